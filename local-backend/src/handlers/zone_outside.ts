import { success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, withUser } from './demo_session.js';
import type { HandlerTable } from './types.js';

// Reports of pickup points outside every served zone, kept in the data of their own read path
// (a handled path, so the file itself is never served) until a reset.
const REPORTS_KEY = '__local/zone_outside';

export interface ZoneOutsideReport {
  /** The signed-in user of the token; the "userID" of the body is only recorded. */
  userId: number;
  body: Record<string, unknown>;
  receivedAt: number;
}

const reports = (store: FixtureStore) => store.get<{ reports: ZoneOutsideReport[] }>(REPORTS_KEY).reports;

export const zoneOutsideHandlers: HandlerTable = {
  'Requests/CrmTicketRaiseZoneOutSide': withUser((userId, context) => {
    const body = bodyOf(context);
    reports(context.store).push({ userId, body, receivedAt: Date.now() });
    const latitude = typeof body['latitude'] === 'string' ? body['latitude'] : '';
    const longitude = typeof body['longitude'] === 'string' ? body['longitude'] : '';
    return success([
      {
        returnvalue: '1',
        crmMessageDto: {
          subject: 'Service requested outside the served area',
          userSummary: `The requester asked for a pickup at ${latitude}, ${longitude}, outside every served zone.`,
          raisedFor: String(userId),
          createdByRole: 'System',
          country: 'SA',
        },
      },
    ]);
  }),

  /** Test read (loopback only): every report since the last reset, oldest first. */
  [REPORTS_KEY]: ({ store }) => ({ reports: reports(store) }),
};
