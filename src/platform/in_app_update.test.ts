import { describe, expect, it, vi } from 'vitest';
import { activatesOnInstall, APPLY_UPDATE_MESSAGE, installAppUpdateHandling, type UpdateWorkerScope } from './app_update_worker';
import { ServiceWorkerUpdate } from './in_app_update';

class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  /**
   * The state is set before the event, because listeners read `worker.state` rather than the
   * event.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Built on a real EventTarget so that a test can fire `controllerchange` on it.
 */
function serviceWorkers(registration: Partial<ServiceWorkerRegistration> | undefined) {
  const container = new EventTarget() as EventTarget & { getRegistration(): Promise<unknown> };
  container.getRegistration = async () => registration;
  return container as unknown as ServiceWorkerContainer;
}

describe('the service worker as the store', () => {
  it('an app without an active service worker is not an installed one', async () => {
    for (const registration of [undefined, { active: null }]) {
      const update = new ServiceWorkerUpdate(() => serviceWorkers(registration as Partial<ServiceWorkerRegistration>));
      await expect(update.checkForUpdate()).rejects.toThrow(/ERROR_APP_NOT_OWNED/);
    }
    await expect(new ServiceWorkerUpdate(() => null).checkForUpdate()).rejects.toThrow(/Install Error\(-10\)/);
  });

  it('finds a new version, waits for its download, and lets the waiting worker take over when installed', async () => {
    const installing = new FakeWorker('installing');
    const registration: Record<string, unknown> = { active: new FakeWorker('activated'), waiting: null, installing: null };
    // The new worker shows up only during `update()`, so the check has to read `installing` again
    // after that call.
    registration['update'] = vi.fn(async () => {
      registration['installing'] = installing;
    });
    // One container for the whole test: the class asks its factory anew on each call, and the
    // listener must sit on the object that later fires the event.
    const container = serviceWorkers(registration as Partial<ServiceWorkerRegistration>);
    const update = new ServiceWorkerUpdate(() => container);

    expect(await update.checkForUpdate()).toEqual({ updateAvailability: 'updateAvailable' });
    const download = update.startFlexibleUpdate();
    // This runs before `startFlexibleUpdate` resumes from its first await, so it finds the worker
    // already waiting and answers success from there.
    registration['installing'] = null;
    registration['waiting'] = installing;
    installing.become('installed');
    expect(await download).toBe('success');

    const install = update.completeFlexibleUpdate();
    // Two turns of the microtask queue: one for `getRegistration`, one for
    // `installedRegistration`. Only then is the message posted.
    await Promise.resolve();
    await Promise.resolve();
    expect(installing.posted).toEqual([{ type: APPLY_UPDATE_MESSAGE }]);
    // Posting the message isn't enough; the promise stays pending until the controller changes.
    let done = false;
    void install.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    container.dispatchEvent(new Event('controllerchange'));
    await install;
  });

  it('reports no update when the browser found none, and a failed download as failed', async () => {
    const registration: Record<string, unknown> = { active: new FakeWorker('activated'), waiting: null, installing: null, update: vi.fn(async () => undefined) };
    const update = new ServiceWorkerUpdate(() => serviceWorkers(registration as Partial<ServiceWorkerRegistration>));
    expect(await update.checkForUpdate()).toEqual({ updateAvailability: 'updateNotAvailable' });

    const broken = new FakeWorker('installing');
    registration['installing'] = broken;
    const download = update.startFlexibleUpdate();
    // Already redundant when the download looks at it, so it fails without waiting for an event.
    // `waiting` stays null, hence the rejected completion below.
    broken.become('redundant');
    expect(await download).toBe('inAppUpdateFailed');
    await expect(update.completeFlexibleUpdate()).rejects.toThrow(/No downloaded update/);
  });
});

describe('the worker side', () => {
  it('takes over at once only as the first version, and a later one on the page\'s word', async () => {
    expect(activatesOnInstall({ registration: { active: null } })).toBe(true);
    expect(activatesOnInstall({ registration: { active: {} } })).toBe(false);

    let onMessage: ((event: { data: unknown; waitUntil(work: Promise<unknown>): void }) => void) | null = null;
    const scope: UpdateWorkerScope = {
      registration: { active: {} },
      skipWaiting: vi.fn(async () => undefined),
      addEventListener: (_type, listener) => (onMessage = listener),
    };
    installAppUpdateHandling(scope);
    // Shared by both messages, so the final count of one covers them together.
    const waitUntil = vi.fn();
    onMessage!({ data: { type: 'quillmoor.background' }, waitUntil });
    expect(scope.skipWaiting).not.toHaveBeenCalled();
    onMessage!({ data: { type: APPLY_UPDATE_MESSAGE }, waitUntil });
    expect(scope.skipWaiting).toHaveBeenCalledTimes(1);
    expect(waitUntil).toHaveBeenCalledTimes(1);
  });
});
