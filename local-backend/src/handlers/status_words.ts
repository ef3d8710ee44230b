import type { HandlerContext } from './types.js';

/** The service's status words in Arabic, as it writes them for a request in Arabic. */
const ARABIC_STATUS_WORDS: Readonly<Record<string, string>> = {
  Pending: 'قيد الانتظار',
  Completed: 'مكتمل',
  Cancelled: 'ملغى',
  Expired: 'منتهي',
  Rescheduled: 'أعيدت جدولته',
  RESCHEDULE: 'إعادة جدولة',
  'Reschedule Again': 'إعادة الجدولة مرة أخرى',
  'Collector Assigned': 'تم تعيين الجامع',
  'Collector on the way': 'المندوب في الطريق',
};

/** Whether the request asks for Arabic (its "lang" header). */
export function asksArabic(context: HandlerContext): boolean {
  const header = context.request.headers['lang'];
  const code = (Array.isArray(header) ? header[0] : header) ?? '';
  return code.trim().toLowerCase().startsWith('ar');
}

/**
 * The order with its shown status ("changeStatus") in the language of the request, as the service
 * words it; the status codes the app reasons on ("displayStatus", "rStatus", "status") stay as they are.
 */
export function inRequestLanguage(order: Record<string, unknown>, context: HandlerContext): Record<string, unknown> {
  const shown = order['changeStatus'];
  if (!asksArabic(context) || typeof shown !== 'string') return order;
  const arabic = ARABIC_STATUS_WORDS[shown];
  return arabic === undefined ? order : { ...order, changeStatus: arabic };
}
