/*
 * Drives DashboardFirstScreenState directly, with nothing rendered, and checks which outside calls
 * it makes and in what order. The helpers build fake dependencies that push a line into one array,
 * so a test can compare a whole sequence at once. Header fakes write into that same array through
 * attachHeader, which shows where the header's calls fall among the other steps. Sign-out runs on
 * fake timers because of its one-second debounce; the other groups await the returned promises or
 * read the flags right after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../../../../platform/crash_reporter';
import { Firebase, defaultFirebaseOptions } from '../../../../platform/firebase';
import { DashboardFirstScreenState, type CityChoiceDeps, type SignOutDeps } from './dashboard_first_state';
import { firstRefreshSteps, type FirstRefreshDeps } from './dashboard_first_refresh';

/**
 * Does what the view's layout effect does on mount. Without it isMounted stays false, and the
 * redraws it guards, after a loading change or a profile visit, would be skipped.
 */
function mountedState(): DashboardFirstScreenState {
  const state = new DashboardFirstScreenState();
  state.setMounted(true);
  return state;
}

describe('the sign-out entry', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restored after each test, so the later groups do not inherit a clock that only moves by hand.
  afterEach(() => vi.useRealTimers());

  // `answer` is the user's reply in the dialog: true for "Yes", false for "No".
  function signOut(answer: boolean) {
    const calls: string[] = [];
    const deps: SignOutDeps = {
      // `void` drops the new length that push returns, so the fake resolves to nothing, as
      // Promise<void> asks.
      audit: async () => void calls.push('audit Log_out'),
      confirmAndSignOut: async (beforeSignOut) => {
        calls.push('dialog');
        // "No" returns before beforeSignOut is called, so the translations are left alone.
        if (!answer) return;
        // Awaited before the next push, so the log shows the guest translations finished before
        // the sign-out.
        await beforeSignOut();
        calls.push('signed out');
      },
      switchToGuestTranslations: async () => void calls.push('guest translations'),
    };
    return { calls, deps };
  }

  it('three taps 300 ms apart: one audit and one dialog, a second after the third tap', async () => {
    const state = mountedState();
    const { calls, deps } = signOut(false);
    // The taps fall at 0, 300 and 600 ms, and the last advance leaves the clock at 900. Each tap
    // restarts the wait, so the run is due at 600 + 1000 = 1600 ms.
    for (let tap = 0; tap < 3; tap++) {
      state.signOutTapped(deps);
      await vi.advanceTimersByTimeAsync(300);
    }
    // 300 ms after the third tap: nothing yet.
    expect(calls).toEqual([]);
    // 900 + 699 = 1599 ms, one short of the due time. A wait counted from the first tap would have
    // fired at 1000 and failed here.
    await vi.advanceTimersByTimeAsync(699);
    expect(calls).toEqual([]);
    // The async form of the advance also lets promises settle, so both the audit and the dialog
    // that awaits it are logged by the next line.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['audit Log_out', 'dialog']);
  });

  it('"No" keeps the requester translations; "Yes" switches to the guest ones, then signs out', async () => {
    const no = signOut(false);
    const state = mountedState();
    state.signOutTapped(no.deps);
    await vi.advanceTimersByTimeAsync(1000);
    expect(no.calls).toEqual(['audit Log_out', 'dialog']);

    const yes = signOut(true);
    // The same state takes a second sign-out: a finished debounce must not block a later tap. The
    // separate recorder keeps the two answers apart.
    state.signOutTapped(yes.deps);
    await vi.advanceTimersByTimeAsync(1000);
    expect(yes.calls).toEqual(['audit Log_out', 'dialog', 'guest translations', 'signed out']);
  });

  it('the home closed within the second: no dialog, no audit', async () => {
    const state = mountedState();
    const { calls, deps } = signOut(true);
    state.signOutTapped(deps);
    await vi.advanceTimersByTimeAsync(500);
    // Disposing the state disposes its debouncer while the run still has 500 ms to go. The 2000 ms
    // that follow pass well beyond the due time.
    state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
  });
});

describe('the profile entry', () => {
  it.each([
    ['closed with the same language: nothing reloads', 'en', 0],
    ['closed with another language: the pending orders reload', 'ar', 1],
  ])('%s', async (_name, returned, reloads) => {
    const state = mountedState();
    const reload = vi.fn(async () => undefined);
    // The language before the visit is "en". `open` resolves to a string, so that string is
    // compared and languageCode is not asked a second time.
    await state.openProfile({ languageCode: () => 'en', open: async () => returned, isAppResetting: () => false, reloadPendingOrders: reload });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('while an app reset runs, another language reloads nothing', async () => {
    const state = mountedState();
    const reload = vi.fn(async () => undefined);
    // The language does differ here ("en" to "ar"), so the reset flag alone is what stops the
    // reload.
    await state.openProfile({ languageCode: () => 'en', open: async () => 'ar', isAppResetting: () => true, reloadPendingOrders: reload });
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the city choice', () => {
  // The id and the centre are text, as the chip's entry carries them; the choice has to read
  // numbers out of them.
  const jeddah = { cityId: '2', cityName: 'Jeddah', cityName_ar: 'جدة', cityLat: '21.4858', cityLong: '39.1925', imagePath: 'j.png', isActive: true };

  function recorder(arabicContent = false) {
    const writes: string[] = [];
    const deps: CityChoiceDeps = {
      setCityName: async (name) => void writes.push(`name ${name}`),
      setCityImage: async (image) => void writes.push(`image ${image}`),
      setCityNameArabic: async (name) => void writes.push(`arabic ${name}`),
      setCityId: async (id) => void writes.push(`id ${id}`),
      selectCity: (id, name) => void writes.push(`selected ${id} ${name}`),
      arabicContent,
    };
    return { writes, deps };
  }

  // The header's refresh reads the state at the moment it is called. Its line therefore proves
  // that the centre and the chosen flag were set before the header was asked to resolve the city.
  function withHeader(state: DashboardFirstScreenState, writes: string[]) {
    state.attachHeader({
      refreshReferralForCurrentCity: async () => void writes.push('referral'),
      refresh: async (showLoader?: boolean) =>
        void writes.push(`header refresh at ${state.chosenCityLat},${state.chosenCityLong} chosen=${state.isCityChosen} loader=${showLoader ?? true}`),
    });
  }

  it.each([
    ['English content', false, 'selected 2 Jeddah'],
    ['Arabic content', true, 'selected 2 جدة'],
  ])('stores, selects, keeps the centre and refreshes the header there (%s)', async (_name, arabic, selected) => {
    const state = mountedState();
    const { writes, deps } = recorder(arabic);
    withHeader(state, writes);
    expect(await state.chooseCity(jeddah, deps)).toBe(true);
    expect(writes).toEqual([
      'name Jeddah',
      'image j.png',
      'arabic جدة',
      'id 2',
      selected,
      'referral',
      'header refresh at 21.4858,39.1925 chosen=true loader=true',
    ]);
  });

  it('the selected city again: the same writes and refresh', async () => {
    const state = mountedState();
    const first = recorder();
    withHeader(state, first.writes);
    await state.chooseCity(jeddah, first.deps);
    const again = recorder();
    // Replaces the first header handle; otherwise the second choice would log its header lines
    // into first.writes.
    withHeader(state, again.writes);
    await state.chooseCity(jeddah, again.deps);
    expect(again.writes).toEqual(first.writes);
  });

  it.each([
    ['an id that is no number', { ...jeddah, cityId: 'two' }],
    ['no latitude', { ...jeddah, cityLat: null }],
    ['a longitude that is no number', { ...jeddah, cityLong: 'east' }],
  ])('%s: nothing chosen, nothing written', async (_name, entry) => {
    const state = mountedState();
    const { writes, deps } = recorder();
    withHeader(state, writes);
    // The entry is checked as a whole before the first write, so a bad longitude leaves no
    // half-stored city behind.
    expect(await state.chooseCity(entry, deps)).toBe(false);
    expect(writes).toEqual([]);
    expect(state.chosenCityLat).toBeNull();
    expect(state.isCityChosen).toBe(false);
  });

  it('without a header the choice still stores and selects', async () => {
    const state = mountedState();
    const { writes, deps } = recorder();
    await state.chooseCity(jeddah, deps);
    // Name, image, Arabic name, id and selection make five; the referral and header lines drop
    // out.
    expect(writes).toHaveLength(5);
    expect(state.isCityChosen).toBe(true);
  });
});

describe('the pull-to-refresh', () => {
  function refreshDeps(failAt?: string) {
    const calls: string[] = [];
    // The name is logged before the throw, so a failing step still shows up as the last call.
    const step = (name: string) => async () => {
      calls.push(name);
      if (name === failAt) throw new Error(`${name} failed`);
    };
    const deps: FirstRefreshDeps = {
      app: { userId: '1001', supportedLanguages: [], getAIEnableResponse: step('getAIEnableResponse') },
      dashboard: {
        getAppUpdateInfo: step('getAppUpdateInfo'),
        getUserData: step('getUserData'),
        getLastPendingOrder: step('getLastPendingOrder'),
        getLocationDetails: step('getLocationDetails'),
        getRequesterFooterData: step('getRequesterFooterData'),
        // Written out rather than made with `step`, because this call has to resolve to a list.
        fetchBannerImages: async () => {
          calls.push('fetchBannerImages');
          return [];
        },
      },
      referralActive: () => true,
      getReferral: step('getReferral'),
      languageChange: async (userId, code) => void calls.push(`languageChangeAPI ${userId} ${code}`),
      languageCode: () => 'ar',
    };
    return { calls, deps };
  }

  function withHeader(state: DashboardFirstScreenState, calls: string[]) {
    state.attachHeader({
      refreshReferralForCurrentCity: async () => void calls.push('refreshReferralForCurrentCity'),
      // String(showLoader) keeps false apart from a missing argument, so the expected
      // "loader=false" means it was passed explicitly.
      refresh: async (showLoader?: boolean) => void calls.push(`header refresh loader=${String(showLoader)} chosen=${state.isCityChosen}`),
    });
  }

  it('runs the eleven steps one after another, the header at the device position', async () => {
    const state = mountedState();
    // Starts with a chosen city while the expected header line says chosen=false: the steps must
    // clear the flag before the header refreshes.
    state.isCityChosen = true;
    const { calls, deps } = refreshDeps();
    withHeader(state, calls);
    const seen: boolean[] = [];
    // Logs the flag at each notification. Exactly [true, false] means that no step redraws the
    // home in between.
    state.addListener(() => seen.push(state.isRefreshing));
    await state.refresh(firstRefreshSteps(state, deps));
    expect(calls).toEqual([
      'languageChangeAPI 1001 ar',
      'getAppUpdateInfo',
      'refreshReferralForCurrentCity',
      'getUserData',
      'getLastPendingOrder',
      'getLocationDetails',
      'header refresh loader=false chosen=false',
      'getRequesterFooterData',
      'getReferral',
      'getAIEnableResponse',
      'fetchBannerImages',
    ]);
    expect(seen).toEqual([true, false]);
  });

  it('a failing step ends the run: the later steps are skipped, the indicator closes and the error is reported', async () => {
    Firebase.resetForTests();
    await Firebase.initializeApp(defaultFirebaseOptions());
    // Empties the report list, so the reports compared below come from this run alone.
    crashReporter.clearForTests();
    try {
      const state = mountedState();
      const { calls, deps } = refreshDeps('getLastPendingOrder');
      withHeader(state, calls);
      await state.refresh(firstRefreshSteps(state, deps));
      expect(calls.at(-1)).toBe('getLastPendingOrder');
      expect(calls).not.toContain('getLocationDetails');
      expect(state.isRefreshing).toBe(false);
      expect(crashReporter.reports.map(({ message, fatal, reason }) => ({ message, fatal, reason }))).toEqual([
        { message: expect.stringContaining('getLastPendingOrder failed'), fatal: false, reason: 'home refresh getLastPendingOrder' },
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave the Firebase app behind for later
      // tests.
      Firebase.resetForTests();
    }
  });

  it('without a header its two steps are skipped', async () => {
    const state = mountedState();
    const { calls, deps } = refreshDeps();
    await state.refresh(firstRefreshSteps(state, deps));
    // Eleven steps less the two that need a header.
    expect(calls).toHaveLength(9);
    expect(calls).not.toContain('refreshReferralForCurrentCity');
  });
});

describe('the side menu and back', () => {
  it('back with the menu open only closes it; with it closed it is left to the shell', () => {
    const state = mountedState();
    state.toggleDrawer();
    // True means the back was used up here; the screen negates it to veto the pop.
    expect(state.handleBack()).toBe(true);
    expect(state.isDrawerOpen).toBe(false);
    expect(state.handleBack()).toBe(false);
  });
});
