/** Recycling reports. */
import { screen } from '../../../core/router/lazy_screen';
import { defineRoutes, route, none } from '../../../core/router/route_definition';

const RequestorReportScreen = screen('RequestorReportScreen', () =>
  import('../../screens/requester/reports/requestor_report_screen').then((m) => m.RequestorReportScreen),
);

/**
 * The path and the screen have different names: openers push '/analysisReportScreen' and get
 * RequestorReportScreen, in both generations and without an argument.
 */
export const reportsRoutes = defineRoutes({
  '/analysisReportScreen': route(none, () => <RequestorReportScreen />),
});
