import { type Box, type BoxStore, boxStore } from '../../platform/box_store';
import { CACHE_BOX, HIVE_BOX, NOTIFICATION_BOX, StorageKeys, storedUserId } from './storage_keys';

type UserIdArg = string | number | null | undefined;
type Guard = (value: unknown) => boolean;

const HOUR_MS = 60 * 60 * 1000;
const FIFTEEN_MINUTES_MS = 15 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;
/** Largest time value a date can hold, in milliseconds either side of the epoch. */
const MAX_TIME_MS = 8.64e15;

export const CacheKeys = {
  account: 'ACCOUNT_STORE_KEY',
  contact: 'CONTACT_STORE_KEY',
  location: 'LOCATION_STORE_KEY',
  locationDash: 'LOCATION_REQ_DASH_STORE_KEY',
  appVersionDash: 'APP_VERSION_REQ_DASH_STORE_KEY',
  countDash: 'COUNT_REQ_DASH_STORE_KEY',
  orderTracking: 'ORDER_TRACKING_STORE_KEY',
  onBoarding: 'ONBOARDING_STORE_KEY',
  whatsNew: 'WHATS_NEW_STORE_KEY',
  tac: 'TAC_STORE_KEY',
  tacRedeemScreen: 'TAC_REDEEM_SCREEN_STORE_KEY',
  partnerStore: 'PARTNER_STORE_STORE_KEY',
  partnerStoreCategoryNew: 'PARTNER_STORE_CATEGORY_STORE_KEY_NEW',
  partnerStoreCategory: 'PARTNER_STORE_CATEGORY_STORE_KEY',
  pickUpSuggestionsNew: 'PICK_UP_SUGGESTIONS_STORE_KEY_NEW',
  pickUpSuggestions: 'PICK_UP_SUGGESTIONS__STORE_KEY',
  voucherStore: 'VOUCHER_STORE_STORE_KEY',
  voucherStoreList: 'VOUCHER_STORE_STORE_LIST_KEY',
  ccLocation: 'CC_LOCATION_STORE_KEY',
  reportDaily: 'REPORT_DAILY_STORE_KEY',
  reportWeekly: 'REPORT_WEEKLY_STORE_KEY',
  reportMonthly: 'REPORT_MONTHLY_STORE_KEY',
  reportRange: 'REPORT_RANGE_STORE_KEY',
  savedAddress: 'SAVED_ADDRESS_STORE_KEY',
  savedAddressAddressScreen: 'SAVED_ADDRESS_ADDRESS_SCREEN_STORE_KEY',
  confirmMaterials: 'CONFIRM_MATERIALS_STORE_KEY',
  confirmMaterialsDirect: 'CONFIRM_MATERIAL_CC_STORE_KEY',
  cityColourAndStyle: 'APP_COLOUR_AND_STYLE',
  localizationPrefix: 'LOCALIZATION_',
  translationVersion: 'TXT_TRANSLATION_VERSION',
  cityDistZone: 'cityDistZoneData',
  currentAppVersion: 'CURRENT_APP_VERSION',
  latestAppVersion: 'LATEST_APP_VERSION',
  referralPrefix: 'REFERRAL_STORE_KEY_',
  referralMessagePrefix: 'REFERRAL_MESSAGE_STORE_KEY_',
  rewardHistoryPrefix: 'REWARD_HISTORY_STORE_KEY_',
  userRewardsRedeemInitialPrefix: 'USER_REWARDS_REDEEM_INITIAL_STORE_KEY_',
  lastPendingOrders: 'lastPendingOrdersData',
  lastPendingOrdersStamp: 'lastPendingOrdersTimestamp',
  notificationRequestor: 'notificationRequestorData',
  notificationStamp: 'notificationTimestamp',
  aiChatStatus: 'aiChatStatus',
  aiChatStamp: 'aiChatTimestamp',
  feedbackQuestionsPrefix: 'feedbackQuestions_',
  feedbackQuestionsStampPrefix: 'feedbackQuestions_timestamp_',
  submittedFeedbackPrefix: 'submittedFeedback_',
  submittedFeedbackStampPrefix: 'submittedFeedback_timestamp_',
  isNewDesign: 'isNewDesign',
  isNewDesignStamp: 'isNewDesignTimestamp',
  /** The user whose replies the user-bound entries hold. */
  cacheOwner: 'CACHE_OWNER_STORE_KEY',
} as const;

/**
 * Entries of "hiveBox2" that hold one user's data. They are shown only to the user who
 * stored them and dropped when another user stores replies on this device.
 */
const USER_BOUND_KEYS: readonly string[] = [
  CacheKeys.account,
  CacheKeys.countDash,
  CacheKeys.orderTracking,
  CacheKeys.voucherStore,
  CacheKeys.reportDaily,
  CacheKeys.reportWeekly,
  CacheKeys.reportMonthly,
  CacheKeys.reportRange,
  CacheKeys.savedAddress,
  CacheKeys.savedAddressAddressScreen,
  CacheKeys.lastPendingOrders,
  CacheKeys.lastPendingOrdersStamp,
];
const USER_BOUND_NOTIFICATION_KEYS: readonly string[] = [CacheKeys.notificationRequestor, CacheKeys.notificationStamp];

const isText: Guard = (value) => typeof value === 'string';
const isBool: Guard = (value) => typeof value === 'boolean';

/** The kind of failure only: messages of storage errors may quote what was stored. */
function errorName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'Error';
}

function blankUserId(userId: UserIdArg): boolean {
  return userId === null || userId === undefined || String(userId).trim() === '';
}

export interface CacheServiceOptions {
  boxes?: BoxStore;
  /** Milliseconds since the epoch; the time stamps of expiring entries. */
  now?: () => number;
}

/**
 * Offline copies of backend replies (the raw reply text) and a few pieces of feature
 * state, in the box "hiveBox2"; the notification inbox in "notificationRequestorBox".
 */
export class CacheService {
  private readonly boxes: BoxStore;
  private readonly now: () => number;

  constructor(options: CacheServiceOptions = {}) {
    this.boxes = options.boxes ?? boxStore;
    this.now = options.now ?? (() => Date.now());
  }

  // Plain entries.

  getAccountData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.account);
  }

  setAccountData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.account, text);
  }

  /** The support-number reply of one city: each city keeps its own, so offline never offers another city's line. */
  async getContactNoData(cityId: number): Promise<string | null> {
    return this.contactCopies()[String(cityId)] ?? null;
  }

  async setContactNoData(text: string, cityId: number): Promise<void> {
    const copies = { ...this.contactCopies(), [String(cityId)]: text };
    await this.setPlain(CacheKeys.contact, JSON.stringify(copies));
  }

  /** Whether a support-number reply of any city is kept. */
  async hasContactNoData(): Promise<boolean> {
    return Object.keys(this.contactCopies()).length > 0;
  }

  /** The support-number replies by city id; a copy of the one-entry era (a bare reply) counts as none. */
  private contactCopies(): Record<string, string> {
    const raw = this.cacheBox().get(CacheKeys.contact);
    if (typeof raw !== 'string') return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || 'code' in parsed) return {};
      return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    } catch {
      return {};
    }
  }

  setLocationData(text: string): Promise<void> {
    return this.setPlain(CacheKeys.location, text);
  }

  getLocationDashReqData(): Promise<string | null> {
    return this.getPlain(CacheKeys.locationDash);
  }

  setLocationDashReqData(text: string): Promise<void> {
    return this.setPlain(CacheKeys.locationDash, text);
  }

  getAppVersionDashReqData(): Promise<string | null> {
    return this.getPlain(CacheKeys.appVersionDash);
  }

  setAppVersionDashReqData(text: string): Promise<void> {
    return this.setPlain(CacheKeys.appVersionDash, text);
  }

  getCountDashReqData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.countDash);
  }

  setAppCountDashReqData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.countDash, text);
  }

  getOrderTrackingData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.orderTracking);
  }

  setOrderTrackingData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.orderTracking, text);
  }

  getOnBoardingData(): Promise<string | null> {
    return this.getPlain(CacheKeys.onBoarding);
  }

  setOnBoardingData(text: string): Promise<void> {
    return this.setPlain(CacheKeys.onBoarding, text);
  }

  getWhatsNewData(): Promise<string | null> {
    return this.getPlain(CacheKeys.whatsNew);
  }

  setWhatsNewData(text: string): Promise<void> {
    return this.setPlain(CacheKeys.whatsNew, text);
  }

  getTACData(): Promise<string | null> {
    return this.getPlain(CacheKeys.tac);
  }

  setTACData(text: string): Promise<void> {
    return this.setPlain(CacheKeys.tac, text);
  }

  getTACRedeemScreenData(): Promise<string | null> {
    return this.getPlain(CacheKeys.tacRedeemScreen);
  }

  setTACRedeemScreenData(text: string): Promise<void> {
    return this.setPlain(CacheKeys.tacRedeemScreen, text);
  }

  getPartnerStoreData(): Promise<string | null> {
    return this.getPlain(CacheKeys.partnerStore);
  }

  /** Null deletes the entry: a tile of another category drops the stores of the last one. */
  async setPartnerStoreData(text: string | null): Promise<void> {
    if (text !== null) return this.setPlain(CacheKeys.partnerStore, text);
    this.inBackground(this.cacheBox().delete(CacheKeys.partnerStore), CacheKeys.partnerStore);
  }

  getVoucherStoreData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.voucherStore);
  }

  setVoucherStoreData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.voucherStore, text);
  }

  getVoucherStoreListData(): Promise<string | null> {
    return this.getPlain(CacheKeys.voucherStoreList);
  }

  setVoucherStoreListData(text: string): Promise<void> {
    return this.setPlain(CacheKeys.voucherStoreList, text);
  }

  /** The centres of one city as one user last loaded them: offline, another city's never show. */
  getCCLocationData(cityId: number, userId: UserIdArg): Promise<string | null> {
    return this.getPerUser(`${CacheKeys.ccLocation}_${cityId}_`, userId);
  }

  setCCLocationData(text: string, cityId: number, userId: UserIdArg): Promise<void> {
    return this.setPerUser(`${CacheKeys.ccLocation}_${cityId}_`, text, userId);
  }

  getReportDailyData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.reportDaily);
  }

  setReportDailyData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.reportDaily, text);
  }

  getReportWeeklyData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.reportWeekly);
  }

  setReportWeeklyData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.reportWeekly, text);
  }

  getReportMonthlyData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.reportMonthly);
  }

  setReportMonthlyData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.reportMonthly, text);
  }

  getReportRangeData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.reportRange);
  }

  setReportRangeData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.reportRange, text);
  }

  getSavedAddressData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.savedAddress);
  }

  setSavedAddressData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.savedAddress, text);
  }

  getSavedAddressAddressScreenData(): Promise<string | null> {
    return this.getUserBound(CacheKeys.savedAddressAddressScreen);
  }

  setSavedAddressAddressScreenData(text: string): Promise<void> {
    return this.setUserBound(CacheKeys.savedAddressAddressScreen, text);
  }

  getConfirmMaterialsData(): Promise<string | null> {
    return this.getPlain(CacheKeys.confirmMaterials);
  }

  setConfirmMaterialsData(text: string): Promise<void> {
    return this.setPlain(CacheKeys.confirmMaterials, text);
  }

  /** The direct delivery's weight message, kept per user. */
  getConfrimMaterialsDirectData(userId: UserIdArg): Promise<string | null> {
    return this.getPerUser(`${CacheKeys.confirmMaterialsDirect}_`, userId);
  }

  setConfrimMaterialsDirectData(text: string, userId: UserIdArg): Promise<void> {
    return this.setPerUser(`${CacheKeys.confirmMaterialsDirect}_`, text, userId);
  }

  /** Partner categories of the new design (true) or of the first-generation screens. */
  getPartnerStoreCategoryData(isNewDesign: boolean): Promise<string | null> {
    return this.getPlain(isNewDesign ? CacheKeys.partnerStoreCategoryNew : CacheKeys.partnerStoreCategory);
  }

  setPartnerStoreCategoryData(text: string, isNewDesign: boolean): Promise<void> {
    return this.setPlain(isNewDesign ? CacheKeys.partnerStoreCategoryNew : CacheKeys.partnerStoreCategory, text);
  }

  getPickUpSuggestionsData(isNewDesign: boolean): Promise<string | null> {
    return this.getPlain(isNewDesign ? CacheKeys.pickUpSuggestionsNew : CacheKeys.pickUpSuggestions);
  }

  setPickUpSuggestionsData(text: string, isNewDesign: boolean): Promise<void> {
    return this.setPlain(isNewDesign ? CacheKeys.pickUpSuggestionsNew : CacheKeys.pickUpSuggestions, text);
  }

  async getCityColourAndStyle(): Promise<string | null> {
    return this.readTextForm(CacheKeys.cityColourAndStyle);
  }

  async setCityColourAndStyle(text: string): Promise<void> {
    await this.writeQuietly(CacheKeys.cityColourAndStyle, text);
  }

  /** Translations of a user type ("guest", "requestor"), whatever the case it is given in. */
  async getLocalizationData(userType: string): Promise<string | null> {
    try {
      const value = this.cacheBox().get(CacheKeys.localizationPrefix + userType.toUpperCase());
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async setLocalizationData(text: string, userType: string): Promise<void> {
    await this.writeQuietly(CacheKeys.localizationPrefix + userType.toUpperCase(), text);
  }

  /** The installed and the latest app version texts the update check stored; "" when absent. */
  appVersionTexts(): { current: string; latest: string } {
    return {
      current: this.readTextForm(CacheKeys.currentAppVersion) ?? '',
      latest: this.readTextForm(CacheKeys.latestAppVersion) ?? '',
    };
  }

  async getTranslationVersion(): Promise<string | null> {
    return this.readTextForm(CacheKeys.translationVersion);
  }

  async setTranslationVersion(version: string | number): Promise<void> {
    await this.writeQuietly(CacheKeys.translationVersion, version);
  }

  /** The decoded city, district and zone of the user's position, with text keys. */
  async getCityDistZoneData(): Promise<Record<string, unknown> | null> {
    try {
      const value = this.cacheBox().get(CacheKeys.cityDistZone);
      if (value instanceof Map) {
        const copy: Record<string, unknown> = {};
        for (const [key, item] of value) copy[String(key)] = item;
        return copy;
      }
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        return { ...(value as Record<string, unknown>) };
      }
      return null;
    } catch {
      return null;
    }
  }

  async setCityDistZoneData(data: Record<string, unknown> | Map<unknown, unknown>): Promise<void> {
    await this.writeQuietly(CacheKeys.cityDistZone, data);
  }

  // Per-user entries: the key is the prefix and the user id; a blank id stores and reads nothing.

  getReferralData(userId: UserIdArg): Promise<string | null> {
    return this.getPerUser(CacheKeys.referralPrefix, userId);
  }

  setReferralData(text: string, userId: UserIdArg): Promise<void> {
    return this.setPerUser(CacheKeys.referralPrefix, text, userId);
  }

  getReferralMessageData(userId: UserIdArg): Promise<string | null> {
    return this.getPerUser(CacheKeys.referralMessagePrefix, userId);
  }

  setReferralMessageData(text: string, userId: UserIdArg): Promise<void> {
    return this.setPerUser(CacheKeys.referralMessagePrefix, text, userId);
  }

  getRewardHistoryData(userId: UserIdArg): Promise<string | null> {
    return this.getPerUser(CacheKeys.rewardHistoryPrefix, userId);
  }

  setRewardHistoryData(text: string, userId: UserIdArg): Promise<void> {
    return this.setPerUser(CacheKeys.rewardHistoryPrefix, text, userId);
  }

  getUserRewardsRedeemInitialData(userId: UserIdArg): Promise<string | null> {
    return this.getPerUser(CacheKeys.userRewardsRedeemInitialPrefix, userId);
  }

  setUserRewardsRedeemInitialData(text: string, userId: UserIdArg): Promise<void> {
    return this.setPerUser(CacheKeys.userRewardsRedeemInitialPrefix, text, userId);
  }

  /**
   * Removes the rewards, referral and reward-history entries kept without a user, and those
   * of `userId` when given. The referral message and feedback entries stay.
   */
  async clearUserRewardsRedeemInitialData({ userId }: { userId?: UserIdArg } = {}): Promise<void> {
    const box = this.cacheBox();
    const keys = [
      'USER_REWARDS_REDEEM_INITIAL_STORE_KEY',
      'REFERRAL_STORE_KEY',
      'REWARD_HISTORY_STORE_KEY',
      'USER_REWARDS_REDEEM_SCREEN_STORE_KEY',
    ];
    if (!blankUserId(userId)) {
      const id = String(userId);
      keys.push(
        CacheKeys.userRewardsRedeemInitialPrefix + id,
        CacheKeys.referralPrefix + id,
        CacheKeys.rewardHistoryPrefix + id,
      );
    }
    for (const key of keys) this.inBackground(box.delete(key), key);
  }

  /**
   * Drops every copy bound to a user: the user-bound replies and their owner marker, the
   * entries kept per user id, the unowned rewards entries and the inbox copy. The shared
   * replies (cities, texts, materials) stay.
   */
  async forgetUserCopies(): Promise<void> {
    const box = await this.boxes.openBox(CACHE_BOX);
    const perUser = [
      CacheKeys.referralPrefix,
      CacheKeys.referralMessagePrefix,
      CacheKeys.rewardHistoryPrefix,
      CacheKeys.userRewardsRedeemInitialPrefix,
      CacheKeys.submittedFeedbackPrefix,
      CacheKeys.submittedFeedbackStampPrefix,
    ];
    const unowned = ['USER_REWARDS_REDEEM_INITIAL_STORE_KEY', 'REFERRAL_STORE_KEY', 'REWARD_HISTORY_STORE_KEY', 'USER_REWARDS_REDEEM_SCREEN_STORE_KEY'];
    const keys = box.keys.filter(
      (key) => USER_BOUND_KEYS.includes(key) || unowned.includes(key) || key === CacheKeys.cacheOwner || perUser.some((prefix) => key.startsWith(prefix)),
    );
    const inbox = await this.boxes.openBox(NOTIFICATION_BOX);
    await Promise.all([
      ...keys.map((key) => box.delete(key)),
      ...USER_BOUND_NOTIFICATION_KEYS.map((key) => inbox.delete(key)),
    ]);
  }

  // Entries with a time stamp: they read as missing once they reach their age.

  async getLastPendingDashReqData(): Promise<string | null> {
    try {
      if (!this.ownedByCurrentUser()) return null;
      return this.readStamped(
        this.cacheBox(),
        CacheKeys.lastPendingOrders,
        CacheKeys.lastPendingOrdersStamp,
        HOUR_MS,
        isText,
      ) as string | null;
    } catch {
      return null;
    }
  }

  /** Resolves false (and logs a warning) when the entry could not be stored. */
  async setLastPendingDashReqData(text: string): Promise<boolean> {
    return this.writeStamped(CacheKeys.lastPendingOrders, async () => {
      await this.claimForCurrentUser();
      return this.cacheBox();
    }, CacheKeys.lastPendingOrdersStamp, text);
  }

  async getNotificationRequestorData(): Promise<string | null> {
    try {
      const box = await this.boxes.openBox(NOTIFICATION_BOX);
      if (!this.ownedByCurrentUser()) return null;
      return this.readStamped(
        box,
        CacheKeys.notificationRequestor,
        CacheKeys.notificationStamp,
        FIFTEEN_MINUTES_MS,
        isText,
      ) as string | null;
    } catch {
      return null;
    }
  }

  async setNotificationRequestorData(text: string): Promise<boolean> {
    return this.writeStamped(CacheKeys.notificationRequestor, async () => {
      await this.claimForCurrentUser();
      return this.boxes.openBox(NOTIFICATION_BOX);
    }, CacheKeys.notificationStamp, text);
  }

  /** Drops the inbox copy (after a confirmed delete or read it would show stale items); never throws. */
  async clearNotificationRequestorData(): Promise<void> {
    try {
      const box = await this.boxes.openBox(NOTIFICATION_BOX);
      await box.delete(CacheKeys.notificationRequestor);
      await box.delete(CacheKeys.notificationStamp);
    } catch (error) {
      console.warn(`Inbox copy was not dropped (${errorName(error)})`);
    }
  }

  async getAIChatStatus(): Promise<boolean | null> {
    try {
      return this.readStamped(this.cacheBox(), CacheKeys.aiChatStatus, CacheKeys.aiChatStamp, DAY_MS, isBool) as
        | boolean
        | null;
    } catch {
      return null;
    }
  }

  async setAIChatStatus(enabled: boolean): Promise<boolean> {
    return this.writeStamped(CacheKeys.aiChatStatus, async () => this.cacheBox(), CacheKeys.aiChatStamp, enabled);
  }

  async getFeedbackQuestionsData(userId: string | number): Promise<string | null> {
    try {
      const box = await this.boxes.openBox(CACHE_BOX);
      return this.readStamped(
        box,
        CacheKeys.feedbackQuestionsPrefix + String(userId),
        CacheKeys.feedbackQuestionsStampPrefix + String(userId),
        WEEK_MS,
        isText,
      ) as string | null;
    } catch {
      return null;
    }
  }

  async setFeedbackQuestionsData(userId: string | number, text: string): Promise<boolean> {
    return this.writeStamped(
      CacheKeys.feedbackQuestionsPrefix + String(userId),
      () => this.boxes.openBox(CACHE_BOX),
      CacheKeys.feedbackQuestionsStampPrefix + String(userId),
      text,
    );
  }

  async getSubmittedFeedbackData(userId: string | number): Promise<string | null> {
    try {
      const box = await this.boxes.openBox(CACHE_BOX);
      return this.readStamped(
        box,
        CacheKeys.submittedFeedbackPrefix + String(userId),
        CacheKeys.submittedFeedbackStampPrefix + String(userId),
        DAY_MS,
        isText,
      ) as string | null;
    } catch {
      return null;
    }
  }

  async setSubmittedFeedbackData(userId: string | number, text: string): Promise<boolean> {
    return this.writeStamped(
      CacheKeys.submittedFeedbackPrefix + String(userId),
      () => this.boxes.openBox(CACHE_BOX),
      CacheKeys.submittedFeedbackStampPrefix + String(userId),
      text,
    );
  }

  async clearUserSubmittedFeedback(userId: string | number): Promise<void> {
    try {
      const box = await this.boxes.openBox(CACHE_BOX);
      await box.delete(CacheKeys.submittedFeedbackPrefix + String(userId));
      await box.delete(CacheKeys.submittedFeedbackStampPrefix + String(userId));
    } catch (error) {
      console.warn(`Submitted feedback was not cleared (${errorName(error)})`);
    }
  }

  // The second copy of the design flag; its stamp is kept but never aged.

  async getIsNewDesign(): Promise<boolean | null> {
    try {
      const value = this.cacheBox().get(CacheKeys.isNewDesign);
      return typeof value === 'boolean' ? value : null;
    } catch {
      return null;
    }
  }

  async setIsNewDesign(isNewDesign: boolean): Promise<boolean> {
    return this.writeStamped(
      CacheKeys.isNewDesign,
      async () => this.cacheBox(),
      CacheKeys.isNewDesignStamp,
      isNewDesign,
    );
  }

  async clearIsNewDesign(): Promise<void> {
    try {
      const box = this.cacheBox();
      await box.delete(CacheKeys.isNewDesign);
      await box.delete(CacheKeys.isNewDesignStamp);
    } catch (error) {
      console.warn(`Design flag copy was not cleared (${errorName(error)})`);
    }
  }

  // Helpers.

  private cacheBox(): Box {
    return this.boxes.box(CACHE_BOX);
  }

  private async getPlain(key: string): Promise<string | null> {
    const value = this.cacheBox().get(key);
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`Cache entry "${key}" does not hold text`);
    return value;
  }

  /** Visible to reads at once; storage catches up in the background. */
  private async setPlain(key: string, text: string): Promise<void> {
    const box = this.cacheBox();
    this.inBackground(box.put(key, text), key);
  }

  private async getPerUser(prefix: string, userId: UserIdArg): Promise<string | null> {
    if (blankUserId(userId)) return null;
    return this.getPlain(prefix + String(userId));
  }

  private async setPerUser(prefix: string, text: string, userId: UserIdArg): Promise<void> {
    if (blankUserId(userId)) return;
    await this.setPlain(prefix + String(userId), text);
  }

  private async getUserBound(key: string): Promise<string | null> {
    if (!this.ownedByCurrentUser()) return null;
    return this.getPlain(key);
  }

  private async setUserBound(key: string, text: string): Promise<void> {
    await this.claimForCurrentUser();
    await this.setPlain(key, text);
  }

  /** The signed-in user as the owner marker stores it; "" when nobody is signed in. */
  private currentUser(): string {
    const id = storedUserId(this.boxes.box(HIVE_BOX).get(StorageKeys.userId));
    return id === null ? '' : String(id);
  }

  private ownedByCurrentUser(): boolean {
    return this.cacheBox().get(CacheKeys.cacheOwner) === this.currentUser();
  }

  /** The owner claim on its way, if any; user-bound writes made meanwhile wait behind it. */
  private pendingClaim: Promise<void> | null = null;

  /**
   * Resolves once the signed-in user owns the user-bound entries. While a claim is on its way
   * every later write waits for it, so writes land in the order they were made: otherwise a
   * write made after the marker was set but before the claim ended stored first, and the
   * earlier, older copy then replaced it.
   */
  private claimForCurrentUser(): Promise<void> {
    if (this.pendingClaim) {
      return this.pendingClaim.catch(() => undefined).then(() => this.claimForCurrentUser());
    }
    if (this.cacheBox().get(CacheKeys.cacheOwner) === this.currentUser()) return Promise.resolve();
    const claim = this.claimNow().finally(() => {
      if (this.pendingClaim === claim) this.pendingClaim = null;
    });
    this.pendingClaim = claim;
    return claim;
  }

  /**
   * Makes the signed-in user the owner of the user-bound entries, first dropping what
   * another user left. The marker is written only once the old entries are gone from
   * storage, so a failed removal can never hand them to the new owner after a restart.
   */
  private async claimNow(): Promise<void> {
    const owner = this.currentUser();
    const box = this.cacheBox();
    if (box.get(CacheKeys.cacheOwner) === owner) return;
    const removals = USER_BOUND_KEYS.filter((key) => box.containsKey(key)).map((key) => box.delete(key));
    const inbox = await this.boxes.openBox(NOTIFICATION_BOX);
    for (const key of USER_BOUND_NOTIFICATION_KEYS) {
      if (inbox.containsKey(key)) removals.push(inbox.delete(key));
    }
    await Promise.all(removals);
    await box.put(CacheKeys.cacheOwner, owner);
  }

  private readStamped(box: Box, key: string, stampKey: string, maxAgeMs: number, guard: Guard): unknown {
    const value = box.get(key);
    const stamp = box.get(stampKey);
    if (value === null || value === undefined || stamp === null || stamp === undefined) return null;
    if (typeof stamp !== 'number' || !Number.isInteger(stamp) || Math.abs(stamp) > MAX_TIME_MS) return null;
    // A stamp from the future (clock moved back) still counts as fresh.
    if (this.now() - stamp >= maxAgeMs) return null;
    return guard(value) ? value : null;
  }

  /** Value first, then its stamp, each waited for; a failure is logged and reported as false. */
  private async writeStamped(
    key: string,
    openBox: () => Promise<Box>,
    stampKey: string,
    value: unknown,
  ): Promise<boolean> {
    try {
      const box = await openBox();
      await box.put(key, value);
      await box.put(stampKey, this.now());
      return true;
    } catch (error) {
      console.warn(`Cache entry "${key}" was not saved (${errorName(error)})`);
      return false;
    }
  }

  private readTextForm(key: string): string | null {
    try {
      const value = this.cacheBox().get(key);
      return value === null || value === undefined ? null : String(value);
    } catch {
      return null;
    }
  }

  private async writeQuietly(key: string, value: unknown): Promise<void> {
    try {
      await this.cacheBox().put(key, value);
    } catch (error) {
      console.warn(`Cache entry "${key}" was not saved (${errorName(error)})`);
    }
  }

  private inBackground(write: Promise<void>, key: string): void {
    write.catch((error: unknown) => console.warn(`Cache entry "${key}" did not reach storage (${errorName(error)})`));
  }
}
