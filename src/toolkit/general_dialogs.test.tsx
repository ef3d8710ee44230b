/*
 * Runs the confirmation and location dialogs against a real navigator and checks what the user
 * sees, which links leave the app and which routes remain. Each test mounts the frame with the
 * navigation service's keys, so code called without a context reaches the same navigator and
 * snackbar host. Clicks made by code on anchors are recorded in `opened` instead of followed.
 * Locale, text lookup and session state live outside the components, so they are reset after each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../controllers/common/app_provider';
import { RequestorBottomNavController } from '../controllers/common/requestor_bottom_nav_controller';
import { openAppSettings } from '../platform/app_settings';
import { Locale, currentLocale } from '../platform/ui/locale';
import { Navigator, type NavigatorState, PageRoute } from '../platform/ui/navigator';
import { ChangeNotifierProvider, MultiProvider, valueProvider } from '../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../platform/ui/snackbar_host';
import { setUpProcess, ShellSeams, tearDownProcess, type TestServices } from '../core/api/api_test_support';
import { navigationService } from '../core/services/locator';
import { ThemeProvider } from '../core/utilities/themes/theme_provider';
import { makePhoneCall, showCallConfirmationDialog, showUrlConfirmationDialog, showUserExistsDialog } from './general_dialogs';
import { showLocationOffNavigateToAccountScreenAlert, showSettingsDialog } from './alerts/settings_dialog';
import { setTextLookup } from '../locale/text_lookup';
import { withOwnNames } from '../platform/ui/navigator_test_support';

// Vitest hoists this above the imports, so the dialogs already receive the fake when they load.
// The one mock function is shared by the whole file and its calls add up until they are cleared.
vi.mock('../platform/app_settings', () => ({ openAppSettings: vi.fn(async () => false) }));

let services: TestServices | undefined;
let opened: string[];

beforeEach(async () => {
  services = await setUpProcess();
  opened = [];
  // Replaces the method `click()`, not the event: a link launched by code is noted and nothing
  // navigates. `this.href` is the address as the anchor resolves it, so expectations must use the
  // normalised form.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push(this.href);
  });
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
});

afterEach(() => {
  // The value may still be undefined here if the setup failed before it returned.
  tearDownProcess(services);
  currentLocale.value = null;
  setTextLookup(null);
  RequestorBottomNavController.instance.clearSession();
});

/** The app's frame with a named-route table that draws each route's name. */
function mountApp(): NavigatorState {
  const navigation = navigationService();
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      <MultiProvider providers={[valueProvider(AppProvider, new AppProvider())]}>
        <ShellSeams />
        <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
          <Navigator
            navigatorKey={navigation.navigatorKey}
            home={<div>dashboard</div>}
            onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <div>route {settings.name}</div> })}
          />
        </ScaffoldMessenger>
      </MultiProvider>
    </ChangeNotifierProvider>,
  );
  // The assertion holds because `render` mounts the navigator synchronously, which fills the key
  // before this line.
  return navigation.navigatorKey.currentState!;
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` flushes the state
 * updates they cause. Closing a dialog and launching a link both finish this way before the
 * assertions.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const backdrop = () => document.querySelector('.MuiBackdrop-root')!;

describe('showCallConfirmationDialog', () => {
  it('completes at once; a tap outside closes it without calling', async () => {
    const navigator = mountApp();
    let done = false;
    await act(async () => {
      // The promise is not awaited, so `done` shows whether it resolved while the dialog was still
      // open. Had the function waited for the answer, `done` would stay false here.
      void showCallConfirmationDialog(navigator, '8001234567').then(() => (done = true));
    });
    expect(done).toBe(true);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Call Customer Support');
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Do you want to continue?');

    fireEvent.click(backdrop());
    await settle();
    // With the home page as the sole route left there is nothing to pop, which proves that the
    // dialog's route has gone.
    expect(navigator.canPop()).toBe(false);
    expect(opened).toEqual([]);
  });

  it('calls the number with "Call" and closes; shows the given title', async () => {
    const navigator = mountApp();
    // Awaiting is possible because this function does not wait for an answer; awaiting the URL
    // dialog here would hang until it closed.
    await act(() => showCallConfirmationDialog(navigator, '800 123', { title: 'Call the collector' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Call the collector');
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    await settle();
    // The space in "800 123" is percent-encoded to %20 on its way into the tel: link.
    expect(opened).toEqual(['tel:800%20123']);
    expect(navigator.canPop()).toBe(false);
  });

  it('shows "Something went wrong" when the call cannot be handed over', async () => {
    // The returned navigator is not needed, but the mounted frame is: with a null context the
    // snackbar still needs a host to appear in.
    mountApp();
    // A lone surrogate is no text a link can carry.
    await act(() => makePhoneCall(null, '800\uD800'));
    // The snackbar comes after the failed launch and a dynamic import of the locator, so the query
    // polls instead of looking once.
    expect(await screen.findByTestId('app-snackbar')).toHaveTextContent('Something went wrong');
    expect(opened).toEqual([]);
  });
});

describe('showUrlConfirmationDialog', () => {
  // The third row pins the exact, case-sensitive prefix check: an upper-case scheme gets the
  // unsecured wording, although it is https to a browser.
  it.each([
    ['https://quillmoor.example/terms', 'Open Link in Another App?', 'You are about to open a secure link in another app.'],
    ['http://quillmoor.example/terms', 'Unsecured Link!', 'This link is not secure (HTTP). Proceed with caution.'],
    ['HTTPS://QUILLMOOR.EXAMPLE/TERMS', 'Unsecured Link!', 'This link is not secure (HTTP). Proceed with caution.'],
  ])('for %s says %s and still opens the link on "Open"', async (url, title, message) => {
    const navigator = mountApp();
    // The promise resolves when the dialog closes, so it is dropped. `void` also makes the
    // callback return undefined, which keeps `act` synchronous.
    act(() => void showUrlConfirmationDialog(navigator, url));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByTestId('alert-title')).toHaveTextContent(title);
    expect(within(dialog).getByTestId('alert-message')).toHaveTextContent(message);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open' }));
    await settle();
    expect(opened).toEqual([new URL(url).href]);
    expect(navigator.canPop()).toBe(false);
  });

  it('opens nothing on "Cancel", nor for a link that may not be opened', async () => {
    const navigator = mountApp();
    act(() => void showUrlConfirmationDialog(navigator, 'https://quillmoor.example/'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => void showUrlConfirmationDialog(navigator, 'javascript:alert(1)'));
    // This query throws if two "Open" buttons exist, so it also relies on the cancelled dialog
    // having left already.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(opened).toEqual([]);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('showUserExistsDialog', () => {
  it('in Arabic shows the number and the step numbers in Arabic-Indic digits', async () => {
    // Set before the dialog is built, because the digits are converted while it renders. No text
    // lookup is installed, so the sentences stay English and just the digits change.
    currentLocale.value = new Locale('ar', 'SA');
    const navigator = mountApp();
    act(() => void showUserExistsDialog(navigator, '0501234567', () => {}));
    const dialog = await screen.findByTestId('user-exists-dialog');
    expect(within(dialog).getByTestId('user-exists-sentence')).toHaveTextContent(
      'An account with mobile number ٠٥٠١٢٣٤٥٦٧ already exists.',
    );
    expect(within(dialog).getAllByTestId('flow-step-number').map((step) => step.textContent)).toEqual(['١', '٢', '٣', '٤', '٥']);
    // The index counts from zero, so 2 is the line numbered ٣.
    expect(within(dialog).getAllByTestId('flow-step')[2]).toHaveTextContent('Tap "Forgot Password"');
  });

  it('"Go to Login" ends the session once, then leaves the sign-in screen as the only route', async () => {
    const navigator = mountApp();
    // One inner list per call of `endSession`, holding the route names at that moment. The outer
    // length therefore counts the calls.
    const routesAtEnd: (string | undefined)[][] = [];
    const endSession = vi.fn(() => void routesAtEnd.push(navigator._routes.map((route) => route.settings.name)));
    act(() => void withOwnNames(navigator).pushNamed('/signUpScreen'));
    act(() => void showUserExistsDialog(navigator, '0501234567', endSession));
    fireEvent.click(await screen.findByTestId('go-to-login'));
    await settle();
    // A single entry without the dialog proves the order: the dialog closes first, then the
    // session ends while the sign-up page is still there, and navigation comes last.
    expect(routesAtEnd).toEqual([['/', '/signUpScreen']]);
    // The removal predicate returns false for every route, so even "/" goes.
    expect(navigator._routes.map((route) => route.settings.name)).toEqual(['/loginScreen']);
  });
});

describe('the location dialogs', () => {
  it.each([
    ['Open Settings', true],
    ['Cancel', false],
  ])('the settings dialog\'s "%s" closes it and the page beneath', async (button, asksSettings) => {
    const navigator = mountApp();
    // Gives the dialog a page to close beneath it: the stack is home, address page, dialog.
    act(() => void navigator.pushNamed('/yourAddressScreen'));
    act(() => void showSettingsDialog(navigator));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Location Permission Required');
    // Unlike the call and link dialogs, this one must survive a tap outside and wait for a button.
    fireEvent.click(backdrop());
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    // Three routes shrink to one, so both the dialog and the address page were popped. The fake
    // settings call answers false, and the page closes all the same.
    expect(navigator._routes).toHaveLength(1);
    expect(vi.mocked(openAppSettings).mock.calls.length > 0).toBe(asksSettings);
    // Forgets the calls but keeps the fake's behaviour; otherwise the "Cancel" row would count the
    // call from "Open Settings".
    vi.mocked(openAppSettings).mockClear();
  });

  it('the location-off alert shows its message untranslated and closes on its one button', async () => {
    // Wraps each looked-up text in guillemets, so a text that bypassed the lookup shows up bare.
    setTextLookup((key) => `«${key}»`);
    const navigator = mountApp();
    await act(async () => {
      void showLocationOffNavigateToAccountScreenAlert();
    });
    await settle();
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByTestId('alert-title')).toHaveTextContent('«Turn On Location»');
    // A plain string would match as a substring and accept «…» around it; the anchored pattern
    // does not.
    expect(within(dialog).getByTestId('alert-message')).toHaveTextContent(/^Turn ON Share Location to continue$/);
    expect(within(dialog).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '«Cancel»' }));
    await settle();
    expect(navigator.canPop()).toBe(false);
  });
});
