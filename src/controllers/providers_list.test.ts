/*
 * Checks that the string keys in the registry and the holder classes' own `providerKey` values are
 * the same set, without duplicates on either side. The registry refers to these classes only by
 * text, so a mistyped or forgotten key shows up here.
 */
import { describe, expect, it } from 'vitest';
import { KEYED_HOLDER_TYPES } from './holder_test_support';
import { providers } from './providers_list';

describe('providers', () => {
  it('registers every holder class by a key of its own, each once', () => {
    // Entries registered by class, such as the bottom navigation controller, have a `type` that is
    // not a string and are left out.
    const keys = providers()
      .map((entry) => entry.type)
      .filter((type): type is string => typeof type === 'string');
    expect(new Set(keys).size).toBe(keys.length);
    // Each key names exactly one class, and that class declares the key itself.
    const classKeys = KEYED_HOLDER_TYPES.map((type) => type.providerKey);
    expect(new Set(classKeys).size).toBe(classKeys.length);
    // Sorted copies are compared, so registration order does not matter and the original arrays
    // stay as they were.
    expect([...classKeys].sort()).toEqual([...keys].sort());
    for (const type of KEYED_HOLDER_TYPES) {
      // An inherited key does not count: a subclass without its own declaration would otherwise
      // answer with its parent's key.
      expect(Object.hasOwn(type, 'providerKey')).toBe(true);
      expect(type.providerKey).toBe(type.name);
    }
  });
});
