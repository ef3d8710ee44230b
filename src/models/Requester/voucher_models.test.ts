/*
 * Pins down how voucher and store replies are read from JSON text and written back. Two builders
 * supply a one-row reply whose fields a case can override, so a failing case differs from a good
 * one by a single field. The cases check that a missing list stays null, that one wrongly typed
 * field fails the whole reply, and that a row writes its keys back even when they were not sent.
 */
import { describe, expect, it } from 'vitest';
import { voucherResponseFromJson, voucherStoreResponseFromJson } from './voucher_models';

/**
 * The overrides are spread last, so { posVoucherId: '12' } replaces the valid 12.
 */
const voucher = (fields: Record<string, unknown>) => JSON.stringify({ status: 'Success', count: 1, data: [{ posVoucherId: 12, voucherToken: 'T', isRedeemed: false, ...fields }] });
/**
 * `JSON.stringify` drops a member that is undefined, so overriding with undefined removes the key
 * from the text.
 */
const store = (fields: Record<string, unknown>) => JSON.stringify({ status: 'Success', count: 1, data: [{ retailStoreId: 1, retailStoreName: 'Olaya', latitude: 24.5, longitude: 46.5, ...fields }] });

describe('the voucher list reply', () => {
  it.each([
    ['without data', '{"status":"Success","count":0}'],
    ['with data null', '{"status":"Success","count":0,"data":null}'],
  ])('%s has no list, and writes none back', (_name, text) => {
    const model = voucherResponseFromJson(text);
    expect(model.data).toBeNull();
    // The key must be missing altogether: `toEqual` overlooks an undefined member but would fail
    // on `data: null`.
    expect(model.toJson()).toEqual({ status: 'Success', count: 0 });
  });

  it.each([
    ['"posVoucherId" as the text "12"', { posVoucherId: '12' }],
    ['"posVoucherId" 12.5', { posVoucherId: 12.5 }],
    ['"isRedeemed" as the text "true"', { isRedeemed: 'true' }],
    ['"voucherToken" as a number', { voucherToken: 5521 }],
  ])('fails as a whole with %s', (_name, fields) => {
    // `readBool` throws `UnreadableReplyError`, so the "isRedeemed" case holds only while that
    // class is a kind of TypeError.
    expect(() => voucherResponseFromJson(voucher(fields))).toThrow(TypeError);
  });

  it('keeps the untyped fields as sent and writes all thirteen keys back', () => {
    const [row] = voucherResponseFromJson(voucher({ points: '2000', amount: 20.5, redeemedAt: 17, retailStoreId: 'RS-1', redeemedBy: { name: 'x' } })).data!;
    expect([row!.points, row!.amount, row!.redeemedAt, row!.retailStoreId, row!.redeemedBy]).toEqual(['2000', 20.5, 17, 'RS-1', { name: 'x' }]);
    // Eight of the thirteen keys were sent; the other five have to appear as well.
    expect(Object.keys(row!.toJson())).toHaveLength(13);
    expect(row!.toJson()['createdAt']).toBeNull();
  });

  it('fails on a row that is not an object', () => {
    expect(() => voucherResponseFromJson('{"data":[1]}')).toThrow(TypeError);
  });
});

describe('the retail store reply', () => {
  it.each([
    ['24 (written without a fraction)', '{"data":[{"latitude":24,"longitude":46.57}]}', 24],
    ['24.0', '{"data":[{"latitude":24.0,"longitude":46.57}]}', 24],
    ['24.7', '{"data":[{"latitude":24.7,"longitude":46.57}]}', 24.7],
  ])('reads a latitude of %s', (_name, text, latitude) => {
    // 24 and 24.0 parse to the same number, so both rows expect 24.
    expect(voucherStoreResponseFromJson(text).data![0]!.latitude).toBe(latitude);
  });

  it.each([
    ['a text latitude', { latitude: '24.7' }],
    ['a decimal store id', { retailStoreId: 1.5 }],
    ['a numeric name', { retailStoreName: 7 }],
  ])('fails as a whole with %s', (_name, fields) => {
    expect(() => voucherStoreResponseFromJson(store(fields))).toThrow(TypeError);
  });

  it('tells a store without coordinates and writes all seven keys back', () => {
    // Covers both ways to lack a coordinate: latitude is sent as null, longitude is not sent.
    const [row] = voucherStoreResponseFromJson(store({ latitude: null, longitude: undefined })).data!;
    expect(row!.hasPosition).toBe(false);
    expect(row!.toJson()).toEqual({ retailStoreId: 1, retailStoreCode: null, retailStoreName: 'Olaya', addressLine1: null, latitude: null, longitude: null, distanceKm: null });
  });
});
