// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

/**
 * Drives the saved-address handlers, the map endpoints and the default-address switch with
 * requests injected into the demo backend. The helpers build on one another: post adds the token
 * and language, while list and add call it with a user id that is not the signed-in one. The
 * expected ids, defaults and limits count from the starting data, in which user 1001 has two
 * addresses in city 1, so each test needs that data untouched by the others.
 */
const demo = useDemoApp({ signIn: true });

/**
 * The token is read at call time, so a request carries whatever demo.token holds then. With auth
 * false the authorization header is left out, and without lang no language header is sent.
 */
async function post(url: string, payload: object = {}, auth = true, lang?: string) {
  const headers: Record<string, string> = auth ? { authorization: `Bearer ${demo.token}` } : {};
  if (lang !== undefined) headers['lang'] = lang;
  const reply = await demo.app.inject({ method: 'POST', url, payload, headers });
  return { status: reply.statusCode, body: reply.json() as { code: string; status: string; responseBody: Record<string, unknown>[] | null } };
}

/**
 * Asks with userId=2002 although the token belongs to user 1001, so each test that reads through
 * it also relies on the query's id being ignored.
 */
const list = async () => (await post('/Location/GetUserAddressbyCityId?userId=2002&cityId=1')).body.responseBody!;
/**
 * The given fields are spread last and replace the valid defaults, so a test names only what it
 * changes. City and zone go out as digit strings and userID is again a foreign one.
 */
const add = (fields: object = {}, lang?: string) =>
  post('/Location/AddUserAddress', { cityId: '1', zoneID: '112', latitude: '24.69', longitude: '46.685', addressName: 'King Fahd Road', userID: '2002', IsDefault: false, AddressLabel: '', ...fields }, true, lang);

describe('saved addresses of the demo backend', () => {
  it('lists only the signed-in user\'s addresses, whatever user id the query names', async () => {
    const own = await list();
    // The second label is the four-letter text "null", not a missing value.
    expect(own.map((a) => [a['id'], a['addressLabel'], a['isDefault']])).toEqual([[1, 'Home', true], [2, 'null', false]]);
    expect((await post('/Location/GetUserAddressbyCityId?userId=1001&cityId=2')).body.responseBody).toEqual([]);
    expect((await post('/Location/GetUserAddressbyCityId?userId=1001&cityId=1', {}, false)).status).toBe(401);
  });

  it('adds up to the limit, a default add clearing the others, then refuses with its reason', async () => {
    // A default add first clears isDefault on all of the user's addresses, then appends the new
    // one, which keeps a single default.
    expect((await add({ IsDefault: true, AddressLabel: 'Work' })).body.code).toBe('1001');
    const after = await list();
    expect(after.map((a) => a['isDefault'])).toEqual([false, false, true]);
    // "1" and "112" were sent as text and come back as numbers, while the latitude stays text. The
    // owner is 1001 from the token, not the 2002 in the body.
    expect(after[2]).toMatchObject({ cityId: 1, zoneID: 112, latitude: '24.69', addressLabel: 'Work', userID: 1001 });
    // The limit shows here as three: the add was accepted with two addresses saved in city 1 and
    // is refused with three.
    expect((await add()).body).toMatchObject({ code: '1002', status: 'You have reached saved address limit.' });
    expect(await list()).toHaveLength(3);
  });

  it('counts the limit in the city the place is in, as the app counts its city\'s list', async () => {
    expect((await add()).body.code).toBe('1001');
    expect((await add()).body.code).toBe('1002');
    // City 1 is full, yet this add passes because the handler compares only the addresses of the
    // requested city with the limit, and city 2 has none so far.
    expect((await add({ cityId: '2', zoneID: '21', latitude: '21.54', longitude: '39.17', addressName: 'Corniche Road' })).body.code).toBe('1001');
    expect((await post('/Location/GetUserAddressbyCityId?userId=1001&cityId=2')).body.responseBody).toHaveLength(1);
  });

  // Each row spoils one field of an otherwise valid add: a blank name trims to nothing, "north" is
  // not a finite number, and a null city is no whole number.
  it.each([
    ['no address text', { addressName: ' ' }],
    ['a latitude that is not a number', { latitude: 'north' }],
    ['no city', { cityId: null }],
  ])('refuses an add with %s', async (_label, fields) => {
    // A reached limit answers 1002 too, but with only two addresses saved that check could not
    // refuse, so the code comes from the bad field.
    expect((await add(fields)).body.code).toBe('1002');
  });

  // The app shows these texts as they come: they are in the language the app asked in.
  it.each([
    ['en', ['Address saved successfully', 'You have reached saved address limit.', 'User Address Updated Successfully', 'Address not found', 'Address deleted successfully']],
    ['ar', ['تم حفظ العنوان بنجاح', 'لقد وصلت إلى الحد الأقصى للعناوين المحفوظة.', 'تم تحديث العنوان بنجاح', 'العنوان غير موجود', 'تم حذف العنوان بنجاح']],
  ])('words its messages in the language asked (lang %s)', async (lang, messages) => {
    // The calls run one after another and their order matters: the first add takes the last free
    // place, so the second meets the limit. Address 2 is the user's own, and address 3 is not,
    // hence the not-found text.
    const said = [
      (await add({}, lang)).body.status,
      (await add({}, lang)).body.status,
      (await post('/Location/UpdateUserAddress', { id: 2 }, true, lang)).body.status,
      (await post('/Location/UpdateUserAddress', { id: 3 }, true, lang)).body.status,
      (await post('/Location/RemoveUserAddress?addressId=1', {}, true, lang)).body.status,
    ];
    expect(said).toEqual(messages);
  });

  it('selects and removes only the user\'s own addresses', async () => {
    expect((await post('/Location/UpdateUserAddress', { id: 2 })).body.code).toBe('1001');
    // Selecting rewrites the flag on all of the user's addresses, so the old default is cleared in
    // the same step.
    expect((await list()).map((a) => a['isDefault'])).toEqual([false, true]);
    // Address 3 belongs to another user.
    expect((await post('/Location/UpdateUserAddress', { id: 3 })).body.code).toBe('1002');
    // Removal matches id and owner together, so another user's address answers like one that does
    // not exist.
    expect((await post('/Location/RemoveUserAddress?addressId=3')).body.code).toBe('1002');
    expect((await post('/Location/RemoveUserAddress?addressId=1')).body.code).toBe('1001');
    expect((await list()).map((a) => a['id'])).toEqual([2]);
  });
});

describe('map web-service stand-ins', () => {
  // Sends no authorization header, so the map endpoints have to answer without a sign-in.
  const get = async (url: string) => (await demo.app.inject({ url })).json() as Record<string, unknown>;

  it('geocodes a point near a demo place, and answers "ZERO_RESULTS" elsewhere', async () => {
    // The comma between the coordinates is percent-encoded here and plain in the later calls; both
    // forms have to be understood.
    const near = await get('/maps/api/geocode/json?latlng=24.7301%2C46.6702&key=&language=en');
    expect(near['status']).toBe('OK');
    expect((near['results'] as { formatted_address: string }[])[0]!.formatted_address).toMatch(/^\d+ Olaya Street, Al Olaya, Riyadh, Saudi Arabia$/);
    expect((await get('/maps/api/geocode/json?latlng=10,10&key=&language=en'))['status']).toBe('ZERO_RESULTS');
    // Reads the first result without a guard, so an empty list means a place was found that has no
    // neighbourhood; no result at all would throw.
    const neighbourhoods = async (latlng: string) =>
      ((await get(`/maps/api/geocode/json?latlng=${latlng}&key=`))['results'] as { address_components: { long_name: string; types: string[] }[] }[])[0]!
        .address_components.filter((c) => c.types.includes('sublocality_level_1'))
        .map((c) => c.long_name);
    expect(await neighbourhoods('24.73,46.67')).toEqual(['Al Olaya']);
    // These are the coordinates the default-address switch uses as its outside point.
    expect(await neighbourhoods('24.74,46.57')).toEqual([]);
    const arabic = await get(`/maps/api/geocode/json?address=${encodeURIComponent('Al Balad, Jeddah, Saudi Arabia')}&language=ar`);
    // The place is named in English while the answer is asked in Arabic, so the lookup must not
    // depend on the reply language.
    expect((arabic['results'] as { geometry: { location: unknown } }[])[0]!.geometry.location).toEqual({ lat: 21.485, lng: 39.185 });
  });

  it('suggests demo places by the typed text in the asked language', async () => {
    const english = await get('/maps/api/place/autocomplete/json?input=king&key=&language=en');
    // Lower-case "king" has to find "King Fahd Road", and the exact comparison allows no second
    // suggestion.
    expect(english['predictions']).toEqual([{ description: 'King Fahd Road, Al Olaya, Riyadh, Saudi Arabia', place_id: 'demo-place-0' }]);
    const arabic = await get(`/maps/api/place/autocomplete/json?input=${encodeURIComponent('جدة')}&language=ar`);
    expect((arabic['predictions'] as unknown[]).length).toBe(2);
    expect((await get('/maps/api/place/autocomplete/json?input=paris&language=en'))['status']).toBe('ZERO_RESULTS');
  });
});

describe('the default-address switch', () => {
  // Returns a list rather than one address, so a missing or a second default in city 1 makes the
  // comparison fail.
  const defaultOf = async () => {
    const reply = await post('/Location/GetUserAddressbyCityId?userId=1001&cityId=1');
    return reply.body.responseBody!.filter((a) => a['isDefault'] === true).map((a) => [a['latitude'], a['longitude']]);
  };

  it('moves the demo user\'s default address outside the zones and back; anything else is refused', async () => {
    expect(await defaultOf()).toEqual([['24.73', '46.67']]);
    expect((await post('/__local/default-address', { outside: true }, false)).status).toBe(200);
    // Repeating the move matters: the route keeps the original position only the first time. If
    // the second call stored it again, 24.74, 46.57 would be kept and the way back would end there
    // instead of at 24.73, 46.67.
    expect((await post('/__local/default-address', { outside: true }, false)).status).toBe(200);
    expect(await defaultOf()).toEqual([['24.74', '46.57']]);
    expect((await post('/__local/default-address', { outside: false }, false)).status).toBe(200);
    expect(await defaultOf()).toEqual([['24.73', '46.67']]);
    // Only a real boolean is accepted; the text "yes" is refused, not read as true.
    expect((await post('/__local/default-address', { outside: 'yes' }, false)).status).toBe(400);
  });
});
