/*
 * Draws one tappable row that starts the sign-out dialog through the requester account provider.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { tr } from '../../locale/text_lookup';
import { readProvider } from '../../platform/ui/provider_registry';
import { EntryRow } from './entry_row';

/** The settings stand-in's "Log out": the sign-out confirmation, then the sign-out. */
export function SignOutEntry() {
  // The provider is read inside the click handler, so drawing the row needs no lookup.
  return (
    <EntryRow testId="logout-button" icon={(color) => <LogoutRounded sx={{ color }} />} label={tr('Log out')} onClick={() => void readProvider(RequesterAccountProvider).showCustomDialogSignOut()} />
  );
}
