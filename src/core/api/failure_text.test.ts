/*
 * Pins which sentence a user reads for a failure, whether it was thrown or came back in a call's
 * result. The English tables go through errorFailureText and resultFailureText, and a further test
 * covers the helpers that build a message or clean one up. The Arabic group installs a text lookup
 * that outlives a single test, so it is taken out again after each one; its cases separate the
 * sentences that get translated from those that pass through as they came.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpConnectionError, HttpTimeoutError } from '../../platform/http_client';
import { MapServiceError } from '../../platform/map_service_error';
import { setTextLookup } from '../../locale/text_lookup';
import { errorFailureText, readableText, resultFailureText, withFailure } from './failure_text';

/**
 * The sentences are spelled out instead of read from FailureTexts and statusTexts, so a changed
 * wording there fails these cases.
 */
const GENERIC = 'Something went wrong. Please try again.';
const SERVER = 'We are experiencing server issues. Please try again shortly.';
const UNREACHABLE = 'Unable to connect to server. Please check if the server is running or try again later.';

describe('the words a user reads for a failure', () => {
  // The error's class is looked at before its message: a TypeError or SyntaxError gives the
  // generic sentence whatever it says, while a plain Error keeps its message unless the text looks
  // like a machine's, as the one naming JSON does. The thrown number 500 is no Error, so it is not
  // read as a status and gives GENERIC, not SERVER.
  it.each<[string, unknown, string]>([
    ['a parser error', new SyntaxError('Unexpected end of JSON input'), GENERIC],
    ['a reply that is not an object', new TypeError('The rewards reply is not a JSON object'), GENERIC],
    ['a plain error naming JSON', new Error('The served cities are not a JSON list'), GENERIC],
    ['a browser fetch failure', new TypeError('Failed to fetch'), GENERIC],
    ['a thrown number', 500, GENERIC],
    ['a thrown nothing', undefined, GENERIC],
    ['the device offline', new HttpConnectionError(true, null), 'You are offline. Please check your internet connection.'],
    ['the server dropping the connection while online', new HttpConnectionError(false, null), UNREACHABLE],
    ['a wait past its cap', new HttpTimeoutError('https://x.test/', 15000), 'Request timed out. Please try again.'],
    ['the map service past its cap', new MapServiceError('timeout'), 'Request timed out. Please try again.'],
    ['the map service unreachable while online', new MapServiceError('connection'), UNREACHABLE],
    ['the map service with the device offline', new MapServiceError('connection', true), 'You are offline. Please check your internet connection.'],
    ['the map service failing otherwise', new MapServiceError('other'), GENERIC],
    ["a refusal carrying the server's sentence", new Error('Not enough points for this voucher'), 'Not enough points for this voucher'],
  ])('%s', (_name, error, expected) => {
    expect(errorFailureText(error)).toBe(expected);
  });

  // A readable message wins over the status, which counts once the message is absent or machine
  // text. The number check spans the whole trimmed text, so ' 500 ' falls to the status sentence
  // while 'Pickups allowed per day: 2' stays. Likewise 'Error' disqualifies a message at its
  // start, not further on.
  it.each<[string, { statusCode: number; errorMessage?: string | null; isConnectionError?: true }, string]>([
    ['a bare status as the message', { statusCode: 500, errorMessage: '500' }, SERVER],
    ['a bare status within blanks', { statusCode: 500, errorMessage: ' 500 ' }, SERVER],
    ['no status and no message', { statusCode: 0, errorMessage: null }, UNREACHABLE],
    ['a lost connection under another status', { statusCode: -1, isConnectionError: true }, UNREACHABLE],
    ["the server's sentence ending in a number", { statusCode: 400, errorMessage: 'Pickups allowed per day: 2' }, 'Pickups allowed per day: 2'],
    ["the server's sentence starting with a number", { statusCode: 400, errorMessage: '3 pickups are left this week' }, '3 pickups are left this week'],
    ["the server's sentence naming an error further on", { statusCode: 400, errorMessage: 'Payment Error, try another card' }, 'Payment Error, try another card'],
    ['no message on a 408', { statusCode: 408 }, 'Request timed out. Please try again.'],
    ['no message on an unnamed status', { statusCode: 418, errorMessage: null }, GENERIC],
    ['"Error 0" on a lost connection', { statusCode: 0, errorMessage: 'Error 0', isConnectionError: true }, UNREACHABLE],
    ["the server's own sentence", { statusCode: 400, errorMessage: 'Pickup date is in the past' }, 'Pickup date is in the past'],
    ['a parser message in the result', { statusCode: 200, errorMessage: 'Unexpected token < in JSON at position 0' }, GENERIC],
  ])('a failed call: %s', (_name, result, expected) => {
    expect(resultFailureText(result)).toBe(expected);
  });

  it('keeps the text of a "text + error" message and puts the words in place of the parser message', () => {
    // `where` defaults to the text itself, so the parser's words are logged under it and stay out
    // of the returned message.
    expect(withFailure('Failed to confirm order:', new SyntaxError('Unexpected end of JSON input'))).toBe(`Failed to confirm order: ${GENERIC}`);
    expect(readableText('Exception The reply is not a JSON object')).toBe(GENERIC);
    expect(readableText('Order booked')).toBe('Order booked');
    // A proxy's error page is no sentence either.
    expect(readableText('<html><body>502 Bad Gateway</body></html>')).toBe(GENERIC);
  });
});

describe('the words of a failure in Arabic', () => {
  // The keys must equal the English sentences letter for letter, since a miss falls back to
  // English.
  const arabic: Record<string, string> = {
    'Request timed out. Please try again.': 'انتهت مهلة الطلب. يرجى المحاولة مرة أخرى.',
    'You are offline. Please check your internet connection.': 'أنت غير متصل. يرجى التحقق من اتصالك بالإنترنت.',
    [UNREACHABLE]: 'تعذر الاتصال بالخادم. يرجى التأكد من أن الخادم يعمل أو المحاولة لاحقاً.',
    'No internet connection available.': 'لا يوجد اتصال بالإنترنت.',
  };
  afterEach(() => setTextLookup(null));

  it.each<[string, unknown, string]>([
    ['the map service held', new MapServiceError('timeout'), arabic['Request timed out. Please try again.']!],
    ['the map service offline', new MapServiceError('connection', true), arabic['You are offline. Please check your internet connection.']!],
    ['the map service unreachable', new MapServiceError('connection'), arabic[UNREACHABLE]!],
    ["the app's own sentence thrown", new Error('No internet connection available.'), arabic['No internet connection available.']!],
    ["the server's sentence, kept as it came", new Error('لا توجد مواعيد متاحة'), 'لا توجد مواعيد متاحة'],
  ])('%s', (_name, error, expected) => {
    // An unknown key comes back unchanged, which is how the server's Arabic sentence survives
    // `tr`: errorFailureText looks up plain messages too.
    setTextLookup((key) => arabic[key] ?? key);
    expect(errorFailureText(error)).toBe(expected);
  });
});
