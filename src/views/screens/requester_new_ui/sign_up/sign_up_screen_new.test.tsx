/*
 * Drives the new-design sign-up form as a user would, on real AppProvider and AuthProvider
 * instances whose calls are replaced by spies where a test needs control. Each test starts with
 * fresh providers and a fake connection reporting wifi. The helpers push the form over a plain
 * home page, with its opening work stubbed or left running, and write a valid set of answers
 * straight into the providers. Tests then click, type or go Back and read the result from the page
 * or from the provider fields. Fake timers step over the form's register pause and its delayed
 * referral check.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { CountryModel } from '../../../../models/Common/get_countries_model';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { PageRoute } from '../../../../platform/ui/navigator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { SignUpScreenNew } from './sign_up_screen_new';

let services: TestServices;
let net: FakeConnectivity;
let app: AppProvider;
let auth: AuthProvider;

beforeEach(async () => {
  net = new FakeConnectivity();
  services = await setUpProcess({ connectivity: net });
  // Reported before the providers are built, so the form finds a connection; Register stops early
  // when the current one is 'none'.
  net.report(['wifi']);
  app = new AppProvider();
  auth = new AuthProvider();
  // Stubbed for every test, so that no test depends on a location lookup.
  vi.spyOn(app, 'getLocationDetails').mockResolvedValue();
});
afterEach(() => {
  // Real timers come back first, since some tests leave fake ones installed. The form is then
  // popped and unmounted while the services still exist, because its effect cleanup calls the
  // providers; the process is torn down last.
  vi.useRealTimers();
  act(() => navigationService().currentContext?.popUntil((route) => route.isFirst));
  cleanup();
  tearDownProcess(services);
});

function mount(): void {
  mountUi({ app, providers: [valueProvider(AuthProvider, auth)], home: <p>sign-in</p> });
  // The form is pushed over the home page, so a Back has a route to return to. The `void` drops
  // what push returns, which keeps the act callback synchronous.
  act(() => void navigationService().currentContext!.push(new PageRoute({ settings: { name: '/signUpNewScreen' }, builder: () => <SignUpScreenNew toInitialScreen={false} /> })));
}

async function mountForm(): Promise<void> {
  // With opening stubbed, the text controllers are not replaced after mounting, so text that a
  // test writes into them stays in the fields on screen.
  vi.spyOn(auth, 'openSignUpScreen').mockImplementation(() => undefined);
  mount();
  await screen.findByTestId('sign-up-screen-new');
}

const RIYADH_TYPES = [{ roleName: 'Requestor', description: 'Household', reqSubType: 'Domestic Requestor' }];

/**
 * Writes the answers as plain assignments and notifies both providers once at the end, so the form
 * redraws over the complete set. The number fits the country given: '0507771122' starts with '05'
 * and has 10 digits. No email is set, as that field is drawn only when promoCountry enables it.
 */
function fillValidForm(): void {
  act(() => {
    app.signUpCities = [{ cityId: '1', cityName: 'Riyadh' }];
    app.selectedCityIdText = '1';
    app.requestorTypes = RIYADH_TYPES;
    app.selectedReqSubType = 'Domestic Requestor';
    app.gender = 'Female';
    auth.selectedCountry = new CountryModel({ mobileStartsWith: '05', mobileNumberLength: 10 });
    auth.isTermsAccepted = true;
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

async function pick(testId: string, option: string): Promise<void> {
  // The Material UI select opens on mouse down, not on click, and its options are looked up inside
  // the listbox once that has appeared.
  fireEvent.mouseDown(screen.getByTestId(testId));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

describe('new-design sign-up screen', () => {
  it('a city change empties the mobile number and the chosen type, and offers the new city\'s types', async () => {
    await mountForm();
    fillValidForm();
    act(() => {
      app.signUpCities = [
        { cityId: '1', cityName: 'Riyadh' },
        { cityId: '2', cityName: 'Taif' },
      ];
      app.notifyListeners();
    });
    vi.spyOn(auth, 'checkPromotionActive').mockResolvedValue(undefined as never);
    vi.spyOn(auth, 'getCountries').mockResolvedValue(undefined as never);
    vi.spyOn(app, 'filterDistrict').mockResolvedValue(undefined as never);
    // Stands in for the type lookup by putting a different list in place, so the options read at
    // the end can only come from the city change.
    const types = vi.spyOn(app, 'filterUserTypes').mockImplementation(() => {
      app.requestorTypes = [{ roleName: 'Requestor', description: 'Taif household', reqSubType: 'Taif Requestor' }];
    });
    expect((screen.getByTestId('sign-up-mobile') as HTMLInputElement).value).toBe('0507771122');

    await pick('sign-up-city', 'Taif');
    await waitFor(() => expect(types).toHaveBeenCalled());
    // The field shows the emptied number once the form has drawn the change.
    await waitFor(() => expect((screen.getByTestId('sign-up-mobile') as HTMLInputElement).value).toBe(''));
    expect([app.selectedCityIdText, app.selectedReqSubType]).toEqual(['2', '']);
    // The city's list closes as the type's opens: the one listbox left is the type's.
    await waitFor(() => expect(screen.queryAllByRole('listbox')).toHaveLength(0));
    fireEvent.mouseDown(screen.getByTestId('sign-up-type'));
    // The first entry is the disabled hint, which is an option of the list too; the second is the
    // new city's single type.
    await waitFor(() => expect(within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent)).toEqual(['Select Requestor Type', 'Requestor']));
  });

  it('before a city the mobile field answers "Select city first"; a 9-digit country stops at nine digits', async () => {
    await mountForm();
    const mobile = screen.getByTestId('sign-up-mobile');
    // No country is set yet, so any non-empty text gets the city message before its format is
    // looked at.
    fireEvent.change(mobile, { target: { value: '0507' } });
    expect(screen.getByText('Select city first')).toBeInTheDocument();
    act(() => {
      auth.selectedCountry = new CountryModel({ mobileStartsWith: '5', mobileNumberLength: 9 });
      auth.notifyListeners();
    });
    // Ten digits are entered and the field keeps the first nine, '501234567', which satisfies the
    // country's prefix '5' and length 9 and so earns the valid mark.
    fireEvent.change(mobile, { target: { value: '5012345678' } });
    expect((mobile as HTMLInputElement).value).toBe('501234567');
    expect(screen.getByTestId('sign-up-mobile-valid')).toBeInTheDocument();
  });

  it('validates every field on Register: the empty dropdowns and names show their messages, and nothing starts', async () => {
    await mountForm();
    const road = vi.spyOn(auth, 'registerFromForm').mockResolvedValue();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    register();
    // Long enough to pass the 100 ms pause between the tap and the validation, so the messages are
    // on the page and a wrongly started registration would have been seen.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_200)));
    expect(road).not.toHaveBeenCalled();
    for (const message of ['City cannot be empty', 'Requestor type cannot be empty', 'FirstName cannot be empty', 'LastName cannot be empty', 'Gender cannot be empty', 'Please enter mobile number']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
  });

  it('fills a referral code on opening and checks it two seconds later, even before the field is shown', async () => {
    // Time moves only when the test advances it, so both sides of the two-second mark can be
    // checked: 1,900 ms is before it, and 200 ms more makes 2,100.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    vi.spyOn(auth, 'getRefferralCodeGooglePlay').mockImplementation(async () => {
      app.referralCodeController.text = 'SARA10';
    });
    const check = vi.spyOn(auth, 'checkReferralExists').mockResolvedValue();
    // Uses mount rather than mountForm, because the real opening has to run here to prefill the
    // code.
    mount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_900)));
    expect(check).not.toHaveBeenCalled();
    expect(app.referralCodeController.text).toBe('SARA10');
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(check).toHaveBeenCalledTimes(1);
    // The delayed check reads the controller, not the field, so it runs although the referral
    // field is not drawn.
    expect(screen.queryByTestId('sign-up-referral')).toBeNull();
  });

  it('one road for a burst of taps, also while the position is slow to come', async () => {
    await mountForm();
    fillValidForm();
    // Holds the resolver of each position request, so the first registration stays pending until
    // the test releases it.
    const waiting: (() => void)[] = [];
    const positions = vi.spyOn(auth, 'captureRegistrationLocation').mockImplementation(() => new Promise<void>((done) => waiting.push(done)));
    const userCheck = vi.spyOn(auth, 'checkUserExists').mockResolvedValue(false);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    register();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_200)));
    // The road waits on the position; later taps find it under way.
    for (let tap = 0; tap < 3; tap += 1) {
      register();
      await act(async () => void (await vi.advanceTimersByTimeAsync(1_200)));
    }
    // Releases every held request; had a later tap started its own registration, it would go on
    // from here and raise the counts.
    await act(async () => waiting.forEach((done) => done()));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_200)));
    expect([positions.mock.calls.length, userCheck.mock.calls.length]).toEqual([1, 1]);
  });

  it('System Back: closes at once while no terms were loaded; else an open code sheet restarts its countdown, or the first Back forgets the terms', async () => {
    await mountForm();
    // maybePop is the route a system Back takes, so the form's own handler gets to decide.
    const back = () => act(async () => void (await navigationService().currentContext!.maybePop()));
    auth.isTermsLoaded = true;
    auth.isOtpSheetOpen = true;
    auth.otpExpirySeconds = 120;
    auth.otpSecondsLeft = 17;
    await back();
    // The countdown goes from 17 back to the full 120 seconds, and the terms stay loaded because
    // this Back was spent on the code sheet.
    expect([auth.otpSecondsLeft, auth.isTermsLoaded]).toEqual([120, true]);

    auth.isOtpSheetOpen = false;
    await back();
    expect(auth.isTermsLoaded).toBe(false);
    expect(screen.getByTestId('sign-up-screen-new')).toBeInTheDocument();

    // The terms were forgotten by the Back before, so this one meets no condition and leaves the
    // form.
    const cleared = vi.spyOn(auth, 'filedClear');
    await back();
    await waitFor(() => expect(screen.queryByTestId('sign-up-screen-new')).toBeNull());
    expect(cleared).toHaveBeenCalled();
    expect(screen.queryByText('Are you sure you want to exit?')).toBeNull();
  });
});
