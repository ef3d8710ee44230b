import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure, success } from './envelope.js';
import { type FaultSwitches, parseFaultSpec } from './faults.js';
import type { FixtureStore } from './fixture_store.js';
import { accessTokenUserId, bearerUserId, queryOf } from './handlers/demo_session.js';
import { ORDERS_KEY, type OwnedOrder } from './handlers/requests.js';
import { serviceNow } from './service_clock.js';
import { BEARER_ITEM, type HubConnection, SignalRHub, serveHubUpgrades } from './signalr_hub.js';

// The chat between a requester and the collector of one of the requester's accepted pickups:
// the REST calls of "ChatRequestorCollector" and the hub at "/chatHub" ("JoinOrder",
// "SendMessage", echoed to the session's group as "ReceiveMessage"). Who may chat is decided here
// from the bearer's token and the order: the session id names the pair and the order, and is
// accepted only when it is the one of that requester, that order and its collector.
//
// Loopback only: POST /__local/chat/send {"sessionId", "arguments"} pushes "ReceiveMessage" with
// any argument list to the session's group; GET /__local/chat lists the sessions, their screen
// statuses and messages. Fault switches for "/chatHub" apply to its WebSocket requests, and a
// "drop" set while clients are connected drops their live connections, as the broadcast hub's do.

export const CHAT_HUB_PATH = '/chatHub';
const DATA_KEY = 'ChatRequestorCollector/GetRequestorCollectorChatHistory';
const SESSIONS_ITEM = 'sessions';

interface SeedMessage {
  from: 'collector' | 'requester';
  message?: string;
  messageType: string;
  audioUrl?: string;
  durationSeconds?: number;
  minutesAgo: number;
}

interface StoredMessage {
  id: number;
  orderId: string;
  sessionId: string;
  senderId: string;
  message: string;
  sentAt: string;
  messageType: string;
  audioUrl: string;
  durationSeconds: number;
  isSenderDelete: boolean;
  isRecivedDelete: boolean;
}

interface ChatSession {
  sessionId: string;
  orderId: string;
  requesterId: string;
  collectorId: string;
  started: boolean;
  /** Screen status per sender: "ON" while the chat is in front, "OFF" otherwise. */
  statuses: Record<string, string>;
  messages: StoredMessage[];
}

interface ChatData {
  /** The demo history of an order's chat, by order number, relative to now. */
  seed: Record<string, SeedMessage[]>;
  sessions: Record<string, ChatSession>;
  nextId: number;
}

/** The two ids sorted as text, then the order id, as the app makes them. */
export function chatSessionId(userId: string, collectorId: string, orderId: string): string {
  const [first, second] = [userId, collectorId].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${first}_${second}_${orderId}`;
}

/** A pickup a collector has taken on and not yet finished: the only orders with a chat. */
function chatOrder(store: FixtureStore, userId: number, orderId: string): OwnedOrder | null {
  const orders = store.get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders;
  const entry = orders.find((owned) => owned.userId === userId && (String(owned.order['castSeq'] ?? '') === orderId || String(owned.order.reqID) === orderId));
  if (!entry) return null;
  const order = entry.order;
  const accepted = String(order['rStatus'] ?? '').toLowerCase() === 'accepted' || order['flowstatusCode'] === 20066;
  const open = String(order['displayStatus'] ?? '') === 'Pending';
  return accepted && open && order['recType'] === 'Pickup' && order['collecterID'] !== undefined ? entry : null;
}

const data = (store: FixtureStore) => store.get<ChatData>(DATA_KEY);

/** The session named by `sessionId` when the bearer is its requester; null otherwise. */
function sessionOf(store: FixtureStore, bearer: number, sessionId: string): ChatSession | null {
  const match = /^([^_]+)_([^_]+)_(.+)$/.exec(sessionId);
  if (!match) return null;
  const [, first, second, orderId] = match as unknown as [string, string, string, string];
  const user = String(bearer);
  if (first !== user && second !== user) return null;
  const entry = chatOrder(store, bearer, orderId);
  if (!entry) return null;
  const collectorId = String(entry.order['collecterID']);
  if (chatSessionId(user, collectorId, orderId) !== sessionId) return null;
  const chats = data(store);
  let chat = chats.sessions[sessionId];
  if (!chat) {
    const now = serviceNow().getTime();
    chat = { sessionId, orderId, requesterId: user, collectorId, started: false, statuses: {}, messages: [] };
    for (const seed of chats.seed[orderId] ?? []) {
      chat.messages.push({
        id: chats.nextId++,
        orderId,
        sessionId,
        senderId: seed.from === 'collector' ? collectorId : user,
        message: seed.message ?? '',
        sentAt: new Date(now - seed.minutesAgo * 60_000).toISOString(),
        messageType: seed.messageType,
        audioUrl: seed.audioUrl ?? '',
        durationSeconds: seed.durationSeconds ?? 0,
        isSenderDelete: false,
        isRecivedDelete: false,
      });
    }
    chats.sessions[sessionId] = chat;
  }
  return chat;
}

/** The demo history's collector note (its address keeps the name the history gives it). */
const DEMO_NOTE = '/media/chat/voice_5016.m4a';

/** A soft two-tone WAV of the given seconds: 8 kHz, 8-bit mono, which every browser plays. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const hz = Math.floor(i / rate) % 2 === 0 ? 440 : 550;
    wav[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * i) / rate));
  }
  return wav;
}

interface MultipartForm {
  fields: Record<string, string>;
  file: { filename: string; type: string; bytes: Buffer } | null;
}

/** The text fields and the "file" part of a multipart body. */
function multipartForm(request: FastifyRequest): MultipartForm {
  const form: MultipartForm = { fields: {}, file: null };
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(request.headers['content-type'] ?? ''));
  const body = request.body;
  if (!boundary || !Buffer.isBuffer(body)) return form;
  const delimiter = `--${boundary[1] ?? boundary[2]!.trim()}`;
  for (const part of body.toString('latin1').split(delimiter)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    const name = /\bname="([^"]*)"/i.exec(headers)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(headers)?.[1];
    // The part's content ends before the CRLF that precedes the next delimiter.
    const content = part.slice(headerEnd + 4, Math.max(headerEnd + 4, part.length - 2));
    if (name === undefined) continue;
    if (filename !== undefined) {
      if (name === 'file') form.file = { filename, type: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? '', bytes: Buffer.from(content, 'latin1') };
    } else {
      form.fields[name] = Buffer.from(content, 'latin1').toString('utf8');
    }
  }
  return form;
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(failure(String(status), message));
}

/**
 * The session of a REST call: a valid token, a "SenderId" that is the bearer, and a session of
 * the bearer's; anything else answers 401 or 403 and null.
 */
function restSession(store: FixtureStore, request: FastifyRequest, reply: FastifyReply): ChatSession | null {
  const bearer = bearerUserId({ request, reply, store, origin: '' });
  if (bearer === null) {
    void refuse(reply, 401, 'Unauthorized');
    return null;
  }
  const query = queryOf({ request, reply, store, origin: '' });
  const chat = query['SenderId'] === String(bearer) ? sessionOf(store, bearer, query['SessionId'] ?? '') : null;
  if (!chat) {
    void refuse(reply, 403, 'Not a chat of this user');
    return null;
  }
  return chat;
}

export function registerChatHub(app: FastifyInstance, store: FixtureStore, faults: FaultSwitches, { pingMs }: { pingMs?: number } = {}): SignalRHub {
  const bearerOf = (connection: HubConnection) => Number(connection.items.get(BEARER_ITEM));
  const joined = (connection: HubConnection) => (connection.items.get(SESSIONS_ITEM) as Set<string> | undefined) ?? new Set<string>();

  const hub = new SignalRHub({
    path: CHAT_HUB_PATH,
    pingMs,
    authenticate: (token) => {
      const user = accessTokenUserId(store, token);
      return user === null ? null : String(user);
    },
    methods: {
      JoinOrder: (connection, args) => {
        const chat = sessionOf(store, bearerOf(connection), String(args[0] ?? ''));
        if (!chat) throw new Error('Not a chat of this user');
        connection.items.set(SESSIONS_ITEM, new Set([...joined(connection), chat.sessionId]));
      },
      SendMessage: (connection, args) => {
        if (args.length !== 10) throw new Error('SendMessage takes ten arguments');
        const [orderId, sessionId, text, senderId, receiverId, userType, , messageType, mediaUrl, duration] = args;
        const bearer = bearerOf(connection);
        const chat = String(senderId) === String(bearer) ? sessionOf(store, bearer, String(sessionId)) : null;
        if (!chat || chat.orderId !== String(orderId) || chat.collectorId !== String(receiverId)) throw new Error('Not a chat of this user');
        const message: StoredMessage = {
          id: data(store).nextId++,
          orderId: chat.orderId,
          sessionId: chat.sessionId,
          senderId: String(bearer),
          message: String(text ?? ''),
          // The hub's own clock, in UTC: the sender's local time names no zone.
          sentAt: serviceNow().toISOString(),
          messageType: String(messageType ?? 'text'),
          audioUrl: String(mediaUrl ?? ''),
          durationSeconds: typeof duration === 'number' ? duration : 0,
          isSenderDelete: false,
          isRecivedDelete: false,
        };
        chat.messages.push(message);
        const echo = [chat.orderId, chat.sessionId, message.message, message.senderId, chat.collectorId, userType, message.sentAt, message.messageType, message.audioUrl, message.durationSeconds];
        hub.sendWhere((other) => joined(other).has(chat.sessionId), 'ReceiveMessage', echo);
      },
    },
  });

  app.post(`${CHAT_HUB_PATH}/negotiate`, async () => hub.negotiate());

  serveHubUpgrades(app.server, CHAT_HUB_PATH, faults, hub);

  app.addHook('onResponse', async (request, reply) => {
    if (request.method !== 'POST' || reply.statusCode !== 200 || !request.url.startsWith('/__local/faults')) return;
    const fault = parseFaultSpec(request.body);
    if (typeof fault === 'string' || !fault.drop || fault.path !== CHAT_HUB_PATH) return;
    for (const connection of hub.liveConnections) {
      if (!faults.take(CHAT_HUB_PATH)?.drop) break;
      connection.drop();
    }
  });

  const base = '/ChatRequestorCollector';
  app.post(`${base}/RequestorCollectorChatstart`, async (request, reply) => {
    const chat = restSession(store, request, reply);
    if (!chat) return reply;
    if (queryOf({ request, reply, store, origin: '' })['ReciverId'] !== chat.collectorId) return refuse(reply, 403, 'Not the collector of this order');
    chat.started = true;
    return success(null, 'Chat started');
  });

  app.post(`${base}/UpdateRequestorCollectorScreenEntity`, async (request, reply) => {
    const chat = restSession(store, request, reply);
    if (!chat) return reply;
    const status = queryOf({ request, reply, store, origin: '' })['Status'];
    if (status !== 'ON' && status !== 'OFF') return refuse(reply, 400, 'Status is ON or OFF');
    chat.statuses[chat.requesterId] = status;
    return success(null, 'Updated');
  });

  // Both methods: the chat's data lives under this path, and no method may read it whole.
  app.route({ method: ['GET', 'POST'], url: `${base}/GetRequestorCollectorChatHistory`, handler: async (request, reply) => {
    const chat = restSession(store, request, reply);
    if (!chat) return reply;
    return { data: chat.messages };
  } });

  app.get(`${base}/RequestorCollectorChatDelete`, async (request, reply) => {
    const chat = restSession(store, request, reply);
    if (!chat) return reply;
    chat.messages = [];
    return success(null, 'Chat deleted');
  });

  app.post('/__local/chat/send', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (!body || typeof body['sessionId'] !== 'string' || !Array.isArray(body['arguments'])) {
      return reply.code(400).send(failure('400', 'Expected {"sessionId", "arguments"}'));
    }
    const sessionId = body['sessionId'];
    return { delivered: hub.sendWhere((connection) => joined(connection).has(sessionId), 'ReceiveMessage', body['arguments']) };
  });

  app.get('/__local/chat', async () => ({ sessions: Object.values(data(store).sessions) }));

  // Voice notes: the upload is checked as the other chat calls are, kept in memory and served
  // at the relative address the reply names; downloads are counted per address.
  const media = new Map<string, { bytes: Buffer; type: string }>();
  const downloads = new Map<string, number>();
  app.post(`${base}/ChatRequestorCollectorMediaChart`, async (request, reply) => {
    const bearer = bearerUserId({ request, reply, store, origin: '' });
    if (bearer === null) return refuse(reply, 401, 'Unauthorized');
    const form = multipartForm(request);
    const chat = form.fields['senderid'] === String(bearer) ? sessionOf(store, bearer, form.fields['SessionId'] ?? '') : null;
    if (!chat) return refuse(reply, 403, 'Not a chat of this user');
    if (form.fields['messageType'] !== 'Audio' || form.fields['UserType'] !== 'Requestor') return refuse(reply, 400, 'An "Audio" note of a "Requestor" is expected');
    if (!form.file || form.file.bytes.length === 0) return refuse(reply, 400, 'A recording is required in the field "file"');
    const extension = /\.(m4a|webm|mp4|aac|wav|mp3)$/i.exec(form.file.filename)?.[1]?.toLowerCase() ?? 'bin';
    const address = `/ChatMedia/${chat.orderId}_${data(store).nextId++}.${extension}`;
    media.set(address, { bytes: form.file.bytes, type: form.file.type || 'application/octet-stream' });
    return success(address, 'Uploaded');
  });
  media.set(DEMO_NOTE, { bytes: toneWav(7), type: 'audio/wav' });
  const serveNote = async (request: FastifyRequest, reply: FastifyReply) => {
    const address = new URL(request.url, 'http://media.local').pathname;
    const note = media.get(address);
    if (!note) return reply.code(404).send(failure('404', 'No such note'));
    downloads.set(address, (downloads.get(address) ?? 0) + 1);
    return reply.type(note.type).send(note.bytes);
  };
  app.get('/ChatMedia/:name', serveNote);
  app.get('/media/chat/:name', serveNote);
  app.get('/__local/chat/media', async () => ({ downloads: Object.fromEntries(downloads), stored: [...media.keys()] }));

  app.addHook('preClose', async () => hub.close());
  return hub;
}
