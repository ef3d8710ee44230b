/*
 * Checks the sign-up field at two levels: its validator, input filters and language mapping as
 * plain functions, then the mounted component. The function tests are tables whose rows pair an
 * input with the exact result, so a new rule usually means a new row. They need no services,
 * whereas the component tests set up and tear down the process around every case. The two
 * countries defined first supply the mobile rules used throughout.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { CountryModel } from '../../models/Common/get_countries_model';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { SignUpFieldTexts } from './sign_up_fields';
import { CustomTextFieldSignUpNew, nameInputFilter, nameSourceLangCode, signUpNewFieldError, signUpNewInputFilter } from './sign_up_field_new';

/**
 * Accepts 0507771122: it starts with 05 and has 10 digits.
 */
const saudi = new CountryModel({ mobileStartsWith: '05', mobileNumberLength: 10 });
/**
 * Differs from the other country in both prefix and length, so a hard-coded 10-digit limit would
 * fail the rows that use it.
 */
const nineDigits = new CountryModel({ mobileStartsWith: '3', mobileNumberLength: 9 });
/**
 * Stands in for the translator and marks what went through it. Results in «» were looked up, while
 * a caller's `errorMessage` must come back bare, as 'Required' does.
 */
const key = (k: string) => `«${k}»`;
/**
 * Lies above U+FFFF, so this single letter has a string `length` of 2. It catches code that counts
 * or filters by UTF-16 unit instead of by letter.
 */
const TULU_LETTER = String.fromCodePoint(0x11390);

describe('new-design field validator', () => {
  // `null` means valid, and an empty string is still an error, as the row with the empty message
  // shows. Blank handling depends on `isRequired`: an optional '' passes, but an optional ' ' gets
  // the caller's message.
  it.each([
    ['required and blank', '  ', { isRequired: true, errorMessage: 'Required' }, 'Required'],
    ['optional and empty', '', { isRequired: false, errorMessage: 'Blank' }, null],
    ['optional and spaces only', ' ', { isRequired: false, errorMessage: 'Blank' }, 'Blank'],
    ['required with an empty message', '', { isRequired: true, errorMessage: '' }, ''],
    ['two letters', 'Al', { isRequired: true, isName: true }, null],
    ['one letter', 'A', { isRequired: true, isName: true }, key(SignUpFieldTexts.tooShort)],
    ['a leading space', ' Al', { isRequired: true, isName: true }, key(SignUpFieldTexts.leadingSpaces)],
    ['a digit', 'Al1', { isRequired: true, isName: true }, key(SignUpFieldTexts.invalidName)],
    ['Devanagari', 'सारा', { isRequired: true, isName: true }, null],
    ['Bengali', 'সারা', { isRequired: true, isName: true }, null],
    ['Kannada', 'ಸಾರಾ', { isRequired: true, isName: true }, null],
    ['two Tulu letters', TULU_LETTER + TULU_LETTER, { isRequired: true, isName: true }, null],
    ['one Tulu letter (two code units)', TULU_LETTER, { isRequired: true, isName: true }, key(SignUpFieldTexts.tooShort)],
    ['a mobile of a 9-digit country', '312345678', { isRequired: true, isMobile: true, mobileCountry: nineDigits }, null],
    ['a 10-digit mobile of a 9-digit country', '3123456789', { isRequired: true, isMobile: true, mobileCountry: nineDigits }, key('Invalid Mobile Number')],
    ['an Eastern-digit mobile', '٠٥٠٧٧٧١١٢٢', { isRequired: true, isMobile: true, mobileCountry: saudi }, null],
    ['a mobile before a city', '0507771122', { isRequired: true, isMobile: true, mobileCountry: null }, key('Select city first')],
    ['a weak password', 'secret1', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
    ['a strong password', 'Secret1', { isRequired: true, strongPassword: true }, null],
    ['a strong password of six characters, as the message allows', 'Secr1t', { isRequired: true, strongPassword: true }, null],
    ['five characters', 'Sec1t', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
    ['no upper-case letter', 'secr1t', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
    ['no lower-case letter', 'SECR1T', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
    ['no digit', 'Secret', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
  ])('%s', (_label, value, rules, expected) => {
    expect(signUpNewFieldError(value, rules, key)).toBe(expected);
  });

  // A mobile's own filters run together with the country's limit: '3-1234-56789' loses its dashes
  // to become 3123456789, then is cut to the 9 digits 312345678. Without `isMobile`, own filters
  // replace the built-in ones, so letters survive despite `isNumber` and all 13 characters stay.
  it.each([
    ['a 9-digit country stops at 9', { isMobile: true, mobileCountry: nineDigits }, '3123456789', '312345678'],
    ['no country stops at 10', { isMobile: true }, '05077711223', '0507771122'],
    ['the three digit sets pass as typed', { isNumber: true }, '٠5۰a', '٠5۰'],
    ['a mobile with its own filters keeps the country\'s limit', { isMobile: true, mobileCountry: nineDigits, inputFormatters: [(text: string) => text.replace(/-/g, '')] }, '3-1234-56789', '312345678'],
    ['own filters without a mobile: exactly those', { isNumber: true, inputFormatters: [(text: string) => text.toUpperCase()] }, 'ab12345678901', 'AB12345678901'],
  ])('mobile filter: %s', (_label, options, typed, kept) => {
    expect(signUpNewInputFilter(options)(typed)).toBe(kept);
  });
});

describe('name fields by language', () => {
  // Spaces are dropped rather than ending the input, so the words around them join up. Digits go
  // too, even those of the language's own script. The 'fr' row keeps plain Latin letters, losing
  // both the hyphen and é, and the 'tu' row keeps Kannada letters beside the Tulu one.
  it.each([
    ['ar', 'سارة علي1a', 'سارةعلي'],
    ['ur', 'سارہ ۱', 'سارہ'],
    ['hi', 'सारा a', 'सारा'],
    ['bn', 'সারা ১2', 'সারা'],
    ['tu', `ಸಾ${TULU_LETTER} a`, `ಸಾ${TULU_LETTER}`],
    ['fr', 'Anne-Marie O é', 'AnneMarieO'],
    ['en', 'Sara Ali', 'SaraAli'],
  ])('%s keeps only its letters, one word', (language, typed, kept) => {
    expect(nameInputFilter(language)(typed)).toBe(kept);
  });

  // Codes pass through unchanged except 'iw', the older code for Hebrew, which becomes 'he'. With
  // no language the source is 'en'.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['hi', 'hi'],
    ['iw', 'he'],
    ['fr', 'fr'],
    [null, 'en'],
  ])('types %s names as source %s', (language, source) => {
    expect(nameSourceLangCode(language)).toBe(source);
  });
});

describe('new-design field', () => {
  let services: TestServices;
  // The setup is awaited so that the services exist before a field mounts, and the same object is
  // handed to the teardown.
  beforeEach(async () => {
    services = await setUpProcess();
  });
  afterEach(() => tearDownProcess(services));

  it('a password starts hidden and the eye flips it; a check mark replaces the eye', () => {
    const controller = new TextEditingController('Secret1');
    // Both fields share one controller and so the same text, which leaves `showValidMark` as the
    // setting that swaps the eye for the check mark.
    mountUi({
      home: (
        <>
          <CustomTextFieldSignUpNew label="Password" icon={null} controller={controller} isPassword testId="pw" />
          <CustomTextFieldSignUpNew label="Both" icon={null} controller={controller} isPassword showValidMark testId="both" />
        </>
      ),
    });
    // The node is kept across the click, so the second type check passes only if the eye changes
    // this input in place instead of mounting a new one.
    const input = screen.getByTestId('pw') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByTestId('pw-eye'));
    expect(input.type).toBe('text');
    expect(screen.queryByTestId('both-eye')).toBeNull();
    expect(screen.getByTestId('both-valid')).toBeInTheDocument();
  });

  it('shows its message once typed into', () => {
    const controller = new TextEditingController();
    mountUi({ home: <CustomTextFieldSignUpNew label="Mobile" icon={null} controller={controller} isMobile isRequired errorMessage="Please enter mobile number" mobileCountry={nineDigits} testId="m" /> });
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it can
    // assert absence.
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    // 4123 breaks both rules of the 9-digit country: it does not start with 3 and has 4 digits.
    fireEvent.change(screen.getByTestId('m'), { target: { value: '4123' } });
    expect(screen.getByText('Invalid Mobile Number')).toBeInTheDocument();
  });
});
