// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceDay, weekdayOf } from '../service_clock.js';
import { signInToken, useDemoApp } from '../test_app.js';

const demo = useDemoApp();
let token = '';

// Signs in anew for each test. The call helper reads the variable when it runs, so it sends the
// current token.
beforeEach(async () => {
  token = await signInToken(demo.app, '0501234567');
});

const call = (url: string, payload: Record<string, unknown>) => demo.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}` } });
/**
 * Sunday comes first because weekdayOf's result is used as the index; another order would shift
 * each name.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The day so many days from the service's today, with its weekday. */
function localDay(offset: number): { text: string; weekday: string } {
  const text = serviceDay(offset);
  return { text, weekday: WEEKDAYS[weekdayOf(text)]! };
}

/** The next day from tomorrow on that is (or is not) a Friday. */
function nextDay(friday: boolean): string {
  // Offsets 1 to 7 cover each weekday once, so both questions find a day. Today is left out,
  // because a time earlier today would be refused as passed. On a Thursday, nextDay(false) skips
  // Friday and gives offset 2.
  for (let offset = 1; offset < 8; offset++) if ((localDay(offset).weekday === 'Friday') === friday) return localDay(offset).text;
  throw new Error('no such day');
}

/**
 * An order the centre accepts unless fields changes it: the overrides are spread last and replace
 * the defaults. The handler judges ScheduleTime, while RTime has to be present but is not checked
 * against the opening hours.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  UserID: '1001', RType: 'Category', RStatus: 'Pending', Address1: '', Address2: '', CityId: '1', latitude: '0', longitude: '0',
  ScheduleTime: '10:30 AM', RTime: '09:00 AM', ScheduleDate: nextDay(false), buyerID: '701', ColMobile: '', DropAddress: 'Olaya Street 12, Riyadh', Day: '',
  Latitude: '24.6953', Longitude: '46.6852', locId: '701', RequestLines: [{ id: 1, rCategory: 'Plastic' }], Images: [], ...fields,
});

describe('collection centres', () => {
  it('lists the city\'s centres with their schedules from today; another city has its own', async () => {
    const riyadh = (await call('/Category/GetCCLocations', { CityId: 1, latitude: '24.73', longitude: '46.67' })).json() as { responseBody: Record<string, unknown>[] };
    // The uneven spacing, letter case and wording are expected as they stand, since the handler
    // passes a centre's own fields on unchanged.
    expect(riyadh.responseBody.map((centre) => centre['distance'])).toEqual(['3.2 KM', ' 10 KM ', '3.2 km', '', 'far']);
    const schedules = riyadh.responseBody.map((centre) => (centre['bizSchedules'] as { dayOfWeek: string }[]).map((day) => day.dayOfWeek));
    expect(schedules[0]![0]).toBe(localDay(0).weekday);
    // Seven rows are a plain week, none means a centre without a schedule, and eight a week with
    // one day listed twice.
    expect([schedules[0]!.length, schedules[2]!.length, schedules[3]!.length]).toEqual([7, 0, 8]);
    const jeddah = (await call('/Category/GetCCLocations', { CityId: 2 })).json() as { responseBody: unknown[] };
    expect(jeddah.responseBody).toHaveLength(1);
  });

  it('answers 400 "1003" while the switch is on', async () => {
    await demo.app.inject({ method: 'POST', url: '/__local/cc-locations-expired', payload: { expired: true } });
    const reply = await call('/Category/GetCCLocations', { CityId: 1 });
    // The token is valid here, so this "1003" comes from the centre list's own switch and not from
    // an ended session.
    expect([reply.statusCode, (reply.json() as { code: string }).code]).toEqual([400, '1003']);
  });
});

describe('a direct delivery', () => {
  // The rows are built while the tests are collected, before beforeEach runs, so their dates count
  // from the service's day at that moment.
  it.each([
    ['an open day and time', {}, '1001'],
    ['a Friday (closed)', { ScheduleDate: nextDay(true) }, '1002'],
    ['a time in the second window only', { ScheduleTime: '05:00 PM' }, '1002'],
    ['a day past the week', { ScheduleDate: localDay(9).text }, '1002'],
    ['an unknown centre', { locId: '999' }, '1002'],
  ])('%s answers %s', async (_name, fields, code) => {
    // Read from the body's code because a refused day or time leaves the HTTP status alone; a
    // missing key or a foreign user does change it.
    const reply = await call('/Requests/AddDirectDelivery', order(fields));
    expect((reply.json() as { code: string }).code).toBe(code);
  });

  it('refuses in the language the call asks for', async () => {
    const refusal = async (lang: string) => {
      const reply = await demo.app.inject({ method: 'POST', url: '/Requests/AddDirectDelivery', payload: order({ ScheduleTime: '05:00 PM' }), headers: { authorization: `Bearer ${token}`, lang } });
      return (reply.json() as { status: string }).status;
    };
    expect([await refusal('en'), await refusal('ar')]).toEqual(['The collection centre is closed at that time', 'مركز التجميع مغلق في ذلك الوقت']);
  });

  it('refuses a body without its keys and another user\'s order', async () => {
    // Takes the key out altogether. An empty Images list would pass, since the handler asks
    // whether the key exists and not what it holds.
    const { Images: _images, ...partial } = order();
    expect((await call('/Requests/AddDirectDelivery', partial)).statusCode).toBe(400);
    // The body names user 1005 while the token belongs to 1001.
    expect((await call('/Requests/AddDirectDelivery', order({ UserID: '1005' }))).statusCode).toBe(403);
  });
});
