/**
 * What the home's service area shows and how its delivery-method cards are made and sized: pure
 * rules, so the section's view only draws what they decide.
 */
import { knownMethodSlot } from '../../../../controllers/requester/requestor_dashboard_provider';
import type { RequestTypeCity } from '../../../../models/Common/get_location_details_response';

export type ServiceKind = 'door' | 'box' | 'direct';

/** One delivery-method card: its texts (translation keys), picture and whether it is only announced. */
export interface ServiceCard {
  kind: ServiceKind;
  comingSoon: boolean;
  titleKey: string;
  subtitleKey: string;
  /** The compact cards' chip label; the doorstep card has none. */
  actionKey: string | null;
  picture: string;
  /** Sent as it stands, in English, by the interest report. */
  orderTypeKey: string;
  testId: string;
}

type CardText = Omit<ServiceCard, 'comingSoon'>;

const CARD_TEXTS: Readonly<Record<ServiceKind, CardText>> = {
  door: {
    kind: 'door',
    titleKey: 'Doorstep Pickup',
    subtitleKey: 'We come to your place to collect your items',
    actionKey: null,
    picture: 'assets/images/drop_pickup.png',
    orderTypeKey: 'Door Pickup',
    testId: 'doorstep-card',
  },
  box: {
    kind: 'box',
    titleKey: 'Collection Box',
    subtitleKey: 'Find your nearest drop box.',
    actionKey: 'Locate',
    picture: 'assets/new_ui_icons/collection_box_icon.png',
    orderTypeKey: 'Collection Box',
    testId: 'collection-box-card',
  },
  direct: {
    kind: 'direct',
    titleKey: 'Direct Delivery',
    subtitleKey: 'Deliver your items directly',
    actionKey: 'Learn More',
    picture: 'assets/new_ui_icons/direct_collection_1.png',
    orderTypeKey: 'Direct Delivery',
    testId: 'direct-delivery-card',
  },
};

/** The card kind of a method's name; null for a name the home has no card for. */
export function serviceKindOf(reqType: string | null | undefined): ServiceKind | null {
  return knownMethodSlot(reqType);
}

/** The cards of a city's methods, at most one per kind; a later entry of a kind replaces an earlier one. */
export interface ServiceCards {
  door: ServiceCard | null;
  box: ServiceCard | null;
  direct: ServiceCard | null;
}

export function serviceCardsOf(types: readonly Pick<RequestTypeCity, 'reqType' | 'reqTypeIsActive'>[]): ServiceCards {
  const cards: ServiceCards = { door: null, box: null, direct: null };
  for (const type of types) {
    const kind = serviceKindOf(type.reqType);
    if (kind !== null) cards[kind] = { ...CARD_TEXTS[kind], comingSoon: type.reqTypeIsActive === '0' };
  }
  return cards;
}

/** The compact cards of a row, collection box first whatever the list's order. */
export function compactCardsOf(cards: ServiceCards): ServiceCard[] {
  return [cards.box, cards.direct].filter((card): card is ServiceCard => card !== null);
}

/** What decides the service area. */
export interface ServiceSectionFlags {
  isSelectedCityActive: boolean;
  isCurrentLocationUnavailable: boolean;
  isHeaderLoading: boolean;
  isRefreshing: boolean;
  hadServiceCardsAtRefresh: boolean;
  isLocationPrivilege: boolean;
  /** The city has delivery methods (`requestTypeCity` not empty). */
  hasMethods: boolean;
}

export type ServiceSectionView = 'methods' | 'placeholder' | 'notServed' | 'comingSoon' | 'none';

/** The delivery-method section can show: the city is active, the position usable and methods listed. */
export function showsServiceCards(flags: Pick<ServiceSectionFlags, 'isSelectedCityActive' | 'isCurrentLocationUnavailable' | 'hasMethods'>): boolean {
  return flags.isSelectedCityActive && !flags.isCurrentLocationUnavailable && flags.hasMethods;
}

/** The first matching rule wins; a privileged user never sees the city-state views. */
export function serviceSectionView(flags: ServiceSectionFlags): ServiceSectionView {
  if (showsServiceCards(flags)) return 'methods';
  if (flags.isRefreshing && flags.hadServiceCardsAtRefresh) return 'placeholder';
  if (!flags.isHeaderLoading && !flags.isLocationPrivilege) return flags.isCurrentLocationUnavailable ? 'notServed' : 'comingSoon';
  return 'none';
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** The empty space that holds the cards' place during a refresh. */
export function servicePlaceholderHeight(isPhone: boolean, scale: number): number {
  return (isPhone ? 186 : 210) * scale;
}

/** Sizes of the doorstep card at card scale s. */
export function featuredCardMetrics(s: number) {
  return {
    height: clamp(106 * s, 76, 140),
    topPadding: s < 0.9 ? 6 : 12,
    titleGap: clamp(12 * s, 4, 14),
    pictureHeight: 108 * s,
  };
}

/** Sizes of a compact card at card scale s. */
export function compactCardMetrics(s: number) {
  const height = clamp(88 * s, 68, 120);
  const pictureHeight = clamp(height - 12, 48, 95);
  return { height, pictureHeight, pictureWidth: clamp(0.75 * pictureHeight, 38, 72) };
}

/** The integer value of the user id text, 0 when it is not a whole number. */
export function dashboardUserId(userIdText: string | null | undefined): number {
  const text = (userIdText ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
