/*
 * Pins down the pure rules behind the redeem forms: what an input filter keeps, which refusal a
 * value gets, and how points and cash convert into each other. Inputs are plain strings, numbers
 * and small holder objects, so no screen is rendered. The voucher cases chain the filter into the
 * validator, as typed text would travel; the gift cases feed computed points into the submission
 * check. The one piece of shared state is the current locale, which the denomination test sets and
 * clears again.
 */
import { describe, expect, it } from 'vitest';
import { pointsCashRedeemModalOf } from '../../../models/Requester/points_cash_redeem_modal';
import { pageVoucherPoints, presetTileRefusal, voucherButtonRefusal } from '../../screens/requester/redeem/redeem_voucher_cash_forms';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../locale/digits';
import { currentLocale, Locale } from '../../../platform/ui/locale';
import {
  activeDenominationsOf,
  chooseGiftDenomination,
  availableVoucherPoints,
  emailMessage,
  giftPointsFor,
  giftSubmission,
  GIFT_AMOUNT_FORMATTER,
  sarEntriesOf,
  validateRedeemVoucherPoints,
  voucherCashFor,
  VOUCHER_POINTS_FORMATTER,
} from './redeem_form_rules';

/**
 * Builds a one-entry rate. With '0.01' and '100', voucher sums multiply by the cash value (2000
 * points give 20.0) and gift sums by the points (75 gives 7500.00).
 */
const rate = (cash: string, points: string) => pointsCashRedeemModalOf({ code: '1001', responseBody: [{ redeemCashValue: cash, redeemPoints: points }] });
/**
 * Leaves digits unchanged, so the balance inside a refusal reads "2500".
 */
const latin = (text: string) => text;

describe('voucher points', () => {
  // The field's filter, then its message against 2500 available points.
  it.each([
    ['empty', '', '', 'Please enter points'],
    ['only zeros', '000', '000', 'Points must be greater than 0'],
    ['not a thousand', '1500', '1500', 'Points must be multiples of 1000'],
    ['above the balance', '3000', '3000', 'You have only 2500 Points'],
    ['Eastern Arabic digits', '١٠٠٠', '١٠٠٠', null],
    ['a seventh digit', '1000000', 'kept', null],
    ['a letter', '10a', 'kept', null],
    ['Persian digits', '۱۰۰۰', 'kept', null],
  ])('%s', (_name, typed, field, message) => {
    // The field already holds '2000', so a refused edit is visible as that text coming back.
    const kept = VOUCHER_POINTS_FORMATTER.formatEditUpdate('2000', typed);
    expect(kept).toBe(field === 'kept' ? '2000' : field);
    // After a refused edit the validator sees 2000, a multiple of 1000 within 2500, hence null.
    expect(validateRedeemVoucherPoints(kept, 2500, latin)).toBe(field === 'kept' ? null : message);
  });

  it.each([
    ['', 'Reward points cannot be empty.'],
    ['0000', 'Points must be greater than 0'],
    ['1500', 'Points must be multiples of 1000.'],
    ['3000', 'Redeem points cannot exceed the available points.'],
    ['٢٠٠٠', null],
  ])('the first-generation button refuses %j with %j', (text, refusal) => {
    expect(voucherButtonRefusal(text, 2500)).toBe(refusal);
  });

  it('a voucher of the whole balance passes the field and the button', () => {
    // The balance itself is allowed: only points strictly above it are refused.
    expect(validateRedeemVoucherPoints('3000', 3000, latin)).toBeNull();
    expect(voucherButtonRefusal('3000', 3000)).toBeNull();
    expect(voucherButtonRefusal('4000', 3000)).toBe('Redeem points cannot exceed the available points.');
  });

  it.each<[string, string | null | undefined, number]>([
    ['its points', '2500', 2500],
    ['its points with a grouping comma', '1,234', 1234],
    ['its Eastern digits', '٢٥٠٠', 2500],
    ['"0"', '0', 0],
    ['none', null, 0],
  ])('the first-generation page checks against the page\'s points alone: %s', (_name, page, expected) => {
    // A comma here groups thousands, so '1,234' is 1234; the field's own reading turns it into a
    // decimal point and gets 0.
    expect(pageVoucherPoints(page)).toBe(expected);
  });

  it.each([
    ['the page\'s points', '2500', '9000', null, 2500],
    ['"0" takes the rewards', '0', '1,234', null, 1234],
    ['"null" takes the rewards', 'null', null, '777.9', 777],
    ['Eastern digits of the page', '٢٥٠٠', null, null, 2500],
    ['nothing at all', '', null, null, 0],
  ])('the balance: %s', (_name, page, available, total, expected) => {
    // Commas go before the text is parsed; otherwise '1,234' would be read as 1.234 and cut to 1.
    // The total counts only when the available points are null, and 777.9 loses its fraction.
    expect(availableVoucherPoints(page, available, total)).toBe(expected);
  });

  // The two empty results differ: null tells the caller to leave the cash field alone, '' to clear
  // it. 1500 clears it because 500 is left over after dividing by 1000.
  it('the cash value follows at the voucher rate; without a rate it stays, below 1000 it empties', () => {
    expect(voucherCashFor('٢٠٠٠', rate('0.01', '100'))).toBe('20.0');
    expect(voucherCashFor('2000', null)).toBeNull();
    expect(voucherCashFor('1500', rate('0.01', '100'))).toBe('');
  });
});

describe('gift calculator', () => {
  it.each([
    ['75', '7500.00'],
    ['12٫5', '1250.00'],
    ['١٥٠', '15000.00'],
    ['.', ''],
  ])('%j at 100 points a riyal costs %j', (amount, points) => {
    // A lone '.' gets through the amount filter, so the sum must cope with it: it is no number and
    // costs ''.
    expect(giftPointsFor(amount, rate('0.01', '100'))).toBe(points);
  });

  it('without a rate nothing is computed, so "Redeem Gift" sends nothing', () => {
    // 75 lies inside the range, so the empty points text alone decides the outcome.
    const holder = { amountController: { text: '75' }, pointsController: { text: giftPointsFor('75', null) }, selectedDenomination: null, partnerRate: null, notifyListeners: () => undefined };
    expect(giftSubmission(holder, true, { min: 50, max: 500 })).toBe('nothing');
  });

  it.each([
    ['40', 'outOfRange'],
    ['500', 'send'],
    ['501', 'outOfRange'],
  ])('range 50 to 500: %s', (amount, outcome) => {
    const holder = { amountController: { text: amount }, pointsController: { text: giftPointsFor(amount, rate('0.01', '100')) }, selectedDenomination: null, partnerRate: null, notifyListeners: () => undefined };
    // Both limits are inclusive. 40 has points (4000.00), so its refusal comes from the range.
    expect(giftSubmission(holder, true, { min: 50, max: 500 })).toBe(outcome);
  });

  it.each([
    ['Arabic', new Locale('ar', 'SA'), '١٠٠', /^[٠-٩٫.]+$/],
    ['English', new Locale('en', 'US'), '100', /^[0-9.]+$/],
  ])('a denomination chosen in %s goes into the amount and its points in the language\'s digits', (_name, locale, amount, points) => {
    currentLocale.value = locale;
    try {
      const holder = { amountController: { text: '' }, pointsController: { text: '' }, selectedDenomination: null as string | null, partnerRate: rate('0.01', '100'), notifyListeners: () => undefined };
      // The selection keeps the Latin '100' and the points are computed from it; digits are
      // translated only for the two text fields.
      chooseGiftDenomination(holder, '100', translateStringToArabicWithoutChangingAlphabets);
      expect([holder.selectedDenomination, holder.amountController.text]).toEqual(['100', amount]);
      expect(holder.pointsController.text).toMatch(points);
    } finally {
      // Runs even when an expectation throws, so Arabic can't leak into later tests.
      currentLocale.value = null;
    }
  });

  it('offers the active denominations only, in order', () => {
    const entries = sarEntriesOf([{ sar: [{ amount: 100, is_active: true }, { amount: 200, is_active: false }, { amount: 300, is_active: true }] }]);
    expect(activeDenominationsOf(entries)).toEqual(['100', '300']);
  });

  it.each([
    ['1234.56', true],
    ['١٢٣٤٫٥', true],
    ['12345', false],
    ['12.345', false],
  ])('the amount field takes %j: %s', (typed, taken) => {
    // Four whole digits and two decimals are the limit; a longer text is dropped entirely, not
    // shortened.
    expect(GIFT_AMOUNT_FORMATTER.formatEditUpdate('1', typed)).toBe(taken ? typed : '1');
  });
});

describe('e-mail address', () => {
  it.each([
    ['name.last@mail.example.com', null],
    ['Name@mail.com', null],
    ['name@Mail.com', 'Enter a valid email address'],
    ['name+tag@mail.com', 'Enter a valid email address'],
    ['name@mailcom', 'Enter a valid email address'],
    ['', 'Email cannot be empty !'],
  ])('%j', (address, message) => {
    // Capitals pass before the @ but not after it, and the domain needs a dot.
    expect(emailMessage(address)).toBe(message);
  });
});

describe('cash preset tiles', () => {
  // 10 points a riyal, 2000 available, limits 50 to 150.
  it.each([
    ['more points than available', 201, 'You dont have enough available points'],
    ['below the minimum', 40, 'Amount is below minimum required amount'],
    ['within', 100, null],
    ['at the minimum', 50, null],
    ['at the maximum', 150, null],
    ['above the maximum', 160, 'Amount is above maximum allowed amount'],
  ])('%s', (_name, amount, refusal) => {
    // 201 costs 2010 points and also exceeds 150, yet the balance message wins, so that check
    // comes before the maximum.
    expect(presetTileRefusal(amount, 10, 2000, 50, 150)).toBe(refusal);
  });

  it('a preset costing exactly the available points is taken', () => {
    // 200 × 10 equals the 2000 available; the maximum is raised to 250 so that it can't refuse
    // first.
    expect(presetTileRefusal(200, 10, 2000, 50, 250)).toBeNull();
  });

  it('without "cashMaxLimit" the maximum of 1 refuses any preset above 1', () => {
    expect(presetTileRefusal(100, 1, 5000, 1, 1.0)).toBe('Amount is above maximum allowed amount');
  });
});
