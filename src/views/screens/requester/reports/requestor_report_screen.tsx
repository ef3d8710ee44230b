import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The consolidated recycling report. Shows the route and what it was given until the feature is built. */
export function RequestorReportScreen() {
  return <RoutePlaceholderScreen screen="RequestorReportScreen" generation="first" />;
}
