/** Entry of the app's service worker, built on its own to a fixed path at the app's root. */
import { firebaseMessagingBackgroundHandler } from './core/services/push_background_handler';
import { installAppShellCache, type AppShell, type ShellWorkerScope } from './platform/app_shell_cache';
import { installAppUpdateHandling, type UpdateWorkerScope } from './platform/app_update_worker';
import { installPushServiceWorker, type PushWorkerScope } from './platform/push_service_worker_runtime';

// The production build writes the list of its files in; the dev server has none and caches nothing.
declare const __APP_SHELL__: AppShell | undefined;

installPushServiceWorker(self as unknown as PushWorkerScope, firebaseMessagingBackgroundHandler);
installAppUpdateHandling(self as unknown as UpdateWorkerScope);
if (typeof __APP_SHELL__ !== 'undefined') installAppShellCache(self as unknown as ShellWorkerScope, __APP_SHELL__);
