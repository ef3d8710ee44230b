/** The deployment settings of the map views: where tiles come from and where a map starts. */
import { dotenv } from './env_file';

export const MAP_TILE_URL_SETTING = 'MAP_TILE_URL';
export const MAP_TILE_ATTRIBUTION_SETTING = 'MAP_TILE_ATTRIBUTION';
export const DEFAULT_MAP_CENTRE_SETTING = 'DEFAULT_MAP_CENTRE';
/** Inside the service area; used when a deployment names no centre of its own. */
export const BUILT_IN_MAP_CENTRE = { latitude: 24.7136, longitude: 46.6753 } as const;

function setting(name: string): string {
  try {
    return (dotenv.get(name) ?? '').trim();
  } catch {
    return '';
  }
}

/** The tile address template ("{z}/{x}/{y}"); empty draws no tiles, as offline. */
export function mapTileUrl(): string {
  return setting(MAP_TILE_URL_SETTING);
}

/** The credit the tile service asks to be shown on its maps (plain text); empty shows none. */
export function mapTileAttribution(): string {
  return setting(MAP_TILE_ATTRIBUTION_SETTING);
}

/** The point the map pages show before they know a position: "latitude,longitude" from the settings. */
export function defaultMapCentre(): { latitude: number; longitude: number } {
  const [lat, lng, ...rest] = setting(DEFAULT_MAP_CENTRE_SETTING).split(',').map((part) => Number(part.trim()));
  if (rest.length === 0 && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat!) <= 90 && Math.abs(lng!) <= 180) {
    return { latitude: lat!, longitude: lng! };
  }
  return BUILT_IN_MAP_CENTRE;
}
