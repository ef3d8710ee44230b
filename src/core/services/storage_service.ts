/*
 * Gives typed access to what the app remembers about its user, settings and install origin, spread
 * over boxes, a preference and protected storage. `initHiveInApp` has to finish first, because box
 * reads and writes look their box up on each call and fail while it is closed. Reads go through
 * small helpers that give null for an absent value and throw on a wrong type, with a few forgiving
 * exceptions. Plain writes mostly go through `writeLater`, which makes them readable at once and
 * only logs a late failure; attribution and credential writes return their outcome to the caller.
 * Sign-out combines these paths in `clearLoginData`.
 */
import { type Box, type BoxStore, boxStore } from '../../platform/box_store';
import { type PreferenceStore, preferences } from '../../platform/preferences';
import { type ProtectedStorage, protectedStorage } from '../../platform/protected_storage';
import { CacheService } from './cache_service';
import {
  ANALYTICS_BOX,
  APP_INSTALLATIONS_BOX,
  CACHE_BOX,
  HIVE_BOX,
  StorageKeys as K,
  storedUserId,
} from './storage_keys';

/**
 * Anything left out falls back to the shared instance of its module, except the cache, which is
 * built over whichever box store is in use. A caller that passes its own cache should build it on
 * the same box store, or sign-out clears the entries of another one.
 */
export interface StorageServiceOptions {
  boxes?: BoxStore;
  preferences?: PreferenceStore;
  secure?: ProtectedStorage;
  /** The cache whose sign-in entries `clearLoginData` removes. */
  cache?: CacheService;
}

/** The kind of failure only: messages of storage errors may quote what was stored. */
function errorName(error: unknown): string {
  // Anything can be thrown in JavaScript, so the name is read only from an object and used only if
  // it is non-empty text. A TypeError gives "TypeError"; a thrown string gives "Error", and its
  // text stays out of the log.
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'Error';
}

// Messages name the key only: values may be personal data.
function readText(box: Box, key: string): string | null {
  // Sign-out clears keys by storing null, so null and undefined both count as absent. An empty
  // string is a value and is returned as it is.
  const value = box.get(key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Stored "${key}" is not text`);
  return value;
}

/**
 * Does no conversion: 7 is returned, while '7', 7.5 and NaN throw. The user id is read through
 * `storedUserId` instead, which accepts such values or turns them into null.
 */
function readInt(box: Box, key: string): number | null {
  const value = box.get(key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`Stored "${key}" is not an integer`);
  return value;
}

function readBool(box: Box, key: string): boolean | null {
  const value = box.get(key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`Stored "${key}" is not a boolean`);
  return value;
}

/**
 * The sign-in, user and settings store: one typed read and one write per key over the
 * boxes "hiveBox", "analytics_events" and "app_installations_events", one preference, and
 * protected storage for the credentials. It keeps no copy of any value; every read goes to
 * the store.
 */
export class StorageService {
  private readonly boxes: BoxStore;
  private readonly prefs: PreferenceStore;
  private readonly secure: ProtectedStorage;
  /**
   * Used only at sign-out, to drop cached entries that are not tied to a user.
   */
  private readonly cache: CacheService;

  constructor(options: StorageServiceOptions = {}) {
    this.boxes = options.boxes ?? boxStore;
    this.prefs = options.preferences ?? preferences;
    this.secure = options.secure ?? protectedStorage;
    // Must follow the assignment of `boxes`, which it passes on, so that an injected box store
    // also serves the default cache.
    this.cache = options.cache ?? new CacheService({ boxes: this.boxes });
  }

  /** Opens the boxes of this page, one after another; every read and write needs them open. */
  async initHiveInApp(): Promise<void> {
    // The cache box is opened here although this class does not read it itself, because the cache
    // service works on it. If one box fails to open, the promise rejects and the boxes after it
    // stay closed.
    for (const name of [HIVE_BOX, CACHE_BOX, ANALYTICS_BOX, APP_INSTALLATIONS_BOX]) {
      await this.boxes.openBox(name);
    }
  }

  // Credentials, in protected storage only.

  getAccessToken(): Promise<string | null> {
    return this.secure.read(K.accessToken);
  }

  setAccessToken(token: string | null): Promise<void> {
    // Null removes the credential, which is how both clearing methods below use the same write.
    // Unlike the background writes of the plain keys, a failure reaches the caller, and this holds
    // for all four credentials.
    return this.secure.write(K.accessToken, token);
  }

  getRefreshToken(): Promise<string | null> {
    return this.secure.read(K.refreshToken);
  }

  setRefreshToken(token: string | null): Promise<void> {
    return this.secure.write(K.refreshToken, token);
  }

  getAIAccessToken(): Promise<string | null> {
    return this.secure.read(K.aiAccessToken);
  }

  setAIAccessToken(token: string | null): Promise<void> {
    return this.secure.write(K.aiAccessToken, token);
  }

  getPassword(): Promise<string | null> {
    return this.secure.read(K.password);
  }

  setPassword(password: string | null): Promise<void> {
    return this.secure.write(K.password, password);
  }

  // User and account.

  async getRememberMe(): Promise<boolean | null> {
    // Being async matters for this and the other getters: a closed box or a value of the wrong
    // type becomes a rejected promise, not an exception at the call.
    return readBool(this.hive(), K.rememberMe);
  }

  async setRememberMe(value: boolean | null): Promise<void> {
    // The promise resolves once the write has been handed over, not when it is stored. A caller
    // cannot learn of a failed write from it; only the console shows one. The other setters built
    // on `writeLater` behave the same.
    this.writeLater(this.hive(), K.rememberMe, value);
  }

  /** The sign-in user name (the mobile number). */
  async getUserName(): Promise<string | null> {
    return readText(this.hive(), K.userName);
  }

  async setUserName(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.userName, value);
  }

  /** The signed-in user's id; numbers are truncated and digit text is read as a number. */
  async getUserId(): Promise<number | null> {
    // Does not throw on an odd value: 42.9 gives 42, '17' gives 17 and 'abc' gives null. An
    // unreadable id therefore looks the same as no signed-in user.
    return storedUserId(this.hive().get(K.userId));
  }

  async setUserId(value: number): Promise<void> {
    this.writeLater(this.hive(), K.userId, value);
  }

  /** The user's display name. */
  async getUserNameOG(): Promise<string | null> {
    return readText(this.hive(), K.userNameOG);
  }

  async setUserNameOG(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.userNameOG, value);
  }

  async getUserPhone(): Promise<string | null> {
    return readText(this.hive(), K.userPhone);
  }

  async setUserPhone(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.userPhone, value);
  }

  async setUserAddress(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.userAddress, value);
  }

  async getUserQRCode(): Promise<string | null> {
    return readText(this.hive(), K.userQRCode);
  }

  async setUserQRCode(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.userQRCode, value);
  }

  async getDeviceId(): Promise<string | null> {
    return readText(this.hive(), K.deviceId);
  }

  async setDeviceId(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.deviceId, value);
  }

  async getDbName(): Promise<string | null> {
    return readText(this.hive(), K.dbName);
  }

  async setDbName(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.dbName, value);
  }

  /** The push token; null for anything but non-empty text, and when reading fails. */
  async getFCM(): Promise<string | null> {
    // The lookup sits inside the try, so a closed box also gives null. The value is checked by
    // hand because `readText` would throw on a number and would let an empty string through.
    try {
      const value = this.hive().get(K.fcm);
      return typeof value === 'string' && value.length > 0 ? value : null;
    } catch {
      return null;
    }
  }

  /** An empty token keeps the stored one. */
  async setFCM(token: string | null): Promise<void> {
    // Null is ignored like an empty string, so this setter cannot clear the token. Sign-out does
    // not touch it either: the token belongs to the device, not to the user.
    if (!token) return;
    this.writeLater(this.hive(), K.fcm, token);
  }

  // City, district and role.

  async getCityId(): Promise<number | null> {
    return readInt(this.hive(), K.cityId);
  }

  async setCityId(value: number): Promise<void> {
    this.writeLater(this.hive(), K.cityId, value);
  }

  async getCityName(): Promise<string | null> {
    return readText(this.hive(), K.cityName);
  }

  async setCityName(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.cityName, value);
  }

  async getCityNameArabic(): Promise<string | null> {
    return readText(this.hive(), K.cityNameArabic);
  }

  async setCityNameArabic(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.cityNameArabic, value);
  }

  async getCityImage(): Promise<string | null> {
    return readText(this.hive(), K.cityImage);
  }

  async setCityImage(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.cityImage, value);
  }

  async getDistrictId(): Promise<number | null> {
    return readInt(this.hive(), K.districtId);
  }

  async setDistrictId(value: number): Promise<void> {
    this.writeLater(this.hive(), K.districtId, value);
  }

  async getDistrictName(): Promise<string | null> {
    return readText(this.hive(), K.districtName);
  }

  async setDistrictName(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.districtName, value);
  }

  async getDistrictNameArabic(): Promise<string | null> {
    return readText(this.hive(), K.districtNameArabic);
  }

  async setDistrictNameArabic(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.districtNameArabic, value);
  }

  async getRegisteredCityId(): Promise<number | null> {
    return readInt(this.hive(), K.registeredCityId);
  }

  async setRegisteredCityId(value: number): Promise<void> {
    this.writeLater(this.hive(), K.registeredCityId, value);
  }

  async getRegisteredCityName(): Promise<string | null> {
    return readText(this.hive(), K.registeredCityName);
  }

  async setRegisteredCityName(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.registeredCityName, value);
  }

  async getRegisteredCityNameArabic(): Promise<string | null> {
    return readText(this.hive(), K.registeredCityNameArabic);
  }

  async setRegisteredCityNameArabic(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.registeredCityNameArabic, value);
  }

  async getRoleName(): Promise<string | null> {
    return readText(this.hive(), K.roleName);
  }

  async setRoleName(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.roleName, value);
  }

  async getRoleNameAr(): Promise<string | null> {
    return readText(this.hive(), K.roleNameAr);
  }

  async setRoleNameAr(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.roleNameAr, value);
  }

  async getReqSubType(): Promise<string | null> {
    return readText(this.hive(), K.reqSubType);
  }

  async setReqSubType(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.reqSubType, value);
  }

  async getIsPrevilaged(): Promise<boolean | null> {
    // A key of its own, separate from the location privilege below; setting one leaves the other
    // null.
    return readBool(this.hive(), K.isPrivileged);
  }

  async setIsPrevilaged(value: boolean | null): Promise<void> {
    this.writeLater(this.hive(), K.isPrivileged, value);
  }

  async getIsLocationPrivilege(): Promise<boolean | null> {
    return readBool(this.hive(), K.isLocationPrivilege);
  }

  async setIsLocationPrivilege(value: boolean | null): Promise<void> {
    this.writeLater(this.hive(), K.isLocationPrivilege, value);
  }

  async getSavedAddressLimit(): Promise<number | null> {
    return readInt(this.hive(), K.savedAddressLimit);
  }

  async setSavedAddressLimit(value: number): Promise<void> {
    this.writeLater(this.hive(), K.savedAddressLimit, value);
  }

  /** False when never stored. */
  async getWeekOffValidation(): Promise<boolean> {
    // The fallback covers only null. A stored value that is not a boolean still rejects, unlike in
    // `getUpdateDownloaded`, which turns that into false too.
    return readBool(this.hive(), K.weekOffValidation) ?? false;
  }

  async setWeekOffValidation(value: boolean | null): Promise<void> {
    this.writeLater(this.hive(), K.weekOffValidation, value);
  }

  // Order one-time-code screen.

  async getReqIdOtp(): Promise<string | null> {
    return readText(this.hive(), K.reqIdOtp);
  }

  async setReqIdOtp(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.reqIdOtp, value);
  }

  /** When the code screen was opened, milliseconds since the epoch. */
  async getOtpTime(): Promise<number | null> {
    return readInt(this.hive(), K.otpTime);
  }

  async setOtpTime(value: number | null): Promise<void> {
    this.writeLater(this.hive(), K.otpTime, value);
  }

  // Language, theme and sound.

  /** [language code, country code]; either may be null. */
  async getLanguage(): Promise<[string | null, string | null]> {
    const box = this.hive();
    // Both parts must be readable: a wrong type in either one rejects the whole pair, while an
    // absent part is just null in its place.
    return [readText(box, K.languageCode), readText(box, K.countryCode)];
  }

  async setLanguage(languageCode: string | null, countryCode: string | null): Promise<void> {
    const box = this.hive();
    // No await stands between the two writes, so no other code can read a new language beside an
    // old country. In storage they are separate writes, and each reports its own failure.
    this.writeLater(box, K.languageCode, languageCode);
    this.writeLater(box, K.countryCode, countryCode);
  }

  /** Whether the dark palette is in use. */
  async getTheme(): Promise<boolean | null> {
    return readBool(this.hive(), K.theme);
  }

  async setTheme(value: boolean | null): Promise<void> {
    this.writeLater(this.hive(), K.theme, value);
  }

  /** 0 dark, 1 light, 2 follow the device. */
  async getThemeFromDevice(): Promise<number | null> {
    return readInt(this.hive(), K.themeFromDevice);
  }

  async setThemeFromDevice(value: number): Promise<void> {
    this.writeLater(this.hive(), K.themeFromDevice, value);
  }

  async getAlarmSoundFromDevice(): Promise<string | null> {
    return readText(this.hive(), K.alarmSoundFromDevice);
  }

  async setAlarmSoundFromDevice(value: string | null): Promise<void> {
    this.writeLater(this.hive(), K.alarmSoundFromDevice, value);
  }

  async getPushNotificationOnOff(): Promise<string | null> {
    // This class has no setter for the key; it only reads it here and clears it at sign-out.
    return readText(this.hive(), K.pushNotification);
  }

  // App updates.

  async getFlexUpdateStatus(): Promise<boolean | null> {
    return readBool(this.hive(), K.flexUpdate);
  }

  async setFlexUpdateStatus(value: boolean | null): Promise<void> {
    this.writeLater(this.hive(), K.flexUpdate, value);
  }

  /** False when never stored and when reading fails. */
  async getUpdateDownloaded(): Promise<boolean> {
    try {
      // A value of the wrong type makes `readBool` throw, and the catch turns that into false as
      // well, so this read does not reject.
      return readBool(this.hive(), K.updateDownloaded) ?? false;
    } catch {
      return false;
    }
  }

  /** Marks the waiting update as installed; resolves once written, as a restart follows it. */
  async setUpdateDownloaded(): Promise<void> {
    // Waits for the write instead of using `writeLater`, because a restart could cut off one still
    // under way. A failed write is logged and swallowed so that it does not hold up the restart,
    // but a closed box still rejects, since the lookup throws before the catch is attached.
    await this.hive()
      .put(K.updateDownloaded, false)
      .catch((error: unknown) => {
        console.warn(`Stored "${K.updateDownloaded}" did not reach storage (${errorName(error)})`);
      });
  }

  // Referral, calendar and the Hijri table.

  async getReferralCode(): Promise<string | null> {
    return readText(this.hive(), K.referralCode);
  }

  async setReferralCode(value: string | null): Promise<void> {
    // Awaited, so a failed write rejects to the caller instead of ending up as a console warning.
    await this.hive().put(K.referralCode, value);
  }

  async removeReferralCode(): Promise<void> {
    // Removes the key itself, where `setReferralCode(null)` would leave it in the box holding
    // null. Both read back as null.
    await this.hive().delete(K.referralCode);
  }

  /** Records that the Gregorian calendar was chosen. */
  async setCalendarType(): Promise<void> {
    // The value is fixed at true; the choice is undone only by sign-out, which stores null under
    // the key.
    this.writeLater(this.hive(), K.calendarType, true);
  }

  async getCSVData(): Promise<string | null> {
    return readText(this.hive(), K.csvData);
  }

  // Attribution of the install ("analytics_events").

  async getAdId(): Promise<string | null> {
    return readText(this.analytics(), K.adId);
  }

  async setAdId(value: string | null): Promise<void> {
    // The single-value attribution setters wait for storage and pass a failure on, unlike most
    // setters of the main box.
    await this.analytics().put(K.adId, value);
  }

  async getCampaign(): Promise<string | null> {
    return readText(this.analytics(), K.campaign);
  }

  async setCampaign(value: string | null): Promise<void> {
    await this.analytics().put(K.campaign, value);
  }

  async getSource(): Promise<string | null> {
    return readText(this.analytics(), K.source);
  }

  async setSource(value: string | null): Promise<void> {
    await this.analytics().put(K.source, value);
  }

  async getAppsFlyerCampaign(): Promise<string | null> {
    return readText(this.analytics(), K.appsFlyerCampaign);
  }

  async setAppsFlyerCampaign(value: string | null): Promise<void> {
    await this.analytics().put(K.appsFlyerCampaign, value);
  }

  async getAppsFlyerSource(): Promise<string | null> {
    return readText(this.analytics(), K.appsFlyerSource);
  }

  async setAppsFlyerSource(value: string | null): Promise<void> {
    await this.analytics().put(K.appsFlyerSource, value);
  }

  async setAppsFlyerStatus(value: string | null): Promise<void> {
    await this.analytics().put(K.appsFlyerStatus, value);
  }

  async setAppsFlyerNonOrganic(value: boolean | null): Promise<void> {
    await this.analytics().put(K.appsFlyerNonOrganic, value);
  }

  /** The whole deep link, its query text and its query parameters. */
  async setUniLinkData(link: string, uri: URL): Promise<void> {
    // Link and URL are stored as given and not compared, so the caller must pass a URL parsed from
    // that same link.
    const box = this.analytics();
    const params: Record<string, string> = {};
    uri.searchParams.forEach((value, key) => {
      // Parameters arrive decoded, and a repeated name keeps its last value: "a=1&a=2" is stored
      // as { a: '2' }. The query text saved below keeps both, still in encoded form.
      params[key] = value;
    });
    this.writeLater(box, K.fullLink, link);
    // `search` begins with "?" when there is a query and is empty otherwise, so "?ref=AB12&x=1" is
    // stored as "ref=AB12&x=1" and a link without a query stores an empty string.
    this.writeLater(box, K.query, uri.search.replace(/^\?/, ''));
    this.writeLater(box, K.params, params);
  }

  /** False until the install has been recorded, and when reading fails. */
  async getAppInstallationEvent(): Promise<boolean> {
    try {
      // Compares with true instead of calling `readBool`, so null, 1 or 'true' count as not
      // recorded without an error.
      return this.boxes.box(APP_INSTALLATIONS_BOX).get(K.appInstallationEvent) === true;
    } catch {
      return false;
    }
  }

  async setAppInstallationEvent(): Promise<void> {
    await this.boxes.box(APP_INSTALLATIONS_BOX).put(K.appInstallationEvent, true);
  }

  // Screen generation (preference).

  async getIsNewDesign(): Promise<boolean | null> {
    try {
      // The presence check separates a stored false from no choice at all, which gives null.
      return this.prefs.containsKey(K.isNewDesign) ? this.prefs.getBool(K.isNewDesign) : null;
    } catch {
      return null;
    }
  }

  async setIsNewDesign(value: boolean): Promise<void> {
    await this.prefs.setBool(K.isNewDesign, value);
  }

  async clearIsNewDesign(): Promise<void> {
    // Catches its own failure because sign-out starts it without waiting; a rejection there would
    // go unhandled.
    try {
      await this.prefs.remove(K.isNewDesign);
    } catch (error) {
      console.warn(`Design flag was not cleared (${errorName(error)})`);
    }
  }

  /** Removes every credential and the remembered password from protected storage. */
  async clearCredentials(): Promise<void> {
    // The four writes start together, so one failure does not keep the others from being
    // attempted, but it does reject the result. Sign-out clears the same four keys by its own
    // calls, so a new credential key has to be added in both places.
    await Promise.all(
      [K.accessToken, K.refreshToken, K.aiAccessToken, K.password].map((key) => this.secure.write(key, null)),
    );
  }

  /**
   * Clears the signed-in user's keys and every credential, and returns at once; the writes
   * finish afterwards. A signed-out device keeps no live token. The device, city, language,
   * theme and attribution keys stay.
   */
  clearLoginData({ clearNewDesign = true }: { clearNewDesign?: boolean } = {}): void {
    // Requires the main box to be open: otherwise this lookup throws straight to the caller,
    // before any key is cleared.
    const box = this.hive();
    // Stores null instead of deleting. The typed reads treat both as absent, and the key itself
    // remains in the box.
    const clearPlain = (key: string) => this.writeLater(box, key, null);
    // Each credential gets its own catch, so a failure of one is logged by key and leaves the
    // others to finish. As nothing awaits these promises, a rejection without the catch would go
    // unhandled.
    const clearSecure = (key: string) =>
      this.secure.write(key, null).catch((error: unknown) => {
        console.warn(`Stored "${key}" was not cleared (${errorName(error)})`);
      });
    clearPlain(K.userId);
    clearPlain(K.reqSubType);
    clearPlain(K.savedAddressLimit);
    clearPlain(K.roleName);
    clearPlain(K.roleNameAr);
    clearPlain(K.pushNotification);
    // Started but not awaited: protected storage may still be working when the method returns.
    // Code that must know the credentials are gone awaits `clearCredentials` instead.
    void clearSecure(K.accessToken);
    void clearSecure(K.refreshToken);
    void clearSecure(K.aiAccessToken);
    clearPlain(K.userNameOG);
    clearPlain(K.userName);
    clearPlain(K.userPhone);
    clearPlain(K.userAddress);
    clearPlain(K.userQRCode);
    void clearSecure(K.password);
    clearPlain(K.calendarType);
    clearPlain(K.dbName);
    // Passing `clearNewDesign: false` keeps the stored design choice for the next user of the
    // device. No catch is needed, as the called method handles its own failure.
    if (clearNewDesign) void this.clearIsNewDesign();
    // Removes the cached entries kept without a user; those stored under a user's id stay. A
    // failure is dropped silently and does not affect the rest of the sign-out.
    this.cache.clearUserRewardsRedeemInitialData().catch(() => undefined);
  }

  /** Drops every stored analytics event that names a user: a signed-out user's events leave the device. */
  async forgetUserEvents(): Promise<void> {
    const box = this.analytics();
    const named = box.keys.filter((key) => {
      // The box also holds the attribution values under keys such as "AD_ID_STORE_KEY". Only keys
      // made of digits alone are considered as events, so the attribution survives.
      if (!/^\d+$/.test(key)) return false;
      const value = box.get(key);
      const userId = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)['user_id'] : undefined;
      // An event counts as naming a user when its id is present, not blank and not zero: 42 and
      // '42' are dropped, while null, '', 0 and '0' stay. A value that is not an object has no id
      // and stays too.
      return userId !== undefined && userId !== null && String(userId).trim() !== '' && String(userId) !== '0';
    });
    // The keys are collected before the first deletion, so the box does not change while it is
    // being searched. The promise rejects if any deletion fails, though the others have been
    // started by then.
    await Promise.all(named.map((key) => box.delete(key)));
  }

  private hive(): Box {
    // Looked up on each call and not kept in a field, so the service can be constructed before the
    // boxes are open.
    return this.boxes.box(HIVE_BOX);
  }

  private analytics(): Box {
    return this.boxes.box(ANALYTICS_BOX);
  }

  /** Visible to reads at once; storage catches up in the background. */
  private writeLater(box: Box, key: string, value: unknown): void {
    // Callers do not wait for this promise, so its failure has to be handled here. The warning
    // gives the key and the kind of error but not the value, which may be personal data.
    box.put(key, value).catch((error: unknown) => {
      console.warn(`Stored "${key}" did not reach storage (${errorName(error)})`);
    });
  }
}
