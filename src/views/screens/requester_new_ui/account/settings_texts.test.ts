/*
 * Pins down the pure text rules behind the settings page with tables of input and expected output.
 * No page is mounted and no state is shared, so a failing row points straight at one rule.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLanguageModel } from '../../../../models/Common/supported_language_model';
import { avatarCacheKey, cardNameOf, initialOf, isLocalFilePath, languageLabelOf, logoutTitleOf, selectedThemeKey, termsUserTypeOf, themeLabelKey, versionTextOf } from './settings_texts';

const language = (languageCode: string, languageText: string, languageOwnText: string) =>
  new SupportedLanguageModel({ id: 0, languageCode, languageText, languageOwnText });

describe('settings entry texts', () => {
  // The second row sets the first and third flags together to prove that the third wins. An empty
  // list must read as Light, not throw.
  it.each([
    [[false, false, true], 'System', 'Auto mode'],
    [[true, false, true], 'System', 'Auto mode'],
    [[true, false, false], 'Dark', 'On'],
    [[false, true, false], 'Light', 'Off'],
    [[], 'Light', 'Off'],
    [[true], 'Dark', 'On'],
  ])('theme flags %j show %s and tick %s', (flags, label, key) => {
    expect(themeLabelKey(flags)).toBe(label);
    expect(selectedThemeKey(flags)).toBe(key);
  });

  // The "ar" entry has no own-language text, so its label falls back to "Arabic". The "AR" entry
  // is a decoy: matching without regard to case could confuse the two.
  const offered = [language('en', 'English', 'English'), language('ar', 'Arabic', ''), language('AR', 'Arabic caps', 'عربي')];
  it.each([
    ['en', 'English'],
    ['ar', 'Arabic'],
    ['fr', 'FR'],
  ])('language %s is labelled %s', (code, label) => {
    expect(languageLabelOf(code, offered)).toBe(label);
  });

  // "log out" is not "logout", so it keeps its space and only its first letter is raised; text in
  // another script passes through unchanged.
  it.each([
    ['logout', 'Logout'],
    ['LOGOUT', 'Logout'],
    ['log out', 'Log out'],
    ['Log out', 'Log out'],
    ['تسجيل الخروج', 'تسجيل الخروج'],
    ['', ''],
  ])('log-out translation %j is titled %j', (translated, title) => {
    expect(logoutTitleOf(translated)).toBe(title);
  });

  it.each([
    ['Corporate Requestor', 'Corporate'],
    ['CORPORATE', 'Corporate'],
    ['Requestor', 'Domestic'],
    ['', 'Domestic'],
  ])('role %j reads the %s terms', (role, userType) => {
    expect(termsUserTypeOf(role)).toBe(userType);
  });

  // The later rows start with characters built from several code points, such as "e" plus U+0301
  // or an emoji with a skin tone. Taking one code unit would cut them apart.
  it.each([
    ['Sara Khan', 'stored', 'Sara', 'Sara Khan', 'S'],
    ['', 'stored name', '', 'stored name', 'S'],
    ['', '', '', ' ', 'U'],
    ['', '', '  ', ' ', 'U'],
    ['سارة', '', 'سارة', 'سارة', 'س'],
    ['👩‍💻 Dev', '', '', '👩‍💻 Dev', '👩‍💻'],
    ['𝒜da', '', '𝒜da', '𝒜da', '𝒜'],
    ['e\u0301ric', '', 'e\u0301ric', 'e\u0301ric', 'E\u0301'],
    ['سَارة', '', 'سَارة', 'سَارة', 'سَ'],
    ['\u1112\u1161\u11ab', '', '', '\u1112\u1161\u11ab', '\u1112\u1161\u11ab'],
    ['👍🏽 ok', '', '', '👍🏽 ok', '👍🏽'],
  ])('record name %j with stored %j shows %j and its letter', (recordName, stored, first, name, letter) => {
    expect(cardNameOf(recordName, stored)).toBe(name);
    expect(initialOf(first, cardNameOf(recordName, stored))).toBe(letter);
  });

  it('keys a picture by its user, and tells device files from mangled addresses', () => {
    expect(avatarCacheKey('1001', 'https://x/p.png')).toBe('1001_https://x/p.png');
    expect(avatarCacheKey('', 'https://x/p.png')).toBe('https://x/p.png');
    expect([isLocalFilePath('/data/p.png'), isLocalFilePath('/https://x/p.png'), isLocalFilePath('/http://x'), isLocalFilePath('p.png')]).toEqual([true, false, false, false]);
  });

  it.each([
    ['1.4.2', 'en', 'v1.4.2'],
    ['1.4.2', 'ar', 'v١.٤.٢'],
  ])('version %s in %s reads %s, dots kept', (version, code, text) => {
    expect(versionTextOf(version, code)).toBe(text);
  });
});
