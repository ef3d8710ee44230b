/*
 * Checks that direction marks are stripped from profile names on reading, and that other
 * characters survive. Each case goes through `fromJson` and is read back through the display
 * methods.
 */
import { describe, expect, it } from 'vitest';
import { GetAccountsResponse } from './get_accounts_response';

describe('the profile record\'s names', () => {
  it.each([
    ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe'],
    ['an embedding closed by its pop', '\u202BSara\u202C', 'Sara'],
    ['an isolate', '\u2067سارة\u2069', 'سارة'],
    ['a left-to-right override around spaces', ' \u202D Sara ', 'Sara'],
    ['only marks', '\u202E\u202C', ''],
  ])('reads %s as the text really is', (_case, sent, shown) => {
    const record = GetAccountsResponse.fromJson({ firstName: sent, lastName: sent, arFirstName: sent });
    expect([record.displayFirstName(false), record.displayLastName(false), record.displayFirstName(true)]).toEqual([shown, shown, shown]);
  });

  it('keeps a name\'s own letters and marks of other kinds', () => {
    // U+200F is a right-to-left mark, not an override or embedding, so it has to stay.
    const record = GetAccountsResponse.fromJson({ firstName: 'A\u200Fb', lastName: 'علي' });
    expect(record.displayFullName(false)).toBe('A\u200Fb علي');
  });
});
