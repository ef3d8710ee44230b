import { withMaterialNames } from './material_words.js';
import type { HandlerContext } from './types.js';

/**
 * The service's words for an order's status and for its stages, each in English and in Arabic.
 * A record may hold either; a reply carries the words of the language it was asked in.
 */
const WORDS: ReadonlyArray<readonly [english: string, arabic: string]> = [
  ['Pending', 'قيد الانتظار'],
  ['Completed', 'مكتمل'],
  ['Cancelled', 'ملغى'],
  ['Manual Cancellation', 'إلغاء يدوي'],
  ['Expired', 'منتهي'],
  ['Rescheduled', 'معاد جدولته'],
  ['Reschedule Again', 'إعادة الجدولة مرة أخرى'],
  ['Collector Assigned', 'تم تعيين الجامع'],
  ['Collector on the way', 'الجامع في الطريق'],
  ['Order Placed', 'تم تقديم الطلب'],
  ['Pickup Scheduled', 'تمت جدولة الاستلام'],
  ['Materials Collected', 'تم جمع المواد'],
  ['Order Completed', 'اكتمل الطلب'],
  ['Order Cancelled', 'تم إلغاء الطلب'],
  ['Order Expired', 'انتهت صلاحية الطلب'],
  ['Order Rescheduled', 'تمت إعادة جدولة الطلب'],
];

const IN_ARABIC = new Map(WORDS);
const IN_ENGLISH = new Map(WORDS.map(([english, arabic]) => [arabic, english]));

/** A status or stage word in English, or in Arabic; a word without a pair stays as it is. */
export function statusWordIn(word: string, arabic: boolean): string {
  return (arabic ? IN_ARABIC.get(word) : IN_ENGLISH.get(word)) ?? word;
}

/** Whether the request asks for Arabic (its "lang" header). */
export function asksArabic(context: HandlerContext): boolean {
  const header = context.request.headers['lang'];
  const code = (Array.isArray(header) ? header[0] : header) ?? '';
  return code.trim().toLowerCase().startsWith('ar');
}

/**
 * The order with its shown status ("changeStatus") and its materials' names in the language of the
 * request, as the service words them; the status codes the app reasons on ("displayStatus",
 * "rStatus", "status") stay as they are.
 */
export function inRequestLanguage(order: Record<string, unknown>, context: HandlerContext): Record<string, unknown> {
  const arabic = asksArabic(context);
  const shown = order['changeStatus'];
  const lines = order['requestLines'];
  return {
    ...order,
    ...(typeof shown === 'string' ? { changeStatus: statusWordIn(shown, arabic) } : {}),
    ...(Array.isArray(lines) ? { requestLines: lines.map((line: unknown) => (isRecord(line) ? withMaterialNames(line, ['rCategory'], arabic) : line)) } : {}),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
