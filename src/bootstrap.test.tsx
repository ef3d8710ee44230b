/*
 * Runs the start-up against a mock server and checks what it leaves behind: the notifier's state,
 * the drawn view, the log, the crash reports and the requests sent. A typical test calls serve to
 * choose the answers, startRoot to mount the view, then awaits _bootstrapApp and reads those
 * results. Configuration, services, log and locale are shared by the whole module, so beforeEach
 * resets them, and afterEach waits for work still running before the handlers go. Later groups
 * cover main with its error handling, and the pure locale and digit helpers.
 */
import { act, render, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTransition } from 'react';
import { _handleUncaughtStartupError, _recordCrashlyticsError, main } from './bootstrap';
import { _bootstrapApp, chooseLocale, rewriteDigitsForLocale, startupBackgroundWork } from './bootstrap_steps';
import { SplashScreenProvider } from './controllers/common/splash_screen_provider';
import { CacheKeys } from './core/services/cache_service';
import { locator } from './core/services/locator';
import { LocalizationService } from './core/services/localization_service';
import { StorageService } from './core/services/storage_service';
import { CACHE_BOX } from './core/services/storage_keys';
import { AppConfig } from './core/utilities/app_config';
import { CustomThemes } from './core/utilities/themes/custom_themes';
import { AppFlyerService } from './controllers/common/app_flyer_service';
import { SupportedLanguageModel } from './models/Common/supported_language_model';
import { boxStore } from './platform/box_store';
import { crashReporter } from './platform/crash_reporter';
import { clearDeveloperLog, developerLogLines } from './platform/developer_log';
import { Firebase, defaultFirebaseOptions } from './platform/firebase';
import { ValueNotifier } from './platform/ui/change_notifier';
import { StartupMark } from './platform/startup_marks';
import { Locale, currentLocale } from './platform/ui/locale';
import { STARTUP_ERROR_MESSAGE, StartupLaunchState, StartupRootApp, type StartupNotifier } from './startup_views';
import { SplashStartup } from './views/screens/common/splash_screen';
import type { CommonColors } from './core/utilities/themes/common_colors';

/**
 * Resolved against the page's base address, so the handlers match the absolute URLs that the app's
 * relative asset paths turn into.
 */
const asset = (path: string) => new URL(path, document.baseURI).toString();
const CONFIG = 'http://config.test';
const prodEntry = {
  environmentName: 'PRODNEW',
  baseUrl: 'http://api.test/',
  imageUrl: 'http://api.test',
  aiChatBaseUrl: 'http://api.test/ai/',
  aI_Orvex_Url: 'http://api.test/orvex/',
  callCenterUrl: 'http://api.test/cc/',
};

/**
 * Created without handlers: what serve adds in a test is then removed completely by resetHandlers.
 */
const server = setupServer();
let requested: string[] = [];
// What the shown app starts and leaves running; each test waits for it to end, so nothing of
// one test logs or calls out after it (or after the file) has ended.
let running: Promise<unknown>[] = [];

function serve({ env = `CONFIG_BASE_URL=${CONFIG}\nMAP_KEY_IOS=k\n`, envStatus = 200, configStatus = 200 } = {}) {
  server.use(
    http.get(asset('assets/.env'), () => new HttpResponse(env, { status: envStatus })),
    http.get(asset('assets/config/environment_fallback.json'), () =>
      HttpResponse.json({ PRODNEW: { ...prodEntry, baseUrl: 'http://fallback.test/' } }),
    ),
    http.get(asset('assets/data/hijri_table.csv'), () =>
      new HttpResponse('n,hy,hm,hd,gy,gm,gd\n1,1446,6,20,2024,12,21\n', { status: 200 }),
    ),
    http.get(`${CONFIG}/api/Category/GetEnvironmentConfiguration`, () =>
      configStatus === 200 ? HttpResponse.json([prodEntry]) : new HttpResponse('down', { status: configStatus }),
    ),
    // The splash's own calls get an answer at once instead of waiting on a name lookup.
    ...['http://api.test/*', 'http://fallback.test/*'].map((backend) => http.all(backend, () => new HttpResponse(null, { status: 404 }))),
  );
}

/** Keeps the promises a method returns, to wait for them at the test's end. */
function keepRunning<T extends object>(owner: T, method: keyof T & string): void {
  // Taken before the spy replaces it; the wrapper would otherwise call itself.
  const original = owner[method] as (...args: unknown[]) => Promise<unknown>;
  vi.spyOn(owner as Record<string, (...args: unknown[]) => Promise<unknown>>, method).mockImplementation(function (this: unknown, ...args) {
    const result = original.apply(this, args);
    // The kept copy swallows a rejection so that the wait in afterEach cannot fail on it, while
    // the caller still gets the untouched promise and sees its own error.
    running.push(result.catch(() => undefined));
    return result;
  });
}

/**
 * Mounts the loading view and hands back the notifier that drives it: a value set on it by the
 * start-up is what the view shows next.
 */
function startRoot(): StartupNotifier {
  const notifier: StartupNotifier = new ValueNotifier(StartupLaunchState.loading);
  render(<StartupRootApp notifier={notifier} />);
  return notifier;
}

/**
 * Start times of the marks with this name, or an empty list when none was set, which is how the
 * failure test proves that a mark is absent.
 */
const markTimes = (name: string) => performance.getEntriesByName(name, 'mark').map((entry) => entry.startTime);

/**
 * Matches the beginning of a line only, so tests need not spell out the error text that follows a
 * fixed prefix.
 */
const logged = (prefix: string) => developerLogLines().some((line) => line.message.startsWith(prefix));

// A request without a handler goes out as usual instead of failing the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  requested = [];
  running = [];
  // Records the address as a request starts, whatever its answer, so a test can also prove that
  // something was never asked for. The listener is removed in afterEach; otherwise they would pile
  // up and record each address several times.
  server.events.on('request:start', ({ request }) => {
    requested.push(request.url);
  });
  // The splash holds the start for seconds before it routes; these tests end at the shown splash.
  vi.spyOn(SplashScreenProvider.prototype, 'isUserLoggedIn').mockResolvedValue();
  keepRunning(SplashStartup.prototype, 'init');
  keepRunning(SplashScreenProvider.prototype, 'getOnBoardingData');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  AppConfig.resetForTests();
  locator.reset();
  Firebase.resetForTests();
  crashReporter.clearForTests();
  clearDeveloperLog();
  currentLocale.value = null;
  // Marks outlive a test. A finished mark left by an earlier start-up would break the check that a
  // failed one sets none.
  performance.clearMarks();
  // Crash reports are recorded only while Firebase has an app; without this the reporter would be
  // skipped and the expected reports would be missing. Tests about an unready Firebase reset it
  // again themselves.
  await Firebase.initializeApp(defaultFirebaseOptions());
});
afterEach(async () => {
  // Waits for the background work and the splash's sequences, including those begun meanwhile.
  for (let seen = -1; seen !== running.length; ) {
    // Starting from -1 guarantees one pass. With one promise kept, seen becomes 1; if a second is
    // added during the wait, the lengths differ and another pass waits for both, and the loop ends
    // once a pass adds nothing.
    seen = running.length;
    await Promise.all([startupBackgroundWork(), ...running]);
  }
  server.resetHandlers();
  server.events.removeAllListeners();
});

describe('_bootstrapApp', () => {
  it('starts the app with the network configuration and reports nothing', async () => {
    serve();
    const notifier = startRoot();
    expect(screen.getByTestId('startup-loading')).toBeInTheDocument();

    // Wrapped in act so that the view updates caused by the notifier are applied before the checks
    // below.
    await act(() => _bootstrapApp(notifier));

    expect(notifier.value.child).not.toBeNull();
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    expect(AppConfig.baseUrl).toBe(prodEntry.baseUrl);
    expect(logged('REMOTE CONFIG SUCCESS')).toBe(true);
    expect(crashReporter.reports).toEqual([]);
    expect(currentLocale.value?.toString()).toBe('en_US');
    // The start-up bench splits the time to the first route at these marks.
    const [begin] = markTimes(StartupMark.stepsBegin);
    const [done] = markTimes(StartupMark.stepsDone);
    // Equal times pass, since both marks can fall on the same clock reading. A mark that was never
    // set is undefined and fails here.
    expect(done).toBeGreaterThanOrEqual(begin!);
  });

  // Two ways to have no settings: the file is not found, or it arrives but holds only blank lines
  // and a comment. Both must stop the start-up before the configuration request.
  it.each([
    ['missing', { envStatus: 404 }],
    ['empty', { env: '\n# nothing here\n' }],
  ])('shows the error view when the environment file is %s', async (_label, setup) => {
    serve(setup);
    const notifier = startRoot();

    await act(() => _bootstrapApp(notifier));

    expect(notifier.value).toBe(StartupLaunchState.error);
    expect(screen.getByText(STARTUP_ERROR_MESSAGE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeInTheDocument();
    expect(logged('STARTUP FAILED: ')).toBe(true);
    // Comparing the whole list checks two things: exactly one report was made, and it was not
    // fatal.
    expect(crashReporter.reports.map((r) => r.fatal)).toEqual([false]);
    expect(requested.some((url) => url.includes('GetEnvironmentConfiguration'))).toBe(false);
    // A failed start-up leaves no mark of a finished one.
    expect(markTimes(StartupMark.stepsDone)).toEqual([]);
  });

  it('still starts when the configuration server fails, reporting the fallback', async () => {
    serve({ configStatus: 500 });
    const notifier = startRoot();

    await act(() => _bootstrapApp(notifier));

    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    expect(AppConfig.baseUrl).toBe('http://fallback.test/');
    expect(logged('REMOTE CONFIG UNAVAILABLE — using fallback/cache (http://fallback.test/)')).toBe(true);
    expect(crashReporter.reports).toEqual([
      expect.objectContaining({ message: 'Remote config unavailable; fallback applied', fatal: false }),
    ]);
  });

  // If the start-up awaited the report, the _bootstrapApp call below would never settle, because
  // the collector here never answers.
  it('does not wait for the crash report of an unreachable configuration server', async () => {
    serve({ configStatus: 503 });
    vi.stubEnv('VITE_CRASH_REPORT_URL', 'http://crash.test/report');
    let reportOpen = false;
    server.use(
      http.post('http://crash.test/report', async ({ request }) => {
        reportOpen = true;
        // An aborted report turns the flag back to false, so the final check needs a request that
        // arrived and is still open.
        request.signal.addEventListener('abort', () => (reportOpen = false));
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const notifier = startRoot();

    await act(() => _bootstrapApp(notifier));

    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    // The collector gets the report (its sender loads first) and never answers; start-up went on regardless.
    await vi.waitFor(() => expect(reportOpen).toBe(true));
    vi.unstubAllEnvs();
  });

  it('starts with an empty translation map when the translations fail', async () => {
    serve();
    // Replaced on the prototype because the test holds no instance: the one used by the start-up
    // takes the rejecting method from there.
    const fetchSpy = vi
      .spyOn(LocalizationService.prototype, 'fetchLocalizations')
      .mockRejectedValue(new Error('translations down'));
    const notifier = startRoot();

    await act(() => _bootstrapApp(notifier));

    expect(fetchSpy).toHaveBeenCalledWith('guest');
    expect(notifier.value.child).not.toBeNull();
    expect(logged('LOCALIZATION FAILED: ')).toBe(true);
    expect(crashReporter.reports.map((r) => [r.message, r.fatal])).toEqual([['translations down', false]]);
  });

  it('fetches only the guest translations and sets no customer id without a stored user', async () => {
    serve();
    const fetchSpy = vi.spyOn(LocalizationService.prototype, 'fetchLocalizations');
    const customer = vi.spyOn(AppFlyerService.instance, 'setCustomerUserId');

    // No view is mounted on this notifier, so the calls counted below come from the start-up steps
    // and not from a drawn splash.
    await _bootstrapApp(new ValueNotifier(StartupLaunchState.loading));

    expect(fetchSpy.mock.calls).toEqual([['guest']]);
    expect(customer).not.toHaveBeenCalled();
  });
});

describe('_bootstrapApp with stored settings', () => {
  it('starts in the stored language, rewrites the sign-in name and applies the stored theme', async () => {
    serve();
    // A separate service writes the settings before the start-up, which must then find them in
    // storage rather than in anything this test passes to it.
    const before = new StorageService();
    await before.initHiveInApp();
    await before.setLanguage('ar', 'SA');
    await before.setUserName('0501234567');
    await before.setUserId(77);
    await before.setTheme(true);
    const fetchSpy = vi.spyOn(LocalizationService.prototype, 'fetchLocalizations');
    const customer = vi.spyOn(AppFlyerService.instance, 'setCustomerUserId');

    await _bootstrapApp(new ValueNotifier(StartupLaunchState.loading));

    expect(currentLocale.value?.toString()).toBe('ar_SA');
    // The order matters: guest texts come first, and the stored user adds the second fetch. The
    // test above, without a user, sees the guest call alone.
    expect(fetchSpy.mock.calls).toEqual([['guest'], ['requestor']]);
    // The id is stored as the number 77 but handed over as text.
    expect(customer).toHaveBeenCalledWith('77');
    // Polled, because the rewritten name may reach storage after _bootstrapApp has resolved. The
    // Western digits 0501234567 become Arabic-Indic ones because the stored language is ar_SA.
    await vi.waitFor(async () => expect(await before.getUserName()).toBe('٠٥٠١٢٣٤٥٦٧'));
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#000000');
    // Stored values are not among the things beforeEach resets by name, so they are cleared here;
    // a leftover language would start a later test in ar_SA instead of en_US.
    await before.setLanguage(null, null);
    await before.setUserName(null);
    await before.setTheme(null);
  });
});

describe('_bootstrapApp with a kept city palette', () => {
  it("draws the app's first frame in the kept palette, not in the default colours", async () => {
    serve();
    // The stores are opened first, since the next line takes the cache box without waiting for it.
    await new StorageService().initHiveInApp();
    const box = boxStore.box(CACHE_BOX);
    await box.put(CacheKeys.cityColourAndStyle, JSON.stringify({ code: '1001', responseBody: [{ cityId: 3, colour: { primaryColour: '#1E4D8C' } }] }));
    const themeFor = vi.spyOn(CustomThemes, 'themeFor');
    const notifier: StartupNotifier = new ValueNotifier(StartupLaunchState.loading);
    let firstLook: CommonColors | undefined;
    // This listener stands in for the root view: it ignores values without a child, then draws the
    // first child itself inside the notification. Once firstLook is set, later changes are
    // ignored.
    notifier.addListener(() => {
      const child = notifier.value.child;
      if (child === null || firstLook !== undefined) return;
      // The app's first frame, drawn at once: nothing the start-up left running has had a turn since.
      const before = themeFor.mock.calls.length;
      render(child);
      // Earlier themeFor calls, such as the idle-time guess with default colours, must not count.
      // If two were made before the render, before is 2 and index 2 is the first call of the
      // render itself; its fourth argument is the palette.
      firstLook = themeFor.mock.calls[before]?.[3];
    });

    await _bootstrapApp(notifier);

    // The cached text #1E4D8C comes back as a number with full opacity in front: 0xff, then
    // 1e4d8c.
    expect(firstLook?.primary.value).toBe(0xff1e4d8c);
    await box.delete(CacheKeys.cityColourAndStyle);
  });
});

describe('main and the guard', () => {
  it('does not run the bootstrap when Firebase fails to initialise', async () => {
    serve();
    // Undoes the initialisation from beforeEach, so that _isFirebaseInitialized is false and the
    // failing call below is the only attempt.
    Firebase.resetForTests();
    vi.spyOn(Firebase, 'initializeApp').mockRejectedValue(new Error('bad options'));
    const container = document.createElement('div');
    document.body.appendChild(container);

    const { notifier, root, stopGuard } = await act(() => main({ container }));

    expect(notifier.value).toBe(StartupLaunchState.error);
    expect(logged('FIREBASE INIT FAILED: ')).toBe(true);
    // main begins its early downloads only after Firebase is ready, so this path must send no
    // request at all.
    expect(requested).toEqual([]);
    // The locator was emptied before the test; a registered service would mean that the bootstrap
    // steps had run after all.
    expect(locator.isRegistered(LocalizationService)).toBe(false);
    act(() => root.unmount());
    stopGuard();
    container.remove();
  });

  it('keeps an app that is already shown when an uncaught error arrives', async () => {
    serve();
    const notifier = startRoot();
    await act(() => _bootstrapApp(notifier));
    const readyState = notifier.value;

    // Calls the handler directly rather than through a window event. It reports and logs first,
    // then leaves the notifier alone because its value already has a child.
    act(() => _handleUncaughtStartupError(notifier, new Error('late failure')));

    expect(notifier.value).toBe(readyState);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    // The report is sent without being awaited, so it may appear a little after the handler
    // returns.
    await vi.waitFor(() =>
      expect(crashReporter.reports).toContainEqual(expect.objectContaining({ message: 'late failure', fatal: true })),
    );
    expect(logged('UNCAUGHT ERROR: ')).toBe(true);
  });

  it('shows the error view for an uncaught error before the app is ready', () => {
    const notifier = startRoot();
    // The loading state has no child yet, so here the same handler does replace the view.
    act(() => _handleUncaughtStartupError(notifier, new Error('early failure')));
    expect(notifier.value).toBe(StartupLaunchState.error);
  });

  it('skips the crash reporter while Firebase is not ready', async () => {
    Firebase.resetForTests();
    await _recordCrashlyticsError(new Error('too early'));
    expect(crashReporter.reports).toEqual([]);
    expect(logged('Crashlytics skipped (Firebase not ready): ')).toBe(true);
  });
});

describe('locale choice and the stored sign-in name', () => {
  const languages = SupportedLanguageModel.defaults;

  // Language and country must both match a supported pair: a missing country, an unknown language
  // and an unlisted country each fall back to en_US.
  it.each([
    [[null, null], 'en_US'],
    [['ar', 'SA'], 'ar_SA'],
    [['ar', null], 'en_US'],
    [['fr', 'FR'], 'en_US'],
    [['en', 'GB'], 'en_US'],
  ])('stored %j gives %s', (stored, expected) => {
    expect(chooseLocale(stored, languages).toString()).toBe(expected);
  });

  // The second and fourth rows already use the digits of their locale and must come back
  // unchanged, so repeating the rewrite at each start does no harm.
  it.each([
    ['0501234567', new Locale('ar', 'SA'), '٠٥٠١٢٣٤٥٦٧'],
    ['٠٥٠١٢٣٤٥٦٧', new Locale('ar', 'SA'), '٠٥٠١٢٣٤٥٦٧'],
    ['٠٥٠١٢٣٤٥٦٧', new Locale('en', 'US'), '0501234567'],
    ['0501234567', new Locale('en', 'US'), '0501234567'],
  ])('rewrites %s for %s as %s', (name, locale, expected) => {
    expect(rewriteDigitsForLocale(name, locale)).toBe(expected);
  });

  it('keeps a name that mixes both kinds of digits as it is', () => {
    expect(rewriteDigitsForLocale('05٠١', new Locale('ar', 'SA'))).toBe('05٠١');
    expect(rewriteDigitsForLocale('05٠١', new Locale('en', 'US'))).toBe('05٠١');
  });
});

describe('a render that React recovers from', () => {
  it('goes to the crash reporter as a non-fatal report of what was thrown, not to the page as an uncaught error', async () => {
    // Done before the spy below makes further calls reject: main then stops early, yet Firebase
    // still has an app, so the recovered error is recorded instead of skipped.
    await Firebase.initializeApp(defaultFirebaseOptions());
    // The entry's own root, without its start-up steps.
    vi.spyOn(Firebase, 'initializeApp').mockRejectedValue(new Error('not needed here'));
    const container = document.createElement('div');
    document.body.appendChild(container);
    const { root, stopGuard } = await act(() => main({ container }));
    const reported = vi.fn();
    // React's default for a recovered error raises this window event; the listener proves that the
    // root's own handler took its place.
    window.addEventListener('error', reported);
    // Throws in its first, concurrent render only: React draws the root again synchronously and recovers.
    let renders = 0;
    function FlakyOnce() {
      renders += 1;
      if (renders === 1) throw new TypeError('order list unreadable');
      return <div data-testid="recovered">drawn</div>;
    }
    // The transition makes this render a concurrent one, which is what allows React to retry it.
    // The first attempt throws with renders at 1, the retry makes it 2 and draws the div.
    await act(async () => startTransition(() => root.render(<FlakyOnce />)));
    expect(container.querySelector('[data-testid="recovered"]')).not.toBeNull();
    await vi.waitFor(() =>
      expect(crashReporter.reports).toContainEqual(expect.objectContaining({ message: expect.stringContaining('order list unreadable'), fatal: false })),
    );
    // The TypeError name shows that the handler unwrapped the cause: React's wrapper is a plain
    // Error with a message of its own.
    expect(logged('RECOVERED RENDER ERROR: TypeError: order list unreadable')).toBe(true);
    expect(reported).not.toHaveBeenCalled();
    window.removeEventListener('error', reported);
    act(() => root.unmount());
    stopGuard();
    container.remove();
  });
});
