/**
 * What a device forgets when its user leaves: every copy bound to that user, so that on a
 * shared browser the next person finds none of it. The device's language, theme and what the
 * sign-in screen shows stay; the next sign-in loads afresh.
 */
import { fileStore, type FileStore } from '../../platform/file_store';
import { showLog } from '../utilities/utils/logging';
import { cacheService, storageService } from './locator';

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    showLog(`Signed-out copy not removed: ${name} (${errorName(error)})`, 'w');
  }
}

/**
 * Removes the per-user offline copies, the stored events that name the user and the app's files
 * (voice notes, recordings, the chat's voice cache). Never throws; one failing store leaves the
 * others cleared.
 */
export async function forgetUserCopies(files: FileStore = fileStore): Promise<void> {
  await Promise.all([
    step('offline copies', () => cacheService().forgetUserCopies()),
    step('analytics events', () => storageService().forgetUserEvents()),
    step('files', () => files.clear()),
  ]);
}
