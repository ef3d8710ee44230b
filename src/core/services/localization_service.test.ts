/*
 * Exercises the loading, merging, version sync and refresh of server translations, then the lookup
 * rules of the shell's texts. `setup` builds a service from fakes: a Map as the offline cache, a
 * call mock that answers by user type, an online switch and an installer that records the maps it
 * gets. A test seeds the cache and the replies, runs the service, then reads the requests made,
 * the cache contents or the installed maps. Each service test builds its own service, so
 * translations held in memory do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from '../../platform/ui/locale';
import type { RestResult } from './backend_call';
import { LocalizationService } from './localization_service';
import { ShellTranslations, type TranslationMap } from './shell_translations';

/**
 * "Bye" stands in both replies with different texts, so a merged map shows which one won. "Hello"
 * and "Orders" stand in one reply each and show that nothing is lost.
 */
const GUEST_REPLY = { en: { Hello: 'Hello', Bye: 'Bye (guest)' }, ar_SA: { Hello: 'مرحبا' } };
const REQUESTOR_REPLY = { en: { Bye: 'Bye (customer)' }, ar_SA: { Orders: 'الطلبات' } };

/**
 * Keys use the upper-cased user type, so "guest" is kept under LOCALIZATION_GUEST. Seeds and
 * assertions must spell the keys the same way.
 */
function fakeCache(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getLocalizationData: async (userType: string) => data.get(`LOCALIZATION_${userType.toUpperCase()}`) ?? null,
    setLocalizationData: async (text: string, userType: string) => {
      data.set(`LOCALIZATION_${userType.toUpperCase()}`, text);
    },
    getTranslationVersion: async () => data.get('TXT_TRANSLATION_VERSION') ?? null,
    setTranslationVersion: async (version: string | number) => {
      data.set('TXT_TRANSLATION_VERSION', String(version));
    },
  };
}

/**
 * Replies by user type. A function instead of a result lets a test decide when the request
 * finishes.
 */
type Replies = Record<string, RestResult | (() => Promise<RestResult>)>;

function ok(body: unknown): RestResult {
  return { statusCode: 200, responseBody: JSON.stringify(body), success: true };
}

const failed: RestResult = { statusCode: 500, responseBody: '', success: false, errorMessage: 'down' };

function setup({ cache = fakeCache(), replies = {} as Replies, online = true } = {}) {
  const installed: TranslationMap[] = [];
  const call = vi.fn(async (_body: Record<string, unknown>, _method: string, path: string) => {
    // The user type is the only thing that tells two requests apart, so it is read back from the
    // path's query: a path ending in "userType=guest" selects the guest reply.
    const userType = decodeURIComponent(path.split('userType=')[1] ?? '');
    // A user type without a reply gets the 500 result, so a test that leaves `replies` out is
    // testing a failing backend.
    const reply = replies[userType] ?? failed;
    return typeof reply === 'function' ? reply() : reply;
  });
  const service = new LocalizationService({
    call,
    cache: () => cache,
    isOnline: () => online,
    // One entry per install, so the length of the list tells how often the shell's texts were
    // replaced.
    install: (map) => installed.push(map),
  });
  const userTypesCalled = () => call.mock.calls.map(([, , path]) => path.split('userType=')[1]);
  return { service, call, cache, installed, userTypesCalled };
}

describe('getMergedTranslations', () => {
  it('puts the role texts over the guest texts and adds the currency texts', () => {
    const { service } = setup();
    service.guestTranslations = { en: { a: 'guest a', b: 'guest b' } };
    service.roleTranslations = { en: { b: 'role b' }, ar_SA: { c: 'role c' } };

    // The currency text goes into six locale keys, and a key that neither map has is created for
    // it. That is why "ar" appears here with "SAR" as its only text.
    expect(service.getMergedTranslations()).toEqual({
      en: { a: 'guest a', b: 'role b', SAR: 'SAR' },
      ar_SA: { c: 'role c', SAR: 'ر.س' },
      ar: { SAR: 'ر.س' },
      'ar-SA': { SAR: 'ر.س' },
      en_US: { SAR: 'SAR' },
      'en-US': { SAR: 'SAR' },
    });
    // The kept maps are not changed by the merge.
    expect(service.guestTranslations).toEqual({ en: { a: 'guest a', b: 'guest b' } });
    // The merge writes "SAR" into its result, so the service must copy the inner maps too; a
    // shared one would show the extra key here.
    expect(service.roleTranslations.en).toEqual({ b: 'role b' });
  });

  it('keeps a server text for "SAR"', () => {
    const { service } = setup();
    service.guestTranslations = { ar: { SAR: 'ريال' } };
    // The default is added only where the locale has no "SAR" key of its own.
    expect(service.getMergedTranslations().ar).toEqual({ SAR: 'ريال' });
  });
});

describe('fetchLocalizations', () => {
  it('uses a non-empty cache even when online, and fetches and caches when there is none', async () => {
    const cache = fakeCache({ LOCALIZATION_GUEST: JSON.stringify(GUEST_REPLY) });
    const { service, userTypesCalled } = setup({ cache, replies: { requestor: ok(REQUESTOR_REPLY) } });

    expect(await service.fetchLocalizations('guest')).toEqual(GUEST_REPLY);
    expect(await service.fetchLocalizations('requestor')).toEqual(REQUESTOR_REPLY);

    expect(userTypesCalled()).toEqual(['requestor']);
    expect(cache.data.get('LOCALIZATION_REQUESTOR')).toBe(JSON.stringify(REQUESTOR_REPLY));
    // A load for a user type other than guest also records that type, which later decides whether
    // the role texts in memory may be used for a request.
    expect(service.roleType).toBe('requestor');
  });

  it('makes one request for concurrent loads of one user type', async () => {
    let release!: (result: RestResult) => void;
    const gate = new Promise<RestResult>((resolve) => (release = resolve));
    const { service, call } = setup({ replies: { requestor: () => gate } });

    const first = service.fetchLocalizations('requestor');
    // The first call puts its promise into pendingLoads before it first waits, so this second
    // call, made in the same tick, finds it and shares it.
    const second = service.fetchLocalizations('requestor');
    release(ok(REQUESTOR_REPLY));

    expect(await Promise.all([first, second])).toEqual([REQUESTOR_REPLY, REQUESTOR_REPLY]);
    expect(call).toHaveBeenCalledTimes(1);
    // The entry has to go once the load settles; otherwise later calls would keep getting the old
    // promise instead of starting a new load.
    expect(service.pendingLoads.size).toBe(0);
  });

  it('gives an empty map offline without a cache, and asks nobody', async () => {
    const { service, call } = setup({ online: false });
    expect(await service.fetchLocalizations('guest')).toEqual({});
    expect(call).not.toHaveBeenCalled();
  });

  it('takes a reply that does not parse as a failed one: no translations, nothing cached, and a load again next time', async () => {
    const { service, cache, call } = setup({
      replies: { guest: { statusCode: 200, responseBody: '{"en":{"a":1}}', success: true } },
    });
    await expect(service.fetchLocalizations('guest')).resolves.toEqual({});
    expect(cache.data.has('LOCALIZATION_GUEST')).toBe(false);
    expect(service.pendingLoads.size).toBe(0);
    await expect(service.fetchLocalizations('guest')).resolves.toEqual({});
    // An empty map is not stored in memory, so the second load finds nothing there or in the cache
    // and asks the backend again.
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('loads the role again after clearRoleTranslations, from the cache', async () => {
    const { service, call } = setup({ replies: { requestor: ok(REQUESTOR_REPLY) } });
    await service.fetchLocalizations('requestor');
    service.clearRoleTranslations();
    expect(service.roleType).toBeNull();

    expect(await service.fetchLocalizations('requestor')).toEqual(REQUESTOR_REPLY);
    // Clearing drops only the copy in memory. The raw reply that the first load cached answers the
    // second one, so the count stays at one.
    expect(call).toHaveBeenCalledTimes(1);
  });
});

describe('syncTranslationsWithServerVersion', () => {
  // A function rather than a shared object, because the sync writes to the cache and one test's
  // version or replies would leak into the next.
  const bothCached = () =>
    fakeCache({
      LOCALIZATION_GUEST: JSON.stringify(GUEST_REPLY),
      LOCALIZATION_REQUESTOR: JSON.stringify(REQUESTOR_REPLY),
      TXT_TRANSLATION_VERSION: '3',
    });

  it('installs from the cache without a request when the version is the same', async () => {
    const { service, call, installed } = setup({ cache: bothCached() });
    // Both sides are trimmed before they are compared, so " 3 " equals the cached "3". With both
    // caches filled as well, nothing calls for a fetch.
    await service.syncTranslationsWithServerVersion(' 3 ', 'requestor');

    expect(call).not.toHaveBeenCalled();
    expect(installed).toHaveLength(1);
    expect(installed[0]!.en).toEqual({ Hello: 'Hello', Bye: 'Bye (customer)', SAR: 'SAR' });
    expect(service.serverTranslationVersion).toBe('3');
  });

  it('fetches guest and the user type when the version changed, then writes the version', async () => {
    const newGuest = { en: { Hello: 'Hi' } };
    const cache = bothCached();
    const { service, installed, userTypesCalled } = setup({
      cache,
      replies: { guest: ok(newGuest), requestor: ok(REQUESTOR_REPLY) },
    });
    await service.syncTranslationsWithServerVersion('4', 'requestor');

    // Guest is awaited before the user type, so the order of the requests is fixed and can be
    // asserted.
    expect(userTypesCalled()).toEqual(['guest', 'requestor']);
    expect(cache.data.get('TXT_TRANSLATION_VERSION')).toBe('4');
    expect(cache.data.get('LOCALIZATION_GUEST')).toBe(JSON.stringify(newGuest));
    expect(installed.at(-1)!.en!.Hello).toBe('Hi');
  });

  it('keeps the cached translations when the refetch fails, and still writes the new version', async () => {
    const cache = bothCached();
    const { service, installed, userTypesCalled } = setup({ cache });
    await service.syncTranslationsWithServerVersion('4', 'requestor');

    expect(userTypesCalled()).toEqual(['guest', 'requestor']);
    // On a failed reply _fetchFromApi resolves with the cached map instead of throwing, so the
    // sync carries on to write the version and install.
    expect(cache.data.get('TXT_TRANSLATION_VERSION')).toBe('4');
    expect(cache.data.get('LOCALIZATION_GUEST')).toBe(JSON.stringify(GUEST_REPLY));
    expect(installed.at(-1)!.ar_SA).toEqual({ Hello: 'مرحبا', Orders: 'الطلبات', SAR: 'ر.س' });
  });

  it('never refetches for an empty server version alone, and writes none', async () => {
    const cache = bothCached();
    const { service, call } = setup({ cache });
    // Two spaces trim to an empty version, which never counts as different. It is not null either,
    // so it does not fall back to a remembered version but resets that to null.
    await service.syncTranslationsWithServerVersion('  ', 'requestor');
    expect(call).not.toHaveBeenCalled();
    expect(service.serverTranslationVersion).toBeNull();
    expect(cache.data.get('TXT_TRANSLATION_VERSION')).toBe('3');
  });

  it('falls back to the remembered server version when none is given', async () => {
    const { service, userTypesCalled } = setup({
      cache: bothCached(),
      replies: { guest: ok(GUEST_REPLY), requestor: ok(REQUESTOR_REPLY) },
    });
    await service.setServerTranslationVersion(' 5 ');
    // A blank version is ignored here, so "5" stays remembered. The null passed to the sync then
    // falls back to it, and "5" against the cached "3" forces the refetch.
    await service.setServerTranslationVersion('   ');
    await service.syncTranslationsWithServerVersion(null, 'requestor');
    expect(userTypesCalled()).toEqual(['guest', 'requestor']);
  });

  it('fetches when a cache is missing, and only guest for a guest', async () => {
    const { service, userTypesCalled } = setup({ cache: fakeCache(), replies: { guest: ok(GUEST_REPLY) } });
    // With nothing cached the fetch would happen for any version. For a guest the user type is
    // already the guest one, so the separate guest request is skipped.
    await service.syncTranslationsWithServerVersion('1', 'guest');
    expect(userTypesCalled()).toEqual(['guest']);
  });

  it('installs whatever is cached when offline', async () => {
    const cache = fakeCache({ LOCALIZATION_GUEST: JSON.stringify(GUEST_REPLY), TXT_TRANSLATION_VERSION: '3' });
    const { service, call, installed } = setup({ cache, online: false });
    await service.syncTranslationsWithServerVersion('4', 'requestor');
    expect(call).not.toHaveBeenCalled();
    expect(installed.at(-1)!.en!.Bye).toBe('Bye (guest)');
    // The version is written only after a fetch. Staying at "3" means that a later sync with "4"
    // while online still sees a difference.
    expect(cache.data.get('TXT_TRANSLATION_VERSION')).toBe('3');
  });
});

describe('refreshTranslations', () => {
  it('loads the customer translations once for concurrent callers and installs the merge', async () => {
    const { service, installed, userTypesCalled } = setup({
      replies: { guest: ok(GUEST_REPLY), requestor: ok(REQUESTOR_REPLY) },
    });
    // The second call finds pendingRefresh already set and only waits for it, so the two calls end
    // in one install.
    await Promise.all([service.refreshTranslations(), service.refreshTranslations()]);
    expect(userTypesCalled()).toEqual(['guest', 'requestor']);
    expect(installed).toHaveLength(1);

    // Already in memory: nothing is installed again.
    await service.refreshTranslations();
    expect(installed).toHaveLength(1);
  });

  it('installs nothing when the customer translations are empty', async () => {
    const { service, installed } = setup({ replies: { guest: ok(GUEST_REPLY) } });
    await service.refreshTranslations();
    // The guest texts did load, but the refresh returns before installing when the requestor map
    // is empty.
    expect(installed).toEqual([]);
    // Cleared even though nothing was installed, so a later call starts a new run instead of
    // waiting on a finished one.
    expect(service.pendingRefresh).toBeNull();
  });
});

describe('ShellTranslations.translate', () => {
  const shell = new ShellTranslations();
  shell.replaceAll({
    en: { Hello: 'Hello', Code: 'A 4-digit code, 1.5 min' },
    ar: { Hello: 'أهلا', Only: 'فقط', Code: 'رمز من 4 أرقام، 1.5 دقيقة' },
    ar_SA: { Hello: 'مرحبا' },
    'ar-EG': { Dash: 'شرطة' },
  });

  // The rows go from the exact map to the language map to the key itself. For ar-SA, "Hello" comes
  // from "ar_SA", while "Only" is missing there and comes from "ar". "Dash" exists only under
  // "ar-EG", a spelling the lookup does not use, so the key comes back.
  it.each([
    ['the exact language and country', new Locale('ar', 'SA'), 'Hello', 'مرحبا'],
    ['the language when the exact map lacks the key', new Locale('ar', 'SA'), 'Only', 'فقط'],
    ['the language of another country', new Locale('ar', 'EG'), 'Hello', 'أهلا'],
    ['never a key written with "-"', new Locale('ar', 'EG'), 'Dash', 'Dash'],
    ['the key itself when missing', new Locale('en', 'US'), 'Missing key', 'Missing key'],
    ['the key itself without a locale', null, 'Hello', 'Hello'],
    ['an Arabic text with its numbers in Eastern Arabic digits, its stops kept', new Locale('ar', 'SA'), 'Code', 'رمز من ٤ أرقام، ١.٥ دقيقة'],
    ['an English text with its digits as written', new Locale('en', 'US'), 'Code', 'A 4-digit code, 1.5 min'],
    ['a missing key as written in Arabic too', new Locale('ar', 'SA'), '4 items', '4 items'],
  ])('finds %s', (_name, locale, key, expected) => {
    // Digits change only in an Arabic text that was found: 4 and 1.5 become ٤ and ١.٥ in "Code",
    // while the missing key "4 items" comes back unchanged.
    expect(shell.translate(key, locale)).toBe(expected);
  });
});
