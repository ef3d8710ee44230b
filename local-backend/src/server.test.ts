// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HandlerTable } from './handlers/index.js';
import { LOCAL_TILE_SETTINGS, buildApp, createServer } from './server.js';


/**
 * Differs from the address written in the fixtures, so a reply that was not rewritten is noticed.
 */
const HOST = 'phone.test:5123';
const ORIGIN = `http://${HOST}`;

const HASHED_SCRIPT = '/static/index-Ab3_x-9Z.js';
/**
 * The same text is stored plain, as brotli and as gzip, so whichever copy is served must decode
 * back to it.
 */
const SCRIPT_TEXT = `export const text = "${'compressible '.repeat(200)}";\n`;

let root: string;
let distDir: string;
let fixturesDir: string;

function write(path: string, text: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

// All suites share this folder tree and only read from it; what a test changes lives in the app it
// builds.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'local-backend-'));
  distDir = join(root, 'dist');
  // The id="root" is the mark by which a later test recognises the app page.
  write(join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
  write(join(distDir, 'static/app-123.js'), 'console.log("app")');
  write(join(distDir, 'assets/images/app_logo.png'), 'not really a picture');
  // As the build writes a hashed script: with its brotli and gzip copies.
  write(join(distDir, HASHED_SCRIPT.slice(1)), SCRIPT_TEXT);
  writeFileSync(join(distDir, `${HASHED_SCRIPT.slice(1)}.br`), brotliCompressSync(SCRIPT_TEXT));
  writeFileSync(join(distDir, `${HASHED_SCRIPT.slice(1)}.gz`), gzipSync(SCRIPT_TEXT));
  // MAP_KEY_IOS is present but empty, so a test can tell a replaced line from an appended one.
  write(join(distDir, 'assets/.env'), 'CONFIG_BASE_URL=http://localhost:4010\nMAP_KEY_IOS=\n');
  write(
    join(distDir, 'assets/config/environment_fallback.json'),
    JSON.stringify({ PRODNEW: { baseUrl: 'http://localhost:4010/', imageUrl: 'http://localhost:4010' } }),
  );
  fixturesDir = join(root, 'fixtures');
  // The path below the fixtures folder, without ".json", is the request path it answers.
  write(join(fixturesDir, 'Requests/UserRequestsbyUserID.json'), JSON.stringify({ code: '1001', responseBody: [{ id: 1 }] }));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('with the shipped fixtures', () => {
  let app: FastifyInstance;
  // Each test gets a new app, so fault switches and changed demo data cannot leak into the next
  // one.
  beforeEach(async () => {
    app = buildApp({ distDir });
    await app.ready();
  });
  afterEach(() => app.close());

  it('lists the environments, the demo one pointing back at the origin the browser used', async () => {
    const res = await app.inject({ url: '/api/Category/GetEnvironmentConfiguration', headers: { host: HOST } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const list = res.json() as Record<string, string>[];
    expect(list.map((e) => e.environmentName)).toEqual(expect.arrayContaining(['DEV', 'PRODNEW', 'STAGING']));
    for (const entry of list) {
      // Comparing the whole key list makes an extra key fail as well as a missing one. The default
      // sort goes by character code, so 'aI_Orvex_Url' comes before 'aiChatBaseUrl'.
      expect(Object.keys(entry).sort()).toEqual(
        ['aI_Orvex_Url', 'aiChatBaseUrl', 'baseUrl', 'callCenterUrl', 'environmentName', 'imageUrl'],
      );
    }
    // The slashes matter: baseUrl ends with one and imageUrl does not, and rewriting the origin
    // must leave both as they are.
    expect(list.find((e) => e.environmentName === 'PRODNEW')).toEqual({
      environmentName: 'PRODNEW',
      baseUrl: `${ORIGIN}/`,
      imageUrl: ORIGIN,
      aiChatBaseUrl: `${ORIGIN}/ai/`,
      aI_Orvex_Url: `${ORIGIN}/orvex/`,
      callCenterUrl: `${ORIGIN}/callcenter/`,
    });
  });

  it.each([
    ['/assets/.env', /^text\/plain/, `CONFIG_BASE_URL=${ORIGIN}\nMAP_KEY_IOS=\n`],
    [
      '/assets/config/environment_fallback.json',
      /^application\/json/,
      JSON.stringify({ PRODNEW: { baseUrl: `${ORIGIN}/`, imageUrl: ORIGIN } }),
    ],
  ])('serves %s with the addresses rewritten to the origin', async (url, type, body) => {
    const res = await app.inject({ url, headers: { host: HOST } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.body).toBe(body);
  });

  it('serves the local tiles, and the .env with the local tile settings in place of its own', async () => {
    // MAP_KEY_IOS already stands in the file and is replaced in its place, while the tile settings
    // are new and come at the end. The {z}/{x}/{y} placeholders must come through untouched, as
    // the map fills them in.
    const local = buildApp({ distDir, settings: { MAP_KEY_IOS: 'key', ...LOCAL_TILE_SETTINGS } });
    await local.ready();
    try {
      const env = await local.inject({ url: '/assets/.env', headers: { host: HOST } });
      expect(env.body).toBe(
        `CONFIG_BASE_URL=${ORIGIN}\nMAP_KEY_IOS=key\nMAP_TILE_URL=${ORIGIN}/maps/tiles/{z}/{x}/{y}.svg\nMAP_TILE_ATTRIBUTION=Local demo tiles\n`,
      );
      const tile = await local.inject({ url: '/maps/tiles/12/2650/1720.svg', headers: { host: HOST } });
      expect(tile.statusCode).toBe(200);
      expect(tile.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(tile.body).toMatch(/^<svg /);
    } finally {
      await local.close();
    }
  });

  it('does not echo a forged Host header into the addresses', async () => {
    // The quote, the line break and the brace do not match the host pattern in origin.ts, so the
    // addresses must fall back to 127.0.0.1. Otherwise the line break could add lines of its own
    // to the .env.
    const res = await app.inject({ url: '/assets/.env', headers: { host: 'evil"\n{' } });
    expect(res.body).not.toContain('evil');
    expect(res.body).toMatch(/^CONFIG_BASE_URL=http:\/\/127\.0\.0\.1:\d+\n/);
  });

  // A path without a file extension gets the app page, query or not, so that a reload inside the
  // app works. A missing file must stay a 404, since HTML in place of a script would only fail
  // later, and the encoded "../" must not lead out of the dist folder.
  it.each([
    ['/', 200, /^text\/html/],
    ['/splashScreen?x=1', 200, /^text\/html/],
    ['/static/app-123.js', 200, /javascript/],
    ['/static/missing-1.js', 404, undefined],
    ['/favicon.ico', 404, undefined],
    ['/static/..%2F..%2F..%2Fetc%2Fpasswd', 404, undefined],
  ])('GET %s answers %i', async (url, status, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (type) expect(res.headers['content-type']).toMatch(type);
    if (status === 200 && type?.source.includes('html')) expect(res.body).toContain('id="root"');
  });

  // Brotli wins when both encodings are accepted. For "identity" the expected value is undefined,
  // meaning that no Content-Encoding header is sent.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a hashed script to a browser accepting "%s" as %s, cached for a year', async (accepted, encoding) => {
    const res = await app.inject({ url: HASHED_SCRIPT, headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply too, so that a shared cache does not hand one browser's
    // encoding to another.
    expect(res.headers['vary']).toMatch(/Accept-Encoding/);
    // 31536000 seconds are 365 days; this is right only because a changed script gets a new hashed
    // name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Decoding starts from the raw bytes, because compressed data does not survive being turned
    // into a string.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(SCRIPT_TEXT);
  });

  // These names stay the same when their content changes. With no-cache the browser may store a
  // copy but must ask before using it; app-123.js is in the list because its name does not count
  // as hashed.
  it.each(['/', '/index.html', '/splashScreen', '/assets/.env', '/assets/config/environment_fallback.json', '/static/app-123.js'])(
    'asks the browser to check %s again before each use',
    async (url) => {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('caches the packaged pictures for an hour', async () => {
    const res = await app.inject({ url: '/assets/images/app_logo.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('answers an unknown REST path with a 404 envelope, not the app page', async () => {
    // The app page here would make the client try to parse HTML as JSON.
    const res = await app.inject({ method: 'POST', url: '/Category/NoSuchAction', payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: '404', responseBody: null });
  });

  it('lets another origin call the API with the headers the app sends', async () => {
    // This is the preflight a browser sends before a cross-origin call with custom headers; a
    // header missing from the answer would block the real call.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/Category/GetEnvironmentConfiguration',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'lang, deviceid, x-api-key, userid, dbname, authorization, content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Header names are case-insensitive, so the list is lowered and split before comparing.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['lang', 'deviceid', 'x-api-key', 'userid', 'dbname', 'authorization', 'content-type']),
    );
    // The browser checks the actual reply as well, so the preflight alone is not enough.
    const get = await app.inject({
      url: '/api/Category/GetEnvironmentConfiguration',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(get.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});

describe('fault switches', () => {
  let app: FastifyInstance;
  // Returns the reply without checking it, so the tests for refused switches can use it too.
  const setFault = (fault: object) => app.inject({ method: 'POST', url: '/__local/faults', payload: fault });
  const config = '/api/Category/GetEnvironmentConfiguration';

  beforeEach(async () => {
    app = buildApp({ distDir });
    await app.ready();
  });
  afterEach(() => app.close());

  // The path of the switch and the requested URL are separate columns because they differ in the
  // last two rows: "*" matches a static file, and the query ?v=2 is ignored when matching.
  it.each([
    ['a status on the config list', { path: config, status: 500 }, config, 500],
    ['a status on a packaged asset', { path: '/assets/.env', status: 404 }, '/assets/.env', 404],
    ['a status on the app page', { path: '/', status: 503 }, '/', 503],
    ['"*" on a static file', { path: '*', status: 502 }, '/static/app-123.js', 502],
    ['a path matched without its query', { path: '/assets/.env', status: 404 }, '/assets/.env?v=2', 404],
  ])('%s', async (_name, fault, url, status) => {
    expect((await setFault(fault)).statusCode).toBe(200);
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
  });

  // The given code '1003' must replace the one derived from the status, and the query must not
  // prevent the match.
  it('answers a failing status with the envelope code it was given', async () => {
    await setFault({ path: '/Category/GetAppColourAndStyle', status: 400, code: '1003' });
    const res = await app.inject({ url: '/Category/GetAppColourAndStyle?cityId=1' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: '1003', responseBody: null });
  });

  it('leaves other paths alone', async () => {
    await setFault({ path: '/assets/.env', status: 404 });
    expect((await app.inject({ url: config })).statusCode).toBe(200);
  });

  // With status 200 the client gets past its status check and fails only when parsing the body.
  it('answers a malformed body with status 200', async () => {
    await setFault({ path: config, malformed: true });
    const res = await app.inject({ url: config });
    expect(res.statusCode).toBe(200);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  // An empty body defaults to status 200, and a given status such as 502 still applies.
  it.each([
    ['with status 200', { empty: true }, 200],
    ['with the status given', { empty: true, status: 502 }, 502],
  ])('answers an empty body %s', async (_name, fault, status) => {
    await setFault({ path: config, ...fault });
    const res = await app.inject({ url: config });
    expect([res.statusCode, res.body]).toEqual([status, '']);
  });

  it('delays the reply and then answers normally', async () => {
    await setFault({ path: config, delayMs: 200 });
    const started = Date.now();
    const res = await app.inject({ url: config });
    // The limit is 190 and not 200, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(res.statusCode).toBe(200);
    // The three entries prove that the ordinary reply follows the delay.
    expect(res.json()).toHaveLength(3);
  });

  it('applies a switch with "times" only to that many requests', async () => {
    await setFault({ path: config, status: 500, times: 2 });
    const statuses = [];
    // The requests run one after another, so the count is used up in order: 500, 500, then the
    // normal 200.
    for (let i = 0; i < 3; i++) statuses.push((await app.inject({ url: config })).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
    // A switch that is used up disappears from the list instead of staying there with a count of
    // zero.
    expect((await app.inject({ url: '/__local/faults' })).json()).toEqual([]);
  });

  it('prefers the switch of the exact path over "*"', async () => {
    // "*" is set first on purpose: a lookup that took the first match would answer 503 for the
    // config path.
    await setFault({ path: '*', status: 503 });
    await setFault({ path: config, status: 418 });
    expect((await app.inject({ url: config })).statusCode).toBe(418);
    expect((await app.inject({ url: '/' })).statusCode).toBe(503);
  });

  it('never blocks the local routes, even with "*"', async () => {
    // If "*" also caught the local routes, this switch could no longer be cleared over HTTP.
    await setFault({ path: '*', drop: true });
    expect((await app.inject({ method: 'DELETE', url: '/__local/faults' })).json()).toEqual([]);
    expect((await app.inject({ url: config })).statusCode).toBe(200);
  });

  it('lists, clears and resets the switches', async () => {
    await setFault({ path: config, status: 500 });
    await setFault({ path: '/assets/.env', drop: true, times: 1 });
    const listed = (await app.inject({ url: '/__local/faults' })).json();
    // The switches come back in the order they were set, with only the fields that were given.
    expect(listed).toEqual([
      { path: config, status: 500 },
      { path: '/assets/.env', drop: true, times: 1 },
    ]);
    await app.inject({ method: 'POST', url: '/__local/reset' });
    expect((await app.inject({ url: '/__local/faults' })).json()).toEqual([]);
    expect((await app.inject({ url: config })).statusCode).toBe(200);
  });

  // Each switch breaks one rule: no path, no leading slash, a query in the path, no effect at all,
  // a status out of range, a negative delay, a non-boolean drop, zero times, a misspelt key, a
  // code without a status, and a code that is not a string.
  it.each([
    [{ status: 500 }],
    [{ path: 'assets/.env', status: 500 }],
    [{ path: '/x?y=1', status: 500 }],
    [{ path: '/x' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', delayMs: -1 }],
    [{ path: '/x', drop: 'yes' }],
    [{ path: '/x', status: 500, times: 0 }],
    [{ path: '/x', stauts: 500 }],
    [{ path: '/x', code: '1003' }],
    [{ path: '/x', status: 400, code: 1003 }],
  ])('refuses the switch %j', async (fault) => {
    const res = await setFault(fault);
    expect(res.statusCode).toBe(400);
    // A refused switch must not be stored, not even in part.
    expect((await app.inject({ url: '/__local/faults' })).json()).toEqual([]);
  });

  it.each([
    ['POST', '/__local/reset'],
    ['GET', '/__local/faults'],
    ['POST', '/__local/faults'],
    ['DELETE', '/__local/faults'],
  ] as const)('refuses %s %s from another machine', async (method, url) => {
    // This call comes from the machine itself and succeeds, so there is something the refused
    // request could have changed.
    await setFault({ path: config, status: 500 });
    const res = await app.inject({
      method,
      url,
      remoteAddress: '192.0.2.7',
      payload: method === 'POST' ? { path: '/', status: 500 } : undefined,
    });
    expect(res.statusCode).toBe(403);
    // The unchanged list proves that the 403 came before any effect: nothing was reset, added or
    // deleted.
    expect((await app.inject({ url: '/__local/faults' })).json()).toEqual([{ path: config, status: 500 }]);
  });
});

describe('demo data', () => {
  // Serves both as the request path of the list and as the store key, so the handler below changes
  // the very data the list is served from.
  const key = 'Requests/UserRequestsbyUserID';
  const handlers: HandlerTable = {
    'Requests/AddScheduledCollection': ({ store }) => {
      // Nothing is written back: the change lasts because the store hands out the same object
      // until a reset.
      store.get<{ responseBody: { id: number }[] }>(key).responseBody.push({ id: 2 });
      return { code: '1001', status: 'Success', error: null, responseBody: null };
    },
  };

  it('serves fixtures, keeps changes made by handlers, and forgets them on reset', async () => {
    const app = buildApp({ distDir, fixturesDir, handlers });
    const list = async () => (await app.inject({ url: `/${key}?UserId=7` })).json();
    expect(await list()).toEqual({ code: '1001', responseBody: [{ id: 1 }] });
    expect((await app.inject({ method: 'POST', url: '/Requests/AddScheduledCollection', payload: {} })).statusCode).toBe(200);
    expect((await list()).responseBody).toEqual([{ id: 1 }, { id: 2 }]);
    // The reset brings back the single entry of the fixture file, which the handler never touched.
    await app.inject({ method: 'POST', url: '/__local/reset' });
    expect((await list()).responseBody).toEqual([{ id: 1 }]);
    await app.close();
  });

  it('takes uploads and empty JSON bodies without refusing them', async () => {
    // The test's own handlers: the fixture path is served from the file, not by the real handler.
    const app = buildApp({ distDir, fixturesDir, handlers });
    // By default Fastify refuses both: an empty body sent as JSON and a content type it has no
    // parser for.
    for (const [type, payload] of [
      ['application/json', ''],
      ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n'],
    ]) {
      const res = await app.inject({ method: 'POST', url: `/${key}`, headers: { 'content-type': type }, payload });
      expect(res.statusCode).toBe(200);
    }
    await app.close();
  });
});

describe('createServer', () => {
  it('listens on a free port and drops a connection when told to', async () => {
    // A real socket is needed here, since a dropped connection shows up as a failed fetch. Port 0
    // lets the system choose a free port, and backend.port must report the one chosen.
    const backend = await createServer({ port: 0, distDir, announce: false });
    try {
      expect(backend.origin).toBe(`http://127.0.0.1:${backend.port}`);
      const env = await (await fetch(`${backend.origin}/assets/.env`)).text();
      expect(env).toContain(`CONFIG_BASE_URL=${backend.origin}\n`);

      await fetch(`${backend.origin}/__local/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/Category/GetEnvironmentConfiguration', drop: true, times: 1 }),
      });
      // With times set to 1 the first fetch loses its connection and rejects, and the second is
      // answered normally.
      await expect(fetch(`${backend.origin}/api/Category/GetEnvironmentConfiguration`)).rejects.toThrow();
      expect((await fetch(`${backend.origin}/api/Category/GetEnvironmentConfiguration`)).status).toBe(200);
    } finally {
      await backend.close();
    }
  });
});
