/*
 * Reads the bonus point counts and writes them back, leaving the envelope around the rows to the
 * shared rewards helpers. The model supplies those helpers with a row reader on the way in and a
 * row writer on the way out, and keeps the resulting envelope as its only state.
 */
import { readRewardsEnvelope, rewardsEnvelopeToJson, type RewardsEnvelope } from './rewards_envelope';

type Json = Record<string, unknown>;

/** The points earned by kind; the values come as the server writes them (numbers or texts). */
export class UserBonusPointCountResponseBody {
  constructor(
    readonly businessPoint: unknown,
    readonly referralBonus: unknown,
    readonly signUpBonus: unknown,
    readonly otherBonus: unknown,
    readonly rewardPoint: unknown,
  ) {}

  static fromJson(json: Json): UserBonusPointCountResponseBody {
    // Only absent and null become null; a 0 or an empty text is kept as sent.
    const at = (key: string) => json[key] ?? null;
    return new UserBonusPointCountResponseBody(at('businessPoint'), at('referralBonus'), at('signUpBonus'), at('otherBonus'), at('rewardPoint'));
  }

  toJson(): Json {
    return { businessPoint: this.businessPoint, referralBonus: this.referralBonus, signUpBonus: this.signUpBonus, otherBonus: this.otherBonus, rewardPoint: this.rewardPoint };
  }
}

/** The reply of "Requests/GetUserBonusPointCount". */
export class GetUserBonusPointCountModel {
  /**
   * Private, so that outside code obtains a model through fromJson, with its rows read by the row
   * class.
   */
  private constructor(readonly envelope: RewardsEnvelope<UserBonusPointCountResponseBody>) {}

  get responseBody(): UserBonusPointCountResponseBody[] | null {
    return this.envelope.responseBody;
  }

  static fromJson(json: Json): GetUserBonusPointCountModel {
    return new GetUserBonusPointCountModel(readRewardsEnvelope(json, UserBonusPointCountResponseBody.fromJson));
  }

  toJson(): Json {
    return rewardsEnvelopeToJson(this.envelope, (row) => row.toJson());
  }
}
