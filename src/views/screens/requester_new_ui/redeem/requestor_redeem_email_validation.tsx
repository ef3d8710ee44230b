/**
 * The new-design e-mail screen of a partner-store gift: the address on record, a new address, the
 * one-time code, then the gift calculator once the address is verified.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import { createElement as h, useEffect, useState, type ReactNode } from 'react';
import type { RedeemEmailValidationProvider } from '../../../../controllers/requester/redeem_email_validation_provider';
import { navigationService } from '../../../../core/services/locator';
import { biDiText } from '../../../../locale/bidi';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { formatCurrencyAmount, localizeCurrency } from '../../../../core/utilities/utils/numbers';
import { tr } from '../../../../locale/text_lookup';
import { useAttachGlobalKey } from '../../../../platform/ui/global_key';
import type { DialogRoute } from '../../../../platform/ui/navigator';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../../../toolkit/alerts/custom_alert_widget_new';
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
import { redeemEmailView, refillEmailField, useRedeemEmailScreen } from '../../../Common/redeem/use_redeem_email_screen';
import { ButtonType, CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

/**
 * The gift data is only read by the calculator, while the route serves the whole screen: every
 * close goes through it and the Back handling is registered on it.
 */
export interface RequestorRedeemEmailValidationProps {
  /**
   * An untyped record. The calculator reads variable_amount, brandCode, brandCurrency, countryCode
   * and name from it, and turns the text fields into strings with textOf, so a missing key is sent
   * as an empty string.
   */
  store: Record<string, unknown>;
  denominations: unknown[];
  /**
   * Not called in this component; it is handed to redeemGift along with the store's codes and the
   * amount.
   */
  valueChanged: (code: string) => unknown;
  /**
   * Null falls back to SAR wherever the calculator shows a currency. An empty string does not,
   * because the fallback is ?? and not ||.
   */
  currency: string | null;
  route: DialogRoute<unknown>;
}

/**
 * Only null and undefined become empty text. Zero and false keep their printed form, so a range
 * minimum of 0 still shows as 0.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Shared by all the views. The back arrow appears only when onBack is passed, which the code entry
 * alone does; the subtitle is likewise optional.
 */
function Header({ title, onClose, onBack, subtitle }: { title: string; onClose: () => void; onBack?: () => void; subtitle?: string }) {
  // The arrow points to where the reading starts.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 2 }}>
      {onBack && (
        <IconButton data-testid="redeem-code-back" aria-label={tr('Back')} onClick={onBack} sx={{ mt: -0.5, transform: rtl ? 'scaleX(-1)' : 'none' }}>
          <ArrowBackRounded />
        </IconButton>
      )}
      <Box sx={{ flex: 1 }}>
        <Box data-testid="redeem-email-title" sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Box>
        {subtitle && <Box sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>{subtitle}</Box>}
      </Box>
      <IconButton data-testid="redeem-email-close" aria-label={tr('Close')} onClick={onClose} sx={{ bgcolor: 'rgba(0,0,0,0.06)', width: 32, height: 32 }}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Holds no state of its own. The amount, the points and the chosen denomination all live in the
 * holder, and the handlers write there, so this component just draws what the holder has on each
 * render.
 */
function GiftCalculator({ holder, props, close }: { holder: RedeemEmailValidationProvider; props: RequestorRedeemEmailValidationProps; close: (result?: boolean) => void }) {
  const colors = useCommonColors();
  const item = props.store;
  const currencyText = localizeCurrency(props.currency ?? 'SAR');
  // Strictly true is required: a missing flag, the string "true" or the number 1 all lead to the
  // fixed-denomination form, where the amount box is disabled and the value comes from the
  // dropdown.
  const variable = item['variable_amount'] === true;
  const entries = sarEntriesOf(props.denominations);
  // Range and choices are derived from the same entries, so the hint, the range check and the
  // dropdown rest on one reading of the denominations.
  const range = giftRangeOf(entries);
  const choices = activeDenominationsOf(entries);
  // The holder's enabled flag doubles as the progress flag: while it is false the submit button
  // shows its loading state.
  const busy = !holder.isRedeemEnabled;
  // Serves both as the hint of a variable-amount gift and as the message of the out-of-range
  // alert, so the two cannot differ. With a minimum of 10 and a maximum of 500 it joins, before
  // translation, as "Redeem Min", currency, 10, "to Max", currency, 500. A null bound leaves a
  // blank in its place.
  const rangeText = `${tr('Redeem Min')} ${currencyText} ${convertDigitsBasedOnLanguage(textOf(range.min))} ${tr('to Max')} ${currencyText} ${convertDigitsBasedOnLanguage(textOf(range.max))}`;
  // The conversion is passed as a function to the dropdown and typing handlers, which keeps the
  // form rules themselves free of any import from this screen.
  const digits = translateStringToArabicWithoutChangingAlphabets;

  const redeem = () => {
    // The shared rule decides the outcome from the holder, the kind of gift and the range. Two
    // results are acted on here: outOfRange raises the alert, send starts the request, and
    // anything else does nothing in this handler.
    const next = giftSubmission(holder, variable, range);
    if (next === 'outOfRange') {
      // The alert needs a navigator context. If there is none the alert is skipped, but the return
      // below still stops the request from being sent.
      const navigator = navigationService().currentContext;
      if (navigator) void showAlertDialog(navigator, (alert) => h(CustomAlertWidgetNew, { alertType: AlertType.error, message: rangeText, buttonText: tr('OK'), onPressed: () => closeRoute(alert) }));
      return;
    }
    // The call is not awaited; progress comes back through the holder's enabled flag. The amount
    // is the controller's text at the moment of the press.
    if (next === 'send') void holder.redeemGift(textOf(item['brandCode']), textOf(item['brandCurrency']), holder.amountController.text, textOf(item['countryCode']), textOf(item['name']), { valueChanged: props.valueChanged });
  };
  // Common frame of the amount and points boxes. The const assertion keeps the literal types, so
  // the object can be spread into sx without widening its values to plain strings.
  const field = { border: `1px solid ${colors.border.toCss()}`, borderRadius: '8px', px: 1.5, height: 44, display: 'flex', alignItems: 'center' } as const;

  return (
    <Box data-testid="redeem-calculator">
      <Header
        title={tr('Redeem Calculator')}
        onClose={() => {
          // The points text belongs to the holder, so unmounting this view would not empty it; it
          // is cleared explicitly before the route closes.
          holder.pointsController.clear();
          close();
        }}
      />
      <Box data-testid="redeem-calculator-hint" sx={{ fontSize: 14, color: 'text.secondary', mb: 1.5 }}>
        {variable ? rangeText : `${tr('Please select')} ${currencyText} ${tr('value equivalent to Gift Card Redemption')}`}
      </Box>
      {!variable && (
        <Box sx={{ mb: 1.5 }}>
          {/* The heading is looked up without its currency, so that it reads translated in every language. */}
          <Box sx={{ fontWeight: 700, fontSize: 14, mb: 0.5 }}>{`${tr('Select Denominations')} (${currencyText})`}</Box>
          <Select
            fullWidth
            size="small"
            displayEmpty
            value={holder.selectedDenomination && choices.includes(holder.selectedDenomination) ? holder.selectedDenomination : ''}
            onChange={(event) => chooseGiftDenomination(holder, String(event.target.value), digits)}
            renderValue={(value) => (value === '' ? <Box sx={{ color: 'text.secondary' }}>{currencyText}</Box> : formatCurrencyAmount(props.currency ?? 'SAR', value))}
            SelectDisplayProps={{ 'data-testid': 'redeem-denomination-select' } as object}
          >
            {choices.map((amount) => (
              <MenuItem key={amount} value={amount} data-testid="redeem-denomination-option">{formatCurrencyAmount(props.currency ?? 'SAR', amount)}</MenuItem>
            ))}
          </Select>
        </Box>
      )}
      <Box sx={{ fontWeight: 700, fontSize: 14, mb: 0.5 }}>{tr('Enter Amount')}</Box>
      <Box sx={{ ...field, mb: 1.5, opacity: variable ? 1 : 0.6 }}>
        <InputBase
          fullWidth
          disabled={!variable}
          value={holder.amountController.text}
          onChange={(event) => typeGiftAmount(holder, event.target.value, digits)}
          inputProps={{ 'data-testid': 'redeem-gift-amount', inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': tr('Enter Amount') }}
        />
        <Box sx={{ ml: 1, px: 1, py: 0.5, borderRadius: 1, bgcolor: 'rgba(0,0,0,0.06)', fontWeight: 700, fontSize: 13 }}>{currencyText}</Box>
      </Box>
      <Box sx={{ fontWeight: 700, fontSize: 14, mb: 0.5 }}>{tr('Equivalent Reward Points')}</Box>
      <Box sx={{ ...field, mb: 2 }}>
        <InputBase fullWidth value={holder.pointsController.text} inputProps={{ readOnly: true, 'data-testid': 'redeem-gift-points', 'aria-label': tr('Equivalent Reward Points') }} />
      </Box>
      <Box data-testid="redeem-gift-submit" data-busy={busy} sx={{ mb: 1 }}>
        <CommonButton text={tr('Redeem Gift')} isLoading={busy} onPressed={redeem} width="infinity" />
      </Box>
      <Box data-testid="redeem-gift-cancel">
        <CommonButton
          text={tr('Cancel')}
          type={ButtonType.secondary}
          width="infinity"
          onPressed={() => {
            // Same clearing as the close icon, but the route is closed with true here and with no
            // result there, so the two exits hand different results to closeRoute.
            holder.pointsController.clear();
            close(true);
          }}
        />
      </Box>
    </Box>
  );
}

/** The new-design e-mail screen, shown in a dialog that a tap outside does not close. */
export function RequestorRedeemEmailValidation(props: RequestorRedeemEmailValidationProps) {
  // One holder backs every view of the dialog, which is why moving between views, or closing, has
  // to put its controllers and code state in order.
  const holder = useRedeemEmailScreen(true);
  const colors = useCommonColors();
  // Set by Modify Email and cleared by the entry form's Cancel or by closing from the entry or
  // code views. It stays set while a code is being entered, so going back from the code blanks the
  // field for another new address.
  const [isModifyingEmail, setModifying] = useState(false);
  // Holds back the field's message until the first press of Send OTP. From then on the text is
  // checked on each render, so the message follows the typing and disappears once the address
  // passes.
  const [emailTried, setEmailTried] = useState(false);
  const [codeTried, setCodeTried] = useState(false);
  const busy = !holder.isRedeemEnabled;
  const close = (result?: boolean) => closeRoute(props.route, result);
  // The lazy initializer makes one handle for the life of the component, so the key below is
  // always given the same object. The text is read when validate is called, not when the handle is
  // made.
  const [form] = useState(() => ({ validate: () => emailMessage(holder.emailController.text) === null }));
  // Makes the handle reachable as emailFormKey.currentState, which the Send OTP press consults.
  useAttachGlobalKey(holder.emailFormKey, form);

  const reset = () => holder.resetEmailOtpState();
  // Leaves the code entry without closing the dialog. A recorded address that is not being
  // modified is put back in the field; with no recorded address, or while modifying, the field
  // becomes empty.
  const backFromOtp = () => {
    reset();
    holder.emailController.setText(holder.email !== '' && !isModifyingEmail ? holder.email : '');
  };
  // A system Back in the code entry returns to the view before it; elsewhere it closes the dialog.
  const otpShown = holder.isOtpSent;
  // The callback captures the code and modify flags, so it is registered again whenever they
  // change. With a stale otpShown of false, Back during code entry would close the whole dialog.
  // The value returned by the registration is passed to React as the effect's cleanup.
  useEffect(
    () =>
      props.route.addScopedWillPopCallback(() => {
        // True lets the route pop; the false at the end keeps the dialog open after the same steps
        // as the on-screen back arrow.
        if (!otpShown) return true;
        holder.resetEmailOtpState();
        holder.emailController.setText(holder.email !== '' && !isModifyingEmail ? holder.email : '');
        return false;
      }),
    [props.route, otpShown, holder, isModifyingEmail],
  );

  // The view is worked out afresh on each render from the holder and the modify flag, so handlers
  // switch views by changing those two, never by setting a view directly.
  const view = redeemEmailView(holder, isModifyingEmail);
  let body: ReactNode;
  if (view === 'calculator') {
    body = <GiftCalculator holder={holder} props={props} close={close} />;
  } else if (view === 'code') {
    // Null means there is nothing to show: either Verify OTP has not been pressed yet or the code
    // passes the check. The same value also drives the field's error look.
    const message = codeTried ? otpCodeMessage(holder.otpController.text) : null;
    // Above zero the countdown is shown in place of the resend button; at zero the button appears,
    // and pressing it calls resetTimer.
    const counting = holder.remainingSeconds > 0;
    body = (
      <Box data-testid="redeem-code-entry">
        <Header
          title={tr('Verification Code')}
          onBack={backFromOtp}
          onClose={() => {
            // Closing from here undoes the whole attempt: the code state, the modify flag and the
            // address field are restored before the route is closed.
            reset();
            setModifying(false);
            refillEmailField(holder);
            close();
          }}
        />
        <Box sx={{ fontSize: 14, mb: 2 }}>
          {tr("We've sent a 4-digit verification code to your")} <b>{holder.emailController.text}</b>
        </Box>
        <OtpCodeField look="filled" label={tr('Enter OTP')} testId="redeem-otp-field" value={holder.otpController.text} onChange={(code) => holder.otpController.setText(code)} error={message !== null} autoFocus />
        {message && <Box data-testid="redeem-otp-message" sx={{ color: colors.error.toCss(), fontSize: 12, mt: 0.5 }}>{tr(message)}</Box>}
        <Box data-testid="redeem-resend-line" sx={{ my: 2, fontSize: 14, textAlign: 'center' }}>
          {counting ? (
            <>
              {`${tr('Please wait')} `}
              <Box component="b" data-testid="redeem-countdown" sx={{ color: colors.primary.toCss() }}>
                {convertDigitsBasedOnLanguage(biDiText(holder.formatTimeSeconds(holder.remainingSeconds)))}
              </Box>
              {` ${tr('to resend the code')}`}
            </>
          ) : (
            <>
              {`${tr("Didn't receive the code?")} `}
              <Box component="button" type="button" data-testid="redeem-resend" onClick={() => holder.resetTimer()} sx={{ border: 0, background: 'none', p: 0, font: 'inherit', fontWeight: 700, color: colors.primary.toCss(), cursor: 'pointer' }}>
                {tr('Resend Code')}
              </Box>
            </>
          )}
        </Box>
        <Box data-testid="redeem-verify-otp" data-busy={busy} sx={{ mb: 1 }}>
          <CommonButton
            text={tr('Verify OTP')}
            isLoading={busy}
            width="infinity"
            onPressed={() => {
              // The flag only takes effect on the next render, so the line below checks the code
              // text itself instead of relying on the message variable. A failing code therefore
              // shows its message and sends nothing.
              setCodeTried(true);
              if (otpCodeMessage(holder.otpController.text) === null) void holder.verifyEmailOTP();
            }}
          />
        </Box>
        <Box data-testid="redeem-code-cancel">
          <CommonButton text={tr('Cancel')} type={ButtonType.secondary} width="infinity" onPressed={backFromOtp} />
        </Box>
      </Box>
    );
  } else if (view === 'checkFailed') {
    // Shown when the check of the registered address has failed. The retry callback runs that
    // check again, and a missing failure text is passed on as an empty string.
    body = (
      <Box data-testid="redeem-check-failed">
        <Header
          title={tr('Email Validation')}
          onClose={() => {
            reset();
            refillEmailField(holder);
            close();
          }}
        />
        {loadFailedState(holder.emailCheck.failure ?? '', () => void holder.checkEmailRegistrationNew())}
      </Box>
    );
  } else if (view === 'entry') {
    // Works as in the code entry: no message before the first attempt, then live checking of the
    // current text.
    const message = emailTried ? emailMessage(holder.emailController.text) : null;
    body = (
      <Box data-testid="redeem-email-entry">
        <Header
          title={tr('Email Validation')}
          subtitle={tr('Verify your email to continue.')}
          onClose={() => {
            reset();
            setModifying(false);
            refillEmailField(holder);
            close();
          }}
        />
        <Box component="label" sx={{ fontWeight: 700, fontSize: 14 }}>{tr('Email ID')}</Box>
        <Box sx={{ mt: 0.5, border: `1px solid ${(message ? colors.error : colors.border).toCss()}`, borderRadius: '8px', px: 1.5, height: 44, display: 'flex', alignItems: 'center' }}>
          <InputBase
            fullWidth
            value={holder.emailController.text}
            placeholder={tr('Email id..')}
            onChange={(event) => holder.emailController.setText(event.target.value)}
            inputProps={{ 'data-testid': 'redeem-email-field', type: 'email', inputMode: 'email', 'aria-label': tr('Email ID') }}
          />
        </Box>
        {message && (
          <Box data-testid="redeem-email-message" sx={{ color: colors.error.toCss(), fontSize: 12, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {tr(message)}
          </Box>
        )}
        <Box data-testid="redeem-send-otp" data-busy={busy} sx={{ mt: 2, mb: 1 }}>
          <CommonButton
            text={tr('Send OTP')}
            isLoading={busy}
            width="infinity"
            onPressed={() => {
              // Set before the check so that a refused address gets its message on the next
              // render.
              setEmailTried(true);
              // The ?? falls back to the direct check only when no form handle is attached; a
              // false from validate is not nullish and stops the send. The success text is built
              // now, with the address as it stands at the press.
              if (holder.emailFormKey.currentState?.validate() ?? emailMessage(holder.emailController.text) === null) void holder.sendEmailOTP(`${tr('OTP has been sent to your Email')} ${holder.emailController.text}`);
            }}
          />
        </Box>
        <Box data-testid="redeem-email-cancel">
          <CommonButton
            text={tr('Cancel')}
            type={ButtonType.secondary}
            width="infinity"
            onPressed={() => {
              reset();
              // Cancel has two meanings here. While modifying, it returns to the earlier step with
              // the recorded address back in the field; otherwise it closes the dialog.
              if (isModifyingEmail) {
                setModifying(false);
                holder.emailController.setText(holder.email);
              } else {
                // With no recorded address, the field holds only what was typed, so it is emptied
                // before closing. When there is one, the field is left as it is.
                if (holder.email === '') holder.emailController.clear();
                close();
              }
            }}
          />
        </Box>
      </Box>
    );
  } else {
    // The remaining case: an address is shown for confirmation and can be sent a code straight
    // away, with no format check. Modify Email is hidden while the holder is busy, so the address
    // cannot be swapped during a request.
    body = (
      <Box data-testid="redeem-verify-view">
        <Header
          title={tr('Verify Your Email')}
          onClose={() => {
            reset();
            refillEmailField(holder);
            close();
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', border: `1px solid ${colors.border.toCss()}`, borderRadius: 2, p: 1.5, mb: 1.5 }}>
          <EmailOutlined sx={{ color: colors.primary.toCss() }} />
          <Box sx={{ fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>
            {tr('Your registered email address is')}{' '}
            <Box component="b" data-testid="redeem-registered-email" sx={{ color: colors.primary.toCss() }}>
              {holder.emailController.text}
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', fontSize: 13, color: 'text.secondary', mb: 2 }}>
          <InfoOutlined fontSize="small" />
          {tr('One quick step! Verify your email to enjoy a smoother redemption experience.')}
        </Box>
        <Box data-testid="redeem-verify-email" data-busy={busy} sx={{ mb: 1 }}>
          <CommonButton text={tr('Verify Email')} isLoading={busy} width="infinity" onPressed={() => void holder.sendEmailOTP(`${tr('OTP has been sent to your Email')} ${holder.emailController.text}`)} />
        </Box>
        {!busy && (
          <Box data-testid="redeem-modify-email">
            <CommonButton
              text={tr('Modify Email')}
              type={ButtonType.secondary}
              width="infinity"
              onPressed={() => {
                // Only the controller is emptied; holder.email keeps the recorded address, which
                // is what lets the entry form's Cancel put it back.
                reset();
                holder.emailController.clear();
                setModifying(true);
              }}
            />
          </Box>
        )}
      </Box>
    );
  }
  // The height limit sits on this outer box, so a tall view scrolls inside the dialog instead of
  // growing past the screen.
  return (
    <Box data-screen="RequestorRedeemEmailValidation" data-generation="new" sx={{ width: '100%', p: 2.5, maxHeight: '85dvh', overflowY: 'auto', boxSizing: 'border-box' }}>
      {body}
    </Box>
  );
}
