/**
 * The app's own entry, with handles on the backend call path for the end-to-end test. The app
 * has no screen yet that makes these calls, so the test makes them from the page, through the
 * same modules the running app uses.
 */
import { main } from '../../../src/bootstrap';
import { AppProvider } from '../../../src/controllers/common/app_provider';
import { QuillmoorApis } from '../../../src/core/api/quillmoor_apis';
import { session } from '../../../src/core/services/session';
import { navigationService } from '../../../src/core/services/locator';
import { readProvider } from '../../../src/platform/ui/provider_registry';

export interface BackendAccessHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  /** What restoring a stored sign-in puts in memory. */
  restoreSignIn(userId: string, accessToken: string, refreshToken: string): void;
  accessToken(): string;
  saveRequestorCurrentStatus(cityId: number, dataValue: string, screenName: string, userId: number): Promise<boolean>;
  getRequestorLastStatus(userId: number): Promise<Record<string, unknown> | null>;
  getSupportedLanguages(): Promise<string[]>;
}

declare global {
  interface Window {
    backendAccess?: BackendAccessHarness;
  }
}

window.backendAccess = {
  ready() {
    try {
      return navigationService().currentContext !== null;
    } catch {
      // The services are registered during the start-up.
      return false;
    }
  },
  restoreSignIn(userId, accessToken, refreshToken) {
    const app = readProvider(AppProvider);
    app.userId = userId;
    session.signInForTests({ accessToken, refreshToken });
  },
  accessToken: () => session.accessToken() ?? '',
  saveRequestorCurrentStatus: (cityId, dataValue, screenName, userId) =>
    QuillmoorApis.saveRequestorCurrentStatus(cityId, dataValue, screenName, userId),
  getRequestorLastStatus: (userId) => QuillmoorApis.getRequestorLastStatus(userId),
  getSupportedLanguages: async () => (await QuillmoorApis.getSupportedLanguages()).map((l) => l.languageCode),
};

void main();
