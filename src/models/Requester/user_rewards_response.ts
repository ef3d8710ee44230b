/*
 * Turns the decoded rewards reply into a typed object and back into plain JSON. `fromJson` checks
 * for a JSON object, then reads the members one by one into a fresh instance, so a reader that
 * throws leaves the caller with no instance. The two user lists go through `UserDetails` and end
 * up as empty arrays where the scalars would be null. `toJson` writes the same key names that
 * `fromJson` reads. `holdsBalances` is a separate test on key names alone; it checks no values and
 * can run before the reply is parsed.
 */
import { isJsonObject, strictBoolOf, strictObjectsOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** A number member (integer or real), held as a real. */
function numberOf(json: Json, key: string): number | null {
  // An absent key and an explicit null both give null, so a caller cannot tell them apart; 0
  // passes through as 0.
  const value = json[key];
  if (value === undefined || value === null) return null;
  // A numeric text such as "350" throws instead of being converted. The finite check also stops
  // Infinity, which `JSON.parse` yields for a literal such as 1e999.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** One referred user. */
export class UserDetails {
  /**
   * Any of the three may be null by itself, so a user in a list is no proof that a phone or a name
   * is there.
   */
  constructor(
    readonly userId: number | null,
    readonly phone: string | null,
    readonly fullName: string | null,
  ) {}

  /**
   * Handed over as a bare function in `UserRewardsResponse.fromJson`, so it has to name the class
   * and must not rely on `this`.
   */
  static fromJson(json: Json): UserDetails {
    return new UserDetails(strictWholeNumberOf(json, 'userId'), strictTextOf(json, 'phone'), strictTextOf(json, 'fullName'));
  }

  /**
   * A null member is written as null, not left out, so the three keys are present in the result.
   */
  toJson(): Json {
    return { userId: this.userId, phone: this.phone, fullName: this.fullName };
  }
}

/**
 * The reply of "Requests/UserRewards", one flat object: the request counters the home reads and
 * the balances, limits and referred users of the rewards screens. Every member is read with its
 * JSON type; a member of another type fails the whole reply, so nothing is applied from half of it.
 */
export class UserRewardsResponse {
  /**
   * Null means that no value was read, which is not the same as a count of 0.
   */
  completedRequests: number | null = null;
  pendingRequests: number | null = null;
  rejectedRequests: number | null = null;
  /** Absent from some replies. */
  rescheduledRequests: number | null = null;
  /**
   * This and the two point balances below stay text. Convert them before comparing or adding: as
   * texts, "900" is greater than "1000".
   */
  availableRewards: string | null = null;
  /** The redeemable balance. */
  availablerewardPoints: string | null = null;
  totalRewardPoints: string | null = null;
  /**
   * The SAR members may carry a fraction (12.5), while their Pts partners are read as whole
   * numbers.
   */
  requestedRewardSAR: number | null = null;
  requestedRewardPts: number | null = null;
  rejectedrewardSAR: number | null = null;
  rejectedrewardPts: number | null = null;
  approvedrewardSAR: number | null = null;
  approvedrewardPts: number | null = null;
  onholdrewardSAR: number | null = null;
  /** "Reserved Reward Points". */
  onholdrewardPts: number | null = null;
  requestedCashReward: number | null = null;
  requestedCashRewardPts: number | null = null;
  totalReferralPoints: number | null = null;
  /**
   * The odd spellings are the reply's own keys. With a key string changed here, `numberOf` would
   * find nothing and give null without an error.
   */
  totalReferalPointsUnderReview: number | null = null;
  totalpointsReferalFinalysed: number | null = null;
  totalpointsbusinessFinalysed: number | null = null;
  totalpointsFinalysed: number | null = null;
  enableLogout: boolean | null = null;
  requestStatus: string | null = null;
  referralCode: string | null = null;
  /**
   * These two lists start empty and are typed without null, so `toJson` can map them without a
   * check.
   */
  completedUsersDetails: UserDetails[] = [];
  notCompletedUsersDetails: UserDetails[] = [];
  redeemPointMin: number | null = null;
  redeemPointMax: number | null = null;
  orderCompleted: boolean | null = null;

  static fromJson(json: unknown): UserRewardsResponse {
    // Has to come first, since the readers below look up keys on `json`.
    if (!isJsonObject(json)) throw new TypeError('The rewards reply is not a JSON object');
    // Filled locally and returned at the end. When several members are bad, the first one in
    // reading order decides which error is thrown.
    const reply = new UserRewardsResponse();
    reply.completedRequests = strictWholeNumberOf(json, 'completedRequests');
    reply.pendingRequests = strictWholeNumberOf(json, 'pendingRequests');
    reply.rejectedRequests = strictWholeNumberOf(json, 'rejectedRequests');
    reply.rescheduledRequests = strictWholeNumberOf(json, 'rescheduledRequests');
    reply.availableRewards = strictTextOf(json, 'availableRewards');
    reply.availablerewardPoints = strictTextOf(json, 'availablerewardPoints');
    reply.totalRewardPoints = strictTextOf(json, 'totalRewardPoints');
    reply.requestedRewardSAR = numberOf(json, 'requestedRewardSAR');
    reply.requestedRewardPts = strictWholeNumberOf(json, 'requestedRewardPts');
    reply.rejectedrewardSAR = numberOf(json, 'rejectedrewardSAR');
    reply.rejectedrewardPts = strictWholeNumberOf(json, 'rejectedrewardPts');
    reply.approvedrewardSAR = numberOf(json, 'approvedrewardSAR');
    reply.approvedrewardPts = strictWholeNumberOf(json, 'approvedrewardPts');
    reply.onholdrewardSAR = numberOf(json, 'onholdrewardSAR');
    reply.onholdrewardPts = strictWholeNumberOf(json, 'onholdrewardPts');
    reply.requestedCashReward = numberOf(json, 'requestedCashReward');
    reply.requestedCashRewardPts = strictWholeNumberOf(json, 'requestedCashRewardPts');
    reply.totalReferralPoints = numberOf(json, 'totalReferralPoints');
    reply.totalReferalPointsUnderReview = numberOf(json, 'totalReferalPointsUnderReview');
    reply.totalpointsReferalFinalysed = strictWholeNumberOf(json, 'totalpointsReferalFinalysed');
    // A real that the server writes without a fraction (350) is still that balance.
    reply.totalpointsbusinessFinalysed = numberOf(json, 'totalpointsbusinessFinalysed');
    reply.totalpointsFinalysed = strictWholeNumberOf(json, 'totalpointsFinalysed');
    reply.enableLogout = strictBoolOf(json, 'enableLogout');
    reply.requestStatus = strictTextOf(json, 'requestStatus');
    reply.referralCode = strictTextOf(json, 'referralCode');
    // A null from the reader becomes an empty list, so from here on "no list" and "empty list"
    // look the same.
    reply.completedUsersDetails = strictObjectsOf(json, 'completedUsersDetails', UserDetails.fromJson) ?? [];
    reply.notCompletedUsersDetails = strictObjectsOf(json, 'notCompletedUsersDetails', UserDetails.fromJson) ?? [];
    // The limits are read independently: one may be null while the other is set.
    reply.redeemPointMin = numberOf(json, 'redeemPointMin');
    reply.redeemPointMax = numberOf(json, 'redeemPointMax');
    reply.orderCompleted = strictBoolOf(json, 'orderCompleted');
    return reply;
  }

  /** Whether the reply holds any balance key: an error envelope holds none. */
  static holdsBalances(json: unknown): boolean {
    // Presence counts, not the value: {"availableRewards": null} gives true, {"completedRequests":
    // 3} gives false. The object check must stand first because `in` throws on a primitive.
    // `BALANCE_KEYS` is declared below the class, which works because it is looked up when this
    // method is called, not when the class is defined.
    return isJsonObject(json) && BALANCE_KEYS.some((key) => key in json);
  }

  /**
   * Null members are written too, so even an instance without values yields the balance keys, and
   * `holdsBalances` is true for its output.
   */
  toJson(): Json {
    return {
      completedRequests: this.completedRequests,
      pendingRequests: this.pendingRequests,
      rejectedRequests: this.rejectedRequests,
      rescheduledRequests: this.rescheduledRequests,
      availableRewards: this.availableRewards,
      availablerewardPoints: this.availablerewardPoints,
      totalRewardPoints: this.totalRewardPoints,
      requestedRewardSAR: this.requestedRewardSAR,
      requestedRewardPts: this.requestedRewardPts,
      rejectedrewardSAR: this.rejectedrewardSAR,
      rejectedrewardPts: this.rejectedrewardPts,
      approvedrewardSAR: this.approvedrewardSAR,
      approvedrewardPts: this.approvedrewardPts,
      onholdrewardSAR: this.onholdrewardSAR,
      onholdrewardPts: this.onholdrewardPts,
      requestedCashReward: this.requestedCashReward,
      requestedCashRewardPts: this.requestedCashRewardPts,
      totalReferralPoints: this.totalReferralPoints,
      totalReferalPointsUnderReview: this.totalReferalPointsUnderReview,
      totalpointsReferalFinalysed: this.totalpointsReferalFinalysed,
      totalpointsbusinessFinalysed: this.totalpointsbusinessFinalysed,
      totalpointsFinalysed: this.totalpointsFinalysed,
      enableLogout: this.enableLogout,
      requestStatus: this.requestStatus,
      referralCode: this.referralCode,
      completedUsersDetails: this.completedUsersDetails.map((user) => user.toJson()),
      notCompletedUsersDetails: this.notCompletedUsersDetails.map((user) => user.toJson()),
      redeemPointMax: this.redeemPointMax,
      redeemPointMin: this.redeemPointMin,
      orderCompleted: this.orderCompleted,
    };
  }
}

/** The keys that only a balances reply carries (the counters and envelope keys excluded). */
const BALANCE_KEYS = [
  'availableRewards',
  'availablerewardPoints',
  'totalRewardPoints',
  'onholdrewardPts',
  'totalpointsReferalFinalysed',
  'totalpointsbusinessFinalysed',
  'totalpointsFinalysed',
  'completedUsersDetails',
  'notCompletedUsersDetails',
  'redeemPointMin',
  'redeemPointMax',
] as const;
