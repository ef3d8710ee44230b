/*
 * Drives the real attribution service and client from a launch URL to the stored facts and the
 * requests sent. `environment` supplies the URL, in-memory preferences, a fixed clock and a
 * `fetch` that records each request in `sent` and replies as `answer` says. `startService` runs
 * `init` and waits for the launch request. The service's listeners write to storage without being
 * awaited, so the tests poll for results instead of reading them at once.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from './app_provider';
import { AuthProvider } from './auth_provider';
import type { AttributionEnvironment } from '../../platform/attribution_sdk';
import type { PreferenceStore } from '../../platform/preferences';
import { dotenv } from '../../platform/env_file';
import { Navigator } from '../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { ANALYTICS_BOX, HIVE_BOX } from '../../core/services/storage_keys';
import { AppFlyerService } from './app_flyer_service';

interface Sent {
  path: string;
  devKey: string | null;
  body: Record<string, unknown>;
}

/**
 * Only string values are really kept; the bool and int setters report success without storing.
 * Passing one instance to two starts makes the second a later launch of the same install.
 */
function memoryPreferences(): PreferenceStore {
  const values = new Map<string, unknown>();
  return {
    getString: (key) => (typeof values.get(key) === 'string' ? (values.get(key) as string) : null),
    // The comma expression stores the value and then yields true, the success result.
    setString: async (key, value) => (values.set(key, value), true),
    getBool: () => null,
    setBool: async () => true,
    getInt: () => null,
    setInt: async () => true,
    containsKey: (key) => values.has(key),
    remove: async (key) => values.delete(key),
  };
}

const DEV_KEY = 'TestDevKey0123456789ab';
let services: TestServices;
let sent: Sent[];
/**
 * 'ok' replies with status 200, 'fail' with 503, and 'silent' never replies.
 */
let answer: 'ok' | 'fail' | 'silent';

function environment(launchUrl: string, prefs = memoryPreferences()): AttributionEnvironment {
  return {
    launchUrl: () => launchUrl,
    endpoint: () => 'https://attribution.test/',
    preferences: prefs,
    now: () => 1_700_000_000_000,
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const headers = new Headers(init?.headers);
      // Recorded before the answer is chosen, so failed and unanswered requests count as sent too.
      sent.push({
        path: new URL(String(input)).pathname,
        devKey: headers.get('authentication'),
        body: JSON.parse(String(init?.body)) as Record<string, unknown>,
      });
      // A promise that never settles leaves only the service's own time cap to end the wait.
      if (answer === 'silent') return new Promise<Response>(() => {});
      return new Response('{}', { status: answer === 'ok' ? 200 : 503 });
    }) as typeof fetch,
  };
}

/**
 * Mounts a navigator under the navigation service's key. Without its context the service returns
 * before touching the sign-up form, so tests of the referral field need this call. The returned
 * provider owns that field's controller.
 */
function mountForm({ accountDeleted = false } = {}) {
  const app = new AppProvider();
  // The widened type lets the test set the flag that the service reads before filling the form.
  const auth = new AuthProvider() as AuthProvider & { isAccountDeleted?: boolean };
  auth.isAccountDeleted = accountDeleted;
  render(
    <MultiProvider providers={[valueProvider(AppProvider, app), valueProvider(AuthProvider, auth)]}>
      <Navigator navigatorKey={navigationService().navigatorKey} home={<div>home</div>} />
    </MultiProvider>,
  );
  return app;
}

/**
 * Resolves once the launch request has been seen, which doesn't mean that all storage writes are
 * done; callers still have to wait for the values they check.
 */
async function startService(launchUrl: string, prefs?: PreferenceStore): Promise<AppFlyerService> {
  const service = new AppFlyerService();
  service.environment = environment(launchUrl, prefs);
  await service.init();
  // The listeners store without being awaited.
  await vi.waitFor(() => expect(sent.some((request) => request.path === '/launches')).toBe(true), { timeout: 5_000 });
  // Gives the listeners a little more time, which matters to tests that expect nothing to be
  // stored or logged.
  await new Promise((done) => setTimeout(done, 20));
  return service;
}

/**
 * Turns the whole box into a plain object, so one matcher can check several keys, or that there
 * are none.
 */
const analytics = () => Object.fromEntries(services.boxes.box(ANALYTICS_BOX).keys.map((key) => [key, services.boxes.box(ANALYTICS_BOX).get(key)]));
/**
 * Leaves out the launch requests, so only logged events are compared.
 */
const events = () => sent.filter((request) => request.path === '/events').map((request) => request.body);

beforeEach(async () => {
  services = await setUpProcess();
  // `init` reads the key from these settings, so it has to be in place before a service starts.
  // The spread keeps the other settings.
  dotenv.setForTests({ ...dotenv.env, ATTRIBUTION_DEV_KEY: DEV_KEY });
  sent = [];
  answer = 'ok';
});
afterEach(() => {
  vi.useRealTimers();
  tearDownProcess(services);
});

describe('attribution from the launch URL', () => {
  it('a referral deep link stores the code, fills the sign-up form and logs "app_open" with its values', async () => {
    const app = mountForm();
    // Each value arrives under one of several accepted names: `pid` becomes the source, `c` the
    // campaign, and `af_sub2` the ad id because neither `ad_id` nor `af_ad_id` is present.
    await startService('https://app.test/?deep_link_value=REF42&pid=partner_int&c=spring&af_sub2=ad-7');

    // The listeners store without being awaited: wait for their writes, with room for a loaded machine.
    await vi.waitFor(() => expect(services.boxes.box(HIVE_BOX).get('REFFERRAL_ID_STORE_KEY')).toBe('REF42'), { timeout: 5_000 });
    // The form is filled after the sign-up holder's code has loaded, which comes later still.
    await vi.waitFor(() => expect(app.referralCodeController.text).toBe('REF42'), { timeout: 5_000 });
    await vi.waitFor(() =>
      expect(analytics()).toMatchObject({
        APPSFLYER_NON_ORGANIC_KEY: true,
        APPSFLYER_STATUS_KEY: 'Non-organic',
        SOURCE_STORE_KEY: 'partner_int',
        APPSFLYER_SOURCE_KEY: 'partner_int',
        CAMPAIGN_STORE_KEY: 'spring',
        APPSFLYER_CAMPAIGN_KEY: 'spring',
        AD_ID_STORE_KEY: 'ad-7',
        FULL_LINK_STORE_KEY: 'REF42',
        QUERY_STORE_KEY: 'deep_link_value=REF42',
        PARAMS_STORE_KEY: { deep_link_value: 'REF42' },
      }),
      // A loaded machine runs the whole suite at once: give the unawaited writes more than a second.
      { timeout: 5_000 },
    );
    await vi.waitFor(
      () =>
        expect(events()).toContainEqual(
          expect.objectContaining({
            eventName: 'app_open',
            eventValues: { source: 'partner_int', campaign_name: 'spring', ad_id: 'ad-7', deep_link_value: 'REF42' },
          }),
        ),
      { timeout: 5_000 },
    );
    // Covers the launch request as well as the events.
    expect(sent.every((request) => request.devKey === DEV_KEY)).toBe(true);
  });

  it('stores the link query as "deep_link_value=" followed by the value as the link carried it', async () => {
    // The link carries 'team%2F7'; parsing the URL decodes it, and the decoded 'team/7' is what
    // gets stored.
    await startService(`https://app.test/?deep_link_value=${encodeURIComponent('team/7')}`);
    await vi.waitFor(
      () => expect(analytics()).toMatchObject({ FULL_LINK_STORE_KEY: 'team/7', QUERY_STORE_KEY: 'deep_link_value=team/7', PARAMS_STORE_KEY: { deep_link_value: 'team/7' } }),
      { timeout: 5_000 },
    );
  });

  it('keeps the referral code out of the form right after an account deletion', async () => {
    // The deletion flag blocks only the form; the link's facts are stored all the same.
    const app = mountForm({ accountDeleted: true });
    await startService('https://app.test/?deep_link_value=REF42');
    // The link itself is stored after the form's turn has passed.
    await vi.waitFor(() => expect(analytics()).toMatchObject({ FULL_LINK_STORE_KEY: 'REF42' }), { timeout: 5_000 });
    expect(app.referralCodeController.text).toBe('');
  });

  it('an organic first launch stores its status and logs "app_open" with the defaults', async () => {
    await startService('https://app.test/');
    await vi.waitFor(() => expect(analytics()).toMatchObject({ APPSFLYER_NON_ORGANIC_KEY: false, APPSFLYER_STATUS_KEY: 'Organic' }), { timeout: 5_000 });
    // Defaults such as 'appsflyer' go into the logged event only. A source that was not found is
    // not written to storage.
    expect(analytics()).not.toHaveProperty('SOURCE_STORE_KEY');
    await vi.waitFor(() =>
      expect(events().map((event) => event['eventValues'])).toEqual([
        { source: 'appsflyer', campaign_name: 'No Campaign', ad_id: 'NA', deep_link_value: '' },
      ]),
      { timeout: 5_000 },
    );
  });

  it('a later launch of an organic install stores nothing and logs nothing', async () => {
    // Shared by both starts, so the second is no longer a first launch. Being organic as well, it
    // meets neither condition for processing the conversion data.
    const prefs = memoryPreferences();
    await startService('https://app.test/', prefs);
    // The first launch's own writes land before the box is emptied.
    await vi.waitFor(() => expect(analytics()).toHaveProperty('APPSFLYER_STATUS_KEY', 'Organic'), { timeout: 5_000 });
    await services.boxes.box(ANALYTICS_BOX).clear();
    // `startService` waits for a launch request in this list, so the first start's request must
    // go, or it would end the second wait too early.
    sent = [];

    await startService('https://app.test/', prefs);
    expect(analytics()).toEqual({});
    expect(events()).toEqual([]);
  });

  it('a later open through an attributed link counts as non-organic', async () => {
    const prefs = memoryPreferences();
    await startService('https://app.test/', prefs);
    // The first launch's own writes land before the box is emptied.
    await vi.waitFor(() => expect(analytics()).toHaveProperty('APPSFLYER_STATUS_KEY', 'Organic'), { timeout: 5_000 });
    await services.boxes.box(ANALYTICS_BOX).clear();

    // This is not a first launch either, but the `pid` and `c` in the link attribute the open, so
    // its data is processed and the status changes from 'Organic' to 'Non-organic'.
    await startService('https://app.test/?pid=mail&c=winter', prefs);
    await vi.waitFor(() =>
      expect(analytics()).toMatchObject({ APPSFLYER_NON_ORGANIC_KEY: true, APPSFLYER_STATUS_KEY: 'Non-organic', APPSFLYER_CAMPAIGN_KEY: 'winter' }),
      { timeout: 5_000 },
    );
  });
});

describe('events and the customer user id', () => {
  it('drops events before the start and sends them as texts after it, with the customer user id', async () => {
    const service = new AppFlyerService();
    service.environment = environment('https://app.test/');
    // Both calls return early because the service has not started. Without that check they would
    // reach for a client that `init` has not created yet, and throw.
    await service.logEvent('early', { a: 1 });
    await service.setCustomerUserId('1001');
    expect(sent).toEqual([]);

    await service.init();
    // Neither an empty id nor the placeholder may reach the client, which is why the next event
    // still has a null `customerUserId`.
    await service.setCustomerUserId('');
    await service.setCustomerUserId('Unknown User');
    // One value of each kind: 3 becomes '3', true becomes 'true', and null becomes an empty text
    // instead of being left out.
    await service.logEvent('order_started', { count: 3, flag: true, missing: null, text: 'x' });
    // Takes the last event, since the start may already have logged its own 'app_open'.
    expect(events().at(-1)).toMatchObject({
      eventName: 'order_started',
      eventValues: { count: '3', flag: 'true', missing: '', text: 'x' },
      customerUserId: null,
    });

    await service.setCustomerUserId('1001');
    await service.logEvent('order_confirmed', {});
    expect(events().at(-1)).toMatchObject({ customerUserId: '1001' });
  });

  it.each(['fail', 'silent'] as const)('counts as started when the start answers %s (at most 5 s)', async (how) => {
    // Must come before `init`, so that the cap's timer is created on the fake clock.
    vi.useFakeTimers();
    answer = how;
    const service = new AppFlyerService();
    service.environment = environment('https://app.test/');
    let done = false;
    // Not awaited: with a silent service it can finish only after the clock is advanced below.
    void service.init().then(() => (done = true));
    // Stops 10 ms short of the 5,000 ms cap. A failed start has already finished by then, while a
    // silent one is still waiting; the next 20 ms bring the clock to 5,010 and release it.
    await vi.advanceTimersByTimeAsync(4_990);
    expect(done).toBe(how === 'fail');
    await vi.advanceTimersByTimeAsync(20);
    expect([done, service.isStarted]).toEqual([true, true]);
  });
});

describe('_readString', () => {
  // Keys are tried in the order given, not in the order of the map. An empty `pid` is skipped in
  // favour of 'b', a null one lets the number 7 through as '7', and a map with none of the keys
  // gives null.
  it.each([
    [{ pid: 'a', media_source: 'b' }, 'a'],
    [{ pid: '', media_source: 'b' }, 'b'],
    [{ pid: null, source: 7 }, '7'],
    [{ other: 'x' }, null],
  ])('%j gives %j', (map, expected) => {
    expect(AppFlyerService._readString(map, ['pid', 'media_source', 'source'])).toBe(expected);
  });
});
