/*
 * Checks the rules of the points-to-cash form and sheet as pure functions: limits from a settings
 * row, the order of refusals, shown amounts, payout details and dates. Most tests are tables with
 * one row per boundary, where the expected text key shows which check answered first. Only the
 * cash amount tests touch shared state, the locale and the text lookup, and they reset both
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTextLookup } from '../../locale/text_lookup';
import { currentLocale, Locale } from '../../platform/ui/locale';
import type { CashRedeemSettings } from '../../models/Requester/cash_redeem_models';
import {
  bicError,
  cashAmountText,
  cashFormBounds,
  ibanError,
  ibanInput,
  isAtLeast18,
  mobileError,
  mobileInput,
  pointsToConvert,
  presetRefusal,
  redeemNowRefusal,
  sheetLimits,
  storedDateText,
  submitRefusal,
  typingRefusal,
  validateBicCode,
  validatePoints,
} from './cash_out_rules';

/**
 * Lets a row name just the settings its case depends on; the cast hides the missing fields from
 * the type checker.
 */
const row = (values: Partial<CashRedeemSettings>) => values as CashRedeemSettings;

describe('the redeem page form', () => {
  // With 10 points per unit and limits 0 and 500, the lower end falls back to 10 because the
  // minimum is 0, and the upper is 500 * 10 = 5000. In the last row the maximum of 100 is below
  // 2000, so the upper end falls back to 1000, still under the lower end, and the slider is
  // disabled.
  it.each([
    ['no settings', null, { rate: 1, minPoints: 1, maxPoints: 1000, sliderMin: 1, sliderMax: 1000, sliderEnabled: true }],
    ['a minimum of 0', row({ points: 10, cashMinLimit: 0, cashMaxLimit: '500' }), { minPoints: 0, sliderMin: 10, sliderMax: 5000 }],
    ['a maximum not above the minimum', row({ points: 1, cashMinLimit: 50, cashMaxLimit: 50 }), { sliderMin: 50, sliderMax: 1000 }],
    ['ends without a range', row({ points: 1, cashMinLimit: 2000, cashMaxLimit: 100 }), { sliderMin: 2000, sliderMax: 1000, sliderEnabled: false }],
  ])('bounds with %s', (_name, settings, expected) => {
    // Compares the listed fields alone, so a row can leave out bounds it does not care about.
    expect(cashFormBounds(settings)).toMatchObject(expected);
  });

  // The numbers are points, balance, maximum and minimum. 2000 points break both the balance of
  // 1500 and the maximum of 1000, and the balance answers because it is checked first. A minimum
  // of 10.7 is reported as 10, cut and not rounded.
  it.each([
    ['no points', 0, 1000, 1000, 1, 'Please enter points', undefined],
    ['below the minimum', 5, 1000, 1000, 10.7, 'Minimum allowed points', 10],
    ['a minimum of 0 never refuses low points', 1, 1000, 1000, 0, null, undefined],
    ['the balance before the maximum', 2000, 1500, 1000, 1, 'You dont have enough available points', undefined],
    ['above the maximum', 1200, 5000, 1000, 1, 'Maximum allowed points', 1000],
    ['a maximum not above the minimum never refuses', 1200, 5000, 10, 10, null, undefined],
    ['the balance itself', 1500, 1500, 5000, 1, null, undefined],
  ])('"Redeem Now": %s', (_name, points, available, max, min, key, number) => {
    const refusal = redeemNowRefusal(points, available, max, min);
    expect(refusal === null ? null : refusal.key).toBe(key);
    expect(refusal?.number).toBe(number);
  });

  it.each([
    ['over the balance', 100, 999, 'You dont have enough available points'],
    ['below the minimum', 4, 5000, 'Amount is below minimum required amount'],
    ['above the maximum', 501, 10000, 'Amount is above maximum allowed amount'],
    ['equal to the maximum', 500, 5000, null],
    ['points equal to the balance', 100, 1000, null],
  ])('a preset tile %s', (_name, amount, available, key) => {
    // The tile amounts are currency units, the balance is points: 100 * 10 = 1000 is refused at
    // 999 and passes at 1000. The limits 5 and 500 are compared with the amount itself.
    const bounds = cashFormBounds(row({ points: 10, cashMinLimit: 5, cashMaxLimit: '500' }));
    expect(presetRefusal(amount, bounds, available)?.key ?? null).toBe(key);
  });
});

describe('a cash amount as shown', () => {
  // Locale and lookup are module-wide, so a language left set would leak into later tests.
  afterEach(() => {
    currentLocale.value = null;
    setTextLookup(null);
  });

  it.each<[string, 'en' | 'ar', number, string | null, string]>([
    ['English, a whole amount', 'en', 4, 'SAR', '4.00 SAR'],
    ['English, a third of a unit rounds to two places', 'en', 10 / 3, 'SAR', '3.33 SAR'],
    ['English, no currency yet', 'en', 0.5, null, '0.50 Cash'],
    ['Arabic digits and decimal mark, the label translated', 'ar', 15, 'SAR', '١٥٫٠٠ ر.س'],
    ['a rate of 0 shows nothing to convert', 'en', Infinity, 'SAR', '0.00 SAR'],
  ])('%s', (_name, language, cash, code, expected) => {
    currentLocale.value = new Locale(language, '');
    const arabic: Record<string, string> = { SAR: 'ر.س', Cash: 'نقد' };
    // A key without an Arabic entry comes back unchanged.
    setTextLookup((key) => (language === 'ar' ? (arabic[key] ?? key) : key));
    expect(cashAmountText(cash, code)).toBe(expected);
  });
});

describe('the sheet points step', () => {
  // Limits in points: 10 * 10 = 100 and 100 * 10 = 1000.
  const limits = sheetLimits(row({ points: 10, cashMinLimit: 10, cashMaxLimit: 100 }));

  it('starts from the settings, and from nothing at 0 and 0 with rate 1', () => {
    expect(limits).toEqual({ rate: 10, minPoints: 100, maxPoints: 1000 });
    expect(sheetLimits(null)).toEqual({ rate: 1, minPoints: 0, maxPoints: 0 });
  });

  // 600 is inside the limits but over the balance of 500.9, which is reported as 500.
  it.each([
    ['empty', '', 5000, 'Please enter points', undefined],
    ['not a number', '1a', 5000, 'Invalid points', undefined],
    ['below the minimum', '99', 5000, 'Minimum allowed points', 100],
    ['above the balance', '600', 500.9, 'Available points', 500],
    ['above the maximum', '1001', 5000, 'Maximum allowed points', 1000],
    ['the balance', '500', 500, null, undefined],
    ['Eastern Arabic digits', '١٥٠', 5000, null, undefined],
  ])('validatePoints: %s', (_name, text, available, key, number) => {
    const refusal = validatePoints(text, limits, available);
    expect(refusal?.key ?? null).toBe(key);
    expect(refusal?.number).toBe(number);
  });

  it('a minimum of 100.5 shows 100', () => {
    expect(validatePoints('99', { rate: 1, minPoints: 100.5, maxPoints: 1000 }, 5000)).toEqual({ key: 'Minimum allowed points', number: 100 });
  });

  // 0 passes `validatePoints` here, being neither below a minimum of 0 nor above the balance;
  // `submitRefusal` is what stops it.
  it('_submit refuses 0 points with a minimum of 0, and more than the balance', () => {
    const zero = { rate: 1, minPoints: 0, maxPoints: 100 };
    expect(validatePoints('0', zero, 50)).toBeNull();
    expect(submitRefusal('0', 50)).toBe('Enter points to convert to cash');
    expect(submitRefusal('60', 50)).toBe('You dont have enough available points');
    expect(submitRefusal('50', 50)).toBeNull();
  });

  // Null clears the error line, while undefined tells the caller to change nothing, so the two
  // must stay distinct.
  it('typing: no error line for an empty text, nothing for a non-number', () => {
    expect(typingRefusal('', limits)).toBeNull();
    expect(typingRefusal('x', limits)).toBeUndefined();
    expect(typingRefusal('150', limits)).toBeNull();
  });

  // Positions count from 1, and 0 means typed points. Position 2 takes '100' and gives 100 * 10 =
  // 1000, whereas the typed 150 is already in points and is not multiplied.
  it.each([
    ['the second preset', 2, ['50', '100', '200'], '', 1000],
    ['typed points', 0, ['50'], '150', 150],
    ['a preset beyond the list', 4, ['50', '100', '200'], '', null],
    ['a preset that is not a number', 1, ['abc'], '', null],
  ])('"Confirm" converts %s', (_name, position, amounts, typed, expected) => {
    expect(pointsToConvert(position, amounts, 10, typed)).toBe(expected);
  });
});

describe('payout details', () => {
  // IBAN length is checked before the prefix and the digits, so the rows for those two use texts
  // of exactly 24 characters. The hyphenated BIC has 9 characters, enough to get past the length
  // check.
  it.each([
    ['IBAN of another country', ibanError('DE123456789012345678901X'), 'IBAN must start with "SA"'],
    ['IBAN too short', ibanError('SA12'), 'IBAN must be exactly 24 characters'],
    ['a letter among the digits', ibanError('SA12345678901234567890A2'), 'Only digits allowed after "SA"'],
    ['a good IBAN', ibanError('SA4420000001234567891234'), null],
    ['mobile not 05', mobileError('0612345678'), 'Mobile number must start with "05"'],
    ['mobile short', mobileError('05123'), 'Mobile number must be exactly 10 digits'],
    ['BIC empty', bicError('  '), 'BIC Code cannot be empty'],
    ['BIC of 7', bicError('RIBLSAR'), 'BIC Code must be between 8 and 10 characters'],
    ['BIC with a hyphen', bicError('RIBL-SARI'), 'BIC Code must be alphanumeric with no special characters'],
    ['BIC of 11', bicError('RIBLSARI001'), null],
  ])('live check: %s', (_name, message, expected) => {
    expect(message).toBe(expected);
  });

  // Blanks go before the cut to length, so a grouped IBAN keeps its last digits.
  it.each([
    ['an IBAN pasted with blanks', ibanInput('SA44 2000 0001 2345 6789 1234'), 'SA4420000001234567891234'],
    ['an IBAN in Arabic digits', ibanInput('sa٤٤٢٠٠٠٠٠٠١٢٣٤٥٦٧٨٩١٢٣٤'), 'SA4420000001234567891234'],
    ['an IBAN too long', ibanInput('SA4420000001234567891234 99'), 'SA4420000001234567891234'],
    ['a mobile pasted with blanks', mobileInput('055 987 6543'), '0559876543'],
    ['a mobile in Arabic digits', mobileInput('٠٥٥٩٨٧٦٥٤٣'), '0559876543'],
  ])('input keeps: %s', (_name, kept, expected) => {
    expect(kept).toBe(expected);
  });

  it.each([
    ['8', 'RIBLSARI', true],
    ['11', 'RIBLSARI001', true],
    ['12', 'RIBLSARI0012', false],
    ['a hyphen', 'RIBL-SARI', false],
  ])('the submission takes a BIC of %s as the live check does', (_name, text, expected) => {
    expect(validateBicCode(text)).toBe(expected);
  });

  // A `Date` built from 31 February rolls over to 3 March; the day no longer matches, so the text
  // is returned as received.
  it.each([
    ['ISO date-time', '1990-04-12T00:00:00', '1990-04-12'],
    ['unreadable', '12/04/1990', '12/04/1990'],
    ['an impossible day', '1990-02-31', '1990-02-31'],
  ])('a stored date of birth %s', (_name, text, expected) => {
    expect(storedDateText(text)).toBe(expected);
  });

  // Months count from 0, so 5 is June. Against 10 June 2026, a birth on 11 June 2008 gives 18 less
  // 1, that is 17.
  it.each([
    ['18 today', new Date(2008, 5, 10), true],
    ['18 tomorrow', new Date(2008, 5, 11), false],
    ['18 next month', new Date(2008, 6, 1), false],
  ])('adulthood: %s', (_name, birth, expected) => {
    expect(isAtLeast18(birth, new Date(2026, 5, 10))).toBe(expected);
  });
});
