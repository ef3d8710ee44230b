/**
 * The free-up-space screen's two clearings: Optimize (the cached replies and the picture cache)
 * and Reset (the session, every local store, the background service).
 */
import { storageService } from '../../core/services/locator';
import { backgroundService } from '../../core/services/background_service';
import { CACHE_BOX, HIVE_BOX } from '../../core/services/storage_keys';
import { showLog } from '../../core/utilities/utils/logging';
import { boxStore } from '../../platform/box_store';
import { clearImageCache } from '../../platform/network_image_cache';
import { protectedStorage } from '../../platform/protected_storage';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from './app_provider';
import { RequestorBottomNavController } from './requestor_bottom_nav_controller';

/** What the clearings do; the app's own by default, fakes in tests. */
export interface AppDataResetSteps {
  clearSession(): void;
  markResetting(): void;
  refreshToken(): Promise<string | null>;
  logOut(refreshToken: string): Promise<boolean>;
  endSession(): Promise<void>;
  emptyBox(name: string): Promise<void>;
  emptyProtectedStorage(): Promise<void>;
  emptyImageCache(): Promise<void>;
  stopService(): void;
}

async function emptyBox(name: string): Promise<void> {
  const box = await boxStore.openBox(name);
  await box.clear();
}

export const appDataResetSteps: AppDataResetSteps = {
  clearSession: () => RequestorBottomNavController.instance.clearSession(),
  markResetting: () => {
    readProvider(AppProvider).isResettingAppData = true;
  },
  refreshToken: () => storageService().getRefreshToken(),
  logOut: (token) => readProvider(AppProvider).logOut(null, token),
  endSession: () => readProvider(AppProvider).clearLoginData(true),
  emptyBox,
  emptyProtectedStorage: () => protectedStorage.deleteAll(),
  emptyImageCache: () => clearImageCache(),
  stopService: () => backgroundService().invoke('stopService'),
};

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/** Optimize: empties the cached replies ("hiveBox2") and the picture cache, awaited, so a new measure sees them gone. */
export async function optimizeAppData(steps: AppDataResetSteps = appDataResetSteps): Promise<void> {
  try {
    await steps.emptyBox(CACHE_BOX);
  } catch (error) {
    showLog(`Cached replies not emptied (${errorName(error)})`, 'w');
  }
  try {
    await steps.emptyImageCache();
  } catch (error) {
    showLog(`Image cache not emptied (${errorName(error)})`, 'w');
  }
}

/**
 * Reset: the backend forgets the refresh token (its failure is only logged: the device is reset
 * either way), the session ends, then every store is emptied and the service stopped. Resolves
 * with the names of the local steps that failed; none means the app may start again.
 */
export async function resetAppData(steps: AppDataResetSteps = appDataResetSteps): Promise<string[]> {
  const failed: string[] = [];
  const run = async (name: string, step: () => unknown) => {
    try {
      await step();
    } catch (error) {
      showLog(`Reset step "${name}" failed (${errorName(error)})`, 'w');
      failed.push(name);
    }
  };
  await run('shell', () => steps.clearSession());
  steps.markResetting();
  try {
    await steps.logOut((await steps.refreshToken()) ?? '');
  } catch (error) {
    showLog(`The backend was not told of the reset (${errorName(error)})`, 'w');
  }
  await run('session', () => steps.endSession());
  // Signing out may have woken the shell again: it is cleared once more before the stores go.
  await run('shell', () => steps.clearSession());
  await run('settings', () => steps.emptyBox(HIVE_BOX));
  await run('protected storage', () => steps.emptyProtectedStorage());
  await run('cached replies', () => steps.emptyBox(CACHE_BOX));
  await run('image cache', () => steps.emptyImageCache());
  await run('background service', () => steps.stopService());
  return failed;
}
