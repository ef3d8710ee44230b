/*
 * Pins how the decoders answer text that isn't JSON: undefined from `decodeJson`, null from
 * `decodeJsonObject`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject } from './json_decode';

describe('decodeJson', () => {
  it.each([
    ['an object', '{"code":"1001"}', { code: '1001' }],
    ['JSON null, told apart from "not JSON"', 'null', null],
    ['a truncated reply', '{"code":', undefined],
    ['an HTML error page', '<html>502</html>', undefined],
    ['an empty body', '', undefined],
    ['no body at all', null, undefined],
  ])('decodes %s without throwing', (_label, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // The array and the string are valid JSON and decode well; the object check turns them into
  // null, just like `nope`, which fails to parse.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[{"a":1}]', null],
    ['"text"', null],
    ['nope', null],
  ])('gives %s as an object only when it is one', (text, expected) => {
    expect(decodeJsonObject(text)).toEqual(expected);
  });
});
