import { failure, success } from '../envelope.js';
import { bodyOf, withUser } from './demo_session.js';
import { dayOffsetOf, datedOrder, localDay, ownOrders, refuse, scheduleOffsetOf } from './requests.js';
import type { HandlerContext, HandlerTable } from './types.js';
import { addDays, serviceNow, wallTimeOf } from '../service_clock.js';

const REPORT_KEY = 'Requests/ConsolidatedReport';
const MODE_KEY = '__local/report_mode';

interface ReportRow {
  totalQty: unknown;
  directAmount: number;
  categoryName: string;
  rewardPoints: number;
  requestorRewardPts: unknown;
  recType: string;
  reqId: number;
  reqSeq: string;
  redeemOption: number;
}

type Extra = { totalQty: number; requestorRewardPts: number; categoryName: string };

interface ReportData {
  colors: string[];
  currency: Record<string, string>;
  statuses: string[];
  /** Orders recycled today, per user: the report lists only completed orders, never live ones. */
  todayRows: Record<string, (Partial<ReportRow> & { reqId: number; categoryName: string })[]>;
  weekRows: (Extra & { daysBack: number })[];
  monthlyFrom: string;
  monthlyRow: Extra & { day: number };
}

/** What the test switch makes of the next replies: refusals with or without a text, odd bodies. */
type Mode = 'refused' | 'refusedWithoutStatus' | 'noReports' | 'noColors' | 'textQty' | null;

const numberOf = (value: unknown) => (typeof value === 'number' ? value : Number.parseFloat(String(value ?? '0')) || 0);

/** A demo order as a report row, dated by its day offset. */
function orderRow(order: Record<string, unknown>): ReportRow {
  const lines = Array.isArray(order['requestLines']) ? (order['requestLines'] as Record<string, unknown>[]) : [];
  const category = lines.map((line) => String(line['rCategory'] ?? '')).find((name) => name !== '') ?? 'Mixed';
  return {
    totalQty: lines.reduce((sum, line) => sum + numberOf(line['qty']), 0),
    directAmount: 0,
    categoryName: category,
    rewardPoints: numberOf(order['totalRewards']),
    requestorRewardPts: numberOf(order['totalRewards']),
    recType: String(order['recType'] ?? ''),
    reqId: Number(order['reqID']),
    reqSeq: String(order['reqNumb'] ?? order['reqID']),
    redeemOption: Number(order['redeemOption'] ?? 0),
  };
}

function extraRow(reqId: number, day: string, extra: Extra): ReportRow & { day: string } {
  return { day, totalQty: extra.totalQty, directAmount: 0, categoryName: extra.categoryName, rewardPoints: extra.requestorRewardPts, requestorRewardPts: extra.requestorRewardPts, recType: 'Pickup', reqId, reqSeq: `RP-${reqId}`, redeemOption: 0 };
}

/** Every dated row of the demo user: the completed orders, today's, this week's and one a month back to the first month. */
function datedRows(userId: number, context: HandlerContext, data: ReportData): (ReportRow & { day: string })[] {
  const rows: (ReportRow & { day: string })[] = [];
  for (const entry of ownOrders(userId, context)) {
    const offset = scheduleOffsetOf(entry);
    if (offset === undefined) continue;
    const order = datedOrder(entry);
    if (!data.statuses.includes(String(order['rStatus'] ?? ''))) continue;
    rows.push({ ...orderRow(order), day: localDay(offset) });
  }
  if (rows.length === 0) return rows;
  for (const today of data.todayRows[String(userId)] ?? []) {
    const { reqId, categoryName, ...fields } = today;
    rows.push({ ...extraRow(reqId, localDay(0), { totalQty: 0, requestorRewardPts: 0, categoryName }), ...fields });
  }
  // This week's rows stay inside the week block that holds today (the 1st, 8th, 15th or 22nd on):
  // one too far back is on the block's first day, and so on today only when the block began today.
  const now = wallTimeOf(serviceNow());
  const blockStart = 1 + 7 * Math.min(3, Math.floor((now.day - 1) / 7));
  data.weekRows.forEach((extra, i) => {
    const back = Math.min(extra.daysBack, now.day - blockStart);
    rows.push(extraRow(7000 + i, localDay(-back), extra));
  });
  const [fromYear, fromMonth] = data.monthlyFrom.split('-').map(Number) as [number, number];
  // Months are counted as calendar numbers: no zone enters.
  for (let index = fromYear * 12 + fromMonth - 1; index < now.year * 12 + now.month - 1; index++) {
    const [year, month] = [Math.floor(index / 12), (index % 12) + 1];
    const day = addDays(`${year}-${String(month).padStart(2, '0')}-01`, data.monthlyRow.day - 1);
    rows.push(extraRow(Number(day.slice(0, 4)) * 100 + Number(day.slice(5, 7)), day, data.monthlyRow));
  }
  return rows;
}

export const reportHandlers: HandlerTable = {
  // The bearer's recycling orders between "fromDate" and "toDate" (both included), oldest first.
  [REPORT_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (String(body['userID'] ?? '').trim() !== String(userId)) return refuse(context);
    const from = dayOffsetOf(body['fromDate']);
    const to = dayOffsetOf(body['toDate']);
    if (from === null || to === null) return failure('1002', 'fromDate and toDate must be yyyy-MM-dd');
    const mode = context.store.get<{ mode: Mode }>(MODE_KEY).mode;
    if (mode === 'refused') return failure('1002', 'The report is not available now');
    if (mode === 'refusedWithoutStatus') return { code: '1002', error: null, responseBody: null };
    const data = context.store.get<ReportData>(REPORT_KEY);
    const reports = datedRows(userId, context, data)
      .filter((row) => {
        const offset = dayOffsetOf(row.day)!;
        return offset >= from && offset <= to;
      })
      .sort((a, b) => a.day.localeCompare(b.day) || a.reqId - b.reqId)
      .map(({ day: _day, ...row }) => (mode === 'textQty' ? { ...row, totalQty: 'about two' } : row));
    const first = { colors: mode === 'noColors' ? [] : data.colors, ...(mode === 'noReports' ? {} : { reports }), ...data.currency };
    return success([first]);
  }),

  // Loopback only: POST { mode } sets how the report answers until the next reset (null: as usual).
  [MODE_KEY]: ({ request, store }) => {
    if (request.method === 'POST') {
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as { mode?: Mode };
      store.set(MODE_KEY, { mode: body.mode ?? null });
    }
    return store.get<{ mode: Mode }>(MODE_KEY);
  },
};
