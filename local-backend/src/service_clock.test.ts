// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { momentIn, momentOf, SERVICE_TIME_ZONE, serviceDateTime, setServiceTimeZone, wallTimeIn, weekdayOf } from './service_clock.js';
import { signInToken, useDemoApp } from './test_app.js';

const demo = useDemoApp({ signIn: true });
/**
 * The default for headers is evaluated on each call, so a request carries whatever demo.auth holds
 * at that moment rather than a value captured when the module loaded.
 */
const post = (url: string, payload: object, headers = demo.auth) => demo.app.inject({ method: 'POST', url, headers, payload });
/**
 * The empty headers replace the sign-in: paths under /__local/ are admitted by the loopback
 * address of the caller, not by a session.
 */
const clock = (at: string | null) => post('/__local/clock', { at }, {});

/** A time of the 10th of March 2026 on the service's calendar, whatever the machine's zone. */
const tenthAt = (hour: number, minute: number, second: number) => momentOf(2026, 3, 10, hour, minute, second);

/**
 * The reply nests its lists, so the dates are the first inner array and today is index 1 of it.
 */
type Dates = { responseBody: { date: string }[][] };
/** The date the service lists as today (the second entry of the demo dates, counted from its own today). */
const listedToday = async (headers = demo.auth) =>
  ((await post('/Requests/RequesterAvailabledates', { latitude: '24.73', longitude: '46.67', CityId: 1, DistrictId: 11, UserID: 1001 }, headers)).json() as Dates).responseBody[0]![1]!.date;

describe("the service's clock", () => {
  beforeEach(() => {
    // Only the date is faked: the server's own timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(tenthAt(15, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The frozen Date makes the arithmetic exact: posting 23:59:58 at 15:00:00 stores an offset of 8
  // h 59 min 58 s, and the service's time then moves only when the test moves the system time.
  it('starts at the posted time today and runs on; the dates it offered stay the same days over its midnight', async () => {
    expect(await listedToday()).toBe('2026-03-10T00:00:00');
    expect((await clock('23:59:58')).statusCode).toBe(200);
    // This listing matters beyond its assertion: it is made before midnight, and the dates stay
    // counted from the day of that first listing. Without it the next one would start from the
    // 11th.
    expect(await listedToday()).toBe('2026-03-10T00:00:00');
    // Three seconds later on the machine is 00:00:01 on the 11th for the service, since 15:00:03
    // plus the offset passes midnight.
    vi.setSystemTime(tenthAt(15, 0, 3));
    expect(await listedToday()).toBe('2026-03-10T00:00:00');
    // A clock set anew counts the dates from its own day.
    expect((await post('/__local/clock', { at: '08:00', day: '2026-03-11' }, {})).statusCode).toBe(200);
    expect(await listedToday()).toBe('2026-03-11T00:00:00');
  });

  // Each row holds a function, so its request goes out inside the test, after the clock has been
  // moved, and not while the table is being built.
  it.each([
    ['null', () => clock(null)],
    ['a reset', () => post('/__local/reset', {}, {})],
  ])('%s puts the real clock back', async (_name, back) => {
    await clock('23:59:58');
    // At this instant the two clocks disagree on the day: the moved one would read 00:00:01 on the
    // 11th, the real one 15:00:03 on the 10th. The listed date therefore shows which is in use.
    vi.setSystemTime(tenthAt(15, 0, 3));
    expect((await back()).statusCode).toBe(200);
    // A reset forgets the sessions as well.
    expect(await listedToday({ authorization: `Bearer ${await signInToken(demo.app)}` })).toBe('2026-03-10T00:00:00');
  });

  it('starts on the named day, so a caller that set its own clock just before midnight agrees on the date', async () => {
    // The caller pinned the 9th at 23:59:59; its request reaches the service after midnight.
    vi.setSystemTime(tenthAt(0, 0, 1));
    // The offset comes out negative, 2 h 0 min 1 s back from 00:00:01 on the 10th. Without the
    // day, 22:00 would be taken on the 10th and the listed date would be one too late.
    expect((await post('/__local/clock', { at: '22:00', day: '2026-03-09' }, {})).statusCode).toBe(200);
    expect(await listedToday()).toBe('2026-03-09T00:00:00');
  });

  // Seconds are optional and count as 0 when left out, as in 00:00.
  it.each(['23:59:59', '00:00', '12:59:30'])('takes %s, the last second of a minute and of a day too', async (at) => {
    expect((await clock(at)).statusCode).toBe(200);
  });

  // Some rows fail on shape, others only on range: 24:00 matches the pattern but its hour exceeds
  // 23, and 2026-02-30 matches but carries over to 2026-03-02, which no longer equals the text
  // given.
  it.each([
    { at: '24:00' },
    { at: '7:30' },
    { at: '12:00:61' },
    { at: '12:60' },
    { at: '22:00x' },
    { at: 'x22:00' },
    { at: '' },
    { at: 'soon' },
    { at: '22:00', day: '2026-02-30' },
    { at: '22:00', day: '10/03/2026' },
    { at: '22:00', day: '2026-03-09x' },
    { at: '22:00', day: 'x2026-03-09' },
  ])('refuses %o and keeps the clock it had', async (body) => {
    // No dates are listed between here and the final check, so nothing ties them to the 10th and
    // the last listing shows the clock's current day.
    await clock('23:59:58');
    expect((await post('/__local/clock', body, {})).statusCode).toBe(400);
    vi.setSystemTime(tenthAt(15, 0, 3));
    // The 11th proves that the earlier offset survived: with the real clock, or with 22:00 applied
    // on the 10th, the date would still be the 10th.
    expect(await listedToday()).toBe('2026-03-11T00:00:00');
  });
});

describe("the service's zone, whatever the machine's", () => {
  let machineZone: string | undefined;
  beforeEach(() => {
    machineZone = process.env.TZ;
    vi.useFakeTimers({ toFake: ['Date'] });
    // 02:30 of the 11th in Riyadh; the 10th in UTC and in Bogota, the afternoon of the 11th in Kiritimati.
    vi.setSystemTime(new Date('2026-03-10T23:30:00Z'));
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
    vi.useRealTimers();
  });

  type Listed = { responseBody: { date: string; isActive: boolean }[][] };
  type Shifts = { responseBody: { shiftId: number; isActive: boolean | null; slots?: { slot: string; isActive: boolean | null }[] }[] };
  const offeredDates = async () =>
    ((await post('/Requests/RequesterAvailabledates', { latitude: '24.73', longitude: '46.67', CityId: 1, DistrictId: 11, UserID: 1001, StartDate: '2026-03-11T02:30:00.000' })).json() as Listed).responseBody[0]!;
  // selectDate is the bare day, which is why callers cut a listed date such as 2026-03-11T00:00:00
  // to its first ten characters.
  const shiftsOf = async (zoneId: number, selectDate: string) =>
    ((await post('/Requests/RequesterSelectedDateSlots', { CityId: 1, selectDate, ZoneId: zoneId, UserID: 1001 })).json() as Shifts).responseBody;
  const listing = async () =>
    ((await post('/Requests/UserRequestsbyUserID', { userId: 1001, searchStatus: 'ALL', pageNo: 1, pageSize: 100 })).json() as { data: Record<string, unknown>[] }).data;

  it.each(['UTC', 'Pacific/Kiritimati', 'America/Bogota'])(
    'on a machine in %s at 23:30 UTC: books the slot offered for its today, places the order at its time, and dates the demo orders by its days',
    async (zone) => {
      // The service reads wall times through Intl with a named zone and does its day arithmetic in
      // UTC, so changing this variable must leave every expectation below the same.
      process.env.TZ = zone;
      // The page counts the dates from the phone's day, the 11th in Riyadh: the service offers that day as today.
      const dates = await offeredDates();
      expect(dates[1]).toMatchObject({ date: '2026-03-11T00:00:00', isActive: true });
      const morning = (await shiftsOf(111, dates[1]!.date.slice(0, 10)))[0]!;
      // The service's time is 02:30, so the 08:00 slot is still ahead. Read in Kiritimati's zone
      // the same moment is 13:30, when that slot would have ended.
      expect(morning.slots![0]).toEqual({ slot: '08:00 AM - 10:00 AM', isActive: true });
      const body = {
        UserId: '1001', RType: 'Category', RStatus: 'Pending', Address1: 'Olaya St', Address2: 'Olaya St', CityId: '1', ZoneId: '111', DistrictId: '11',
        latitude: '24.7', longitude: '46.67', ScheduleTime: morning.slots![0]!.slot, RTime: '08:00 AM', ScheduleDate: '2026-03-11T08:00:00.000',
        RequestLines: [{ id: 101 }], Images: [], IsConfirmed: true, Notes: '', Instructions: [], AudioFile: '', slotId: morning.shiftId, PromoCode: '', NotificationId: 0,
      };
      // The booking reuses the slot text and shift id from the listing above, and the id returned
      // here is what finds the new order among the listed ones.
      const posted = (await post('/Requests/AddScheduledCollection', body)).json() as { code: string; responseBody: { reqID: number }[] };
      expect(posted.code).toBe('1001');
      const orders = await listing();
      expect(orders.find((order) => order['reqID'] === posted.responseBody[0]!.reqID)).toMatchObject({ scheduleDate: '2026-03-11', rDate: expect.stringMatching(/^2026-03-11T02:30:\d\d$/) });
      // Today's demo order is dated today, and placed before it.
      const onTheWay = orders.find((order) => order['reqID'] === 5066)!;
      expect(onTheWay['scheduleDate']).toBe('2026-03-11');
      // Comparing as text works because the format runs from year to second. Any time on the 11th
      // begins with 2026-03-11 and is longer, so it sorts after the bare day; only earlier days
      // pass.
      expect(String(onTheWay['rDate']) < '2026-03-11').toBe(true);
      // The reschedule sheet's dates have the shifts of their own days: tonight's open window today, none on the fifth.
      expect((await shiftsOf(11, dates[1]!.date.slice(0, 10))).map((shift) => shift.shiftId)).toEqual([6]);
      expect(await shiftsOf(11, dates[5]!.date.slice(0, 10))).toEqual([]);
      // Slot 6 is the shift just listed for today in zone 11, so the move asks for a window that
      // is on offer.
      const moved = await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: '5002', slotID: 6, scheduleDate: '2026-03-11T23:00:00.000' });
      expect(moved.json()).toMatchObject({ code: '1001' });
    },
  );
});

describe('a given moment in a zone', () => {
  // The zone is module state shared by the tests that follow, so it goes back to the service's own
  // after each row.
  afterEach(() => setServiceTimeZone(SERVICE_TIME_ZONE));

  // 23:30 UTC on the 10th of March 2026; New York has just moved its clocks on (UTC-4).
  const AT = new Date('2026-03-10T23:30:00Z');
  it.each([
    ['Asia/Riyadh', '2026-03-11T02:30:00'],
    ['UTC', '2026-03-10T23:30:00'],
    ['America/New_York', '2026-03-10T19:30:00'],
    ['Pacific/Kiritimati', '2026-03-11T13:30:00'],
  ])('in %s reads as %s, and that wall time is the same moment', (zone, written) => {
    setServiceTimeZone(zone);
    expect(serviceDateTime(AT)).toBe(written);
    const [day, time] = written.split('T') as [string, string];
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    // The seconds are left to their default of 0, which is exact only because the moment chosen
    // falls on a whole minute.
    expect(momentOf(year, month, date, hour, minute)).toEqual(AT);
    expect(wallTimeIn(zone, AT)).toMatchObject({ year, month, day: date, hour, minute });
  });

  // For 03:30 the first reading takes the offset at 03:30 UTC, still -5 h, and gives 08:30 UTC.
  // The second reads the offset there, -4 h, and corrects it to 07:30 UTC. At 01:30 both readings
  // give -5 h, hence 06:30 UTC.
  it('takes a wall time of a day whose offset changes with the offset of that time', () => {
    expect(momentIn('America/New_York', 2026, 3, 8, 1, 30)).toEqual(new Date('2026-03-08T06:30:00Z'));
    expect(momentIn('America/New_York', 2026, 3, 8, 3, 30)).toEqual(new Date('2026-03-08T07:30:00Z'));
  });
});

describe('the weekday of a calendar day', () => {
  // Weekdays run from 0 for Sunday to 6 for Saturday. The rows take in both ends of that range, a
  // leap day, and a year's end followed by the next day, where 4 must become 5.
  it.each([
    ['2026-03-08', 0],
    ['2026-03-14', 6],
    ['2024-02-29', 4],
    ['2026-12-31', 4],
    ['2027-01-01', 5],
  ])('%s is weekday %d', (day, weekday) => {
    expect(weekdayOf(day)).toBe(weekday);
  });
});
