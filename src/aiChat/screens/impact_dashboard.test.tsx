/*
 * Checks the impact report from JSON to screen: first how ImpactReportModel reads a reply, then
 * what ImpactDashboard shows for it. The dashboard tests run against a mock HTTP server whose
 * answer each test sets in reply before calling open. The server records every request it handles
 * in asked, and shown collects the visible figures for comparison.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mountUi, ORVEX, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { valueProvider } from '../../platform/ui/provider_registry';
import { ImpactReportModel } from '../models/impact_report_model';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { ImpactDashboard } from './impact_dashboard';

/**
 * The weights have fractions on purpose for the rounding checks: 12.6 appears as 13 and 40.2 as
 * 40. Cases spread this object and override single keys, so it must stay valid as a whole.
 */
const FULL = {
  user_id: 1001,
  full_name: 'Demo Requester',
  total_orders: 7,
  total_weight_kg: 40.2,
  co2_saved_kg: 12.6,
  current_points: 350,
  generated_at: '2026-01-01T08:00:00Z',
  monthly_breakdown: [{ month: '2025-12', orders: 4, weight_kg: 21.7 }],
};

describe('ImpactReportModel.fromJson', () => {
  // Absent figures are not all read alike: the decimal ones, weight and CO2, become 0, whereas the
  // integer ones become null. The screen later shows both as zero.
  it.each<[string, Record<string, unknown>, Partial<ImpactReportModel>]>([
    ['a full reply', FULL, { userId: 1001, totalOrders: 7, totalWeightKg: 40.2, co2SavedKg: 12.6, currentPoints: 350 }],
    ['no "co2_saved_kg"', { ...FULL, co2_saved_kg: undefined }, { co2SavedKg: 0 }],
    ['"total_orders" null', { ...FULL, total_orders: null }, { totalOrders: null }],
    ['an empty object', {}, { userId: null, fullName: null, totalOrders: null, totalWeightKg: 0, co2SavedKg: 0, currentPoints: null, monthlyBreakdown: [] }],
  ])('reads %s', (_case, json, expected) => {
    // Compares just the fields named in the case, so each row can state the one value it is about.
    expect(ImpactReportModel.fromJson(json)).toMatchObject(expected);
  });

  // A present value of the wrong type fails the whole report and is not converted: '7' is not read
  // as 7, and 12.5 is refused for points though decimals are fine for weights.
  it.each<[string, Record<string, unknown>]>([
    ['a text "total_orders"', { ...FULL, total_orders: '7' }],
    ['a fraction in "current_points"', { ...FULL, current_points: 12.5 }],
    ['a breakdown element that is not an object', { ...FULL, monthly_breakdown: [3] }],
    ['a number for "full_name"', { ...FULL, full_name: 5 }],
  ])('fails on %s', (_case, json) => {
    expect(() => ImpactReportModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('the impact dashboard', () => {
  let services: TestServices;
  let chat: AiChatProvider;
  let reply: () => Response;
  // One array for all the tests, which is why it is emptied before each; open expects exactly one
  // request in it.
  const asked: { path: string; authorization: string | null }[] = [];
  const server = setupServer(
    http.get(`${ORVEX}analytics/impact-report/:id`, ({ request }) => {
      asked.push({ path: new URL(request.url).pathname, authorization: request.headers.get('authorization') });
      // A function and not a stored response, because the body of a Response can be read just
      // once.
      return reply();
    }),
  );
  // A request to any other address fails instead of reaching the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    services = await setUpProcess();
    // The three tokens differ so that the header shows which one was sent: the test below expects
    // 'Bearer ai-1', not the access token.
    session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1', assistantToken: 'ai-1' });
    chat = new AiChatProvider();
    asked.length = 0;
  });
  afterEach(() => {
    // Undoes the Arabic test's locale, which is global and would change the digits in later tests.
    currentLocale.value = null;
    chat.dispose();
    tearDownProcess(services);
  });

  // The waits go in order: the page has left its loading state, the request has been recorded, the
  // provider has finished. The last is needed because a request is recorded before its reply is
  // read, so checking earlier could see the old figures.
  async function open(userId = 1001) {
    mountUi({ providers: [valueProvider(AiChatProvider, chat)], home: <ImpactDashboard userId={userId} /> });
    await waitFor(() => expect(document.querySelector('[data-screen="ImpactDashboard"][data-loading="false"]')).not.toBeNull());
    await waitFor(() => expect(asked.length).toBe(1));
    await waitFor(() => expect(chat.isImpactLoading).toBe(false));
  }

  // Reads the page at the moment of the call, so it belongs after open. In the cards the number
  // and its unit are joined without a space, as in '7Order'.
  const shown = () => ({
    welcome: screen.getByTestId('impact-welcome').textContent,
    co2: screen.getByTestId('impact-co2').textContent,
    weight: screen.getByTestId('impact-weight').textContent,
    cards: screen.getAllByTestId('stat-card').map((card) => within(card).getByTestId('stat-value').textContent),
  });

  it("asks with the assistant token for the page's user and shows whole numbers, the rewards unit in capitals", async () => {
    reply = () => HttpResponse.json(FULL);
    await open();
    expect(asked).toEqual([{ path: '/analytics/impact-report/1001', authorization: 'Bearer ai-1' }]);
    expect(shown()).toEqual({ welcome: 'Welcome Demo Requester', co2: '13 Kg', weight: '40 Kg', cards: ['7Order', '40Kg', '350PTS'] });
  });

  it('shows zeros for absent figures', async () => {
    // Keys set to undefined are dropped when the reply is turned into JSON, so this covers both a
    // missing key and an explicit null.
    reply = () => HttpResponse.json({ ...FULL, co2_saved_kg: undefined, total_orders: null, current_points: undefined });
    await open();
    expect(shown()).toMatchObject({ co2: '0 Kg', cards: ['0Order', '40Kg', '0PTS'] });
  });

  it.each<[string, () => Response]>([
    ['a text "total_orders"', () => HttpResponse.json({ ...FULL, total_orders: '9', co2_saved_kg: 99 })],
    ['a 404', () => HttpResponse.json({ detail: 'No completed orders' }, { status: 404 })],
  ])('keeps the report held before on %s', async (_case, failing) => {
    // Put in place before the page opens. The first failing reply also carries a CO2 value of 99,
    // so seeing 13 Kg proves that nothing was taken over from a reply that failed halfway.
    chat.impactReport = ImpactReportModel.fromJson(FULL);
    reply = failing;
    await open();
    expect(shown()).toMatchObject({ co2: '13 Kg', cards: ['7Order', '40Kg', '350PTS'] });
  });

  it("never shows a report held for another user", async () => {
    // The held report belongs to user 2002 while the page is opened for 1001. The refused request
    // brings no replacement, so the page must show an empty name and zeros.
    chat.impactReport = ImpactReportModel.fromJson({ ...FULL, user_id: 2002, full_name: 'Someone Else' });
    reply = () => HttpResponse.json({ detail: 'Not your report' }, { status: 403 });
    await open();
    expect(shown()).toEqual({ welcome: 'Welcome ', co2: '0 Kg', weight: '0 Kg', cards: ['0Order', '0Kg', '0PTS'] });
  });

  it('shows every figure in Eastern Arabic digits in Arabic', async () => {
    currentLocale.value = new Locale('ar', 'SA');
    reply = () => HttpResponse.json(FULL);
    await open();
    // The digits alone change; the rounding is the same as in the English test, and the units stay
    // as they are.
    expect(shown()).toMatchObject({ co2: '١٣ Kg', weight: '٤٠ Kg', cards: ['٧Order', '٤٠Kg', '٣٥٠PTS'] });
  });
});
