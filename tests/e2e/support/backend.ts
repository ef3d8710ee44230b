import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { FaultSpec } from '../../../local-backend/src/faults';
import { LOCAL_TILE_SETTINGS, createServer, type LocalBackend } from '../../../local-backend/src/server';
import { testTimeZone } from './time_zone';

export type { FaultSpec };

export const DIST_DIR = resolve(import.meta.dirname, '../../../dist');

let current: LocalBackend | undefined;

/** Starts the file's own local backend on a free port, serving the built app; its origin becomes `backendOrigin()`. */
export async function startFileBackend(distDir = DIST_DIR): Promise<LocalBackend> {
  if (current) throw new Error(`This file's local backend already runs at ${current.origin}`);
  // The maps draw the local backend's tiles: no test reaches the network. The service keeps its
  // days in the zone the phones run in.
  const backend = await createServer({ port: 0, distDir, announce: false, settings: LOCAL_TILE_SETTINGS, timeZone: testTimeZone(process.env) });
  current = backend;
  return {
    ...backend,
    close: async () => {
      if (current === backend) current = undefined;
      await backend.close();
    },
  };
}

/** The local backend of this test file, e.g. "http://127.0.0.1:41234". */
export function backendOrigin(): string {
  if (!current) throw new Error('No local backend: run end-to-end files with vitest.e2e.config.ts (npm run test:e2e).');
  return current.origin;
}

async function local(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendOrigin()}/__local/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__local/${path} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/** Clears the fault switches and every change to the demo data. */
export async function resetBackend(): Promise<void> {
  await local('POST', 'reset');
}

export async function setFault(fault: FaultSpec): Promise<void> {
  await local('POST', 'faults', fault);
}

export async function clearFaults(): Promise<void> {
  await local('DELETE', 'faults');
}

/** A call to the backend's test door: GET without a body, POST with one; fails unless it answers OK. */
export async function localCall(path: string, body?: unknown): Promise<unknown> {
  return local(body === undefined ? 'GET' : 'POST', path, body);
}

/** Every request the page makes that does not go to the local backend (or stay inside the page). */
export function outsideRequests(page: Page): string[] {
  const origin = new URL(backendOrigin()).origin;
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin) outside.push(url);
  });
  return outside;
}
