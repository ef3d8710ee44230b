/*
 * Draws the requester's profile page from the record that useProfileScreen supplies, as cards that
 * open dialogs, push routes or start a check. Several providers are watched, so picture uploads,
 * QR loading, supported languages and saved addresses redraw the page as they change. On arrival
 * it asks for the languages, the addresses and the app version apart from the record. A language
 * change, made here or elsewhere, reloads the account details, and a ref remembers the last
 * language handled so that both paths can tell what is already done. The card components at the
 * top share one layout and one rule for taps.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { lastUpdateFinding } from '../../../../controllers/common/app_update';
import { LoginProvider } from '../../../../controllers/common/login_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { AddressProvider } from '../../../../controllers/requester/address_provider';
import { ProfileImageProvider } from '../../../../controllers/requester/profile_image_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../locale/app_locales';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { biDiText } from '../../../../locale/bidi';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { SupportedLanguageModel } from '../../../../models/Common/supported_language_model';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { canonicalLanguageCode, currentLocale } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { fillNameFields, nameUpdatePopUp } from '../../../Common/profile/name_update_dialog';
import { openEmailEditDialog, showEmailVerificationDialog } from '../../../Common/profile/profile_email_dialogs';
import { changePasswordVisible, genderLabelOf, profileAddressOf } from '../../../Common/profile/profile_rules';
import { useProfileScreen } from '../../../Common/profile/use_profile_screen';
import { chooseLanguage, currentLanguageOf, tellBackendWhenSignedIn } from '../../../widgets/language_widget';
import { CustomAnimatedOpacityWidget } from '../../../widgets/entrance_animations';
import { ProfileLoadingView } from '../../../Common/profile/profile_states';
import { ProfileImageWidget } from '../../../widgets/profile_image_widget';
import { loadFailedState, requestorLoading } from '../../../../toolkit/loaders';
import { useCommonColors, type CommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { LogoutButtonWidget } from './widgets/logout_button_widget';
import { TWO_LINE_NAME } from '../../../widgets/name_limit_note';

/**
 * A lookup key and not display text: it goes through tr both where the address card gets its value
 * and where ProfileItemCard recognises the placeholder.
 */
export const ADD_ADDRESS_TEXT = 'Add Your Address';
export const FREE_UP_SPACE_TEXT = 'Over time, the app accumulates cached data to enhance speed and efficiency, but excessive storage usage can slow down performance.';

/**
 * A profile card, the whole of it one tap target. A trailing `action` is a control of its own: it
 * sits beside the card's button, not inside it, so no button holds another.
 */
function Card({ testId, colors, onTap, children, trailing, action }: { testId: string; colors: CommonColors; onTap?: () => void; children: ReactNode; trailing?: ReactNode; action?: ReactNode }) {
  const body = (
    <>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>{children}</Box>
      {trailing && <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>{trailing}</Box>}
    </>
  );
  const sx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1, border: `1px solid ${colors.border.toCss()}`, borderRadius: '12px', px: 2, py: 1.5, mb: 1.5, bgcolor: colors.surface.toCss(), boxSizing: 'border-box' } as const;
  // The outer padding is reset to zero and given to the button instead, so the tap area reaches
  // the card's edges and only the end side keeps 16px beyond the action. The action is a sibling
  // of the button, so tapping it does not run the card's onTap.
  if (action) {
    return (
      <Box data-testid={testId} sx={{ ...sx, p: 0, gap: 0, paddingInlineEnd: '16px' }}>
        <ButtonBase component="div" onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, borderRadius: '12px' }}>
          {body}
        </ButtonBase>
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{action}</Box>
      </Box>
    );
  }
  // Rendered as a div because the body holds block elements, which a native button may not
  // contain. Without onTap the card is a plain box with no ripple or button role, which is what
  // lets the e-mail card carry real buttons in its trailing slot.
  return onTap ? (
    <ButtonBase component="div" data-testid={testId} onClick={onTap} sx={sx}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {body}
    </Box>
  );
}

function ProfileItemCard(props: { testId: string; colors: CommonColors; label: string; value: string; isValuePlaceholder?: boolean; onTap?: () => void; trailing?: ReactNode; action?: ReactNode; twoLines?: boolean }) {
  // The label is a lookup key that this card translates itself, while value is shown exactly as
  // given and must already be in the right language and digits.
  const { colors, label, value } = props;
  // The address placeholder is recognised by its text, since the address card passes it as an
  // ordinary value without the flag. Both sides are translated with the same key, so the match
  // holds in each language.
  const muted = props.isValuePlaceholder === true || value === tr(ADD_ADDRESS_TEXT);
  return (
    <Card testId={props.testId} colors={colors} onTap={props.onTap} trailing={props.trailing} action={props.action}>
      <Box sx={{ fontSize: 12, color: colors.textSecondary.toCss() }}>{tr(label)}</Box>
      <Box data-testid={`${props.testId}-value`} data-placeholder={muted} sx={{ fontSize: muted ? 13 : 15, fontWeight: muted ? 400 : 600, color: muted ? colors.textSecondary.toCss() : 'inherit', overflowWrap: 'anywhere', mt: 0.25, ...(props.twoLines ? TWO_LINE_NAME : {}) }}>
        {value}
      </Box>
    </Card>
  );
}

function CardOption({ testId, colors, title, subtitle, trailing, onTap }: { testId: string; colors: CommonColors; title: string; subtitle: string; trailing: ReactNode; onTap: () => void }) {
  // Unlike ProfileItemCard, title and subtitle arrive already translated. An empty subtitle is
  // left out altogether, which is how the version card looks until the version is known.
  return (
    <Card testId={testId} colors={colors} onTap={onTap} trailing={trailing}>
      <Box sx={{ fontSize: 15, fontWeight: 600 }}>{title}</Box>
      {subtitle !== '' && (
        <Box data-testid={`${testId}-subtitle`} sx={{ fontSize: 12, color: colors.textSecondary.toCss(), mt: 0.25 }}>
          {subtitle}
        </Box>
      )}
    </Card>
  );
}

function Pill({ colors, label, onTap, testId }: { colors: CommonColors; label: string; onTap: () => void; testId: string }) {
  // Stopping the event keeps one tap from also running the handler of a tappable ancestor, which
  // would start the same action twice if the pill were placed inside a card's button.
  return (
    <ButtonBase data-testid={testId} onClick={(event) => { event.stopPropagation(); onTap(); }} sx={{ px: 1.5, py: 0.5, borderRadius: 99, bgcolor: colors.primary.toCss(), color: colors.onPrimary.toCss(), fontSize: 12, fontWeight: 600 }}>
      {label}
    </ButtonBase>
  );
}

/** The e-mail chip: "Verified" in the palette's colour, or "Please verify" in the error colour (then it opens the verification). */
export function EmailVerificationBadge({ verified, colors, onTap }: { verified: boolean; colors: CommonColors; onTap?: () => void }) {
  // The error tint is the error colour at 10% opacity. As a translucent colour it has to be laid
  // over the surface before a readable text shade can be chosen against it, which the next step
  // does.
  const tint = verified ? colors.primaryGreen10 : colors.error.withOpacity(0.1);
  // The chip's text in its colour's nearest shade that reads on the chip's tint.
  const text = colors.readable(verified ? colors.primary : colors.error, tint.over(colors.surface));
  const style = { color: text.toCss(), bgcolor: tint.toCss() };
  // A verified badge is disabled, so onTap can run only while the address still needs verifying.
  return (
    <ButtonBase
      data-testid="email-verification-badge"
      data-verified={verified}
      disabled={verified}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
      sx={{ ...style, px: 1, py: 0.25, borderRadius: 99, fontSize: 11, fontWeight: 700 }}
    >
      {tr(verified ? 'Verified' : 'Please verify')}
    </ButtonBase>
  );
}

/** The new-design profile: the picture and QR key, language, name, e-mail, phone, gender, password, address, version, space and deletion. */
export function AccountScreenRequestor(_props: { flag: boolean }) {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const account = useWatchProvider(RequesterAccountProvider);
  const app = useWatchProvider(AppProvider);
  const login = useWatchProvider(LoginProvider);
  const picture = useWatchProvider(ProfileImageProvider);
  const addresses = useWatchProvider(AddressProvider);
  // Watched for the redraw alone; the returned value is not used here.
  useWatchProvider(ThemeProvider);
  const locale = useValueListenable(currentLocale);
  const finding = useValueListenable(lastUpdateFinding);
  const screen = useProfileScreen();
  const [version, setVersion] = useState<string | null>(null);
  // Serves as the open flag as well as the position: the language menu is open exactly while an
  // element is held, and setting null closes it.
  const [languageAnchor, setLanguageAnchor] = useState<HTMLElement | null>(null);
  // The language the account details were last requested for, starting with the one at mount. It
  // is a ref because changing it must not cause another draw.
  const lastLanguage = useRef<string>(canonicalLanguageCode(locale?.languageCode ?? 'en'));

  useEffect(() => {
    // These two requests wait for the next animation frame, and the cleanup cancels them if the
    // page closes before it. A failed address refresh is swallowed and leaves the rest of the page
    // working.
    const frame = requestAnimationFrame(() => {
      void readProvider(AppProvider).fetchSupportedLanguages();
      void readProvider(AddressProvider)
        .refreshSavedAddresses()
        .catch(() => undefined);
    });
    // The version arrives as name and build, for example 1.2.0 with build 7 as "1.2.0 (7)". It is
    // stored only while the page is still shown, and a failure leaves it null, which hides the
    // version line.
    void readProvider(RequesterAccountProvider)
      .getAppVersion()
      .then(({ version: name, buildNumber }) => screen.isShown() && setVersion(`${name} (${buildNumber})`))
      .catch(() => undefined);
    return () => cancelAnimationFrame(frame);
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A language changed elsewhere (the settings sheet under this page) reloads the record's names.
  const code = canonicalLanguageCode(locale?.languageCode ?? 'en');
  useEffect(() => {
    // Equal on the first run, so mounting does not reload anything. A code already recorded by
    // chooseFromMenu is skipped in the same way.
    if (code === lastLanguage.current) return;
    lastLanguage.current = code;
    void readProvider(RequesterAccountProvider)
      .requesterAccountDetails()
      .catch(() => undefined);
  }, [code]);

  const chooseFromMenu = async (language: SupportedLanguageModel) => {
    // The menu is closed before the wait, so it does not stay open while the language is being
    // switched.
    setLanguageAnchor(null);
    const switched = await chooseLanguage(language, { serverUpdate: tellBackendWhenSignedIn(screen.isShown) });
    // Nothing is reloaded when the switch did not happen or the page was left meanwhile.
    if (!switched || !screen.isShown()) return;
    // Read live through profileCode, because code in this closure still belongs to the render in
    // which the menu was tapped and would be the old language. Recording the new one lets the
    // effect above skip its own reload if it runs after this point.
    lastLanguage.current = profileCode();
    await readProvider(RequesterAccountProvider)
      .requesterAccountDetails()
      .catch(() => undefined);
  };

  // A width of 767 gives 20px at each side and 768 gives 60px.
  const side = useMediaQueryData().width < 768 ? 20 : 60;
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null) + 20;
  const view = screen.view;
  let content: ReactNode;
  if (view.kind === 'loading') content = <ProfileLoadingView offset={150} />;
  // A failed load says why and offers a retry: "No Data Found" would read as a profile with nothing in it.
  else if (view.kind === 'failed') content = loadFailedState(view.failure, screen.retry);
  else {
    const record = view.record;
    const arabic = AppLocales.isArabicLocale(locale);
    const email = (record.email ?? '').trim();
    const gender = genderLabelOf(record.gender);
    // Worked out from both the record and the saved list, so a refresh of the addresses can change
    // it without a new record. A blank result is replaced by the placeholder further down.
    const address = profileAddressOf(record, addresses.savedAddressList);
    const language = currentLanguageOf(code, app.supportedLanguages);
    // Prefers the language's name in its own script and falls back to languageText when that is
    // empty; the menu entries follow the same rule.
    const languageName = language.languageOwnText !== '' ? language.languageOwnText : language.languageText;
    const phone = convertDigitsBasedOnLanguage(record.phoneNumber ?? '');
    const openName = () => {
      // The fields must be filled before the dialog opens, so that it starts from the name
      // currently shown and not from earlier input.
      fillNameFields(record.displayFirstName(arabic), record.displayLastName(arabic));
      void nameUpdatePopUp(navigator, 'new');
    };
    // Passes the phone number as the record holds it, not the phone constant, whose digits were
    // converted for display only.
    const openPassword = () => void navigator.pushNamed('/updatePasswordScreen', { arguments: record.phoneNumber ?? '' });
    const openAddress = async () => {
      await navigator.pushNamed('/yourAddressScreen');
      // The reload comes after the awaited push, so that an address changed on that route can
      // appear here, and it is skipped if this page has gone by then.
      if (screen.isShown()) screen.reload();
    };
    // Labelled as what it is: the version running here, which is not always the latest one offered.
    const versionText = version === null ? '' : translateStringToArabicWithoutChangingAlphabets(biDiText(`${tr('Installed Version')} : ${version}`));
    // Mirrored for right-to-left layouts so that it points towards the end side there too.
    const chevron = <ChevronRight sx={{ color: colors.textSecondary.toCss(), transform: rtl ? 'scaleX(-1)' : undefined }} />;
    // The empty first grid cell balances the QR cell, which keeps the picture centred. The
    // language card is found by its test id to anchor the menu, because Card takes no ref, so
    // renaming that id would stop the menu from opening. E-mail and gender cards are left out when
    // their text is empty. On the password card both the card and the pill call openPassword, but
    // being siblings they run it once per tap, and its value is a fixed mask that says nothing
    // about the real password.
    content = (
      <>
        {/* A refresh that failed keeps the record shown, and says so at once. */}
        {view.failure !== null && loadFailedState(view.failure, screen.retry)}
        <CustomAnimatedOpacityWidget durationMs={600}>
          {/* The picture in the middle of the page, the QR key centred in the space at its end side. */}
          <Box data-testid="profile-content" sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', mb: 2.5, mt: 1 }}>
            <Box />
            <Box data-testid="profile-picture" sx={{ width: 100, height: 100 }}>
              {picture.isUploading ? <Box data-testid="profile-image-uploading" sx={{ width: 100, height: 100 }}>{requestorLoading()}</Box> : <ProfileImageWidget displayName={record.displayFirstName(arabic)} />}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <IconButton
                data-testid="profile-qr-button"
                aria-label={tr('View QR Code')}
                disabled={account.isQrLoading}
                onClick={() => void account.showCustomDialogToViewBarcode()}
                sx={{ border: `1px solid ${colors.border.toCss()}`, borderRadius: '10px', width: 44, height: 44, color: colors.textPrimary.toCss() }}
              >
                {account.isQrLoading ? <CircularProgress size={18} /> : <QrCode2Rounded />}
              </IconButton>
            </Box>
          </Box>
          <ProfileItemCard testId="profile-language" colors={colors} label="Language" value={languageName} onTap={() => setLanguageAnchor(document.querySelector('[data-testid="profile-language"]') as HTMLElement | null)} trailing={<KeyboardArrowDownRounded />} />
          <Menu anchorEl={languageAnchor} open={languageAnchor !== null} onClose={() => setLanguageAnchor(null)}>
            {app.supportedLanguages.map((entry) => (
              <MenuItem key={entry.languageCode} data-testid={`profile-language-${entry.languageCode}`} onClick={() => void chooseFromMenu(entry)} sx={{ height: 48, gap: 1.5 }}>
                <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: '#000', color: '#fff', fontSize: 11, fontWeight: 700, display: 'grid', placeItems: 'center' }}>{entry.symbol}</Box>
                <Box component="span" sx={{ fontWeight: 700 }}>{entry.languageOwnText !== '' ? entry.languageOwnText : entry.languageText}</Box>
              </MenuItem>
            ))}
          </Menu>
          <ProfileItemCard testId="profile-name" colors={colors} label="Full Name" value={record.displayFullName(arabic)} twoLines onTap={openName} trailing={<EditOutlined fontSize="small" />} />
          {email !== '' && (
            <ProfileItemCard
              testId="profile-email"
              colors={colors}
              label="Email"
              value={email}
              trailing={
                <>
                  <EmailVerificationBadge verified={record.isEmailVerified} colors={colors} onTap={() => void showEmailVerificationDialog(navigator, email, 'new')} />
                  <IconButton data-testid="profile-email-edit" aria-label={tr('Update Email')} size="small" onClick={() => void openEmailEditDialog(navigator, 'new')}>
                    <EditOutlined fontSize="small" />
                  </IconButton>
                </>
              }
            />
          )}
          <ProfileItemCard testId="profile-phone" colors={colors} label="Phone Number" value={phone} />
          {gender !== '' && <ProfileItemCard testId="profile-gender" colors={colors} label="Gender" value={gender} />}
          {changePasswordVisible(app.isOtpLogin, login.showPasswordField) && (
            <ProfileItemCard testId="change-password-entry" colors={colors} label="Change Password" value="**********" onTap={openPassword} action={<Pill testId="change-password-pill" colors={colors} label={tr('Change Password')} onTap={openPassword} />} />
          )}
          <ProfileItemCard testId="saved-addresses-entry" colors={colors} label="Address" value={address.trim() === '' ? tr(ADD_ADDRESS_TEXT) : address} onTap={() => void openAddress()} trailing={chevron} />
          <CardOption
            testId="profile-version"
            colors={colors}
            title={tr('Check for updated')}
            subtitle={versionText}
            onTap={() => void readProvider(AppProvider).checkForUpdate(navigator)}
            // The chip tells what the last check found: a fixed "No updates available" would be wrong whenever one is.
            trailing={
              finding === null ? null : (
                <Box data-testid="profile-version-chip" sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 11, fontWeight: 600, bgcolor: colors.primaryGreen10.toCss(), color: colors.primary.toCss() }}>
                  {tr(finding === 'available' ? 'New version available' : 'No updates available')}
                </Box>
              )
            }
          />
          <CardOption testId="profile-free-up-space" colors={colors} title={tr('Free up space')} subtitle={tr(FREE_UP_SPACE_TEXT)} trailing={chevron} onTap={() => void navigator.pushNamed('/memoryManageScreen')} />
          <LogoutButtonWidget onTap={() => account.showCustomDialogDeletion()} />
        </CustomAnimatedOpacityWidget>
      </>
    );
  }

  // The app bar and background stay the same for the loading, failed and loaded views; only
  // content is swapped. The bottom padding keeps the last card clear of the navigation overlay
  // with 20px to spare.
  return (
    <NewUiFixedScale>
      <Box data-testid="account-screen-requestor" data-screen="AccountScreenRequestor" data-generation="new" sx={{ minHeight: '100dvh', bgcolor: colors.pageBackground.toCss(), color: colors.textPrimary.toCss() }}>
        <CustomNewAppBar title="Profile Setting" onBackPressed={screen.leave} backgroundColor={colors.pageBackground} backButtonColor={colors.textPrimary} elevation={0} />
        <Box sx={{ px: `${side}px`, pb: `${clearance}px` }}>{content}</Box>
      </Box>
    </NewUiFixedScale>
  );
}

function profileCode(): string {
  // Uses the same formula as code in the screen, including the fallback to 'en' without a locale,
  // but reads the current value at the call. The two must stay alike, because the language effect
  // compares their results.
  return canonicalLanguageCode(currentLocale.value?.languageCode ?? 'en');
}
