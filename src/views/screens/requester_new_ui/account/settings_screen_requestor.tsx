/*
 * Builds the Account tab's page from shared holders (account, picture, app, theme, locale) and a
 * little state of its own. On mount it fetches the account at once and leaves the picture, the
 * language list, the version and the stored name to a start-up run after the first frame. Holder
 * changes redraw the page, and the card is worked out again on every draw. The language and theme
 * rows open bottom sheets whose promise gives the choice, which is then applied; a language switch
 * also fetches the account again. Late results are checked against a shared "still shown" flag
 * before they touch the page's state.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CenterFocusStrongOutlined from '@mui/icons-material/CenterFocusStrongOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ProfileImageProvider } from '../../../../controllers/requester/profile_image_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { storageService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../locale/app_locales';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import { GetAccountsResponse } from '../../../../models/Requester/get_accounts_response';
import type { SupportedLanguageModel } from '../../../../models/Common/supported_language_model';
import { platformBrightness } from '../../../../platform/brightness';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { canonicalLanguageCode, currentLocale } from '../../../../platform/ui/locale';
import { ModalBottomSheetRoute, PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { chooseLanguage, tellBackendWhenSignedIn } from '../../../widgets/language_widget';
import { APPEARANCE_KEYS, switchAppearance } from '../../../widgets/theme_widget';
import { useCommonColors, type CommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { cardNameOf, initialOf, languageLabelOf, logoutTitleOf, selectedThemeKey, termsUserTypeOf, themeLabelKey, versionTextOf } from './settings_texts';
import { SettingsAvatar } from './settings_avatar';
import { RoutePage } from '../../../navigation/route_page';
import { screen } from '../../../../core/router/lazy_screen';
import { warmScreensWhenIdle } from '../../../../core/router/warm_when_idle';

/**
 * Created once at module level, because a component made during a draw would be a new type each
 * time and lose its state. The name in quotes is repeated in the warm-up list below, so change
 * both together.
 */
const RequestorReportScreen = screen('RequestorReportScreen (new design)', () => import('../reports/requestor_report_screen').then((m) => m.RequestorReportScreen));

/**
 * Pairs of theme key and shown text. The key is compared with the ticked key and looked up in
 * APPEARANCE_KEYS, so it must match both exactly; the text is translated for display and,
 * untranslated, ends the row's test id.
 */
const THEME_ROWS = [
  ['On', 'Dark'],
  ['Off', 'Light'],
  ['Auto mode', 'System'],
] as const;

/** The current locale's canonical language code, "en" when none is set. */
function localeCode(): string {
  // Reads the locale at call time, so the language sheet ticks by the value current when its rows
  // are built, not one captured by an earlier draw.
  return canonicalLanguageCode(currentLocale.value?.languageCode ?? 'en');
}

/** The account record the holder has, or none before the first load. */
function tryAccounts(): GetAccountsResponse | null {
  return readProvider(RequesterAccountProvider).getAccountsResponse;
}

/** The page of the Account tab: the profile card, the preferences, help and the log-out. */
export function SettingsScreenRequestor() {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  const theme = useWatchProvider(ThemeProvider);
  // The result is dropped on purpose: watching redraws the page when the holder changes, and the
  // record itself is read through tryAccounts further down.
  useWatchProvider(RequesterAccountProvider);
  const picture = useWatchProvider(ProfileImageProvider);
  const app = useWatchProvider(AppProvider);
  const locale = useValueListenable(currentLocale);
  // Empty means not known, and the version row then shows no value.
  const [versionText, setVersionText] = useState('');
  const [fallbackName, setFallbackName] = useState('');
  // The record from this page's own latest fetch, used when the holder's record has no name to
  // show.
  const [loaded, setLoaded] = useState<GetAccountsResponse | null>(null);
  // A ref and not state: pending promises must see the present value, and changing it need not
  // redraw anything.
  const shown = useRef(true);

  // Runs on mount and after a language switch. Nothing waits for it, and a failed fetch is
  // swallowed, so the card keeps what it showed before.
  const loadAccount = () => {
    void readProvider(RequesterAccountProvider)
      .requesterAccountDetails()
      .then((record) => {
        // The fetch may finish after the page has gone; then neither the state nor the picture is
        // touched.
        if (!shown.current) return record;
        setLoaded(record);
        // The picture loads on its own with its own catch, so a missing picture does not hold back
        // the name and email.
        void readProvider(ProfileImageProvider).loadProfileImage({ profileImagePath: record.profileImagePath }).catch(() => undefined);
        return record;
      })
      .catch(() => null);
  };

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same refs; without this the flag would stay false and each result would be
    // dropped.
    shown.current = true;
    loadAccount();
    // Waits for the next frame so the page can draw first. The cleanup cancels the frame if the
    // page leaves before it comes.
    const frame = requestAnimationFrame(() => void start());
    // Does nothing until start puts the real stopper here, so the cleanup can call it at any time.
    // If the page leaves during the picture load, start returns before any warming begins.
    let stopWarming = () => {};
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopWarming();
    };
    async function start() {
      if (!shown.current) return;
      await loadPicture();
      // Checked again because the page may have been left during the wait; past this point the
      // warming would have no cleanup left to stop it.
      if (!shown.current) return;
      // The profile's and the reports' code load behind the page once it is quiet, so that their taps draw them at once.
      stopWarming = warmScreensWhenIdle(['AccountScreenRequestor (new design)', 'RequestorReportScreen (new design)']);
      void readProvider(AppProvider).fetchSupportedLanguages();
      // Not awaited, so a slow version lookup does not delay the stored name. A failure clears the
      // text, which hides the value.
      readProvider(RequesterAccountProvider)
        .getAppVersion()
        .then(({ version }) => shown.current && setVersionText(version))
        .catch(() => shown.current && setVersionText(''));
      // A failed read counts as no name. The result ends up as an empty string, and cardNameOf
      // then falls back to a blank.
      const name = await storageService().getUserNameOG().catch(() => null);
      if (shown.current) setFallbackName((name ?? '').trim());
    }
    /** The held record's picture, else whatever the picture holder finds itself. */
    async function loadPicture() {
      const images = readProvider(ProfileImageProvider);
      const held = tryAccounts();
      try {
        // The await matters: returning the bare promise would let a rejection skip the catch
        // below, and the second attempt would not run.
        if (held) return await images.loadProfileImage({ profileImagePath: held.profileImagePath });
      } catch {
        // Falls through to the holder's own choice.
      }
      // A failure here is swallowed too, so start still goes on to the languages, the version and
      // the name.
      await images.loadProfileImage().catch(() => undefined);
    }
    // The start runs once per visit of the page.
  }, []);

  const arabic = AppLocales.isArabicLocale(locale);
  const held = tryAccounts();
  // The holder's record wins if it has a name in the current language. Otherwise the page's own
  // fetched record is used, then the nameless held one, then an empty record, so the lines below
  // need no null checks. For example, a held record with an empty name gives way to a loaded "Sara
  // Ali".
  const record = held && held.displayFullName(arabic) !== '' ? held : (loaded ?? held ?? new GetAccountsResponse());
  const name = cardNameOf(record.displayFullName(arabic), fallbackName);
  // Takes the first name's letter, else the card name's: with no first name and a stored name
  // "omar" the circle shows "O".
  const initial = initialOf(record.displayFirstName(arabic), name);
  const email = (record.email ?? '').trim();
  const code = canonicalLanguageCode(locale?.languageCode ?? 'en');
  // Becomes the height of the empty box after the log-out button, so the button can be scrolled
  // clear of the bottom bar.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });

  const onLanguageTap = () => {
    const languages = readProvider(AppProvider).supportedLanguages;
    // The list is fetched only after the first frame, so an early tap can find it empty; the tap
    // then does nothing instead of opening an empty sheet.
    if (languages.length === 0) return;
    void openSheet<SupportedLanguageModel>(navigator, colors, 'language-sheet', 'Language', (close) =>
      languages.map((language) => (
        <SheetRow key={language.languageCode} testId={`language-option-${language.languageCode}`} colors={colors} checked={language.languageCode === localeCode()} onTap={() => close(language)}>
          <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: '#000', color: '#fff', fontSize: 12, fontWeight: 700, display: 'grid', placeItems: 'center', flexShrink: 0 }}>{language.symbol}</Box>
          <Box component="span" sx={{ fontWeight: 600 }}>{language.name}</Box>
        </SheetRow>
      )),
    ).then(async (language) => {
      // Dismissing the sheet gives no language, and the current one stays.
      if (!language) return;
      const switched = await chooseLanguage(language, { serverUpdate: tellBackendWhenSignedIn(() => shown.current) });
      // Fetches the account again only after a switch that took effect and while the page is still
      // shown.
      if (switched && shown.current) loadAccount();
    });
  };

  const onThemeTap = () => {
    // Read at the tap, so the tick follows the selection of that moment.
    const selected = selectedThemeKey(readProvider(ThemeProvider).appearanceSelection);
    void openSheet<(typeof THEME_ROWS)[number][0]>(navigator, colors, 'theme-sheet', 'Theme', (close) =>
      THEME_ROWS.map(([key, text]) => (
        <SheetRow key={key} testId={`theme-option-${text}`} colors={colors} checked={key === selected} onTap={() => close(key)}>
          <Box component="span" sx={{ fontWeight: 600 }}>{tr(text)}</Box>
        </SheetRow>
      )),
    ).then((key) => {
      if (!key) return;
      const index = APPEARANCE_KEYS.indexOf(key);
      // Only index 2 passes on whether the device is dark at present; the other choices pass
      // undefined. It is a position in APPEARANCE_KEYS, so reordering that list changes which
      // choice gets it.
      switchAppearance(index, index === 2 ? platformBrightness.isDark() : undefined);
    });
  };

  // The terms code is imported at the tap. The page may be left while it loads, so the flag is
  // checked before the call and handed on for the waits inside it. A role "Corporate Requestor"
  // asks for the "Corporate" terms, an empty role for "Domestic".
  const onTermsTap = async () => {
    const userType = termsUserTypeOf(readProvider(AppProvider).roleName);
    const { openTermsOfUserType } = await import('./settings_terms');
    if (shown.current) await openTermsOfUserType(navigator, userType, () => shown.current);
  };

  // The report has no route name: it is pushed as a plain page, its code loading on the first tap.
  const pushReport = () => void navigator.push(new PageRoute({ builder: () => <RoutePage build={() => <RequestorReportScreen />} /> }));

  // A function, so the holder is looked up when a row is tapped and not on every draw.
  const dashboard = () => readProvider(RequestorDashboardProvider);
  const value = colors.primary.toCss();

  // The back arrow selects tab 0 and does not pop. An empty version skips versionTextOf, which
  // would otherwise give a lone "v".
  return (
    <NewUiFixedScale limitWidth>
      <Box data-testid="settings-screen-requestor" data-screen="SettingsScreenRequestor" sx={{ minHeight: '100dvh', bgcolor: colors.pageBackground.toCss(), color: colors.textPrimary.toCss() }}>
        <CustomNewAppBar title="Settings" onBackPressed={() => RequestorBottomNavController.instance.selectNavIndex(0)} backgroundColor={colors.pageBackground} backButtonColor={colors.textPrimary} elevation={0} />
        <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column' }}>
          <ProfileHeaderCard colors={colors} name={name} email={email} initial={initial} userIdText={app.userId} picturePath={ProfileImageProvider.resolveProfileImageUrl(picture.imagePath.trim())} onTap={() => void navigator.pushNamed('/accountScreenRequestor')} />
          <SectionTitle title="Preferences" />
          <SettingsTile testId="settings-language" colors={colors} icon={<LanguageRounded />} title="Language" value={languageLabelOf(code, app.supportedLanguages)} valueColor={value} onTap={onLanguageTap} />
          <SettingsTile testId="settings-notifications" colors={colors} icon={<NotificationsNoneOutlined />} title="Notifications" onTap={() => void navigator.pushNamed('/requesterNotificationScreen')} />
          <SettingsTile testId="settings-theme" colors={colors} icon={<DarkModeOutlined />} title="Theme" value={tr(themeLabelKey(theme.appearanceSelection))} valueColor={value} onTap={onThemeTap} />
          <SectionTitle title="Account & Security" />
          <SettingsTile testId="settings-authentication" colors={colors} icon={<CenterFocusStrongOutlined />} title="Authentication" disabled />
          <SettingsTile testId="settings-privacy" colors={colors} icon={<PrivacyTipOutlined />} title="Privacy Policy" onTap={() => void dashboard().openPrivacyPolicy()} />
          <SectionTitle title="Support & Information" />
          <SettingsTile testId="settings-help-center" colors={colors} icon={<HelpOutlineRounded />} title="Help Center" onTap={() => void navigator.pushNamed('/callCenterTabSection')} />
          <SettingsTile testId="settings-version" colors={colors} icon={<MenuBookOutlined />} title="Version Quillmoor" value={versionText === '' ? '' : versionTextOf(versionText, code)} chevron={false} />
          <SettingsTile testId="settings-terms" colors={colors} icon={<PolicyOutlined />} title="Terms & Conditions" onTap={() => void onTermsTap()} />
          <SettingsTile testId="settings-about" colors={colors} icon={<VerifiedUserOutlined />} title="About Us" onTap={() => void dashboard().openAboutUs()} />
          <SettingsTile testId="settings-report" colors={colors} icon={<InsertChartOutlined />} title="Report" onTap={pushReport} />
          <ButtonBase
            data-testid="logout-button"
            onClick={() => void readProvider(RequesterAccountProvider).showCustomDialogSignOut()}
            sx={{ mt: 3, width: '100%', height: 48, borderRadius: '12px', bgcolor: colors.primary.toCss(), color: colors.onPrimary.toCss(), gap: 1, fontWeight: 700, fontSize: 15 }}
          >
            <LogoutRounded fontSize="small" />
            {logoutTitleOf(tr('Logout'))}
          </ButtonBase>
          <Box sx={{ flexShrink: 0, height: clearance }} />
        </Box>
      </Box>
    </NewUiFixedScale>
  );
}

/** Opens a sheet of rows; resolves with what the tapped row gave, or nothing when dismissed. */
function openSheet<T>(navigator: NavigatorState, colors: CommonColors, testId: string, heading: string, rows: (close: (value: T) => void) => ReactNode): Promise<T | undefined> {
  // Measured once when the sheet opens, to keep its last row above the bottom bar.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 12 });
  // A row's tap pops the route with its value, and that value settles the promise returned by the
  // push.
  const route: ModalBottomSheetRoute<T> = new ModalBottomSheetRoute<T>({
    builder: () => (
      <Box data-testid={testId} sx={{ pt: 2, px: 2, pb: `${bottom}px`, maxHeight: '80dvh', overflowY: 'auto', color: colors.textPrimary.toCss() }}>
        <Box sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>{tr(heading)}</Box>
        {rows((value) => navigator.pop(value))}
      </Box>
    ),
    paperProps: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: colors.surface.toCss() } },
  });
  // The cast is not checked at run time: T holds because the rows can close only with a T, and a
  // dismissal gives undefined.
  return navigator.push(route) as Promise<T | undefined>;
}

/**
 * The stretching empty box pushes the tick to the far edge, whichever way the text runs.
 */
function SheetRow({ testId, colors, checked, onTap, children }: { testId: string; colors: CommonColors; checked: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase data-testid={testId} data-checked={checked} onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.5, px: 0.5, textAlign: 'start', fontSize: 15 }}>
      {children}
      <Box sx={{ flex: 1 }} />
      {checked && <CheckRounded sx={{ color: colors.primary.toCss() }} />}
    </ButtonBase>
  );
}

/**
 * Takes the untranslated text and translates it here, so callers must not translate it first.
 */
function SectionTitle({ title }: { title: string }) {
  return <Box sx={{ mt: 3, mb: 1, fontSize: 15, fontWeight: 700 }}>{tr(title)}</Box>;
}

interface SettingsTileProps {
  /**
   * Also the base of the value's own test id, as in "settings-theme-value".
   */
  testId: string;
  colors: CommonColors;
  /**
   * Must render an svg: the tile colours its first svg child, which would otherwise be the
   * chevron.
   */
  icon: ReactNode;
  /**
   * Untranslated, since the tile translates it; the value below is shown as given and must arrive
   * translated.
   */
  title: string;
  value?: string;
  valueColor?: string;
  onTap?: () => void;
  chevron?: boolean;
  disabled?: boolean;
}

/**
 * An empty value leaves its element out. Being disabled removes the tap handler and turns the
 * text, icon and value grey, even over a given valueColor.
 */
function SettingsTile({ testId, colors, icon, title, value = '', valueColor, onTap, chevron = true, disabled = false }: SettingsTileProps) {
  // In right-to-left layouts the chevron is mirrored so that it still points onward.
  const rtl = useTheme().direction === 'rtl';
  const grey = colors.textSecondary.toCss();
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onTap}
      sx={{ width: '100%', minHeight: 52, justifyContent: 'flex-start', gap: 1.5, textAlign: 'start', fontSize: 15, color: disabled ? grey : 'inherit', '& > svg:first-of-type': { color: disabled ? grey : colors.primary.toCss() } }}
    >
      {icon}
      <Box component="span" sx={{ flex: 1 }}>{tr(title)}</Box>
      {value !== '' && (
        <Box component="span" data-testid={`${testId}-value`} sx={{ color: disabled ? grey : (valueColor ?? 'inherit'), fontSize: 14 }}>
          {value}
        </Box>
      )}
      {chevron && <ChevronRight sx={{ color: grey, transform: rtl ? 'scaleX(-1)' : undefined }} />}
    </ButtonBase>
  );
}

interface ProfileHeaderCardProps {
  colors: CommonColors;
  name: string;
  /**
   * When empty, its line is left out of the card.
   */
  email: string;
  initial: string;
  userIdText: string;
  /**
   * Expects the full address or device path; a bare relative path would make the avatar show the
   * letter.
   */
  picturePath: string;
  onTap: () => void;
}

/**
 * The text column's zero minimum width lets it shrink below its content; without that, a long name
 * would push the chevron out instead of ending in an ellipsis.
 */
function ProfileHeaderCard({ colors, name, email, initial, userIdText, picturePath, onTap }: ProfileHeaderCardProps) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase
      data-testid="profile-entry"
      onClick={onTap}
      sx={{ mt: 1, width: '100%', p: 1.5, gap: 1.5, borderRadius: '12px', border: 1, borderColor: colors.border.toCss(), justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <SettingsAvatar path={picturePath} initial={initial} userIdText={userIdText} colors={colors} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="settings-card-name" sx={{ fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</Box>
        {email !== '' && (
          <Box data-testid="settings-card-email" sx={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{email}</Box>
        )}
      </Box>
      <ChevronRight sx={{ color: colors.textSecondary.toCss(), transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}
