/** What the inbox screens compute from the items: dates, day and time labels, icons, search rows. */
import { convertDateNew, convertToIsoWithMilliseconds, tryParseScheduleDate } from '../../../core/utilities/date_picker_utils';
import { formatPattern, dateLocaleFor, readIsoDateTime } from '../../../locale/date_formats';
import { arabicToEnglishDigits, englishToArabicDigits } from '../../../locale/digits';
import { tr } from '../../../locale/text_lookup';
import type { Notifications } from '../../../models/Requester/fetch_notifications_response';
import { AppLocales } from '../../../locale/app_locales';

const DAY_MS = 86_400_000;

// Reading a date tries many shapes; a search over a long list reads each text once.
const readDates = new Map<string, Date | null>();
const READ_DATES_KEPT = 5000;

function readDate(text: string): Date | null {
  const parsed = tryParseScheduleDate(text);
  if (parsed) return parsed;
  try {
    return readIsoDateTime(convertToIsoWithMilliseconds(text.trim()));
  } catch {
    return null;
  }
}

/** The date of a "reqDate": the server's usual shapes, then "dd-MM-yyyy hh:mm a"; null when unreadable. */
export function parseNotificationDate(text: string | null | undefined): Date | null {
  if (!text || text.trim() === '') return null;
  if (readDates.has(text)) return readDates.get(text) ?? null;
  if (readDates.size >= READ_DATES_KEPT) readDates.clear();
  const date = readDate(text);
  readDates.set(text, date);
  return date;
}

/** Whole days from the date's local midnight to today's: 0 today, 1 yesterday, negative later. */
export function dayDifference(date: Date, now: Date): number {
  const midnight = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  return Math.trunc(Math.round((midnight(now) - midnight(date)) / DAY_MS));
}

/** The header a notification of that date sits under. */
export function sectionLabel(date: Date | null, languageCode: string, now: Date): string {
  if (!date) return tr('Earlier');
  const days = dayDifference(date, now);
  if (days === 0) return tr('Today');
  if (days === 1) return tr('Yesterday');
  return dateText(date, languageCode);
}

// Formatting a date is the dear part of a label; a long list has few distinct days.
const dateTexts = new Map<string, string>();

function dateText(date: Date, languageCode: string): string {
  const key = `${languageCode}|${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  let text = dateTexts.get(key);
  if (text === undefined) {
    if (dateTexts.size >= READ_DATES_KEPT) dateTexts.clear();
    text = convertDateNew(date, languageCode);
    dateTexts.set(key, text);
  }
  return text;
}

/** The card's time label: the time today, "Yesterday", else the date; "" without a date. */
export function timeLabel(date: Date | null, languageCode: string, now: Date): string {
  if (!date) return '';
  const days = dayDifference(date, now);
  if (days === 1) return tr('Yesterday');
  if (days !== 0) return dateText(date, languageCode);
  const time = formatPattern(date, 'h:mm a', dateLocaleFor(languageCode));
  return AppLocales.isArabicLanguage(languageCode) ? englishToArabicDigits(time) : time;
}

/** The picture of a card, chosen by words of its title; `tinted` pictures take the dark green. */
export interface IconStyle {
  asset: string;
  tinted: boolean;
}

const ICON_RULES: readonly { words: readonly string[]; style: IconStyle }[] = [
  { words: ['point', 'earn'], style: { asset: 'assets/new_ui_icons/points_icon.png', tinted: false } },
  {
    words: ['deliver', 'on the way', 'track', 'collector', 'started', 'reached', 'picked up'],
    style: { asset: 'assets/new_ui_icons/truck_icon.png', tinted: false },
  },
  { words: ['reward', 'unlock', 'gift'], style: { asset: 'assets/new_ui_icons/reward_icon.png', tinted: false } },
];
const PICKUP_ICON: IconStyle = { asset: 'assets/new_ui_icons/pickup_icon.png', tinted: true };

/** The first rule whose word the lower-cased title contains; the pickup picture otherwise. */
export function iconStyle(title: string | null | undefined): IconStyle {
  const text = (title ?? '').toLowerCase();
  return ICON_RULES.find((rule) => rule.words.some((word) => text.includes(word)))?.style ?? PICKUP_ICON;
}

/**
 * Whether the item's title or description holds the search text (trimmed, any case, digits in
 * either script: "#١" finds "#1"); the Arabic title is not searched.
 */
export function matchesSearch(item: Notifications, query: string): boolean {
  const wanted = arabicToEnglishDigits(query.trim().toLowerCase());
  if (wanted === '') return true;
  const holds = (text: string | null | undefined) => arabicToEnglishDigits((text ?? '').toLowerCase()).includes(wanted);
  return holds(item.title) || holds(item.description);
}

/** One row of the new-design list: a day header, or a card with its item's position in the loaded list. */
export type InboxEntry =
  | { kind: 'header'; label: string; key: string }
  | { kind: 'card'; index: number; item: Notifications; key: string };

/**
 * The rows for the search text: the matching items in list order, with a header at every change
 * of day label (the list is not re-sorted, so a label can come back).
 */
export function buildEntries(list: readonly Notifications[], query: string, languageCode: string, now: Date): InboxEntry[] {
  const rows: InboxEntry[] = [];
  let last: string | null = null;
  list.forEach((item, index) => {
    if (!matchesSearch(item, query)) return;
    const label = sectionLabel(parseNotificationDate(item.reqDate), languageCode, now);
    const key = `c${String(item.nct)}-${index}`;
    if (label !== last) {
      // Named by the card below it, so a header keeps its row while the search narrows the list.
      rows.push({ kind: 'header', label, key: `h-${key}` });
      last = label;
    }
    rows.push({ kind: 'card', index, item, key });
  });
  return rows;
}
