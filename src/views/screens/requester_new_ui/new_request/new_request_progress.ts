/**
 * The rules of an unfinished booking that need no screen: the step names and ranks, the
 * furthest completed step, what an empty saved value is, how a saved value and its point are
 * read back, and which slot of a date a saved time names.
 */
import { stepFlags, type StepInputs } from './new_request_rules';

/** The six booking steps in order; a step's rank is its position. */
export const REQUEST_STEPS = ['Method', 'Address', 'Materials Confirm', 'Schedule', 'Pickup Instructions', 'Confirm'] as const;
export type RequestStepName = (typeof REQUEST_STEPS)[number];

/** The rank of a step name (blanks around it ignored); -1 for a name that is not a step. */
export function requestStepRank(name: string): number {
  return (REQUEST_STEPS as readonly string[]).indexOf(name.trim());
}

export const rankOf = (name: RequestStepName): number => REQUEST_STEPS.indexOf(name);

/** The furthest step the user completed, or null before the method is done. */
export function furthestCompletedStepName(inputs: StepInputs): RequestStepName | null {
  const flags = stepFlags({ ...inputs, instructionsStepDone: false, hasInstructions: false });
  if (flags.schedule && inputs.isConfirmingOrder) return 'Confirm';
  if (flags.schedule && inputs.hasInstructions) return 'Pickup Instructions';
  if (flags.schedule) return 'Schedule';
  if (flags.materials) return 'Materials Confirm';
  if (flags.address) return 'Address';
  if (flags.method) return 'Method';
  return null;
}

function isEmptyObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;
}

/** Whether a saved value holds nothing to restore (blank, "[]", "[{}]", "{}", invalid JSON...). */
export function isEmptySavedDataValue(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return true;
  const text = value.trim();
  if (text === '' || text === '[]' || text === '[{}]' || text === '{}') return true;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return true;
  }
  if (Array.isArray(decoded)) return decoded.length === 0 || (decoded.length === 1 && isEmptyObject(decoded[0]));
  return isEmptyObject(decoded);
}

/** The saved order body: a copy of the first object of a list, or of an object; null otherwise. Throws on invalid JSON. */
export function decodeSavedBody(text: string): Record<string, unknown> | null {
  const decoded: unknown = JSON.parse(text);
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (Array.isArray(decoded)) return decoded.length > 0 && isObject(decoded[0]) ? { ...decoded[0] } : null;
  return isObject(decoded) ? { ...decoded } : null;
}

/** Any JSON value as text, "" when missing. */
export function savedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A decimal number of a saved coordinate; null when it is not a finite number. */
export function savedCoordinate(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A latitude clamped to ±90. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** A longitude wrapped into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The whole number of a text, else null. */
export function savedInteger(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The material ids of saved "RequestLines": every object's "id" that is a whole number. */
export function savedMaterialIds(lines: unknown): number[] {
  if (!Array.isArray(lines)) return [];
  const ids: number[] = [];
  for (const line of lines) {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) continue;
    const id = savedInteger(savedText((line as Record<string, unknown>)['id']));
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** What the slot choice reads of a shift and of a fixed slot. */
export interface SavedShift {
  shiftId?: number | null;
  shiftStart?: string | null;
  shiftEnd?: string | null;
  slots?: readonly { slot?: string | null }[] | null;
}
export interface SavedFixedSlot {
  slot?: string | null;
}

/** The slot kept by the slot state holder: the shift id and the from and to times. */
export interface SavedSlotData {
  slotId: number;
  fromTime: string;
  toTime: string;
}

/** What a saved time chooses on the page. */
export interface SavedSlotChoice {
  selectedSlotIndex: number;
  selectedSlot?: string;
  selectedOpenSlotTime?: { hour: number; minute: number };
  /** Null when the page shows the choice but the slot state holder keeps none. */
  slotData: SavedSlotData | null;
}

const hasSlot = (shift: SavedShift, text: string) => (shift.slots ?? []).some((slot) => slot.slot === text);

/**
 * The choice a saved slot id and time make among the slots of a date, by its kind; null when
 * nothing matches. `parseTime` reads a shift time text ("03:30 PM").
 */
export function selectSavedSlot(
  slotType: string | null,
  slots: readonly SavedFixedSlot[],
  shifts: readonly SavedShift[],
  slotId: number,
  scheduleTime: string,
  parseTime: (text: string) => { hour: number; minute: number } | null,
): SavedSlotChoice | null {
  switch (slotType) {
    case 'Scheduled': {
      let index = slots.findIndex((slot) => slot.slot === scheduleTime);
      if (index < 0 && slotId !== 0) {
        index = slots.findIndex((slot) => shifts.some((shift) => shift.shiftId === slotId && hasSlot(shift, slot.slot ?? '')));
      }
      if (index < 0) return null;
      const text = slots[index]!.slot ?? '';
      const owner = shifts.find((shift) => hasSlot(shift, text));
      const id = owner?.shiftId;
      return {
        selectedSlotIndex: index,
        selectedSlot: text,
        slotData: id === undefined || id === null ? null : { slotId: id, fromTime: text, toTime: text },
      };
    }
    case 'FlexibleSlot': {
      let index = slotId !== 0 ? shifts.findIndex((shift) => shift.shiftId === slotId) : -1;
      if (index < 0) index = shifts.findIndex((shift) => shift.shiftStart === scheduleTime || shift.shiftEnd === scheduleTime);
      if (index < 0) return null;
      const shift = shifts[index]!;
      return {
        selectedSlotIndex: index,
        slotData: { slotId: shift.shiftId ?? 0, fromTime: shift.shiftStart ?? '', toTime: shift.shiftEnd ?? '' },
      };
    }
    case 'OpenSlot': {
      if (scheduleTime.trim() === '') return null;
      const time = parseTime(scheduleTime);
      if (!time) return null;
      const firstId = shifts[0]?.shiftId;
      return {
        selectedSlotIndex: 0,
        selectedOpenSlotTime: time,
        slotData: { slotId: firstId === undefined || firstId === null ? slotId : firstId, fromTime: scheduleTime, toTime: scheduleTime },
      };
    }
    default:
      return null;
  }
}

/** "hh:mm a" (also "h:mma") as an hour and minute of the day; null when unreadable. */
export function parseClockTime(text: string): { hour: number; minute: number } | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])\s*$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  return { hour: (hour % 12) + (match[3]!.toUpperCase() === 'PM' ? 12 : 0), minute };
}
