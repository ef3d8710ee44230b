/*
 * Exercises the store of sign-in, user and settings values over a fake IndexedDB instead of a
 * browser's. One factory stands for the browser's storage during a test, and a "page" is a set of
 * box store, protected storage, cache and service built on it. A reload flushes and closes one
 * page and opens another on the same factory, so what the second page reads from its boxes has
 * come from storage and not from the first page's memory. Tests that need an odd stored value, or
 * one the service has no setter for, put it into the box directly by key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { preferences } from '../../platform/preferences';
import { ProtectedStorage } from '../../platform/protected_storage';
import { CacheService } from './cache_service';
import { StorageService } from './storage_service';

/**
 * Spelled out as literals instead of imported from the constants, so that renaming a stored box
 * breaks these tests. The order counts too, as the first test compares the opening sequence with
 * it.
 */
const BOXES = ['hiveBox', 'hiveBox2', 'analytics_events', 'app_installations_events'];

/**
 * Pages built on the same factory see each other's stored data; that is what lets a reload find
 * the earlier values.
 */
let factory: IDBFactory;
let pages: BoxStore[];

/** One page of the app: its own box store and services over the shared IndexedDB. */
async function openPage() {
  const boxes = new BoxStore({ indexedDB: factory });
  pages.push(boxes);
  const secure = new ProtectedStorage({ indexedDB: factory });
  const cache = new CacheService({ boxes });
  const storage = new StorageService({ boxes, secure, cache });
  // Boxes have to be open before the page is handed out, since the plain getters and setters
  // reject otherwise.
  await storage.initHiveInApp();
  return { boxes, secure, cache, storage };
}

/** Waits for the background writes, then closes the page as a reload would. */
async function reload(page: { boxes: BoxStore }) {
  // Most setters resolve before their write has reached storage, so closing without a flush could
  // lose values. The notification box is not opened by `initHiveInApp`, hence the check before
  // asking for it.
  for (const name of [...BOXES, 'notificationRequestorBox']) {
    if (page.boxes.isBoxOpen(name)) await page.boxes.box(name).flush();
  }
  page.boxes.close();
  return openPage();
}

beforeEach(() => {
  // A new factory starts without databases, so no box content carries over from the previous test.
  factory = new IDBFactory();
  pages = [];
});

afterEach(() => {
  // A reloaded page has already been closed once and is still in the list, so `close` has to
  // tolerate a second call.
  for (const boxes of pages) boxes.close();
});

describe('initHiveInApp', () => {
  it('opens the four boxes in order, each after the previous one is open', async () => {
    const events: string[] = [];
    const boxes = new BoxStore({ indexedDB: factory });
    pages.push(boxes);
    // Taken before the spy replaces the method; calling `boxes.openBox` inside the mock would call
    // the mock again without end.
    const open = boxes.openBox.bind(boxes);
    vi.spyOn(boxes, 'openBox').mockImplementation(async (name) => {
      events.push(`start ${name}`);
      const box = await open(name);
      events.push(`done ${name}`);
      return box;
    });
    await new StorageService({ boxes }).initHiveInApp();
    // Expects start and done to alternate: start hiveBox, done hiveBox, start hiveBox2 and so on,
    // eight entries in all. Opening in parallel would put "start hiveBox2" before "done hiveBox"
    // and fail here.
    expect(events).toEqual(BOXES.flatMap((name) => [`start ${name}`, `done ${name}`]));
    expect(boxes.isBoxOpen('notificationRequestorBox')).toBe(false);
  });

  it('is needed before any read or write of a box', async () => {
    // `initHiveInApp` is left out on purpose. The getters and setters are async, so the error of
    // the closed box arrives as a rejection and not as a synchronous throw.
    const storage = new StorageService({ boxes: new BoxStore({ indexedDB: factory }) });
    await expect(storage.getUserName()).rejects.toThrow(/not open/);
    await expect(storage.setCityId(3)).rejects.toThrow(/not open/);
  });
});

describe('values across a reload', () => {
  it('keeps the sign-in, settings and attribution keys', async () => {
    const first = await openPage();
    const s = first.storage;
    // Arabic-Indic digits must come back unchanged: the user name is text, and nothing on the way
    // converts it to a number or to Latin digits.
    await s.setUserName('٠٥٥١٢٣٤٥٦٧');
    await s.setUserId(42);
    await s.setUserNameOG('سارة');
    await s.setLanguage('ar', 'SA');
    await s.setTheme(true);
    await s.setCityId(7);
    await s.setRememberMe(true);
    // Larger than a 32-bit integer can hold, yet still a whole number, so the integer check of the
    // read accepts it.
    await s.setOtpTime(1_700_000_000_000);
    await s.setAdId('ad-1');
    await s.setAppInstallationEvent();
    await s.setIsNewDesign(true);
    await s.setUniLinkData('https://example.test/r?ref=AB12&x=1', new URL('https://example.test/r?ref=AB12&x=1'));

    const { storage, boxes } = await reload(first);
    expect(await storage.getUserName()).toBe('٠٥٥١٢٣٤٥٦٧');
    expect(await storage.getUserId()).toBe(42);
    expect(await storage.getUserNameOG()).toBe('سارة');
    expect(await storage.getLanguage()).toEqual(['ar', 'SA']);
    expect(await storage.getTheme()).toBe(true);
    expect(await storage.getCityId()).toBe(7);
    expect(await storage.getRememberMe()).toBe(true);
    expect(await storage.getOtpTime()).toBe(1_700_000_000_000);
    expect(await storage.getAdId()).toBe('ad-1');
    expect(await storage.getAppInstallationEvent()).toBe(true);
    expect(await storage.getIsNewDesign()).toBe(true);
    const analytics = boxes.box('analytics_events');
    expect(analytics.get('FULL_LINK_STORE_KEY')).toBe('https://example.test/r?ref=AB12&x=1');
    // The query is kept without its leading question mark, while the parameters below hold text
    // only, so x is '1' and not 1.
    expect(analytics.get('QUERY_STORE_KEY')).toBe('ref=AB12&x=1');
    expect(analytics.get('PARAMS_STORE_KEY')).toEqual({ ref: 'AB12', x: '1' });
  });

  it('keeps the credentials in protected storage only, never in the clear', async () => {
    // Installed before the first write, so that anything printed while the secrets are stored,
    // reloaded and read is recorded for the search below.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const secrets = {
      access: 'access-7f3a9c-secret',
      refresh: 'refresh-b41d2e-secret',
      ai: 'ai-token-5c8e-secret',
      password: 'Pa55word-secret',
    };
    const first = await openPage();
    await first.storage.setAccessToken(secrets.access);
    await first.storage.setRefreshToken(secrets.refresh);
    await first.storage.setAIAccessToken(secrets.ai);
    await first.storage.setPassword(secrets.password);

    const { storage, boxes } = await reload(first);
    expect(await storage.getAccessToken()).toBe(secrets.access);
    expect(await storage.getRefreshToken()).toBe(secrets.refresh);
    expect(await storage.getAIAccessToken()).toBe(secrets.ai);
    expect(await storage.getPassword()).toBe(secrets.password);

    // Joins the keys and values of the four boxes, localStorage and the console calls into one
    // string. A substring search then also finds a secret nested inside a larger value or message.
    const everythingPlain = JSON.stringify([
      ...BOXES.map((name) => [...boxes.box(name).keys].map((key) => [key, boxes.box(name).get(key)])),
      Object.entries(localStorage),
      ...spies.map((spy) => spy.mock.calls),
    ]);
    // Key names are searched for as well: a credential key in a plain box would fail the test even
    // if it held null.
    for (const key of ['ACCESS_TOKEN_STORE_KEY', 'REFRESH_TOKEN_STORE_KEY', 'AI_ACCESS_TOKEN_STORE_KEY', 'PASSWORD_STORE_KEY']) {
      expect(everythingPlain).not.toContain(key);
    }
    for (const secret of Object.values(secrets)) expect(everythingPlain).not.toContain(secret);
  });
});

describe('typed reads', () => {
  // The id read is lenient where other integer reads are strict: 42.9 is truncated to 42, the text
  // '17' becomes 17, and 'abc' gives null instead of an error.
  it.each([
    [42, 42],
    [42.9, 42],
    ['17', 17],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('getUserId reads a stored %j as %j', async (stored, expected) => {
    const { storage, boxes } = await openPage();
    // The undefined row writes nothing, so it covers a key that was never stored, apart from the
    // row with a stored null.
    if (stored !== undefined) await boxes.box('hiveBox').put('USERID_STORE_KEY', stored);
    expect(await storage.getUserId()).toBe(expected);
  });

  it('fails a read of a value of the wrong type', async () => {
    const { storage, boxes } = await openPage();
    const hive = boxes.box('hiveBox');
    await hive.put('USERNAME_STORE_KEY', 5);
    // The text '7' is refused for a city id although digit text is accepted for a user id; only
    // the latter goes through `storedUserId`.
    await hive.put('CITYID_STORE_KEY', '7');
    await hive.put('THEME_STORE_KEY', 'dark');
    await expect(storage.getUserName()).rejects.toThrow(TypeError);
    await expect(storage.getCityId()).rejects.toThrow(TypeError);
    await expect(storage.getTheme()).rejects.toThrow(TypeError);
  });

  it('keeps the push token when given an empty one and reads only non-empty text', async () => {
    const { storage, boxes } = await openPage();
    await storage.setFCM('push-1');
    await storage.setFCM('');
    expect(await storage.getFCM()).toBe('push-1');
    // Written straight to the box, because `setFCM` ignores an empty token and could not store the
    // first of these.
    for (const stored of ['', 12, true]) {
      await boxes.box('hiveBox').put('FCM_STORE_KEY', stored);
      expect(await storage.getFCM()).toBeNull();
    }
  });

  it('gives the fixed answers of a fresh install', async () => {
    const { storage } = await openPage();
    // The first three reads turn an absent value into false; the others keep null, which lets a
    // caller tell "never chosen" from a stored choice.
    expect(await storage.getWeekOffValidation()).toBe(false);
    expect(await storage.getUpdateDownloaded()).toBe(false);
    expect(await storage.getAppInstallationEvent()).toBe(false);
    expect(await storage.getLanguage()).toEqual([null, null]);
    expect(await storage.getIsNewDesign()).toBeNull();
    expect(await storage.getAccessToken()).toBeNull();
  });

  it('keeps the two privilege flags apart', async () => {
    const { storage } = await openPage();
    await storage.setIsPrevilaged(true);
    expect(await storage.getIsPrevilaged()).toBe(true);
    // Null and not false: setting one flag must leave the key of the other absent.
    expect(await storage.getIsLocationPrivilege()).toBeNull();
  });

  it('deletes the referral code rather than writing null', async () => {
    const { storage, boxes } = await openPage();
    await storage.setReferralCode('REF1');
    await storage.removeReferralCode();
    expect(await storage.getReferralCode()).toBeNull();
    // `getReferralCode` gives null for a deleted key and for a stored null alike, so only the
    // key's presence shows which happened.
    expect(boxes.box('hiveBox').containsKey('REFFERRAL_ID_STORE_KEY')).toBe(false);
  });
});

describe('clearLoginData', () => {
  async function signedIn() {
    const page = await openPage();
    const s = page.storage;
    // The setters can run together because each writes keys of its own; no result depends on their
    // order.
    await Promise.all([
      s.setAccessToken('access'),
      s.setRefreshToken('refresh'),
      s.setAIAccessToken('ai'),
      s.setPassword('secret'),
      s.setUserId(42),
      s.setUserName('0551234567'),
      s.setUserNameOG('Sara'),
      s.setReqSubType('home'),
      s.setSavedAddressLimit(5),
      s.setRoleName('Requester'),
      s.setRoleNameAr('مستخدم'),
      s.setCalendarType(),
      s.setDbName('db1'),
      s.setRememberMe(true),
      s.setUserPhone('0551234567'),
      s.setDeviceId('device-1'),
      s.setFCM('push-1'),
      s.setCityId(7),
      s.setLanguage('ar', 'SA'),
      s.setTheme(true),
      s.setReferralCode('REF1'),
      s.setAdId('ad-1'),
      s.setIsNewDesign(true),
      page.cache.setIsNewDesign(true),
      page.cache.setUserRewardsRedeemInitialData('rewards of 42', '42'),
    ]);
    // The service reads and clears this key but has no setter for it, so the test stores it by
    // hand.
    await page.boxes.box('hiveBox').put('PUSH_NOTIFICATION_STORE_KEY', 'ON');
    // The entries under the bare keys belong to no user, in contrast to the one stored for user
    // '42' above. Sign-out must remove the former and keep the latter.
    await page.boxes.box('hiveBox2').put('USER_REWARDS_REDEEM_INITIAL_STORE_KEY', 'shared rewards');
    await page.boxes.box('hiveBox2').put('REFERRAL_STORE_KEY', 'shared referral');
    return page;
  }

  it('drops the sign-in keys and every credential and keeps the device and settings, across a reload', async () => {
    const page = await signedIn();
    // The result is undefined and not a promise, so callers cannot await the clearing; the read
    // that follows shows that the plain keys are already empty by then.
    expect(page.storage.clearLoginData()).toBeUndefined();
    // Reads issued afterwards already see the plain keys cleared.
    expect(await page.storage.getUserId()).toBeNull();

    const { storage, cache, boxes } = await reload(page);
    expect(await storage.getUserId()).toBeNull();
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.getAIAccessToken()).toBeNull();
    expect(await storage.getPassword()).toBeNull();
    expect(await storage.getUserName()).toBeNull();
    expect(await storage.getUserNameOG()).toBeNull();
    expect(await storage.getReqSubType()).toBeNull();
    expect(await storage.getSavedAddressLimit()).toBeNull();
    expect(await storage.getRoleName()).toBeNull();
    expect(await storage.getRoleNameAr()).toBeNull();
    expect(await storage.getPushNotificationOnOff()).toBeNull();
    expect(await storage.getDbName()).toBeNull();
    expect(boxes.box('hiveBox').get('CALENDAR_TYPE_KEY')).toBeNull();
    expect(await storage.getIsNewDesign()).toBeNull();
    // The user's phone is personal data: it leaves with the user.
    expect(await storage.getUserPhone()).toBeNull();

    expect(await storage.getRememberMe()).toBe(true);
    expect(await storage.getDeviceId()).toBe('device-1');
    expect(await storage.getFCM()).toBe('push-1');
    expect(await storage.getCityId()).toBe(7);
    expect(await storage.getLanguage()).toEqual(['ar', 'SA']);
    expect(await storage.getTheme()).toBe(true);
    expect(await storage.getReferralCode()).toBe('REF1');
    expect(await storage.getAdId()).toBe('ad-1');

    // The cache loses only its entries kept without a user; the design copy stays.
    expect(await cache.getIsNewDesign()).toBe(true);
    expect(boxes.box('hiveBox2').containsKey('USER_REWARDS_REDEEM_INITIAL_STORE_KEY')).toBe(false);
    expect(boxes.box('hiveBox2').containsKey('REFERRAL_STORE_KEY')).toBe(false);
    expect(await cache.getUserRewardsRedeemInitialData('42')).toBe('rewards of 42');
  });

  it('keeps the design preference when asked to', async () => {
    const page = await signedIn();
    page.storage.clearLoginData({ clearNewDesign: false });
    const { storage } = await reload(page);
    expect(await storage.getIsNewDesign()).toBe(true);
    // `openPage` passes no preference store, so the service uses the shared `preferences` and the
    // flag can be checked there as well.
    expect(preferences.getBool('IS_NEW_DESIGN_STORE_KEY')).toBe(true);
  });
});
