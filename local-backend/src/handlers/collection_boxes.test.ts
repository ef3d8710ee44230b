// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp({ signIn: true });

type Json = Record<string, unknown>;
/**
 * A function, so the token is read from demo for every request and not once while the module
 * loads.
 */
const auth = () => ({ authorization: `Bearer ${demo.token}` });
const post = (url: string, payload: Json) => demo.app.inject({ method: 'POST', url: `/${url}`, payload, headers: auth() });

/**
 * The rows sit under data.data: the outer key belongs to the box envelope, the inner one stands
 * beside pageNumber, pageSize and totalRecords.
 */
async function page(pageNumber: number, searchText = ''): Promise<Json[]> {
  const reply = await post('CollectionBox/GetRequestsByUser', { userId: '1001', pageNumber, pageSize: 10, searchText });
  expect(reply.statusCode).toBe(200);
  return ((reply.json() as { data: { data: Json[] } }).data.data);
}

describe('collection boxes', () => {
  it('Riyadh has eight boxes, one without a position, one not active, two of one name; Jeddah none', async () => {
    const riyadh = (await post('CollectionBox/GetByCity', { cityId: 1 })).json() as { data: Json[] };
    expect(riyadh.data).toHaveLength(8);
    expect(riyadh.data.filter((box) => box['latitude'] === null)).toHaveLength(1);
    expect(riyadh.data.filter((box) => box['isActive'] === false)).toHaveLength(1);
    const hittin = riyadh.data.filter((box) => box['machineName'] === 'Box Hittin 04');
    // Of the two boxes with this name the second has no "isActive" key, so the count of false
    // values above does not include it.
    expect(hittin.map((box) => 'isActive' in box)).toEqual([true, false]);
    expect(((await post('CollectionBox/GetByCity', { cityId: 2 })).json() as { data: Json[] }).data).toEqual([]);
  });

  it('the switch sends "isActive" as a number, and only where the box has one', async () => {
    await demo.app.inject({ method: 'POST', url: '/__local/boxSwitches', payload: { isActiveAsNumber: true } });
    const riyadh = (await post('CollectionBox/GetByCity', { cityId: 1 })).json() as { data: Json[] };
    // The third box holds false and becomes 0; the last has no key, is passed on as it is, and so
    // reads undefined rather than 0.
    expect(riyadh.data.map((box) => box['isActive'])).toEqual([1, 1, 0, 1, 1, 1, 1, undefined]);
    await demo.app.inject({ method: 'POST', url: '/__local/boxSwitches', payload: { isActiveAsNumber: false } });
    // The handler converts copies of the boxes, so the stored boolean comes back once the flag is
    // off.
    expect(((await post('CollectionBox/GetByCity', { cityId: 1 })).json() as { data: Json[] }).data[0]!['isActive']).toBe(true);
  });

  it('pages the 26 orders of the user by ten, then an empty page, and searches', async () => {
    // Page 3 is the slice from 20 to 30 and finds 6 rows; page 4 starts at 30, past the end, which
    // gives an empty list and no error.
    expect([(await page(1)).length, (await page(2)).length, (await page(3)).length, (await page(4)).length]).toEqual([10, 10, 6, 0]);
    const all = [...(await page(1)), ...(await page(2)), ...(await page(3))];
    expect(all.map((order) => order['reqID'])).toEqual(expect.arrayContaining([5003, 5014, 5025, 5033]));
    expect((await page(1, 'malqa')).every((order) => order['machineName'] === 'Box Malqa 07')).toBe(true);
    // Today's three, each with its drop date and status, as the service sends them.
    const today = (await page(1)).slice(0, 3);
    // Orders of the same day are sorted by the higher reqID first, hence 7103 before 7101.
    expect(today.map((order) => [order['reqID'], order['displayStatus']])).toEqual([
      [7103, 'Pending'],
      [7102, 'In Progress'],
      [7101, 'Completed'],
    ]);
    expect(today.every((order) => !Number.isNaN(new Date(String(order['deliveryDate'])).getTime()))).toBe(true);
  });

  it('refuses another user\'s list, order and QR key', async () => {
    expect((await post('CollectionBox/GetRequestsByUser', { userId: '1002', pageNumber: 1, pageSize: 10, searchText: '' })).statusCode).toBe(403);
    // Order 8101 has to exist under another user: an unknown id gets 404 before the owner is
    // compared.
    expect((await post('CollectionBox/GetRequestByReqId', { reqId: 8101 })).statusCode).toBe(403);
    expect((await demo.app.inject({ method: 'GET', url: '/Requests/CreateKey?userId=1002', headers: auth() })).statusCode).toBe(403);
    const own = (await demo.app.inject({ method: 'GET', url: '/Requests/CreateKey?userId=1001', headers: auth() })).json() as Json;
    expect(own['responseBody']).toEqual([expect.stringMatching(/^QM-KEY-1001-/)]);
  });

  it('gives the details with bags, none, an empty list, and one date in UTC', async () => {
    const details = async (reqId: number) => ((await post('CollectionBox/GetRequestByReqId', { reqId })).json() as { data: Json }).data;
    expect(((await details(5003))['bagDetails'] as Json[]).map((bag) => bag['bagWeight'])).toEqual([1, 3]);
    expect(typeof (await details(7003))['rewardPoints']).toBe('number');
    // An entry without bags leaves the key out, while 7102 sends it with an empty list; readers of
    // the details meet both forms.
    expect('bagDetails' in (await details(7006))).toBe(false);
    expect((await details(7102))['bagDetails']).toEqual([]);
    // A box order in the orders list weighs in its bags what its materials weigh there.
    expect(((await details(5025))['bagDetails'] as Json[]).reduce((sum, bag) => sum + Number(bag['bagWeight']), 0)).toBe(7);
    expect(((await details(7101))['bagDetails'] as Json[]).map((bag) => bag['isVerified'])).toEqual([true, false]);
    // Only an entry marked zuluDate is converted to UTC and ends in "Z"; the others are local
    // times without a zone.
    const dates = await Promise.all([7001, 7002, 7003, 7004].map(async (id) => (await details(id))['deliveryDate'] as string));
    expect(dates.filter((date) => date.endsWith('Z'))).toHaveLength(1);
  });

  it('a box order in the orders list has the day and time of its drop, as its details give them', async () => {
    const listed = ((await post('Requests/UserRequestsbyUserID', { userId: '1001', searchStatus: 'ALL', pageNo: 1, pageSize: 50 })).json() as { data: Json[] }).data;
    const boxOrders = listed.filter((order) => ['DropBox', 'NewDropoff'].includes(String(order['recType'])));
    expect(boxOrders.map((order) => order['reqID'])).toEqual(expect.arrayContaining([5003, 5014, 5025, 5033]));
    for (const order of boxOrders) {
      const details = ((await post('CollectionBox/GetRequestByReqId', { reqId: order['reqID'] })).json() as { data: Json }).data;
      // Cuts "HH:mm" out of the text without building a Date, so the time zone of the machine
      // running the test has no effect.
      const [hour, minute] = String(details['deliveryDate']).slice(11, 16).split(':').map(Number);
      // hour % 12 is 0 at midnight and at noon, which "|| 12" turns into 12: 00:05 gives "12:05
      // AM", 10:30 gives "10:30 AM" and 13:05 gives "01:05 PM".
      const time = `${String(hour! % 12 || 12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour! < 12 ? 'AM' : 'PM'}`;
      // The reqID is the same on both sides; it is there to name the order when the comparison
      // fails.
      expect([order['reqID'], String(order['scheduleDate']).slice(0, 10), order['scheduleTime']]).toEqual([order['reqID'], String(details['deliveryDate']).slice(0, 10), time]);
    }
  });

  it('the alternative route of the directions stand-in names the further manoeuvres', async () => {
    const reply = await demo.app.inject({ method: 'GET', url: '/maps/api/directions/json?origin=24.72,46.61&destination=24.711,46.62&key=demo&alternatives=true' });
    const routes = (reply.json() as { routes: { legs: { steps: Json[] }[] }[] }).routes;
    const maneuvers = routes[1]!.legs[0]!.steps.map((step) => step['maneuver']);
    expect(maneuvers).toEqual(expect.arrayContaining(['keep-left', 'keep-right', 'merge', 'roundabout-left', 'turn-sharp-left', 'turn-sharp-right']));
    expect(routes[0]!.legs[0]!.steps.map((step) => step['maneuver'])).not.toContain('merge');
  });
});
