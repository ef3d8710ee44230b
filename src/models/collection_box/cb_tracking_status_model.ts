/** The tracking steps of a drop-box order ("CollectionBox/GetRequestorDropBoxTracking"). */
import { isoFieldsOrNull } from '../../locale/date_formats';
import { TrackingRecordError } from '../Requester/track_status_model';

type Json = Record<string, unknown>;

/** One step of a drop-box order. */
export class CBTrackingData {
  status: string | null = null;
  isTrue: boolean | null = null;
  dateTime: Date | null = null;

  static fromJson(json: Json): CBTrackingData {
    const step = new CBTrackingData();
    const status = json['status'];
    if (status !== undefined && status !== null && typeof status !== 'string') throw new TrackingRecordError('"status" is not a text');
    step.status = status ?? null;
    const isTrue = json['isTrue'];
    if (isTrue !== undefined && isTrue !== null && typeof isTrue !== 'boolean') throw new TrackingRecordError('"isTrue" is not a flag');
    step.isTrue = isTrue ?? null;
    step.dateTime = lenientDateTime(json['dateTime']);
    return step;
  }

  toJson(): Json {
    return { status: this.status, isTrue: this.isTrue, dateTime: this.dateTime === null ? null : this.dateTime.toISOString() };
  }
}

// A step's date is shown when the server sent one; any other text reads as no date.
function lenientDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  return isoFieldsOrNull(value)?.date ?? null;
}

/** Reads a decoded JSON array of steps; throws when it is not a list of objects. */
export function cBTrackingStatusModelFromDecoded(decoded: unknown): CBTrackingData[] {
  if (!Array.isArray(decoded)) throw new TrackingRecordError('The drop-box steps are not a list');
  return decoded.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TrackingRecordError('A drop-box step is not a JSON object');
    }
    return CBTrackingData.fromJson(element as Json);
  });
}

/** Decodes a JSON array text of steps. */
export function cBTrackingStatusModelFromJson(text: string): CBTrackingData[] {
  return cBTrackingStatusModelFromDecoded(JSON.parse(text));
}
