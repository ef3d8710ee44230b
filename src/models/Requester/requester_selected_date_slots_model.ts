/**
 * The shifts of one date, the reply of "Requests/RequesterSelectedDateSlots". Lenient about
 * absence (a missing key or null gives null) and strict about types: a member present with
 * another JSON type fails the whole reply.
 */
import {
  decodeReplyObject,
  strictBoolOf as bool,
  strictObjectsOf as objects,
  strictTextOf as text,
  strictWholeNumberOf as wholeNumber,
} from '../Common/reply_json';

type Json = Record<string, unknown>;

/** One fixed slot of a shift; its text is its identity on the page. */
export class Slots {
  constructor(
    readonly slot: string | null,
    /** Only true makes it bookable. */
    readonly isActive: boolean | null,
  ) {}

  static fromJson(json: Json): Slots {
    return new Slots(text(json, 'slot'), bool(json, 'isActive'));
  }

  toJson(): Json {
    return { slot: this.slot, isActive: this.isActive };
  }
}

/** One shift of a date. */
export class ShiftModel {
  constructor(
    readonly shiftId: number | null,
    readonly shiftName: string | null,
    readonly shiftType: string | null,
    readonly shiftStart: string | null,
    readonly currentTime: string | null,
    /** false makes the shift unbookable; null counts as bookable. */
    readonly isActive: boolean | null,
    readonly shiftEnd: string | null,
    readonly slots: Slots[] | null,
  ) {}

  static fromJson(json: Json): ShiftModel {
    return new ShiftModel(
      wholeNumber(json, 'shiftId'),
      text(json, 'shiftName'),
      text(json, 'shiftType'),
      text(json, 'shiftStart'),
      text(json, 'currentTime'),
      bool(json, 'isActive'),
      text(json, 'shiftEnd'),
      objects(json, 'slots', Slots.fromJson),
    );
  }

  toJson(): Json {
    const json: Json = {
      shiftId: this.shiftId,
      shiftName: this.shiftName,
      shiftType: this.shiftType,
      shiftStart: this.shiftStart,
      currentTime: this.currentTime,
      isActive: this.isActive,
      shiftEnd: this.shiftEnd,
    };
    if (this.slots !== null) json['slots'] = this.slots.map((slot) => slot.toJson());
    return json;
  }
}

/** The shifts reply of one date. */
export class RequesterSelectedDateSlotsModel {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: string | null,
    readonly responseBody: ShiftModel[] | null,
  ) {}

  static fromJson(json: Json): RequesterSelectedDateSlotsModel {
    return new RequesterSelectedDateSlotsModel(
      text(json, 'code'),
      text(json, 'status'),
      text(json, 'error'),
      objects(json, 'responseBody', ShiftModel.fromJson),
    );
  }

  /** The shifts, an empty list when the reply has none. */
  get shifts(): ShiftModel[] {
    return this.responseBody ?? [];
  }

  toJson(): Json {
    const json: Json = { code: this.code, status: this.status, error: this.error };
    if (this.responseBody !== null) json['responseBody'] = this.responseBody.map((shift) => shift.toJson());
    return json;
  }
}

/** Decodes the whole reply text; a text that is not a JSON object, or a member of the wrong type, fails. */
export function requesterSelectedDateSlotsModelFromJson(text: string): RequesterSelectedDateSlotsModel {
  return RequesterSelectedDateSlotsModel.fromJson(decodeReplyObject(text));
}
