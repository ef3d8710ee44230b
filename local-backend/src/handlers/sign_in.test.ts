// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';
import { expectedValidationToken } from './sign_in.js';

const demo = useDemoApp();

/**
 * Parses each reply as JSON, so even a refusal must have a JSON body or the helper throws.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  const reply = await demo.app.inject({ method: 'POST', url, payload: payload as object, headers: { 'content-type': 'application/json', ...headers } });
  return { status: reply.statusCode, body: reply.json() as { code: string; status: string; responseBody: Record<string, unknown>[] } };
}

/**
 * The password defaults to the one the demo users share; the device fields are fixed fillers.
 */
const signIn = (userName: string, password = 'Demo@1234') =>
  post('/Registration/ValidateUserLogin', { userName, password, reqType: 'Recycle Materials', deviceId: 'd', deviceName: 'm', notificationToken: '' });

describe('phone check', () => {
  it('refuses a wrong validation token, knows the demo numbers in either digits, and says 1002 for others', async () => {
    // The token comes from the same module the server uses, so the test needs no copy of it and
    // pins only its length.
    const token = expectedValidationToken();
    expect(token).toHaveLength(372);
    // The number is a known one, so the 403 can only come from the wrong token.
    expect((await post('/Registration/ValidateUserPhonenumber', { validationtoken: 'x', Phonenumber: '0501234567' })).status).toBe(403);

    // The number is 0501234568 in Arabic-Indic digits, so the server must convert digits before it
    // looks the user up.
    const known = await post('/Registration/ValidateUserPhonenumber', { validationtoken: token, Phonenumber: '٠٥٠١٢٣٤٥٦٨' });
    expect(known.body).toMatchObject({ code: '1001', responseBody: [{ isOtpLogin: true, uSerType: 'Requestor' }] });

    // With a valid token an unknown number is an ordinary answer told by its code, not a 403.
    const unknown = await post('/Registration/ValidateUserPhonenumber', { validationtoken: token, Phonenumber: '0509999999' });
    expect(unknown.body.code).toBe('1002');
    expect(unknown.body.status).not.toBe('');
  });
});

describe('password sign-in', () => {
  it('answers each demo user as the app expects', async () => {
    // Each case holds a phone number, the reply code and the fields to find in the record. The
    // code '1005' of the third user is a reply code and has nothing to do with user id 1005; null
    // skips the record check.
    const cases: [string, string, Record<string, unknown> | null][] = [
      ['0501234567', '1001', { userId: 1001, lang: 'en', savedAddressLimit: 3, IsNewDesign: false, reqSubType: 'Domestic Requestor' }],
      ['0501234568', '1001', { userId: 1002, lang: 'AR' }],
      ['0501234569', '1005', null],
      ['0501234570', '1001', { userId: 1004, reqSubType: 'Collector' }],
      ['0501234571', '1001', { userId: 1005, savedAddressLimit: -1 }],
    ];
    for (const [number, code, record] of cases) {
      // The number goes into each assertion as its message, so a failure inside the loop names the
      // user.
      const { body } = await signIn(number);
      expect(body.code, number).toBe(code);
      if (record) expect(body.responseBody[0], number).toMatchObject(record);
    }
    expect((await signIn('0501234567', 'wrong')).body.code).toBe('1002');
  });

  it('sends the record in the wire form of the app: tokens, Arabic names and every required field', async () => {
    // Signs in with the digits of 0501234567 in Arabic-Indic form, so the password sign-in
    // converts them too.
    const record = (await signIn('٠٥٠١٢٣٤٥٦٧')).body.responseBody[0]!;
    for (const key of [
      'userId', 'reqSubType', 'dbName', 'hasBusinessHours', 'savedAddressLimit', 'roleName', 'roleName_ar', 'cityId',
      'cityName', 'cityName_Ar', 'districtID', 'districtName', 'arDistrictName', 'zoneId', 'address1', 'phone', 'password', 'lang',
    ]) {
      // Only undefined fails here: a field may be null, but it must be present.
      expect(record[key], key).not.toBeUndefined();
    }
    expect(record['accessToken']).toMatch(/^access-/);
    expect(record['refreshToken']).toMatch(/^refresh-/);
    // The access token goes out as "accessToken" only; a plain "token" key must not appear in the
    // record.
    expect(record).not.toHaveProperty('token');
    // For user 1005 the key is absent altogether, while user 1001 has it as false, so the two
    // cases stay distinct.
    expect((await signIn('0501234571')).body.responseBody[0]).not.toHaveProperty('IsNewDesign');
  });
});

describe('countries, support number and the configuration switch', () => {
  it('names the countries in the language of the request', async () => {
    // Only the "lang" header changes between the rounds, so it alone decides the language of the
    // names.
    for (const [lang, name] of [['en', 'Saudi Arabia'], ['ar', 'السعودية']] as const) {
      const reply = await demo.app.inject({ url: '/Registration/GetCountries', headers: { lang } });
      const list = (reply.json() as { responseBody: Record<string, unknown>[] }).responseBody;
      expect(list[0]).toMatchObject({ countryName: name, mobileStartsWith: '05', mobileNumberLength: 10 });
      expect(list.length).toBeGreaterThan(1);
    }
  });

  it('answers the support number of city 1', async () => {
    const reply = await demo.app.inject({ url: '/Registration/GetContactNumberNew?CityId=1' });
    // The list must hold exactly one entry, and any text will do, so the number itself can change
    // freely.
    expect(reply.json()).toMatchObject({ code: '1001', responseBody: [expect.any(String)] });
  });

  it('switches code sign-in and the design of the app configuration until reset', async () => {
    // Asks the server anew on each call, so every check sees the current setting.
    const config = async () => (await demo.app.inject({ url: '/Registration/GetRequestorLoginAppConfig' })).json().responseBody[0];
    expect(await config()).toMatchObject({ isOtpLogin: false, isNewDesign: true });
    // Both values are the opposite of the defaults, so a switch that had no effect would show.
    await demo.app.inject({ method: 'POST', url: '/__local/appConfig', payload: { isOtpLogin: true, isNewDesign: false } });
    expect(await config()).toMatchObject({ isOtpLogin: true, isNewDesign: false });
    await demo.app.inject({ method: 'POST', url: '/__local/reset' });
    // The changed settings outlive single requests, and the reset has to bring both defaults back.
    expect(await config()).toMatchObject({ isOtpLogin: false, isNewDesign: true });
  });
});
