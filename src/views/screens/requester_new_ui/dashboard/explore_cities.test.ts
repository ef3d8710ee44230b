/*
 * Covers which cities the chooser offers, how a chip looks and what a pick changes. The first
 * suites call the pure functions on hand-made entries and compare results. The last suite runs
 * pickExploreCity on real providers whose loading methods are replaced, while the injected steps
 * write lines into one shared array. Comparing that array checks the order of the steps and their
 * arguments together.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { GetLocationDetailsResponse } from '../../../../models/Common/get_location_details_response';
import { _exploreCities, _isExploreCityActive, _localizedCityName, chipLook, pickExploreCity, type CityEntry } from './explore_cities';

/**
 * Id and coordinates are texts on purpose: the code has to turn '1' into the integer 1 and
 * '24.7136' into a number.
 */
const riyadh: CityEntry = { cityId: '1', cityName: 'Riyadh', cityName_ar: 'الرياض', cityLat: '24.7136', cityLong: '46.6753', imagePath: 'r.png', isActive: true };
/**
 * The Arabic name is one blank, which trims to nothing, so this entry exercises the fall back to
 * the English name.
 */
const dammam: CityEntry = { cityId: '3', cityName: 'Dammam', cityName_ar: ' ', isActive: false };

/**
 * Goes through fromJson, so the mapping from wire names such as cityID and name_Ar to the fields
 * that _exploreCities reads is covered too.
 */
function served(id: string, name: string, isActive: string): GetLocationDetailsResponse {
  return GetLocationDetailsResponse.fromJson({ cityID: id, name, name_Ar: `${name} ar`, latitude: '1.5', longitude: '2.5', isActive, imagePath: 'p.png' });
}

describe('_isExploreCityActive', () => {
  // The texts are compared exactly, letter case included: 'False' switches a city off, while
  // 'FALSE' is not among the listed values and counts as active.
  it.each([
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['False', false],
    [true, true],
    [1, true],
    ['1', true],
    ['FALSE', true],
    [undefined, true],
    [null, true],
  ])('%j is %s', (value, active) => {
    expect(_isExploreCityActive(value)).toBe(active);
  });
});

describe('_exploreCities', () => {
  it('offers the active entries; with none active, every entry; with none at all, the served cities not switched off', () => {
    expect(_exploreCities({ cityList: [riyadh, dammam], locationDetails: [] })).toEqual([riyadh]);
    // A missing "isActive" counts as active here.
    const noFlag = { cityId: '4', cityName: 'Abha' };
    expect(_exploreCities({ cityList: [noFlag, dammam], locationDetails: [] })).toEqual([noFlag]);
    // With both entries inactive the first filter leaves nothing, so the whole list comes back
    // rather than an empty chooser.
    expect(_exploreCities({ cityList: [dammam, { ...dammam, cityId: '5' }], locationDetails: [] })).toHaveLength(2);
    // The served switch is the text '1', but the entry made from it carries the boolean true.
    // chipLook demands exactly that boolean, so copying the text would leave the chip disabled.
    expect(_exploreCities({ cityList: [], locationDetails: [served('2', 'Jeddah', '1'), served('3', 'Dammam', '0')] })).toEqual([
      { cityId: '2', cityName: 'Jeddah', cityName_ar: 'Jeddah ar', cityLat: '1.5', cityLong: '2.5', imagePath: 'p.png', isActive: true },
    ]);
    expect(_exploreCities({ cityList: [], locationDetails: [] })).toEqual([]);
  });
});

describe('city chips', () => {
  it('can be tapped only for "isActive" exactly true, and are selected by the integer city id', () => {
    expect(chipLook(riyadh, 1)).toBe('selected');
    expect(chipLook(riyadh, 2)).toBe('tappable');
    expect(chipLook(riyadh, null)).toBe('tappable');
    // A numeric id is turned into text and parsed again, so 1 and '1' select the same chip.
    expect(chipLook({ ...riyadh, cityId: 1 }, 1)).toBe('selected');
    // The id still matches the selected city here, so these cases also show that 'disabled' is
    // decided before 'selected'. A missing flag is enough to offer a city, but not to make its
    // chip tappable.
    for (const isActive of ['1', 1, 'true', undefined]) expect(chipLook({ ...riyadh, isActive }, 1)).toBe('disabled');
  });

  it('names the city in Arabic only when that name is not blank', () => {
    expect(_localizedCityName(riyadh, true)).toBe('الرياض');
    expect(_localizedCityName(riyadh, false)).toBe('Riyadh');
    expect(_localizedCityName(dammam, true)).toBe('Dammam');
  });
});

describe('picking a city', () => {
  function setUp() {
    const steps: string[] = [];
    const app = new AppProvider();
    app.cityList = [riyadh];
    const doorstep = new DoorstepRequestProvider();
    const dashboard = new RequestorDashboardProvider();
    // Both flags start at the opposite of what a pick sets, so the later expectations prove that
    // they were written.
    dashboard.isSelectedCityActiveForDashboard = false;
    dashboard.isCurrentLocationUnavailableForDashboard = true;
    vi.spyOn(app, 'filterDistrict').mockImplementation(async (id) => void steps.push(`filterDistrict ${id}`));
    // Records the state at the moment of the call: the app, the booking and the active flag must
    // be filled before the dashboard loads, or the line would not read "1 1 true".
    vi.spyOn(dashboard, 'processLocationDetails').mockImplementation(async (given) => {
      steps.push(`processLocationDetails ${given.selectedCityId} ${doorstep.cityId} ${String(dashboard.isSelectedCityActiveForDashboard)}`);
    });
    const deps = {
      app,
      doorstep,
      dashboard,
      arabicContent: true,
      storeCity: vi.fn(async (city: unknown) => void steps.push(`store ${JSON.stringify(city)}`)),
      refreshCityTheme: vi.fn(async (id: number) => void steps.push(`theme ${id}`)),
      setExploreCoordinates: (lat: number | null, lon: number | null) => void steps.push(`coordinates ${lat} ${lon}`),
      refreshReferralForCurrentCity: async () => void steps.push('referral'),
      onCityPicked: (picked: boolean) => void steps.push(`picked ${picked}`),
      resetCardScaleAndRebuild: () => void steps.push('reset scale'),
    };
    return { steps, app, doorstep, dashboard, deps };
  }

  it('runs its steps in order and fills the app, the booking and the dashboard', async () => {
    const { steps, app, doorstep, dashboard, deps } = setUp();
    await pickExploreCity(riyadh, deps);
    expect(steps).toEqual([
      'store {"name":"Riyadh","image":"r.png","nameAr":"الرياض","id":1}',
      'filterDistrict 1',
      'theme 1',
      'coordinates 24.7136 46.6753',
      'processLocationDetails 1 1 true',
      'referral',
      'picked true',
      'reset scale',
    ]);
    // The app gets one name in the content language, while the booking keeps the English and the
    // Arabic name side by side.
    expect([app.selectedCityId, app.selectedCityName]).toEqual([1, 'الرياض']);
    expect([doorstep.cityId, doorstep.cityName, doorstep.arCityName, doorstep.imagePath]).toEqual([1, 'Riyadh', 'الرياض', 'r.png']);
    expect([dashboard.isSelectedCityActiveForDashboard, dashboard.isCurrentLocationUnavailableForDashboard]).toEqual([true, false]);
    expect(dashboard.isLocationDetailsLoadingForReqDashboard).toBe(false);
  });

  it('completes without coordinates, names or a header', async () => {
    const { steps, app, deps } = setUp();
    // 'n/a' parses to NaN and the missing longitude to an empty text; both become null. The
    // missing names become empty texts, and a null referral callback is skipped.
    await pickExploreCity({ cityId: '7', cityLat: 'n/a', isActive: true }, { ...deps, refreshReferralForCurrentCity: null, arabicContent: false });
    expect(steps).toContain('coordinates null null');
    expect(steps).not.toContain('referral');
    expect(steps.at(-2)).toBe('picked true');
    expect([app.selectedCityId, app.selectedCityName]).toEqual([7, '']);
  });

  it('goes on when the stored copy cannot be written', async () => {
    const { steps, deps } = setUp();
    // Only the first write is rejected. pickExploreCity swallows that error, so reaching the last
    // step shows that the rest of the sequence ran.
    deps.storeCity.mockRejectedValueOnce(new Error('disk full'));
    await pickExploreCity(riyadh, deps);
    expect(steps.at(-1)).toBe('reset scale');
  });
});
