/*
 * Covers the voucher form and, in the second group, the parsing of the voucher reply. The form is
 * mounted with real holders for the points text and the reward balances, while redeemVoucher is
 * replaced by a spy, so a press can be checked without sending anything. Tests type or tap a chip,
 * then read the message, the button's data-enabled and the highlighted chip from the DOM. A new
 * holder is made before each test, because the typed text lives in it and would otherwise carry
 * over.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RedeemEmailValidationProvider } from '../../../../controllers/requester/redeem_email_validation_provider';
import { UserRewardsResponse } from '../../../../models/Requester/user_rewards_response';
import { voucherResponseModelOf, voucherResponseModelToJson } from '../../../../models/Requester/voucher_models';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { VoucherRedeemWidget } from './voucher_redeem_widget';

let services: TestServices;
let holder: RedeemEmailValidationProvider;
let redeem: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  services = await setUpProcess();
  holder = new RedeemEmailValidationProvider();
  redeem = vi.spyOn(holder, 'redeemVoucher').mockResolvedValue(undefined);
});
afterEach(() => {
  // The locale is global to the process, so the Arabic one set by a test must be undone here.
  currentLocale.value = null;
  holder.dispose();
  tearDownProcess(services);
});

/**
 * The default rewards of 9000 differ from the page balances on purpose of telling them apart: a
 * message naming 2500 proves that the page's own balance was used.
 */
function mount(points: string | null, rewards: Record<string, unknown> = { availablerewardPoints: '9000' }) {
  const balances = new InitialRedeemProvider();
  balances.userRewardsResponse = UserRewardsResponse.fromJson(rewards);
  mountUi({ providers: [valueProvider(RedeemEmailValidationProvider, holder), valueProvider(InitialRedeemProvider, balances)], home: <VoucherRedeemWidget points={points} /> });
}

const field = () => screen.getByTestId('voucher-points-field') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Null when the form renders no message, which is different from an empty text.
 */
const message = () => screen.queryByTestId('voucher-points-message')?.textContent ?? null;
const enabled = () => screen.getByTestId('redeem-voucher').getAttribute('data-enabled') === 'true';
/**
 * Zero-based position among the chips, or -1 when none is highlighted.
 */
const selectedChip = () => screen.getAllByTestId('voucher-pick').findIndex((chip) => chip.getAttribute('data-selected') === 'true');

describe('new-design voucher form', () => {
  it('checks in order as the user types, against a balance of 2500', () => {
    mount('2500');
    // Before the first edit the empty field already keeps the button off, but no message is shown
    // for it.
    expect([message(), enabled()]).toEqual([null, false]);
    // Starts with "1" because the field is empty at first: setting it to an empty text straight
    // away would change nothing and fire no change event.
    for (const [text, shown] of [
      ['1', 'Points must be multiples of 1000'],
      ['', 'Please enter points'],
      ['0000', 'Points must be greater than 0'],
      ['1500', 'Points must be multiples of 1000'],
    ] as const) {
      type(text);
      expect([message(), enabled()]).toEqual([shown, false]);
    }
    // Seven digits are refused as a whole, so the field keeps "1500" from the last round instead
    // of a shortened number.
    type('1234567');
    expect(field().value).toBe('1500');
  });

  it('Eastern digits: "٢٠٠٠" is 2000 with its chip highlighted, and it is sent in Latin digits', () => {
    mount('2500');
    type('٢٠٠٠');
    // Index 1 is the second chip, 2000: the highlight compares normalised digits, not the
    // characters typed.
    expect([message(), enabled(), selectedChip()]).toEqual([null, true, 1]);
    fireEvent.click(screen.getByTestId('redeem-voucher').querySelector('button')!);
    expect(redeem).toHaveBeenCalledWith(expect.any(Function), '2000');
  });

  it('the chip of 3000 over a balance of 2500 fills the field and leaves the button off', () => {
    currentLocale.value = new Locale('ar', 'SA');
    mount('٢٥٠٠');
    // Index 2 is the chip of 3000. Its label and the filled text are in Eastern digits under this
    // locale, and the balance in the message is too.
    fireEvent.click(screen.getAllByTestId('voucher-pick')[2]!);
    expect(field().value).toBe('٣٠٠٠');
    expect(enabled()).toBe(false);
    expect(message()).toBe('You have only ٢٥٠٠ Points');
  });

  it.each([
    ['"0"', '0', { availablerewardPoints: '1,234' }, 'You have only 1234 Points'],
    ['"null"', 'null', { totalRewardPoints: '1000' }, 'You have only 1000 Points'],
  ])('a page balance of %s takes the rewards', (_name, points, rewards, shown) => {
    // Neither "0" nor "null" counts as a page balance, so 2000 is checked against the rewards:
    // "1,234" is read as 1234, and the total of 1000 is taken when no available figure exists.
    mount(points, rewards);
    type('2000');
    expect(message()).toBe(shown);
  });
});

describe('voucher reply', () => {
  it('reads "data" when it is an object and writes it back only then', () => {
    const model = voucherResponseModelOf({ status: 'Success', message: 'ok', data: { voucherToken: 'V-1', points: 2000, qrCodeBase64: 'AA==' } });
    expect(model.data).toMatchObject({ voucherToken: 'V-1', points: 2000, amount: null });
    // All six keys are written once `data` exists, including those the reply left out, which are
    // null.
    expect(Object.keys(voucherResponseModelToJson(model).data as object)).toEqual(['voucherToken', 'amount', 'points', 'remainingPoints', 'remainingAmount', 'qrCodeBase64']);
    expect(voucherResponseModelToJson(voucherResponseModelOf({ status: 'Success' }))).toEqual({ status: 'Success', message: null });
  });

  it.each([
    ['a numeric status', { status: 1 }],
    ['a numeric voucher token', { data: { voucherToken: 7 } }],
    ['"data" as a list', { data: [] }],
  ])('%s makes the reply unreadable', (_name, json) => {
    expect(() => voucherResponseModelOf(json)).toThrow();
  });
});
