// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';

/**
 * Has the form the attribution endpoints accept; the tests send "short" as a key they refuse.
 */
const DEV_KEY = 'QmLocalAttribution24Ab';

const demo = useDemoApp();

/**
 * Builds a one-file multipart body by hand. The boundary b in the header must match the one in the
 * payload, and the CRLF line ends belong to the format. The part is declared as PDF whatever the
 * file name, so the cases differ only in field, name and content.
 */
function form(field: string, filename: string, content: string) {
  return {
    headers: { 'content-type': 'multipart/form-data; boundary=b' },
    payload: `--b\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/pdf\r\n\r\n${content}\r\n--b--\r\n`,
  };
}

describe('document extraction', () => {
  // Each row holds a name, the request, the expected status and the number of records; null means
  // the request is refused and its body is not looked at. A file named invalid is still answered
  // with 200, but with an empty list.
  it.each([
    ['a document', form('file', 'cr.pdf', '%PDF-1.4'), 200, 1],
    ['a document named invalid', form('file', 'invalid.png', 'x'), 200, 0],
    ['another field name', form('document', 'cr.pdf', '%PDF'), 400, null],
    ['an empty file', form('file', 'cr.pdf', ''), 400, null],
  ])('%s', async (_name, request, status, records) => {
    const reply = await demo.app.inject({ method: 'POST', url: '/Registration/ExtractVatDetails', ...request });
    expect(reply.statusCode).toBe(status);
    if (records !== null) expect((reply.json() as { responseBody: unknown[] }).responseBody).toHaveLength(records);
  });
});

describe('attribution', () => {
  it('records launches and events only with a dev key of the right form', async () => {
    // An undefined key leaves the authentication header out altogether, so the first two calls
    // tell a missing key from a malformed one.
    const send = (path: string, key: string | undefined, payload: unknown) =>
      demo.app.inject({ method: 'POST', url: `/attribution/${path}`, headers: key ? { authentication: key } : {}, payload: payload as object });

    expect((await send('events', undefined, { eventName: 'app_open' })).statusCode).toBe(401);
    expect((await send('events', 'short', { eventName: 'app_open' })).statusCode).toBe(401);
    // The key is good here, so the 400 comes from the missing eventName.
    expect((await send('events', DEV_KEY, { eventValues: {} })).statusCode).toBe(400);
    expect((await send('events', DEV_KEY, { eventName: 'app_open', eventValues: { source: 'x' } })).statusCode).toBe(200);
    expect((await send('launches', DEV_KEY, { firstLaunch: true })).statusCode).toBe(200);
  });
});

describe('the translation stand-in', () => {
  // Each row holds the text, the target language, the expected translation and the detected source
  // language. The last row shows that a name without a translation comes back unchanged.
  it.each([
    ['John', 'ar', 'جون', 'en'],
    ['فاطمة', 'en', 'Fatima', 'ar'],
    ['John Ali', 'bn', 'জন আলী', 'en'],
    ['Zyx', 'hi', 'Zyx', 'en'],
  ])('%s into %s gives %s', async (q, target, translated, detected) => {
    const reply = await demo.app.inject({ url: `/translate/text?client=quillmoor&source=auto&target=${target}&q=${encodeURIComponent(q)}` });
    expect(reply.json()).toEqual({ translatedText: translated, detectedSourceLanguage: detected });
  });

  it('refuses an unknown target language', async () => {
    expect((await demo.app.inject({ url: '/translate/text?target=xx&q=John' })).statusCode).toBe(400);
  });
});

describe('signed-in records', () => {
  it('keeps audit logs and live positions of the token\'s user, and refuses them without a sign-in', async () => {
    const token = await signInToken(demo.app);
    const audit = { userId: 1001, screenDetails: 'acc_screen', sessionValue: 2, pageValue: 2 };
    // The same payload is sent again below with a token, so the 401 can only come from the missing
    // sign-in.
    const refused = await demo.app.inject({ method: 'POST', url: '/Requests/UserDetailsAuditLogs', payload: audit });
    expect(refused.statusCode).toBe(401);

    const logged = await demo.app.inject({
      method: 'POST',
      url: '/Requests/UserDetailsAuditLogs',
      payload: audit,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(logged.json()).toEqual({ message: 'Audit log saved', status: 'Success' });

    const position = await demo.app.inject({
      method: 'POST',
      url: '/Location/UpdateLiveLocations',
      payload: { userId: 1001, latitude: '24.7', longitude: '46.6', Accuracy: 5 },
      headers: { authorization: `Bearer ${token}`, deviceid: 'd-1' },
    });
    // The code is the envelope's success code and has nothing to do with user 1001 in the payload.
    // The audit log reply above has no such code, which is why it is compared whole.
    expect(position.json()).toMatchObject({ code: '1001' });
  });
});
