/*
 * Runs the analytics provider against test storage and checks what its three destinations receive.
 * The attribution service is a set of spies, the Firebase singleton is asked for the events it
 * recorded, and the local copies are read back from their box. Each test starts from fresh
 * services, a newly initialized Firebase and a frozen date, so whole events can be compared
 * exactly. The second group drives the local store directly, to pin down its handling of
 * duplicates and its size limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { AnalyticsLocalService } from '../../core/services/analytics_local_service';
import { ANALYTICS_BOX, HIVE_BOX } from '../../core/services/storage_keys';
import type { AppFlyerService } from './app_flyer_service';
import { AnalyticsEventModel } from '../../models/Common/analytics_event_model';
import { Firebase, defaultFirebaseOptions } from '../../platform/firebase';
import { FirebaseAnalytics } from '../../platform/firebase_analytics';
import { AnalyticsProvider } from './analytics_provider';

let services: TestServices;

/**
 * Has just the four methods the provider calls, which is why `provider` must cast it. Both
 * attribution reads resolve to null unless a test passes a value.
 */
function fakeAttribution(source: string | null = null, campaign: string | null = null) {
  return {
    getAttributionSource: vi.fn(async () => source),
    getAttributionCampaign: vi.fn(async () => campaign),
    setCustomerUserId: vi.fn(async () => undefined),
    logEvent: vi.fn(async () => undefined),
  };
}

/**
 * Defaults are evaluated on each call, and the box is looked up through a callback, so the store
 * works on the `services` of the running test.
 */
function provider(attribution = fakeAttribution(), local = new AnalyticsLocalService(() => services.boxes.box(ANALYTICS_BOX))) {
  return new AnalyticsProvider({ attribution: () => attribution as unknown as AppFlyerService, local });
}

/**
 * The same box also holds attribution keys beside the events, so the filter is needed to leave
 * only event maps.
 */
const storedEvents = () =>
  services.boxes
    .box(ANALYTICS_BOX)
    .keys.map((key) => services.boxes.box(ANALYTICS_BOX).get(key))
    .filter(AnalyticsLocalService._isEventMap);

beforeEach(async () => {
  services = await setUpProcess();
  // The Firebase singleton outlives a test. Resetting it here keeps a test that leaves it
  // uninitialized from affecting the next one.
  Firebase.resetForTests();
  await Firebase.initializeApp(defaultFirebaseOptions());
  FirebaseAnalytics.instance.clearForTests();
  // Only `Date` is faked: timestamps become predictable while real timers still run, so awaited
  // work cannot hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  tearDownProcess(services);
});

describe('trackEventByName', () => {
  it('with nothing stored, sends the defaults everywhere and sets no customer user id', async () => {
    const attribution = fakeAttribution();
    await provider(attribution).trackEventByName('login_opened');

    const expected = {
      event_name: 'login_opened',
      user_id: 'Unknown User',
      source: 'Manual',
      campaign_name: 'No Campaign',
      ad_name: 'NA',
      ad_id: 'NA',
      device_id: 'Unknown Device',
      timestamp: 1_700_000_000_000,
    };
    expect(FirebaseAnalytics.instance.events.map((event) => [event.name, event.parameters])).toEqual([['login_opened', expected]]);
    expect(attribution.logEvent).toHaveBeenCalledWith('login_opened', expected);
    // The "Unknown User" placeholder must not reach the attribution service as if it were a real
    // user id.
    expect(attribution.setCustomerUserId).not.toHaveBeenCalled();
    expect(storedEvents()).toEqual([expected]);
  });

  // The first row shows that an empty attribution campaign counts as missing: '' gives way to
  // 'spring'. With both values null the event says 'No Campaign'.
  it.each([
    { name: 'deep-link campaign when the attribution one is empty', attributed: '', link: 'spring', expected: 'spring' },
    { name: 'attribution campaign over the deep-link one', attributed: 'summer', link: 'spring', expected: 'summer' },
    { name: 'neither', attributed: null, link: null, expected: 'No Campaign' },
  ])('campaign: $name', async ({ attributed, link, expected }) => {
    if (link !== null) await services.storage.setCampaign(link);
    await provider(fakeAttribution(null, attributed)).trackEventByName('order_started');
    expect(storedEvents()[0]).toMatchObject({ campaign_name: expected });
  });

  it('stamps the stored user, device, source and ad id, and gives the user to the attribution service', async () => {
    // Stored as the number 1001 but expected as the text '1001', both in the event and in the
    // attribution call.
    await services.storage.setUserId(1001);
    await services.storage.setDeviceId('device-9');
    await services.storage.setSource('newsletter');
    await services.storage.setAdId('ad-3');
    // The empty attribution source is passed over like a null one, so the stored 'newsletter'
    // wins.
    const attribution = fakeAttribution('', null);
    await provider(attribution).trackEventByName('order_confirmed');

    expect(storedEvents()[0]).toMatchObject({ user_id: '1001', device_id: 'device-9', source: 'newsletter', ad_id: 'ad-3' });
    expect(attribution.setCustomerUserId).toHaveBeenCalledWith('1001');
  });

  it('never fails its caller: a failing layer is skipped and the others still get the event', async () => {
    // Firebase stays uninitialized for both calls below. In the first one the attribution log
    // rejects as well, yet the local store, which comes last, must still get its event.
    Firebase.resetForTests();
    const attribution = fakeAttribution();
    attribution.logEvent.mockRejectedValue(new Error('down'));

    await expect(provider(attribution).trackEventByName('app_open')).resolves.toBeUndefined();
    expect(storedEvents()).toHaveLength(1);

    // Throws when the store asks for its box, so this failure comes from the local layer and must
    // not reach the caller either.
    const broken = new AnalyticsLocalService(() => {
      throw new Error('Box "analytics_events" is not open');
    });
    await expect(provider(fakeAttribution(), broken).trackEventByName('app_open')).resolves.toBeUndefined();
  });
});

describe('the local copies', () => {
  const event = (name: string, time: number) => new AnalyticsEventModel(name, 'u', 's', 'c', 'NA', 'NA', 'd', time);

  it('stores one copy of the same event at the same time, and the same name a millisecond later again', async () => {
    const local = new AnalyticsLocalService(() => services.boxes.box(ANALYTICS_BOX));
    // Four saves leave three entries: the second is dropped because name and time both match the
    // first, while a different time (11) or a different name at that time is kept.
    await local.saveEvent(event('app_open', 10));
    await local.saveEvent(event('app_open', 10));
    await local.saveEvent(event('app_open', 11));
    await local.saveEvent(event('login_opened', 11));
    expect(storedEvents().map((stored) => [stored['event_name'], stored['timestamp']])).toEqual([
      ['app_open', 10],
      ['app_open', 11],
      ['login_opened', 11],
    ]);
  });

  it('keeps only the newest events, and never the attribution keys beside them', async () => {
    const box = services.boxes.box(ANALYTICS_BOX);
    await services.storage.setAppsFlyerSource('partner');
    // The last argument caps the stored events at 3, so saving times 1 to 5 pushes out 1 and 2.
    const local = new AnalyticsLocalService(() => box, 3);
    for (let time = 1; time <= 5; time++) await local.saveEvent(event('app_open', time));

    expect(storedEvents().map((stored) => stored['timestamp'])).toEqual([3, 4, 5]);
    // This key lives in the same box as the events, so trimming must count and delete events only.
    expect(box.get('APPSFLYER_SOURCE_KEY')).toBe('partner');
    expect(services.boxes.box(HIVE_BOX).length).toBe(0);
  });
});
