/** Direct delivery to a collection centre. */
import { screen } from '../../../core/router/lazy_screen';
import { DirectTripConfirmScreenArguments, DirectTripOrderFormArgument } from '../../../core/router/route_arguments';
import { defineRoutes, route, required, optional, isText, instanceOf } from '../../../core/router/route_definition';

/**
 * The route copies six fields of the argument object into props, so a new field there must be
 * added to the route before the screen can see it.
 */
const DirectTripConfirmScreen = screen('DirectTripConfirmScreen', () =>
  import('../../screens/requester/direct_trip/direct_trip_confirm_screen').then((m) => m.DirectTripConfirmScreen),
);
/**
 * Its brand is the pushed text itself, not a field of an argument object, so the opener pushes a
 * plain string.
 */
const PaymentForm = screen('PaymentForm', () =>
  import('../../screens/requester/direct_trip/payment_form').then((m) => m.PaymentForm),
);
/**
 * Gets the district, the city's polygon and its centre from the opener. Its flag prop is fixed to
 * false by the route.
 */
const DirectTripOrderForm = screen('DirectTripOrderForm', () =>
  import('../../screens/requester/direct_trip/direct_trip_order_form').then((m) => m.DirectTripOrderForm),
);
/**
 * Receives the whole argument object and not its separate fields, so this screen takes apart a
 * DirectTripOrderFormArgument by itself.
 */
const DirectDeliveryInfoScreen = screen('DirectDeliveryInfoScreen', () =>
  import('../../screens/requester_new_ui/direct_trip/direct_delivery_info_screen').then((m) => m.DirectDeliveryInfoScreen),
);

/**
 * None of these builders reads the design flags, so each name opens one screen for both
 * generations. The info screen and the order form take the same argument class, but it is optional
 * for the first and required for the second; an opener that has no district yet can therefore use
 * only the info screen.
 */
export const directDeliveryRoutes = defineRoutes({
  '/directTripConfirmScreen': route(
    required<DirectTripConfirmScreenArguments>(instanceOf(DirectTripConfirmScreenArguments), 'a DirectTripConfirmScreenArguments'),
    (a) => (
      <DirectTripConfirmScreen
        selectedMaterials={a.selectedMaterials}
        name={a.name}
        cityID={a.cityID}
        scheduleDate={a.scheduleDate}
        scheduleTime={a.scheduleTime}
        selectedLocationInfo={a.selectedLocationInfo}
      />
    ),
  ),
  '/paymentForm': route(required<string>(isText, 'a text'), (brand) => <PaymentForm brand={brand} />),
  '/directTripOrderForm': route(
    required<DirectTripOrderFormArgument>(instanceOf(DirectTripOrderFormArgument), 'a DirectTripOrderFormArgument'),
    (a) => <DirectTripOrderForm flag={false} districtId={a.districtId} cityPolygon={a.cityPolygon} cityCenter={a.cityCenter} />,
  ),
  '/directDeliveryInfoScreen': route(
    optional<DirectTripOrderFormArgument>(instanceOf(DirectTripOrderFormArgument), 'a DirectTripOrderFormArgument'),
    (argument) => <DirectDeliveryInfoScreen argument={argument} />,
  ),
});
