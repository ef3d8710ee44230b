/*
 * Checks the alert cards and dialogs in two ways. Most tests draw one card through `renderAlert`,
 * which sets the design flag, dark mode and palette, and then read the outcome from test ids, data
 * attributes and styles. The navigator tests mount the UI with `mountUi` and open real dialog
 * routes, because what matters there is how a dialog closes and with what result. Asset text fails
 * to load in every test, so a card under test has to cope without its animation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { CityColourAndStyle } from '../../core/utilities/themes/city_colour_and_style';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { rootBundle } from '../../platform/asset_bundle';
import { ChangeNotifierProvider, MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { CommonColors, CommonColorsContext } from '../../core/utilities/themes/common_colors';
import { showAlertDialog } from './alert_dialog_route';
import { AlertType } from './alert_type';
import { AnotherDeviceAlertWidget } from './another_device_alert_widget';
import { CallConfirmationAlertWidget } from './call_confirmation_alert_widget';
import { CommonAlert } from './common_alert';
import { CustomAlertWidget } from './custom_alert_widget';
import { CustomAlertWidgetNew, customAlertNewAttributes } from './custom_alert_widget_new';
import { NetworkErrorDialog } from './network_error_dialog';
import { SignOutDialog } from './sign_out_dialog';
import { SuccessAlertWidget } from './success_alert_widget';
import { WarningAlertWidget } from './warning_alert_widget';

/**
 * Supplies what the cards look up around them: palette, theme state and app state. Each call makes
 * a new `AppProvider` and sets its flag before rendering, so the first draw already has the wanted
 * look and no flag carries over to the next test.
 */
function renderAlert(ui: ReactElement, { newDesign = false, dark = false, colors = CommonColors.defaults } = {}) {
  const app = new AppProvider();
  app.newRequesterUiEnabled = newDesign;
  return render(
    <CommonColorsContext value={colors}>
      <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(dark)}>
        <MultiProvider providers={[valueProvider(AppProvider, app)]}>{ui}</MultiProvider>
      </ChangeNotifierProvider>
    </CommonColorsContext>,
  );
}

beforeEach(() => {
  // No packaged animations in the test page: every animation falls back.
  vi.spyOn(rootBundle, 'loadString').mockRejectedValue(new Error('no assets here'));
});

// An empty heading and a missing one are different cases: neither draws a heading, but `title: ''`
// gives the small 14px message, while leaving both out gives the large 16px one.
describe('CustomAlertWidgetNew', () => {
  it.each([
    ['an empty title', 'small', { title: '' }],
    ['an empty subtitle', 'small', { subtitle: '' }],
    ['no title or subtitle', 'large', {}],
  ])('with %s shows only the message, in the %s style', (_case, size, heading) => {
    renderAlert(<CustomAlertWidgetNew alertType={AlertType.info} message="Saved" {...heading} />);
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.queryByTestId('alert-subtitle')).toBeNull();
    const message = screen.getByTestId('alert-message');
    expect(message).toHaveAttribute('data-size', size);
    expect(message).toHaveStyle({ fontSize: size === 'small' ? '14px' : '16px' });
  });

  // Without `buttonText` there is no main button, so the second one has to grow to fill the row.
  // No callback is passed either, which is why it must be disabled.
  it('shows a lone second button across the width, disabled without its callback', () => {
    renderAlert(<CustomAlertWidgetNew alertType={AlertType.warning} secondButtonText="Later" />);
    expect(screen.queryByTestId('alert-main-button')).toBeNull();
    const second = screen.getByTestId('alert-second-button');
    expect(second).toBeDisabled();
    expect(second).toHaveStyle({ flexGrow: '1' });
  });

  it('falls back to the type icon when the animation cannot be loaded', async () => {
    renderAlert(<CustomAlertWidgetNew alertType={AlertType.error} message="Failed" />);
    // `findBy` waits, since the rejected load is only noticed after the first draw.
    expect(await screen.findByTestId('alert-fallback-icon')).toBeInTheDocument();
  });

  it('recolours the success and info animations to the city palette', () => {
    const look = CommonColors.defaults.applyCityTheme(CityColourAndStyle.fromJson({ colour: { primaryColour: '#1E5B4F', mint: '#B5D6CC' } }));
    for (const type of [AlertType.success, AlertType.info]) {
      const attributes = customAlertNewAttributes(type, look);
      // `>>> 0` reads the colour as an unsigned 32-bit number. With full opacity the top bit is
      // set, so #1E5B4F could otherwise appear as -14787761 instead of 0xff1e5b4f.
      expect(attributes.color.value >>> 0).toBe(0xff1e5b4f);
      expect(attributes.keyPaths).toHaveLength(3);
    }
    expect(customAlertNewAttributes(AlertType.success, look).keyPaths[0]).toEqual(['tick', 'Shape 1', 'Stroke 1']);
    // The error type has no key paths, so the palette has no part of its animation to recolour.
    expect(customAlertNewAttributes(AlertType.error, look).keyPaths).toEqual([]);
  });
});

describe('CustomAlertWidget', () => {
  // The fixed width belongs to the lone button only; the next test checks that it goes away once a
  // second button shares the row.
  it('centres a lone main button 160 wide', () => {
    const pressed = vi.fn();
    renderAlert(<CustomAlertWidget alertType={AlertType.success} buttonText="OK" onPressed={pressed} />);
    const button = screen.getByTestId('alert-main-button');
    expect(button).toHaveStyle({ width: '160px' });
    expect(screen.getByTestId('alert-buttons')).toHaveStyle({ justifyContent: 'center' });
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('puts both buttons at the end, the main one at its natural width', () => {
    renderAlert(<CustomAlertWidget alertType={AlertType.info} buttonText="Yes" secondButtonText="No" />);
    expect(screen.getByTestId('alert-buttons')).toHaveStyle({ justifyContent: 'flex-end' });
    expect(screen.getByTestId('alert-main-button')).not.toHaveStyle({ width: '160px' });
  });
});

describe('dialogs on the navigator', () => {
  let services: TestServices | undefined;
  // Runs after the file's own `beforeEach`, so the asset loader is already failing when the
  // services are set up.
  beforeEach(async () => {
    services = await setUpProcess();
  });
  afterEach(() => tearDownProcess(services));

  it("NetworkErrorDialog's OK clears the no-network flag, then closes", async () => {
    const { app } = mountUi();
    app.isNetworkPopupShown = true;
    const navigator = navigationService().currentContext!;
    // Null means the dialog has not closed yet, so the wait below cannot pass before the flag has
    // been read at closing.
    let flagAtClose: boolean | null = null;
    act(() => {
      void showAlertDialog(navigator, () => <NetworkErrorDialog onOk={() => app.setIsNetworkPopupSown()} />).then(() => {
        flagAtClose = app.isNetworkPopupShown;
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(flagAtClose).toBe(false));
    // With the dialog gone nothing is left to pop, which shows that OK closed the route as well as
    // clearing the flag.
    expect(navigator.canPop()).toBe(false);
  });

  it('CommonAlert ignores Back and closes with true on OK', async () => {
    mountUi();
    const navigator = navigationService().currentContext!;
    // A marker that no close would give, so a dialog closed without a result (undefined) can be
    // told from one still open.
    let result: unknown = 'open';
    act(() => {
      void showAlertDialog(navigator, () => <CommonAlert animation={<span />} title="Done" message="All set" />).then((r) => {
        result = r;
      });
    });
    await screen.findByTestId('common-alert');
    // Stands for the Back action. The dialog is the one route that can be popped, so `canPop()`
    // still being true afterwards means it refused. `void` drops the result, so the callback gives
    // `act` nothing back.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.canPop()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(result).toBe(true));
  });
});

describe('SuccessAlertWidget', () => {
  // Each row holds the case name, the design flag, `showButton` and the number of buttons
  // expected. `showButton` counts in the new look only: off gives 0 and on gives 1, while the
  // older look draws its button even when it is off.
  it.each([
    ['new look, showButton off', true, false, 0],
    ['new look, showButton on', true, true, 1],
    ['first-generation look, whatever showButton says', false, false, 1],
  ])('%s', (_case, newDesign, showButton, buttons) => {
    renderAlert(<SuccessAlertWidget message="Order placed" buttonText="Done" showButton={showButton} />, { newDesign });
    // `queryAllByRole` returns an empty list when nothing matches, so the row expecting 0 needs no
    // separate check.
    expect(screen.queryAllByRole('button', { name: 'Done' })).toHaveLength(buttons);
  });

  it('shows the message larger, bold and in the palette colour above a bottom image', () => {
    const colors = CommonColors.defaults.applyCityTheme(CityColourAndStyle.fromJson({ colour: { primaryColour: '#1E5B4F' } }));
    renderAlert(<SuccessAlertWidget message="Thank you" bottomImagePath="assets/images/app_logo.png" />, { newDesign: true, colors });
    // The same colour as the palette's #1E5B4F, written in decimal: 1E is 30, 5B is 91 and 4F is
    // 79.
    expect(screen.getByTestId('success-message')).toHaveStyle({ fontSize: '18px', fontWeight: '700', color: 'rgb(30, 91, 79)' });
  });

  // Either flag alone is enough for the new look; it stays off only with both unset.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('isNewUi with the flags %s and %s is %s', (newRequesterUi, newUi, expected) => {
    const app = new AppProvider();
    app.newRequesterUiEnabled = newRequesterUi;
    app.isNewUiEnabled = newUi;
    // `isNewUi` takes no argument, so the provider is mounted, with no card inside, to put `app`
    // where the static method can find it.
    render(<MultiProvider providers={[valueProvider(AppProvider, app)]} />);
    expect(SuccessAlertWidget.isNewUi()).toBe(expected);
  });
});

describe('WarningAlertWidget', () => {
  it.each([true, false])('combines a blank title and a padded message into the trimmed message (new look %s)', (newDesign) => {
    renderAlert(<WarningAlertWidget title="   " message="  Check the address  " buttonText="OK" combineMessages />, { newDesign });
    // The two looks use different test ids for the same text, so the id is picked by look here and
    // again for the title below.
    const shown = newDesign ? screen.getByTestId('warning-message') : screen.getByTestId('alert-message');
    // Compares `textContent` exactly. `toHaveTextContent` collapses white space first and would
    // pass even if the padding were still there.
    expect(shown.textContent).toBe('Check the address');
    // A title of blanks counts as none, so no empty heading may be left above the message.
    expect(screen.queryByTestId(newDesign ? 'warning-title' : 'alert-title')).toBeNull();
  });
});

describe('CallConfirmationAlertWidget', () => {
  // No `cancelText` is passed, so the confirm button must be the only one and still call its
  // handler.
  it('shows one confirm button across the row without a cancel text', () => {
    const confirm = vi.fn();
    renderAlert(<CallConfirmationAlertWidget message="Call support?" confirmText="Call" onConfirm={confirm} />, { newDesign: true });
    expect(screen.queryByTestId('call-confirmation-cancel')).toBeNull();
    fireEvent.click(screen.getByTestId('call-confirmation-confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('AnotherDeviceAlertWidget', () => {
  it('shows a busy button that cannot be pressed while loading', () => {
    const pressed = vi.fn();
    // Passes a handler along with `isLoading`, so the test shows that the busy state blocks the
    // tap and not a missing callback.
    renderAlert(<AnotherDeviceAlertWidget title="Logout" message="Signed in elsewhere" buttonText="Continue" isLoading onPressed={pressed} />);
    expect(screen.getByTestId('common-button-spinner')).toBeInTheDocument();
    const button = screen.getByTestId('common-button');
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
  });
});

describe('SignOutDialog', () => {
  it.each([
    ['first generation', false, 'first'],
    ['new design', true, 'new'],
  ])('in the %s look: "Yes" signs out once while it runs and shows progress, then takes a tap again', async (_name, newDesign, look) => {
    // The promise's executor runs as soon as `signOut` is called and stores `resolve` here, so the
    // test decides when signing out ends and can look at the busy state in between.
    let finish: () => void = () => undefined;
    const signOut = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onClose = vi.fn();
    renderAlert(<SignOutDialog onClose={onClose} signOut={signOut} />, { newDesign });
    expect(screen.getByTestId('logout-alert')).toHaveAttribute('data-look', look);
    expect(screen.getByText('Do you really want to signout?')).toBeInTheDocument();

    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    expect(screen.getByTestId('sign-out-dialog')).toHaveAttribute('data-busy', 'true');
    // The second tap comes while the promise is still pending and must not start another sign-out.
    fireEvent.click(yes);
    expect(signOut).toHaveBeenCalledTimes(1);
    // The dialog passes the window's current width to `signOut`.
    expect(signOut).toHaveBeenCalledWith(window.innerWidth);

    // The async `act` lets the code waiting on the promise run and React redraw before the busy
    // mark is read again.
    await act(async () => finish());
    expect(screen.getByTestId('sign-out-dialog')).toHaveAttribute('data-busy', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // Exactly one call, from "No": the finished sign-out did not call `onClose` by itself.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
