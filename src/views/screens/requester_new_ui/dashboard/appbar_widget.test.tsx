/*
 * Checks the dashboard's app bar from its parts up to the whole: the notification badge, the
 * greeting text, the value object that compares app bar data, and finally the mounted widget. The
 * first three need no app services and run on tables of cases, while the last builds real
 * providers and changes one to see the badge follow. The locale and the text lookup are global
 * state, so they are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequesterNotificationProvider } from '../../../../controllers/requester/requester_notification_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { setTextLookup } from '../../../../locale/text_lookup';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { GetAccountsResponse } from '../../../../models/Requester/get_accounts_response';
import { _NotificationCountBadge, AppBarDataTuple, AppbarWidget, greetingName, greetingText } from './appbar_widget';

const ENGLISH = new Locale('en', 'US');
const ARABIC = new Locale('ar', 'SA');

afterEach(() => {
  currentLocale.value = null;
  setTextLookup(null);
});

describe('the bell\'s badge', () => {
  // One character gives a circle and anything longer a pill. From the thousands the count is
  // shortened: 1500 / 1000 gives 1.5k, and 2000 gives 2k without a decimal. Arabic changes the
  // digits, the decimal sign and the suffix.
  it.each([
    [ENGLISH, 7, '7', 'circle'],
    [ENGLISH, 12, '12', 'pill'],
    [ENGLISH, 1500, '1.5k', 'pill'],
    [ENGLISH, 2000, '2k', 'pill'],
    [ENGLISH, 150, '150', 'pill'],
    [ARABIC, 7, '٧', 'circle'],
    [ARABIC, 1500, '١٫٥ك', 'pill'],
  ])('in %s, %d shows %s as a %s', (locale, count, text, shape) => {
    // Has to be set before the render, because the badge picks its digits while it draws.
    currentLocale.value = locale;
    render(<_NotificationCountBadge count={count} />);
    const badge = screen.getByTestId('notification-badge');
    expect([badge.textContent, badge.dataset['shape']]).toEqual([text, shape]);
  });
});

describe('the greeting', () => {
  const profile = { firstName: 'Demo', lastName: 'Requester', arFirstName: 'مستخدم', arLastName: 'تجريبي' };
  // The cases run down the order of preference: the account's name in the current language, then
  // the stored name, then no name. An account without a name counts like a missing one, and a
  // stored name of spaces counts as none.
  it.each<[string, Record<string, unknown> | null, boolean, string | null, string]>([
    ['the account name', profile, false, 'Stored', '👋 Hello Demo Requester'],
    ['the Arabic account name in Arabic', profile, true, null, '👋 Hello مستخدم تجريبي'],
    ['no account yet: the stored name, trimmed', null, false, '  Sara  ', '👋 Hello Sara'],
    ['a nameless account: the stored name', { email: 'x@example.com' }, false, 'Sara', '👋 Hello Sara'],
    ['no name at all: no trailing space', null, false, null, '👋 Hello'],
    ['a blank stored name: no trailing space', null, false, '   ', '👋 Hello'],
  ])('%s', (_name, account, arabic, stored, expected) => {
    expect(greetingText(greetingName(account ? GetAccountsResponse.fromJson(account) : null, arabic, stored))).toBe(expected);
  });

  // A translation replaces the word, but one made only of spaces falls back to the English "Hello"
  // so that the greeting never loses its word.
  it.each([
    ['a translation', (key: string) => (key === 'Hello' ? 'مرحباً' : key), '👋 مرحباً'],
    ['a blank translation', (key: string) => (key === 'Hello' ? '  ' : key), '👋 Hello'],
  ])('"Hello" with %s', (_name, lookup, expected) => {
    setTextLookup(lookup);
    expect(greetingText('')).toBe(expected);
  });
});

describe('AppBarDataTuple', () => {
  it.each([
    ['the same values', AppBarDataTuple.of(3, '1001', '#000'), AppBarDataTuple.of(3, '1001', '#000'), true],
    ['unread 3 against 0', AppBarDataTuple.of(3, '1001', '#000'), AppBarDataTuple.of(0, '1001', '#000'), false],
    ['a missing count is 0', AppBarDataTuple.of(null, '1001', '#000'), AppBarDataTuple.of(0, '1001', '#000'), true],
    ['another user', AppBarDataTuple.of(3, '1001', '#000'), AppBarDataTuple.of(3, '1002', '#000'), false],
    ['another icon colour', AppBarDataTuple.of(3, '1001', '#000'), AppBarDataTuple.of(3, '1001', '#fff'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal values must share a hash code. Nothing is asserted for unequal ones, since different
    // values may collide.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('AppbarWidget', () => {
  let services: TestServices;
  beforeEach(async () => {
    services = await setUpProcess();
    currentLocale.value = ENGLISH;
  });
  afterEach(() => tearDownProcess(services));

  it('shows no badge for 0 and the count once it is set', async () => {
    const app = new AppProvider();
    app.userId = '1001';
    const inbox = new RequesterNotificationProvider();
    const dashboard = new RequestorDashboardProvider();
    // The account provider is new and holds no account, so the greeting falls back to this name.
    dashboard.userName = 'Sara';
    mountUi({
      app,
      providers: [valueProvider(RequesterNotificationProvider, inbox), valueProvider(RequesterAccountProvider, new RequesterAccountProvider())],
      home: <AppbarWidget dashboardProvider={dashboard} header={<span>header</span>} />,
    });
    // The hand is drawn as an icon ahead of the words.
    expect(screen.getByTestId('dashboard-greeting').textContent).toBe('Hello Sara');
    // The text above therefore lacks the emoji that `greetingText` puts in front.
    expect(screen.getByTestId('dashboard-greeting').firstElementChild).toBe(screen.getByTestId('greeting-hand'));
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // `act` lets the redraw caused by the notification finish before the badge is read.
    await act(async () => {
      inbox.unreadCount = 12;
      inbox.notifyListeners();
    });
    expect(screen.getByTestId('notification-badge').textContent).toBe('12');

  });
});
