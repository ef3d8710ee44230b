/*
 * Runs the pull-to-refresh of a real screen state against faked holders and a faked header. Each
 * load waits at a gate that the test opens or fails by hand, so the state can be inspected while
 * loads are still running. The list of started names shows what began and in what order, and the
 * list of ready values shows what the shell was told. The tests start the run, let it settle so
 * that the gates exist, release them and then await the run; awaiting it earlier would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ReferalProvider } from '../../../../controllers/requester/referal_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { runDashboardRefresh } from './dashboard_refresh';
import { RequesterDashboardScreenState } from './requester_dashboard_screen_state';

/**
 * Maps a holder class to its fake. The mock factory is hoisted above the imports, but it reads
 * this map only when readProvider is called, by which time the map exists.
 */
const holders = new Map<unknown, unknown>();
vi.mock('../../../../platform/ui/provider_registry', () => ({
  readProvider: (type: unknown) => holders.get(type),
}));

/** A load that ends when the test says so. */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  // The promise constructor runs its callback at once, so open and fail are set before gate
  // returns; the non-null marks above rest on that.
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

let started: string[];
let gates: Map<string, ReturnType<typeof gate>>;
let ready: boolean[];
let auth: { isReferralActive: boolean; checkPromotionActive: ReturnType<typeof vi.fn> };
let referral: { getReferral: ReturnType<typeof vi.fn> };
let dashboard: { pendingOrders: { rows: unknown[] }; requestTypeCity: unknown[] } & Record<string, unknown>;
let header: { refresh: ReturnType<typeof vi.fn>; refreshReferralForCurrentCity: ReturnType<typeof vi.fn> };

function load(name: string) {
  return vi.fn((...args: unknown[]) => {
    // Arguments are logged as JSON after the name, so a load called with 0 reads "appUpdate [0]"
    // and one called without arguments is just its name.
    started.push(args.length > 0 ? `${name} ${JSON.stringify(args)}` : name);
    const g = gate();
    gates.set(name, g);
    return g.promise;
  });
}

type Header = RequesterDashboardScreenState['headerKey']['current'];

/** A shown home whose header's first loads have ended, unless `headerLoading`. */
function screen({ headerLoading = false, ...overrides }: Partial<RequesterDashboardScreenState> & { headerLoading?: boolean } = {}): RequesterDashboardScreenState & { rebuilds: number } {
  const state = Object.assign(new RequesterDashboardScreenState(), { rebuilds: 0 });
  // The begin and end pair puts the header's first loads behind the screen. With headerLoading the
  // begin stays open, which keeps the shell not ready even after the refresh.
  state.loading.begin();
  if (!headerLoading) state.loading.end();
  ready.length = 0;
  state.attach({ navigator: () => null, pageScroll: () => null, pinnedAppBarBoxHeight: () => null });
  state.addListener(() => (state.rebuilds += 1));
  state.headerKey.current = header as unknown as Header;
  Object.assign(state, {
    isRefreshTriggered: true,
    showCities: true,
    isCityChosen: true,
    chosenCityLat: 21.5,
    chosenCityLong: 39.2,
    ...overrides,
  });
  return state;
}

beforeEach(() => {
  started = [];
  gates = new Map();
  ready = [];
  vi.spyOn(RequestorBottomNavController.instance, 'setDashboardReady').mockImplementation((value: boolean) => void ready.push(value));
  // getUserData is given the app holder as its argument; its wrapper calls the load without it, so
  // the log reads plain "userData" instead of a serialized holder.
  dashboard = {
    pendingOrders: { rows: [{}] },
    requestTypeCity: [{}],
    getAppUpdateInfo: load('appUpdate'),
    getUserData: vi.fn(() => load('userData')()),
    getUserPointDetailsController: load('points'),
    getLastPendingOrder: load('pending'),
    fetchBannerImages: load('banners'),
  };
  header = { refresh: load('header'), refreshReferralForCurrentCity: vi.fn(async () => void started.push('referral check')) };
  auth = { isReferralActive: true, checkPromotionActive: vi.fn(async (id: unknown) => void started.push(`promotion ${String(id)}`)) };
  referral = { getReferral: vi.fn(async () => undefined) };
  // With "x1" as the stored user id, the first test expects the loads to be sent 0.
  holders.set(AppProvider, { userId: 'x1', selectedCityId: 2, getAIEnableResponse: load('assistant') });
  holders.set(RequestorDashboardProvider, dashboard);
  holders.set(TrackOrderProvider, { trackStatusApi: load('tracking') });
  holders.set(AuthProvider, auth);
  holders.set(ReferalProvider, referral);
});

/**
 * A zero timer runs after the queued promise callbacks, so whatever can go on without a gate has
 * done so.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pull to refresh', () => {
  it('starts the eight loads together, waits for all, then checks the referral', async () => {
    const home = screen();
    const run = runDashboardRefresh(home);
    await settle();
    expect(started).toEqual([
      'appUpdate [0]',
      'userData',
      'points',
      'pending',
      'tracking [false,{"pageSizeInner":500}]',
      'header [{"showLoader":false,"useCurrentLocation":true}]',
      'assistant',
      'banners [0,{"forceRefresh":true}]',
    ]);
    // Held still and the explore city forgotten while the loads run.
    expect(home).toMatchObject({ isRefreshing: true, showCities: false, hadPendingOrders: true, hadServiceCards: true, isCityChosen: false, chosenCityLat: null, chosenCityLong: null });
    expect(ready).toEqual([false]);
    // Seven of the eight end here; the referral check must still wait for the banners.
    for (const [name, g] of gates) if (name !== 'banners') g.open();
    await settle();
    expect(started).not.toContain('referral check');
    gates.get('banners')!.open();
    await run;
    // The first eight entries are the loads, so the slice leaves what came after them.
    expect(started.slice(8)).toEqual(['referral check']);
    expect(referral.getReferral).toHaveBeenCalledWith({ forceRefresh: true });
    expect(home).toMatchObject({ isRefreshing: false, isRefreshTriggered: false });
    expect(ready).toEqual([false, true]);
  });

  it('lets one load fail alone, and without a header checks the promotion of the selected city', async () => {
    const home = screen({ headerLoading: true });
    home.headerKey.current = null;
    auth.isReferralActive = false;
    dashboard.pendingOrders = { rows: [] };
    const run = runDashboardRefresh(home);
    await settle();
    // Without a header its refresh is skipped, which leaves seven of the eight loads.
    expect(started).toHaveLength(7);
    expect(home.hadPendingOrders).toBe(false);
    gates.get('pending')!.fail(new Error('offline'));
    for (const [name, g] of gates) if (name !== 'pending') g.open();
    await run;
    expect(started.at(-1)).toBe('promotion 2');
    expect(referral.getReferral).not.toHaveBeenCalled();
    // The header still loads: the shell stays not ready.
    expect(ready).toEqual([false, false]);
  });

  it('counts the cards as shown only for an active, usable city with methods', async () => {
    const home = screen({ isLocationUnavailable: true });
    const run = runDashboardRefresh(home);
    await settle();
    expect(home.hadServiceCards).toBe(false);
    for (const g of gates.values()) g.open();
    await run;
  });

  it('restores the flags and passes a later failure on', async () => {
    // This check runs after the loads and outside their error handling, so its rejection reaches
    // the caller.
    header.refreshReferralForCurrentCity.mockRejectedValueOnce(new Error('promotion down'));
    const home = screen();
    const run = runDashboardRefresh(home);
    await settle();
    for (const g of gates.values()) g.open();
    await expect(run).rejects.toThrow('promotion down');
    expect(home).toMatchObject({ isRefreshing: false, isRefreshTriggered: false });
    expect(ready).toEqual([false, true]);
  });

  it('leaves a closed home alone: no flags set, no referral check', async () => {
    const home = screen();
    home.attach(null);
    home.rebuilds = 0;
    const run = runDashboardRefresh(home);
    await settle();
    // The loads themselves still start and need their gates opened; just the rebuild is skipped.
    expect(home.rebuilds).toBe(0);
    for (const g of gates.values()) g.open();
    await run;
    expect(started).not.toContain('referral check');
    // This flag is cleared without a rebuild, so it falls even on a closed home.
    expect(home.isRefreshTriggered).toBe(false);
  });
});
