/*
 * Tests the sign-in screen against a mock HTTP server, from the choice of form step to the
 * clearing of state when the screen closes. The step function is tested alone with a table; the
 * other tests mount the screen in a sign-in frame and act on it through its fields and buttons.
 * They share one frame variable, which the teardown uses, so a test that mounts has to assign it.
 * Spies stand in for the login methods where only the call matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountSignInFrame, tearDownSignInFrame, type SignInFrame } from '../../../../controllers/common/login_test_support';
import { BASE, tearDownProcess } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { Locale, currentLocale } from '../../../../platform/ui/locale';
import { PageRoute } from '../../../../platform/ui/navigator';
import { withOwnNames } from '../../../../platform/ui/navigator_test_support';
import { LoginScreenNew, PHONE_CHECK_DELAY_MS, loginStepOf, type LoginStep } from './login_screen_new';

const server = setupServer(
  http.get(`${BASE}Registration/GetCountries`, () =>
    HttpResponse.json({ code: '1001', responseBody: [{ countryName: 'Saudi Arabia', mobileStartsWith: '05', mobileNumberLength: 10 }] }),
  ),
  http.get(`${BASE}Registration/GetContactNumberNew`, () => HttpResponse.json({ code: '1001', responseBody: ['920000123'] })),
  http.post(`${BASE}Registration/IsAIChatbotActive`, () => HttpResponse.json({ code: '1001', responseBody: [{ isAIChatbotActive: false }] })),
);
// A request without a handler counts as an error, so a screen that starts calling another endpoint
// is noticed here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let frame: SignInFrame;
beforeEach(() => {
  currentLocale.value = new Locale('en', 'US');
});
afterEach(async () => {
  // Has to come first: the wait on the next line uses setTimeout, which would not fire while a
  // test's fake clock is still installed.
  vi.useRealTimers();
  // Gives work still under way 30 ms to finish before its services are taken down.
  await new Promise((done) => setTimeout(done, 30));
  tearDownSignInFrame(frame);
  // The optional access covers the step tests, which mount nothing and may run before a frame
  // exists.
  tearDownProcess(frame?.services);
  currentLocale.value = null;
});

describe('step of the form', () => {
  // Each row lays its own changes over this state. With the switch off the result is the password
  // step even for a code user; with it on, a field holding only spaces falls back to the phone
  // step.
  const base = { showPasswordField: false, isOtpLoginUser: false, isPhoneVerified: false, mobileText: '0501234567' };
  it.each<[string, boolean, Partial<typeof base>, LoginStep]>([
    ['switch off, nothing checked', false, {}, 'password'],
    ['switch on, nothing checked', true, {}, 'phone'],
    ['switch on, password user', true, { isPhoneVerified: true, showPasswordField: true }, 'password'],
    ['switch on, code user', true, { isPhoneVerified: true, isOtpLoginUser: true }, 'code'],
    ['switch on, code user, field emptied', true, { isPhoneVerified: true, isOtpLoginUser: true, mobileText: '  ' }, 'phone'],
    ['switch off, code user', false, { isPhoneVerified: true, isOtpLoginUser: true }, 'password'],
  ])('%s shows the %s step', (_case, switchOn, state, step) => {
    expect(loginStepOf(switchOn, { ...base, ...state })).toBe(step);
  });
});

async function openForm(): Promise<HTMLInputElement> {
  frame = await mountSignInFrame(<LoginScreenNew />);
  // The country list sets the number's length and the wording of its error, so the form is opened
  // only after it has arrived. Typing earlier would test the field without those rules.
  await waitFor(() => expect(frame.login.countries).toHaveLength(1));
  fireEvent.click(screen.getByRole('button', { name: 'I have an Account' }));
  return (await screen.findByTestId('login-mobile-field')) as HTMLInputElement;
}

describe('LoginScreenNew', () => {
  it('welcomes with the illustration between the bullets and "Start Now"', async () => {
    frame = await mountSignInFrame(<LoginScreenNew />);
    const illustration = screen.getByTestId('login-illustration');
    expect(illustration.getAttribute('src')).toBe('assets/onboard_logo.png');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when b comes after a in
    // the document, so this checks reading order, not position on screen.
    const follows = (a: Node, b: Node) => Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(follows(screen.getByText('Make and Impact'), illustration)).toBe(true);
    expect(follows(illustration, screen.getByRole('button', { name: 'Start Now' }))).toBe(true);
    // The open form takes its room, so that LOGIN stays on the first screen.
    fireEvent.click(screen.getByRole('button', { name: 'I have an Account' }));
    await screen.findByTestId('login-mobile-field');
    expect(screen.queryByTestId('login-illustration')).toBeNull();
  });

  it('with the code switch on, runs one phone check 500 ms after the last keystroke of a burst', async () => {
    const field = await openForm();
    // Turned on after mounting, so the open form has to react to the change.
    act(() => frame.app.setIsOtpLogin(true));
    const check = vi.spyOn(frame.login, 'validateUserPhonenumber').mockResolvedValue();
    // Only these two timers are faked; promises and the other clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let typed = '';
    // Ten keystrokes 100 ms apart. Each pause is shorter than the delay, so each new digit must
    // restart the wait, and the loop ends 100 ms after the last one.
    for (const digit of '0501234567') {
      typed += digit;
      fireEvent.change(field, { target: { value: typed } });
      act(() => vi.advanceTimersByTime(100));
    }
    // With a delay of 500 this advances 399 ms, to 499 ms after the last keystroke. The single
    // millisecond that follows reaches the limit, which pins the delay exactly.
    act(() => vi.advanceTimersByTime(PHONE_CHECK_DELAY_MS - 101));
    expect(check).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(check).toHaveBeenCalledTimes(1);
    // The number is the second argument of the check. Seeing the full number there shows that the
    // call used the final text, not one from the middle of the burst.
    expect(check.mock.calls[0]![1]).toBe('0501234567');
    expect(frame.keyboard.dismissCount).toBeGreaterThan(0);
  });

  it('with the switch off, shows the password step at once and never checks the number', async () => {
    const field = await openForm();
    const check = vi.spyOn(frame.login, 'validateUserPhonenumber').mockResolvedValue();
    expect(screen.getByTestId('login-form').dataset['step']).toBe('password');
    fireEvent.change(field, { target: { value: '0501234567' } });
    // Waits in real time for longer than the delay, so a check that had been scheduled would have
    // run by now.
    await new Promise((done) => setTimeout(done, PHONE_CHECK_DELAY_MS + 50));
    expect(check).not.toHaveBeenCalled();
  });

  it('refuses the digit past the country length and drops what is not a digit', async () => {
    const field = await openForm();
    fireEvent.change(field, { target: { value: '0501234567' } });
    // Eleven digits where the country allows ten: the whole edit is refused and the earlier text
    // stays.
    fireEvent.change(field, { target: { value: '05012345678' } });
    expect(field.value).toBe('0501234567');
    fireEvent.change(field, { target: { value: '' } });
    // Eastern Arabic digits are kept as typed, not converted, while the letter and the space are
    // dropped, which leaves three digits.
    fireEvent.change(field, { target: { value: '٠٥a ٠' } });
    expect(field.value).toBe('٠٥٠');
  });

  it('shows the field messages and calls nothing for an empty password', async () => {
    const field = await openForm();
    const login = vi.spyOn(frame.login, 'login').mockResolvedValue();
    fireEvent.change(field, { target: { value: '05012' } });
    expect(await screen.findByText('Invalid Saudi Arabia Mobile Number')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '0501234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText('Password cannot be empty')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it.each<[string, string, string[]]>([
    ['offers the support number already known, asking nothing', '920000999', []],
    ['asks city 1 for a number when none is known, then offers it', '', ['1']],
  ])('call button: %s', async (_, known, expected) => {
    const asked: string[] = [];
    // Takes precedence over the handler given to setupServer and records the city of each request,
    // so the test can tell whether a number was asked for and with which id.
    server.use(
      http.get(`${BASE}Registration/GetContactNumberNew`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('CityId') ?? '');
        return HttpResponse.json({ code: '1001', responseBody: ['920000123'] });
      }),
    );
    frame = await mountSignInFrame(<LoginScreenNew />);
    await screen.findByTestId('login-call-button');
    await waitFor(() => expect(frame.contact.stackLoading).toBe(false));
    // Mounting may already have asked for a number. The list is emptied once loading has ended, so
    // that it counts only what the button causes.
    asked.length = 0;
    frame.contact.contactNumberNew = known;
    fireEvent.click(screen.getByTestId('login-call-button'));
    const ask = await screen.findByRole('dialog');
    expect(ask.textContent).toContain('Call Customer Support');
    expect(frame.contact.contactNumberNew).toBe(known || '920000123');
    expect(asked).toEqual(expected);
  });

  it('leaves the state to a second screen that opened before the first closed', async () => {
    frame = await mountSignInFrame(<LoginScreenNew />);
    const navigator = navigationService().currentContext!;
    // Kept before the push, so that the older screen can be removed from underneath the newer one.
    const first = navigator._routes[0]!;
    act(() => void navigator.push(new PageRoute({ settings: { name: '/loginScreen' }, builder: () => <LoginScreenNew /> })));
    // Both screens must be counted before the first is removed; otherwise its closing would look
    // like that of the last screen and clear the number.
    await waitFor(() => expect(frame.login.loginScreenSessionCount).toBe(2));
    act(() => frame.login.mobileController.setText('0501234567'));
    act(() => navigator.removeRoute(first));
    await waitFor(() => expect(navigator._routes).toHaveLength(1));
    expect(frame.login.mobileController.text).toBe('0501234567');

    // The last screen clears the state when it closes.
    act(() => void withOwnNames(navigator).pushNamedAndRemoveUntil('/elsewhere', () => false));
    await waitFor(() => expect(frame.login.mobileController.text).toBe(''));
  });
});
