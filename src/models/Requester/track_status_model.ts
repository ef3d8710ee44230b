/**
 * The orders of the tracking list with their stages ("Requests/GetRequestTrackingList"). Every
 * field may be null; a value of another JSON type than its field's makes the whole reply unreadable.
 */
import { readIsoDateTime } from '../../locale/date_formats';

type Json = Record<string, unknown>;

/** A tracking reply that cannot be read: a member of the wrong type or a malformed date-time. */
export class TrackingRecordError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TrackingRecordError';
  }
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerOf(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TrackingRecordError(`"${key}" is not an integer`);
  return value;
}

function textOf(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TrackingRecordError(`"${key}" is not a text`);
  return value;
}

/** A strict ISO-8601 date-time; a malformed text is an error. */
function dateTimeOf(json: Json, key: string): Date | null {
  const text = textOf(json, key);
  if (text === null) return null;
  try {
    return readIsoDateTime(text);
  } catch {
    throw new TrackingRecordError(`"${key}" is not an ISO-8601 date-time: "${text}"`);
  }
}

function isoText(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/** One stage of an order. */
export class StatusTrackInfo {
  statusId: number | null = null;
  statusText: string | null = null;
  stageNo: number | null = null;
  statusChangeDateTime: Date | null = null;
  /** The stage's picture as Base64 image bytes. */
  img: string | null = null;
  scheduleTime: string | null = null;
  /** 2 done, 1 current, anything else still to come. */
  completion: number | null = null;

  static fromJson(json: Json): StatusTrackInfo {
    const stage = new StatusTrackInfo();
    stage.statusId = integerOf(json, 'statusId');
    stage.statusText = textOf(json, 'statusText');
    stage.stageNo = integerOf(json, 'stageNo');
    stage.statusChangeDateTime = dateTimeOf(json, 'statusChangeDateTime');
    stage.img = textOf(json, 'img');
    stage.scheduleTime = textOf(json, 'scheduleTime');
    stage.completion = integerOf(json, 'completion');
    return stage;
  }

  toJson(): Json {
    return {
      statusId: this.statusId,
      statusText: this.statusText,
      stageNo: this.stageNo,
      statusChangeDateTime: isoText(this.statusChangeDateTime),
      img: this.img,
      completion: this.completion,
      scheduleTime: this.scheduleTime,
    };
  }
}

/** One order of the tracking list with its stages. */
export class TrackStatusModel {
  reqDate: Date | null = null;
  reqId: number | null = null;
  reqSeq: string | null = null;
  pickUpAddress: string | null = null;
  statusTrackInfos: StatusTrackInfo[] = [];
  totalCount: number | null = null;
  pageNo: number | null = null;
  pageSize: number | null = null;

  static fromJson(json: Json): TrackStatusModel {
    const order = new TrackStatusModel();
    order.reqDate = dateTimeOf(json, 'reqDate');
    order.reqId = integerOf(json, 'reqId');
    order.reqSeq = textOf(json, 'reqSeq');
    order.pickUpAddress = textOf(json, 'pickUpAddress');
    const stages = json['statusTrackInfos'];
    if (stages !== undefined && stages !== null) {
      if (!Array.isArray(stages)) throw new TrackingRecordError('"statusTrackInfos" is not a list');
      order.statusTrackInfos = stages.map((stage: unknown) => {
        if (!isObject(stage)) throw new TrackingRecordError('A stage is not a JSON object');
        return StatusTrackInfo.fromJson(stage);
      });
    }
    order.totalCount = integerOf(json, 'totalCount');
    order.pageNo = integerOf(json, 'pageNo');
    order.pageSize = integerOf(json, 'pageSize');
    return order;
  }

  toJson(): Json {
    return {
      reqDate: isoText(this.reqDate),
      reqId: this.reqId,
      reqSeq: this.reqSeq,
      pickUpAddress: this.pickUpAddress,
      statusTrackInfos: this.statusTrackInfos.map((stage) => stage.toJson()),
      totalCount: this.totalCount,
      pageNo: this.pageNo,
      pageSize: this.pageSize,
    };
  }
}

/** Reads a decoded JSON array of orders; throws `TrackingRecordError` when it cannot be read. */
export function trackStatusModelFromDecoded(decoded: unknown): TrackStatusModel[] {
  if (!Array.isArray(decoded)) throw new TrackingRecordError('The tracking list is not a list');
  return decoded.map((element: unknown) => {
    if (!isObject(element)) throw new TrackingRecordError('An order is not a JSON object');
    return TrackStatusModel.fromJson(element);
  });
}

/** Decodes a JSON array text of orders. */
export function trackStatusModelFromJson(text: string): TrackStatusModel[] {
  return trackStatusModelFromDecoded(JSON.parse(text));
}

/** Encodes orders as a JSON array text. */
export function trackStatusModelToJson(orders: readonly TrackStatusModel[]): string {
  return JSON.stringify(orders.map((order) => order.toJson()));
}
