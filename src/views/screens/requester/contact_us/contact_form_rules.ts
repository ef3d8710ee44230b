/** The contact form's field rules and typing filters, one set for both screen generations. */
import { arabicToEnglishDigits } from '../../../../locale/digits';

export type ContactField = 'name' | 'email' | 'phone' | 'message';

const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@([a-z0-9]+(-[a-z0-9]+)*\.)+[a-z]{2,}$/;

/** The message key of the rule a field breaks; null when it passes. */
export function contactFieldError(field: ContactField, text: string): string | null {
  switch (field) {
    case 'name':
      return text === '' ? 'UserName cannot be empty' : null;
    case 'message':
      return text === '' ? 'Message cannot be empty' : null;
    case 'email':
      if (text === '') return 'Email cannot be empty';
      return EMAIL_PATTERN.test(text) ? null : 'Please enter a valid email address';
    case 'phone': {
      const number = text.trim();
      if (number === '') return 'Mobile number cannot be empty';
      if (number.startsWith('01')) return number.length === 11 ? null : 'Phone number should be 11 digits';
      if (number.startsWith('05') || /^[6-9]/.test(number)) return number.length === 10 ? null : 'Phone number should be 10 digits';
      return 'Mobile number should start with 05';
    }
  }
}

const KEEP: Record<ContactField, RegExp> = {
  // Latin letters, digits, spaces, . , ! ? and the whole Arabic block (its diacritics and marks too).
  name: /[a-zA-Z0-9\s.,!?\u0600-\u06FF]/u,
  message: /[a-zA-Z0-9\s.,!?\u0600-\u06FF]/u,
  email: /[a-zA-Z0-9@._%+-]/,
  phone: /[0-9]/,
};

/** The typed text without the characters the field does not take. */
export function filterContactInput(field: ContactField, text: string): string {
  // The phone reads Eastern Arabic digits as the sign-up does: as the same number in 0-9.
  const typed = field === 'phone' ? arabicToEnglishDigits(text) : text;
  return Array.from(typed)
    .filter((character) => KEEP[field].test(character))
    .join('');
}

/** The first generation's cut of a mobile number: 10 digits after 05 or 6 to 9, 11 after 01. */
export function cutFirstGenerationPhone(text: string): string {
  if (text.startsWith('01')) return text.slice(0, 11);
  if (text.startsWith('05') || /^[6-9]/.test(text)) return text.slice(0, 10);
  return text;
}

/** The four rules in the form's order; the first failure of each field, by field. */
export function contactFormErrors(values: Record<ContactField, string>): Partial<Record<ContactField, string>> {
  const errors: Partial<Record<ContactField, string>> = {};
  for (const field of ['name', 'email', 'phone', 'message'] as const) {
    const error = contactFieldError(field, values[field]);
    if (error !== null) errors[field] = error;
  }
  return errors;
}
