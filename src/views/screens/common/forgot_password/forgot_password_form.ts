import { createElement as h, type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoginProvider } from '../../../../controllers/common/login_provider';
import { filterMobileEdit, mobileFieldMessage } from '../../../../controllers/common/mobile_number_rules';
import type { ResetScreenLoader } from '../../../../controllers/common/password_reset';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { connectivityService, notificationService } from '../../../../core/services/locator';
import { tr } from '../../../../locale/text_lookup';
import { useValueListenable, useWatch } from '../../../../platform/ui/change_notifier';
import { canonicalLanguageCode, currentLocale } from '../../../../platform/ui/locale';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';

/** The reset screen both forgot-password screens open once the code is sent, loaded on first use. */
const loadResetScreen: ResetScreenLoader = async () => {
  const { ResetPasswordScreenNew } = await import('../../requester_new_ui/forgot_password/reset_password_screen_new');
  return (login) => h(ResetPasswordScreenNew, { login });
};

/** The forgot-password field's message; the first word is the lower-case "invalid" of these screens. */
export function forgotMobileMessage(login: LoginProvider, text: string): string | null {
  return mobileFieldMessage(login, text, { invalidKey: 'invalid' });
}

/** An edit of the forgot-password field through its input filter; false when refused. */
export function applyForgotMobileEdit(login: LoginProvider, typed: string): boolean {
  const controller = login.forgotMobileController;
  const next = filterMobileEdit(login, controller.text, typed);
  if (next === controller.text) return false;
  controller.setText(next);
  return true;
}

/**
 * The mobile field's action key: it finishes the input (the keyboard closes) and sends nothing;
 * "Send OTP" is the one way to ask for a code.
 */
export function finishMobileInputOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  if (event.target instanceof HTMLElement) event.target.blur();
}

export interface ForgotPasswordForm {
  login: LoginProvider;
  navigator: NavigatorState;
  /** The number as typed. */
  text: string;
  /** The field's message once the user has typed or tried to send. */
  message: string | null;
  /** "en", or the current language's code. */
  languageCode: string;
  onEdit(typed: string): void;
  /** "Send OTP": validation, connectivity, then the code request; settles when it is handled. */
  sendOtp(onStart?: () => void): Promise<void>;
}

/** What both forgot-password screens share: the field bound to the state holder and "Send OTP". */
export function useForgotPasswordForm(): ForgotPasswordForm {
  const login = useReadProvider(LoginProvider);
  const navigator = useNavigator();
  const controller = useWatch(login.forgotMobileController);
  const locale = useValueListenable(currentLocale);
  const mounted = useRef(false);
  // Worked out in the handlers: the check detects the country, which rendering must not do.
  const [message, setMessage] = useState<string | null>(null);

  // A number typed on an earlier visit does not come back. It goes before the screen is first
  // drawn: once the field shows, what the user types in it is theirs.
  useLayoutEffect(() => login.forgotMobileController.clear(), [login]);
  useEffect(() => {
    mounted.current = true;
    addPostFrameCallback(() => {
      if (login.countries.length === 0) void login.fetchCountries();
    });
    return () => {
      mounted.current = false;
    };
  }, [login]);

  const sendOtp = async (onStart?: () => void) => {
    const text = login.forgotMobileController.text;
    const problem = forgotMobileMessage(login, text);
    setMessage(problem);
    if (problem !== null) return;
    if (connectivityService().current === 'none') {
      notificationService().showNoNetwork(navigator);
      return;
    }
    if (text === '') {
      void notificationService().showCustomSnackbar(navigator, true, tr('Please Enter Mobile Number'));
      return;
    }
    onStart?.();
    login.resetOtpController.clear();
    await login.forgotPassword(navigator, text, () => mounted.current, { resetScreen: loadResetScreen });
  };

  return {
    login,
    navigator,
    text: controller.text,
    message,
    languageCode: locale ? canonicalLanguageCode(locale.languageCode) : 'en',
    onEdit: (typed) => {
      applyForgotMobileEdit(login, typed);
      setMessage(forgotMobileMessage(login, login.forgotMobileController.text));
    },
    sendOtp,
  };
}
