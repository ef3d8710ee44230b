/**
 * The recycling report of both report screens: the period tab and choices, the request of
 * "Requests/ConsolidatedReport", the chart rows and totals of the latest reply, the touched
 * slice, and one offline copy per tab, kept with the period it covers.
 */
import { format, isValid, parse } from 'date-fns';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { AppLocales } from '../../locale/app_locales';
import { findHijriFromGregorian } from '../../core/utilities/date_picker_utils';
import { type Color, hexToColor } from '../../platform/ui/color';
import { getCurrentMonthStartAndEndDates, getStartAndEndDateOfWeekByIndex, translateMonths, type DateRange } from '../../locale/date_time';
import { translateStringToArabicWithoutChangingAlphabets } from '../../locale/digits';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { reportModalFromJson, type Reports } from '../../models/Requester/report_modal';
import { decodeJsonObject } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { deviceIsOffline } from './requester_notification_provider';
import { errorText, heldAppProvider } from './rewards_calls';
import { isWaiting, Load } from '../../core/api/load_state';
import { failureOfKind, readReply, readStoredReply, type ReadOptions, type Reply } from '../../core/api/reply_reader';

export const REPORT_PATH = 'Requests/ConsolidatedReport';
/** The first year the month dialog offers. */
export const REPORT_FIRST_YEAR = 2024;
export const REPORT_TABS = ['Today', 'Weekly', 'Monthly', 'Range'] as const;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;
const RANGE_PATTERN = 'dd MMM yyyy';
const DAY_PATTERN = 'yyyy-MM-dd';
const NINETY_DAYS_MS = 7_776_000_000;

/** A day as "yyyy-MM-dd" in local time. */
export const reportDay = (day: Date): string => format(day, DAY_PATTERN);

/** The period of a request: its first and last day, "yyyy-MM-dd". */
export interface ReportPeriod {
  fromDate: string;
  toDate: string;
}

const periodOf = (range: DateRange): ReportPeriod => ({ fromDate: reportDay(range.start), toDate: reportDay(range.end) });

/** The week index (0..3) of a date: days 1-7, 8-14, 15-21, and the 22nd to the month's end. */
export function reportWeekIndex(date: Date): number {
  return Math.min(3, Math.floor((date.getDate() - 1) / 7));
}

/** Today to today. */
export const todayPeriod = (now = new Date()): ReportPeriod => ({ fromDate: reportDay(now), toDate: reportDay(now) });

/** The week block of this month that holds today; days 29 to 31 are in the fourth. */
export function currentWeekPeriod(now = new Date()): ReportPeriod {
  const index = reportWeekIndex(now);
  const start = new Date(now.getFullYear(), now.getMonth(), 1 + 7 * index);
  const end = index === 3 ? new Date(now.getFullYear(), now.getMonth() + 1, 0) : new Date(now.getFullYear(), now.getMonth(), 7 + 7 * index);
  return periodOf({ start, end });
}

/** Week block `index` (0..3) of the current month. */
export const weekPeriod = (index: number): ReportPeriod => periodOf(getStartAndEndDateOfWeekByIndex(index));

/** The current month, 1st to last day. */
export const currentMonthPeriod = (): ReportPeriod => periodOf(getCurrentMonthStartAndEndDates());

/** Month `monthIndex` (0 = January) of `year`, 1st to last day. */
export function monthPeriod(year: number, monthIndex: number): ReportPeriod {
  if (!Number.isInteger(monthIndex) || monthIndex < 0 || monthIndex > 11) throw new RangeError('Month index must be between 0 and 11.');
  return { fromDate: reportDay(new Date(year, monthIndex, 1)), toDate: reportDay(new Date(year, monthIndex + 1, 0)) };
}

/** A "dd MMM yyyy" text (English) as a date, or null. */
export function parseRangeDate(text: string): Date | null {
  const day = parse(text.trim(), RANGE_PATTERN, new Date());
  return isValid(day) ? day : null;
}

/** A date as "dd MMM yyyy" in English. */
export const rangeDateText = (day: Date): string => format(day, RANGE_PATTERN);

/** The Range period of two "dd MMM yyyy" texts; a start after the end is sent as it is. */
export function rangePeriod(startDate: string, endDate: string): ReportPeriod {
  const toDay = (text: string) => {
    const day = parseRangeDate(text);
    return day ? reportDay(day) : text;
  };
  return { fromDate: toDay(startDate), toDate: toDay(endDate) };
}

/** One slice and order row of the report. */
export interface ReportChartRow {
  name: string;
  color: Color | null;
  qty: number;
  reqSeq: string;
  recType: string;
  redeemOption: number | null;
  /** The cash paid for a cash row, else the points credited. */
  amount: number;
  currencyCode: string | null;
}

/** A cash row: "Direct" with redeem option 1. */
export const isCashRow = (row: { recType: string | null; redeemOption: unknown }): boolean => row.recType === 'Direct' && Number(row.redeemOption) === 1;

/** A number of the reply, or null when it does not read as one. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

interface ReadReport {
  colors: Color[];
  rows: ReportChartRow[];
  totalQuantity: number;
  totalPoints: number;
  totalCash: number;
  currencyCode: string;
}

/** The rows and totals of a confirmed report's body; throws when a row's numbers do not read, so no partial totals show. */
function readReport(colorsText: string[], reports: Reports[] | null, currencyCode: string | null): ReadReport {
  const colors = colorsText.map(hexToColor);
  const read: ReadReport = { colors, rows: [], totalQuantity: 0, totalPoints: 0, totalCash: 0, currencyCode: '' };
  // Rows without colours to draw them in are no report at all.
  if (!reports || colors.length === 0) return read;
  reports.forEach((row, j) => {
    const qty = numberOf(row.totalQty);
    const cash = isCashRow(row);
    const amount = numberOf(cash ? row.directAmount : row.requestorRewardPts);
    if (qty === null || amount === null) throw new SyntaxError(`Report row ${j} has numbers that do not read`);
    read.totalQuantity += qty;
    if (cash) read.totalCash += amount;
    else read.totalPoints += amount;
    read.currencyCode = currencyCode ?? '';
    const option = numberOf(row.redeemOption);
    read.rows.push({ name: row.categoryName ?? '', color: colors[j % colors.length] ?? null, qty, reqSeq: row.reqSeq ?? '', recType: row.recType ?? '', redeemOption: option, amount, currencyCode });
  });
  return read;
}

/** Only a reply with the envelope's own code is a report. */
const REPORT_READ: ReadOptions = { needsCode: true };

const NO_REPORT: ReadReport = Object.freeze({ colors: [], rows: [], totalQuantity: 0, totalPoints: 0, totalCash: 0, currencyCode: '' });

/** A report reply (read with `REPORT_READ`): one without a body reports nothing. Throws for anything else. */
function parseReport(text: string): ReadReport {
  const modal = reportModalFromJson(text);
  const first = modal.responseBody?.[0];
  return first ? readReport(first.colors, first.reports, first.currencyCode) : NO_REPORT;
}

/** The offline copy of a tab: the reply text with the period it answered. */
interface StoredReport {
  period: ReportPeriod;
  reply: string;
}

const SLOTS = [
  { get: () => cacheService().getReportDailyData(), set: (text: string) => cacheService().setReportDailyData(text) },
  { get: () => cacheService().getReportWeeklyData(), set: (text: string) => cacheService().setReportWeeklyData(text) },
  { get: () => cacheService().getReportMonthlyData(), set: (text: string) => cacheService().setReportMonthlyData(text) },
  { get: () => cacheService().getReportRangeData(), set: (text: string) => cacheService().setReportRangeData(text) },
] as const;

function storedReportOf(text: string | null): StoredReport | null {
  const json = decodeJsonObject(text);
  const period = json?.['period'] as Record<string, unknown> | undefined;
  if (!json || typeof json['reply'] !== 'string' || typeof period?.['fromDate'] !== 'string' || typeof period['toDate'] !== 'string') return null;
  return { period: { fromDate: period['fromDate'], toDate: period['toDate'] }, reply: json['reply'] };
}

const isArabic = () => AppLocales.isArabicLocale(currentLocale.value);

/** The label of a Range end in Arabic: its Hijri date, else its Gregorian date in Eastern digits (never empty). */
export async function arabicRangeLabel(day: Date): Promise<string> {
  try {
    const hijri = await findHijriFromGregorian(day);
    if (hijri) return hijri.toString();
  } catch (error) {
    showLog(`No Hijri date: ${errorText(error)}`, 'd');
  }
  // No Hijri date: the Gregorian day stands in, since an empty label would leave the date field blank.
  return translateStringToArabicWithoutChangingAlphabets(reportDay(day));
}

/**
 * The report of both report screens: one load of the period asked last, which the screens draw
 * alone (waiting, failed with Retry, no orders, the chart). A screen that closes forgets it, so
 * the next opening shows no earlier visit's report.
 */
export class ReportProvider extends ChangeNotifier {
  static readonly providerKey = 'ReportProvider';

  startDate = '';
  endDate = '';
  startDateLabel = '';
  endDateLabel = '';
  /** 0 Today, 1 Weekly, 2 Monthly, 3 Range. */
  tabIndex = 0;
  /** The touched slice and highlighted row; -1 none. */
  touchIndex = -1;
  /** The report of the period asked last. */
  readonly report = new Load<ReadReport>(() => this.notifyListeners());
  /** The month names, in the language in force when the holder was made. */
  months: string[];
  selectedWeekIndex: number | null = null;
  activeWeekIndex: number | null = null;
  activeMonthIndex: number | null = null;
  selectedMonthIndex: number | null = null;
  selectedYear = new Date().getFullYear();
  /** The period of the latest request, which the shown rows answer. */
  requestedPeriod: ReportPeriod | null = null;

  private readonly now: () => Date;

  private readonly leaveSession = session.joinEndOfSession(() => {
    this.reset();
    this.notifyListeners();
  });

  constructor(now: () => Date = () => new Date()) {
    super();
    this.now = now;
    this.months = MONTHS.map((name) => translateMonths(name));
    this.selectedYear = now().getFullYear();
    void this.initializeDates();
  }

  /** Whether the report is awaited (asked, or about to be). */
  get isLoading(): boolean {
    return isWaiting(this.report.state);
  }

  /** Why the report of the period could not be shown, in the user's words; null otherwise. */
  get loadFailure(): string | null {
    return this.report.failure;
  }

  private get shown(): ReadReport {
    return this.report.value ?? NO_REPORT;
  }
  get chartColors(): readonly Color[] {
    return this.shown.colors;
  }
  get chartData(): readonly ReportChartRow[] {
    return this.shown.rows;
  }
  get totalQuantity(): number {
    return this.shown.totalQuantity;
  }
  get totalPoints(): number {
    return this.shown.totalPoints;
  }
  get totalCash(): number {
    return this.shown.totalCash;
  }
  get currencyCode(): string {
    return this.shown.currencyCode;
  }

  /** The four week labels, "Week 1" to "Week 4", in the digits of the current language. */
  get weeks(): string[] {
    return [1, 2, 3, 4].map((n) => `${tr('Week')} ${translateStringToArabicWithoutChangingAlphabets(String(n))}`);
  }

  /** The default Range (the last 90 days) and its labels. */
  async initializeDates(): Promise<void> {
    const now = this.now();
    const start = new Date(now.getTime() - NINETY_DAYS_MS);
    this.startDate = rangeDateText(start);
    this.endDate = rangeDateText(now);
    if (isArabic()) {
      [this.startDateLabel, this.endDateLabel] = await Promise.all([arabicRangeLabel(start), arabicRangeLabel(now)]);
    } else {
      this.startDateLabel = this.startDate;
      this.endDateLabel = this.endDate;
    }
    this.notifyListeners();
  }

  /** A report screen opens: on Today, with today's report asked for, and this year in the month dialog. */
  openOnToday(context: UiContext | null): Promise<void> {
    this.tabIndex = 0;
    const today = todayPeriod(this.now());
    const loaded = this.getReport(context, true, today.fromDate, today.toDate);
    this.selectedYear = this.now().getFullYear();
    return loaded;
  }

  /** A report screen closed: its report goes with it, and a reply on its way is dropped. */
  closed(): void {
    this.touchIndex = -1;
    this.report.reset();
  }

  /** Requests the report of a period for the tab in force; the latest request wins. */
  async getReport(_context: UiContext | null, _isInitialLoad: boolean, fromDate: string, toDate: string): Promise<void> {
    const tab = this.tabIndex;
    const period = { fromDate, toDate };
    this.requestedPeriod = period;
    this.touchIndex = -1;
    await this.report.run(() => this.askReport(tab, period));
  }

  /** The report of a period: online from the service (kept as the tab's copy), offline the tab's copy of that same period. */
  private async askReport(tab: number, period: ReportPeriod): Promise<Reply<ReadReport>> {
    const slot = SLOTS[tab] ?? SLOTS[0];
    if (await deviceIsOffline()) {
      const stored = storedReportOf(await slot.get().catch(() => null));
      // Another period's rows are not this one's: nothing to show, and not as an empty report.
      if (stored?.period.fromDate !== period.fromDate || stored.period.toDate !== period.toDate) return failureOfKind('offline');
      showLog('✅ Loaded Cached Report Data', 'd');
      return readStoredReply(stored.reply, parseReport, { ...REPORT_READ, what: 'stored report' });
    }
    const body = { userID: heldAppProvider()?.userId ?? '', ...period };
    // The screen tells a failure with its Retry; the call path's notice would tell it twice.
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, REPORT_PATH, { showSnackBar: false });
    const reply = readReply(result, parseReport, { ...REPORT_READ, what: 'report' });
    // Only a report is kept: a refusal kept would take the place of the tab's last good copy.
    if (reply.ok) {
      await slot.set(JSON.stringify({ period, reply: result.responseBody } satisfies StoredReport)).catch((error: unknown) => showLog(`Report copy not kept: ${errorText(error)}`, 'w'));
    }
    return reply;
  }

  /** The failed view's retry: the period last asked for, again. */
  reload(): Promise<void> {
    const period = this.requestedPeriod;
    return period === null ? Promise.resolve() : this.getReport(null, false, period.fromDate, period.toDate);
  }

  changeTabIndex(context: UiContext | null, index: number, fromDate: string, toDate: string): void {
    this.tabIndex = index;
    void this.getReport(context, false, fromDate, toDate);
    this.notifyListeners();
  }

  changeStartDate(context: UiContext | null, date: Date): void {
    this.startDate = rangeDateText(date);
    const period = rangePeriod(this.startDate, this.endDate);
    void this.getReport(context, false, period.fromDate, period.toDate);
    this.notifyListeners();
  }

  changeEndDate(context: UiContext | null, date: Date): void {
    this.endDate = rangeDateText(date);
    const period = rangePeriod(this.startDate, this.endDate);
    void this.getReport(context, false, period.fromDate, period.toDate);
    this.notifyListeners();
  }

  changeStartTime(text: string): void {
    this.startDateLabel = text;
    this.notifyListeners();
  }

  changeEndTime(text: string): void {
    this.endDateLabel = text;
    this.notifyListeners();
  }

  changeTouchIndex(index: number): void {
    if (this.touchIndex === index) return;
    this.touchIndex = index;
    this.notifyListeners();
  }

  /** The Range labels of the tab row: Hijri dates in Arabic (never empty), else the "yyyy-MM-dd" days. */
  async setRangeLabels(): Promise<void> {
    const period = rangePeriod(this.startDate, this.endDate);
    if (isArabic()) {
      const start = parseRangeDate(this.startDate) ?? this.now();
      const end = parseRangeDate(this.endDate) ?? this.now();
      [this.startDateLabel, this.endDateLabel] = await Promise.all([arabicRangeLabel(start), arabicRangeLabel(end)]);
    } else {
      this.startDateLabel = period.fromDate;
      this.endDateLabel = period.toDate;
    }
  }

  /** The period a tab asks for when it is chosen. */
  tabPeriod(index: number): ReportPeriod {
    const now = this.now();
    if (index === 1) return currentWeekPeriod(now);
    if (index === 2) return periodOf({ start: new Date(now.getFullYear(), now.getMonth(), 1), end: new Date(now.getFullYear(), now.getMonth() + 1, 0) });
    if (index === 3) return rangePeriod(this.startDate, this.endDate);
    return todayPeriod(now);
  }

  /** Whether the body hides: Weekly without a week, or Monthly without a month, in force. */
  get hidesContent(): boolean {
    return (this.tabIndex === 1 && this.activeWeekIndex === null) || (this.tabIndex === 2 && this.activeMonthIndex === null);
  }

  override dispose(): void {
    this.leaveSession();
    super.dispose();
  }

  /** The next user starts afresh: no rows, totals or period choices. */
  private reset(): void {
    this.closed();
    this.tabIndex = 0;
    this.selectedWeekIndex = null;
    this.activeWeekIndex = null;
    this.activeMonthIndex = null;
    this.selectedMonthIndex = null;
    this.selectedYear = this.now().getFullYear();
    this.requestedPeriod = null;
    void this.initializeDates();
  }
}
