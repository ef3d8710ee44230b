// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInToken, useDemoApp } from './test_app.js';

const demo = useDemoApp({ signIn: true });
const post = (url: string, payload: object, headers = demo.auth) => demo.app.inject({ method: 'POST', url, headers, payload });
const clock = (at: string | null) => post('/__local/clock', { at }, {});

type Dates = { responseBody: { date: string }[][] };
/** The date the service lists as today (the second entry of the demo dates, counted from its own today). */
const listedToday = async (headers = demo.auth) =>
  ((await post('/Requests/RequesterAvailabledates', { latitude: '24.73', longitude: '46.67', CityId: 1, DistrictId: 11, UserID: 1001 }, headers)).json() as Dates).responseBody[0]![1]!.date;

describe("the service's clock", () => {
  beforeEach(() => {
    // Only the date is faked: the server's own timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 15, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('starts at the posted time today and runs on; the dates it offered stay the same days over its midnight', async () => {
    expect(await listedToday()).toBe('2026-03-10T00:00:00');
    expect((await clock('23:59:58')).statusCode).toBe(200);
    expect(await listedToday()).toBe('2026-03-10T00:00:00');
    vi.setSystemTime(new Date(2026, 2, 10, 15, 0, 3));
    expect(await listedToday()).toBe('2026-03-10T00:00:00');
    // A clock set anew counts the dates from its own day.
    expect((await post('/__local/clock', { at: '08:00', day: '2026-03-11' }, {})).statusCode).toBe(200);
    expect(await listedToday()).toBe('2026-03-11T00:00:00');
  });

  it.each([
    ['null', () => clock(null)],
    ['a reset', () => post('/__local/reset', {}, {})],
  ])('%s puts the real clock back', async (_name, back) => {
    await clock('23:59:58');
    vi.setSystemTime(new Date(2026, 2, 10, 15, 0, 3));
    expect((await back()).statusCode).toBe(200);
    // A reset forgets the sessions as well.
    expect(await listedToday({ authorization: `Bearer ${await signInToken(demo.app)}` })).toBe('2026-03-10T00:00:00');
  });

  it('starts on the named day, so a caller that set its own clock just before midnight agrees on the date', async () => {
    // The caller pinned the 9th at 23:59:59; its request reaches the service after midnight.
    vi.setSystemTime(new Date(2026, 2, 10, 0, 0, 1));
    expect((await post('/__local/clock', { at: '22:00', day: '2026-03-09' }, {})).statusCode).toBe(200);
    expect(await listedToday()).toBe('2026-03-09T00:00:00');
  });

  it.each([
    { at: '24:00' },
    { at: '7:30' },
    { at: '12:00:61' },
    { at: '' },
    { at: 'soon' },
    { at: '22:00', day: '2026-02-30' },
    { at: '22:00', day: '10/03/2026' },
  ])('refuses %o and keeps the clock it had', async (body) => {
    await clock('23:59:58');
    expect((await post('/__local/clock', body, {})).statusCode).toBe(400);
    vi.setSystemTime(new Date(2026, 2, 10, 15, 0, 3));
    expect(await listedToday()).toBe('2026-03-11T00:00:00');
  });
});
