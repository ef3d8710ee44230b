/** The reply of "Category/GetCCLocations": the collection centres of a city with their weekly schedules. */
import { decodeObject, objectElement, readAny, readInt, readList, readText, UnreadableReplyError, type JsonObject } from '../Common/strict_json';

function requiredInt(json: JsonObject, key: string): number {
  const value = readInt(json, key);
  if (value === null) throw new UnreadableReplyError(key, 'an integer');
  return value;
}

function requiredList<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T[] {
  if (json[key] === undefined || json[key] === null) throw new UnreadableReplyError(key, 'a list');
  return readList(json, key, objectElement(key, read));
}

function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new UnreadableReplyError(key, 'a bool');
  return value;
}

/** Any JSON value as its text; null when absent or null. */
function anyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One opening window, "hh:mm a" to "hh:mm a". */
export class WorkingHour {
  constructor(
    readonly startTime: string | null,
    readonly endTime: string | null,
  ) {}

  static fromJson(json: JsonObject): WorkingHour {
    return new WorkingHour(readText(json, 'startTime'), readText(json, 'endTime'));
  }

  toJson(): JsonObject {
    return { startTime: this.startTime, endTime: this.endTime };
  }
}

/** One weekday of a centre. */
export class BizSchedule {
  constructor(
    readonly dayOfWeek: string | null,
    readonly workingHours: WorkingHour[],
    readonly isWorkingDay: boolean | null,
  ) {}

  static fromJson(json: JsonObject): BizSchedule {
    return new BizSchedule(readText(json, 'dayOfWeek'), requiredList(json, 'workingHours', WorkingHour.fromJson), readBool(json, 'isWorkingDay'));
  }

  toJson(): JsonObject {
    return { dayOfWeek: this.dayOfWeek, workingHours: this.workingHours.map((hour) => hour.toJson()), isWorkingDay: this.isWorkingDay };
  }
}

/** One collection centre. */
export class ResponseBody {
  constructor(
    readonly day: string | null,
    readonly date: string | null,
    readonly locID: number,
    readonly address: string | null,
    readonly name: string | null,
    readonly zoneID: number,
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly latitude: string | null,
    readonly longitude: string | null,
    readonly collectorName: string | null,
    readonly collectorMobile: string | null,
    readonly collectorID: number,
    readonly distance: string,
    readonly profileImagePath: string | null,
    readonly bizSchedules: BizSchedule[],
  ) {}

  static fromJson(json: JsonObject): ResponseBody {
    return new ResponseBody(
      readText(json, 'day'),
      readText(json, 'date'),
      requiredInt(json, 'locID'),
      readText(json, 'address'),
      readText(json, 'name'),
      requiredInt(json, 'zoneID'),
      readText(json, 'startTime'),
      readText(json, 'endTime'),
      readText(json, 'latitude'),
      readText(json, 'longitude'),
      readText(json, 'collectorName'),
      readText(json, 'collectorMobile'),
      requiredInt(json, 'collectorID'),
      readText(json, 'distance') ?? '',
      anyText(readAny(json, 'profileImagePath')) ?? anyText(readAny(json, 'ProfileImagePath')),
      requiredList(json, 'bizSchedules', BizSchedule.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      day: this.day,
      date: this.date,
      locID: this.locID,
      address: this.address,
      name: this.name,
      zoneID: this.zoneID,
      startTime: this.startTime,
      endTime: this.endTime,
      latitude: this.latitude,
      longitude: this.longitude,
      collectorName: this.collectorName,
      collectorMobile: this.collectorMobile,
      collectorID: this.collectorID,
      distance: this.distance,
      profileImagePath: this.profileImagePath,
      bizSchedules: this.bizSchedules.map((schedule) => schedule.toJson()),
    };
  }
}

export class DirectDeliveryLocationModal {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: string | null,
    readonly responseBody: ResponseBody[],
  ) {}

  static fromJson(json: JsonObject): DirectDeliveryLocationModal {
    return new DirectDeliveryLocationModal(readText(json, 'code'), readText(json, 'status'), readText(json, 'error'), requiredList(json, 'responseBody', ResponseBody.fromJson));
  }

  toJson(): JsonObject {
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody.map((centre) => centre.toJson()) };
  }
}

/** Throws when the text is not a centre list of the expected kinds. */
export const directDeliveryLocationModalFromJson = (text: string): DirectDeliveryLocationModal => DirectDeliveryLocationModal.fromJson(decodeObject(text));
