import { rootBundle } from '../../platform/asset_bundle';
import { readProvider } from '../../platform/ui/provider_registry';
import { ThemeProvider } from './themes/theme_provider';
import { showLog } from './utils/logging';

export const LIGHT_MAP_STYLE = 'assets/map_style/map_style_light.json';
export const DARK_MAP_STYLE = 'assets/map_style/map_style_dark.json';

/** The style file of the theme state's look (light without a theme state); null when it cannot be read. */
export async function loadThemeMapStyle(): Promise<string | null> {
  let dark = false;
  try {
    dark = readProvider(ThemeProvider).platformIsDark;
  } catch {
    // Without the theme state the light look serves.
  }
  try {
    return await rootBundle.loadString(dark ? DARK_MAP_STYLE : LIGHT_MAP_STYLE);
  } catch (error) {
    showLog(`Map style not loaded: ${error instanceof Error ? error.message : String(error)}`, 'd');
    return null;
  }
}
