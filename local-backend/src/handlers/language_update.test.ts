// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp({ signIn: true });

describe('the user\'s language update', () => {
  it('keeps the bearer\'s last "lang" header for the loopback read, and refuses a caller without a sign-in', async () => {
    // The lang header is spread in last and the sign-in headers are the default, so a call can
    // drop the sign-in by passing an empty object.
    const update = (lang: string, headers: Record<string, string> = demo.auth) =>
      demo.app.inject({ method: 'POST', url: '/Registration/LangUpdate', headers: { ...headers, lang }, payload: { userId: '1001' } });
    expect((await update('ar')).statusCode).toBe(200);
    expect((await update('en')).statusCode).toBe(200);
    // This refused call sends "ar" after the accepted "en", so the read below would show "ar" if
    // it had been stored.
    expect((await update('ar', {})).statusCode).toBe(401);
    const read = await demo.app.inject({ method: 'GET', url: '/__local/langUpdates', remoteAddress: '127.0.0.1' });
    expect(read.json()).toEqual({ lastLangByUser: { '1001': 'en' } });
  });
});
