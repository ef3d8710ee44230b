/**
 * The order record shared across the app (orders list, details, rescheduling, the dashboard, the
 * assistant, the feedback prompts), read from one order object of a backend reply, with the
 * derived feedback tests, the collector's display values and the photo list.
 */
import { isoFieldsOrNull, type IsoDateTime } from '../../locale/date_formats';
import { writtenAsReal } from '../Common/json_reals';

/**
 * Turns one order object of a decoded reply into a typed, mutable record and back again. Two
 * tables pair each reply key with a field and a form; `readFields` sends every row through
 * `readMember`, `writeFields` sends it through `writeMember`, and the classes add little parsing
 * of their own. Order lines are records of the same kind, read and written inside the order. After
 * the table pass the order settles the collector's picture and rating from several possible keys.
 * The getters hold no state: they work out completion, feedback and display values from the text
 * fields on each call.
 */
type Json = Record<string, unknown>;

/** A parsed ISO-8601 value; `zoned` says whether the text named a zone, and so how it is written back. */
export type OrderDateTime = IsoDateTime;

/**
 * How a member is read: text (any value in text form), any (unchanged), real, integer and flag
 * (strict: another JSON type fails the record), list (missing gives []), textList (missing gives
 * null), dateTime (unparseable gives null), lines (a list of `RequestLine`).
 */
type Form = 'text' | 'any' | 'real' | 'integer' | 'flag' | 'list' | 'textList' | 'dateTime' | 'lines';

/** The record could not be read: a member had a JSON type its form does not accept. */
export class OrderRecordError extends TypeError {
  constructor(key: string, value: unknown) {
    super(`"${key}" cannot hold ${value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value}`);
    this.name = 'OrderRecordError';
  }
}

/**
 * A present value in text form: integers as digits, reals with a fraction digit ("0.0", when the
 * reply was decoded by `decodeJsonKeepingReals` and `holder`/`key` name where it came from);
 * null when missing.
 */
export function textForm(value: unknown, holder?: object, key?: string | number): string | null {
  // Both kinds of missing value end here, so the `JSON.stringify` at the bottom only sees objects
  // and lists, which become their JSON text.
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return String(value);
    // `JSON.parse` style numbers can't tell 5 from 5.0, so the spelling has to be looked up by the
    // object and key the value came from. A caller that leaves out `holder` or `key` gets "5" for
    // both.
    const real = holder !== undefined && key !== undefined && writtenAsReal(holder, key);
    // From 1e21 upwards `toFixed` switches to exponent form, and adding ".0" to that would give
    // text that is not a number, so such values use `String` instead. Example: 250 sent as 250.0
    // gives "250.0", sent as 250 gives "250".
    return real && Math.abs(value) < 1e21 ? `${value.toFixed(0)}.0` : String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

/**
 * Reads one member by its form. A key that is absent and one that holds null are treated alike in
 * every form. Strict forms throw instead of converting, and nothing here catches the error, so one
 * bad member stops the whole order from being read.
 */
function readMember(json: Json, key: string, form: Form): unknown {
  const value = json[key];
  const missing = value === undefined || value === null;
  switch (form) {
    case 'text':
      // The object and key go along so that `textForm` can look up how a whole number was spelled.
      return textForm(value, json, key);
    case 'any':
      return missing ? null : value;
    case 'real':
      if (missing) return null;
      if (typeof value !== 'number') throw new OrderRecordError(key, value);
      return value;
    case 'integer':
      if (missing) return null;
      // A value sent as 3.0 passes `Number.isInteger` once decoded, so its spelling is checked as
      // well: 3 is accepted, while 3.0, 3.5 and "3" throw.
      if (typeof value !== 'number' || !Number.isInteger(value) || writtenAsReal(json, key)) throw new OrderRecordError(key, value);
      return value;
    case 'flag':
      if (missing) return null;
      if (typeof value !== 'boolean') throw new OrderRecordError(key, value);
      return value;
    case 'list':
      if (missing) return [];
      if (!Array.isArray(value)) throw new OrderRecordError(key, value);
      // The record gets its own array, so adding or removing entries does not change the decoded
      // reply. The elements themselves are still shared with it.
      return [...value];
    case 'textList':
      if (missing) return null;
      if (!Array.isArray(value)) throw new OrderRecordError(key, value);
      // The list keeps its length and positions: a null element becomes the text "null" instead of
      // being dropped. The spelling lookup uses the inner list and the index, as the number sits
      // there and not in `json`. Example: ["a", null, 2] gives ["a", "null", "2"].
      return value.map((element: unknown, index) => textForm(element, value, index) ?? 'null');
    case 'dateTime': {
      // A value that is not text is turned into text first, so a number here does not throw as it
      // would in a strict form; it goes to the parser like any other text.
      const text = missing ? '' : textForm(value, json, key)!;
      if (text === '') return null;
      return isoFieldsOrNull(text);
    }
    case 'lines':
      if (missing) return [];
      if (!Array.isArray(value)) throw new OrderRecordError(key, value);
      return value.map((element: unknown) => {
        // The list check above says nothing about the elements. `typeof` also reports "object" for
        // null and for arrays, so both are ruled out by name before the cast. The error carries
        // the key of the list, not the position of the element.
        if (typeof element !== 'object' || element === null || Array.isArray(element)) throw new OrderRecordError(key, element);
        return RequestLine.fromJson(element as Json);
      });
  }
}

/**
 * Fills up with zeros on the left and never shortens: 7 gives "07", and 5 with width 3 gives
 * "005".
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** ISO-8601 with milliseconds: UTC with "Z" when the text named a zone, else local time without one. */
export function orderDateTimeText({ date, zoned }: OrderDateTime): string {
  // `toISOString` gives UTC, so the offset of the original text is not kept, only the moment. It
  // throws a `RangeError` for an invalid `Date`.
  if (zoned) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The counterpart of `readMember`. Text, numbers, flags and unchanged members are already JSON
 * values and pass through; only lists, dates and lines need converting. A form added to one of the
 * two methods needs a look at the other, since an unlisted form falls to the default here.
 */
function writeMember(value: unknown, form: Form): unknown {
  switch (form) {
    case 'list':
      return Array.isArray(value) ? [...(value as unknown[])] : [];
    case 'textList':
      // Null stays null instead of becoming an empty list, so a missing text list can still be
      // told from an empty one after writing and reading again.
      return Array.isArray(value) ? [...(value as unknown[])] : null;
    case 'dateTime':
      return value === null ? null : orderDateTimeText(value as OrderDateTime);
    case 'lines':
      return Array.isArray(value) ? (value as RequestLine[]).map((line) => line.toJson()) : [];
    default:
      return value;
  }
}

/**
 * The compiler checks that each field name exists on the class, but not that the form suits the
 * field's type. A row that gives a `string | null` field the form 'real' would compile and store a
 * number in it.
 */
type FieldTable<T> = readonly (readonly [key: string, field: keyof T & string, form: Form])[];

/**
 * Fills `target` in place and returns the same object. Every row is assigned, so a missing key
 * sets the field to its form's missing value, and a reply key without a row is ignored. If a
 * member throws, the half-filled target is not returned.
 */
function readFields<T extends object>(target: T, json: Json, table: FieldTable<T>): T {
  // The cast allows assignment by a field name known only at run time; it also switches off type
  // checking for the values stored below.
  const fields = target as Record<string, unknown>;
  for (const [key, field, form] of table) fields[field] = readMember(json, key, form);
  return target;
}

/**
 * Writes a key for every row, in table order, with null for empty fields instead of leaving them
 * out.
 */
function writeFields<T extends object>(source: T, table: FieldTable<T>): Json {
  const fields = source as Record<string, unknown>;
  const json: Json = {};
  for (const [key, field, form] of table) json[key] = writeMember(fields[field], form);
  return json;
}

/**
 * Gives back the key and not the value, because `textForm` needs the key to look up a number's
 * spelling. Only null and undefined are passed over: an empty string counts as present and stops
 * the search, even if a later key holds real text.
 */
function firstPresentKey(json: Json, keys: readonly string[]): string | null {
  return keys.find((key) => json[key] !== undefined && json[key] !== null) ?? null;
}

/**
 * The order is the precedence. The first name is also the key that `ORDER_FIELDS` writes, so the
 * output of `toJson` reads back to the same picture.
 */
const COLLECTOR_IMAGE_KEYS = [
  'collectorProfileImagePath',
  'CollectorProfileImagePath',
  'profileImagePath',
  'ProfileImagePath',
  'collectorImage',
  'colImage',
];
/**
 * Searched in this order. As with the picture, the first name has to stay the one `toJson` writes,
 * or a copy would not find the rating under the preferred key.
 */
const COLLECTOR_RATING_KEYS = ['collectorRateing', 'collectorRating', 'CollectorRateing', 'CollectorRating'];

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/**
 * Looked for anywhere inside a status that has been trimmed and put in lower case, so entries must
 * be lower case to match. "Order Completed" matches through 'complete'; the Arabic words cover
 * statuses sent in that language.
 */
const COMPLETED_WORDS = ['complete', 'مكتمل', 'منجز'];

/** One material line of an order. */
export class RequestLine {
  /**
   * Members typed `unknown` keep the JSON value exactly as sent, so an id may be the number 12 in
   * one reply and the string "12" in another, and `===` treats those as different.
   */
  id: unknown = null;
  invoiceId: unknown = null;
  qty: unknown = null;
  reqDetId: unknown = null;
  bag: unknown = null;
  barCode: string | null = null;
  initialQty: unknown = null;
  /**
   * Three states: null means the reply did not say, which is not the same as false. Text such as
   * "true" is refused with an `OrderRecordError`, which also fails the order that holds the line.
   */
  isSelected: boolean | null = null;
  totalQuantity: unknown = null;
  uom: string | null = null;
  rCategory: string | null = null;
  reqID: unknown = null;
  rewards: string | null = null;
  directAmt: string | null = null;
  price: string | null = null;
  tAmt: string | null = null;
  amount: string | null = null;
  photo: string | null = null;
  requestId: unknown = null;
  totalRewards: string | null = null;
  rSubCategory: unknown[] = [];

  static fromJson(json: Json): RequestLine {
    // The table is declared below the class, which works because it is looked up when the method
    // runs. Calling this while the module is still loading, before the table is set, would throw a
    // `ReferenceError`.
    return readFields(new RequestLine(), json, REQUEST_LINE_FIELDS);
  }

  toJson(): Json {
    return writeFields(this, REQUEST_LINE_FIELDS);
  }
}

/**
 * Key, field and form of each line member. Key and field mostly match, but the amount arrives as
 * `direct_Amt` and is stored as `directAmt`. A field without a row would be neither read nor
 * written.
 */
const REQUEST_LINE_FIELDS: FieldTable<RequestLine> = [
  ['id', 'id', 'any'],
  ['invoiceId', 'invoiceId', 'any'],
  ['qty', 'qty', 'any'],
  ['reqDetId', 'reqDetId', 'any'],
  ['bag', 'bag', 'any'],
  ['barCode', 'barCode', 'text'],
  ['initialQty', 'initialQty', 'any'],
  ['isSelected', 'isSelected', 'flag'],
  ['totalQuantity', 'totalQuantity', 'any'],
  ['uom', 'uom', 'text'],
  ['rCategory', 'rCategory', 'text'],
  ['reqID', 'reqID', 'any'],
  ['rewards', 'rewards', 'text'],
  ['direct_Amt', 'directAmt', 'text'],
  ['price', 'price', 'text'],
  ['tAmt', 'tAmt', 'text'],
  ['amount', 'amount', 'text'],
  ['photo', 'photo', 'text'],
  ['requestId', 'requestId', 'any'],
  ['totalRewards', 'totalRewards', 'text'],
  ['rSubCategory', 'rSubCategory', 'list'],
];

/**
 * Starts out with nulls and empty lists until `fromJson` fills it. A new field needs a declaration
 * here and a row in `ORDER_FIELDS`; without the row it would keep its default after reading and be
 * lost by `copy`.
 */
export class FetchOrdersResponse {
  requestorMobile: string | null = null;
  collectorMobile: string | null = null;
  buyerMobile: string | null = null;
  requestorName: string | null = null;
  collectorName: string | null = null;
  buyerName: string | null = null;
  userId: unknown = null;
  redeemOption: unknown = null;
  currentStageNo: unknown = null;
  totalStageNo: unknown = null;
  /**
   * Read strictly as a number, unlike `paidAmount` or `price`, which hold text: 12.5 is accepted
   * and "12.5" throws.
   */
  userAmount: number | null = null;
  zoneId: unknown = null;
  cityId: unknown = null;
  requestorId: unknown = null;
  noOfBagsScanComplete: unknown = null;
  noOfBagsScanPending: unknown = null;
  totalRecords: unknown = null;
  qrCode: string | null = null;
  reqId: unknown = null;
  reqDetId: unknown = null;
  rid: unknown = null;
  rDate: string | null = null;
  rTime: string | null = null;
  reqType: string | null = null;
  reqTime: string | null = null;
  rStatus: string | null = null;
  displayStatus: string | null = null;
  userName: string | null = null;
  contactPerson: string | null = null;
  rType: string | null = null;
  address1: string | null = null;
  doorNo: string | null = null;
  floorNo: string | null = null;
  street: string | null = null;
  cityName: string | null = null;
  zoneName: string | null = null;
  reason: string | null = null;
  address2: string | null = null;
  mobile: string | null = null;
  size: string | null = null;
  week: string | null = null;
  qtAmt: string | null = null;
  directAmt: string | null = null;
  boContact: string | null = null;
  isConfirmed: boolean | null = null;
  invoiceId: unknown = null;
  heading: string | null = null;
  price: string | null = null;
  quoteTime: string | null = null;
  category: unknown[] = [];
  partnerName: string | null = null;
  isNavigate: string | null = null;
  catg: string | null = null;
  value: unknown = null;
  castSeq: string | null = null;
  recType: string | null = null;
  displayRecType: string | null = null;
  picId: unknown = null;
  partnerId: unknown = null;
  redeemType: unknown = null;
  amount: number | null = null;
  scheduledStatus: unknown = null;
  changeStatus: string | null = null;
  nextStatus: string | null = null;
  userType: string | null = null;
  podynamics: unknown = null;
  payStatus: string | null = null;
  penaltyAmt: string | null = null;
  callcenter: string | null = null;
  invoiceNo: string | null = null;
  paidAmount: string | null = null;
  userStatus: string | null = null;
  cash: string | null = null;
  userMobile: string | null = null;
  scheduleDate: string | null = null;
  pickupDate: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  vehicleNo: string | null = null;
  isCompleted: unknown = null;
  isaccepted: string | null = null;
  status: string | null = null;
  apiStatus: string | null = null;
  subType: string | null = null;
  buyerUpdate: string | null = null;
  totalRewards: string | null = null;
  collecterId: unknown = null;
  appStatus: string | null = null;
  buyerId: string | null = null;
  deliveryDate: string | null = null;
  requestLines: RequestLine[] = [];
  images: unknown[] = [];
  catImages: unknown[] = [];
  photos: unknown[] = [];
  scheduledates: unknown[] = [];
  reqIds: unknown[] = [];
  /**
   * Parsed into a date together with its zone flag, while `scheduleDate`, `pickupDate` and
   * `deliveryDate` stay as the text that was sent. Null stands for both a missing and an
   * unparseable value.
   */
  startDate: OrderDateTime | null = null;
  endDate: OrderDateTime | null = null;
  agreement: string | null = null;
  scheduleTime: string | null = null;
  cancelApprovedDate: string | null = null;
  cancelRequestReason: string | null = null;
  cancelRequestedByName: string | null = null;
  cancelRequestedById: number | null = null;
  volume: string | null = null;
  isContract: unknown = null;
  reqNumb: string | null = null;
  type: unknown = null;
  nxtStatus: string | null = null;
  tranId: string | null = null;
  paymentId: string | null = null;
  customerIp: string | null = null;
  dropAddress: string | null = null;
  from: string | null = null;
  to: string | null = null;
  day: string | null = null;
  rating: string | null = null;
  flowstatusCode: unknown = null;
  ntid: unknown[] = [];
  businessExtraHrs: unknown = null;
  reqLeadTime: unknown = null;
  collPh: string | null = null;
  colName: string | null = null;
  invFlowStatusCode: unknown = null;
  pageNumber: number | null = null;
  pageSize: number | null = null;
  totalCount: number | null = null;
  districtId: unknown = null;
  rescheduleCnt: number | null = null;
  currencyCode: string | null = null;
  currencyName: string | null = null;
  currencySymbol: string | null = null;
  cancellorderType: string | null = null;
  /**
   * Read from and written to the key `s3ImageUrl`, not `imageUrl`.
   */
  imageUrl: string | null = null;
  collectorProfileImagePath: string | null = null;
  s3Images: string | null = null;
  /**
   * A flag held as text, so a number 0 in the reply arrives as "0" or "0.0". Together with
   * `isFeedbackZero` it drives the feedback getters, which tell apart blank, zero and non-zero.
   */
  isRequestZero: string | null = null;
  isFeedbackZero: string | null = null;
  collectorRateing: string | null = null;
  collectorLatitude: string | null = null;
  collectorLongitude: string | null = null;
  audioFile: string | null = null;
  notes: string | null = null;
  requestInstructions: string[] | null = null;
  instructions: string[] | null = null;

  /** Reads one order object; throws `OrderRecordError` when a strict member has another JSON type. */
  static fromJson(json: Json): FetchOrdersResponse {
    // The table pass reads the picture and rating under their main keys only. The steps below then
    // set both fields again from the full key lists, so they must come after it.
    const order = readFields(new FetchOrdersResponse(), json, ORDER_FIELDS);
    // The collector's picture and rating arrive under several names; the first non-null one counts.
    const imageKey = firstPresentKey(json, COLLECTOR_IMAGE_KEYS);
    order.collectorProfileImagePath = imageKey === null ? null : textForm(json[imageKey], json, imageKey);
    const ratingKey = firstPresentKey(json, COLLECTOR_RATING_KEYS);
    // Passing the object and key keeps the spelling: a rating sent as 4.0 under `CollectorRating`
    // becomes "4.0", not "4".
    order.collectorRateing = ratingKey === null ? null : textForm(json[ratingKey], json, ratingKey);
    return order;
  }

  /** Every field under its reply key, in declared order; `fromJson` of it gives an equal record. */
  toJson(): Json {
    return writeFields(this, ORDER_FIELDS);
  }

  /** A separate record with the same values (lists copied). */
  copy(): FetchOrdersResponse {
    // Goes through the JSON form, so dates are formatted and parsed again and lines become new
    // objects. Objects held in `unknown` members or as list elements are passed on by reference
    // and stay shared by both records.
    return FetchOrdersResponse.fromJson(this.toJson());
  }

  static _isFlagBlank(text: string | null | undefined): boolean {
    return isBlank(text);
  }

  static _isFlagZero(text: string | null | undefined): boolean {
    // Blank text has to leave first, because `Number('')` is 0 and would make a missing flag look
    // like zero.
    if (isBlank(text)) return false;
    const trimmed = text!.trim();
    if (trimmed === '0' || trimmed === '0.0') return true;
    // Catches other spellings of zero, such as "0.00" or "-0". Text that is not a number gives NaN
    // and so is not zero.
    const number = Number(trimmed);
    return Number.isFinite(number) && number === 0;
  }

  static _isFlagNonZero(text: string | null | undefined): boolean {
    // Blank is neither zero nor non-zero, which gives the feedback getters a third state. For any
    // other text exactly one of the two tests is true.
    if (isBlank(text)) return false;
    const trimmed = text!.trim();
    if (trimmed === '0' || trimmed === '0.0') return false;
    const number = Number(trimmed);
    // Text that does not parse as a finite number counts as non-zero: "2" and "yes" are both true
    // here, "0.00" is false.
    return Number.isFinite(number) ? number !== 0 : true;
  }

  get isCompletedForFeedback(): boolean {
    // One matching field is enough, whatever the others say, and blank ones are passed over.
    // `isCompleted` and `apiStatus` are not consulted.
    for (const text of [this.rStatus, this.displayStatus, this.changeStatus, this.status]) {
      const status = (text ?? '').trim().toLowerCase();
      if (status === '') continue;
      if (status === 'completed' || COMPLETED_WORDS.some((word) => status.includes(word))) return true;
    }
    return false;
  }

  get needsAppFeedback(): boolean {
    // `isRequestZero` decides alone when it has a value: "1" gives false and "0" gives true,
    // whatever `isFeedbackZero` holds. Only when it is blank does the other flag count, and then
    // both must be blank for true.
    if (FetchOrdersResponse._isFlagNonZero(this.isRequestZero)) return false;
    if (FetchOrdersResponse._isFlagZero(this.isRequestZero)) return true;
    return isBlank(this.isRequestZero) && isBlank(this.isFeedbackZero);
  }

  get needsCollectorFeedback(): boolean {
    // The second flag may be zero or blank, so "1" with "0" and "1" with null both give true. This
    // can't hold together with `needsAppFeedback`, which is false once the first flag is non-zero.
    return FetchOrdersResponse._isFlagNonZero(this.isRequestZero) && !FetchOrdersResponse._isFlagNonZero(this.isFeedbackZero);
  }

  get isFeedbackFullyComplete(): boolean {
    return FetchOrdersResponse._isFlagNonZero(this.isRequestZero) && FetchOrdersResponse._isFlagNonZero(this.isFeedbackZero);
  }

  /**
   * True when one part is recorded and the other is open: "1" with "0" or blank, or "0" with "1".
   * Two zeros give false, and so does a blank first flag with "1" in the second.
   */
  get feedbackIsFromContinue(): boolean {
    if (this.isFeedbackFullyComplete) return false;
    if (this.needsCollectorFeedback) return true;
    return FetchOrdersResponse._isFlagZero(this.isRequestZero) && FetchOrdersResponse._isFlagNonZero(this.isFeedbackZero);
  }

  get shouldShowFeedbackSheet(): boolean {
    return (
      this.isCompletedForFeedback && !this.isFeedbackFullyComplete && (this.needsAppFeedback || this.needsCollectorFeedback)
    );
  }

  /** The collector's rating to show: `collectorRateing`, else `rating`, skipping blanks and "0"; never null. */
  get collectorDisplayRating(): string {
    for (const text of [this.collectorRateing, this.rating]) {
      const trimmed = (text ?? '').trim();
      // Each candidate is trimmed before the test, and the trimmed text is what is returned. With
      // `collectorRateing` "0" and `rating` " 4.5 " the result is "4.5".
      if (trimmed !== '' && trimmed !== '0') return trimmed;
    }
    return '';
  }

  /** The order's photo addresses from `s3Images`, blank pieces dropped, each encoded as a URI. */
  get s3ImageList(): string[] {
    // Covers null and the empty string, so callers get a list in either case.
    if (!this.s3Images) return [];
    // The comma separates entries, so an address can't contain one itself. Example: "a 1.jpg,
    // ,b.jpg" splits into three pieces, loses the blank one and gives ["a%201.jpg", "b.jpg"].
    return this.s3Images
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .map((piece) => encodeURI(piece));
  }

  /** Fills a missing collector picture and rating from another record of the same order. */
  applyCollectorDisplayFrom(other: FetchOrdersResponse): void {
    // The picture is handled apart from the rating, so it is filled even when the early return
    // below leaves the rating alone.
    if (isBlank(this.collectorProfileImagePath)) this.collectorProfileImagePath = other.collectorProfileImagePath;
    // A rating that can already be shown is kept. This has to come before the assignments, which
    // would otherwise overwrite it; null, blank and "0" all count as nothing to show.
    if (this.collectorDisplayRating !== '') return;
    // `??` moves on to the second source only for null or undefined. If `other` has only `rating`
    // "4.5", this record ends up with "4.5" in `collectorRateing`, and in `rating` too if that was
    // blank.
    this.collectorRateing = other.collectorRateing ?? other.rating;
    // A `rating` that holds any text, even "0", is left as it is; the display getter then relies
    // on `collectorRateing`, just set above.
    if (!isBlank(this.rating)) return;
    this.rating = other.rating ?? other.collectorRateing;
  }
}

// Reply key, field and form of every field, in the order `toJson` writes them.
const ORDER_FIELDS: FieldTable<FetchOrdersResponse> = [
  ['requestorMobile', 'requestorMobile', 'text'],
  ['collectorMobile', 'collectorMobile', 'text'],
  ['buyerMobile', 'buyerMobile', 'text'],
  ['requestorName', 'requestorName', 'text'],
  ['collectorName', 'collectorName', 'text'],
  ['buyerName', 'buyerName', 'text'],
  ['userID', 'userId', 'any'],
  ['redeemOption', 'redeemOption', 'any'],
  ['currentStageNo', 'currentStageNo', 'any'],
  ['totalStageNo', 'totalStageNo', 'any'],
  ['userAmount', 'userAmount', 'real'],
  ['zoneId', 'zoneId', 'any'],
  ['cityId', 'cityId', 'any'],
  ['requestorID', 'requestorId', 'any'],
  ['noOfBagsScanComplete', 'noOfBagsScanComplete', 'any'],
  ['noOfBagsScanPending', 'noOfBagsScanPending', 'any'],
  ['totalRecords', 'totalRecords', 'any'],
  ['qrCode', 'qrCode', 'text'],
  ['reqID', 'reqId', 'any'],
  ['reqDetId', 'reqDetId', 'any'],
  ['rid', 'rid', 'any'],
  ['rDate', 'rDate', 'text'],
  ['rTime', 'rTime', 'text'],
  ['reqType', 'reqType', 'text'],
  ['reqTime', 'reqTime', 'text'],
  ['rStatus', 'rStatus', 'text'],
  ['displayStatus', 'displayStatus', 'text'],
  ['userName', 'userName', 'text'],
  ['contactPerson', 'contactPerson', 'text'],
  ['rType', 'rType', 'text'],
  ['address1', 'address1', 'text'],
  ['doorNo', 'doorNo', 'text'],
  ['floorNo', 'floorNo', 'text'],
  ['street', 'street', 'text'],
  ['cityName', 'cityName', 'text'],
  ['zoneName', 'zoneName', 'text'],
  ['reason', 'reason', 'text'],
  ['address2', 'address2', 'text'],
  ['mobile', 'mobile', 'text'],
  ['size', 'size', 'text'],
  ['week', 'week', 'text'],
  ['qt_Amt', 'qtAmt', 'text'],
  ['direct_Amt', 'directAmt', 'text'],
  ['boContact', 'boContact', 'text'],
  ['isConfirmed', 'isConfirmed', 'flag'],
  ['invoiceID', 'invoiceId', 'any'],
  ['heading', 'heading', 'text'],
  ['price', 'price', 'text'],
  ['quote_Time', 'quoteTime', 'text'],
  ['category', 'category', 'list'],
  ['partnerName', 'partnerName', 'text'],
  ['isNavigate', 'isNavigate', 'text'],
  ['catg', 'catg', 'text'],
  ['value', 'value', 'any'],
  ['castSeq', 'castSeq', 'text'],
  ['recType', 'recType', 'text'],
  ['displayRecType', 'displayRecType', 'text'],
  ['picID', 'picId', 'any'],
  ['partnerID', 'partnerId', 'any'],
  ['redeemType', 'redeemType', 'any'],
  ['amount', 'amount', 'real'],
  ['scheduledStatus', 'scheduledStatus', 'any'],
  ['changeStatus', 'changeStatus', 'text'],
  ['nextStatus', 'nextStatus', 'text'],
  ['userType', 'userType', 'text'],
  ['podynamics', 'podynamics', 'any'],
  ['payStatus', 'payStatus', 'text'],
  ['penaltyAmt', 'penaltyAmt', 'text'],
  ['callcenter', 'callcenter', 'text'],
  ['invoiceNo', 'invoiceNo', 'text'],
  ['paidAmount', 'paidAmount', 'text'],
  ['userStatus', 'userStatus', 'text'],
  ['cash', 'cash', 'text'],
  ['userMobile', 'userMobile', 'text'],
  ['scheduleDate', 'scheduleDate', 'text'],
  ['pickupDate', 'pickupDate', 'text'],
  ['latitude', 'latitude', 'text'],
  ['longitude', 'longitude', 'text'],
  ['vehicleNo', 'vehicleNo', 'text'],
  ['isCompleted', 'isCompleted', 'any'],
  ['isaccepted', 'isaccepted', 'text'],
  ['status', 'status', 'text'],
  ['apiStatus', 'apiStatus', 'text'],
  ['subType', 'subType', 'text'],
  ['buyerUpdate', 'buyerUpdate', 'text'],
  ['totalRewards', 'totalRewards', 'text'],
  ['collecterID', 'collecterId', 'any'],
  ['appStatus', 'appStatus', 'text'],
  ['buyerID', 'buyerId', 'text'],
  ['deliveryDate', 'deliveryDate', 'text'],
  ['requestLines', 'requestLines', 'lines'],
  ['images', 'images', 'list'],
  ['catImages', 'catImages', 'list'],
  ['photos', 'photos', 'list'],
  ['scheduledates', 'scheduledates', 'list'],
  ['reqIDS', 'reqIds', 'list'],
  ['startDate', 'startDate', 'dateTime'],
  ['endDate', 'endDate', 'dateTime'],
  ['agreement', 'agreement', 'text'],
  ['scheduleTime', 'scheduleTime', 'text'],
  ['cancelApprovedDate', 'cancelApprovedDate', 'text'],
  ['cancelRequestReason', 'cancelRequestReason', 'text'],
  ['cancelRequestedByName', 'cancelRequestedByName', 'text'],
  ['cancelRequestedById', 'cancelRequestedById', 'integer'],
  ['volume', 'volume', 'text'],
  ['isContract', 'isContract', 'any'],
  ['reqNumb', 'reqNumb', 'text'],
  ['type', 'type', 'any'],
  ['nxtStatus', 'nxtStatus', 'text'],
  ['tranID', 'tranId', 'text'],
  ['paymentID', 'paymentId', 'text'],
  ['customerIP', 'customerIp', 'text'],
  ['dropAddress', 'dropAddress', 'text'],
  ['from', 'from', 'text'],
  ['to', 'to', 'text'],
  ['day', 'day', 'text'],
  ['rating', 'rating', 'text'],
  ['flowstatusCode', 'flowstatusCode', 'any'],
  ['ntid', 'ntid', 'list'],
  ['businessExtraHrs', 'businessExtraHrs', 'any'],
  ['reqLeadTime', 'reqLeadTime', 'any'],
  ['collPh', 'collPh', 'text'],
  ['colName', 'colName', 'text'],
  ['invFlowStatusCode', 'invFlowStatusCode', 'any'],
  ['pageNumber', 'pageNumber', 'integer'],
  ['pageSize', 'pageSize', 'integer'],
  ['totalCount', 'totalCount', 'integer'],
  ['districtId', 'districtId', 'any'],
  ['rescheduleCnt', 'rescheduleCnt', 'integer'],
  ['currencyCode', 'currencyCode', 'text'],
  ['currencyName', 'currencyName', 'text'],
  ['currencySymbol', 'currencySymbol', 'text'],
  ['cancellorderType', 'cancellorderType', 'text'],
  ['s3ImageUrl', 'imageUrl', 'text'],
  ['collectorProfileImagePath', 'collectorProfileImagePath', 'text'],
  ['s3Images', 's3Images', 'text'],
  ['isRequestZero', 'isRequestZero', 'text'],
  ['isFeedbackZero', 'isFeedbackZero', 'text'],
  ['collectorRateing', 'collectorRateing', 'text'],
  ['collectorLatitude', 'collectorLatitude', 'text'],
  ['collectorLongitude', 'collectorLongitude', 'text'],
  ['audioFile', 'audioFile', 'text'],
  ['notes', 'notes', 'text'],
  ['requestInstructions', 'requestInstructions', 'textList'],
  ['instructions', 'instructions', 'textList'],
];
