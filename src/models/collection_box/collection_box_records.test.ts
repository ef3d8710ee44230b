/*
 * Exercises the collection-box reply models by handing plain objects to their `fromJson` and
 * checking the records that come out, with `toJson` covered for the order details. Together the
 * cases fix where the models differ in strictness: the order list item turns a missing amount into
 * 0 and accepts numeric text, while the order details keep it null and throw on text. Every case
 * builds its own input, so none depends on another or on their order.
 */
import { describe, expect, it } from 'vitest';
import { CBOrderConformationModel, CBOrderItem } from './cb_order_conformation_model';
import { CbOrderListDetails, RequestDataDetails } from './cb_order_list_details';
import { ListCollectionBoxModel, ListCollectionBoxModelNav } from './list_collection_box_model';

describe('box order list item amounts', () => {
  it.each([
    ['a number', 12.5, 12.5],
    ['a numeric text', '12.5', 12.5],
    ['a whole number', 7, 7],
    ['a missing key', undefined, 0],
    ['null', null, 0],
  ])('reads %s', (_label, value, expected) => {
    const json: Record<string, unknown> = { reqID: 1 };
    // The key is left out altogether for `undefined`, so that row tests an absent key and the
    // `null` row an explicit null.
    if (value !== undefined) json['totalRewardPoints'] = value;
    expect(CBOrderItem.fromJson(json).totalRewardPoints).toBe(expected);
  });

  it('refuses a text that is no number, so the page is not taken', () => {
    // The pattern requires the error to name the offending key, not merely that something is
    // thrown.
    expect(() => CBOrderItem.fromJson({ totalRewardPoints: 'lots' })).toThrow(/totalRewardPoints/);
  });

  it('finds no orders when either level of "data" is absent', () => {
    // The orders sit at `data.data`: without the outer object the result is null, but an outer
    // object without the inner list gives an empty list.
    expect(CBOrderConformationModel.fromJson({ code: '1' }).data).toBeNull();
    expect(CBOrderConformationModel.fromJson({ data: { pageNumber: 1 } }).data?.data).toEqual([]);
  });
});

describe('box order details', () => {
  const details = (data: Record<string, unknown>) => RequestDataDetails.fromJson(data);

  it('keeps absent amounts and positions absent', () => {
    const order = details({ reqID: 5003 });
    expect([order.totalRewardPoints, order.balanceRewardPoints, order.latitude, order.deliveryDate]).toEqual([null, null, null, null]);
  });

  it('tells no bag list from an empty one', () => {
    // Absent and null both read as null, so a caller has to handle null apart from a list of
    // length 0.
    expect(details({}).bagDetails).toBeNull();
    expect(details({ bagDetails: null }).bagDetails).toBeNull();
    expect(details({ bagDetails: [] }).bagDetails).toEqual([]);
  });

  it('reads a bag weight written as a whole number', () => {
    // The 0 has to come through as 0, not as the null of an absent weight.
    const [bag] = details({ bagDetails: [{ bagWeight: 3, accpetedWeight: 2.5, unAccpetedWeight: 0, isVerified: true }] }).bagDetails!;
    expect([bag!.bagWeight, bag!.accpetedWeight, bag!.unAccpetedWeight, bag!.isVerified]).toEqual([3, 2.5, 0, true]);
  });

  it('reads a drop date without a zone as local time and one ending in Z as UTC', () => {
    const local = details({ deliveryDate: '2026-03-05T10:30:00' }).deliveryDate!;
    // Local getters here and UTC getters below keep both expectations true in whatever time zone
    // the tests run.
    expect([local.zoned, local.date.getHours(), local.date.getMinutes()]).toEqual([false, 10, 30]);
    const utc = details({ deliveryDate: '2026-03-05T10:30:00Z' }).deliveryDate!;
    expect([utc.zoned, utc.date.getUTCHours()]).toEqual([true, 10]);
    // Writing back keeps the instant, not the text: the milliseconds are added.
    expect(details({ deliveryDate: '2026-03-05T10:30:00Z' }).toJson()['deliveryDate']).toBe('2026-03-05T10:30:00.000Z');
  });

  it('refuses a date that does not parse and an amount that is a text', () => {
    expect(() => details({ deliveryDate: 'yesterday' })).toThrow();
    expect(() => details({ totalRewardPoints: '12.5' })).toThrow();
  });

  it('writes the envelope and the record back with the keys it read', () => {
    const json = { message: null, status: 'ok', code: '1001', data: { reqSeq: 'CB-1', reqID: 1, bagDetails: [] } };
    const written = CbOrderListDetails.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(['message', 'status', 'code', 'data']);
    // Three keys went in and sixteen come out, so absent ones are written too.
    expect(Object.keys(written['data'] as object)).toHaveLength(16);
  });
});

describe('boxes of a city', () => {
  it('reads any number as a position and keeps null absent; no "data" is no boxes', () => {
    const model = ListCollectionBoxModel.fromJson({ data: [{ machineName: 'A', latitude: 24, longitude: null }] });
    expect(model.data.map((box) => [box.latitude, box.longitude])).toEqual([[24, null]]);
    expect(ListCollectionBoxModel.fromJson({ data: null }).data).toEqual([]);
  });

  it('reads the active flag of the home and refuses another type there', () => {
    // An item without the key gives null, which stays distinct from an explicit false.
    expect(ListCollectionBoxModelNav.fromJson({ data: [{ isActive: false }, {}] }).data.map((box) => box.isActive)).toEqual([false, null]);
    expect(() => ListCollectionBoxModelNav.fromJson({ data: [{ isActive: 'yes' }] })).toThrow();
  });
});
