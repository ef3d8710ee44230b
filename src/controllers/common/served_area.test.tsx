/*
 * Runs the served-city and zone-geometry methods of `AppProvider`, and the two parsers behind
 * them, against a mocked HTTP server, so that requests, parsing, merging and notifications run
 * together and only the replies are canned. Each test starts with fresh services and default
 * replies; a test that needs another answer reassigns `detailsReply` or `zoneReply` before the
 * call that fetches it. `zoneRequests` records the city ids asked for, which is how sharing and
 * reuse of fetched geometry is proved. Order matters in the geometry tests: the served cities are
 * loaded first, then a city's zones are fetched, and then the synchronous lookups have something
 * to read.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { LatLng } from '../../core/utilities/utils/lat_lng';
import { GetLocationDetailsResponse } from '../../models/Common/get_location_details_response';
import { AppProvider } from './app_provider';
import { extractCityDistrictZonesData, parsePolygonalArea } from './served_area';

const server = setupServer();
let services: TestServices;
/**
 * City ids in the order they were requested; a repeated id means a second request really went out.
 */
let zoneRequests: string[];
/**
 * The handlers call these two functions at request time, so a test can change the answer between
 * two calls without registering a handler again.
 */
let zoneReply: (cityId: string) => Response;
let detailsReply: () => Response;

/**
 * Gives JSON text, as the replies carry polygons, with `[lat, lng]` corners in ring order and the
 * first corner not repeated: `square(24, 46, 25, 47)` is `[[24,46],[24,47],[25,47],[25,46]]`,
 * hence the four points expected per polygon later on.
 */
const square = (lat1: number, lng1: number, lat2: number, lng2: number) =>
  JSON.stringify([[lat1, lng1], [lat1, lng2], [lat2, lng2], [lat2, lng1]]);

/**
 * Two entries share one sub-type but differ in request type. The city entry ends up with the later
 * one, 'Door Pickup', while the sign-up list keeps both.
 */
const userTypes = [
  { reqSubType: 'Domestic Requestor', roleName: 'R', description: 'Home', userRequestTypeCity: [{ reqType: 'Old', reqTypeIsActive: '1' }] },
  { reqSubType: 'Domestic Requestor', roleName: 'R', description: 'Home', userRequestTypeCity: [{ reqType: 'Door Pickup', reqTypeIsActive: '1' }] },
  { reqSubType: 'Divediv Requestor', roleName: 'R', description: 'Partner', userRequestTypeCity: [] },
];

/**
 * The entries vary on purpose: the id comes as `cityID` or `cityId`, the name as `name` or
 * `cityName`, and flags as text or booleans. Two entries share city id 2, the first with an
 * unreadable latitude and the second with a longitude out of range. Dammam is the inactive one,
 * and Dammam and Abha have no user type besides the one sign-up leaves out.
 */
const servedCities = [
  { id: 1, cityID: 1, name: 'Riyadh', name_Ar: 'الرياض', latitude: '24.7', longitude: '46.7', isActive: '1', geoFencingEnable: true, polygonalArea: square(24, 46, 25, 47), userTypes },
  { id: 2, cityId: 2, cityName: 'Jeddah', latitude: 'x', longitude: '39.2', isActive: '1', geoFencingEnable: 'False', userTypes },
  { id: 4, cityId: 2, cityName: 'Jeddah', latitude: '21.5', longitude: '579.2', isActive: '1', userTypes },
  { id: 3, cityID: 3, name: 'Dammam', latitude: '26.4', longitude: '50.1', isActive: '0', userTypes: [userTypes[2]] },
  { id: 5, cityID: 5, name: 'Abha', latitude: '18.2', longitude: '42.5', isActive: '1', userTypes: [userTypes[2]] },
];

// Riyadh: district 11 with two zones sharing the edge at latitude 24.71 (and one without an id),
// district 12 with no zone polygons; Jeddah: zones without districts.
const riyadhGeometry = {
  cityID: 1,
  polygonalArea: square(24.5, 46.5, 24.9, 46.9),
  districtList: [
    {
      districtID: 11,
      districtName: 'Olaya',
      polygonalArea: square(24.66, 46.62, 24.76, 46.72),
      activeCategories: [{ reqLeadTime: '24', postListAllCategoriesDTO: [{ id: '101', catName: 'Cardboard', qty: '0' }, { id: '102', catName: 'Paper' }] }],
      zoneList: [
        { zoneID: 111, polygonalArea: JSON.stringify(square(24.71, 46.62, 24.76, 46.72)) },
        { zoneID: 112, polygonalArea: square(24.66, 46.62, 24.71, 46.72) },
        { zoneID: null, polygonalArea: square(24.60, 46.60, 24.62, 46.62) },
        { zoneID: 113, polygonalArea: JSON.stringify([[24.0, 46.0], [24.1, 46.1]]) },
      ],
    },
    { districtID: 12, districtName: 'Malaz', polygonalArea: square(24.64, 46.73, 24.70, 46.80), zoneList: [] },
    { districtID: 10, districtName: 'Aziziyah', polygonalArea: null, zoneList: [{ zoneID: 100, polygonalArea: '[[1,1],[2,2]]' }] },
  ],
};
/**
 * With no districts, the zones come from `zoneLoc1`. Their ids and names sort in opposite orders,
 * so sorting by id instead of name would show.
 */
const jeddahGeometry = {
  cityID: 2,
  districtList: [],
  zoneLoc1: [
    { zoneID: 22, zoneName: 'Balad', polygonalArea: square(21.47, 39.17, 21.5, 39.2) },
    { zoneID: 21, zoneName: 'Rawdah', polygonalArea: square(21.55, 39.13, 21.6, 39.18) },
  ],
};

// A request without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  zoneRequests = [];
  detailsReply = () => HttpResponse.json(servedCities);
  // Cities 1 and 2 have geometry; another id gets a successful reply with an empty list, which
  // callers must treat as no geometry.
  zoneReply = (cityId) => {
    const geometry = cityId === '1' ? riyadhGeometry : cityId === '2' ? jeddahGeometry : null;
    return HttpResponse.json({ code: '1001', responseBody: geometry ? [geometry] : [] });
  };
  // Registered anew for each test, because `resetHandlers` in `afterEach` drops whatever `use`
  // added and the server was created with no handlers of its own.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Location/Locationdetails`, () => detailsReply()),
    http.get(`${BASE}Location/GetCityDistrictZones`, ({ request }) => {
      const cityId = new URL(request.url).searchParams.get('cityId') ?? '';
      zoneRequests.push(cityId);
      return zoneReply(cityId);
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * The sub-type is set before loading, since it decides which request types the city entries
 * receive. The null context means no page is involved.
 */
async function loaded({ hideInactiveCities = false } = {}): Promise<AppProvider> {
  const app = new AppProvider();
  app.reqSubType = 'Domestic Requestor';
  await app.getLocationDetails(null, { hideInactiveCities });
  return app;
}

describe('served cities', () => {
  it('flatten into sorted city entries with the request types of the user\'s sub-type', async () => {
    const app = await loaded();
    // Both Jeddah entries stay: sorting by name does not merge entries with the same id.
    expect(app.cityList.map((city) => city['cityName'])).toEqual(['Abha', 'Dammam', 'Jeddah', 'Jeddah', 'Riyadh']);
    const riyadh = app.cityList.find((city) => city['cityId'] === '1')!;
    expect(riyadh).toEqual(
      expect.objectContaining({ cityName_ar: 'الرياض', isActive: true, geoFencingEnable: true, requestTypeCity: [expect.objectContaining({ reqType: 'Door Pickup' })] }),
    );
    // The reply holds the text 'False', which would count as true if it were merely tested for
    // truthiness.
    expect(app.cityList.find((city) => city['cityId'] === '2')!['geoFencingEnable']).toBe(false);
    // The reply is kept as the offline copy.
    await expect.poll(() => services.boxes.box('hiveBox2').get('LOCATION_STORE_KEY')).toBe(JSON.stringify(servedCities));
  });

  it('leave out inactive cities from the lists when asked, but keep them in the served cities', async () => {
    const app = await loaded({ hideInactiveCities: true });
    expect(app.cityList.map((city) => city['cityId'])).not.toContain('3');
    // Abha is active but still missing, because its single user type is not offered at sign-up.
    // The ids follow the reply's order here, not the names.
    expect(app.signUpCities.map((city) => city['cityId'])).toEqual(['1', '2', '2']);
    expect(app.locationDetails.map((city) => city.cityId)).toContain('3');
  });

  it('offer the sign-up form every user type but "Divediv Requestor", and no city left without one', async () => {
    const app = await loaded();
    expect(app.signUpCities.map((city) => city['cityId'])).toEqual(['1', '2', '2']);
    // The two types differed only in their request types, which are left out here, so they come
    // out as equal entries and are not collapsed into one.
    expect(app.signUpCities[0]!['type']).toEqual([
      { roleName: 'R', description: 'Home', reqSubType: 'Domestic Requestor' },
      { roleName: 'R', description: 'Home', reqSubType: 'Domestic Requestor' },
    ]);
  });

  it.each([
    ['a new city list empties', () => HttpResponse.json(servedCities), ['', '']],
    ['a refused reply keeps', () => new HttpResponse('down', { status: 500 }), ['Commercial Requestor', 'Shop']],
  ])('%s the sign-up form\'s chosen type, so no stale type is sent at sign-up', async (_label, reply, chosen) => {
    detailsReply = reply;
    const app = new AppProvider();
    // Both fields start non-empty, so that emptying them can be told apart from leaving them
    // alone.
    app.selectedReqSubType = 'Commercial Requestor';
    app.selectedUserTypeDescription = 'Shop';
    await app.getLocationDetails(null);
    expect([app.selectedReqSubType, app.selectedUserTypeDescription]).toEqual(chosen);
  });

  it.each([
    // The call path tells a status; the holder adds nothing to it.
    ['a refused reply', () => new HttpResponse('down', { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a reply that is no list', () => HttpResponse.json({ not: 'a list' }), 'Something went wrong. Please try again.'],
    ['a 200 that is no JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
  ])('tell %s once in the error snackbar and notify', async (_label, reply, text) => {
    detailsReply = reply;
    // The spy's third argument is the message text. Comparing the whole list of calls also proves
    // that the message was shown once and not repeated by a second layer.
    const told = vi.spyOn(services.notifications, 'showCustomSnackbar');
    const { app } = mountUi();
    let notified = 0;
    app.addListener(() => notified++);
    await act(() => app.getLocationDetails(navigationService().currentContext));
    expect(told.mock.calls.map((call) => call[2])).toEqual([text]);
    expect(notified).toBe(1);
    expect(app.cityList).toEqual([]);
  });

  it('show nothing when the connection fails', async () => {
    // This simulates a broken connection, unlike the 500 replies above, which do arrive and carry
    // a status.
    detailsReply = () => HttpResponse.error();
    const { app } = mountUi();
    await act(() => app.getLocationDetails(navigationService().currentContext));
    expect(screen.queryByText(/Unable to fetch location details/)).toBeNull();
  });

  it('give the city filter, a city without a position ending the pass', async () => {
    const { app } = mountUi();
    await act(() => app.getLocationDetailsFilter(null));
    // The filter keeps the reply's order and raw numbers: an unreadable latitude becomes null
    // without dropping the city, and 579.2 is not brought into range as it is in
    // `getSelectedCityLatLng`.
    expect(app.filterLocations.map((city) => [city.cityID, city.latitude, city.longitude])).toEqual([
      ['1', 24.7, 46.7],
      ['2', null, 39.2],
      ['2', 21.5, 579.2],
      ['3', 26.4, 50.1],
      ['5', 18.2, 42.5],
    ]);

    // The middle city has no position fields at all, which stops the pass: Riyadh before it is
    // kept, Dammam after it is never reached, and the error is shown. The result replaces the five
    // cities of the first call.
    detailsReply = () => HttpResponse.json([servedCities[0], { cityID: 9, name: 'Nowhere' }, servedCities[3]]);
    await act(() => app.getLocationDetailsFilter(null));
    expect(app.filterLocations.map((city) => city.cityID)).toEqual(['1']);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
  });

  it('give a city\'s map position, passing over entries that do not read', async () => {
    const app = await loaded();
    app.selectedCityId = 2;
    // The first Jeddah entry has no readable latitude; the second's longitude is brought into range.
    const jeddah = app.getSelectedCityLatLng()!;
    expect(jeddah.latitude).toBe(21.5);
    // 579.2 less two full turns of 360 is -140.8; the comparison is approximate because the
    // wrapping is floating-point arithmetic.
    expect(jeddah.longitude).toBeCloseTo(-140.8, 9);
    expect(app.getSelectedCityLatLng({ cityId: ' 1 ' })).toEqual(new LatLng(24.7, 46.7));
    // `selectedCityId` is still 2 here, so an explicit id that is unusable or unknown gives null
    // and does not fall back to the selected city.
    expect(['0', 'null', '', '7'].map((cityId) => app.getSelectedCityLatLng({ cityId }))).toEqual([null, null, null, null]);
  });
});

describe('a city\'s geometry', () => {
  it('is asked for once when concurrent callers want it, with the id trimmed', async () => {
    const app = await loaded();
    // Both calls start before a reply can arrive. They share one request only if the id is trimmed
    // before it is used as the key, as ' 1 ' and '1' would otherwise count as two cities.
    const answers = await Promise.all([app.ensureCityDistrictZones(' 1 '), app.ensureCityDistrictZones('1')]);
    expect(answers).toEqual([true, true]);
    expect(zoneRequests).toEqual(['1']);
    // With the geometry already loaded, a later call answers true without a request, and no
    // finished fetch lingers in `zoneFetches`.
    expect(await app.ensureCityDistrictZones('1')).toBe(true);
    expect(zoneRequests).toEqual(['1']);
    expect(app.zoneFetches.size).toBe(0);
  });

  it.each(['0', 'null', '', '  '])('is not asked for with the id %j', async (cityId) => {
    const app = await loaded();
    expect(await app.ensureCityDistrictZones(cityId)).toBe(false);
    // The false answer alone would not prove this, since a request that found nothing gives false
    // too.
    expect(zoneRequests).toEqual([]);
  });

  it('is asked for again after a failed or empty answer, and after the served cities were cleared', async () => {
    const app = await loaded();
    zoneReply = () => new HttpResponse('down', { status: 503 });
    expect(await app.ensureCityDistrictZones('1')).toBe(false);
    zoneReply = () => HttpResponse.json({ code: '1001', responseBody: [] });
    expect(await app.ensureCityDistrictZones('1')).toBe(false);
    zoneReply = () => HttpResponse.json({ code: '1001', responseBody: [riyadhGeometry] });
    expect(await app.ensureCityDistrictZones('1')).toBe(true);

    // Without this, the next call would be answered from the loaded geometry. The four requests
    // are the 503, the empty list, the success and this refetch.
    app.clearLocationData();
    expect(await app.ensureCityDistrictZones('1')).toBe(true);
    expect(zoneRequests).toEqual(['1', '1', '1', '1']);
  });

  it.each<[string, () => Response, string[]]>([
    ['a failed answer is told once in the error snackbar', () => new HttpResponse('<html>', { status: 200 }), ['Something went wrong. Please try again.']],
    ['an empty answer is not told', () => HttpResponse.json({ code: '1001', responseBody: [] }), []],
  ])('%s, and answers false', async (_case, reply, texts) => {
    mountUi();
    const app = await loaded();
    // The spy is set after the cities have loaded, so it counts just the messages of the zone
    // request.
    const told = vi.spyOn(services.notifications, 'showCustomSnackbar');
    zoneReply = reply;
    expect(await app.ensureCityDistrictZones('1')).toBe(false);
    expect(told.mock.calls.map((call) => call[2])).toEqual(texts);
  });

  it('merges into the served city and its city entry, and appends a city that was not there', async () => {
    const app = await loaded();
    await app.ensureCityDistrictZones('1');
    const riyadh = app.locationDetails.find((city) => city.cityId === '1')!;
    // The merge keeps the reply's district order; sorting by name happens in `filterDistrict`.
    expect(riyadh.districtList?.map((d) => d.districtID)).toEqual([11, 12, 10]);
    // The geometry reply has no name, so the merge must not wipe fields that it lacks. The
    // outline, which it does have, replaces the larger one from the city list.
    expect(riyadh.name).toBe('Riyadh');
    expect(app.cityList.find((city) => city['cityId'] === '1')!['polygonalArea']).toBe(riyadhGeometry.polygonalArea);

    // An unknown id is appended as a new city, while a city without an id is ignored because
    // nothing could match it later.
    app._mergeCityDistrictZones(GetLocationDetailsResponse.fromJson({ cityID: 8, name: 'Taif' }));
    app._mergeCityDistrictZones(GetLocationDetailsResponse.fromJson({ name: 'No id' }));
    expect(app.locationDetails.map((city) => city.cityId)).toEqual(['1', '2', '2', '3', '5', '8']);
  });

  it('gives the active zones: zones with a usable polygon, else the district\'s own outline', async () => {
    const app = await loaded();
    const riyadh = await app.loadActiveZonePolygons('1');
    // The four are Olaya's three zones with full polygons, including the one without an id, and
    // Malaz's own outline. Zone 113 and Aziziyah's zone have two points each, too few for an area,
    // and Aziziyah has no outline to use instead.
    expect([...riyadh].map((polygon) => [polygon.polygonId, polygon.points.length])).toEqual([
      ['active_zone_0', 4],
      ['active_zone_1', 4],
      ['active_zone_2', 4],
      ['active_zone_3', 4],
    ]);
    expect(app.getActiveZonePolygonListForCity('1')[3]![0]).toEqual(new LatLng(24.64, 46.73));
    const [first] = riyadh;
    expect([first!.fillColor.toCss(), first!.strokeColor.toCss(), first!.strokeWidth, first!.zIndex]).toEqual([
      'rgba(34, 197, 94, 0.251)',
      'rgba(34, 197, 94, 1)',
      2,
      0,
    ]);

    await app.ensureCityDistrictZones('2');
    expect(app.getActiveZonePolygonListForCity('2')).toHaveLength(2);
  });

  // Borders are half-open in these cases: a point on a northern edge or north-eastern corner is
  // inside, one on the south-western corner is outside. So latitude 24.71, shared by zones 111 and
  // 112, belongs to 112 alone, and neighbouring zones never both claim it.
  it.each([
    ['inside a zone and its district', 24.73, 46.67, '111'],
    ['on the edge two zones share (the northern edge of the southern one)', 24.71, 46.67, '112'],
    ['at the north-east corner of a zone', 24.76, 46.72, '111'],
    ['at the south-west corner of the district', 24.66, 46.62, null],
    ['in a zone without an id', 24.61, 46.61, '11'],
    ['in a district without zone polygons', 24.67, 46.75, '12'],
    ['in a polygon of two points', 24.05, 46.05, null],
    ['outside every zone', 24.8, 46.85, null],
  ])('finds the zone of a point %s', async (_label, lat, lng, zoneId) => {
    const app = await loaded();
    await app.ensureCityDistrictZones('1');
    // The answer may be a district id: '11' stands in for the zone without an id, and '12' for a
    // district without zones. The city's outline is no fallback, as 24.8, 46.85 lies within it and
    // still gives null.
    expect(app.getZoneIdForLocation('1', new LatLng(lat, lng))).toBe(zoneId);
  });

  it('finds the zone of a point in a city without districts', async () => {
    const app = await loaded();
    await app.ensureCityDistrictZones('2');
    expect(app.getZoneIdForLocation('2', new LatLng(21.58, 39.15))).toBe('21');
    // The lookup stays within the city asked about; Jeddah's loaded zones do not answer for city
    // 1.
    expect(app.getZoneIdForLocation('1', new LatLng(21.58, 39.15))).toBeNull();
  });

  it('lists a city\'s districts, or its zones when it has none, sorted by name', async () => {
    const app = await loaded();
    let notified = 0;
    app.addListener(() => notified++);
    // No geometry was fetched beforehand: `filterDistrict` obtains it itself.
    await app.filterDistrict('1');
    expect(app.districtList.map((d) => [d['districtId'], d['districtName']])).toEqual([
      ['10', 'Aziziyah'],
      ['12', 'Malaz'],
      ['11', 'Olaya'],
    ]);
    // A district without its own outline takes the city's.
    expect(app.districtList[0]!['polygonalArea']).toBe(riyadhGeometry.polygonalArea);
    // The lead time belongs to the category group and is copied onto each category in it; a
    // missing sub-category list becomes an empty one.
    expect(app.districtList[2]!['activeCategories']).toEqual([
      expect.objectContaining({ id: '101', catName: 'Cardboard', rSubCategoryDTO: [], qty: '0', reqLeadTime: '24' }),
      expect.objectContaining({ id: '102', catName: 'Paper', reqLeadTime: '24' }),
    ]);

    await app.filterDistrict('2');
    expect(app.districtList.map((d) => [d['districtId'], d['districtName']])).toEqual([
      ['22', 'Balad'],
      ['21', 'Rawdah'],
    ]);
    expect(notified).toBe(2);
  });

  it('leaves the list and its listeners alone when a city gives the same districts again', async () => {
    const app = await loaded();
    await app.filterDistrict('1');
    const first = app.districtList;
    let notified = 0;
    app.addListener(() => notified++);
    await app.filterDistrict('1');
    // Identity, not equality: the same array must remain, so that views holding it see no change.
    expect(app.districtList).toBe(first);
    expect(notified).toBe(0);
    // Cleared by a sign-out, the same city fills it again.
    app.districtList = [];
    // The skip depends on what the list holds now, not on which city was asked for last; otherwise
    // the list would stay empty after being cleared.
    await app.filterDistrict('1');
    expect(app.districtList).toEqual(first);
    expect(notified).toBe(1);
  });
});

describe('reading geometry replies', () => {
  const city = { cityID: 1, districtList: [] };
  it.each([
    ['a list', [city], [city]],
    ['a "data" list', { data: [city] }, [city]],
    ['a "responseBody" JSON text of a list', { responseBody: JSON.stringify([city]) }, [city]],
    ['a "ResponseBody" object', { ResponseBody: city }, [city]],
    ['a city itself', city, [city]],
    ['an object of something else', { code: '1001' }, []],
    ['text that is no JSON', '{oops', []],
  ])('finds the cities in %s', (_label, body, expected) => {
    // Objects are encoded here, but a string row is passed as it stands, so that broken JSON
    // reaches the parser. It must give an empty list and not throw.
    expect(extractCityDistrictZonesData(typeof body === 'string' ? body : JSON.stringify(body))).toEqual(expected);
  });

  it.each([
    ['a JSON text wrapping an array of three pairs', JSON.stringify(JSON.stringify([[1, 2], [3, 4], [5, 6]])), [[1, 2], [3, 4], [5, 6]]],
    ['objects with the alternative keys and text coordinates', JSON.stringify([{ Lat: ' 1.5 ', lng: 2 }, { lat: 3, long: '4' }, { Latitude: 5, Lng: 6 }]), [[1.5, 2], [3, 4], [5, 6]]],
    ['malformed points among good ones', JSON.stringify([[1, 2], [1], { lat: 'x', lng: 1 }, 'no', [3, 4]]), [[1, 2], [3, 4]]],
    ['positions out of range', JSON.stringify([[95, 190], [-91, -180]]), [[90, -170], [-90, -180]]],
    ['malformed text', '[[1,2],', []],
    ['no text', null, []],
  ])('reads %s', (_label, text, points) => {
    // Out-of-range latitudes are clamped (95 to 90, -91 to -90) while longitudes wrap (190 to
    // -170). A malformed point is skipped on its own, but text that does not parse gives no points
    // at all.
    expect(parsePolygonalArea(text).map((p) => [p.latitude, p.longitude])).toEqual(points);
  });
});
