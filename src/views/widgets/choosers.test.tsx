/*
 * Checks the appearance and language choosers, the functions that carry out their switches, and
 * the route taken on leaving registration. Widgets are mounted in a test frame whose `app` and
 * `theme` holders show the outcome, next to the global locale and the stored values. The backend
 * is a mock server: its handlers call `pagesReply` and `langUpdate` on each request, so a test
 * changes an answer by assigning a new function. Services, handlers and locale are set up anew for
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routeAfterLeavingSignUp } from '../../controllers/common/auth_provider';
import { BASE, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { currentLocale, Locale } from '../../platform/ui/locale';
import { mountIntroFrame, type IntroFrame } from '../screens/common/intro_test_support';
import { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import { chooseLanguage, currentLanguageOf, LanguageWidget, LanguageWidgetDrawer, tellBackendWhenSignedIn } from './language_widget';
import { AppProvider } from '../../controllers/common/app_provider';
import { appearanceIndexOf, switchAppearance, ThemeWidget } from './theme_widget';
import { platformBrightness } from '../../platform/brightness';
import { vi } from 'vitest';

const server = setupServer();
let services: TestServices;
let frame: IntroFrame;
/**
 * Receives the request's `lang` header, so the default answer can name the language the pages were
 * asked for in.
 */
let pagesReply: (lang: string | null) => Response;

// A request without a handler is treated as an error, so a call nobody expected does not go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  currentLocale.value = new Locale('en', 'US');
  pagesReply = (lang) => HttpResponse.json([{ title: `page in ${lang}`, description: '', imageBase64String: '' }]);
  // Registered before each test because `resetHandlers` drops handlers added at run time.
  server.use(
    http.post(`${BASE}Requests/GetOnBoardingScreenImages`, ({ request }) => pagesReply(request.headers.get('lang'))),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
});
afterEach(() => {
  server.resetHandlers();
  currentLocale.value = null;
  tearDownProcess(services);
});

describe('ThemeWidget', () => {
  it('ticks the current appearance and applies the chosen one', async () => {
    frame = mountIntroFrame(<ThemeWidget />);
    // The face shows the opposite of the current appearance: the moon while it is light, the sun
    // once it is dark.
    expect(screen.getByTestId('DarkModeRoundedIcon')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('theme-widget'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'On' }));
    expect(frame.theme.themeMode).toBe('dark');
    expect(screen.getByTestId('LightModeRoundedIcon')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('theme-widget'));
    // Collects every ticked label, so the comparison also proves that the other two are not
    // ticked.
    const ticked = ['On', 'Off', 'Auto mode'].filter((label) => screen.getByTestId(`appearance-${label}`).querySelector('[data-checked="true"]'));
    expect(ticked).toEqual(['On']);
  });
});

describe('LanguageWidget', () => {
  // The click gives back no promise to wait for, so 50 ms pass inside `act` for the storage
  // writes, the reload and the redraw to finish.
  async function choose(code: string): Promise<void> {
    fireEvent.click(screen.getByTestId('language-widget'));
    await act(async () => {
      fireEvent.click(screen.getByTestId(`language-${code}`));
      await new Promise((done) => setTimeout(done, 50));
    });
  }

  it('switches the locale, keeps the choice and the names of the content language, and reloads the onboarding pages', async () => {
    // Stored beforehand because the switch takes the role name from what is kept for the new
    // language.
    await services.boxes.box('hiveBox').put('ROLL_NAME_AR_STORE_KEY', 'مقدم الطلب');
    frame = mountIntroFrame(<LanguageWidget onboarding />);
    expect(screen.getByTestId('language-widget')).toHaveTextContent('EN');
    await choose('ar');

    expect(currentLocale.value?.toString()).toBe('ar_SA');
    expect(await services.storage.getLanguage()).toEqual(['ar', 'SA']);
    expect(frame.app.roleName).toBe('مقدم الطلب');
    // The title repeats the request's `lang` header, so this proves the reload was sent in Arabic
    // and not in the language being left.
    expect(frame.app.onboardingPages.map((page) => page.title)).toEqual(['page in ar']);
    expect(screen.getByTestId('language-widget')).toHaveTextContent('AR');
  });

  // The last column is the message expected on screen. The row with null expects no particular
  // text; it checks just that the pages stay.
  it.each([
    ['an error status', () => HttpResponse.json({ code: '500' }, { status: 500 }), null],
    ['no connection, the call path saying so', () => HttpResponse.error(), 'Unable to connect to server. Please check if the server is running or try again later.'],
  ])('keeps the pages shown when the reload fails: %s', async (_case, reply, message) => {
    pagesReply = reply;
    frame = mountIntroFrame(<LanguageWidget onboarding />);
    const before = frame.app.onboardingPages;
    await choose('ar');
    // Compares identity: even a new list with equal pages would fail.
    expect(frame.app.onboardingPages).toBe(before);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('shows every symbol in the dark circle, the face and each offered language, none of them marked', () => {
    frame = mountIntroFrame(<LanguageWidget onboarding={false} />);
    act(() => {
      frame.app.supportedLanguages = offered('en', 'ar');
      // Assigning the list tells nobody; the mounted chooser redraws on this notification.
      frame.app.notifyListeners();
    });
    fireEvent.click(screen.getByTestId('language-widget'));
    const circles = screen.getAllByTestId('language-symbol');
    // The first circle is the chooser's face, the other two are the menu entries, which is why EN
    // appears twice.
    expect(circles.map((circle) => [circle.textContent, getComputedStyle(circle).backgroundColor, getComputedStyle(circle).borderRadius])).toEqual([
      ['EN', 'rgb(34, 34, 34)', '50%'],
      ['EN', 'rgb(34, 34, 34)', '50%'],
      ['AR', 'rgb(34, 34, 34)', '50%'],
    ]);
    expect(screen.getAllByRole('menuitem').filter((item) => item.classList.contains('Mui-selected'))).toEqual([]);
  });
});

/**
 * Languages as the backend would offer them, without a country code. The test above may use this
 * constant because its body runs after the whole module has been evaluated.
 */
const offered = (...codes: string[]) => codes.map((code) => new SupportedLanguageModel({ id: 0, languageCode: code, languageText: `${code} text`, languageOwnText: '' }));

describe('the language switch', () => {
  // The `lang` header of each update the backend received, in order; an empty list means it was
  // not told.
  let told: string[];
  let langUpdate: () => Response;
  beforeEach(() => {
    told = [];
    langUpdate = () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: null });
    server.use(
      http.post(`${BASE}Registration/LangUpdate`, ({ request }) => {
        told.push(request.headers.get('lang') ?? '');
        return langUpdate();
      }),
    );
    // These tests call the switch directly, so an empty element is enough; the frame is needed for
    // its `app` holder.
    frame = mountIntroFrame(<div />);
  });
  // Created once, before any test has stored a user id, so whether someone is signed in is found
  // out when the step runs.
  const serverStep = tellBackendWhenSignedIn();

  // The city has both names and yields the Arabic one. The district has just 'North', and the
  // result is empty rather than a name in the wrong language.
  it('takes the stored Arabic names, an absent one as empty, not the English one', async () => {
    await services.storage.setCityName('Riyadh');
    await services.storage.setCityNameArabic('الرياض');
    await services.boxes.box('hiveBox').put('DISTRICT_NAME_STORE_KEY', 'North');
    await chooseLanguage(offered('en', 'ar')[1]!);
    expect([frame.app.selectedCityName, frame.app.selectedDistrictName]).toEqual(['الرياض', '']);
  });

  // The outdated codes `iw` and `BU` are stored as their present forms, `he` and `MM`.
  it('stores canonical codes', async () => {
    frame.app.supportedLanguages = [...offered('en'), new SupportedLanguageModel({ id: 0, languageCode: 'iw', languageText: 'Hebrew', languageOwnText: '', storedCountryCode: 'BU' })];
    await chooseLanguage(frame.app.supportedLanguages[1]!);
    expect(await services.storage.getLanguage()).toEqual(['he', 'MM']);
  });

  // The number is the status of the update call. With 500 the backend was still told once, and the
  // switch reports true and changes the locale.
  it.each([
    ['a guest', null, 200, [] as string[]],
    ['a signed-in user', 1001, 200, ['ar']],
    ['a signed-in user whose update fails', 1001, 500, ['ar']],
  ])('for %s tells the backend %j and switches all the same', async (_who, userId, status, expected) => {
    if (userId !== null) await services.storage.setUserId(userId);
    if (status !== 200) langUpdate = () => HttpResponse.json({ code: String(status) }, { status });
    expect(await chooseLanguage(offered('en', 'ar')[1]!, { serverUpdate: serverStep })).toBe(true);
    expect(told).toEqual(expected);
    expect(currentLocale.value?.languageCode).toBe('ar');
  });

  // Choosing the current language is not skipped, so the backend hears 'ar' twice.
  it('runs again, server step included, for the language already chosen', async () => {
    await services.storage.setUserId(1001);
    const arabic = offered('en', 'ar')[1]!;
    await chooseLanguage(arabic, { serverUpdate: serverStep });
    await chooseLanguage(arabic, { serverUpdate: serverStep });
    expect(told).toEqual(['ar', 'ar']);
  });

  it('lets the last choice win when an earlier switch answers later', async () => {
    // The promise's executor runs at once and assigns this, which the type checker cannot see,
    // hence the `!`.
    let answerFirst!: () => void;
    const slow = new Promise<void>((done) => (answerFirst = done));
    const [english, arabic] = offered('en', 'ar');
    // Not awaited here: it hangs on `slow` until `answerFirst` is called, so awaiting it now would
    // block the test.
    const first = chooseLanguage(arabic!, { serverUpdate: () => slow });
    const second = await chooseLanguage(english!, { serverUpdate: async () => undefined });
    answerFirst();
    // The overtaken switch reports false, and neither the locale nor the stored language returns
    // to Arabic.
    expect([await first, second]).toEqual([false, true]);
    expect(currentLocale.value?.languageCode).toBe('en');
    expect(await services.storage.getLanguage()).toEqual(['en', 'US']);
  });
});

describe('the drawer language chooser', () => {
  it('hands "AR" to its place after a switch whose backend update failed', async () => {
    server.use(http.post(`${BASE}Registration/LangUpdate`, () => HttpResponse.json({ code: '500' }, { status: 500 })));
    await services.storage.setUserId(1001);
    // Replaced before mounting, since the drawer fetches the languages by itself when no versions
    // are stored, and no handler answers that request.
    vi.spyOn(AppProvider.prototype, 'fetchSupportedLanguages').mockResolvedValue();
    const symbols: string[] = [];
    frame = mountIntroFrame(<LanguageWidgetDrawer onLanguageChanged={(symbol) => symbols.push(symbol)} />);
    fireEvent.click(screen.getByTestId('language-widget-drawer'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('drawer-language-ar'));
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(symbols).toEqual(['AR']);
    expect(currentLocale.value?.languageCode).toBe('ar');
    vi.restoreAllMocks();
  });

  // The languages are fetched when the installed and latest versions are equal, two absent ones
  // included; a difference, or just one of them known, means no fetch.
  it.each([
    [null, null, 1],
    ['1.2.0', '1.2.0', 1],
    ['1.2.0', '1.3.0', 0],
    ['1.2.0', null, 0],
  ])('with installed %j and latest %j fetches the languages %i times', async (installed, latest, fetches) => {
    const box = services.boxes.box('hiveBox2');
    if (installed !== null) await box.put('CURRENT_APP_VERSION', installed);
    if (latest !== null) await box.put('LATEST_APP_VERSION', latest);
    const fetch = vi.spyOn(AppProvider.prototype, 'fetchSupportedLanguages').mockResolvedValue();
    frame = mountIntroFrame(<LanguageWidgetDrawer onLanguageChanged={() => undefined} />);
    // Waits for a frame and the task after it, so that a fetch started after the first drawing is
    // counted. Checking sooner could let the rows expecting 0 pass without proof.
    await act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(fetch).toHaveBeenCalledTimes(fetches);
    fetch.mockRestore();
  });
});

describe('the face of a language chooser', () => {
  // A locale that is not offered falls back to EN. The codes are compared with their case, so 'ar'
  // does not match 'AR'. With nothing offered, the locale's own code is shown.
  it.each([
    ['fr', offered('en', 'ar'), 'EN'],
    ['ar', offered('en', 'AR'), 'EN'],
    ['ar', offered('en', 'ar'), 'AR'],
    ['ur', [], 'UR'],
  ])('locale %s among %j shows %s', (code, languages, symbol) => {
    expect(currentLanguageOf(code, languages).symbol).toBe(symbol);
  });
});

describe('the appearance switch', () => {
  // Index 0 is dark and 1 is light whatever the device says; 2 follows the device, so just its two
  // rows differ in their result.
  it.each([
    [0, true, true],
    [0, false, true],
    [1, true, false],
    [1, false, false],
    [2, true, true],
    [2, false, false],
  ])('index %i on a device dark=%s gives dark=%s, stored with its index', async (index, deviceDark, dark) => {
    frame = mountIntroFrame(<ThemeWidget />);
    // Wrapped in `act` because the mounted chooser redraws as a result of the switch.
    act(() => switchAppearance(index, deviceDark));
    expect(frame.theme.platformIsDark).toBe(dark);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(dark ? '#000000' : '#FFFFFF');
    expect(frame.theme.appearanceSelection.indexOf(true)).toBe(index);
    // The chooser's face follows a switch made elsewhere.
    expect(screen.getByTestId(dark ? 'LightModeRoundedIcon' : 'DarkModeRoundedIcon')).toBeInTheDocument();
  });

  // 'Sepia' is not among the labels and gets 2, the index of 'Auto mode'.
  it('reads a label not offered as following the device', () => {
    expect(['On', 'Off', 'Auto mode', 'Sepia'].map((label) => appearanceIndexOf(label, ['On', 'Off', 'Auto mode']))).toEqual([0, 1, 2, 2]);
  });

  // The heading sits in the same menu as the choices, so a click on it must leave the third entry,
  // following the device, selected.
  it('never switches on the "Dark mode" heading', () => {
    vi.spyOn(platformBrightness, 'isDark').mockReturnValue(false);
    frame = mountIntroFrame(<ThemeWidget />);
    fireEvent.click(screen.getByTestId('theme-widget'));
    fireEvent.click(screen.getByText('Dark mode'));
    expect(frame.theme.appearanceSelection).toEqual([false, false, true]);
  });
});

describe('leaving registration', () => {
  // The initial screen needs both the flag and a narrow screen: 390 with true leads there, while
  // 800 with true, or 390 with false, leads to the login screen.
  it.each([
    [true, 390, '/initialScreen'],
    [true, 800, '/loginScreen'],
    [false, 390, '/loginScreen'],
  ])('opened with %s on a screen %i wide leads to %s', (toInitialScreen, width, route) => {
    expect(routeAfterLeavingSignUp(toInitialScreen, width)).toBe(route);
  });
});
