/** Orders: list and details. */
import { screen } from '../../../core/router/lazy_screen';
import { RequesterOrderDetailsScreenArguments } from '../../../core/router/route_arguments';
import { defineRoutes, route, none, required, instanceOf } from '../../../core/router/route_definition';

/**
 * The new design's order list, though nothing in its name says so.
 */
const MyOrdersScreen = screen('MyOrdersScreen', () =>
  import('../../screens/requester_new_ui/orders/my_orders_screen').then((m) => m.MyOrdersScreen),
);
/**
 * In spite of the New in its name, this is the list shown when newRequesterUiEnabled is false, and
 * it loads from the requester folder.
 */
const RequesterOrdersScreenNew = screen('RequesterOrdersScreenNew', () =>
  import('../../screens/requester/orders/requester_orders_screen_new').then((m) => m.RequesterOrdersScreenNew),
);
/**
 * Uses only order and reqLeadTime from the shared argument class; the route does not pass on the
 * list position or the cancelled-tab mark.
 */
const RequesterOrderDetailsScreen = screen('RequesterOrderDetailsScreen', () =>
  import('../../screens/requester/orders/requester_order_details_screen').then((m) => m.RequesterOrderDetailsScreen),
);
/**
 * Also gets listIndex and isFromCancelledTab, so an opener of this page has to fill those in with
 * care.
 */
const RequesterOrderDetailsScreenNew = screen('RequesterOrderDetailsScreenNew', () =>
  import('../../screens/requester_new_ui/orders/requester_order_details_screen_new').then((m) => m.RequesterOrderDetailsScreenNew),
);

/**
 * The list picks its generation from the flags, but the details pages do not: each has a path of
 * its own, and the opener chooses the design by the name it pushes. Both paths take the same
 * argument class, so the wrong name still passes the argument check.
 */
export const ordersRoutes = defineRoutes({
  '/requesterOrdersScreen': route(none, (_a, f) => (f.newRequesterUiEnabled ? <MyOrdersScreen /> : <RequesterOrdersScreenNew />)),
  '/requesterOrderDetailsScreen': route(
    required<RequesterOrderDetailsScreenArguments>(instanceOf(RequesterOrderDetailsScreenArguments), 'a RequesterOrderDetailsScreenArguments'),
    (a) => <RequesterOrderDetailsScreen order={a.order} reqLeadTime={a.reqLeadTime} />,
  ),
  '/requesterOrderDetailsScreenNew': route(
    required<RequesterOrderDetailsScreenArguments>(instanceOf(RequesterOrderDetailsScreenArguments), 'a RequesterOrderDetailsScreenArguments'),
    (a) => (
      <RequesterOrderDetailsScreenNew
        order={a.order}
        reqLeadTime={a.reqLeadTime}
        listIndex={a.listIndex}
        isFromCancelledTab={a.isFromCancelledTab}
      />
    ),
  ),
});
