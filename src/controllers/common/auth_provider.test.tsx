import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { AuthProvider, CHECK_PROMOTION_ACTIVE_PATH } from './auth_provider';

const server = setupServer();
let services: TestServices;

const partner = (redeemPartnerId: number, isActive: boolean | null) => ({ redeemPartnerId, isActive });
// Each city's promotions and redeem partners, as the service answers the check.
const CITIES: Record<string, { promotions: unknown[]; redeemPartners: unknown[] }> = {
  '1': { promotions: [{ cityId: 1, key: 'Referer', isCurrentlyActive: true }], redeemPartners: [partner(1, true), partner(2, true)] },
  '2': { promotions: [{ cityId: 2, key: 'Referred', isCurrentlyActive: false }], redeemPartners: [partner(1, false), partner(2, true)] },
  '3': { promotions: [], redeemPartners: [partner(1, null)] },
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${CHECK_PROMOTION_ACTIVE_PATH}`, async ({ request }) => {
      const { cityId } = (await request.json()) as { cityId: number | null };
      if (cityId === 9) return new HttpResponse('', { status: 500 });
      if (cityId === 8) return HttpResponse.json({ code: '1001', responseBody: 'not a list' });
      return HttpResponse.json({ code: '1001', responseBody: [CITIES[String(cityId)] ?? { promotions: [], redeemPartners: [] }] });
    }),
  );
  const { app } = mountUi();
  signIn(app);
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

const flags = (auth: AuthProvider) => [auth.isReferralActive, auth.isPartnerStoreActive, auth.isVoucherActive];

describe('promotion flags', () => {
  it.each<[string, string, boolean[]]>([
    ['Riyadh: the referral, the partner store and vouchers', '1', [true, true, true]],
    ['Jeddah: vouchers only', '2', [false, false, true]],
    ['Dammam: none (a null "isActive" counts as off)', '3', [false, false, false]],
    ['a failed check: all off', '9', [false, false, false]],
    ['a reply of another shape: all off', '8', [false, false, false]],
  ])('%s', async (_name, city, expected) => {
    const auth = new AuthProvider();
    // Flags of an earlier check never survive the next one.
    await auth.checkPromotionActive('1');
    await auth.checkPromotionActive(city);
    expect(flags(auth)).toEqual(expected);
  });
});
