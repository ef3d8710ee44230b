// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

/**
 * Looks up support numbers by city without a token, then files contact messages with and without
 * one and reads them back. The messages are kept in the app's store, in the order they were filed,
 * so the last check depends on both posts before it.
 */
const demo = useDemoApp({ signIn: true });

describe('support numbers', () => {
  it.each([
    ['1', { code: '1001', responseBody: ['920000123'] }],
    ['2', { code: '1001', responseBody: ['920000456', '920000457'] }],
    ['3', { code: '1001', responseBody: [] }],
    ['4', { code: '1002', status: 'No support line for this city yet', responseBody: null }],
    ['0', { code: '1001', responseBody: ['920000123'] }],
    ['77', { code: '1001', responseBody: ['920000123'] }],
  ])('city %s', async (cityId, expected) => {
    // City 4 is refused with HTTP 200 too, so only the code "1002" tells it apart. Cities not
    // listed, such as 0, get the shared line.
    const reply = await demo.app.inject({ url: `/Registration/GetContactNumberNew?CityId=${cityId}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject(expected);
  });
});

describe('contact messages', () => {
  it('files each message with the sender as reply-to, signed in and out, and lists them on the loopback route', async () => {
    const form = { to: 'sara@example.com', body: 'Pickup missed', name: 'Sara', phone: '0501234567', userId: 12, issueTrackType: '3' };
    const signedIn = await demo.app.inject({ method: 'POST', url: '/Location/ContactUs', payload: form, headers: demo.auth });
    expect(signedIn.json()).toMatchObject({ code: '1001', status: expect.stringMatching(/\S/) });
    await demo.app.inject({ method: 'POST', url: '/Location/ContactUs', payload: { ...form, userId: null } });

    const listed = (await demo.app.inject({ url: '/__local/contact-messages' })).json() as { messages: Record<string, unknown>[] };
    // The arrays must have equal length, so exactly two messages may be stored. The form's userId
    // is filed as sent, apart from signedInAs, which comes from the token.
    expect(listed.messages).toMatchObject([
      { replyTo: 'sara@example.com', body: 'Pickup missed', issueTrackType: '3', userId: 12, signedInAs: expect.any(Number) },
      { replyTo: 'sara@example.com', userId: null, signedInAs: null },
    ]);
  });
});
