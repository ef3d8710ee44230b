/*
 * Starts the backend from the command line and stops it on a signal. An option wins over its
 * environment variable, which wins over the default, and a port that is not an integer from 0 to
 * 65535 ends the process with code 2 before the server is created.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { LOCAL_TILE_SETTINGS, createServer } from './server.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    dist: { type: 'string' },
    // Map tiles from this process instead of the .env's tile service (benches, runs without network).
    'local-tiles': { type: 'boolean' },
  },
});

const portText = values.port ?? process.env.PORT ?? '4010';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port "${portText}"`);
  process.exit(2);
}

const backend = await createServer({
  port,
  host: values.host ?? process.env.HOST ?? '127.0.0.1',
  distDir: resolve(values.dist ?? 'dist'),
  settings: values['local-tiles'] ? LOCAL_TILE_SETTINGS : undefined,
});

/**
 * Ignores further signals while close() is still running; the exit follows whether closing
 * succeeds or fails.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    backend.close().finally(() => process.exit(0));
  });
}
