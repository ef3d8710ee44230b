import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routeAfterLeavingSignUp } from '../../controllers/common/auth_provider';
import { BASE, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { currentLocale, Locale } from '../../platform/ui/locale';
import { mountIntroFrame, type IntroFrame } from '../screens/common/intro_test_support';
import { LanguageWidget } from './language_widget';
import { ThemeWidget } from './theme_widget';

const server = setupServer();
let services: TestServices;
let frame: IntroFrame;
let pagesReply: (lang: string | null) => Response;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  currentLocale.value = new Locale('en', 'US');
  pagesReply = (lang) => HttpResponse.json([{ title: `page in ${lang}`, description: '', imageBase64String: '' }]);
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
    expect(screen.getByTestId('DarkModeRoundedIcon')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('theme-widget'));
    expect(screen.getByRole('menuitem', { name: 'Auto mode' })).toHaveClass('Mui-selected');

    fireEvent.click(screen.getByRole('menuitem', { name: 'On' }));
    expect(frame.theme.themeMode).toBe('dark');
    expect(screen.getByTestId('LightModeRoundedIcon')).toBeInTheDocument();
  });
});

describe('LanguageWidget', () => {
  async function choose(code: string): Promise<void> {
    fireEvent.click(screen.getByTestId('language-widget'));
    await act(async () => {
      fireEvent.click(screen.getByTestId(`language-${code}`));
      await new Promise((done) => setTimeout(done, 50));
    });
  }

  it('switches the locale, keeps the choice and the names of the content language, and reloads the onboarding pages', async () => {
    await services.boxes.box('hiveBox').put('ROLL_NAME_AR_STORE_KEY', 'مقدم الطلب');
    frame = mountIntroFrame(<LanguageWidget onboarding />);
    expect(screen.getByTestId('language-widget')).toHaveTextContent('EN');
    await choose('ar');

    expect(currentLocale.value?.toString()).toBe('ar_SA');
    expect(await services.storage.getLanguage()).toEqual(['ar', 'SA']);
    expect(frame.app.roleName).toBe('مقدم الطلب');
    expect(frame.app.onboardingPages.map((page) => page.title)).toEqual(['page in ar']);
    expect(screen.getByTestId('language-widget')).toHaveTextContent('AR');
  });

  it('keeps the pages shown when the reload fails', async () => {
    pagesReply = () => HttpResponse.json({ code: '500' }, { status: 500 });
    frame = mountIntroFrame(<LanguageWidget onboarding />);
    const before = frame.app.onboardingPages;
    await choose('ar');
    expect(frame.app.onboardingPages).toBe(before);
  });
});

describe('leaving registration', () => {
  it.each([
    [true, 390, '/initialScreen'],
    [true, 800, '/loginScreen'],
    [false, 390, '/loginScreen'],
  ])('opened with %s on a screen %i wide leads to %s', (toInitialScreen, width, route) => {
    expect(routeAfterLeavingSignUp(toInitialScreen, width)).toBe(route);
  });
});
