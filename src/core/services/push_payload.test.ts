/*
 * Checks how raw push data and tapped notification payloads turn into screen numbers, ids and chat
 * fields. Text passes through the consent splitter or the flat key lookup, and numbers through one
 * strict whole-number reader. The readers differ on purpose in the accepted key names and in which
 * colon starts a value, so similar inputs have different expected results below. The functions are
 * pure, so the tests share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  _parseScreenAndReqId,
  localNotificationPayload,
  readLocalNotificationTap,
  readPushTap,
  splitConsent,
  wholeNumber,
} from './push_payload';

describe('_parseScreenAndReqId', () => {
  // Each row is a label, the data, the expected request id and the expected screen number. The key
  // order depends on the form: consent text tries "RequestID" first, while flat data tries
  // "request_id" first. The mere presence of "dataConsent" selects the consent form, so even an
  // empty text yields 0 and 0 without a look at the flat keys.
  it.each([
    ['consent pairs', { dataConsent: 'RequestID:120,Screen Number:7' }, 120, 7],
    ['consent with spaces around keys and values', { dataConsent: ' RequestID : 120 , Screen Number : 7 ' }, 120, 7],
    ['consent falling back to screenType', { dataConsent: 'RequestID:120,screenType:7' }, 120, 7],
    ['consent falling back to ScreenNumber and request_id', { dataConsent: 'request_id:5,ScreenNumber:2' }, 5, 2],
    ['consent falling back to screen_type and reqId', { dataConsent: 'reqId:6,screen_type:9' }, 6, 9],
    ['a later equal key replacing an earlier one', { dataConsent: 'RequestID:1,RequestID:2,Screen Number:7' }, 2, 7],
    // The whole value after the first colon: "A:15" is no number.
    ['a consent value holding a colon', { dataConsent: 'RequestID:A:15,Screen Number:7' }, 0, 7],
    ['an empty consent text', { dataConsent: '' }, 0, 0],
    ['a consent text without colons', { dataConsent: 'garbage,,more' }, 0, 0],
    ['a consent text wins over flat keys', { dataConsent: 'Screen Number:1', ScreenNumber: '7', request_id: '9' }, 0, 1],
    ['flat request_id and ScreenNumber', { request_id: '42', ScreenNumber: '7' }, 42, 7],
    ['flat RequestID and "Screen Number"', { RequestID: '43', 'Screen Number': '2' }, 43, 2],
    ['flat reqId and screenType', { reqId: '44', screenType: '15' }, 44, 15],
    ['flat reqID only and screen_type', { reqID: '45', screen_type: '48' }, 45, 48],
    ['the first present key winning', { request_id: '1', RequestID: '2', ScreenNumber: '3', screenType: '4' }, 1, 3],
    ['a ScreenNumber that is no number', { request_id: '7', ScreenNumber: 'seven' }, 7, 0],
    ['a real number', { request_id: '7.5', ScreenNumber: '2' }, 0, 2],
    ['nothing', {}, 0, 0],
  ])('reads %s', (_label, data, requestId, screenNumber) => {
    expect(_parseScreenAndReqId(data)).toEqual({ requestId, screenNumber });
  });
});

describe('splitConsent', () => {
  it('keeps further colons after the first one, or only what follows the last one', () => {
    // The key ends at the first colon in both modes; only the start of the value moves.
    // "Code:AB:15" therefore gives "AB:15" or "15", both under "Code".
    const text = 'Code:AB:15,Phone:0501234567,lonely';
    expect(splitConsent(text, 'first')).toEqual({ Code: 'AB:15', Phone: '0501234567', lonely: '' });
    expect(splitConsent(text, 'last')).toEqual({ Code: '15', Phone: '0501234567', lonely: 'lonely' });
  });
});

describe('readPushTap', () => {
  it('reads the consent form with the value after the last colon, and the chat fields', () => {
    // "RequestID:R:120" is read as 120 here, because a tap takes the text after the last colon.
    // The background parser would take "R:120" and end at 0.
    const tap = readPushTap({
      dataConsent:
        'RequestID:R:120,UserID:1001,Screen Number:61,CollectorID:77,CollectorName:Sami,OrderID:RQ-120,Phone:0500000000,VehNo:ABC 1',
    });
    // The request and user ids pass through the number reader and come back as text, while the
    // chat fields keep their text unchanged. Promo and campaign are fixed to null in the consent
    // form.
    expect(tap).toEqual({
      screenNumber: 61,
      requestId: '120',
      userId: '1001',
      promoId: null,
      campaignLogId: null,
      collectorId: '77',
      collectorName: 'Sami',
      orderId: 'RQ-120',
      phone: '0500000000',
      vehicleNo: 'ABC 1',
    });
  });

  it('reads only "Screen Number" from a consent text', () => {
    // The alternative names count for taps in the flat form only, so "screenType" is ignored and
    // the missing "Screen Number" becomes 0.
    expect(readPushTap({ dataConsent: 'RequestID:1,screenType:7' }).screenNumber).toBe(0);
  });

  it('reads the flat form with the alternative names, but not "reqID"', () => {
    expect(readPushTap({ RequestID: '9', UserID: '1001', screenType: '58', promo_id: 'P1', campaign_log_id: 'C 1' })).toEqual(
      expect.objectContaining({ screenNumber: 58, requestId: '9', userId: '1001', promoId: 'P1', campaignLogId: 'C 1' }),
    );
    // "reqID" is accepted by _parseScreenAndReqId but is not among the names a tap looks for, so
    // the id falls back to "0".
    expect(readPushTap({ reqID: '45', ScreenNumber: '1' }).requestId).toBe('0');
  });
});

describe('local notification payloads', () => {
  it('carry the consent text as it is, else the data as JSON', () => {
    expect(localNotificationPayload({ dataConsent: 'RequestID:1,Screen Number:7', other: 'x' })).toBe('RequestID:1,Screen Number:7');
    // JSON.stringify keeps the insertion order of these keys, which is why an exact string can be
    // compared.
    expect(localNotificationPayload({ ScreenNumber: '2', user_id: '5' })).toBe('{"ScreenNumber":"2","user_id":"5"}');
  });

  // The opening brace alone chooses the JSON form. Malformed JSON therefore ends as an empty map
  // with zeros and is not tried again as consent text. An empty payload splits into one pair with
  // an empty key, which matches no field.
  it.each([
    ['JSON with the primary keys', '{"ScreenNumber":"2","request_id":"8","user_id":"5"}', 2, '8', '5'],
    ['JSON with only an alternative screen key', '{"screenType":"7","request_id":"8"}', 0, '8', '0'],
    ['malformed JSON', '{"ScreenNumber":', 0, '0', '0'],
    ['a consent text', 'RequestID:x:8,UserID:5,Screen Number:7', 7, '8', '5'],
    ['an empty consent text', '', 0, '0', '0'],
  ])('read %s', (_label, payload, screenNumber, requestId, userId) => {
    expect(readLocalNotificationTap(payload)).toEqual(expect.objectContaining({ screenNumber, requestId, userId }));
  });

  it('reads promo and campaign only from the JSON form', () => {
    expect(readLocalNotificationTap('{"campaign_log_id":"C7","promo_id":"P"}')).toEqual(
      expect.objectContaining({ campaignLogId: 'C7', promoId: 'P' }),
    );
    // The pair is present in the text, yet the consent form sets the campaign to null without
    // looking it up.
    expect(readLocalNotificationTap('campaign_log_id:C7')).toEqual(expect.objectContaining({ campaignLogId: null }));
  });
});

describe('wholeNumber', () => {
  // "4.0" fails the digits-only pattern, and null becomes the text "null", which fails it too. The
  // twenty nines pass the pattern but exceed the safe integer range, so they give 0 and not a
  // rounded number.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['-3', -3],
    [7, 7],
    ['4.0', 0],
    ['', 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('reads %j as %d', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
