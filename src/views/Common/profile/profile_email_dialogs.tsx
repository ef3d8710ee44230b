/**
 * The profile's two e-mail dialogs of both generations: "Verify Your Email" over the address on
 * record, and the editing dialog (address, then the mailed code). The e-mail verification holder
 * does every request, the countdown and the outcome alerts; these dialogs only drive it.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { RedeemEmailValidationProvider } from '../../../controllers/requester/redeem_email_validation_provider';
import { RequesterAccountProvider } from '../../../controllers/requester/requester_account_provider';
import { useTextScope } from '../../../core/services/shell_translations';
import { biDiText } from '../../../locale/bidi';
import { convertDigitsBasedOnLanguage } from '../../../locale/digits';
import { tr } from '../../../locale/text_lookup';
import { useWatch } from '../../../platform/ui/change_notifier';
import { useAttachGlobalKey } from '../../../platform/ui/global_key';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../../toolkit/alerts/alert_dialog_route';
import { OtpCodeField, otpCodeMessage } from '../../../toolkit/otp_code_field';
import { ButtonType, CommonButton } from '../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../core/utilities/themes/common_colors';
import { emailMessage } from '../redeem/redeem_form_rules';
import { surface, type Generation } from './name_update_dialog';

/**
 * Lookup keys as well as English texts: the code here passes them through tr before they reach the
 * screen.
 */
export const ProfileEmailTexts = {
  alreadyVerified: 'This email is already verified',
  codeSent: 'OTP has been sent to your Email',
} as const;

/** The profile's e-mail rule: the address rule, then "already verified" for the verified address on record. */
export function profileEmailMessage(text: string | null | undefined, recordEmail: string, recordVerified: boolean): string | null {
  const typed = (text ?? '').trim();
  const message = emailMessage(typed);
  if (message !== null) return message;
  if (recordVerified && recordEmail !== '' && recordEmail.toLowerCase() === typed.toLowerCase()) return ProfileEmailTexts.alreadyVerified;
  return null;
}

/**
 * Reads the record without subscribing to it, so a component that calls this during render needs
 * its own watch on RequesterAccountProvider to follow changes. Before a record is loaded it gives
 * "" and false, and profileEmailMessage then skips the "already verified" rule.
 */
function recordEmail(): { email: string; verified: boolean } {
  const record = readProvider(RequesterAccountProvider).getAccountsResponse;
  return { email: (record?.email ?? '').trim(), verified: record?.isEmailVerified ?? false };
}

/**
 * A function rather than a stored value, so each call looks the holder up at the moment of use.
 */
const holder = () => readProvider(RedeemEmailValidationProvider);
/**
 * The confirmation text is put together at the moment of sending, from what the address field
 * holds then. The caller checks the address first, as nothing is validated here.
 */
const sendCode = () => void holder().sendEmailOTP(`${tr(ProfileEmailTexts.codeSent)} ${holder().emailController.text}`);

/** The first generation keeps each step in a box of its own height under the title; the new design follows its content. */
function StepBox({ first, height, children }: { first: boolean; height: number; children: ReactNode }) {
  // In the new design height has no effect. In the first generation it is a fixed pixel height,
  // and the flex column is what lets the button row sink to the bottom; longer content scrolls
  // inside the box.
  if (!first) return <>{children}</>;
  return (
    <Box data-testid="profile-email-step" sx={{ height, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      {children}
    </Box>
  );
}

/**
 * One component serves both steps. The step comes from the holder's isOtpSent and not from local
 * state, so the dialog turns from address to code in place once the holder reports the code as
 * sent. The texts typed live in the holder's controllers; only the two flags that hold back error
 * messages belong to the dialog.
 */
function EmailEditDialog({ generation, close }: { generation: Generation; close: () => void }) {
  useTextScope();
  const email = useWatchProvider(RedeemEmailValidationProvider);
  // The fields are controlled inputs whose values come from these two controllers, outside React
  // state. Without both watches a keystroke would change the controller but not redraw the field
  // or its message.
  useWatch(email.emailController);
  useWatch(email.otpController);
  // Nothing is read from the result: the watch redraws the dialog when the account record changes,
  // so that onRecord is taken again from the new record.
  useWatchProvider(RequesterAccountProvider);
  const colors = useCommonColors();
  // An untouched address field shows no error, so the dialog does not open with "cannot be empty".
  // Typing or pressing the send button sets the flag, and nothing here sets it back.
  const [emailTouched, setEmailTouched] = useState(false);
  const [codeTried, setCodeTried] = useState(false);
  const onRecord = recordEmail();
  // A function instead of a value, because the button handler needs the verdict on the
  // controller's text at the moment of the press, not the one from the last render.
  const emailError = () => profileEmailMessage(email.emailController.text, onRecord.email, onRecord.verified);
  // Created once through the state initialiser, so the form key is given the same object on every
  // render. Its validate reads the controller's text when called, so it judges what is typed by
  // then.
  const [form] = useState(() => ({ validate: () => emailError() === null }));
  useAttachGlobalKey(email.emailFormKey, form);
  // The holder's isRedeemEnabled doubles as the busy sign: while it is false the primary button
  // shows its spinner and takes no press.
  const busy = !email.isRedeemEnabled;
  const first = generation === 'first';

  // Leaves the address step in both generations by closing the dialog. The two differ in what they
  // ask of the countdown: stop is true for the first generation and false for the new design.
  const cancelEmailStep = () => {
    close();
    email.rewindCountdown({ stop: first });
  };
  // In the first generation this leaves only the code entry and keeps the dialog open, so the user
  // can correct the address. The new design also rewinds the countdown and closes the dialog, and
  // its title's close control uses this same path.
  const cancelCodeStep = () => {
    if (first) {
      email.leaveCodeEntry();
      return;
    }
    email.leaveCodeEntry();
    email.rewindCountdown();
    close();
  };
  // The confirming button of either step. A press is blocked while busy in both looks: the first
  // generation disables the button, the new design passes no handler. The test id sits on the
  // button itself in one and on a wrapping box in the other, so a test that clicks has to allow
  // for both.
  const primary = (testId: string, text: string, onPressed: () => void) =>
    first ? (
      <Button data-testid={testId} data-busy={busy} variant="contained" disabled={busy} onClick={onPressed} sx={{ flex: 1, bgcolor: '#4CAF50', color: '#fff' }}>
        {busy ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : tr(text)}
      </Button>
    ) : (
      <Box data-testid={testId} data-busy={busy} sx={{ mb: 1 }}>
        <CommonButton text={tr(text)} isLoading={busy} width="infinity" onPressed={busy ? undefined : onPressed} />
      </Box>
    );
  // Not tied to busy, unlike the primary button, so the user can still get out while a request is
  // running.
  const secondary = (testId: string, onPressed: () => void) =>
    first ? (
      <Button data-testid={testId} variant="contained" onClick={onPressed} sx={{ flex: 1, bgcolor: '#FFC107', color: '#fff' }}>
        {tr('Cancel')}
      </Button>
    ) : (
      <Box data-testid={testId}>
        <CommonButton text={tr('Cancel')} type={ButtonType.secondary} width="infinity" onPressed={onPressed} />
      </Box>
    );
  // For the first generation the automatic top margin takes up the free height of StepBox and so
  // keeps the buttons at its bottom edge. It relies on StepBox being a flex column.
  const row = (children: ReactNode) => (first ? <Box sx={{ display: 'flex', gap: 1.5, mt: 'auto', pt: 2 }}>{children}</Box> : <Box sx={{ mt: 2 }}>{children}</Box>);
  // The close control is drawn only when a handler is given. In this dialog that is the new
  // design's code step; the other steps are left by "Cancel" or by a tap outside.
  const title = (text: string, onClose?: () => void) => (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
      <Box data-testid="profile-email-title" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>{tr(text)}</Box>
      {onClose && (
        <IconButton data-testid="profile-email-close" aria-label={tr('Close')} onClick={onClose} sx={{ width: 30, height: 30, bgcolor: colors.primary.toCss(), color: '#fff', '&:hover': { bgcolor: colors.primary.toCss() } }}>
          <CloseRounded sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );

  // The first generation asks for 400 pixels but gives way on a narrow screen: at 360 pixels wide
  // the limit is 360 - 32 = 328. The new design sets no width of its own.
  const dialogSx = first
    ? ({ ...surface(colors), p: 2.5, width: 400, maxWidth: 'calc(100vw - 32px)', borderRadius: '12px' } as const)
    : ({ ...surface(colors), p: 2.5, borderRadius: '16px' } as const);

  // Returning here splits the two steps. The hooks all stand above this line because React needs
  // the same hooks in the same order on every render, whichever step is drawn.
  if (email.isOtpSent) {
    // Stays null until the first confirm, so a half-typed code is not called wrong. From then on
    // it is worked out again on each keystroke and goes away as soon as the code passes.
    const message = codeTried ? otpCodeMessage(email.otpController.text) : null;
    const remaining = email.remainingSeconds;
    // The digits are converted last, on text that has already been through formatting and
    // direction handling, so the formatter itself needs no knowledge of the language.
    const timeText = convertDigitsBasedOnLanguage(biDiText(email.formatTimeSeconds(remaining)));
    // The rule is asked again here instead of reading message: setCodeTried takes effect in the
    // next render, so on the first press message is still null even for an empty code. A code that
    // fails the rule causes no request.
    const confirm = () => {
      setCodeTried(true);
      if (otpCodeMessage(email.otpController.text) === null) void email.verifyEmailOTP2();
    };
    return (
      <Box data-testid="profile-email-dialog" data-step="code" data-generation={generation} sx={dialogSx}>
        {title(first ? 'Update Email' : 'Please enter the OTP', first ? undefined : cancelCodeStep)}
        <StepBox first={first} height={200}>
          {first && (
            <Box sx={{ fontSize: 14, mb: 1.5 }}>
              {tr('Enter the code sent to')} <b>{email.emailController.text}</b>
            </Box>
          )}
          <OtpCodeField look={first ? 'underlined' : 'outlined'} label={tr('Enter OTP')} testId="profile-email-otp" value={email.otpController.text} onChange={(code) => email.otpController.setText(code)} error={message !== null} autoFocus />
          {message && <Box data-testid="profile-email-otp-message" sx={{ color: colors.error.toCss(), fontSize: 12, mt: 0.5 }}>{tr(message)}</Box>}
          <Box data-testid="profile-email-resend-line" sx={{ my: 2, fontSize: 14, textAlign: 'center' }}>
            {first ? (
              <>
                <Box
                  component="button"
                  type="button"
                  data-testid="profile-email-resend"
                  data-active={remaining < 1}
                  disabled={remaining >= 1}
                  onClick={() => email.resetTimer()}
                  sx={{ border: 0, background: 'none', p: 0, font: 'inherit', fontWeight: 700, color: remaining < 1 ? '#1E88E5' : 'grey.500', cursor: remaining < 1 ? 'pointer' : 'default' }}
                >
                  {`${tr('Resend OTP')} :`}
                </Box>
                {remaining !== 0 && <Box component="span" data-testid="profile-email-countdown" sx={{ ml: 0.5 }}>{timeText}</Box>}
              </>
            ) : remaining < 1 ? (
              <Box component="button" type="button" data-testid="profile-email-resend" data-active onClick={() => email.resetTimer()} sx={{ border: 0, background: 'none', p: 0, font: 'inherit', fontWeight: 700, color: colors.primary.toCss(), cursor: 'pointer' }}>
                {tr('Resend the code')}
              </Box>
            ) : (
              <Box component="span" data-testid="profile-email-wait">
                {`${tr('Please wait ')}`}
                <Box component="b" data-testid="profile-email-countdown">{timeText}</Box>
                {` ${tr('to resend the code')}`}
              </Box>
            )}
          </Box>
          {row(
            <>
              {primary('profile-email-confirm', first ? 'Verify OTP' : 'Confirm', confirm)}
              {secondary('profile-email-code-cancel', cancelCodeStep)}
            </>,
          )}
        </StepBox>
      </Box>
    );
  }

  // Until the field is touched this is null, which also keeps the border and the helper text in
  // their normal state.
  const message = emailTouched ? emailError() : null;
  const send = () => {
    setEmailTouched(true);
    // The comparison binds tighter than ??, so this reads as validate(), or else emailError() ===
    // null. A false from validate is not nullish and therefore stands; the second half decides
    // only when no form is attached to the key. Either way sendCode runs only for an address
    // without an error.
    if (email.emailFormKey.currentState?.validate() ?? emailError() === null) sendCode();
  };
  return (
    <Box data-testid="profile-email-dialog" data-step="email" data-generation={generation} sx={dialogSx}>
      {title('Update Email')}
      <StepBox first={first} height={170}>
        {first ? (
          <TextField
            fullWidth
            size="small"
            label={tr('Email')}
            value={email.emailController.text}
            error={message !== null}
            helperText={message ? tr(message) : undefined}
            onChange={(event) => {
              // The first character typed already counts as touching the field, so an incomplete
              // address such as "a" shows its error while being typed and loses it once the
              // address is valid.
              setEmailTouched(true);
              email.emailController.setText(event.target.value);
            }}
            slotProps={{ htmlInput: { 'data-testid': 'profile-email-field' }, input: { startAdornment: <EmailOutlined sx={{ mr: 1, color: 'grey.600' }} /> }, formHelperText: { 'data-testid': 'profile-email-message' } as object }}
          />
        ) : (
          <>
            <Box component="label" sx={{ fontWeight: 700, fontSize: 14 }}>{tr('Email')}</Box>
            <Box sx={{ mt: 0.5, border: `1px solid ${(message ? colors.error : colors.border).toCss()}`, borderRadius: '8px', px: 1.5, height: 44, display: 'flex', alignItems: 'center' }}>
              <InputBase
                fullWidth
                value={email.emailController.text}
                placeholder={tr('Enter your email id')}
                onChange={(event) => {
                  // Same rule as in the first generation's field: both looks write to the one
                  // controller, so sending and validation need not know which of them is drawn.
                  setEmailTouched(true);
                  email.emailController.setText(event.target.value);
                }}
                inputProps={{ 'data-testid': 'profile-email-field', type: 'email', inputMode: 'email', 'aria-label': tr('Email') }}
              />
            </Box>
            {message && <Box data-testid="profile-email-message" sx={{ color: colors.error.toCss(), fontSize: 12, mt: 0.5 }}>{tr(message)}</Box>}
          </>
        )}
        {row(
          <>
            {primary('profile-email-send', 'Send OTP', send)}
            {secondary('profile-email-cancel', cancelEmailStep)}
          </>,
        )}
      </StepBox>
    </Box>
  );
}

/** Opens the editing dialog as it is (a tap outside closes it). */
function showEmailEditDialog(navigator: NavigatorState, generation: Generation): Promise<unknown> {
  // The route is bound into close, so the handlers inside the dialog close this very route. A tap
  // outside runs neither of the dialog's cancel handlers. Nothing is cleared here, so whatever the
  // holder contains decides the opening step and text; callers prepare it first.
  return showAlertDialog(navigator, (route) => <EmailEditDialog generation={generation} close={() => closeRoute(route)} />, { barrierDismissible: true, name: 'profileEmailDialog' });
}

/** The edit icon's dialog: empty, at the address step. */
export function openEmailEditDialog(navigator: NavigatorState, generation: Generation): Promise<unknown> {
  // Has to come before the dialog is shown: the dialog draws straight from the holder, so an entry
  // left from an earlier visit would otherwise appear in it.
  holder().clearEmailEntry();
  return showEmailEditDialog(navigator, generation);
}

/**
 * Shows the address on record and offers two ways on. "Verify Email" sends a code to that address,
 * "Modify Email" starts with an empty field. Both close this dialog first and continue in the
 * editing dialog on the same navigator, which is why the navigator is passed in.
 */
function VerifyEmailDialog({ address, generation, close, navigator }: { address: string; generation: Generation; close: () => void; navigator: NavigatorState }) {
  useTextScope();
  const colors = useCommonColors();
  const verify = async () => {
    const email = holder();
    // Clearing comes before setText; the other way round the address just filled in would be
    // wiped. The clearing also takes away what an earlier entry left in the holder.
    email.clearEmailEntry();
    email.emailController.setText(address);
    close();
    // Opened through showEmailEditDialog, because openEmailEditDialog would clear the address
    // again. The promise is not awaited, so the sending below starts while the dialog is already
    // on screen: the user sees the address step, and the code step takes its place when the holder
    // sets isOtpSent.
    void showEmailEditDialog(navigator, generation);
    await email.sendEmailOTP(`${tr(ProfileEmailTexts.codeSent)} ${address}`);
  };
  // Goes through openEmailEditDialog, which clears the entry, so the address on record is not
  // carried over into the field.
  const modify = () => {
    close();
    void openEmailEditDialog(navigator, generation);
  };
  return (
    <Box data-testid="profile-verify-email-dialog" data-generation={generation} sx={{ ...surface(colors), p: 2.5, borderRadius: generation === 'first' ? '12px' : '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <Box sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>{tr('Verify Your Email')}</Box>
        <IconButton data-testid="profile-verify-email-close" aria-label={tr('Close')} onClick={close} sx={{ width: 30, height: 30 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', bgcolor: colors.primaryGreen10.toCss(), borderRadius: 2, p: 1.5, mb: 1.5 }}>
        <EmailOutlined sx={{ color: colors.primary.toCss() }} />
        <Box sx={{ fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>
          {tr('Your registered email address is')} <b data-testid="profile-verify-email-address">{address}</b>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', fontSize: 13, color: 'text.secondary', mb: 2 }}>
        <InfoOutlined fontSize="small" />
        {tr('Verify your email to securely access email-based redemption experience.')}
      </Box>
      <Box data-testid="profile-verify-email-send" sx={{ mb: 1 }}>
        <CommonButton text={tr('Verify Email')} width="infinity" onPressed={() => void verify()} />
      </Box>
      <Box data-testid="profile-verify-email-modify">
        <CommonButton text={tr('Modify Email')} type={ButtonType.secondary} width="infinity" onPressed={modify} />
      </Box>
    </Box>
  );
}

/** The "Please verify" chip's dialog (a tap outside does not close it). */
export function showEmailVerificationDialog(navigator: NavigatorState, address: string, generation: Generation): Promise<unknown> {
  // The navigator is handed on besides the close callback, since the dialog opens its follow-up
  // after its own route has been closed.
  return showAlertDialog(navigator, (route) => <VerifyEmailDialog address={address} generation={generation} navigator={navigator} close={() => closeRoute(route)} />, { name: 'profileVerifyEmailDialog' });
}
