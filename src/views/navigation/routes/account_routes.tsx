/** Account, profile and settings. */
import { screen } from '../../../core/router/lazy_screen';
import { defineRoutes, route, none, required, either, isFlag, isText } from '../../../core/router/route_definition';

/**
 * Partner of DeleteAccountScreen for '/deleteAccountScreen'. The two modules export different
 * names, so neither label needs a generation suffix to tell them apart.
 */
const DeleteAccountScreenNew = screen('DeleteAccountScreenNew', () =>
  import('../../screens/requester_new_ui/account/delete_account_screen_new').then((m) => m.DeleteAccountScreenNew),
);
const DeleteAccountScreen = screen('DeleteAccountScreen', () =>
  import('../../screens/requester/account/delete_account_screen').then((m) => m.DeleteAccountScreen),
);
/**
 * Both generations export the name UpdatePasswordScreen, so the constant and the label carry the
 * generation and only the import path separates the modules. Swapping the two paths would still
 * compile if their props agree.
 */
const UpdatePasswordScreenNewDesign = screen('UpdatePasswordScreen (new design)', () =>
  import('../../screens/requester_new_ui/account/update_password_screen').then((m) => m.UpdatePasswordScreen),
);
/**
 * Takes the same text prop as the new design, which lets the route hand its argument to whichever
 * of the two it picks.
 */
const UpdatePasswordScreenFirstGeneration = screen('UpdatePasswordScreen (first generation)', () =>
  import('../../screens/requester/account/update_password_screen').then((m) => m.UpdatePasswordScreen),
);
/**
 * Shares its export name with the first generation. The route passes flag as a literal, true here
 * and false for the other, so the value follows the generation and not the opener.
 */
const AccountScreenRequestorNewDesign = screen('AccountScreenRequestor (new design)', () =>
  import('../../screens/requester_new_ui/account/account_screen_requestor').then((m) => m.AccountScreenRequestor),
);
const AccountScreenRequestorFirstGeneration = screen('AccountScreenRequestor (first generation)', () =>
  import('../../screens/requester/account/account_screen_requestor').then((m) => m.AccountScreenRequestor),
);
/**
 * Lives in the new design's folder, yet its route reads no design flag, so it opens for both
 * generations.
 */
const SettingsScreenRequestor = screen('SettingsScreenRequestor', () =>
  import('../../screens/requester_new_ui/account/settings_screen_requestor').then((m) => m.SettingsScreenRequestor),
);
const MemoryManageScreen = screen('MemoryManageScreen', () =>
  import('../../screens/requester_new_ui/account/memory_manage_screen').then((m) => m.MemoryManageScreen),
);
const SoundSettingScreen = screen('SoundSettingScreen', () =>
  import('../../screens/requester_new_ui/account/sound_setting_screen').then((m) => m.SoundSettingScreen),
);

/**
 * Each path is paired with a rule for its argument and a builder that gets the argument and the
 * page's design flags. Deleting the account and changing the password ask either(f), while the
 * account page looks at newRequesterUiEnabled alone, so isNewUiEnabled has no effect on it. The
 * sound setting passes the pushed flag straight to its screen.
 */
export const accountRoutes = defineRoutes({
  '/deleteAccountScreen': route(none, (_a, f) => (either(f) ? <DeleteAccountScreenNew /> : <DeleteAccountScreen />)),
  '/updatePasswordScreen': route(required<string>(isText, 'a text'), (text, f) =>
    either(f) ? <UpdatePasswordScreenNewDesign text={text} /> : <UpdatePasswordScreenFirstGeneration text={text} />,
  ),
  '/accountScreenRequestor': route(none, (_a, f) =>
    f.newRequesterUiEnabled ? <AccountScreenRequestorNewDesign flag={true} /> : <AccountScreenRequestorFirstGeneration flag={false} />,
  ),
  '/settingsScreenRequestor': route(none, () => <SettingsScreenRequestor />),
  '/memoryManageScreen': route(none, () => <MemoryManageScreen />),
  '/soundSettingScreen': route(required<boolean>(isFlag, 'a flag'), (flag) => <SoundSettingScreen flag={flag} />),
});
