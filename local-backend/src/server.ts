import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure, success } from './envelope.js';
import { FaultSwitches, parseFaultSpec } from './faults.js';
import { registerBroadcastHub } from './broadcast_hub.js';
import { registerChatHub } from './chat_hub.js';
import { FixtureStore } from './fixture_store.js';
import { findHandler } from './handler_lookup.js';
import { handlers as defaultHandlers } from './handlers/index.js';
import type { HandlerTable } from './handlers/index.js';
import { originFromHost, rewriteOrigin } from './origin.js';
import { registerPushRoutes } from './push_hub.js';
import { SERVICE_TIME_ZONE, parseDay, parseTimeOfDay, setServiceClock, setServiceClockTo, setServiceTimeZone } from './service_clock.js';
import { registerBookingRoutes } from './handlers/booking.js';
import { forgetDatesAnchor } from './handlers/requests.js';
import { registerUserAddressRoutes } from './handlers/user_addresses.js';
import { registerRedeemRoutes } from './handlers/redeem.js';
import { registerDirectDeliveryRoutes } from './handlers/direct_delivery.js';

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('../fixtures/', import.meta.url));
/** The demo data's pictures, answered under "/images/" as the service's picture host would. */
export const PICTURES_DIR = fileURLToPath(new URL('../pictures/', import.meta.url));

export interface AppOptions {
  /** The built app (vite build output). */
  distDir: string;
  fixturesDir?: string;
  handlers?: HandlerTable;
  /** Entries that replace those of the packaged assets/.env as it is served (e.g. the tests' local tiles). */
  settings?: Record<string, string>;
  /** The zone the service keeps its days in (an IANA name), the service's own unless given. */
  timeZone?: string;
}

/** The map tiles of the local backend, for runs that must not reach the network. */
export const LOCAL_TILE_SETTINGS: Record<string, string> = {
  MAP_TILE_URL: 'http://localhost:4010/maps/tiles/{z}/{x}/{y}.svg',
  MAP_TILE_ATTRIBUTION: 'Local demo tiles',
};

// One plain tile with a faint grid: enough to see the tile layer draw, and no network.
const LOCAL_TILE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
  '<rect width="256" height="256" fill="#EEF0EA"/><path d="M0 0.5H256M0.5 0V256" stroke="#D6DACF"/></svg>';

/** The .env text with the given entries in place of (or after) the file's own. */
export function withSettings(text: string, settings: Record<string, string>): string {
  const pending = new Map(Object.entries(settings));
  const lines = text.split(/\r?\n/).map((line) => {
    const key = /^([A-Za-z_][A-Za-z0-9_]*)=/.exec(line)?.[1];
    if (key === undefined || !pending.has(key)) return line;
    const value = pending.get(key)!;
    pending.delete(key);
    return `${key}=${value}`;
  });
  const added = [...pending].map(([key, value]) => `${key}=${value}`);
  if (added.length === 0) return lines.join('\n');
  if (lines.at(-1) === '') lines.pop();
  return [...lines, ...added, ''].join('\n');
}

export interface ServerOptions extends AppOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Print the listening line (default true). */
  announce?: boolean;
}

export interface LocalBackend {
  app: FastifyInstance;
  /** e.g. "http://127.0.0.1:4010" */
  origin: string;
  port: number;
  close(): Promise<void>;
}

// Request headers the app sends to its backends; allowed for an app served from another origin
// (the Vite dev server).
const ALLOWED_HEADERS = ['lang', 'deviceId', 'x-api-key', 'UserId', 'DBName', 'Authorization', 'Content-Type'];

// Packaged assets that name the service's addresses; served with this process's own origin.
const REWRITTEN_ASSETS: Record<string, string> = {
  '/assets/.env': 'text/plain; charset=utf-8',
  '/assets/config/environment_fallback.json': 'application/json; charset=utf-8',
};

// Not valid JSON: a reply cut off in the middle.
const MALFORMED_BODY = '{"code":"1001","status":"Success","responseBody":[{"id":';

/**
 * Hashed build files never change under their name; the packaged pictures, animations and data
 * keep their names but seldom change (an hour's caching also lets the page reuse a picture it
 * already has); the page, the worker and the deployment files are checked on each use.
 */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  if (/^\/static\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(file)) return 'public, max-age=31536000, immutable';
  if (file.startsWith('/assets/') && !(file in REWRITTEN_ASSETS) && !file.endsWith('.webmanifest')) return 'public, max-age=3600';
  return 'no-cache';
}

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** REST paths are "/Controller/Action" (controllers are capitalised, client routes are not). */
export function isApiPath(path: string): boolean {
  return (
    /^\/(?:api|ai|orvex|callcenter|messaging|attribution|translate|broadcasthub|chatHub|__local)\//.test(path) || /^\/[A-Z][A-Za-z0-9]*\/[A-Za-z0-9_]+\/?$/.test(path)
  );
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

function requestOrigin(request: FastifyRequest): string {
  const fallback = `http://127.0.0.1:${request.socket.localPort ?? 4010}`;
  return originFromHost(request.headers.host, fallback);
}

function sendJson(reply: FastifyReply, origin: string, value: unknown): FastifyReply {
  const text = JSON.stringify(value ?? null);
  return reply.type('application/json; charset=utf-8').send(rewriteOrigin(text, origin));
}

export function buildApp(options: AppOptions): FastifyInstance {
  const distDir = resolve(options.distDir);
  const store = new FixtureStore(options.fixturesDir ?? DEFAULT_FIXTURES_DIR);
  // A new backend starts on the real clock, whatever an earlier one in the process was set to.
  setServiceClock(null);
  setServiceTimeZone(options.timeZone ?? SERVICE_TIME_ZONE);
  const table = options.handlers ?? defaultHandlers;
  const faults = new FaultSwitches();
  const app = Fastify({ logger: false, forceCloseConnections: true });

  app.register(fastifyStatic, {
    root: distDir,
    serve: false,
    // The build writes name.br and name.gz beside each text file; the one the browser accepts goes out.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, file) => {
      response.setHeader('Cache-Control', cacheControlFor(file.slice(distDir.length).split(sep).join('/')));
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });

  // Take any body as it comes: uploads are multipart, and some calls send an empty JSON body.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    const api = isApiPath(path);

    if (path.startsWith('/__local/')) {
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply.code(403).send({ error: 'local only' });
      }
      return;
    }

    if (api) {
      const requestOrigin = request.headers.origin;
      reply.header('Access-Control-Allow-Origin', requestOrigin ?? '*');
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        const asked = String(request.headers['access-control-request-headers'] ?? '');
        const allowed = [...ALLOWED_HEADERS, ...asked.split(',').map((h) => h.trim()).filter(Boolean)];
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', [...new Set(allowed)].join(', '))
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }

    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.malformed) {
      return reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    }
    if (fault.empty) return reply.code(fault.status ?? 200).send('');
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(failure(fault.code ?? String(fault.status), 'Injected fault'));
    }
  });

  app.post('/__local/reset', async () => {
    faults.clear();
    store.reset();
    setServiceClock(null);
    return success(null, 'Reset');
  });
  // The service's clock: {"at": "HH:mm[:ss]"} starts it at that time today (or on "day",
  // "YYYY-MM-DD"), {"now": "<ISO moment>"} at that moment, {"at": null} puts the real one back.
  app.post('/__local/clock', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    if (body?.['now'] !== undefined) {
      const moment = typeof body['now'] === 'string' && /(Z|[+-]\d{2}:\d{2})$/.test(body['now']) ? Date.parse(body['now']) : NaN;
      if (Number.isNaN(moment)) return reply.code(400).send({ error: 'now is an ISO moment with its zone, e.g. "2026-03-10T23:30:00Z"' });
      const offsetMs = setServiceClockTo(new Date(moment));
      forgetDatesAnchor(store);
      return { offsetMs };
    }
    const at = body?.['at'];
    const time = at === null ? null : parseTimeOfDay(at);
    if (at !== null && time === null) return reply.code(400).send({ error: 'at is "HH:mm", "HH:mm:ss" or null' });
    const named = body?.['day'] ?? null;
    const day = named === null ? null : parseDay(named);
    if (named !== null && day === null) return reply.code(400).send({ error: 'day is "YYYY-MM-DD"' });
    const offsetMs = setServiceClock(time, day);
    forgetDatesAnchor(store);
    return { offsetMs };
  });
  app.get('/__local/faults', async () => faults.list());
  app.delete('/__local/faults', async () => {
    faults.clear();
    return faults.list();
  });
  app.post('/__local/faults', async (request, reply) => {
    const fault = parseFaultSpec(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    faults.set(fault);
    return faults.list();
  });

  app.get('/maps/tiles/:z/:x/:y', async (_request, reply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(LOCAL_TILE),
  );

  registerBroadcastHub(app, faults, { store });
  registerChatHub(app, store, faults);

  registerPushRoutes(app);

  registerBookingRoutes(app, store);
  registerUserAddressRoutes(app, store);
  registerRedeemRoutes(app, store);
  registerDirectDeliveryRoutes(app, store);

  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: '/*',
    handler: async (request, reply) => {
      const path = pathOf(request.url);
      const key = path.slice(1);
      const origin = requestOrigin(request);

      const handler = findHandler(table, key);
      if (handler) {
        const value = await handler({ request, reply, store, origin });
        return reply.sent ? reply : sendJson(reply, origin, value);
      }
      if (store.has(key)) return sendJson(reply, origin, store.get(key));
      if (isApiPath(path)) {
        return reply.code(404).send(failure('404', `No local endpoint for ${path}`));
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
      if (path.startsWith('/images/')) return servePicture(reply, path);
      return serveApp(reply, path, origin);
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`Local backend error on ${request.method} ${request.url}:`, error);
    return reply.code(status).send(failure(String(status), error.message));
  });

  async function servePicture(reply: FastifyReply, path: string) {
    let relativePath: string;
    try {
      relativePath = decodeURIComponent(path.slice('/images/'.length));
    } catch {
      return reply.code(400).send();
    }
    const root = resolve(PICTURES_DIR);
    const file = resolve(root, relativePath);
    if (!file.startsWith(root + sep)) return reply.code(404).send();
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return reply.code(404).send();
    return reply.sendFile(file.slice(root.length + 1), root);
  }

  async function serveApp(reply: FastifyReply, path: string, origin: string) {
    let relativePath: string;
    try {
      relativePath = decodeURIComponent(path);
    } catch {
      return reply.code(400).send();
    }
    const file = resolve(distDir, `.${relativePath}`);
    if (file !== distDir && !file.startsWith(distDir + sep)) return reply.code(404).send();

    const rewrittenType = REWRITTEN_ASSETS[relativePath];
    if (rewrittenType) {
      let text: string;
      try {
        text = await readFile(file, 'utf8');
      } catch {
        return reply.code(404).send();
      }
      if (relativePath === '/assets/.env' && options.settings) text = withSettings(text, options.settings);
      return reply.type(rewrittenType).header('Cache-Control', 'no-cache').send(rewriteOrigin(text, origin));
    }

    const info = await stat(file).catch(() => undefined);
    if (info?.isFile()) return reply.sendFile(file.slice(distDir.length + 1));

    // Client routes get the app; a missing file gets a plain 404 rather than a page of HTML.
    const lastSegment = relativePath.slice(relativePath.lastIndexOf('/') + 1);
    if (extname(lastSegment) !== '' || relativePath.startsWith('/assets/') || relativePath.startsWith('/static/')) {
      return reply.code(404).send();
    }
    return reply.sendFile('index.html');
  }

  return app;
}

export async function createServer(options: ServerOptions): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const app = buildApp(options);
  await app.listen({ port: options.port ?? 4010, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shownHost}:${port}`;
  if (options.announce ?? true) console.log(`Local backend listening on ${origin}`);
  return { app, origin, port, close: () => app.close() };
}
