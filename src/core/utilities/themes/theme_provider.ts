import { withQuery } from '../../api/query';
import { ChangeNotifier } from '../../../platform/ui/change_notifier';
import { readProvider } from '../../../platform/ui/provider_registry';
import { platformBrightness } from '../../../platform/brightness';
import { CommonColors } from './common_colors';
import { CacheService } from '../../services/cache_service';
import { ConnectivityService } from '../../services/connectivity_service';
import { backendCall, type RestCall } from '../../services/backend_call';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigation_service';
import { StorageService } from '../../services/storage_service';
import { tr } from '../../../locale/text_lookup';
import type { CityColourAndStyle } from './city_colour_and_style';
import { darkPalette, lightPalette, type MyThemeExtension } from './my_theme_extension';

export type ThemeMode = 'dark' | 'light' | 'system';

export interface ThemeProviderDeps {
  call?: RestCall;
  cache?: () => Pick<CacheService, 'setCityColourAndStyle'>;
  storage?: () => Pick<StorageService, 'setTheme' | 'setThemeFromDevice'>;
  /** False only when the platform reports no connection. */
  isOnline?: () => boolean;
  /** The device's current brightness. */
  deviceIsDark?: () => boolean;
  /** The city palette the cache kept, read before the first frame (`readKeptCityTheme`). */
  keptCityTheme?: CityColourAndStyle | null;
}

/** The palette's reply reading loads with the first palette, not with the start-up. */
const cityThemeReply = () => import('./city_theme_reply');

/** The city palette the cache keeps, or null when it keeps none it can use; never rejects. */
export async function readKeptCityTheme(cache: () => Pick<CacheService, 'getCityColourAndStyle'>): Promise<CityColourAndStyle | null> {
  try {
    const text = await cache().getCityColourAndStyle();
    if (!text) return null;
    const reply = (await cityThemeReply()).keptCityThemeOf(text);
    return reply.ok ? reply.value : null;
  } catch {
    return null;
  }
}

function cityIdOf(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/**
 * The theme state: the look the user chose (dark, light or the device's), the six screen
 * colours, and the city palette the server sends for the user's city, which it caches and
 * folds into `colors`, the new design's current look.
 */
export class ThemeProvider extends ChangeNotifier {
  platformIsDark: boolean;
  private _themeMode: ThemeMode;
  palette: MyThemeExtension;
  /** The new design's colours for the current dark flag and city palette; replaced, never changed. */
  colors: CommonColors;
  loadedCityId: number | null = null;
  isFetchingCityTheme = false;
  appearanceOptions: string[];
  selectedAppearance: string;
  appearanceSelection: boolean[] = [false, false, true];

  private readonly call: RestCall;
  private readonly cache: NonNullable<ThemeProviderDeps['cache']>;
  private readonly storage: NonNullable<ThemeProviderDeps['storage']>;
  private readonly isOnline: () => boolean;
  private readonly deviceIsDark: () => boolean;

  constructor(platformIsDark = false, deps: ThemeProviderDeps = {}) {
    super();
    this.call = deps.call ?? backendCall;
    this.cache = deps.cache ?? (() => locator.get(CacheService));
    this.storage = deps.storage ?? (() => locator.get(StorageService));
    this.isOnline =
      deps.isOnline ??
      (() => {
        try {
          return locator.get(ConnectivityService).current !== 'none';
        } catch {
          return true;
        }
      });
    this.deviceIsDark = deps.deviceIsDark ?? (() => platformBrightness.isDark());

    this.platformIsDark = platformIsDark;
    this._themeMode = platformIsDark ? 'dark' : 'light';
    this.palette = platformIsDark ? darkPalette : lightPalette;
    this.appearanceOptions = [tr('On'), tr('Off'), tr('Auto mode')];
    this.selectedAppearance = tr('Off');
    this.colors = CommonColors.defaults.withDarkMode(platformIsDark);
    // Read before the first frame, so that the frame already has the city's colours.
    if (deps.keptCityTheme) this._applyCityTheme(deps.keptCityTheme);
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** 0 dark, 1 light, anything else the device's look (`platformIsDark` then says which). */
  applyAppearance(index: number, { platformIsDark = this.deviceIsDark() }: { platformIsDark?: boolean } = {}): void {
    let dark: boolean;
    if (index === 0) {
      this._themeMode = 'dark';
      this.selectedAppearance = tr('On');
      this.appearanceSelection = [true, false, false];
      dark = true;
    } else if (index === 1) {
      this._themeMode = 'light';
      this.selectedAppearance = tr('Off');
      this.appearanceSelection = [false, true, false];
      dark = false;
    } else {
      this._themeMode = 'system';
      this.selectedAppearance = tr('Auto mode');
      this.appearanceSelection = [false, false, true];
      dark = platformIsDark;
    }
    this._applyDarkPalette(dark);
    void this.storage()
      .setTheme(this.platformIsDark)
      .catch(() => undefined);
    void this.storage()
      .setThemeFromDevice(index)
      .catch(() => undefined);
    this.notifyListeners();
  }

  private _applyDarkPalette(dark: boolean): void {
    this.platformIsDark = dark;
    this.colors = this.colors.withDarkMode(dark);
    this.palette = dark ? darkPalette : lightPalette;
  }

  /** Fetches and applies the palette of a city once per process; a fetch in progress drops the call. */
  async fetchCityColourAndStyle(cityId: unknown): Promise<void> {
    const id = cityIdOf(cityId);
    if (id === 0 || id === this.loadedCityId || this.isFetchingCityTheme) return;
    this.isFetchingCityTheme = true;
    try {
      // Offline the palette in place stays: the kept one, which the start-up read before the first frame.
      if (!this.isOnline()) return;
      const result = await this.call({}, 'GET', withQuery('Category/GetAppColourAndStyle', { cityId: id }));
      const reply = (await cityThemeReply()).cityThemeOf(result);
      if (!reply.ok) return;
      await this.cache().setCityColourAndStyle(result.responseBody);
      this.loadedCityId = id;
      this._applyCityTheme(reply.value);
      this.notifyListeners();
    } catch {
      // A palette that cannot be fetched leaves the current one in place.
    } finally {
      this.isFetchingCityTheme = false;
    }
  }

  private _applyCityTheme(record: CityColourAndStyle): void {
    this.colors = this.colors.applyCityTheme(record);
  }
}

/** Fetches the city's palette through the theme state above the app's navigator. */
export async function refreshAppCityTheme(cityId: unknown): Promise<void> {
  try {
    if (!locator.get(NavigationService).navigatorKey.currentState) return;
    await readProvider(ThemeProvider).fetchCityColourAndStyle(cityId);
  } catch {
    // Without a navigator or theme state there is nothing to refresh.
  }
}
