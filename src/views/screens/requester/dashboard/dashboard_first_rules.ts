/**
 * What the first-generation home shows where: the service slot, the order-type cards, the city
 * chips, the swipe hint and the counters. Pure rules; the views draw what these decide.
 */
import type { RequestTypeCity } from '../../../../models/Common/get_location_details_response';

/** What the service slot under the banners holds. */
export type ServiceSlot = 'none' | 'notServed' | 'comingSoon' | 'listing';

export interface ServiceSlotInputs {
  /** The city's location details are loading. */
  detailsLoading: boolean;
  isLocationUnavailable: boolean;
  isCityActive: boolean;
  /** The location header has not finished its load. */
  isLoading: boolean;
  isLocationPrivilege: boolean;
  requestTypeCount: number;
}

/** Exactly one of nothing, the not-served card, the coming-soon card or the order-type listing. */
export function serviceSlotOf(inputs: ServiceSlotInputs): ServiceSlot {
  if (inputs.detailsLoading) return 'none';
  const hidden = inputs.isLoading || inputs.isLocationPrivilege;
  if (inputs.isLocationUnavailable) return hidden ? 'none' : 'notServed';
  if (!inputs.isCityActive) return hidden ? 'none' : 'comingSoon';
  return inputs.requestTypeCount > 0 ? 'listing' : 'none';
}

export type OrderTypeKind = 'door' | 'direct' | 'box';

/** One order-type card: translation keys, picture, whether it carries the ribbon and takes no taps. */
export interface OrderTypeCard {
  kind: OrderTypeKind;
  titleKey: string;
  subtitleKey: string;
  image: string;
  comingSoon: boolean;
  testId: string;
}

const CARDS: Readonly<Record<OrderTypeKind, Omit<OrderTypeCard, 'comingSoon'>>> = {
  door: {
    kind: 'door',
    titleKey: 'Door Pickup',
    subtitleKey: 'Collector will come to your door to collect materials',
    image: 'assets/door_step.png',
    testId: 'doorstep-card',
  },
  direct: {
    kind: 'direct',
    titleKey: 'Direct Delivery',
    subtitleKey: 'Submit materials directly to Collection Center',
    image: 'assets/direct_del.png',
    testId: 'direct-delivery-card',
  },
  box: {
    kind: 'box',
    titleKey: 'Collection Box',
    subtitleKey: 'Drop Materials in Collection Box',
    image: 'assets/dropbox.png',
    testId: 'collection-box-card',
  },
};

// The server names a method in English or in Arabic.
const KIND_OF_NAME: Readonly<Record<string, OrderTypeKind>> = {
  'Door Pickup': 'door',
  'الاستلام من الباب': 'door',
  'Direct Delivery': 'direct',
  'التسليم المباشر': 'direct',
  'Collection Box': 'box',
  'التوصيل إلى نقطة التجميع': 'box',
};

/**
 * The card of one request type; null (an empty slot) for a name of no known method. A door
 * pickup marked "0" stays an active card: the booking's own check refuses it.
 */
export function orderTypeCardOf(type: Pick<RequestTypeCity, 'reqType' | 'reqTypeIsActive'>): OrderTypeCard | null {
  const kind = KIND_OF_NAME[type.reqType ?? ''];
  if (!kind) return null;
  return { ...CARDS[kind], comingSoon: kind !== 'door' && type.reqTypeIsActive === '0' };
}

/** The hint shows while the strip is at its start and holds three or more cards. */
export function swipeHintShown(isAtStart: boolean, requestTypeCount: number): boolean {
  return isAtStart && requestTypeCount >= 3;
}

export type ChipLook = 'selected' | 'active' | 'inactive';

/** A served city's chip: the selected active city, another active one, or an inactive one (no taps). */
export function cityChipLookOf(entry: Record<string, unknown>, selectedCityId: number | null): ChipLook {
  if (entry['isActive'] !== true) return 'inactive';
  return selectedCityId !== null && String(entry['cityId']) === String(selectedCityId) ? 'selected' : 'active';
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The chip's label: "cityName_ar" for Arabic content, else "cityName"; empty when missing. */
export function cityChipLabelOf(entry: Record<string, unknown>, arabicContent: boolean): string {
  return textOf(arabicContent ? entry['cityName_ar'] : entry['cityName']);
}

/** A whole number read from an entry's text; null when it is none. */
export function integerOf(value: unknown): number | null {
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A decimal read from an entry's text; null when it is none. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textOf(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** What a chip's city gives the choice; null when its id or centre is not a number (the chip then chooses nothing). */
export interface ChosenCity {
  id: number;
  name: string;
  nameAr: string;
  image: string;
  latitude: number;
  longitude: number;
}

export function chosenCityOf(entry: Record<string, unknown>): ChosenCity | null {
  const id = integerOf(entry['cityId']);
  const latitude = decimalOf(entry['cityLat']);
  const longitude = decimalOf(entry['cityLong']);
  if (id === null || latitude === null || longitude === null) return null;
  return { id, name: textOf(entry['cityName']), nameAr: textOf(entry['cityName_ar']), image: textOf(entry['imagePath']), latitude, longitude };
}

export interface Counts {
  pendingCount: number;
  completedCount: number;
  rejectedCount: number;
  rescheduledCount: number;
}

/** A counter's number by its (translated) label; 0 for a label of no counter. */
export function counterValueOf(label: string, counts: Counts, translate: (key: string) => string): number {
  if (label === translate('Pending')) return counts.pendingCount;
  if (label === translate('Completed')) return counts.completedCount;
  if (label === translate('Rescheduled')) return counts.rescheduledCount;
  if (label === translate('Cancelled')) return counts.rejectedCount;
  return 0;
}

/** The orders screen's tab each counter opens. */
export const COUNTER_TABS: ReadonlyArray<{ key: 'Pending' | 'Completed' | 'Rescheduled'; tab: number }> = [
  { key: 'Pending', tab: 0 },
  { key: 'Completed', tab: 1 },
  { key: 'Rescheduled', tab: 3 },
];
