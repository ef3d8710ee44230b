/** The navigation shell and the notification inbox. */
import { screen } from '../../../core/router/lazy_screen';
import { defineRoutes, route, none, optional, isFlag } from '../../../core/router/route_definition';

/**
 * Used by two paths in the table, so a prop added to the shell has to be given in both builders.
 */
const BottomNavigationBarRequestorNewUI = screen('BottomNavigationBarRequestorNewUI', () =>
  import('../../screens/requester_new_ui/bottom_nav/bottom_navigation_bar_requestor_new_ui').then((m) => m.BottomNavigationBarRequestorNewUI),
);
/**
 * The constant has the same name as the path '/BottomNavigationBarRequestor', but that path opens
 * this shell only while newRequesterUiEnabled is false.
 */
const BottomNavigationBarRequestor = screen('BottomNavigationBarRequestor', () =>
  import('../../screens/requester/bottom_nav/bottom_navigation_bar_requestor').then((m) => m.BottomNavigationBarRequestor),
);
/**
 * Takes no props, like the older inbox, so the route can swap the two freely.
 */
const RequesterNotificationScreenNew = screen('RequesterNotificationScreenNew', () =>
  import('../../screens/requester_new_ui/notifications/requester_notification_screen_new').then((m) => m.RequesterNotificationScreenNew),
);
const RequesterNotificationScreen = screen('RequesterNotificationScreen', () =>
  import('../../screens/requester/notifications/requester_notification_screen').then((m) => m.RequesterNotificationScreen),
);

/**
 * Two names lead to the same shell. They differ only in what may be pushed:
 * '/dashboardRequesterScreen' accepts an optional flag, but the builder does not hand it to the
 * shell, so true and false open the same page. The first path starts with a capital B, unlike the
 * others, and openers must match that.
 */
export const shellRoutes = defineRoutes({
  '/BottomNavigationBarRequestor': route(none, (_a, f) =>
    f.newRequesterUiEnabled ? <BottomNavigationBarRequestorNewUI /> : <BottomNavigationBarRequestor />,
  ),
  '/dashboardRequesterScreen': route(optional<boolean>(isFlag, 'a flag'), (_a, f) =>
    f.newRequesterUiEnabled ? <BottomNavigationBarRequestorNewUI /> : <BottomNavigationBarRequestor />,
  ),
  '/requesterNotificationScreen': route(none, (_a, f) =>
    f.newRequesterUiEnabled ? <RequesterNotificationScreenNew /> : <RequesterNotificationScreen />,
  ),
});
