import { lastSegment } from '../handler_lookup.js';
import { assistantUserOf } from './assistant.js';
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

// Demo impact reports by user id (fixtures/orvex/analytics/impact-report.json); a user without
// one has no completed orders yet.
const IMPACT_KEY = 'orvex/analytics/impact-report';

/** One user's impact figures, for the holder of an assistant token of that user only. */
function impactReport(context: HandlerContext) {
  const user = assistantUserOf(context);
  if (user === null) {
    context.reply.code(401);
    return { detail: 'Invalid token' };
  }
  const asked = lastSegment(context.request.url.split(/[?#]/)[0] ?? '');
  if (asked !== String(user)) {
    context.reply.code(403);
    return { detail: 'Not your report' };
  }
  const report = context.store.get<{ reports: Record<string, unknown> }>(IMPACT_KEY).reports[asked];
  if (report === undefined) {
    context.reply.code(404);
    return { detail: 'No completed orders' };
  }
  return report;
}

export const orvexHandlers: HandlerTable = {
  'orvex/analytics/impact-report/': impactReport,
  'orvex/tracking/push-opened/': track('push-opened'),
  'orvex/tracking/push-clicked/': track('push-clicked'),
};
