import { describe, expect, it } from 'vitest';
import { cashRedeemResponseFromJson, checkForIbanWalletResponseFromJson, getCashRedeemDataFromJson, settingNumber } from './cash_redeem_models';

const settings = (row: Record<string, unknown>, extra: Record<string, unknown> = {}) => JSON.stringify({ code: '1001', status: 'Success', responseBody: [row], ...extra });

describe('cash-out settings and stored details', () => {
  it.each([
    ['a number', 10, 10],
    ['a text', '10', 10],
    ['a decimal limit', 5.5, 5.5],
    ['missing', undefined, 7],
    ['not a number', 'ten', 7],
  ])('reads a settings number given as %s', (_name, value, expected) => {
    const row = getCashRedeemDataFromJson(settings({ points: value })).responseBody[0]!;
    expect(settingNumber(row.points, 7)).toBe(expected);
  });

  it.each([
    ['without "responseBody"', { code: '1001', status: 'Success' }],
    ['with a null "responseBody"', { code: '1001', status: 'Success', responseBody: null }],
  ])('gives no rows %s', (_name, json) => {
    expect(getCashRedeemDataFromJson(JSON.stringify(json)).responseBody).toEqual([]);
    expect(checkForIbanWalletResponseFromJson(JSON.stringify(json)).responseBody).toEqual([]);
  });

  it('fails the settings on an object "error" but keeps it in the stored details', () => {
    const text = JSON.stringify({ code: '1001', error: { reason: 'x' }, responseBody: [] });
    expect(() => getCashRedeemDataFromJson(text)).toThrow();
    expect(checkForIbanWalletResponseFromJson(text).error).toEqual({ reason: 'x' });
  });

  it('reads a stored-details row with only "iban"', () => {
    const row = checkForIbanWalletResponseFromJson(JSON.stringify({ responseBody: [{ iban: 'SA03' }] })).responseBody[0]!;
    expect(row).toEqual({ iban: 'SA03', walletNumber: null, crno: null, bicCode: null, beneficiaryName: null, vatNumber: null, dob: null, lastName: null, middleName: null });
  });

  it.each([
    ['a number where text belongs', settings({ currencyCode: 5 })],
    ['a text where a bool belongs', settings({ isWalletEnable: 'true' })],
    ['a text where an integer belongs', settings({ convId: '3' })],
    ['an expiry that is not ISO-8601', settings({ expiryDate: '5/3/2024' })],
    ['a row that is not an object', JSON.stringify({ responseBody: [1] })],
    ['a list at the top', '[]'],
  ])('fails the whole settings reply on %s', (_name, text) => {
    expect(() => getCashRedeemDataFromJson(text)).toThrow();
  });

  it('fails the stored details on a number where text belongs', () => {
    expect(() => checkForIbanWalletResponseFromJson(JSON.stringify({ responseBody: [{ iban: 123 }] }))).toThrow();
  });

  it('parses an ISO-8601 expiry and a null one', () => {
    const rows = getCashRedeemDataFromJson(JSON.stringify({ responseBody: [{ expiryDate: '2026-03-01T10:00:00Z' }, { expiryDate: null }] })).responseBody;
    expect([rows[0]!.expiryDate?.toISOString(), rows[1]!.expiryDate]).toEqual(['2026-03-01T10:00:00.000Z', null]);
  });
});

describe('conversion reply', () => {
  it('keeps the four keys and fails on a code that is not text', () => {
    expect(cashRedeemResponseFromJson('{"code":"1002","status":"No","error":[1],"responseBody":{"a":1}}')).toEqual({ code: '1002', status: 'No', error: [1], responseBody: { a: 1 } });
    expect(() => cashRedeemResponseFromJson('{"code":1001}')).toThrow();
    expect(() => cashRedeemResponseFromJson('not json')).toThrow();
  });
});
