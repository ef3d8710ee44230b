import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The settings screen. Shows the route and what it was given until the feature is built. */
export function SettingsScreenRequestor() {
  return <RoutePlaceholderScreen screen="SettingsScreenRequestor" />;
}
