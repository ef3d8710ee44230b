/*
 * Reads the redemption counts and writes them back through the shared rewards envelope. The
 * envelope helpers walk the list, while the row class here converts a single row in each
 * direction.
 */
import { readRewardsEnvelope, rewardsEnvelopeToJson, type RewardsEnvelope } from './rewards_envelope';

type Json = Record<string, unknown>;

/** The redemptions made by kind, as the server writes them. */
export class UserRedeemPointDetail {
  constructor(
    readonly partnerStore: unknown,
    readonly voucherCount: unknown,
    readonly cashVoucherCount: unknown,
  ) {}

  static fromJson(json: Json): UserRedeemPointDetail {
    // The counts are not converted, so one sent as "3" stays a text and a 0 stays 0; absent
    // becomes null.
    return new UserRedeemPointDetail(json['partnerStore'] ?? null, json['voucherCount'] ?? null, json['cashVoucherCount'] ?? null);
  }

  toJson(): Json {
    return { partnerStore: this.partnerStore, voucherCount: this.voucherCount, cashVoucherCount: this.cashVoucherCount };
  }
}

/** The reply of "Requests/GetUserRadeeemPointDetail". */
export class GetUserRedeemPointDetailModel {
  /**
   * Private, which leaves fromJson as the way for other code to build a model.
   */
  private constructor(readonly envelope: RewardsEnvelope<UserRedeemPointDetail>) {}

  get responseBody(): UserRedeemPointDetail[] | null {
    return this.envelope.responseBody;
  }

  static fromJson(json: Json): GetUserRedeemPointDetailModel {
    return new GetUserRedeemPointDetailModel(readRewardsEnvelope(json, UserRedeemPointDetail.fromJson));
  }

  toJson(): Json {
    return rewardsEnvelopeToJson(this.envelope, (row) => row.toJson());
  }
}
