// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findHandler, lastSegment } from './handler_lookup.js';
import type { Handler } from './handlers/types.js';

// The stub has clear() and nothing else; ??= installs it only where no localStorage exists, so a
// real one is left alone.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear() {} };

const exact: Handler = () => 'exact';
const opened: Handler = () => 'opened';
const deeper: Handler = () => 'deeper';
const table = {
  'Requests/RequestByReqId': exact,
  'orvex/tracking/push-opened/': opened,
  'orvex/tracking/': deeper,
};

describe('findHandler', () => {
  // With the bare "orvex/tracking/push-opened/", the longer key leaves an empty rest and the
  // shorter one leaves "push-opened/", which contains a slash, so neither matches.
  it.each([
    ['an exact key', 'Requests/RequestByReqId', exact],
    ['a prefix key followed by an id', 'orvex/tracking/push-opened/C-1', opened],
    ['the longest prefix', 'orvex/tracking/push-clicked', deeper],
    ['a prefix key without an id', 'orvex/tracking/push-opened/', undefined],
    ['a prefix key followed by more than one segment', 'orvex/tracking/push-opened/a/b', undefined],
    ['an exact key as a prefix', 'Requests/RequestByReqId/7', undefined],
    ['an inherited name', 'constructor', undefined],
  ])('finds for %s', (_label, key, handler) => {
    expect(findHandler(table, key)).toBe(handler);
  });

  it('decodes the last segment, and gives "" for one that does not decode', () => {
    // The split happens before decoding, so the %2F inside the id survives as a slash instead of
    // starting a new segment.
    expect(lastSegment('/orvex/tracking/push-opened/C%201%2F2')).toBe('C 1/2');
    // %E0%A4 is a cut-off UTF-8 sequence: decodeURIComponent throws and the catch gives "".
    expect(lastSegment('/orvex/tracking/push-opened/%E0%A4')).toBe('');
  });
});
