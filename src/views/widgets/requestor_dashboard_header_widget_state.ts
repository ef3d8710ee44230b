/**
 * The first-generation home header's state: the home's data load, the location run that turns the
 * device position (or a picked city's centre) into a served city and an address line, and what
 * the header shows meanwhile.
 */
import { AppProvider } from '../../controllers/common/app_provider';
import { AuthProvider } from '../../controllers/common/auth_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { ReferalProvider } from '../../controllers/requester/referal_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { storageService } from '../../core/services/locator';
import { AppLocales } from '../../locale/app_locales';
import { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { languageChangeAPI } from '../../controllers/common/language_change';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { geolocation, isGranted, stagedPosition } from '../../platform/geolocation';
import { mapServiceList, readMapReply } from '../../core/api/map_reply';
import { GEOCODE_PATH, mapWebServices } from '../../platform/map_web_services';
import { currentLanguageCode, currentLocale } from '../../platform/ui/locale';
import type { NavigatorState } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import {
  addressLineOf,
  ENABLE_GPS,
  ERROR_FETCHING_LOCATION,
  ERROR_GETTING_LOCATION,
  FETCHING_LOCATION,
  PERMISSION_DENIED,
  SERVICE_NOT_AVAILABLE,
  STATUS_MESSAGES,
  UNKNOWN_LOCATION_AR,
} from '../screens/requester_new_ui/dashboard/header_widget_state';
import type { HomeLoading } from '../screens/requester_new_ui/dashboard/home_loading';

/** What the first-generation home hands its header. */
export interface FirstHeaderWidgetProps {
  /** The home's first loads, which the header's loads count in. */
  loading: HomeLoading;
  /** Whether the selected city is active. */
  onSelectedCityActiveChanged?: (active: boolean) => void;
  /** Whether the location service is on and the permission granted. */
  onLocationAccessChanged?: (usable: boolean) => void;
  /** The user picked a city on the home: its centre stands in for the device position. */
  useChosenCity?: boolean;
  chosenLongitude?: number | null;
  chosenLatitude?: number | null;
  /** Whether the position lies outside every served city. */
  onCurrentLocationUnavailableChanged?: (unavailable: boolean) => void;
}

/** What the header's view gives its state. */
export interface FirstHeaderHost {
  props(): FirstHeaderWidgetProps;
  /** Asks the view to draw again. */
  rebuild(): void;
  navigator(): NavigatorState | null;
  /** Opens the location-status sheet; completes when it closes. */
  openStatusSheet(retry: () => void, permissionDenialCount: number): Promise<void>;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/** The status texts that mean "no location" (the header's location-off icon). */
export const NO_LOCATION_MESSAGES: readonly string[] = STATUS_MESSAGES.slice(0, 6);

export class HeaderWidgetState {
  locationText: string;
  isFetching = false;
  /** The point whose address line is shown, to word it again in another language. */
  addressPosition: { latitude: number; longitude: number; line: string } | null = null;
  permissionDenialCount = 0;
  isStatusSheetOpen = false;
  isAlive = true;
  private stopCapWatch: (() => void) | null = null;

  constructor(
    private readonly host: FirstHeaderHost,
    initialText: string = tr(SERVICE_NOT_AVAILABLE),
  ) {
    this.locationText = initialText;
    this.watchCap();
  }

  private get props(): FirstHeaderWidgetProps {
    return this.host.props();
  }

  private get loading(): HomeLoading {
    return this.props.loading;
  }

  private watchCap(): void {
    this.stopCapWatch ??= this.loading.whenCapped(() => this.onWaitCapped());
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

  private arabicContent(): boolean {
    return AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined);
  }

  /** Applies a change and draws again, only while the header is shown. */
  safeSetState(change: () => void = () => undefined): void {
    if (!this.isAlive) return;
    change();
    this.host.rebuild();
  }

  /** The header is shown (again). */
  attach(): void {
    this.isAlive = true;
    this.watchCap();
  }

  dispose(): void {
    this.isAlive = false;
    this.stopCapWatch?.();
    this.stopCapWatch = null;
  }

  /** The first show: the data load and the location run, side by side, neither awaited. */
  start(): void {
    void this._getRequestorDashboardData().catch((error: unknown) => showLog(`Home data load stopped: ${errorName(error)}`, 'w'));
    void this._getLocation().catch((error: unknown) => showLog(`Home location run stopped: ${errorName(error)}`, 'w'));
  }

  _beginLoading(): void {
    this.loading.begin();
  }

  _endLoading(): void {
    this.loading.end();
  }

  /**
   * The loads ran past the cap (the home has told the user and let go): the line stops saying
   * it is fetching. A run that still answers later writes its line and city as usual.
   */
  private onWaitCapped(): void {
    if (!this.isAlive) return;
    if (this.isFetching || this.locationText === tr(FETCHING_LOCATION)) this.safeSetState(() => (this.locationText = tr(ERROR_FETCHING_LOCATION)));
  }

  /** Whether a text is one of the six status texts that mean "no location". */
  isNoLocationText(text: string): boolean {
    return NO_LOCATION_MESSAGES.some((key) => tr(key) === text);
  }

  /**
   * The location line: the picked city's name (none over a status text) when the user picked a
   * city, else `locationText`, in the language's digits.
   */
  displayLine(): string {
    const noLocation = this.isNoLocationText(this.locationText);
    if (!this.props.useChosenCity) return convertDigitsBasedOnLanguage(this.locationText);
    if (noLocation) return '';
    return this.arabicContent() ? this.doorstep.arCityName : this.doorstep.cityName;
  }

  /** Runs the location lookup again. */
  async refresh(showLoader = true): Promise<void> {
    await this._getLocation(showLoader);
  }

  /**
   * The home's loads. The stored user data first (its city is the referral check's); the calls
   * then side by side, so that each ends within the call path's cap and none waits for the
   * others: one after another, a held backend would keep the last of them waiting for several caps.
   * Each failure is only logged: the holders keep and show their own.
   */
  async _getRequestorDashboardData(): Promise<void> {
    this._beginLoading();
    try {
      const app = this.app;
      const dashboard = this.dashboard;
      const userId = Number.parseInt(app.userId, 10);
      dashboard.isLocationDetailsLoadingForReqDashboardSet(true);
      await dashboard.getUserData(app);
      const navigator = this.host.navigator();
      const locale = currentLocale.value ?? SupportedLanguageModel.localeFromLanguageCode('en', AppProvider.bootstrapOrDefaults);
      const logged = (name: string, load: () => Promise<unknown>) =>
        load().then(
          () => undefined,
          (error: unknown) => showLog(`Home load "${name}" failed: ${errorName(error)}`, 'd'),
        );
      await Promise.all([
        logged('getAppUpdateInfo', () => dashboard.getAppUpdateInfo(userId)),
        logged('getLastPendingOrder', () => dashboard.getLastPendingOrder({ tell: (text) => this.loading.tell(text) })),
        logged('getRequesterFooterData', () => dashboard.getRequesterFooterData(userId)),
        logged('installDownloadedFlexUpdate', async () => navigator && app.installDownloadedFlexUpdate(navigator)),
        logged('refreshReferralForCurrentCity', () => this.refreshReferralForCurrentCity()),
        logged('languageChangeAPI', () => languageChangeAPI(app.userId, locale.languageCode, navigator)),
        logged('getAIEnableResponse', () => app.getAIEnableResponse()),
        logged('fetchBannerImages', () => dashboard.fetchBannerImages(userId)),
      ]);
    } finally {
      this._endLoading();
    }
  }

  /** One location run: permission, position (or the picked city's centre), served city, address. */
  async _getLocation(showLoader = true): Promise<void> {
    if (showLoader) this._beginLoading();
    try {
      this._clearCityData();
      this.safeSetState(() => {
        this.isFetching = true;
        this.locationText = tr(FETCHING_LOCATION);
      });
      this.props.onSelectedCityActiveChanged?.(false);
      this.props.onLocationAccessChanged?.(false);
      await this.dashboard.getLocationDetails(showLoader, (text) => this.loading.tell(text));

      const location = geolocation();
      const serviceOn = await location.isLocationServiceEnabled();
      let permission = await location.checkPermission();
      this.props.onLocationAccessChanged?.(serviceOn && isGranted(permission));
      if (!serviceOn) {
        this.failRun(ENABLE_GPS);
        return;
      }
      if (permission === 'denied' || permission === 'deniedForever') {
        this.permissionDenialCount = permission === 'denied' ? this.permissionDenialCount + 1 : 2;
        permission = await location.requestPermission();
        if (!isGranted(permission)) {
          this.failRun(PERMISSION_DENIED);
          return;
        }
      }
      this.permissionDenialCount = 0;
      this.props.onLocationAccessChanged?.(true);

      try {
        await this.resolvePoint();
      } catch (error) {
        showLog(`Home location not resolved: ${errorName(error)}`, 'd');
        this.failRun(ERROR_GETTING_LOCATION);
      }
    } finally {
      this.safeSetState(() => (this.isFetching = false));
      if (showLoader) this._endLoading();
    }
  }

  /** The steps after the permission: the point, its city, the selected city, the address. */
  private async resolvePoint(): Promise<void> {
    // The position in stages (a fresh fix within seconds, else the last known one), so a run
    // always ends: none at all is an error like any failed read.
    const position = await stagedPosition(geolocation());
    const props = this.props;
    let latitude: number;
    let longitude: number;
    if (props.useChosenCity) {
      if (props.chosenLatitude == null || props.chosenLongitude == null) throw new Error('The picked city has no centre');
      latitude = props.chosenLatitude;
      longitude = props.chosenLongitude;
    } else {
      if (!position) throw new Error('Location unavailable');
      latitude = position.latitude;
      longitude = position.longitude;
    }
    const doorstep = this.doorstep;
    await doorstep.getCityDistZoneByCurrentUserLatLon(latitude, longitude);
    props.onCurrentLocationUnavailableChanged?.(await doorstep.getCityIsDeleted(latitude, longitude));
    if (doorstep.cityId !== null && doorstep.cityName !== '') {
      await this.setCurrentCityAsSelectedCity();
      await this.dashboard.processLocationDetails(this.app);
      await this.setSelectedCityActiveOrNot();
      await this.refreshReferralForCurrentCity();
    } else {
      props.onSelectedCityActiveChanged?.(false);
      this.safeSetState(() => (this.locationText = tr(SERVICE_NOT_AVAILABLE)));
    }
    await this._getAddressFromLatLng(latitude, longitude);
    props.onLocationAccessChanged?.(true);
  }

  /** A run that cannot use location: its status text, the home told, the city forgotten, one sheet. */
  private failRun(message: string): void {
    this.safeSetState(() => {
      this.isFetching = false;
      this.locationText = tr(message);
    });
    this.props.onSelectedCityActiveChanged?.(false);
    this.props.onLocationAccessChanged?.(false);
    this._clearCityData();
    this._showLocationStatusBottomSheet();
  }

  /** The address line of a point from the geocoding web service. */
  async _getAddressFromLatLng(latitude: number, longitude: number): Promise<void> {
    try {
      // A failure shows in the address line itself.
      const reply = await readMapReply(
        () => mapWebServices().get(GEOCODE_PATH, [
          ['latlng', `${latitude},${longitude}`],
          ['language', currentLanguageCode()],
        ]),
        (body) => mapServiceList(body, 'results'),
        'address of the home',
      );
      const first = reply.ok ? reply.value[0] : undefined;
      if (!isObject(first)) {
        this._handleLocationError();
        return;
      }
      const components = Array.isArray(first['address_components']) ? first['address_components'].filter(isObject) : [];
      const line = addressLineOf(components) ?? (this.arabicContent() ? UNKNOWN_LOCATION_AR : tr('Unknown location'));
      this.addressPosition = { latitude, longitude, line };
      this.safeSetState(() => {
        this.locationText = line;
        this.isFetching = false;
      });
    } catch (error) {
      showLog(`Home address not read: ${errorName(error)}`, 'd');
      this._handleLocationError();
    }
  }

  /** After a language change: the address line still shown, worded in the new language. */
  async rewordAddress(): Promise<void> {
    const shown = this.addressPosition;
    if (!this.isAlive || shown === null || this.locationText !== shown.line) return;
    await this._getAddressFromLatLng(shown.latitude, shown.longitude);
  }

  _handleLocationError(): void {
    this.safeSetState(() => {
      this.locationText = tr(ERROR_FETCHING_LOCATION);
      this.isFetching = false;
    });
  }

  /** The city at the point becomes the app's selected city, in memory and stored. */
  async setCurrentCityAsSelectedCity(): Promise<void> {
    const app = this.app;
    const doorstep = this.doorstep;
    app.selectedCityName = this.arabicContent() ? doorstep.arCityName : doorstep.cityName;
    app.selectedCityId = doorstep.cityId;
    app.selectedCityIdText = doorstep.cityId === null ? null : String(doorstep.cityId);
    const storage = storageService();
    await storage.setCityName(doorstep.cityName);
    await storage.setCityNameArabic(doorstep.arCityName);
    await storage.setCityId(doorstep.cityId ?? 0);
    await storage.setCityImage(doorstep.imagePath ?? '');
    // The lookup's own picture replaces the city's only when it has one: an empty one would
    // leave the home without any picture.
    const exValue = doorstep.exValue ?? '';
    if (exValue !== '') await storage.setCityImage(exValue);
    app.notifyListeners();
  }

  /** Tells the home whether the selected city is active in the served-city list. */
  async setSelectedCityActiveOrNot(): Promise<void> {
    const app = this.app;
    const selected = app.selectedCityId === null ? 'null' : String(app.selectedCityId);
    const active = app.cityList.some((city) => String(city['cityId']) === selected && city['isActive'] === true);
    this.props.onSelectedCityActiveChanged?.(active);
  }

  /** The selected city's referral promotion, and the referral when one runs; only while shown. */
  async refreshReferralForCurrentCity(): Promise<void> {
    if (!this.isAlive) return;
    const app = this.app;
    const auth = readProvider(AuthProvider);
    await auth.checkPromotionActive(app.selectedCityId === null ? null : String(app.selectedCityId));
    if (auth.isReferralActive) await readProvider(ReferalProvider).getReferral();
  }

  /** Forgets the city at the position and the home's collection methods; the selected city stays. */
  _clearCityData(): void {
    const doorstep = this.doorstep;
    doorstep.cityName = '';
    doorstep.arCityName = '';
    doorstep.imagePath = '';
    doorstep.exValue = '';
    doorstep.cityId = null;
    this.dashboard.requestTypeCity = [];
  }

  /** Opens the status sheet unless one is open. */
  _showLocationStatusBottomSheet(): void {
    // A closed header's late run opens nothing over the page that replaced it.
    if (this.isStatusSheetOpen || !this.isAlive) return;
    this.isStatusSheetOpen = true;
    void this.host
      .openStatusSheet(() => void this._getLocation().catch((error: unknown) => showLog(`Home location retry stopped: ${errorName(error)}`, 'w')), this.permissionDenialCount)
      .catch(() => undefined)
      .finally(() => {
        this.isStatusSheetOpen = false;
      });
  }
}
