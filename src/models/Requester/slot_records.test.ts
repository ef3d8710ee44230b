/*
 * Checks the records behind choosing a slot: the dates reply, the shifts reply for a date, and the
 * chosen slot itself. The first two parse JSON text and look at the model, at what it writes back
 * and at which malformed replies throw. The dates reader rejects missing members, while the shifts
 * reader turns them into null, so the two groups of failure cases differ on purpose.
 */
import { describe, expect, it } from 'vitest';
import { requesterSelectedDateSlotsModelFromJson } from './requester_selected_date_slots_model';
import { SlotData } from './slot_data';
import { slotResponseModelNewFromJson } from './slot_response_model_new';

/**
 * `extra` is spread last, so a case can override one valid member and leave the rest intact.
 */
const dateItem = (extra: Record<string, unknown> = {}) => ({ date: '2024-05-07T00:00:00', dayName: 'Tuesday', isActive: true, shiftId: 4, ...extra });
const datesReply = (body: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ code: '1001', status: 'Success', error: null, responseBody: body, ...extra });

describe('dates reply (strict)', () => {
  it('reads a date as local midnight and writes it back the same way, keeping every list', () => {
    const model = slotResponseModelNewFromJson(datesReply([[dateItem()], [dateItem({ shiftId: 9 })]]));
    const first = model.firstDates[0];
    // Months count from zero, so 4 is May. The text names no zone and must therefore give local
    // midnight, whatever zone the tests run in.
    expect(first?.date.getTime()).toBe(new Date(2024, 4, 7).getTime());
    // Both inner lists come back although `firstDates` reads only the first, and the date text
    // gains milliseconds.
    expect(model.toJson()).toEqual({
      code: '1001',
      status: 'Success',
      error: null,
      responseBody: [
        [{ date: '2024-05-07T00:00:00.000', dayName: 'Tuesday', isActive: true, shiftId: 4 }],
        [{ date: '2024-05-07T00:00:00.000', dayName: 'Tuesday', isActive: true, shiftId: 9 }],
      ],
    });
  });

  it.each([
    ['[]', [], 0],
    ['[[]]', [[]], 0],
  ])('reads %s as a place without dates', (_name, body, count) => {
    // `[]` has no first inner list and falls back to an empty one; `[[]]` has one that is already
    // empty.
    expect(slotResponseModelNewFromJson(datesReply(body)).firstDates).toHaveLength(count);
  });

  it.each([
    ['no "responseBody"', JSON.stringify({ code: '1001', status: 'Success' })],
    ['"code" missing', JSON.stringify({ status: 'Success', responseBody: [] })],
    ['"shiftId" as text', datesReply([[dateItem({ shiftId: '4' })]])],
    ['"isActive" as a number', datesReply([[dateItem({ isActive: 1 })]])],
    ['a date that is not ISO-8601', datesReply([[dateItem({ date: '07/05/2024' })]])],
    ['"dayName" missing', datesReply([[{ date: '2024-05-07', isActive: true, shiftId: 1 }]])],
    ['an inner entry that is not a list', datesReply([dateItem()])],
    ['an empty text (a failed call)', ''],
    ['a JSON list', '[]'],
  ])('fails on %s', (_name, text) => {
    // Any error satisfies `toThrow()`, so each case should break one thing only; otherwise it
    // could pass for the wrong reason.
    expect(() => slotResponseModelNewFromJson(text)).toThrow();
  });
});

describe('shifts reply (lenient about absence, strict about types)', () => {
  it('reads missing and null members as null and leaves "slots" out only when it was absent', () => {
    const model = requesterSelectedDateSlotsModelFromJson(
      JSON.stringify({
        code: '1001',
        responseBody: [
          { shiftId: 1, shiftType: 'Scheduled', slots: [{ slot: '09:00 AM - 10:00 AM', isActive: true }, {}] },
          { shiftId: null, shiftType: 'FlexibleSlot', slots: null },
          { shiftType: 'FlexibleSlot', slots: [] },
        ],
      }),
    );
    expect(model.status).toBeNull();
    const [scheduled, flexible, empty] = model.shifts;
    expect(scheduled?.slots?.[1]).toMatchObject({ slot: null, isActive: null });
    expect(flexible?.slots).toBeNull();
    // A null `slots` drops the key on writing, whereas the empty list of the third shift is kept
    // as `[]`.
    expect(flexible?.toJson()).not.toHaveProperty('slots');
    expect(empty?.toJson()).toMatchObject({ shiftId: null, slots: [] });
    // Comparing the key list also fixes the order of the members, which an object comparison would
    // ignore.
    expect(Object.keys(scheduled?.toJson() ?? {})).toEqual(['shiftId', 'shiftName', 'shiftType', 'shiftStart', 'currentTime', 'isActive', 'shiftEnd', 'slots']);
  });

  it('gives a reply without "responseBody" no list, which callers read as empty', () => {
    const model = requesterSelectedDateSlotsModelFromJson(JSON.stringify({ code: '1001', status: 'Success' }));
    expect(model.responseBody).toBeNull();
    // `responseBody` stays null so that writing can leave the key out, while `shifts` gives
    // callers a list they can loop over without a null check.
    expect(model.shifts).toEqual([]);
    expect(model.toJson()).toEqual({ code: '1001', status: 'Success', error: null });
  });

  it.each([
    ['"shiftId" as text', { shiftId: '3' }],
    ['"isActive" as a number', { isActive: 0 }],
    ['a slot that is not an object', { slots: ['09:00 AM'] }],
    ['"slots" that is not a list', { slots: {} }],
  ])('fails on %s', (_name, shift) => {
    expect(() => requesterSelectedDateSlotsModelFromJson(JSON.stringify({ responseBody: [shift] }))).toThrow();
  });
});

describe('chosen slot', () => {
  it('writes every member in order, the unfilled ones as null', () => {
    // Entries are compared as an array, so order counts. The three members not passed to the
    // constructor take their null defaults and are still written.
    expect(Object.entries(new SlotData(7, '09:00 AM', '10:00 AM').toJson())).toEqual([
      ['slotId', 7],
      ['districtId', null],
      ['zoneId', null],
      ['zoneName', null],
      ['fromTime', '09:00 AM'],
      ['toTime', '10:00 AM'],
    ]);
  });
});
