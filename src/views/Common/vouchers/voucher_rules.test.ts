/*
 * Checks the voucher and store rules by value, without rendering or network. Vouchers and stores
 * are built through the models' `fromJson`, so the rules work on what the models make of raw
 * fields. Case tables pin the edges, such as 767 against 768 for the column count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VoucherResponseData } from '../../../models/Requester/voucher_models';
import { storeDirectionsQuery, storeGridColumns, voucherDateText, voucherNumberText, voucherPointsText, vouchersOfTab } from './voucher_rules';
import { StoreResponseModel } from '../../../models/Requester/voucher_models';
import { currentLocale } from '../../../platform/ui/locale';

afterEach(() => {
  // The locale is shared module state, so a value left by one test would reach the next.
  currentLocale.value = null;
});

/**
 * The fields are spread after the default id, so a case can replace 1 with its own number or with
 * null.
 */
const voucher = (fields: Record<string, unknown>) => VoucherResponseData.fromJson({ posVoucherId: 1, ...fields });

describe('the tabs', () => {
  // Id 2 has a null state. The filter compares with `=== false` and `=== true`, so null passes
  // neither: ACTIVE gives 1 and 4, REDEEMED gives 3.
  const list = [voucher({ posVoucherId: 1, isRedeemed: false }), voucher({ posVoucherId: 2, isRedeemed: null }), voucher({ posVoucherId: 3, isRedeemed: true }), voucher({ posVoucherId: 4, isRedeemed: false })];

  it.each([
    ['ACTIVE', [1, 4]],
    ['REDEEMED', [3]],
  ] as const)('%s keeps its vouchers in order; an unknown state is in neither', (tab, ids) => {
    expect(vouchersOfTab(list, tab).map((row) => row.posVoucherId)).toEqual(ids);
  });
});

describe('the card lines', () => {
  it.each([
    ['an active voucher shows its creation', { isRedeemed: false, createdAt: '2026-03-05T14:30:00', redeemedAt: '2026-04-01T09:00:00' }, 'en', 'March 5, 2026 2:30 PM'],
    ['a used voucher shows its use', { isRedeemed: true, createdAt: '2026-03-05T14:30:00', redeemedAt: '2026-04-01T09:00:00' }, 'en', 'April 1, 2026 9:00 AM'],
    ['an empty creation shows "-"', { isRedeemed: false, createdAt: '' }, 'en', '-'],
    ['a creation that is no date shows "-"', { isRedeemed: false, createdAt: 'soon' }, 'en', '-'],
    ['a use that is not a text shows "-"', { isRedeemed: true, redeemedAt: 17 }, 'en', '-'],
    ['Arabic digits and marks', { isRedeemed: false, createdAt: '2026-03-05T14:30:00' }, 'ar', 'مارس ٥, ٢٠٢٦ ٢:٣٠ م'],
  ])('%s', (_name, fields, language, shown) => {
    expect(voucherDateText(voucher(fields), language)).toBe(shown);
  });

  it('shows 0 for a missing number or points, and the points as sent otherwise', () => {
    const empty = voucher({ posVoucherId: null, points: null });
    expect([voucherNumberText(empty), voucherPointsText(empty)]).toEqual(['0', '0']);
    // The string comes back unchanged and the number 2000 goes through `JSON.stringify`, so
    // neither gets separators.
    expect([voucherPointsText(voucher({ points: '1500' })), voucherPointsText(voucher({ points: 2000 }))]).toEqual(['1500', '2000']);
  });
});

describe('the stores', () => {
  it.each([
    [390, 2],
    [767, 2],
    [768, 3],
    [1024, 3],
  ])('a screen %i wide has %i stores a row', (width, columns) => {
    expect(storeGridColumns(width)).toBe(columns);
  });

  it('asks directions from the position to the store with a space after each comma', () => {
    const store = StoreResponseModel.fromJson({ latitude: 24.69, longitude: 46.685 });
    // The pairs are compared as an ordered list, because the distance request passes the pair
    // count as the place of the key.
    expect(storeDirectionsQuery({ latitude: 24.73, longitude: 46.67 }, store, 'ar')).toEqual([
      ['origin', '24.73, 46.67'],
      ['destination', '24.69, 46.685'],
      ['mode', 'driving'],
      ['alternatives', 'true'],
      ['language', 'ar'],
    ]);
  });
});
