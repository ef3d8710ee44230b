/*
 * Pins the letters and colour of each language with its own branch, the two-letter fallback, an
 * old code made canonical, and the empty code.
 */
import { describe, expect, it } from 'vitest';
import { languageBadge } from './terms_and_conditions_dialog_widget';

describe('terms language badge', () => {
  it.each([
    ['ar', 'ض', '#2E7D32'],
    ['en', 'En', '#1976D2'],
    ['ur', 'UR', '#1976D2'],
    ['hi', 'HI', '#1976D2'],
    ['bn', 'BN', '#1976D2'],
    ['fr', 'FR', '#1976D2'],
    ['iw', 'HE', '#1976D2'],
    ['', 'En', '#1976D2'],
  ])('%j shows %s', (code, text, colour) => {
    expect(languageBadge(code)).toEqual({ text, colour });
  });
});
