import { decodeJson } from './json_decode';
/**
 * Key-value preferences (small settings that live outside the box store), kept in
 * localStorage. Values are stored as JSON so that booleans and numbers keep their type.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<boolean>;
  containsKey(key: string): boolean;
  remove(key: string): Promise<boolean>;
}

const PREFIX = 'pref.';

function readRaw(key: string): unknown {
  const text = localStorage.getItem(PREFIX + key);
  return decodeJson(text);
}

function writeRaw(key: string, value: unknown): Promise<boolean> {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
    return Promise.resolve(true);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export const preferences: PreferenceStore = {
  getString(key) {
    const v = readRaw(key);
    return typeof v === 'string' ? v : null;
  },
  setString: (key, value) => writeRaw(key, value),
  getBool(key) {
    const v = readRaw(key);
    return typeof v === 'boolean' ? v : null;
  },
  setBool: (key, value) => writeRaw(key, value),
  getInt(key) {
    const v = readRaw(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  setInt: (key, value) => writeRaw(key, value),
  containsKey: (key) => localStorage.getItem(PREFIX + key) !== null,
  remove(key) {
    localStorage.removeItem(PREFIX + key);
    return Promise.resolve(true);
  },
};
