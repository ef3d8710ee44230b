import type { StorageService } from '../../services/storage_service';

const OTP_WAIT_MS = 5 * 60 * 1000;

/** Whether more than five minutes have passed since the last one-time code was asked for (or none was). */
export async function isFiveMinutesOver(storage?: StorageService): Promise<boolean> {
  // The locator is reached lazily: the general helpers load long before the services do.
  const store = storage ?? (await import('../../services/locator')).storageService();
  const askedAt = await store.getOtpTime();
  if (!askedAt) return true;
  return Date.now() - askedAt > OTP_WAIT_MS;
}
