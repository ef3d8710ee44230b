import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { ProtectedStorage } from '../../platform/protected_storage';
import { CacheService } from './cache_service';
import { StorageService } from './storage_service';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let factory: IDBFactory;
let clock: number;
let pages: BoxStore[];

async function openPage() {
  const boxes = new BoxStore({ indexedDB: factory });
  pages.push(boxes);
  const cache = new CacheService({ boxes, now: () => clock });
  const storage = new StorageService({ boxes, cache, secure: new ProtectedStorage({ indexedDB: factory }) });
  await storage.initHiveInApp();
  return { boxes, cache, storage };
}

async function reload(page: { boxes: BoxStore }) {
  for (const name of ['hiveBox', 'hiveBox2', 'analytics_events', 'app_installations_events', 'notificationRequestorBox']) {
    if (page.boxes.isBoxOpen(name)) await page.boxes.box(name).flush();
  }
  page.boxes.close();
  return openPage();
}

beforeEach(() => {
  factory = new IDBFactory();
  clock = Date.UTC(2025, 4, 12, 9, 0, 0);
  pages = [];
});

afterEach(() => {
  for (const boxes of pages) boxes.close();
});

type Page = Awaited<ReturnType<typeof openPage>>;

describe('entries with an age limit', () => {
  const stamped: [string, number, (c: CacheService) => Promise<unknown>, (c: CacheService) => Promise<unknown>, unknown][] = [
    ['pending orders', HOUR, (c) => c.setLastPendingDashReqData('pending'), (c) => c.getLastPendingDashReqData(), 'pending'],
    ['notification inbox', 15 * MINUTE, (c) => c.setNotificationRequestorData('inbox'), (c) => c.getNotificationRequestorData(), 'inbox'],
    ['assistant switch', DAY, (c) => c.setAIChatStatus(false), (c) => c.getAIChatStatus(), false],
    ['questionnaire', 7 * DAY, (c) => c.setFeedbackQuestionsData('42', 'questions'), (c) => c.getFeedbackQuestionsData('42'), 'questions'],
    ['submitted feedback', DAY, (c) => c.setSubmittedFeedbackData('42', 'answers'), (c) => c.getSubmittedFeedbackData('42'), 'answers'],
  ];

  it.each(stamped)('%s is read just inside %d ms and missing from then on', async (_name, limit, write, read, value) => {
    const { cache, storage } = await openPage();
    await storage.setUserId(42);
    const writtenAt = clock;
    expect(await write(cache)).toBe(true);
    clock = writtenAt + limit - 1;
    expect(await read(cache)).toBe(value);
    clock = writtenAt + limit;
    expect(await read(cache)).toBeNull();
    // Expired entries stay until the next write replaces them.
    clock = writtenAt;
    expect(await read(cache)).toBe(value);
  });

  it('keeps pending orders readable for 59 minutes after a reload, and the entry in the box after an hour', async () => {
    const first = await openPage();
    await first.storage.setUserId(42);
    await first.cache.setLastPendingDashReqData('pending');
    const { cache, boxes } = await reload(first);
    clock += 59 * MINUTE;
    expect(await cache.getLastPendingDashReqData()).toBe('pending');
    clock += MINUTE;
    expect(await cache.getLastPendingDashReqData()).toBeNull();
    expect(boxes.box('hiveBox2').get('lastPendingOrdersData')).toBe('pending');
  });

  it('reads a stamp from the future as fresh and a missing or broken stamp as missing', async () => {
    const { cache, boxes } = await openPage();
    const box = boxes.box('hiveBox2');
    await cache.setAIChatStatus(true);
    clock -= DAY * 3;
    expect(await cache.getAIChatStatus()).toBe(true);
    await box.put('aiChatTimestamp', 'yesterday');
    expect(await cache.getAIChatStatus()).toBeNull();
    await box.put('aiChatTimestamp', 9e15);
    expect(await cache.getAIChatStatus()).toBeNull();
    await box.delete('aiChatTimestamp');
    expect(await cache.getAIChatStatus()).toBeNull();
  });

  it('reports a write that did not reach storage as a warning and false', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cache, boxes } = await openPage();
    vi.spyOn(boxes.box('hiveBox2'), 'put').mockRejectedValueOnce(new DOMException('disk full', 'QuotaExceededError'));
    expect(await cache.setAIChatStatus(true)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"aiChatStatus"'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('QuotaExceededError'));
  });

  it('keeps the design copy regardless of its age, and clears it with its stamp', async () => {
    const { cache, boxes } = await openPage();
    expect(await cache.getIsNewDesign()).toBeNull();
    await cache.setIsNewDesign(false);
    clock += 365 * DAY;
    expect(await cache.getIsNewDesign()).toBe(false);
    await cache.clearIsNewDesign();
    expect(await cache.getIsNewDesign()).toBeNull();
    expect(boxes.box('hiveBox2').containsKey('isNewDesignTimestamp')).toBe(false);
  });

  it('clears the submitted feedback of one user only', async () => {
    const { cache } = await openPage();
    await cache.setSubmittedFeedbackData('1', 'one');
    await cache.setSubmittedFeedbackData('2', 'two');
    await cache.clearUserSubmittedFeedback('1');
    expect(await cache.getSubmittedFeedbackData('1')).toBeNull();
    expect(await cache.getSubmittedFeedbackData('2')).toBe('two');
  });
});

describe('per-user keys', () => {
  it('appends the user id and ignores blank ids', async () => {
    const { cache, boxes } = await openPage();
    const box = boxes.box('hiveBox2');
    await cache.setReferralData('code of 42', '42');
    expect(box.get('REFERRAL_STORE_KEY_42')).toBe('code of 42');
    expect(await cache.getReferralData('43')).toBeNull();

    await cache.setReferralData('lost', '   ');
    expect(box.keys.filter((key) => key.startsWith('REFERRAL_STORE_KEY'))).toEqual(['REFERRAL_STORE_KEY_42']);
    const get = vi.spyOn(box, 'get');
    expect(await cache.getReferralData('  ')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('stores the questionnaire of an empty user id under the bare prefix', async () => {
    const { cache, boxes } = await openPage();
    await cache.setFeedbackQuestionsData('', 'questions');
    expect(boxes.box('hiveBox2').get('feedbackQuestions_')).toBe('questions');
  });

  it('clears the shared rewards entries, and those of one user when named', async () => {
    const { cache, boxes } = await openPage();
    const box = boxes.box('hiveBox2');
    for (const key of ['USER_REWARDS_REDEEM_INITIAL_STORE_KEY', 'REFERRAL_STORE_KEY', 'REWARD_HISTORY_STORE_KEY', 'USER_REWARDS_REDEEM_SCREEN_STORE_KEY']) {
      await box.put(key, 'shared');
    }
    await cache.setUserRewardsRedeemInitialData('rewards', '42');
    await cache.setReferralData('referral', '42');
    await cache.setRewardHistoryData('history', '42');
    await cache.setReferralMessageData('message', '42');

    await cache.clearUserRewardsRedeemInitialData();
    expect(box.keys.sort()).toEqual(
      ['REFERRAL_MESSAGE_STORE_KEY_42', 'REFERRAL_STORE_KEY_42', 'REWARD_HISTORY_STORE_KEY_42', 'USER_REWARDS_REDEEM_INITIAL_STORE_KEY_42'],
    );
    await cache.clearUserRewardsRedeemInitialData({ userId: '42' });
    expect(box.keys).toEqual(['REFERRAL_MESSAGE_STORE_KEY_42']);
  });
});

describe('replies that belong to one user', () => {
  async function fillFor(page: Page, userId: number) {
    const c = page.cache;
    await page.storage.setUserId(userId);
    await c.setAccountData(`account of ${userId}`);
    await c.setSavedAddressData(`addresses of ${userId}`);
    await c.setSavedAddressAddressScreenData(`address screen of ${userId}`);
    await c.setVoucherStoreData(`vouchers of ${userId}`);
    await c.setOrderTrackingData(`tracking of ${userId}`);
    await c.setAppCountDashReqData(`counters of ${userId}`);
    await c.setReportDailyData(`daily of ${userId}`);
    await c.setReportWeeklyData(`weekly of ${userId}`);
    await c.setReportMonthlyData(`monthly of ${userId}`);
    await c.setReportRangeData(`range of ${userId}`);
    await c.setLastPendingDashReqData(`pending of ${userId}`);
    await c.setNotificationRequestorData(`inbox of ${userId}`);
  }

  async function readAll(cache: CacheService) {
    return [
      await cache.getAccountData(),
      await cache.getSavedAddressData(),
      await cache.getSavedAddressAddressScreenData(),
      await cache.getVoucherStoreData(),
      await cache.getOrderTrackingData(),
      await cache.getCountDashReqData(),
      await cache.getReportDailyData(),
      await cache.getReportWeeklyData(),
      await cache.getReportMonthlyData(),
      await cache.getReportRangeData(),
      await cache.getLastPendingDashReqData(),
      await cache.getNotificationRequestorData(),
    ];
  }

  it('still serves the same user offline after a restart', async () => {
    const first = await openPage();
    await fillFor(first, 1);
    const { cache } = await reload(first);
    expect(await readAll(cache)).toEqual([
      'account of 1',
      'addresses of 1',
      'address screen of 1',
      'vouchers of 1',
      'tracking of 1',
      'counters of 1',
      'daily of 1',
      'weekly of 1',
      'monthly of 1',
      'range of 1',
      'pending of 1',
      'inbox of 1',
    ]);
  });

  it('shows nothing of the first user to the next one, and drops it once the next one stores replies', async () => {
    const first = await openPage();
    await fillFor(first, 1);
    await first.cache.setOnBoardingData('onboarding');
    first.storage.clearLoginData();

    // User 2 signs in on the same device.
    await first.storage.setUserId(2);
    expect((await readAll(first.cache)).every((value) => value === null)).toBe(true);
    expect(await first.cache.getOnBoardingData()).toBe('onboarding');

    await first.cache.setAccountData('account of 2');
    const { cache, boxes, storage } = await reload(first);
    expect(await cache.getAccountData()).toBe('account of 2');
    const stored = JSON.stringify([
      ...boxes.box('hiveBox2').keys.map((key) => boxes.box('hiveBox2').get(key)),
      ...(await boxes.openBox('notificationRequestorBox')).keys,
    ]);
    expect(stored).not.toMatch(/of 1|notificationRequestorData/);

    // User 1 coming back finds nothing of the old copies either.
    await storage.setUserId(1);
    expect(await cache.getAccountData()).toBeNull();
  });

  it('keeps the later of two copies written while the owner is still being claimed', async () => {
    const page = await openPage();
    await page.storage.setUserId(1);
    // The owner marker is held on its way to storage: the second write comes while the first one's claim runs.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const box = page.boxes.box('hiveBox2');
    const put = box.put.bind(box);
    vi.spyOn(box, 'put').mockImplementation((key, value) => (key === 'CACHE_OWNER_STORE_KEY' ? put(key, value).then(() => held) : put(key, value)));
    const first = page.cache.setOrderTrackingData('four orders');
    await vi.waitFor(() => expect(box.get('CACHE_OWNER_STORE_KEY')).toBe('1'));
    const second = page.cache.setOrderTrackingData('six orders');
    release();
    await Promise.all([first, second]);
    expect(await page.cache.getOrderTrackingData()).toBe('six orders');
  });

  it('shows no user-bound copy while nobody is signed in', async () => {
    const first = await openPage();
    await fillFor(first, 1);
    first.storage.clearLoginData();
    expect(await first.cache.getAccountData()).toBeNull();
    expect(await first.cache.getNotificationRequestorData()).toBeNull();
  });
});

describe('other entries', () => {
  it('shows a plain write at once and keeps it across a reload', async () => {
    const first = await openPage();
    void first.cache.setLocationDashReqData('locations');
    expect(await first.cache.getLocationDashReqData()).toBe('locations');
    const { cache } = await reload(first);
    expect(await cache.getLocationDashReqData()).toBe('locations');
  });

  it('keeps one support-number reply per city, across a reload', async () => {
    const first = await openPage();
    expect(await first.cache.hasContactNoData()).toBe(false);
    void first.cache.setContactNoData('city two', 2);
    void first.cache.setContactNoData('city one', 1);
    expect(await first.cache.getContactNoData(2)).toBe('city two');
    expect(await first.cache.getContactNoData(3)).toBeNull();
    const { cache } = await reload(first);
    expect([await cache.getContactNoData(1), await cache.getContactNoData(2), await cache.hasContactNoData()]).toEqual(['city one', 'city two', true]);
  });

  it('keeps the two screen generations apart', async () => {
    const { cache, boxes } = await openPage();
    await cache.setPickUpSuggestionsData('new', true);
    await cache.setPickUpSuggestionsData('old', false);
    await cache.setPartnerStoreCategoryData('new categories', true);
    expect(await cache.getPickUpSuggestionsData(true)).toBe('new');
    expect(boxes.box('hiveBox2').get('PICK_UP_SUGGESTIONS__STORE_KEY')).toBe('old');
    expect(boxes.box('hiveBox2').get('PARTNER_STORE_CATEGORY_STORE_KEY_NEW')).toBe('new categories');
    expect(await cache.getPartnerStoreCategoryData(false)).toBeNull();
  });

  it('reads translations whatever the case of the user type', async () => {
    const { cache, boxes } = await openPage();
    await cache.setLocalizationData('{"a":"b"}', 'guest');
    expect(boxes.box('hiveBox2').get('LOCALIZATION_GUEST')).toBe('{"a":"b"}');
    expect(await cache.getLocalizationData('GUEST')).toBe('{"a":"b"}');
    await cache.setTranslationVersion(3);
    expect(await cache.getTranslationVersion()).toBe('3');
  });

  it('gives the position area back with text keys', async () => {
    const { cache } = await openPage();
    await cache.setCityDistZoneData(new Map<unknown, unknown>([[1, 'Riyadh'], ['zone', { id: 4 }]]));
    expect(await cache.getCityDistZoneData()).toEqual({ '1': 'Riyadh', zone: { id: 4 } });
  });

  it('fails a plain read of another type, or before the box is open', async () => {
    const { cache, boxes } = await openPage();
    await boxes.box('hiveBox2').put('TAC_STORE_KEY', 12);
    await expect(cache.getTACData()).rejects.toThrow(TypeError);
    const closed = new CacheService({ boxes: new BoxStore({ indexedDB: factory }) });
    await expect(closed.getTACData()).rejects.toThrow(/not open/);
    expect(await closed.getAIChatStatus()).toBeNull();
  });
});
