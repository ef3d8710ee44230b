import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { useLoadProfileOnOpen } from '../../common/load_profile_on_open';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { SavedAddressesEntry } from '../../common/saved_addresses_entry';
import { ChangePasswordEntry } from '../../../widgets/change_password_entry';
import { LogoutButtonWidget } from './widgets/logout_button_widget';

/** The first-generation profile screen. Shows the route and what it was given until the feature is built. */
export function AccountScreenRequestor(props: { flag: boolean }) {
  const width = useMediaQueryData().width;
  useLoadProfileOnOpen();
  return (
    <RoutePlaceholderScreen screen="AccountScreenRequestor" generation="first" args={props}>
      <SavedAddressesEntry />
      <ChangePasswordEntry />
      <LogoutButtonWidget width={(width * 15) / 17} onTap={() => void readProvider(RequesterAccountProvider).showCustomDialogSignOut()} />
    </RoutePlaceholderScreen>
  );
}
