// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp();

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  demo.app.inject({ method: 'POST', url, payload: payload as object, headers: { 'content-type': 'application/json', ...headers } });

/**
 * Signs in with the demo account and returns the header object that post takes as its third
 * argument.
 */
async function signedIn(): Promise<Record<string, string>> {
  const reply = await post('/Registration/ValidateUserLogin', { userName: '0501234567', password: 'Demo@1234' });
  return { authorization: `Bearer ${String(reply.json().responseBody[0].accessToken)}` };
}

describe('onboarding pages', () => {
  it.each([
    ['en', 'BOOK A PICKUP'],
    ['ar', 'احجز موعد استلام'],
  ])('answers a bare list of three pages in the language "%s"', async (lang, first) => {
    // Sent without a sign-in, since the onboarding pages are open to a caller who has no account
    // yet; only the lang header varies.
    const pages = (await post('/Requests/GetOnBoardingScreenImages', {}, { lang })).json();
    expect(pages).toHaveLength(3);
    expect(pages[0].title).toBe(first);
    // Pictures at the backend's own address (here the injected request's), one of them leading nowhere.
    const hosts = pages.map((page: { imageBase64String: string }) => new URL(page.imageBase64String).hostname);
    // The URL constructor throws on a relative address, so reaching this check also shows that the
    // three addresses are absolute.
    expect(hosts).toEqual(Array(3).fill('localhost'));
  });
});

describe("what's new", () => {
  it('answers six items for the demo city, one without a picture and one that is not Base64', async () => {
    const reply = (await post('/Category/GetWhatsNew', { cityId: '1' }, await signedIn())).json();
    expect(reply.code).toBe('1001');
    const pictures = reply.responseBody.map((item: { imageBase64String: string }) => item.imageBase64String);
    expect(pictures).toHaveLength(6);
    expect(pictures.filter((picture: string) => picture === '')).toHaveLength(1);
    // Base64 of a PNG file starts with iVBOR because the format's signature bytes are fixed.
    // Filtering out those and the blank one leaves just the item whose picture cannot be decoded.
    expect(pictures.filter((picture: string) => picture !== '' && !/^iVBOR/.test(picture))).toEqual(['this is not a picture!']);
  });

  // A city without news is a success with nothing in it, so the code stays 1001.
  it.each([['2'], ['0'], ['']])('answers an empty list for city "%s"', async (cityId) => {
    const reply = (await post('/Category/GetWhatsNew', { cityId }, await signedIn())).json();
    expect(reply).toMatchObject({ code: '1001', responseBody: [] });
  });

  it('refuses a caller who is not signed in', async () => {
    expect((await post('/Category/GetWhatsNew', { cityId: '1' })).statusCode).toBe(401);
  });
});
