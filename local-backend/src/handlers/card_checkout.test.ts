// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';
import { DEMO_CARD, DEMO_CARD_TOKEN } from './card_checkout.js';

/**
 * Each test needs the checkout log to start empty, since one of them compares the whole list of
 * checkouts.
 */
const demo = useDemoApp();

const post = (url: string, payload?: object) => demo.app.inject({ method: 'POST', url, payload });
/**
 * The checkout answers "Checkout id is not valid" for an id it did not issue, so a test has to
 * fetch one before it can pay.
 */
const newId = async () => ((await post('/hyperpay-demo/getcheckoutid.php')).json() as { id: string }).id;
const pay = async (call: Record<string, string>) => (await post('/card-checkout', call)).body;
/**
 * A call that succeeds as it stands. All values are strings because the handler's body reader
 * turns anything else into '': a boolean istoken would be read as no token.
 */
const card = { type: 'CustomUI', mode: 'TEST', brand: 'VISA', card_number: DEMO_CARD.number, holder_name: 'Sara', month: DEMO_CARD.month, year: DEMO_CARD.year, cvv: DEMO_CARD.cvv, STCPAY: 'disabled', istoken: 'false', token: '' };

describe('card checkout stand-ins', () => {
  // The handler looks at the wallet flag first, then the token, then the card. The wrong-token
  // case leaves the demo card number in place, so its refusal shows that the card is not tried as
  // a fallback.
  it.each([
    ['the demo card', {}, 'success'],
    ['another card', { card_number: '4000000000000002' }, 'Transaction declined'],
    ['the stored token', { card_number: '', cvv: '123', istoken: 'true', token: DEMO_CARD_TOKEN }, 'success'],
    ['a wrong token', { istoken: 'true', token: '0'.repeat(32) }, 'Transaction declined'],
    ['the wallet', { card_number: '', STCPAY: 'enabled' }, 'SYNC'],
  ])('answers %s with %j', async (_label, overrides, answer) => {
    // The overrides are spread last so that an empty card_number can replace the demo number.
    expect(await pay({ ...card, checkoutid: await newId(), ...overrides })).toBe(answer);
  });

  it('answers the status of its own ids only, and keeps only brand and last four digits', async () => {
    const id = await newId();
    await pay({ ...card, checkoutid: id });
    const status = await demo.app.inject({ method: 'POST', url: `/hyperpay-demo/getpaymentstatus.php?id=${encodeURIComponent(id)}` });
    expect(status.json()).toMatchObject({ result: { code: '000.100.110' } });
    expect((await demo.app.inject({ method: 'POST', url: '/hyperpay-demo/getpaymentstatus.php?id=OTHER' })).statusCode).toBe(404);
    const kept = (await demo.app.inject({ url: '/__local/card_checkout' })).body;
    expect(JSON.parse(kept).checkouts).toEqual([expect.objectContaining({ brand: 'VISA', last4: '1111', answer: 'success' })]);
    // Searching the raw reply text catches the number under whatever field name it might appear.
    expect(kept).not.toContain(DEMO_CARD.number);
    expect(kept).not.toContain('Sara');
  });

  it('switched, the checkout-id reply holds "error" and no id', async () => {
    await post('/__local/card_checkout', { checkoutIdFails: true });
    const reply = (await post('/hyperpay-demo/getcheckoutid.php')).body;
    expect(reply).toContain('error');
    expect(JSON.parse(reply)).not.toHaveProperty('id');
  });
});
