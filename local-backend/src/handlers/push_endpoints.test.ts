// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';

// The endpoints a notification leads to: the order it names, a city's geometry and the
// assistant analytics service's campaign tracking.
const demo = useDemoApp();

/**
 * Without a token no authorization header is sent at all, which is how the 401 case is reached.
 */
function orderOf(reqId: unknown, token?: string) {
  return demo.app.inject({
    method: 'POST',
    url: '/Requests/RequestByReqId',
    payload: { reqId },
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

describe('Requests/RequestByReqId', () => {
  it('answers the signed-in user\'s own order and nobody else\'s', async () => {
    const token = await signInToken(demo.app);
    const own = await orderOf(5001, token);
    expect(own.statusCode).toBe(200);
    expect(own.json()).toMatchObject({ code: '1001', responseBody: [{ reqID: 5001, rStatus: 'Completed' }] });

    // Another user's order and an order that does not exist get the same 404, so the status does
    // not reveal which ids are taken.
    expect((await orderOf(6001, token)).statusCode).toBe(404);
    expect((await orderOf(9999, token)).statusCode).toBe(404);
    expect((await orderOf(5001)).statusCode).toBe(401);
  });
});

describe('Location/GetCityDistrictZones', () => {
  it('answers one city\'s districts and zones, and nothing for an unknown city', async () => {
    const riyadh = (await demo.app.inject({ url: '/Location/GetCityDistrictZones?cityId=1' })).json() as {
      responseBody: { cityID: number; districtList: { districtID: number; zoneList: unknown[] }[] }[];
    };
    expect(riyadh.responseBody.map((city) => city.cityID)).toEqual([1]);
    // Each pair is a district id and its number of zones, so [11, 3] means district 11 with three
    // zones. The order of the districts is checked too.
    expect(riyadh.responseBody[0]!.districtList.map((d) => [d.districtID, d.zoneList.length])).toEqual([[11, 3], [12, 1], [14, 6]]);

    // An unknown city is not an error: the reply keeps its shape and "responseBody" is an empty
    // list.
    const unknown = (await demo.app.inject({ url: '/Location/GetCityDistrictZones?cityId=42' })).json() as { responseBody: unknown[] };
    expect(unknown.responseBody).toEqual([]);
  });

  it('serves the cities with the user types they accept', async () => {
    // This reply is a bare array, without the "responseBody" wrapper of the call above. "isActive"
    // is a text, and an inactive city such as 3 is still listed with '0', so a client has to check
    // the flag itself.
    const cities = (await demo.app.inject({ url: '/Location/Locationdetails' })).json() as { cityID: number; isActive: string; userTypes: unknown[] }[];
    expect(cities.map((city) => [city.cityID, city.isActive])).toEqual([[1, '1'], [2, '1'], [3, '0'], [4, '1']]);
  });
});

describe('campaign tracking', () => {
  it('records opened and clicked pushes with their decoded campaign log id, until a reset', async () => {
    // The id holds an encoded space and an encoded slash. The slash must stay part of one path
    // segment and be decoded only afterwards: C%201%2F2 is recorded as "C 1/2".
    expect((await demo.app.inject({ method: 'POST', url: '/orvex/tracking/push-opened/C%201%2F2' })).statusCode).toBe(200);
    expect((await demo.app.inject({ method: 'POST', url: '/orvex/tracking/push-clicked/77' })).statusCode).toBe(200);
    // A missing id is refused and must leave no trace, which the exact list of two events below
    // confirms.
    expect((await demo.app.inject({ method: 'POST', url: '/orvex/tracking/push-opened/' })).statusCode).toBe(404);

    const events = (await demo.app.inject({ url: '/orvex/tracking/events' })).json() as { events: { kind: string; campaignLogId: string }[] };
    // Events are compared in the order they were sent, with the kind taken from the path and the
    // id kept as text, even for 77.
    expect(events.events.map(({ kind, campaignLogId }) => [kind, campaignLogId])).toEqual([
      ['push-opened', 'C 1/2'],
      ['push-clicked', '77'],
    ]);

    // The recorded events are part of the state a reset clears, so the list is empty afterwards.
    await demo.app.inject({ method: 'POST', url: '/__local/reset', remoteAddress: '127.0.0.1' });
    expect(((await demo.app.inject({ url: '/orvex/tracking/events' })).json() as { events: unknown[] }).events).toEqual([]);
  });
});
