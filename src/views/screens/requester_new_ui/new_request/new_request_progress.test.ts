/*
 * Pins down how an unfinished booking is read back: first whether a saved value holds anything,
 * then its body, step names, point and material ids, and last the slot its time names. Most groups
 * are tables in which a row gives an input and its exact result, so a new case is one more row.
 * The functions are called directly with plain values, with no screen or mocks. The step and slot
 * tables start from a shared fixture that no row changes.
 */
import { describe, expect, it } from 'vitest';
import {
  clampLatitude,
  decodeSavedBody,
  furthestCompletedStepName,
  isEmptySavedDataValue,
  parseClockTime,
  requestStepRank,
  savedCoordinate,
  savedMaterialIds,
  selectSavedSlot,
  wrapLongitude,
  type SavedShift,
} from './new_request_progress';
import type { StepInputs } from './new_request_rules';

describe('an empty saved value', () => {
  // Unparsable text such as '[{"a":1' counts as empty, because the parse error is caught and
  // answered with true. '[ {} ]' matches none of the literal texts and is recognised only after
  // parsing. Only a list of one empty object is empty, so '[{}, {}]' is kept, as are bare numbers
  // and strings.
  it.each<[string | null, boolean]>([
    [null, true],
    ['   ', true],
    ['[]', true],
    [' [{}] ', true],
    ['{}', true],
    ['[ {} ]', true],
    ['[{"a":1', true],
    ['[{}, {}]', false],
    ['[{"Address1":"x"}]', false],
    ['{"Address1":"x"}', false],
    ['[1]', false],
    ['"text"', false],
    ['7', false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptySavedDataValue(value)).toBe(empty);
  });

  it('reads the first object of a list, or an object, as a copy', () => {
    // Two different objects show that the first one is taken and the second dropped, not merged.
    const value = '[{"Address1":"A"},{"Address1":"B"}]';
    expect(decodeSavedBody(value)).toEqual({ Address1: 'A' });
    expect(decodeSavedBody('{"x":1}')).toEqual({ x: 1 });
    expect(decodeSavedBody('[1]')).toBeNull();
    expect(decodeSavedBody('"x"')).toBeNull();
    // Unlike the emptiness check, which treats bad JSON as empty, decoding lets the parse error
    // through, so a caller must check first or catch.
    expect(() => decodeSavedBody('[{')).toThrow();
  });
});

describe('step names', () => {
  // Blanks around a name are trimmed but its case must match, so ' Schedule ' is 3 while
  // 'schedule' is -1.
  it.each([
    ['Method', 0],
    [' Schedule ', 3],
    ['Materials Confirm', 2],
    ['Confirm', 5],
    ['schedule', -1],
    ['Payment', -1],
    ['', -1],
  ])('%j has rank %i', (name, rank) => {
    expect(requestStepRank(name)).toBe(rank);
  });
});

describe('the furthest completed step', () => {
  // Complete up to the schedule, with no instructions and no confirming, so an unchanged copy
  // gives 'Schedule'. The method and slot indexes are 0 on purpose: a choice is missing only when
  // it is null.
  const done: StepInputs = {
    selectedMethodIndex: 0,
    materialGuidelinesAccepted: true,
    isFetchingLocation: false,
    isResolvingAddress: false,
    isLocationInSelectedCity: true,
    isOutsideSelectedCity: false,
    latitude: '24.69',
    longitude: '46.68',
    addressText: 'Olaya Street',
    fetchingAddressText: 'Fetching address...',
    districtId: '11',
    selectedMaterialCount: 1,
    isMaterialsLoading: false,
    selectedDateIndex: 1,
    selectedSlotIndex: 0,
    hasInstructions: false,
    isConfirmingOrder: false,
    instructionsStepDone: false,
  };
  // Each row changes the complete inputs just enough to stop at one step. Confirming is tested
  // before instructions, so it wins when both are set. Both need the schedule, so confirming
  // without a slot drops back to 'Materials Confirm'.
  it.each<[string, Partial<StepInputs>, string | null]>([
    ['nothing chosen', { selectedMethodIndex: null }, null],
    ['the guidelines not accepted', { materialGuidelinesAccepted: false }, null],
    ['the method only', { isLocationInSelectedCity: false }, 'Method'],
    ['an address still fetching', { isFetchingLocation: true }, 'Method'],
    ['the address placeholder text', { addressText: 'Fetching address...' }, 'Method'],
    ['district "0"', { districtId: '0' }, 'Method'],
    ['the address', { selectedMaterialCount: 0 }, 'Address'],
    ['materials still loading', { isMaterialsLoading: true }, 'Address'],
    ['the materials', { selectedSlotIndex: null }, 'Materials Confirm'],
    ['the schedule', {}, 'Schedule'],
    ['instructions', { hasInstructions: true }, 'Pickup Instructions'],
    ['confirming, with instructions too', { hasInstructions: true, isConfirmingOrder: true }, 'Confirm'],
    ['confirming without a slot', { isConfirmingOrder: true, selectedSlotIndex: null }, 'Materials Confirm'],
  ])('%s gives %j', (_name, change, expected) => {
    expect(furthestCompletedStepName({ ...done, ...change })).toBe(expected);
  });
});

describe('a saved point', () => {
  // Latitudes beyond a pole stop at it; they do not wrap as longitudes do.
  it.each<[number, number]>([
    [95, 90],
    [-91, -90],
    [24.5, 24.5],
  ])('latitude %d is %d', (value, expected) => expect(clampLatitude(value)).toBe(expected));

  // The range includes -180 but not 180, so 180 becomes -180. For -190 the sum with 180 is -10,
  // whose remainder stays negative; adding 360 gives 350, and taking 180 off gives 170.
  it.each<[number, number]>([
    [190, -170],
    [180, -180],
    [-180, -180],
    [-190, 170],
    [540, -180],
    [46.6, 46.6],
  ])('longitude %d is %d', (value, expected) => expect(wrapLongitude(value)).toBeCloseTo(expected));

  // 'NaN' and 'Infinity' fail the digit pattern, and so does '', which Number alone would read as
  // 0. '1e999' passes the pattern but overflows to Infinity, so the finite check rejects it.
  it.each<[string, number | null]>([
    ['24.69', 24.69],
    [' -46.5 ', -46.5],
    ['abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
  ])('coordinate %j reads %j', (text, expected) => expect(savedCoordinate(text)).toBe(expected));

  it('keeps the whole-number material ids of objects only', () => {
    // Ids are read through their text, so 101 and '102' both count, while 1.5 and a missing id do
    // not. Bad entries are skipped without losing the good ones around them.
    expect(savedMaterialIds([{ id: 101 }, { id: '102' }, { id: 'x' }, 7, null, { id: 1.5 }, {}])).toEqual([101, 102]);
    expect(savedMaterialIds('nope')).toEqual([]);
  });
});

describe('the saved slot of a date', () => {
  // The third shift has no id, which separates showing a slot from being able to keep it.
  const shifts: SavedShift[] = [
    { shiftId: 4, shiftStart: '09:00 AM', shiftEnd: '12:00 PM', slots: [{ slot: '09:00 AM' }, { slot: '10:00 AM' }] },
    { shiftId: 5, shiftStart: '01:00 PM', shiftEnd: '04:00 PM', slots: [{ slot: '01:00 PM' }] },
    { shiftId: null, shiftStart: '06:00 PM', shiftEnd: '08:00 PM', slots: [{ slot: '06:00 PM' }] },
  ];
  // The fixed slots of all shifts in one list, so an index here is not a shift index: '01:00 PM'
  // is slot 2 but belongs to shift 1.
  const slots = [{ slot: '09:00 AM' }, { slot: '10:00 AM' }, { slot: '01:00 PM' }, { slot: '06:00 PM' }];

  // A fixed slot is sought by text first, then by shift id; a flexible one by id first, then by
  // start or end. Fixed choices index the slots, flexible ones the shifts, so shift 5 gives 2 in
  // one case and 1 in the other. An open slot has index 0 and takes the first shift's id, 4, over
  // the saved 9.
  it.each<[string, string, number, string, unknown]>([
    ['fixed: by its text', 'Scheduled', 0, '10:00 AM', { selectedSlotIndex: 1, selectedSlot: '10:00 AM', slotData: { slotId: 4, fromTime: '10:00 AM', toTime: '10:00 AM' } }],
    ['fixed: a time gone, found by its shift', 'Scheduled', 5, '11:00 AM', { selectedSlotIndex: 2, selectedSlot: '01:00 PM', slotData: { slotId: 5, fromTime: '01:00 PM', toTime: '01:00 PM' } }],
    ['fixed: a shift without id is shown, not kept', 'Scheduled', 0, '06:00 PM', { selectedSlotIndex: 3, selectedSlot: '06:00 PM', slotData: null }],
    ['fixed: nothing matches', 'Scheduled', 9, '11:00 AM', null],
    ['flexible: by its id', 'FlexibleSlot', 5, '', { selectedSlotIndex: 1, slotData: { slotId: 5, fromTime: '01:00 PM', toTime: '04:00 PM' } }],
    ['flexible: an id gone, found by its start', 'FlexibleSlot', 77, '09:00 AM', { selectedSlotIndex: 0, slotData: { slotId: 4, fromTime: '09:00 AM', toTime: '12:00 PM' } }],
    ['flexible: found by its end', 'FlexibleSlot', 0, '04:00 PM', { selectedSlotIndex: 1 }],
    ['flexible: nothing matches', 'FlexibleSlot', 77, '11:00 AM', null],
    ['open: 03:30 PM is 15:30', 'OpenSlot', 9, '03:30 PM', { selectedSlotIndex: 0, selectedOpenSlotTime: { hour: 15, minute: 30 }, slotData: { slotId: 4, fromTime: '03:30 PM', toTime: '03:30 PM' } }],
    ['open: an unreadable time', 'OpenSlot', 9, 'soon', null],
    ['open: a blank time', 'OpenSlot', 9, '  ', null],
    ['another kind', 'Weekly', 4, '09:00 AM', null],
  ])('%s', (_name, kind, slotId, time, expected) => {
    const choice = selectSavedSlot(kind, slots, shifts, slotId, time, parseClockTime);
    if (expected === null) expect(choice).toBeNull();
    else expect(choice).toMatchObject(expected as object);
  });

  it('an open slot without shifts keeps the saved slot id', () => {
    // With no first shift to supply an id, the saved 9 is kept. The times stay as the saved text;
    // only the separate open slot time is parsed.
    expect(selectSavedSlot('OpenSlot', [], [], 9, '12:05 AM', parseClockTime)?.slotData).toEqual({ slotId: 9, fromTime: '12:05 AM', toTime: '12:05 AM' });
    // Hour 12 is reduced to 0 before PM adds 12, so 12:05 AM is 0:05.
    expect(parseClockTime('12:05 AM')).toEqual({ hour: 0, minute: 5 });
  });
});
