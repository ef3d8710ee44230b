/*
 * Drives the sign-out routes of the app against a mocked backend and checks what is left of the
 * user afterwards. A test signs in through signedIn, which stores known secrets and mounts the app
 * frame, then runs one route, lets background work settle and inspects storage, boxes, session
 * memory, holders and the visible page. The variables services, invalidated and dashboard are
 * replaced for the tests, so helpers and the traces table read them at call time, never at load
 * time. Later groups plant further user data, compare phone and wide widths under different
 * backend answers, and check what the user is told when the backend does not confirm.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, settle, setUpProcess, ShellSeams, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { AppRouteObserver } from './app_route_observer';
import { ModalVisibilityObserver } from './modal_visibility_observer';
import { RouteTracker } from '../../core/router/route_tracker';
import { AnalyticsLocalService } from '../../core/services/analytics_local_service';
import { locator, navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { NOTIFICATION_BOX } from '../../core/services/storage_keys';
import { SignalRServiceForground } from '../../core/services/signalr_service_forground';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { LatLng } from '../../core/utilities/utils/lat_lng';
import { showForceLogoutAlert, showForceLogoutAlertForSession } from './force_logout';
import { AnalyticsEventModel } from '../../models/Common/analytics_event_model';
import { fileStore } from '../../platform/file_store';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { Navigator, PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { ChangeNotifierProvider, MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { AppProvider } from './app_provider';
import { LoginProvider } from './login_provider';
import { RequestorBottomNavController } from './requestor_bottom_nav_controller';
import { RequestorDashboardProvider } from '../requester/requestor_dashboard_provider';
import { runSignOutSequence } from '../requester/sign_out_sequence';
import { resetBottomNavForTests } from './bottom_nav_test_support';

/**
 * Each value is unique and has no character that JSON escapes, so leftovers can find it by
 * substring even inside serialised text and name exactly which secret survived and where.
 */
const SECRETS = { access: 'access-secret-1', refresh: 'refresh-secret-1', assistant: 'assistant-secret-1', password: 'Pass#word-1' };

/** A holder of user data as the feature holders are: it joins the end of the session itself. */
class RewardsHolder extends ChangeNotifier {
  /**
   * Starts filled, so an empty list later proves that the end-of-session callback ran on this
   * instance.
   */
  rewards: string[] = ['100 points'];
  /**
   * Runs as a field initialiser, so constructing a holder is enough to join it to the shared
   * session. The returned function withdraws it again, which the test of a departed holder relies
   * on.
   */
  readonly leave = session.joinEndOfSession(() => {
    this.rewards = [];
    this.notifyListeners();
  });
}

const server = setupServer();
let services: TestServices;
let invalidated: unknown[];
/**
 * Assigned in signedIn, not in beforeEach, so the traces that touch it work only after signing in.
 */
let dashboard: RequestorDashboardProvider;

// A request without a handler is an error, so an unexpected backend call cannot slip through as an
// ordinary network failure.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // A fresh array per test lets the exact comparisons on it also prove how many invalidation
  // requests were sent.
  invalidated = [];
  localStorage.clear();
  locator.registerSingleton(SignalRServiceForground, new SignalRServiceForground('https://api.test/'));
  RouteTracker.resetForTests();
  resetBottomNavForTests();
  // These default answers are registered again for each test because resetHandlers drops them. A
  // handler that a test adds later takes precedence over them.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Registration/InvalidateRefreshToken`, async ({ request }) => {
      // Recording happens only in this default handler; a test that overrides the endpoint leaves
      // the array empty.
      invalidated.push(await request.json());
      return HttpResponse.json({ code: '1001' });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/** The app's frame, signed in the way the sign-in screen does it, with a remembered password. */
async function signedIn(): Promise<{ app: AppProvider; holder: RewardsHolder; navigator: NavigatorState }> {
  // Created outside the tree and handed in by value, so the tests inspect the very instances that
  // the widgets are given.
  const app = new AppProvider();
  dashboard = new RequestorDashboardProvider();
  const navigation = navigationService();
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      <MultiProvider providers={[valueProvider(AppProvider, app), valueProvider(LoginProvider, new LoginProvider()), valueProvider(RequestorDashboardProvider, dashboard)]}>
        <ShellSeams />
        <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
          <Navigator
            navigatorKey={navigation.navigatorKey}
            home={<p>shell</p>}
            onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })}
            observers={[new AppRouteObserver(), new ModalVisibilityObserver()]}
          />
        </ScaffoldMessenger>
      </MultiProvider>
    </ChangeNotifierProvider>,
  );
  // The key has a state only once the Navigator is mounted, so this must follow render.
  const navigator = navigation.navigatorKey.currentState!;
  // The predicate keeps no earlier route, so the dashboard replaces the home page and stands alone
  // on the stack. Pages render their route name as text, which is how the tests recognise the
  // current screen.
  act(() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false));
  RequestorBottomNavController.instance.activate();
  const storage = services.storage;
  await session.start({ accessToken: SECRETS.access, refreshToken: SECRETS.refresh, assistantToken: SECRETS.assistant });
  // The session start receives just the three tokens; the remembered password and the user's
  // identity have to be stored separately.
  await Promise.all([storage.setPassword(SECRETS.password), storage.setUserId(1001), storage.setUserName('0551234567')]);
  app.userId = '1001';
  app.cityId = 3;
  return { app, holder: new RewardsHolder(), navigator };
}

async function pressForcedSignOut(navigator: NavigatorState, show: typeof showForceLogoutAlert, button: string) {
  // The result is dropped instead of awaited, because the dialog's button must still be pressed by
  // the next step.
  act(() => void show(navigator, 800));
  fireEvent.click(await screen.findByRole('button', { name: button }));
  await waitFor(() => expect(screen.getByText('/loginScreen')).toBeInTheDocument());
}

/** Every stored or held text that contains one of the secrets. */
async function leftovers(app: AppProvider): Promise<string[]> {
  const found: string[] = [];
  // Values that are not strings are searched as JSON, so one call can cover a whole list:
  // ["access-secret-1", null, null, "Pass#word-1"] yields "access in protected storage" and
  // "password in protected storage". The null fallback matters because JSON.stringify(undefined)
  // returns undefined, on which includes would throw.
  const holds = (where: string, value: unknown) => {
    const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
    for (const [name, secret] of Object.entries(SECRETS)) if (text.includes(secret)) found.push(`${name} in ${where}`);
  };
  const storage = services.storage;
  holds('protected storage', [
    await storage.getAccessToken(),
    await storage.getRefreshToken(),
    await storage.getAIAccessToken(),
    await storage.getPassword(),
  ]);
  for (const name of ['hiveBox', 'hiveBox2', 'analytics_events', 'app_installations_events']) {
    const box = services.boxes.box(name);
    await box.flush();
    for (const key of box.keys) holds(`box ${name}`, box.get(key));
  }
  // Walks by index because the key names are not known beforehand; an index below length has a
  // key, hence the assertion.
  for (let i = 0; i < localStorage.length; i++) holds('localStorage', localStorage.getItem(localStorage.key(i)!));
  holds('session memory', [session.accessToken(), session.refreshToken(), session.assistantToken()]);
  // Covers the string fields held directly on the provider; numbers and nested objects are not
  // searched.
  holds('app state', Object.values(app).filter((value) => typeof value === 'string'));
  return found;
}

describe('every sign-out path ends the session', () => {
  it.each([
    ['the forced sign-out, another device', ({ navigator }: { navigator: NavigatorState }) =>
      pressForcedSignOut(navigator, showForceLogoutAlert, 'Log Out & Continue')],
    ['the forced sign-out, session expired', ({ navigator }: { navigator: NavigatorState }) =>
      pressForcedSignOut(navigator, showForceLogoutAlertForSession, 'Logout from this device')],
    ["the user's own sign-out on a phone", async ({ navigator }: { navigator: NavigatorState }) => {
      // At 767 the sequence waits for the backend's confirmation, while the 768 row below expects
      // true even though the backend answers 500.
      expect(await runSignOutSequence(navigator, 767)).toBe(true);
      // The token in the request must be the one from before the sign-out, so it has to be read
      // before storage is cleared.
      expect(invalidated).toEqual([{ RefreshToken: SECRETS.refresh }]);
      await waitFor(() => expect(screen.getByText('/loginScreen')).toBeInTheDocument());
      expect(navigator.canPop()).toBe(false);
    }],
    ["the user's own sign-out on a wide screen while the backend refuses", async ({ navigator }: { navigator: NavigatorState }) => {
      server.use(http.post(`${BASE}Registration/InvalidateRefreshToken`, () => HttpResponse.json({}, { status: 500 })));
      expect(await runSignOutSequence(navigator, 768)).toBe(true);
    }],
    ['account deletion', ({ app }: { app: AppProvider }) => app.clearLoginData(true)],
    ['the storage reset', async ({ app }: { app: AppProvider }) => {
      await app.logOut(null, SECRETS.refresh);
      await app.clearLoginData(true);
    }],
  ])('%s: no token or password is left anywhere, and the joined holders are empty', async (_path, signOut) => {
    const signedInApp = await signedIn();
    // Proves that the scan finds planted secrets; without this, the empty result expected after
    // the sign-out could pass for the wrong reason.
    expect(await leftovers(signedInApp.app)).toEqual(expect.arrayContaining(['access in protected storage', 'password in protected storage']));

    await signOut(signedInApp);
    // Lets work started but not awaited by the route finish, so late writes are seen by the checks
    // below.
    await settle();

    expect(await leftovers(signedInApp.app)).toEqual([]);
    expect(signedInApp.holder.rewards).toEqual([]);
    // The two fields reset to different empty values: the user id to an empty string, the city to
    // null.
    expect([signedInApp.app.userId, signedInApp.app.cityId]).toEqual(['', null]);
    expect(await services.storage.getUserId()).toBeNull();
  });

  it.each<[string, () => Response]>([
    ['refuses', () => HttpResponse.json({}, { status: 500 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('a phone whose invalidation the backend %s stays signed in', async (_case, reply) => {
    server.use(http.post(`${BASE}Registration/InvalidateRefreshToken`, reply));
    const { app, holder, navigator } = await signedIn();
    expect(await runSignOutSequence(navigator, 767)).toBe(false);
    await settle();
    // A refused sign-out must not clear anything halfway: tokens, password, app state and holders
    // all stay.
    expect(await leftovers(app)).toEqual(expect.arrayContaining(['access in protected storage', 'password in protected storage']));
    expect([app.userId, holder.rewards, session.isActive()]).toEqual(['1001', ['100 points'], true]);
  });

  it('a holder that left is not emptied, and one failing holder does not keep the others', async () => {
    const { holder } = await signedIn();
    const gone = new RewardsHolder();
    gone.leave();
    // Joined between two working holders, so the emptied later holder shows that the error did not
    // stop the remaining callbacks.
    const leaveFaulty = session.joinEndOfSession(() => {
      throw new Error('broken holder');
    });
    const later = new RewardsHolder();

    await session.end();

    expect([holder.rewards, gone.rewards, later.rewards]).toEqual([[], ['100 points'], []]);
    // The session is a shared object, so the throwing callback is withdrawn before another test
    // ends it.
    leaveFaulty();
  });
});


/**
 * What a signed-in user leaves on the device, each with a way to plant it and to see whether it
 * is still there. A sign-out must leave none of it.
 */
const VOICE_NOTE = '/documents/chat_voice/5021_1.m4a';
/**
 * Each row holds a name, a function that plants the data and one that tells whether it is still
 * present. Several checks look into the box by raw key, so they see the stored record itself and
 * not what a getter makes of it.
 */
const traces: [string, (app: AppProvider) => Promise<void>, (app: AppProvider) => Promise<boolean>][] = [
  ['the stored referral code', () => services.storage.setReferralCode('FRIEND-77'), async () => (await services.storage.getReferralCode()) !== null],
  ['the sign-up form\'s referral field', async (app) => void (app.referralCodeController.text = 'FRIEND-77'), async (app) => app.referralCodeController.text !== ''],
  ['the stored design preference', () => services.storage.setIsNewDesign(true), async () => (await services.storage.getIsNewDesign()) !== null],
  ['the dashboard\'s city data', async () => {
    dashboard.cityPolygon = [new LatLng(24.7, 46.6), new LatLng(24.8, 46.7), new LatLng(24.6, 46.8)];
    dashboard.loadedCityId = 3;
  }, async () => {
    // Either part surviving counts as a trace, so both the polygon and the loaded city id must be
    // cleared.
    return dashboard.cityPolygon.length > 0 || dashboard.loadedCityId !== null;
  }],
  ['the profile copy', () => services.cache.setAccountData('{"name":"Hala","email":"hala@example.test"}'), async () => services.boxes.box('hiveBox2').containsKey('ACCOUNT_STORE_KEY')],
  ['the inbox copy', async () => void (await services.cache.setNotificationRequestorData('[{"notificationId":7}]')),
    async () => (await services.boxes.openBox(NOTIFICATION_BOX)).containsKey('notificationRequestorData')],
  ['the pending orders copy', async () => void (await services.cache.setLastPendingDashReqData('[{"reqId":5021}]')), async () => services.boxes.box('hiveBox2').containsKey('lastPendingOrdersData')],
  ['the phone, address and QR code', async () => {
    await Promise.all([services.storage.setUserPhone('0551234567'), services.storage.setUserAddress('12 Olaya St'), services.storage.setUserQRCode('QR-1001')]);
  }, async () => ['USERPHONE_STORE_KEY', 'USER_ADDRESS_STORE_KEY', 'USER_QR_CODE_STORE_KEY'].some((key) => services.boxes.box('hiveBox').get(key))],
  ['an analytics event with the user id', () => new AnalyticsLocalService(() => services.boxes.box('analytics_events')).saveEvent(new AnalyticsEventModel('order_confirmed', '1001', '', '', '', '', 'device-1', 1)),
    async () => services.boxes.box('analytics_events').keys.some((key) => /^\d+$/.test(key))],
  ['a cached chat voice note', () => fileStore.writeBytes(VOICE_NOTE, new Uint8Array([1, 2, 3])), () => fileStore.exists(VOICE_NOTE)],
];

describe('what a sign-out leaves on the device', () => {
  it.each([
    ["the user's own sign-out", (navigator: NavigatorState) => runSignOutSequence(navigator, 767).then(() => undefined)],
    ['the forced sign-out', (navigator: NavigatorState) => pressForcedSignOut(navigator, showForceLogoutAlert, 'Log Out & Continue')],
  ])('%s removes every copy bound to the user; language and theme stay', async (path, signOut) => {
    const { app, navigator } = await signedIn();
    // A device preference, not user data; it is planted so the last check can show that it
    // survives.
    await services.storage.setLanguage('ar', 'SA');
    for (const [, plant] of traces) await plant(app);
    const planted = [];
    for (const [name, , present] of traces) if (await present(app)) planted.push(name);
    // Every trace must be detected before the sign-out, otherwise a broken check would later look
    // like a successful removal.
    expect(planted).toEqual(traces.map(([name]) => name));

    await signOut(navigator);
    await settle();

    const left = [];
    for (const [name, , present] of traces) if (await present(app)) left.push(name);
    // The forced sign-out keeps the design flag and the form as they were; every user copy still goes.
    const kept = path === 'the forced sign-out' ? ['the stored referral code', "the sign-up form's referral field", 'the stored design preference', "the dashboard's city data"] : [];
    // For the user's own sign-out the kept list is empty, so nothing may remain. For the forced
    // one the four listed names may remain but need not. The list is chosen by comparing the row's
    // title, so renaming that row changes the expectation.
    expect(left.filter((name) => !kept.includes(name))).toEqual([]);
    expect(await services.storage.getLanguage()).toEqual(['ar', 'SA']);
  });
});

describe("the user's own sign-out", () => {
  // Functions, because a response body can be read once and each request needs a fresh one.
  const refuses = () => HttpResponse.json({}, { status: 500 });
  const unreachable = () => HttpResponse.error();
  // Rows give the width, a label, the reply (null keeps the default success) and whether the
  // session should end. A 500 at 767 expects false and an untouched session; the same 500 at 768
  // expects true and a full sign-out.
  it.each<[number, string, (() => Response) | null, boolean]>([
    [767, 'answers 200', null, true],
    [767, 'answers 500', refuses, false],
    [767, 'cannot be reached', unreachable, false],
    [768, 'answers 200', null, true],
    [768, 'answers 500', refuses, true],
    [768, 'cannot be reached', unreachable, true],
  ])('%i wide, the invalidation %s: signed out %s', async (width, _reply, reply, ends) => {
    if (reply) server.use(http.post(`${BASE}Registration/InvalidateRefreshToken`, reply));
    const { app, holder, navigator } = await signedIn();
    // The city is kept in storage as well as in the app state, and both copies are checked after
    // the sign-out.
    await services.storage.setCityId(3);
    // Installed before the sign-out on the instance registered for this test, so counts do not
    // carry over from earlier rows.
    const leaveUser = vi.spyOn(locator.get(SignalRServiceForground), 'leaveUser');

    expect(await runSignOutSequence(navigator, width)).toBe(ends);
    await settle();

    if (ends) {
      await waitFor(() => expect(screen.getByText('/loginScreen')).toBeInTheDocument());
      // Alone on the stack: Back cannot return to the signed-in pages.
      expect(navigator.canPop()).toBe(false);
      expect(screen.queryByText('/dashboardRequesterScreen')).toBeNull();
      expect(await leftovers(app)).toEqual([]);
      expect(holder.rewards).toEqual([]);
      // An absent stored city and a stored zero are accepted alike.
      expect([app.cityId, (await services.storage.getCityId()) ?? 0]).toEqual([null, 0]);
      expect(leaveUser).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText('/dashboardRequesterScreen')).toBeInTheDocument();
      expect([app.userId, app.cityId, holder.rewards, session.isActive()]).toEqual(['1001', 3, ['100 points'], true]);
      expect(leaveUser).not.toHaveBeenCalled();
    }
  });

  it.each<[string, () => Response, string]>([
    ['an empty 200', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a 200 that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a 200 without its code', () => HttpResponse.json({ status: 'ok' }), 'Something went wrong. Please try again.'],
    ['a 500', refuses, 'We are experiencing server issues. Please try again shortly.'],
  ])('on a phone, %s is no confirmed sign-out: the user stays signed in and is told once', async (_case, reply, words) => {
    server.use(http.post(`${BASE}Registration/InvalidateRefreshToken`, reply));
    const { navigator } = await signedIn();
    // Attached after signing in, so messages shown during the sign-in are not counted.
    const shown = vi.spyOn(services.notifications, 'showCustomSnackbar');
    expect(await runSignOutSequence(navigator, 767)).toBe(false);
    await settle();
    expect(session.isActive()).toBe(true);
    // Calls with a falsy second argument are skipped and the third argument is compared as the
    // text. Matching a one-element list enforces both the wording and that it appears once.
    expect(shown.mock.calls.filter((call) => call[1]).map((call) => call[2])).toEqual([words]);
  });

  it('tells the backend with an empty refresh token when the device keeps none', async () => {
    const { navigator } = await signedIn();
    // Removed after the sign-in stored it, leaving an otherwise complete session without a kept
    // refresh token.
    await services.storage.setRefreshToken(null);
    expect(await runSignOutSequence(navigator, 767)).toBe(true);
    // The field is still sent, as an empty string and not null or left out, and the missing token
    // does not block the sign-out.
    expect(invalidated).toEqual([{ RefreshToken: '' }]);
  });
});
