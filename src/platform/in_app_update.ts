/**
 * The in-app update of the installed app, with the calls of the store's in-app update service.
 * In the browser the store is the app's own service worker: `checkForUpdate` asks the browser to
 * look for a new version of it, a flexible update is that version downloaded and waiting, and
 * completing it lets the waiting worker take over (the caller then restarts the app). An app
 * without a service worker (a development server, or a browser without them) is not an
 * installed app: the check fails as the store does for an app it did not install.
 */
import { APPLY_UPDATE_MESSAGE } from './app_update_worker';

export type UpdateAvailability = 'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export type AppUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

export interface AppUpdateInfo {
  updateAvailability: UpdateAvailability;
}

export class InAppUpdateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The store's own text for an app it did not install. */
export const APP_NOT_OWNED_MESSAGE = 'Install Error(-10): The app is not owned by any user on this device. (ERROR_APP_NOT_OWNED)';

export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  startFlexibleUpdate(): Promise<AppUpdateResult>;
  /** Resolves once the downloaded version has taken over; the app then needs a restart. */
  completeFlexibleUpdate(): Promise<void>;
}

const DOWNLOAD_CAP_MS = 120_000;
const TAKE_OVER_CAP_MS = 15_000;

function container(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/** Settles with the worker's state once it is `installed` or `redundant` (or the cap passed). */
function settled(worker: ServiceWorker): Promise<ServiceWorkerState | 'timeout'> {
  return new Promise((resolve) => {
    if (worker.state === 'installed' || worker.state === 'redundant' || worker.state === 'activated') {
      resolve(worker.state);
      return;
    }
    const timer = setTimeout(() => resolve('timeout'), DOWNLOAD_CAP_MS);
    const onChange = () => {
      if (worker.state !== 'installed' && worker.state !== 'redundant' && worker.state !== 'activated') return;
      clearTimeout(timer);
      worker.removeEventListener('statechange', onChange);
      resolve(worker.state);
    };
    worker.addEventListener('statechange', onChange);
  });
}

export class ServiceWorkerUpdate implements InAppUpdate {
  constructor(private readonly serviceWorkers: () => ServiceWorkerContainer | null = container) {}

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const registration = await this.installedRegistration();
    if (registration.waiting) return { updateAvailability: 'updateAvailable' };
    await registration.update();
    if (registration.waiting || registration.installing) return { updateAvailability: 'updateAvailable' };
    return { updateAvailability: 'updateNotAvailable' };
  }

  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    const registration = await this.installedRegistration();
    if (registration.waiting) return 'success';
    const installing = registration.installing;
    if (!installing) return 'inAppUpdateFailed';
    const state = await settled(installing);
    return state === 'installed' && registration.waiting ? 'success' : 'inAppUpdateFailed';
  }

  async completeFlexibleUpdate(): Promise<void> {
    const serviceWorkers = this.serviceWorkers();
    const registration = await this.installedRegistration();
    const waiting = registration.waiting;
    if (!serviceWorkers || !waiting) throw new InAppUpdateError('No downloaded update to install');
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        serviceWorkers.removeEventListener('controllerchange', onChange);
        reject(new InAppUpdateError('The update did not take over'));
      }, TAKE_OVER_CAP_MS);
      const onChange = () => {
        clearTimeout(timer);
        serviceWorkers.removeEventListener('controllerchange', onChange);
        resolve();
      };
      serviceWorkers.addEventListener('controllerchange', onChange);
      waiting.postMessage({ type: APPLY_UPDATE_MESSAGE });
    });
  }

  private async installedRegistration(): Promise<ServiceWorkerRegistration> {
    const serviceWorkers = this.serviceWorkers();
    const registration = serviceWorkers ? await serviceWorkers.getRegistration() : undefined;
    if (!registration || !registration.active) throw new InAppUpdateError(APP_NOT_OWNED_MESSAGE);
    return registration;
  }
}

let current: InAppUpdate = new ServiceWorkerUpdate();

export function inAppUpdate(): InAppUpdate {
  return current;
}

/** Test seam: null restores the service worker's. */
export function setInAppUpdateForTests(fake: InAppUpdate | null): void {
  current = fake ?? new ServiceWorkerUpdate();
}

/** The store's error for an app it did not install. */
export function isInAppUpdateNotOwnedError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.includes('ERROR_APP_NOT_OWNED') || text.includes('Install Error(-10)');
}
