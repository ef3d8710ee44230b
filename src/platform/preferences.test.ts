import { describe, expect, it } from 'vitest';
import { preferences } from './preferences';

describe('preferences', () => {
  it('keeps the type of each value and reads other types as null', async () => {
    await preferences.setBool('IS_NEW_DESIGN_STORE_KEY', false);
    await preferences.setInt('count', 3);
    await preferences.setString('name', 'true');
    expect(preferences.getBool('IS_NEW_DESIGN_STORE_KEY')).toBe(false);
    expect(preferences.getInt('count')).toBe(3);
    expect(preferences.getString('name')).toBe('true');
    expect(preferences.getBool('name')).toBeNull();
    expect(preferences.getString('count')).toBeNull();
  });

  it('tells a stored false from an absent key and removes keys', async () => {
    await preferences.setBool('flag', false);
    expect(preferences.containsKey('flag')).toBe(true);
    await preferences.remove('flag');
    expect(preferences.containsKey('flag')).toBe(false);
    expect(preferences.getBool('flag')).toBeNull();
  });
});
