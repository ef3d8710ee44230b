import { RequestorBottomNavController } from './requestor_bottom_nav_controller';

/** Puts every field of the app's bar controller back to its first value; its listeners stay. */
export function resetBottomNavForTests(): void {
  Object.assign(RequestorBottomNavController.instance, {
    shellActive: false,
    onShellRoute: true,
    dashboardReady: false,
    navIndex: 0,
    newUiIndex: 0,
    newUiIndexPending: false,
    activeCount: 0,
    previousNavIndex: 0,
    modalCount: 0,
    sessionCleared: false,
    newRequestExitHandler: null,
    hideFloatingActionsCount: 0,
    syncedRouteName: '',
    overlayDrawn: false,
  });
}
