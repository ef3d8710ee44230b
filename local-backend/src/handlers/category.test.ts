// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp();

const translations = (userType: string) =>
  demo.app.inject({ method: 'POST', url: `/Category/GetUIUserTypeTranslations?userType=${userType}`, payload: {} });
/**
 * Reads the version from the app configuration, not from the switch's own reply, so it also checks
 * that the new version was copied there.
 */
const configVersion = async () =>
  (await demo.app.inject({ url: '/Registration/GetRequestorLoginAppConfig' })).json().responseBody[0].txtTranslationVersion;

describe('translations', () => {
  // The key order matters in this check: 'en' has to come before 'ar'. An unknown user type gets
  // an empty map, not an error.
  it('answers a bare translation map per user type, in English and Arabic', async () => {
    const guest = (await translations('guest')).json();
    const requestor = (await translations('requestor')).json();
    expect(Object.keys(guest)).toEqual(['en', 'ar']);
    expect(guest.ar.Quillmoor).toBe('كويلمور');
    expect(requestor.en.Orders).toBe('Orders');
    expect((await translations('collector')).json()).toEqual({});
  });

  // The handler merges the feature files first and the main file last, so on the same key the main
  // text replaces the feature's. The switch writes to the main texts, which is why its new Arabic
  // text shows while untouched keys such as Orders stay.
  it('adds the texts of the features\' own files under the main file\'s', async () => {
    const requestor = (await translations('requestor')).json();
    expect(requestor.ar['My Addresses']).toBe('عناويني');
    expect(requestor.en.Orders).toBe('Orders');
    // A change through the test switch lands in the main texts, which win.
    const bumped = await demo.app.inject({ method: 'POST', url: '/__local/translationVersion', payload: { texts: { requestor: { ar: { 'My Addresses': 'عنواني' } } } } });
    expect(bumped.statusCode).toBe(200);
    expect((await translations('requestor')).json().ar['My Addresses']).toBe('عنواني');
  });

  // The payload names no version, so the switch takes the current '1' as a number, adds one and
  // stores '2'. The reset has to bring back both the version and the changed text.
  it('moves to a new version, announced by the app configuration, until reset', async () => {
    expect(await configVersion()).toBe('1');
    const bumped = await demo.app.inject({
      method: 'POST',
      url: '/__local/translationVersion',
      payload: { texts: { guest: { ar: { Quillmoor: 'كويلمور ٢' } } } },
    });
    expect(bumped.json()).toEqual({ version: '2' });
    expect(await configVersion()).toBe('2');
    expect((await translations('guest')).json().ar.Quillmoor).toBe('كويلمور ٢');

    await demo.app.inject({ method: 'POST', url: '/__local/reset' });
    expect(await configVersion()).toBe('1');
    expect((await translations('guest')).json().ar.Quillmoor).toBe('كويلمور');
  });
});

describe('city palettes', () => {
  // 'x' parses to NaN, which equals no city ID, so it ends like the unknown city 99: a successful
  // reply with an empty list.
  it.each([
    ['1', 1, '#1E5B4F'],
    ['2', 1, '#0E5E8A'],
    ['99', 0, undefined],
    ['x', 0, undefined],
  ])('city %s gives %i palette(s)', async (cityId, count, primary) => {
    const reply = (await demo.app.inject({ url: `/Category/GetAppColourAndStyle?cityId=${cityId}` })).json();
    expect(reply.code).toBe('1001');
    expect(reply.responseBody).toHaveLength(count);
    // With no palette the optional chaining gives undefined, which is what the empty cases expect.
    expect(reply.responseBody[0]?.colour.primaryColour).toBe(primary);
  });
});
