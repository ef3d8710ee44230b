/** Entry of the background service's dedicated worker. */
import { onStart } from './core/services/background_service_worker';
import { HIVE_BOX } from './core/services/storage_keys';
import { WorkerServiceInstance } from './platform/background_service_channel';
import { BoxStore } from './platform/box_store';
import { deviceInfo } from './platform/device_info';
import { quillmoorChannel } from './platform/native_channel';
import { protectedStorage } from './platform/protected_storage';

/** Each read opens the box afresh: the page keeps writing it, and a box read once stays as it was. */
async function readHive(key: string): Promise<unknown> {
  const boxes = new BoxStore();
  try {
    return (await boxes.openBox(HIVE_BOX)).get(key);
  } finally {
    boxes.close();
  }
}

const scope = self as unknown as ConstructorParameters<typeof WorkerServiceInstance>[0];

onStart(new WorkerServiceInstance(scope), {
  readHive,
  secure: protectedStorage,
  deviceId: () => quillmoorChannel.invokeMethod<string>('getDeviceId'),
  deviceModel: () => deviceInfo.deviceModel(),
  log: (message) => console.debug(`[quillmoor.background] ${message}`),
});
