/*
 * Draws the registration form and passes what the user does to two shared holders, which keep the
 * entered values and do the network work. Opening the screen starts a typed headline; the back
 * button and the form are mounted only when that typing has ended. Text lives in the holder's
 * controllers, and the fields share one form state that is asked to validate on Register.
 * Registering goes through blur, a short wait, form validation, password comparison and a
 * connectivity check, and stops at the first that fails. Long-running calls receive a callback
 * telling whether the screen is still mounted.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import LinkIcon from '@mui/icons-material/Link';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { connectivityService, notificationService } from '../../../../core/services/locator';
import { signUpConnectivityWatch } from '../../../../toolkit/alerts/connectivity_watch';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../locale/app_locales';
import { arabicToEnglishDigits } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { commonPassWordValidation } from '../../../../core/utilities/utils/validation';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useNavigator, useWillPop } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { CustomAnimatedOpacityWidget } from '../../../widgets/entrance_animations';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { CustomTextFieldSignUp, SignUpFormContext, SignUpFormState } from '../../../widgets/sign_up_fields';
import { requestorTypeCaption, requestorTypeItems } from '../../../Common/sign_up/requestor_type_items';
import { useLatest } from '../../../../platform/ui/use_latest';

/**
 * Given to openSignUpScreen as its typeMs setting when the screen mounts. FADE_MS is separate: it
 * times the fade-in of the back button and the form, which begins after the typing has ended.
 */
const TYPE_MS = 100;
const FADE_MS = 2_000;
const GREEN = '#2E7D32';
/**
 * Handed to chooseRequestorType next to the picked value, so the holder gets the corporate name
 * from here and this screen makes no comparison itself.
 */
const CORPORATE = 'Corporate Requestor';
/**
 * Anchored at both ends, so callers trim the text first. The domain needs at least one dot, and
 * its last label must have 2 to 4 characters: in mail.site.org, "mail." and "site." fill the
 * repeated group and "org" is the ending, while an ending of six letters does not match. The valid
 * mark and the field's validator share this pattern, so they agree.
 */
const EMAIL_PATTERN = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Marks the wrapped field as required with a red asterisk above its end. */
export function AsterickWrapWidget({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <Box component="span" sx={{ color: 'red', fontSize: 14, lineHeight: 1 }}>*</Box>
      <Box sx={{ width: '100%' }}>{children}</Box>
    </Box>
  );
}

/** One drop-down of the form, with its own "cannot be empty" check. */
function FormSelect({
  form,
  testId,
  hint,
  icon,
  value,
  items,
  emptyMessage,
  onPick,
}: {
  form: SignUpFormState;
  testId: string;
  /**
   * Serves as placeholder and accessible name. The registered check also treats a value equal to
   * the hint as no choice.
   */
  hint: string;
  icon: ReactNode;
  /**
   * Owned by the parent: the select keeps no copy, so a pick shows only when the parent passes the
   * new value back. An empty string means nothing is chosen.
   */
  value: string;
  items: readonly { value: string; text: string }[];
  emptyMessage: string;
  onPick: (value: string) => void;
}) {
  // Holds the error back until the user has used this drop-down, so a freshly opened form is not
  // full of red messages.
  const [touched, setTouched] = useState(false);
  // The check registered below outlives single renders. Reading the value through this ref lets it
  // see the current choice without registering again after each pick.
  const latest = useLatest(value);
  // Adds this drop-down to the checks of the shared form: a message blocks the submit, null lets
  // it through. Whatever register returns becomes the effect's cleanup, and a changed hint or
  // message, as after a language switch, registers a new check with the new text.
  useEffect(() => form.register(() => (latest.current === '' || latest.current === hint ? emptyMessage : null)), [form, hint, emptyMessage, latest]);
  // A value that is not among the items is drawn as the empty choice, because a select can only
  // display an option it has. This happens when the stored city is known before the city list is
  // filled, for example.
  const shown = items.some((item) => item.value === value) ? value : '';
  // Subscribes to the form's submitted flag alone, so drop-downs that were never touched can show
  // their message after a Register attempt.
  const submitted = useSelect(form, (state) => state.submitted);
  // Both conditions must hold: the user has picked here or submitted, and nothing valid is shown.
  // With '' and no submit yet the message is null; after a submit it is emptyMessage.
  const message = (touched || submitted) && shown === '' ? emptyMessage : null;
  return (
    <TextField
      select
      fullWidth
      size="small"
      margin="dense"
      value={shown}
      error={message !== null}
      helperText={message ?? undefined}
      slotProps={{ select: { displayEmpty: true, SelectDisplayProps: { 'data-testid': testId, 'aria-label': hint } as object, startAdornment: <Box sx={{ display: 'flex', me: 1 }}>{icon}</Box> } }}
      onChange={(event) => {
        setTouched(true);
        onPick(event.target.value);
      }}
    >
      <MenuItem value="" disabled>{hint}</MenuItem>
      {items.map((item) => (
        <MenuItem key={item.value} value={item.value}>{item.text}</MenuItem>
      ))}
    </TextField>
  );
}

/** The first-generation registration form of a requester. */
export function SignUpScreen({ toInitialScreen }: { toInitialScreen: boolean }) {
  useTextScope();
  // The terms link reads at 4.5:1 at least on the page of either look.
  const linkBlue = useTheme().palette.mode === 'dark' ? '#90CAF9' : '#1976D2';
  // The watched pair supplies the values drawn, so changes in the holders redraw the form. The
  // read pair below is used by effects and handlers, which need the state at the moment they run
  // and not the state of the last render.
  const auth = useWatchProvider(AuthProvider);
  const app = useWatchProvider(AppProvider);
  const holder = useReadProvider(AuthProvider);
  const appState = useReadProvider(AppProvider);
  const navigator = useNavigator();
  // True while the screen is mounted. It is a ref so that callbacks given out earlier see the
  // change at once; a state value would stay frozen inside them.
  const shown = useRef(true);
  // The initializer function runs once per mount, so all fields register with the same form state.
  // Building it directly in the render would lose the registered checks.
  const [form] = useState(() => new SignUpFormState());
  // Only the setter is used. Typing changes a controller and not React state, so values worked out
  // during render, such as the email's valid mark, need this counter to move before they are
  // computed again.
  const [, redrawForm] = useState(0);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs a second time, on changed
    // dependencies or under React's Strict Mode, the ref would otherwise stay false and pending
    // work would take the screen for closed.
    shown.current = true;
    // The callback, not the current boolean, is passed on, so the holder can ask again after each
    // of its own waits.
    holder.openSignUpScreen(navigator, () => shown.current, { typeMs: TYPE_MS, prefillReferral: true });
    // Started without waiting, so the listeners below are attached in the same pass and the
    // referral field appears when its flag changes.
    void holder.checkReferralExists(navigator);
    const subscription = connectivityService().onConnectivityChanged.listen(signUpConnectivityWatch(appState, navigator));
    const measure = () => holder.setScreenWidth(window.innerWidth);
    // The resize event fires only on a change, so the first width has to be reported by hand.
    measure();
    window.addEventListener('resize', measure);
    return () => {
      // Cleared before the other cleanup steps, so anything they trigger already finds the screen
      // gone. The subscription and the listener must both be released, or they would keep calling
      // into the holders after the screen has closed.
      shown.current = false;
      subscription.cancel();
      window.removeEventListener('resize', measure);
      holder.closeSignUpScreen();
    };
  }, [holder, appState, navigator]);

  // Terms not loaded: the exit question. Else the holder's rule (the code sheet's timer, or the terms mark).
  useWillPop(
    useCallback(() => {
      // Read from the holder at the moment of the back action, so the callback need not be rebuilt
      // when the terms finish loading.
      if (!holder.isTermsLoaded) {
        // The dialog is opened without waiting, and false is returned straight away. This is the
        // one place where toInitialScreen has an effect: the dialog receives it.
        void holder.showAlertDialog(navigator, toInitialScreen);
        return false;
      }
      return holder.signUpBack();
    }, [holder, navigator, toInitialScreen]),
  );

  // While this is true the form is not in the tree, so its fields have not registered any checks
  // yet.
  const typing = auth.isTypingHeadline;
  // Decides three things below: the language of the city names, the gender labels, and which of
  // the two name controllers the user types into.
  const arabicContent = AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined);
  // Either flag switches off pointer input for the whole screen. Only isLoading also draws the
  // loader on top.
  const busy = auth.isLoading || auth.isVerifying;
  const country = auth.selectedCountry;
  // The strict comparison turns a missing country into false, so the email field stays hidden
  // until a country that enables it is known. A hidden field is not mounted and takes no part in
  // the form.
  const emailShown = auth.promoCountry?.isEnableEmail === true;
  // Needs a non-individual type and all three texts. With the CR and VAT numbers filled but the
  // company name still '', the block stays hidden.
  const companyShown = !auth.isIndividual && [app.crNumberController, app.vatNumberController, app.companyNameController].every((c) => c.text !== '');

  // Fetches the text that fits the account type, then shows it. The second step depends on the
  // first, and the mounted check between them keeps terms from opening over another screen when
  // the user left during the fetch.
  const openTerms = async () => {
    await holder.getTAC(navigator, holder.isIndividual ? 'Domestic' : 'Corporate', { isShown: () => shown.current });
    if (shown.current) await holder.showTermsAndConditions(navigator);
  };

  // The checks run from local to remote, and each failure returns before anything is sent. Errors
  // of single fields appear at the fields, while unequal passwords and a missing network are
  // reported through the notification service.
  const register = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Gives work started by losing focus 100 ms to finish, so validation reads the settled texts.
    await new Promise((done) => setTimeout(done, 100));
    if (!form.validate()) return;
    // Compared on the controllers, whether or not the password fields are drawn. In one-time-code
    // login they are hidden, and two empty texts count as equal, so the flow goes on.
    if (appState.passwordController.text !== appState.confirmPasswordController.text) {
      void notificationService().showCustomSnackbar(navigator, true, tr('Passwords should be same'));
      return;
    }
    if (connectivityService().current === 'none') {
      notificationService().showNoNetwork(navigator);
      return;
    }
    // Sent through the holder's debouncer and not directly, so repeated presses are handled in one
    // place. The mounted callback travels along because the reply may arrive after the screen has
    // closed.
    holder.debouncer.run(() => void holder.registerFromForm(navigator, { captureLocation: false, isShown: () => shown.current }));
  };

  // Ids become strings to match selectedCityIdText, as the select compares option values strictly.
  // In Arabic the name falls back step by step: a city with cityId 5 and only cityName 'Riyadh'
  // gives value '5' and text 'Riyadh'. The fallback covers null and undefined; an empty Arabic
  // name is kept.
  const cities = app.signUpCities.map((city) => ({
    value: String(city['cityId'] ?? ''),
    text: String((arabicContent ? city['cityNameAr'] ?? city['cityName_ar'] : city['cityName']) ?? city['cityName'] ?? ''),
  }));
  const types = requestorTypeItems(app.requestorTypes);
  const typeCaption = requestorTypeCaption(types, app.selectedReqSubType, app.selectedUserTypeDescription);
  // Only the label follows the language. The value stays English, so what reaches chooseGender is
  // the same in both.
  const genders = [
    { value: 'Male', text: arabicContent ? 'ذكر' : 'Male' },
    { value: 'Female', text: arabicContent ? 'أنثى' : 'Female' },
  ];
  // Each row ties the two controllers of one name part together: the drawn field edits one, and
  // its change handler passes the other to autoTranslate as the target. Only the middle name may
  // stay empty.
  const nameRows = [
    { part: 'first', en: app.firstNameEnController, ar: app.firstNameArController, enLabel: 'First Name', arLabel: 'Arabic First Name', enEmpty: 'FirstName cannot be empty', arEmpty: 'Arabic FirstName cannot be empty', required: true },
    { part: 'middle', en: app.middleNameEnController, ar: app.middleNameArController, enLabel: 'Middle Name', arLabel: 'Arabic Middle Name', enEmpty: 'Middle Name cannot be empty', arEmpty: 'Arabic Middle Name cannot be empty', required: false },
    { part: 'last', en: app.lastNameEnController, ar: app.lastNameArController, enLabel: 'Last Name', arLabel: 'Arabic Last Name', enEmpty: 'LastName cannot be empty', arEmpty: 'Arabic LastName cannot be empty', required: true },
  ] as const;
  // Digits are converted before the check, so a number typed with Arabic digits is judged like the
  // same number in Latin ones. The controller's own text is left as typed.
  const mobileLatin = arabicToEnglishDigits(app.mobileController.text);
  // Without a country there is no rule to test against, so no valid mark appears. The order
  // matters: the null test protects the call behind it.
  const mobileValid = country !== null && mobileLatin !== '' && country.isValidMobile(mobileLatin);
  const emailValid = EMAIL_PATTERN.test(app.emailController.text.trim());
  const person = <PersonOutline fontSize="small" />;
  const documentIcon = <DescriptionOutlined fontSize="small" />;
  // The fallback of 390 applies where no window exists. It lies below 768 and so gives the narrow
  // layout with margin 0.
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  // Counted in theme spacing units, not pixels. A width of 767 gives 0 and 768 gives 5.
  const sideMargin = screenWidth < 768 ? 0 : 5;

  return (
    <Box data-testid="sign-up-screen" sx={{ position: 'relative', minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary', pointerEvents: busy ? 'none' : 'auto' }}>
      <Box sx={{ px: 2.5, pb: 4, maxWidth: 720, mx: 'auto' }}>
        <Box sx={{ height: 48, display: 'flex', alignItems: 'center' }}>
          {!typing && (
            <CustomAnimatedOpacityWidget durationMs={FADE_MS}>
              <IconButton
                data-testid="sign-up-back"
                aria-label={tr('Back')}
                sx={{ transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }}
                onClick={() => {
                  // The entered values are cleared before the pop, while this screen is still
                  // mounted.
                  holder.filedClear();
                  navigator.pop();
                }}
              >
                <ArrowBackIcon />
              </IconButton>
            </CustomAnimatedOpacityWidget>
          )}
        </Box>
        <Box data-testid="sign-up-headline-1" sx={{ fontSize: 35, fontWeight: 700, color: GREEN, minHeight: 44, lineHeight: 1.25 }}>{auth.typedText1}</Box>
        <Box data-testid="sign-up-headline-2" sx={{ fontSize: 35, fontWeight: 700, minHeight: 44, lineHeight: 1.25 }}>{auth.typedText2}</Box>
        {!typing && (
          <CustomAnimatedOpacityWidget durationMs={FADE_MS}>
            <Box sx={{ fontSize: 15, color: 'text.secondary', maxWidth: 'calc(100vw - 50px)', mb: 1 }}>{tr('Sign up to join Quillmoor family.')}</Box>
            <SignUpFormContext.Provider value={form}>
              <Box component="form" data-testid="sign-up-form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ mx: sideMargin }}>
                <FormSelect
                  form={form}
                  testId="sign-up-city"
                  hint={tr('Select City')}
                  icon={<LocationOnOutlined fontSize="small" />}
                  value={app.selectedCityIdText ?? ''}
                  items={cities}
                  emptyMessage={tr('City cannot be empty')}
                  onPick={(cityId) => void holder.selectSignUpCity(cityId, () => shown.current)}
                />
                <FormSelect
                  form={form}
                  testId="sign-up-type"
                  hint={tr('Select Requestor Type')}
                  icon={<CategoryOutlined fontSize="small" />}
                  value={app.selectedReqSubType}
                  items={types}
                  emptyMessage={tr('Requestor type cannot be empty')}
                  onPick={(value) => holder.chooseRequestorType(value, CORPORATE)}
                />
                {typeCaption !== '' && <Box sx={{ fontSize: 12, color: 'text.secondary', mb: 0.5 }}>{typeCaption}</Box>}

                {nameRows.map((row) => {
                  // One field is drawn per name part, in the content language. The language is
                  // part of the key, so a switch mounts a new field bound to the other controller
                  // and does not reuse the old one. The test id is the same in both languages.
                  const field = arabicContent ? (
                    <CustomTextFieldSignUp
                      key={`${row.part}-ar`}
                      testId={`sign-up-${row.part}-name`}
                      label={tr(row.arLabel)}
                      icon={person}
                      controller={row.ar}
                      arabicOnly
                      textAlign="right"
                      textDirection="rtl"
                      isRequired={row.required}
                      isName
                      errorMessage={tr(row.arEmpty)}
                      onChanged={(text) => void appState.autoTranslate(row.en, text, 'en')}
                    />
                  ) : (
                    <CustomTextFieldSignUp
                      key={`${row.part}-en`}
                      testId={`sign-up-${row.part}-name`}
                      label={tr(row.enLabel)}
                      icon={person}
                      controller={row.en}
                      englishOnly
                      isRequired={row.required}
                      isName
                      errorMessage={tr(row.enEmpty)}
                      onChanged={(text) => void appState.autoTranslate(row.ar, text, 'ar')}
                    />
                  );
                  // The wrapper becomes the list's element here, so it needs a key of its own; the
                  // key on the inner field no longer counts for the list.
                  return arabicContent && row.part === 'first' ? <AsterickWrapWidget key="first-required">{field}</AsterickWrapWidget> : field;
                })}

                <FormSelect
                  form={form}
                  testId="sign-up-gender"
                  hint={tr('Select Gender')}
                  icon={person}
                  value={app.gender ?? ''}
                  items={genders}
                  emptyMessage={tr('Gender cannot be empty')}
                  onPick={(value) => holder.chooseGender(value)}
                />

                {emailShown && (
                  <CustomTextFieldSignUp
                    testId="sign-up-email"
                    label={tr('Email Address')}
                    icon={<EmailOutlined fontSize="small" />}
                    controller={app.emailController}
                    showValidMark={emailValid}
                    validator={(value) => (value.trim() === '' ? tr('Please enter email address') : !EMAIL_PATTERN.test(value.trim()) ? tr('Please enter a valid email address') : null)}
                    onChanged={() => redrawForm((n) => n + 1)}
                  />
                )}

                <CustomTextFieldSignUp
                  testId="sign-up-mobile"
                  label={tr('Mobile Number')}
                  icon={<PhoneOutlined fontSize="small" />}
                  controller={app.mobileController}
                  isNumber
                  maxLength={country?.mobileNumberLength ?? 10}
                  showValidMark={mobileValid}
                  validator={(value) => {
                    // The first failing rule decides the message: empty, then no country, then the
                    // country's own number rule. The country is read from the holder when the
                    // check runs, so a city picked since the last render already counts.
                    if (value === '') return tr('Please enter mobile number');
                    // The country comes before the format, since the number cannot be judged
                    // without it. The message points to the city, the choice the user can make on
                    // this form.
                    if (holder.selectedCountry === null) return tr('Select city first');
                    return holder.selectedCountry.isValidMobile(arabicToEnglishDigits(value)) ? null : tr('Invalid Mobile Number');
                  }}
                  onChanged={(text) => holder.mobileTyped(text)}
                />

                {!app.isOtpLogin && (
                  <>
                    <CustomTextFieldSignUp
                      testId="sign-up-password"
                      label={tr('Password')}
                      icon={<LockOutlined fontSize="small" />}
                      controller={app.passwordController}
                      isPassword
                      validator={(value) => commonPassWordValidation(value)}
                      onChanged={() => redrawForm((n) => n + 1)}
                    />
                    <CustomTextFieldSignUp
                      testId="sign-up-confirm-password"
                      label={tr('Confirm Password')}
                      icon={<LockOutlined fontSize="small" />}
                      controller={app.confirmPasswordController}
                      isPassword
                      validator={(value) => commonPassWordValidation(value, { isConfirm: true, confirmText: appState.passwordController.text })}
                      onChanged={() => redrawForm((n) => n + 1)}
                    />
                  </>
                )}

                {companyShown && (
                  <Box data-testid="sign-up-company">
                    <CustomTextFieldSignUp testId="sign-up-company-name" label={tr('Company Name')} icon={documentIcon} controller={app.companyNameController} isRequired errorMessage="" onChanged={() => appState.notifyListeners()} />
                    <CustomTextFieldSignUp testId="sign-up-cr-number" label={tr('CR Number')} icon={documentIcon} controller={app.crNumberController} readOnly isRequired errorMessage="" />
                    <CustomTextFieldSignUp testId="sign-up-vat-number" label={tr('VAT Number')} icon={documentIcon} controller={app.vatNumberController} readOnly isRequired errorMessage="" />
                  </Box>
                )}

                {!auth.isIndividual && auth.isCRDocumentRequired && (
                  <Button
                    fullWidth
                    variant="contained"
                    data-testid="sign-up-upload-document"
                    disabled={app.isExtractingVatCr}
                    startIcon={app.isExtractingVatCr ? <CircularProgress size={16} /> : <UploadFileIcon />}
                    onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
                    onClick={() => void holder.extractCompanyDocument(navigator)}
                    sx={{ my: 1, bgcolor: GREEN }}
                  >
                    {tr(app.isExtractingVatCr ? 'Extracting...' : 'Upload VAT / CR Document')}
                  </Button>
                )}

                {auth.isReferralActive && (
                  <CustomTextFieldSignUp
                    testId="sign-up-referral"
                    label={`${tr('Referral Code')} ${tr('optional')}`}
                    icon={<LinkIcon fontSize="small" />}
                    controller={app.referralCodeController}
                    inputFormatters={[(text) => text.replace(/[^a-zA-Z0-9]/g, '')]}
                    textCapitalization="characters"
                    isRequired={false}
                    errorMessage={tr('Please enter valid referral code')}
                    suffixIcon={auth.isReferralChecked ? auth.isReferralValid ? <CheckCircle fontSize="small" sx={{ color: GREEN }} /> : <ErrorIcon fontSize="small" color="error" /> : undefined}
                    onChanged={(text) => holder.referralTyped(navigator, text)}
                  />
                )}

                <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', my: 1.5, minHeight: 40 }}>
                  {auth.isTermsLoading ? (
                    <CircularProgress data-testid="sign-up-terms-loading" size={20} sx={{ color: '#1976D2' }} />
                  ) : (
                    <>
                      <IconButton data-testid="sign-up-terms-check" aria-pressed={auth.isTermsAccepted} aria-label={`${tr('I agree and accept to the')} ${tr('Terms and Conditions')}`} onClick={() => holder.setTermsAccepted(!holder.isTermsAccepted)}>
                        {auth.isTermsAccepted ? <CheckBox sx={{ color: GREEN }} /> : <CheckBoxOutlineBlank sx={{ color: 'grey.500' }} />}
                      </IconButton>
                      <ButtonBase data-testid="sign-up-terms-link" onClick={() => void openTerms()} sx={{ fontSize: 13, textAlign: 'start' }}>
                        {tr('I agree and accept to the')}&nbsp;
                        <Box component="span" sx={{ color: linkBlue }}>{tr('Terms and Conditions')}</Box>
                      </ButtonBase>
                    </>
                  )}
                </Box>

                <Button
                  fullWidth
                  variant="contained"
                  onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
                  onClick={() => void register()}
                  sx={{ bgcolor: GREEN, color: '#FFFFFF', height: 48, fontWeight: 700 }}
                >
                  {tr('Register')}
                </Button>
              </Box>
            </SignUpFormContext.Provider>
          </CustomAnimatedOpacityWidget>
        )}
      </Box>
      {auth.isLoading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      )}
    </Box>
  );
}
