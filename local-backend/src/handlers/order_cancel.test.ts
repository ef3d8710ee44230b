// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';
import { localDay } from './requests.js';

// Cancelling with a reason, and the reschedule plan of the demo orders' zone.
const demo = useDemoApp({ signIn: true });

/**
 * Posts as the signed-in demo user and returns the parsed body without the HTTP status; the cancel
 * route reports its refusals through the envelope's code.
 */
const post = async (url: string, payload: Record<string, unknown>) =>
  (await demo.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${demo.token}` } })).json() as Record<string, unknown>;

describe('cancelling an order', () => {
  it('offers each reason once, and a row without an id', async () => {
    const reply = await post('/Category/getRejectedreason', { Catg: 'Category', subType: 'Domestic', reqId: '5016' });
    const rows = reply['responseBody'] as Array<{ lineID: string | null; name: string }>;
    expect(rows.some((row) => row.lineID === null)).toBe(true);
    expect(new Set(rows.map((row) => row.name)).size).toBe(rows.length);
  });

  // The first and third rows both expect to cancel 5016, so each case needs a store in which that
  // order is still open. The blanks in " 5016 " are trimmed before the ids are compared, and
  // Status "1" is refused before any order is looked up.
  it.each([
    ['the bearer\'s pending order', '5016', '2', '1001'],
    ['the bearer\'s rescheduled order', '5026', '2', '1001'],
    ['the bearer\'s order named with blanks', ' 5016 ', '2', '1001'],
    ['a cancelled order', '5029', '2', '1002'],
    ['a completed order', '5001', '2', '1002'],
    ['another user\'s order', '6001', '2', '1002'],
    ['another acknowledgement', '5016', '1', '1002'],
  ])('%s', async (_case, reqId, status, code) => {
    const reply = await post('/Requests/SmallAcknowledgebyUser', { ReqID: reqId, Status: status, Reason: 'Not at home', lineId: '5' });
    expect(reply['code']).toBe(code);
    if (code === '1002') expect(String(reply['status'])).not.toBe('');
  });

  it('lists a cancelled order under Cancelled, and a second cancellation is refused', async () => {
    await post('/Requests/SmallAcknowledgebyUser', { ReqID: '5016', Status: '2', Reason: 'Not at home', lineId: '5' });
    const listed = await post('/Requests/UserRequestsbyUserID', { userId: '1001', pageNo: 1, pageSize: 50, searchStatus: 'CANCELLED' });
    // The listing holds reqID as a number, although the cancel request named the order with the
    // string "5016".
    const cancelled = (listed['data'] as Array<Record<string, unknown>>).find((order) => order['reqID'] === 5016);
    // Cancelled by the user, with the reason given, in every status field a screen reads.
    expect(cancelled).toMatchObject({ displayStatus: 'Cancelled', status: 'Cancelled', rStatus: 'Cancelled', changeStatus: 'Cancelled', flowstatusCode: 20090, cancellorderType: 'Manual', cancelRequestReason: 'Not at home' });
    // The order is still found, but its displayStatus is now "Cancelled", which is not among the
    // statuses that may be cancelled.
    expect((await post('/Requests/SmallAcknowledgebyUser', { ReqID: '5016', Status: '2', Reason: 'x', lineId: '1' }))['code']).toBe('1002');
  });

  it('tells in the order\'s details that the requester cancelled it, and when', async () => {
    // Sets the service clock, which the cancel handler reads for cancelApprovedDate, so the time
    // can be checked below.
    await demo.app.inject({ method: 'POST', url: '/__local/clock', payload: { at: '10:30' } });
    await post('/Requests/SmallAcknowledgebyUser', { ReqID: '5016', Status: '2', Reason: 'Not at home', lineId: '5' });
    const details = ((await post('/Requests/RequestByReqId', { reqId: 5016 }))['responseBody'] as Array<Record<string, unknown>>)[0]!;
    // Id 0 stands for the requester, and the name is copied from the order's own requestorName.
    expect(details).toMatchObject({ cancelRequestedById: 0, cancelRequestedByName: 'Demo User' });
    // Allows 10:30 or 10:31 with any seconds, so a minute that turns during the test does not fail
    // it.
    expect(String(details['cancelApprovedDate'])).toMatch(new RegExp(`^${localDay(0)}T10:3[01]:\\d{2}$`));
  });
});

// Days count from today through localDay, so the plan is tested by its distance from today and not
// by fixed dates.
describe('the reschedule plan of zone 11', () => {
  it.each([
    [0, 'OpenSlot'],
    [2, 'Scheduled'],
    [3, 'OpenSlot'],
    [5, 'FlexibleSlot'],
    [6, 'Scheduled'],
  ])('day %i offers %s', async (day, kind) => {
    const reply = await post('/Requests/RequesterSelectedDateSlots', { CityId: 1, selectDate: localDay(day), ZoneId: 11, UserID: 1001, reqid: 5016 });
    const shifts = reply['responseBody'] as Array<{ shiftType: string; slots?: Array<{ slot: string }> }>;
    // Checks the kind of the first shift alone; later shifts of the day may be of another kind.
    expect(shifts[0]?.shiftType).toBe(kind);
    // Day 2 must hold this slot twice. It is counted across all shifts, and a shift without slots
    // adds none.
    if (day === 2) expect(shifts.flatMap((shift) => shift.slots ?? []).filter((slot) => slot.slot === '09:00 AM - 11:00 AM')).toHaveLength(2);
  });
});

describe('an order\'s placed time', () => {
  const placed = async (reqId: number) =>
    ((await post('/Requests/RequestByReqId', { reqId }))['responseBody'] as Array<{ rDate: string }>)[0]!.rDate;
  // `cancel` and `reschedule` are functions, not started requests, so the table can name them and
  // the test decides when and in which order they run.
  const cancel = () => post('/Requests/SmallAcknowledgebyUser', { ReqID: '5017', Status: '2', Reason: 'Not at home', lineId: '5' });
  const reschedule = () => post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: '5017', slotID: 1, scheduleDate: `${localDay(2)}T09:00:00.000` });

  it.each<[string, Array<() => Promise<Record<string, unknown>>>]>([
    ['a cancel', [cancel]],
    ['a reschedule', [reschedule]],
    ['a reschedule, then a cancel', [reschedule, cancel]],
  ])('stays as it was through %s', async (_case, changes) => {
    await demo.app.inject({ method: 'POST', url: '/__local/clock', payload: { at: '10:30' } });
    // Must be read before the first change, since it is the value the last line compares with.
    const before = await placed(5017);
    // Runs the changes one after another, and each must answer "1001": a refused change would
    // leave the order alone, and the unchanged time would then prove nothing. A cancel after a
    // reschedule is accepted because rescheduled orders are still cancellable.
    for (const change of changes) expect(await change()).toMatchObject({ code: '1001' });
    expect(await placed(5017)).toBe(before);
  });
});
