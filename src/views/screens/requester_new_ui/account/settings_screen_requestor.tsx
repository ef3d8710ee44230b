import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { EntryRow } from '../../../widgets/entry_row';
import { SignOutEntry } from '../../../widgets/sign_out_entry';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { SavedAddressesEntry } from '../../common/saved_addresses_entry';
import { ReportEntry } from '../reports/report_entry';

/** The settings screen. Shows the route and what it was given until the feature is built. */
export function SettingsScreenRequestor() {
  const navigator = useNavigator();
  return (
    <RoutePlaceholderScreen screen="SettingsScreenRequestor">
      <EntryRow
        testId="profile-entry"
        icon={(color) => <PersonOutlineRounded sx={{ color }} />}
        label={tr('Profile')}
        onClick={() => void navigator.pushNamed('/accountScreenRequestor')}
      />
      <SavedAddressesEntry />
      <ReportEntry />
      <SignOutEntry />
    </RoutePlaceholderScreen>
  );
}
