import { describe, expect, it } from 'vitest';
import { checkUpdateType, UpdateType, VersionFormatError } from './update_type';

describe('checkUpdateType', () => {
  it.each([
    ['1.2.9', '1.3.0', UpdateType.minor],
    ['2.0.0', '1.9.9', UpdateType.none],
    ['1.2.3', '1.2.3', UpdateType.none],
    ['1.9.9', '2.0.0', UpdateType.major],
    ['1.2.3', '1.2.4', UpdateType.patch],
    // Only the pre-release differs: newer, but no part to name.
    ['1.2.3-beta.1', '1.2.3', UpdateType.none],
    ['1.2.3-beta.2', '1.2.3-beta.10', UpdateType.none],
    // A newer minor whose patch is lower still counts as minor; an older store never updates.
    ['1.2.9', '1.3.0-rc.1', UpdateType.minor],
    ['1.3.0', '1.2.9', UpdateType.none],
    ['1.2.3+5', '1.2.3+9', UpdateType.none],
  ])('installed %s, store %s gives %s', (installed, store, expected) => {
    expect(checkUpdateType(installed, store)).toBe(expected);
  });

  it.each(['1.2', '', 'v1.2.3', '1.2.3.4', '01.2.3'])('refuses %j with a format error', (text) => {
    expect(() => checkUpdateType(text, '1.0.0')).toThrow(VersionFormatError);
    expect(() => checkUpdateType('1.0.0', text)).toThrow(VersionFormatError);
  });
});
