/**
 * The reply of every successful sign-in request: the envelope whose `responseBody` holds the
 * signed-in user's record, and the two readers of the server's design switch.
 */
import { isJsonObject } from './Common/reply_json';

/**
 * How a field's value is treated on reading: `text`, `integer` and `boolean` throw on another
 * type, `any` passes the value through, and `designFlag` goes to the lenient switch reader, which
 * gives null instead of throwing.
 */
type Kind = 'text' | 'integer' | 'boolean' | 'any' | 'designFlag';

/**
 * The TypeScript type that each kind yields, looked up by `ResponseBodyFields`. A new kind needs
 * an entry here and its own branch in `readField`, where it would otherwise be checked as a
 * boolean.
 */
interface KindValue {
  text: string | null;
  integer: number | null;
  boolean: boolean | null;
  any: unknown;
  designFlag: boolean | null;
}

// [field, JSON key, kind] in field order, which is also the order `toJson` writes.
const RECORD_FIELDS = [
  ['hasBusinessHours', 'hasBusinessHours', 'boolean'],
  ['userId', 'userId', 'integer'],
  ['accountId', 'accountId', 'any'],
  ['custType', 'custType', 'any'],
  ['userName', 'userName', 'text'],
  ['cityName', 'cityName', 'text'],
  ['cityNameAr', 'cityName_Ar', 'text'],
  ['password', 'password', 'text'],
  ['confirmPassword', 'confirmPassword', 'any'],
  ['userType', 'userType', 'text'],
  ['reqType', 'reqType', 'text'],
  ['reqSubType', 'reqSubType', 'text'],
  ['collectorType', 'collectorType', 'any'],
  ['requestorType', 'requestorType', 'any'],
  ['fullName', 'fullName', 'text'],
  ['crno', 'crno', 'any'],
  ['taxNo', 'taxNo', 'any'],
  ['contact1', 'contact1', 'any'],
  ['contact2', 'contact2', 'any'],
  ['utype', 'utype', 'any'],
  ['isActive', 'isActive', 'any'],
  ['isApproved', 'isApproved', 'any'],
  ['isConnect', 'isConnect', 'any'],
  ['gender', 'gender', 'any'],
  ['dob', 'dob', 'any'],
  ['cityId', 'cityId', 'integer'],
  ['districtID', 'districtID', 'integer'],
  ['districtName', 'districtName', 'text'],
  ['arDistrictName', 'arDistrictName', 'text'],
  ['country', 'country', 'any'],
  ['phone', 'phone', 'text'],
  ['appPassword', 'appPassword', 'any'],
  ['passwordSalt', 'passwordSalt', 'any'],
  ['email', 'email', 'text'],
  ['vehNo', 'vehNo', 'any'],
  ['driverName', 'driverName', 'any'],
  ['photo', 'photo', 'text'],
  ['photo1', 'photo1', 'any'],
  ['createdBy', 'createdBy', 'any'],
  ['createdDateTime', 'createdDateTime', 'any'],
  ['updatedBy', 'updatedBy', 'any'],
  ['updatedDatetTime', 'updatedDatetTime', 'any'],
  ['area', 'area', 'any'],
  ['zone', 'zone', 'any'],
  ['latitude', 'latitude', 'text'],
  ['longitude', 'longitude', 'text'],
  ['totalRewards', 'totalRewards', 'any'],
  ['zoneId', 'zoneId', 'integer'],
  ['notificationToken', 'notificationToken', 'any'],
  ['completedRequests', 'completedRequests', 'any'],
  ['address1', 'address1', 'text'],
  ['address2', 'address2', 'any'],
  ['photoFileName', 'photoFileName', 'any'],
  ['photoContentType', 'photoContentType', 'any'],
  ['fileName', 'fileName', 'any'],
  ['photoLength', 'photoLength', 'any'],
  ['commission', 'commission', 'any'],
  ['totalAmount', 'totalAmount', 'any'],
  ['largeComm', 'largeComm', 'any'],
  ['orgComm', 'orgComm', 'any'],
  ['cdmComm', 'cdmComm', 'any'],
  ['heading', 'heading', 'any'],
  ['iban', 'iban', 'text'],
  ['bankName', 'bankName', 'text'],
  ['grpName', 'grpName', 'any'],
  ['testPassword', 'testPassword', 'any'],
  ['testDate', 'testDate', 'any'],
  ['lang', 'lang', 'text'],
  ['legalYn', 'legalYn', 'integer'],
  ['upiid', 'upiid', 'text'],
  ['ans1', 'ans1', 'any'],
  ['ans2', 'ans2', 'any'],
  ['reasonReject', 'reasonReject', 'any'],
  ['supplierId', 'supplierId', 'any'],
  ['supplierNumber', 'supplierNumber', 'any'],
  ['supplierOracleData', 'supplierOracleData', 'any'],
  ['isSupplierCreation', 'isSupplierCreation', 'any'],
  ['isSiteCreation', 'isSiteCreation', 'any'],
  ['isAddressCreation', 'isAddressCreation', 'any'],
  ['isassignmentCreation', 'isassignmentCreation', 'any'],
  ['supplierAddressOracleData', 'supplierAddressOracleData', 'any'],
  ['supplierSiteOracleData', 'supplierSiteOracleData', 'any'],
  ['supplierAssignmentOracleData', 'supplierAssignmentOracleData', 'any'],
  ['doorNo', 'doorNo', 'text'],
  ['floorNo', 'floorNo', 'text'],
  ['street', 'street', 'text'],
  ['qrCode', 'qrCode', 'text'],
  ['qrCodePath', 'qrCodePath', 'any'],
  ['externalPayeeAPIOracleData', 'externalPayeeAPIOracleData', 'any'],
  ['oralcePayeeId', 'oralcePayeeId', 'any'],
  ['oralceSupplierPartyId', 'oralceSupplierPartyId', 'any'],
  ['externaBankAccMappingAPIOracleData', 'externaBankAccMappingAPIOracleData', 'any'],
  ['oralceBankAccountId', 'oralceBankAccountId', 'any'],
  ['instrumentAPIOracleData', 'instrumentAPIOracleData', 'any'],
  ['isAdult', 'isAdult', 'any'],
  ['savedAddressLimit', 'savedAddressLimit', 'integer'],
  ['roleName', 'roleName', 'text'],
  ['roleNameAr', 'roleName_ar', 'text'],
  ['accessToken', 'accessToken', 'text'],
  ['refreshToken', 'refreshToken', 'text'],
  ['isPrivilegeUser', 'isPrivilegeUser', 'boolean'],
  ['cityImage', 'cityImage', 'text'],
  ['dbName', 'dbName', 'text'],
  ['isNewDesign', 'IsNewDesign', 'designFlag'],
] as const satisfies readonly (readonly [string, string, Kind])[];

/**
 * A union of the table's literal rows. It depends on the table's `as const`: with plain strings
 * the field names would be lost, and `ResponseBodyFields` could no longer type each field by its
 * name.
 */
type FieldSpec = (typeof RECORD_FIELDS)[number];

/** The record's fields by name, each typed by its kind; none for absent or null. */
export type ResponseBodyFields = { -readonly [S in FieldSpec as S[0]]: KindValue[S[2]] };

/** A field that the sign-in success sequence cannot do without. */
export const REQUIRED_RECORD_FIELDS = [
  'userId',
  'reqSubType',
  'dbName',
  'hasBusinessHours',
  'savedAddressLimit',
  'roleName',
  'roleNameAr',
  'cityId',
  'cityName',
  'cityNameAr',
  'districtID',
  'districtName',
  'arDistrictName',
  'zoneId',
  'address1',
  'phone',
] as const satisfies readonly (keyof ResponseBodyFields)[];

/**
 * Checks one raw value against its kind and returns it unconverted. For an integer, 5 passes while
 * '5' and 1.5 throw; absent and null give null for every kind.
 */
function readField(kind: Kind, key: string, value: unknown): unknown {
  // This has to precede the type check, which would treat the flag as a boolean and throw on a
  // value such as '1'.
  if (kind === 'designFlag') return _parseIsNewDesign(value);
  // Absence is no error at this point; `firstMissingRequiredField` is what reports it later.
  if (value === undefined || value === null) return null;
  if (kind === 'any') return value;
  // `any` and `designFlag` have already returned, so the last branch stands for `boolean` alone.
  const fits =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'integer'
        ? typeof value === 'number' && Number.isInteger(value)
        : typeof value === 'boolean';
  // The message names the key only: values may be credentials.
  if (!fits) throw new TypeError(`"${key}" of the sign-in record is not ${kind === 'integer' ? 'an integer' : `a ${kind}`}`);
  return value;
}

/** The signed-in user's record of the sign-in reply. */
export class ResponseBody {
  /**
   * Private, so typed code gets a record only through `fromJson`, after each field has been
   * checked against its kind.
   */
  private constructor(readonly fields: Readonly<ResponseBodyFields>) {}

  /** Fails when a text, integer or boolean field holds another kind of value. */
  static fromJson(json: Record<string, unknown>): ResponseBody {
    const fields: Record<string, unknown> = {};
    for (const [name, key, kind] of RECORD_FIELDS) {
      // `??` moves on to the second spelling only when the first is absent or null. A false under
      // "IsNewDesign" therefore wins over a true under "isNewDesign", and an unreadable 'yes'
      // there gives null without trying the other key.
      const raw = kind === 'designFlag' ? (json[key] ?? json['isNewDesign']) : json[key];
      fields[name] = readField(kind, key, raw);
    }
    // The cast holds because the loop sets every name in the table to a value `readField` has
    // checked. Keys of the reply that are not in the table are dropped.
    return new ResponseBody(fields as ResponseBodyFields);
  }

  /** Every key in field order, absent ones as null; the design flag under "IsNewDesign". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const fields = this.fields as Record<string, unknown>;
    // Reads by field name and writes by JSON key, which differ in a few rows: `cityNameAr` goes
    // out as "cityName_Ar". Insertion order gives the key order.
    for (const [name, key] of RECORD_FIELDS) json[key] = fields[name] ?? null;
    return json;
  }

  /** The first required field that is none, or null when all are present. */
  firstMissingRequiredField({ except = [] }: { except?: readonly string[] } = {}): string | null {
    // Only null counts as missing, so false, 0 and an empty text pass. With just `userId` set the
    // result is 'reqSubType'; with that name in `except` it is 'dbName'.
    return REQUIRED_RECORD_FIELDS.find((name) => !except.includes(name) && this.fields[name] === null) ?? null;
  }
}

/** The sign-in reply. */
export class LoginResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: readonly ResponseBody[],
  ) {}

  /**
   * Lenient about the envelope but strict about the records: `code` and `status` are turned into
   * text, while a single bad record fails the whole reply.
   */
  static fromJson(json: Record<string, unknown>): LoginResponse {
    const records = json['responseBody'];
    let body: ResponseBody[] = [];
    if (records !== undefined && records !== null) {
      // A lone record object that is not wrapped in a list is refused too; only absent or null
      // means no records.
      if (!Array.isArray(records)) throw new TypeError('"responseBody" of the sign-in reply is not a list');
      body = records.map((record) => {
        if (!isJsonObject(record)) throw new TypeError('A sign-in record is not an object');
        return ResponseBody.fromJson(record);
      });
    }
    // A numeric code 1001 becomes '1001', so callers can compare codes as text.
    return new LoginResponse(textOrNull(json['code']), textOrNull(json['status']), json['error'] ?? null, body);
  }

  /**
   * An absent or null `responseBody` is written as an empty list. A design switch on the envelope
   * is not kept in this class, so it has to be read from the original reply with
   * `_parseTopLevelIsNewDesign`.
   */
  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      status: this.status,
      error: this.error,
      responseBody: this.responseBody.map((record) => record.toJson()),
    };
  }
}

/**
 * Unlike `readField`, this converts instead of throwing: 7 becomes '7' and false becomes 'false'.
 */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** Decodes the reply text; fails on anything but a JSON object of the reply's shape. */
export function loginResponseFromJson(text: string): LoginResponse {
  // Malformed text throws a SyntaxError here, whereas a wrong shape throws a TypeError further on,
  // so a caller should expect both.
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new TypeError('The sign-in reply is not a JSON object');
  return LoginResponse.fromJson(decoded);
}

/** The server's design switch: true, false, or none when the value says neither. */
export function _parseIsNewDesign(value: unknown): boolean | null {
  // Null means "not stated" and must stay distinct from false, which is a definite answer.
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  // Every number but 0 counts as true, so 2 is true, although the text '2' reads as null below.
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    // Case and surrounding blanks are ignored: ' TRUE ' becomes 'true' and reads as true.
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  // Reached by other texts such as 'yes', and by objects and lists.
  return null;
}

/** The design switch of the envelope, from reply text or a decoded reply; none on any failure. */
export function _parseTopLevelIsNewDesign(reply: unknown): boolean | null {
  let decoded = reply;
  // Only text is parsed; a reply that is already decoded goes straight to the object check.
  if (typeof reply === 'string') {
    try {
      decoded = JSON.parse(reply);
    } catch {
      return null;
    }
  }
  // Parsing can succeed and still give no object, as with '[true]', so this check follows it for
  // both kinds of input.
  if (!isJsonObject(decoded)) return null;
  // Same precedence as in `ResponseBody.fromJson`: the second spelling counts only when the first
  // is absent or null.
  return _parseIsNewDesign(decoded['IsNewDesign'] ?? decoded['isNewDesign']);
}
