/*
 * Draws the requester's registration form and passes what is typed or picked to two shared
 * providers. Opening calls openSignUpScreen, which puts new text controllers in AppProvider, so
 * the form redraws once over them; unmounting calls closeSignUpScreen. Text fields watch their own
 * controllers, while each dropdown gets its value from the screen and adds its check to the
 * SignUpFormState that Register validates. Register then compares the passwords, checks the
 * connection and hands a debounced call to registerFromForm. A shared `shown` flag lets pending
 * work find out whether the form is still mounted.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import LinkIcon from '@mui/icons-material/Link';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneIphoneOutlined from '@mui/icons-material/PhoneIphoneOutlined';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCallback, useDeferredValue, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { connectivityService, notificationService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../locale/app_locales';
import { arabicToEnglishDigits } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { commonPassWordValidation } from '../../../../core/utilities/utils/validation';
import type { CountryModel } from '../../../../models/Common/get_countries_model';
import '../../../../platform/name_fonts';
import { useSelect, useWatch } from '../../../../platform/ui/change_notifier';
import { currentLanguageCode, currentLocale } from '../../../../platform/ui/locale';
import { useNavigator, useWillPop } from '../../../../platform/ui/navigator';
import { useReadProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import type { TextEditingController } from '../../../../platform/ui/text_editing_controller';
import { signUpConnectivityWatch } from '../../../../toolkit/alerts/connectivity_watch';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { CustomTextFieldSignUpNew, nameFieldFontFamily, nameInputFilter, nameSourceLangCode } from '../../../widgets/sign_up_field_new';
import { SignUpFormContext, SignUpFormState } from '../../../widgets/sign_up_fields';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { requestorTypeCaption, requestorTypeItems } from '../../../Common/sign_up/requestor_type_items';

const TYPE_MS = 80;
const EMAIL_PATTERN = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;
/**
 * Passed along with each picked type, so that chooseRequestorType can tell the corporate one from
 * the rest.
 */
const CORPORATE = 'Corporate Requestor';
/** Never offered at sign-up: a collector's own type. */
const HIDDEN_TYPE = 'Divediv Requestor';
const FIELD_SX = { '& .MuiOutlinedInput-root': { borderRadius: '8px' } } as const;
/**
 * Drops all but Latin letters and digits, then capitalises: 'sa-ra 10' becomes 'SARA10'. Kept
 * outside the component so the field gets the same array on each render.
 */
const REFERRAL_FILTERS = [(text: string) => text.replace(/[^a-zA-Z0-9]/g, '').toUpperCase()];

/**
 * Takes the untranslated text and looks it up itself, so callers must not translate it first. The
 * star marks a field as required for the eye only; the checks live with the fields. An `id` lets a
 * control be labelled by this caption.
 */
function Caption({ text, required = true, id }: { text: string; required?: boolean; id?: string }) {
  return (
    <Box id={id} sx={{ fontWeight: 700, fontSize: 14, mb: 0.25, mt: 2 }}>
      {tr(text)}
      {required && <Box component="span" sx={{ color: (theme) => (theme.palette.mode === 'dark' ? '#FF8A80' : '#D32F2F') }}> *</Box>}
    </Box>
  );
}

/** A dropdown of the form under its caption, which names it: its check joins the form's, its message shows once picked or validated. */
function FormSelect({ form, caption, testId, value, hint, items, message, onPicked }: { form: SignUpFormState; caption: string; testId: string; value: string; hint: string; items: readonly { value: string; text: string }[]; message: string | null; onPicked: (value: string) => void }) {
  const captionId = useId();
  // Turns true for the whole form at once, which makes untouched dropdowns show their messages
  // too.
  const submitted = useSelect(form, (state) => state.submitted);
  const [touched, setTouched] = useState(false);
  // The check is registered once per form, yet the message changes with each pick. The ref carries
  // the latest message to that one registered function; without it, validation would go on seeing
  // the message of the first render.
  const check = useRef(message);
  // Has no dependency list, so it runs after each render, and as a layout effect it is done before
  // the browser paints. A tap on Register therefore meets the message that belongs to the value on
  // screen.
  useLayoutEffect(() => {
    check.current = message;
  });
  // Whatever register returns becomes the effect's cleanup, so it has to be the function that
  // takes the check out again when the dropdown goes away.
  useEffect(() => form.register(() => check.current), [form]);
  // The message is held back until there has been a pick or a submit, so a newly opened form is
  // not full of errors. Validation still counts it while hidden.
  const shown = submitted || touched ? message : null;
  // A value missing from the items is shown as '', which selects the disabled hint. This happens
  // when a city or type is chosen but its list has not arrived or has been replaced; the select
  // would otherwise be given a value with no matching option.
  return (
    <>
    <Caption text={caption} id={captionId} />
    <TextField
      select
      fullWidth
      size="small"
      sx={FIELD_SX}
      value={items.some((item) => item.value === value) ? value : ''}
      error={shown !== null}
      helperText={shown ?? undefined}
      slotProps={{ select: { displayEmpty: true, SelectDisplayProps: { 'data-testid': testId, 'aria-labelledby': captionId } as object } }}
      onChange={(event) => {
        setTouched(true);
        onPicked(event.target.value);
      }}
    >
      <MenuItem value="" disabled>{hint}</MenuItem>
      {items.map((item) => (
        <MenuItem key={item.value} value={item.value}>{item.text}</MenuItem>
      ))}
    </TextField>
    </>
  );
}

/** The headline typed letter by letter; only it redraws on each letter. */
function Headline() {
  // An empty typed text falls back to the full line, so the heading is never blank before typing
  // begins or where it does not run. From the first letter on, the partial text is shown.
  const [text1, text2] = useSelectProvider(AuthProvider, (auth) => [auth.typedText1 === '' ? auth.fullText1 : auth.typedText1, auth.typedText2 === '' ? auth.fullText2 : auth.typedText2]);
  const colors = useCommonColors();
  return (
    // The page's one level-one heading, in its two lines.
    <Box component="h1" sx={{ m: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
      <Box component="span" data-testid="sign-up-headline-1" sx={{ display: 'block', fontSize: 24, fontWeight: 700 }}>{text1}</Box>
      <Box component="span" data-testid="sign-up-headline-2" sx={{ display: 'block', fontSize: 32, fontWeight: 800, color: colors.primary.toCss() }}>{text2}</Box>
    </Box>
  );
}

const VALID_MARK = <CheckCircleIcon fontSize="small" sx={{ color: '#2E7D32' }} />;

/**
 * The order decides which message appears: an empty field asks for a number even without a city,
 * and a filled one asks for the city before its format is judged. Digits are converted to English
 * ones first, so a number typed on an Arabic keyboard is measured by the same rule. Null means
 * valid, and MobileField uses that for its mark as well.
 */
function mobileMessage(text: string, country: CountryModel | null): string | null {
  if (text === '') return tr('Please enter mobile number');
  if (country === null) return tr('Select city first');
  if (!country.isValidMobile(arabicToEnglishDigits(text))) return tr('Invalid Mobile Number');
  return null;
}

function emailMessage(text: string): string | null {
  if (text.trim() === '') return tr('Please enter email address');
  if (!EMAIL_PATTERN.test(text.trim())) return tr('Please enter a valid email address');
  return null;
}

/** The mobile field: its mark follows its own text and the city's country. */
function MobileField({ controller, country, onTyped }: { controller: TextEditingController; country: CountryModel | null; onTyped: (text: string) => void }) {
  // The valid mark is worked out in this component from the controller's text, so it must redraw
  // on each change; without the watch the mark would lag behind the typing.
  useWatch(controller);
  return (
    <CustomTextFieldSignUpNew
      controller={controller}
      label={tr('Enter your mobile number')}
      icon={<PhoneIphoneOutlined fontSize="small" />}
      testId="sign-up-mobile"
      isMobile
      isNumber
      mobileCountry={country}
      showValidMark={mobileMessage(controller.text, country) === null}
      validator={(text) => mobileMessage(text, country)}
      onChanged={onTyped}
    />
  );
}

function EmailField({ controller }: { controller: TextEditingController }) {
  // Needed for the mark, which is computed here from the current text and not inside the field.
  useWatch(controller);
  return (
    <CustomTextFieldSignUpNew
      controller={controller}
      label={tr('Enter your email address')}
      icon={<EmailOutlined fontSize="small" />}
      testId="sign-up-email"
      showValidMark={emailMessage(controller.text) === null}
      validator={emailMessage}
    />
  );
}

/** The two password fields; the confirmation is checked against the password as it is typed. */
function PasswordFields({ password, confirm }: { password: TextEditingController; confirm: TextEditingController }) {
  // The confirmation's validator captures the password's text at render. Watching the password
  // renews that validator on each change, so editing the password after the confirmation does not
  // leave a comparison with the old text.
  useWatch(password);
  const lock = <LockOutlined fontSize="small" />;
  return (
    <>
      <Caption text="Password" />
      <CustomTextFieldSignUpNew controller={password} label={tr('Password')} icon={lock} testId="sign-up-password" isPassword validator={(text) => commonPassWordValidation(text)} />
      <Caption text="Confirm Password" />
      <CustomTextFieldSignUpNew
        controller={confirm}
        label={tr('Confirm Password')}
        icon={lock}
        testId="sign-up-confirm-password"
        isPassword
        validator={(text) => commonPassWordValidation(text, { isConfirm: true, confirmText: password.text })}
      />
    </>
  );
}

/** The company's particulars read from its document; shown while all three are filled. */
function CompanyBlock({ name, cr, vat }: { name: TextEditingController; cr: TextEditingController; vat: TextEditingController }) {
  // All three are watched because the block depends on each: whichever is filled last makes it
  // appear, and one that turns empty hides the whole block.
  useWatch(name);
  useWatch(cr);
  useWatch(vat);
  if ([name, cr, vat].some((controller) => controller.text === '')) return null;
  // The two numbers are read-only and come only from the document, while the company name can be
  // corrected by hand.
  return (
    <Box data-testid="sign-up-company" sx={{ display: 'grid', mt: 1 }}>
      <CustomTextFieldSignUpNew controller={name} label={tr('Company Name')} icon={<DescriptionOutlined fontSize="small" />} testId="sign-up-company-name" isRequired={false} errorMessage="" />
      <CustomTextFieldSignUpNew controller={cr} label={tr('CR Number')} icon={<DescriptionOutlined fontSize="small" />} testId="sign-up-cr-number" isRequired errorMessage="" readOnly />
      <CustomTextFieldSignUpNew controller={vat} label={tr('VAT Number')} icon={<DescriptionOutlined fontSize="small" />} testId="sign-up-vat-number" isRequired errorMessage="" readOnly />
    </Box>
  );
}

/**
 * Each row holds the part's key, caption, label, required flag and empty message. The row order
 * must match the controllers passed to NameFields, which are paired by index. The key also builds
 * the test id and tells the translation which name changed.
 */
const NAME_PARTS = [
  ['first', 'First Name', 'Enter your first name', true, 'FirstName cannot be empty'],
  ['middle', 'Middle Name', 'Enter your middle name', false, 'Middle Name cannot be empty'],
  ['last', 'Last Name', 'Enter your last name', true, 'LastName cannot be empty'],
] as const;

/** The three name fields in the app's language; each change starts its translation. */
function NameFields({ controllers, languageCode }: { controllers: readonly TextEditingController[]; languageCode: string }) {
  const appState = useReadProvider(AppProvider);
  // Urdu is written from right to left like Arabic, so both get the same direction and alignment.
  const rtl = AppLocales.isArabicLanguage(languageCode) || AppLocales.isUrduLanguage(languageCode);
  const fontFamily = nameFieldFontFamily(languageCode);
  // The filter is rebuilt only when the language changes, so the fields keep the same array
  // between renders.
  const formatters = useMemo(() => [nameInputFilter(languageCode)], [languageCode]);
  const source = nameSourceLangCode(languageCode);
  // The language-specific settings above are shared by all three fields; only the row and its
  // controller differ. On a change, the part's key, the source language and the new text go to the
  // translation together.
  return NAME_PARTS.map(([part, caption, label, required, emptyMessage], index) => (
    <Box key={part}>
      <Caption text={caption} required={required} />
      <CustomTextFieldSignUpNew
        controller={controllers[index]!}
        label={tr(label)}
        icon={<PersonOutline fontSize="small" />}
        testId={`sign-up-${part}-name`}
        isName
        isRequired={required}
        errorMessage={tr(emptyMessage)}
        inputFormatters={formatters}
        textDirection={rtl ? 'rtl' : 'ltr'}
        textAlign={rtl ? 'right' : 'left'}
        textStyle={{ fontFamily }}
        labelStyle={{ fontFamily }}
        onChanged={(text) => appState.autoTranslateNameField(part, source, text)}
      />
    </Box>
  ));
}

/** The new-design registration form of a requester; each part subscribes to what it shows, so a keystroke redraws its own field. */
export function SignUpScreenNew(_props: { toInitialScreen: boolean }) {
  useTextScope();
  const termsId = useId();
  // `holder` and `appState` are the providers themselves, for calls and for reading the current
  // state inside handlers. `auth` and `app` below are the selected values this render draws from;
  // a handler that waits must not rely on those, as they stay as they were at render.
  const holder = useReadProvider(AuthProvider);
  const appState = useReadProvider(AppProvider);
  // `busy` is wider than `isLoading`: verifying blocks the taps without showing the loader. Email
  // is on only when the promotion's country says so explicitly, so a country not yet loaded hides
  // the field.
  const auth = useSelectProvider(AuthProvider, (a) => ({
    busy: a.isLoading || a.isVerifying,
    isLoading: a.isLoading,
    isIndividual: a.isIndividual,
    isCRDocumentRequired: a.isCRDocumentRequired,
    isReferralActive: a.isReferralActive,
    isReferralChecked: a.isReferralChecked,
    isReferralValid: a.isReferralValid,
    isTermsAccepted: a.isTermsAccepted,
    selectedCountry: a.selectedCountry,
    emailShown: a.promoCountry?.isEnableEmail === true,
  }));
  // Null city and gender become '', the value the dropdowns and their empty checks compare with.
  const app = useSelectProvider(AppProvider, (a) => ({
    signUpCities: a.signUpCities,
    requestorTypes: a.requestorTypes,
    selectedCityIdText: a.selectedCityIdText ?? '',
    selectedReqSubType: a.selectedReqSubType,
    selectedUserTypeDescription: a.selectedUserTypeDescription,
    gender: a.gender ?? '',
    isOtpLogin: a.isOtpLogin,
    isExtractingVatCr: a.isExtractingVatCr,
    // Opening and closing the form put new controllers in place.
    firstNameEnController: a.firstNameEnController,
    mobileController: a.mobileController,
  }));
  const navigator = useNavigator();
  const colors = useCommonColors();
  // Read through a callback by work that may outlast the form. A ref and not state, because
  // closures made in an earlier render must see the current value and changing it needs no redraw.
  const shown = useRef(true);
  // Created once by the lazy initialiser. A new object on a later render would lose the checks
  // that the fields have registered.
  const [form] = useState(() => new SignUpFormState());
  const [, redraw] = useState(0);
  const languageCode = currentLanguageCode();
  const english = languageCode === 'en';
  // The top of the form draws with the tap; the fields below the first screenful follow in a
  // render of their own, which React may interrupt, so the tap is answered at once.
  const belowFold = useDeferredValue(true, false);

  // Ties everything that lives as long as the form to one effect: the provider's opening, the
  // connection listener, the referral timer and the width measurement. Each has its counterpart in
  // the cleanup.
  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when the effect runs anew, the flag would
    // otherwise still be false and pending work would take the form for closed.
    shown.current = true;
    holder.openSignUpScreen(navigator, () => shown.current, { typeMs: TYPE_MS, prefillReferral: true });
    // The form's controllers were just replaced, silently: this form alone redraws over the new ones.
    queueMicrotask(() => shown.current && redraw((count) => count + 1));
    const subscription = connectivityService().onConnectivityChanged.listen(signUpConnectivityWatch(appState, navigator));
    // The controller is looked up when the timer fires, not when it is set, so the check sees the
    // replaced controller and a code that was filled in meanwhile. An empty code starts no check.
    const referralCheck = setTimeout(() => {
      if (appState.referralCodeController.text !== '') void holder.checkReferralExists(navigator);
    }, 2000);
    const measure = () => holder.setScreenWidth(window.innerWidth);
    // Called once by hand, since the resize event comes only with a later change and the provider
    // would have no width until then.
    measure();
    window.addEventListener('resize', measure);
    return () => {
      // Lowered before anything else, so callbacks that run during or after the cleanup already
      // find the form closed.
      shown.current = false;
      clearTimeout(referralCheck);
      subscription.cancel();
      window.removeEventListener('resize', measure);
      holder.closeSignUpScreen();
    };
  }, [holder, appState, navigator]);

  // Hands the decision about a system Back to the provider, which may use it up for an open code
  // sheet or loaded terms. The callback keeps its identity as long as the provider is the same.
  useWillPop(useCallback(() => holder.signUpBack(), [holder]));

  // English fills the En controllers, and every other language, Urdu included, fills the Ar ones.
  // The order first, middle, last must match NAME_PARTS.
  const nameControllers = english
    ? [appState.firstNameEnController, appState.middleNameEnController, appState.lastNameEnController]
    : [appState.firstNameArController, appState.middleNameArController, appState.lastNameArController];

  // The requester's kind is read at the tap, so the terms follow the type chosen last. Loading may
  // take a while, so the form is checked again before the terms open; otherwise they could appear
  // over another page.
  const openTerms = async () => {
    await holder.getTAC(navigator, holder.isIndividual ? 'Domestic' : 'Corporate', { isShown: () => shown.current });
    if (shown.current) await holder.showTermsAndConditions(navigator);
  };

  // The steps run from local to remote, and each can end the attempt: validation, equal passwords,
  // connection, then the registration itself. Nothing reaches registerFromForm unless all of them
  // pass.
  const register = async () => {
    // Takes the focus from the field being edited and then waits 100 ms, so its blur handling and
    // the redraw that follows are done before the checks read the form.
    (document.activeElement as HTMLElement | null)?.blur?.();
    await new Promise((done) => setTimeout(done, 100));
    // Runs the registered checks of the fields and makes the dropdowns show their messages through
    // `submitted`.
    if (!form.validate()) return;
    // With login by code the password fields are not drawn, so their contents must not stop the
    // registration. The texts are read from the controllers now, after the pause.
    if (!appState.isOtpLogin && appState.passwordController.text !== appState.confirmPasswordController.text) {
      void notificationService().showCustomSnackbar(navigator, true, tr('Passwords should be same'));
      return;
    }
    if (connectivityService().current === 'none') {
      notificationService().showNoNetwork(navigator);
      return;
    }
    // The debouncer folds a burst of taps into one run, and the call looks up `shown` whenever it
    // asks. The position is requested as part of the registration, so it can be slow without
    // holding up this handler.
    holder.debouncer.run(() => void holder.registerFromForm(navigator, { captureLocation: true, isShown: () => shown.current }));
  };

  const arabicContent = AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined);
  // Copied first, because sort works in place and would reorder the provider's own list. The order
  // follows the English name in either language, while the text shown is the Arabic name where
  // wanted, then the English one, then ''. Ids become strings to match selectedCityIdText: an id
  // of 2 and a chosen '2' are equal only that way.
  const cities = [...app.signUpCities]
    .sort((a, b) => String(a['cityName'] ?? '').localeCompare(String(b['cityName'] ?? '')))
    .map((city) => ({ value: String(city['cityId']), text: String((arabicContent ? city['cityNameAr'] : city['cityName']) ?? city['cityName'] ?? '') }));
  // Filtered before both the items and the caption are built, so the hidden type can appear in
  // neither.
  const types = app.requestorTypes.filter((type) => type['reqSubType'] !== HIDDEN_TYPE);
  const typeItems = requestorTypeItems(types);
  const typeCaption = requestorTypeCaption(typeItems, app.selectedReqSubType, app.selectedUserTypeDescription);
  const primary = colors.primary.toCss();

  // While busy, the root ignores pointer input, so neither a field nor a button can be tapped
  // under the loader. The form's submit is cancelled, which keeps the Enter key from reloading the
  // page; registration starts only from the button. The company parts need a non-individual type,
  // and the upload also needs isCRDocumentRequired. The fields below the fold join validation once
  // they are mounted, and the Register button arrives with them, so it cannot be tapped before
  // their checks exist.
  return (
    <Box
      data-testid="sign-up-screen-new"
      sx={{ position: 'relative', minHeight: '100dvh', bgcolor: colors.pageBackground.toCss(), color: colors.textPrimary.toCss(), pointerEvents: auth.busy ? 'none' : 'auto' }}
    >
      <SignUpFormContext.Provider value={form}>
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: 2.5, pb: 4, maxWidth: 560, mx: 'auto' }}>
          <IconButton
            data-testid="sign-up-back"
            aria-label={tr('Back')}
            sx={{ mt: 1, transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }}
            onClick={() => {
              // The fields are emptied while the form is still in place, and the route is popped
              // after that.
              holder.filedClear();
              navigator.pop();
            }}
          >
            <ArrowBackIosNewIcon />
          </IconButton>
          <Box sx={{ textAlign: 'center', mb: 1 }}>
            <Headline />
            <Box sx={{ fontSize: 15, fontWeight: 600, mt: 1 }}>{tr('Recycle Today, Reward Tomorrow')}</Box>
            <Box sx={{ fontSize: 13, color: colors.textSecondary.toCss() }}>{tr('Sign up to join Quillmoor family')}</Box>
          </Box>

          <FormSelect
            form={form}
            caption="City"
            testId="sign-up-city"
            value={app.selectedCityIdText}
            hint={tr('Select City')}
            items={cities}
            message={app.selectedCityIdText === '' ? tr('City cannot be empty') : null}
            onPicked={(cityId) => void holder.selectSignUpCity(cityId, () => shown.current)}
          />

          <FormSelect
            form={form}
            caption="Requestor Type"
            testId="sign-up-type"
            value={app.selectedReqSubType}
            hint={tr('Select Requestor Type')}
            items={typeItems}
            message={app.selectedReqSubType === '' ? tr('Requestor type cannot be empty') : null}
            onPicked={(value) => holder.chooseRequestorType(value, CORPORATE)}
          />
          {typeCaption !== '' && <Box sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>{typeCaption}</Box>}

          <NameFields controllers={nameControllers} languageCode={languageCode} />

          {belowFold && (
            <>
              <FormSelect
                form={form}
                caption="Gender"
                testId="sign-up-gender"
                value={app.gender}
                hint={tr('Select Gender')}
                items={['Male', 'Female'].map((gender) => ({ value: gender, text: AppLocales.getGenderText(gender) }))}
                message={app.gender === '' ? tr('Gender cannot be empty') : null}
                onPicked={(value) => holder.chooseGender(value)}
              />

              <Caption text="Mobile Number" />
              <MobileField controller={appState.mobileController} country={auth.selectedCountry} onTyped={(text) => holder.mobileTyped(text)} />

              {auth.emailShown && (
                <>
                  <Caption text="Email Address" />
                  <EmailField controller={appState.emailController} />
                </>
              )}

              {!app.isOtpLogin && <PasswordFields password={appState.passwordController} confirm={appState.confirmPasswordController} />}

              {!auth.isIndividual && <CompanyBlock name={appState.companyNameController} cr={appState.crNumberController} vat={appState.vatNumberController} />}

              {!auth.isIndividual && auth.isCRDocumentRequired && (
                <ButtonBase
                  data-testid="sign-up-upload-document"
                  disabled={app.isExtractingVatCr}
                  onClick={() => void holder.extractCompanyDocument(navigator)}
                  sx={{ mt: 2, width: '100%', height: 48, gap: 1, borderRadius: '8px', border: `1.5px dashed ${app.isExtractingVatCr ? '#9E9E9E' : primary}`, color: app.isExtractingVatCr ? '#9E9E9E' : primary, fontWeight: 700 }}
                >
                  {app.isExtractingVatCr ? <CircularProgress size={16} /> : <UploadFileIcon fontSize="small" />}
                  {tr(app.isExtractingVatCr ? 'Extracting...' : 'Upload VAT / CR Document')}
                </ButtonBase>
              )}

              {auth.isReferralActive && (
                <>
                  <Caption text="Referral Code" required={false} />
                  <CustomTextFieldSignUpNew
                    controller={appState.referralCodeController}
                    label={`${tr('Referral Code')} ${tr('optional')}`}
                    icon={<LinkIcon fontSize="small" />}
                    testId="sign-up-referral"
                    isRequired={false}
                    errorMessage={tr('Please enter valid referral code')}
                    inputFormatters={REFERRAL_FILTERS}
                    textCapitalization="characters"
                    suffixIcon={auth.isReferralChecked ? auth.isReferralValid ? VALID_MARK : <ErrorIcon fontSize="small" color="error" /> : undefined}
                    onChanged={(text) => holder.referralTyped(navigator, text)}
                  />
                </>
              )}

              <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, flexWrap: 'wrap' }}>
                <Checkbox data-testid="sign-up-terms-check" slotProps={{ input: { 'aria-labelledby': termsId } }} checked={auth.isTermsAccepted} onChange={(_event, checked) => holder.setTermsAccepted(checked)} />
                <ButtonBase id={termsId} data-testid="sign-up-terms-link" onClick={() => void openTerms()} sx={{ fontSize: 13, textAlign: 'start' }}>
                  {tr('I agree and accept to the')}&nbsp;
                  <Box component="span" sx={{ color: primary, fontWeight: 700 }}>{tr('Terms and Conditions')}</Box>
                </ButtonBase>
              </Box>

              <Box sx={{ mt: 2 }}>
                <CommonButton text={tr('Register')} width="infinity" height={48} onPressed={() => void register()} />
              </Box>
            </>
          )}
        </Box>
      </SignUpFormContext.Provider>
      {auth.isLoading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      )}
    </Box>
  );
}
