// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp({ signIn: true });

/**
 * With auth false the header is left out altogether, so the same request goes out as one from a
 * user who never signed in.
 */
const report = (payload: object, auth = true) =>
  demo.app.inject({ method: 'POST', url: '/Requests/CrmTicketRaiseZoneOutSide', payload, headers: auth ? { authorization: `Bearer ${demo.token}` } : {} });
const listed = async () => (await demo.app.inject({ method: 'GET', url: '/__local/zone_outside', remoteAddress: '127.0.0.1' })).json() as { reports: { userId: number; body: object }[] };
const ticketCount = async () => ((await demo.app.inject({ method: 'GET', url: '/__local/tickets', remoteAddress: '127.0.0.1' })).json() as { created: number }).created;

describe('out-of-zone reports of the demo backend', () => {
  it('answers with a call-centre message and keeps each report under the token\'s user', async () => {
    // The userID in the body (2002) differs on purpose from the token's user (1001), so a handler
    // that took the user from the body would fail both the reply check and the list check.
    const body = { userID: 2002, zoneId: 11, cityId: 1, latitude: '24.74', longitude: '46.57' };
    const reply = await report(body);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: '1001', responseBody: [{ returnvalue: '1', crmMessageDto: { raisedFor: '1001', createdByRole: 'System' } }] });
    // The same body is sent again because equal reports must be appended, not merged: two calls
    // give two entries.
    await report(body);
    expect(await listed()).toMatchObject({ reports: [{ userId: 1001, body }, { userId: 1001, body }] });
  });

  it('refuses a report without a sign-in and keeps nothing', async () => {
    expect((await report({ cityId: 1 }, false)).statusCode).toBe(401);
    // The empty list shows that the 401 comes before anything is stored.
    expect((await listed()).reports).toEqual([]);
  });

  it('lists the reports and counts the tickets only for the machine itself', async () => {
    // An address other than loopback stands for another machine here, so the read path must answer
    // 403.
    expect((await demo.app.inject({ method: 'GET', url: '/__local/zone_outside', remoteAddress: '192.0.2.7' })).statusCode).toBe(403);
    expect(await ticketCount()).toBe(0);
    const ticket = await demo.app.inject({
      method: 'POST',
      url: '/callcenter/tickets/create',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload: '--b\r\nContent-Disposition: form-data; name="Subject"\r\n\r\nOutside\r\n--b--\r\n',
    });
    expect(ticket.statusCode).toBe(201);
    expect(await ticketCount()).toBe(1);
    // The reset must also cover the ticket count, which goes from 1 back to 0.
    await demo.app.inject({ method: 'POST', url: '/__local/reset', remoteAddress: '127.0.0.1' });
    expect(await ticketCount()).toBe(0);
  });
});
