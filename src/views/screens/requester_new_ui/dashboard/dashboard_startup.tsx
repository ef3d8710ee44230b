/**
 * What both home screens do when they first show (audit session, connectivity watch with its
 * blocking dialog, broadcast hub, shell activation; the new design also its own loads), and the
 * listeners that start the new design's reloads (kept on its screen state).
 */
import { useEffect } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { routeObserver } from '../../../../core/router/route_observer';
import { connectivityService, locator, navigationService } from '../../../../core/services/locator';
import { SignalRServiceForground } from '../../../../core/services/signalr_service_forground';
import { showLog } from '../../../../core/utilities/utils/logging';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { type NavigatorState, useMaybeRoute, useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { connectivityWatch } from '../../../../toolkit/alerts/connectivity_watch';
import type { RequesterDashboardScreenState } from './requester_dashboard_screen_state';

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/** Step after the first frame shared by both generations: audit session, connectivity watch, hub, shell. */
function startShared(navigator: () => NavigatorState): () => void {
  try {
    readProvider(UserAuditLogProvider).updateSessionForDashboard();
  } catch (error) {
    showLog(`Dashboard session not marked: ${errorName(error)}`, 'd');
  }
  const subscription = connectivityService().onConnectivityChanged.listen(connectivityWatch(readProvider(AppProvider), navigator));
  try {
    void locator.get(SignalRServiceForground).signalRServiceForground();
  } catch (error) {
    showLog(`Broadcast hub not started: ${errorName(error)}`, 'd');
  }
  RequestorBottomNavController.instance.ensureActive(0);
  return () => subscription.cancel();
}

/** The first-generation home's start-up; its data comes with its header. */
export function useFirstGenerationStartup(): void {
  const navigator = useNavigator();
  useEffect(() => {
    let stop: (() => void) | null = null;
    let shown = true;
    addPostFrameCallback(() => {
      if (shown) stop = startShared(() => navigator);
    });
    return () => {
      shown = false;
      stop?.();
    };
  }, [navigator]);
}

function logged(name: string, load: () => Promise<unknown>): Promise<void> {
  return load().then(
    () => undefined,
    (error: unknown) => showLog(`Home load "${name}" failed: ${errorName(error)}`, 'd'),
  );
}

/**
 * The new-design home's start-up: its own loads after the first frame beside the shared steps,
 * and the listeners behind its reloads (the shell's tab, a covering page closed, the language).
 */
export function useNewDesignStartup(state: RequesterDashboardScreenState): void {
  const route = useMaybeRoute();
  const locale = useValueListenable(currentLocale);

  useEffect(() => {
    state.start();
    const controller = RequestorBottomNavController.instance;
    const onShell = () => state._onShellNavChanged(controller.newUiIndex);
    controller.addListener(onShell);
    const aware = { didPopNext: () => void state.didPopNext() };
    if (route) routeObserver.subscribe(aware, route);
    let stop: (() => void) | null = null;
    addPostFrameCallback(() => {
      if (!state.isMounted) return;
      const app = readProvider(AppProvider);
      void logged('requesterAccountDetails', async () => readProvider(RequesterAccountProvider).requesterAccountDetails());
      void logged('getUserData', async () => readProvider(RequestorDashboardProvider).getUserData(app));
      if (app.isLocationPrivilege && app.locationDetails.length === 0) void logged('getLocationDetails', () => app.getLocationDetails(state.navigator));
      stop = startShared(() => state.navigator ?? navigationService().navigatorKey.currentState!);
    });
    return () => {
      controller.removeListener(onShell);
      routeObserver.unsubscribe(aware);
      stop?.();
    };
  }, [state, route]);

  // A language change reloads the home once (the first language seen only records itself).
  useEffect(() => state.noteLanguage(), [locale, state]);
}
