/** The phone rules of the served countries: the reply of "Registration/GetCountries". */
import { isJsonObject } from './reply_json';

/** An integer, or one parsed from a decimal text; none otherwise (a fraction included). */
export function _toInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Other kinds are judged by their text: 10.5 becomes "10.5" and fails the pattern below.
  const text = typeof value === 'string' ? value : String(value);
  // The pattern must match the whole text before parsing, because `parseInt` alone would read
  // "10.5" as 10 and "12abc" as 12. Spaces are not trimmed, so " 10" gives null.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * A boolean as is; an integer is true only for 1; a text is true for "true" in any case or
 * exactly "1"; any other kind (a fractional number included) gives none.
 */
export function _toBool(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? value === 1 : null;
  // A text always gives a verdict: "yes" and an empty text are false, not null.
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return null;
}

/**
 * Lenient counterpart of the two readers above: 966 becomes "966", while a list, an object or a
 * missing value gives null and does not throw.
 */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * Shared by the model, its constructor and `toJson`. The compiler demands a new field in the class
 * and in `toJson`, but not in `fromJson`, where a forgotten field would just stay null.
 */
export interface CountryFields {
  countryId: number | null;
  countryName: string | null;
  countryCode: string | null;
  timeZoneName: string | null;
  mobileCountryCode: string | null;
  mobileStartsWith: string | null;
  mobileNumberLength: number | null;
  isEnableSMS: boolean | null;
  isEnableEmail: boolean | null;
  isEnableWhatsAppSMS: boolean | null;
  currencyName: string | null;
  currencyCode: string | null;
  currencySymbol: string | null;
}

/**
 * `as const` keeps the literal key names, which lets `fromJson` assign `model[key]` with type
 * checking. A text field missing from this list is never read.
 */
const TEXT_KEYS = [
  'countryName',
  'countryCode',
  'timeZoneName',
  'mobileCountryCode',
  'mobileStartsWith',
  'currencyName',
  'currencyCode',
  'currencySymbol',
] as const;

/** The mobile-number rules of one country. */
export class CountryModel implements CountryFields {
  countryId: number | null = null;
  countryName: string | null = null;
  countryCode: string | null = null;
  timeZoneName: string | null = null;
  mobileCountryCode: string | null = null;
  mobileStartsWith: string | null = null;
  mobileNumberLength: number | null = null;
  isEnableSMS: boolean | null = null;
  isEnableEmail: boolean | null = null;
  isEnableWhatsAppSMS: boolean | null = null;
  currencyName: string | null = null;
  currencyCode: string | null = null;
  currencySymbol: string | null = null;

  constructor(fields: Partial<CountryFields> = {}) {
    // Runs after the field defaults are set, so fields left out of `fields` stay null.
    Object.assign(this, fields);
  }

  /**
   * Does not fail on a member of the wrong kind: the field becomes null and the rest of the
   * country is still read. A null record gives a model with all fields null.
   */
  static fromJson(json: Record<string, unknown> | null): CountryModel {
    const model = new CountryModel();
    if (json === null) return model;
    model.countryId = _toInt(json['countryId']);
    model.mobileNumberLength = _toInt(json['mobileNumberLength']);
    model.isEnableSMS = _toBool(json['isEnableSMS']);
    model.isEnableEmail = _toBool(json['isEnableEmail']);
    model.isEnableWhatsAppSMS = _toBool(json['isEnableWhatsAppSMS']);
    for (const key of TEXT_KEYS) model[key] = textForm(json[key]);
    return model;
  }

  /**
   * Null fields are written too, and reading the result with `fromJson` gives the same values
   * again.
   */
  toJson(): CountryFields {
    return {
      countryId: this.countryId,
      countryName: this.countryName,
      countryCode: this.countryCode,
      timeZoneName: this.timeZoneName,
      mobileCountryCode: this.mobileCountryCode,
      mobileStartsWith: this.mobileStartsWith,
      mobileNumberLength: this.mobileNumberLength,
      isEnableSMS: this.isEnableSMS,
      isEnableEmail: this.isEnableEmail,
      isEnableWhatsAppSMS: this.isEnableWhatsAppSMS,
      currencyName: this.currencyName,
      currencyCode: this.currencyCode,
      currencySymbol: this.currencySymbol,
    };
  }

  /** The local prefixes: the comma-separated list, trimmed, empty parts dropped. */
  get mobileStartList(): string[] {
    // Null and an empty text both mean no prefixes. For example " 05 ,, 07" gives "05" and "07".
    if (!this.mobileStartsWith) return [];
    return this.mobileStartsWith
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }

  /** The exact length and one of the prefixes; a country without a length validates nothing. */
  isValidMobile(number: string): boolean {
    // The number is compared as given, with no trimming or removal of a country code. With length
    // 10 and prefixes "05,07", "0501234567" passes, while "050123456" stops here with 9
    // characters.
    if (this.mobileNumberLength === null || number.length !== this.mobileNumberLength) return false;
    const prefixes = this.mobileStartList;
    // A country without prefixes accepts no number, rather than every number of the right length.
    return prefixes.length > 0 && prefixes.some((prefix) => number.startsWith(prefix));
  }
}

/** The reply of "Registration/GetCountries". */
export class GetCountriesResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: string | null,
    readonly exValue: unknown,
    readonly responseBody: CountryModel[],
  ) {}

  /** Fails when "responseBody" is neither a list nor null, or holds something but objects. */
  static fromJson(json: Record<string, unknown> | null): GetCountriesResponse {
    if (json === null) return new GetCountriesResponse(null, null, null, null, []);
    const list = json['responseBody'];
    // A missing or null list is an empty reply; any other value that is not a list is refused, so
    // a malformed body is not mistaken for "no countries".
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new TypeError('"responseBody" of the countries reply is not a list');
    }
    // A null item is let through and becomes a country with all fields null, so the list keeps its
    // length and positions. Any other item that is not an object fails the whole reply.
    const countries = (list ?? []).map((item: unknown) => {
      if (item !== null && !isJsonObject(item)) throw new TypeError('A country is not an object');
      return CountryModel.fromJson(item);
    });
    // Unlike `textForm`, this converts every kind of value, so a numeric code 1001 is kept as
    // "1001" and only null or missing stays null.
    const text = (value: unknown) => (value === undefined || value === null ? null : String(value));
    return new GetCountriesResponse(text(json['code']), text(json['status']), text(json['error']), json['exValue'] ?? null, countries);
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      status: this.status,
      error: this.error,
      exValue: this.exValue,
      responseBody: this.responseBody.map((country) => country.toJson()),
    };
  }
}

/** Decodes the reply text. */
export function getCountriesResponseFromJson(text: string): GetCountriesResponse {
  // Text that is not JSON throws here. The text "null" is accepted and gives a reply with an empty
  // list, while a top-level list or plain value is refused on the next line.
  const decoded: unknown = JSON.parse(text);
  if (decoded !== null && !isJsonObject(decoded)) throw new TypeError('The countries reply is not a JSON object');
  return GetCountriesResponse.fromJson(decoded);
}
