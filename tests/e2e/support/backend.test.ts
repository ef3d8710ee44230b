// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer } from '../../../local-backend/src/server';
import { backendOrigin, localCall, resetBackend, setFault, startFileBackend } from './backend';

/**
 * A one-line index.html takes the place of the built app, so these tests need no build.
 */
const dist = mkdtempSync(join(tmpdir(), 'file-backend-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe("a file's own local backend", () => {
  it('is what the support calls talk to, with fault switches no other backend sees', async () => {
    const mine = await startFileBackend(dist);
    // Started through createServer directly, so it never becomes the current backend that
    // backendOrigin() and localCall use; port 0 gives each server its own free port.
    const other = await createServer({ port: 0, distDir: dist, announce: false });
    try {
      expect(backendOrigin()).toBe(mine.origin);
      expect(other.port).not.toBe(mine.port);

      await setFault({ path: '/Category/GetWhatsNew', status: 500 });
      expect(await localCall('faults')).toEqual([{ path: '/Category/GetWhatsNew', status: 500 }]);
      expect(await (await fetch(`${other.origin}/__local/faults`)).json()).toEqual([]);
      await resetBackend();
      expect(await localCall('faults')).toEqual([]);
    } finally {
      await other.close();
      await mine.close();
    }
  });

  it('is one per file, and gone once closed', async () => {
    const first = await startFileBackend(dist);
    // The second start throws before it creates a server, so the first stays current and nothing
    // extra needs closing.
    await expect(startFileBackend(dist)).rejects.toThrow(/already runs/);
    await first.close();
    // Closing clears the current backend, so a later call throws instead of reaching a dead port,
    // and the next start is allowed.
    expect(() => backendOrigin()).toThrow(/No local backend/);
    const next = await startFileBackend(dist);
    try {
      expect(backendOrigin()).toBe(next.origin);
    } finally {
      await next.close();
    }
  });
});
