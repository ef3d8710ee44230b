/**
 * The booking page's rules that need no screen: the city check of a pickup point, the method
 * cards of a city, the material guideline cards, the step flags and the texts of a position.
 */
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { isLatLngInsidePolygon } from '../../../../core/utilities/utils/polygons';

/** The radius the location platform measures the city radius with (not the mean radius). */
export const CITY_RADIUS_EARTH_M = 6_378_137;
/** A city known only by its centre serves points strictly closer than this. */
export const CITY_RADIUS_M = 15_000;

/** Haversine distance in metres on a sphere of `radius` metres. */
export function haversineMetres(from: LatLng, to: LatLng, radius = CITY_RADIUS_EARTH_M): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * radius;
}

export { isLatLngInsidePolygon };

/** What the city check reads: the app's served cities and geometry, and the backend's served-place answer. */
export interface CityCheckSources {
  selectedCityId: number | string | null;
  cityList: readonly Record<string, unknown>[];
  /** True when the backend serves no place at the point; false also when the call fails. */
  getCityIsDeleted(latitude: number, longitude: number): Promise<boolean>;
  ensureCityDistrictZones(cityId: string): Promise<unknown>;
  getActiveZonePolygonListForCity(cityId: string): LatLng[][];
  getPolygonListForCity(cityId: string): Promise<LatLng[]>;
}

function parsedNumber(value: unknown): number | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** The served-city entry of a city id, compared as text. */
export function cityEntryOf(cityList: readonly Record<string, unknown>[], cityId: string): Record<string, unknown> | null {
  return cityList.find((entry) => String(entry['cityId']) === cityId) ?? null;
}

/** The centre of a served-city entry when both coordinates are numbers. */
export function cityCentreOf(entry: Record<string, unknown> | null): LatLng | null {
  if (!entry) return null;
  const latitude = parsedNumber(entry['cityLat']);
  const longitude = parsedNumber(entry['cityLong']);
  return latitude === null || longitude === null ? null : new LatLng(latitude, longitude);
}

/** Whether the point lies in the served area of the selected city; the first rule that decides answers. */
export async function checkIfLocationInSelectedCity(point: LatLng, sources: CityCheckSources): Promise<boolean> {
  const cityId = sources.selectedCityId === null ? '' : String(sources.selectedCityId);
  if (cityId === '' || cityId === '0' || cityId === 'null') return false;
  const entry = cityEntryOf(sources.cityList, cityId);
  if (!entry || entry['isActive'] !== true) return false;
  if (await sources.getCityIsDeleted(point.latitude, point.longitude)) return false;
  await sources.ensureCityDistrictZones(cityId);
  const zones = sources.getActiveZonePolygonListForCity(cityId);
  if (zones.length > 0) return zones.some((zone) => zone.length >= 3 && isLatLngInsidePolygon(point, zone));
  const outline = await sources.getPolygonListForCity(cityId);
  if (outline.length > 0) return isLatLngInsidePolygon(point, outline);
  const centre = cityCentreOf(entry);
  return centre !== null && haversineMetres(point, centre) < CITY_RADIUS_M;
}

export type MethodKind = 'door' | 'box' | 'direct';

/** One card of the method row; built-in cards carry no request type but do carry their kind. */
export interface MethodCard {
  kind: MethodKind;
  title: string;
  subtitle: string;
  imagePath: string;
  /** Null when usable; else "Coming Soon" translated, in upper case. */
  tag: string | null;
  isActive: boolean;
  reqType?: string;
}

const METHODS: Record<MethodKind, { texts: readonly string[]; title: string; subtitle: string; imagePath: string }> = {
  door: {
    texts: ['Door Pickup', 'الاستلام من الباب'],
    title: 'Doorstep Pickup',
    subtitle: 'We collect from your doorstep',
    imagePath: 'assets/new_ui_icons/door_pickup.png',
  },
  box: {
    texts: ['Collection Box', 'التوصيل إلى نقطة التجميع'],
    title: 'Collection Box',
    subtitle: 'Drop your recyclables at nearby box',
    imagePath: 'assets/new_ui_icons/collection_box.png',
  },
  direct: {
    texts: ['Direct Delivery', 'التسليم المباشر'],
    title: 'Direct Delivery',
    subtitle: 'Deliver your items directly',
    imagePath: 'assets/new_ui_icons/direct_delivery.png',
  },
};

/** The kind a request type's text names, or null. */
export function methodKindOf(reqType: string): MethodKind | null {
  for (const kind of Object.keys(METHODS) as MethodKind[]) if (METHODS[kind].texts.includes(reqType)) return kind;
  return null;
}

/** The cards of a city's request types: one per kind, first wins; the three built-ins when none is recognised. */
export function buildMethodCards(
  types: readonly { reqType: string | null; reqTypeIsActive: string | null }[],
  translate: (key: string) => string,
): MethodCard[] {
  const soon = translate('Coming Soon').toUpperCase();
  const card = (kind: MethodKind, isActive: boolean, tagged: boolean, reqType?: string): MethodCard => ({
    kind,
    title: translate(METHODS[kind].title),
    subtitle: translate(METHODS[kind].subtitle),
    imagePath: METHODS[kind].imagePath,
    tag: tagged ? soon : null,
    isActive,
    ...(reqType === undefined ? {} : { reqType }),
  });
  const cards: MethodCard[] = [];
  for (const type of types) {
    const reqType = type.reqType ?? '';
    const kind = methodKindOf(reqType);
    if (!kind || cards.some((existing) => existing.kind === kind)) continue;
    const isActive = type.reqTypeIsActive !== '0';
    cards.push(card(kind, isActive, !isActive, reqType));
  }
  if (cards.length > 0) return cards;
  return [card('door', true, false), card('box', true, true), card('direct', true, true)];
}

/** Whether a tap on the card does anything: usable and not coming soon. */
export function isMethodCardTappable(card: MethodCard): boolean {
  return card.isActive && card.tag === null;
}

/** The door card's position in the row (cards, not request types, are counted); 0 without one. */
export function doorPickupMethodIndex(cards: readonly MethodCard[]): number {
  const index = cards.findIndex((card) => card.kind === 'door');
  return index < 0 ? 0 : index;
}

/** A guideline card: a translation key as title and a packaged picture or a web address. */
export interface GuidelineCard {
  title: string;
  image: string;
}

export const BUILT_IN_ACCEPTED: readonly GuidelineCard[] = [
  ['Cardboard', 'assets/new_ui_icons/Cardboard.png'],
  ['Clothes', 'assets/new_ui_icons/Clothes.png'],
  ['Foam', 'assets/new_ui_icons/Foam.png'],
  ['Metals', 'assets/new_ui_icons/Metals.png'],
  ['Paper', 'assets/new_ui_icons/Paper.png'],
  ['Plastic', 'assets/new_ui_icons/Plastic.png'],
  ['Women Bags', 'assets/new_ui_icons/WomenBags.png'],
].map(([title, image]) => ({ title: title!, image: image! }));

export const BUILT_IN_NOT_ACCEPTED: readonly GuidelineCard[] = [
  ['Food Waste', 'assets/new_ui_icons/FoodWaste.png'],
  ['Glass', 'assets/new_ui_icons/Glass.png'],
  ['Liquids', 'assets/new_ui_icons/Liquids.png'],
  ['Tyres', 'assets/new_ui_icons/tyres.png'],
  ['Wood', 'assets/new_ui_icons/Wood.png'],
].map(([title, image]) => ({ title: title!, image: image! }));

/** The title an image address gives: its last path segment up to the first ".", "_" and "-" as blanks. */
export function titleFromImageAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  const segment = url.pathname.split('/').filter((part) => part !== '').at(-1);
  if (segment === undefined) return '';
  return decodeURIComponent(segment).split('.')[0]!.replace(/[_-]/g, ' ').trim();
}

const usableTitle = (title: string) => title !== '' && title !== 'null';

/** A backend card with its title from "imageName", "title" or its address, else the fallback. */
export function normalizeMaterialItem(item: Record<string, unknown>, fallbackTitle: string): GuidelineCard {
  const image = item['image'] === undefined || item['image'] === null ? '' : String(item['image']);
  const named = [item['imageName'], item['title']].find((value) => value !== undefined && value !== null);
  let title = named === undefined ? '' : String(named).trim();
  if (!usableTitle(title)) title = titleFromImageAddress(image);
  return { title: usableTitle(title) ? title : fallbackTitle, image };
}

/** One card per image address, titled from the address or the fallback. */
export function materialsFromImageUrls(addresses: readonly string[], fallbackTitle: string): GuidelineCard[] {
  return addresses.map((image) => {
    const title = titleFromImageAddress(image);
    return { title: usableTitle(title) ? title : fallbackTitle, image };
  });
}

/** The cards the dialog shows for one list: the backend's cards, else its addresses, else the built-ins. */
export function guidelineCardsForDisplay(
  cards: readonly Record<string, unknown>[],
  addresses: readonly string[],
  fallbackTitle: string,
  builtIns: readonly GuidelineCard[],
): GuidelineCard[] {
  if (cards.length > 0) return cards.map((card) => normalizeMaterialItem(card, fallbackTitle));
  if (addresses.length > 0) return materialsFromImageUrls(addresses, fallbackTitle);
  return [...builtIns];
}

export interface StepInputs {
  selectedMethodIndex: number | null;
  materialGuidelinesAccepted: boolean;
  isFetchingLocation: boolean;
  isResolvingAddress: boolean;
  isLocationInSelectedCity: boolean;
  isOutsideSelectedCity: boolean;
  latitude: string;
  longitude: string;
  addressText: string;
  fetchingAddressText: string;
  districtId: string;
  selectedMaterialCount: number;
  isMaterialsLoading: boolean;
  selectedDateIndex: number | null;
  selectedSlotIndex: number | null;
  hasInstructions: boolean;
  isConfirmingOrder: boolean;
  instructionsStepDone: boolean;
}

export interface StepFlags {
  method: boolean;
  address: boolean;
  materials: boolean;
  schedule: boolean;
  instructions: boolean;
  confirm: boolean;
}

/** Whether the address in the form is a complete, served pickup point. */
export function isAddressComplete(s: StepInputs): boolean {
  const text = s.addressText.trim();
  return (
    !s.isFetchingLocation &&
    !s.isResolvingAddress &&
    s.latitude !== '' &&
    s.longitude !== '' &&
    text !== '' &&
    text !== s.fetchingAddressText &&
    s.districtId !== '' &&
    s.districtId !== '0' &&
    !s.isOutsideSelectedCity
  );
}

/** The six done flags; each needs the one before it. */
export function stepFlags(s: StepInputs): StepFlags {
  const method = s.selectedMethodIndex !== null && s.materialGuidelinesAccepted;
  const address = method && s.isLocationInSelectedCity && isAddressComplete(s);
  const materials = address && s.selectedMaterialCount > 0 && !s.isMaterialsLoading;
  const schedule = materials && s.selectedDateIndex !== null && s.selectedSlotIndex !== null;
  const instructions = schedule && (s.hasInstructions || (s.isConfirmingOrder && s.instructionsStepDone));
  const confirm = schedule && s.isConfirmingOrder;
  return { method, address, materials, schedule, instructions, confirm };
}

/** A position as "lat, lng" with four decimals each. */
export function coordinatesName(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

/** The name of a place mark: its non-empty parts joined by ", ". */
export function placemarkName(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}
