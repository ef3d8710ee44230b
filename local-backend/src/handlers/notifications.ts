import { failure } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { localDay, positiveInteger } from './requests.js';
import type { HandlerContext, HandlerTable } from './types.js';

const INBOX_KEY = 'Notifications/NotificationDetailsNew';
const PROMO_KEY = 'Notifications/CheckPromocodebyuserid';

interface PromoAnswer {
  code: string;
  status?: string;
}

interface InboxItem {
  userId: number;
  nct: number;
  title: string | null;
  ar_Title: string | null;
  description: string | null;
  readYN: number;
  /** Minutes before now, so the demo inbox never ages. */
  minutesAgo: number;
  datacontent?: Record<string, string | null> | null;
}

function inbox(context: HandlerContext): InboxItem[] {
  return context.store.get<{ notifications: InboxItem[] }>(INBOX_KEY).notifications;
}

/** The item's date as the server writes it: local "yyyy-MM-dd HH:mm". */
function itemDate(minutesAgo: number): string {
  const at = new Date(Date.now() - minutesAgo * 60_000);
  const days = Math.round((new Date(at).setHours(0, 0, 0, 0) - new Date().setHours(0, 0, 0, 0)) / 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${localDay(days)} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

function shown(item: InboxItem): Record<string, unknown> {
  const { userId: _owner, minutesAgo, ...rest } = item;
  const json: Record<string, unknown> = { ...rest, reqDate: itemDate(minutesAgo) };
  if (item.datacontent === undefined) delete json['datacontent'];
  return json;
}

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

  // The bearer's items only, newest first, a page of them; "IsRead" 2 lists the unread ones.
  [INBOX_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    const asked = body['userId'];
    if (asked !== undefined && asked !== null && String(asked).trim() !== String(userId)) {
      context.reply.code(403);
      return failure('403', 'Forbidden');
    }
    const unreadOnly = body['IsRead'] === 2;
    const matching = inbox(context)
      .filter((item) => item.userId === userId && (!unreadOnly || item.readYN === 0))
      .sort((a, b) => a.minutesAgo - b.minutesAgo);
    const pageNo = positiveInteger(body['pageNo'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 10), 100);
    // No envelope: the inbox answers with its own two keys.
    return { count: matching.length, notifications: matching.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(shown) };
  }),

  // Marks the bearer's own items; ids of another user's items change nothing.
  'Notifications/MarkNotificationAsRead': withUser((userId, context) => {
    const marks = bodyOf(context)['value'];
    if (!Array.isArray(marks)) {
      context.reply.code(400);
      return failure('400', '"value" must be a list');
    }
    const items = inbox(context);
    let marked = 0;
    for (const mark of marks) {
      const nct = typeof mark === 'object' && mark !== null ? (mark as Record<string, unknown>)['nct'] : undefined;
      const item = items.find((candidate) => candidate.userId === userId && candidate.nct === nct);
      if (item && item.readYN !== 1) {
        item.readYN = 1;
        marked++;
      }
    }
    return { code: '1001', status: `${marked} marked read`, error: null, responseBody: null };
  }),
};

/** The bearer's unread items, for the version reply's badge. */
export function unreadCount(userId: number, context: HandlerContext): number {
  return inbox(context).filter((item) => item.userId === userId && item.readYN === 0).length;
}
