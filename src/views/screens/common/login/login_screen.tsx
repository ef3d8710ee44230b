/*
 * Renders a sign-in page whose form is in one of three steps: number only, password or code.
 * `useLoginStep` picks the step from the login holder and the app's code-sign-in switch, and the
 * same step decides which fields show and what the submit button does. Texts, the loading flag,
 * the countdown and the remember choice live in the shared login holder, so the widgets read them
 * from there and send edits back to it. Mounting starts the loads, the subscriptions and a
 * first-frame chain; unmounting tells the holder to close its side. Handlers receive a small
 * bundle with the holder, the navigator and a mounted check.
 */
import PersonIcon from '@mui/icons-material/Person';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ChatBotButton } from '../../../../aiChat/widgets/chat_bot_button';
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { LoginProvider } from '../../../../controllers/common/login_provider';
import { mobileFieldMessage } from '../../../../controllers/common/mobile_number_rules';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { localizationService } from '../../../../core/services/locator';
import { AppLocales } from '../../../../locale/app_locales';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { keyboardVisibility } from '../../../../platform/keyboard_visibility';
import { useSelect, useValueListenable, useWatch } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { CustomAnimatedWidget } from '../../../widgets/entrance_animations';
import { LanguageWidget } from '../../../widgets/language_widget';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { ThemeWidget } from '../../../widgets/theme_widget';
import { countdownText } from '../../requester_new_ui/forgot_password/reset_password_screen_new';
import { OtpCodeField } from '../../../../toolkit/otp_code_field';
import { ForgotPasswordScreen } from '../forgot_password/forgot_password_screen';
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
  type LoginStep,
} from './login_shared';
import { Color } from '../../../../platform/ui/color';
import { FIRST_GENERATION_GREEN_CSS, MATERIAL_GREEN } from '../../../../core/utilities/themes/first_generation_green';

export { CONTACT_US_ROUTE, PHONE_CHECK_DELAY_MS, SIGN_UP_ROUTE } from './login_shared';
/**
 * This green and the blue below pass through `useInks` before they colour text. `BUTTON_GREEN` is
 * used as it stands, since it lies behind white text and not on the page's ground.
 */
const GREEN = MATERIAL_GREEN;
const BLUE = new Color(0xff2196f3);
const BUTTON_GREEN = FIRST_GENERATION_GREEN_CSS;

/** The screen's green and blue for text, deepened where the page's ground would wash them out. */
function useInks(): { green: string; blue: string } {
  // Read from the watched theme, so switching the theme works out both inks again for the new
  // background.
  const ground = useWatchProvider(ThemeProvider).palette.pageBackground;
  return { green: Color.readableOn(GREEN, ground).toCss(), blue: Color.readableOn(BLUE, ground).toCss() };
}

/** The first-generation sign-in screen: a greeting over a sign-in form that is always shown. */
export function LoginScreen() {
  const login = useReadProvider(LoginProvider);
  const app = useReadProvider(AppProvider);
  const analytics = useReadProvider(AnalyticsProvider);
  const palette = useWatchProvider(ThemeProvider).palette;
  const isLoading = useSelect(login, (holder) => holder.isLoading);
  const navigator = useNavigator();
  const { height } = useMediaQueryData();
  const mounted = useRef(false);
  // The number itself is never read. Raising it makes the screen render again when the keyboard
  // opens or closes.
  const [, setKeyboardTick] = useState(0);
  // `isMounted` reads the ref when it is called, so a handler from an earlier render still gets
  // the present answer. The bundle is a new object on each render, so it must not become a
  // dependency of the effect below: the effect would then close and reopen the holder's side every
  // time.
  const handles: ScreenHandles = { login, navigator, isMounted: () => mounted.current };

  useEffect(() => {
    mounted.current = true;
    // The state holder is not cleared when this screen opens.
    login.ensureTextControllers();
    // Neither this load nor the next is awaited; they run side by side, and the page is shown
    // without waiting for them.
    void login.getRememberMeValues(true);
    void login.fetchCountries();

    const connectivity = watchConnectivityOnLogin(app, navigator);
    const keyboard = keyboardVisibility().onChange(() => {
      if (mounted.current) setKeyboardTick((tick) => tick + 1);
    });
    // Both subscriptions are handed to the holder, and the clean-up below does not cancel them
    // itself. A further subscription made in this effect would need an ending of its own.
    login.attachScreenSubscriptions(connectivity, keyboard);

    // Waits for the first frame, then runs three steps strictly in turn: device information, the
    // opening event, the remembered sign-in. The order matters because the event goes out only
    // once the device call has finished, and restoring may act on a screen that is already drawn.
    addPostFrameCallback(() => {
      void (async () => {
        await app.getDeviceInfo();
        await trackLoginOpened(analytics);
        await restoreRememberedSignIn({ login, navigator, isMounted: () => mounted.current });
      })();
    });

    return () => {
      // Cleared before the holder is closed, so listeners that the closing notifies, and requests
      // that end later, already find the screen gone.
      mounted.current = false;
      login.closeFirstGenerationLoginScreen();
    };
  }, [login, app, analytics, navigator]);

  const ink = palette.textColor.toCss();
  const { green } = useInks();
  // While loading, the inner box ignores the pointer; the loader and the chat button lie outside
  // it, so the chat button still responds. The greeting starts at an eighth of the window's height
  // and the form at a third: in a window 840px high, at 105px and 280px.
  return (
    <Box data-testid="login-screen" sx={{ position: 'relative', minHeight: '100dvh', bgcolor: palette.pageBackground.toCss() }}>
      <Box aria-busy={isLoading} sx={{ pointerEvents: isLoading ? 'none' : 'auto' }}>
        <Box sx={{ position: 'absolute', top: 20, insetInlineStart: 25, insetInlineEnd: 25, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton
            data-testid="login-support-button"
            aria-label={tr('Contact Us')}
            onClick={() => void navigator.pushNamed(CONTACT_US_ROUTE, { arguments: false })}
          >
            <SupportAgentIcon sx={{ fontSize: 27, color: '#9E9E9E' }} />
          </IconButton>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <ThemeWidget />
            <LanguageWidget onboarding={false} />
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', top: height / 8, insetInlineStart: 25, insetInlineEnd: 25 }}>
          <CustomAnimatedWidget durationMs={2000} slideFromAbove>
            <Box component="h1" sx={{ m: 0, fontSize: 35, fontWeight: 700, color: green }}>
              {tr('Hello')}
            </Box>
            <Box sx={{ fontSize: 14, fontWeight: 700, color: ink }}>
              {tr('Login in to your account and explore Quillmoor features.')}
            </Box>
          </CustomAnimatedWidget>
        </Box>
        <Box sx={{ pt: `${height / 3}px`, px: '25px', pb: 12 }}>
          <CustomAnimatedWidget durationMs={2000} slideFromBelow>
            <LoginForm handles={handles} />
            <ButtonBase
              data-testid="login-sign-up"
              onClick={() => void navigator.pushNamed(SIGN_UP_ROUTE, { arguments: false })}
              sx={{ display: 'flex', mx: 'auto', mt: 3, fontSize: 14, fontWeight: 700, color: ink, gap: '4px' }}
            >
              {tr('Dont have an account?')}
              <Box component="span" sx={{ color: green }}>
                {tr('Sign Up')}
              </Box>
            </ButtonBase>
          </CustomAnimatedWidget>
        </Box>
      </Box>
      {isLoading && (
        <Box data-testid="login-loader" sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      )}
      <ChatBotButton standalone />
    </Box>
  );
}

/** The sign-in form: the mobile field and the step below it. */
function LoginForm({ handles }: { handles: ScreenHandles }) {
  const { login, navigator } = handles;
  const otpSwitchOn = useSelect(useReadProvider(AppProvider), (app) => app.isOtpLogin);
  const step = useLoginStep(login, otpSwitchOn);
  // Set by the first submit in the password step and never set back, so from then on the password
  // field is told to show its message even if nobody has typed in it.
  const [checked, setChecked] = useState(false);
  // Worked out in the handlers: the check detects the country, which rendering must not do.
  const [mobileMessage, setMobileMessage] = useState<string | null>(null);

  // Cancels the browser's own form submit, which would load a page, and then acts on the step. The
  // event is optional, so it can also be called without one.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // The step as shown decides what the one button does.
    const shown: LoginStep = step;
    // This step shows no submit button, but the Enter key in the mobile field can still submit the
    // form; nothing may be sent then.
    if (shown === 'phone') return;
    // The code step calls the holder without running the mobile field's check or looking at the
    // password. `handles.isMounted()` is evaluated here, so the holder receives its answer as of
    // this moment and not a function to ask again later.
    if (shown === 'code') {
      await login.loginwithOTP(navigator, handles.isMounted());
    } else {
      setChecked(true);
      // Checks the holder's text afresh instead of trusting `mobileMessage`, which is still null
      // if the number was filled in without an edit, as a remembered one can be.
      const message = mobileFieldMessage(login, login.mobileController.text);
      setMobileMessage(message);
      // An empty password stops the sign-in without a message from here; `checked`, set just
      // above, leaves that to the password field.
      if (message !== null || login.passwordController.text === '') return;
      await login.login(navigator, handles.isMounted());
    }
    // Reached once either sign-in call has returned, whatever its outcome. It has its own `try`,
    // so a failed refresh is only logged and does not look like a failed sign-in.
    try {
      await localizationService().refreshTranslations();
    } catch (error) {
      // Logs the error's name and leaves out its message: a `TypeError` gives "(TypeError)", and a
      // thrown value that is not an `Error` gives "(Error)".
      showLog(`Translations not refreshed (${error instanceof Error ? error.name : 'Error'})`, 'w');
    }
  };

  // In the password step the form shows the password field, the button and the remember row; in
  // the code step the code boxes and the button; in the phone step the mobile field alone.
  return (
    <Box component="form" data-testid="login-form" data-step={step} noValidate onSubmit={(event) => void submit(event)}>
      <MobileField handles={handles} otpSwitchOn={otpSwitchOn} message={mobileMessage} onMessage={setMobileMessage} />
      {step === 'password' && <PasswordField handles={handles} forceMessage={checked} />}
      {step === 'code' && <CodeStep handles={handles} />}
      {step !== 'phone' && (
        <Button
          data-testid="login-submit"
          type="submit"
          fullWidth
          variant="contained"
          sx={{ mt: 3, height: 48, borderRadius: '10px', bgcolor: BUTTON_GREEN, color: '#fff', fontSize: 14, '&:hover': { bgcolor: BUTTON_GREEN } }}
        >
          {step === 'code' ? tr('Login with OTP').toUpperCase() : tr('LOGIN')}
        </Button>
      )}
      {step === 'password' && <RememberRow handles={handles} />}
    </Box>
  );
}

/**
 * The field's message is held by the form and passed in, because two places write it: each edit
 * here and the form's submit.
 */
function MobileField({
  handles,
  otpSwitchOn,
  message,
  onMessage,
}: {
  handles: ScreenHandles;
  otpSwitchOn: boolean;
  message: string | null;
  onMessage: (message: string | null) => void;
}) {
  const { login } = handles;
  const controller = useWatch(login.mobileController);
  const locale = useValueListenable(currentLocale);
  const fieldInk = useWatchProvider(ThemeProvider).palette.secondaryTextColor.toCss();
  const checkPhone = usePhoneCheck(handles, otpSwitchOn);

  const onChange = (typed: string) => {
    // The holder filters the edit, so the accepted text is read back from the controller
    // afterwards. Using `typed` for the message or the check would judge characters that never
    // reached the field.
    login.applyMobileEdit(typed);
    const next = login.mobileController.text;
    onMessage(mobileFieldMessage(login, next));
    // Called on every edit, but the check waits for a pause in typing: `0501234567` changed at
    // once to `0501234568` leads to one check, of the second number.
    checkPhone(next);
  };

  // The value comes from the controller, so the field shows the filtered text. Locales that use
  // Eastern Arabic digits get the text keyboard, the others the numeric one.
  return (
    <TextField
      fullWidth
      label={tr('Mobile Number')}
      value={controller.text}
      onChange={(event) => onChange(event.target.value)}
      placeholder={tr('Enter Mobile Number')}
      error={message !== null}
      helperText={message ?? undefined}
      slotProps={{
        htmlInput: {
          'data-testid': 'login-mobile-field',
          inputMode: AppLocales.usesEasternArabicDigitsLocale(locale) ? 'text' : 'numeric',
          enterKeyHint: 'done',
          autoComplete: 'tel',
          style: { fontSize: 15 },
        },
        input: { endAdornment: <PersonIcon sx={{ color: fieldInk }} /> },
        inputLabel: { sx: { color: fieldInk } },
      }}
    />
  );
}

function PasswordField({ handles, forceMessage }: { handles: ScreenHandles; forceMessage: boolean }) {
  const { login } = handles;
  const password = useWatch(login.passwordController);
  const obscure = useSelect(login, (holder) => holder.obscurePassword);
  const fieldInk = useWatchProvider(ThemeProvider).palette.secondaryTextColor.toCss();
  // The message depends on the text and on whether the field was touched or the form submitted, so
  // a newly opened form does not start with an error.
  const [message, markTouched] = usePasswordMessage(password.text, forceMessage);
  return (
    <TextField
      fullWidth
      label={tr('Password')}
      type={obscure ? 'password' : 'text'}
      value={password.text}
      onChange={(event) => {
        markTouched();
        password.setText(event.target.value);
      }}
      placeholder={tr('Enter Password')}
      error={message !== null}
      helperText={message ?? undefined}
      sx={{ mt: 2 }}
      slotProps={{
        htmlInput: { 'data-testid': 'login-password-field', enterKeyHint: 'done', style: { fontSize: 15 } },
        inputLabel: { sx: { color: fieldInk } },
        input: {
          endAdornment: <PasswordEyeButton login={login} obscure={obscure} color={fieldInk} />,
        },
      }}
    />
  );
}

/**
 * The forgot-password page is built here and pushed directly; its name is only part of the route's
 * settings. It edits a controller of its own, which it clears on opening, so a number typed on
 * this form is not carried over.
 */
function RememberRow({ handles }: { handles: ScreenHandles }) {
  const { login, navigator } = handles;
  // Compared with `true` in the checkbox below, so a value not yet loaded shows as unticked and
  // the box stays controlled.
  const remember = useValueListenable(login.rememberMe);
  const ink = useWatchProvider(ThemeProvider).palette.textColor.toCss();
  const { blue } = useInks();
  return (
    <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 14, color: ink }}>
        <Checkbox
          checked={remember === true}
          onChange={(_event, value) => login.setRememberMe(value)}
          slotProps={{ input: { 'aria-label': tr('Remember Me') } }}
          sx={{ p: 0, color: blue, '&.Mui-checked': { color: blue } }}
        />
        {tr('Remember Me')}
      </Box>
      <ButtonBase
        data-testid="login-forgot-password"
        onClick={() =>
          void navigator.push(new PageRoute({ settings: { name: '/forgotPasswordScreen' }, builder: () => <ForgotPasswordScreen /> }))
        }
        sx={{ fontSize: 14, color: blue }}
      >
        {tr('Forgot Password?')}
      </ButtonBase>
    </Box>
  );
}

/** Four code boxes, then "Resend OTP" or the time left in Latin digits. */
function CodeStep({ handles }: { handles: ScreenHandles }) {
  const { login, navigator } = handles;
  const code = useWatch(login.otpController);
  // The holder owns the countdown and this widget only shows it. At 1 the time left is still
  // shown; at 0 the resend button takes its place.
  const seconds = useSelect(login, (holder) => holder.otpSecondsLeft);
  const { green } = useInks();
  // Resending goes through `generateOtpLogin`, with the number read from the holder at the time of
  // the click. Typed digits go to `onLoginCodeTyped` with the same handles, while the boxes
  // display the holder's text.
  return (
    <Box data-testid="login-code-step" sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <OtpCodeField
        testId="login-code"
        value={code.text}
        autoFocus
        label={tr('OTP')}
        onChange={(next) => onLoginCodeTyped(handles, next)}
      />
      {seconds < 1 ? (
        <ButtonBase
          data-testid="login-resend-otp"
          onClick={() => void login.generateOtpLogin(navigator, login.mobileController.text, handles.isMounted())}
          sx={{ alignSelf: 'center', fontSize: 12, fontWeight: 600, color: green }}
        >
          {tr('Resend OTP')}
        </ButtonBase>
      ) : (
        <Box data-testid="login-code-countdown" sx={{ textAlign: 'center', fontSize: 12, fontWeight: 500 }}>
          {tr('OTP expires in')} {countdownText(seconds)}
        </Box>
      )}
    </Box>
  );
}
