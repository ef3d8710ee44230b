/*
 * Pins down the small rules behind the profile screens with tables of inputs and expected results:
 * name filters, the e-mail rule, address, gender, language entry, password card, name size and
 * version line. The functions are called directly and nothing is rendered. Some of them read the
 * shared currentLocale, so a test that needs another language sets it first and it is put back
 * after each test. The last group loads its subject with a dynamic import while the tests are
 * being collected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GetAccountsResponse } from '../../../models/Requester/get_accounts_response';
import { SupportedLanguageModel } from '../../../models/Common/supported_language_model';
import { currentLocale, Locale } from '../../../platform/ui/locale';
import { currentLanguageOf } from '../../widgets/language_widget';
import { filterFirstGenerationName, filterNewDesignName } from './name_filters';
import { profileEmailMessage } from './profile_email_dialogs';
import { changePasswordVisible, firstGenerationNameSize, genderLabelOf, profileAddressOf } from './profile_rules';

// currentLocale is shared by the whole module, so without this the Arabic gender row would leave
// its language to the tests after it.
afterEach(() => {
  currentLocale.value = new Locale('en', 'US');
});

describe('name filters', () => {
  // The code column picks the alphabet that is kept, and what lies outside it is dropped rather
  // than refused. In the Arabic row "Sara" and both spaces go and the two Arabic words close up.
  // The row above U+FFFF guards against working on single UTF-16 units, which would cut such a
  // letter in half.
  it.each([
    ['Arabic drops Latin letters and spaces', 'ar', 'Sara سارة علي', 'سارةعلي'],
    ['Arabic drops a Latin name whole', 'ar', 'Sara', ''],
    ['Urdu keeps its own letters and drops Arabic-Indic digits', 'ur', 'ھے ے٣', 'ھےے'],
    ['Hindi drops the danda and its digits', 'hi', 'राम।१२', 'राम'],
    ['Tulu keeps a letter above U+FFFF whole', 'tu', 'ಕ\u{11380}x', 'ಕ\u{11380}'],
    ['English drops hyphen, space and digits', 'en', 'Anne-Marie 2', 'AnneMarie'],
    ['another language keeps Latin letters', 'fr', 'Zoé', 'Zo'],
  ])('%s', (_case, code, typed, kept) => {
    expect(filterNewDesignName(typed, new Locale(code, ''))).toBe(kept);
  });

  it('first generation takes Arabic and Latin letters in any language, not spaces or Latin digits', () => {
    // Of the two kinds of digit only the Latin "12" goes; the Arabic-Indic "٣" stays, unlike in
    // the new design's Urdu row above.
    expect(filterFirstGenerationName('Sara سارة 12٣')).toBe('Saraسارة٣');
  });
});

describe('the profile e-mail rule', () => {
  // Columns are the typed text, the address on record, whether it is verified, and the message.
  // Upper case is refused in the domain but accepted before the @, and the last two rows differ in
  // the verified flag deciding the outcome.
  it.each([
    ['empty', '', '', false, 'Email cannot be empty !'],
    ['an upper-case domain', 'demo@Example.com', '', false, 'Enter a valid email address'],
    ['an upper-case local part', 'Demo.User@example.com', '', false, null],
    ['the verified address in another case', ' DEMO@example.com ', 'demo@example.com', true, 'This email is already verified'],
    ['the same address not yet verified', 'demo@example.com', 'demo@example.com', false, null],
  ])('%s', (_case, typed, onRecord, verified, message) => {
    expect(profileEmailMessage(typed, onRecord, verified)).toBe(message);
  });
});

describe('profile rules', () => {
  // Starts from a real record and overwrites just the fields a row names, so the others keep the
  // class's defaults.
  const record = (fields: Partial<GetAccountsResponse>) => Object.assign(new GetAccountsResponse(), fields);

  it.each([
    ['the record parts in order', { district: 'Al Olaya', city: 'Riyadh', address: 'King Fahd Road' }, [{ address: 'Saved' }], 'Al Olaya, Riyadh, King Fahd Road'],
    ['empty parts left out', { district: '', city: 'Riyadh', address: null }, [], 'Riyadh'],
    ['the first saved address when the record has none', { district: null, city: null, address: null }, [{ address: '  Home street ' }, { address: 'Work' }], 'Home street'],
    ['nothing: the placeholder', { district: null, city: '', address: '' }, [{ address: ' ' }], ''],
  ])('address: %s', (_case, fields, saved, shown) => {
    expect(profileAddressOf(record(fields), saved)).toBe(shown);
  });

  // Codes, words and digits lead to the same labels. "other" matches neither group, so
  // genderLabelOf hands it on unchanged and the label lookup answers "Female". Empty and null give
  // "", which hides the card.
  it.each([
    ['M', 'en', 'Male'],
    ['male', 'en', 'Male'],
    ['1', 'en', 'Male'],
    ['F', 'en', 'Female'],
    ['2', 'en', 'Female'],
    ['other', 'en', 'Female'],
    ['', 'en', ''],
    [null, 'en', ''],
    ['m', 'ar', 'ذكر'],
  ])('gender %s in %s', (value, code, label) => {
    // Set before the call, because the label is looked up in the language in force at that moment.
    currentLocale.value = new Locale(code, '');
    expect(genderLabelOf(value)).toBe(label);
  });

  it('language entry: the current one, else the first offered, else one made from the code', () => {
    const arabic = new SupportedLanguageModel({ id: 2, languageCode: 'ar', languageText: 'Arabic', languageOwnText: 'العربية' });
    const english = new SupportedLanguageModel({ id: 1, languageCode: 'en', languageText: 'English', languageOwnText: 'English' });
    // English comes first in the list, so getting Arabic back proves a match by code and not just
    // the first entry. The "fr" call below has no match and does fall back to the first.
    expect(currentLanguageOf('ar', [english, arabic])).toBe(arabic);
    expect(currentLanguageOf('fr', [english, arabic])).toBe(english);
    expect(currentLanguageOf('fr', []).languageOwnText).toBe('FR');
  });

  it.each([
    [false, false, true],
    [true, true, true],
    // Code sign-in on and a sign-in restored from storage: no password was used in this run.
    [true, false, false],
  ])('change password with code sign-in %s and a password sign-in %s: shown %s', (otp, password, shown) => {
    expect(changePasswordVisible(otp, password)).toBe(shown);
  });

  // Tests both sides of the limit: 15 is the last length at the large size, 16 the first at the
  // small one. A null name counts as length 0.
  it('first-generation name size: 15 letters 20, 16 letters 17', () => {
    expect(firstGenerationNameSize('a'.repeat(15))).toBe(20);
    expect(firstGenerationNameSize('a'.repeat(16))).toBe(17);
    expect(firstGenerationNameSize(null)).toBe(20);
  });
});

// Vitest waits for an async describe callback, so the import is finished before the test inside is
// registered.
describe('the first-generation version line', async () => {
  const { firstGenerationVersionText } = await import('../../screens/requester/account/account_screen_requestor');
  // Strips the invisible direction marks, which would make an equality check fail although the
  // text looks the same.
  const plain = (text: string) => text.replace(/[\u202a-\u202e\u2066-\u2069]/g, '');
  it('names version and build, or "Unknown" without a version', () => {
    expect(plain(firstGenerationVersionText({ version: '1.2.3', buildNumber: '45' }))).toBe('1.2.3(45)');
    expect(firstGenerationVersionText({ version: '', buildNumber: '' })).toBe('Unknown');
    expect(firstGenerationVersionText(null)).toBe('Unknown');
  });
});
