/** Entry of the push service worker, built on its own to a fixed path at the app's root. */
import { firebaseMessagingBackgroundHandler } from './core/services/push_background_handler';
import { installAppUpdateHandling, type UpdateWorkerScope } from './platform/app_update_worker';
import { installPushServiceWorker, type PushWorkerScope } from './platform/push_service_worker_runtime';

installPushServiceWorker(self as unknown as PushWorkerScope, firebaseMessagingBackgroundHandler);
installAppUpdateHandling(self as unknown as UpdateWorkerScope);
