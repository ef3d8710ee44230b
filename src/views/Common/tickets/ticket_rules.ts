/** What the ticket screens of both generations show of a ticket: its stages, code, subject and times. */
import { AppLocales } from '../../../locale/app_locales';
import { convertDateNew, getArabicMonthTrForMMM, parseFlexibleRequesterDateTime } from '../../../core/utilities/date_picker_utils';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../locale/digits';
import { tr } from '../../../locale/text_lookup';
import type { TicketCategory } from '../../../models/Requester/ticket_category_response';
import type { AnyTicket } from '../../../models/Requester/ticket_response';
import { currentLanguageCode, currentLocale } from '../../../platform/ui/locale';

export interface TicketStep {
  /** A translation key. */
  label: 'Ticket Raised' | 'In Progress' | 'Completed' | 'Rejected';
  reached: boolean;
  failed: boolean;
}

export interface TicketStages {
  steps: TicketStep[];
  /** One flag per connector, in order: whether the step after it is reached. */
  connectors: boolean[];
}

type StageFields = Pick<AnyTicket, 'status' | 'soeStatus'>;

/**
 * The stages of a ticket: raised, then rejected; or raised, in progress and completed. Statuses are
 * compared without letter case or blanks, and a completed ticket never shows as rejected.
 */
export function ticketStages(ticket: StageFields): TicketStages {
  const status = (ticket.status ?? '').toLowerCase().replace(/\s+/g, '');
  const soe = (ticket.soeStatus ?? '').toLowerCase();
  const completed = status === 'completed';
  const inProgress = status === 'inprogress';
  const raised: TicketStep = { label: 'Ticket Raised', reached: true, failed: false };
  if (!completed && soe === 'rejected') {
    return { steps: [raised, { label: 'Rejected', reached: true, failed: true }], connectors: [true] };
  }
  const working = inProgress || completed;
  return {
    steps: [raised, { label: 'In Progress', reached: working, failed: false }, { label: 'Completed', reached: completed, failed: false }],
    connectors: [working, completed],
  };
}

/** The outcome row's label; only an exactly "Rejected" second status or an exactly "Completed" status has one. */
export function outcomeLabel(ticket: StageFields): 'Rejected Reason' | 'Completed Reason' | null {
  if (ticket.soeStatus === 'Rejected') return 'Rejected Reason';
  if (ticket.status === 'Completed') return 'Completed Reason';
  return null;
}

/** The "Completed on" row shows for an exactly "Completed" status. */
export function showsCompletedOn(ticket: StageFields): boolean {
  return ticket.status === 'Completed';
}

function readsArabicContent(): boolean {
  return AppLocales.usesArabicContentLocale(currentLocale.value);
}

/** A text, trimmed; "" for none. */
const trimmed = (text: string | null | undefined): string => (text ?? '').trim();

/** The code as shown: a translated prefix and the number in the language's digits, or the code whole. */
export function displayCode(ticket: Pick<AnyTicket, 'ticketCode' | 'ticketCodeArabic'>): string {
  const arabic = readsArabicContent() ? (ticket.ticketCodeArabic ?? '') : '';
  const code = arabic !== '' ? arabic : (ticket.ticketCode ?? '');
  if (code === '') return '—';
  const parts = code.split('-');
  if (parts.length === 2) return `${tr(parts[0]!)}-${convertDigitsBasedOnLanguage(parts[1]!)}`;
  return convertDigitsBasedOnLanguage(code);
}

/** The category's text key for a subject, or the subject itself. */
function categoryKey(subject: string, categories: readonly TicketCategory[]): string {
  const wanted = subject.trim().toLowerCase();
  const match = categories.find((category) => (category.text ?? '').trim().toLowerCase() === wanted);
  return match?.value ? match.value : subject;
}

/** The subject as shown; `none` when there is no subject at all. */
export function displaySubject(ticket: Pick<AnyTicket, 'subject' | 'arabicSubject'>, categories: readonly TicketCategory[], none: string): string {
  const arabic = trimmed(ticket.arabicSubject);
  if (readsArabicContent() && arabic !== '') return arabic;
  const subject = trimmed(ticket.subject);
  if (subject === '') return none;
  return tr(categoryKey(subject, categories));
}

/** The summary in the language's field, else the English one; "-" when neither has text. */
export function displayDescription(ticket: Pick<AnyTicket, 'userSummary' | 'userSummaryArabic'>): string {
  const arabic = trimmed(ticket.userSummaryArabic);
  const text = readsArabicContent() && arabic !== '' ? arabic : trimmed(ticket.userSummary);
  return text === '' ? '-' : text;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The creation time of a history row, as the service wrote it (no zone change); unreadable text as received. */
export function historyDate(createdOn: string | null): string {
  const text = createdOn ?? '';
  if (text === '') return '';
  const match = ISO.exec(text.trim());
  if (!match || Number.isNaN(Date.parse(`${match[1]}-${match[2]}-${match[3]}`))) return text;
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return text;
  const hours = Number(match[4] ?? 0);
  const minutes = match[5] ?? '00';
  const abbreviation = MONTHS[month - 1]!;
  const monthText = AppLocales.isArabicLocale(currentLocale.value) ? getArabicMonthTrForMMM(abbreviation) : tr(abbreviation);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const shown = `${monthText} ${day}, ${match[1]}, ${hour12}:${minutes} ${tr(hours < 12 ? 'AM' : 'PM')}`;
  return AppLocales.usesEasternArabicDigitsLocale(currentLocale.value) ? translateStringToArabicWithoutChangingAlphabets(shown) : shown;
}

/** The creation time, newest-first order; unreadable or missing text gives the epoch, so it sorts last. */
export function historyTime(createdOn: string | null): number {
  const parsed = createdOn ? Date.parse(createdOn) : Number.NaN;
  return Number.isNaN(parsed) ? new Date(1970, 0, 1).getTime() : parsed;
}

/** A time of the details card; "-" for none, and the text as received when it does not read. */
export function detailsTime(text: string | null): string {
  if (!text) return '-';
  try {
    return convertDateNew(parseFlexibleRequesterDateTime(text), currentLanguageCode() || 'en', { includeTime: true });
  } catch {
    return text;
  }
}

/** A cancelled history row: its status or second status says rejected or cancelled. */
export function isCancelledTicket(ticket: StageFields): boolean {
  return [ticket.soeStatus, ticket.status].some((value) => {
    const text = (value ?? '').toLowerCase();
    return text === 'rejected' || text === 'cancelled';
  });
}
