/*
 * Drives the profile e-mail dialogs of both generations through the address step and the code
 * step, with a local mock server answering the requests. The send handler records the address of
 * each request, so a test can prove both what was sent and that nothing was sent. Each test starts
 * with a signed-in user, an unverified address on record and new providers. The two generations
 * share the scenarios and differ in how their buttons are found and in what resend and cancel do.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { navigationService } from '../../../core/services/locator';
import { RedeemEmailPaths, RedeemEmailValidationProvider } from '../../../controllers/requester/redeem_email_validation_provider';
import { RequesterAccountProvider } from '../../../controllers/requester/requester_account_provider';
import { GetAccountsResponse } from '../../../models/Requester/get_accounts_response';
import { FakeConnectivity } from '../../../platform/connectivity';
import { currentLocale, Locale } from '../../../platform/ui/locale';
import { valueProvider } from '../../../platform/ui/provider_registry';
import { openEmailEditDialog, showEmailVerificationDialog } from './profile_email_dialogs';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let holder: RedeemEmailValidationProvider;
let account: RequesterAccountProvider;
let sent: string[];

// A request without a handler counts as an error, so an unexpected call does not pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  sent = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${RedeemEmailPaths.emailAccepted}`, () => HttpResponse.json({ code: '1001', status: 'ok' })),
    http.post(`${BASE}${RedeemEmailPaths.sendCode}`, async ({ request }) => {
      // Recorded before the reply is built, so once the code step shows, the address is already in
      // the list. The reply's "0.05" stands for 0 minutes and 05 seconds, not a twentieth of a
      // minute; the last test reads it back as five seconds.
      sent.push(String(((await request.json()) as Record<string, unknown>)['email']));
      return HttpResponse.json({ code: '1001', status: 'Sent', responseBody: [{ otpExpireLimitInMinutes: '0.05' }] });
    }),
  );
  holder = new RedeemEmailValidationProvider();
  account = new RequesterAccountProvider();
  account.getAccountsResponse = Object.assign(new GetAccountsResponse(), { email: 'demo@example.com', isEmailVerified: false });
  // The user is signed in after mounting because signIn needs the app that mountUi returns.
  const { app } = mountUi({ providers: [valueProvider(RedeemEmailValidationProvider, holder), valueProvider(RequesterAccountProvider, account)] });
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  // One test replaces the interval functions and another sets the shared locale. Both are put back
  // here, so they are restored even when an expectation fails halfway.
  vi.useRealTimers();
  currentLocale.value = null;
  holder.dispose();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * A function, not a constant, because the context is looked up after beforeEach has mounted the
 * app.
 */
const navigator = () => navigationService().currentContext!;
const dialog = () => screen.getByTestId('profile-email-dialog');
/**
 * In the new design the test id sits on a wrapper around the button; in the first generation it
 * sits on the clickable element itself.
 */
const tapPrimary = (testId: string, generation: 'new' | 'first') => fireEvent.click(generation === 'new' ? screen.getByTestId(testId).querySelector('button')! : screen.getByTestId(testId));

describe.each(['new', 'first'] as const)('the profile e-mail dialogs (%s)', (generation) => {
  it('"Verify Email" fills the address on record and turns to the code step once the code is sent', async () => {
    act(() => void showEmailVerificationDialog(navigator(), 'demo@example.com', generation));
    expect(screen.getByTestId('profile-verify-email-address').textContent).toBe('demo@example.com');
    // This send button lies inside a wrapper in both generations, so it is looked up the same way
    // and not through tapPrimary.
    act(() => fireEvent.click(screen.getByTestId('profile-verify-email-send').querySelector('button')!));
    await waitFor(() => expect(dialog().dataset['step']).toBe('code'));
    expect(sent).toEqual(['demo@example.com']);
    // The verify dialog must be gone once the code step shows, so the two are not left stacked.
    expect(screen.queryByTestId('profile-verify-email-dialog')).toBeNull();
  });

  it('refuses bad input before any request, and the resend is inert until the countdown ends', async () => {
    act(() => void openEmailEditDialog(navigator(), generation));
    expect(dialog().dataset['step']).toBe('email');
    fireEvent.change(screen.getByTestId('profile-email-field'), { target: { value: 'a@B.co' } });
    tapPrimary('profile-email-send', generation);
    expect(screen.getByTestId('profile-email-message').textContent).toBe('Enter a valid email address');
    expect(sent).toEqual([]);

    // Swapped before the send, so the countdown that follows runs on the fake interval. Timeouts
    // and promises stay real, which lets the mocked request finish while the countdown stands
    // still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.change(screen.getByTestId('profile-email-field'), { target: { value: 'New.Address@b.co' } });
    tapPrimary('profile-email-send', generation);
    await waitFor(() => expect(dialog().dataset['step']).toBe('code'));
    // Five seconds ("0.05"): the resend does nothing until they have run out.
    if (generation === 'first') fireEvent.click(screen.getByTestId('profile-email-resend'));
    else expect(screen.queryByTestId('profile-email-resend')).toBeNull();
    // Still one entry: the first generation shows the resend but ignores the tap, and the new
    // design does not draw it yet.
    expect(sent).toEqual(['New.Address@b.co']);
    fireEvent.change(screen.getByTestId('profile-email-otp').querySelector('input')!, { target: { value: '123' } });
    tapPrimary('profile-email-confirm', generation);
    expect(screen.getByTestId('profile-email-otp-message').textContent).toBe('OTP should be 4 digits');
    // Six seconds outlast the five of the countdown. The resend then works in both generations,
    // and the second request carries the same address as the first.
    act(() => vi.advanceTimersByTime(6000));
    fireEvent.click(screen.getByTestId('profile-email-resend'));
    await waitFor(() => expect(sent).toEqual(['New.Address@b.co', 'New.Address@b.co']));
  });

  it('"Cancel" of the code step: the new design closes, the first generation goes back to the address', async () => {
    act(() => void openEmailEditDialog(navigator(), generation));
    fireEvent.change(screen.getByTestId('profile-email-field'), { target: { value: 'new@b.co' } });
    tapPrimary('profile-email-send', generation);
    await waitFor(() => expect(dialog().dataset['step']).toBe('code'));
    act(() => fireEvent.click(generation === 'new' ? screen.getByTestId('profile-email-code-cancel').querySelector('button')! : screen.getByTestId('profile-email-code-cancel')));
    if (generation === 'new') await waitFor(() => expect(screen.queryByTestId('profile-email-dialog')).toBeNull());
    else expect(dialog().dataset['step']).toBe('email');
    // Cancelling also puts the countdown back to its full length, whether the dialog closed or
    // went back to the address step.
    expect(holder.remainingSeconds).toBe(holder.otpExpirySeconds);
  });
});

it('shows the countdown seconds first outside English, in the language digits', async () => {
  currentLocale.value = new Locale('ar', 'SA');
  act(() => void openEmailEditDialog(navigator(), 'new'));
  fireEvent.change(screen.getByTestId('profile-email-field'), { target: { value: 'new@b.co' } });
  tapPrimary('profile-email-send', 'new');
  await waitFor(() => expect(dialog().dataset['step']).toBe('code'));
  // Direction marks around the digits are invisible but would break the comparison, so they are
  // removed first. What remains reads 05:00 in Arabic digits, five seconds and then zero minutes.
  // The clock is real here, so the text is read as soon as the code step shows, before a second
  // has passed.
  expect(screen.getByTestId('profile-email-countdown').textContent!.replace(/[\u202a-\u202e\u2066-\u2069]/g, '')).toBe('٠٥:٠٠');
});
