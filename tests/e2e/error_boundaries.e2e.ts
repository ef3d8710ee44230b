import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { usePhone } from './support/phone';
import { openOrderFormFromTab, orderForm, pickSavedAddress } from './support/order_form';
import { pressBack, shellPage, visibleBar, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

/**
 * Serves a script of the built app with one piece of it replaced, as a faulty deployment would
 * ship it. Fails the test when the piece is not found, so the fault is never silently absent.
 */
async function serveFaultyScript(context: BrowserContext, pattern: string, find: string, replace: string): Promise<void> {
  await context.route(pattern, async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    if (!text.includes(find)) throw new Error(`"${find}" is not in ${route.request().url()}`);
    // A request the page gave up meanwhile (RETRY reloads it) is answered by no one.
    await route.fulfill({ response, body: text.replace(find, replace) }).catch((error: Error) => {
      if (!/already handled/.test(error.message)) throw error;
    });
  });
}

const throwing = (message: string) => `(()=>{throw new TypeError(${JSON.stringify(message)})})()`;
const routeError = (page: import('playwright-core').Page) => page.locator('[data-testid="route-error"]:visible');

describe('error boundaries', () => {
  it('shows the error view for a screen that throws while rendering; Back returns to the page before it', async () => {
    const { page, context } = phone;
    // The orders screen of this deployment cannot render.
    await serveFaultyScript(context, '**/static/my_orders_screen-*.js', '"data-screen":`MyOrdersScreen`', `"data-screen":${throwing('order list unreadable')}`);
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');

    await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-1').click();
    await routeError(page).waitFor({ state: 'visible' });
    expect(await routeError(page).getAttribute('data-load-failed')).toBe('false');
    await routeError(page).getByText('Something went wrong').waitFor();
    expect(await routeError(page).getByRole('button', { name: 'Retry' }).count()).toBe(0);
    // The shell and the app around the page are still there.
    await page.getByTestId('overlay-bottom-bar').waitFor({ state: 'visible' });

    await routeError(page).getByRole('button', { name: 'Back' }).click();
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await shellPage(page).waitFor({ state: 'visible' });
    expect(await page.getByTestId('route-error').count()).toBe(0);
  });

  it('offers Retry when a screen chunk fails to load, and Retry opens the screen once it is back', async () => {
    const { page, context } = phone;
    // Blocked from the start, so that the app's offline copy (its service worker) lacks it too.
    // Under every address of the file: a Retry asks for it under a fresh one.
    const chunk = '**/static/requester_orders_screen_new-*.js*';
    await context.route(chunk, (route) => route.abort('internetdisconnected'));
    // Without that file the worker's install fails: reported as uncaught only if the watch on the worker is attached before the install ends.
    phone.allowUncaught('Failed to fetch');
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForScreen(page, 'DashboardRequesterScreen');

    await visibleBar(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-3').click();
    await routeError(page).waitFor({ state: 'visible' });
    expect(await routeError(page).getAttribute('data-load-failed')).toBe('true');
    await routeError(page).getByText('Page not loaded').waitFor();

    // Still offline: Retry asks for the code again and shows the error view again.
    const askedAgain = page.waitForEvent('requestfailed', (request) => request.url().includes('/static/requester_orders_screen_new-'));
    await routeError(page).getByRole('button', { name: 'Retry' }).click();
    await askedAgain;
    await routeError(page).getByRole('button', { name: 'Retry' }).waitFor({ state: 'visible' });

    await context.unroute(chunk);
    await routeError(page).getByRole('button', { name: 'Retry' }).click();
    await waitForScreen(page, 'RequesterOrdersScreenNew');
    expect(await page.getByTestId('route-error').count()).toBe(0);
    await pressBack(page);
    await waitForScreen(page, 'DashboardRequesterScreen');
  });

  it('keeps a sheet whose content throws to itself: its error view in the sheet, Close returns to the form as it was', async () => {
    const { page, context } = phone;
    // The material sheet of this deployment's booking form cannot render.
    await serveFaultyScript(context, '**/static/door_step_request_form_screen-*.js', '"data-testid":`material-sheet`', `"data-testid":${throwing('materials unreadable')}`);
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 24.69, longitude: 46.685 });
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await openOrderFormFromTab(page);
    const form = orderForm(page);
    await pickSavedAddress(page, 'Al Malaz Park');

    await page.locator('[data-testid="material-selector"][data-enabled="true"]:visible').click();
    const sheetError = page.locator('.MuiDrawer-paper [data-testid="modal-error"]:visible');
    await sheetError.waitFor({ state: 'visible' });
    expect(await sheetError.getAttribute('data-load-failed')).toBe('false');
    await sheetError.getByText('Something went wrong').waitFor();
    expect(await sheetError.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    // Neither the page nor the app were replaced.
    expect(await page.getByTestId('startup-error').count()).toBe(0);
    expect(await page.getByTestId('route-error').count()).toBe(0);

    await sheetError.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('modal-error').waitFor({ state: 'detached' });
    await form.waitFor({ state: 'visible' });
    expect(await page.locator('[data-testid="material-selector"]:visible').textContent()).toBe('Select material type');
    // The form still answers: the sheet opens again (and fails again, on its own).
    await page.locator('[data-testid="material-selector"][data-enabled="true"]:visible').click();
    await sheetError.waitFor({ state: 'visible' });
  });

  it('shows the start-up error view with RETRY for an error outside every screen; RETRY starts the app again', async () => {
    const { page, context } = phone;
    // The app's bottom bar over pushed pages cannot render in this deployment.
    const appScript = '**/static/app-*.js';
    await serveFaultyScript(context, appScript, '"data-testid":`overlay-bottom-bar`', `"data-testid":${throwing('bar unreadable')}`);
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');

    await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-1').click();
    const startupError = page.getByTestId('startup-error');
    await startupError.waitFor({ state: 'visible' });
    await startupError.getByText('Service temporarily interrupted. Please try again later.').waitFor();

    await context.unroute(appScript);
    await startupError.getByRole('button', { name: 'RETRY' }).click();
    await waitForScreen(page, 'RequesterDashboardNewUI');
  });
});
