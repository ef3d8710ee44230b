/** Order tracking, maps and the chat with the collector. */
import { screen } from '../../../core/router/lazy_screen';
import { MapLiveTrackingScreenArguments, MapNavigationScreenArguments, RequestorOrderTrackScreenArguments } from '../../../core/router/route_arguments';
import { defineRoutes, route, none, required, instanceOf } from '../../../core/router/route_definition';

/**
 * The route hands it nothing, so the chat has to find its order or collector by other means than
 * its props.
 */
const ChatScreen = screen('ChatScreen', () =>
  import('../../screens/requester/chat/chat_screen').then((m) => m.ChatScreen),
);
/**
 * Gets a list of orders together with an index, not a single order, so the opener must push the
 * two as a matching pair.
 */
const RequestorOrderTrackScreen = screen('RequestorOrderTrackScreen', () =>
  import('../../screens/requester/tracking/requestor_order_track_screen').then((m) => m.RequestorOrderTrackScreen),
);
/**
 * Its flag prop is fixed to false in the route; the other six props come from the argument object
 * under the same names.
 */
const MapLiveTrackingScreen = screen('MapLiveTrackingScreen', () =>
  import('../../screens/requester/tracking/map_live_tracking_screen').then((m) => m.MapLiveTrackingScreen),
);
/**
 * Opened by '/mapNavigationScreenArguments', a path that ends in the name of the argument class
 * and not of the screen. Openers have to use that exact text.
 */
const MapNavigationScreen = screen('MapNavigationScreen', () =>
  import('../../screens/requester/tracking/map_navigation_screen').then((m) => m.MapNavigationScreen),
);

/**
 * No design flag is read here, so tracking looks the same in both generations. The map page is
 * always opened with fromStore and fromCollectionCenter false, and these cannot be set through the
 * arguments. Props are copied by name, so a field renamed in an argument class must be renamed
 * here too.
 */
export const trackingRoutes = defineRoutes({
  '/requestorOrderTrackScreen': route(
    required<RequestorOrderTrackScreenArguments>(instanceOf(RequestorOrderTrackScreenArguments), 'a RequestorOrderTrackScreenArguments'),
    (a) => <RequestorOrderTrackScreen orders={a.orders} index={a.index} />,
  ),
  '/mapLiveTrackingScreen': route(
    required<MapLiveTrackingScreenArguments>(instanceOf(MapLiveTrackingScreenArguments), 'a MapLiveTrackingScreenArguments'),
    (a) => (
      <MapLiveTrackingScreen
        collectorName={a.collectorName}
        mobile={a.mobile}
        vehicleNo={a.vehicleNo}
        castSeq={a.castSeq}
        collecterID={a.collecterID}
        reqID={a.reqID}
        flag={false}
      />
    ),
  ),
  '/mapNavigationScreenArguments': route(
    required<MapNavigationScreenArguments>(instanceOf(MapNavigationScreenArguments), 'a MapNavigationScreenArguments'),
    (a) => (
      <MapNavigationScreen
        latitude={a.latitude}
        longitude={a.longitude}
        routeColor={a.routeColor}
        keepScreenOnOnly={a.keepScreenOnOnly}
        directionsOnly={a.directionsOnly}
        fromStore={false}
        fromCollectionCenter={false}
        requestId={a.requestId}
        reachedText={a.reachedText}
        awayTitle={a.awayTitle}
        awayMessage={a.awayMessage}
      />
    ),
  ),
  '/chatScreen': route(none, () => <ChatScreen />),
});
