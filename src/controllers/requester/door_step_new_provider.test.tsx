/*
 * Checks DoorStepNewProvider by calling it and letting its requests reach a mock server, so the
 * reading of replies is exercised along with the holder. The two reply functions and the list of
 * ticket bodies are shared by the tests and set afresh before each one. A test swaps a reply
 * function where it needs to, calls the holder, then looks at what was sent, what the holder keeps
 * and what its listeners saw. Each test builds a new holder, because the last ticket key and the
 * loaded dates live on the instance.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { DoorStepNewProvider } from './door_step_new_provider';

const server = setupServer();
let services: TestServices;
let ticketBodies: unknown[];
let ticketReply: () => Response;
let datesReply: () => Response;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  ticketBodies = [];
  ticketReply = () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: [{ returnvalue: '0' }] });
  datesReply = () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: [[{ date: '2030-01-02T00:00:00', dayName: 'Wed', isActive: true, shiftId: 3 }]] });
  // The ticket and dates handlers look up their reply function when a request arrives, so a test
  // can assign a new one after this setup, even between two calls.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/CrmTicketRaise`, async ({ request }) => {
      ticketBodies.push(await request.json());
      return ticketReply();
    }),
    http.post(`${BASE}Requests/RequesterAvailabledates`, () => datesReply()),
  );
  const { app } = mountUi();
  signIn(app);
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

type Place = readonly [string, string, number, number];
const A: Place = ['24.71', '46.67', 1, 12];
const B: Place = ['21.5', '39.2', 1, 14];
/**
 * Months count from 0, so 4 is May; the ticket key shows this date as 2024-05-07.
 */
const MAY_7 = new Date(2024, 4, 7);

describe('no-slot ticket, once per key', () => {
  // The number is how many tickets reach the server. Only the last key is remembered, so A, B, A
  // sends three: B replaces A's key and the second A no longer matches.
  it.each<[string, Array<{ place: Place; date?: Date }>, number]>([
    ['A, A', [{ place: A }, { place: A }], 1],
    ['A, then A with a date', [{ place: A }, { place: A, date: MAY_7 }], 2],
    ['A with a date twice', [{ place: A, date: MAY_7 }, { place: A, date: MAY_7 }], 1],
    ['A, B, A', [{ place: A }, { place: B }, { place: A }], 3],
  ])('%s', async (_name, requests, sent) => {
    const holder = new DoorStepNewProvider();
    // One at a time, so each request meets the key its predecessor left; a missing date arrives as
    // undefined and gives the key of the place alone.
    for (const { place, date } of requests) await holder.raiseCrmTicketForNoSlotsIfNeeded(null, ...place, { slotDate: date });
    expect(ticketBodies).toHaveLength(sent);
  });

  it('keys the place as given and sends the date nowhere', async () => {
    const holder = new DoorStepNewProvider();
    await holder.raiseCrmTicketForNoSlotsIfNeeded(null, ...A, { slotDate: MAY_7 });
    expect(holder.lastNoSlotTicketKey).toBe('24.71|46.67|1|12|2024-05-07');
    expect(ticketBodies[0]).toMatchObject({ latitude: '24.71', longitude: '46.67', CityId: 1, DistrictId: 12 });
  });

  it('skips an overlapping request with the same key', async () => {
    const holder = new DoorStepNewProvider();
    // The first call stores its key before its first await, so the second finds it there and
    // returns without sending, though no reply has come yet.
    await Promise.all([holder.raiseCrmTicketForNoSlotsIfNeeded(null, ...A), holder.raiseCrmTicketForNoSlotsIfNeeded(null, ...A)]);
    expect(ticketBodies).toHaveLength(1);
  });

  // Both replies arrive with HTTP 200, yet without a list in responseBody they are read as
  // failures, so the key taken before sending is given up again.
  it.each<[string, () => Response]>([
    ['without "responseBody"', () => HttpResponse.json({ code: '1001', status: 'Success' })],
    ['with a null "responseBody"', () => HttpResponse.json({ code: '1002', status: 'Refused', responseBody: null })],
  ])('forgets the key after a reply %s: the same place is asked again', async (_name, reply) => {
    const holder = new DoorStepNewProvider();
    ticketReply = reply;
    await holder.raiseCrmTicketForNoSlotsIfNeeded(null, ...A);
    expect(holder.lastNoSlotTicketKey).toBeNull();
    await holder.raiseCrmTicketForNoSlotsIfNeeded(null, ...A);
    expect(ticketBodies).toHaveLength(2);
  });

  it('forgets the key after a failed call, keeps it after another code', async () => {
    const holder = new DoorStepNewProvider();
    ticketReply = () => new HttpResponse('', { status: 500 });
    await holder.raiseCrmTicketForNoSlotsIfNeeded(null, ...A);
    expect(holder.lastNoSlotTicketKey).toBeNull();
    // Code 1002 with an empty list still reads as a reply, so the key stays. Of the three calls,
    // the failed one and the first after it are sent and the third is skipped: two bodies.
    ticketReply = () => HttpResponse.json({ code: '1002', status: 'Refused', responseBody: [] });
    await holder.raiseCrmTicketForNoSlotsIfNeeded(null, ...A);
    await holder.raiseCrmTicketForNoSlotsIfNeeded(null, ...A);
    expect(ticketBodies).toHaveLength(2);
    expect(holder.lastNoSlotTicketKey).toBe('24.71|46.67|1|12');
  });
});

describe('dates load', () => {
  it('keeps the reply and ends its waiting', async () => {
    const holder = new DoorStepNewProvider();
    const seen: boolean[] = [];
    // Each notification records the flag as a view would see it: true when the load starts, false
    // when it ends.
    holder.addListener(() => seen.push(holder.isSlotDatesLoading));
    await holder.getrequesterSlotsApiNew(null, ...A);
    expect(seen).toEqual([true, false]);
    expect(holder.slotDates?.firstDates[0]?.shiftId).toBe(3);
  });

  it('a failed load gives its caller the failure, keeps the previous dates and stops waiting', async () => {
    const holder = new DoorStepNewProvider();
    await holder.getrequesterSlotsApiNew(null, ...A);
    const before = holder.slotDates;
    // The text 'soon' cannot be read as a date, so this load fails although the status and the
    // code both report success.
    datesReply = () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: [[{ date: 'soon', dayName: 'Wed', isActive: true, shiftId: 3 }]] });
    expect(await holder.getrequesterSlotsApiNew(null, ...A)).toMatchObject({ ok: false, failure: 'Something went wrong. Please try again.' });
    // The same object, not an equal copy: a failed reload must leave the dates on show untouched.
    expect(holder.slotDates).toBe(before);
    expect(holder.isSlotDatesLoading).toBe(false);
    expect(holder.slotDatesLoadFailure).toBe('Something went wrong. Please try again.');
  });
});

describe('a dates load is failed only when no reply arrived', () => {
  // The last column is expected both from the returned reply and from the holder. Null marks a
  // success: [[]] is a place with no dates, which views must be able to tell from a failed load.
  it.each<[string, () => Response, string | null]>([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
    ['a refusal with the server\'s sentence', () => HttpResponse.json({ code: '1002', status: 'No collectors in this district', responseBody: [] }), 'No collectors in this district'],
    ['a place without dates', () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: [[]] }), null],
  ])('%s', async (_name, reply, failure) => {
    datesReply = reply;
    const holder = new DoorStepNewProvider();
    const read = await holder.getrequesterSlotsApiNew(null, ...A);
    expect([read.ok ? null : read.failure, holder.slotDatesLoadFailure, holder.isSlotDatesLoading]).toEqual([failure, failure, false]);
  });

  it('the next load that succeeds clears the failure', async () => {
    const holder = new DoorStepNewProvider();
    datesReply = () => new HttpResponse('<html>');
    await holder.getrequesterSlotsApiNew(null, ...A);
    datesReply = () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: [[]] });
    await holder.getrequesterSlotsApiNew(null, ...A);
    expect(holder.slotDatesLoadFailure).toBeNull();
  });
});

describe('chosen slot', () => {
  it('clears without waking views when told, and stores the first-generation text as both ends', () => {
    const holder = new DoorStepNewProvider();
    let calls = 0;
    holder.addListener(() => calls++);
    holder.saveSelectedSlotAndTime(MAY_7, 8, '09:00 AM - 10:00 AM');
    expect(holder.selectedSlot?.toJson()).toMatchObject({ slotId: 8, fromTime: '09:00 AM - 10:00 AM', toTime: '09:00 AM - 10:00 AM' });
    expect(holder.selectedSlotDate).toBe(MAY_7);
    // Saving notified once; this clearing adds nothing, so the count stays at 1.
    holder.clearSlotSelection({ notify: false });
    expect(holder.selectedSlot).toBeNull();
    expect(calls).toBe(1);
  });
});
