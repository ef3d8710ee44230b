/*
 * Shows the sheet for a user who is signed in on another device: first the choice to continue
 * here, then the entry of a code. The sign-in state lives outside, in the `login` object; the
 * sheet reads its fields on render and passes it a setter that applies a change and redraws. Two
 * looks share one set of button actions, and `isDeviceOtpSent` decides the stage in both. The
 * first-generation look also checks the code itself and publishes that check under the form key.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { PaperProps } from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../locale/text_lookup';
import { assetUrl } from '../../platform/asset_bundle';
import { useWatch } from '../../platform/ui/change_notifier';
import { type GlobalKey, useAttachGlobalKey } from '../../platform/ui/global_key';
import { useMediaQueryData } from '../../platform/ui/media_query';
import { type NavigatorState, useNavigator, useRoute } from '../../platform/ui/navigator';
import type { TextEditingController } from '../../platform/ui/text_editing_controller';
import { VerificationOtpAlertWidget } from '../common_files/verification_otp_alert_widget';
import type { CodeFormState } from '../common_files/verification_otp_alert_widget';
import { OtpCodeField, otpCodeMessage, otpRemainingText } from '../otp_code_field';
import { PHONE_WIDTH_LIMIT } from '../screen_metrics';
import { AnotherDeviceAlertWidget } from './another_device_alert_widget';

export const CHOOSE_DEVICE_ICON = 'assets/choose_device_icon.png';
/**
 * Also given as the hover colour, so that the button does not change shade under the pointer.
 */
const GREEN = '#2E7D32';
/**
 * Key for `tr` as well as the English text; both looks use it.
 */
const CHOOSE_DEVICE_MESSAGE = 'You are logged in on another device. Press Continue to proceed here and log out from other devices.';

/** The surface of the sheet: transparent in the new design (the card draws itself). */
export function previousDeviceSheetPaper(newDesign: boolean): Partial<PaperProps> {
  // In the new design the paper fills the whole height without showing, which lets the area around
  // the card take the tap that closes the sheet. The first look only caps the height and rounds
  // the top corners.
  return newDesign
    ? { sx: { backgroundColor: 'transparent', boxShadow: 'none', height: '100dvh', maxHeight: '100dvh' } }
    : { sx: { maxHeight: '100dvh', borderTopLeftRadius: 16, borderTopRightRadius: 16 } };
}

/** Runs a change of the sign-in state, then redraws the sheet. */
export type StateSetter = (change: () => void) => void;

/**
 * What the sheet shows of the sign-in state and the actions its buttons run, each given the
 * sheet's navigator and redraw; the sign-in holder passes itself.
 */
export interface DeviceSheetLogin {
  /**
   * Chooses the stage: false shows "Choose Device", true shows the code entry.
   */
  readonly isDeviceOtpSent: boolean;
  /**
   * Marks the continue button as busy during the first stage.
   */
  readonly isDeviceOtpSending: boolean;
  readonly isDeviceOtpResending: boolean;
  readonly isDeviceOtpVerifying: boolean;
  /**
   * In the first look, a value below 1 colours the resend link as active and 0 hides the remaining
   * time: 5 gives a grey link with the time, 0 a blue link alone.
   */
  readonly otpSecondsLeft: number;
  /**
   * Shown as given, without translation; in the first look an empty string means no error line.
   */
  readonly otpErrorText: string;
  /**
   * Holds the typed code outside the sheet, so both the sheet and the sign-in holder work on the
   * same text.
   */
  readonly otpController: TextEditingController;
  /**
   * The first-generation panel attaches an object with `validate` to this key, through which the
   * key's owner can run the panel's own check.
   */
  readonly deviceOtpFormKey: GlobalKey<unknown>;
  /**
   * The sheet does not wait for the promise. Progress reaches the screen through the flags above,
   * so each change of them must go through `setState` to be drawn.
   */
  continueWithThisDevice(navigator: NavigatorState, setState: StateSetter): Promise<void>;
  backToChooseDevice(setState: StateSetter): void;
  verifyDeviceOtp(navigator: NavigatorState, setState: StateSetter): Promise<void>;
  resendDeviceOtp(navigator: NavigatorState, setState: StateSetter): Promise<void>;
}

/** The sheet's own redraw: a change of the sign-in state followed by a rebuild of this sheet only. */
function useSheetStateSetter(): StateSetter {
  // The number itself is not read; raising it gives React a new state value and so forces a
  // render, which is needed because `login` may change in place without new props.
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  // A ref, because the setter can be called from a sign-in call that finishes after the sheet has
  // closed.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more, which would otherwise leave it false and stop all redraws.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The empty dependency list is enough because the ref and the dispatch function keep their
  // identity, so callers can hold on to one setter for the sheet's whole life.
  return useCallback((change: () => void) => {
    // Applied even after the sheet is gone, since the state belongs to the sign-in holder; only
    // the redraw depends on the sheet being mounted.
    change();
    if (mounted.current) redraw();
  }, []);
}

export interface PreviousDeviceLoginSheetProps {
  /**
   * Read afresh on every render and not copied, so what is on screen is as current as the last
   * redraw.
   */
  login: DeviceSheetLogin;
  /** Chosen when the sheet opens. */
  newDesign: boolean;
}

/** The another-device sheet: "Choose Device", then the code stage, in the look chosen at opening. */
export function PreviousDeviceLoginSheet({ login, newDesign }: PreviousDeviceLoginSheetProps) {
  const setState = useSheetStateSetter();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // Removes this sheet's own route, not whatever is on top, and does nothing once the route is
    // no longer active, as after a second tap.
    if (route.isActive) navigator.removeRoute(route);
  };
  // Binds every action to this sheet's navigator and setter once, so neither look needs to know
  // about them.
  const actions: DeviceSheetActions = {
    onContinue: () => void login.continueWithThisDevice(navigator, setState),
    onBack: () => login.backToChooseDevice(setState),
    onVerify: () => void login.verifyDeviceOtp(navigator, setState),
    onResend: () => void login.resendDeviceOtp(navigator, setState),
    onClose: close,
  };
  // Comes after the hooks, so both looks run the same ones in the same order.
  if (!newDesign) return <FirstGenerationDeviceSheet login={login} actions={actions} />;
  // The card's close control depends on the stage: on "Choose Device" it closes the sheet, on the
  // code stage it runs `onBack` and returns to the choice.
  return (
    // The area around the card closes the sheet; taps on the card stay on it.
    <Box
      data-testid="previous-device-sheet"
      data-look="new"
      onClick={close}
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}
    >
      <Box onClick={(event) => event.stopPropagation()}>
        {login.isDeviceOtpSent ? (
          <VerificationOtpAlertWidget
            key="device_login_otp"
            formKey={login.deviceOtpFormKey}
            controller={login.otpController}
            remainingSeconds={login.otpSecondsLeft}
            remainingText={otpRemainingText(login.otpSecondsLeft)}
            isVerifying={login.isDeviceOtpVerifying}
            isResending={login.isDeviceOtpResending}
            errorText={login.otpErrorText}
            onClose={actions.onBack}
            onVerify={actions.onVerify}
            onResend={actions.onResend}
          />
        ) : (
          <AnotherDeviceAlertWidget
            title={tr('Choose Device')}
            message={tr(CHOOSE_DEVICE_MESSAGE)}
            buttonText={tr('Continue with this device')}
            isLoading={login.isDeviceOtpSending}
            showCloseButton
            onClose={close}
            onPressed={actions.onContinue}
          />
        )}
      </Box>
    </Box>
  );
}

/** What the sheet's buttons do; the same in both looks. */
export interface DeviceSheetActions {
  onContinue: () => void;
  onBack: () => void;
  /**
   * The first look calls this only after its own check of the code has passed.
   */
  onVerify: () => void;
  onResend: () => void;
  onClose: () => void;
}

/** The first-generation look of the sheet, for the sheet of any first-generation sign-in screen. */
export function FirstGenerationDeviceSheet({ login, actions }: { login: DeviceSheetLogin; actions: DeviceSheetActions }) {
  // The minimum height is a share of the window: on a phone width a height of 840 gives 840 / 1.4
  // = 600, on a wider window 840 / 2.4 = 350. A width equal to the limit counts as wide.
  const { height, width } = useMediaQueryData();
  return (
    <Box data-testid="previous-device-sheet" data-look="first" sx={{ minHeight: height / (width < PHONE_WIDTH_LIMIT ? 1.4 : 2.4), p: 3, boxSizing: 'border-box' }}>
      {login.isDeviceOtpSent ? (
        <FirstGenerationDeviceOtpPanel login={login} actions={actions} />
      ) : (
        <ChooseDevicePanel isSending={login.isDeviceOtpSending} onContinue={actions.onContinue} />
      )}
    </Box>
  );
}

/**
 * While busy it drops the handler but is not disabled, so it keeps its green fill; a spinner
 * replaces the label and the arrow disappears. The arrow is mirrored in right-to-left layouts to
 * point forwards.
 */
function GreenButton({ label, busy, onPress, testId }: { label: string; busy: boolean; onPress: () => void; testId: string }) {
  const theme = useTheme();
  return (
    <Button
      data-testid={testId}
      variant="contained"
      disableElevation
      onClick={busy ? undefined : onPress}
      aria-busy={busy}
      sx={{ bgcolor: GREEN, color: '#FFFFFF', height: 48, borderRadius: '8px', textTransform: 'none', '&:hover': { bgcolor: GREEN } }}
      endIcon={busy ? undefined : <ArrowForwardIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}

/** The first-generation "Choose Device" panel. */
export function ChooseDevicePanel({ isSending, onContinue }: { isSending: boolean; onContinue: () => void }) {
  // Keeps no state: the caller's flag drives the busy button, and the move to the next stage comes
  // from outside.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
        {tr('Choose Device')}
      </Box>
      <Box component="img" src={assetUrl(CHOOSE_DEVICE_ICON)} alt="" sx={{ width: 170, height: 170, objectFit: 'contain' }} />
      <Box sx={{ maxWidth: 260, textAlign: 'center', color: '#757575', fontSize: 14 }}>{tr(CHOOSE_DEVICE_MESSAGE)}</Box>
      <GreenButton testId="choose-device-continue" label={tr('Continue with this device')} busy={isSending} onPress={onContinue} />
    </Box>
  );
}

/**
 * Joins three things: the shared controller that holds the code, a local message from the format
 * check, and the sign-in's own error text. The two errors are separate and can both be on screen,
 * the first under the field and the second under the button.
 */
function FirstGenerationDeviceOtpPanel({ login, actions }: { login: DeviceSheetLogin; actions: DeviceSheetActions }) {
  // Redraws the panel when the controller changes, so text set from outside also appears in the
  // field.
  const code = useWatch(login.otpController);
  // Null means that no failed check is being shown. The text is kept untranslated and passed
  // through `tr` when drawn.
  const [message, setMessage] = useState<string | null>(null);
  // Created once by the lazy initialiser, so the form key sees the same object on every render. It
  // keeps the `login` of the first render, so the panel expects the same holder for as long as it
  // is mounted.
  const [formState] = useState<CodeFormState>(() => ({
    validate: () => {
      // Reads the controller at the time of the call, not the text of the render that created this
      // function.
      const next = otpCodeMessage(login.otpController.text);
      setMessage(next);
      return next === null;
    },
  }));
  useAttachGlobalKey(login.deviceOtpFormKey, formState);
  const seconds = login.otpSecondsLeft;
  // Affects the link's colour only; a tap runs `onResend` whatever the seconds say.
  const resendable = seconds < 1;
  return (
    <Box data-testid="device-otp-panel" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton data-testid="device-otp-back" aria-label={tr('Back')} onClick={actions.onBack}>
          <BackArrow />
        </IconButton>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {tr('Please enter OTP')}
        </Box>
      </Box>
      <OtpCodeField
        value={code.text}
        onChange={(text) => {
          // The controller is the field's source of truth, so without this the typed text would
          // not appear.
          login.otpController.setText(text);
          // Typing is checked again only while a message is up. A half-typed first code therefore
          // raises no error, but after a failed "Next" the message follows each keystroke and goes
          // away once the code passes.
          if (message !== null) setMessage(otpCodeMessage(text));
        }}
        look="underlined"
        autoFocus
        error={message !== null}
        label={tr('Please enter OTP')}
      />
      {message !== null && <Box sx={{ fontSize: 12, color: '#D32F2F' }}>{tr(message)}</Box>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {login.isDeviceOtpResending && <CircularProgress size={14} />}
        <ButtonBase
          data-testid="device-otp-resend"
          onClick={actions.onResend}
          sx={{ fontSize: 13, color: resendable ? '#1565C0' : '#9E9E9E' }}
        >
          {tr('Resend OTP')}
        </ButtonBase>
        {seconds !== 0 && <Box component="span" sx={{ fontSize: 13 }}>{otpRemainingText(seconds)}</Box>}
      </Box>
      <GreenButton
        testId="device-otp-next"
        label={tr('Next')}
        busy={login.isDeviceOtpVerifying}
        onPress={() => {
          // The check stands first because it also sets or clears the message; the verify action
          // runs only if it passes and no verification is under way.
          if (formState.validate() && !login.isDeviceOtpVerifying) actions.onVerify();
        }}
      />
      {login.otpErrorText !== '' && <Box sx={{ color: '#D32F2F', fontSize: 13 }}>{login.otpErrorText}</Box>}
    </Box>
  );
}

/**
 * Mirrored in right-to-left layouts, where back points the other way.
 */
function BackArrow(): ReactNode {
  const theme = useTheme();
  return <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />;
}
