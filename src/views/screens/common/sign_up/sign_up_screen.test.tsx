/*
 * Exercises the sign-up screen: its typed headline, the checks before Register, the handling of
 * Back and the Arabic name fields. The tests share an app provider, an auth provider and a fake
 * connection, all rebuilt before each test, and steer the screen by writing to them directly.
 * Headline tests call mount() and let the typing run on a fake clock; the others use mountForm(),
 * which goes straight to the form. Tests that press Register fill in a valid form first and then
 * spoil at most one thing.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService, notificationService } from '../../../../core/services/locator';
import { CountryModel } from '../../../../models/Common/get_countries_model';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { PageRoute } from '../../../../platform/ui/navigator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { SignUpScreen } from './sign_up_screen';

let services: TestServices;
let net: FakeConnectivity;
let app: AppProvider;
let auth: AuthProvider;

beforeEach(async () => {
  net = new FakeConnectivity();
  services = await setUpProcess({ connectivity: net });
  // Starts each test online, so that only the row that reports an empty list is without a
  // connection.
  net.report(['wifi']);
  app = new AppProvider();
  auth = new AuthProvider();
  vi.spyOn(app, 'getLocationDetails').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  // The screen closes before the providers go, as a pop would close it.
  act(() => navigationService().currentContext?.popUntil((route) => route.isFirst));
  cleanup();
  tearDownProcess(services);
});

function mount(): void {
  mountUi({ app, providers: [valueProvider(AuthProvider, auth)], home: <p>sign-in</p> });
  // The screen is pushed over a plain home route instead of being the home itself. That gives the
  // clean-up a first route to pop back to, and mountUi has to run first because the navigator's
  // context must exist.
  act(() => void navigationService().currentContext!.push(new PageRoute({ settings: { name: '/signUpNewScreen' }, builder: () => <SignUpScreen toInitialScreen={false} /> })));
}

/** Mounts the screen with its start left out and the headline already typed, so the form shows at once. */
async function mountForm(): Promise<void> {
  vi.spyOn(auth, 'openSignUpScreen').mockImplementation(() => undefined);
  auth.fullText2 = auth.typedText2 = 'Quillmoor';
  mount();
  await screen.findByTestId('sign-up-form');
}

/** A form every field of which passes. */
function fillValidForm(): void {
  // The fields are written directly, so the two notify calls at the end are what tell the screen
  // to redraw. Everything sits in one act so the form is rendered with all the values in place.
  act(() => {
    app.signUpCities = [{ cityId: '1', cityName: 'Riyadh' }];
    app.selectedCityIdText = '1';
    app.requestorTypes = [{ roleName: 'Requestor', description: 'Household', reqSubType: 'Domestic Requestor' }];
    app.selectedReqSubType = 'Domestic Requestor';
    app.gender = 'Female';
    // The country rule and the mobile number below belong together: the number starts with 05 and
    // has ten digits. Changing one without the other makes the form invalid.
    auth.selectedCountry = new CountryModel({ mobileStartsWith: '05', mobileNumberLength: 10 });
    app.firstNameEnController.text = 'Sara';
    app.lastNameEnController.text = 'Ali';
    app.mobileController.text = '0507771122';
    app.passwordController.text = 'Secret@123';
    app.confirmPasswordController.text = 'Secret@123';
    app.notifyListeners();
    auth.notifyListeners();
  });
}

const register = () => fireEvent.click(screen.getByRole('button', { name: 'Register' }));

describe('first-generation sign-up screen', () => {
  it('types the headline a letter per 100 ms and shows the back arrow and the form only after both lines', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    mount();
    // Three ticks of 100 ms type three letters, hence "Wel".
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(screen.getByTestId('sign-up-headline-1').textContent).toBe('Wel');
    expect(screen.queryByTestId('sign-up-form')).toBeNull();
    expect(screen.queryByTestId('sign-up-back')).toBeNull();
    // "Welcome to" (10 ticks), the tick that hands over, "Quillmoor" (9), then the tick that stops.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100 * 17)));
    expect(screen.getByTestId('sign-up-headline-2').textContent).toBe('Quillmoor');
    expect(screen.queryByTestId('sign-up-form')).toBeNull();
    // With 300 ms and 1,700 ms gone, 20 ticks have passed and the headline is complete. The form
    // waits for the 21st tick, the one that stops the typing.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(screen.getByTestId('sign-up-form')).toBeInTheDocument();
    expect(screen.getByTestId('sign-up-back')).toBeInTheDocument();
  });

  it('draws no form before the headline is typed, not even in its first frame', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const drawn: string[] = [];
    // A check after mounting would miss a form that was drawn and removed at once, so an observer
    // records each insertion along with the second headline line at that moment. It must be
    // watching before the screen mounts.
    const watch = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // The form may arrive as the added node itself or inside a larger added subtree, so both
          // are looked for.
          if (node instanceof HTMLElement && (node.matches('[data-testid="sign-up-form"]') || node.querySelector('[data-testid="sign-up-form"]'))) drawn.push(screen.getByTestId('sign-up-headline-2').textContent ?? '');
        }
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    mount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(100 * 21)));
    watch.disconnect();
    // The form was added once, after the second line was typed.
    expect(drawn).toEqual(['Quillmoor']);
  });

  it.each([
    ['passwords that differ', () => (app.confirmPasswordController.text = 'Other@123'), 'mismatch'],
    ['no connection', () => net.report([]), 'no network'],
    ['an invalid field', () => (app.lastNameEnController.text = 'A'), 'field'],
  ])('stops Register on %s without starting the road', async (_label, spoil, shown) => {
    // Mounting waits for the form with findByTestId, so it is done on real timers and the fake
    // clock starts only afterwards.
    await mountForm();
    const road = vi.spyOn(auth, 'registerFromForm').mockResolvedValue();
    const noNetwork = vi.spyOn(notificationService(), 'showNoNetwork').mockImplementation(() => undefined);
    fillValidForm();
    // Runs after the valid fill, so the spoiled value is the sole reason for Register to stop.
    act(() => void spoil());
    vi.useFakeTimers({ shouldAdvanceTime: true });
    register();
    // Goes past the one-second wait after a tap, so an uncalled road means it was stopped and not
    // merely still pending.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_200)));
    expect(road).not.toHaveBeenCalled();
    if (shown === 'mismatch') expect(screen.getByText('passwords not matching')).toBeInTheDocument();
    if (shown === 'no network') expect(noNetwork).toHaveBeenCalled();
    if (shown === 'field') expect(screen.getByText('Name must be at least 2 characters')).toBeInTheDocument();
  });

  it('runs one road for a burst of Register taps, a second after the last, without a position', async () => {
    await mountForm();
    const road = vi.spyOn(auth, 'registerFromForm').mockResolvedValue();
    fillValidForm();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    for (let tap = 0; tap < 3; tap += 1) {
      register();
      // The taps fall at about 0, 400 and 800 ms, and the loop ends near 1,200 ms. A wait counted
      // from the first tap would have run out by then, so the check that follows shows that each
      // tap starts the wait again.
      await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    }
    expect(road).not.toHaveBeenCalled();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(road).toHaveBeenCalledTimes(1);
    // The second argument carries the options, where the request for a position must be switched
    // off.
    expect(road.mock.calls[0]![1]).toMatchObject({ captureLocation: false });
  });

  it('System Back: the exit question while no terms were loaded; else an open code sheet restarts its countdown, or the terms mark goes', async () => {
    await mountForm();
    // Goes through maybePop, which lets the screen answer Back itself instead of being removed
    // outright.
    const back = () => act(async () => void (await navigationService().currentContext!.maybePop()));
    await back();
    expect(await screen.findByText('Are you sure you want to exit?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to exit?')).toBeNull());

    // With terms loaded and the code sheet open, Back puts the countdown from 17 back to the full
    // 120 and leaves the terms mark set.
    auth.isTermsLoaded = true;
    auth.isOtpSheetOpen = true;
    auth.otpExpirySeconds = 120;
    auth.otpSecondsLeft = 17;
    await back();
    expect([auth.otpSecondsLeft, auth.isTermsLoaded]).toEqual([120, true]);

    // With the sheet closed, the same press clears the terms mark, asks nothing and keeps the
    // screen open.
    auth.isOtpSheetOpen = false;
    await back();
    expect(auth.isTermsLoaded).toBe(false);
    expect(screen.queryByText('Are you sure you want to exit?')).toBeNull();
    expect(screen.getByTestId('sign-up-screen')).toBeInTheDocument();
  });

  it('with Arabic content shows only the Arabic names, the first one marked required, and translates them into the English fields', async () => {
    const { currentLocale, Locale } = await import('../../../../platform/ui/locale');
    // The locale is shared by the whole module, so it is set before mounting and put back in the
    // finally block even when an expectation fails. Otherwise later tests would run in Arabic.
    currentLocale.value = new Locale('ar', 'SA');
    try {
      await mountForm();
      const translate = vi.spyOn(app, 'autoTranslate').mockResolvedValue();
      expect(screen.getByText('Arabic First Name')).toBeInTheDocument();
      expect(screen.queryByText('First Name')).toBeNull();
      // getByText fails on more than one match, so this also proves that a single field carries
      // the mark.
      expect(screen.getByText('*')).toBeInTheDocument();
      fireEvent.change(screen.getByTestId('sign-up-first-name'), { target: { value: 'سارة' } });
      // The typed Arabic name goes out with the English field's controller as the target and "en"
      // as the language.
      expect(translate).toHaveBeenCalledWith(app.firstNameEnController, 'سارة', 'en');
    } finally {
      currentLocale.value = null;
    }
  });
});
