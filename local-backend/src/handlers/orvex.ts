import { lastSegment } from '../handler_lookup.js';
import { assistantUserOf } from './assistant.js';
import { bodyOf } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

// The assistant's analytics service: campaign pushes opened and clicked, kept for the tests
// (GET /orvex/tracking/events lists them).
const EVENTS_KEY = 'orvex/tracking/events';

interface TrackingEvent {
  kind: 'push-opened' | 'push-clicked';
  campaignLogId: string;
  at: string;
}

function track(kind: TrackingEvent['kind']) {
  return (context: HandlerContext) => {
    const path = context.request.url.split(/[?#]/)[0] ?? '';
    const event: TrackingEvent = { kind, campaignLogId: lastSegment(path), at: new Date().toISOString() };
    context.store.get<{ events: TrackingEvent[] }>(EVENTS_KEY).events.push(event);
    return { status: 'ok' };
  };
}

// The skip-pickup feedback and the impact report. The submission and the report answer only the
// assistant token's own user (the real service must check the same): 401 without a token the
// assistant gave, 403 for another user's id.
const OPTIONS_KEY = 'orvex/feedback/options';
const REPORTS_KEY = 'orvex/analytics/impact-report';
interface FeedbackData {
  /** "list" answers the options; "number" slips a number among them; "none" leaves the list out. */
  mode: 'list' | 'number' | 'none';
  options: Record<'en' | 'ar', string[]>;
  submissions: { user_id: unknown; campaign_log_id: unknown; selected_option: unknown; at: string }[];
}

/** Refuses a request that is not the token's own user's; null when it may go on. */
function refusal(context: HandlerContext, named: unknown): { detail: string } | null {
  const user = assistantUserOf(context);
  if (user === null) {
    context.reply.code(401);
    return { detail: 'Not authenticated' };
  }
  if (String(named) !== String(user)) {
    context.reply.code(403);
    return { detail: 'Not your data' };
  }
  return null;
}

export const orvexHandlers: HandlerTable = {
  'orvex/tracking/push-opened/': track('push-opened'),
  'orvex/tracking/push-clicked/': track('push-clicked'),

  [OPTIONS_KEY]: (context) => {
    const data = context.store.get<FeedbackData>(OPTIONS_KEY);
    const query = (context.request.query ?? {}) as Record<string, unknown>;
    const options = data.options[String(query['lang'] ?? '').startsWith('ar') ? 'ar' : 'en'];
    if (data.mode === 'none') return {};
    return { options: data.mode === 'number' ? [...options.slice(0, 1), 42, ...options.slice(1)] : options };
  },

  'orvex/feedback/submit': (context) => {
    const body = bodyOf(context);
    const refused = refusal(context, body['user_id']);
    if (refused) return refused;
    const data = context.store.get<FeedbackData>(OPTIONS_KEY);
    data.submissions.push({ user_id: body['user_id'], campaign_log_id: body['campaign_log_id'], selected_option: body['selected_option'], at: new Date().toISOString() });
    return { success: true };
  },

  'orvex/analytics/impact-report/': (context) => {
    const id = decodeURIComponent(lastSegment(context.request.url.split(/[?#]/)[0] ?? ''));
    const refused = refusal(context, id);
    if (refused) return refused;
    const report = context.store.get<{ reports: Record<string, unknown> }>(REPORTS_KEY).reports[id];
    if (!report) {
      context.reply.code(404);
      return { detail: 'No orders yet' };
    }
    return report;
  },

  /** Test switch (loopback only): POST {"mode": "list" | "number" | "none"}; GET lists the submissions. */
  '__local/feedback': (context) => {
    const data = context.store.get<FeedbackData>(OPTIONS_KEY);
    const mode = bodyOf(context)['mode'];
    if (context.request.method === 'POST' && (mode === 'list' || mode === 'number' || mode === 'none')) data.mode = mode;
    return { mode: data.mode, submissions: data.submissions };
  },
};
