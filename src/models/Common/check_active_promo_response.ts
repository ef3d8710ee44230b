/** The reply of the per-city promotion check: promotions, redeem partners and the country's rules. */
import { isJsonObject, optionalTextOf } from './reply_json';

type Json = Record<string, unknown>;

/**
 * Nothing is coerced: "true" or 1 gives null, not true. A flag read this way has three states, and
 * null means the reply held no boolean, which is not the same as false.
 */
const boolOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
/**
 * Numeric text is not parsed, so "12.5" gives null while 12.5 stays. NaN and the infinities also
 * give null, which keeps them out of later sums.
 */
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * Stricter than numberOrNull: 2 passes, while 2.5 and "2" both give null.
 */
const integerOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);
/**
 * A value that is not an array gives an empty list, and entries that are not objects are dropped,
 * so [record, null, record] yields two items and positions may differ from the reply's. The reader
 * is handed over unbound and map also passes it an index and the array, so a reader must not use
 * "this" or take a second parameter.
 */
const listOf = <T>(value: unknown, read: (json: Json) => T): T[] => (Array.isArray(value) ? value.filter(isJsonObject).map(read) : []);

/** The country record of the promotion check. */
export class Country {
  /**
   * The arguments are positional and neighbours share a type, so two swapped names or flags would
   * still compile. Keep this order in step with fromJson.
   */
  constructor(
    readonly countryName: string | null = null,
    readonly countryCode: string | null = null,
    readonly currencyName: string | null = null,
    readonly currencyCode: string | null = null,
    readonly currencySymbol: string | null = null,
    readonly timeZoneName: string | null = null,
    readonly isEnableEmail: boolean | null = null,
    readonly isEnableSMS: boolean | null = null,
    readonly isEnableWhatsAppSMS: boolean | null = null,
  ) {}

  static fromJson(json: Json): Country {
    return new Country(
      optionalTextOf(json['countryName']),
      optionalTextOf(json['countryCode']),
      optionalTextOf(json['currencyName']),
      optionalTextOf(json['currencyCode']),
      optionalTextOf(json['currencySymbol']),
      optionalTextOf(json['timeZoneName']),
      boolOrNull(json['isEnableEmail']),
      boolOrNull(json['isEnableSMS']),
      boolOrNull(json['isEnableWhatsAppSMS']),
    );
  }

  toJson(): Json {
    return {
      countryName: this.countryName,
      countryCode: this.countryCode,
      currencyName: this.currencyName,
      currencyCode: this.currencyCode,
      currencySymbol: this.currencySymbol,
      timeZoneName: this.timeZoneName,
      isEnableEmail: this.isEnableEmail,
      isEnableSMS: this.isEnableSMS,
      isEnableWhatsAppSMS: this.isEnableWhatsAppSMS,
    };
  }
}

/** One promotion of a city; "cityId" may come as a number or as text. */
export class Promotions {
  constructor(
    readonly id: number | null = null,
    readonly promotionName: string | null = null,
    readonly promotionValueAmt: number | null = null,
    readonly cityId: unknown = null,
    readonly description: string | null = null,
    readonly title: string | null = null,
    readonly arTitle: string | null = null,
    readonly shareableLink: string | null = null,
    readonly arShareableLink: string | null = null,
    readonly key: string | null = null,
    readonly isCurrentlyActive: boolean | null = null,
  ) {}

  /**
   * The cityId is passed on unconverted, so 7 and "7" stay different values and a strict
   * comparison has to bring both to one type first. Only a missing or null one becomes null; 0 and
   * empty text are kept.
   */
  static fromJson(json: Json): Promotions {
    return new Promotions(
      numberOrNull(json['id']),
      optionalTextOf(json['promotionName']),
      numberOrNull(json['promotionValueAmt']),
      json['cityId'] ?? null,
      optionalTextOf(json['description']),
      optionalTextOf(json['title']),
      optionalTextOf(json['ar_Title']),
      optionalTextOf(json['shareableLink']),
      optionalTextOf(json['ar_ShareableLink']),
      optionalTextOf(json['key']),
      boolOrNull(json['isCurrentlyActive']),
    );
  }

  /**
   * Writes the reply's own keys, "ar_Title" and "ar_ShareableLink" included, so that fromJson can
   * read the result back. Fields the reply lacked appear as explicit nulls.
   */
  toJson(): Json {
    return {
      id: this.id,
      promotionName: this.promotionName,
      promotionValueAmt: this.promotionValueAmt,
      cityId: this.cityId,
      description: this.description,
      title: this.title,
      ar_Title: this.arTitle,
      shareableLink: this.shareableLink,
      ar_ShareableLink: this.arShareableLink,
      key: this.key,
      isCurrentlyActive: this.isCurrentlyActive,
    };
  }
}

/** A redemption channel of a city: 1 the partner store, 2 vouchers. */
export class RedeemPartners {
  constructor(
    readonly redeemPartnerId: number | null = null,
    readonly redeemPartnerName: string | null = null,
    readonly arRedeemPartnerName: string | null = null,
    readonly isActive: boolean | null = null,
  ) {}

  /**
   * An id that is not a whole number becomes null and then matches no channel, but the partner
   * itself stays in the list.
   */
  static fromJson(json: Json): RedeemPartners {
    return new RedeemPartners(
      integerOrNull(json['redeemPartnerId']),
      optionalTextOf(json['redeemPartnerName']),
      optionalTextOf(json['ar_RedeemPartnerName']),
      boolOrNull(json['isActive']),
    );
  }

  toJson(): Json {
    return {
      redeemPartnerId: this.redeemPartnerId,
      redeemPartnerName: this.redeemPartnerName,
      ar_RedeemPartnerName: this.arRedeemPartnerName,
      isActive: this.isActive,
    };
  }
}

/** One record of the check's list. */
export class ResponseBody {
  /**
   * The default lists are created anew on each call, so two records never share one. Readonly
   * guards the fields against reassignment, not the arrays against changes.
   */
  constructor(
    readonly isCRDocument: boolean | null = null,
    readonly country: Country | null = null,
    readonly promotions: Promotions[] = [],
    readonly redeemPartners: RedeemPartners[] = [],
  ) {}

  /**
   * Damaged parts do not fail the record: a country that is not an object becomes null, and a list
   * that is not an array becomes empty.
   */
  static fromJson(json: Json): ResponseBody {
    const country = json['country'];
    return new ResponseBody(
      boolOrNull(json['isCRDocument']),
      isJsonObject(country) ? Country.fromJson(country) : null,
      listOf(json['promotions'], Promotions.fromJson),
      listOf(json['redeemPartners'], RedeemPartners.fromJson),
    );
  }

  /**
   * Nested records are converted through their own toJson, so the result holds plain objects in
   * new arrays; a null country stays null.
   */
  toJson(): Json {
    return {
      isCRDocument: this.isCRDocument,
      country: this.country?.toJson() ?? null,
      promotions: this.promotions.map((promotion) => promotion.toJson()),
      redeemPartners: this.redeemPartners.map((partner) => partner.toJson()),
    };
  }
}

/** The envelope of the check; a missing or null list reads as empty. */
export class CheckActivePromoResponse {
  constructor(
    readonly code: string | null = null,
    readonly status: string | null = null,
    readonly error: string | null = null,
    readonly exValue: string | null = null,
    readonly responseBody: ResponseBody[] = [],
  ) {}

  /** Fails on a reply that is not an object or whose list is not a list. */
  static fromJson(json: unknown): CheckActivePromoResponse {
    if (!isJsonObject(json)) throw new TypeError('The promotion check is not a JSON object');
    const list = json['responseBody'];
    // This has to run before listOf, which would turn a wrong type into an empty list and make a
    // malformed reply look like a city without promotions. A responseBody of "x" throws, while
    // null goes on to give [].
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('The promotion list is not a list');
    // The code and error are stored without being judged, so a reply that reports a failure is
    // still built normally and the caller has to look at them.
    return new CheckActivePromoResponse(
      optionalTextOf(json['code']),
      optionalTextOf(json['status']),
      optionalTextOf(json['error']),
      optionalTextOf(json['exValue']),
      listOf(list, ResponseBody.fromJson),
    );
  }

  /**
   * Not an exact copy of the reply: a null list comes back as [], and dropped entries and unknown
   * keys are gone.
   */
  toJson(): Json {
    return {
      code: this.code,
      status: this.status,
      error: this.error,
      exValue: this.exValue,
      responseBody: this.responseBody.map((record) => record.toJson()),
    };
  }
}
