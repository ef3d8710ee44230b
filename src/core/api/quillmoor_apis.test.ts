/*
 * Runs the calls of QuillmoorApis against an in-process msw server and checks both what goes out
 * (path, query, body, headers) and what each reply is turned into. Every test starts on a process
 * made by setUpProcess, adds its own handlers with server.use and has both removed afterwards.
 * Results come in two forms: some calls resolve to an object with ok, kind and failure, while
 * others give a plain boolean, an item or null, or reject. Variables filled inside a handler carry
 * the request out to the assertions, so they are read only after the call has been awaited.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmMessageDto } from '../../models/Requester/crm_ticket_raise_response';
import { BASE, CALL_CENTER, mountUi, ORVEX, setUpProcess, signIn, tearDownProcess, type TestServices } from './api_test_support';
import { QuillmoorApis } from './quillmoor_apis';

const server = setupServer();
/**
 * Kept at module level because one test replaces the process halfway through, and afterEach must
 * tear down whichever one is current.
 */
let services: TestServices | undefined;

// A request that no handler matches is an error instead of going out to the real network, so each
// test has to name every path it expects to be asked.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The server starts without handlers and resetHandlers drops those added later, so the
// error-report path is registered again for each test. Otherwise a report posted during a test
// would itself count as an unhandled request.
beforeEach(async () => {
  services = await setUpProcess();
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
});
afterEach(() => {
  // The request body tests fake the clock and leave restoring it to this line; without it their
  // fixed date would leak into the tests that follow.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

describe('acknowledged saves and clears', () => {
  // The last two columns are what saving and clearing give for the same reply. They differ only
  // for a 200 whose body is not JSON: the save counts as done, the clear does not. An empty 204 is
  // a success for both, and a 500 fails both even though its body carries the code "200".
  it.each([
    ['200 {"code": "200", "status": "Success"}', () => HttpResponse.json({ code: '200', status: 'Success' }), true, true],
    ['200 {"code": 1001}', () => HttpResponse.json({ code: 1001 }), false, false],
    ['200 {"status": "Failed"}', () => HttpResponse.json({ status: 'Failed' }), false, false],
    ['200 {"status": ""}', () => HttpResponse.json({ status: '' }), true, true],
    ['204 without a body', () => new HttpResponse(null, { status: 204 }), true, true],
    ['200 with a body that is not JSON', () => new HttpResponse('ok?', { status: 200 }), true, false],
    ['500', () => HttpResponse.json({ code: '200' }, { status: 500 }), false, false],
  ])('%s: saved %s, cleared %s', async (_label, reply, expected, cleared) => {
    let saved: unknown;
    // The reply is a function, not a ready Response, because both handlers answer with it and a
    // response body can be read only once.
    server.use(
      http.post(`${BASE}Requests/RequestorCurrentStatus`, async ({ request }) => {
        saved = await request.json();
        return reply();
      }),
      http.get(`${BASE}Requests/RequestorLastClearedStatus`, reply),
    );

    await expect(QuillmoorApis.saveRequestorCurrentStatus(3, '[{"a":1}]', 'Schedule', 1001)).resolves.toBe(expected);
    await expect(QuillmoorApis.clearRequestorLastStatus(1001)).resolves.toBe(cleared);
    // The screen data travels as JSON text inside dataValue, not as a nested list, and reqId goes
    // out as 0 although the caller passes none.
    expect(saved).toEqual({ userId: 1001, screenName: 'Schedule', reqId: 0, cityId: 3, dataValue: '[{"a":1}]' });
  });
});

describe('getRequestorLastStatus', () => {
  // Only a list whose first item is an object gives a status. An empty list, a list of text and a
  // bare object in place of the list all read as null instead of failing.
  it.each([
    [{ code: '1001', responseBody: [{ screenName: 'Schedule', cityId: 3 }] }, { screenName: 'Schedule', cityId: 3 }],
    [{ code: '1001', responseBody: [] }, null],
    [{ code: '1001', responseBody: ['text'] }, null],
    [{ code: '1001', responseBody: { screenName: 'x' } }, null],
  ])('reads %j as %j', async (reply, expected) => {
    // Starts as null so that the query check below also fails when no request was made.
    let query: string | null = null;
    server.use(
      http.get(`${BASE}Requests/RequestorLastStatus`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json(reply);
      }),
    );
    await expect(QuillmoorApis.getRequestorLastStatus(1001)).resolves.toEqual(expected);
    expect(query).toBe('?UserId=1001');
  });
});

// Raising a ticket can take two requests: the backend is asked first, and when the first item of
// its reply has the return value "1", that item's message is posted to the call centre as a form.
// The caller gets the backend's reply either way.
describe('the no-slot ticket', () => {
  const dto = {
    subject: 'No slots',
    userSummary: 'Nothing free',
    raisedFor: '1001',
    createdByRole: null,
    country: 'SA',
  };

  function serveTicket(returnvalue: string) {
    server.use(
      http.post(`${BASE}Requests/CrmTicketRaise`, () =>
        HttpResponse.json({ code: '1001', status: 'ok', responseBody: [{ returnvalue, crmMessageDto: dto }] }),
      ),
    );
  }

  it('creates the call-centre ticket the reply names', async () => {
    const { app } = mountUi();
    signIn(app);
    serveTicket('1');
    let fields: Record<string, FormDataEntryValue> = {};
    let headers: Record<string, string> = {};
    server.use(
      http.post(`${CALL_CENTER}tickets/create`, async ({ request }) => {
        // Header names come out of the entries in lower case, which is why the checks below look
        // them up that way.
        headers = Object.fromEntries(request.headers.entries());
        fields = Object.fromEntries((await request.formData()).entries());
        return new HttpResponse('ticket 7', { status: 201 });
      }),
    );

    const response = await QuillmoorApis.raiseCrmTicketForNoSlots(3, null, 11, '24.7', '46.6');

    expect(response.ok && response.value.responseBody[0]!.crmMessageDto?.subject).toBe('No slots');
    // The form uses capitalised names for the message's fields, and the null createdByRole of the
    // message is sent as "System".
    expect(fields).toEqual({
      Subject: 'No slots',
      RaisedFor: '1001',
      CreatedByRole: 'System',
      Country: 'SA',
      UserSummary: 'Nothing free',
    });
    // The user is signed in, yet neither the bearer token nor the API key goes to the call centre.
    // The accept check also proves that the handler ran: with headers still empty, the two
    // undefined checks would pass by themselves.
    expect(headers['accept']).toBe('text/plain');
    expect(headers['authorization']).toBeUndefined();
    expect(headers['x-api-key']).toBeUndefined();
  });

  it('creates none for a return value other than "1"', async () => {
    const { app } = mountUi();
    signIn(app);
    serveTicket('0');
    // An unexpected ticket request would be refused by the server's unhandled-request rule.
    const response = await QuillmoorApis.raiseCrmTicketForNoSlots(3, null, 11, '24.7', '46.6');
    // The return value "0" only holds back the second request; the backend's reply is still a
    // success.
    expect(response.ok && response.value.responseBody[0]!.returnvalue).toBe('0');
  });

  it('sends nothing without a call-centre address', async () => {
    // beforeEach has already set up a process with the default address, so that one is torn down
    // before another is made. Storing the new one in services lets afterEach clean it up.
    tearDownProcess(services);
    services = await setUpProcess({ callCenterUrl: '' });
    await expect(QuillmoorApis.createCrmTicketFromMessage(new CrmMessageDto('s'))).resolves.toBe(false);
  });

  it('fails when the signed-in user id is not a whole number, and asks nothing', async () => {
    const { app } = mountUi();
    // The signed-in id is sent as the number UserID, so text such as "abc" cannot fill the body.
    // The call answers with a failure value here and does not throw.
    signIn(app, { userId: 'abc' });
    // An unexpected request would be refused by the server's unhandled-request rule.
    expect(await QuillmoorApis.raiseCrmTicketForNoSlots(3, null, 11, '24.7', '46.6')).toMatchObject({ ok: false, failure: 'Something went wrong. Please try again.', kind: 'unreadable' });
  });
});

describe('getMaterialTypesForDistrict', () => {
  function serveMaterials(reply: () => Response) {
    const paths: string[] = [];
    // Both paths are served and recorded, so a wrong choice shows up as the wrong name in the list
    // and not as an unhandled request.
    for (const path of ['Location/GetCategoryPoints', 'Location/GetCategoryPointsNew']) {
      server.use(
        http.post(`${BASE}${path}`, () => {
          paths.push(path);
          return reply();
        }),
      );
    }
    // This is the same array the handlers push to; it is still empty here and fills when the call
    // under test is made.
    return paths;
  }

  // Either flag alone is enough to move the call to the newer path; the older one is asked only
  // when both are false.
  it.each([
    [false, false, 'Location/GetCategoryPoints'],
    [false, true, 'Location/GetCategoryPointsNew'],
    [true, false, 'Location/GetCategoryPointsNew'],
  ])('with the new design %s and useCategoryPointsNew %s asks %s', async (newDesign, useNew, expected) => {
    const { app } = mountUi();
    app.setNewRequesterUiEnabled(newDesign);
    const paths = serveMaterials(() => HttpResponse.json({ code: '1001', responseBody: [{ id: 1, sName: 'Paper' }] }));

    const response = await QuillmoorApis.getMaterialTypesForDistrict(null, 11, useNew, 1001);

    // Comparing the whole list also proves that a single request was made, with no fallback to the
    // other path.
    expect(paths).toEqual([expected]);
    expect(response.ok && response.value.responseBody?.map((item) => [item.id, item.sName])).toEqual([[1, 'Paper']]);
  });

  it('takes a "1001" without materials as an answer: the district has none', async () => {
    mountUi();
    serveMaterials(() => HttpResponse.json({ code: '1001', status: 'Success', responseBody: [] }));
    const response = await QuillmoorApis.getMaterialTypesForDistrict(null, 11, false, 1001);
    expect(response.ok && response.value.responseBody).toEqual([]);
  });

  // The first four rows have no envelope or no code, so they are unreadable even where the body is
  // valid JSON. One bad item fails the whole list instead of being skipped. A refusal shows the
  // service's own sentence, while a 500 shows a fixed one.
  it.each([
    ['null', () => new HttpResponse('null'), 'unreadable', 'Something went wrong. Please try again.'],
    ['two double quotes', () => new HttpResponse('""'), 'unreadable', 'Something went wrong. Please try again.'],
    ['{}', () => new HttpResponse('{}'), 'unreadable', 'Something went wrong. Please try again.'],
    ['an empty 200', () => new HttpResponse(''), 'unreadable', 'Something went wrong. Please try again.'],
    ['a list item that is not an object', () => HttpResponse.json({ code: '1001', responseBody: ['nope'] }), 'unreadable', 'Something went wrong. Please try again.'],
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'No materials in this district' }), 'refused', 'No materials in this district'],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'status', 'We are experiencing server issues. Please try again shortly.'],
  ])('is a failure, never an empty list, for %s', async (_label, reply, kind, words) => {
    mountUi();
    serveMaterials(reply);
    const response = await QuillmoorApis.getMaterialTypesForDistrict(null, 11, false, 1001);
    expect(response).toMatchObject({ ok: false, kind, failure: words });
  });
});

describe('resheduleOrderRequester', () => {
  // toMatchObject compares only the keys a row lists, so the rows differ in how much they check.
  // In the last row the status decides: a body with the code "1001" does not turn a 500 into a
  // success.
  it.each([
    ['a "1001"', () => HttpResponse.json({ code: '1001', status: 'Rescheduled', responseBody: [] }), { ok: true }],
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'This order has been rescheduled twice already' }), { ok: false, kind: 'refused', failure: 'This order has been rescheduled twice already' }],
    ['a reply without its code', () => HttpResponse.json({ status: 'Success' }), { ok: false, kind: 'unreadable' }],
    ['an empty 200', () => new HttpResponse(''), { ok: false, kind: 'unreadable', failure: 'Something went wrong. Please try again.' }],
    ['a 500 with a JSON body', () => HttpResponse.json({ code: '1001' }, { status: 500 }), { ok: false, kind: 'status', status: 500 }],
  ])('reads %s through the reader', async (_label, reply, expected) => {
    mountUi();
    server.use(http.post(`${BASE}Requests/SlotRescheduleRequest`, reply));
    expect(await QuillmoorApis.resheduleOrderRequester('5016', '2030-03-05T14:30:00.000', 9, '1001')).toMatchObject(expected);
  });
});

describe('the sign-in app configuration', () => {
  it('gives the first item, asked without the bearer token', async () => {
    const { app } = mountUi();
    signIn(app);
    // Starts as text because a header that was not sent reads as null; the null check below
    // therefore proves both that the request arrived and that it had no token.
    let authorization: string | null = 'unset';
    server.use(
      http.get(`${BASE}Registration/GetRequestorLoginAppConfig`, ({ request }) => {
        authorization = request.headers.get('authorization');
        return HttpResponse.json({
          code: '1001',
          responseBody: [{ IsNewDesign: 'true', isOtpLogin: 1, txtTranslationVersion: 7, languages: [{ languageCode: 'en' }] }],
        });
      }),
    );

    const item = await QuillmoorApis.getRequestorLoginAppConfig();

    expect(authorization).toBeNull();
    // The reply mixes types on purpose of the check: the text "true" and the number 1 both become
    // true, and the number 7 becomes the text "7".
    expect(item).toMatchObject({ isNewDesign: true, isOtpLogin: true, txtTranslationVersion: '7' });
    expect(item!.languages.map((l) => l.languageCode)).toEqual(['en']);
  });

  // This call has no failure value: a refused status, unreadable text and an empty list all reach
  // the caller as the same null.
  it.each([
    ['an empty list', () => HttpResponse.json({ code: '1001', responseBody: [] })],
    ['a 404', () => HttpResponse.json({}, { status: 404 })],
    ['text that is not JSON', () => new HttpResponse('<html>')],
  ])('gives none for %s', async (_label, reply) => {
    server.use(http.get(`${BASE}Registration/GetRequestorLoginAppConfig`, reply));
    await expect(QuillmoorApis.getRequestorLoginAppConfig()).resolves.toBeNull();
  });
});

describe('push tracking', () => {
  it('encodes the campaign log id as one path segment and swallows failures', async () => {
    const seen: string[] = [];
    server.use(
      http.post(`${ORVEX}tracking/:kind/:id`, ({ request, params }) => {
        // Recorded before the answer is chosen, so the failing click call is listed too. The path
        // is taken from the URL, where the encoding still stands as it was sent.
        seen.push(`${String(params['kind'])} ${new URL(request.url).pathname} ${request.headers.get('content-type')}`);
        return params['kind'] === 'push-clicked' ? HttpResponse.error() : HttpResponse.json({});
      }),
    );

    await QuillmoorApis.trackPushOpenedApi('12/../x y');
    await expect(QuillmoorApis.trackPushClickedApi(34)).resolves.toBeUndefined();

    // The slashes of "12/../x y" must be encoded: left as they are, the URL parser would resolve
    // the ".." and the path would end in push-opened/x%20y, without the 12.
    expect(seen).toEqual([
      'push-opened /tracking/push-opened/12%2F..%2Fx%20y application/json',
      'push-clicked /tracking/push-clicked/34 application/json',
    ]);
  });
});

describe('logOut', () => {
  it('is true only for status 200, and repeats after a refresh on 401', async () => {
    const { app } = mountUi();
    signIn(app);
    // The handler accepts only the refreshed token, so the first attempt gets a 401, the refresh
    // hands out access-2, and a true result can come only from the repeated request.
    server.use(
      http.post(`${BASE}Registration/InvalidateRefreshToken`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer access-2'
          ? HttpResponse.json({ code: '1001' })
          : new HttpResponse(null, { status: 401 }),
      ),
      http.post(`${BASE}Registration/RefreshToken`, () => HttpResponse.json({ token: 'access-2' })),
    );
    await expect(QuillmoorApis.logOut('refresh-1')).resolves.toBe(true);

    // A handler added later is matched before the earlier one for the same path, so this 201
    // replaces the reply above. It counts as false although 201 is a success status.
    server.use(http.post(`${BASE}Registration/InvalidateRefreshToken`, () => HttpResponse.json({}, { status: 201 })));
    await expect(QuillmoorApis.logOut('refresh-1')).resolves.toBe(false);
  });
});

describe('parseIsNewDesignFromResponse', () => {
  // The flag may sit at the top level or under data or responseBody, as a field, as the bare value
  // or in the first item of a list. IsNewDesign wins over isNewDesign unless it is null: "false"
  // beside true gives false. Text is trimmed and read without regard to case, and a value such as
  // "yes" gives null, which is not the same as false. A list or text at the top level also gives
  // null.
  it.each([
    [{ data: { isNewDesign: '1' } }, true],
    [{ responseBody: [{ IsNewDesign: 0 }] }, false],
    [{ IsNewDesign: 'yes' }, null],
    [{ IsNewDesign: null, isNewDesign: ' TRUE ' }, true],
    [{ IsNewDesign: 'false', isNewDesign: true }, false],
    [{ data: 'true' }, true],
    [{ responseBody: [true] }, true],
    [{ responseBody: { isNewDesign: 'false' } }, false],
    [{ responseBody: 1 }, true],
    [{ responseBody: [] }, null],
    [[{ isNewDesign: true }], null],
    ['true', null],
  ])('%j gives %s', (decoded, expected) => {
    expect(QuillmoorApis.parseIsNewDesignFromResponse(decoded)).toBe(expected);
  });
});

// Each call's body as its builder writes it: a renamed or retyped field shows here, beside the code.
describe('the bodies of the slot, reschedule and drop-box calls', () => {
  // Months count from zero, so 2 is March and the bodies carry 2030-03-05; the time of 14:30 is
  // there to show that it is dropped from date-only fields.
  const day = new Date(2030, 2, 5, 14, 30);
  // Each row holds the path, the call and the exact body. The first two rows show where the city
  // comes from: cityId 1 in the options is sent as it is, and without it the app's selected city,
  // 3, is used. Types matter as well: the shift call turns the user id "1001" into a number, while
  // the reschedule keeps it as text.
  it.each<[string, string, () => Promise<unknown>, Record<string, unknown>]>([
    ['the shifts of a date for a reschedule', 'Requests/RequesterSelectedDateSlots',
      () => QuillmoorApis.getRequesterSelectedDateSlots(null, day, '1001', '111', { reqId: 5016, cityId: 1 }),
      { CityId: 1, selectDate: '2030-03-05', ZoneId: 111, UserID: 1001, reqid: 5016 }],
    ['the shifts of a date for a booking', 'Requests/RequesterSelectedDateSlots',
      () => QuillmoorApis.getRequesterSelectedDateSlots(null, day, '1001', '111'),
      { CityId: 3, selectDate: '2030-03-05', ZoneId: 111, UserID: 1001 }],
    ['the available dates', 'Requests/RequesterAvailabledates',
      () => QuillmoorApis.getSlotsListForRequesterNew(3, null, 11, '24.73', '46.67'),
      { latitude: '24.73', longitude: '46.67', CityId: 3, DistrictId: 11, UserID: 1001, StartDate: '2030-03-05' }],
    ['the no-slot ticket', 'Requests/CrmTicketRaise',
      () => QuillmoorApis.raiseCrmTicketForNoSlots(3, null, 11, '24.73', '46.67'),
      { latitude: '24.73', longitude: '46.67', CityId: 3, DistrictId: 11, UserID: 1001, StartDate: '2030-03-05' }],
    ['the reschedule', 'Requests/SlotRescheduleRequest',
      () => QuillmoorApis.resheduleOrderRequester('5016', '2030-03-05T14:30:00.000', 9, '1001'),
      { userID: '1001', reqID: '5016', slotID: 9, scheduleDate: '2030-03-05T14:30:00.000' }],
    ['the drop boxes around a place', 'Requests/Nearbydropboxes',
      () => QuillmoorApis.getNearByDropBoxes(3, '24.73', '46.67', 5),
      { radius: 5, latitude: '24.73', longitude: '46.67', cityId: 3 }],
    ['the materials of a district', 'Location/GetCategoryPoints',
      () => QuillmoorApis.getMaterialTypesForDistrict(null, 11, false, 1001),
      { userId: 1001, districtId: 11, requestType: 'Pickup' }],
  ])('%s', async (_name, path, send, body) => {
    // Only Date is faked, because StartDate is read from the clock. Timers stay real so that the
    // asynchronous work of the request is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day);
    const { app } = mountUi();
    signIn(app);
    app.selectedCityId = 3;
    const bodies: unknown[] = [];
    server.use(
      http.post(`${BASE}${path}`, async ({ request }) => {
        bodies.push(await request.json());
        // The drop-box call is answered with a bare list, the others with an envelope around
        // theirs.
        return HttpResponse.json(path === 'Requests/Nearbydropboxes' ? [] : { code: '1001', status: 'Success', responseBody: [] });
      }),
    );
    await send();
    expect(bodies).toHaveLength(1);
    // Key order too: the service's logs and signatures read them as sent.
    expect(Object.entries(bodies[0] as object)).toEqual(Object.entries(body));
  });
});

describe('a failed call is a failure, not an empty answer', () => {
  // The body's own status, "Error", must not reach the user: the HTTP status is judged first and
  // gives the fixed sentence, with the number 500 kept in the result.
  it.each<[string, string, () => Promise<unknown>]>([
    ['the shifts of a date', 'Requests/RequesterSelectedDateSlots', () => QuillmoorApis.getRequesterSelectedDateSlots(null, new Date(2030, 2, 5), '1001', '111')],
    ['the available dates', 'Requests/RequesterAvailabledates', () => QuillmoorApis.getSlotsListForRequesterNew(3, null, 11, '24.73', '46.67')],
    ['the no-slot ticket', 'Requests/CrmTicketRaise', () => QuillmoorApis.raiseCrmTicketForNoSlots(3, null, 11, '24.73', '46.67')],
  ])('%s: a 500 with its error envelope gives the status sentence', async (_name, path, send) => {
    const { app } = mountUi();
    signIn(app);
    app.selectedCityId = 3;
    server.use(http.post(`${BASE}${path}`, () => HttpResponse.json({ code: '500', status: 'Error', responseBody: [] }, { status: 500 })));
    expect(await send()).toMatchObject({ ok: false, failure: 'We are experiencing server issues. Please try again shortly.', kind: 'status', status: 500 });
  });

  it('the drop boxes: a 500 with its error envelope raises the status sentence', async () => {
    const { app } = mountUi();
    signIn(app);
    server.use(http.post(`${BASE}Requests/Nearbydropboxes`, () => HttpResponse.json({ code: '500', status: 'Error', responseBody: [] }, { status: 500 })));
    // Unlike the calls above, this one rejects instead of resolving to a failure value, so its
    // callers have to catch.
    await expect(QuillmoorApis.getNearByDropBoxes(3, '24.73', '46.67', 5)).rejects.toThrow('We are experiencing server issues. Please try again shortly.');
  });

  // A null in the last column stands for a successful read. The code must be the text "1001": the
  // number 1001 is unreadable, while a reply with the right code and no list at all is accepted.
  it.each<[string, () => Response, string | null]>([
    ['a refusal with a sentence', () => HttpResponse.json({ code: '1002', status: 'The zone is closed today', responseBody: [] }), 'The zone is closed today'],
    ['a code that is not text', () => HttpResponse.json({ code: 1001, responseBody: [] }), 'Something went wrong. Please try again.'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
    ['no shift list', () => HttpResponse.json({ code: '1001', status: 'Success' }), null],
  ])('the shifts of a date answered with %s', async (_name, reply, failure) => {
    const { app } = mountUi();
    signIn(app);
    server.use(http.post(`${BASE}Requests/RequesterSelectedDateSlots`, () => reply()));
    const read = await QuillmoorApis.getRequesterSelectedDateSlots(null, new Date(2030, 2, 5), '1001', '111');
    // Folds both outcomes into one value, so a row that expects null fails as soon as the read
    // does, and shows the sentence it got.
    expect(read.ok ? null : read.failure).toBe(failure);
  });
});
