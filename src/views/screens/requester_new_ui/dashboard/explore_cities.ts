/**
 * The cities a location-privileged user may switch the home to, how their chips behave, and the
 * steps of picking one. No view code: the chooser in city_states.tsx draws what these decide.
 */
import type { AppProvider } from '../../../../controllers/common/app_provider';
import type { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import type { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';

/** One map of `AppProvider.cityList`: "cityId", "cityName", "cityName_ar", "cityLat", "cityLong", "imagePath", "isActive"... */
export type CityEntry = Record<string, unknown>;

/** False for false, the number 0 and the texts "0", "false", "False"; true for anything else, a missing value too. */
export function _isExploreCityActive(value: unknown): boolean {
  return !(value === false || value === 0 || value === '0' || value === 'false' || value === 'False');
}

/** The active entries; else every entry; else entries made from the served cities whose switch is not "0". */
export function _exploreCities(app: Pick<AppProvider, 'cityList' | 'locationDetails'>): CityEntry[] {
  const active = app.cityList.filter((entry) => _isExploreCityActive(entry['isActive']));
  if (active.length > 0) return active;
  if (app.cityList.length > 0) return [...app.cityList];
  return app.locationDetails
    .filter((city) => city.isActive !== '0')
    .map((city) => ({
      cityId: city.cityId ?? '',
      cityName: city.name,
      cityName_ar: city.nameAr,
      cityLat: city.latitude,
      cityLong: city.longitude,
      imagePath: city.imagePath ?? null,
      isActive: true,
    }));
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The entry's Arabic name for Arabic content when it is not blank, else its English name. */
export function _localizedCityName(entry: CityEntry, arabicContent: boolean): string {
  const arabic = textOf(entry['cityName_ar']).trim();
  return arabicContent && arabic !== '' ? arabic : textOf(entry['cityName']);
}

/** The integer value of an entry's "cityId"; null when it is not a whole number. */
export function cityIdOf(entry: CityEntry): number | null {
  const text = textOf(entry['cityId']).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A decimal coordinate text; null when absent or not a number. */
export function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textOf(value).trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

export type ChipLook = 'disabled' | 'tappable' | 'selected';

/** A chip can be tapped only for "isActive" exactly true; it is selected when its id is the selected city. */
export function chipLook(entry: CityEntry, selectedCityId: number | null): ChipLook {
  if (entry['isActive'] !== true) return 'disabled';
  const id = cityIdOf(entry);
  return id !== null && id === selectedCityId ? 'selected' : 'tappable';
}

/** What a pick touches outside the dashboard's own holders. */
export interface CityPickDeps {
  app: AppProvider;
  doorstep: DoorstepRequestProvider;
  dashboard: RequestorDashboardProvider;
  arabicContent: boolean;
  storeCity(city: { name: string; image: string; nameAr: string; id: number }): Promise<void>;
  refreshCityTheme(cityId: number): Promise<void>;
  /** Keeps the picked city's centre on the screen (none when unknown). */
  setExploreCoordinates(latitude: number | null, longitude: number | null): void;
  /** The header's referral refresh, when the header is there. */
  refreshReferralForCurrentCity: (() => Promise<void>) | null;
  onCityPicked(picked: boolean): void;
  /** Forgets the card-scale memory and draws the home again when it is still shown. */
  resetCardScaleAndRebuild(): void;
}

/** The steps of picking a city from the chooser, in order; failures of the awaited loads are theirs. */
export async function pickExploreCity(entry: CityEntry, deps: CityPickDeps): Promise<void> {
  const { app, doorstep, dashboard } = deps;
  const id = cityIdOf(entry) ?? 0;
  const name = textOf(entry['cityName']);
  const nameAr = textOf(entry['cityName_ar']);
  const image = textOf(entry['imagePath']);
  // The stored copy is for the next start: a failed write does not stop the pick.
  await deps.storeCity({ name, image, nameAr, id }).catch(() => undefined);
  app.selectedCityId = id;
  app.selectedCityIdText = String(id);
  app.selectedCityName = _localizedCityName(entry, deps.arabicContent);
  void app.filterDistrict(String(id));
  doorstep.cityId = id;
  doorstep.cityName = name;
  doorstep.arCityName = nameAr;
  doorstep.imagePath = image;
  dashboard.setSelectedCityActiveForDashboard(true);
  dashboard.setCurrentLocationUnavailableForDashboard(false);
  void deps.refreshCityTheme(id).catch(() => undefined);
  deps.setExploreCoordinates(coordinateOf(entry['cityLat']), coordinateOf(entry['cityLong']));
  await dashboard.processLocationDetails(app);
  if (dashboard.isLocationDetailsLoadingForReqDashboard) dashboard.isLocationDetailsLoadingForReqDashboardSet(false);
  if (deps.refreshReferralForCurrentCity) await deps.refreshReferralForCurrentCity();
  deps.onCityPicked(true);
  deps.resetCardScaleAndRebuild();
}
