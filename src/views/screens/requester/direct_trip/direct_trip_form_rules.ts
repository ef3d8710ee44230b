/** What the direct-delivery form shows and allows, apart from its looks. */
import type { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import type { WeekSchedule } from '../../../../controllers/requester/direct_delivery_rules';
import { AppConfig } from '../../../../core/utilities/app_config';
import { convertDayToArabic, convertStringTimeToLocale } from '../../../../locale/date_time';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';

export { workingBusinessDays as _getWorkingBusinessDays } from '../../../../controllers/requester/direct_delivery_rules';

/** "Monday 08:00 AM - 12:00 PM, 04:00 PM - 09:00 PM", the day and times in the user's language. */
export function _formatDayBusinessHoursLabel(day: WeekSchedule, languageCode: string): string {
  const name = languageCode === 'ar' ? convertDayToArabic(day.day) : day.day;
  if (day.slots.length === 0) return name;
  const slots = day.slots.map((slot) => `${convertStringTimeToLocale(slot.startTime, languageCode)} - ${convertStringTimeToLocale(slot.endTime, languageCode)}`);
  return `${name} ${slots.join(', ')}`;
}

/** The address of a centre's picture, or null for none. */
export function _resolveCcImageUrl(path: string | null | undefined): string | null {
  const text = (path ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('/https://') || text.startsWith('/http://')) return text.slice(1);
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const base = AppConfig.imageUrl.endsWith('/') ? AppConfig.imageUrl.slice(0, -1) : AppConfig.imageUrl;
  return `${base}${text.startsWith('/') ? text : `/${text}`}`;
}

/** Whether a server distance text carries a number at all ("", "far" do not). */
export const hasDistance = (distance: string | null | undefined): boolean => /[0-9\u0660-\u0669]/.test(distance ?? '');

/**
 * The chip's "3.2 KM away"; right to left the number and unit stay left to right after "away".
 * A distance without a number shows nothing: "KM away" alone tells the user nothing.
 */
export function centreChipLabel(distance: string, languageCode: string, rtl: boolean): string {
  const d = distance.trim();
  if (!hasDistance(d)) return '';
  let text = /km/i.test(d) ? d.replace(/km/gi, ` ${tr('KM')}`).replace(/\s+/g, ' ') : `${d} ${tr('KM')}`;
  text = text.trim();
  if (languageCode === 'ar') text = translateStringToArabicWithoutChangingAlphabets(text);
  const shown = rtl ? `${tr('away')} \u202A${convertDigitsBasedOnLanguage(text)}\u202C` : `${convertDigitsBasedOnLanguage(text)} ${tr('away')}`;
  return convertDigitsBasedOnLanguage(shown);
}

/** The centre card's "3.2 km away."; nothing for a distance without a number. */
export function centreDistanceLine(distance: string | null | undefined): string {
  if (distance !== null && distance !== undefined && !hasDistance(distance)) return '';
  const number = convertDigitsBasedOnLanguage((distance ?? '0.0').replaceAll('KM', '').trim());
  return `${number} ${tr('km away')}.`;
}

/** Whether Confirm may post: every choice made and no post under way. */
export function confirmEnabled(form: DirectTripRequestProvider, isPosting: boolean): boolean {
  return (
    !isPosting &&
    form.selectedCentreId !== null &&
    form.timeController.text !== '' &&
    form.dateController.text !== '' &&
    form.isCategorySelected &&
    form.isMaterialsConfirmed &&
    form.isCentreSelected &&
    form.isDatePicked &&
    form.isTimePicked
  );
}
