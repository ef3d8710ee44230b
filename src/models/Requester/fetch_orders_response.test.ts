import { describe, expect, it } from 'vitest';
import { decodeJsonKeepingReals } from '../Common/json_reals';
import { FetchOrdersResponse, OrderRecordError, RequestLine } from './fetch_orders_response';

/** A record read from reply text, as the orders holder decodes it. */
const fromText = (text: string) => FetchOrdersResponse.fromJson(decodeJsonKeepingReals(text) as Record<string, unknown>);
const order = (json: Record<string, unknown>) => FetchOrdersResponse.fromJson(json);

describe('reading each form', () => {
  it.each([
    ['an integer as text', '{"isRequestZero": 0}', (o: FetchOrdersResponse) => o.isRequestZero, '0'],
    ['a whole real as text keeps its fraction', '{"isRequestZero": 0.0}', (o: FetchOrdersResponse) => o.isRequestZero, '0.0'],
    ['a real as text', '{"collectorRateing": 4.5}', (o: FetchOrdersResponse) => o.collectorRateing, '4.5'],
    ['true as text', '{"isaccepted": true}', (o: FetchOrdersResponse) => o.isaccepted, 'true'],
    ['any keeps the value', '{"reqID": "12"}', (o: FetchOrdersResponse) => o.reqId, '12'],
    ['a real number as real', '{"amount": 12}', (o: FetchOrdersResponse) => o.amount, 12],
    ['an integer as integer', '{"rescheduleCnt": 2}', (o: FetchOrdersResponse) => o.rescheduleCnt, 2],
    ['a missing list is empty', '{}', (o: FetchOrdersResponse) => o.images, []],
    ['a null list is empty', '{"images": null}', (o: FetchOrdersResponse) => o.images, []],
    ['a missing text list is null', '{}', (o: FetchOrdersResponse) => o.requestInstructions, null],
    ['an empty text list stays empty', '{"instructions": []}', (o: FetchOrdersResponse) => o.instructions, []],
    ['text list elements in text form, null as "null"', '{"requestInstructions": [3, "a", null, 2.0]}', (o: FetchOrdersResponse) => o.requestInstructions, ['3', 'a', 'null', '2.0']],
    ['the two instruction lists do not stand in for each other', '{"instructions": ["1"]}', (o: FetchOrdersResponse) => o.requestInstructions, null],
    ['an empty date-time is null', '{"startDate": ""}', (o: FetchOrdersResponse) => o.startDate, null],
    ['an unreadable date-time is null', '{"startDate": "tomorrow"}', (o: FetchOrdersResponse) => o.startDate, null],
  ])('%s', (_name, text, pick, expected) => {
    expect(pick(fromText(text))).toEqual(expected);
  });

  it.each([
    ['"pageSize" as text', { pageSize: '10' }],
    ['"totalCount" as a real', { totalCount: 1.5 }],
    ['"isConfirmed" as the text "true"', { isConfirmed: 'true' }],
    ['"amount" as text', { amount: '12' }],
    ['a list key holding an object', { category: {} }],
    ['a text list holding text', { instructions: '1,2' }],
    ['a request line that is not an object', { requestLines: [1] }],
    ['a request line whose "isSelected" is text', { requestLines: [{ isSelected: 'yes' }] }],
  ])('fails the record for %s', (_name, json) => {
    expect(() => order(json)).toThrow(OrderRecordError);
  });

  it('fails an integer written as a whole real', () => {
    expect(() => fromText('{"pageNumber": 1.0}')).toThrow(OrderRecordError);
  });

  it('reads date-times with and without a zone and writes them back the same way', () => {
    const local = fromText('{"startDate": "2025-03-03T10:05:00", "endDate": "2025-03-03T10:05:00Z"}');
    expect(local.startDate?.date).toEqual(new Date(2025, 2, 3, 10, 5));
    expect(local.endDate?.date.toISOString()).toBe('2025-03-03T10:05:00.000Z');
    expect(local.toJson()).toMatchObject({ startDate: '2025-03-03T10:05:00.000', endDate: '2025-03-03T10:05:00.000Z' });
  });
});

describe('collector aliases', () => {
  it.each([
    ['"colImage" alone', { colImage: 'c.png' }, 'c.png'],
    ['a null first name passes to the next', { collectorProfileImagePath: null, profileImagePath: 'p.png', colImage: 'c.png' }, 'p.png'],
    ['the first name wins', { CollectorProfileImagePath: 'A.png', collectorImage: 'i.png' }, 'A.png'],
    ['none', {}, null],
  ])('picture from %s', (_name, json, expected) => {
    expect(order(json).collectorProfileImagePath).toBe(expected);
  });

  it.each([
    [{ CollectorRating: 4 }, '4'],
    [{ collectorRateing: null, collectorRating: '3.5' }, '3.5'],
  ])('rating from %j', (json, expected) => {
    const record = order(json);
    expect(record.collectorRateing).toBe(expected);
    expect(record.toJson()['collectorRateing']).toBe(expected);
  });
});

describe('toJson then fromJson', () => {
  const full = {
    reqID: 5001,
    castSeq: 'RQ-5001',
    userID: '1001',
    isConfirmed: true,
    amount: 12.5,
    rescheduleCnt: 1,
    category: [{ id: 1 }],
    requestLines: [{ id: 7, isSelected: false, direct_Amt: 3, rSubCategory: ['a'] }],
    startDate: '2025-03-03 09:00:00',
    requestInstructions: ['1', '2'],
    colImage: 'https://img.test/c.png',
    collectorRating: '4.5',
    s3ImageUrl: 'https://img.test/o.png',
    audioFile: 'data:audio/mp4;base64,AAAA',
    flowstatusCode: 20061,
  };

  it('gives a record equal field by field, a null list coming back empty', () => {
    const first = order(full);
    first.images = null as unknown as unknown[];
    const again = FetchOrdersResponse.fromJson(first.toJson());
    expect({ ...again }).toEqual({ ...first, images: [] });
    expect(again.requestLines[0]).toBeInstanceOf(RequestLine);
    expect(again.requestLines[0]!.directAmt).toBe('3');
  });

  it('writes every field under its reply key, the aliases under their main key', () => {
    const json = order(full).toJson();
    expect(Object.keys(json)).toHaveLength(145);
    expect(json).toMatchObject({ reqID: 5001, s3ImageUrl: 'https://img.test/o.png', collectorProfileImagePath: 'https://img.test/c.png' });
    expect(json).not.toHaveProperty('colImage');
    expect(json['requestLines']).toEqual([expect.objectContaining({ id: 7, direct_Amt: '3', isSelected: false })]);
  });

  it('copies lists rather than sharing them', () => {
    const first = order(full);
    const copy = first.copy();
    copy.category.push('x');
    expect(first.category).toHaveLength(1);
  });
});

describe('feedback getters', () => {
  // Both flags as JSON text, so that 0 and 0.0 arrive as the reply wrote them.
  const flags = (isRequestZero: string, isFeedbackZero: string) => {
    const record = fromText(`{"displayStatus": "Completed", "isRequestZero": ${isRequestZero}, "isFeedbackZero": ${isFeedbackZero}}`);
    return [record.needsAppFeedback, record.needsCollectorFeedback, record.isFeedbackFullyComplete, record.feedbackIsFromContinue, record.shouldShowFeedbackSheet];
  };

  it.each([
    ['number 0', '0', '"0"', [true, false, false, false, true]],
    ['number 0.0', '0.0', '"0"', [true, false, false, false, true]],
    ['"1" and "0"', '"1"', '"0"', [false, true, false, true, true]],
    ['both "1"', '"1"', '"1"', [false, false, true, false, false]],
    ['zero request, rated collector', '"0"', '"1"', [true, false, false, true, true]],
    ['both missing', 'null', 'null', [true, false, false, false, true]],
    ['a text that is no number counts as non-zero', '"done"', '"later"', [false, false, true, false, false]],
  ])('%s', (_name, request, feedback, expected) => {
    expect(flags(request, feedback)).toEqual(expected);
  });

  it.each([
    [{ displayStatus: '  Completed ' }, true],
    [{ rStatus: 'Incomplete' }, true],
    [{ status: 'مكتمل' }, true],
    [{ rStatus: '', displayStatus: 'Pending' }, false],
    [{}, false],
  ])('isCompletedForFeedback of %j is %s', (json, expected) => {
    expect(order(json).isCompletedForFeedback).toBe(expected);
  });

  it('a pending order shows no feedback sheet', () => {
    expect(order({ displayStatus: 'Pending', isRequestZero: '0' }).shouldShowFeedbackSheet).toBe(false);
  });
});

describe('collector display and photos', () => {
  it.each([
    [{ collectorRateing: '0', rating: '4.5' }, '4.5'],
    [{ collectorRateing: ' 3 ', rating: '4.5' }, '3'],
    [{ collectorRateing: '0', rating: '0' }, ''],
    [{}, ''],
  ])('collectorDisplayRating of %j is "%s"', (json, expected) => {
    expect(order(json).collectorDisplayRating).toBe(expected);
  });

  it.each([
    ['fills a missing picture and rating', {}, { colImage: 'o.png', collectorRateing: '4' }, ['o.png', '4', '4']],
    ['takes the other\'s rating when it has no collector rating', { rating: '' }, { rating: '5' }, [null, '5', '5']],
    ['changes nothing when both are there', { colImage: 'm.png', collectorRateing: '3' }, { colImage: 'o.png', collectorRateing: '4' }, ['m.png', '3', null]],
    ['keeps its own rating text when only the collector rating was empty', { rating: '0' }, { collectorRateing: '4', rating: '2' }, [null, '4', '0']],
  ])('applyCollectorDisplayFrom %s', (_name, mine, other, expected) => {
    const record = order(mine);
    record.applyCollectorDisplayFrom(order(other));
    expect([record.collectorProfileImagePath, record.collectorRateing, record.rating]).toEqual(expected);
  });

  it.each([
    [null, []],
    ['', []],
    ['https://img.test/a.png, ,https://img.test/b c.png', ['https://img.test/a.png', 'https://img.test/b%20c.png']],
    ['https://img.test/x.png?w=1&h=2', ['https://img.test/x.png?w=1&h=2']],
    [' a.jpg , , b c.jpg', ['a.jpg', 'b%20c.jpg']],
    [' , ,, ', []],
    ['100%.jpg,ñ.jpg', ['100%25.jpg', '%C3%B1.jpg']],
  ])('s3ImageList of %j', (s3Images, expected) => {
    expect(order({ s3Images }).s3ImageList).toEqual(expected);
  });
});
