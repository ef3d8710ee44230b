/**
 * The new-design home header's state: the dashboard loads of the home's first show, the location
 * run that finds the device position, resolves it to a served city and an address line, and
 * decides which city the home works with, and the line the header shows.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { deviceIsOffline } from '../../../../controllers/requester/requester_notification_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { cacheService, storageService } from '../../../../core/services/locator';
import { AppLocales } from '../../../../locale/app_locales';
import { refreshAppCityTheme } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr, translationTables } from '../../../../locale/text_lookup';
import { isGranted, geolocation, stagedPosition } from '../../../../platform/geolocation';
import { mapServiceList, readMapReply } from '../../../../core/api/map_reply';
import { GEOCODE_PATH, mapWebServices } from '../../../../platform/map_web_services';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import type { HomeLoading } from './home_loading';

export const FETCHING_LOCATION = 'Fetching location...';
export const ENABLE_GPS = 'Please enable your GPS.';
export const PERMISSION_DENIED = 'Location permission denied.';
export const ERROR_GETTING_LOCATION = 'Error getting location';
export const ERROR_FETCHING_LOCATION = 'Error fetching location';
export const SERVICE_NOT_AVAILABLE = 'Service not available in this area';
export const UNKNOWN_LOCATION_AR = 'عنوان غير معروف';

/** The status messages the line may hold in place of an address. */
export const STATUS_MESSAGES: readonly string[] = [
  ENABLE_GPS,
  'Location not enabled',
  PERMISSION_DENIED,
  ERROR_GETTING_LOCATION,
  'Unable to fetch address',
  'Error fetching address',
  ERROR_FETCHING_LOCATION,
  FETCHING_LOCATION,
  SERVICE_NOT_AVAILABLE,
];

/** What the home hands its header. */
export interface HeaderWidgetProps {
  /** The home's first loads, which the header's loads count in. */
  loading: HomeLoading;
  onCityActiveChanged?: (active: boolean) => void;
  onLocationStatusChanged?: (usable: boolean) => void;
  onLocationUnavailableChanged?: (unavailable: boolean) => void;
  useExploreCity?: boolean;
  exploreLatitude?: number | null;
  exploreLongitude?: number | null;
}

/** What the header's view gives its state. */
export interface HeaderHost {
  props(): HeaderWidgetProps;
  /** Asks the view to draw again. */
  rebuild(): void;
  /** The navigator the loads and the sheet use. */
  navigator(): NavigatorState | null;
  /** Opens the location-status sheet; completes when it closes. */
  openStatusSheet(retry: () => void, permissionDeniedCount: number): Promise<void>;
}

export interface LocationRunOptions {
  showLoader?: boolean;
  useCurrentLocation?: boolean;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

function componentName(components: Json[], wanted: (types: unknown[]) => boolean, last = false): string {
  const matching = components.filter((c) => Array.isArray(c['types']) && wanted(c['types'] as unknown[]));
  const found = last ? matching.at(-1) : matching[0];
  return typeof found?.['long_name'] === 'string' ? found['long_name'] : '';
}

/** The one-line address of a geocoding result's components; null when none of the parts is there. */
export function addressLineOf(components: Json[]): string | null {
  const subLocality = componentName(components, (t) => ['sublocality_level_1', 'sublocality', 'political'].every((n) => t.includes(n)));
  const locality = componentName(components, (t) => t.includes('locality') || t.includes('administrative_area_level_2'));
  const postalCode = componentName(components, (t) => t.includes('postal_code'), true);
  if (subLocality && locality && postalCode) return `${subLocality}, ${locality} - ${postalCode}`;
  if (subLocality && locality) return `${subLocality}, ${locality}`;
  if (locality && postalCode) return `${locality} - ${postalCode}`;
  if (locality) return locality;
  return null;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

export class HeaderWidgetState {
  _locationText = FETCHING_LOCATION;
  /** The position whose address line the header shows, to word it again in another language. */
  _addressPosition: { latitude: number; longitude: number; line: string } | null = null;
  _isFetchingLocation = false;
  _permissionDeniedCount = 0;
  _isStatusSheetOpen = false;
  _lastLocaleCode: string | null = null;
  _isAlive = true;
  /** Numbers the location runs: only the latest writes the selected city, the stored city keys and the line. */
  private _locationRun = 0;
  private _stopCapWatch: (() => void) | null = null;

  constructor(private readonly host: HeaderHost) {
    this.watchCap();
  }

  private get loading(): HomeLoading {
    return this.host.props().loading;
  }

  private watchCap(): void {
    this._stopCapWatch ??= this.loading.whenCapped(() => this._onWaitCapped());
  }

  private get app(): AppProvider {
    return readProvider(AppProvider);
  }

  private get dashboard(): RequestorDashboardProvider {
    return readProvider(RequestorDashboardProvider);
  }

  private get doorstep(): DoorstepRequestProvider {
    return readProvider(DoorstepRequestProvider);
  }

  private get props(): HeaderWidgetProps {
    return this.host.props();
  }

  /** Applies a change and draws again, only while the header is shown. */
  safeSetState(change: () => void = () => undefined): void {
    if (!this._isAlive) return;
    change();
    this.host.rebuild();
  }

  /** The header is shown (again). */
  attach(): void {
    this._isAlive = true;
    this.watchCap();
  }

  dispose(): void {
    this._isAlive = false;
    this._stopCapWatch?.();
    this._stopCapWatch = null;
  }

  /** Records the content language of this build; answers the one before. */
  noteLocaleCode(code: string): string | null {
    const previous = this._lastLocaleCode;
    this._lastLocaleCode = code;
    return previous;
  }

  _beginLoading(): void {
    this.loading.begin();
    this.safeSetState();
  }

  _endLoading(): void {
    this.loading.end();
    this.safeSetState();
  }

  /** Whether the loads ran past the cap and have not ended since. */
  get waitCapped(): boolean {
    return this.loading.isCapped;
  }

  /**
   * The loads ran past the cap (the home has told the user and let go): the line stops saying
   * it is fetching. A run that still answers later writes its line and city as usual.
   */
  _onWaitCapped(): void {
    if (!this._isAlive) return;
    this.safeSetState(() => {
      if (this._isFetchingLocation || this._matchingLocationStatusKey(this._locationText) === FETCHING_LOCATION) this._locationText = tr(ERROR_FETCHING_LOCATION);
    });
  }

  /** The app's locale, else English. */
  _contentLocale(): Locale {
    return currentLocale.value ?? new Locale('en');
  }

  private arabicContent(): boolean {
    return AppLocales.usesArabicContentLocale(this._contentLocale());
  }

  /** A key's text in the content language ("ar_SA", then "ar"), else its ordinary translation. */
  _localizedText(key: string): string {
    const locale = this._contentLocale();
    const tables = translationTables();
    const names = [locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : null, locale.languageCode];
    for (const name of names) {
      const text = name === null ? undefined : tables.get(name)?.[key];
      if (text) return text;
    }
    return tr(key);
  }

  /**
   * The status key a text holds: the key itself, its translation now, its text in the content
   * language, or its text in any loaded language (a status stored before a language switch).
   * Null for an address or a city label.
   */
  _matchingLocationStatusKey(text: string): string | null {
    const tables = [...translationTables().values()];
    return (
      STATUS_MESSAGES.find(
        (key) => text === key || text === tr(key) || text === this._localizedText(key) || tables.some((table) => table[key] === text),
      ) ?? null
    );
  }

  _isLocationStatusMessage(text: string): boolean {
    return this._matchingLocationStatusKey(text) !== null;
  }

  /** The line's text: a status in the content language, else the address; in the language's digits. */
  _displayLocationText(): string {
    const key = this._matchingLocationStatusKey(this._locationText);
    return convertDigitsBasedOnLanguage(key === null ? this._locationText : this._localizedText(key));
  }

  _headerCityLabel(english: string, arabic: string): string {
    const app = this.app;
    const useArabic = this.arabicContent();
    if (useArabic && arabic.trim() !== '') return arabic;
    if (!useArabic && english.trim() !== '') return english;
    if (app.selectedCityName.trim() !== '') return app.selectedCityName;
    const entry = app.cityList.find((city) => String(city['cityId']) === String(app.selectedCityId));
    if (entry) {
      const nameAr = String(entry['cityName_ar'] ?? '');
      return useArabic && nameAr.trim() !== '' ? nameAr : String(entry['cityName'] ?? '');
    }
    return useArabic ? arabic : english;
  }

  /**
   * The names of the city at the position, while it is the city the home works with. When the
   * selected city is another one (the position's city is inactive or not served), its names
   * would label the wrong city, so there are none.
   */
  private foundCityNames(): [string, string] {
    let doorstep: DoorstepRequestProvider;
    try {
      doorstep = this.doorstep;
    } catch {
      // Drawn where the booking holder is not registered (a test's frame): no city at the position.
      return ['', ''];
    }
    const app = this.app;
    if (app.selectedCityId !== null && doorstep.cityName !== '') {
      const entry = app.cityList.find((city) => String(city['cityId']) === String(app.selectedCityId));
      if (entry && String(entry['cityName'] ?? '') !== doorstep.cityName) return ['', ''];
    }
    return [doorstep.cityName, doorstep.arCityName];
  }

  _resolvedSelectedCityLabel(): string {
    const label = this._headerCityLabel(...this.foundCityNames()).trim();
    return label !== '' ? label : this.app.selectedCityName.trim();
  }

  _applySelectedCityToHeader(): void {
    const label = this._resolvedSelectedCityLabel();
    if (label !== '') this._locationText = label;
  }

  _syncLocalizedCityName(): void {
    if (!this._isAlive || this.app.selectedCityId === null) return;
    const label = this._headerCityLabel(...this.foundCityNames());
    if (label.trim() !== '') this.app.selectedCityName = label;
    this.safeSetState();
  }

  /**
   * After a language change: the city name in it, and the pending orders, the tracking list and
   * the address line shown (worded in the new language) reloaded together.
   */
  async _reloadStatusForLocale(): Promise<void> {
    if (!this._isAlive) return;
    this._syncLocalizedCityName();
    const logged = (name: string) => (error: unknown) => showLog(`Reload "${name}" after a language change failed: ${errorName(error)}`, 'd');
    const address = this._addressPosition;
    // Only an address line still shown is worded again; a later location run owns the line.
    const run = this._locationRun;
    const stillShown = () => this._isAlive && run === this._locationRun && this._addressPosition === address && this._locationText === address?.line;
    await Promise.all([
      address !== null && stillShown() ? this._getAddressFromLatLng(address.latitude, address.longitude, stillShown) : null,
      this.dashboard.getLastPendingOrder().catch(logged('getLastPendingOrder')),
      readProvider(TrackOrderProvider).trackStatusApi(false, { pageSizeInner: 500 }).catch(logged('trackStatusApi')),
    ]);
    this.safeSetState();
  }

  /** The line the header shows: "Fetching location..." while loading, else the picked city, the address, the city or the status. */
  _headerLocationTitle(): string {
    const fetching = () => convertDigitsBasedOnLanguage(this._localizedText(FETCHING_LOCATION));
    if (!this.waitCapped && (this.loading.isLoading || this._isFetchingLocation)) return fetching();
    const found = this._headerCityLabel(...this.foundCityNames()).trim();
    const city = found !== '' ? found : this._resolvedSelectedCityLabel();
    if (this.props.useExploreCity && city !== '') return convertDigitsBasedOnLanguage(city);
    const display = this._displayLocationText().trim();
    if (!this._isLocationStatusMessage(this._locationText) && display !== '') return display;
    if (city !== '') return convertDigitsBasedOnLanguage(city);
    if (display !== '') return display;
    return fetching();
  }

  /** The line the header shows. */
  headerLine(): string {
    return this._headerLocationTitle();
  }

  /** Whether the line holds a status message rather than an address or a city. */
  lineIsStatus(): boolean {
    return this._isLocationStatusMessage(this.headerLine());
  }

  /** The dashboard loads of the first show, side by side; each failure is only logged. */
  async _getRequestorDashboardData(): Promise<void> {
    this._beginLoading();
    try {
      const dashboard = this.dashboard;
      const app = this.app;
      dashboard.isLocationDetailsLoadingForReqDashboardSet(true);
      const userId = /^\d+$/.test(app.userId.trim()) ? Number(app.userId.trim()) : 0;
      const navigator = this.host.navigator();
      if (navigator) void app.installDownloadedFlexUpdate(navigator).catch((error: unknown) => showLog(`Update install failed: ${errorName(error)}`, 'd'));
      const logged = async (name: string, load: () => Promise<unknown>) => {
        try {
          await load();
        } catch (error) {
          showLog(`Dashboard load "${name}" failed: ${errorName(error)}`, 'd');
        }
      };
      await Promise.all([
        logged('getAppUpdateInfo', () => dashboard.getAppUpdateInfo(userId)),
        logged('getUserData', () => dashboard.getUserData(app)),
        logged('getUserPointDetailsController', () => dashboard.getUserPointDetailsController()),
        logged('getLastPendingOrder', () => dashboard.getLastPendingOrder({ tell: (text) => this.loading.tell(text) })),
        logged('refreshReferralForCurrentCity', () => this.refreshReferralForCurrentCity()),
        logged('fetchBannerImages', () => dashboard.fetchBannerImages(userId)),
      ]);
    } finally {
      this._endLoading();
    }
  }

  /** The first show: the dashboard loads and the location run, side by side. */
  async firstShow(): Promise<void> {
    try {
      await Promise.all([this._getRequestorDashboardData(), this._getLocation()]);
    } catch (error) {
      showLog(`Home header start failed: ${errorName(error)}`, 'w');
    }
  }

  async refresh(options: LocationRunOptions = {}): Promise<void> {
    await this._getLocation(options);
  }

  /** One location run: position, served city, address line and the home's city; see the class note. */
  async _getLocation({ showLoader = true, useCurrentLocation = false }: LocationRunOptions = {}): Promise<void> {
    const run = ++this._locationRun;
    // A closed header's run stops at its next step: a new home's header owns the city from then on.
    const latest = () => run === this._locationRun && this._isAlive;
    const props = this.props;
    if (!useCurrentLocation && props.useExploreCity && props.exploreLatitude != null && props.exploreLongitude != null) {
      if (await this._applySelectedCityFallback(showLoader)) return;
    }
    if (showLoader) {
      this._beginLoading();
      this.safeSetState(() => {
        this._isFetchingLocation = true;
        this._locationText = tr(FETCHING_LOCATION);
      });
      props.onLocationStatusChanged?.(false);
    } else {
      this.safeSetState(() => (this._isFetchingLocation = true));
    }
    try {
      const dashboard = this.dashboard;
      const citiesLoad = dashboard.getLocationDetails(showLoader, (text) => this.loading.tell(text)).catch((error: unknown) => showLog(`Served cities not loaded: ${errorName(error)}`, 'd'));
      const location = geolocation();
      const serviceOn = await location.isLocationServiceEnabled().catch(() => false);
      let permission = await location.checkPermission().catch(() => 'denied' as const);
      if (!latest()) return;
      props.onLocationStatusChanged?.(serviceOn && isGranted(permission));

      if (!serviceOn) {
        if (!(await this._applySelectedCityFallback(showLoader)) && latest()) this.failRun(ENABLE_GPS, false);
        return;
      }
      if (permission === 'denied' || permission === 'deniedForever') {
        this._permissionDeniedCount = permission === 'denied' ? this._permissionDeniedCount + 1 : 2;
        permission = await location.requestPermission().catch(() => 'denied' as const);
        if (!latest()) return;
        if (!isGranted(permission)) {
          if (!(await this._applySelectedCityFallback(showLoader)) && latest()) this.failRun(PERMISSION_DENIED, false);
          return;
        }
      }
      this._permissionDeniedCount = 0;
      props.onLocationStatusChanged?.(true);

      const position = await stagedPosition(location);
      if (!latest()) return;
      try {
        if (!position) throw new Error('No position');
        await this.resolvePosition(position.latitude, position.longitude, citiesLoad, showLoader, latest);
      } catch (error) {
        showLog(`Location not resolved: ${errorName(error)}`, 'd');
        if (latest()) await this.recoverFromFailure(showLoader, latest);
      }
    } finally {
      if (latest()) this.safeSetState(() => (this._isFetchingLocation = false));
      if (showLoader) this._endLoading();
    }
  }

  /** Steps of a run that has a position: city lookup, address and served cities together, then the home's city. */
  private async resolvePosition(latitude: number, longitude: number, citiesLoad: Promise<unknown>, showLoader: boolean, latest: () => boolean): Promise<void> {
    const props = this.props;
    const doorstep = this.doorstep;
    await Promise.all([doorstep.getCityDistZoneByCurrentUserLatLon(latitude, longitude), this._getAddressFromLatLng(latitude, longitude, latest), citiesLoad]);
    if (!latest()) return;
    const foundId = doorstep.cityId;
    const unavailable = foundId === null || doorstep.cityName === '' || (await doorstep.getCityIsDeleted(latitude, longitude));
    if (!latest()) return;
    props.onLocationUnavailableChanged?.(unavailable);
    const active = foundId !== null && this.app.cityList.some((city) => String(city['cityId']) === String(foundId) && city['isActive'] === true);
    if (!unavailable && active && foundId !== null && doorstep.cityName !== '') {
      await this.setCurrentCityAsSelectedCity();
      await this.dashboard.processLocationDetails(this.app);
      await this.setSelectedCityActiveOrNot();
      await this.refreshReferralForCurrentCity();
      return;
    }
    if (!(await this._applySelectedCityFallback(showLoader)) && latest()) {
      await this._clearCityData();
      props.onCityActiveChanged?.(false);
      this.dashboard.setSelectedCityActiveForDashboard(false);
      this.safeSetState(() => (this._locationText = tr(SERVICE_NOT_AVAILABLE)));
    }
    props.onLocationStatusChanged?.(true);
  }

  /** A run without a resolved position: the offline copy of the last lookup, else the selected city, else the error. */
  private async recoverFromFailure(showLoader: boolean, latest: () => boolean): Promise<void> {
    let handled = false;
    try {
      if (await deviceIsOffline()) {
        const cached = await cacheService().getCityDistZoneData();
        const rows = cached?.['responseBody'];
        if (cached && Array.isArray(rows) && rows.length > 0) {
          const doorstep = this.doorstep;
          doorstep._updateLocationDataFromResponse(cached);
          if (doorstep.cityId !== null && doorstep.cityName !== '' && latest()) {
            await this.setCurrentCityAsSelectedCity();
            await this.dashboard.processLocationDetails(this.app);
            await this.setSelectedCityActiveOrNot();
            handled = true;
          }
        }
      }
    } catch (error) {
      showLog(`Stored city lookup not read: ${errorName(error)}`, 'd');
    }
    if (handled || !latest()) return;
    if (await this._applySelectedCityFallback(showLoader)) return;
    if (!latest()) return;
    this.failRun(ERROR_GETTING_LOCATION, true);
  }

  /** The outcome of a run that cannot use location: the line, the home's flags, the city forgotten, the sheet. */
  private failRun(message: string, unavailable: boolean): void {
    const props = this.props;
    this.safeSetState(() => {
      this._locationText = tr(message);
      this._isFetchingLocation = false;
    });
    props.onCityActiveChanged?.(false);
    if (unavailable) props.onLocationUnavailableChanged?.(true);
    props.onLocationStatusChanged?.(false);
    void this._clearCityData().catch((error: unknown) => showLog(`City not forgotten: ${errorName(error)}`, 'w'));
    this._showLocationStatusBottomSheet();
  }

  /** Works with the city selected earlier; false when there is none or it fails. */
  async _applySelectedCityFallback(showLoader: boolean): Promise<boolean> {
    const app = this.app;
    const cityId = app.selectedCityId;
    if (cityId === null || !(cityId > 0)) return false;
    if (showLoader) {
      this._beginLoading();
      this.safeSetState(() => (this._isFetchingLocation = true));
    }
    try {
      const props = this.props;
      this._syncLocalizedCityName();
      this.safeSetState(() => this._applySelectedCityToHeader());
      props.onLocationStatusChanged?.(true);
      props.onLocationUnavailableChanged?.(false);
      this.doorstep.cityId = cityId;
      await this.dashboard.processLocationDetails(app);
      await this.setSelectedCityActiveOrNot();
      await this.refreshReferralForCurrentCity();
      this.safeSetState(() => (this._isFetchingLocation = false));
      if (showLoader) this._endLoading();
      return true;
    } catch (error) {
      showLog(`Selected city not applied: ${errorName(error)}`, 'd');
      if (showLoader) this._endLoading();
      return false;
    }
  }

  /** The city at the position becomes the selected one: in the app, the stored keys and the palette. */
  async setCurrentCityAsSelectedCity(): Promise<void> {
    const app = this.app;
    const doorstep = this.doorstep;
    const cityId = doorstep.cityId;
    app.selectedCityName = this._headerCityLabel(doorstep.cityName, doorstep.arCityName);
    app.selectedCityId = cityId;
    app.selectedCityIdText = cityId === null ? null : String(cityId);
    const storage = storageService();
    await storage.setCityName(doorstep.cityName);
    await storage.setCityNameArabic(doorstep.arCityName);
    await storage.setCityId(cityId ?? 0);
    await storage.setCityImage(doorstep.exValue ?? '');
    app.notifyListeners();
    await refreshAppCityTheme(cityId).catch((error: unknown) => showLog(`City palette not applied: ${errorName(error)}`, 'd'));
  }

  async setSelectedCityActiveOrNot(): Promise<void> {
    const app = this.app;
    const target = app.selectedCityId ?? this.doorstep.cityId;
    const active = target !== null && app.cityList.some((city) => String(city['cityId']) === String(target) && city['isActive'] === true);
    this.props.onCityActiveChanged?.(active);
  }

  /** The promotion check of the city in use, while the header is shown. */
  async refreshReferralForCurrentCity(): Promise<void> {
    if (!this._isAlive) return;
    const app = this.app;
    const above = (value: number | null | undefined): value is number => typeof value === 'number' && value > 0;
    let cityId: number | null = null;
    if (above(app.selectedCityId)) cityId = app.selectedCityId;
    else if (above(this.doorstep.cityId)) cityId = this.doorstep.cityId;
    else if (app.registeredCityId === null) return;
    else if (above(app.registeredCityId)) cityId = app.registeredCityId;
    else {
      const fromText = Number.parseInt(app.selectedCityIdText ?? '', 10);
      if (above(fromText)) cityId = fromText;
      else {
        const stored = await storageService().getCityId();
        if (above(stored)) cityId = stored;
      }
    }
    if (cityId !== null) await readProvider(AuthProvider).checkPromotionActive(String(cityId));
  }

  /** The address line of a position from the geocoding web service (no backend headers go with it). */
  async _getAddressFromLatLng(latitude: number, longitude: number, latest: () => boolean = () => true): Promise<void> {
    try {
      // A failure shows in the address line itself.
      const reply = await readMapReply(
        () => mapWebServices().get(GEOCODE_PATH, [
          ['latlng', `${latitude},${longitude}`],
          ['language', this._contentLocale().languageCode],
        ]),
        (body) => mapServiceList(body, 'results'),
        'address of the home',
      );
      const first = reply.ok ? reply.value[0] : undefined;
      if (!isObject(first)) {
        if (latest()) this._handleLocationError();
        return;
      }
      const components = Array.isArray(first['address_components']) ? first['address_components'].filter(isObject) : [];
      const line = addressLineOf(components) ?? (this.arabicContent() ? UNKNOWN_LOCATION_AR : this._localizedText('Unknown location'));
      if (!latest()) return;
      this._addressPosition = { latitude, longitude, line };
      this.safeSetState(() => {
        this._locationText = line;
        this._isFetchingLocation = false;
      });
    } catch (error) {
      showLog(`Address not read: ${errorName(error)}`, 'd');
      if (latest()) this._handleLocationError();
    }
  }

  _handleLocationError(): void {
    this.safeSetState(() => {
      this._locationText = tr(ERROR_FETCHING_LOCATION);
      this._isFetchingLocation = false;
    });
  }

  /** Forgets the city: the device city, the home's city data, the selection and the stored names. */
  async _clearCityData(): Promise<void> {
    const app = this.app;
    this.doorstep.clearCurrentCityData();
    this.dashboard.clearDashboardCityData();
    app.selectedCityId = null;
    app.selectedCityIdText = null;
    app.selectedCityName = '';
    app.selectedDistrictId = '';
    app.districtList = [];
    app.notifyListeners();
    const storage = storageService();
    await storage.setCityId(0);
    await storage.setCityName('');
    await storage.setCityNameArabic('');
  }

  /** Opens the status sheet unless one is open. */
  _showLocationStatusBottomSheet(): void {
    if (this._isStatusSheetOpen) return;
    this._isStatusSheetOpen = true;
    void this.host
      .openStatusSheet(() => void this._getLocation(), this._permissionDeniedCount)
      .catch(() => undefined)
      .finally(() => {
        this._isStatusSheetOpen = false;
      });
  }
}
