/*
 * Draws the requester's profile page and wires its rows to dialogs, named routes and social pages.
 * A shared screen hook supplies the record as a loading, failed or loaded view, and that choice
 * fills the area under a title bar which is drawn in all three cases. Watched holders add the
 * account and picture-upload state, while the app version is fetched separately once per visit and
 * kept locally. Edits are not made here: the page hands the current values to dialogs and draws
 * whatever record the hook holds next.
 */
import AppShortcutOutlined from '@mui/icons-material/AppShortcutOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Facebook from '@mui/icons-material/Facebook';
import LinkedIn from '@mui/icons-material/LinkedIn';
import MemoryOutlined from '@mui/icons-material/MemoryOutlined';
import PasswordOutlined from '@mui/icons-material/PasswordOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ProfileImageProvider } from '../../../../controllers/requester/profile_image_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { notificationService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { biDiText } from '../../../../locale/bidi';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { dotenv } from '../../../../platform/env_file';
import { canLaunchUrl, launchUrl } from '../../../../platform/url_launcher';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { fillNameFields, nameUpdatePopUp } from '../../../Common/profile/name_update_dialog';
import { openEmailEditDialog, showEmailVerificationDialog } from '../../../Common/profile/profile_email_dialogs';
import { firstGenerationNameSize } from '../../../Common/profile/profile_rules';
import { ProfileLoadingView } from '../../../Common/profile/profile_states';
import { useProfileScreen } from '../../../Common/profile/use_profile_screen';
import { CustomAnimatedOpacityWidget } from '../../../widgets/entrance_animations';
import { loadFailedState, requestorLoading } from '../../../../toolkit/loaders';
import { ProfileImageWidget } from '../../../widgets/profile_image_widget';
import { LogoutButtonWidget } from './widgets/logout_button_widget';
import { TWO_LINE_NAME } from '../../../widgets/name_limit_note';

/** Deployment settings: the service's pages on two social networks. */
export const LINKEDIN_PAGE_SETTING = 'LINKEDIN_PAGE_URL';
export const FACEBOOK_PAGE_SETTING = 'FACEBOOK_PAGE_URL';

/** Opens a configured social page, or says it cannot. */
async function openSocialPage(navigator: NavigatorState, setting: string): Promise<void> {
  // An absent setting and one made of spaces both become '', which skips the launch attempts
  // below.
  const address = (dotenv.get(setting) ?? '').trim();
  // The checks run left to right and stop at the first false, so nothing is launched unless the
  // platform says it can open the address. Only a launch that reports success returns here; the
  // other outcomes fall through to the message.
  if (address !== '' && (await canLaunchUrl(address)) && (await launchUrl(address))) return;
  // With no address configured, the message ends after the translated words.
  void notificationService().showCustomSnackbar(navigator, true, `${tr('Could not launch')} ${address}`);
}

/** The version line's value: version and build, or "Unknown" without a version. */
export function firstGenerationVersionText(version: { version: string; buildNumber: string } | null): string {
  // A blank version counts as unknown even when a build number is present, so the line never shows
  // a bare "(45)".
  if (!version || version.version.trim() === '') return tr('Unknown');
  // Version 2.1.0 with build 45 is joined as "2.1.0(45)" first, and the direction and digit
  // handling then apply to the whole text, brackets included.
  return translateStringToArabicWithoutChangingAlphabets(biDiText(`${version.version}(${version.buildNumber})`));
}

/**
 * One row of the options list. The size rule reaches just the first svg directly inside the
 * button, so the caller's icon becomes 25 pixels and the chevron keeps its own size. A null action
 * leaves the row drawn but without a click handler.
 */
function OptionsWidget({ testId, icon, title, action }: { testId: string; icon: ReactNode; title: string; action: (() => void) | null }) {
  // The chevron points towards the end of the line, so it is flipped for right-to-left layouts.
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase data-testid={testId} onClick={action ?? undefined} sx={{ width: '100%', height: 60, px: 2, gap: 1.5, justifyContent: 'flex-start', '& > svg:first-of-type': { fontSize: 25 } }}>
      {icon}
      <Box component="span" sx={{ flex: 1, textAlign: 'start', fontWeight: 700, fontSize: 16 }}>{title}</Box>
      <ChevronRight sx={{ color: 'grey.500', transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

/**
 * The tinted disc is a fixed 48-pixel box around the button. Icon size and colour are set here
 * through the nested svg rule, so callers pass a plain icon.
 */
function SocialMediaButtonWidget({ testId, icon, action }: { testId: string; icon: ReactNode; action: () => void }) {
  return (
    <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: 'rgba(76,175,80,0.1)', display: 'grid', placeItems: 'center' }}>
      <IconButton data-testid={testId} onClick={action} sx={{ color: '#2E7D32', '& svg': { fontSize: 25 } }}>
        {icon}
      </IconButton>
    </Box>
  );
}

/**
 * The chip is a button only while the address is unverified; once verified it is disabled and
 * serves as a label, so `onTap` cannot start another verification.
 */
function EmailChip({ verified, onTap }: { verified: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="email-verification-badge"
      data-verified={verified}
      disabled={verified}
      onClick={onTap}
      sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 11, fontWeight: 700, color: verified ? '#2E7D32' : '#D32F2F', bgcolor: verified ? 'rgba(76,175,80,0.15)' : 'rgba(244,67,54,0.1)' }}
    >
      {tr(verified ? 'Verified' : 'Please verify')}
    </ButtonBase>
  );
}

/** The first-generation profile: picture, name, phone, role, e-mail, social pages, options, log-out and version. */
export function AccountScreenRequestor(_props: { flag: boolean }) {
  useTextScope();
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const media = useMediaQueryData();
  const account = useWatchProvider(RequesterAccountProvider);
  const picture = useWatchProvider(ProfileImageProvider);
  // The returned holder is not used: the call subscribes the page, so it is drawn again when the
  // theme holder changes.
  useWatchProvider(ThemeProvider);
  // Owns the record's loading, retrying and leaving; `isShown` tells late answers whether the page
  // is still there.
  const screen = useProfileScreen();
  // Three states: undefined while the answer is pending, null when there is no version or the read
  // failed, otherwise the version. The version line shows its label alone for undefined and
  // "Unknown" for null, so "Unknown" does not flash before the answer arrives.
  const [version, setVersion] = useState<{ version: string; buildNumber: string } | null | undefined>(undefined);
  // Exactly 768 already counts as wide. Below it, the options box takes margins of a seventeenth
  // of the width, 20 pixels on a 340-pixel screen; from 768 up they are a fixed 80 pixels.
  const phoneLayout = media.width < 768;

  // Runs apart from the record's loading, so a slow or failed version read does not hold back the
  // profile. Both outcomes check `isShown` first, because the answer can arrive after the user has
  // left.
  useEffect(() => {
    void readProvider(RequesterAccountProvider)
      .getAppVersion()
      .then((found) => screen.isShown() && setVersion(found))
      .catch(() => screen.isShown() && setVersion(null));
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const view = screen.view;
  let content: ReactNode;
  // The `kind` checks also narrow the type: `failure` is certain in the failed branch, and
  // `record` can be read only after both other kinds are ruled out.
  if (view.kind === 'loading') content = <ProfileLoadingView offset={100} />;
  else if (view.kind === 'failed') content = loadFailedState(view.failure, screen.retry);
  else {
    // Missing fields become '' so that the texts never print "null". For the e-mail, '' also
    // removes its whole row, including the chip and the edit button.
    const record = view.record;
    const name = record.name ?? '';
    const lastName = record.lastName ?? '';
    const email = record.email ?? '';
    // The names are handed over before the dialog opens, so its fields start from the record on
    // screen and not from an earlier edit.
    const openName = () => {
      fillNameFields(name, lastName);
      void nameUpdatePopUp(navigator, 'first');
    };
    // Each entry is a test id, an icon, an untranslated title and an action, listed in display
    // order. The test id doubles as the React key, so it must be unique. Titles go through `tr`
    // when drawn, so they have to match the translation keys exactly. The password screen receives
    // the phone number, or '' when the record has none.
    const options: [string, ReactNode, string, () => void][] = [
      ['profile-option-qr', <QrCode2Rounded key="i" />, 'View QR Code', () => void account.showCustomDialogToViewBarcode()],
      ['change-password-entry', <PasswordOutlined key="i" />, 'Change Password', () => void navigator.pushNamed('/updatePasswordScreen', { arguments: record.phoneNumber ?? '' })],
      ['profile-option-contact', <PhoneOutlined key="i" />, 'Contact us', () => void navigator.pushNamed('/contactUsPage', { arguments: true })],
      ['saved-addresses-entry', <ContactsOutlined key="i" />, 'Your Address', () => void navigator.pushNamed('/yourAddressScreen')],
      ['profile-option-update', <AppShortcutOutlined key="i" />, 'Check for update', () => void readProvider(AppProvider).checkForUpdate(navigator)],
      ['profile-option-free-up-space', <MemoryOutlined key="i" />, 'Free up space', () => void navigator.pushNamed('/memoryManageScreen')],
    ];
    // Caps the name and contact lines at the screen width less 100 pixels, 300 on a 400-pixel
    // screen, and centres them. `as const` keeps 'center' a literal type, which the style property
    // requires.
    const line = { maxWidth: `${media.width - 100}px`, mx: 'auto', textAlign: 'center' } as const;
    // In the picture's place an upload wins over account loading: it shows the loader with its
    // caption, while loading alone leaves an empty box. Both reserve 100 by 100 pixels, so the
    // name below keeps its place when account loading ends. The log-out button takes 15/17 of the
    // width, 300 pixels on a 340-pixel screen, which lines up with the options box on phones.
    content = (
      <>
        {/* A refresh that failed keeps the record shown, and says so at once. */}
        {view.failure !== null && loadFailedState(view.failure, screen.retry)}
        <CustomAnimatedOpacityWidget durationMs={2000}>
          <Box data-testid="profile-content" sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
            {account.isAccountLoading && !picture.isUploading ? (
              <Box sx={{ width: 100, height: 100 }} />
            ) : picture.isUploading ? (
              <Box data-testid="profile-image-uploading" sx={{ textAlign: 'center' }}>
                <Box sx={{ width: 100, height: 100 }}>{requestorLoading()}</Box>
                <Box sx={{ color: 'grey.600', fontSize: 13 }}>{tr('uploading')}</Box>
              </Box>
            ) : (
              <ProfileImageWidget displayName={name} />
            )}
          </Box>
          <Box sx={{ ...line, mt: 1.5 }}>
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, maxWidth: '100%' }}>
              {/* A name without spaces wraps anywhere rather than widen the page; it reads in its own direction. */}
              <Box component="span" dir="auto" data-testid="profile-name-value" sx={{ fontWeight: 700, fontSize: firstGenerationNameSize(name), minWidth: 0, unicodeBidi: 'isolate', ...TWO_LINE_NAME }}>
                {`${name} ${lastName}`}
              </Box>
              <IconButton data-testid="profile-name-edit" aria-label={tr('Update')} size="small" onClick={openName}>
                <EditOutlined fontSize="small" />
              </IconButton>
            </Box>
            <Box data-testid="profile-phone-value" sx={{ color: 'grey.700' }}>{convertDigitsBasedOnLanguage(record.phoneNumber ?? '')}</Box>
            <Box data-testid="profile-role" sx={{ color: 'grey.700' }}>{readProvider(AppProvider).roleName}</Box>
            {email !== '' && (
              <Box data-testid="profile-email" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, flexWrap: 'wrap' }}>
                <Box component="span" data-testid="profile-email-value" sx={{ overflowWrap: 'anywhere' }}>{email}</Box>
                <EmailChip verified={record.isEmailVerified} onTap={() => void showEmailVerificationDialog(navigator, email, 'first')} />
                <IconButton data-testid="profile-email-edit" aria-label={tr('Update Email')} size="small" onClick={() => void openEmailEditDialog(navigator, 'first')}>
                  <EditOutlined fontSize="small" />
                </IconButton>
              </Box>
            )}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', mx: `${media.width / 8}px`, my: 2 }}>
            <SocialMediaButtonWidget testId="profile-linkedin" icon={<LinkedIn />} action={() => void openSocialPage(navigator, LINKEDIN_PAGE_SETTING)} />
            <SocialMediaButtonWidget testId="profile-facebook" icon={<Facebook />} action={() => void openSocialPage(navigator, FACEBOOK_PAGE_SETTING)} />
          </Box>
          <Box sx={{ mx: phoneLayout ? `${media.width / 17}px` : '80px', border: '1px solid rgba(158,158,158,0.2)', bgcolor: 'rgba(255,255,255,0.05)', borderRadius: '10px', overflow: 'hidden' }}>
            {options.map(([testId, icon, title, action], index) => (
              <Fragment key={testId}>
                {index > 0 && <Divider />}
                <OptionsWidget testId={testId} icon={icon} title={tr(title)} action={action} />
              </Fragment>
            ))}
          </Box>
          <Box sx={{ mx: phoneLayout ? 0 : '50px' }}>
            <LogoutButtonWidget width={(media.width * 15) / 17} onTap={() => void account.showCustomDialogSignOut()} />
          </Box>
          <Box data-testid="profile-version-line" sx={{ textAlign: 'center', color: 'grey.600', fontSize: phoneLayout ? 13 : 25, mt: 2 }}>
            {`${tr('Version')} : `}
            {version !== undefined && firstGenerationVersionText(version)}
          </Box>
        </CustomAnimatedOpacityWidget>
      </>
    );
  }

  // Becomes the page's bottom padding, so the version line at the end can be scrolled clear of the
  // navigation bar lying over the page. It applies to the loading and failed views too.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null);
  // The heading is positioned across the full bar so that it is centred on the screen, not in the
  // space beside the back button. That puts it over the button, whose `zIndex` of 1 lifts it back
  // on top and keeps it clickable.
  return (
    <Box data-testid="account-screen-requestor" data-screen="AccountScreenRequestor" data-generation="first" sx={{ minHeight: '100dvh', pb: `${clearance}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: 1, position: 'relative' }}>
        <IconButton data-testid="profile-back" aria-label={tr('Back')} onClick={screen.leave} sx={{ transform: rtl ? 'scaleX(-1)' : undefined, zIndex: 1 }}>
          <ArrowBackRounded />
        </IconButton>
        <Box component="h1" sx={{ position: 'absolute', insetInline: 0, textAlign: 'center', m: 0, fontSize: 20, fontWeight: 700 }}>{tr('Profile')}</Box>
      </Box>
      {content}
    </Box>
  );
}
