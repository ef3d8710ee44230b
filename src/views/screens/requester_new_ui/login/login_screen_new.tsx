/*
 * Draws a welcome page and, on request, a sign-in form beneath its buttons. LoginScreenNew owns
 * the session with the login state holder and whether the form is shown, and passes a small
 * handles object (state holder, navigator, mounted check) down to the parts that act. The typed
 * mobile number, password and code live in the state holder's controllers, not in React state, so
 * the form's pieces share them without passing values around. The current step decides whether the
 * password or the code part follows the mobile field. Work that resumes after an await checks the
 * mounted flag before it touches the screen's state.
 */
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LanguageIcon from '@mui/icons-material/Language';
import LightModeIcon from '@mui/icons-material/LightMode';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DraggableChatBotArabic, DraggableChatBotEnglish } from '../../../../aiChat/widgets/draggable_chat_bot';
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { LoginProvider } from '../../../../controllers/common/login_provider';
import { mobileFieldMessage } from '../../../../controllers/common/mobile_number_rules';
import { ContactUsProvider } from '../../../../controllers/requester/contact_us_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { warmScreen } from '../../../../core/router/warm_lazy';
import { AppLocales } from '../../../../locale/app_locales';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { showCallConfirmationDialog } from '../../../../toolkit/general_dialogs';
import { setStatusBarTheme } from '../../../../core/utilities/utils/status_bar';
import { tr } from '../../../../locale/text_lookup';
import { SupportedLanguageModel } from '../../../../models/Common/supported_language_model';
import { platformBrightness } from '../../../../platform/brightness';
import { keyboardVisibility } from '../../../../platform/keyboard_visibility';
import { useSelect, useValueListenable, useWatch } from '../../../../platform/ui/change_notifier';
import { canonicalLanguageCode, currentLocale } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { CustomAnimatedOpacityWidget } from '../../../widgets/entrance_animations';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { PHONE_WIDTH_LIMIT } from '../../../../toolkit/screen_metrics';
import { ButtonType, CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { Color } from '../../../../platform/ui/color';
import { ForgotPasswordScreenNew } from '../forgot_password/forgot_password_screen_new';
import { OtpCodeField, otpRemainingText } from '../../../../toolkit/otp_code_field';
import {
  CONTACT_US_ROUTE,
  PasswordEyeButton,
  SIGN_UP_ROUTE,
  onLoginCodeTyped,
  restoreRememberedSignIn,
  trackLoginOpened,
  useLoginStep,
  usePasswordMessage,
  usePhoneCheck,
  watchConnectivityOnLogin,
  type LoginScreenHandles as ScreenHandles,
} from '../../common/login/login_shared';

export { CONTACT_US_ROUTE, PHONE_CHECK_DELAY_MS, SIGN_UP_ROUTE, loginStepOf, type LoginStep } from '../../common/login/login_shared';
/** The chat-bot button's distance from the top: below the row of theme, help and language buttons. */
const CHAT_BOT_TOP = 84;
/**
 * A fixed colour for the small dots beside the slogans, not taken from the palette, so it is the
 * same whichever theme is chosen.
 */
const LIME = '#B5D334';
// One object for every render: the style engine then reuses its class instead of serialising again.
const FIELD_SX = { '& .MuiOutlinedInput-root': { borderRadius: '8px' } } as const;

/** The new-design sign-in screen: a welcome page that opens the sign-in form. */
export function LoginScreenNew() {
  // The four providers are read, not watched: this component renders again for its own state, and
  // the children that show provider values subscribe to them themselves.
  const login = useReadProvider(LoginProvider);
  const app = useReadProvider(AppProvider);
  const analytics = useReadProvider(AnalyticsProvider);
  const contact = useReadProvider(ContactUsProvider);
  const navigator = useNavigator();
  // A ref, not state, so that callbacks started in an earlier render still see the present value
  // and changing it causes no render.
  const mounted = useRef(false);
  const [showLoginForm, setShowLoginForm] = useState(false);
  // The count itself is never read; setting it only forces a render after the keyboard shows or
  // hides.
  const [, setKeyboardTick] = useState(0);
  // Built anew on each render, yet isMounted reads the ref when it is called, so an older copy
  // held by a pending callback still answers correctly. Do not use this object as an effect
  // dependency: its identity changes every time.
  const handles: ScreenHandles = { login, navigator, isMounted: () => mounted.current };

  useEffect(() => {
    // Set here and not as the ref's starting value, so that if the effect runs again after its
    // cleanup the flag turns true once more.
    mounted.current = true;
    // The returned session is kept for the cleanup, which hands it back to closeLoginScreen so
    // that the closing refers to this opening.
    const session = login.openLoginScreen();
    // Neither this call nor the next is awaited: the page is drawn at once, and what they load
    // reaches it through the state holder.
    void login.getRememberMeValues(false);
    void login.fetchCountries();

    const connectivity = watchConnectivityOnLogin(app, navigator);
    const keyboard = keyboardVisibility().onChange(() =>
      addPostFrameCallback(() => {
        // The screen may be gone by the time the frame callback runs, hence the check inside it.
        // The updater form adds to the latest count, so two keyboard events in quick succession
        // still give two different values.
        if (mounted.current) setKeyboardTick((tick) => tick + 1);
      }),
    );
    // Both subscriptions are handed to the state holder here; the cleanup below does not cancel
    // them itself but calls closeLoginScreen.
    login.attachScreenSubscriptions(connectivity, keyboard);

    // The sign-up form's code loads once the page is up, so "Start Now" draws it at once.
    const warmSignUp = setTimeout(() => void warmScreen('SignUpScreenNew').catch(() => undefined), 1_000);

    // The start-up calls wait for the first frame and then run strictly one after another: device
    // information, the analytics event, the remembered sign-in, the contact number. A false answer
    // from restoreRememberedSignIn ends the chain before the contact number is fetched; CallButton
    // then fetches it on the first tap.
    addPostFrameCallback(() => {
      void (async () => {
        await app.getDeviceInfo();
        if (!mounted.current) return;
        await trackLoginOpened(analytics);
        // The handles are written out again instead of using the object above, which would have to
        // be a dependency and would make the effect close and reopen the session on every render.
        if (!(await restoreRememberedSignIn({ login, navigator, isMounted: () => mounted.current }))) return;
        await contact.getContactNumberByCityId(navigator, 1);
      })();
    });

    // The flag falls first, so that anything still pending, such as the start-up chain or a
    // keyboard callback, finds the screen gone. Clearing the timer cancels the sign-up warm-up if
    // the user leaves within its one second.
    return () => {
      mounted.current = false;
      clearTimeout(warmSignUp);
      login.closeLoginScreen(session);
    };
  }, [login, app, analytics, contact, navigator]);

  // The stored sign-in is dropped before the sign-up route opens. The lines after the await run
  // once the push has settled: they empty the mobile number and hide the form, which also discards
  // the form's own "checked" and "touched" flags, so reopening it shows no old messages.
  const startNow = async () => {
    login.dropStoredSignIn();
    await navigator.pushNamed(SIGN_UP_ROUTE, { arguments: true });
    if (!mounted.current) return;
    login.mobileController.clear();
    setShowLoginForm(false);
  };

  // The form appears only after the AI setting's request has settled and the stored sign-in has
  // been dropped, so its first render already reads the state left by both. A screen that was left
  // in the meantime is not updated.
  const openForm = async () => {
    await app.getAIEnableResponse();
    login.dropStoredSignIn();
    if (mounted.current) setShowLoginForm(true);
  };

  // The form is created only while it is shown, so closing it unmounts it along with its local
  // state. The handlers are wrapped in void because the buttons do not wait for the promises.
  return (
    <LoadingShield login={login}>
      <WelcomeView handles={handles} onStartNow={() => void startNow()} onOpenForm={() => void openForm()} formShown={showLoginForm}>
        {showLoginForm && <LoginForm handles={handles} />}
      </WelcomeView>
    </LoadingShield>
  );
}

/** The loader over the page and the touch block while the state holder is busy. */
function LoadingShield({ login, children }: { login: LoginProvider; children: ReactNode }) {
  const colors = useCommonColors();
  // Selecting just this flag means that other changes in the state holder do not render the shield
  // again. When the flag flips, the children prop is still the same element, so React leaves the
  // page under it alone.
  const isLoading = useSelect(login, (holder) => holder.isLoading);
  // Decides which chat-bot widget is mounted; watching the locale swaps it as soon as the language
  // changes.
  const rtl = AppLocales.isRtlLocale(useValueListenable(currentLocale));
  return (
    <Box
      data-testid="login-screen-new"
      sx={{ position: 'relative', minHeight: '100dvh', bgcolor: colors.pageBackground.toCss() }}
    >
      <Box sx={{ pointerEvents: isLoading ? 'none' : 'auto' }} aria-busy={isLoading}>
        {children}
      </Box>
      {isLoading && (
        <Box data-testid="login-loader" sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      )}
      {/* Draggable, as on every sign-in page; under the top row, beside the logo: at the bottom it would cover LOGIN and "Forgot Password?". */}
      {rtl ? (
        <DraggableChatBotArabic bottomOffset={16} start={20} topOffset={CHAT_BOT_TOP} />
      ) : (
        <DraggableChatBotEnglish bottomOffset={16} topOffset={CHAT_BOT_TOP} />
      )}
    </Box>
  );
}

/** The width of the sign-in's column on a wide screen. */
const WIDE_COLUMN = 600;

/**
 * Lays out the welcome page: the top row, logo, slogans, illustration and two buttons. It holds no
 * state of its own; both button actions come from LoginScreenNew, and sizes are worked out from
 * the window on each render.
 */
function WelcomeView({
  handles,
  onStartNow,
  onOpenForm,
  formShown,
  children,
}: {
  handles: ScreenHandles;
  onStartNow: () => void;
  onOpenForm: () => void;
  /**
   * Says whether to leave out the illustration. It is a separate flag because this view does not
   * inspect its children.
   */
  formShown: boolean;
  /**
   * The sign-in form, or false while it is closed. It is drawn below both buttons, so "Start Now"
   * stays within reach while the form is open.
   */
  children: ReactNode;
}) {
  const colors = useCommonColors();
  // Watched here on behalf of ThemePill, which receives the provider as a prop and does not
  // subscribe itself. With a plain read, the pill would depend on some other render to move its
  // outline.
  const theme = useWatchProvider(ThemeProvider);
  const { width: screenWidth, height } = useMediaQueryData();
  // A width exactly at the limit still gets the phone layout.
  const wide = screenWidth > PHONE_WIDTH_LIMIT;
  // A wide screen keeps the phone's column in its middle, and the logo leaves the buttons (and the
  // form under them) room on one screen: at most a quarter of its height.
  const width = wide ? Math.min(screenWidth, WIDE_COLUMN) : screenWidth;
  // On a phone 360 wide the logo is 360 * 5 / 9 = 200, with no height limit because infinity never
  // wins the minimum. On a wide window of 1200 by 900 the column is 600, so the logo would be 333,
  // but a quarter of the height cuts it to 225. The slogans' dots follow the same column width: at
  // 360 they are 8 wide with a radius of 4, which makes them circles.
  const logo = Math.min((width * 5) / 9, wide ? height / 4 : Number.POSITIVE_INFINITY);
  const text = colors.textPrimary.toCss();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: 2, pt: 2, pb: 10, width: '100%', maxWidth: wide ? WIDE_COLUMN : undefined, mx: 'auto', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ThemePill theme={theme} />
          {/* The message picture is not packaged: the icon set's speech bubble stands in, in the page's primary colour. */}
          <RoundButton testId="login-support-button" label={tr('Contact Us')} onTap={() => void handles.navigator.pushNamed(CONTACT_US_ROUTE, { arguments: false })}>
            <ChatBubbleOutlineIcon sx={{ fontSize: 18, color: colors.primary.toCss() }} />
          </RoundButton>
          <CallButton handles={handles} />
        </Box>
        <LanguageMenu handles={handles} />
      </Box>
      <CustomAnimatedOpacityWidget durationMs={2000}>
        {/* The app ships one logo, drawn to read on the light and the dark page alike. */}
        <Box
          component="img"
          alt={tr('Quillmoor')}
          src="assets/images/app_logo.png"
          sx={{ width: logo, ...(wide ? { mx: 'auto' } : { marginInlineStart: `${width / 6}px` }), mt: wide ? 2 : 3, display: 'block' }}
        />
      </CustomAnimatedOpacityWidget>
      <Box component="h1" sx={{ m: 0, mt: 2, fontWeight: 900, fontSize: wide ? 45 : 28, color: text }}>
        {tr('Sort it Intelligently')}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 2, flexWrap: 'wrap' }}>
        {['Recycle', 'Earn Points', 'Make and Impact'].map((key) => (
          <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 13, color: text }}>
            <Box sx={{ width: width / 45, height: width / 45, borderRadius: `${width / 90}px`, bgcolor: LIME }} />
            {tr(key)}
          </Box>
        ))}
      </Box>
      {/* The open form takes the illustration's room, so that LOGIN shows on the first screen at every size. */}
      {!formShown && (
        <Box
          component="img"
          data-testid="login-illustration"
          alt=""
          src="assets/onboard_logo.png"
          sx={{ width: Math.min(width * 0.8, wide ? height / 3 : Number.POSITIVE_INFINITY), mx: 'auto', mt: 2, display: 'block' }}
        />
      )}
      <Box sx={{ height: 24 }} />
      <CommonButton text={tr('Start Now')} width="infinity" height={48} onPressed={onStartNow} />
      <Box sx={{ height: 12 }} />
      <CommonButton
        text={tr('I have an Account')}
        type={ButtonType.secondary}
        textColor={colors.primary}
        width="infinity"
        height={48}
        onPressed={onOpenForm}
      />
      {children}
    </Box>
  );
}

/**
 * The child is only an icon, so the label is what gives the button a name for screen readers.
 */
function RoundButton({ testId, label, onTap, children }: { testId: string; label: string; onTap: () => void; children: ReactNode }) {
  const colors = useCommonColors();
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      sx={{ width: 36, height: 36, borderRadius: '50%', border: `1px solid ${colors.border.toCss()}` }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Offers a call to the contact number, using the one already loaded when there is one and fetching
 * it on demand otherwise.
 */
function CallButton({ handles }: { handles: ScreenHandles }) {
  const colors = useCommonColors();
  // Read without subscribing: the number is not displayed, only looked up at the moment of the
  // tap.
  const contact = useReadProvider(ContactUsProvider);
  const call = async () => {
    // Trimmed before the test, so a number made only of spaces counts as absent and is fetched.
    let number = contact.contactNumberNew.trim();
    if (number === '') {
      // The request's result is not returned to this method but left on the provider, so the
      // number must be read again afterwards. The arguments match those of the start-up chain.
      await contact.getContactNumberByCityId(handles.navigator, 1);
      // The user may have left during the request; without this check a dialog could open over
      // another screen.
      if (!handles.isMounted()) return;
      number = contact.contactNumberNew.trim();
    }
    // If the number is still blank after the fetch, no dialog opens.
    if (number !== '') void showCallConfirmationDialog(handles.navigator, number);
  };
  return (
    <RoundButton testId="login-call-button" label={tr('Call')} onTap={() => void call()}>
      <PhoneIcon sx={{ fontSize: 18, color: colors.primary.toCss() }} />
    </RoundButton>
  );
}

/**
 * Light, follow the system, dark; the selected one is outlined. The three pictures are the icon
 * set's sun, automatic and moon glyphs, drawn as icons so that they take the pill's colours.
 */
function ThemePill({ theme }: { theme: ThemeProvider }) {
  const colors = useCommonColors();
  // A list of booleans, one for each appearance, in the order of the indices that applyAppearance
  // takes below: 0 dark, 1 light, 2 system.
  const flags = theme.appearanceSelection;
  // The system entry is tested first and only when the list has three entries. So [false, false,
  // true] gives "system", [true, false, false] gives "dark", and [false, true, false] gives
  // "light". The entry at index 1 is never read: light is what remains, also for an empty list.
  const selected = flags.length === 3 && flags[2] ? 'system' : flags[0] ? 'dark' : 'light';
  // Each button is named by what it sets, not by its word on the settings page ("Off", "On").
  // The light, system and dark pictures are not packaged: the icon set's marks stand in.
  const options: { key: 'light' | 'system' | 'dark'; icon: ReactNode; label: string; apply: () => void }[] = [
    {
      key: 'light',
      icon: <LightModeIcon sx={{ fontSize: 16 }} />,
      label: 'Dark theme off',
      // Each choice makes two calls that must agree: one sets the app's appearance, the other
      // tells the status bar whether the page is dark. Changing only one would leave the bar
      // styled for the other theme.
      apply: () => {
        theme.applyAppearance(1);
        setStatusBarTheme(false);
      },
    },
    {
      key: 'system',
      icon: <BrightnessAutoIcon sx={{ fontSize: 16 }} />,
      label: 'Dark theme automatic',
      apply: () => {
        // The device's brightness is read once, at the tap, and the same answer goes to both calls
        // so that the page and the status bar cannot differ.
        const dark = platformBrightness.isDark();
        theme.applyAppearance(2, { platformIsDark: dark });
        setStatusBarTheme(dark);
      },
    },
    {
      key: 'dark',
      icon: <DarkModeIcon sx={{ fontSize: 16 }} />,
      label: 'Dark theme on',
      apply: () => {
        theme.applyAppearance(0);
        setStatusBarTheme(true);
      },
    },
  ];
  return (
    <Box
      data-testid="login-theme-pill"
      sx={{ height: 36, display: 'flex', alignItems: 'center', gap: '3px', px: '4px', borderRadius: '18px', bgcolor: colors.surfaceMuted.toCss() }}
    >
      {options.map((option) => {
        // The unselected buttons keep a transparent border of the same 1.5px instead of none, so
        // selecting one does not shift its glyph.
        const on = option.key === selected;
        return (
          <ButtonBase
            key={option.key}
            data-testid={`login-theme-${option.key}`}
            aria-label={tr(option.label)}
            aria-pressed={on}
            onClick={option.apply}
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: on ? colors.pageBackground.toCss() : 'transparent',
              border: on ? `1.5px solid ${colors.primary.toCss()}` : '1.5px solid transparent',
              color: on ? colors.primary.toCss() : '#9E9E9E',
            }}
          >
            {option.icon}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Prefers the language's own name, then its general name. Empty strings are skipped as well as
 * missing ones, and with neither present the code decides: "ar" reads in Arabic and any other code
 * reads "English".
 */
function languageName(language: SupportedLanguageModel): string {
  const name = language.languageOwnText || language.languageText;
  if (name) return name;
  return language.languageCode === 'ar' ? 'العربية' : 'English';
}

/** The globe pill: the current language, and a menu of every offered one. */
function LanguageMenu({ handles }: { handles: ScreenHandles }) {
  const colors = useCommonColors();
  // Watched, because the list of languages can change after the first render, and both the pill
  // and the menu are built from it.
  const app = useWatchProvider(AppProvider);
  const locale = useValueListenable(currentLocale);
  // Serves as both the menu's position and its open flag: an element means open, null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // With no locale set yet the code is "en". Otherwise it is brought to its canonical form first,
  // since the search below compares codes for exact equality.
  const code = locale ? canonicalLanguageCode(locale.languageCode) : 'en';
  const languages = app.supportedLanguages;
  // Falls back in two steps: if no offered language has the current code, the first offered one is
  // shown; if the list is empty, a model is made up from the code so that the pill still has a
  // name. That made-up model appears only on the pill, never as a menu entry.
  const shown =
    languages.find((language) => language.languageCode === code) ??
    languages[0] ??
    new SupportedLanguageModel({
      id: 0,
      languageText: code === 'ar' ? 'العربية' : 'English',
      languageCode: code,
      languageOwnText: code === 'ar' ? 'العربية' : 'English',
    });

  // Closes the menu before the change starts and does not wait for it, so a slow change does not
  // hold the menu open.
  const choose = (language: SupportedLanguageModel) => {
    setAnchor(null);
    void handles.login.changeLanguage(language);
  };

  return (
    <>
      <ButtonBase
        data-testid="login-language-button"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ height: 36, px: 1.5, borderRadius: '18px', gap: '6px', bgcolor: colors.surfaceMuted.toCss(), color: colors.textPrimary.toCss() }}
      >
        <LanguageIcon sx={{ fontSize: 18 }} />
        <Box component="span" sx={{ fontSize: 13, fontWeight: 500 }}>
          {languageName(shown)}
        </Box>
        <KeyboardArrowDownIcon sx={{ fontSize: 18 }} />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {languages.map((language) => (
          <MenuItem
            key={`${language.id}-${language.languageCode}`}
            data-testid={`login-language-${language.languageCode}`}
            sx={{ height: 48, gap: 1.5 }}
            onClick={() => choose(language)}
          >
            <Box
              sx={{ width: 22, height: 22, borderRadius: '50%', bgcolor: '#000', color: '#fff', fontSize: 11, fontWeight: 700, display: 'grid', placeItems: 'center' }}
            >
              {language.symbol}
            </Box>
            {languageName(language)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The sign-in form: the mobile field and the step below it; it rebuilds only when the step changes. */
function LoginForm({ handles }: { handles: ScreenHandles }) {
  const { login } = handles;
  // Used twice: it helps to determine the step, and MobileField passes it on to the phone check.
  const otpSwitchOn = useSelect(useReadProvider(AppProvider), (app) => app.isOtpLogin);
  // Becomes true at the first attempt to sign in and is never reset here. From then on both fields
  // show their messages even if they were never touched.
  const [checked, setChecked] = useState(false);
  const mobile = login.mobileController;
  // Any step other than "password" or "code" leaves the mobile field alone on the form, with no
  // button below it.
  const step = useLoginStep(login, otpSwitchOn);

  // Runs from the LOGIN button and from Enter in the password field. The messages are switched on
  // before the checks, so a refused attempt shows the user why.
  const submit = async () => {
    setChecked(true);
    // The same call, with the same options, that MobileField uses for its message, so a number is
    // refused exactly when a message stands under the field. Keep the two calls alike.
    const mobileOk = mobileFieldMessage(login, mobile.text, { translateCountry: true }) === null;
    // Only an empty password is refused; the text is not trimmed, so spaces count as a password.
    const passwordOk = login.passwordController.text !== '';
    if (!mobileOk || !passwordOk) return;
    // isMounted is called here, so the state holder receives its answer as a plain boolean taken
    // at this moment.
    await login.login(handles.navigator, handles.isMounted());
  };

  // Preventing the default stops a native form submit from reloading the page. Signing in goes
  // through the steps' own handlers instead.
  return (
    <Box component="form" data-testid="login-form" data-step={step} noValidate onSubmit={(event) => event.preventDefault()} sx={{ mt: 3 }}>
      <MobileField handles={handles} otpSwitchOn={otpSwitchOn} forceMessage={checked} />
      {step === 'password' && <PasswordStep handles={handles} forceMessage={checked} onSubmit={() => void submit()} />}
      {step === 'code' && <CodeStep handles={handles} />}
    </Box>
  );
}

function MobileField({ handles, otpSwitchOn, forceMessage }: { handles: ScreenHandles; otpSwitchOn: boolean; forceMessage: boolean }) {
  const { login } = handles;
  const controller = useWatch(login.mobileController);
  const locale = useValueListenable(currentLocale);
  const [touched, setTouched] = useState(false);
  const checkPhone = usePhoneCheck(handles, otpSwitchOn);
  // Stays null until the user types or an attempt is made, so a freshly opened form does not greet
  // the user with an error.
  const message = touched || forceMessage ? mobileFieldMessage(login, controller.text, { translateCountry: true }) : null;
  const hint = tr('Enter your mobile number');
  const eastern = AppLocales.usesEasternArabicDigitsLocale(locale);
  // Keeps the same object between keystrokes and rebuilds it only when the language changes the
  // hint or the digits. Locales with Eastern Arabic digits ask for the ordinary keyboard instead
  // of the numeric one.
  const slotProps = useMemo(
    () => ({
      htmlInput: {
        'data-testid': 'login-mobile-field',
        'aria-label': hint,
        inputMode: eastern ? ('text' as const) : ('numeric' as const),
        enterKeyHint: 'next' as const,
        autoComplete: 'tel',
      },
    }),
    [hint, eastern],
  );

  // The field shows the controller's text, so an edit takes effect only through applyMobileEdit.
  // When that answers false, no phone check is started.
  const onChange = (typed: string) => {
    setTouched(true);
    if (!login.applyMobileEdit(typed)) return;
    // Passes the text that the controller holds after the edit, not the raw input, so the check
    // runs on what the field shows.
    checkPhone(login.mobileController.text);
  };

  // With no message, the helper text is a single space, which keeps its line's height so that the
  // form below does not jump when an error appears.
  return (
    <TextField
      fullWidth
      value={controller.text}
      onChange={(event) => onChange(event.target.value)}
      placeholder={tr('Enter your mobile number')}
      error={message !== null}
      helperText={message ?? ' '}
      slotProps={slotProps}
      sx={FIELD_SX}
    />
  );
}

function PasswordStep({ handles, forceMessage, onSubmit }: { handles: ScreenHandles; forceMessage: boolean; onSubmit: () => void }) {
  const colors = useCommonColors();
  const { login } = handles;
  const password = useWatch(login.passwordController);
  const obscure = useSelect(login, (holder) => holder.obscurePassword);
  // Two subscriptions in one: the inner one follows which listenable the state holder offers, the
  // outer one follows its value. The checkbox compares that value with true, so anything else
  // shows as unticked.
  const remember = useValueListenable(useSelect(login, (holder) => holder.rememberMe));
  const [message, markTouched] = usePasswordMessage(password.text, forceMessage);
  return (
    <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField
        fullWidth
        type={obscure ? 'password' : 'text'}
        value={password.text}
        onChange={(event) => {
          markTouched();
          password.setText(event.target.value);
        }}
        // Enter signs in, as a web form does; "LOGIN" is no submit button of the form.
        onKeyDown={(event) => {
          // An Enter that only confirms a word in an input method (isComposing) must not sign in
          // with a half-typed password.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          // Keeps the key from also triggering the browser's own form submission, so the attempt
          // runs once.
          event.preventDefault();
          onSubmit();
        }}
        placeholder={tr('Enter your password')}
        error={message !== null}
        helperText={message ?? ' '}
        slotProps={{
          htmlInput: { 'data-testid': 'login-password-field', 'aria-label': tr('Enter your password'), enterKeyHint: 'done' },
          input: {
            endAdornment: <PasswordEyeButton login={login} obscure={obscure} />,
          },
        }}
        sx={FIELD_SX}
      />
      <Box data-testid="login-submit">
        <CommonButton text={tr('LOGIN')} width="infinity" height={48} radius={8} onPressed={onSubmit} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 12, color: colors.textPrimary.toCss() }}>
          <Checkbox
            checked={remember === true}
            onChange={(_event, value) => login.setRememberMe(value)}
            slotProps={{ input: { 'aria-label': tr('Remember Me') } }}
            sx={{ p: 0, width: 20, height: 20, color: colors.primary.toCss(), '&.Mui-checked': { color: colors.primary.toCss() } }}
          />
          {tr('Remember Me')}
        </Box>
        <ButtonBase
          data-testid="login-forgot-password"
          onClick={() =>
            void handles.navigator.push(
              new PageRoute({
                settings: { name: '/forgotPasswordScreenNew' },
                builder: () => <ForgotPasswordScreenNew />,
              }),
            )
          }
          // The link's blue, deepened where the page's ground would wash it out at this size.
          sx={{ fontSize: 12, color: Color.readableOn(colors.info, colors.pageBackground).toCss() }}
        >
          {tr('Forgot Password?')}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** Four code boxes, the resend link or its countdown, and the code button. */
function CodeStep({ handles }: { handles: ScreenHandles }) {
  const colors = useCommonColors();
  const { login } = handles;
  const code = useWatch(login.otpController);
  // The countdown shows down to 1; at 0 the resend link takes its place. The remaining time is
  // formatted first and its digits are then converted to the language's own.
  const seconds = useSelect(login, (holder) => holder.otpSecondsLeft);
  // The boxes show the controller's text, while typed changes go through onLoginCodeTyped, which
  // gets the handles as well as the new code.
  return (
    <Box data-testid="login-code-step" sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ px: '50px' }}>
        <OtpCodeField
          testId="login-code"
          value={code.text}
          look="filled"
          autoFocus
          label={tr('OTP')}
          onChange={(next) => onLoginCodeTyped(handles, next)}
        />
      </Box>
      {seconds < 1 ? (
        <ButtonBase
          data-testid="login-code-resend"
          onClick={() => {
            // The keyboard is put away before the request starts; the number is read from the
            // shared controller at the tap, so a new code goes to whatever the mobile field holds
            // then.
            keyboardVisibility().dismiss();
            void login.resentOtpLogin(handles.navigator, login.mobileController.text, handles.isMounted());
          }}
          sx={{ alignSelf: 'center', fontSize: 12, fontWeight: 600, color: colors.primary.toCss() }}
        >
          {tr('Resend OTP')}
        </ButtonBase>
      ) : (
        <Box data-testid="login-code-countdown" sx={{ textAlign: 'center', fontSize: 12 }}>
          {tr('Please wait')}
          {'  '}
          <Box component="span" data-testid="login-code-remaining" sx={{ color: colors.success.toCss() }}>
            {convertDigitsBasedOnLanguage(otpRemainingText(seconds))}
          </Box>
          {'  '}
          {tr('to resend the code')}
        </Box>
      )}
      <CommonButton
        text={tr('Login with OTP').toUpperCase()}
        width="infinity"
        height={48}
        radius={8}
        onPressed={() => void login.loginwithOTP(handles.navigator, handles.isMounted())}
      />
    </Box>
  );
}
