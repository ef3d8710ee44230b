/** The choices of the new-design points history: categories, pills, dates, icons and figures. */
import { isBefore, startOfDay } from 'date-fns';

/** One bonus category: the type value sent, its title key, the count field and its picture. */
export interface PointsCategory {
  type: string;
  title: string;
  countField: 'businessPoint' | 'referralBonus' | 'signUpBonus' | 'otherBonus';
  icon: string;
  selectable: boolean;
}

export const CATEGORIES: readonly PointsCategory[] = [
  { type: 'Business Points', title: 'Business Points', countField: 'businessPoint', icon: 'assets/new_ui_icons/business_point_icon.png', selectable: true },
  { type: 'Referral Bonus', title: 'Referral Bonus', countField: 'referralBonus', icon: 'assets/new_ui_icons/referral_bonus.png', selectable: true },
  { type: 'Sign up Bonus', title: 'Sign Up Bonus', countField: 'signUpBonus', icon: 'assets/new_ui_icons/sign_up.png', selectable: true },
  { type: 'Other Bonus', title: 'Other Bonus', countField: 'otherBonus', icon: 'assets/new_ui_icons/other_bonus.png', selectable: false },
];

export const BUSINESS = 0;
export const REFERRAL = 1;
export const SIGN_UP = 2;

export interface Pill {
  label: string;
  status: string;
}

/** The pills of a category (none for sign-up bonuses). */
export function pillsOf(category: number): readonly Pill[] {
  if (category === BUSINESS) {
    return [
      { label: 'All', status: 'ALL' },
      { label: 'Door Pickup', status: 'Door Pickup' },
      { label: 'Collection Box', status: 'Collection Box' },
      { label: 'Direct Delivery', status: 'Direct Delivery' },
    ];
  }
  if (category === REFERRAL) {
    return [
      { label: 'Approved', status: 'Approved' },
      { label: 'Pending', status: 'Refered' },
    ];
  }
  return [];
}

/** The first category from the route argument: an integer clamped to the selectable ones, else business points. */
export function initialCategory(argument: unknown): number {
  if (typeof argument !== 'number' || !Number.isInteger(argument)) return BUSINESS;
  return Math.min(SIGN_UP, Math.max(BUSINESS, argument));
}

/** The status a fresh load of a category asks for. */
export function statusOfCategory(category: number): string {
  return category === REFERRAL ? 'Approved' : 'ALL';
}

export interface DateRange {
  from: Date | null;
  to: Date | null;
}

/** A picked from day; a to day before it moves up to it. */
export function pickFrom(range: DateRange, day: Date): DateRange {
  const from = startOfDay(day);
  const to = range.to !== null && isBefore(startOfDay(range.to), from) ? from : range.to;
  return { from, to };
}

/** A picked to day, kept as picked even before the from day. */
export function pickTo(range: DateRange, day: Date): DateRange {
  return { from: range.from, to: startOfDay(day) };
}

/** The day a picker opens at: the field's day, else (for the to field) the from day, else today. */
export function pickerStart(range: DateRange, isFrom: boolean, today: Date = new Date()): Date {
  if (isFrom) return range.from ?? today;
  return range.to ?? range.from ?? today;
}

export const DOOR_PICKUP_ICON = 'assets/new_ui_icons/door_pickup.png';
export const COLLECTION_BOX_ICON = 'assets/new_ui_icons/collection_box.png';
export const DIRECT_DELIVERY_ICON = 'assets/new_ui_icons/direct_delivery.png';
const BY_POSITION = [COLLECTION_BOX_ICON, DOOR_PICKUP_ICON, DIRECT_DELIVERY_ICON];

/** The icon of an order kind; text of no known kind takes one by the card's position. */
export function getIconAssetForType(type: string, index: number): string {
  const text = type.trim().toLowerCase();
  if (text === 'pickup' || ['door', 'pickup', 'الاستلام من الباب'].some((part) => text.includes(part))) return DOOR_PICKUP_ICON;
  if (['collection', 'box', 'التوصيل إلى نقطة التجميع'].some((part) => text.includes(part))) return COLLECTION_BOX_ICON;
  if (['direct', 'delivery', 'التسليم المباشر'].some((part) => text.includes(part))) return DIRECT_DELIVERY_ICON;
  return BY_POSITION[((index % 3) + 3) % 3]!;
}

/** The type text of a row for its icon: the first non-empty of its kinds, then the asked status. */
export function iconTypeText(row: { recType: string | null; reqType: string | null; userStatus: string | null }, allPill: boolean, searchStatus: string): string {
  const candidates = [allPill ? row.recType : null, row.reqType, row.userStatus, searchStatus === 'ALL' ? null : searchStatus];
  return candidates.map((text) => (text ?? '').trim()).find((text) => text !== '') ?? '';
}

/** The address of a row's picture, or null for none. */
export function resolveImageUrl(path: string | null, imageBase: string): string | null {
  const text = (path ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('/https://') || text.startsWith('/http://')) return text.slice(1);
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const base = imageBase.endsWith('/') ? imageBase.slice(0, -1) : imageBase;
  return `${base}${text.startsWith('/') ? '' : '/'}${text}`;
}

const totalFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'trunc' } as Intl.NumberFormatOptions);

/** A category total as "+12,345": fraction dropped, unreadable or absent as 0. */
export function formatTotal(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.replaceAll(',', '').trim() || 'x') : Number.NaN;
  return `+${totalFormat.format(Number.isFinite(number) ? Math.trunc(number) : 0)}`;
}
