import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../../platform/ui/navigator';
import { EntryRow } from '../../widgets/entry_row';

/** The account's way to the saved addresses; the route picks the screen generation. */
export function SavedAddressesEntry() {
  const navigator = useNavigator();
  return (
    <EntryRow
      testId="saved-addresses-entry"
      icon={(color) => <LocationOnOutlined sx={{ color }} />}
      label={tr('My Addresses')}
      onClick={() => void navigator.pushNamed('/yourAddressScreen')}
    />
  );
}
