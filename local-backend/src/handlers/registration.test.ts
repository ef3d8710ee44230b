// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

/**
 * The helpers below all go through this one app and its store. The two language cases both
 * register 0505550055, so they hold only when each test starts from fresh store data.
 */
const demo = useDemoApp({ signIn: true });

/**
 * The default headers are read at each call, not once at load, so the token current at that moment
 * is sent. Passing {} sends no session at all.
 */
const post = (url: string, payload: object, headers = demo.auth) => demo.app.inject({ method: 'POST', url, headers, payload });

describe('promotions and the profile', () => {
  it.each([
    [1, [[{ key: 'Referer', cityId: '1', isCurrentlyActive: true }], []]],
    [2, [[{ key: 'Referred', cityId: 2, isCurrentlyActive: false }]]],
    [3, []],
    [null, []],
  ])('city %s lists its own records, also without a session', async (cityId, promotions) => {
    // The handler turns the city into text before its lookup, so the number 1 finds the key "1". A
    // null city skips the lookup and gives an empty list.
    const reply = (await post('/Registration/CheckPromotionActive', { cityId }, {})).json() as { responseBody: { promotions: unknown[] }[] };
    // Array lengths must match exactly, while the objects inside may carry more fields. City 1
    // therefore needs two records, the second with no promotions.
    expect(reply.responseBody.map((record) => record.promotions)).toMatchObject(promotions);
  });

  it('answers the bearer\'s profile without envelope, refuses another user and no token', async () => {
    // The id goes as text because the handler compares trimmed text. The names sit at the top
    // level of the reply, as the profile has no "responseBody" around it.
    expect((await post('/Registration/GetUserAccountDetails', { userId: '1001' })).json()).toMatchObject({ firstName: 'Demo', lastName: 'Requester' });
    expect((await post('/Registration/GetUserAccountDetails', { userId: 1002 })).statusCode).toBe(403);
    // The handler itself sets only 403 for a foreign id; the 401 comes from the withUser wrapper
    // before the handler's own check.
    expect((await post('/Registration/GetUserAccountDetails', { userId: 1001 }, {})).statusCode).toBe(401);
  });
});

describe('sign-up stand-ins', () => {
  const NEW_NUMBER = '0509998877';
  const anonymous = (url: string, payload: object) => post(url, payload, {});
  // A complete body that passes registrationBodyFault: each required text key is present even when
  // empty, "ZoneID" and "CatID" are numbers, "IsAdult" is a boolean and "Vehicledet" a list.
  // Dropping one gives 400 instead of the code a test expects. The overrides are spread last, so
  // they win over these defaults.
  const body = (overrides: Record<string, unknown> = {}) => ({
    rawFirstName: 'Sara', rawMiddleName: '', rawLastName: 'Ali', UserType: 'Domestic', CollectorType: '', ReqType: 'Recycle Materials',
    ReqSubtype: 'Domestic Requestor', CRNO: '', TaxNo: '', contact1: '', contact2: '', City: '5', Country: '', Mobile: NEW_NUMBER,
    ar_Phone: '٠٥٠٩٩٩٨٨٧٧', Password: 'Secret@123', Email: '', Vehicledet: [], Vehicle1: '', Vehicle2: '', DriverName1: '', Photo: '',
    Area: '', ZoneID: 0, latitude: '', longitude: '', Latitude: '', Longitude: '', Address1: '', Address2: '', CRDoc: '', VatDoc: '',
    IBAN: '', BankID: '12', CityID: '1', UPIID: '', CatID: 1, Ans1: '', Ans2: '', IsAdult: true, appVersion: '1.0+1', deviceId: '',
    deviceName: '', mobileType: 'Android', districtId: '', bicCode: '', beneficiaryName: '', ...overrides,
  });
  const codeOf = async (url: string, payload: object) => ((await anonymous(url, payload)).json() as { code: string }).code;
  // Takes the last message as the newest and gives '' when the number was sent none, which lets a
  // caller test that no SMS went out.
  const lastSms = async (phone: string) => {
    const { messages } = (await demo.app.inject({ url: `/__local/sms?phone=${phone}` })).json() as { messages: { code: string }[] };
    return messages.at(-1)?.code ?? '';
  };

  it.each([
    ['a new number', NEW_NUMBER, '1000'],
    ['a registered number', '0501234567', '1002'],
  ])('the user check: %s', async (_name, mobile, code) => {
    expect(await codeOf('/Registration/checkUserExists', { mobile, reqType: '' })).toBe(code);
  });

  it.each([
    ['a code by SMS with two expiry items', NEW_NUMBER, '1001'],
    ['no code needed', '0505550055', '1055'],
    ['refused with its status', '0505550056', '1056'],
  ])('the code request: %s', async (_name, mobileNo, code) => {
    const payload = { mobileNo, cityId: '1', email: '', UserType: 'Domestic', IsDeleted: false };
    // Both paths share one handler, so the second request must answer like the first: asking for a
    // code does not register the number.
    for (const path of ['/Registration/SignUpOTPVerificationNew', '/Registration/ResendGenerateSignUpOTP']) {
      const reply = (await anonymous(path, payload)).json() as { code: string; status: string; responseBody: unknown };
      expect(reply.code).toBe(code);
      if (code === '1001') expect(reply.responseBody).toEqual([{ otpExpireLimitInMinutes: '5' }, { otpExpireLimitInMinutes: '1.00' }]);
      if (code === '1056') expect(reply.status).not.toBe('');
    }
    // The 1055 and 1056 answers return before a code is issued, so only the 1001 number may have a
    // message.
    expect((await lastSms(mobileNo)) !== '').toBe(code === '1001');
  });

  it('registers a verified number once, who then signs in by password; the list keeps no password', async () => {
    // The body is valid and the number free, so 1003 can only mean that no code was verified yet.
    // The steps below must keep their order: request the code, verify it, then register.
    expect(await codeOf('/Registration/registerCustomer', body())).toBe('1003');
    await anonymous('/Registration/SignUpOTPVerificationNew', { mobileNo: NEW_NUMBER, cityId: '1', email: '', UserType: 'Domestic', IsDeleted: false });
    expect(await codeOf('/Registration/OTPVerification_Flutter', { phNo: NEW_NUMBER, otp: await lastSms(NEW_NUMBER), UserId: 0, email: '', cityId: '1' })).toBe('1001');
    const reply = (await anonymous('/Registration/registerCustomer', body())).json() as { code: string; responseBody: number[] };
    expect(reply.code).toBe('1001');
    expect(reply.responseBody[0]).toBeGreaterThan(1000);
    // The check for an existing account runs before the one for a verified code, so the repeat
    // gives 1002 although the verification is still recent.
    expect(await codeOf('/Registration/registerCustomer', body())).toBe('1002');
    expect(await codeOf('/Registration/ValidateUserLogin', { userName: NEW_NUMBER, password: 'Secret@123' })).toBe('1001');
    // The raw reply text is searched, so a password under any key or depth would be found. The
    // number is expected too, which proves the registration is really in the list.
    const listed = (await demo.app.inject({ url: '/__local/registrations' })).body;
    expect(listed).toContain(NEW_NUMBER);
    expect(listed).not.toContain('Secret@123');
  });

  it.each([
    ['en', 'en', 'Riyadh'],
    ['ar', 'ar', 'Jeddah'],
  ])('a new account registered with "lang" %s has its profile and that language at sign-in, then the language it changes to', async (lang, expected, city) => {
    const registered = await demo.app.inject({
      method: 'POST', url: '/Registration/registerCustomer', headers: { lang },
      payload: body({ Mobile: '0505550055', rawFirstName: 'سارة', rawMiddleName: 'م', rawLastName: ' علي ', Email: 'sara@example.com', Gender: 'F', CityID: city === 'Riyadh' ? '1' : '2' }),
    });
    // The new id is the single item of "responseBody", and the profile and language requests below
    // need it.
    const userId = (registered.json() as { responseBody: number[] }).responseBody[0]!;
    // A function, not a stored reply, because the language has to be read again after it changes.
    const signIn = async () => (await anonymous('/Registration/ValidateUserLogin', { userName: '0505550055', password: 'Secret@123' })).json() as { responseBody: { lang: string; accessToken: string }[] };
    const record = (await signIn()).responseBody[0]!;
    expect(record.lang).toBe(expected);
    // The new account's own token is needed here: the default one belongs to another user, whose
    // request for this profile would get 403.
    const auth = { authorization: `Bearer ${record.accessToken}` };
    // The whole profile is compared, so an extra field fails too. The name parts are trimmed
    // before they are joined, which is why the spaces around the last name are gone, and the city
    // name is looked up from "CityID".
    expect((await post('/Registration/GetUserAccountDetails', { userId: String(userId) }, auth)).json()).toEqual({
      userId, name: 'سارة', firstName: 'سارة', lastName: 'علي', fullName: 'سارة م علي', phone: '0505550055', phoneNumber: '0505550055', city, district: '',
      address: '', qrCode: `QM-${userId}`, email: 'sara@example.com', isEmailVerified: false, GenderName: 'F', profileImagePath: null, reqSubType: 'Domestic Requestor',
    });
    // Switching to the opposite language makes sure the second sign-in can't pass on the old
    // value. The handler takes the language from the "lang" header; the body carries only the id.
    const other = expected === 'ar' ? 'en' : 'ar';
    await demo.app.inject({ method: 'POST', url: '/Registration/LangUpdate', headers: { ...auth, lang: other }, payload: { userId: String(userId) } });
    expect((await signIn()).responseBody[0]!.lang).toBe(other);
  });

  it('an empty "lang" on a language update leaves the account\'s language', async () => {
    // The handler notes the empty header as the last one received but changes the account only for
    // a non-blank value, so sign-in still answers "en".
    await post('/Registration/LangUpdate', { userId: '1001' }, { ...demo.auth, lang: '' });
    const record = (await anonymous('/Registration/ValidateUserLogin', { userName: '0501234567', password: 'Demo@1234' })).json() as { responseBody: { lang: string }[] };
    expect(record.responseBody[0]!.lang).toBe('en');
  });

  it.each([
    ['"Name" sent', { Name: 'Sara' }],
    ['"dob" sent', { dob: '2001-03-09' }],
    ['"ZoneID" as text', { ZoneID: '0' }],
    ['"IsAdult" as text', { IsAdult: 'true' }],
    ['a date in another form', { DateofBirth: '09/03/2001' }],
  ])('refuses a body with %s', async (_name, overrides) => {
    // 0505550055 needs no code, so without the fault this body would register; the 400 can come
    // only from the body check. "Name" and "dob" are refused for being present, whatever their
    // value.
    expect((await anonymous('/Registration/registerCustomer', body({ ...overrides, Mobile: '0505550055' }))).statusCode).toBe(400);
  });

  it('keeps only the size of an upload; referral codes answer bare booleans', async () => {
    expect(await codeOf('/Registration/upload', { crDocument: Buffer.from('%PDF-demo').toString('base64'), vechileDoc: '', iqamaDoc: '', phoneNo: NEW_NUMBER })).toBe('1001');
    // The size counts decoded bytes: "%PDF-demo" is 9 bytes, though its base64 text has 12
    // characters. The exact match also shows that the document itself is not kept.
    expect(((await demo.app.inject({ url: '/__local/registrations' })).json() as { uploads: unknown[] }).uploads).toEqual([{ phoneNo: NEW_NUMBER, size: 9 }]);
    // The raw body is compared because the reply is the bare JSON word, with no envelope to read a
    // code from.
    expect((await anonymous('/Registration/IsReferralCodeValid', { referralCode: 'QUILL10' })).body).toBe('true');
    expect((await anonymous('/Registration/IsReferralCodeValid', { referralCode: 'NOPE' })).body).toBe('false');
  });
});

describe('terms and countries for sign-up', () => {
  it.each([
    ['Domestic', 'households'],
    ['Corporate', 'companies'],
    ['Partner', 'Redeem terms'],
  ])('the %s terms answer without a session', async (UserType, text) => {
    // The empty headers matter: the default ones would send the signed-in user's token and prove
    // nothing about sign-up.
    const reply = await post('/Category/LegalAgreementbyType', { ReqType: 'Recycle Materials', UserType }, {});
    expect(reply.statusCode).toBe(200);
    expect((reply.json() as { agreement: string }).agreement).toContain(text);
  });

  it.each([
    ['', ['SA', 'BH']],
    ['?cityId=1', ['SA']],
    ['?cityId=2', ['SA']],
    ['?cityId=9', ['AE']],
    ['?cityId=4', []],
  ])('countries%s', async (query, codes) => {
    const reply = (await demo.app.inject({ url: `/Registration/GetCountries${query}` })).json() as { responseBody: { countryCode: string }[] };
    // The order of the countries counts in this comparison, and city 4 must give an empty list.
    expect(reply.responseBody.map((country) => country.countryCode)).toEqual(codes);
  });
});
