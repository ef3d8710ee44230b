import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { FaultSwitches } from './faults.js';

// A hub speaking the SignalR JSON hub protocol over WebSockets, as much of it as the app's hub
// clients use: negotiate (version 1, WebSockets only), the handshake, invocations with and
// without completions, server-to-client invocations, pings both ways and the close message.

export const RECORD_SEPARATOR = '\u001e';

/** Message types of the JSON hub protocol. */
export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface HubConnection {
  readonly connectionId: string;
  /** What the hub's methods keep per connection (the joined user, for instance). */
  readonly items: Map<string, unknown>;
  send(target: string, args: unknown[]): void;
  /** Ends the connection without a close message, as a lost network would. */
  drop(): void;
}

/** A hub method: its result is the completion's result; a throw is the completion's error. */
export type HubMethod = (connection: HubConnection, args: unknown[]) => unknown;

export interface HubOptions {
  /** Path of the hub, e.g. "/broadcasthub". */
  path: string;
  methods: Readonly<Record<string, HubMethod>>;
  /** How often the hub pings its clients; they count a silent hub as lost after 30 s. */
  pingMs?: number;
  /**
   * The user of the "access_token" the hub client puts on the WebSocket address; null refuses
   * the connection with 401. Kept per connection under `BEARER_ITEM`. Without it, anyone connects.
   */
  authenticate?: (accessToken: string | null) => string | null;
}

/** Where a connection keeps the user its token named. */
export const BEARER_ITEM = 'bearer';

interface Live extends HubConnection {
  handshaken: boolean;
  socket: WebSocket;
}

/** Negotiated tokens not yet used by a WebSocket are forgotten after this long. */
const NEGOTIATION_TTL_MS = 60_000;

export class SignalRHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Live>();
  private readonly negotiated = new Map<string, { connectionId: string; expiresAt: number }>();
  private readonly pingTimer: ReturnType<typeof setInterval>;

  constructor(readonly options: HubOptions) {
    this.pingTimer = setInterval(() => this.pingAll(), options.pingMs ?? 15_000);
    this.pingTimer.unref();
  }

  get path(): string {
    return this.options.path;
  }

  get liveConnections(): readonly HubConnection[] {
    return [...this.connections].filter((connection) => connection.handshaken);
  }

  /** The negotiate reply: a new connection, reachable by WebSocket only. */
  negotiate(): Record<string, unknown> {
    const now = Date.now();
    for (const [token, entry] of this.negotiated) if (entry.expiresAt <= now) this.negotiated.delete(token);
    const connectionId = randomUUID();
    const connectionToken = randomUUID();
    this.negotiated.set(connectionToken, { connectionId, expiresAt: now + NEGOTIATION_TTL_MS });
    return {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
  }

  /** Takes over an upgrade request of the hub's path; false when it is not one. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://hub.local');
    if (url.pathname !== this.path) return false;
    let bearer: string | null = null;
    if (this.options.authenticate) {
      bearer = this.options.authenticate(url.searchParams.get('access_token'));
      if (bearer === null) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return true;
      }
    }
    const token = url.searchParams.get('id');
    let connectionId: string = randomUUID();
    if (token !== null) {
      const entry = this.negotiated.get(token);
      if (!entry) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return true;
      }
      this.negotiated.delete(token);
      connectionId = entry.connectionId;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, connectionId, bearer));
    return true;
  }

  /** Every handshaken connection for which `pick` holds gets the invocation; answers how many. */
  sendWhere(pick: (connection: HubConnection) => boolean, target: string, args: unknown[]): number {
    let count = 0;
    for (const connection of this.liveConnections) {
      if (!pick(connection)) continue;
      connection.send(target, args);
      count++;
    }
    return count;
  }

  close(): void {
    clearInterval(this.pingTimer);
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.wss.close();
  }

  private accept(socket: WebSocket, connectionId: string, bearer: string | null): void {
    const write = (message: Record<string, unknown>) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message) + RECORD_SEPARATOR);
    };
    const connection: Live = {
      connectionId,
      items: new Map(),
      handshaken: false,
      socket,
      send: (target, args) => write({ type: MessageType.Invocation, target, arguments: args }),
      drop: () => socket.terminate(),
    };
    if (bearer !== null) connection.items.set(BEARER_ITEM, bearer);
    this.connections.add(connection);
    let buffered = '';
    socket.on('message', (data: RawData) => {
      buffered += Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
      let end: number;
      while ((end = buffered.indexOf(RECORD_SEPARATOR)) >= 0) {
        const text = buffered.slice(0, end);
        buffered = buffered.slice(end + 1);
        this.receive(connection, text, write);
      }
    });
    socket.on('close', () => this.connections.delete(connection));
    socket.on('error', () => this.connections.delete(connection));
  }

  private receive(connection: Live, text: string, write: (message: Record<string, unknown>) => void): void {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
      message = parsed as Record<string, unknown>;
    } catch {
      write({ type: MessageType.Close, error: 'Invalid message', allowReconnect: true });
      connection.socket.close();
      return;
    }

    if (!connection.handshaken) {
      if (message['protocol'] !== 'json') {
        write({ error: `The protocol "${String(message['protocol'])}" is not supported` });
        connection.socket.close();
        return;
      }
      connection.handshaken = true;
      connection.socket.send(`{}${RECORD_SEPARATOR}`);
      return;
    }

    switch (message['type']) {
      case MessageType.Invocation:
        this.invoke(connection, message, write);
        return;
      case MessageType.StreamInvocation:
        write({ type: MessageType.Completion, invocationId: message['invocationId'], error: 'Streaming is not supported' });
        return;
      case MessageType.Close:
        connection.socket.close();
        return;
      default:
        // Pings, stream items and cancellations need no answer.
        return;
    }
  }

  private invoke(connection: Live, message: Record<string, unknown>, write: (message: Record<string, unknown>) => void): void {
    const target = String(message['target'] ?? '');
    const args = Array.isArray(message['arguments']) ? (message['arguments'] as unknown[]) : [];
    const invocationId = typeof message['invocationId'] === 'string' ? message['invocationId'] : null;
    const method = Object.hasOwn(this.options.methods, target) ? this.options.methods[target] : undefined;
    let completion: Record<string, unknown>;
    if (!method) {
      completion = { error: `Unknown hub method '${target}'` };
    } else {
      try {
        const result = method(connection, args);
        completion = result === undefined ? {} : { result };
      } catch (error) {
        completion = { error: error instanceof Error ? error.message : String(error) };
      }
    }
    if (invocationId !== null) write({ type: MessageType.Completion, invocationId, ...completion });
  }

  private pingAll(): void {
    for (const connection of this.liveConnections) {
      const socket = (connection as Live).socket;
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: MessageType.Ping }) + RECORD_SEPARATOR);
    }
  }
}

/** Hands the server's WebSocket upgrades of `path` to the hub, after that path's fault switch (drop, status, delay). */
export function serveHubUpgrades(server: Server, path: string, faults: FaultSwitches, hub: SignalRHub): void {
  server.on('upgrade', (request, socket, head) => {
    if (new URL(request.url ?? '/', 'http://hub.local').pathname !== path) return;
    const fault = faults.take(path);
    const proceed = () => {
      if (fault?.drop) {
        socket.destroy();
        return;
      }
      if (fault?.status !== undefined) {
        socket.end(`HTTP/1.1 ${fault.status} Injected fault\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        return;
      }
      hub.handleUpgrade(request, socket, head);
    };
    if (fault?.delayMs) setTimeout(proceed, fault.delayMs);
    else proceed();
  });
}
