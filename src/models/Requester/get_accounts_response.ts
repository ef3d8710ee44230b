/*
 * Turns profile reply text into a mutable record and back, and chooses which name to show for the
 * user's language. Reply text is decoded to an object, from which `fromJson` fills a new record:
 * names are cleaned leniently, while the other text members go through the strict reader. The
 * display methods work on the record's current fields, so they also see values assigned after
 * reading.
 */
import { decodeReplyObject, strictTextOf } from '../Common/reply_json';
import { withoutDirectionOverrides } from '../../locale/bidi';

type Json = Record<string, unknown>;

/** Keys written by `toJson`, in its order. */
const RECORD_KEYS = [
  'name',
  'lastName',
  'firstName',
  'arFirstName',
  'arLastName',
  'fullName',
  'profileImagePath',
  'phoneNumber',
  'city',
  'district',
  'address',
  'qrCode',
  'email',
  'startTime',
  'endTime',
  'weekOffDay',
  'reqSubType',
  'gender',
  'isEmailVerified',
] as const;

const GENDER_KEYS = ['gender', 'Gender', 'genderName', 'GenderName'] as const;

/** Whether a decoded reply carries any member of a profile (an error envelope does not). */
export function holdsProfileKey(json: Json): boolean {
  // Presence of the key is enough: `{ "email": null }` counts as a profile. The gender spellings
  // are added because `genderOf` accepts each of them.
  return [...RECORD_KEYS, ...GENDER_KEYS].some((key) => key in json);
}

/** A name member: trimmed text without direction overrides, null when absent or blank. */
function nameOf(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const raw = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  const text = withoutDirectionOverrides(raw).trim();
  return text === '' ? null : text;
}

/**
 * The first spelling with a value wins, so `{ gender: null, Gender: 'F' }` gives 'F'. An empty
 * text counts as a value and ends the search.
 */
function genderOf(json: Json): string | null {
  for (const key of GENDER_KEYS) {
    const value = json[key];
    if (value !== undefined && value !== null) return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return null;
}

/**
 * Turns blank text into null so that the `??` and `find` fallbacks of the display methods skip it;
 * an empty string would stop them.
 */
const trimmedOrNull = (text: string | null | undefined): string | null => {
  const value = text?.trim() ?? '';
  return value === '' ? null : value;
};

/** The signed-in user's profile record. */
export class GetAccountsResponse {
  name: string | null = null;
  lastName: string | null = null;
  firstName: string | null = null;
  arFirstName: string | null = null;
  arLastName: string | null = null;
  fullName: string | null = null;
  profileImagePath: string | null = null;
  phoneNumber: string | null = null;
  city: string | null = null;
  district: string | null = null;
  address: string | null = null;
  qrCode: string | null = null;
  email: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  weekOffDay: string | null = null;
  reqSubType: string | null = null;
  gender: string | null = null;
  isEmailVerified = false;

  /** Reads a decoded profile; a plain member of another type than text fails the whole record. */
  static fromJson(json: Json): GetAccountsResponse {
    const record = new GetAccountsResponse();
    record.name = nameOf(json, 'name');
    record.lastName = nameOf(json, 'lastName');
    record.firstName = nameOf(json, 'firstName');
    record.arFirstName = nameOf(json, 'arFirstName');
    record.arLastName = nameOf(json, 'arLastName');
    record.fullName = nameOf(json, 'fullName');
    record.profileImagePath = strictTextOf(json, 'profileImagePath');
    record.phoneNumber = strictTextOf(json, 'phoneNumber');
    record.city = strictTextOf(json, 'city');
    record.district = strictTextOf(json, 'district');
    record.address = strictTextOf(json, 'address');
    record.qrCode = strictTextOf(json, 'qrCode');
    record.email = strictTextOf(json, 'email');
    record.startTime = strictTextOf(json, 'startTime');
    record.endTime = strictTextOf(json, 'endTime');
    record.weekOffDay = strictTextOf(json, 'weekOffDay');
    record.reqSubType = strictTextOf(json, 'reqSubType');
    record.gender = genderOf(json);
    // Only the JSON value true counts; "true", 1 or a missing member gives false.
    record.isEmailVerified = json['isEmailVerified'] === true;
    return record;
  }

  toJson(): Json {
    const json: Json = {};
    // Writes every key, null values included. A gender read from another spelling goes out as
    // `gender`.
    for (const key of RECORD_KEYS) json[key] = this[key];
    return json;
  }

  private englishFirst(): string | null {
    // Takes the first non-blank of the three: a blank `firstName` with `name` 'Sara' gives 'Sara'.
    return [this.firstName, this.name, this.fullName].map(trimmedOrNull).find((part) => part !== null) ?? null;
  }

  private static pick(arabic: string | null, english: string | null, useArabic: boolean): string {
    // The other language stands in when the wanted one is missing, and '' when both are. Callers
    // must pass blank names as null, because `??` would accept ''.
    if (useArabic) return arabic ?? english ?? '';
    return english ?? arabic ?? '';
  }

  displayFirstName(useArabic: boolean): string {
    return GetAccountsResponse.pick(trimmedOrNull(this.arFirstName), this.englishFirst(), useArabic);
  }

  displayLastName(useArabic: boolean): string {
    return GetAccountsResponse.pick(trimmedOrNull(this.arLastName), trimmedOrNull(this.lastName), useArabic);
  }

  /** First and last name joined by one blank; a missing part leaves no stray blank. */
  displayFullName(useArabic: boolean): string {
    return `${this.displayFirstName(useArabic)} ${this.displayLastName(useArabic)}`.trim();
  }
}

export function getAccountsResponseFromJson(text: string): GetAccountsResponse {
  return GetAccountsResponse.fromJson(decodeReplyObject(text));
}

export function getAccountsResponseToJson(record: GetAccountsResponse): string {
  return JSON.stringify(record.toJson());
}
