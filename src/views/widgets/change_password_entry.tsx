/*
 * Draws a profile row that, on a click, takes the phone number from the account already held or
 * else requests it, and passes it to the password screen.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { tr } from '../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { EntryRow } from './entry_row';

/** The profile's "Change Password": the password screen for the profile's phone number (loaded first when needed). */
export function ChangePasswordEntry() {
  const navigator = useNavigator();
  const open = async () => {
    const account = readProvider(RequesterAccountProvider);
    let phone = account.getAccountsResponse?.phoneNumber ?? null;
    if (phone === null) {
      try {
        phone = (await account.requesterAccountDetails()).phoneNumber;
      } catch {
        // A failed load does not stop the navigation: the null becomes an empty string below, so
        // the screen still opens, without a number.
        phone = null;
      }
    }
    void navigator.pushNamed('/updatePasswordScreen', { arguments: phone ?? '' });
  };
  return <EntryRow testId="change-password-entry" icon={(color) => <LockOutlined sx={{ color }} />} label={tr('Change Password')} onClick={() => void open()} />;
}
