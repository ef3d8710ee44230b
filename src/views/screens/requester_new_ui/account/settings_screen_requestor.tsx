import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { SavedAddressesEntry } from '../../common/saved_addresses_entry';
import { ReportEntry } from '../reports/report_entry';

/** The settings screen. Shows the route and what it was given until the feature is built. */
export function SettingsScreenRequestor() {
  return (
    <RoutePlaceholderScreen screen="SettingsScreenRequestor">
      <SavedAddressesEntry />
      <ReportEntry />
    </RoutePlaceholderScreen>
  );
}
