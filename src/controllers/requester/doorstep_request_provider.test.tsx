/*
 * Exercises the doorstep provider and the reply models it reads, with HTTP answered inside the
 * process by mock handlers. Each test registers its own replies, builds a fresh provider, calls
 * its methods and compares public state, so the real path from request through reply reading to
 * state is covered. The server, services and mounted app are shared variables: setup before each
 * test fills them, and teardown drops handlers and spies so nothing carries over. The provider
 * finds the app through the registry, so the interface must be mounted and signed in before a
 * provider method runs.
 */
import { act } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { GetDisplayMinQtyModel } from '../../models/Requester/get_display_min_qty_model';
import {
  dedupeMaterialTypesForDistrict,
  getMaterialTypesForDistrictResponseFromJson,
  MaterialTypeForDistrict,
} from '../../models/Requester/get_material_types_for_district_response';
import { connectivity } from '../../platform/connectivity';
import { AppProvider } from '../common/app_provider';
import { _resolveMultiMaterialEnable, DoorstepRequestProvider } from './doorstep_request_provider';

const server = setupServer();
let services: TestServices;
let app: AppProvider;

// A request without a handler fails instead of going out to the network, so a wrong path shows up
// at once.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Registered before each test, not once, because resetHandlers below removes whatever was added
  // with server.use.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
  app.setNewRequesterUiEnabled(true);
});
afterEach(() => {
  // Spies on connectivity or navigator.onLine would otherwise leave the next test offline.
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Goes through fromJson, so raw forms such as the text "0" for a switch are parsed as they would
 * be in a reply.
 */
const item = (fields: Record<string, unknown>) => MaterialTypeForDistrict.fromJson(fields);

describe('district materials', () => {
  it('keeps the first of each id, and of each name among items without id', () => {
    // The second id 5 goes although its name differs, and 7 stays without a name. 'glass' repeats
    // ' Glass ' once trimmed and lowercased. The 'Paper' without an id stays, since names are
    // compared only among items without one. The item with neither is dropped.
    const kept = dedupeMaterialTypesForDistrict([
      item({ id: 5, sName: 'Paper' }),
      item({ id: 5, sName: 'Paper again' }),
      item({ id: 7 }),
      item({ sName: ' Glass ' }),
      item({ sName: 'glass' }),
      item({ catName: 'Paper' }),
      item({}),
    ]);
    expect(kept.map((m) => m.id ?? m.sName ?? m.catName)).toEqual([5, 7, ' Glass ', 'Paper']);
  });

  // Lists of two keep the one-item rule out of the way: a lone item would count as the mixed one.
  // In the second row nothing is named mixed, Paper has no switch, so the 0 of item 2 decides
  // before the reply's true is looked at.
  it.each([
    ['the mixed item\'s "0" beats the reply\'s true', [item({ id: 1, sName: 'Mixed', multiMaterialEnable: '0' }), item({ id: 2, multiMaterialEnable: true })], true, false],
    ['the first item with a switch', [item({ id: 1, sName: 'Paper' }), item({ id: 2, multiMaterialEnable: 0 })], true, false],
    ['the reply\'s 1 without item switches', [item({ id: 1 }), item({ id: 2 })], true, true],
    ['nothing anywhere', [item({ id: 1 }), item({ id: 2 })], null, true],
  ])('switch: %s', (_name, items, reply, expected) => {
    expect(_resolveMultiMaterialEnable(items, reply)).toBe(expected);
  });

  it.each([
    ['a price text', { responseBody: [{ id: 1, price: '12.5' }] }, 12.5],
    ['"categories" of an object body', { responseBody: { categories: [{ id: 1, price: 2 }] } }, 2],
  ])('reads %s', (_name, json, price) => {
    expect(getMaterialTypesForDistrictResponseFromJson(JSON.stringify(json)).responseBody?.[0]?.price).toBe(price);
  });

  // One bad item fails the whole reply; it is not skipped while the others are kept.
  it.each([
    ['a price that is not a number', { responseBody: [{ id: 1, price: 'cheap' }] }],
    ['an id of another type', { responseBody: [{ id: '1' }] }],
  ])('%s makes the reply unreadable', (_name, json) => {
    expect(() => getMaterialTypesForDistrictResponseFromJson(JSON.stringify(json))).toThrow(TypeError);
  });

  // The key "categoryPoints" is taken as soon as it is present; "categories" is no fallback for a
  // value of the wrong type.
  it('a "categoryPoints" that is not a list gives no items even with "categories"', () => {
    const reply = getMaterialTypesForDistrictResponseFromJson(JSON.stringify({ responseBody: { categoryPoints: 1, categories: [{ id: 1 }] } }));
    expect(reply.responseBody).toEqual([]);
  });

  // Answers by the district id in the request body, so every district a test asks for needs an
  // entry. waitMs holds one answer back to let a later request overtake it.
  const serveDistricts = (replies: Record<number, { body: unknown; waitMs?: number }>) =>
    server.use(
      http.post(`${BASE}Location/GetCategoryPointsNew`, async ({ request }) => {
        const { districtId } = (await request.json()) as { districtId: number };
        const reply = replies[districtId]!;
        if (reply.waitMs) await delay(reply.waitMs);
        return HttpResponse.json(reply.body as Record<string, unknown>);
      }),
    );

  it('preselects the mixed item with the switch off, and a one-item list counts its item as mixed', async () => {
    serveDistricts({
      11: { body: { code: '1001', responseBody: [{ id: 1, sName: 'Paper' }, { id: 2, catName: 'مختلط', multiMaterialEnable: 'false' }] } },
      12: { body: { code: '1001', multiMaterialEnable: false, responseBody: [{ id: 9, sName: 'Cans' }] } },
      13: { body: { code: '1001', multiMaterialEnable: false, responseBody: [{ id: 1 }, { id: 2 }] } },
    });
    const booking = new DoorstepRequestProvider();
    // One provider serves all three loads, so the revision adds up. District 11 finds its mixed
    // item by the Arabic catName and selects 2. District 12 has a single item without a switch, so
    // the reply's false applies and 9 is selected. District 13 is switched off too but has no
    // mixed item: the earlier selection is emptied and the revision stays 2.
    for (const [district, selected, revision] of [[11, [2], 1], [12, [9], 2], [13, [], 2]] as const) {
      await booking.getMaterialTypesForDistrict(null, district, 1001);
      expect(booking.selectedmaterialsForDistrict.map((m) => m.id)).toEqual(selected);
      expect(booking.selectionRevision).toBe(revision);
      expect(booking.multiMaterialEnable).toBe(false);
    }
  });

  it('a first-generation fetch never preselects and empties its own selection first', async () => {
    server.use(
      http.post(`${BASE}Location/GetCategoryPointsNew`, () =>
        HttpResponse.json({ code: '1001', multiMaterialEnable: false, responseBody: [{ id: 9, sName: 'Mixed' }] }),
      ),
    );
    // This reply would preselect item 9 in the new design: it is named mixed and the switch is
    // off. The first-generation flag leaves the policy early, so both selections stay empty and
    // the revision stays 0.
    const booking = new DoorstepRequestProvider();
    booking.selectedMaterialsForDistrictOldUi = [item({ id: 3 })];
    await booking.getMaterialTypesForDistrict(null, 11, 1001, { forOldUiMaterialSelection: true });
    expect([booking.selectedMaterialsForDistrictOldUi, booking.selectedmaterialsForDistrict, booking.selectionRevision]).toEqual([[], [], 0]);
  });

  it('a fetch answered after a newer one changes nothing', async () => {
    serveDistricts({
      11: { body: { code: '1001', responseBody: [{ id: 1 }, { id: 2 }] }, waitMs: 60 },
      12: { body: { code: '1001', multiMaterialEnable: false, responseBody: [{ id: 7 }, { id: 8 }] } },
    });
    const booking = new DoorstepRequestProvider();
    // Started but not awaited, so both loads are open at once and the second one is the newest.
    const older = booking.getMaterialTypesForDistrict(null, 11, 1001);
    await booking.getMaterialTypesForDistrict(null, 12, 1001);
    // Waits for the late answer before checking; without this the test could pass simply because
    // district 11 had not answered yet.
    await older;
    expect(booking.materialsForDistrict.map((m) => m.id)).toEqual([7, 8]);
    // District 11 names no switch and would resolve to true, so false proves the newer reply's
    // value was kept.
    expect([booking.multiMaterialEnable, booking.isMaterialsLoading]).toEqual([false, false]);
  });

  const WRONG = 'Something went wrong. Please try again.';
  // The 500 carries a success code on purpose: the HTTP status decides first. The last two rows
  // give the same network error, and only the optional fourth value, which turns navigator.onLine
  // off, changes the words.
  it.each<[string, () => Response, string, boolean?]>([
    ['a 500', () => HttpResponse.json({ code: '1001' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), WRONG],
    ['a 200 that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 }), WRONG],
    ['a 200 without its code', () => HttpResponse.json({ responseBody: [{ id: 1 }] }), WRONG],
    ['a refusal, in the server\'s words', () => HttpResponse.json({ code: '1002', status: 'Not here' }), 'Not here'],
    ['an item it cannot read', () => HttpResponse.json({ code: '1001', responseBody: [{ id: 1, price: 'x' }] }), WRONG],
    ['a dropped connection', () => HttpResponse.error(), 'Unable to connect to server. Please check if the server is running or try again later.'],
    ['no network', () => HttpResponse.error(), 'You are offline. Please check your internet connection.', true],
  ])('%s fails the materials with its words, told once in their place; Retry loads them', async (_name, answer, words, offline = false) => {
    if (offline) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The handler calls whatever this variable holds, so the route can fail first and succeed on
    // Retry without being registered again.
    let reply = answer;
    server.use(http.post(`${BASE}Location/GetCategoryPointsNew`, () => reply()));
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    const booking = new DoorstepRequestProvider();
    await act(async () => booking.getMaterialTypesForDistrict(null, 11, 1001));
    // The switch reads true because each load resets it before asking, and a failed load returns
    // before resolving it.
    expect([booking.materialsFailure, booking.materialsForDistrict, booking.multiMaterialEnable, booking.isMaterialsLoading]).toEqual([words, [], true, false]);
    // The form shows the failure with Retry: nothing else tells it.
    expect(snackbar).not.toHaveBeenCalled();
    // Brings the network back for the offline row. It also ends the snackbar spy, so that check
    // has to come first.
    vi.restoreAllMocks();
    reply = () => HttpResponse.json({ code: '1001', responseBody: [{ id: 4, sName: 'Paper' }] });
    // Retry takes no arguments: it repeats the stored ask for district 11, and does so only while
    // a failure is recorded.
    await act(async () => booking.retryMaterials());
    expect([booking.materialsFailure, booking.materialsForDistrict.map((m) => m.id)]).toEqual([null, [4]]);
  });

  it('a "1001" without materials is an answer: no failure, nothing told', async () => {
    server.use(http.post(`${BASE}Location/GetCategoryPointsNew`, () => HttpResponse.json({ code: '1001', status: 'Empty', responseBody: [] })));
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    const booking = new DoorstepRequestProvider();
    await act(async () => booking.getMaterialTypesForDistrict(null, 11, 1001));
    // The materials list is empty after a failure as well, so the status and the null failure are
    // what tell the two cases apart.
    expect([booking.materials.state.status, booking.materialsFailure, booking.materialsForDistrict]).toEqual(['loaded', null, []]);
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe('the first-generation category boxes', () => {
  it('unticks any ticked category, the first one too, and forgets the dry-materials answer with the last', () => {
    const provider = new DoorstepRequestProvider();
    // The same objects must be passed throughout: the provider writes the tick onto the category
    // itself and finds it again by identity, not by name.
    const [paper, glass, cans] = [{ name: 'Paper' }, { name: 'Glass' }, { name: 'Cans' }];
    provider.materialCategories = [paper, glass, cans];
    provider.setMaterialCategorySelected(paper, true);
    provider.setMaterialCategorySelected(glass, true);
    provider.dryMaterialsConfirmed = true;

    // Paper sits at index 0 of the selection, the position a check for an index above zero would
    // miss.
    provider.setMaterialCategorySelected(paper, false);
    expect(provider.selectedMaterialCategories).toEqual([glass]);
    // Glass is still ticked, so the dry-materials answer survives; it is dropped only once the
    // selection is empty.
    expect([provider.anyMaterialCategorySelected, provider.dryMaterialsConfirmed]).toEqual([true, true]);

    provider.setMaterialCategorySelected(glass, false);
    expect(provider.selectedMaterialCategories).toEqual([]);
    expect([provider.anyMaterialCategorySelected, provider.dryMaterialsConfirmed, provider.highlightMaterialCard]).toEqual([false, false, true]);
  });
});

describe('position lookups', () => {
  // Carries all the values the provider requires of a position row: both city names, both district
  // names and a boolean geofencing flag. Without one of them, copying the row can throw and leave
  // the fields unchanged.
  const row = { cityID: 1, cityName: 'Riyadh', arCityName: 'الرياض', districtID: 11, districtName: 'Al Olaya', arDistrictName: 'العليا', zoneId: 111, districtGeoFencingEnable: true, imagePath: 'x.png' };

  it('keeps the device city apart from the pickup district, caches it, and reads the cache offline', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${BASE}Requests/GetLocationDetailByLatLon`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ code: '1001', exValue: 'ok', responseBody: [row] });
      }),
    );
    const booking = new DoorstepRequestProvider();
    // Differs from the row's district 11, so a device lookup that moved the pickup district would
    // show.
    booking.districtId = '12';
    await booking.getCityDistZoneByCurrentUserLatLon(24, 46.67);
    // A whole number keeps one decimal, so 24 is sent as 24.0, while 46.67 goes as it is.
    expect(asked).toEqual(['?lat=24.0&lon=46.67']);
    expect(booking).toMatchObject({ cityId: 1, cityName: 'Riyadh', currentDistrictId: '11', currentZoneId: '111', exValue: 'ok', districtId: '12' });

    // Emptied first, so the values checked below can come only from the cached answer.
    booking.clearCurrentCityData();
    // An empty list of connections is what the provider reads as offline.
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue([]);
    await booking.getCityDistZoneByCurrentUserLatLon(24, 46.67);
    expect(asked).toHaveLength(1);
    expect(booking).toMatchObject({ cityId: 1, currentDistrictName: 'Al Olaya' });
  });

  it('an empty answer forgets the device city, keeps its exValue and the cached copy', async () => {
    await services.cache.setCityDistZoneData({ responseBody: [row] });
    server.use(http.get(`${BASE}Requests/GetLocationDetailByLatLon`, () => HttpResponse.json({ code: '1001', exValue: 'switched off', responseBody: [] })));
    const booking = new DoorstepRequestProvider();
    booking.cityId = 4;
    await booking.getCityDistZoneByCurrentUserLatLon(1, 2);
    // Clearing the city also blanks exValue, so the reply's text has to be set after the clearing
    // to be seen here.
    expect([booking.cityId, booking.exValue]).toEqual([null, 'switched off']);
    // Only answers with rows are written to the cache, so a later offline lookup can still use
    // this one.
    expect(await services.cache.getCityDistZoneData()).toMatchObject({ responseBody: [row] });
  });

  it('the pickup district of a point: "0" without ids, the English name without an Arabic one', async () => {
    app.selectedCityId = 1;
    let search = '';
    server.use(
      http.get(`${BASE}Requests/GetLocationdetail`, ({ request }) => {
        search = new URL(request.url).search;
        return HttpResponse.json({ code: '1001', responseBody: [{ districtName: 'Al Olaya' }] });
      }),
    );
    const booking = new DoorstepRequestProvider();
    // The ampersand in the longitude must arrive encoded as %26; otherwise it would start a
    // parameter of its own.
    await booking.getDistZoneByLatLon('24.7', '46.6&x=1');
    expect(search).toBe('?lat=24.7&lon=46.6%26x%3D1&cityId=1');
    // Missing ids become the text "0", not an empty string. With no arDistrictName in the row, the
    // English name is used in either locale.
    expect([booking.districtId, booking.zoneId, booking.districtName]).toEqual(['0', '0', 'Al Olaya']);
  });
});

describe('the minimum quantity reply', () => {
  // The quantity may be a bare number, a numeric text or an object, where a null minQty gives way
  // to qty. Flags accept 1 and "true" in any case with spaces around it, but not "yes". The record
  // flag is read from the key "recordavailble", so "recordAvailable" leaves it false.
  it.each([
    [[25], 25, [false, false, false]],
    [['25'], 25, [false, false, false]],
    [[{ qty: '12.5' }], 12.5, [false, false, false]],
    [[{ minQty: null, qty: 3 }], 3, [false, false, false]],
    [[{ samecity: ' TRUE ', recordavailble: 1, abandonedRequestOnOff: 'yes' }], null, [true, true, false]],
    [[{ samecity: 0, recordAvailable: true }], null, [false, false, false]],
    [[], null, [false, false, false]],
  ])('%j', (body, minQty, [sameCity, recordAvailable, onOff]) => {
    const model = GetDisplayMinQtyModel.fromJson({ responseBody: body });
    expect([model.minQty, model.sameCity, model.recordAvailable, model.abandonedRequestOnOff]).toEqual([minQty, sameCity, recordAvailable, onOff]);
  });

  // The numeric code comes back as text, and absent fields are written as null, not left out.
  it('a reply without a body writes an empty list back', () => {
    expect(GetDisplayMinQtyModel.fromJson({ code: 1001 }).toJson()).toEqual({ code: '1001', status: null, error: null, exValue: null, responseBody: [] });
  });
});
