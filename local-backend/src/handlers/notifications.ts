import { failure } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { positiveInteger } from './requests.js';
import { asksArabic } from './status_words.js';
import type { HandlerContext, HandlerTable } from './types.js';
import { momentOf, serviceNow, wallTimeOf } from '../service_clock.js';

const INBOX_KEY = 'Notifications/NotificationDetailsNew';
const PROMO_KEY = 'Notifications/CheckPromocodebyuserid';

interface PromoAnswer {
  code: string;
  status?: string;
}

/** When an item was sent, counted from the request's moment so the demo inbox never ages. */
type SentAt =
  | { minutesAgo: number }
  | { daysAgo: number; at: string }
  // A date the server could not format.
  | { text: string };

interface InboxItem {
  userId: number;
  nct: number;
  title: string | null;
  ar_Title: string | null;
  description: string | null;
  /** The body in Arabic, sent as "description" to a request in Arabic; the reply has no field of its own for it. */
  ar_Description: string | null;
  readYN: number;
  sent: SentAt;
  datacontent?: Record<string, string | null> | null;
}

function inbox(context: HandlerContext): InboxItem[] {
  return context.store.get<{ notifications: InboxItem[] }>(INBOX_KEY).notifications;
}

/** The moment of a dated item; items of today never fall before midnight. */
function sentMoment(sent: SentAt, now: Date): Date | null {
  if ('text' in sent) return null;
  const today = wallTimeOf(now);
  if ('minutesAgo' in sent) {
    const midnight = momentOf(today.year, today.month, today.day);
    return new Date(Math.max(now.getTime() - sent.minutesAgo * 60_000, midnight.getTime()));
  }
  const [hours, minutes] = sent.at.split(':').map(Number);
  return momentOf(today.year, today.month, today.day - sent.daysAgo, hours ?? 0, minutes ?? 0);
}

/** The item's date as the server writes it: "dd-MM-yyyy hh:mm a". */
export function serverDate(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const wall = wallTimeOf(at);
  const hours = wall.hour % 12 === 0 ? 12 : wall.hour % 12;
  return `${pad(wall.day)}-${pad(wall.month)}-${wall.year} ${pad(hours)}:${pad(wall.minute)} ${wall.hour < 12 ? 'AM' : 'PM'}`;
}

/** The item as sent: its body in the language asked (both titles go, the app picks one). */
function shown(item: InboxItem, now: Date, arabic: boolean): Record<string, unknown> {
  const { userId: _owner, sent, ar_Description: arabicBody, ...rest } = item;
  const moment = sentMoment(sent, now);
  const description = arabic && arabicBody ? arabicBody : item.description;
  const json: Record<string, unknown> = { ...rest, description, reqDate: moment ? serverDate(moment) : (sent as { text: string }).text };
  if (item.datacontent === undefined) delete json['datacontent'];
  return json;
}

/** The ids of a write's list ({"nct"} or {"id"} entries); null when it is no list. */
function idsOf(list: unknown, key: string): unknown[] | null {
  if (!Array.isArray(list)) return null;
  return list.map((entry) => (typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[key] : undefined));
}

/** The bearer's own items for every id, or null when one of them is not the bearer's (or unknown). */
function ownItems(userId: number, ids: unknown[], context: HandlerContext): InboxItem[] | null {
  const items = inbox(context);
  const found = ids.map((id) => items.find((item) => item.userId === userId && item.nct === id));
  return found.every((item): item is InboxItem => item !== undefined) ? found : null;
}

const NOT_YOURS = { code: '1002', status: 'Notification not found', error: null, responseBody: null };

export const notificationHandlers: HandlerTable = {
  // A promo code of the campaigns: one valid, one expired (with and without a status), any other unknown.
  [PROMO_KEY]: withUser((userId, context) => {
    const query = queryOf(context);
    if (query['userId'] !== undefined && query['userId'].trim() !== String(userId)) {
      context.reply.code(403);
      return failure('403', 'Forbidden');
    }
    const data = context.store.get<{ codes: Record<string, PromoAnswer>; unknown: PromoAnswer }>(PROMO_KEY);
    const answer = data.codes[query['promo_id'] ?? ''] ?? data.unknown;
    return { code: answer.code, status: answer.status ?? null, error: null, responseBody: null };
  }),

  // The bearer's items only, in the order they were sent, a page of them; "IsRead" 2 lists the unread ones.
  [INBOX_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    const asked = body['userId'];
    if (asked !== undefined && asked !== null && String(asked).trim() !== String(userId)) {
      context.reply.code(403);
      return failure('403', 'Forbidden');
    }
    const unreadOnly = body['IsRead'] === 2;
    const matching = inbox(context).filter((item) => item.userId === userId && (!unreadOnly || item.readYN === 0));
    const pageNo = positiveInteger(body['pageNo'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 10), 100);
    const now = serviceNow();
    const arabic = asksArabic(context);
    // No envelope: the inbox answers with its own two keys.
    return { count: matching.length, notifications: matching.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((item) => shown(item, now, arabic)) };
  }),

  // Marks the bearer's own items ("userId" of the body is not trusted); an id that is not the
  // bearer's changes nothing and answers "1002".
  'Notifications/MarkNotificationAsRead': withUser((userId, context) => {
    const ids = idsOf(bodyOf(context)['value'], 'nct');
    if (ids === null) {
      context.reply.code(400);
      return failure('400', '"value" must be a list');
    }
    const items = ownItems(userId, ids, context);
    if (items === null) return NOT_YOURS;
    for (const item of items) item.readYN = 1;
    return { code: '1001', status: items.length === 1 ? 'Notification marked as read' : 'Notifications marked as read', error: null, responseBody: null };
  }),

  // Deletes the bearer's own items; as with the read mark, another user's id changes nothing.
  'Category/RemoveNotificationbyUserID': withUser((userId, context) => {
    const ids = idsOf(bodyOf(context)['ntid'], 'id');
    if (ids === null || ids.length === 0) {
      context.reply.code(400);
      return failure('400', '"ntid" must be a list of ids');
    }
    const items = ownItems(userId, ids, context);
    if (items === null) return NOT_YOURS;
    const all = inbox(context);
    for (const item of new Set(items)) all.splice(all.indexOf(item), 1);
    return { code: '1001', status: items.length === 1 ? 'Notification deleted successfully' : 'Notifications deleted successfully', error: null, responseBody: null };
  }),
};

/** The bearer's unread items, for the version reply's badge. */
export function unreadCount(userId: number, context: HandlerContext): number {
  return inbox(context).filter((item) => item.userId === userId && item.readYN === 0).length;
}
