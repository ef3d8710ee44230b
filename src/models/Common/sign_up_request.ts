/** The body of the registration call: the form's values and the fixed values the service expects. */
import { format } from 'date-fns';
import { arabicToEnglishDigits, translateDigits } from '../../locale/digits';
import { convertToDateTime } from '../../locale/date_time';

/** What the registration body is made of, read from the sign-up form when Register runs. */
export interface SignUpFormValues {
  /** The app's language code ("en", "ar", ...): it decides which name field is preferred. */
  languageCode: string;
  firstNameEn: string;
  firstNameAr: string;
  middleNameEn: string;
  middleNameAr: string;
  lastNameEn: string;
  lastNameAr: string;
  selectedUserType: string;
  crNumber: string;
  vatNumber: string;
  gender: string | null;
  /** "yyyy/MM/dd" in any digits, or empty. */
  dateOfBirth: string;
  mobile: string;
  arMobile: string;
  password: string;
  isOtpLogin: boolean;
  email: string;
  latitude: string;
  longitude: string;
  cityId: string;
  referralCode: string;
  /** Version name "+" build number. */
  appVersion: string;
  deviceId: string;
  deviceName: string;
  districtId: string;
  bicCode: string;
  beneficiaryName: string;
  notificationToken: string | null;
}

/** The name part from the field of the app's language, else from the other one; trimmed. */
export function preferredName(languageCode: string, english: string, other: string): string {
  const [first, second] = languageCode === 'en' ? [english, other] : [other, english];
  return first.trim() !== '' ? first.trim() : second.trim();
}

/** The date-of-birth text as "yyyy-MM-dd"; null when blank. Raises on text that is no date. */
export function dateOfBirthForBody(text: string): string | null {
  if (text.trim() === '') return null;
  return format(convertToDateTime(text.trim()), 'yyyy-MM-dd');
}

export class SignUpRequest {
  constructor(private readonly values: SignUpFormValues) {}

  /** Every key in the order the service reads them; null values are dropped by `toBody`. */
  toJson(): Record<string, unknown> {
    const v = this.values;
    const empty = v.referralCode === '';
    return {
      rawFirstName: preferredName(v.languageCode, v.firstNameEn, v.firstNameAr),
      rawMiddleName: preferredName(v.languageCode, v.middleNameEn, v.middleNameAr),
      rawLastName: preferredName(v.languageCode, v.lastNameEn, v.lastNameAr),
      UserType: 'Domestic',
      CollectorType: '',
      ReqType: 'Recycle Materials',
      ReqSubtype: v.selectedUserType,
      Name: null,
      CRNO: translateDigits(v.crNumber, 'en'),
      TaxNo: translateDigits(v.vatNumber, 'en'),
      contact1: '',
      contact2: '',
      Gender: v.gender === null || v.gender === '' ? null : v.gender,
      DateofBirth: dateOfBirthForBody(v.dateOfBirth),
      City: '5',
      Country: '',
      Mobile: arabicToEnglishDigits(v.mobile),
      ar_Phone: v.arMobile,
      Password: v.isOtpLogin ? '' : v.password,
      Email: v.email,
      Vehicledet: [],
      Vehicle1: '',
      Vehicle2: '',
      DriverName1: '',
      Photo: '',
      Area: '',
      ZoneID: 0,
      latitude: v.latitude,
      longitude: v.longitude,
      Latitude: v.latitude,
      Longitude: v.longitude,
      Address1: '',
      Address2: '',
      CRDoc: '',
      VatDoc: '',
      IBAN: '',
      BankID: '12',
      CityID: v.cityId,
      UPIID: '',
      CatID: 1,
      Ans1: '',
      Ans2: '',
      IsAdult: true,
      referralCode: empty ? null : v.referralCode,
      appVersion: v.appVersion,
      deviceId: v.deviceId,
      deviceName: v.deviceName,
      mobileType: 'Android',
      districtId: v.districtId,
      bicCode: v.bicCode,
      beneficiaryName: v.beneficiaryName,
      dob: null,
      notificationToken: v.notificationToken === null || v.notificationToken === '' ? null : v.notificationToken,
    };
  }

  /** The map that is sent: `toJson` without its null entries (empty texts stay). */
  toBody(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.toJson()).filter(([, value]) => value !== null));
  }
}
