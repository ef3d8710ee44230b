import { describe, expect, it } from 'vitest';
import { CountryModel } from '../../models/Common/get_countries_model';
import { filterMobileEdit, mobileFieldMessage, normaliseMobileNumber, type MobileDetector } from './mobile_number_rules';

describe('normaliseMobileNumber', () => {
  it.each([
    ['0501234567', '0501234567'],
    ['٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['۰۵۰۱۲۳۴۵۶۷', '0501234567'],
    ['05٠١٢٣٤٥٦٧', '05٠١٢٣٤٥٦٧'],
    ['phone', ''],
    ['', ''],
  ])('sends %j as %j', (typed, sent) => {
    expect(normaliseMobileNumber(typed)).toBe(sent);
  });
});

/** A detector over a fixed list, as the sign-in holder detects. */
interface RecordingDetector extends MobileDetector {
  selectedCountry: CountryModel | null;
  isMobileValid: boolean;
  notified: number;
}

function detector(countries: CountryModel[]): RecordingDetector {
  return {
    selectedCountry: null,
    isMobileValid: false,
    notified: 0,
    detectAndValidateMobile(number, { notify = true } = {}) {
      const latin = number.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
      const country = countries.find((c) => c.mobileStartList.some((prefix) => latin.startsWith(prefix))) ?? null;
      this.selectedCountry = country;
      this.isMobileValid = country ? country.isValidMobile(latin) : false;
      if (notify) this.notified++;
    },
  };
}

const saudi = new CountryModel({ countryName: 'Saudi Arabia', mobileStartsWith: '05', mobileNumberLength: 10 });
const noLength = new CountryModel({ countryName: 'Nowhere', mobileStartsWith: '07' });

describe('mobile field rules', () => {
  it.each([
    ['', 'Please enter mobile number'],
    ['0912345678', 'Unsupported mobile number'],
    ['05012', 'Invalid Saudi Arabia Mobile Number'],
    ['0501234567', null],
    ['٠٥٠١٢٣٤٥٦٧', null],
  ])('gives %j the message %j', (text, message) => {
    expect(mobileFieldMessage(detector([saudi]), text)).toBe(message);
  });

  it('uses the first-word key of the caller', () => {
    expect(mobileFieldMessage(detector([saudi]), '05', { invalidKey: 'invalid' })).toBe('invalid Saudi Arabia Mobile Number');
  });

  it.each([
    ['refuses the digit after the country length', [saudi], '0501234567', '05012345678', '0501234567'],
    ['takes Eastern Arabic digits up to the length', [saudi], '', '٠٥٠١٢٣٤٥٦٧', '٠٥٠١٢٣٤٥٦٧'],
    ['drops letters, blanks and signs', [saudi], '', '05-01 x2', '05012'],
    ['refuses the eleventh digit with no country', [], '0912345678', '09123456789', '0912345678'],
    ['refuses the eleventh digit for a country without a length', [noLength], '0712345678', '07123456789', '0712345678'],
  ])('%s', (_case, countries, previous, typed, kept) => {
    const rules = detector(countries);
    expect(filterMobileEdit(rules, previous, typed)).toBe(kept);
    expect(rules.notified).toBe(1);
  });
});
