// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { momentOf } from '../service_clock.js';
import { useDemoApp } from '../test_app.js';
import { ORDER_KEYS } from './booking.js';
import { localDay } from './requests.js';

/**
 * Requests go out as user 1001: the tests below expect a request that names user 1002 to get 403,
 * and one sent with empty headers to get 401.
 */
const demo = useDemoApp({ signIn: true });

/**
 * The default headers are read at each call, not when the helper is defined, so a call made inside
 * a test uses the demo.auth of that moment. Pass {} to send no token; passing undefined would
 * bring the token back.
 */
const get = (url: string, headers = demo.auth) => demo.app.inject({ method: 'GET', url, headers });
/**
 * Takes its headers as get does. The posts to the "__local" switches pass {}, which shows that
 * those paths answer without a token.
 */
const post = (url: string, payload: object, headers = demo.auth) => demo.app.inject({ method: 'POST', url, headers, payload });

/**
 * Builds a complete order body, with overrides by key. The it.each tables call it while the tests
 * are being collected, so their localDay dates are fixed before the first test runs; a call inside
 * a test body takes the day of that moment.
 */
function order(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew on each call, so the row that deletes a key from its order changes no other row.
  // The default pairs zone 111 with slot 1 two days ahead, because tomorrow is an inactive date in
  // the demo data.
  const values: Record<string, unknown> = {
    UserId: '1001', RType: 'Category', RStatus: 'Pending', Address1: 'Olaya St', Address2: 'Olaya St', CityId: '1', ZoneId: '111',
    DistrictId: '11', latitude: '24.7', longitude: '46.67', ScheduleTime: '09:00 AM - 12:00 PM', RTime: '08:00 AM',
    ScheduleDate: `${localDay(2)}T08:00:00.000`, RequestLines: [{ id: 101 }], Images: [], IsConfirmed: true, Notes: '', Instructions: [1],
    AudioFile: '', slotId: 1, PromoCode: '', NotificationId: 0,
  };
  // The test is "key in fields", not a fallback on empty values, so an override of '' or [] is
  // kept. A field outside ORDER_KEYS is dropped without a word, and a key of ORDER_KEYS that has
  // no value here becomes undefined, which JSON leaves out of the posted body.
  return Object.fromEntries(ORDER_KEYS.map((key) => [key, key in fields ? fields[key] : values[key]]));
}

// The first bytes of the two containers the app records in.
const MP4_NOTE = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypmp42'), 0, 0, 0, 0]).toString('base64');
const WEBM_NOTE = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1]).toString('base64');

describe('promo codes', () => {
  // A refused code still comes with HTTP 200, so only the body's code tells the outcomes apart:
  // 1001 applied, 1002 expired, 1004 invalid. "green10" fails where "GREEN10" passes, so case
  // counts, and a status of null is a valid answer that goes with 1002.
  it.each([
    ['GREEN10', '1001', 'Promo code applied'],
    ['OLD2023', '1002', 'This promo code has expired. Continue without it?'],
    ['NOSTATUS', '1002', null],
    ['green10', '1004', 'Invalid promo code'],
    ['', '1004', 'Invalid promo code'],
  ])('%j answers %s', async (code, answer, status) => {
    const reply = await get(`/Notifications/CheckPromocodebyuserid?userId=1001&promo_id=${encodeURIComponent(code)}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: answer, status });
  });

  // The two refusals differ: a valid token with someone else's userId is 403, no token at all is
  // 401.
  it('refuses another user and no token', async () => {
    expect((await get('/Notifications/CheckPromocodebyuserid?userId=1002&promo_id=GREEN10')).statusCode).toBe(403);
    expect((await get('/Notifications/CheckPromocodebyuserid?userId=1001&promo_id=GREEN10', {})).statusCode).toBe(401);
  });
});

describe('order access', () => {
  // The answer's shape changes with the mode. For 0, 1 and 2 the responseBody is a string that
  // holds a JSON list and must be parsed; for "map" it is already an object. The types inside
  // matter too: mode 1 gives the number 1, mode 2 the string "2", and toBe tells them apart.
  it.each([
    ['0', (body: unknown) => expect(JSON.parse(body as string)[0].value).toBe(0)],
    ['1', (body: unknown) => expect(JSON.parse(body as string)[0]).toMatchObject({ value: 1, kgValue: '12', message: '' })],
    ['2', (body: unknown) => expect(JSON.parse(body as string)[0].value).toBe('2')],
    ['map', (body: unknown) => expect(body).toMatchObject({ value: 1 })],
  ])('mode %s', async (mode, check) => {
    // The mode must be set before the read below, and checking its status here makes a refused
    // switch fail at its cause, not later at the shape check.
    expect((await post('/__local/order-access', { mode }, {})).statusCode).toBe(200);
    const reply = await get('/Requests/GetOrderAccess?UserId=1001');
    check((reply.json() as { responseBody: unknown }).responseBody);
  });

  it('refuses another user, no token, and an unknown mode', async () => {
    expect((await get('/Requests/GetOrderAccess?UserId=1002')).statusCode).toBe(403);
    expect((await get('/Requests/GetOrderAccess?UserId=1001', {})).statusCode).toBe(401);
    expect((await post('/__local/order-access', { mode: '7' }, {})).statusCode).toBe(400);
  });
});

describe('minimum quantity and the saved draft', () => {
  it('reports a draft and whether it is for the asked city', async () => {
    // Asks the backend again on every call, so the same helper shows the state before and after
    // the draft is saved. It gives undefined when the list is empty, as for city 3.
    const switches = async (cityId: number) =>
      ((await get(`/Requests/GetDisplayMinQty?cityId=${cityId}&userId=1001`)).json() as { responseBody: Record<string, unknown>[] })
        .responseBody[0];
    // These reads must come before the draft is posted, since they expect no record. The quantity
    // is a number for city 1 and a string for city 2, and the match is strict about that.
    expect(await switches(1)).toMatchObject({ minQty: 40, recordavailble: false, samecity: false });
    expect(await switches(2)).toMatchObject({ minQty: '12.5' });
    expect(await switches(3)).toBeUndefined();
    // Saves a draft for city 2. After it, both cities report that a record exists, but samecity is
    // true only when city 2 is asked.
    await post('/Requests/RequestorCurrentStatus', { userId: 1001, screenName: 'Schedule', reqId: 0, cityId: 2, dataValue: '[]' });
    expect(await switches(1)).toMatchObject({ recordavailble: true, samecity: false });
    expect(await switches(2)).toMatchObject({ recordavailble: true, samecity: true });
  });
});

describe('the order post', () => {
  // Refusals come in three kinds: a booking rule gives HTTP 200 with code 1002, a malformed body
  // or voice note gives 400, another user gives 403. Slots belong to zones: slot 4 is refused with
  // the default zone 111 and accepted with 112. Slot 6 of zone 113 runs past midnight, so 01:30 is
  // taken and 03:00 is not.
  it.each([
    ['a complete order', order(), 200, '1001'],
    ['an unknown slot', order({ slotId: 99 }), 200, '1002'],
    ['a slot of another zone', order({ slotId: 4 }), 200, '1002'],
    ['an inactive shift', order({ ZoneId: '112', slotId: 3 }), 200, '1002'],
    ['an active shift', order({ ZoneId: '112', slotId: 4 }), 200, '1001'],
    ['an inactive date', order({ ScheduleDate: `${localDay(1)}T08:00:00.000` }), 200, '1002'],
    ['yesterday', order({ ScheduleDate: `${localDay(-1)}T08:00:00.000` }), 200, '1002'],
    ['a date without shifts', order({ ScheduleDate: `${localDay(4)}T08:00:00.000` }), 200, '1002'],
    ['a night window after midnight', order({ ZoneId: '113', slotId: 6, ScheduleDate: `${localDay(3)}T01:30:00.000` }), 200, '1001'],
    ['a night window past its end', order({ ZoneId: '113', slotId: 6, ScheduleDate: `${localDay(3)}T03:00:00.000` }), 200, '1002'],
    ['an unknown material', order({ RequestLines: [{ id: 999 }] }), 200, '1002'],
    ['no materials', order({ RequestLines: [] }), 200, '1002'],
    ['a missing key', (() => { const body = order(); delete body['PromoCode']; return body; })(), 400, '400'],
    ['a key of the wrong type', order({ slotId: '1' }), 400, '400'],
    ['another user', order({ UserId: '1002' }), 403, '403'],
    ['a voice note recorded as MP4', order({ AudioFile: MP4_NOTE }), 200, '1001'],
    ['a voice note recorded as WebM', order({ AudioFile: WEBM_NOTE }), 200, '1001'],
    ['a voice note that is no recording', order({ AudioFile: Buffer.from('hello there, collector').toString('base64') }), 400, '400'],
    ['a voice note that is not Base64', order({ AudioFile: 'not base64!' }), 400, '400'],
  ])('%s', async (_name, body, status, code) => {
    const reply = await post('/Requests/AddScheduledCollection', body);
    expect(reply.statusCode).toBe(status);
    // The HTTP status alone cannot tell a booked order from a refused one, as both are 200; the
    // code does.
    expect((reply.json() as { code: string }).code).toBe(code);
  });
});

describe('a posted order in the orders list', () => {
  it('is listed as pending on its booked date, placed at the time it was posted', async () => {
    // Set before the post, because the order's rDate is expected to carry this clock's time.
    await post('/__local/clock', { at: '14:23' }, {});
    const posted = (await post('/Requests/AddScheduledCollection', order())).json() as { responseBody: { reqID: number }[] };
    const reqID = posted.responseBody[0]!.reqID;
    // The large page keeps the new order on the first page even when other pending orders are
    // listed too.
    const listing = (await post('/Requests/UserRequestsbyUserID', { userId: 1001, searchStatus: 'PENDING', pageNo: 1, pageSize: 100 })).json() as {
      data: Record<string, unknown>[];
    };
    // Two dates must not be mixed up: scheduleDate is the booked day, localDay(2), while rDate is
    // the moment of posting, today at 14:23. The seconds are left open because the clock runs on
    // after it is set. If the order is not listed, find gives undefined and the match fails.
    expect(listing.data.find((entry) => entry['reqID'] === reqID)).toMatchObject({
      displayStatus: 'Pending',
      scheduleTime: '09:00 AM - 12:00 PM',
      scheduleDate: localDay(2),
      zoneId: 111,
      requestLines: [{ id: 101, rCategory: 'Cardboard' }],
      flowstatusCode: 1,
      rDate: expect.stringMatching(new RegExp(`^${localDay(0)}T14:23:\\d{2}$`)),
    });
  });

  it('gives back in its details the note, the voice note and the chosen instructions that the post sent', async () => {
    // Instruction 99 has no text in the demo data. The order is still accepted, and the details
    // below list two texts for the three ids sent.
    const posted = (await post('/Requests/AddScheduledCollection', order({ Notes: 'Gate 4', Instructions: [2, 4, 99], AudioFile: MP4_NOTE }))).json() as {
      responseBody: { reqID: number }[];
    };
    const reqId = posted.responseBody[0]!.reqID;
    const details = (await post('/Requests/RequestByReqId', { reqId })).json() as { responseBody: Record<string, unknown>[] };
    expect(details.responseBody[0]).toMatchObject({
      notes: 'Gate 4',
      audioFile: MP4_NOTE,
      requestInstructions: ['Ring the doorbell', 'Materials are at the gate'],
    });
  });
});

describe('dates and shifts', () => {
  type Dates = { responseBody: { date: string; isActive: boolean; shiftId: number }[][] };
  type Shifts = { responseBody: { shiftId: number; shiftType: string; currentTime: string }[] };
  // The reply wraps its dates in an outer list, so callers read responseBody[0]. A district
  // without slots still has that inner list, only empty.
  const dates = async (districtId: number) =>
    (await post('/Requests/RequesterAvailabledates', { latitude: '24.73', longitude: '46.67', CityId: 1, DistrictId: districtId, UserID: 1001, StartDate: localDay(0) })).json() as Dates;
  // The extra fields are spread last, so they can add a key such as reqid or replace one of the
  // defaults.
  const shifts = async (zoneId: number, day: number, extra: object = {}) =>
    (await post('/Requests/RequesterSelectedDateSlots', { CityId: 1, selectDate: localDay(day), ZoneId: zoneId, UserID: 1001, ...extra })).json() as Shifts;

  it('counts the dates from the start date, with yesterday and an inactive tomorrow; a district without slots answers [[]]', async () => {
    const list = (await dates(11)).responseBody[0]!;
    // The list starts one day before the start date, so index i stands for localDay(i - 1): index
    // 0 is yesterday, 1 today, 2 tomorrow. The test of offered days below relies on this when it
    // takes index 3.
    expect(list.slice(0, 3).map((d) => [d.date, d.isActive])).toEqual([
      [`${localDay(-1)}T00:00:00`, true],
      [`${localDay(0)}T00:00:00`, true],
      [`${localDay(1)}T00:00:00`, false],
    ]);
    expect((await dates(12)).responseBody).toEqual([[]]);
  });

  it('answers the shifts of each zone, none on the day without shifts, and takes a request id', async () => {
    expect((await shifts(111, 0)).responseBody.map((s) => s.shiftType)).toEqual(['Scheduled', 'Scheduled']);
    expect((await shifts(112, 2)).responseBody.map((s) => s.shiftId)).toEqual([3, 4, 5]);
    // Sends a reqid along with the usual fields, and the shifts must still be answered.
    expect((await shifts(113, 0, { reqid: 5001 })).responseBody[0]).toMatchObject({ shiftType: 'OpenSlot', shiftId: 6 });
    expect((await shifts(111, 4)).responseBody).toEqual([]);
  });

  // Al Sulimaniyah: one zone for each case the order form's slot search and sheets must meet, reached by its point.
  it.each<[string, number, number, number, (list: Shifts['responseBody']) => void]>([
    ['nothing 28 days ahead', 46.656, 141, 28, (list) => expect(list).toEqual([])],
    ['the first shift 29 days ahead', 46.656, 141, 29, (list) => expect(list.map((s) => s.shiftType)).toEqual(['Scheduled', 'Scheduled'])],
    ['dates but no shift', 46.668, 142, 2, (list) => expect(list).toEqual([])],
    ['a shift ended at 06:59', 46.68, 143, 2, (list) => expect(list.map((s) => s.shiftId)).toEqual([11, 12])],
    ['two slots with one text', 46.692, 144, 0, (list) => expect(list.flatMap((s) => (s as unknown as { slots: { slot: string }[] }).slots.map((slot) => slot.slot)).filter((t) => t === '10:00 AM - 12:00 PM')).toHaveLength(2)],
    ['a shift ending at its start', 46.704, 145, 0, (list) => expect(list[0]).toMatchObject({ shiftStart: '03:00 PM', shiftEnd: '03:00 PM' })],
    ['unreadable shift times', 46.716, 146, 0, (list) => expect(list[0]).toMatchObject({ shiftStart: 'soon', shiftEnd: 'later', isActive: true })],
  ])('Al Sulimaniyah: %s', async (_name, longitude, zoneId, day, check) => {
    // Finds the zone from the point first, as a longitude of 46.656 must lead to zone 141, so a
    // row fails here if its point and its zone no longer belong together.
    const place = (await get(`/Requests/GetLocationdetail?lat=24.795&lon=${longitude}&cityId=1`)).json() as { responseBody: Record<string, unknown>[] };
    expect(place.responseBody[0]).toMatchObject({ districtID: 14, zoneId });
    // The dates are asked by district and the shifts by zone. District 14 must therefore offer
    // active dates even in the rows whose zone answers no shift.
    expect((await dates(14)).responseBody[0]!.filter((d) => d.isActive).length).toBeGreaterThan(0);
    check((await shifts(zoneId, day)).responseBody);
  });

  it('refuses another user named in the body', async () => {
    // The other fields are the same as in a request that is answered, so the 403 comes from the
    // UserID alone.
    const reply = await post('/Requests/RequesterSelectedDateSlots', { CityId: 1, selectDate: localDay(0), ZoneId: 111, UserID: 1002 });
    expect(reply.statusCode).toBe(403);
  });

  it('records each no-slot ticket request for the tests', async () => {
    // The body says user 7, but the record below must hold 1001, the user of the token.
    await post('/Requests/CrmTicketRaise', { latitude: '24.67', longitude: '46.76', CityId: 1, DistrictId: 12, UserID: 7, StartDate: localDay(0) });
    const raised = (await demo.app.inject({ url: '/__local/no_slot_tickets' })).json() as { raised: unknown[] };
    // An exact match on the whole list: one request leaves one record, the coordinates stay
    // strings, and StartDate is not kept.
    expect(raised.raised).toEqual([{ userId: 1001, latitude: '24.67', longitude: '46.76', cityId: 1, districtId: 12 }]);
  });
});

describe('position lookups', () => {
  it('finds the demo district of a point, and nothing outside', async () => {
    const inside = (await get('/Requests/GetLocationDetailByLatLon?lat=24.7&lon=46.67')).json() as { responseBody: Record<string, unknown>[] };
    expect(inside.responseBody[0]).toMatchObject({ cityID: 1, cityName: 'Riyadh', districtID: 11, districtGeoFencingEnable: false });
    expect((await get('/Requests/GetLocationDetailByLatLon?lat=24.7&lon=46.67')).json()).toMatchObject({ exValue: 'assets/images/app_logo.png' });
    // The device-city lookup also names an inactive city, and a city by its outline outside its districts.
    expect((await get('/Requests/GetLocationDetailByLatLon?lat=24.74&lon=46.57')).json()).toMatchObject({ responseBody: [{ cityID: 1, districtID: null }] });
    // This point lies in a city but in no district with a name, so districtName is an empty
    // string, not a missing key.
    const dammam = (await get('/Requests/GetLocationDetailByLatLon?lat=26.4&lon=50.1')).json() as { responseBody: Record<string, unknown>[] };
    expect(dammam.responseBody[0]).toMatchObject({ cityID: 3, cityName: 'Dammam', districtName: '' });
    const outside = (await get('/Requests/GetLocationDetailByLatLon?lat=10&lon=10')).json() as { responseBody: unknown[] };
    expect(outside.responseBody).toEqual([]);
    // The same point that was found in city 1 above gives an empty list when asked for city 2:
    // this lookup stays within the city named.
    const otherCity = (await get('/Requests/GetLocationdetail?lat=24.7&lon=46.67&cityId=2')).json() as { responseBody: unknown[] };
    expect(otherCity.responseBody).toEqual([]);
  });
});

describe('materials, instructions and pictures', () => {
  it.each([
    ['11', '1001', 5, true],
    ['12', '1001', 5, true],
    ['13', '1001', 1, false],
    ['99', '1002', null, undefined],
  ])('district %s', async (districtId, code, count, multi) => {
    const reply = (await post('/Location/GetCategoryPointsNew', { userId: 1001, districtId: Number(districtId), requestType: 'Pickup' })).json() as {
      code: string;
      responseBody: unknown[] | null;
      multiMaterialEnable?: unknown;
    };
    expect(reply.code).toBe(code);
    // Null stands for a reply without a list, as for the unknown district 99, which differs from
    // an empty list with a count of 0.
    expect(reply.responseBody?.length ?? null).toBe(count);
    // For district 99 the key must be absent or undefined; toBe would not accept false or null in
    // its place.
    expect(reply.multiMaterialEnable).toBe(multi);
  });

  it('answers the suggestions per design, the weight message and the guideline pictures', async () => {
    const first = (await post('/Category/GetRequestInstructions', { cityId: '1' })).json() as { responseBody: unknown[] };
    const newer = (await post('/Category/GetRequestInstructionsNew', { cityId: '1' })).json() as { responseBody: unknown[] };
    expect(newer.responseBody.length).toBe(first.responseBody.length + 1);
    // Pictures are served by this backend; one suggestion has none; city 4 has no suggestions.
    const icons = first.responseBody.map((item) => (item as { imageBase64String: string }).imageBase64String);
    expect(icons.filter((picture) => picture === '')).toHaveLength(1);
    // The pictures are given as full URLs, and only the path is passed to inject, which calls the
    // app without a network connection.
    for (const picture of icons.filter((entry) => entry !== '')) expect((await get(new URL(picture).pathname)).statusCode).toBe(200);
    expect(((await post('/Category/GetRequestInstructions', { cityId: '4' })).json() as { responseBody: unknown[] }).responseBody).toEqual([]);
    expect(((await post('/Category/ConfirmMaterialWeightMsg', { UserID: '1001', userType: '' })).json() as { msg: string }).msg).toMatch(/20 kg/);
    // This path answers a bare list, without the responseBody envelope of its neighbours.
    const pictures = (await get('/AccountPayable/BannerImage?UserId=1001&imageType=Material&isAcceptMaterial=true')).json() as unknown[];
    expect(pictures.length).toBe(3);
  });
});

describe('slots by the clock', () => {
  /** Today at that time on the slot rules' clock. */
  const clockAt = async (hour: number, minute = 0) => {
    // Both parts are padded to two digits, so clockAt(8, 4) sends "08:04".
    const at = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
    expect((await post('/__local/clock', { at }, {})).statusCode).toBe(200);
  };
  type Listed = { responseBody: { shiftId: number; isActive: boolean | null; slots?: { slot: string; isActive: boolean | null }[] }[] };
  const listed = async (zoneId: number, day: number) =>
    ((await post('/Requests/RequesterSelectedDateSlots', { CityId: 1, selectDate: localDay(day), ZoneId: zoneId, UserID: 1001 })).json() as Listed).responseBody;
  // Flattens the shifts into slot texts in the order listed. A shift without slots adds nothing,
  // and a slot whose isActive is null is left out like an inactive one.
  const activeSlots = (shifts: Listed['responseBody']) => shifts.flatMap((shift) => (shift.slots ?? []).filter((slot) => slot.isActive).map((slot) => slot.slot));

  // The clock affects today only: at 22:00 day 0 has nothing left, while day 2 keeps its three
  // slots. The texts are compared exactly, so "9:00PM" stays without its space and leading zero.
  it.each<[string, number, number, number, string[]]>([
    ['at 07:00 today every active slot is listed', 7, 0, 0, ['08:00 AM - 10:00 AM', '04:00 PM - 06:00 PM', '06:00 PM - 9:00PM']],
    ['at 10:30 today the 08:00 to 10:00 slot is over', 10, 30, 0, ['04:00 PM - 06:00 PM', '06:00 PM - 9:00PM']],
    // A slot that has started is no longer offered, before it ends too.
    ['at 08:04 today the 08:00 to 10:00 slot has started', 8, 4, 0, ['04:00 PM - 06:00 PM', '06:00 PM - 9:00PM']],
    ['at 07:59 today the 08:00 to 10:00 slot is still ahead', 7, 59, 0, ['08:00 AM - 10:00 AM', '04:00 PM - 06:00 PM', '06:00 PM - 9:00PM']],
    ['at 22:00 today nothing is left', 22, 0, 0, []],
    ['at 22:00 the slots of a later day stay', 22, 0, 2, ['08:00 AM - 10:00 AM', '04:00 PM - 06:00 PM', '06:00 PM - 9:00PM']],
  ])('fixed slots: %s', async (_name, hour, minute, day, active) => {
    await clockAt(hour, minute);
    expect(activeSlots(await listed(111, day))).toEqual(active);
  });

  it('lists a whole shift or an open window that is over as inactive; a night window stays until it ends', async () => {
    await clockAt(19, 0);
    // The second shift is over at 19:00 today but active two days later, so its state follows the
    // clock. The first is inactive on both days, whatever the time.
    expect((await listed(112, 0)).map((shift) => shift.isActive)).toEqual([false, false, true]);
    expect((await listed(112, 2)).map((shift) => shift.isActive)).toEqual([false, true, true]);
    await clockAt(23, 30);
    expect((await listed(113, 0))[0]!.isActive).toBe(true);
  });

  // What counts as too late depends on the kind of slot. A fixed slot closes at its start: 07:30
  // is in time for 08:00, 08:04 is not. A whole shift stays open until its end: the one from 12:00
  // is taken at 17:00 and refused at 18:30. In an open window the chosen time itself must lie
  // ahead: at 23:00, 22:30 is refused and 23:30 accepted.
  it.each<[string, [number, number], Record<string, unknown>, string]>([
    ['a fixed slot of today before it starts', [7, 30], { ScheduleTime: '08:00 AM - 10:00 AM', ScheduleDate: `${localDay(0)}T00:00:00.000` }, '1001'],
    ['a fixed slot of today that has started', [8, 4], { ScheduleTime: '08:00 AM - 10:00 AM', ScheduleDate: `${localDay(0)}T00:00:00.000` }, '1002'],
    ['a fixed slot of today that is over', [10, 30], { ScheduleTime: '08:00 AM - 10:00 AM', ScheduleDate: `${localDay(0)}T00:00:00.000` }, '1002'],
    ['the same slot on a later day', [10, 30], { ScheduleTime: '08:00 AM - 10:00 AM', ScheduleDate: `${localDay(2)}T00:00:00.000` }, '1001'],
    ['a whole shift of today that is over', [18, 30], { ZoneId: '112', slotId: 4, ScheduleTime: '12:00 PM', ScheduleDate: `${localDay(0)}T12:00:00.000` }, '1002'],
    ['a whole shift of today still on', [17, 0], { ZoneId: '112', slotId: 4, ScheduleTime: '12:00 PM', ScheduleDate: `${localDay(0)}T12:00:00.000` }, '1001'],
    ['an open-window time already past', [23, 0], { ZoneId: '113', slotId: 6, ScheduleDate: `${localDay(0)}T22:30:00.000` }, '1002'],
    ['an open-window time still ahead', [23, 0], { ZoneId: '113', slotId: 6, ScheduleDate: `${localDay(0)}T23:30:00.000` }, '1001'],
    ['an open-window time named by its date', [23, 0], { ZoneId: '113', slotId: 1, ScheduleTime: '11:30 PM', ScheduleDate: `${localDay(0)}T23:30:00.000` }, '1001'],
    ['a fixed slot named by its date but not offered', [7, 0], { slotId: 1, ScheduleTime: '10:00 AM - 12:00 PM', ScheduleDate: `${localDay(0)}T10:00:00.000` }, '1002'],
  ])('a post: %s', async (_name, [hour, minute], fields, code) => {
    // The clock must be set before the post, since the order is judged by the time at which it
    // arrives.
    await clockAt(hour, minute);
    expect(((await post('/Requests/AddScheduledCollection', order(fields))).json() as { code: string }).code).toBe(code);
  });
});

describe('offered days', () => {
  // Without this the faked Date would stay in force for the tests that run afterwards.
  afterEach(() => vi.useRealTimers());

  it('are calendar dates: a day offered just before midnight is booked just after it', async () => {
    // Only Date is faked. Timers keep running, so asynchronous work behind the requests that waits
    // on one can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Fixes the base moment before the service clock is set to 23:59:33. Moving Date on by 30
    // seconds below then takes the service clock to 00:00:03 on the next day, 11 March.
    vi.setSystemTime(momentOf(2026, 3, 10, 12, 0, 0));
    await post('/__local/clock', { at: '23:59:33' }, {});
    const listed = (await post('/Requests/RequesterAvailabledates', { latitude: '24.73', longitude: '46.67', CityId: 1, DistrictId: 11, UserID: 1001, StartDate: localDay(0) })).json() as {
      responseBody: { date: string; isActive: boolean }[][];
    };
    // Index 3 is two days ahead, as the list starts with yesterday: 9, 10, 11, then 12 March.
    const offered = listed.responseBody[0]![3]!;
    expect(offered).toMatchObject({ date: '2026-03-12T00:00:00', isActive: true });
    vi.setSystemTime(momentOf(2026, 3, 10, 12, 0, 30));
    // Makes sure that midnight has really passed on the service clock; otherwise the booking below
    // would prove nothing.
    expect(localDay(0)).toBe('2026-03-11');
    // The date is written out because localDay(2) would now be 13 March. Seen from 11 March the
    // booked day is tomorrow, which a fresh list marks as inactive, yet it must stay bookable
    // because it was offered.
    const reply = await post('/Requests/AddScheduledCollection', order({ ScheduleDate: '2026-03-12T08:00:00.000', ScheduleTime: '08:00 AM - 10:00 AM' }));
    expect(reply.json()).toMatchObject({ code: '1001' });
    // And the list after midnight still offers it.
    const again = (await post('/Requests/RequesterAvailabledates', { latitude: '24.73', longitude: '46.67', CityId: 1, DistrictId: 11, UserID: 1001, StartDate: localDay(0) })).json() as {
      responseBody: { date: string; isActive: boolean }[][];
    };
    expect(again.responseBody[0]!.find((entry) => entry.date === offered.date)).toMatchObject({ isActive: true });
  });
});

describe('material names', () => {
  // Adds the language header to the token, as these calls replace the default headers and would
  // otherwise go out without a sign-in.
  const asked = (lang: string) => ({ ...demo.auth, lang });
  it.each([
    ['en', ['Mixed materials', 'Cardboard'], 'Paper'],
    ['ar', ['مواد مختلطة', 'كرتون'], 'ورق'],
  ])('lang %s: the district\'s materials and an order\'s lines are named in the language asked', async (lang, [mixed, cardboard], paper) => {
    for (const url of ['/Location/GetCategoryPoints', '/Location/GetCategoryPointsNew']) {
      const items = ((await post(url, { userId: 1001, districtId: 11, requestType: 'Pickup' }, asked(lang))).json() as { responseBody: { sName: string }[] }).responseBody;
      // Only the first two names are compared, so materials added at the end of the list do not
      // break this.
      expect(items.slice(0, 2).map((item) => item.sName)).toEqual([mixed, cardboard]);
    }
    const details = (await post('/Requests/RequestByReqId', { reqId: 5006 }, asked(lang))).json() as { responseBody: { requestLines: { rCategory: string }[] }[] };
    // Here the whole list is compared, so order 5006 must keep exactly one line.
    expect(details.responseBody[0]!.requestLines.map((line) => line.rCategory)).toEqual([paper]);
  });
});
