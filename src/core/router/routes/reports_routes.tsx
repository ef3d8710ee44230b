/** Recycling reports. */
import { screen } from '../lazy_screen';
import { defineRoutes, route, none } from '../route_definition';

/**
 * The named export is picked from the module, since the loader has to give the component itself,
 * not a module object.
 */
const RequestorReportScreen = screen('RequestorReportScreen', () =>
  import('../../../views/screens/requester/reports/requestor_report_screen').then((m) => m.RequestorReportScreen),
);

export const reportsRoutes = defineRoutes({
  '/analysisReportScreen': route(none, () => <RequestorReportScreen />),
});
