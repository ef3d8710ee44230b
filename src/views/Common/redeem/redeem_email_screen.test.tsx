import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { navigationService } from '../../../core/services/locator';
import { RedeemEmailPaths, RedeemEmailValidationProvider } from '../../../controllers/requester/redeem_email_validation_provider';
import { FakeConnectivity } from '../../../platform/connectivity';
import { DialogRoute } from '../../../platform/ui/navigator';
import { valueProvider } from '../../../platform/ui/provider_registry';
import { RequestorRedeemEmailValidation as FirstGeneration } from '../../screens/requester/redeem/requestor_redeem_email_validation';
import { RequestorRedeemEmailValidation as NewDesign } from '../../screens/requester_new_ui/redeem/requestor_redeem_email_validation';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let holder: RedeemEmailValidationProvider;
let calls: Record<string, number>;
let emailReply: () => Response | Promise<Response>;

const GREEN_MARKET = { name: 'Green Market', brandCode: 'FD01', brandCurrency: 'SAR', countryCode: 'SA', variable_amount: true };
const TWINS = [
  ['first generation', FirstGeneration],
  ['new design', NewDesign],
] as const;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  calls = {};
  emailReply = () => HttpResponse.json({ isEmailExists: true, isEmailVerified: false, email: 'on.record@b.co' });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${RedeemEmailPaths.emailCheck}`, () => {
      calls['check'] = (calls['check'] ?? 0) + 1;
      return emailReply();
    }),
    http.post(`${BASE}${RedeemEmailPaths.rate}`, () => {
      calls['rate'] = (calls['rate'] ?? 0) + 1;
      return HttpResponse.json({ code: '1001', responseBody: [{ redeemCashValue: '0.1', redeemPoints: '100' }] });
    }),
  );
  holder = new RedeemEmailValidationProvider();
  const { app } = mountUi({ providers: [valueProvider(RedeemEmailValidationProvider, holder)] });
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  holder.dispose();
  server.resetHandlers();
  tearDownProcess(services);
});

type Twin = (typeof TWINS)[number][1];

function open(Twin: Twin, item: Record<string, unknown> = GREEN_MARKET): DialogRoute<unknown> {
  const route = new DialogRoute<unknown>({ barrierDismissible: false, builder: (own) => <Twin route={own} store={item} denominations={[{ sar: [{ min: 50, max: 500, amount: null, is_active: true }] }]} currency="SAR" valueChanged={() => undefined} /> });
  act(() => void navigationService().currentContext!.push(route));
  return route;
}

describe('opening', () => {
  it.each(TWINS)('%s: closed before its first frame, it checks nothing', async (_name, Twin) => {
    const route = open(Twin);
    // Drawn and mounted, but closed before the browser's next frame.
    expect(document.querySelector('[data-screen="RequestorRedeemEmailValidation"]')).not.toBeNull();
    act(() => route.navigator!.close(route));
    await settle(60);
    expect(calls).toEqual({});
  });

  it.each(TWINS)('%s: an earlier countdown stops, then the check and the partner rate run', async (_name, Twin) => {
    holder.isOtpSent = true;
    holder.remainingSeconds = 90;
    holder.startTimer();
    open(Twin);
    expect([holder.otpTimer, holder.isOtpSent, holder.remainingSeconds]).toEqual([null, false, 0]);
    await waitFor(() => expect(calls).toEqual({ check: 1, rate: 1 }));
    await screen.findByTestId('redeem-verify-view');
  });

  it('new design: the stored address shows at once while the check is on its way; the first generation waits for it', async () => {
    let answer: () => void = () => undefined;
    emailReply = () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ isEmailExists: false }))));
    holder.email = 'stored@b.co';
    open(NewDesign);
    expect((screen.getByTestId('redeem-email-field') as HTMLInputElement).value).toBe('stored@b.co');
    await waitFor(() => expect(calls['check']).toBe(1));
    answer();
    await waitFor(() => expect((screen.getByTestId('redeem-email-field') as HTMLInputElement).value).toBe(''));
  });

  it('a verified address goes straight to the calculator, and typed amounts turn into points', async () => {
    emailReply = () => HttpResponse.json({ isEmailExists: true, isEmailVerified: true, email: 'ok@b.co' });
    open(FirstGeneration);
    const amount = await screen.findByTestId('redeem-gift-amount');
    await waitFor(() => expect(holder.partnerRate).not.toBeNull());
    fireEvent.change(amount, { target: { value: '75' } });
    expect((screen.getByTestId('redeem-gift-points') as HTMLInputElement).value).toBe('7500.00');
  });
});
