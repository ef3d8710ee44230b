/*
 * Checks the five-minute wait between one-time codes through a storage service on an in-memory
 * database. Each case stores a request time measured from a frozen clock, then asks whether the
 * wait is over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../platform/box_store';
import { StorageService } from '../../services/storage_service';
import { isFiveMinutesOver } from './otp_wait';

afterEach(() => {
  vi.useRealTimers();
});

describe('isFiveMinutesOver', () => {
  async function storeWithOtpTime(value: number | null) {
    const storage = new StorageService({ boxes: new BoxStore({ indexedDB: new IDBFactory() }) });
    await storage.initHiveInApp();
    await storage.setOtpTime(value);
    return storage;
  }

  // The comparison is strict: 300,000 ms still waits and one more millisecond ends it.
  it.each([
    ['none is stored', null, true],
    ['it is 0', 0, true],
    ['4 minutes 59 seconds have passed', -299_000, false],
    ['exactly five minutes have passed', -300_000, false],
    ['five minutes and a millisecond have passed', -300_001, true],
  ])('when %s gives %s', async (_case, offset, expected) => {
    // Only `Date` is faked, because the in-memory database needs running timers to finish its
    // work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 12));
    // 0 is stored as it is; added to the clock it would mean a code asked for just now.
    const storage = await storeWithOtpTime(offset === null || offset === 0 ? offset : Date.now() + offset);
    await expect(isFiveMinutesOver(storage)).resolves.toBe(expected);
  });
});
