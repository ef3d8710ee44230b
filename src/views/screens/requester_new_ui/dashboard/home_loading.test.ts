/*
 * Drives `HomeLoading` through its waits on faked timers and records its two effects outside
 * itself: the snackbar texts in `told` and the values given to `setDashboardReady` in `ready`.
 * Both arrays start empty before each test, so an expected list is the full sequence since the
 * test began, or since the test emptied it. Time moves only when a test advances it, which lets
 * the tests stop one millisecond short of the cap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { CALL_CAP_MS } from '../../../../core/api/api_helper';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { NotificationService } from '../../../../core/services/notification_service';
import { HomeLoading } from './home_loading';

const TIMED_OUT = 'Request timed out. Please try again.';
let services: TestServices;
let told: string[];
let ready: boolean[];

beforeEach(async () => {
  services = await setUpProcess();
  told = [];
  ready = [];
  // The mock is async because `show` chains `.catch` on the result, so it has to answer a promise.
  vi.spyOn(NotificationService.prototype, 'showCustomSnackbar').mockImplementation(async (_context, _error, message) => void told.push(message));
  vi.spyOn(RequestorBottomNavController.instance, 'setDashboardReady').mockImplementation((value) => void ready.push(value));
  // Faked only after `setUpProcess` has finished, so that the set-up runs on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownProcess(services);
});

const flags = (loading: HomeLoading) => ({ loading: loading.isLoading, holding: loading.isHolding, capped: loading.isCapped });

describe('the home\'s first loads', () => {
  it('hold the page until they begin and end; loads that end within the cap never say "timed out", however long after', async () => {
    const loading = new HomeLoading();
    expect(flags(loading)).toEqual({ loading: true, holding: true, capped: false });
    loading.begin();
    // A second load joins the same wait: `running` goes to 2 and the cap keeps counting from the
    // first `begin`.
    loading.begin();
    await vi.advanceTimersByTimeAsync(CALL_CAP_MS - 1);
    loading.end();
    // One of the two loads still runs (2 - 1 = 1), so the wait and its timer go on.
    expect(flags(loading)).toEqual({ loading: true, holding: true, capped: false });
    loading.end();
    expect(flags(loading)).toEqual({ loading: false, holding: false, capped: false });
    // The ended wait's timer is gone: nothing fires later.
    await vi.advanceTimersByTimeAsync(10 * CALL_CAP_MS);
    expect([told, flags(loading)]).toEqual([[], { loading: false, holding: false, capped: false }]);
    // Only the first `begin` and the last `end` publish; the calls between them return early.
    expect(ready).toEqual([false, true]);
  });

  it('a new wait after one that ended gets the whole cap again', async () => {
    const loading = new HomeLoading();
    loading.begin();
    await vi.advanceTimersByTimeAsync(CALL_CAP_MS - 1_000);
    loading.end();
    loading.begin();
    // The first wait had 1,000 ms left on its timer. Had `end` not cleared it, it would fire
    // within this stretch.
    await vi.advanceTimersByTimeAsync(CALL_CAP_MS - 1);
    expect([told, loading.isCapped]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([told, loading.isCapped]).toEqual([[TIMED_OUT], true]);
  });

  it('at the call path\'s cap: one message, the page and the shell let go while the loads go on, and their later failures say nothing more', async () => {
    const loading = new HomeLoading();
    const capped = vi.fn();
    loading.whenCapped(capped);
    loading.begin();
    loading.tell('Unable to fetch location details We are experiencing server issues. Please try again shortly.');
    await vi.advanceTimersByTimeAsync(CALL_CAP_MS);
    // `running` is still 1 here, so the loads count as loading although the page is released.
    expect(flags(loading)).toEqual({ loading: true, holding: false, capped: true });
    expect(ready).toEqual([false, true]);
    // A load of the same wait that times out a moment later is the same failure.
    loading.tell('Unable to fetch location details Something went wrong. Please try again.');
    expect(told).toEqual(['Unable to fetch location details We are experiencing server issues. Please try again shortly.', TIMED_OUT]);
    expect(capped).toHaveBeenCalledTimes(1);
    loading.end();
    expect(flags(loading)).toEqual({ loading: false, holding: false, capped: false });
    // The last `end` cleared `capped`, so a failure is shown again.
    loading.tell('You are offline. Please check your internet connection.');
    expect(told.at(-1)).toBe('You are offline. Please check your internet connection.');
  });

  it('a refresh holds the shell while it runs, whatever the first loads do', async () => {
    const loading = new HomeLoading();
    loading.begin();
    loading.end();
    ready.length = 0;
    let finish!: () => void;
    // The promise's executor runs at once, so `finish` is set by the time `holdWhile` returns its
    // own promise.
    const refresh = loading.holdWhile(() => new Promise<void>((done) => (finish = done)));
    // The first loads have ended, so this false comes from the refresh's hold alone.
    expect(ready).toEqual([false]);
    finish();
    await refresh;
    expect(ready).toEqual([false, true]);
  });

  it('a home that closes takes its cap with it', async () => {
    const loading = new HomeLoading();
    loading.begin();
    // The load never ended, so only `dispose` can clear the running timer.
    loading.dispose();
    await vi.advanceTimersByTimeAsync(2 * CALL_CAP_MS);
    expect(told).toEqual([]);
  });
});
