/** What the profile screens derive from the account record: the address, the gender, the password card, the name size. */
import { AppLocales } from '../../../locale/app_locales';
import type { GetAccountsResponse } from '../../../models/Requester/get_accounts_response';

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * The address line: district, city and address of the record; else the first saved address;
 * else the record's address. "" asks for the "Add Your Address" placeholder.
 */
export function profileAddressOf(record: Pick<GetAccountsResponse, 'district' | 'city' | 'address'>, saved: readonly Record<string, unknown>[]): string {
  const joined = [record.district, record.city, record.address]
    .map(text)
    .filter((part) => part !== '')
    .join(', ');
  if (joined !== '') return joined.trim();
  const first = saved.length > 0 ? text(saved[0]?.['address']).trim() : '';
  if (first !== '') return first;
  return text(record.address).trim();
}

/** The gender card's text; "" hides the card. */
export function genderLabelOf(value: string | null | undefined): string {
  const gender = (value ?? '').trim();
  if (gender === '') return '';
  const lower = gender.toLowerCase();
  if (lower === 'm' || lower === 'male' || lower === '1') return AppLocales.getGenderText('male');
  if (lower === 'f' || lower === 'female' || lower === '2') return AppLocales.getGenderText('female');
  return AppLocales.getGenderText(gender);
}

/** The new design's password card: always without code sign-in, else only for a user who signed in with a password in this run. */
export function changePasswordVisible(isOtpLogin: boolean, showPasswordField: boolean): boolean {
  return !isOtpLogin || showPasswordField;
}

/** The first generation's name size: 17 for a first name of 16 characters or more, else 20. */
export function firstGenerationNameSize(name: string | null | undefined): number {
  return Array.from(name ?? '').length >= 16 ? 17 : 20;
}
