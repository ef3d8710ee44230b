import { success } from '../envelope.js';
import { bearerUserId, bodyOf, queryOf } from './demo_session.js';
import type { HandlerTable } from './types.js';

const REPORTS_KEY = 'Location/MobileErrorCatch';
const ZONES_KEY = 'Location/GetCityDistrictZones';

interface ErrorReport {
  userId: unknown;
  /** Whom the bearer token names, if anyone; the report's own user id is only what the app said. */
  reportedBy: number | null;
  screenName: unknown;
  error: unknown;
  mobileTime: unknown;
}

export const locationHandlers: HandlerTable = {
  // Error reports are kept for the life of the process, for the tests to read.
  [REPORTS_KEY]: (context) => {
    const body = bodyOf(context);
    const report: ErrorReport = {
      userId: body['userId'],
      reportedBy: bearerUserId(context),
      screenName: body['screenName'],
      error: body['error'],
      mobileTime: body['mobileTime'],
    };
    context.store.get<{ reports: ErrorReport[] }>(REPORTS_KEY).reports.push(report);
    return success(null, 'Error logged');
  },
  // The district and zone geometry of one city; the sign-up screens ask for it signed out.
  [ZONES_KEY]: (context) => {
    const cityId = (queryOf(context)['cityId'] ?? '').trim();
    const cities = context.store.get<{ cities: Record<string, unknown> }>(ZONES_KEY).cities;
    return success(Object.hasOwn(cities, cityId) ? [cities[cityId]] : []);
  },
};
