/*
 * Pins down the ticket display rules: stages, outcome row, code, subject, description and history
 * dates. Tickets are built from raw field records through `Ticket.fromJson`, so absent fields take
 * the same path as in a parsed reply. Tests start without a set locale, and those about Arabic
 * call `inArabic` first, which swaps the shared locale and text lookup until the hook after each
 * test clears both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTextLookup } from '../../../locale/text_lookup';
import { TicketCategory } from '../../../models/Requester/ticket_category_response';
import { Ticket } from '../../../models/Requester/ticket_response';
import { Locale, currentLocale } from '../../../platform/ui/locale';
import { displayCode, displayDescription, displaySubject, historyDate, outcomeLabel, showsCompletedOn, ticketStages } from './ticket_rules';

/**
 * Only the keys the Arabic cases need; a key that is not listed comes back as itself.
 */
const ARABIC: Record<string, string> = { TKT: 'تذكرة', 'Pickup Delay Key': 'تأخر الاستلام', PM: 'م', AM: 'ص' };

function inArabic() {
  currentLocale.value = new Locale('ar');
  setTextLookup((key) => ARABIC[key] ?? key);
}

// The locale and the lookup are shared by the whole module, so without this reset an Arabic case
// would change the results of the tests after it.
afterEach(() => {
  currentLocale.value = null;
  setTextLookup(null);
});

const ticket = (fields: Record<string, unknown>) => Ticket.fromJson(fields);
/** The steps as "label:reached/failed" and the connectors as filled flags. */
function stagesOf(fields: Record<string, unknown>) {
  const stages = ticketStages(ticket(fields));
  // `failed` is read only for a reached step, so a step that is not reached prints as "pending"
  // whatever its failed flag says.
  return { steps: stages.steps.map((s) => `${s.label}:${s.reached ? (s.failed ? 'failed' : 'reached') : 'pending'}`), connectors: stages.connectors };
}

describe('the stages of a ticket', () => {
  // Columns: case name, ticket fields, expected steps, connector flags, outcome label, and whether
  // the "Completed on" row shows. The stepper ignores letter case while the two row rules compare
  // exactly, so 'completed' fills the steps yet gives null and false.
  it.each<[string, Record<string, unknown>, string[], boolean[], string | null, boolean]>([
    ['"In Progress" with a blank', { status: 'In Progress' }, ['Ticket Raised:reached', 'In Progress:reached', 'Completed:pending'], [true, false], null, false],
    ['"inprogress" in lower case', { status: 'inprogress' }, ['Ticket Raised:reached', 'In Progress:reached', 'Completed:pending'], [true, false], null, false],
    ['Completed', { status: 'Completed' }, ['Ticket Raised:reached', 'In Progress:reached', 'Completed:reached'], [true, true], 'Completed Reason', true],
    ['Open with a rejected second status', { status: 'Open', soeStatus: 'Rejected' }, ['Ticket Raised:reached', 'Rejected:failed'], [true], 'Rejected Reason', false],
    ['completed over a lower-case rejected', { status: 'Completed', soeStatus: 'rejected' }, ['Ticket Raised:reached', 'In Progress:reached', 'Completed:reached'], [true, true], 'Completed Reason', true],
    ['a bare "Rejected" status', { status: 'Rejected' }, ['Ticket Raised:reached', 'In Progress:pending', 'Completed:pending'], [false, false], null, false],
    ['"completed" in lower case: the stepper says done, the rows compare exactly', { status: 'completed' }, ['Ticket Raised:reached', 'In Progress:reached', 'Completed:reached'], [true, true], null, false],
    ['no status at all', {}, ['Ticket Raised:reached', 'In Progress:pending', 'Completed:pending'], [false, false], null, false],
  ])('%s', (_, fields, steps, connectors, outcome, completedOn) => {
    expect(stagesOf(fields)).toEqual({ steps, connectors });
    expect(outcomeLabel(ticket(fields))).toBe(outcome);
    expect(showsCompletedOn(ticket(fields))).toBe(completedOn);
  });
});

describe('what a ticket shows', () => {
  // Columns: case name, ticket fields, whether Arabic is on, and the expected code. Exactly one
  // dash splits the code into a translated prefix and a number; 'CC-TKT-2002' has three parts, so
  // its prefix stays untranslated and only its digits change.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['one dash', { ticketCode: 'TKT-1001' }, false, 'TKT-1001'],
    ['one dash in Arabic: a translated prefix and Eastern digits', { ticketCode: 'TKT-1001' }, true, 'تذكرة-١٠٠١'],
    ['the Arabic code first in Arabic', { ticketCode: 'TKT-1', ticketCodeArabic: 'TKT-22' }, true, 'تذكرة-٢٢'],
    ['two dashes whole, in the language digits', { ticketCode: 'CC-TKT-2002' }, true, 'CC-TKT-٢٠٠٢'],
    ['no code', { ticketCode: '' }, false, '—'],
  ])('code with %s', (_, fields, arabic, expected) => {
    if (arabic) inArabic();
    expect(displayCode(ticket(fields))).toBe(expected);
  });

  it('names the subject by its category, the Arabic subject untranslated, or the fallback', () => {
    // The stray blank and lower case are deliberate, as matching trims and lowercases both sides;
    // the empty value of 'Other' makes the lookup fall back to the subject itself.
    const categories = [new TicketCategory('pickup delay ', 'Pickup Delay Key'), new TicketCategory('Other', '')];
    expect(displaySubject(ticket({ subject: ' Pickup Delay' }), categories, 'Support Ticket')).toBe('Pickup Delay Key');
    expect(displaySubject(ticket({ subject: 'Other' }), categories, 'Support Ticket')).toBe('Other');
    // A subject of blanks alone counts as missing, so the caller's fallback text is shown.
    expect(displaySubject(ticket({ subject: '  ' }), categories, 'Support Ticket')).toBe('Support Ticket');
    // From here on the test reads Arabic, so the English expectations have to stay above this
    // call.
    inArabic();
    expect(displaySubject(ticket({ subject: 'Pickup Delay', arabicSubject: ' الدفع ' }), categories, '-')).toBe('الدفع');
    // An empty Arabic subject falls back to the English one, which maps to 'Pickup Delay Key' and
    // is then translated through the table.
    expect(displaySubject(ticket({ subject: 'Pickup Delay', arabicSubject: '' }), categories, '-')).toBe('تأخر الاستلام');
  });

  it('describes with the language field, else the English one, else "-"', () => {
    expect(displayDescription(ticket({ userSummary: ' ', userSummaryArabic: '' }))).toBe('-');
    // The Arabic summary is ignored until the locale is Arabic, even when it has text.
    expect(displayDescription(ticket({ userSummary: 'Late', userSummaryArabic: 'متأخر' }))).toBe('Late');
    inArabic();
    expect(displayDescription(ticket({ userSummary: 'Late', userSummaryArabic: 'متأخر' }))).toBe('متأخر');
    expect(displayDescription(ticket({ userSummary: 'Late', userSummaryArabic: '' }))).toBe('Late');
  });

  it('dates a history row as written, without a zone change, and an unreadable one as received', () => {
    // 14 % 12 gives 2, and 14 is not below 12, so the time reads 2:07 PM; the trailing Z shifts
    // nothing.
    expect(historyDate('2026-03-05T14:07:00Z')).toBe('Mar 5, 2026, 2:07 PM');
    // Hour 0 leaves remainder 0, which is written as 12, and being below 12 it is AM.
    expect(historyDate('2026-12-01T00:30:00')).toBe('Dec 1, 2026, 12:30 AM');
    // The noon hour is afternoon, the minute before it morning.
    expect(historyDate('2026-12-01T12:00:00')).toBe('Dec 1, 2026, 12:00 PM');
    expect(historyDate('2026-12-01T12:59:00')).toBe('Dec 1, 2026, 12:59 PM');
    expect(historyDate('2026-12-01T11:59:00')).toBe('Dec 1, 2026, 11:59 AM');
    // The first month and the last day of a month are dates like any other.
    expect(historyDate(' 2026-01-31T09:05:00 ')).toBe('Jan 31, 2026, 9:05 AM');
    // Text that does not match the date pattern is returned unchanged, while null gives an empty
    // text.
    expect(historyDate('sometime last week')).toBe('sometime last week');
    expect(historyDate(null)).toBe('');
    inArabic();
    // The month name does not come from the table above, but the PM mark does; digits are
    // converted last, over the whole finished text.
    expect(historyDate('2026-03-05T14:07:00')).toBe('مارس ٥, ٢٠٢٦, ٢:٠٧ م');
  });
});
