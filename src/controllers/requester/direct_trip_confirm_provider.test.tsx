/*
 * Runs the confirm provider inside a small rendered app whose HTTP calls are answered by a mock
 * server. Each test starts with new services, a new provider tree and a signed-in user, then posts
 * an order and looks at the recorded bodies, the dialogs, the provider's flags and the route
 * stack. A test that needs another server reply assigns it before posting. Setup and teardown
 * share module-level variables, so the tests rely on running one after another.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsProvider } from '../common/analytics_provider';
import { AppProvider } from '../common/app_provider';
import { UserAuditLogProvider } from '../common/user_audit_log_provider';
import { BASE, setUpProcess, ShellSeams, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { AppRouteObserver } from '../common/app_route_observer';
import { DirectTripConfirmScreenArguments } from '../../core/router/route_arguments';
import { RouteTracker } from '../../core/router/route_tracker';
import { connectivityService, navigationService } from '../../core/services/locator';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { Navigator, PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { DirectTripConfirmProvider, SUCCESS_MESSAGE } from './direct_trip_confirm_provider';

const server = setupServer();
let services: TestServices;
let app: AppProvider;
let confirm: DirectTripConfirmProvider;
let sent: Record<string, unknown>[];
let audits: Record<string, unknown>[];
/**
 * Called when the order request arrives, not when the handler is installed, so a test can still
 * replace it after the setup has run.
 */
let answer: () => Response;

const CENTRE = { id: '701', address: 'Olaya Street 12', lat: '24.6953', long: '46.6852', name: 'Olaya' };
/**
 * Numbers and names derive from the id, so material(3) has category 30 and name "C3" and lines can
 * be told apart. The quantity starts at 0 on purpose: the body test expects 1 in its place.
 */
const material = (id: number) => ({ id, rCategory: `M${id}`, arCategory: 'x', categoryID: id * 10, catName: `C${id}`, uom: 'kg', rSubCategoryDTO: [], qty: 0, minQty: 1, price: 2, vat: 0.15, vaT_Amount: 0.3, quoteTime: 'Now', reqLeadTime: 24, selected: false });
/**
 * The given fields are spread last and replace the defaults, so a test names only what it changes.
 */
const order = (fields: Partial<ConstructorParameters<typeof DirectTripConfirmScreenArguments>[0]> = {}) =>
  new DirectTripConfirmScreenArguments({ selectedMaterials: [material(1)], name: 'Olaya', selectedLocationInfo: CENTRE, scheduleDate: '2026-12-30', scheduleTime: '10:30 AM', cityID: '1', ...fields });

// A request that no handler matches is an error, so every endpoint reached during a test needs an
// entry in the setup below.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  RouteTracker.resetForTests();
  sent = [];
  audits = [];
  answer = () => HttpResponse.json({ code: '1001', status: 'Success' });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/UserDetailsAuditLogs`, async ({ request }) => {
      audits.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ status: 'Success' });
    }),
    http.post(`${BASE}Requests/AddDirectDelivery`, async ({ request }) => {
      // The body is recorded before the reply is made, so a rejected order counts as sent too.
      sent.push((await request.json()) as Record<string, unknown>);
      return answer();
    }),
  );
  // Stubbing the prototype also covers the AnalyticsProvider instance created further down.
  vi.spyOn(AnalyticsProvider.prototype, 'trackEventByName').mockResolvedValue();
  app = new AppProvider();
  confirm = new DirectTripConfirmProvider();
  // The fixed clock reads 15:05, which the body test expects as "03:05 PM" in RTime.
  confirm.now = () => new Date(2026, 11, 29, 15, 5);
  const navigation = navigationService();
  // The messenger and the navigator take their keys from the navigation service, so code that
  // reaches them through that service acts on this tree. The navigator helper below reads the same
  // key and works only once this has rendered.
  render(
    <MultiProvider
      providers={[
        valueProvider(ThemeProvider, new ThemeProvider(false)),
        valueProvider(AppProvider, app),
        valueProvider(DirectTripConfirmProvider, confirm),
        valueProvider(UserAuditLogProvider, new UserAuditLogProvider()),
        valueProvider(AnalyticsProvider, new AnalyticsProvider()),
      ]}
    >
      <ShellSeams />
      <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
        <Navigator
          navigatorKey={navigation.navigatorKey}
          initialRoute="/directTripOrderForm"
          onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })}
          observers={[new AppRouteObserver()]}
        />
      </ScaffoldMessenger>
    </MultiProvider>,
  );
  signIn(app, { userId: '1001' });
  await settle();
});
// Real timers are restored here as well, because the tap test may fail before its own call to do
// so. Dropping the handlers and spies keeps an offline state or a recorder from reaching the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

const navigator = (): NavigatorState => navigationService().navigatorKey.currentState!;
/**
 * A route without a name shows up as null, so a dialog left open would make a comparison of the
 * stack fail.
 */
const names = () => navigator()._routes.map((route) => route.settings.name ?? null);
/**
 * Waits on a real timeout inside act, giving replies and the state updates they cause time to land
 * before the next check.
 */
const settle = (ms = 20) => act(async () => void (await new Promise((done) => setTimeout(done, ms))));
const post = (given = order()) => act(() => confirm.confirmOrder(given));

describe('the order body', () => {
  it('carries the centre, the date as a day, the time as chosen and "RTime" of now', async () => {
    await post(order({ scheduleDate: '2026-01-09 10:30' }));
    // The comparison is exact, and two pairs of keys differ only in case: latitude and longitude
    // stay "0" while Latitude and Longitude carry the centre's position. The centre's id fills
    // both buyerID and locId, the time is cut from the date, and the material's selected flag
    // travels as isSelected.
    expect(sent[0]).toEqual({
      UserID: '1001', RType: 'Category', RStatus: 'Pending', Address1: '', Address2: '', CityId: '1', latitude: '0', longitude: '0',
      ScheduleTime: '10:30 AM', RTime: '03:05 PM', ScheduleDate: '2026-01-09', buyerID: '701', ColMobile: '', DropAddress: 'Olaya Street 12', Day: '',
      Latitude: '24.6953', Longitude: '46.6852', locId: '701',
      RequestLines: [{ id: 1, rCategory: 'M1', categoryID: 10, catName: 'C1', uom: 'kg', rSubCategoryDTO: [], qty: 1, minQty: 1, price: 2, vat: 0.15, vaT_Amount: 0.3, quoteTime: 'Now', isSelected: false, bag: 1 }],
      Images: [],
    });
  });

  // The ids 3, 1, 2 would come back as 1, 2, 3 if the lines were sorted. An empty choice still
  // posts, with an empty list.
  it.each([
    ['three materials give three lines in their order', [material(3), material(1), material(2)], [3, 1, 2]],
    ['no material gives no line', [], []],
  ])('%s', async (_name, materials, ids) => {
    await post(order({ selectedMaterials: materials }));
    expect((sent[0]!['RequestLines'] as { id: number }[]).map((line) => line.id)).toEqual(ids);
  });
});

describe('the outcome', () => {
  it('"1001": placed, audited as completed, the success dialog that Back leaves, and its button leads to the dashboard alone', async () => {
    await post();
    expect([confirm.isOrderPlaced, confirm.isPosting]).toEqual([true, false]);
    expect(await screen.findByText(SUCCESS_MESSAGE)).toBeInTheDocument();
    // The audit is a request of its own, so it gets time to arrive before the last recorded one is
    // read.
    await settle();
    expect(audits.at(-1)).toMatchObject({ screenDetails: 'SchedulingDrop_Screen', orderStatus: 'Completed' });
    // Back must not close the success dialog: the message is looked for again afterwards, and only
    // the button clears isOrderPlaced and replaces the stack.
    await act(async () => void (await navigator().maybePop()));
    expect(screen.getByText(SUCCESS_MESSAGE)).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    await settle();
    expect([confirm.isOrderPlaced, names()]).toEqual([false, ['/dashboardRequesterScreen']]);
  });

  // "1002" arrives with HTTP 200 and its status text is shown as it stands. The 400 and the 500
  // show a fixed text after the "Failed to confirm order" prefix instead.
  it.each<[string, () => Response, string]>([
    ['"1002" shows its status', () => HttpResponse.json({ code: '1002', status: 'The collection centre is closed on that day' }), 'The collection centre is closed on that day'],
    ['a 400 of another code', () => HttpResponse.json({ code: '400' }, { status: 400 }), 'Failed to confirm order: Invalid request. Please check your data.'],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'Failed to confirm order: We are experiencing server issues. Please try again shortly.'],
  ])('%s in an error dialog', async (_name, reply, message) => {
    answer = reply;
    await post();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect([confirm.isOrderPlaced, confirm.isPosting]).toEqual([false, false]);
  });

  it('a date that is no date posts nothing and says so', async () => {
    // Day-first text is not accepted as a date. The order ends before any request, and isPosting
    // must be false again on this path too.
    await post(order({ scheduleDate: '30/12/2026' }));
    expect(sent).toEqual([]);
    expect(await screen.findByText('Failed to confirm order')).toBeInTheDocument();
    expect(confirm.isPosting).toBe(false);
  });

  it('a 400 "1003" opens the forced sign-out', async () => {
    // The HTTP status is the same 400 as in the table above; the code in the body is what leads to
    // the sign-out instead of an error dialog.
    answer = () => HttpResponse.json({ code: '1003' }, { status: 400 });
    await post();
    // The sign-out loads its notice on first use: on a busy machine that takes a while.
    // The sign-out alert's code loads with its first use: on a busy machine that takes a while.
    await vi.waitFor(() => expect(app.forceLogoutAlertShown).toBe(true));
  });

  it('offline shows the no-network notice and posts nothing', async () => {
    // The connectivity state is a getter, so the spy has to replace the read access rather than a
    // method.
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    await post();
    expect([sent, confirm.isPosting]).toEqual([[], false]);
    expect(await screen.findByText('No Network')).toBeInTheDocument();
  });

  it('three taps within a second make one post', async () => {
    // Only the timeout functions are faked, and the fake clock also moves along with real time, so
    // work that waits on a timeout does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    for (let tap = 0; tap < 3; tap++) {
      // The taps fall at 0, 400 and 800 ms. The further 1000 ms after the loop lets a call that is
      // still held back run before the posts are counted.
      confirm.debouncer.run(() => void confirm.confirmOrder(order()));
      await act(async () => void vi.advanceTimersByTime(400));
    }
    await act(async () => void vi.advanceTimersByTime(1000));
    // Real timers must return before settle, which waits on a timeout itself while the post
    // completes.
    vi.useRealTimers();
    await settle(50);
    expect(sent).toHaveLength(1);
  });
});
