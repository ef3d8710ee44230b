/*
 * Pins down how strict the reschedule reply is: which texts are read, which are refused, and what
 * is written back. The table feeds raw text through the decoder, and the last test builds a reply
 * directly to check the way out and back.
 */
import { describe, expect, it } from 'vitest';
import { ResheduleResponse, resheduleResponseFromJson } from './reshedule_response';

describe('the reschedule reply', () => {
  // The third column is the expected output, or null where reading must throw. A missing or null
  // list is expected as [].
  it.each<[string, string, Record<string, unknown> | null]>([
    ['a success without a message', '{"code":"1001"}', { code: '1001', status: null, error: null, responseBody: [] }],
    ['a refusal with its message', '{"code":"1002","status":"Slot is full","error":"full","responseBody":[{"a":1},2]}', { code: '1002', status: 'Slot is full', error: 'full', responseBody: [{ a: 1 }, 2] }],
    ['a null list', '{"code":"1001","status":"Success","responseBody":null}', { code: '1001', status: 'Success', error: null, responseBody: [] }],
    ['a code that is a number', '{"code":1001}', null],
    ['a status that is an object', '{"code":"1002","status":{}}', null],
    ['an error that is a number', '{"code":"1002","error":500}', null],
    ['a list that is an object', '{"code":"1001","responseBody":{"id":1}}', null],
    ['a JSON list', '[{"code":"1001"}]', null],
    ['a body that is not JSON', '<html>', null],
  ])('%s', (_name, text, written) => {
    // Text that is not JSON must raise a TypeError too, not the SyntaxError that JSON.parse
    // throws.
    if (written === null) expect(() => resheduleResponseFromJson(text)).toThrow(TypeError);
    else expect(resheduleResponseFromJson(text).toJson()).toEqual(written);
  });

  it('writes its four keys back in order, and reads them again', () => {
    const reply = new ResheduleResponse('1002', 'Slot is full', null, [{ reqId: 5016 }]);
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(reply.toJson())).toEqual(['code', 'status', 'error', 'responseBody']);
    expect(ResheduleResponse.fromJson(reply.toJson()).toJson()).toEqual(reply.toJson());
  });
});
