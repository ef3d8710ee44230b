/*
 * Groups the open event streams by token and turns a posted JSON body into one server-sent event
 * for each stream of its token. Connecting adds a stream to the PushHub and closing the connection
 * removes it; the send route parses the body first and then hands the message to the same hub,
 * whose map also feeds the token list. Nothing is queued: a message for a token without a stream
 * is answered with 404 and not kept.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { failure } from './envelope.js';

// The stand-in for the push messaging service. A page registers its token by holding an event
// stream open (GET /messaging/connect?token=...); the loopback-only POST /__local/push sends a
// message to every stream of a token. Connections are not demo data: a reset leaves them open.

const MAX_TOKEN_LENGTH = 200;
const PING_MS = 15_000;

/**
 * The hub tells connections apart by object identity, so remove needs the very object that was
 * given to add.
 */
interface Connection {
  readonly response: ServerResponse;
  readonly connectedAt: number;
}

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
  sentTime: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Message data carries only strings: 2 becomes '2', true becomes 'true' and {a: 1} becomes
 * '{"a":1}'. Null would turn into the text "null", so the caller leaves it out beforehand.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The message of a send request, or the reason it is refused. */
export function parsePushRequest(body: unknown): { token: string; message: PushMessage } | string {
  if (!isObject(body)) return 'The body must be a JSON object';
  const token = body['token'];
  if (typeof token !== 'string' || token.trim() === '') return '"token" is required';
  const data: Record<string, string> = {};
  // A missing "data" gives an empty object, but an explicit null is refused, because isObject
  // rejects null.
  if (body['data'] !== undefined) {
    if (!isObject(body['data'])) return '"data" must be an object';
    for (const [key, value] of Object.entries(body['data'])) {
      if (value !== null && value !== undefined) data[key] = text(value);
    }
  }
  let notification: PushMessage['notification'] = null;
  if (body['notification'] !== undefined && body['notification'] !== null) {
    const part = body['notification'];
    if (!isObject(part)) return '"notification" must be an object';
    notification = {
      title: typeof part['title'] === 'string' ? part['title'] : null,
      body: typeof part['body'] === 'string' ? part['body'] : null,
    };
  }
  // Only a finite number is kept: 5 stays 5, while the string "5" is replaced by the current time.
  const sent = body['sentTime'];
  return {
    token: token.trim(),
    message: {
      messageId: typeof body['messageId'] === 'string' && body['messageId'] ? body['messageId'] : randomUUID(),
      data,
      notification,
      sentTime: typeof sent === 'number' && Number.isFinite(sent) ? sent : Date.now(),
    },
  };
}

export class PushHub {
  /**
   * No set in this map is ever left empty: add creates a set together with its first connection,
   * and remove deletes it with the last. tokens() relies on this, because Math.max over no values
   * gives -Infinity, which toISOString cannot format.
   */
  private readonly byToken = new Map<string, Set<Connection>>();

  add(token: string, connection: Connection): void {
    let set = this.byToken.get(token);
    if (!set) this.byToken.set(token, (set = new Set()));
    set.add(connection);
  }

  remove(token: string, connection: Connection): void {
    const set = this.byToken.get(token);
    set?.delete(connection);
    if (set && set.size === 0) this.byToken.delete(token);
  }

  /** Writes the message to every stream of the token; the number reached. */
  send(token: string, message: PushMessage): number {
    const set = this.byToken.get(token);
    if (!set) return 0;
    // JSON.stringify escapes line breaks inside strings, so the message fits on one data line and
    // the blank line ends the event.
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const connection of set) connection.response.write(event);
    return set.size;
  }

  /** Connected tokens, the most recently connected first. */
  tokens(): { token: string; connections: number; connectedAt: string }[] {
    return [...this.byToken.entries()]
      .map(([token, set]) => ({ token, set, latest: Math.max(...[...set].map((c) => c.connectedAt)) }))
      .sort((a, b) => b.latest - a.latest)
      .map(({ token, set, latest }) => ({ token, connections: set.size, connectedAt: new Date(latest).toISOString() }));
  }
}

export function registerPushRoutes(app: FastifyInstance, hub = new PushHub()): PushHub {
  app.get('/messaging/connect', (request, reply) => {
    const token = (request.query as Record<string, unknown> | undefined)?.['token'];
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
      return reply.code(400).send(failure('400', 'A token is required'));
    }
    // From here on Fastify no longer sends the reply, so the refusal above has to come first.
    reply.hijack();
    const response = reply.raw;
    // Hijacked: the headers set so far (CORS) are written here.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
    }
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // Asks the browser to wait two seconds before reconnecting; as the first write, it also sends
    // the headers at once, so the client sees the stream open before any message.
    response.write('retry: 2000\n\n');
    const connection: Connection = { response, connectedAt: Date.now() };
    hub.add(token, connection);
    // A line starting with a colon is a comment in an event stream: it causes traffic but reaches
    // no message listener.
    const ping = setInterval(() => response.write(': ping\n\n'), PING_MS);
    // Both steps are needed: without the first the timer would go on writing to a closed response,
    // without the second send would still count the stream as reached.
    request.raw.on('close', () => {
      clearInterval(ping);
      hub.remove(token, connection);
    });
  });

  app.post('/__local/push', async (request, reply) => {
    const parsed = parsePushRequest(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    const delivered = hub.send(parsed.token, parsed.message);
    if (delivered === 0) return reply.code(404).send({ error: 'No app is connected with that token', delivered });
    return { delivered, messageId: parsed.message.messageId };
  });

  app.get('/__local/push/tokens', async () => hub.tokens());
  return hub;
}
