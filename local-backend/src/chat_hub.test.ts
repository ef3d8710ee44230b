// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { chatSessionId } from './chat_hub.js';
import { createServer, type LocalBackend } from './server.js';

/**
 * Checks who may use a pickup's chat, over both its REST actions and its WebSocket hub, and how
 * voice notes are uploaded and served. Before each test a new backend starts and two demo users
 * sign in: one belongs to the session under test, the other is the outsider. The REST helpers send
 * those tokens as bearer headers, the hub client sends them in the connection address, and the
 * `__local` routes show what was stored or push a message from the other side. Requests default to
 * the session owner's token, so a test about anyone else must name the token.
 */
const RS = '\u001e';
// The demo user 1001's accepted pickup RQ-5016, collected by 3001; 1002 has no chat.
const SESSION = '1001_3001_RQ-5016';

let root: string;
let backend: LocalBackend;
/**
 * Access tokens of users 1001 and 1002, replaced before each test.
 */
let mine: string;
let other: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'chat-hub-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));
beforeEach(async () => {
  backend = await createServer({ port: 0, distDir: root, announce: false });
  // Runs after the backend is assigned, because `tokenOf` reads its origin; the two sign-ins do
  // not depend on each other and go in parallel.
  [mine, other] = await Promise.all([tokenOf('0501234567'), tokenOf('0501234568')]);
});
afterEach(async () => {
  await backend.close();
});

async function tokenOf(userName: string): Promise<string> {
  const reply = await fetch(`${backend.origin}/Registration/ValidateUserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password: 'Demo@1234' }),
  });
  // An empty `responseBody` would throw here, so a failed sign-in shows up in the setup and not as
  // an odd 401 in a test.
  return ((await reply.json()) as { responseBody: { accessToken: string }[] }).responseBody[0]!.accessToken;
}

/**
 * The default token is read at each call, so it is the current test's. Pass null to send no
 * authorization header; undefined would bring the default back. Parameters go in the query string
 * for POST as well.
 */
async function rest(method: 'GET' | 'POST', action: string, query: Record<string, string>, token: string | null = mine) {
  const response = await fetch(`${backend.origin}/ChatRequestorCollector/${action}?${new URLSearchParams(query)}`, {
    method,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads the stored sessions through the local route, without a token, so a test can check the
 * effect of a call apart from its answer.
 */
async function chats(): Promise<Array<Record<string, unknown>>> {
  return ((await (await fetch(`${backend.origin}/__local/chat`)).json()) as { sessions: Array<Record<string, unknown>> }).sessions;
}

/**
 * A client of the hub's JSON protocol that numbers its calls, so that several can be made on one
 * connection and each be matched to its own completion. `connect` is the way to get one, as it
 * returns only after the handshake is accepted.
 */
class ChatClient {
  readonly received: Record<string, unknown>[] = [];
  private next = 0;
  private constructor(readonly socket: WebSocket) {
    let buffer = '';
    socket.on('message', (data) => {
      buffer += String(data);
      let end: number;
      // Frames need not line up with messages: complete ones are cut off at the separator, and an
      // unfinished rest stays in the buffer for the next frame.
      while ((end = buffer.indexOf(RS)) >= 0) {
        this.received.push(JSON.parse(buffer.slice(0, end)) as Record<string, unknown>);
        buffer = buffer.slice(end + 1);
      }
    });
  }

  static async connect(token: string): Promise<ChatClient> {
    const { connectionToken } = (await (await fetch(`${backend.origin}/chatHub/negotiate?negotiateVersion=1`, { method: 'POST' })).json()) as { connectionToken: string };
    const socket = new WebSocket(`${backend.origin.replace('http', 'ws')}/chatHub?id=${connectionToken}&access_token=${token}`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const client = new ChatClient(socket);
    socket.send(JSON.stringify({ protocol: 'json', version: 1 }) + RS);
    // The empty object is the hub's yes to the handshake. Invocations sent by the tests therefore
    // always follow an accepted handshake.
    await client.waitFor((message) => Object.keys(message).length === 0);
    return client;
  }

  /** Invokes a hub method and answers its completion. */
  async invoke(target: string, ...args: unknown[]): Promise<Record<string, unknown>> {
    // Ids run "0", "1", "2" per client. Reusing one would make `invoke` return the earlier call's
    // completion, since `received` is never emptied.
    const invocationId = String(this.next++);
    this.socket.send(JSON.stringify({ type: 1, invocationId, target, arguments: args }) + RS);
    // A refused call also completes: the message is returned with its `error` and nothing is
    // thrown, so callers must check for that property themselves.
    return this.waitFor((message) => message['type'] === 3 && message['invocationId'] === invocationId);
  }

  async waitFor(match: (message: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    const deadline = Date.now() + 3_000;
    for (;;) {
      // Searches everything received so far, every 10 ms for about 3 seconds, so it does not
      // matter whether the message came before or after the call.
      const found = this.received.find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`No such message; got ${JSON.stringify(this.received)}`);
      await new Promise((done) => setTimeout(done, 10));
    }
  }

  /**
   * The argument lists of the pushed chat messages in order of arrival; completions and other
   * targets are left out.
   */
  get messages(): unknown[][] {
    return this.received.filter((m) => m['type'] === 1 && m['target'] === 'ReceiveMessage').map((m) => m['arguments'] as unknown[]);
  }
}

/**
 * The ten `SendMessage` arguments go by position, and `overrides` replaces them by index: `{ 3:
 * '1002' }` changes the sender from 1001 to 1002 and leaves the rest.
 */
const textArgs = (text: string, overrides: Partial<Record<number, unknown>> = {}) => {
  const args: unknown[] = ['RQ-5016', SESSION, text, '1001', '3001', 'Requestor', '2026-03-01T10:00:00.000', 'text', '', 0];
  // `Object.entries` gives the index as text, so it is turned back into a number.
  for (const [index, value] of Object.entries(overrides)) args[Number(index)] = value;
  return args;
};

describe('who may chat', () => {
  // The rows name the token as 'mine' or 'other' instead of holding it: the table is built when
  // the tests are collected, before `beforeEach` has signed anyone in. Apart from the first row
  // and the one without a token, each request is signed in but does not fit an open chat of that
  // user, hence 403 and not 401.
  it.each<[string, 'GET' | 'POST', string, Record<string, string>, 'mine' | 'other' | null, number]>([
    ['the requester starts the chat of an accepted pickup', 'POST', 'RequestorCollectorChatstart', { SessionId: SESSION, SenderId: '1001', ReciverId: '3001' }, 'mine', 200],
    ['another collector as the receiver', 'POST', 'RequestorCollectorChatstart', { SessionId: SESSION, SenderId: '1001', ReciverId: '3002' }, 'mine', 403],
    ['another user with the session id', 'GET', 'GetRequestorCollectorChatHistory', { SessionId: SESSION, SenderId: '1001' }, 'other', 403],
    ['another user naming himself as the sender', 'GET', 'GetRequestorCollectorChatHistory', { SessionId: SESSION, SenderId: '1002' }, 'other', 403],
    ['a session id of another collector for the order', 'GET', 'GetRequestorCollectorChatHistory', { SessionId: '1001_3002_RQ-5016', SenderId: '1001' }, 'mine', 403],
    ['a completed pickup', 'GET', 'GetRequestorCollectorChatHistory', { SessionId: chatSessionId('1001', '3001', 'RQ-5001'), SenderId: '1001' }, 'mine', 403],
    ['no token', 'GET', 'RequestorCollectorChatDelete', { SessionId: SESSION, SenderId: '1001' }, null, 401],
    ['a delete by another user', 'GET', 'RequestorCollectorChatDelete', { SessionId: SESSION, SenderId: '1002' }, 'other', 403],
  ])('%s: %s %s answers %i', async (_name, method, action, query, who, status) => {
    // Null must stay null here, as it is what makes `rest` leave the header out.
    const token = who === 'mine' ? mine : who === 'other' ? other : null;
    expect((await rest(method, action, query, token)).status).toBe(status);
  });

  it('keeps the history of the session and the screen status per sender, and deletes the history', async () => {
    const history = await rest('GET', 'GetRequestorCollectorChatHistory', { SessionId: SESSION, SenderId: '1001' });
    // These three messages come with the demo data; the test sends none before reading them.
    expect((history.body['data'] as Record<string, unknown>[]).map((row) => [row['senderId'], row['messageType'], row['durationSeconds']])).toEqual([
      ['3001', 'text', 0],
      ['1001', 'text', 0],
      ['3001', 'Audio', 7],
    ]);
    for (const status of ['ON', 'OFF']) {
      expect((await rest('POST', 'UpdateRequestorCollectorScreenEntity', { SessionId: SESSION, SenderId: '1001', Status: status })).status).toBe(200);
      // The status is kept under the sender's id and overwritten: after ON and then OFF the map
      // still has the one key 1001, now OFF.
      expect((await chats())[0]!['statuses']).toEqual({ '1001': status });
    }
    expect((await rest('GET', 'RequestorCollectorChatDelete', { SessionId: SESSION, SenderId: '1001' })).status).toBe(200);
    expect((await rest('GET', 'GetRequestorCollectorChatHistory', { SessionId: SESSION, SenderId: '1001' })).body['data']).toEqual([]);
  });
});

describe('the chat hub', () => {
  it('refuses a connection without a valid token', async () => {
    const { connectionToken } = (await (await fetch(`${backend.origin}/chatHub/negotiate`, { method: 'POST' })).json()) as { connectionToken: string };
    const socket = new WebSocket(`${backend.origin.replace('http', 'ws')}/chatHub?id=${connectionToken}&access_token=made-up`);
    // An accepted connection resolves too, so a missing refusal fails the comparison below at once
    // instead of running into the test timeout.
    const outcome = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('unexpected-response', (_request, response) => resolve(String(response.statusCode)));
    });
    expect(outcome).toBe('401');
  });

  it('stores a message and echoes it to the session\'s group in UTC; others\' joins and sends are refused', async () => {
    const requester = await ChatClient.connect(mine);
    const stranger = await ChatClient.connect(other);
    expect(await requester.invoke('JoinOrder', SESSION)).not.toHaveProperty('error');
    expect(await stranger.invoke('JoinOrder', SESSION)).toMatchObject({ error: 'Not a chat of this user' });
    // Two different mismatches: here the sender is the token's own user but the session is not
    // his; in the next line the session is right but the sender is someone else. Checking only one
    // of the two would let the other through.
    expect(await stranger.invoke('SendMessage', ...textArgs('spoofed', { 3: '1002' }))).toMatchObject({ error: 'Not a chat of this user' });
    expect(await requester.invoke('SendMessage', ...textArgs('spoofed', { 3: '1002' }))).toMatchObject({ error: 'Not a chat of this user' });

    expect(await requester.invoke('SendMessage', ...textArgs('Are you coming?'))).not.toHaveProperty('error');
    // The completion and the echo are separate messages, so a finished `invoke` does not mean the
    // echo has arrived.
    await requester.waitFor((m) => m['target'] === 'ReceiveMessage');
    const [echo] = requester.messages;
    expect(echo!.slice(0, 6)).toEqual(['RQ-5016', SESSION, 'Are you coming?', '1001', '3001', 'Requestor']);
    // The message was sent with the time "2026-03-01T10:00:00.000", which names no zone; the echo
    // must carry the trailing Z. Only the form is checked, not the moment.
    expect(echo![6]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The outsider's join was refused, so his open connection is not in the session's group.
    expect(stranger.messages).toEqual([]);
    const stored = (await chats())[0]!['messages'] as Record<string, unknown>[];
    expect(stored.map((m) => m['message'])).toContain('Are you coming?');
    // Both refused sends used this text, so finding it would mean a message was stored before its
    // sender was checked.
    expect(stored.some((m) => m['message'] === 'spoofed')).toBe(false);

    const pushed = (await (
      await fetch(`${backend.origin}/__local/chat/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sessionId: SESSION, arguments: ['3001', 'On my way', '2026-03-01T10:00:00Z'] }),
      })
    ).json()) as { delivered: number };
    // Two connections are open but one joined the session, hence 1.
    expect(pushed).toEqual({ delivered: 1 });
    // The HTTP answer and the pushed message travel on different connections, so the message may
    // come later. The first of the two is the echo from above.
    await expect.poll(() => requester.messages.length).toBe(2);
    expect(requester.messages[1]).toEqual(['3001', 'On my way', '2026-03-01T10:00:00Z']);
  });
});

describe('voice note uploads', () => {
  async function upload(fields: Record<string, string>, bytes: Uint8Array, token: string | null = mine) {
    const form = new FormData();
    // No content type is set for the request below: `fetch` writes the multipart header itself,
    // with the boundary that separates these fields.
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], 'chat_voice_1.m4a', { type: 'audio/mp4' }));
    const response = await fetch(`${backend.origin}/ChatRequestorCollector/ChatRequestorCollectorMediaChart`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }
  // The valid form; the refusal rows below each spread it and change one field, or keep it and
  // change the token or size, so that one thing is wrong at a time.
  const fields = { SessionId: SESSION, senderid: '1001', messageType: 'Audio', UserType: 'Requestor' };

  it('stores the note and serves it, byte for byte, at the address it answers; downloads are counted', async () => {
    // The byte 255 never occurs in UTF-8, so a note that passed through text on its way would come
    // back changed.
    const bytes = new Uint8Array([0, 13, 10, 255, 45, 45, 7]);
    const { status, body } = await upload(fields, bytes);
    expect(status).toBe(200);
    const address = String(body['responseBody']);
    // The answer is a path without a host, starting with the order's id and keeping the file's
    // extension; the origin is put in front to fetch it.
    expect(address).toMatch(/^\/ChatMedia\/RQ-5016_\d+\.m4a$/);
    const served = await fetch(`${backend.origin}${address}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'audio/mp4']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const counts = (await (await fetch(`${backend.origin}/__local/chat/media`)).json()) as { downloads: Record<string, number> };
    // Downloads are counted per address, and the single fetch above makes it 1; another fetch of
    // the note before this line would change the number.
    expect(counts.downloads[address]).toBe(1);
  });

  // The number before the status is the file's size in bytes. The empty file goes with a valid
  // token and form, so its 400 can only be about the content.
  it.each<[string, Record<string, string>, 'mine' | 'other' | null, number, number]>([
    ['no token', fields, null, 3, 401],
    ['another user\'s token', fields, 'other', 3, 403],
    ['a sender who is not the bearer', { ...fields, senderid: '1002' }, 'mine', 3, 403],
    ['another session', { ...fields, SessionId: '1001_3001_RQ-9999' }, 'mine', 3, 403],
    ['an empty file', fields, 'mine', 0, 400],
  ])('%s is refused', async (_case, form, who, size, status) => {
    const token = who === 'mine' ? mine : who === 'other' ? other : null;
    expect((await upload(form, new Uint8Array(size).fill(1), token)).status).toBe(status);
  });
});
