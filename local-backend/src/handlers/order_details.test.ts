// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

// The drop points, the order touch and the order photos.
const demo = useDemoApp({ signIn: true });

/**
 * Returns the whole response, not just its body, because the cases below also check the HTTP
 * status.
 */
const post = (url: string, payload: Record<string, unknown>) => demo.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${demo.token}` } });

describe('Location/GetCordinates', () => {
  // Order 5021 has a centre under its own id, while 5009 falls back to the default one. The last
  // row names the bearer's own order and still gets 400, because the user is compared before the
  // order is looked up.
  it.each([
    ['a pending direct delivery: its own centre', { ReqID: 5021, userID: 1001 }, 200, '1001', { latitude: '24.7205', longitude: '46.6612' }],
    ['a completed one: the default centre', { ReqID: 5009, userID: 1001 }, 200, '1001', { latitude: '24.7118', longitude: '46.6745' }],
    ['a pickup has none', { ReqID: 5001, userID: 1001 }, 200, '1002', null],
    ["another user's order", { ReqID: 6001, userID: 1001 }, 200, '1002', null],
    ['a "userID" that is not the bearer', { ReqID: 5021, userID: 1002 }, 400, '1003', null],
  ] as const)('%s', async (_case, body, status, code, point) => {
    const reply = await post('/Location/GetCordinates', body);
    expect(reply.statusCode).toBe(status);
    const json = reply.json() as { code: string; responseBody: Array<Record<string, unknown>> | null };
    expect(json.code).toBe(code);
    // The refusals have no point to compare; toMatchObject lets the reply carry userID and heading
    // as well.
    if (point) expect(json.responseBody![0]).toMatchObject(point);
  });
});

describe('order photos and the order touch', () => {
  it('serves a photo whose name has blanks, and keeps each touch', async () => {
    // The name decodes to "order 5001 b.svg", so the route has to match it with its blanks.
    const photo = await demo.app.inject({ method: 'GET', url: '/images/orders/order%205001%20b.svg' });
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    const touch = await post('/Requests/RequestorTouchOrder', { userId: 1001, orderType: 'Direct Delivery' });
    expect(touch.json()).toMatchObject({ code: '1001' });
    const listed = await demo.app.inject({ method: 'GET', url: '/__local/touched_orders' });
    // toEqual demands exactly this one touch, so the list must start empty. `bearer` comes from
    // the token, `userId` from the body.
    expect(listed.json()).toEqual({ touches: [{ userId: 1001, orderType: 'Direct Delivery', bearer: 1001 }] });
  });
});
