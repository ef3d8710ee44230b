import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../api/api_test_support';
import { navigationService } from './locator';

let services: TestServices | undefined;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => {
  Object.assign(RequestorBottomNavController.instance, { shellActive: false, onShellRoute: true, newUiIndex: 0 });
  tearDownProcess(services);
});

describe('showCustomSnackbar', () => {
  it('shows the message with the error look, and a new one replaces it', async () => {
    mountUi();
    await act(() => services!.notifications.showCustomSnackbar(null, true, 'Order failed'));
    const box = await screen.findByTestId('app-snackbar');
    expect(box).toHaveTextContent('Order failed');
    expect(box).toHaveAttribute('data-kind', 'error');

    await act(() => services!.notifications.showCustomSnackbar(navigationService().currentContext, false, 'Order saved'));
    await waitFor(() => expect(screen.getAllByTestId('app-snackbar')).toHaveLength(1));
    expect(screen.getByTestId('app-snackbar')).toHaveTextContent('Order saved');
    expect(screen.getByTestId('app-snackbar')).toHaveAttribute('data-kind', 'success');
  });

  it('uses the navigator when the given context is gone, with the dark look in dark mode', async () => {
    mountUi({ dark: true });
    const stale = {} as never;
    await act(() => services!.notifications.showCustomSnackbar(stale, true, 'Shown anyway'));
    const box = await screen.findByTestId('app-snackbar');
    expect(box).toHaveTextContent('Shown anyway');
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(0, 0, 0)');
  });

  const overlay = { shellActive: true, onShellRoute: false, newUiIndex: 2 };
  const shellPage = { shellActive: true, onShellRoute: true, newUiIndex: 0 };
  it.each([
    ['over the overlaid bottom bar', overlay, 0, 88],
    ["over the shell page's own bar", shellPage, 0, 30],
    ['in the default place without the shell', { shellActive: false, onShellRoute: true, newUiIndex: 0 }, 0, undefined],
    // An installed app on a phone with a home indicator: the margin keeps clear of the inset too.
    ['over the overlaid bar above a 34 px bottom inset', overlay, 34, 34 + 84 + 4],
    ["over the shell page's bar above a 34 px bottom inset", shellPage, 34, 34 + 30],
  ])('floats %s', async (_label, shell, inset, bottomOffset) => {
    const measure = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      const style = measure(element, pseudo);
      // jsdom knows no safe area (it drops env()): the hidden probe for the inset reads the phone's.
      const probe = (element as HTMLElement).style;
      if (probe.visibility !== 'hidden' || probe.position !== 'fixed') return style;
      return Object.assign(Object.create(style) as CSSStyleDeclaration, { paddingBottom: `${inset}px` });
    });
    // The phone of this case: the window is measured again after a resize.
    window.dispatchEvent(new Event('resize'));
    Object.assign(RequestorBottomNavController.instance, shell);
    mountUi();
    const host = navigationService().scaffoldMessengerKey.currentState!;
    const show = vi.spyOn(host, 'showSnackBar');
    await act(() => services!.notifications.showCustomSnackbar(null, false, 'Saved'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toMatchObject({ durationMs: 3000, bottomOffset });
  });

  it('shows nothing and raises nothing before the app is on screen', async () => {
    await expect(services!.notifications.showCustomSnackbar(null, true, 'Nobody sees this')).resolves.toBeUndefined();
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });
});

describe('showNoNetwork', () => {
  it('clears the no-network flag on OK and closes', async () => {
    const { app } = mountUi();
    app.isNetworkPopupShown = true;
    act(() => services!.notifications.showNoNetwork(navigationService().currentContext!));
    expect(await screen.findByText('No Network')).toBeVisible();
    expect(screen.getByText('No internet connection found.')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    expect(app.isNetworkPopupShown).toBe(false);
    await waitFor(() => expect(navigationService().currentContext!.canPop()).toBe(false));
  });

  it('leaves the flag when closed by a tap outside', async () => {
    const { app } = mountUi();
    app.isNetworkPopupShown = true;
    act(() => services!.notifications.showNoNetwork(navigationService().currentContext!));
    await screen.findByText('No Network');

    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);

    await waitFor(() => expect(navigationService().currentContext!.canPop()).toBe(false));
    expect(app.isNetworkPopupShown).toBe(true);
  });
});
