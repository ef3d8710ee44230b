/** The cash-out sheet's views: points step, payment method and details, Confirm Details, progress and success. */
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import { memo, useEffect, useState } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { AuthProvider } from '../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { InitialRedeemProvider } from '../../controllers/requester/initial_redeem_provider';
import { RewardRedeemProvider } from '../../controllers/requester/reward_redeem_provider';
import { useTextScope } from '../../core/services/shell_translations';
import { translateStringToArabicWithoutChangingAlphabets } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { useWatch } from '../../platform/ui/change_notifier';
import { useNavigator, useRoute } from '../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import { BIC_MAX_LENGTH, ibanInput, mobileInput, nameInput, storedDateText, type PointsRefusal } from './cash_out_rules';
import { CashOutSheetState } from './cash_out_sheet_state';
import { CustomDateOfBirthField, CustomTextFieldSignUp } from './sign_up_fields';

/** A number in the digits of the current language. */
const digits = (text: string): string => translateStringToArabicWithoutChangingAlphabets(text);

/**
 * A refusal may carry a number: with 500 the translated text is followed by ": 500" in the current
 * language's digits. The test is against undefined, so a number of 0 is still shown.
 */
const refusalText = (refusal: PointsRefusal): string => (refusal.number === undefined ? tr(refusal.key) : `${tr(refusal.key)}: ${digits(String(refusal.number))}`);

/**
 * These values are read when the sheet's state is built on the first render. Passing different
 * ones to an open sheet does not alter its state.
 */
export interface RedeemAsCashBottomsheetChildWidgetProps {
  customAmountPosition: number;
  customAmounts: readonly string[];
  initialPoints?: number | null;
}

/** The sheet; it holds one state for its opening and releases it when it closes. */
export const RedeemAsCashBottomsheetChildWidget = memo(function RedeemAsCashBottomsheetChildWidget({ customAmountPosition, customAmounts, initialPoints }: RedeemAsCashBottomsheetChildWidgetProps) {
  useTextScope();
  const redeem = useReadProvider(RewardRedeemProvider);
  const balances = useReadProvider(InitialRedeemProvider);
  const app = useReadProvider(AppProvider);
  const auth = useReadProvider(AuthProvider);
  const nav = useReadProvider(RequestorBottomNavController);
  const route = useRoute();
  // The function form keeps later renders from building another state, which would lose what the
  // user has typed. All the views below receive this one object or are chosen from its flags.
  const [state] = useState(() => new CashOutSheetState({ redeem, balances, app, auth, customAmountPosition, customAmounts, initialPoints }));
  // The flags that choose the view are plain properties of the state, so the sheet has to redraw
  // when the state reports a change.
  useWatch(state);
  // The empty body with a returned cleanup ties the release to the end of the sheet. The state
  // must not be used after that, which is why buttons finish their work on it before closing the
  // route.
  useEffect(() => () => state.dispose(), [state]);
  // Back never leaves the success view.
  useEffect(() => route.addScopedWillPopCallback(() => !state.isSuccess), [route, state]);
  // The order of the tests matters: success wins over loading, and loading wins over both steps. A
  // step is therefore replaced by the progress view while a request runs, even though
  // showPaymentStep may still be true. The bottom padding adds the navigation bar's clearance to
  // the usual 16 pixels, so a clearance of 60 gives 76.
  return (
    <Box data-testid="cash-out-sheet" sx={{ p: 2, pb: `${16 + nav.overlayBottomClearance()}px`, maxHeight: '90dvh', overflowY: 'auto' }}>
      {state.isSuccess ? <SuccessView /> : state.isLoading ? <ProgressView /> : state.showPaymentStep ? <PaymentStep state={state} /> : <PointsStep state={state} />}
    </Box>
  );
});

/**
 * Closes the route it is drawn in, so a dialog or another route above the sheet would not be
 * closed by mistake.
 */
function CloseSheetButton({ onClose }: { onClose?: () => void }) {
  const route = useRoute();
  return (
    <IconButton
      aria-label="close"
      data-testid="cash-out-close"
      onClick={() => {
        // Runs before the close, while the sheet and its state still exist.
        onClose?.();
        route.navigator?.close(route);
      }}
    >
      <Close />
    </IconButton>
  );
}

/**
 * The slider and the text field are two inputs for one amount. Both report to the state, and the
 * field shows the controller's text, so a move of the slider reaches the field through the state
 * and not directly.
 */
function PointsStep({ state }: { state: CashOutSheetState }) {
  // The field is drawn from the controller's text, so the step has to redraw when that text
  // changes.
  useWatch(state.pointsController);
  const { minPoints, maxPoints } = state.limits;
  const enabled = state.sliderEnabled;
  // The typed amount may lie outside the limits, but the slider's value must stay within its own
  // range. With limits of 100 and 500, typing 700 puts the thumb at 500 and typing 50 puts it at
  // 100, while the field keeps what was typed. When disabled, the thumb rests at the minimum, and
  // the maximum becomes minimum plus one (100 to 101) so that the range does not collapse to
  // nothing.
  const value = enabled ? Math.min(Math.max(state.currentPoints, minPoints), maxPoints) : minPoints;
  return (
    <Box data-testid="cash-out-points-step">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h3" sx={{ m: 0 }}>
          {tr('Enter Points')}
        </Box>
        <CloseSheetButton />
      </Box>
      <Slider
        data-testid="cash-out-slider"
        min={minPoints}
        max={enabled ? maxPoints : minPoints + 1}
        step={1}
        disabled={!enabled}
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={(shown) => digits(String(Math.round(shown)))}
        onChange={(_event, next) => state.onSlider(next)}
        sx={{ mx: 1, width: 'calc(100% - 16px)' }}
      />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <TextField
            size="small"
            value={state.pointsController.text}
            placeholder={digits('0')}
            onChange={(event) => state.onPointsTyped(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'cash-out-points', style: { textAlign: 'center' } } }}
          />
          <Box sx={{ fontSize: 13 }}>{tr('Points')}</Box>
        </Box>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Box data-testid="cash-out-equivalent" sx={{ fontSize: 20, fontWeight: 700, py: 1 }}>
            {state.equivalentCashText}
          </Box>
          <Box sx={{ fontSize: 13 }}>{tr('Equivalent Cash')}</Box>
        </Box>
      </Box>
      {state.pointsError && (
        <Box data-testid="cash-out-points-error" sx={{ color: 'error.main', textAlign: 'center', mt: 1 }}>
          {refusalText(state.pointsError)}
        </Box>
      )}
      <Button fullWidth variant="contained" sx={{ mt: 2 }} data-testid="cash-out-redeem" onClick={() => state.redeem()}>
        {tr('Redeem')}
      </Button>
    </Box>
  );
}

/** A held value in a thin grey box, under its label when it has one. */
function ReadOnlyField({ label, text, testId }: { label?: string; text: string; testId: string }) {
  // The text is shown as given: callers convert digits where they want it, and the IBAN is passed
  // unconverted. Breaking anywhere keeps a long value without blanks inside the box.
  return (
    <Box sx={{ my: 1 }}>
      {label !== undefined && <Box sx={{ fontSize: 13, mb: 0.5 }}>{label}</Box>}
      <Box data-testid={testId} sx={{ border: '1px solid #BDBDBD', borderRadius: '4px', p: 1.25, overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * Holds no text of its own: the caller passes the value and gets each edit through onChange, where
 * it filters or cuts the text before storing it. The error is a text key, translated here, with
 * null for none. maxLength drives just the counter, so 5 characters out of 24 read "5/24"; without
 * an error or a maxLength there is no helper line.
 */
function LiveInput(props: { label: string; value: string; error: string | null; onChange: (text: string) => void; testId: string; maxLength?: number; inputMode?: 'text' | 'tel' }) {
  return (
    <TextField
      fullWidth
      size="small"
      margin="dense"
      label={props.label}
      value={props.value}
      error={props.error !== null}
      helperText={
        // The counter stays beside the error, as a field's counter does.
        props.error !== null || props.maxLength ? (
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span>{props.error !== null ? tr(props.error) : ''}</span>
            {props.maxLength ? <span data-testid={`${props.testId}-counter`}>{`${digits(String(props.value.length))}/${digits(String(props.maxLength))}`}</span> : null}
          </Box>
        ) : undefined
      }
      onChange={(event) => props.onChange(event.target.value)}
      // No cap of the browser's: it would cut a pasted text before its blanks are taken out. Each
      // field's onChange keeps its own length.
      slotProps={{ htmlInput: { 'data-testid': props.testId, inputMode: props.inputMode } }}
    />
  );
}

/**
 * Collects what the stored record lacks for the chosen method: a held value appears as a read-only
 * box, a missing one as an input. The same step also hosts the confirmation, so the sheet's root
 * does not need to know about it.
 */
function PaymentStep({ state }: { state: CashOutSheetState }) {
  const app = useWatchProvider(AppProvider);
  const navigator = useNavigator();
  // These subscriptions redraw the step when a controller's text changes, for instance when an
  // uploaded document fills in the company details. They must stay above the early return below,
  // because React requires the same hooks in the same order on each render.
  useWatch(state.accountNumberController);
  useWatch(state.crNumberController);
  useWatch(state.vatNumberController);
  useWatch(state.beneficiaryNameController);
  // The date of birth lives in the app provider, not in the sheet's state, so it needs its own
  // subscription, and Confirm Details reads it from the provider too.
  useWatch(app.dateOfBirthController);
  // Replaces the whole form. The typed values survive the switch because they are held in
  // controllers and not in the inputs.
  if (state.showConfirmDetails) return <ConfirmDetails state={state} />;
  // Null and empty text are not treated alike for every field. The middle name is asked for when
  // it is null or empty, but the last name and the date of birth only when they are null; the last
  // name is also limited to corporate accounts.
  const s = state.stored;
  const corporate = state.isCorporate;
  const bank = state.paymentMethod === 'bank';
  // Both methods type into the same accountNumberController: the bank field filters with
  // ibanInput, the wallet field with mobileInput. What the controller's text means therefore
  // depends on paymentMethod.
  const wallet = state.paymentMethod === 'wallet';
  // Only the stored record is consulted. A corporate account with a stored name and VAT number but
  // an empty CR number gets the upload button, and keeps it after a document has filled the
  // controllers, so another document can be chosen.
  const needsDocument = corporate && [s.beneficiaryName, s.vatNumber, s.crno].some((value) => value === null || value === '');
  // The extracted company fields are read-only and appear together once both the CR number and the
  // beneficiary name have text; the VAT number does not take part in that test. The upload button
  // is disabled during extraction, which prevents a second upload from starting meanwhile. Months
  // count from zero, so the earliest date of birth is 1 January 1900, and the latest is today. The
  // missing-date message waits for showDetailsError, so an untouched form does not open with an
  // error.
  return (
    <Box data-testid="cash-out-payment-step">
      <Box component="h3" sx={{ m: 0, mb: 1 }}>
        {tr('Select payment method')}
      </Box>
      <FormControlLabel
        control={<Radio checked={bank} onChange={() => state.selectMethod('bank')} slotProps={{ input: { 'data-testid': 'cash-out-method-bank' } as object }} />}
        label={tr(state.crRequired ? 'Bank Transfer (IBAN, Beneficiary Name, BIC Code, CR No)' : 'Bank Transfer (IBAN, Beneficiary Name, BIC Code)')}
      />
      {bank && (
        <Box>
          {state.ibanHeld && <ReadOnlyField label={tr('IBAN')} text={s.iban ?? ''} testId="held-iban" />}
          {state.bicHeld && <ReadOnlyField label={tr('BIC Code')} text={digits(s.bicCode ?? '')} testId="held-bic" />}
          {state.beneficiaryHeld && <ReadOnlyField label={tr('Beneficiary Name')} text={s.beneficiaryName ?? ''} testId="held-beneficiary" />}
          {corporate && state.crHeld && <ReadOnlyField label={tr('CR No')} text={digits(s.crno ? s.crno : state.crNumberController.text)} testId="held-cr" />}
          {corporate && state.vatHeld && <ReadOnlyField label={tr('VAT Number')} text={digits(s.vatNumber ? s.vatNumber : state.vatNumberController.text)} testId="held-vat" />}
          {s.dob !== null && <ReadOnlyField label={tr('Date of Birth')} text={digits(storedDateText(s.dob))} testId="held-dob" />}
          {!state.ibanHeld && (
            <LiveInput label={tr('Enter IBAN')} value={state.accountNumberController.text} error={state.accountNumberError} maxLength={24} testId="cash-out-iban" onChange={(text) => state.onAccountTyped(ibanInput(text))} />
          )}
          {!state.bicHeld && <LiveInput label={tr('BIC Code')} value={state.bicCodeController.text} error={state.bicCodeError} maxLength={BIC_MAX_LENGTH} testId="cash-out-bic" onChange={(text) => state.onBicTyped(text.slice(0, BIC_MAX_LENGTH))} />}
          {!corporate && !state.crHeld && !state.beneficiaryHeld && (
            <LiveInput label={tr('Beneficiary Name')} value={state.beneficiaryNameController.text} error={state.beneficiaryNameError} testId="cash-out-beneficiary" onChange={(text) => state.onBeneficiaryTyped(text)} />
          )}
          {corporate && state.crNumberController.text !== '' && state.beneficiaryNameController.text !== '' && (
            <>
              <CustomTextFieldSignUp label={tr('Company Name')} icon={<DescriptionOutlined fontSize="small" />} controller={state.beneficiaryNameController} readOnly testId="extracted-company" />
              <CustomTextFieldSignUp label={tr('VAT Number')} icon={<DescriptionOutlined fontSize="small" />} controller={state.vatNumberController} readOnly testId="extracted-vat" />
              <CustomTextFieldSignUp label={tr('CR Number')} icon={<DescriptionOutlined fontSize="small" />} controller={state.crNumberController} readOnly testId="extracted-cr" />
            </>
          )}
          {needsDocument && (
            <Button
              fullWidth
              variant="outlined"
              sx={{ my: 1 }}
              data-testid="cash-out-upload"
              disabled={app.isExtractingVatCr}
              startIcon={app.isExtractingVatCr ? <CircularProgress size={16} /> : <UploadFileOutlined />}
              onClick={() => void state.uploadDocument(navigator)}
            >
              {app.isExtractingVatCr ? tr('Extracting...') : tr('Upload VAT / CR Document')}
            </Button>
          )}
          {corporate && s.lastName === null && <CustomTextFieldSignUp label={tr('Last Name')} icon={<PersonOutline fontSize="small" />} controller={state.lastNameController} filter={nameInput} testId="cash-out-last-name" />}
          {(s.middleName === null || s.middleName === '') && (
            <CustomTextFieldSignUp label={tr('Middle Name')} icon={<PersonOutline fontSize="small" />} controller={state.middleNameController} filter={nameInput} optional testId="cash-out-middle-name" />
          )}
          {s.dob === null && (
            <>
              <CustomDateOfBirthField label={tr('Date of Birth')} controller={app.dateOfBirthController} firstDate={new Date(1900, 0, 1)} lastDate={new Date()} testId="cash-out-dob" />
              {state.showDetailsError && app.dateOfBirthController.text === '' && (
                <Box data-testid="cash-out-dob-error" sx={{ color: 'error.main', fontSize: 13 }}>
                  {tr('Date of Birth cannot be empty')}
                </Box>
              )}
            </>
          )}
        </Box>
      )}
      {state.walletEnabled && (
        <FormControlLabel
          control={<Radio checked={wallet} onChange={() => state.selectMethod('wallet')} slotProps={{ input: { 'data-testid': 'cash-out-method-wallet' } as object }} />}
          label={tr('Wallet (Mobile Number)')}
        />
      )}
      {wallet &&
        (state.walletHeld ? (
          <ReadOnlyField text={digits(s.walletNumber ?? '')} testId="held-wallet" />
        ) : (
          <LiveInput label={tr('Enter Mobile Number')} value={state.accountNumberController.text} error={state.accountNumberError} maxLength={10} inputMode="tel" testId="cash-out-mobile" onChange={(text) => state.onAccountTyped(mobileInput(text))} />
        ))}
      {state.proceedShown && (
        <Button fullWidth variant="contained" sx={{ mt: 2 }} data-testid="cash-out-proceed" onClick={() => state.submitPaymentMethod()}>
          {tr('Proceed')}
        </Button>
      )}
      <CancelSheetButton state={state} />
    </Box>
  );
}

/**
 * Unlike the plain close button of the points step, this one also drops the document, since
 * documents are uploaded in the payment step.
 */
function CancelSheetButton({ state }: { state: CashOutSheetState }) {
  const route = useRoute();
  return (
    <Button
      fullWidth
      variant="outlined"
      sx={{ mt: 1 }}
      data-testid="cash-out-cancel"
      onClick={() => {
        // Must come before the close: closing unmounts the sheet, and the unmount disposes the
        // state this call works on.
        state.discardDocument();
        route.navigator?.close(route);
      }}
    >
      {tr('Cancel')}
    </Button>
  );
}

/**
 * Draws the value exactly as passed, so conversion to the language's digits is the caller's
 * decision. The account row is passed without it, which leaves an IBAN in the form it was entered
 * or stored.
 */
function ConfirmRow({ caption, value, testId }: { caption: string; value: string; testId: string }) {
  return (
    <Box sx={{ textAlign: 'center', my: 1 }}>
      <Box sx={{ fontSize: 13, color: 'text.secondary' }}>{caption}</Box>
      <Box data-testid={testId} sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The tick is an indicator and cannot be changed by the user. Callers derive `present` from
 * whether the matching number has text, not from a file.
 */
function DocumentLine({ label, present }: { label: string; present: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      {present ? <CheckBox sx={{ color: '#2E7D32' }} /> : <CheckBoxOutlineBlank sx={{ color: '#9E9E9E' }} />}
      {label}
    </Box>
  );
}

/**
 * Lists what is about to be submitted, without inputs. Going back or confirming is left to the
 * state, whose flags then decide which view the sheet draws. A wallet payout shows just the mobile
 * number; the other rows belong to the bank method.
 */
function ConfirmDetails({ state }: { state: CashOutSheetState }) {
  const app = useReadProvider(AppProvider);
  const s = state.stored;
  const bank = state.paymentMethod === 'bank';
  const corporate = state.isCorporate;
  // state.shown receives both sources of a value, the controller and the stored field, so this
  // view need not know whether it was typed, extracted or already held. The CR and VAT results are
  // computed once because the rows and the document ticks use them.
  const cr = state.shown(state.crNumberController, s.crno);
  const vat = state.shown(state.vatNumberController, s.vatNumber);
  const middle = state.shown(state.middleNameController, s.middleName);
  // An empty last name hides its row. The middle name follows another rule: its row appears when
  // something was typed or the stored value is not null, so a stored empty text still gives a row.
  const last = state.shown(state.lastNameController, s.lastName);
  // Mirrors the payment step, which offers the date field only when the stored date is null. A
  // typed date is used as text, merely trimmed, while a stored one goes through storedDateText.
  const dob = s.dob === null ? app.dateOfBirthController.text.trim() : storedDateText(s.dob);
  // The first row serves both methods: the shared account controller is paired with the stored
  // IBAN for a bank payout and with the stored wallet number otherwise, and the caption changes
  // with it. Pairing it with the wrong stored field would show the user an account other than the
  // chosen one.
  return (
    <Box data-testid="cash-out-confirm-details">
      <Box component="h3" sx={{ m: 0, textAlign: 'center' }}>
        {tr('Confirm Details')}
      </Box>
      <ConfirmRow caption={tr(bank ? 'IBAN Number' : 'Mobile Number')} value={state.shown(state.accountNumberController, bank ? s.iban : s.walletNumber)} testId="confirm-account" />
      {bank && (
        <>
          <ConfirmRow caption={tr('BIC Code')} value={digits(state.shown(state.bicCodeController, s.bicCode))} testId="confirm-bic" />
          <ConfirmRow caption={tr('Beneficiary Name')} value={state.shown(state.beneficiaryNameController, s.beneficiaryName)} testId="confirm-beneficiary" />
          {corporate && (
            <>
              <ConfirmRow caption={tr('VAT Number')} value={vat} testId="confirm-vat-number" />
              <ConfirmRow caption={tr('CR Number')} value={cr} testId="confirm-cr-number" />
            </>
          )}
          {(state.middleNameController.text !== '' || s.middleName !== null) && <ConfirmRow caption={tr('Middle Name')} value={middle} testId="confirm-middle" />}
          {last !== '' && <ConfirmRow caption={tr('Last Name')} value={last} testId="confirm-last" />}
          <ConfirmRow caption={tr('Date of Birth')} value={digits(dob)} testId="confirm-dob" />
          {state.crRequired && (
            <>
              <ConfirmRow caption={tr('CR Number')} value={digits(cr)} testId="confirm-cr" />
              <DocumentLine label={tr('CR document')} present={cr !== ''} />
            </>
          )}
          {state.vatRequired && (
            <>
              <ConfirmRow caption={tr('VAT Number')} value={digits(vat)} testId="confirm-vat" />
              <DocumentLine label={tr('VAT document')} present={vat !== ''} />
            </>
          )}
        </>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button fullWidth variant="outlined" data-testid="cash-out-confirm-cancel" onClick={() => state.cancelConfirm()}>
          {tr('Cancel')}
        </Button>
        <Button fullWidth variant="contained" data-testid="cash-out-confirm" onClick={() => void state.confirm()}>
          {tr('Confirm')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shown for as long as state.isLoading holds. It has no buttons, so no second confirmation can be
 * sent from here while the first is under way.
 */
function ProgressView() {
  return (
    <Box data-testid="cash-out-progress" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 4 }}>
      <CircularProgress />
      {tr('Redeem in progress...')}
    </Box>
  );
}

/**
 * The sheet's root refuses Back while this view is shown, so OK is the way out. It does not close
 * the sheet's route but goes to the requester dashboard; the predicate answers false for whatever
 * route it is asked about, so none is kept beneath and the finished sheet cannot be returned to.
 */
function SuccessView() {
  const navigator = useNavigator();
  return (
    <Box data-testid="cash-out-success" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 3 }}>
      <CheckCircle sx={{ fontSize: 72, color: '#2E7D32' }} />
      <Box sx={{ fontWeight: 700, fontSize: 18 }}>{tr('Successfully Redeemed')}</Box>
      <Button variant="contained" data-testid="cash-out-ok" onClick={() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false)}>
        {tr('OK')}
      </Button>
    </Box>
  );
}
