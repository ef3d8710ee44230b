import { lastSegment } from '../handler_lookup.js';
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

export const orvexHandlers: HandlerTable = {
  'orvex/tracking/push-opened/': track('push-opened'),
  'orvex/tracking/push-clicked/': track('push-clicked'),
};
