import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { SavedAddressesEntry } from '../../common/saved_addresses_entry';
import { ChangePasswordEntry } from '../../../widgets/change_password_entry';

/** The new-design profile screen. Shows the route and what it was given until the feature is built. */
export function AccountScreenRequestor(props: { flag: boolean }) {
  return (
    <RoutePlaceholderScreen screen="AccountScreenRequestor" generation="new" args={props}>
      <SavedAddressesEntry />
      <ChangePasswordEntry />
    </RoutePlaceholderScreen>
  );
}
