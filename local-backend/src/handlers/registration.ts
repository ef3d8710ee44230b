import { failure, success } from '../envelope.js';
import { isDeactivated, sendDeletionCode } from './account_deletion.js';
import { bodyOf, issueAccessToken, sessionData, SESSIONS_KEY, withUser } from './demo_session.js';
import { announcedValidityMs, issueCode } from './one_time_codes.js';
import { verifiedAt } from './password_reset.js';
import { addDemoUser, latinDigits, requestLanguage, userById, userByNumber } from './sign_in.js';
import { sendCode } from './sms_outbox.js';
import type { HandlerContext, HandlerTable } from './types.js';

// Sign-up has no session: its endpoints answer without one and trust no identity in the body.
const SIGN_UP_KEY = 'Registration/SignUpOTPVerificationNew';
const REGISTRATIONS_KEY = '__local/registrations';
const PROFILES_KEY = 'Registration/GetUserAccountDetails';
const ZONES_KEY = 'Location/GetCityDistrictZones';
/** A verified code allows a registration for this long. */
const VERIFIED_CODE_VALID_MS = 10 * 60 * 1000;

interface SignUpData {
  otpExpireLimitInMinutes: string[];
  /** Numbers the service registers without a code ("1055"). */
  noCodeNumbers: string[];
  /** Numbers refused a code ("1056"), with the text shown. */
  refusedNumbers: Record<string, string>;
}

interface RegistrationData {
  /** The registration bodies of this run, passwords left out. */
  registrations: Record<string, unknown>[];
  /** The uploads of this run: the number and the document's size only. */
  uploads: { phoneNo: string; size: number }[];
}

const REGISTRATION_TEXT_KEYS = [
  'rawFirstName', 'rawMiddleName', 'rawLastName', 'UserType', 'CollectorType', 'ReqType', 'ReqSubtype', 'CRNO', 'TaxNo',
  'contact1', 'contact2', 'City', 'Country', 'Mobile', 'ar_Phone', 'Password', 'Email', 'Vehicle1', 'Vehicle2', 'DriverName1',
  'Photo', 'Area', 'latitude', 'longitude', 'Latitude', 'Longitude', 'Address1', 'Address2', 'CRDoc', 'VatDoc', 'IBAN', 'BankID',
  'CityID', 'UPIID', 'Ans1', 'Ans2', 'appVersion', 'deviceId', 'deviceName', 'mobileType', 'districtId', 'bicCode', 'beneficiaryName',
];
const REGISTRATION_OPTIONAL_TEXT_KEYS = ['Gender', 'DateofBirth', 'referralCode', 'notificationToken'];

/** What is wrong with a registration body, or null. */
export function registrationBodyFault(body: Record<string, unknown>): string | null {
  for (const key of REGISTRATION_TEXT_KEYS) if (typeof body[key] !== 'string') return `"${key}" must be text`;
  for (const key of REGISTRATION_OPTIONAL_TEXT_KEYS) if (key in body && typeof body[key] !== 'string') return `"${key}" must be text when sent`;
  for (const key of ['ZoneID', 'CatID']) if (typeof body[key] !== 'number') return `"${key}" must be a number`;
  if (typeof body['IsAdult'] !== 'boolean') return '"IsAdult" must be a boolean';
  if (!Array.isArray(body['Vehicledet'])) return '"Vehicledet" must be a list';
  for (const key of ['Name', 'dob']) if (key in body) return `"${key}" is not taken`;
  if ('DateofBirth' in body && !/^\d{4}-\d{2}-\d{2}$/.test(String(body['DateofBirth']))) return '"DateofBirth" must be yyyy-MM-dd';
  if (String(body['rawFirstName']).trim() === '' || latinDigits(String(body['Mobile'])) === '') return 'A name and a mobile number are required';
  return null;
}

function phoneOf(value: unknown): string {
  return latinDigits(String(value ?? '').trim());
}

/** The profile a new account shows, made of what its registration sent. */
function registeredProfile(context: HandlerContext, userId: number, body: Record<string, unknown>): Record<string, unknown> {
  const part = (key: string) => String(body[key] ?? '').trim();
  const { cities } = context.store.get<{ cities: Record<string, { name?: string }> }>(ZONES_KEY);
  const fullName = [part('rawFirstName'), part('rawMiddleName'), part('rawLastName')].filter(Boolean).join(' ');
  const gender = part('Gender');
  return {
    userId,
    name: part('rawFirstName'),
    firstName: part('rawFirstName'),
    lastName: part('rawLastName'),
    fullName,
    phone: phoneOf(body['Mobile']),
    phoneNumber: phoneOf(body['Mobile']),
    city: cities[part('CityID')]?.name ?? '',
    district: '',
    address: '',
    qrCode: `QM-${userId}`,
    email: part('Email'),
    isEmailVerified: false,
    ...(gender === '' ? {} : { GenderName: gender }),
    profileImagePath: null,
    reqSubType: part('ReqSubtype'),
  };
}

function signUpData(context: HandlerContext): SignUpData {
  return context.store.get<SignUpData>(SIGN_UP_KEY);
}

function registrationData(context: HandlerContext): RegistrationData {
  return context.store.get<RegistrationData>(REGISTRATIONS_KEY);
}

/** A code request of sign-up: "1055" and "1056" for their numbers, else a code by SMS. */
function signUpCode(context: HandlerContext) {
  // The same paths send the signed-in user's account deletion code.
  if (bodyOf(context)['IsDeleted'] === true) return sendDeletionCode(context);
  const phone = phoneOf(bodyOf(context)['mobileNo']);
  const data = signUpData(context);
  if (!/^\d{9,10}$/.test(phone)) return failure('1002', 'Enter a valid mobile number');
  if (userByNumber(context.store, phone)) return failure('1002', 'This mobile number is already registered');
  if (data.noCodeNumbers.includes(phone)) return { ...success(null, 'No code needed'), code: '1055' };
  const refused = data.refusedNumbers[phone];
  if (refused !== undefined) return { ...success(null, refused), code: '1056' };
  // The code lives as long as the reply announces.
  issueCode(context.store, 'number', phone, sendCode(context, phone), announcedValidityMs(data.otpExpireLimitInMinutes));
  return success(data.otpExpireLimitInMinutes.map((limit) => ({ otpExpireLimitInMinutes: limit })), 'OTP sent successfully');
}

export const registrationHandlers: HandlerTable = {
  [SESSIONS_KEY]: (context) => {
    const { reply, store } = context;
    const refreshToken = String(bodyOf(context)['RefreshToken'] ?? '');
    const session = sessionData(store).sessions.find((s) => refreshToken !== '' && s.refreshToken === refreshToken && s.endedByDeviceSwitch !== true && !isDeactivated(store, s.userId));
    if (!session) {
      reply.code(401);
      return failure('401', 'Invalid refresh token');
    }
    return { ...success(null), token: issueAccessToken(store, session) };
  },

  'Registration/InvalidateRefreshToken': withUser((userId, context) => {
    const refreshToken = String(bodyOf(context)['RefreshToken'] ?? '');
    const data = sessionData(context.store);
    data.sessions = data.sessions.filter((s) => !(s.userId === userId && s.refreshToken === refreshToken));
    return success(null, 'Signed out');
  }),

  // Keeps the bearer's last "lang" header as the account's language: the backend now writes to the user in it.
  'Registration/LangUpdate': withUser((userId, context) => {
    const { lastLangByUser } = context.store.get<{ lastLangByUser: Record<string, string> }>('Registration/LangUpdate');
    const lang = context.request.headers['lang'];
    lastLangByUser[String(userId)] = typeof lang === 'string' ? lang : '';
    // The next sign-in answers in it.
    const user = userById(context.store, userId);
    if (user && typeof lang === 'string' && lang.trim() !== '') user.record['lang'] = requestLanguage(context);
    return success(null, 'Language updated');
  }),

  /** Test read (loopback only): the last language each user's "Registration/LangUpdate" carried. */
  '__local/langUpdates': (context) => context.store.get('Registration/LangUpdate'),

  // The asked city's records: promotions, redeem partners, the document rule and the country.
  // A city's promotions are nobody's data: sign-up asks without a session.
  'Registration/CheckPromotionActive': (context) => {
    const { recordsByCity } = context.store.get<{ recordsByCity: Record<string, unknown[]> }>('Registration/CheckPromotionActive');
    const cityId = bodyOf(context)['cityId'];
    const asked = cityId !== null && cityId !== undefined;
    return success((asked ? recordsByCity[String(cityId)] : undefined) ?? []);
  },

  // "1000" while the number has no account.
  'Registration/checkUserExists': (context) => {
    const phone = phoneOf(bodyOf(context)['mobile']);
    if (userByNumber(context.store, phone)) return failure('1002', 'User already exists');
    return { ...success(null, 'User does not exist'), code: '1000' };
  },

  [SIGN_UP_KEY]: signUpCode,
  'Registration/ResendGenerateSignUpOTP': signUpCode,

  // A new user who can sign in by password, once the number's code was verified (or needs none).
  'Registration/registerCustomer': (context) => {
    const body = bodyOf(context);
    const fault = registrationBodyFault(body);
    if (fault !== null) {
      context.reply.code(400);
      return failure('400', fault);
    }
    const phone = phoneOf(body['Mobile']);
    if (userByNumber(context.store, phone)) return failure('1002', 'This mobile number is already registered');
    const verified = verifiedAt(context.store, phone);
    const noCode = signUpData(context).noCodeNumbers.includes(phone);
    if (!noCode && (verified === null || Date.now() - verified > VERIFIED_CODE_VALID_MS)) {
      return failure('1003', 'Verify the OTP sent to your mobile number first');
    }
    const name = [body['rawFirstName'], body['rawMiddleName'], body['rawLastName']].map((part) => String(part).trim()).filter(Boolean).join(' ');
    // The account speaks the language it registered in until the app sends another.
    const userId = addDemoUser(context.store, { phone, password: String(body['Password']), fullName: name, lang: requestLanguage(context) });
    context.store.get<{ profiles: Record<string, unknown> }>(PROFILES_KEY).profiles[String(userId)] = registeredProfile(context, userId, body);
    const { Password: _password, ...kept } = body;
    registrationData(context).registrations.push({ ...kept, userId });
    return success([userId], 'Registered successfully');
  },

  // Keeps only the number and the document's size.
  'Registration/upload': (context) => {
    const body = bodyOf(context);
    const document = typeof body['crDocument'] === 'string' ? body['crDocument'] : '';
    registrationData(context).uploads.push({ phoneNo: phoneOf(body['phoneNo']), size: Buffer.from(document, 'base64').length });
    return success(null, 'Uploaded successfully');
  },

  // A bare boolean, no envelope.
  'Registration/IsReferralCodeValid': (context) => {
    const code = String(bodyOf(context)['referralCode'] ?? '').trim().toUpperCase();
    return context.store.get<{ codes: string[] }>('Registration/IsReferralCodeValid').codes.includes(code);
  },

  /** Test read (loopback only): this run's registrations (no passwords) and uploads (sizes only). */
  [REGISTRATIONS_KEY]: (context) => registrationData(context),

  // The bearer's profile as a bare object (no envelope); another user's is refused.
  'Registration/GetUserAccountDetails': withUser((userId, context) => {
    const asked = bodyOf(context)['userId'];
    if (asked !== undefined && String(asked).trim() !== String(userId)) {
      context.reply.code(403);
      return failure('403', 'Forbidden');
    }
    const { profiles } = context.store.get<{ profiles: Record<string, unknown> }>('Registration/GetUserAccountDetails');
    return profiles[String(userId)] ?? {};
  }),
};
