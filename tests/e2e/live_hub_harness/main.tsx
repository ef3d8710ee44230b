/**
 * The app's own entry, with handles on the background service for the end-to-end test. The only
 * screen that starts the service (the alert-sound settings) is not reachable in the app and no
 * screen shows the hub's counters yet, so the test starts the service and reads the counter
 * stream from the page, through the same modules the running app uses.
 */
import { main } from '../../../src/bootstrap';
import { BackgroundService, backgroundService } from '../../../src/core/services/background_service';
import { locator, navigationService, storageService } from '../../../src/core/services/locator';
import { NewOrderService } from '../../../src/core/services/new_order_service';

export interface LiveHubHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  /** Stores a sign-in the way the sign-in screen does. */
  storeSignIn(userId: number, userName: string, accessToken: string, refreshToken: string): Promise<void>;
  /** What the sound settings do when an alert sound is picked. */
  startBackgroundService(fromCC: boolean): Promise<void>;
  isServiceRunning(): boolean;
  /** The events of `NewOrderService`'s notification-count stream since the service started. */
  notificationCounts(): unknown[];
}

declare global {
  interface Window {
    liveHub?: LiveHubHarness;
  }
}

const counts: unknown[] = [];
let listening = false;

window.liveHub = {
  ready() {
    try {
      return navigationService().currentContext !== null;
    } catch {
      // The services are registered during the start-up.
      return false;
    }
  },
  async storeSignIn(userId, userName, accessToken, refreshToken) {
    const storage = storageService();
    await storage.setUserId(userId);
    await storage.setUserName(userName);
    await storage.setAccessToken(accessToken);
    await storage.setRefreshToken(refreshToken);
  },
  async startBackgroundService(fromCC) {
    if (!listening) {
      // The background service's messages feed an instance of the app object's kind, not the locator's.
      new NewOrderService(locator.get(BackgroundService)).notificationCountStream.listen((event) => counts.push(event));
      listening = true;
    }
    await backgroundService().initializeService(fromCC);
  },
  isServiceRunning: () => backgroundService().host.isRunning,
  notificationCounts: () => [...counts],
};

void main();
