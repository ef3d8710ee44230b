// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp({ signIn: true });

/**
 * The default headers are evaluated on each call, so demo.auth is read when the request is made
 * and not when the module loads. Passing {} sends the request without a token.
 */
const post = (url: string, payload: object, headers: Record<string, string> = demo.auth) => demo.app.inject({ method: 'POST', url, headers, payload });
const get = (url: string, headers: Record<string, string> = demo.auth) => demo.app.inject({ method: 'GET', url, headers });
const local = (url: string, payload: object) => demo.app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1' });

describe('the account of the signed-in user', () => {
  it('saves the English or the Arabic name pair on the bearer\'s own profile', async () => {
    expect((await post('/Registration/UpdateFirstandLastName', { userId: 1001, firstName: ' Sara ', lastName: 'Ali' })).statusCode).toBe(200);
    expect((await post('/Registration/UpdateFirstandLastName', { userId: 1001, arFirstName: 'سارة', arLastName: 'علي' })).statusCode).toBe(200);
    // Each save carried one name pair, so finding both here shows that the second left the first
    // in place. " Sara " comes back trimmed, and fullName is built from the English pair.
    expect((await post('/Registration/GetUserAccountDetails', { userId: 1001 })).json()).toMatchObject({
      firstName: 'Sara',
      name: 'Sara',
      lastName: 'Ali',
      arFirstName: 'سارة',
      arLastName: 'علي',
      fullName: 'Sara Ali',
    });
    // Signing in again, without the token, shows that the new name also reaches the sign-in reply,
    // whose responseBody is a list.
    const signedIn = await post('/Registration/ValidateUserLogin', { userName: '0501234567', password: 'Demo@1234', reqType: 'Recycle Materials', deviceId: 'd', deviceName: 'm', notificationToken: '' }, {});
    expect((signedIn.json() as { responseBody: Record<string, unknown>[] }).responseBody[0]).toMatchObject({ fullName: 'Sara Ali' });
    // A last name of one space counts as missing, so the pair is refused with 400.
    expect((await post('/Registration/UpdateFirstandLastName', { userId: 1001, firstName: 'Sara', lastName: ' ' })).statusCode).toBe(400);
    expect((await post('/Registration/UpdateFirstandLastName', { firstName: 'A', lastName: 'B' }, {})).statusCode).toBe(401);
  });

  it('answers the QR key in each switched form and refuses another user\'s', async () => {
    // The code is typed unknown because it changes from the text "200" to the number 200 with the
    // switch; toBe below tells the two apart.
    const key = async () => (await get('/Requests/CreateKey?userId=1001')).json() as { code: unknown; responseBody: unknown[] };
    expect(await key()).toMatchObject({ code: '200', responseBody: [expect.stringMatching(/^QM-KEY-1001-/)] });
    await local('/__local/accountSwitches', { createKey: 'number' });
    expect((await key()).code).toBe(200);
    await local('/__local/accountSwitches', { createKey: 'empty' });
    expect((await key()).responseBody).toEqual([]);
    expect((await get('/Requests/CreateKey?userId=1002')).statusCode).toBe(403);
  });

  it('changes the bearer\'s own password only with the right current one', async () => {
    const change = (phno: string, currentPassword: string) =>
      post('/Registration/UpdatePassword', { phno, reqType: 'Recycle Materials', password: 'Fresh@2024', currentPassword });
    // The password is right here but the phone number is not the bearer's. The refusal is read
    // from the envelope's code, not from the HTTP status.
    expect((await change('0501234568', 'Demo@1234')).json()).toMatchObject({ code: '1002' });
    expect((await change('0501234567', 'Wrong@1234')).json()).toMatchObject({ code: '1002' });
    // The successful change has to come last: after it "Demo@1234" is no longer the current
    // password, and the refusals above would no longer test what they name.
    expect((await change('0501234567', 'Demo@1234')).json()).toMatchObject({ code: '1001' });
    const signIn = (password: string) =>
      post('/Registration/ValidateUserLogin', { userName: '0501234567', password, reqType: 'Recycle Materials', deviceId: 'd', deviceName: 'm', notificationToken: '' }, {});
    expect((await signIn('Fresh@2024')).json()).toMatchObject({ code: '1001' });
  });
});

describe('the profile picture', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  const upload = (query: string, bytes: Buffer = PNG, headers: Record<string, string> = demo.auth) => {
    const boundary = 'xxBOUNDARYxx';
    // The body is joined as buffers because turning the picture into text would corrupt its bytes.
    // The blank line ends the part's headers, and the CRLF before the closing boundary belongs to
    // the delimiter, not to the file.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="File"; filename="me.png"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The content type is spread in last and must name the same boundary as the body, or the parts
    // cannot be found.
    return demo.app.inject({ method: 'POST', url: `/Requests/AddRequestS3ImageUpload?${query}`, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
  };

  it('keeps the bearer\'s picture, serves it and names it in the profile', async () => {
    const reply = await upload('userId=1001');
    expect(reply.json()).toMatchObject({ code: '200' });
    const path = ((await post('/Registration/GetUserAccountDetails', { userId: 1001 })).json() as { profileImagePath: string }).profileImagePath;
    expect(path).toMatch(/^images\/uploads\/u1001-\d+\.png$/);
    // The profile gives the path without a leading slash, so one is added for the request.
    const picture = await demo.app.inject({ method: 'GET', url: `/${path}` });
    // The part was declared application/octet-stream, so image/png shows that the served type is
    // not copied from the upload's header.
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.equals(PNG)).toBe(true);
  });

  // Each check gets the raw body text, since the notJson form cannot be parsed. The refusing forms
  // use toEqual, which fails on extra fields: that is what tells a bare refusal from one with a
  // message.
  it.each([
    ['number', (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 200 })],
    ['refuse', (body: string) => expect(JSON.parse(body)).toEqual({ code: '1001', message: 'The picture could not be stored' })],
    ['refuseBare', (body: string) => expect(JSON.parse(body)).toEqual({ code: '1001' })],
    ['notJson', (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('answers in the switched form %s', async (mode, check) => {
    await local('/__local/accountSwitches', { imageUpload: mode });
    check((await upload('userId=1001')).body);
  });

  it('refuses another user, no sign-in and a file that is not a picture', async () => {
    expect((await upload('userId=1002')).statusCode).toBe(403);
    expect((await upload('userId=1001', PNG, {})).statusCode).toBe(401);
    // The file is still called me.png, so the refusal must come from its bytes and not from its
    // name.
    expect((await upload('userId=1001', Buffer.from('not a picture'))).json()).toMatchObject({ code: '1002' });
  });
});
