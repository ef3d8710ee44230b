/** The display texts of one box order's details, shared by both generations' details screens. */
import { convertDigitsBasedOnLanguage } from '../../../../../locale/digits';
import { dateLocaleFor, formatPattern } from '../../../../../locale/date_formats';
import { formatLargeDouble, formatLargeNumber } from '../../../../../core/utilities/utils/numbers';
import { tr } from '../../../../../locale/text_lookup';
import type { IsoDateTime } from '../../../../../locale/date_formats';
import { currentLocale } from '../../../../../platform/ui/locale';

/** "Bag" and the bag's 1-based position in the list, in the language's digits. */
export const bagTitle = (index: number) => `${tr('Bag')} ${formatLargeNumber(index + 1)}`;

/** A weight in kilograms: 2.5 Kg, 3.0 Kg, 1.5k Kg; none is 0.0 Kg. */
export const weightText = (weight: number | null) => `${formatLargeDouble(weight ?? 0)} ${tr('Kg')}`;

/** Points with no decimals in the language's digits; none is 0. */
export const pointsText = (points: number | null) => convertDigitsBasedOnLanguage(String(Math.round(points ?? 0)));

/** Reserved points of a completed order are the points it did not earn. */
export const balanceLabel = (status: string | null) => (status === 'Completed' ? 'Rejected Reward Points' : 'Reserved Reward Points');

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/**
 * The box id in the language's digits; none is 0. An id with Latin letters is kept left to
 * right, so "CB-101" does not turn into "101-CB" on an Arabic line.
 */
export function boxIdText(id: string | null): string {
  const text = convertDigitsBasedOnLanguage(id ?? '0');
  return /[A-Za-z]/.test(text) ? `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_ISOLATE}` : text;
}

/** A text or "-" when it is absent. */
export const orDash = (text: string | null) => (text === null || text === '' ? '-' : text);

/** The drop date in `pattern` in the current language; "-" without one. */
export function detailsDate(date: IsoDateTime | null, pattern: string): string {
  if (!date) return '-';
  return convertDigitsBasedOnLanguage(formatPattern(date.date, pattern, dateLocaleFor(currentLocale.value?.languageCode ?? 'en')));
}

/** "Drop Date & Time : <date>", or the label with " : --" looked up once more without a date. */
export function _dropDateTimeText(date: IsoDateTime | null): string {
  if (!date) return tr(`${tr('Drop Date & Time')} : --`);
  return `${tr('Drop Date & Time')} : ${detailsDate(date, 'MMM d, yyyy, h:mm a')}`;
}
