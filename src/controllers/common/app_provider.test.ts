/*
 * Exercises AppProvider against an in-memory HTTP server, with real storage and cache services
 * behind it rather than stubs of its own methods. Before each test a fresh process is set up and
 * the recorded sign-in requests are emptied; afterwards the handlers and the process are taken
 * down. Most checks compare several places at once: the provider's fields, its class-level
 * bootstrap values, what storage and cache hold, and the shared dialog look. The tests also count
 * requests, because several decisions must be made without asking the backend.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { ConnectivityService } from '../../core/services/connectivity_service';
import { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import { quillmoorChannel } from '../../platform/native_channel';
import { preferences } from '../../platform/preferences';
import { dialogLook } from '../../toolkit/alerts/dialog_look';
import { AppProvider } from './app_provider';

const server = setupServer();
let services: TestServices;
/**
 * Bodies received by the sign-in check, in order of arrival; an empty list proves that the design
 * was decided without a request.
 */
let validateRequests: Record<string, unknown>[];

// A request with no handler is an error here, so a test has to declare each endpoint it expects to
// reach.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  validateRequests = [];
  // Registered before each test and not once, since resetHandlers drops whatever was added through
  // server.use.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

function serveValidateUserLogin(reply: Record<string, unknown>) {
  server.use(
    http.post(`${BASE}Registration/ValidateUserLogin`, async ({ request }) => {
      // The body is recorded before the reply goes out, so even a refused sign-in leaves its
      // request for the test to inspect.
      validateRequests.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(reply);
    }),
  );
}

/**
 * Reads both copies, storage first and cache second. A null means that no flag is stored, which
 * differs from a stored false.
 */
async function storedDesign(): Promise<[boolean | null, boolean | null]> {
  return [await services.storage.getIsNewDesign(), await services.cache.getIsNewDesign()];
}

describe('design flags', () => {
  it('start from the persisted flag', () => {
    AppProvider.setBootstrapNewRequesterUiEnabled(true);
    const app = new AppProvider();
    expect([app.newRequesterUiEnabled, app.isNewUiEnabled]).toEqual([true, true]);
    // With nothing persisted the constructor falls back to false; a second instance is needed
    // because the value is read only at construction.
    AppProvider.persistedIsNewDesign = null;
    expect(new AppProvider().newRequesterUiEnabled).toBe(false);
  });

  it('keep the app configuration\'s "on" against a sign-in reply saying off', async () => {
    const app = new AppProvider();
    // Sets configIsNewDesign to true, which makes the later applyIsNewDesignFromLogin return
    // before it looks at its argument.
    await app.applyIsNewDesign(true);
    await app.applyIsNewDesignFromLogin(false);

    expect([app.newRequesterUiEnabled, app.isNewUiEnabled]).toEqual([true, true]);
    expect(AppProvider.persistedIsNewDesign).toBe(true);
    expect(await storedDesign()).toEqual([true, true]);
    // A configuration flag of true returns before the silent re-validation, hence no request.
    expect(validateRequests).toHaveLength(0);
  });

  // Both flags start as true, so the rows tell three outcomes apart: true keeps them, false clears
  // them, and null matches neither branch and leaves the earlier true in place.
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('follow a sign-in reply of %s when the configuration did not ask for the new design', async (flag, expected) => {
    AppProvider.setBootstrapNewRequesterUiEnabled(true);
    const app = new AppProvider();
    app.configIsNewDesign = false;
    await app.applyIsNewDesignFromLogin(flag);
    expect([app.newRequesterUiEnabled, app.isNewUiEnabled]).toEqual([expected, expected]);
  });

  it('choose the first generation without asking the backend when no sign-in is remembered', async () => {
    AppProvider.setBootstrapNewRequesterUiEnabled(true);
    const app = new AppProvider();
    // With no user name or password stored, the re-validation answers null. Anything but true
    // disables the design, and false is then written to both stores, not removed from them.
    await app.applyIsNewDesign(false);

    expect(validateRequests).toHaveLength(0);
    expect([app.newRequesterUiEnabled, app.isNewUiEnabled]).toEqual([false, false]);
    expect(await storedDesign()).toEqual([false, false]);
  });

  // Each row pairs a reply with the resulting flags. A '1' at the top level counts as on even when
  // the record holds null, but the same '1' is useless when the code is the number 1001 instead of
  // text. A refused sign-in yields false although its record says true.
  it.each([
    ['the first record says so', { code: '1001', responseBody: [{ isNewDesign: true }] }, true],
    ['the reply says so at the top', { code: '1001', IsNewDesign: '1', responseBody: [{ isNewDesign: null }] }, true],
    ['the code is not text, so the reply is unreadable', { code: 1001, IsNewDesign: '1', responseBody: [{ isNewDesign: true }] }, false],
    ['the record says off', { code: '1001', responseBody: [{ isNewDesign: false }] }, false],
    ['the sign-in is refused', { code: '1002', status: 'Invalid', responseBody: [{ isNewDesign: true }] }, false],
  ])('ask the backend with the remembered sign-in and enable the new design only when %s', async (_label, reply, expected) => {
    // Stored in Arabic-Indic digits on purpose: the request must carry 0501234567, converted by
    // arabicToEnglishDigits.
    await services.storage.setUserName('٠٥٠١٢٣٤٥٦٧');
    await services.storage.setPassword('Secret#1');
    await services.storage.setFCM('push-token');
    serveValidateUserLogin(reply);
    const app = new AppProvider();
    // Gives the session a known token, so that the check at the end can show the re-validation did
    // not replace it.
    signIn(app, { access: 'kept-access' });

    await app.applyIsNewDesign(false);

    // Comparing the whole array also proves that exactly one request was sent. The device fields
    // are filled because the re-validation runs getDeviceInfo before it builds the body.
    expect(validateRequests).toEqual([
      {
        userName: '0501234567',
        password: 'Secret#1',
        reqType: 'Recycle Materials',
        deviceId: 'device-1',
        deviceName: 'Pixel 7',
        notificationToken: 'push-token',
      },
    ]);
    expect([app.newRequesterUiEnabled, app.isNewUiEnabled]).toEqual([expected, expected]);
    // Nothing of the reply is kept.
    expect(session.accessToken()).toBe('kept-access');
  });

  it('notify once when set twice to the same value', () => {
    const app = new AppProvider();
    const listener = vi.fn();
    app.addListener(listener);
    app.setIsNewUiEnabled(true);
    // The flag is already true, so the setter returns before it notifies.
    app.setIsNewUiEnabled(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('clearLoginData', () => {
  // Builds a holder whose fields all differ from their initial values, so a field that was reset
  // can be told from one that was never touched. Turning the design on by configuration sends no
  // request.
  async function signedInApp() {
    const app = new AppProvider();
    await app.applyIsNewDesign(true);
    signIn(app, { access: 'a', refresh: 'r', userId: '1001' });
    Object.assign(app, {
      reqSubType: 'Individual',
      roleName: 'Requestor',
      isPrivilege: true,
      cityId: 3,
      districtId: 11,
      selectedCityId: 7,
      selectedCityIdText: '7',
      selectedCityName: 'Jeddah',
      selectedDistrictId: '11',
      savedAddressLimit: 5,
      registeredCityId: 1,
      registeredCityName: 'Riyadh',
      districtList: [{ id: 11 }],
    });
    await services.storage.setUserId(1001);
    await services.storage.setAccessToken('a');
    await services.storage.setCityId(7);
    await services.storage.setCityName('Jeddah');
    await services.storage.setLanguage('ar', 'SA');
    return app;
  }

  it('forgets the session, the tokens and the stored sign-in, and keeps role, registration and language', async () => {
    const app = await signedInApp();

    app.clearLoginData(true);
    // clearLoginData is not awaited, and the city writes are started without waiting for them, so
    // storage needs time to catch up before it is read.
    await settle();

    expect(app).toMatchObject({
      userId: '',
      reqSubType: '',
      cityId: null,
      districtId: null,
      selectedCityId: null,
      selectedCityIdText: null,
      selectedCityName: '',
      selectedDistrictId: '',
      savedAddressLimit: null,
      districtList: [],
      roleName: 'Requestor',
      isPrivilege: true,
      registeredCityId: 1,
      registeredCityName: 'Riyadh',
    });
    expect([session.accessToken(), session.refreshToken()]).toEqual([null, null]);
    expect(await services.storage.getUserId()).toBeNull();
    expect(await services.storage.getAccessToken()).toBeNull();
    // The city is overwritten with 0 and an empty name rather than removed, unlike the user id and
    // the token, which read back as null.
    expect(await services.storage.getCityId()).toBe(0);
    expect(await services.storage.getCityName()).toBe('');
    expect(await services.storage.getLanguage()).toEqual(['ar', 'SA']);
  });

  it('keeps the design flags and their stored copies when asked to', async () => {
    const app = await signedInApp();
    app.clearLoginData(true);
    await settle();

    expect([app.newRequesterUiEnabled, app.isNewUiEnabled, app.configIsNewDesign]).toEqual([true, true, true]);
    expect(await storedDesign()).toEqual([true, true]);
  });

  it('drops the design flags and their stored copies otherwise', async () => {
    const app = await signedInApp();
    app.clearLoginData(false);
    await settle();

    // configIsNewDesign has to fall as well: left at true, it would make the holder ignore the
    // design flag of the next sign-in reply.
    expect([app.newRequesterUiEnabled, app.isNewUiEnabled, app.configIsNewDesign]).toEqual([false, false, false]);
    // Checks that the key itself is gone, since a stored false would also read as "off".
    expect(preferences.containsKey('IS_NEW_DESIGN_STORE_KEY')).toBe(false);
    expect(await storedDesign()).toEqual([null, null]);
  });
});

describe('the city the user works in', () => {
  // Columns are name, selected, session, registered and expected. Only ids above 0 count for the
  // first two: selected 0 with session 3 gives 3, and 0 with 0 falls through to the registered 1.
  // The registered id is returned as it is, so null stays null.
  it.each<[string, number | null, number | null, number | null, number | null]>([
    ['the selected city', 7, 3, 1, 7],
    ['the session city when none is selected', null, 3, 1, 3],
    ['the session city when the selected one is 0', 0, 3, 1, 3],
    ['the registered city when neither is set', null, null, 1, 1],
    ['the registered city when both are 0', 0, 0, 1, 1],
    ['none without a registered city', null, 0, null, null],
  ])('%s', (_name, selected, session, registered, expected) => {
    const app = new AppProvider();
    app.selectedCityId = selected;
    // Here session is the table's column, which hides the imported session object inside this
    // callback.
    app.cityId = session;
    app.registeredCityId = registered;
    expect(app.currentCityId).toBe(expected);
  });
});

describe('device information', () => {
  it('splits the app information and stores the device id', async () => {
    const app = new AppProvider();
    await app.getDeviceInfo();
    // Version and build come from one channel answer, split at the comma and trimmed.
    expect([app.deviceId, app.deviceName, app.appVersion, app.buildNumber]).toEqual(['device-1', 'Pixel 7', '1.4.2', '57']);
    expect(await services.storage.getDeviceId()).toBe('device-1');
  });

  it('keeps the fields when the channel fails, and asks again next time', async () => {
    const handler = vi.fn(async () => {
      throw new Error('no host');
    });
    quillmoorChannel.setMockMethodCallHandler(handler);
    const app = new AppProvider();
    await app.getDeviceInfo();
    await app.getDeviceInfo();
    expect(app.deviceId).toBe('');
    // Each call fails at its first channel request and skips the other two, so two calls make two
    // invocations. The fields stay empty, and the next call therefore tries again.
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('languages', () => {
  const french = new SupportedLanguageModel({ id: 3, languageText: 'French', languageCode: 'fr', languageOwnText: 'Français' });

  it('ignores an empty configuration list and takes a full one', () => {
    const app = new AppProvider();
    app.applySupportedLanguages([]);
    expect(app.languagesFromConfig).toBe(false);
    expect(app.supportedLanguages.map((l) => l.languageCode)).toEqual(['en', 'ar']);

    app.applySupportedLanguages([french]);
    expect(app.languagesFromConfig).toBe(true);
    // The list is also kept at class level, so a holder created later starts with it.
    expect(AppProvider.bootstrapOrDefaults.map((l) => l.languageCode)).toEqual(['fr']);
  });

  it('asks the backend only while the built-in list is in use', async () => {
    const asked = vi.fn();
    server.use(
      http.get(`${BASE}Requests/GetLanguage`, () => {
        asked();
        return HttpResponse.json({ code: '1001', responseBody: [{ id: 3, languageCode: 'fr', languageText: 'French' }] });
      }),
    );
    const app = new AppProvider();
    await app.fetchSupportedLanguages();
    expect(app.supportedLanguages.map((l) => l.languageCode)).toEqual(['fr']);
    // The list is now French only and no longer equals the built-in one, which is enough to skip
    // the request.
    await app.fetchSupportedLanguages();
    expect(asked).toHaveBeenCalledTimes(1);

    // This holder stops even earlier, because a list from the configuration sets
    // languagesFromConfig.
    const configured = new AppProvider();
    configured.applySupportedLanguages([french]);
    await configured.fetchSupportedLanguages();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('assistant switch', () => {
  it('takes the backend answer and caches it, and uses the cache offline or on failure', async () => {
    server.use(
      http.post(`${BASE}Registration/IsAIChatbotActive`, () =>
        HttpResponse.json({ code: '1001', exValue: null, responseBody: [{ isAIChatbotActive: true }] }),
      ),
    );
    const app = new AppProvider();
    await settle(0);
    await app.getAIEnableResponse();
    expect(app.isAiChatbotActive).toBe(true);
    expect(await services.cache.getAIChatStatus()).toBe(true);

    server.use(http.post(`${BASE}Registration/IsAIChatbotActive`, () => HttpResponse.json({}, { status: 500 })));
    // Set to the opposite of the cached value, so the true expected below can only have come from
    // the cache.
    app.isAiChatbotActive = false;
    await app.getAIEnableResponse();
    expect(app.isAiChatbotActive).toBe(true);

    // With connectivity 'none' the holder goes straight to the cache and sends nothing.
    vi.spyOn(ConnectivityService.prototype, 'current', 'get').mockReturnValue('none');
    app.isAiChatbotActive = null;
    await app.getAIEnableResponse();
    expect(app.isAiChatbotActive).toBe(true);
  });
});

describe('the look of the toolkit dialogs', () => {
  afterEach(() => {
    // The constructor reads this class-level value, so a leftover true would make the next holder
    // start with the new look.
    AppProvider.persistedIsNewDesign = null;
  });

  // The look is the OR of both flags, whichever way they are set: with the requester flag true and
  // the other cleared it stays new, and only clearing both turns it off.
  it.each<[string, (app: AppProvider) => void, boolean]>([
    ['the new requester design set', (app) => app.setNewRequesterUiEnabled(true), true],
    ['the new design set', (app) => app.setIsNewUiEnabled(true), true],
    ['a flag assigned', (app) => void (app.isNewUiEnabled = true), true],
    ['one flag cleared while the other stays', (app) => { app.setNewRequesterUiEnabled(true); app.setIsNewUiEnabled(true); app.setIsNewUiEnabled(false); }, true],
    ['both flags cleared', (app) => { app.setNewRequesterUiEnabled(true); app.isNewUiEnabled = true; app.setNewRequesterUiEnabled(false); app.isNewUiEnabled = false; }, false],
    ['a sign-out that drops the design', (app) => { app.setNewRequesterUiEnabled(true); void app.clearLoginData(false); }, false],
  ])('follows the app state: %s', (_case, change, newDesign) => {
    const app = new AppProvider();
    // The look is shared by the whole module. The constructor assigns both flags through their
    // setters, which recompute it, so a true left by the previous row is back to false here.
    expect(dialogLook.newDesign).toBe(false);
    change(app);
    // No waiting is needed, even after a sign-out: clearLoginData lowers the flags before it
    // returns, and only the storage work runs on.
    expect(dialogLook.newDesign).toBe(newDesign);
  });

  it('starts from the stored design', () => {
    AppProvider.persistedIsNewDesign = true;
    // Constructing the holder is enough to set the look; the instance itself is not used.
    new AppProvider();
    expect(dialogLook.newDesign).toBe(true);
    AppProvider.persistedIsNewDesign = false;
    new AppProvider();
    expect(dialogLook.newDesign).toBe(false);
  });
});
