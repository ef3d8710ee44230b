/**
 * The served-area geometry of the app state, as plain functions over its lists: flat city and
 * district entries for pickers and forms, the merge of a city's district and zone geometry,
 * polygon texts read as map positions, the active-zone polygons and the zone of a point.
 */
import { decodeJson } from '../../platform/json_decode';
import { LatLng, normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { isLatLngInsidePolygon } from '../../core/utilities/utils/polygons';
import { Color, hexToColor } from '../../platform/ui/color';
import type {
  ActiveCategories,
  GetLocationDetailsResponse,
  LocationDistrict,
} from '../../models/Common/get_location_details_response';
import { isJsonObject } from '../../models/Common/reply_json';

export type Entry = Record<string, unknown>;

const LAT_KEYS = ['latitude', 'lat', 'Latitude', 'Lat'];
const LNG_KEYS = ['longitude', 'lng', 'long', 'Longitude', 'Lng'];
const EXCLUDED_SIGN_UP_TYPE = 'Divediv Requestor';
/** Fewer points draw nothing and contain nothing. */
const MIN_POLYGON_POINTS = 3;

const ACTIVE_ZONE_COLOUR = hexToColor('#22C55E');

/** One polygon as a map draws it. */
export class MapPolygon {
  readonly fillColor: Color = ACTIVE_ZONE_COLOUR.withOpacity(0.25);
  readonly strokeColor: Color = ACTIVE_ZONE_COLOUR;
  readonly strokeWidth = 2;
  readonly geodesic = false;
  readonly holes: readonly (readonly LatLng[])[] = [];
  readonly visible = true;
  readonly zIndex = 0;
  readonly consumeTapEvents = false;

  constructor(
    readonly polygonId: string,
    readonly points: readonly LatLng[],
  ) {}
}

/** A map position; values already in range are kept exactly (the wrap's arithmetic would shift them). */
function position(latitude: number, longitude: number): LatLng {
  if (latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude < 180) return new LatLng(latitude, longitude);
  return normalizedLatLng(latitude, longitude);
}

function byCharacterCodes(key: string) {
  return (a: Entry, b: Entry): number => {
    const x = typeof a[key] === 'string' ? (a[key] as string) : '';
    const y = typeof b[key] === 'string' ? (b[key] as string) : '';
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

function idText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

// Polygons.

/** A coordinate: a number, or text that reads as a real number once trimmed. */
export function polygonCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

function firstPresent(map: Entry, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (map[key] !== undefined && map[key] !== null) return map[key];
  }
  return undefined;
}

/** A point given as [latitude, longitude, ...] or as an object with latitude and longitude keys. */
export function latLngFromPolygonPoint(point: unknown): LatLng | null {
  let lat: number | null = null;
  let lng: number | null = null;
  if (Array.isArray(point)) {
    if (point.length < 2) return null;
    lat = polygonCoordinate(point[0]);
    lng = polygonCoordinate(point[1]);
  } else if (isJsonObject(point)) {
    lat = polygonCoordinate(firstPresent(point, LAT_KEYS));
    lng = polygonCoordinate(firstPresent(point, LNG_KEYS));
  }
  return lat === null || lng === null ? null : position(lat, lng);
}

/** A polygon text: a JSON array of points, possibly wrapped once more as a JSON string. Malformed points are skipped. */
export function parsePolygonalArea(text: string | null | undefined): LatLng[] {
  if (isBlank(text)) return [];
  let decoded = decodeJson(text);
  // Some replies hold the polygon as JSON text inside JSON.
  if (typeof decoded === 'string') decoded = decodeJson(decoded);
  if (!Array.isArray(decoded)) return [];
  return decoded.map(latLngFromPolygonPoint).filter((point): point is LatLng => point !== null);
}

function usable(text: string | null | undefined): LatLng[] | null {
  const points = parsePolygonalArea(text);
  return points.length >= MIN_POLYGON_POINTS ? points : null;
}

// Flat entries.

function requestTypesFor(city: GetLocationDetailsResponse, reqSubType: string): unknown[] {
  let types: unknown[] = [];
  for (const userType of city.userTypes ?? []) {
    // The last matching user type wins.
    if (userType.reqSubType === reqSubType) types = [...userType.userRequestTypeCity];
  }
  return types;
}

export function cityEntryOf(city: GetLocationDetailsResponse, reqSubType: string): Entry {
  return {
    cityId: city.cityId ?? '',
    cityName: city.name,
    cityName_ar: city.nameAr,
    cityLat: city.latitude,
    cityLong: city.longitude,
    subAdmAreaEn: city.subAdministrativeArea,
    subAdmAreaAr: city.ar_SubAdministrativeAreaName,
    polygonalArea: city.polygonalArea,
    requestTypeCity: requestTypesFor(city, reqSubType),
    isNewDoorPickUp: city.isNewDookPickUp,
    imagePath: city.imagePath ?? null,
    isActive: city.isActive !== '0',
    geoFencingEnable: city.geoFencingEnable !== 'False',
  };
}

/** One entry per served city (inactive ones left out when asked), sorted by English name. */
export function cityEntries(cities: readonly GetLocationDetailsResponse[], reqSubType: string, hideInactiveCities: boolean): Entry[] {
  return cities
    .filter((city) => !(hideInactiveCities && city.isActive === '0'))
    .map((city) => cityEntryOf(city, reqSubType))
    .sort(byCharacterCodes('cityName'));
}

/** The cities of the sign-up form with the user types they accept; cities left without any are dropped. */
export function signUpCityEntries(cities: readonly GetLocationDetailsResponse[], hideInactiveCities: boolean): Entry[] {
  const entries: Entry[] = [];
  for (const city of cities) {
    if (hideInactiveCities && city.isActive === '0') continue;
    const types = (city.userTypes ?? [])
      .filter((type) => type.reqSubType !== EXCLUDED_SIGN_UP_TYPE)
      .map((type) => ({ roleName: type.roleName, description: type.description, reqSubType: type.reqSubType }));
    if (types.length === 0) continue;
    entries.push({ cityId: city.cityId ?? '', cityName: city.name, cityNameAr: city.nameAr, type: types });
  }
  return entries;
}

/** The category maps of a district or zone, one per item of each active category. */
export function mapActiveCategories(categories: readonly ActiveCategories[] | null | undefined): Entry[] {
  const maps: Entry[] = [];
  for (const category of categories ?? []) {
    for (const item of category.postListAllCategoriesDTO ?? []) {
      maps.push({
        id: item.id,
        rCategory: item.rCategory,
        arCategory: item.arCategory,
        categoryID: item.categoryID,
        catName: item.catName,
        uom: item.uom,
        rSubCategoryDTO: [],
        qty: item.qty,
        minQty: item.minQty,
        price: item.price,
        vat: item.vat,
        vaT_Amount: item.vaT_Amount,
        quoteTime: item.quoteTime,
        reqLeadTime: category.reqLeadTime,
      });
    }
  }
  return maps;
}

function orCityPolygon(own: string | null, city: GetLocationDetailsResponse): string | null {
  return isBlank(own) ? city.polygonalArea : own;
}

/** The districts of a city (or its zones, when it has no districts), sorted by name. */
export function districtEntries(cities: readonly GetLocationDetailsResponse[], cityId: string): Entry[] {
  const entries: Entry[] = [];
  for (const city of cities) {
    if (city.cityId !== cityId) continue;
    const districts = city.districtList ?? [];
    if (districts.length > 0) {
      for (const district of districts) {
        entries.push({
          districtId: idText(district.districtID),
          districtName: district.districtName,
          districtName_ar: district.districtName_Ar,
          startTime: district.starttime,
          endTime: district.endtime,
          polygonalArea: orCityPolygon(district.polygonalArea, city),
          activeCategories: mapActiveCategories(district.activeCategories),
        });
      }
    } else {
      for (const zone of city.zoneLoc1 ?? []) {
        entries.push({
          districtId: idText(zone.zoneID),
          districtName: zone.zoneName,
          districtName_ar: zone.zoneName_Ar,
          startTime: zone.starttime,
          endTime: zone.endtime,
          polygonalArea: orCityPolygon(zone.polygonalArea, city),
          activeCategories: mapActiveCategories(zone.activeCategories),
        });
      }
    }
  }
  return entries.sort(byCharacterCodes('districtName'));
}

// The geometry load.

/** The served-city records of a "Location/GetCityDistrictZones" reply, in whichever envelope it came. */
export function extractCityDistrictZonesData(body: unknown): unknown[] {
  try {
    const decoded = typeof body === 'string' ? decodeJson(body) : body;
    if (Array.isArray(decoded)) return decoded;
    if (!isJsonObject(decoded)) return [];
    let inner = firstPresent(decoded, ['data', 'responseBody', 'ResponseBody']);
    if (typeof inner === 'string' && inner.trim() !== '') inner = decodeJson(inner);
    if (Array.isArray(inner)) return inner;
    if (isJsonObject(inner)) return [inner];
    if (['districtList', 'districts', 'cityID', 'cityId'].some((key) => Object.hasOwn(decoded, key))) return [decoded];
    return [];
  } catch {
    return [];
  }
}

/** Merges one city's geometry into the served cities (appending a city not there yet) and the city entries. */
export function mergeCityDistrictZones(
  cities: GetLocationDetailsResponse[],
  cityEntries: readonly Entry[],
  record: GetLocationDetailsResponse,
): void {
  const cityId = record.cityId;
  if (isBlank(cityId)) return;
  let kept = cities.find((city) => city.cityId === cityId);
  if (!kept) {
    cities.push(record);
    kept = record;
  } else {
    if (!isBlank(record.polygonalArea)) kept.polygonalArea = record.polygonalArea;
    if (record.districtList !== null) kept.districtList = record.districtList;
    if (record.zoneLoc1 !== null && record.zoneLoc1.length > 0) kept.zoneLoc1 = record.zoneLoc1;
    if (isBlank(kept.name) && !isBlank(record.name)) kept.name = record.name;
  }
  if (isBlank(kept.polygonalArea)) return;
  for (const entry of cityEntries) {
    if (entry['cityId'] === cityId) entry['polygonalArea'] = kept.polygonalArea;
  }
}

// Questions about a city.

export function polygonForCity(cities: readonly GetLocationDetailsResponse[], cityId: string): LatLng[] {
  const city = cities.find((candidate) => candidate.cityId === cityId);
  return city ? parsePolygonalArea(city.polygonalArea) : [];
}

function districtPolygons(district: LocationDistrict): LatLng[][] {
  const zones = (district.zoneList ?? []).map((zone) => usable(zone.polygonalArea)).filter((p): p is LatLng[] => p !== null);
  if (zones.length > 0) return zones;
  const own = usable(district.polygonalArea);
  return own ? [own] : [];
}

/** The polygons of a city's served zones: its zones, or a district's own outline where its zones have none. */
export function activeZonePolygons(cities: readonly GetLocationDetailsResponse[], cityId: string): LatLng[][] {
  const polygons: LatLng[][] = [];
  for (const city of cities) {
    if (city.cityId !== cityId) continue;
    const districts = city.districtList ?? [];
    if (districts.length === 0) {
      for (const zone of city.zoneLoc1 ?? []) {
        const points = usable(zone.polygonalArea);
        if (points) polygons.push(points);
      }
    } else {
      for (const district of districts) polygons.push(...districtPolygons(district));
    }
  }
  return polygons;
}

export function toMapPolygons(polygons: readonly (readonly LatLng[])[]): Set<MapPolygon> {
  return new Set(polygons.map((points, index) => new MapPolygon(`active_zone_${index}`, points)));
}

function contains(text: string | null, point: LatLng): boolean {
  const polygon = usable(text);
  return polygon !== null && isLatLngInsidePolygon(point, polygon);
}

/** The id of the zone (else the district) that contains the point; zones are tried before their district. */
export function zoneIdForLocation(cities: readonly GetLocationDetailsResponse[], cityId: string, point: LatLng): string | null {
  for (const city of cities) {
    if (city.cityId !== cityId) continue;
    for (const district of city.districtList ?? []) {
      const districtId = idText(district.districtID);
      for (const zone of district.zoneList ?? []) {
        if (!contains(zone.polygonalArea, point)) continue;
        const answer = idText(zone.zoneID) || districtId;
        if (answer) return answer;
      }
      if (districtId && contains(district.polygonalArea, point)) return districtId;
    }
    for (const zone of city.zoneLoc1 ?? []) {
      const zoneId = idText(zone.zoneID);
      if (zoneId && contains(zone.polygonalArea, point)) return zoneId;
    }
  }
  return null;
}

/** The map position of a city entry; entries whose position does not read are passed over. */
export function cityLatLng(cityList: readonly Entry[], cityId: string | null | undefined): LatLng | null {
  const id = (cityId ?? '').trim();
  if (id === '' || id === 'null' || id === '0') return null;
  for (const entry of cityList) {
    if (entry['cityId'] !== id) continue;
    const lat = polygonCoordinate(entry['cityLat']);
    const lng = polygonCoordinate(entry['cityLong']);
    if (lat !== null && lng !== null) return position(lat, lng);
  }
  return null;
}
