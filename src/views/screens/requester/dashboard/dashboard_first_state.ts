/**
 * The first-generation home screen's own state: the side menu, the flags its location header
 * reports, the city choice, the sequential pull-to-refresh and the debounced sign-out. One per
 * mounted home; what it calls outside goes through `FirstHomeDeps`, so tests give fakes.
 */
import { Debouncer } from '../../../../core/utilities/debouncer';
import { showLog } from '../../../../core/utilities/utils/logging';
import { crashReporter } from '../../../../platform/crash_reporter';
import { ChangeNotifier, ValueNotifier } from '../../../../platform/ui/change_notifier';
import { PageController } from '../../../../platform/ui/page_controller';
import { HomeLoading } from '../../requester_new_ui/dashboard/home_loading';
import { chosenCityOf } from './dashboard_first_rules';

/** What the home reaches of its location header. */
export interface FirstHeaderHandle {
  refresh(showLoader?: boolean): Promise<void>;
  refreshReferralForCurrentCity(): Promise<void>;
}

/** The city-choice writes, in the order the choice makes them. */
export interface CityChoiceDeps {
  setCityName(name: string): Promise<void>;
  setCityImage(image: string): Promise<void>;
  setCityNameArabic(name: string): Promise<void>;
  setCityId(id: number): Promise<void>;
  /** Sets the app's selected city id and its display name. */
  selectCity(id: number, displayName: string): void;
  arabicContent: boolean;
}

/** The sign-out entry's steps. */
export interface SignOutDeps {
  audit(): Promise<void>;
  /** The confirmation dialog; its "Yes" runs `beforeSignOut`, then the sign-out itself. */
  confirmAndSignOut(beforeSignOut: () => Promise<void>): Promise<void>;
  /** Drops the requester translations and loads the guest ones. */
  switchToGuestTranslations(): Promise<void>;
}

/** One refresh step: a name for the log and its run. */
export type RefreshStep = readonly [name: string, run: () => Promise<unknown>];

const errorText = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

export class DashboardFirstScreenState extends ChangeNotifier {
  /** The pending-orders strip's page; kept across rebuilds and load-mores. */
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 });
  /** Delays the sign-out entry: only the last tap of a burst runs it. */
  readonly debouncer = new Debouncer(1000);
  /** The service strip is scrolled to its start. */
  readonly isAtStart = new ValueNotifier(true);
  isDrawerOpen = false;
  isCityActive = false;
  isCityChosen = false;
  /** The home's first loads, counted by its header. */
  readonly loading = new HomeLoading();
  isRefreshing = false;
  /** Reaches the location header's state; null while there is none. */
  headerKey: { current: FirstHeaderHandle | null } = { current: null };
  chosenCityLat: number | null = null;
  chosenCityLong: number | null = null;
  isLocationUnavailable = false;
  showCities = false;
  showNotServedCities = false;

  private mounted = false;

  constructor() {
    super();
    this.loading.addListener(() => {
      if (this.isMounted) this.rebuild();
    });
  }

  /** The header's first loads have not ended yet. */
  get isLoading(): boolean {
    return this.loading.isLoading;
  }

  /** The header's callback ref: it reaches its state, or none once it is gone. */
  attachHeader = (handle: FirstHeaderHandle | null): void => {
    this.headerKey.current = handle;
  };

  get isMounted(): boolean {
    return this.mounted && !this.isDisposed;
  }

  /** Called by the view when it mounts and unmounts. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** Applies `change` and redraws the home. */
  rebuild(change?: () => void): void {
    change?.();
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The menu button: opens or closes the side menu. */
  toggleDrawer(): void {
    this.rebuild(() => (this.isDrawerOpen = !this.isDrawerOpen));
  }

  closeDrawer(): void {
    if (this.isDrawerOpen) this.rebuild(() => (this.isDrawerOpen = false));
  }

  /**
   * Back on the home: an open menu only closes, and the back goes no further. Otherwise the
   * navigation shell's own rule applies (its first tab, then "Press back again to exit").
   */
  handleBack(): boolean {
    if (!this.isDrawerOpen) return false;
    this.closeDrawer();
    return true;
  }

  /** Whether the "Loading" cover is up: the first loads, within the cap. */
  get isCovered(): boolean {
    return this.loading.isHolding;
  }

  onSelectedCityActiveChanged = (value: boolean, dashboard?: { setSelectedCityActiveForDashboard(value: boolean): void }): void => {
    this.rebuild(() => (this.isCityActive = value));
    dashboard?.setSelectedCityActiveForDashboard(value);
  };

  /** Only redraws: the value itself is not kept. */
  onLocationAccessChanged = (_value: boolean): void => {
    this.rebuild();
  };

  onCurrentLocationUnavailableChanged = (value: boolean, dashboard?: { setCurrentLocationUnavailableForDashboard(value: boolean): void }): void => {
    this.rebuild(() => (this.isLocationUnavailable = value));
    dashboard?.setCurrentLocationUnavailableForDashboard(value);
  };

  /** The city choice picked a city: the header resolves it at the chosen centre (without a redraw first). */
  onCityChosen = async (value: boolean): Promise<void> => {
    this.isCityChosen = value;
    await this.headerKey.current?.refresh();
  };

  setShowCities(value: boolean): void {
    this.rebuild(() => (this.showCities = value));
  }

  setShowNotServedCities(value: boolean): void {
    this.rebuild(() => (this.showNotServedCities = value));
  }

  /**
   * A tap on an active city chip: stores the city, selects it, keeps its centre for the header,
   * refreshes the referral and lets the header resolve it. An entry without a number in its id
   * or centre chooses nothing and writes nothing.
   */
  async chooseCity(entry: Record<string, unknown>, deps: CityChoiceDeps): Promise<boolean> {
    const city = chosenCityOf(entry);
    if (city === null) {
      showLog('City chip without a numeric id or centre: nothing chosen', 'w');
      return false;
    }
    await deps.setCityName(city.name);
    await deps.setCityImage(city.image);
    await deps.setCityNameArabic(city.nameAr);
    await deps.setCityId(city.id);
    deps.selectCity(city.id, deps.arabicContent ? city.nameAr : city.name);
    this.chosenCityLat = city.latitude;
    this.chosenCityLong = city.longitude;
    const header = this.headerKey.current;
    if (header) await header.refreshReferralForCurrentCity();
    await this.onCityChosen(true);
    return true;
  }

  /**
   * The pull-to-refresh: the steps one after another. A failing step ends the run (the later
   * ones are skipped, what was reloaded stays) and is reported; the indicator closes either way.
   */
  async refresh(steps: readonly RefreshStep[]): Promise<void> {
    this.rebuild(() => (this.isRefreshing = true));
    try {
      for (const [name, run] of steps) {
        try {
          await run();
        } catch (error) {
          // Reported like an uncaught error: release builds drop the debug log.
          showLog(`Home refresh stopped at "${name}": ${errorText(error)}`, 'e');
          void crashReporter.recordError(error, undefined, { fatal: false, reason: `home refresh ${name}` }).catch(() => undefined);
          return;
        }
      }
    } finally {
      this.rebuild(() => (this.isRefreshing = false));
    }
  }

  /**
   * A tap on "Log out": one second after the last tap of a burst, the audit entry and the
   * confirmation. The translations switch to the guest ones only when the user says "Yes".
   */
  signOutTapped(deps: SignOutDeps): void {
    this.debouncer.run(() => {
      void (async () => {
        try {
          await deps.audit();
        } catch (error) {
          showLog(`Sign-out audit not sent: ${errorText(error)}`, 'd');
        }
        await deps.confirmAndSignOut(() => deps.switchToGuestTranslations());
      })().catch((error: unknown) => showLog(`Sign-out failed: ${errorText(error)}`, 'w'));
    });
  }

  /**
   * The profile entry: opens the profile and, when it closes with another language (and no app
   * reset runs), reloads the first page of pending orders and redraws.
   */
  async openProfile(deps: { languageCode(): string; open(): Promise<unknown>; isAppResetting(): boolean; reloadPendingOrders(): Promise<void> }): Promise<void> {
    const before = deps.languageCode();
    const returned = await deps.open();
    // The profile closes with the language then in force; read it here when it gives none.
    const after = typeof returned === 'string' ? returned : deps.languageCode();
    if (after === before || deps.isAppResetting()) return;
    await deps.reloadPendingOrders();
    if (this.isMounted) this.rebuild();
  }

  /** After the menu's language chooser applied a language: the first page of pending orders again. */
  async onLanguageChanged(reloadPendingOrders: () => Promise<void>): Promise<void> {
    await reloadPendingOrders();
    if (this.isMounted) this.rebuild();
  }

  override dispose(): void {
    this.debouncer.dispose();
    this.pageController.dispose();
    this.isAtStart.dispose();
    this.loading.dispose();
    this.mounted = false;
    super.dispose();
  }
}
