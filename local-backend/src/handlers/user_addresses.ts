import type { FastifyInstance } from 'fastify';
import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { asksArabic } from './status_words.js';
import type { HandlerContext, HandlerTable } from './types.js';

// The saved addresses live in the data of the list endpoint (handled, so never served as it is).
const ADDRESSES_KEY = 'Location/GetUserAddressbyCityId';
const USERS_KEY = 'Registration/ValidateUserLogin';

interface SavedAddress {
  id: number;
  cityId: number;
  zoneID: number | null;
  latitude: string;
  longitude: string;
  addressName: string;
  userID: number;
  addressLabel: string;
  isDefault: boolean;
}

interface AddressData {
  nextId: number;
  addresses: SavedAddress[];
}

const data = (store: FixtureStore) => store.get<AddressData>(ADDRESSES_KEY);

/** The user's limit from the sign-in data (the user's record, else the shared defaults); null or -1 means none. */
function limitOf(store: FixtureStore, userId: number): number | null {
  type Limit = { savedAddressLimit?: number | null };
  const data = store.get<{ defaults: Limit; users: { record: Limit & { userId: number } }[] }>(USERS_KEY);
  const record = data.users.find((user) => user.record.userId === userId)?.record;
  const limit = record && Object.hasOwn(record, 'savedAddressLimit') ? record.savedAddressLimit : data.defaults.savedAddressLimit;
  return typeof limit === 'number' && limit !== -1 ? limit : null;
}

/** A whole number sent as a number or as digits; null otherwise. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function coordinate(value: unknown, bound: number): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= bound ? value.trim() : null;
}

// The service's messages about addresses, in English and in Arabic: a reply says them in the language it was asked in.
const MESSAGES = {
  saved: ['Address saved successfully', 'تم حفظ العنوان بنجاح'],
  updated: ['User Address Updated Successfully', 'تم تحديث العنوان بنجاح'],
  deleted: ['Address deleted successfully', 'تم حذف العنوان بنجاح'],
  limit: ['You have reached saved address limit.', 'لقد وصلت إلى الحد الأقصى للعناوين المحفوظة.'],
  incomplete: ['Please provide a city, a position and an address', 'يرجى تحديد المدينة والموقع والعنوان'],
  notFound: ['Address not found', 'العنوان غير موجود'],
} as const;

/** One of the messages in the language of the request. */
function said(context: HandlerContext, message: keyof typeof MESSAGES): string {
  return MESSAGES[message][asksArabic(context) ? 1 : 0];
}

const notYours = (context: HandlerContext) => failure('1002', said(context, 'notFound'));

// The user is the bearer token's only: the "userId"/"userID" the app sends are ignored.
export const userAddressHandlers: HandlerTable = {
  [ADDRESSES_KEY]: withUser((userId, context) => {
    const cityId = wholeNumber(queryOf(context)['cityId']) ?? 0;
    const own = data(context.store).addresses.filter((a) => a.userID === userId && (cityId === 0 || a.cityId === cityId));
    return success(own);
  }),

  'Location/AddUserAddress': withUser((userId, context) => {
    const body = bodyOf(context);
    const cityId = wholeNumber(body['cityId']);
    const latitude = coordinate(body['latitude'], 90);
    const longitude = coordinate(body['longitude'], 180);
    const addressName = typeof body['addressName'] === 'string' ? body['addressName'].trim() : '';
    if (cityId === null || latitude === null || longitude === null || addressName === '') {
      return failure('1002', said(context, 'incomplete'));
    }
    const store = data(context.store);
    const own = store.addresses.filter((a) => a.userID === userId);
    const limit = limitOf(context.store, userId);
    // The limit holds per city: the app lists and counts the saved addresses of one city, so a
    // count over every city refused places the app had offered as below the limit.
    if (limit !== null && own.filter((a) => a.cityId === cityId).length >= limit) return failure('1002', said(context, 'limit'));
    const isDefault = body['IsDefault'] === true;
    if (isDefault) for (const address of own) address.isDefault = false;
    const label = typeof body['AddressLabel'] === 'string' ? body['AddressLabel'].trim().slice(0, 40) : '';
    store.addresses.push({
      id: store.nextId++,
      cityId,
      zoneID: wholeNumber(body['zoneID']),
      latitude,
      longitude,
      addressName,
      userID: userId,
      addressLabel: label,
      isDefault,
    });
    return success(null, said(context, 'saved'));
  }),

  // Selecting an address makes it the default one.
  'Location/UpdateUserAddress': withUser((userId, context) => {
    const id = wholeNumber(bodyOf(context)['id']);
    const own = data(context.store).addresses.filter((a) => a.userID === userId);
    const chosen = own.find((a) => a.id === id);
    if (!chosen) return notYours(context);
    for (const address of own) address.isDefault = address === chosen;
    return success(null, said(context, 'updated'));
  }),

  'Location/RemoveUserAddress': withUser((userId, context) => {
    const id = wholeNumber(queryOf(context)['addressId']);
    const store = data(context.store);
    const index = store.addresses.findIndex((a) => a.id === id && a.userID === userId);
    if (index < 0) return notYours(context);
    store.addresses.splice(index, 1);
    return success(null, said(context, 'deleted'));
  }),
};

// Inside the city outline of Riyadh but outside every served zone.
const OUTSIDE_POINT = { latitude: '24.74', longitude: '46.57' };
const DEMO_USER_ID = 1001;

/**
 * The loopback-only switch of the demo user's default address in city 1: POST {"outside": true}
 * moves it outside every served zone, {"outside": false} puts it back where the fixture has it.
 */
export function registerUserAddressRoutes(app: FastifyInstance, store: FixtureStore): void {
  let kept: { latitude: string; longitude: string } | null = null;
  app.post('/__local/default-address', async (request, reply) => {
    const outside = (request.body as Record<string, unknown> | null)?.['outside'];
    if (typeof outside !== 'boolean') return reply.code(400).send({ error: 'outside is true or false' });
    const address = data(store).addresses.find((a) => a.userID === DEMO_USER_ID && a.cityId === 1 && a.isDefault);
    if (!address) return reply.code(404).send({ error: 'The demo user has no default address in city 1' });
    if (outside) {
      kept ??= { latitude: address.latitude, longitude: address.longitude };
      Object.assign(address, OUTSIDE_POINT);
    } else if (kept) {
      Object.assign(address, kept);
      kept = null;
    }
    return { latitude: address.latitude, longitude: address.longitude };
  });
}
