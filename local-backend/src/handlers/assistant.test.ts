// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp();

/**
 * Takes two steps: the ordinary sign-in yields a refresh token, which /ai/signin exchanges for the
 * assistant's own token. The status check inside makes a failed exchange show up here and not as a
 * puzzling 401 in the calling test.
 */
async function assistantToken(): Promise<string> {
  const signIn = await demo.app.inject({ method: 'POST', url: '/Registration/ValidateUserLogin', payload: { userName: '0501234567', password: 'Demo@1234' } });
  const refreshToken = (signIn.json() as { responseBody: { refreshToken: string }[] }).responseBody[0]!.refreshToken;
  const reply = await demo.app.inject({ method: 'POST', url: '/ai/signin', payload: { refresh_token: refreshToken } });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { access_token: string }).access_token;
}

/**
 * Leaving the token out sends no authorization header at all, which is how a guest asks; a wrong
 * token is a different case with a different answer.
 */
const ask = (question: string, token?: string) =>
  demo.app.inject({ method: 'POST', url: '/ai/chat', payload: { question, session_id: 's' }, headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });

/**
 * Builds the multipart body by hand. Each field is a "--b0undary" line, its disposition header, an
 * empty line and the value, and the closing delimiter ends in an extra "--". The line breaks must
 * be CRLF, and the boundary must match the one in the content-type header.
 */
function form(fields: Record<string, string>, token: string) {
  const boundary = 'b0undary';
  const body = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') + `--${boundary}--\r\n`;
  return demo.app.inject({ method: 'POST', url: '/ai/ticket', payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` } });
}

describe('the assistant service', () => {
  it('signs in only with a live refresh token', async () => {
    expect((await demo.app.inject({ method: 'POST', url: '/ai/signin', payload: { refresh_token: 'nope' } })).statusCode).toBe(401);
    // The token carries its own "ai-" prefix, which sets it apart from the refresh token it was
    // exchanged for.
    expect(await assistantToken()).toMatch(/^ai-/);
  });

  it('answers by keyword in both languages, with the user\'s order for a missed pickup and dates for a dated summary', async () => {
    const token = await assistantToken();
    expect((await ask('Track my order', token)).json()).toMatchObject({ metadata: { intent: 'order_tracking', actions: [{ url: 'quillmoor://track_orders' }] }, user_id: '1001' });
    expect((await ask('تتبع طلبي', token)).json()).toMatchObject({ response: expect.stringContaining('طلباتك') });
    // The link carries the id of one of the user's orders, 5001, where plain tracking above links
    // to the order list.
    expect((await ask('My pickup was missed', token)).json()).toMatchObject({ metadata: { intent: 'missed_pickup', actions: [{ url: 'quillmoor://track_order?req_id=5001' }] } });
    expect((await ask('Give me a summary', token)).json()).toMatchObject({ metadata: { intent: 'requestor_summary', entities: {} } });
    // The dates are taken in the order written: the first becomes from_date and the second
    // to_date, even though here 5 March comes after 1 March. They are not swapped.
    expect((await ask('2024-03-05, To: 2024-03-01', token)).json()).toMatchObject({ metadata: { entities: { from_date: '2024-03-05', to_date: '2024-03-01' } } });
    // This question yields a reply with no "response" key, so a client can be tried against a
    // missing answer.
    expect((await ask('silence', token)).json()).not.toHaveProperty('response');
  });

  it('answers a guest without personal data, and refuses a token it never gave', async () => {
    // A missing token is answered normally, with a source that says sign-in is needed; an unknown
    // token gets 401 and is not treated as a guest.
    expect((await ask('Track my order')).json()).toMatchObject({ user_id: 'guest', metadata: { source: 'auth_required' } });
    expect((await ask('Track my order', 'forged')).statusCode).toBe(401);
  });

  // The second row guards two things: leading spaces and capitals must not prevent a match, and
  // the "not accepted" question must not receive the answer for accepted products, although the
  // wording is nearly the same.
  it.each([
    ['What products are accepted?', 'Paper and cardboard'],
    ['  what products are NOT accepted?', 'Food waste'],
    ['ما المنتجات المقبولة؟', 'الورق والكرتون'],
    ['What is Quillmoor?', 'collects sorted recyclables'],
  ])('answers its own question %j, also to a guest', async (question, answer) => {
    // The undefined entry is the guest, so each question is asked once without a token and once
    // with one.
    for (const token of [undefined, await assistantToken()]) {
      expect((await ask(question, token)).json()).toMatchObject({ response: expect.stringContaining(answer), metadata: { source: 'faq', actions: [] } });
    }
  });

  it('keeps each raised ticket open at the call-centre service for the number it was raised for, with both names of its subject', async () => {
    const token = await assistantToken();
    // The list is selected by phone number and status alone; no token is sent.
    const open = async (phone: string) =>
      ((await demo.app.inject({ url: `/callcenter/tickets/GetUserTickets?Status=Open&Country=&PhoneNo=${phone}` })).json() as { data: Record<string, unknown>[] }).data;
    // The subject is a known one given in Arabic, so the list below must show its English name
    // too.
    const first = (await form({ subject: 'استلام فائت', description: 'The truck never came', createdOn: '2026-01-02T10:00:00.000', phoneNo: '0501234571' }, token)).json();
    // The phone number is the same as above in Arabic-Indic digits, so both tickets must land in
    // one list. The subject is free text without an Arabic name, and the empty createdOn leaves
    // the date to the service.
    const second = (await form({ subject: 'Typed subject', description: 'Second', createdOn: '', phoneNo: '٠٥٠١٢٣٤٥٧١' }, token)).json();
    // Numbers are given in sequence, and the code repeats the id: 1042 gives "TKT-1042", the next
    // 1043.
    expect([first.data, second.data]).toMatchObject([{ ticketId: 1042, ticketCode: 'TKT-1042' }, { ticketId: 1043, ticketCode: 'TKT-1043' }]);
    // Newest first, and exactly two entries, since an array must match in length. The second
    // ticket's date is checked only by its form because the service supplied it; the first keeps
    // the date it was sent.
    expect(await open('0501234571')).toMatchObject([
      { ticketCode: 'TKT-1043', status: 'Open', subject: 'Typed subject', arabicSubject: null, userSummary: 'Second', createdOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) },
      { ticketCode: 'TKT-1042', status: 'Open', subject: 'Missed pickup', arabicSubject: 'استلام فائت', userSummary: 'The truck never came', createdOn: '2026-01-02T10:00:00.000' },
    ]);
    // Nobody else's list, nor another status, holds them; the demo number keeps its own tickets.
    expect(await open('0501234567')).toHaveLength(3);
    expect(((await demo.app.inject({ url: '/callcenter/tickets/GetUserTickets?Status=Completed&Country=&PhoneNo=0501234571' })).json() as { data: unknown[] }).data).toEqual([]);
    // A reset must remove raised tickets as well, so the number's list is empty again.
    await demo.app.inject({ method: 'POST', url: '/__local/reset' });
    expect(await open('0501234571')).toEqual([]);
  });

  it('raises a ticket with a subject only, and serves the reports', async () => {
    const token = await assistantToken();
    // Neither phoneNo nor createdOn is sent, and the ticket is still raised. It is number 1042
    // again, so the count must have started over since the previous test.
    expect((await form({ subject: 'Missed pickup', description: 'x' }, token)).json()).toMatchObject({ data: { ticketCode: 'TKT-1042' } });
    // A subject of only spaces counts as missing.
    const refused = await form({ subject: ' ', description: 'x' }, token);
    expect([refused.statusCode, refused.json()]).toEqual([400, { message: 'Subject is required' }]);
    // Reports are fetched without a token, and the body must begin with the PDF signature and not
    // just carry the right content type.
    const pdf = await demo.app.inject({ method: 'GET', url: '/ai/reports/summary.pdf' });
    expect(pdf.headers['content-type']).toContain('application/pdf');
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true);
    expect((await demo.app.inject({ method: 'GET', url: '/ai/reports/summary.csv' })).body).toContain('month,orders');
  });
});

/**
 * With null the audio part is left out while the other two fields stay, so the request is still
 * well-formed multipart. The bytes travel inside a string, so keep them to ASCII: a character
 * above 0x7F would be encoded as more than one byte.
 */
function voice(audio: { type: string; bytes: string } | null, token?: string) {
  const boundary = 'v0ice';
  const file = audio ? `--${boundary}\r\nContent-Disposition: form-data; name="audio"; filename="voice_1.wav"\r\nContent-Type: ${audio.type}\r\n\r\n${audio.bytes}\r\n` : '';
  const body = `${file}--${boundary}\r\nContent-Disposition: form-data; name="session_id"\r\n\r\ns\r\n--${boundary}\r\nContent-Disposition: form-data; name="language"\r\n\r\nen\r\n--${boundary}--\r\n`;
  return demo.app.inject({
    method: 'POST',
    url: '/ai/voice',
    payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
  });
}

/**
 * The posted object stands for the whole setting: an empty one leaves no transcript, and a value
 * of another type is kept as it is.
 */
const setTranscript = (body: Record<string, unknown>) => demo.app.inject({ method: 'POST', url: '/__local/assistant/transcript', payload: body });

describe('voice questions', () => {
  // Just the start of a WAV file: "RIFF", a four-byte little-endian size (0x24, so 36) and "WAVE".
  // No sound is needed because the transcript comes from the switch.
  const riff = { type: 'audio/wav', bytes: 'RIFF\u0024\u0000\u0000\u0000WAVE' };

  it('answer the switch\'s transcript through the chat script, for the bearer\'s user only', async () => {
    const token = await assistantToken();
    // Has to run before the switch is set, since it checks the default transcript.
    expect((await voice(riff, token)).json()).toMatchObject({ transcribed: 'What products are accepted?', user_id: '1001' });
    await setTranscript({ transcribed: 'Give me a summary' });
    expect((await voice(riff, token)).json()).toMatchObject({ transcribed: 'Give me a summary', metadata: { intent: 'requestor_summary', entities: {} } });
    // Voice has no guest mode: a missing token is refused just like a forged one, unlike in the
    // chat.
    expect((await voice(riff)).statusCode).toBe(401);
    expect((await voice(riff, 'forged')).statusCode).toBe(401);
  });

  // The value must come back with its type intact: 7 as a number, not "7", and the empty string as
  // a present key. This lets a client be tried against odd transcripts.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an empty transcript', { transcribed: '' }, ''],
    ['a number', { transcribed: 7 }, 7],
  ])('hand back %s as set', async (_case, body, expected) => {
    const token = await assistantToken();
    await setTranscript(body);
    expect((await voice(riff, token)).json()).toHaveProperty('transcribed', expected);
  });

  it('leave "transcribed" out when the switch is empty, and refuse anything but a WAV recording', async () => {
    const token = await assistantToken();
    await setTranscript({});
    expect((await voice(riff, token)).json()).not.toHaveProperty('transcribed');
    // Three separate reasons to refuse: no audio part, a wrong media type over RIFF bytes, and the
    // right media type over Ogg bytes. Both the declared type and the content therefore count.
    expect((await voice(null, token)).statusCode).toBe(400);
    expect((await voice({ type: 'audio/mp4', bytes: 'RIFF' }, token)).statusCode).toBe(400);
    expect((await voice({ type: 'audio/wav', bytes: 'OggS' }, token)).statusCode).toBe(400);
  });
});

describe('the ticket subjects', () => {
  it.each([
    ['en', 'Missed pickup'],
    ['ar', 'استلام فائت'],
  ])('are named in the request\'s language, %s', async (lang, shown) => {
    const signIn = await demo.app.inject({ method: 'POST', url: '/Registration/ValidateUserLogin', payload: { userName: '0501234567', password: 'Demo@1234' } });
    // This path belongs to the app's own service, so it takes the accessToken from the sign-in and
    // not the assistant's token.
    const token = (signIn.json() as { responseBody: { accessToken: string }[] }).responseBody[0]!.accessToken;
    const reply = await demo.app.inject({ url: '/Requests/AiRequestorTicket?RoleType=requestor', headers: { authorization: `Bearer ${token}`, lang } });
    const subjects = (reply.json() as { responseBody: Record<string, unknown>[] }).responseBody;
    // Only ar_TicketName follows the "lang" header, so despite its name it holds English text for
    // "en"; ticketName is English in both cases.
    expect(subjects[0]).toMatchObject({ ticketId: 1, ticketName: 'Missed pickup', ar_TicketName: shown });
  });
});
