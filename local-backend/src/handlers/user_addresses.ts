import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import type { HandlerTable } from './types.js';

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

const notYours = () => failure('1002', 'Address not found');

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
      return failure('1002', 'Please provide a city, a position and an address');
    }
    const store = data(context.store);
    const own = store.addresses.filter((a) => a.userID === userId);
    const limit = limitOf(context.store, userId);
    if (limit !== null && own.length >= limit) return failure('1002', 'You have reached saved address limit.');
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
    return success(null, 'Address saved successfully');
  }),

  // Selecting an address makes it the default one.
  'Location/UpdateUserAddress': withUser((userId, context) => {
    const id = wholeNumber(bodyOf(context)['id']);
    const own = data(context.store).addresses.filter((a) => a.userID === userId);
    const chosen = own.find((a) => a.id === id);
    if (!chosen) return notYours();
    for (const address of own) address.isDefault = address === chosen;
    return success(null, 'User Address Updated Successfully');
  }),

  'Location/RemoveUserAddress': withUser((userId, context) => {
    const id = wholeNumber(queryOf(context)['addressId']);
    const store = data(context.store);
    const index = store.addresses.findIndex((a) => a.id === id && a.userID === userId);
    if (index < 0) return notYours();
    store.addresses.splice(index, 1);
    return success(null, 'Address deleted successfully');
  }),
};
