/*
 * Pins down the rules that decide what can be booked on a date: which kind of slots it has, when a
 * shift's window ends, which slot is chosen by default and which picked times are refused. Most
 * tests are tables whose rows give partial shift fields, turned into models by one builder. The
 * current time is passed in as an argument, mostly 7 May 2024 at 14:30, so results do not depend
 * on when the tests run. Label texts follow the module-wide locale and lookup, which are cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTextLookup } from '../../locale/text_lookup';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { ShiftModel, Slots } from '../../models/Requester/requester_selected_date_slots_model';
import {
  checkDateHasAvailableSlots,
  defaultFlexibleChoice,
  defaultScheduledChoice,
  determineSlotType,
  formatTimeSlot,
  hasAvailableSlotDates,
  isSelectableSlotDate,
  isShiftWindowOpen,
  openSlotDateTime,
  openSlotErrorMessage,
  parseApiShiftTime,
  shiftRangeText,
  shiftWindowEnd,
  visibleShifts,
} from './slot_rules';
import { slotResponseModelNewFromJson } from '../../models/Requester/slot_response_model_new';

afterEach(() => {
  // The label tests switch to Arabic partway through, and a locale left set would make the next
  // row's English expectation fail.
  currentLocale.value = null;
  setTextLookup(null);
});

/**
 * The fields a row cares about; those left out become null in the model, except the id, which
 * becomes 1.
 */
interface ShiftFields {
  id?: number | null;
  name?: string | null;
  type?: string | null;
  start?: string | null;
  end?: string | null;
  active?: boolean | null;
  /**
   * Pairs of a slot's text and its active flag. The flag may be null, which the scheduled cases
   * treat as not active.
   */
  slots?: Array<[string, boolean | null]> | null;
}

/**
 * Defaults apply to omitted fields and not to an explicit null, so a row can ask for a shift
 * without an id by writing id: null.
 */
function shift({ id = 1, name = null, type = null, start = null, end = null, active = null, slots = null }: ShiftFields): ShiftModel {
  // Null slots stay null and do not become an empty list, so both forms can reach the rules.
  return new ShiftModel(id, name, type, start, null, active, end, slots === null ? null : slots.map(([text, on]) => new Slots(text, on)));
}

/**
 * Months count from 0 in Date, so 4 is May: at(8, 2) is 8 May 2024 at 02:00 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 4, day, hour, minute);
const MAY_7 = new Date(2024, 4, 7);
/**
 * The usual "now": late enough that a morning window has closed, early enough that an evening one
 * is still to come.
 */
const TODAY_1430 = at(7, 14, 30);

describe('slot kind', () => {
  // Type names match whatever their case, outer spaces, inner space or hyphen. The first shift's
  // type decides when it has one. Without it, a later shift may still tell the kind by its name or
  // by having slots, but a later shift's open type does not count, and neither does an empty slot
  // list.
  it.each<[string, ShiftFields[], string | null]>([
    ['Open Slot', [{ type: 'Open Slot' }], 'OpenSlot'],
    ['OPENSLOT', [{ type: 'OPENSLOT' }], 'OpenSlot'],
    ['open', [{ type: ' open ' }], 'OpenSlot'],
    ['Flexible-Slot', [{ type: 'Flexible-Slot' }], 'FlexibleSlot'],
    ['ScheduleSlot', [{ type: 'ScheduleSlot' }], 'Scheduled'],
    ['flexible first, open second', [{ type: 'flexible' }, { type: 'open' }], 'FlexibleSlot'],
    ['no type, a later shift with slots', [{}, { slots: [['09:00 AM - 10:00 AM', true]] }], 'Scheduled'],
    ['no types, named Flexible evening', [{}, { name: 'Flexible evening' }], 'FlexibleSlot'],
    ['open only on the second shift', [{}, { type: 'open' }], null],
    ['nothing to tell', [{ name: 'Evening' }, { slots: [] }], null],
    ['no shifts', [], null],
  ])('%s', (_name, shifts, kind) => {
    expect(determineSlotType(shifts.map(shift))).toBe(kind);
  });
});

describe('clock time of a shift text', () => {
  // PM adds 12 to hours below 12, so 10:00 PM is 22:00, while 12:15 PM and 13:00 PM keep their
  // hour; 12:00 AM becomes 0. Seconds are dropped. Hours past 23, minutes past 59 and text without
  // a time give null instead of rolling over.
  it.each<[string, [number, number] | null]>([
    ['09:00 AM', [9, 0]],
    ['9:00 am', [9, 0]],
    ['09:00', [9, 0]],
    ['14:30:00', [14, 30]],
    ['12:00 AM', [0, 0]],
    ['12:15 PM', [12, 15]],
    ['10:00 PM', [22, 0]],
    // Without a space the marker still counts: 9 in the evening, not the morning.
    ['9:00PM', [21, 0]],
    ['9:00pm', [21, 0]],
    ['13:00 PM', [13, 0]],
    ['noon', null],
    ['', null],
    ['25:00', null],
    // The last minute of the day, and the minute or hour one past it.
    ['23:59', [23, 59]],
    ['11:59 PM', [23, 59]],
    ['24:00', null],
    ['10:60', null],
    // Noon written in 24 hours has no marker to move it.
    ['12:30', [12, 30]],
    [' 08:30 AM ', [8, 30]],
  ])('%s', (text, expected) => {
    const time = parseApiShiftTime(text);
    // Null is kept apart from midnight, which is a valid [0, 0].
    expect(time === null ? null : [time.hour, time.minute]).toEqual(expected);
  });
});

describe('window end', () => {
  // An end at or before the start falls on the next day: 10:00 PM to 02:00 AM on 7 May ends on 8
  // May at 02:00, and 08:00 to 08:00 lasts 24 hours. Without a readable start there is nothing to
  // compare with, so the end stays on the date itself. An unreadable end gives null.
  it.each<[string, string | null, string, Date | null]>([
    ['10 PM to 2 AM ends the next day', '10:00 PM', '02:00 AM', at(8, 2)],
    ['equal times last 24 hours', '08:00 AM', '08:00 AM', at(8, 8)],
    ['a day window ends that day', '09:00 AM', '05:00 PM', at(7, 17)],
    ['no start: the end on the day', null, '02:00 AM', at(7, 2)],
    ['an unreadable start: the end on the day', 'soon', '02:00 AM', at(7, 2)],
    ['an unreadable end: none', '09:00 AM', 'later', null],
    ['9:00PM end read as the evening', '06:00 PM', '9:00PM', at(7, 21)],
  ])('%s', (_name, start, end, expected) => {
    expect(shiftWindowEnd(MAY_7, start, end)).toEqual(expected);
  });

  // The window counts as open up to and including its end, so one ending at 14:30 is open at
  // 14:30. A missing or unreadable end never closes it. The night window is open because its end
  // falls on 8 May.
  it.each<[string, ShiftFields, Date, boolean]>([
    ['ended 02:00 PM, today at 14:30', { start: '08:00 AM', end: '02:00 PM' }, MAY_7, false],
    ['ends 03:00 PM, today at 14:30', { start: '08:00 AM', end: '03:00 PM' }, MAY_7, true],
    ['ended 02:00 PM, tomorrow', { start: '08:00 AM', end: '02:00 PM' }, new Date(2024, 4, 8), true],
    ['night window, today', { start: '10:00 PM', end: '02:00 AM' }, MAY_7, true],
    ['no end', { start: '08:00 AM' }, MAY_7, true],
    ['an unreadable end', { end: 'later' }, MAY_7, true],
    ['ends at 14:30 sharp', { end: '02:30 PM' }, MAY_7, true],
  ])('open on the date: %s', (_name, fields, day, open) => {
    expect(isShiftWindowOpen(shift(fields), day, TODAY_1430)).toBe(open);
  });
});

describe('dates', () => {
  // Whole days are compared, not instants: midnight of 7 May is selectable although it is 14:30 by
  // then, while 6 May at 23:59 is not. Being today or later is not enough; the date must be active
  // too.
  it.each<[string, Date, boolean, boolean]>([
    ['yesterday, active', new Date(2024, 4, 6, 23, 59), true, false],
    ['today at midnight, active', MAY_7, true, true],
    ['tomorrow, inactive', new Date(2024, 4, 8), false, false],
    ['tomorrow, active', new Date(2024, 4, 8), true, true],
  ])('selectable: %s', (_name, day, active, selectable) => {
    expect(isSelectableSlotDate(day, active, TODAY_1430)).toBe(selectable);
  });

  // What counts is whether the reply holds a date entry at all, even an inactive one. An outer
  // list with an empty list inside holds none.
  it.each<[string, unknown, boolean]>([
    ['[]', [], false],
    ['[[]]', [[]], false],
    ['one inactive date', [[{ date: '2024-05-08', dayName: 'Wed', isActive: false, shiftId: 1 }]], true],
  ])('available slot dates: %s', (_name, body, available) => {
    // The body goes through the reply parser, so the rule is tested on the nested shape the parser
    // produces from JSON.
    const slotDates = slotResponseModelNewFromJson(JSON.stringify({ code: '1001', status: 'Success', responseBody: body }));
    expect(hasAvailableSlotDates({ slotDates })).toBe(available);
  });

  it('no dates reply yet: no slot dates', () => {
    expect(hasAvailableSlotDates({ slotDates: null })).toBe(false);
  });
});

describe('availability of a date', () => {
  // Scheduled dates go by each slot's own flag, not the shift's, and today a slot is gone once it
  // has started: at 14:30 one from 02:00 PM is out and one from 02:45 PM is in. Slot text without
  // a readable time counts as available. Flexible and open dates go by the window's end, where a
  // null flag passes and false does not. A flexible date whose windows have closed still counts if
  // it has an active fixed slot.
  it.each<[string, ShiftFields[], Date, boolean]>([
    ['scheduled, all slots inactive', [{ type: 'Scheduled', active: true, slots: [['09:00 AM - 10:00 AM', false], ['10:00 AM - 11:00 AM', null]] }], MAY_7, false],
    ['scheduled, an active slot in an inactive shift', [{ type: 'Scheduled', active: false, slots: [['03:00 PM - 04:00 PM', true]] }], MAY_7, true],
    // A slot listed as active that has started is not bookable (the backend may lag).
    ['scheduled, the only active slot ended at 10:00 today', [{ type: 'Scheduled', active: true, slots: [['08:00 AM - 10:00 AM', true]] }], MAY_7, false],
    ['scheduled, the only active slot started at 02:00 PM, now 14:30', [{ type: 'Scheduled', slots: [['02:00 PM - 04:00 PM', true]] }], MAY_7, false],
    ['scheduled, a slot starting at 02:45 PM, now 14:30', [{ type: 'Scheduled', slots: [['02:45 PM - 04:00 PM', true]] }], MAY_7, true],
    ['scheduled, the same slot on a later date', [{ type: 'Scheduled', active: true, slots: [['08:00 AM - 10:00 AM', true]] }], new Date(2024, 4, 8), true],
    ['scheduled, a slot ending at 02:30 PM, now 14:30', [{ type: 'Scheduled', slots: [['01:30 PM - 02:30 PM', true]] }], MAY_7, false],
    ['scheduled, a night slot past midnight', [{ type: 'Scheduled', slots: [['11:00 PM - 01:00 AM', true]] }], MAY_7, true],
    ['scheduled, an active slot with no readable end', [{ type: 'Scheduled', slots: [['x', true]] }], MAY_7, true],
    ['flexible, isActive null and open', [{ type: 'FlexibleSlot', start: '04:00 PM', end: '06:00 PM' }], MAY_7, true],
    ['flexible, every window closed today', [{ type: 'FlexibleSlot', start: '08:00 AM', end: '12:00 PM' }], MAY_7, false],
    ['flexible, the open one inactive', [{ type: 'FlexibleSlot', end: '12:00 PM' }, { type: 'FlexibleSlot', end: '06:00 PM', active: false }], MAY_7, false],
    ['flexible, closed today but an active fixed slot', [{ type: 'FlexibleSlot', end: '12:00 PM', slots: [['x', true]] }], MAY_7, true],
    ['open, window closed today', [{ type: 'OpenSlot', start: '08:00 AM', end: '12:00 PM' }], MAY_7, false],
    ['open, window closed today but a later date', [{ type: 'OpenSlot', start: '08:00 AM', end: '12:00 PM' }], new Date(2024, 4, 9), true],
    ['open, night window today', [{ type: 'OpenSlot', start: '10:00 PM', end: '02:00 AM' }], MAY_7, true],
    ['open, inactive', [{ type: 'OpenSlot', end: '11:00 PM', active: false }], MAY_7, false],
    ['no kind', [{ name: 'Evening', end: '11:00 PM' }], MAY_7, false],
    ['no shifts', [], MAY_7, false],
  ])('%s', (_name, shifts, day, available) => {
    expect(checkDateHasAvailableSlots(shifts.map(shift), day, TODAY_1430)).toBe(available);
  });
});

describe('visible shifts and defaults', () => {
  // At 14:30 on 7 May the first shift has ended, the second is running but inactive, and the third
  // is active and still to come.
  const flexible = [
    shift({ id: 1, type: 'FlexibleSlot', start: '08:00 AM', end: '12:00 PM' }),
    shift({ id: 2, type: 'FlexibleSlot', start: '12:00 PM', end: '06:00 PM', active: false }),
    shift({ id: 3, type: 'FlexibleSlot', start: '06:00 PM', end: '09:00 PM' }),
  ];

  it('a flexible date today at 14:30: the two later shifts show, the active one is the default at index 1', () => {
    // An inactive shift stays visible as long as its window is open; the flag matters for the
    // default, not for showing.
    expect(visibleShifts(flexible, MAY_7, TODAY_1430).map((item) => item.shiftId)).toEqual([2, 3]);
    const choice = defaultFlexibleChoice(flexible, MAY_7, TODAY_1430);
    // The index counts within the visible shifts, [2, 3], where shift 3 is at 1. In the full list
    // it would be at 2, so the two lists must not be mixed up.
    expect(choice?.index).toBe(1);
    expect(choice?.slotData?.toJson()).toMatchObject({ slotId: 3, fromTime: '06:00 PM', toTime: '09:00 PM' });
  });

  it('a flexible date without a selected date uses today', () => {
    // A null date is treated as the day of the given "now", which hides the ended shift. On 8 May
    // none has ended, so all three show.
    expect(visibleShifts(flexible, null, TODAY_1430)).toHaveLength(2);
    expect(visibleShifts(flexible, new Date(2024, 4, 8), TODAY_1430)).toHaveLength(3);
  });

  it('a flexible default without an id is chosen but stores nothing; no bookable shift gives none', () => {
    const noId = [shift({ id: null, type: 'FlexibleSlot', end: '11:00 PM' })];
    // The choice can still be marked in the list at index 0, but without an id there is no slot
    // data to store.
    expect(defaultFlexibleChoice(noId, MAY_7, TODAY_1430)).toEqual({ index: 0, slotText: null, slotData: null });
    // The two shifts left are one that has ended and one that is inactive, so there is nothing to
    // choose.
    expect(defaultFlexibleChoice(flexible.slice(0, 2), MAY_7, TODAY_1430)).toBeNull();
  });

  const TOMORROW = new Date(2024, 4, 8);
  const AT_22 = at(7, 22);
  // Three shifts through the day with one inactive slot, 10:00 AM to 12:00 PM, which the default
  // must skip whatever the time. One end is written 9:00PM without a space.
  const dayAndEvening: ShiftFields[] = [
    { id: 1, type: 'Scheduled', slots: [['08:00 AM - 10:00 AM', true], ['10:00 AM - 12:00 PM', false]] },
    { id: 2, type: 'Scheduled', slots: [['04:00 PM - 06:00 PM', true], ['06:00 PM - 9:00PM', true]] },
    { id: 3, type: 'Scheduled', slots: [['10:00 PM - 11:30 PM', true]] },
  ];
  // A slot is passed over from the very minute it starts. At 08:04 the 08:00 slot has started and
  // the 10:00 one is inactive, so the default is 04:00 PM; at 22:00 the last slot has started too
  // and none is left. For tomorrow the clock plays no part.
  it.each<[string, Date, Date, string | null]>([
    ['today at 21:50: the slots gone by are passed over', MAY_7, at(7, 21, 50), '10:00 PM - 11:30 PM'],
    ['today at 22:00: the last slot starts now, nothing is left', MAY_7, AT_22, null],
    ['today at 23:40: nothing is left', MAY_7, at(7, 23, 40), null],
    ['tomorrow, seen at 22:00 today: the first active slot', TOMORROW, AT_22, '08:00 AM - 10:00 AM'],
    ['today at 07:59: the first slot has not started', MAY_7, at(7, 7, 59), '08:00 AM - 10:00 AM'],
    ['today at 08:04: the first slot has started and is passed over', MAY_7, at(7, 8, 4), '04:00 PM - 06:00 PM'],
    ['today at 08:00 sharp: the first slot has started', MAY_7, at(7, 8), '04:00 PM - 06:00 PM'],
  ])('scheduled default by the clock: %s', (_name, date, now, expected) => {
    // Turns a missing choice into null as well, so one column covers both outcomes.
    expect(defaultScheduledChoice(dayAndEvening.map(shift), date, now)?.slotText ?? null).toBe(expected);
  });

  it.each<[string, ShiftFields[], { index: number; slotText: string | null; slotId: number | null } | null]>([
    [
      'the first active slot; its shift found by its text',
      [
        { id: 5, type: 'Scheduled', slots: [['09:00 AM - 10:00 AM', false]] },
        { id: 6, type: 'Scheduled', slots: [['10:00 AM - 11:00 AM', true]] },
      ],
      { index: 1, slotText: '10:00 AM - 11:00 AM', slotId: 6 },
    ],
    [
      'two shifts with the same text: the first shift',
      [
        { id: 5, type: 'Scheduled', slots: [['10:00 AM - 11:00 AM', false]] },
        { id: 6, type: 'Scheduled', slots: [['10:00 AM - 11:00 AM', true]] },
      ],
      { index: 1, slotText: '10:00 AM - 11:00 AM', slotId: 5 },
    ],
    ['a shift without an id: marked, nothing stored', [{ id: null, type: 'Scheduled', slots: [['x', true]] }], { index: 0, slotText: 'x', slotId: null }],
    ['no active slot', [{ type: 'Scheduled', slots: [['x', null]] }], null],
  ])('scheduled default: %s', (_name, fields, expected) => {
    // The date is tomorrow so that the clock rules nothing out; today at 14:30 the morning slots
    // in these rows would be passed over.
    const choice = defaultScheduledChoice(fields.map(shift), TOMORROW, TODAY_1430);
    expect(choice === null ? null : { index: choice.index, slotText: choice.slotText, slotId: choice.slotData?.slotId ?? null }).toEqual(expected);
    // A scheduled choice stores the same value in both time fields, unlike a flexible one, which
    // stores the start and the end of its window.
    if (choice?.slotData) expect(choice.slotData.fromTime).toBe(choice.slotData.toTime);
  });
});

describe('open-slot check', () => {
  const night = shift({ type: 'OpenSlot', start: '10:00 PM', end: '02:00 AM' });
  const day = shift({ type: 'OpenSlot', start: '09:00 AM', end: '05:00 PM' });
  const FUTURE = new Date(2024, 4, 9);
  const THREE_PM = at(7, 15);

  // Both ends of a window are allowed: 09:00 and 17:00 pass for the day shift. In the night window
  // 03:00 is earlier than the 22:00 start, so it counts as the next day and lies past the 02:00
  // end. A time inside the window is still refused when it is past, such as 14:00 at 15:00. With
  // an unreadable start the window is not tested, but the past is.
  it.each<[string, ShiftModel, Date, [number, number] | null, Date, string | null]>([
    ['night window, 01:00 on a later date', night, FUTURE, [1, 0], THREE_PM, null],
    ['night window, 03:00 on a later date', night, FUTURE, [3, 0], THREE_PM, 'Please select a time between 10:00 PM - 02:00 AM'],
    ['night window, 23:00 on a later date', night, FUTURE, [23, 0], THREE_PM, null],
    // 01:00 belongs to the night after today, so it is not in the past at 15:00.
    ['night window, 01:00 today at 15:00', night, MAY_7, [1, 0], THREE_PM, null],
    ['day window, 09:00 exactly', day, FUTURE, [9, 0], THREE_PM, null],
    ['day window, 17:00 exactly', day, FUTURE, [17, 0], THREE_PM, null],
    ['day window, 08:00', day, FUTURE, [8, 0], THREE_PM, 'Please select a time between 09:00 AM - 05:00 PM'],
    ['day window, 14:00 today at 15:00', day, MAY_7, [14, 0], THREE_PM, 'Selected time is in the past. Please choose a future time.'],
    ['no time picked', day, MAY_7, null, THREE_PM, null],
    ['an unreadable window: only the past test', shift({ type: 'OpenSlot', start: 'soon', end: '05:00 PM' }), MAY_7, [7, 0], THREE_PM, 'Selected time is in the past. Please choose a future time.'],
  ])('%s', (_name, first, date, picked, now, error) => {
    const time = picked === null ? null : { hour: picked[0], minute: picked[1] };
    const message = openSlotErrorMessage({ kind: 'OpenSlot', picked: time, date, firstShift: first, now });
    // Removes the invisible direction marks around the times, so that the table can hold plain
    // text.
    expect(message === null ? null : message.replace(/[\u202a-\u202c]/g, '')).toBe(error);
  });

  it('checks nothing for another kind', () => {
    // 03:00 would be refused for this night window if the kind were OpenSlot, so null shows that
    // the kind is looked at.
    expect(openSlotErrorMessage({ kind: 'Scheduled', picked: { hour: 3, minute: 0 }, date: MAY_7, firstShift: night, now: THREE_PM })).toBeNull();
  });

  it('moves a time before a window start to the next day, and only then', () => {
    // 01:30 comes before the 22:00 start and so belongs to the early hours of 8 May, while 23:00
    // stays on 7 May. Without a shift there is no start to compare with, and the date is kept.
    expect(openSlotDateTime(MAY_7, { hour: 1, minute: 30 }, night)).toEqual(at(8, 1, 30));
    expect(openSlotDateTime(MAY_7, { hour: 23, minute: 0 }, night)).toEqual(at(7, 23));
    expect(openSlotDateTime(MAY_7, { hour: 1, minute: 30 }, undefined)).toEqual(at(7, 1, 30));
  });
});

describe('time labels', () => {
  const strip = (text: string) => text.replace(/[\u202a-\u202c]/g, '');

  // Times written in 24 hours come out with a marker and two-digit hours: 14:00 becomes 02:00 PM,
  // and 9:00PM becomes 09:00 PM. A missing end leaves the start alone, but a missing start gives
  // empty text even when there is an end.
  it.each<[string, string | null, string | null, string, string]>([
    ['a range', '09:00 AM', '10:00 AM', '09:00 AM - 10:00 AM', '٠٩:٠٠ ص - ١٠:٠٠ ص'],
    ['24-hour times', '14:00', '18:30', '02:00 PM - 06:30 PM', '٠٢:٠٠ م - ٠٦:٣٠ م'],
    ['9:00PM without a space', '06:00 PM', '9:00PM', '06:00 PM - 09:00 PM', '٠٦:٠٠ م - ٠٩:٠٠ م'],
    ['no end: the start alone', '09:00 AM', null, '09:00 AM', '٠٩:٠٠ ص'],
    ['no start: empty', null, '10:00 AM', '', ''],
  ])('%s', (_name, start, end, english, arabic) => {
    expect(strip(shiftRangeText(start, end))).toBe(english);
    // The locale changes between two calls with the same input, so the label must be worked out on
    // each call; keeping the first result would fail the Arabic check.
    currentLocale.value = new Locale('ar', 'SA');
    expect(strip(shiftRangeText(start, end))).toBe(arabic);
  });

  it('wraps words in direction marks and uses the translations of AM and PM', () => {
    // Keys outside the table come back unchanged, so a missing translation shows the key itself.
    setTextLookup((key) => ({ AM: 'am.', PM: 'pm.' })[key] ?? key);
    // Each word, the dash included, gets its own opening and closing mark, with the spaces left
    // outside them. Outer spaces are trimmed first, and AM and PM are translated before wrapping.
    expect(formatTimeSlot(' 09:00 AM - 10:00 PM ')).toBe('\u202a09:00\u202c \u202aam.\u202c \u202a-\u202c \u202a10:00\u202c \u202apm.\u202c');
    // Blank text gives an empty string, without a stray pair of marks.
    expect(formatTimeSlot('   ')).toBe('');
  });
});
