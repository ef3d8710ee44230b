import { success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bearerUserId, bodyOf, queryOf, withUser } from './demo_session.js';
import type { HandlerTable } from './types.js';

const REPORTS_KEY = 'Location/MobileErrorCatch';
const MATERIALS_KEY = 'Location/GetCategoryPoints';
const ZONES_KEY = 'Location/GetCityDistrictZones';

interface ErrorReport {
  userId: unknown;
  /** Whom the bearer token names, if anyone; the report's own user id is only what the app said. */
  reportedBy: number | null;
  screenName: unknown;
  error: unknown;
  mobileTime: unknown;
}

function materials(store: FixtureStore) {
  return success(store.get<{ materials: unknown[] }>(MATERIALS_KEY).materials);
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
  [MATERIALS_KEY]: withUser((_userId, { store }) => materials(store)),
  'Location/GetCategoryPointsNew': withUser((_userId, { store }) => materials(store)),
  // The district and zone geometry of one city; the sign-up screens ask for it signed out.
  [ZONES_KEY]: (context) => {
    const cityId = (queryOf(context)['cityId'] ?? '').trim();
    const cities = context.store.get<{ cities: Record<string, unknown> }>(ZONES_KEY).cities;
    return success(Object.hasOwn(cities, cityId) ? [cities[cityId]] : []);
  },
};
