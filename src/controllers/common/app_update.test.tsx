/*
 * Runs the app update check through the mounted UI, with a fake store and a mocked version
 * endpoint standing in for the outside world. A store that rejects with the not-owned error sends
 * the check to the backend, whose request bodies gather in versionBodies. A store that answers
 * leads to a download, a stored flag and an install dialog. Setup rebuilds services, UI and
 * sign-in before each test, so the stored flag starts out unset. The tests then compare dialogs,
 * snackbar texts, the flag and the restart mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { restartApp } from '../../platform/app_process';
import { APP_VERSION } from '../../platform/device_info';
import { APP_NOT_OWNED_MESSAGE, InAppUpdateError, setInAppUpdateForTests, type InAppUpdate } from '../../platform/in_app_update';
import { launchUrl } from '../../platform/url_launcher';
import type { AppProvider } from './app_provider';

// Vitest hoists these mocks above the imports, so app_update.ts receives the mocked restartApp and
// launchUrl too.
vi.mock('../../platform/app_process', () => ({ restartApp: vi.fn() }));
vi.mock('../../platform/url_launcher', () => ({ launchUrl: vi.fn(async () => true) }));

const server = setupServer();
let services: TestServices;
let app: AppProvider;
let versionBodies: Record<string, unknown>[];

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  versionBodies = [];
  // resetHandlers drops handlers added with server.use, so this one has to be registered again for
  // each test.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
  // The mocks are created once for the whole module. Without clearing, a restart from one test
  // would break the next test's not.toHaveBeenCalled.
  vi.mocked(restartApp).mockClear();
  vi.mocked(launchUrl).mockClear();
});
afterEach(() => {
  setInAppUpdateForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Wraps the records in a successful envelope and notes each request body, so a test can check what
 * was sent, or that nothing was.
 */
function serveVersion(records: unknown[]) {
  server.use(
    http.post(`${BASE}Registration/VersionDetails`, async ({ request }) => {
      versionBodies.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: '1001', status: 'Success', error: null, exValue: null, responseBody: records });
    }),
  );
}

/**
 * Installs a store whose update succeeds at each step. The overrides are spread last and replace
 * whole methods, so a replaced method no longer writes to calls.
 */
function fakeStore(overrides: Partial<InAppUpdate> = {}): InAppUpdate & { calls: string[] } {
  const calls: string[] = [];
  const store = {
    calls,
    checkForUpdate: vi.fn(async () => {
      calls.push('check');
      return { updateAvailability: 'updateAvailable' as const };
    }),
    startFlexibleUpdate: vi.fn(async () => {
      calls.push('start');
      return 'success' as const;
    }),
    completeFlexibleUpdate: vi.fn(async () => {
      calls.push('complete');
    }),
    ...overrides,
  };
  setInAppUpdateForTests(store);
  return store;
}

/**
 * Read at the moment of use, because mountUi builds a new navigator for each test.
 */
const context = () => navigationService().currentContext!;
/**
 * The message is the third argument of showCustomSnackbar, after the context and the error flag,
 * hence index 2.
 */
const snackbarTexts = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => call[2]);

describe('the not-owned error', () => {
  // Recognition goes by content and not by class: a plain Error with code -10 and a bare string
  // both count, while code -6 does not.
  it.each([
    [new InAppUpdateError(APP_NOT_OWNED_MESSAGE), true],
    [new Error('Install Error(-10): something'), true],
    ['PlatformException(ERROR_APP_NOT_OWNED)', true],
    [new Error('Install Error(-6): API not available'), false],
  ])('%s → %s', (error, expected) => {
    expect(app._isInAppUpdateNotOwnedError(error)).toBe(expected);
  });
});

describe('an app not installed from the store asks the backend', () => {
  // This rejection is what makes checkForUpdate turn to getAndroidVersionFromBackend instead of
  // showing an error.
  beforeEach(() => {
    fakeStore({ checkForUpdate: vi.fn(async () => Promise.reject(new InAppUpdateError(APP_NOT_OWNED_MESSAGE))) });
  });

  it('offers the store page for a newer version, with its version as the subtitle', async () => {
    serveVersion([{ androidVersion: '99.0.0', playstoreURL: 'https://store.test/app' }]);
    await act(() => app.checkForUpdate(context()));

    expect(await screen.findByText('New version available')).toBeInTheDocument();
    expect(screen.getByText('99.0.0')).toBeInTheDocument();
    expect(screen.getByText('updateNoteDetail')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(launchUrl).toHaveBeenCalledWith('https://store.test/app');
    // Comparing the whole array also proves that exactly one request went out. The version sent
    // joins APP_VERSION and the build number with a plus sign.
    expect(versionBodies).toEqual([{ UserID: '1001', Version: `${APP_VERSION}+1`, MobileType: 'Android' }]);
  });

  it('says there is no update, without a button, when the store has the installed version', async () => {
    // Equal versions give UpdateType.none, so storeUrl stays undefined and the dialog is built
    // without a button.
    serveVersion([{ androidVersion: APP_VERSION }]);
    await act(() => app.checkForUpdate(context()));
    expect(await screen.findByText('No updates available')).toBeInTheDocument();
    expect(screen.getByText('You are already using the latest version of Quillmoor')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The three replies fail at different points, the empty list in readVersionRecord for one, but
  // all end in the same catch, which returns before a dialog is shown.
  it.each([
    ['an empty record list', []],
    ['a version that is not a semantic version', [{ androidVersion: 'v2' }]],
    ['a record of the wrong type', [{ androidVersion: 2 }]],
  ])('%s: "Failed to load data"', async (_name, records) => {
    serveVersion(records);
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    await act(() => app.checkForUpdate(context()));
    expect(snackbarTexts(snackbar)).toContain('Failed to load data');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the installed app\'s own update', () => {
  it('downloads an update, offers it, and clears the offer only once the update has taken over', async () => {
    // Holds the resolve function of the pending install, so the test decides when the update takes
    // over.
    let takeOver: () => void = () => {};
    const store = fakeStore({
      completeFlexibleUpdate: vi.fn(() => new Promise<void>((resolve) => (takeOver = resolve))),
    });
    await act(() => app.checkForUpdate(context()));
    expect(await services.storage.getFlexUpdateStatus()).toBe(true);
    expect(await screen.findByText('Update Ready to install')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'INSTALL' }));
    await settle();
    expect(store.completeFlexibleUpdate).toHaveBeenCalled();
    // The install is still waiting here. A flag cleared this early would lose the offer if the
    // install then failed.
    expect(await services.storage.getFlexUpdateStatus()).toBe(true);
    expect(restartApp).not.toHaveBeenCalled();

    takeOver();
    await waitFor(() => expect(restartApp).toHaveBeenCalled());
    expect(await services.storage.getFlexUpdateStatus()).toBe(false);
  });

  it('keeps the offer when installing fails, and tells why', async () => {
    fakeStore({ completeFlexibleUpdate: vi.fn(async () => Promise.reject(new Error('The update did not take over'))) });
    await services.storage.setFlexUpdateStatus(true);
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');

    await act(() => app.installDownloadedFlexUpdate(context()));
    fireEvent.click(await screen.findByRole('button', { name: 'INSTALL' }));
    // The "Error: " prefix belongs to the dashboard's offer; the dialog opened straight after a
    // download uses an empty prefix.
    await waitFor(() => expect(snackbarTexts(snackbar)).toContain('Error: The update did not take over'));
    expect(await services.storage.getFlexUpdateStatus()).toBe(true);
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('the dashboard\'s offer checks again before installing, and offers nothing without a download', async () => {
    const store = fakeStore();
    // The flag is still null, not true, so this call returns before opening a dialog and adds
    // nothing to store.calls.
    await act(() => app.installDownloadedFlexUpdate(context()));
    await settle();
    expect(screen.queryByText('Update Ready to install')).toBeNull();

    await services.storage.setFlexUpdateStatus(true);
    await act(() => app.installDownloadedFlexUpdate(context()));
    fireEvent.click(await screen.findByRole('button', { name: 'INSTALL' }));
    await waitFor(() => expect(restartApp).toHaveBeenCalled());
    // The check comes from pressing INSTALL with checkFirst set. There is no 'start', as the
    // update is already downloaded.
    expect(store.calls).toEqual(['check', 'complete']);
  });

  it.each([
    { name: 'a download that did not succeed stores and shows nothing', start: 'userDeniedUpdate' as const, available: true },
    { name: 'no update says so', start: 'success' as const, available: false },
  ])('$name', async ({ start, available }) => {
    fakeStore({
      checkForUpdate: vi.fn(async () => ({ updateAvailability: available ? ('updateAvailable' as const) : ('updateNotAvailable' as const) })),
      startFlexibleUpdate: vi.fn(async () => start),
    });
    await act(() => app.checkForUpdate(context()));
    await settle();
    // Null, not false, shows that the flag was never written: a declined download returns before
    // setFlexUpdateStatus.
    expect(await services.storage.getFlexUpdateStatus()).toBeNull();
    expect(screen.queryByText('Update Ready to install')).toBeNull();
    // One body serves both rows: the "no updates" dialog must appear exactly when available is
    // false.
    expect(screen.queryByText('No updates available') !== null).toBe(!available);
  });

  it('any other store failure shows its text', async () => {
    fakeStore({ checkForUpdate: vi.fn(async () => Promise.reject(new Error('Install Error(-6): API not available'))) });
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    await act(() => app.checkForUpdate(context()));
    // The text comes without a prefix and only once, and the empty versionBodies shows that this
    // failure does not fall back to the backend.
    expect(snackbarTexts(snackbar)).toEqual(['Install Error(-6): API not available']);
    expect(versionBodies).toEqual([]);
  });
});
