import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { connectivityService, notificationService } from '../../../../core/services/locator';
import { signUpConnectivityWatch } from '../../../widgets/alerts/connectivity_watch';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../core/utilities/app_locales';
import { arabicToEnglishDigits } from '../../../../core/utilities/utils/digits';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { commonPassWordValidation } from '../../../../core/utilities/utils/validation';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { currentLanguageCode, currentLocale } from '../../../../platform/ui/locale';
import { useNavigator, useWillPop } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import type { TextEditingController } from '../../../../platform/ui/text_editing_controller';
import { RequesterLoaderDialogue } from '../../../widgets/loaders';
import '../../../../platform/name_fonts';
import { nameFieldFontFamily, nameInputFilter, nameSourceLangCode } from '../../../widgets/sign_up_field_new';
import { CommonButton } from '../common_files/common_button';
import { useCommonColors } from '../common_files/common_colors';

const TYPE_MS = 80;
const EMAIL_PATTERN = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const CORPORATE = 'Corporate Requestor';
/** Never offered at sign-up: a collector's own type. */
const HIDDEN_TYPE = 'Divediv Requestor';
const FIELD_SX = { '& .MuiOutlinedInput-root': { borderRadius: '8px' } } as const;

type FieldKey = 'city' | 'type' | 'first' | 'middle' | 'last' | 'gender' | 'mobile' | 'email' | 'password' | 'confirm';

function Caption({ text, required = true }: { text: string; required?: boolean }) {
  return (
    <Box sx={{ fontWeight: 700, fontSize: 14, mb: 0.75, mt: 2 }}>
      {tr(text)}
      {required && <Box component="span" sx={{ color: '#D32F2F' }}> *</Box>}
    </Box>
  );
}

/** One text field bound to a controller; a keystroke redraws this field only. */
function BoundField({
  controller,
  label,
  testId,
  error,
  onTyped,
  filter,
  inputMode,
  password = false,
  readOnly = false,
  end,
  fontFamily,
}: {
  controller: TextEditingController;
  label: string;
  testId: string;
  error: string | null;
  onTyped?: (text: string) => void;
  filter?: (text: string) => string;
  inputMode?: 'numeric' | 'email' | 'text';
  password?: boolean;
  readOnly?: boolean;
  end?: ReactNode;
  /** The typed text's family: a name's script may need its own face. */
  fontFamily?: string;
}) {
  useWatch(controller);
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      fullWidth
      size="small"
      sx={FIELD_SX}
      label={label}
      value={controller.text}
      type={password && hidden ? 'password' : 'text'}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { 'data-testid': testId, inputMode, readOnly, style: fontFamily ? { fontFamily } : undefined },
        input: {
          endAdornment:
            password || end ? (
              <InputAdornment position="end">
                {end}
                {password && (
                  <IconButton size="small" aria-label={tr(hidden ? 'Show password' : 'Hide password')} onClick={() => setHidden(!hidden)}>
                    {hidden ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
                  </IconButton>
                )}
              </InputAdornment>
            ) : undefined,
        },
      }}
      onChange={(event) => {
        const text = filter ? filter(event.target.value) : event.target.value;
        controller.setText(text);
        onTyped?.(text);
      }}
    />
  );
}

/** The new-design registration form of a requester. */
export function SignUpScreenNew(_props: { toInitialScreen: boolean }) {
  useTextScope();
  const auth = useWatchProvider(AuthProvider);
  const app = useWatchProvider(AppProvider);
  const holder = useReadProvider(AuthProvider);
  const appState = useReadProvider(AppProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const shown = useRef(true);
  const [touched, setTouched] = useState<Set<FieldKey>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const english = currentLanguageCode() === 'en';
  const languageCode = currentLanguageCode();

  useEffect(() => {
    shown.current = true;
    holder.openSignUpScreen(navigator, () => shown.current, { typeMs: TYPE_MS, prefillReferral: true });
    const subscription = connectivityService().onConnectivityChanged.listen(signUpConnectivityWatch(appState, navigator));
    const referralCheck = setTimeout(() => {
      if (appState.referralCodeController.text !== '') void holder.checkReferralExists(navigator);
    }, 2000);
    const measure = () => holder.setScreenWidth(window.innerWidth);
    measure();
    window.addEventListener('resize', measure);
    return () => {
      shown.current = false;
      clearTimeout(referralCheck);
      subscription.cancel();
      window.removeEventListener('resize', measure);
      holder.closeSignUpScreen();
    };
  }, [holder, appState, navigator]);

  useWillPop(useCallback(() => holder.signUpBack(), [holder]));

  const busy = auth.isLoading || auth.isVerifying;
  const nameControllers = english
    ? [app.firstNameEnController, app.middleNameEnController, app.lastNameEnController]
    : [app.firstNameArController, app.middleNameArController, app.lastNameArController];
  const country = auth.selectedCountry;
  const mobileLatin = arabicToEnglishDigits(app.mobileController.text);
  const emailShown = auth.promoCountry?.isEnableEmail === true;
  const companyShown = !auth.isIndividual && [app.crNumberController, app.vatNumberController, app.companyNameController].every((c) => c.text !== '');

  const messages: Record<FieldKey, string | null> = {
    city: !app.selectedCityIdText ? tr('City cannot be empty') : null,
    type: app.selectedReqSubType === '' ? tr('Requestor type cannot be empty') : null,
    first: nameControllers[0]!.text.trim() === '' ? tr('FirstName cannot be empty') : null,
    middle: nameControllers[1]!.text !== '' && nameControllers[1]!.text.trim() === '' ? tr('Middle Name cannot be empty') : null,
    last: nameControllers[2]!.text.trim() === '' ? tr('LastName cannot be empty') : null,
    gender: !app.gender ? tr('Gender cannot be empty') : null,
    mobile:
      app.mobileController.text === ''
        ? tr('Please enter mobile number')
        : country === null
          ? tr('Select city first')
          : !country.isValidMobile(mobileLatin)
            ? tr('Invalid Mobile Number')
            : null,
    email: !emailShown
      ? null
      : app.emailController.text.trim() === ''
        ? tr('Please enter email address')
        : !EMAIL_PATTERN.test(app.emailController.text.trim())
          ? tr('Please enter a valid email address')
          : null,
    password: app.isOtpLogin ? null : commonPassWordValidation(app.passwordController.text),
    confirm: app.isOtpLogin ? null : commonPassWordValidation(app.confirmPasswordController.text, { isConfirm: true, confirmText: app.passwordController.text }),
  };
  const shownMessage = (key: FieldKey) => (submitted || touched.has(key) ? messages[key] : null);
  const touch = (key: FieldKey) => {
    if (!touched.has(key)) setTouched(new Set(touched).add(key));
  };
  // Keystrokes redraw their own field; the checks that depend on them redraw the form.
  const redrawForm = () => appState.notifyListeners();

  const pickCity = (cityId: string) => {
    touch('city');
    void holder.selectSignUpCity(cityId, () => shown.current);
  };

  const pickType = (value: string) => {
    touch('type');
    holder.chooseRequestorType(value, CORPORATE);
  };

  const openTerms = async () => {
    await holder.getTAC(navigator, holder.isIndividual ? 'Domestic' : 'Corporate', { isShown: () => shown.current });
    if (shown.current) await holder.showTermsAndConditions(navigator);
  };

  const register = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    await new Promise((done) => setTimeout(done, 100));
    setSubmitted(true);
    if (Object.values(messages).some((message) => message !== null)) return;
    if (!appState.isOtpLogin && appState.passwordController.text !== appState.confirmPasswordController.text) {
      void notificationService().showCustomSnackbar(navigator, true, tr('Passwords should be same'));
      return;
    }
    if (connectivityService().current === 'none') {
      notificationService().showNoNetwork(navigator);
      return;
    }
    holder.debouncer.run(() => void holder.registerFromForm(navigator, { captureLocation: true, isShown: () => shown.current }));
  };

  const cityName = (city: Record<string, unknown>) => String((AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined) ? city['cityNameAr'] : city['cityName']) ?? city['cityName'] ?? '');
  const cities = [...app.signUpCities].sort((a, b) => String(a['cityName'] ?? '').localeCompare(String(b['cityName'] ?? '')));
  const types = app.requestorTypes.filter((type) => type['reqSubType'] !== HIDDEN_TYPE);
  // Types that share a role name would read alike: those show their description.
  const typeName = (type: Record<string, unknown>) => {
    const role = String(type['roleName'] ?? type['reqSubType'] ?? '');
    return types.filter((other) => other['roleName'] === type['roleName']).length > 1 ? String(type['description'] ?? role) : role;
  };
  const headline1 = auth.typedText1 === '' ? auth.fullText1 : auth.typedText1;
  const headline2 = auth.typedText2 === '' ? auth.fullText2 : auth.typedText2;
  const validMark = <CheckCircleIcon fontSize="small" sx={{ color: '#2E7D32' }} />;
  const primary = colors.primary.toCss();
  const nameParts = [
    ['first', 'First Name', 'Enter your first name', true],
    ['middle', 'Middle Name', 'Enter your middle name', false],
    ['last', 'Last Name', 'Enter your last name', true],
  ] as const;

  return (
    <Box
      data-testid="sign-up-screen-new"
      sx={{ position: 'relative', minHeight: '100dvh', bgcolor: colors.pageBackground.toCss(), color: colors.textPrimary.toCss(), pointerEvents: busy ? 'none' : 'auto' }}
    >
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: 2.5, pb: 4, maxWidth: 560, mx: 'auto' }}>
        <IconButton
          data-testid="sign-up-back"
          aria-label={tr('Back')}
          sx={{ mt: 1, transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }}
          onClick={() => {
            holder.filedClear();
            navigator.pop();
          }}
        >
          <ArrowBackIosNewIcon />
        </IconButton>
        <Box sx={{ textAlign: 'center', mb: 1 }}>
          <Box data-testid="sign-up-headline-1" sx={{ fontSize: 24, fontWeight: 700 }}>{headline1}</Box>
          <Box data-testid="sign-up-headline-2" sx={{ fontSize: 32, fontWeight: 800, color: primary }}>{headline2}</Box>
          <Box sx={{ fontSize: 15, fontWeight: 600, mt: 1 }}>{tr('Recycle Today, Reward Tomorrow')}</Box>
          <Box sx={{ fontSize: 13, color: colors.textSecondary.toCss() }}>{tr('Sign up to join Quillmoor family')}</Box>
        </Box>

        <Caption text="City" />
        <TextField
          select
          fullWidth
          size="small"
          sx={FIELD_SX}
          value={app.selectedCityIdText ?? ''}
          error={shownMessage('city') !== null}
          helperText={shownMessage('city') ?? undefined}
          slotProps={{ select: { displayEmpty: true, SelectDisplayProps: { 'data-testid': 'sign-up-city' } as object } }}
          onChange={(event) => pickCity(event.target.value)}
        >
          <MenuItem value="" disabled>{tr('Select City')}</MenuItem>
          {cities.map((city) => (
            <MenuItem key={String(city['cityId'])} value={String(city['cityId'])}>{cityName(city)}</MenuItem>
          ))}
        </TextField>

        <Caption text="Requestor Type" />
        <TextField
          select
          fullWidth
          size="small"
          sx={FIELD_SX}
          value={types.some((type) => type['reqSubType'] === app.selectedReqSubType) ? app.selectedReqSubType : ''}
          error={shownMessage('type') !== null}
          helperText={shownMessage('type') ?? undefined}
          slotProps={{ select: { displayEmpty: true, SelectDisplayProps: { 'data-testid': 'sign-up-type' } as object } }}
          onChange={(event) => pickType(event.target.value)}
        >
          <MenuItem value="" disabled>{tr('Select Requestor Type')}</MenuItem>
          {types.map((type) => (
            <MenuItem key={String(type['reqSubType'])} value={String(type['reqSubType'])}>{typeName(type)}</MenuItem>
          ))}
        </TextField>
        {app.selectedUserTypeDescription !== '' && <Box sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>{app.selectedUserTypeDescription}</Box>}

        {nameParts.map(([part, caption, label, required], index) => (
          <Box key={part}>
            <Caption text={caption} required={required} />
            <BoundField
              controller={nameControllers[index]!}
              label={tr(label)}
              testId={`sign-up-${part}-name`}
              error={shownMessage(part)}
              filter={nameInputFilter(languageCode)}
              fontFamily={nameFieldFontFamily(languageCode)}
              onTyped={(text) => {
                touch(part);
                appState.autoTranslateNameField(part, nameSourceLangCode(languageCode), text);
                redrawForm();
              }}
            />
          </Box>
        ))}

        <Caption text="Gender" />
        <TextField
          select
          fullWidth
          size="small"
          sx={FIELD_SX}
          value={app.gender ?? ''}
          error={shownMessage('gender') !== null}
          helperText={shownMessage('gender') ?? undefined}
          slotProps={{ select: { displayEmpty: true, SelectDisplayProps: { 'data-testid': 'sign-up-gender' } as object } }}
          onChange={(event) => {
            touch('gender');
            holder.chooseGender(event.target.value);
          }}
        >
          <MenuItem value="" disabled>{tr('Select Gender')}</MenuItem>
          {['Male', 'Female'].map((gender) => (
            <MenuItem key={gender} value={gender}>{AppLocales.getGenderText(gender)}</MenuItem>
          ))}
        </TextField>

        <Caption text="Mobile Number" />
        <BoundField
          controller={app.mobileController}
          label={tr('Enter your mobile number')}
          testId="sign-up-mobile"
          inputMode={english ? 'numeric' : 'text'}
          error={shownMessage('mobile')}
          filter={(text) => text.replace(/[^0-9\u0660-\u0669\u06F0-\u06F9]/g, '').slice(0, country?.mobileNumberLength ?? 10)}
          end={messages.mobile === null ? validMark : null}
          onTyped={(text) => {
            touch('mobile');
            holder.mobileTyped(text);
          }}
        />

        {emailShown && (
          <>
            <Caption text="Email Address" />
            <BoundField
              controller={app.emailController}
              label={tr('Enter your email address')}
              testId="sign-up-email"
              inputMode="email"
              error={shownMessage('email')}
              end={messages.email === null ? validMark : null}
              onTyped={() => {
                touch('email');
                redrawForm();
              }}
            />
          </>
        )}

        {!app.isOtpLogin && (
          <>
            <Caption text="Password" />
            <BoundField controller={app.passwordController} label={tr('Password')} testId="sign-up-password" password error={shownMessage('password')} onTyped={() => { touch('password'); redrawForm(); }} />
            <Caption text="Confirm Password" />
            <BoundField controller={app.confirmPasswordController} label={tr('Confirm Password')} testId="sign-up-confirm-password" password error={shownMessage('confirm')} onTyped={() => { touch('confirm'); redrawForm(); }} />
          </>
        )}

        {companyShown && (
          <Box data-testid="sign-up-company" sx={{ display: 'grid', gap: 1.5, mt: 2 }}>
            <BoundField controller={app.companyNameController} label={tr('Company Name')} testId="sign-up-company-name" error={null} onTyped={redrawForm} />
            <BoundField controller={app.crNumberController} label={tr('CR Number')} testId="sign-up-cr-number" error={null} readOnly />
            <BoundField controller={app.vatNumberController} label={tr('VAT Number')} testId="sign-up-vat-number" error={null} readOnly />
          </Box>
        )}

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
            <BoundField
              controller={app.referralCodeController}
              label={`${tr('Referral Code')} ${tr('optional')}`}
              testId="sign-up-referral"
              error={null}
              filter={(text) => text.replace(/[^a-zA-Z0-9]/g, '').toUpperCase()}
              end={auth.isReferralChecked ? auth.isReferralValid ? validMark : <ErrorIcon fontSize="small" color="error" /> : null}
              onTyped={(text) => holder.referralTyped(navigator, text)}
            />
          </>
        )}

        <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, flexWrap: 'wrap' }}>
          <Checkbox
            data-testid="sign-up-terms-check"
            checked={auth.isTermsAccepted}
            onChange={(_event, checked) => holder.setTermsAccepted(checked)}
          />
          <ButtonBase data-testid="sign-up-terms-link" onClick={() => void openTerms()} sx={{ fontSize: 13, textAlign: 'start' }}>
            {tr('I agree and accept to the')}&nbsp;
            <Box component="span" sx={{ color: primary, fontWeight: 700 }}>{tr('Terms and Conditions')}</Box>
          </ButtonBase>
        </Box>

        <Box sx={{ mt: 2 }}>
          <CommonButton text={tr('Register')} width="infinity" height={48} onPressed={() => void register()} />
        </Box>
      </Box>
      {auth.isLoading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      )}
    </Box>
  );
}
