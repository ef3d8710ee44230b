/**
 * The first-generation e-mail screen of a partner-store gift: the address on record, a new
 * address, the one-time code, then the gift calculator once the address is verified.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { createElement as h, useState, type ReactNode } from 'react';
import type { RedeemEmailValidationProvider } from '../../../../controllers/requester/redeem_email_validation_provider';
import { navigationService } from '../../../../core/services/locator';
import { biDiText } from '../../../../locale/bidi';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useAttachGlobalKey } from '../../../../platform/ui/global_key';
import type { DialogRoute } from '../../../../platform/ui/navigator';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../../../toolkit/alerts/custom_alert_widget';
import { CommonTextField } from '../../../widgets/common_text_field';
import { localizeCurrency } from '../../../../core/utilities/utils/numbers';
import { loadFailedState } from '../../../../toolkit/loaders';
import { OtpCodeField, otpCodeMessage } from '../../../../toolkit/otp_code_field';
import {
  activeDenominationsOf,
  chooseGiftDenomination,
  emailMessage,
  giftRangeOf,
  giftSubmission,
  sarEntriesOf,
  typeGiftAmount,
} from '../../../Common/redeem/redeem_form_rules';
import { redeemEmailView, useRedeemEmailScreen } from '../../../Common/redeem/use_redeem_email_screen';

const GREEN = '#2E7D32';
/**
 * Colours the resend control once no countdown is running; while seconds remain the control is
 * grey instead.
 */
const BLUE = '#1565C0';

export interface RequestorRedeemEmailValidationProps {
  /** The partner-store entry whose "Redeem" was tapped. */
  store: Record<string, unknown>;
  /**
   * Kept untyped here: GiftCalculator passes them through sarEntriesOf on each render and derives
   * both the allowed range and the list of choices from that result.
   */
  denominations: unknown[];
  /** Called with the success code after a gift. */
  valueChanged: (code: string) => unknown;
  /**
   * Used for the texts on screen, where null becomes an empty string. The gift call takes its
   * currency from the store entry's brandCurrency instead, so changing this prop alters the labels
   * and not what is sent.
   */
  currency: string | null;
  /**
   * The route this screen closes itself through. It goes to closeRoute together with an optional
   * boolean result, so handing in another dialog's route would close that one.
   */
  route: DialogRoute<unknown>;
}

/**
 * Null and undefined become an empty string, so a missing store field never reaches a label or the
 * gift call as the word "null". Other falsy values keep their text: 0 gives "0" and false gives
 * "false".
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function TitleBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: GREEN, color: '#fff', px: 2, py: 1 }}>
      <Box data-testid="redeem-email-title" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{title}</Box>
      <IconButton data-testid="redeem-email-close" aria-label={tr('Close')} onClick={onClose} sx={{ color: '#fff' }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/**
 * While busy the click handler is left out rather than the button being disabled, so it keeps its
 * green look and shows the spinner, and taps do nothing until the busy state ends.
 */
function GreenButton({ text, busy, onClick, testId }: { text: string; busy: boolean; onClick: () => void; testId: string }) {
  return (
    <Button data-testid={testId} data-busy={busy} fullWidth variant="contained" onClick={busy ? undefined : onClick} sx={{ bgcolor: GREEN, height: 44, borderRadius: 5, '&:hover': { bgcolor: GREEN } }}>
      {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : text}
    </Button>
  );
}

function OutlinedButton({ text, onClick, testId }: { text: string; onClick: () => void; testId: string }) {
  return (
    <Button data-testid={testId} fullWidth variant="outlined" onClick={onClick} sx={{ color: GREEN, borderColor: GREEN, height: 44, borderRadius: 5, bgcolor: '#fff' }}>
      {text}
    </Button>
  );
}

/** The range line of a variable-amount brand; the first generation looks the whole line up as a key. */
function rangeLine(currency: string, min: number | null, max: number | null): string {
  // The pieces are translated first and the finished sentence is passed to tr once more. With
  // English texts equal to their keys, SAR, 10 and 500 give "Redeem Min SAR 10 to Max SAR 500". A
  // null bound leaves a gap after its currency, because textOf turns it into an empty string.
  return tr(`${tr('Redeem Min')} ${currency} ${convertDigitsBasedOnLanguage(textOf(min))} ${tr('to Max')} ${currency} ${convertDigitsBasedOnLanguage(textOf(max))}`);
}

/**
 * The form has no state of its own. The amount, the chosen denomination and the points are read
 * from holder on every render, and edits go back through typeGiftAmount and
 * chooseGiftDenomination, so whatever else changes the holder shows here too.
 */
function GiftCalculator({ holder, props, close }: { holder: RedeemEmailValidationProvider; props: RequestorRedeemEmailValidationProps; close: (result?: boolean) => void }) {
  const item = props.store;
  const currency = props.currency ?? '';
  // The currency as the reader's language writes it ("ر.س" in Arabic); the call keeps the code.
  const shownCurrency = localizeCurrency(currency);
  // The strict comparison makes a missing flag, or the string "true", count as fixed
  // denominations. When true, the amount field can be typed in and the hint shows the range;
  // otherwise the select appears and the amount field is disabled, displaying only what the holder
  // has stored.
  const variable = item['variable_amount'] === true;
  // The hint, the range check and the choices all start from this one list, so they cannot
  // disagree about which entries count.
  const entries = sarEntriesOf(props.denominations);
  const range = giftRangeOf(entries);
  // The select shows the holder's denomination only if it is among these choices and falls back to
  // an empty value otherwise, since a MUI select expects its value to match one of its options.
  const choices = activeDenominationsOf(entries);
  const busy = !holder.isRedeemEnabled;

  const onAmount = (typed: string) => typeGiftAmount(holder, typed, translateStringToArabicWithoutChangingAlphabets);
  const onChoice = (amount: string) => chooseGiftDenomination(holder, amount, translateStringToArabicWithoutChangingAlphabets);
  const cancel = () => {
    holder.pointsController.clear();
    // Closes with true, whereas the other ways out of this screen close without a result. The
    // title bar's close control and the Cancel button both come through here, so they give the
    // opener the same answer.
    close(true);
  };
  const redeem = () => {
    // giftSubmission makes the decision and this function only acts on two of its answers:
    // "outOfRange" shows the alert and "send" starts the call. With any other answer nothing
    // happens here, so a new outcome needs its own branch.
    const next = giftSubmission(holder, variable, range);
    if (next === 'outOfRange') {
      const navigator = navigationService().currentContext;
      // Without a current context the alert is skipped, but the return below still keeps the gift
      // from being sent. The OK button closes the alert's own route, which leaves the calculator
      // open with the amount as it was.
      if (navigator) void showAlertDialog(navigator, (alert) => h(CustomAlertWidget, { alertType: AlertType.error, message: rangeLine(shownCurrency, range.min, range.max), buttonText: tr('OK'), onPressed: () => closeRoute(alert) }));
      return;
    }
    // The amount is sent as the text in the controller, and store fields that are missing go out
    // as empty strings. valueChanged is passed along for the provider to call, because the promise
    // is not awaited and nothing here sees its result.
    if (next === 'send') void holder.redeemGift(textOf(item['brandCode']), textOf(item['brandCurrency']), holder.amountController.text, textOf(item['countryCode']), textOf(item['name']), { valueChanged: props.valueChanged });
  };

  return (
    <Box data-testid="redeem-calculator">
      <TitleBar title={tr('Redeem Calculator')} onClose={cancel} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box data-testid="redeem-calculator-hint" sx={{ fontSize: 14, color: 'text.secondary' }}>
          {variable ? rangeLine(shownCurrency, range.min, range.max) : tr(`Please select ${currency} value equivalent to Gift Card Redemption`)}
        </Box>
        {!variable && (
          <TextField
            select
            size="small"
            label={tr(`Select Denominations (${currency})`)}
            value={holder.selectedDenomination && choices.includes(holder.selectedDenomination) ? holder.selectedDenomination : ''}
            onChange={(event) => onChoice(event.target.value)}
            slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'redeem-denomination-select' } as object } }}
          >
            {choices.map((amount) => (
              <MenuItem key={amount} value={amount} data-testid="redeem-denomination-option">{`${shownCurrency} ${convertDigitsBasedOnLanguage(amount)}`}</MenuItem>
            ))}
          </TextField>
        )}
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{tr('Enter Amount')}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ fontWeight: 700 }}>{shownCurrency}</Box>
          <TextField
            fullWidth
            size="small"
            disabled={!variable}
            value={holder.amountController.text}
            onChange={(event) => onAmount(event.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'redeem-gift-amount', inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': tr('Enter Amount') } }}
          />
        </Box>
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{tr('Equivalent Reward Points')}</Box>
        <TextField fullWidth size="small" value={holder.pointsController.text} slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'redeem-gift-points', 'aria-label': tr('Equivalent Reward Points') } }} />
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <GreenButton testId="redeem-gift-submit" text={tr('Redeem Gift')} busy={busy} onClick={redeem} />
          <OutlinedButton testId="redeem-gift-cancel" text={tr('Cancel')} onClick={cancel} />
        </Box>
      </Box>
    </Box>
  );
}

/** The first-generation e-mail screen, shown in a dialog that a tap outside does not close. */
export function RequestorRedeemEmailValidation(props: RequestorRedeemEmailValidationProps) {
  // The address, the code, the countdown and the busy state live in this holder. The component
  // itself keeps only whether the address is being modified and which of the two forms has been
  // tried.
  const holder = useRedeemEmailScreen(false);
  const [isModifyingEmail, setModifying] = useState(false);
  // Turns true at the first tap on "Send OTP" and is not set back, so the address field is not
  // forced to show an error before the reader has tried to send.
  const [emailTried, setEmailTried] = useState(false);
  // Holds back the code's error message until the first tap on "Verify OTP". It stays true for as
  // long as this component is mounted, even if the reader leaves the code entry and comes back.
  const [codeTried, setCodeTried] = useState(false);
  // One flag of the holder, read inverted, stands for every request: sending a code, verifying it
  // and redeeming the gift all show their spinner from it.
  const busy = !holder.isRedeemEnabled;
  const close = (result?: boolean) => closeRoute(props.route, result);

  // A small object that plays the part of a form state. The lazy initialiser builds it once, so
  // the global key is given the same object on each render. It closes over the first render's
  // holder but reads the controller's text when validate is called, so it judges the address as it
  // stands at that moment.
  const [form] = useState(() => ({ validate: () => emailMessage(holder.emailController.text) === null }));
  useAttachGlobalKey(holder.emailFormKey, form);

  const reset = () => holder.resetEmailOtpState();
  /** The close control and "Cancel" of the entries: back to the address on record while modifying, else out. */
  const leaveEntry = () => {
    reset();
    if (isModifyingEmail) {
      setModifying(false);
      // "Modify Email" emptied the field, so the address on record has to be put back by hand. If
      // there is none, the field keeps what was typed.
      if (holder.email !== '') holder.emailController.setText(holder.email);
    } else {
      close();
    }
  };

  // Worked out afresh on each render. No handler below sets the view directly: each one changes
  // the holder or isModifyingEmail, and the next render picks the matching branch. Any answer
  // other than the four tested here ends in the last branch, which shows the registered address.
  const view = redeemEmailView(holder, isModifyingEmail);
  let body: ReactNode;
  if (view === 'calculator') {
    body = <GiftCalculator holder={holder} props={props} close={close} />;
  } else if (view === 'code') {
    // Computed on every render, so after the first try the message follows the typing and
    // disappears as soon as otpCodeMessage accepts the code.
    const message = codeTried ? otpCodeMessage(holder.otpController.text) : null;
    // Drives the look only. With 30 seconds left the control is grey and the countdown is shown;
    // at 0 it turns blue and the countdown is gone.
    const counting = holder.remainingSeconds > 0;
    body = (
      <>
        <TitleBar title={tr('Verify OTP')} onClose={leaveEntry} />
        <Box data-testid="redeem-code-entry" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }}>
          <Box sx={{ textAlign: 'center', fontSize: 14 }}>
            {tr('Enter the code sent to')} <b>{holder.emailController.text}</b>
          </Box>
          <OtpCodeField look="underlined" label={tr('Enter OTP')} testId="redeem-otp-field" value={holder.otpController.text} onChange={(code) => holder.otpController.setText(code)} error={message !== null} autoFocus />
          {message && <Box data-testid="redeem-otp-message" sx={{ color: 'error.main', fontSize: 12 }}>{tr(message)}</Box>}
          <Box
            component="button"
            type="button"
            data-testid="redeem-resend"
            data-enabled={!counting}
            onClick={() => {
              // The element is a plain button that is not disabled while counting, so this check
              // is what makes early taps do nothing. It reads the holder at the moment of the tap,
              // not the value from the last render.
              if (holder.remainingSeconds <= 0) holder.resetTimer();
            }}
            sx={{ border: 0, background: 'none', font: 'inherit', cursor: 'pointer', color: counting ? 'grey.500' : BLUE, display: 'flex', gap: 1, justifyContent: 'center' }}
          >
            <span>{`${tr('Resend OTP')} :`}</span>
            {holder.remainingSeconds !== 0 && <span data-testid="redeem-countdown">{convertDigitsBasedOnLanguage(biDiText(holder.formatTimeSeconds(holder.remainingSeconds)))}</span>}
          </Box>
          <GreenButton
            testId="redeem-verify-otp"
            text={tr('Verify OTP')}
            busy={busy}
            onClick={() => {
              // Set whether or not the code passes, so that a rejected one gets its message on the
              // next render. The provider is called only when otpCodeMessage finds nothing wrong.
              setCodeTried(true);
              if (otpCodeMessage(holder.otpController.text) === null) void holder.verifyEmailOTP();
            }}
          />
          <OutlinedButton
            testId="redeem-code-cancel"
            text={tr('Cancel')}
            onClick={() => {
              // The countdown keeps running; asking again sends a new code.
              holder.leaveCodeEntry();
            }}
          />
        </Box>
      </>
    );
  } else if (view === 'checkFailed') {
    // The retry control runs the same registration check again. No address can be entered or
    // verified from this view, so the remaining way on is to close.
    body = (
      <>
        <TitleBar
          title={tr('Email Validation')}
          onClose={() => {
            reset();
            close();
          }}
        />
        <Box data-testid="redeem-check-failed">{loadFailedState(holder.emailCheck.failure ?? '', () => void holder.checkEmailRegistrationNew())}</Box>
      </>
    );
  } else if (view === 'entry') {
    // emailMessage returns an untranslated key, or null for an acceptable address. The field's
    // validator translates that key, while the send button below only tests for null, so both
    // follow one rule.
    body = (
      <>
        <TitleBar title={tr('Email Validation')} onClose={leaveEntry} />
        <Box data-testid="redeem-email-entry" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CommonTextField controller={holder.emailController} label={tr('Email')} icon={<EmailOutlined />} validator={(text) => (emailMessage(text) ? tr(emailMessage(text)!) : null)} forceValidate={emailTried} />
          <GreenButton
            testId="redeem-send-otp"
            text={tr('Send OTP')}
            busy={busy}
            onClick={() => {
              setEmailTried(true);
              // The form key may have no state attached, and then the same emailMessage test runs
              // directly. The ?? falls through only on null or undefined, so a false from validate
              // still blocks the send. The argument is the ready translated notice with the
              // address appended.
              if (holder.emailFormKey.currentState?.validate() ?? emailMessage(holder.emailController.text) === null) void holder.sendEmailOTP(`${tr('OTP has been sent to your Email')} ${holder.emailController.text}`);
            }}
          />
          <OutlinedButton testId="redeem-email-cancel" text={tr('Cancel')} onClick={leaveEntry} />
        </Box>
      </>
    );
  } else {
    // This view shows, and sends the code to, the text in emailController rather than
    // holder.email. That is why leaveEntry must restore the controller: otherwise a half-typed
    // address would appear here as the registered one.
    body = (
      <>
        <TitleBar
          title={tr('Verify Your Email')}
          onClose={() => {
            // Leaves the dialog outright, without the detour through the modifying state that
            // leaveEntry takes.
            reset();
            close();
          }}
        />
        <Box data-testid="redeem-verify-view" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', border: '1px solid rgba(0,0,0,0.15)', borderRadius: 2, p: 1.5 }}>
            <EmailOutlined sx={{ color: GREEN }} />
            <Box sx={{ fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>
              {tr('Your registered email address is')} <Box component="b" data-testid="redeem-registered-email" sx={{ color: GREEN }}>{holder.emailController.text}</Box>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', fontSize: 13, color: 'text.secondary' }}>
            <InfoOutlined fontSize="small" />
            {tr('One quick step! Verify your email to enjoy a smoother redemption experience.')}
          </Box>
          <GreenButton testId="redeem-verify-email" text={tr('Verify Email')} busy={busy} onClick={() => void holder.sendEmailOTP(`${tr('OTP has been sent to your Email')} ${holder.emailController.text}`)} />
          {!busy && (
            <OutlinedButton
              testId="redeem-modify-email"
              text={tr('Modify Email')}
              onClick={() => {
                // Drops the code state of the old address, empties the field and only then
                // switches to the entry. The button is not rendered while busy, so the address
                // cannot be cleared in the middle of a send.
                reset();
                holder.emailController.clear();
                setModifying(true);
              }}
            />
          )}
        </Box>
      </>
    );
  }
  return (
    <Box data-screen="RequestorRedeemEmailValidation" data-generation="first" sx={{ width: '100%' }}>
      {body}
    </Box>
  );
}
