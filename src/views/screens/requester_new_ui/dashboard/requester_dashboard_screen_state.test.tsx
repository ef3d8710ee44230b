/*
 * These tests drive the home's screen state without rendering the home: its host is a set of stub
 * functions and its data loads are mocks that append a label to `calls`. The shared setup builds
 * fresh holders and mounts them, and each test then calls the state's handlers directly. Reload
 * tests let after-frame callbacks finish, or await the reload itself, before comparing `calls` and
 * the counters. The pull tests replace the refresh run and feed pointer positions against an
 * adjustable scroll reading, while the Back tests set the shared tab controller and check which
 * exit was taken.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { GetAccountsResponse } from '../../../../models/Requester/get_accounts_response';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import * as refresh from './dashboard_refresh';
import { RequesterDashboardScreenState, type PageScrollMetrics } from './requester_dashboard_screen_state';
import { resetBottomNavForTests } from '../../../../controllers/common/bottom_nav_test_support';

let services: TestServices;
let app: AppProvider;
/**
 * Labels of the loads in the order they started. The mocks read this variable when they run, so a
 * test may assign a new array midway to look at later loads alone.
 */
let calls: string[];
let rebuilds: number;

/** Holders whose loads only record that they ran. */
function recordingProviders() {
  const account = new RequesterAccountProvider();
  vi.spyOn(account, 'requesterAccountDetails').mockImplementation(async () => {
    calls.push('account');
    return new GetAccountsResponse();
  });
  const dashboard = new RequestorDashboardProvider();
  vi.spyOn(dashboard, 'getUserData').mockImplementation(async () => void calls.push('userData'));
  vi.spyOn(dashboard, 'getLastPendingOrder').mockImplementation(async () => void calls.push('pendingOrders'));
  const tracking = new TrackOrderProvider();
  // The arguments go into the label, so a changed page size or flag fails the comparison: the
  // locale reload gives `tracking false 500`.
  vi.spyOn(tracking, 'trackStatusApi').mockImplementation(async (more, options) => void calls.push(`tracking ${String(more)} ${String(options?.pageSizeInner)}`));
  const audit = new UserAuditLogProvider();
  vi.spyOn(audit, 'updateSessionForDashboard').mockImplementation(() => void calls.push('audit'));
  return [
    valueProvider(RequesterAccountProvider, account),
    valueProvider(RequestorDashboardProvider, dashboard),
    valueProvider(TrackOrderProvider, tracking),
    valueProvider(UserAuditLogProvider, audit),
  ];
}

beforeEach(async () => {
  services = await setUpProcess();
  calls = [];
  rebuilds = 0;
  // Must be set before a state is started, because `start()` takes the current content language as
  // the one already loaded. English is thus the baseline that the language tests move away from.
  currentLocale.value = new Locale('en', 'US');
  app = new AppProvider();
  vi.spyOn(app, 'getLocationDetails').mockImplementation(async () => void calls.push('servedCities'));
  mountUi({ app, providers: recordingProviders() });
});
afterEach(() => {
  vi.useRealTimers();
  currentLocale.value = null;
  tearDownProcess(services);
});

/** A mounted home state that came up on `shellIndex`. */
function newReload(shellIndex: number | null): RequesterDashboardScreenState {
  const state = new RequesterDashboardScreenState();
  // A non-null host is what makes `isMounted` true; without it the reload triggers return at once
  // and record nothing.
  state.attach({ navigator: () => null, pageScroll: () => null, pinnedAppBarBoxHeight: () => null });
  state.start();
  // Comes after `start()`, which would otherwise overwrite it with the tab controller's own index.
  state.lastShellIndex = shellIndex;
  state.addListener(() => void rebuilds++);
  return state;
}

/**
 * Lets the after-frame reload run and finish: a callback queued after the home's own runs after
 * it, however late the frame comes, and the task after that sees the reload's mocked loads done.
 */
async function frames(): Promise<void> {
  await act(async () => {
    await new Promise<void>((done) => addPostFrameCallback(done));
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('reload triggers', () => {
  // Columns are the index before, the indexes moved to, and the expected rise of `rebuildCount`.
  // Only a move to 0 from a known index other than 0 counts: 1 to 0 raises it, while 0 to 0, null
  // to 0 and 1 to 3 return early.
  it.each<[string, number | null, number[], number]>([
    ['Orders to Home', 1, [0], 1],
    ['Home to Home', 0, [0], 0],
    ['a first unseen index, then Home', null, [0], 0],
    ['Orders to Rewards', 1, [3], 0],
  ])('%s', async (_name, start, moves, raised) => {
    const reload = newReload(start);
    for (const index of moves) reload._onShellNavChanged(index);
    await frames();
    expect(reload.rebuildCount).toBe(raised);
    // The counter and the reload belong together: a move that leaves the help buttons alone must
    // not start a load either.
    expect(calls.length > 0).toBe(raised > 0);
  });

  it('back on Home in the same language refreshes only the city label and the name', async () => {
    // The id is a number here and a string in the list; the lookup compares both as strings, so 1
    // finds '1'.
    app.selectedCityId = 1;
    app.cityList = [{ cityId: '1', cityName: 'Riyadh', cityName_ar: 'الرياض' }];
    const reload = newReload(1);
    reload._onShellNavChanged(0);
    await frames();
    // The order is fixed, because the name refresh awaits the account details before it asks for
    // the user data.
    expect(calls).toEqual(['account', 'userData']);
    expect(app.selectedCityName).toBe('Riyadh');
  });

  it('after a language change the five loads run together once, the Arabic city name is taken, and the new code is kept', async () => {
    app.selectedCityId = 1;
    app.cityList = [{ cityId: '1', cityName: 'Riyadh', cityName_ar: 'الرياض' }];
    const reload = newReload(0);
    currentLocale.value = new Locale('ar', 'SA');
    reload.noteLanguage();
    // The first call already stored `ar` as the built language, so this one returns without
    // queuing a second reload.
    reload.noteLanguage();
    await frames();
    // Sorted because the loads run side by side and their order is no part of the rule. The sixth
    // label, `audit`, is the session mark made after the five loads have succeeded.
    expect(calls.sort()).toEqual(['account', 'audit', 'pendingOrders', 'servedCities', 'tracking false 500', 'userData']);
    expect(app.selectedCityName).toBe('الرياض');
    expect(reload.loadedLanguageCode).toBe('ar');

    // Back on Home afterwards: the same language, so only the label and the name.
    calls = [];
    // Leaving Home only records index 1. That step is needed, since a move to 0 with 0 still
    // remembered would be ignored.
    reload._onShellNavChanged(1);
    reload._onShellNavChanged(0);
    await frames();
    expect(calls).toEqual(['account', 'userData']);
  });

  it('a failed reload keeps the old language, so the next trigger reloads in full again', async () => {
    const reload = newReload(0);
    // Rejects one call only; the next reload reaches the recording mock again and succeeds.
    vi.spyOn(app, 'getLocationDetails').mockRejectedValueOnce(new Error('offline'));
    currentLocale.value = new Locale('ar');
    await act(() => reload._reloadInitialApisForCurrentLocale());
    // The rejection skips the line that stores the new code, and the `finally` block still lowers
    // `isReloadingLocale`. If that flag stayed up, later reloads would return at once.
    expect([reload.loadedLanguageCode, reload.isReloadingLocale]).toEqual(['en', false]);
    calls = [];
    await act(() => reload._reloadInitialApisForCurrentLocale());
    expect(calls).toContain('servedCities');
    expect(reload.loadedLanguageCode).toBe('ar');
  });

  it('the city label: stored name first, else the list\'s Arabic name, else its English one', async () => {
    const reload = newReload(0);
    currentLocale.value = new Locale('ar');
    app.selectedCityId = 2;
    await services.storage.setCityNameArabic('');
    // The second pair holds only spaces, which count as blank after trimming, so the English name
    // is used even in Arabic.
    for (const [nameAr, expected] of [
      ['جدة', 'جدة'],
      ['  ', 'Jeddah'],
    ]) {
      app.cityList = [{ cityId: '2', cityName: 'Jeddah', cityName_ar: nameAr }];
      await reload._syncLocalizedLocationLabels();
      expect(app.selectedCityName).toBe(expected);
    }
    // The list still offers Jeddah for this id, so the result shows that a stored name wins before
    // the list is read.
    await services.storage.setCityNameArabic('جدة المخزنة');
    await reload._syncLocalizedLocationLabels();
    expect(app.selectedCityName).toBe('جدة المخزنة');
  });
});


describe('a covering page closed', () => {
  it('raises the help buttons\' counter and refreshes the label and the name', async () => {
    const reload = newReload(0);
    await act(() => reload.didPopNext());
    expect(reload.rebuildCount).toBe(1);
    // `audit` comes last because the mark waits for the locale reload. No `servedCities` appears:
    // that load needs the location privilege together with an empty served-city list.
    expect(calls).toEqual(['account', 'userData', 'audit']);
  });
});

describe('the pull gesture', () => {
  // Removes the spy on the refresh module, so that the next test counts runs from zero.
  afterEach(() => vi.restoreAllMocks());
  /** A mounted home whose page scroll is at `offset`, with the refresh run recorded instead of run. */
  function pullState(offset = 0, metrics: Partial<PageScrollMetrics> = {}) {
    const state = new RequesterDashboardScreenState();
    // Kept in a mutable holder that the host reads on each call, so a test can scroll the page
    // between two pointer moves.
    const scroll = { current: { offset, maxScrollExtent: 0, viewportHeight: 700, outOfRange: false, ...metrics } as PageScrollMetrics | null };
    state.attach({ navigator: () => null, pageScroll: () => scroll.current, pinnedAppBarBoxHeight: () => null });
    // The mock changes no flags, so `isRefreshTriggered` stays true after a pull and tests set
    // `isRefreshing` by hand.
    const runs = vi.spyOn(refresh, 'runDashboardRefresh').mockImplementation(async () => undefined);
    return { state, scroll, runs };
  }
  // Moves are distances from the pointer-down point at (100, 100), not from the move before,
  // matching how the state measures a pull.
  const pull = (state: RequesterDashboardScreenState, moves: Array<[number, number]>) => {
    state.onPullPointerDown({ x: 100, y: 100 });
    for (const [dx, dy] of moves) state.onPullPointerMove({ x: 100 + dx, y: 100 + dy });
    state.onPullPointerUp();
  };

  // The limit is strict: 80 is not enough and 81 is. Reaching 81 also ends tracking, so the later
  // 120 adds no run. In the sideways row, 30 across against 20 down ends tracking, and the later
  // 100 down comes too late. Upwards, 0 across is greater than -90, so the same test rejects it.
  it.each<[string, number, Array<[number, number]>, number]>([
    ['80 down does not refresh', 0, [[0, 40], [0, 80]], 0],
    ['81 down refreshes once', 0, [[0, 40], [0, 81], [0, 120]], 1],
    ['more sideways than down does not', 0, [[30, 20], [30, 100]], 0],
    ['upwards does not', 0, [[0, -90]], 0],
    ['starting more than 0.5 down the page does not', 0.6, [[0, 120]], 0],
    ['starting within 0.5 of the top does', 0.5, [[0, 120]], 1],
  ])('%s', (_name, offset, moves, expected) => {
    const { state, runs } = pullState(offset);
    pull(state, moves);
    expect(runs).toHaveBeenCalledTimes(expected);
  });

  it('stops tracking when the page scrolls away mid-pull, and on pointer up', () => {
    const { state, scroll, runs } = pullState();
    state.onPullPointerDown({ x: 100, y: 100 });
    scroll.current = { offset: 10, maxScrollExtent: 50, viewportHeight: 700, outOfRange: false };
    state.onPullPointerMove({ x: 100, y: 150 });
    scroll.current = { offset: 0, maxScrollExtent: 50, viewportHeight: 700, outOfRange: false };
    // The page is back at its top and the pointer is 120 down, yet nothing runs: tracking that
    // ended at offset 10 resumes only with a new pointer down.
    state.onPullPointerMove({ x: 100, y: 220 });
    expect(runs).not.toHaveBeenCalled();
    state.onPullPointerDown({ x: 100, y: 100 });
    state.onPullPointerUp();
    state.onPullPointerMove({ x: 100, y: 220 });
    expect([runs.mock.calls.length, state.pullStart, state.isPullTracking]).toEqual([0, null, false]);
  });

  it('a second pull during a refresh does nothing', () => {
    const { state, runs } = pullState();
    pull(state, [[0, 120]]);
    expect(state.isRefreshTriggered).toBe(true);
    // The refresh has begun: a pointer down no longer arms; a pull armed before it started cannot start another.
    state.isRefreshing = true;
    pull(state, [[0, 120]]);
    state.isRefreshing = false;
    // With `isRefreshing` lowered this pull arms and passes 80, so only the `isRefreshTriggered`
    // latch from the first pull holds it back.
    pull(state, [[0, 120]]);
    expect(runs).toHaveBeenCalledTimes(1);
  });
});

describe('Back on the home', () => {
  const controller = RequestorBottomNavController.instance;
  // The controller is one shared instance, so its shell flag and tab index would carry over into
  // later tests.
  afterEach(() => resetBottomNavForTests());
  const navigator = (canPop: boolean) => ({ canPop: vi.fn(() => canPop), pop: vi.fn() });

  // Columns are shell active, current tab, whether a route lies below, the expected action, and
  // whether Back was used up. Going to tab 0 still answers false, which leaves the shell to apply
  // its own rule.
  it.each<[string, boolean, number, boolean, string, boolean]>([
    ['shell inactive, a route below: popped', false, 0, true, 'pop', true],
    ['shell inactive, nothing below: the app closes', false, 0, false, 'exit', true],
    ['shell active on another first-generation tab: tab 0', true, 2, true, 'tab 0', false],
    ['shell active on tab 0: left to the shell', true, 0, true, 'nothing', false],
  ])('%s', (_name, active, tab, canPop, expected, usedUp) => {
    controller.shellActive = active;
    controller.navIndex = tab;
    const selected = vi.spyOn(controller, 'selectNavIndex').mockImplementation(() => undefined);
    const nav = navigator(canPop);
    const exit = vi.fn();
    // The navigator and the exit function are passed in, so this state needs no attached host and
    // the app is not really closed.
    const handled = new RequesterDashboardScreenState().handleBack(nav as unknown as NavigatorState, exit);
    // Reduces the three mocks to one word, taking the first that was called; `nothing` means none
    // of them was.
    const did = nav.pop.mock.calls.length ? 'pop' : exit.mock.calls.length ? 'exit' : selected.mock.calls.length ? `tab ${String(selected.mock.calls[0]![0])}` : 'nothing';
    expect([did, handled]).toEqual([expected, usedUp]);
  });
});
