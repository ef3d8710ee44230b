import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { isDeactivated } from './account_deletion.js';
import { bodyOf, queryOf, startSession } from './demo_session.js';
import { sendSignInCode } from './sign_in_codes.js';
import type { HandlerContext, HandlerTable } from './types.js';

// The demo users and the countries live in the data of their own endpoints, which are handled
// and so never served as they are.
const USERS_KEY = 'Registration/ValidateUserLogin';
const COUNTRIES_KEY = 'Registration/GetCountries';
const APP_CONFIG_KEY = 'Registration/GetRequestorLoginAppConfig';
/** What a deleted account's sign-in is told. */
const DELETED_ACCOUNT_TEXT = 'This account has been deleted';

export interface DemoUser {
  /** What the user shows in the demo, printed by `npm start`. */
  about?: string;
  password: string;
  isOtpLogin: boolean;
  /** Signed in on another device: sign-in answers "1005" until the account moves. */
  activeOnAnotherDevice?: boolean;
  /** The device the account was moved to; sign-ins from any other device answer "1005". */
  deviceId?: string;
  record: Record<string, unknown> & { userId: number; userName: string };
}

interface UserData {
  defaults: Record<string, unknown>;
  users: DemoUser[];
}

type Localised = string | Record<string, string>;

const ENV_FILE = fileURLToPath(new URL('../../../assets/.env', import.meta.url));

/** The app's client validation token, read from the app's own environment file. */
export function expectedValidationToken(): string {
  try {
    const line = readFileSync(ENV_FILE, 'utf8')
      .split(/\r?\n/)
      .find((entry) => entry.startsWith('VALIDATION_TOKEN='));
    return line ? line.slice('VALIDATION_TOKEN='.length).trim() : '';
  } catch {
    return '';
  }
}

/** The 403 refusal of a request without the app's validation token ("validationtoken"), or null for one from the app. */
export function refusalOutsideApp(context: HandlerContext) {
  const expected = expectedValidationToken();
  if (expected !== '' && bodyOf(context)['validationtoken'] === expected) return null;
  context.reply.code(403);
  return failure('403', 'This request does not come from the app');
}

export function latinDigits(text: string): string {
  return text
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}

function users(store: FixtureStore): UserData {
  return store.get<UserData>(USERS_KEY);
}

export function userByNumber(store: FixtureStore, number: unknown): DemoUser | undefined {
  const wanted = latinDigits(String(number ?? '').trim());
  return users(store).users.find((user) => user.record.userName === wanted);
}

/** Adds a user who signs in by password (a new registration); gives the new user id. */
export function addDemoUser(store: FixtureStore, user: { phone: string; password: string; fullName: string; lang: string }): number {
  const list = users(store).users;
  const userId = Math.max(1000, ...list.map((known) => known.record.userId)) + 1;
  list.push({
    about: 'registered in this run',
    password: user.password,
    isOtpLogin: user.password === '',
    record: { userId, userName: user.phone, phone: user.phone, fullName: user.fullName, qrCode: `QM-${userId}`, lang: user.lang },
  });
  return userId;
}

export function userById(store: FixtureStore, userId: number): DemoUser | undefined {
  return users(store).users.find((user) => user.record.userId === userId);
}

/** The language of the request's "lang" header: "ar" for Arabic, else "en". */
export function requestLanguage(context: HandlerContext): 'en' | 'ar' {
  const header = context.request.headers['lang'];
  const code = (Array.isArray(header) ? header[0] : header) ?? '';
  return code.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

function inLanguage(value: unknown, language: 'en' | 'ar'): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const texts = value as Record<string, string>;
  return texts[language] ?? texts['en'] ?? null;
}

/** Whether a sign-in from `deviceId` meets the account signed in elsewhere. */
export function isOnAnotherDevice(user: DemoUser, deviceId: unknown): boolean {
  if (user.deviceId !== undefined) return user.deviceId !== String(deviceId ?? '');
  return user.activeOnAnotherDevice === true;
}

/** A signed-in reply: the user's full record with the tokens of a new session. */
export function signedInReply(store: FixtureStore, user: DemoUser, password: string) {
  const session = startSession(store, user.record.userId);
  return success([
    {
      ...users(store).defaults,
      ...user.record,
      // The service hands back the password the user signed in with.
      password,
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
    },
  ]);
}

export const signInHandlers: HandlerTable = {
  'Registration/GetCountries': (context) => {
    const language = requestLanguage(context);
    const data = context.store.get<{ countries: Record<string, Localised>[]; byCity: Record<string, (number | Record<string, Localised>)[]> }>(COUNTRIES_KEY);
    // With "?cityId=" the countries of that city (a city without any: none); without it all of them.
    const cityId = queryOf(context)['cityId'];
    const countries =
      cityId === undefined
        ? data.countries
        : (data.byCity[cityId] ?? []).map((entry) => (typeof entry === 'number' ? data.countries.find((country) => (country['countryId'] as unknown) === entry) : entry)).filter((country) => country !== undefined);
    return success(
      countries.map((country) =>
        Object.fromEntries(Object.entries(country).map(([key, value]) => [key, inLanguage(value, language)])),
      ),
    );
  },

  'Registration/ValidateUserPhonenumber': (context) => {
    const body = bodyOf(context);
    const outside = refusalOutsideApp(context);
    if (outside) return outside;
    const user = userByNumber(context.store, body['Phonenumber']);
    if (!user) return failure('1002', 'No account is registered with this mobile number');
    if (isDeactivated(context.store, user.record.userId)) return failure('1002', DELETED_ACCOUNT_TEXT);
    return success([{ isOtpLogin: user.isOtpLogin, uSerType: user.record['userType'] ?? users(context.store).defaults['userType'] }]);
  },

  'Registration/ValidateUserLogin': (context) => {
    const { store } = context;
    const body = bodyOf(context);
    const user = userByNumber(store, body['userName']);
    const password = String(body['password'] ?? '');
    const switching = String(body['deviceResponse'] ?? '') === '1';
    // A code user moving the account has no password to type: the code sent next proves it.
    const accepted = !!user && (user.password === password || (switching && user.isOtpLogin && password === ''));
    if (!user || !accepted) return failure('1002', 'Invalid mobile number or password');
    if (isDeactivated(store, user.record.userId)) return failure('1002', DELETED_ACCOUNT_TEXT);
    if (switching) return sendSignInCode(context, user.record.userName);
    if (isOnAnotherDevice(user, body['deviceId'])) return failure('1005', 'Your account is active on another device');
    return signedInReply(store, user, password);
  },

  /**
   * Test switch: POST { isOtpLogin?, isNewDesign? } sets those switches of the sign-in app
   * configuration until the next reset; answers the switches in force.
   */
  '__local/appConfig': ({ request, store }) => {
    const config = store.get<{ responseBody: Record<string, unknown>[] }>(APP_CONFIG_KEY);
    const item = config.responseBody[0]!;
    if (request.method === 'POST') {
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
      for (const key of ['isOtpLogin', 'isNewDesign'] as const) {
        if (typeof body[key] === 'boolean') item[key] = body[key];
      }
    }
    return { isOtpLogin: item['isOtpLogin'], isNewDesign: item['isNewDesign'] };
  },
};
