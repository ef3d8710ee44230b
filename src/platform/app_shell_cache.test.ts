import { describe, expect, it } from 'vitest';
import { shellKeyFor, shellRoutes } from './app_shell_cache';

const ORIGIN = 'https://app.test';
const FILES = new Set(['/index.html', '/static/index-Ab3_x-9Z.js', '/assets/.env']);

function request(url: string, { method = 'GET', mode = 'cors', range }: { method?: string; mode?: RequestMode; range?: string } = {}) {
  return { method, mode, url, headers: new Headers(range ? { range } : {}) };
}

describe('shellKeyFor', () => {
  it.each([
    ['a listed script', request(`${ORIGIN}/static/index-Ab3_x-9Z.js`), '/static/index-Ab3_x-9Z.js'],
    ['the environment file with a query', request(`${ORIGIN}/assets/.env?v=2`), '/assets/.env'],
    ['a navigation to a client route', request(`${ORIGIN}/requesterDashboard`, { mode: 'navigate' }), '/index.html'],
    ['a navigation to the root', request(`${ORIGIN}/`, { mode: 'navigate' }), '/index.html'],
    ['a navigation to a file the build does not have', request(`${ORIGIN}/harness/index.html`, { mode: 'navigate' }), null],
    ['a backend call', request(`${ORIGIN}/Registration/ValidateUserLogin`, { method: 'POST' }), null],
    ['a backend GET that is not a navigation', request(`${ORIGIN}/Category/GetAppColourAndStyle`), null],
    ['another origin', request('https://cdn.test/static/index-Ab3_x-9Z.js'), null],
    ['a range request for a listed file', request(`${ORIGIN}/assets/.env`, { range: 'bytes=0-10' }), null],
  ])('finds the cached file for %s', (_name, incoming, expected) => {
    expect(shellKeyFor(incoming, ORIGIN, FILES)).toBe(expected);
  });
});

describe('shellRoutes', () => {
  it('sends navigations and the folders of the listed files to the worker, everything else of the origin to the network', () => {
    expect(shellRoutes(['/index.html', '/static/a.js', '/static/b.css', '/assets/.env', '/assets/images/logo.png'])).toEqual([
      { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
      { condition: { urlPattern: '/assets/*' }, source: 'fetch-event' },
      { condition: { urlPattern: '/index.html' }, source: 'fetch-event' },
      { condition: { urlPattern: '/static/*' }, source: 'fetch-event' },
      { condition: { urlPattern: '/*' }, source: 'network' },
    ]);
  });
});
