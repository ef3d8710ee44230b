/*
 * Tables of typed texts and exact results pin down the contact form's field errors, typing filter
 * and phone cut, so a changed rule or message key fails its own row.
 */
import { describe, expect, it } from 'vitest';
import { contactFieldError, cutFirstGenerationPhone, filterContactInput, type ContactField } from './contact_form_rules';

describe('contact form rules', () => {
  // The phone rows sit on both sides of each length: 05 passes with 10 digits and fails with 9,
  // while 01 needs 11. Spaces alone fail for the phone, which is trimmed, but pass for name and
  // message, which are not.
  it.each<[ContactField, string, string | null]>([
    ['phone', '0501234567', null],
    ['phone', '050123456', 'Phone number should be 10 digits'],
    ['phone', '01234567890', null],
    ['phone', '0123456789', 'Phone number should be 11 digits'],
    ['phone', '9123456789', null],
    ['phone', '4123456789', 'Mobile number should start with 05'],
    ['phone', '', 'Mobile number cannot be empty'],
    ['phone', '   ', 'Mobile number cannot be empty'],
    ['name', '   ', null],
    ['name', '', 'UserName cannot be empty'],
    ['message', '  ', null],
    ['message', '', 'Message cannot be empty'],
    ['email', '', 'Email cannot be empty'],
    ['email', 'sara@Example.com', 'Please enter a valid email address'],
    ['email', 'sara.ali@mail.sa', null],
    ['email', 'sara@', 'Please enter a valid email address'],
  ])('%s "%s"', (field, text, expected) => {
    expect(contactFieldError(field, text)).toBe(expected);
  });

  // Eastern digits are converted before the filter runs; otherwise "05-01 ٢3" would lose its 2.
  it.each<[ContactField, string, string]>([
    ['name', 'سارةُ Ali! <b>#1', 'سارةُ Ali! b1'],
    ['message', 'متى؟ Soon؛ ok.', 'متى؟ Soon؛ ok.'],
    ['email', 'sa ra+1@mail.sa;', 'sara+1@mail.sa'],
    ['phone', '05-01 ٢3', '050123'],
    ['phone', '٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['phone', '۰۵۰۱۲۳۴۵۶۷', '0501234567'],
  ])('%s keeps only its characters: "%s"', (field, typed, kept) => {
    expect(filterContactInput(field, typed)).toBe(kept);
  });

  // The last row starts with 4, matches no prefix and so keeps all 13 digits.
  it.each([
    ['050123456789', '0501234567'],
    ['91234567890', '9123456789'],
    ['012345678901', '01234567890'],
    ['4123456789012', '4123456789012'],
  ])('the first-generation cut of %s', (typed, kept) => {
    expect(cutFirstGenerationPhone(typed)).toBe(kept);
  });
});
