/*
 * Exercises the sign-up text field, the date-of-birth field and the pure functions behind them.
 * The input filters, the default validator, the age rule and date formatting run from tables or
 * direct calls with fixed inputs. The components are mounted with a real controller and driven by
 * clicks and change events, and the tests then read the controller's text, the callback's calls
 * and the shown message. The date picker is replaced by a stub whose answer a shared object holds,
 * so a test must set that answer before it clicks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { NameController } from '../../core/utilities/utils/name_limit';
import { dateOfBirthForBody } from '../../models/Common/sign_up_request';
import { isAtLeast18 } from './cash_out_rules';
import { CustomDateOfBirthField, CustomTextFieldSignUp, SignUpFieldTexts, SignUpFormContext, SignUpFormState, formatDateForDisplay, signUpFieldError, signUpInputFilter } from './sign_up_fields';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory reads is lifted with it. A
 * null date plays the part of a cancelled picker.
 */
const picked = vi.hoisted(() => ({ date: null as Date | null }));
// The stub reads the date when it is called, not when the mock is built, which lets each test
// choose its own answer. It ignores the first and last dates it is given.
vi.mock('../../core/utilities/date_picker_utils', () => ({ showResponsiveDatePicker: vi.fn(async () => picked.date) }));

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

/**
 * Mounts the field with an empty controller and hands back the same day it used as the last date,
 * so tests can count years from it; the field's own age check reads the clock.
 */
function field() {
  const controller = new TextEditingController();
  const selected = vi.fn();
  const today = new Date();
  mountUi({ home: <CustomDateOfBirthField label="Date of Birth" controller={controller} firstDate={new Date(1900, 0, 1)} lastDate={today} onDateChanged={selected} testId="dob" /> });
  return { controller, selected, today };
}

describe('date of birth', () => {
  it('writes an adult\'s date as year/month/day with two-digit month and day', async () => {
    const { controller, selected, today } = field();
    // Thirty years back is an adult on whatever day the test runs, and 5 January needs a leading
    // zero in both month and day.
    picked.date = new Date(today.getFullYear() - 30, 0, 5);
    fireEvent.click(screen.getByTestId('dob'));
    // The click handler awaits the picker, so the text is written only after the click has
    // returned.
    await waitFor(() => expect(controller.text).toBe(`${today.getFullYear() - 30}/01/05`));
    expect(selected).toHaveBeenCalledWith(picked.date);
  });

  it('refuses a date less than 18 years back: the message, an empty field and none passed on', async () => {
    const { controller, selected, today } = field();
    // Starts from a filled field, since an empty one could not show that the refusal clears it.
    controller.text = '1990/01/01';
    // Someone who turns 18 tomorrow, the nearest refused date. Date rolls an overflowing day into
    // the next month: on 31 March 2026 this gives 1 April 2008.
    picked.date = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1);
    fireEvent.click(screen.getByTestId('dob'));
    expect(await screen.findByText('You must be at least 18 years old.')).toBeInTheDocument();
    // Exactly one call carrying null is expected, which tells the parent to drop a date it
    // accepted earlier.
    expect([controller.text, selected.mock.calls]).toEqual(['', [[null]]]);
  });

  it('a cancelled picker keeps the date already there and passes nothing on', async () => {
    const { controller, selected } = field();
    controller.text = '1990/01/01';
    picked.date = null;
    const { showResponsiveDatePicker } = await import('../../core/utilities/date_picker_utils');
    // The stub's call count may include earlier tests, so only the rise by one is checked.
    const opened = vi.mocked(showResponsiveDatePicker).mock.calls.length;
    fireEvent.click(screen.getByTestId('dob'));
    await waitFor(() => expect(vi.mocked(showResponsiveDatePicker).mock.calls.length).toBe(opened + 1));
    // Lets the handler continue past its await; otherwise the checks below could pass before a
    // wrong write had happened.
    await act(async () => undefined);
    expect([controller.text, selected.mock.calls, screen.queryByText('You must be at least 18 years old.')]).toEqual(['1990/01/01', [], null]);
  });
});

describe('sign-up field filters', () => {
  // Digits are picked out before the length cut, so the x in the isNumber row uses up none of the
  // nine places and the result ends at 6. The letter filters keep white space, hence the trailing
  // spaces in two expected values.
  it.each([
    ['arabicOnly keeps Arabic letters and spaces', { arabicOnly: true }, 'سارة 1a-ب', 'سارة ب'],
    ['englishOnly keeps Latin letters and spaces', { englishOnly: true }, 'Sara Ali1 سارة', 'Sara Ali '],
    ['a typed hyphen passes neither letter filter', { englishOnly: true }, 'Anne-Marie', 'AnneMarie'],
    ['allowMixedLetters keeps both scripts', { allowMixedLetters: true }, 'Sara سارة 7!', 'Sara سارة '],
    ['isNumber keeps the three digit sets, at most maxLength', { isNumber: true, maxLength: 9 }, '05٠١۲3x456789', '05٠١۲3456'],
    ['isNumber wins over the letter filters', { isNumber: true, arabicOnly: true, maxLength: 3 }, 'ب12', '12'],
    ['given formatters replace the built-in ones', { englishOnly: true, inputFormatters: [(t: string) => t.toUpperCase()] }, 'ab1', 'AB1'],
    ['no rule lets everything through', {}, 'a-1 ب', 'a-1 ب'],
  ])('%s', (_label, filters, typed, kept) => {
    expect(signUpInputFilter(filters)(typed)).toBe(kept);
  });
});

describe('sign-up field default validator', () => {
  // Marks whatever went through translation, so a looked-up text key differs from errorMessage,
  // which is returned as given.
  const key = (k: string) => `«${k}»`;
  // Blank values settle first: an optional field accepts an empty string but not two spaces. An
  // empty message still means invalid, and only null means valid. The password rows sit on the
  // edge: six characters pass, five fail.
  it.each([
    ['required and empty', '', { isRequired: true, errorMessage: 'FirstName cannot be empty' }, 'FirstName cannot be empty'],
    ['required and spaces only', '   ', { isRequired: true, errorMessage: 'Required' }, 'Required'],
    ['required, empty message', '', { isRequired: true, errorMessage: '' }, ''],
    ['optional and empty', '', { isRequired: false, errorMessage: 'Blank' }, null],
    ['optional and spaces only', '  ', { isRequired: false, errorMessage: 'Blank' }, 'Blank'],
    ['a two-letter name', 'Al', { isRequired: true, isName: true }, null],
    ['a one-letter name', 'A', { isRequired: true, isName: true }, key(SignUpFieldTexts.tooShort)],
    ['a name after a space', ' Sara', { isRequired: true, isName: true }, key(SignUpFieldTexts.leadingSpaces)],
    ['a name with a digit', 'Sara1', { isRequired: true, isName: true }, key(SignUpFieldTexts.invalidName)],
    ['a hyphen and an apostrophe', "Anne-Marie O'Neil", { isRequired: true, isName: true }, null],
    ['an Arabic name', 'سارة', { isRequired: true, isName: true }, null],
    ['a weak password', 'secret1', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
    ['a strong password', 'Secret1', { isRequired: true, strongPassword: true }, null],
    ['a strong password of six characters, as the message allows', 'Secr1t', { isRequired: true, strongPassword: true }, null],
    ['five characters', 'Sec1t', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
    ['no upper-case letter', 'secr1t', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
    ['no lower-case letter', 'SECR1T', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
    ['no digit', 'Secret', { isRequired: true, strongPassword: true }, key(SignUpFieldTexts.weakPassword)],
  ])('%s', (_label, value, rules, expected) => {
    expect(signUpFieldError(value, rules, key)).toBe(expected);
  });
});

describe('sign-up field marks and form', () => {
  it('a password starts hidden, the eye flips it, and a valid mark wins over the eye', () => {
    // Both fields share this controller, yet each keeps its own hidden flag, so the eye of one
    // does not reveal the other.
    const controller = new TextEditingController('Secret1');
    mountUi({
      home: (
        <>
          <CustomTextFieldSignUp label="Password" icon={null} controller={controller} isPassword testId="pw" />
          <CustomTextFieldSignUp label="Both" icon={null} controller={controller} isPassword showValidMark testId="both" />
        </>
      ),
    });
    const input = screen.getByTestId('pw') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByTestId('pw-eye'));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByTestId('pw-eye'));
    expect(input.type).toBe('password');
    expect(screen.queryByTestId('both-eye')).toBeNull();
    expect(screen.getByTestId('both-valid')).toBeInTheDocument();
  });

  it('a name field keeps what its name controller keeps: 100 characters, and the form hears those', () => {
    const controller = new NameController();
    const heard = vi.fn();
    mountUi({ home: <CustomTextFieldSignUp label="First" icon={null} controller={controller} isRequired isName englishOnly onChanged={heard} testId="first" /> });
    // All 150 letters pass the English filter; the controller then cuts them to 100. As nothing
    // was filtered out and the name is valid, the helper text is free to show the limit note.
    fireEvent.change(screen.getByTestId('first'), { target: { value: 'a'.repeat(150) } });
    expect(controller.text).toBe('a'.repeat(100));
    expect((screen.getByTestId('first') as HTMLInputElement).value).toBe('a'.repeat(100));
    expect(heard).toHaveBeenLastCalledWith('a'.repeat(100));
    expect(screen.getByText('A name can have at most 100 characters')).toBeInTheDocument();
  });

  it('shows no message before typing; the form\'s validation shows every field\'s and answers false', async () => {
    // Fields register with the form in an effect, so validation means something only after
    // mounting; with no validators registered it would answer true.
    const form = new SignUpFormState();
    const first = new TextEditingController();
    const middle = new TextEditingController();
    mountUi({
      home: (
        <SignUpFormContext.Provider value={form}>
          <CustomTextFieldSignUp label="First" icon={null} controller={first} isRequired isName errorMessage="FirstName cannot be empty" testId="first" />
          <CustomTextFieldSignUp label="Middle" icon={null} controller={middle} isRequired={false} isName errorMessage="Middle Name cannot be empty" testId="middle" />
        </SignUpFormContext.Provider>
      ),
    });
    expect(screen.queryByText('FirstName cannot be empty')).toBeNull();
    let valid = true;
    // Validation notifies the fields, which render again, so it runs inside act.
    act(() => void (valid = form.validate()));
    // The required first field alone causes this; the empty middle one is optional and valid.
    expect(valid).toBe(false);
    expect(await screen.findByText('FirstName cannot be empty')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('first'), { target: { value: 'Sara' } });
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
  });

  it('opens the number keyboard only in English', () => {
    mountUi({ home: <CustomTextFieldSignUp label="Mobile" icon={null} controller={new TextEditingController()} isNumber maxLength={10} testId="m" /> });
    // The numeric keyboard needs both isNumber and an app language of English.
    expect(screen.getByTestId('m')).toHaveAttribute('inputmode', 'numeric');
  });
});

describe('the 18-year rule and the shown date', () => {
  // Takes months from 1 to 12, while Date counts them from 0.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // Today is passed in, so these rows do not depend on the clock. Someone born on 29 February
  // comes of age on 1 March in a common year.
  it.each([
    ['the 18th birthday itself', day(2008, 6, 15), day(2026, 6, 15), true],
    ['the day before it', day(2008, 6, 16), day(2026, 6, 15), false],
    ['a later month of the 18th year', day(2008, 7, 1), day(2026, 6, 15), false],
    ['an earlier month of the 18th year', day(2008, 5, 30), day(2026, 6, 15), true],
    ['born 29 February, on 28 February', day(2008, 2, 29), day(2026, 2, 28), false],
    ['born 29 February, on 1 March', day(2008, 2, 29), day(2026, 3, 1), true],
    ['nineteen years back', day(2007, 12, 31), day(2026, 1, 1), true],
  ])('%s', (_label, birth, today, adult) => {
    expect(isAtLeast18(birth, today)).toBe(adult);
  });

  it('writes 9 March 2001 in Latin and in Eastern digits, year first, and reads back as 2001-03-09', () => {
    expect(formatDateForDisplay(day(2001, 3, 9), 'en')).toBe('2001/03/09');
    const arabic = formatDateForDisplay(day(2001, 3, 9), 'ar');
    expect(arabic).toBe('٢٠٠١/٠٣/٠٩');
    // The Eastern digits shown to the user must turn back into Latin ones with hyphens, so the
    // request body does not vary with the display language.
    expect(dateOfBirthForBody(arabic)).toBe('2001-03-09');
  });
});
