/*
 * Drives the sign-in screen inside a mounted frame, with the country and language requests
 * answered by a mock server. Tests open the page over a home page, then either type into the
 * fields or set the login holder's state directly, and check what is shown or which holder method
 * was called. They share the module-level `frame`, which each test fills anew and `afterEach`
 * tears down, so a test has to mount before it touches the holders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { mountSignInFrame, tearDownSignInFrame, type SignInFrame } from '../../../../controllers/common/login_test_support';
import { BASE, tearDownProcess } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { setTextLookup } from '../../../../locale/text_lookup';
import { Locale, currentLocale } from '../../../../platform/ui/locale';
import { PageRoute } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { LoginScreen, PHONE_CHECK_DELAY_MS } from './login_screen';

/**
 * The country reply sets the rule that typed numbers are measured against: they start with `05`
 * and have 10 digits. `0501234567` fits it, while `05012` has the prefix but is too short.
 */
const server = setupServer(
  http.get(`${BASE}Registration/GetCountries`, () =>
    HttpResponse.json({ code: '1001', responseBody: [{ countryName: 'Saudi Arabia', mobileStartsWith: '05', mobileNumberLength: 10 }] }),
  ),
  http.post(`${BASE}Registration/GetSupportedLanguages`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
);
// Requests without a handler here are passed through and do not fail the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

let frame: SignInFrame;
beforeEach(() => {
  currentLocale.value = new Locale('en', 'US');
});
afterEach(async () => {
  // Has to come first: with `setTimeout` still faked by the typing-pause test, the wait on the
  // next line would never end.
  vi.useRealTimers();
  // Gives work still under way a moment to finish while the mock server's handlers and the frame
  // are still in place.
  await new Promise((done) => setTimeout(done, 30));
  setTextLookup(null);
  server.resetHandlers();
  tearDownSignInFrame(frame);
  tearDownProcess(frame?.services);
  currentLocale.value = null;
});

/** The first-generation screen as a page over a home page, so that it can be closed. */
async function openLoginScreen(): Promise<void> {
  frame = await mountSignInFrame(<p>home</p>);
  act(() => {
    void navigationService().currentContext!.push(new PageRoute({ settings: { name: '/loginScreen' }, builder: () => <LoginScreen /> }));
  });
  await screen.findByTestId('login-screen');
  // The number check needs the country list, so a test that typed before it arrived would see a
  // different message.
  await waitFor(() => expect(frame.login.countries.length).toBeGreaterThan(0));
}

/** Puts the form in its code step with `seconds` on the countdown. */
function showCodeStep(seconds: number) {
  // Sets the holder's fields directly, so no phone check or code request has to run first. The
  // final `notifyListeners` makes the mounted widgets read the fields that were assigned without a
  // setter call.
  act(() => {
    frame.app.setIsOtpLogin(true);
    frame.login.mobileController.setText('0501234568');
    frame.login.isPhoneVerified = true;
    frame.login.isOtpLoginUser = true;
    frame.login.otpSecondsLeft = seconds;
    frame.login.notifyListeners();
  });
}

describe('first-generation sign-in screen', () => {
  it('shows the password step at once with the code switch off', async () => {
    await openLoginScreen();
    expect(screen.getByTestId('login-form').getAttribute('data-step')).toBe('password');
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).toBeTruthy();
    expect(screen.getByTestId('login-forgot-password')).toBeTruthy();
  });

  it('asks for a new code through the code request, not the resend, and counts down in Latin digits in Arabic', async () => {
    await openLoginScreen();
    const generate = vi.spyOn(frame.login, 'generateOtpLogin').mockResolvedValue();
    const resend = vi.spyOn(frame.login, 'resentOtpLogin').mockResolvedValue();
    act(() => {
      currentLocale.value = new Locale('ar', 'SA');
    });
    showCodeStep(65);
    // 65 seconds is one minute and five seconds, shown as `01:05` although the language is now
    // Arabic.
    expect(screen.getByTestId('login-code-countdown').textContent).toContain('01:05');
    expect(screen.getByRole('button', { name: 'LOGIN WITH OTP' })).toBeTruthy();

    // Zero is below the screen's limit of one second, so the countdown gives way to the resend
    // button.
    showCodeStep(0);
    fireEvent.click(screen.getByTestId('login-resend-otp'));
    // The last argument is the mounted check's answer at the time of the click, hence `true` while
    // the page is open.
    expect(generate).toHaveBeenCalledWith(navigationService().currentContext, '0501234568', true);
    expect(resend).not.toHaveBeenCalled();
  });

  it('signs in by code with the one button, without validating the form, then refreshes the translations', async () => {
    await openLoginScreen();
    const byCode = vi.spyOn(frame.login, 'loginwithOTP').mockResolvedValue();
    showCodeStep(30);
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN WITH OTP' }));
    // The refresh comes after the awaited sign-in call, which the mock resolves. No password was
    // entered, so reaching it also shows that the password step's checks were skipped.
    await waitFor(() => expect(frame.translations.refreshTranslations).toHaveBeenCalled());
    expect(byCode).toHaveBeenCalledTimes(1);
  });

  it('names the country as the server sends it in the invalid-number message', async () => {
    // The lookup would turn the country's name into Arabic, so finding the English name in the
    // message proves that the name was not looked up.
    setTextLookup((key) => ({ 'Saudi Arabia': 'السعودية', Invalid: 'Invalid' })[key] ?? key);
    await openLoginScreen();
    fireEvent.change(screen.getByTestId('login-mobile-field'), { target: { value: '05012' } });
    expect(screen.getByText('Invalid Saudi Arabia Mobile Number')).toBeTruthy();
  });

  it('with sign-in by code, checks only the number typed last once typing pauses', async () => {
    await openLoginScreen();
    const check = vi.spyOn(frame.login, 'validateUserPhonenumber').mockResolvedValue();
    act(() => frame.app.setIsOtpLogin(true));
    // Faked only after the page is open, because opening it waits on real timers. Just the two
    // timer functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(screen.getByTestId('login-mobile-field'), { target: { value: '0501234567' } });
    // Stops 100 ms short of the delay, so the first number has not been checked when the second
    // edit restarts the wait. The full delay that follows then covers the second number alone.
    act(() => vi.advanceTimersByTime(PHONE_CHECK_DELAY_MS - 100));
    fireEvent.change(screen.getByTestId('login-mobile-field'), { target: { value: '0501234568' } });
    act(() => vi.advanceTimersByTime(PHONE_CHECK_DELAY_MS));
    expect(check.mock.calls.map((call) => call[1])).toEqual(['0501234568']);
  });

  it('opens registration with the argument false and clears nothing', async () => {
    await openLoginScreen();
    const clear = vi.spyOn(frame.services.storage, 'clearLoginData');
    const navigator = navigationService().currentContext!;
    const pushNamed = vi.spyOn(navigator, 'pushNamed');
    fireEvent.change(screen.getByTestId('login-mobile-field'), { target: { value: '0501234567' } });
    fireEvent.click(screen.getByTestId('login-sign-up'));
    expect(pushNamed).toHaveBeenCalledWith('/signUpNewScreen', { arguments: false });
    expect(clear).not.toHaveBeenCalled();
    // Registration is pushed on top of this page, so the page stays mounted and its closing
    // clean-up does not empty the field.
    expect(frame.login.mobileController.text).toBe('0501234567');
  });

  it('clears the state holder when it closes, with a notification', async () => {
    await openLoginScreen();
    act(() => {
      frame.login.mobileController.setText('0501234567');
      frame.login.passwordController.setText('Demo@1234');
      frame.login.resetOtpController.setText('12');
      frame.login.isResetSheetOpen = true;
    });
    const heard = vi.fn();
    // Added after the fields are filled, so the notifications from filling them are not counted.
    frame.login.addListener(heard);
    act(() => navigationService().currentContext!.pop());
    await waitFor(() => expect(heard).toHaveBeenCalled());
    expect([frame.login.mobileController.text, frame.login.passwordController.text, frame.login.resetOtpController.text]).toEqual(['', '', '']);
    expect(frame.login.isResetSheetOpen).toBe(false);
  });

  it('runs the first-frame steps after the opening event even when the event fails', async () => {
    // Mounts the frame itself instead of calling `openLoginScreen`, because the spies must be in
    // place before the screen's first-frame steps start.
    frame = await mountSignInFrame(<p>home</p>);
    // The steps are awaited one after another, so a rejection that escaped from the opening event
    // would end the chain before the remembered sign-in is restored.
    vi.spyOn(readProvider(AnalyticsProvider), 'trackEventByName').mockRejectedValue(new Error('analytics down'));
    const autoFill = vi.spyOn(frame.login, 'maybeValidateAutoFilledMobile');
    act(() => {
      void navigationService().currentContext!.push(new PageRoute({ settings: { name: '/loginScreen' }, builder: () => <LoginScreen /> }));
    });
    await waitFor(() => expect(autoFill).toHaveBeenCalledTimes(1));
  });
});
