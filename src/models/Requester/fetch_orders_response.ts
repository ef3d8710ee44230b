/**
 * The order record shared across the app, read from one order object of a backend reply. This
 * holds the identity, status, kind, lead time, feedback and collector fields with the derived
 * feedback tests; the order screens add the rest of the record's fields as they arrive.
 */

type Json = Record<string, unknown>;

/** A present value in text form: integers as digits, reals with a fraction digit; null when missing. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

function firstPresent(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

function isFlagZero(text: string | null): boolean {
  if (text === null || isBlank(text)) return false;
  const trimmed = text.trim();
  if (trimmed === '0' || trimmed === '0.0') return true;
  const number = Number(trimmed);
  return trimmed !== '' && Number.isFinite(number) && number === 0;
}

function isFlagNonZero(text: string | null): boolean {
  if (text === null || isBlank(text)) return false;
  const trimmed = text.trim();
  if (trimmed === '0' || trimmed === '0.0') return false;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number !== 0 : true;
}

const COMPLETED_WORDS = ['complete', 'مكتمل', 'منجز'];

export class FetchOrdersResponse {
  reqId: unknown = null;
  reqNumb: string | null = null;
  castSeq: string | null = null;
  rStatus: string | null = null;
  displayStatus: string | null = null;
  changeStatus: string | null = null;
  status: string | null = null;
  /** "Pickup", "Direct", "Dropoff", "DropBox" or "NewDropoff". */
  recType: string | null = null;
  /** An integer when present. */
  reqLeadTime: unknown = null;
  /** Zero while the order feedback has not been given. */
  isRequestZero: string | null = null;
  /** Zero while the collector has not been rated. */
  isFeedbackZero: string | null = null;
  collectorProfileImagePath: string | null = null;
  collectorRateing: string | null = null;
  rating: string | null = null;

  static fromJson(json: Json): FetchOrdersResponse {
    const order = new FetchOrdersResponse();
    order.reqId = json['reqID'] ?? null;
    order.reqNumb = textForm(json['reqNumb']);
    order.castSeq = textForm(json['castSeq']);
    order.rStatus = textForm(json['rStatus']);
    order.displayStatus = textForm(json['displayStatus']);
    order.changeStatus = textForm(json['changeStatus']);
    order.status = textForm(json['status']);
    order.recType = textForm(json['recType']);
    order.reqLeadTime = json['reqLeadTime'] ?? null;
    order.isRequestZero = textForm(json['isRequestZero']);
    order.isFeedbackZero = textForm(json['isFeedbackZero']);
    order.collectorProfileImagePath = textForm(
      firstPresent(json, [
        'collectorProfileImagePath',
        'CollectorProfileImagePath',
        'profileImagePath',
        'ProfileImagePath',
        'collectorImage',
        'colImage',
      ]),
    );
    order.collectorRateing = textForm(
      firstPresent(json, ['collectorRateing', 'collectorRating', 'CollectorRateing', 'CollectorRating']),
    );
    order.rating = textForm(json['rating']);
    return order;
  }

  toJson(): Json {
    return {
      reqID: this.reqId,
      reqNumb: this.reqNumb,
      castSeq: this.castSeq,
      rStatus: this.rStatus,
      displayStatus: this.displayStatus,
      changeStatus: this.changeStatus,
      status: this.status,
      recType: this.recType,
      reqLeadTime: this.reqLeadTime,
      isRequestZero: this.isRequestZero,
      isFeedbackZero: this.isFeedbackZero,
      collectorProfileImagePath: this.collectorProfileImagePath,
      collectorRateing: this.collectorRateing,
      rating: this.rating,
    };
  }

  get isCompletedForFeedback(): boolean {
    for (const text of [this.rStatus, this.displayStatus, this.changeStatus, this.status]) {
      const status = (text ?? '').trim().toLowerCase();
      if (status === '') continue;
      if (status === 'completed' || COMPLETED_WORDS.some((word) => status.includes(word))) return true;
    }
    return false;
  }

  get needsAppFeedback(): boolean {
    if (isFlagNonZero(this.isRequestZero)) return false;
    if (isFlagZero(this.isRequestZero)) return true;
    return isBlank(this.isRequestZero) && isBlank(this.isFeedbackZero);
  }

  get needsCollectorFeedback(): boolean {
    return isFlagNonZero(this.isRequestZero) && !isFlagNonZero(this.isFeedbackZero);
  }

  get isFeedbackFullyComplete(): boolean {
    return isFlagNonZero(this.isRequestZero) && isFlagNonZero(this.isFeedbackZero);
  }

  get feedbackIsFromContinue(): boolean {
    if (this.isFeedbackFullyComplete) return false;
    if (this.needsCollectorFeedback) return true;
    return isFlagZero(this.isRequestZero) && isFlagNonZero(this.isFeedbackZero);
  }

  get shouldShowFeedbackSheet(): boolean {
    return (
      this.isCompletedForFeedback && !this.isFeedbackFullyComplete && (this.needsAppFeedback || this.needsCollectorFeedback)
    );
  }
}
