/**
 * The installed app's updates, in its service worker. The first worker takes over at once; a
 * later one (a new version) is downloaded and then waits, until the page asks it to take over
 * (`APPLY_UPDATE_MESSAGE`) when the user chose to install the update.
 */

export const APPLY_UPDATE_MESSAGE = 'quillmoor.applyUpdate';

export interface UpdateWorkerScope {
  readonly registration: object;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown; waitUntil(work: Promise<unknown>): void }) => void): void;
}

/** Whether an installed worker takes over without waiting: only when no version is active yet. */
export function activatesOnInstall(scope: Pick<UpdateWorkerScope, 'registration'>): boolean {
  return !(scope.registration as { readonly active?: unknown }).active;
}

export function installAppUpdateHandling(scope: UpdateWorkerScope): void {
  scope.addEventListener('message', (event) => {
    const data = event.data;
    if (typeof data !== 'object' || data === null || (data as Record<string, unknown>)['type'] !== APPLY_UPDATE_MESSAGE) return;
    event.waitUntil(scope.skipWaiting());
  });
}
