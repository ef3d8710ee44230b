// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type LocalBackend } from './server.js';

// Adds a stub only where the runtime has no localStorage of its own; an existing one is kept.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear() {} };

/**
 * One server serves all the tests, so a stream left open in one test would still show up in the
 * token list of the next.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await createServer({ port: 0, distDir: '/nonexistent', announce: false });
});
afterAll(() => backend.close());

/** Opens the app's event stream for a token and collects the messages it carries. */
async function connect(token: string) {
  const controller = new AbortController();
  // The fetch resolves once the headers arrive; the body stays open until the controller aborts
  // it.
  const response = await fetch(`${backend.origin}/messaging/connect?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
    headers: { origin: 'http://app.test' },
  });
  const messages: unknown[] = [];
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Deliberately not awaited: the loop reads in the background and fills the messages array while
  // the test goes on, so callers have to poll that array.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end;
        // A chunk can end in the middle of an event or hold several, so only text up to a blank
        // line is taken and the rest waits. For example 'data: {"a"' yields nothing until
        // ':1}\n\n' arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The retry hint and the pings have no data line and are skipped; slice(6) cuts off the
          // "data: " prefix.
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) messages.push(JSON.parse(data.slice(6)));
        }
      }
    } catch {
      // Closed by the test.
    }
  })();
  return { response, messages, close: () => controller.abort() };
}

async function send(body: unknown) {
  const response = await fetch(`${backend.origin}/__local/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function tokens(): Promise<{ token: string; connections: number }[]> {
  return (await fetch(`${backend.origin}/__local/push/tokens`)).json() as Promise<{ token: string; connections: number }[]>;
}

describe('the push stand-in', () => {
  it('delivers a message to every stream of its token and to no other', async () => {
    const first = await connect('token-a');
    const second = await connect('token-a');
    const other = await connect('token-b');
    expect(first.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(first.response.headers.get('access-control-allow-origin')).toBe('http://app.test');
    expect(await tokens()).toEqual(
      expect.arrayContaining([expect.objectContaining({ token: 'token-a', connections: 2 }), expect.objectContaining({ token: 'token-b', connections: 1 })]),
    );

    const sent = await send({ token: 'token-a', data: { ScreenNumber: 2, note: 'x' }, notification: { title: 'Hi' }, sentTime: 5 });
    expect(sent).toEqual({ status: 200, json: { delivered: 2, messageId: expect.any(String) } });
    // Data values arrive as text, so the number 2 becomes '2'; the missing notification body
    // becomes null, and the given sentTime of 5 is kept.
    const expected = { messageId: sent.json['messageId'], data: { ScreenNumber: '2', note: 'x' }, notification: { title: 'Hi', body: null }, sentTime: 5 };
    // The reply to the POST can arrive before the streams have been read, hence the polling.
    await expect.poll(() => [first.messages, second.messages]).toEqual([[expected], [expected]]);
    expect(other.messages).toEqual([]);

    for (const stream of [first, second, other]) stream.close();
    // The server drops a stream only when it notices the closed connection, some time after the
    // abort.
    await expect.poll(async () => (await tokens()).map((entry) => entry.token)).not.toContain('token-a');
  });

  // The last request is well formed and fails only because no stream holds that token, which gives
  // 404 instead of 400.
  it.each([
    [{ data: {} }, 400],
    [{ token: 'x', data: 'not an object' }, 400],
    [{ token: 'nobody-listens', data: {} }, 404],
  ])('refuses %j with %d', async (body, status) => {
    expect((await send(body)).status).toBe(status);
  });

  it('refuses a stream without a token', async () => {
    expect((await fetch(`${backend.origin}/messaging/connect`)).status).toBe(400);
  });
});
