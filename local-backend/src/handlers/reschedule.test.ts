// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceDay } from '../service_clock.js';
import { useDemoApp } from '../test_app.js';

// Rescheduling: the bearer's orders only, an offered slot, today or later.
const demo = useDemoApp({ signIn: true });

/**
 * Sends the request as the signed-in demo user through the app's inject, so no port is opened. The
 * app and token are read from `demo` at each call, not when the helper is defined.
 */
const post = (url: string, payload: Record<string, unknown>) =>
  demo.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${demo.token}` } });

/** The day so many days from the service's today, at a time of its day. */
function localDay(offset: number, time = '09:00'): string {
  // The milliseconds pass the reschedule handler's date pattern, which takes "yyyy-MM-ddTHH:mm:ss"
  // with or without them. The first ten characters are the bare day, which later checks compare
  // with `scheduleDate`.
  return `${serviceDay(offset)}T${time}:00.000`;
}

/** A pending pickup of the demo user in zone 11, rescheduled `times` before (0 unless said). */
async function pendingPickup(times = 0): Promise<number> {
  // Only orders whose display status is still pending come back, so one moved by an earlier call
  // is not picked again. The page size of 50 avoids the default of 10, which could cut off the
  // wanted order.
  const reply = await post('/Requests/UserRequestsbyUserID', { userId: '1001', pageNo: 1, pageSize: 50, searchStatus: 'PENDING', RecType: 'Pickup' });
  const orders = (reply.json() as { data: Array<{ reqID: number; rescheduleCnt?: number; zoneId?: number }> }).data;
  // A missing count reads as 0, as in the handler. The listing runs from the latest booked day
  // down, so this takes the latest match; with no match the test fails here on reading `reqID`.
  return orders.find((order) => (order.rescheduleCnt ?? 0) === times && order.zoneId === 11)!.reqID;
}

interface Ask {
  day?: number;
  time?: string;
  /**
   * Sent as it stands in place of `day` and `time`, for a text that `localDay` would never build.
   */
  date?: string;
  /**
   * Either the shift's own id or the offered date's id; the handler accepts both.
   */
  slotID: number;
  userID?: string;
  reqID?: string;
  /** The slot rules' clock today, "HH:mm" (10:30 unless said). */
  now?: string;
}

// The demo pickups lie in zone 11: today a 10 PM to 2 AM open window (shift 6); in two days and
// on other days fixed slots (shifts 7 and 8, the date's own id 1); in five days whole shifts
// (3 inactive, 4 from noon); tomorrow is an inactive date.
describe('rescheduling', () => {
  // A refused slot or date still answers HTTP 200 and shows only in the code 1002; just the
  // ownership refusals change the HTTP status to 403. For 01:00 tomorrow, the inactive date gives
  // nothing, so the handler tries today's window past midnight: it ends at minute 120, and minute
  // 60 fits.
  it.each<[string, Ask, number, string]>([
    ['a fixed slot in two days under the date\'s id', { day: 2, time: '09:00', slotID: 1 }, 200, '1001'],
    ['a fixed slot in two days under its shift\'s id', { day: 2, time: '11:00', slotID: 7 }, 200, '1001'],
    ['a time no fixed slot starts at', { day: 2, time: '10:00', slotID: 1 }, 200, '1002'],
    ['a shift of another zone', { day: 2, time: '04:00', slotID: 2 }, 200, '1002'],
    ['an inactive date', { day: 1, time: '09:00', slotID: 1 }, 200, '1002'],
    ['a time inside tonight\'s open window', { day: 0, time: '23:00', slotID: 6 }, 200, '1001'],
    ['a time of tonight\'s window after midnight', { day: 1, time: '01:00', slotID: 6 }, 200, '1001'],
    ['a time outside the open window', { day: 0, time: '21:00', slotID: 6 }, 200, '1002'],
    ['an open-window time already past', { day: 0, time: '23:00', slotID: 6, now: '23:30' }, 200, '1002'],
    ['a whole shift by its start', { day: 5, time: '12:00', slotID: 4 }, 200, '1001'],
    ['an inactive whole shift', { day: 5, time: '08:00', slotID: 3 }, 200, '1002'],
    ['a past day', { day: -1, slotID: 1 }, 200, '1002'],
    ['an unknown slot', { day: 2, slotID: 99 }, 200, '1002'],
    ['a date without a time', { date: '2030-01-01', slotID: 1 }, 200, '1002'],
    ['another user named in the body', { day: 2, slotID: 1, userID: '1002' }, 403, '403'],
    ['an order that is not the bearer\'s', { day: 2, slotID: 1, reqID: '999999' }, 403, '403'],
  ])('%s', async (_case, { day = 0, time, date, slotID, userID = '1001', reqID, now = '10:30' }, status, code) => {
    // Fixes the time of day before anything is asked, so that 23:00 today is ahead at 10:30 and
    // gone at 23:30, whatever the hour of the test run.
    expect((await demo.app.inject({ method: 'POST', url: '/__local/clock', payload: { at: now } })).statusCode).toBe(200);
    const id = reqID ?? String(await pendingPickup());
    const reply = await post('/Requests/SlotRescheduleRequest', { userID, reqID: id, slotID, scheduleDate: date ?? localDay(day, time) });
    expect(reply.statusCode).toBe(status);
    expect((reply.json() as { code: string }).code).toBe(code);
  });

  it('refuses an order rescheduled twice already, and moves one rescheduled once', async () => {
    // An order can be listed as pending and still carry a count of 2: the handler refuses by the
    // count, not by the status.
    const twice = await pendingPickup(2);
    const refused = await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(twice), slotID: 1, scheduleDate: localDay(2) });
    expect(refused.json()).toMatchObject({ code: '1002', status: 'This order has been rescheduled twice already' });
    const id = await pendingPickup();
    await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(id), slotID: 1, scheduleDate: localDay(2) });
    // The id is reused because the first move took the order out of the pending listing. Its count
    // is now 1, below the limit of 2, so a second move is allowed.
    const again = await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(id), slotID: 7, scheduleDate: localDay(2, '11:00') });
    expect(again.json()).toMatchObject({ code: '1001' });
  });

  it('lists a rescheduled order under Rescheduled on its new day', async () => {
    const id = await pendingPickup();
    await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(id), slotID: 1, scheduleDate: localDay(2) });
    const reply = await post('/Requests/UserRequestsbyUserID', { userId: '1001', pageNo: 1, pageSize: 50, searchStatus: 'RESCHEDULED' });
    const moved = (reply.json() as { data: Array<{ reqID: number; scheduleDate: string }> }).data.find((order) => order.reqID === id);
    expect(moved?.scheduleDate).toBe(localDay(2).slice(0, 10));
  });

  // One reschedule is one row of the order's timeline, the stage in progress, in the word of the order's lists.
  it.each<[string, string, string, RegExp]>([
    ['English', 'en', 'Rescheduled', /reschedul/i],
    ['Arabic', 'ar', 'معاد جدولته', /جدول/],
  ])('tells a reschedule once in the timeline (%s)', async (_name, lang, word, tellsReschedule) => {
    const id = await pendingPickup();
    expect((await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(id), slotID: 1, scheduleDate: localDay(2) })).json()).toMatchObject({ code: '1001' });
    // Posted directly because the `post` helper sends no `lang` header.
    const reply = await demo.app.inject({ method: 'POST', url: '/Requests/GetRequestTrackingList', payload: { userID: '1001', pageNo: 1, pageSize: 500 }, headers: { authorization: `Bearer ${demo.token}`, lang } });
    const record = (reply.json() as { data: Array<{ reqId: number | null; statusTrackInfos: Array<{ statusText: string; completion: number; stageNo: number }> }> }).data.find((entry) => entry.reqId === id)!;
    const stages = record.statusTrackInfos;
    // The loose pattern first gathers every row that tells of a reschedule in any wording; the
    // exact comparison then fails on a second row as well as on a wrong word.
    expect(stages.filter((stage) => tellsReschedule.test(stage.statusText)).map((stage) => [stage.statusText, stage.completion])).toEqual([[word, 1]]);
    expect(stages.map((stage) => stage.stageNo)).toEqual(stages.map((_stage, index) => index + 1));
  });

  // The last column is the stored schedule time. An open window keeps the asked minute (23:41
  // becomes "11:41 PM"), while a fixed slot or whole shift keeps its full range, not just the
  // start asked for.
  it.each<[string, number, string, number, string]>([
    ['a time in tonight\'s open window', 0, '23:41', 6, '11:41 PM'],
    ['a time of tonight\'s window after midnight', 1, '01:52', 6, '01:52 AM'],
    ['a fixed slot', 2, '11:00', 7, '11:00 AM - 01:00 PM'],
    ['a whole shift', 5, '12:00', 4, '12:00 PM - 06:00 PM'],
  ])('keeps the chosen day and time of %s in the list and the details', async (_case, day, time, slotID, shown) => {
    await demo.app.inject({ method: 'POST', url: '/__local/clock', payload: { at: '10:30' } });
    const id = await pendingPickup();
    expect((await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(id), slotID, scheduleDate: localDay(day, time) })).json()).toMatchObject({ code: '1001' });
    const listed = await post('/Requests/UserRequestsbyUserID', { userId: '1001', pageNo: 1, pageSize: 50, searchStatus: 'RESCHEDULED' });
    const details = await post('/Requests/RequestByReqId', { reqId: id });
    // The day is the calendar date asked, so 01:52 is shown under tomorrow although its window
    // opens tonight.
    const expected = { reqID: id, scheduleDate: localDay(day).slice(0, 10), scheduleTime: shown, rescheduleCnt: 1 };
    expect((listed.json() as { data: { reqID: number }[] }).data.find((order) => order.reqID === id)).toMatchObject(expected);
    // The details come inside the envelope as a one-element list, whereas the listing is a plain
    // object with `data`.
    expect((details.json() as { responseBody: unknown[] }).responseBody[0]).toMatchObject(expected);
  });
});
