/*
 * Pins down the two decisions behind a booking submit: which check message comes first, and which
 * schedule date, time text and slot id get posted. Each table row overrides a few fields of one
 * complete, bookable input, so an expected result traces back to the fields that row names. The
 * functions under test take the clock as the `now` field, so a fixed time keeps the rows for ended
 * slots and windows past midnight repeatable. The posting itself and the provider reads are not
 * exercised here.
 */
import { describe, expect, it } from 'vitest';
import { ShiftModel, Slots } from '../../../../models/Requester/requester_selected_date_slots_model';
import { SlotData } from '../../../../models/Requester/slot_data';
import { slotResponseModelNewFromJson } from '../../../../models/Requester/slot_response_model_new';
import { bookingCheckMessage, isServedBooking, scheduleOfBooking, SUBMIT_TEXTS, type ScheduleOutcome, type SubmitInputs } from './new_request_submit';

/**
 * The reply goes through the model's own JSON parser and holds one active date, which the passing
 * row needs to get beyond the slot-date check. The row for a missing reply replaces it with null.
 */
const DATES = slotResponseModelNewFromJson(
  JSON.stringify({ code: '1001', status: 'Success', responseBody: [[{ date: '2030-01-02T00:00:00', dayName: 'Wed', isActive: true, shiftId: 1 }]] }),
);
/**
 * Months count from 0, so this is 2 January, the date listed in `DATES` and the day after `NOW`.
 * Both fixed slots are still ahead on it.
 */
const DAY = new Date(2030, 0, 2);
/**
 * At 15:00 on `TODAY` the 08:00 to 10:00 slot is over and the 04:00 PM to 06:00 PM slot is ahead.
 * Moving this time can flip the rows that book for today.
 */
const NOW = new Date(2030, 0, 1, 15, 0);
const TODAY = new Date(2030, 0, 1);

/**
 * The default slot text belongs to the second shift, id 8. A lookup that matched by text gives
 * '8', while the fallback to the first shift gives '7', so the rows can tell the two apart.
 */
const scheduled = [
  new ShiftModel(7, 'Morning', 'Scheduled', '08:00 AM', null, true, '12:00 PM', [new Slots('08:00 AM - 10:00 AM', true)]),
  new ShiftModel(8, 'Evening', 'Scheduled', '04:00 PM', null, true, '9:00PM', [new Slots('04:00 PM - 06:00 PM', true)]),
];
const flexible = [new ShiftModel(3, null, 'FlexibleSlot', '08:00 AM', null, true, '12:00 PM', null), new ShiftModel(4, null, 'FlexibleSlot', '12:00 PM', null, true, '06:00 PM', null)];
/**
 * The window crosses midnight: 11:05 PM stays on 2 January, 1:30 AM belongs to 3 January, and 3:00
 * AM falls outside.
 */
const night = [new ShiftModel(6, null, 'OpenSlot', '10:00 PM', null, true, '02:00 AM', null)];

/**
 * `fields` is spread last, so an override wins even when it is null. The shift arrays and dates
 * are shared between rows by reference, so a test must not mutate them.
 */
function inputs(fields: Partial<SubmitInputs> = {}): SubmitInputs {
  return {
    isFetchingLocation: false,
    isResolvingAddress: false,
    isOutsideSelectedCity: false,
    isLocationInSelectedCity: true,
    latitude: '24.73',
    longitude: '46.67',
    addressText: 'Olaya Street',
    fetchingAddressText: 'Fetching address...',
    districtId: '11',
    selectedCityId: '1',
    materialCount: 1,
    slotDates: DATES,
    selectedDateIndex: 0,
    slotsLoading: false,
    selectedSlotIndex: 0,
    selectedDate: DAY,
    holderSlotDate: null,
    holderSlot: null,
    slotType: 'Scheduled',
    shifts: scheduled,
    selectedSlot: '04:00 PM - 06:00 PM',
    selectedOpenSlotTime: null,
    now: NOW,
    ...fields,
  };
}

describe('Confirm Order checks, first failure wins', () => {
  // Rows that break two checks at once fix the order: outside the city with district "0" must
  // report the city, and no material with no date must report the category. The padded address row
  // shows that the text is trimmed before it is compared with the placeholder.
  it.each<[string, Partial<SubmitInputs>, string | null]>([
    ['everything chosen', {}, null],
    ['an address lookup running, everything else filled', { isResolvingAddress: true }, SUBMIT_TEXTS.waitLocation],
    ['the first point still being found', { isFetchingLocation: true, latitude: '' }, SUBMIT_TEXTS.waitLocation],
    ['the address still reads "Fetching address..."', { addressText: ' Fetching address... ' }, SUBMIT_TEXTS.selectPickup],
    ['outside the city, before the district', { isOutsideSelectedCity: true, districtId: '0' }, SUBMIT_TEXTS.outsideCity],
    ['district "0"', { districtId: '0' }, SUBMIT_TEXTS.selectPickup],
    ['no material', { materialCount: 0, selectedDateIndex: null }, SUBMIT_TEXTS.selectCategory],
    ['no dates reply', { slotDates: null }, SUBMIT_TEXTS.selectSlot],
    ['a date but no slot', { selectedSlotIndex: null }, SUBMIT_TEXTS.selectSlot],
    ['another date\'s shifts loading under an earlier choice', { slotsLoading: true }, SUBMIT_TEXTS.selectSlot],
  ])('%s', (_name, fields, message) => {
    expect(bookingCheckMessage(inputs(fields))).toBe(message);
  });

  // Each row after the first changes one argument of the served booking, so each condition is
  // shown to refuse on its own. The text 'null' counts as a missing id, just like '0'.
  it.each([
    ['1', '11', false, true, true],
    ['null', '11', false, true, false],
    ['1', 'null', false, true, false],
    ['0', '11', false, true, false],
    ['1', '11', false, false, false],
    ['1', '11', true, true, false],
  ])('served: city %s, district %s, outside %s, in city %s → %s', (city, district, outside, inCity, served) => {
    expect(isServedBooking(city, district, outside, inCity)).toBe(served);
  });
});

describe('schedule of the order by kind', () => {
  const order = (scheduleDate: Date, scheduleTime: string, slotId: string): ScheduleOutcome => ({ kind: 'order', scheduleDate, scheduleTime, slotId });
  const refused = (message: string): ScheduleOutcome => ({ kind: 'refused', message });

  // A held slot takes precedence over the page's slot text, but one with id 0 is ignored, leaving
  // that row with no text and a refusal. The text 'later' matches no shift, so the ended-slot test
  // is skipped and the first shift's id 7 is used. Flexible index 1 picks id 4 of two shifts, and
  // index 2 finds nothing.
  it.each<[string, Partial<SubmitInputs>, ScheduleOutcome]>([
    ['scheduled: the held slot', { holderSlot: new SlotData(8, '04:00 PM - 06:00 PM', '04:00 PM - 06:00 PM') }, order(DAY, '04:00 PM - 06:00 PM', '8')],
    ['scheduled without a held slot: the shift found by the slot text', {}, order(DAY, '04:00 PM - 06:00 PM', '8')],
    ['scheduled, a text no shift offers: the first shift', { selectedSlot: 'later' }, order(DAY, 'later', '7')],
    [
      'scheduled, its shift has no id: refused, never slot 0',
      { shifts: [new ShiftModel(null, null, 'Scheduled', null, null, null, null, [new Slots('x', true)])], selectedSlot: 'x' },
      refused(SUBMIT_TEXTS.selectSlot),
    ],
    ['scheduled, no slot text', { selectedSlot: null }, refused(SUBMIT_TEXTS.selectSlot)],
    // It is 15:00 on the day: a slot that ended meanwhile is not posted, listed as active or not.
    ['scheduled today, the chosen slot ended at 10:00', { selectedDate: TODAY, selectedSlot: '08:00 AM - 10:00 AM' }, refused(SUBMIT_TEXTS.selectSlot)],
    [
      'scheduled today, the held slot ended at 10:00',
      { selectedDate: TODAY, holderSlot: new SlotData(7, '08:00 AM - 10:00 AM', '08:00 AM - 10:00 AM') },
      refused(SUBMIT_TEXTS.selectSlot),
    ],
    ['scheduled today, a slot still ahead', { selectedDate: TODAY, selectedSlot: '04:00 PM - 06:00 PM' }, order(TODAY, '04:00 PM - 06:00 PM', '8')],
    ['the held slot 0 does not count', { holderSlot: new SlotData(0, 'x', 'x'), selectedSlot: null }, refused(SUBMIT_TEXTS.selectSlot)],
    ['flexible: the shift at the index', { slotType: 'FlexibleSlot', shifts: flexible, selectedSlotIndex: 1 }, order(DAY, '12:00 PM', '4')],
    ['flexible: an index past the list', { slotType: 'FlexibleSlot', shifts: flexible, selectedSlotIndex: 2 }, refused(SUBMIT_TEXTS.selectSlot)],
    ['open: no time chosen', { slotType: 'OpenSlot', shifts: night }, refused(SUBMIT_TEXTS.selectTime)],
    ['open: 11 PM on the date', { slotType: 'OpenSlot', shifts: night, selectedOpenSlotTime: { hour: 23, minute: 5 } }, order(new Date(2030, 0, 2, 23, 5), '11:05 PM', '6')],
    // After midnight of the night window: the next day at 01:30.
    ['open: 1:30 AM is the next day', { slotType: 'OpenSlot', shifts: night, selectedOpenSlotTime: { hour: 1, minute: 30 } }, order(new Date(2030, 0, 3, 1, 30), '01:30 AM', '6')],
    ['open: outside the window', { slotType: 'OpenSlot', shifts: night, selectedOpenSlotTime: { hour: 3, minute: 0 } }, { kind: 'openSlotError' }],
    ['no kind', { slotType: null }, refused(SUBMIT_TEXTS.selectSlot)],
    ['no date of the page: the holder\'s', { selectedDate: null, holderSlotDate: new Date(2030, 0, 5), selectedSlot: '04:00 PM - 06:00 PM' }, order(new Date(2030, 0, 5), '04:00 PM - 06:00 PM', '8')],
  ])('%s', (_name, fields, outcome) => {
    // `toEqual` compares dates by their time value, so separately built `Date` objects match, and
    // the open-slot rows check the hour and minute as well as the day.
    expect(scheduleOfBooking(inputs(fields))).toEqual(outcome);
  });
});
