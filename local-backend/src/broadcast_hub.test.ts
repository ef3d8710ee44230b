// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createServer, type LocalBackend } from './server.js';

/**
 * Drives the broadcast hub end to end over real sockets. Before each test a new backend starts;
 * the test then signs demo users in over HTTP, opens WebSocket connections with their tokens and
 * reads what the hub sends. The raw client gathers incoming messages in a list that tests wait on,
 * while the `__local` routes play the other side: they push messages, list connections and set
 * faults. The helpers read the shared `backend`, so they work only once `beforeEach` has assigned
 * it.
 */
const RS = '\u001e';

let root: string;
let backend: LocalBackend;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'broadcast-hub-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `backend.origin`. A hub
  // per test also keeps the `delivered` counts exact, as no connection of an earlier test is in
  // it.
  backend = await createServer({ port: 0, distDir: root, announce: false });
});
afterEach(async () => {
  // The tests leave their sockets open; the hub closes in the server's `preClose` hook, since the
  // server would otherwise wait for them.
  await backend.close();
});

/** A raw client of the JSON hub protocol, message by message. */
class RawHubClient {
  /**
   * Grows only: `waitFor` searches it from the start, so a predicate that also fits an older
   * message returns that one at once.
   */
  readonly received: Record<string, unknown>[] = [];
  closed = false;
  private constructor(readonly socket: WebSocket) {
    let buffer = '';
    socket.on('message', (data) => {
      buffer += String(data);
      let end: number;
      // One frame may hold several messages or part of one. With A, separator, B, separator and
      // half of C in the buffer, the loop stores A and B and keeps the half until the next frame
      // completes it.
      while ((end = buffer.indexOf(RS)) >= 0) {
        this.received.push(JSON.parse(buffer.slice(0, end)) as Record<string, unknown>);
        // The `+ 1` skips the separator itself; left in, it would be found at index 0 next and
        // `JSON.parse('')` would throw.
        buffer = buffer.slice(end + 1);
      }
    });
    socket.on('close', () => (this.closed = true));
  }

  static async connect(token: string): Promise<RawHubClient> {
    const negotiated = await fetch(`${backend.origin}/broadcasthub/negotiate?negotiateVersion=1`, { method: 'POST' });
    const { connectionToken, availableTransports } = (await negotiated.json()) as {
      connectionToken: string;
      availableTransports: { transport: string }[];
    };
    expect(availableTransports.map((transport) => transport.transport)).toEqual(['WebSockets']);
    const socket = new WebSocket(`${backend.origin.replace('http', 'ws')}/broadcasthub?id=${connectionToken}&access_token=${token}`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const client = new RawHubClient(socket);
    client.write({ protocol: 'json', version: 1 });
    // An accepted handshake is answered with an empty object. A refusal carries an `error` key,
    // does not match, and ends in the timeout error below, which prints what did arrive.
    await client.waitFor((message) => Object.keys(message).length === 0);
    return client;
  }

  write(message: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(message) + RS);
  }

  async waitFor(match: (message: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    const deadline = Date.now() + 3_000;
    for (;;) {
      const found = this.received.find(match);
      // Looks before checking the deadline, so a message already received returns without any
      // delay.
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`No such message; got ${JSON.stringify(this.received)}`);
      await new Promise((done) => setTimeout(done, 10));
    }
  }
}

/** The access token of a demo user's sign-in. */
async function tokenOf(userName: string): Promise<string> {
  const reply = await fetch(`${backend.origin}/Registration/ValidateUserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password: 'Demo@1234' }),
  });
  return ((await reply.json()) as { responseBody: { accessToken: string }[] }).responseBody[0]!.accessToken;
}

/** How the hub answers a WebSocket request: "open" or the refusal's status. */
function upgradeOutcome(socket: WebSocket): Promise<string> {
  return new Promise<string>((resolve) => {
    socket.once('open', () => resolve('open'));
    // With this listener set, `ws` reports an HTTP refusal here rather than as an error, so a 401
    // becomes the text "401". The `error` case is left for failures without a reply.
    socket.once('unexpected-response', (_request, response) => resolve(String(response.statusCode)));
    socket.once('error', () => resolve('error'));
  });
}

async function local(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.origin}/__local/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('the broadcast hub', () => {
  it('joins a user, completes the invocation and pushes that user\'s messages only', async () => {
    const mine = await RawHubClient.connect(await tokenOf('0501234567'));
    const other = await RawHubClient.connect(await tokenOf('0501234568'));
    mine.write({ type: 1, invocationId: '0', target: 'JoinUser', arguments: ['1001'] });
    other.write({ type: 1, invocationId: '0', target: 'JoinUser', arguments: ['1002'] });
    // The push below must wait for this completion: sent earlier, it could run before the join and
    // reach nobody.
    await mine.waitFor((message) => message['type'] === 3 && message['invocationId'] === '0');
    await other.waitFor((message) => message['type'] === 3);

    // The id is a number here and text in the join; the hub turns both into text before comparing,
    // so 1001 finds "1001".
    expect(await local('POST', 'broadcasthub/send', { userId: 1001, target: 'NotificationCount', arguments: [4] })).toEqual({
      delivered: 1,
    });
    expect(await mine.waitFor((message) => message['type'] === 1)).toEqual({
      type: 1,
      target: 'NotificationCount',
      arguments: [4],
    });
    expect(other.received.filter((message) => message['type'] === 1)).toEqual([]);

    mine.write({ type: 1, target: 'LeaveUser', arguments: [] });
    mine.write({ type: 6 });
    // `LeaveUser` was sent without an `invocationId`, so no completion will come and the
    // connection list is polled instead. The other client is still listed as 1002, so a null user
    // can only be this one.
    await expect.poll(async () => (await local('GET', 'broadcasthub'))['connections']).toContainEqual(
      expect.objectContaining({ userId: null }),
    );
    expect(await local('POST', 'broadcasthub/send', { userId: '1001', target: 'NotificationCount', arguments: [5] })).toEqual({
      delivered: 0,
    });
  });

  it('refuses a connection without a valid token, and a join of another user', async () => {
    for (const query of ['', '&access_token=made-up']) {
      // Each try negotiates its own connection id, so the 401 comes from the token; an unknown id
      // would give 404.
      const negotiated = (await (await fetch(`${backend.origin}/broadcasthub/negotiate`, { method: 'POST' })).json()) as { connectionToken: string };
      expect(await upgradeOutcome(new WebSocket(`${backend.origin.replace('http', 'ws')}/broadcasthub?id=${negotiated.connectionToken}${query}`)), query).toBe('401');
    }
    const client = await RawHubClient.connect(await tokenOf('0501234567'));
    client.write({ type: 1, invocationId: '1', target: 'JoinUser', arguments: ['1002'] });
    expect(await client.waitFor((message) => message['invocationId'] === '1')).toMatchObject({ type: 3, error: 'JoinUser is only for the signed-in user' });
    // The refused join threw before the user was stored on the connection, so 1002 has no member.
    expect(await local('POST', 'broadcasthub/send', { userId: 1002, target: 'NotificationCount', arguments: [1] })).toEqual({ delivered: 0 });
  });

  it('answers an unknown method with a completion error and a non-JSON handshake with an error', async () => {
    const token = await tokenOf('0501234567');
    const client = await RawHubClient.connect(token);
    client.write({ type: 1, invocationId: '7', target: 'Nope', arguments: [] });
    expect(await client.waitFor((message) => message['invocationId'] === '7')).toMatchObject({
      type: 3,
      error: "Unknown hub method 'Nope'",
    });

    const negotiated = (await (await fetch(`${backend.origin}/broadcasthub/negotiate`, { method: 'POST' })).json()) as {
      connectionToken: string;
    };
    const socket = new WebSocket(`${backend.origin.replace('http', 'ws')}/broadcasthub?id=${negotiated.connectionToken}&access_token=${token}`);
    // Listens before the handshake goes out, so the answer cannot be missed.
    // `RawHubClient.connect` is no use here, as it offers only the JSON protocol.
    const reply = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))));
    socket.once('open', () => socket.send(JSON.stringify({ protocol: 'messagepack', version: 1 }) + RS));
    expect(await reply).toContain('not supported');
  });

  it('refuses a WebSocket without a negotiated token it knows', async () => {
    const token = await tokenOf('0501234567');
    expect(await upgradeOutcome(new WebSocket(`${backend.origin.replace('http', 'ws')}/broadcasthub?id=made-up&access_token=${token}`))).toBe('404');
  });

  it('a drop switch ends the live connection, and the next connection after it works', async () => {
    const token = await tokenOf('0501234567');
    const client = await RawHubClient.connect(token);
    client.write({ type: 1, invocationId: '0', target: 'JoinUser', arguments: ['1001'] });
    await client.waitFor((message) => message['type'] === 3);

    await local('POST', 'faults', { path: '/broadcasthub', drop: true, times: 1 });
    // The drop happens in an `onResponse` hook, after the switch request was answered, hence the
    // poll.
    await expect.poll(() => client.closed).toBe(true);
    // Type 7 is the hub protocol's close message; its absence shows the connection was cut without
    // a goodbye, as by a lost network.
    expect(client.received.some((message) => message['type'] === 7)).toBe(false);
    // Dropping the one live connection used up the single `times`, so nothing is left to hit the
    // reconnect below.
    expect(await local('GET', 'faults')).toEqual([]);

    const again = await RawHubClient.connect(token);
    // The joined user is kept per connection, so a new one has to join again before it gets
    // messages.
    again.write({ type: 1, invocationId: '0', target: 'JoinUser', arguments: ['1001'] });
    await again.waitFor((message) => message['type'] === 3);
    expect(await local('POST', 'broadcasthub/send', { userId: '1001', target: 'NotificationCount', arguments: [1] })).toEqual({
      delivered: 1,
    });
  });
});
