import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { FaultSpec } from '../../../local-backend/src/faults';

export type { FaultSpec };

/** The local backend of this run, e.g. "http://127.0.0.1:41234". */
export function backendOrigin(): string {
  return inject('backendOrigin');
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
