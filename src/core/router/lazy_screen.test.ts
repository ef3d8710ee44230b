/*
 * Checks how a screen's code is loaded and reloaded after a failure. screenCode gets a stub loader
 * and a stub importer, so no network is involved, and the recorded addresses show which of the two
 * handled a call. A second group checks how the failed module's address is read from an error
 * message.
 */
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, screenCode } from './lazy_screen';

const OrdersScreen: ComponentType = () => null;
const chunk = 'https://app.example/static/orders_screen-3f2a.js';
const offline = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

/** A loader that fails as the browser does, then succeeds; and an importer that records what it was asked. */
function fixture(loaderFailure: unknown, importAnswers: Array<Record<string, unknown> | Error>) {
  // Records each address in order; loads counts calls to the screen loader, so a test can prove
  // which path a retry took.
  const asked: string[] = [];
  let loads = 0;
  const code = screenCode(
    'OrdersScreen (new design)',
    async () => {
      loads += 1;
      if (loads === 1) throw loaderFailure;
      return OrdersScreen;
    },
    async (url) => {
      asked.push(url);
      const answer = importAnswers.shift();
      // Running out of prepared answers also throws, so an extra import fails the test.
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error('unexpected import');
      return answer;
    },
  );
  return { code, asked, loads: () => loads };
}

describe('screenCode', () => {
  it('loads through the screen loader while nothing failed', async () => {
    const asked: string[] = [];
    const code = screenCode('OrdersScreen', async () => OrdersScreen, async (url) => {
      asked.push(url);
      return {};
    });
    await expect(code()).resolves.toBe(OrdersScreen);
    await expect(code()).resolves.toBe(OrdersScreen);
    expect(asked).toEqual([]);
  });

  it('asks for a module whose load failed again under a fresh address each time, and takes the export the label names', async () => {
    const stillOffline = new TypeError(`Failed to fetch dynamically imported module: ${chunk}?retry=1`);
    const { code, asked, loads } = fixture(offline, [stillOffline, { OrdersScreen, other: 1 }]);
    await expect(code()).rejects.toBe(offline);
    await expect(code()).rejects.toBe(stillOffline);
    await expect(code()).resolves.toBe(OrdersScreen);
    // The loader ran once only: both later attempts went through the importer.
    expect(loads()).toBe(1);
    expect(asked).toHaveLength(2);
    const [first, second] = asked.map((url) => new URL(url));
    // The retry mark may change only the query, so origin and path must still equal the chunk's.
    for (const url of [first, second]) expect(url.origin + url.pathname).toBe(chunk);
    // Never the same address twice: the browser would answer it with the kept failure.
    expect(first.searchParams.get('retry')).not.toBe(second.searchParams.get('retry'));
  });

  it('calls the loader again when the failure names no module', async () => {
    // With no address in the message there is nothing to import directly, so the second call must
    // go back to the loader, which now succeeds.
    const { code, asked } = fixture(new TypeError('Importing a module script failed.'), []);
    await expect(code()).rejects.toThrow('Importing a module script failed.');
    await expect(code()).resolves.toBe(OrdersScreen);
    expect(asked).toEqual([]);
  });

  it('fails, and keeps retrying the same module, when the fresh copy lacks the export', async () => {
    // The first fresh copy resolves but holds the component under another name, so it must count
    // as a failure.
    const { code, asked } = fixture(offline, [{ SomethingElse: OrdersScreen }, { OrdersScreen }]);
    await expect(code()).rejects.toBe(offline);
    await expect(code()).rejects.toThrow(`${chunk} has no export OrdersScreen`);
    await expect(code()).resolves.toBe(OrdersScreen);
    expect(asked.map((url) => new URL(url).pathname)).toEqual(['/static/orders_screen-3f2a.js', '/static/orders_screen-3f2a.js']);
  });
});

describe('failedModuleUrl', () => {
  // The second row ends in a full stop, which must not become part of the address; a message
  // without an address gives null.
  it.each([
    [`Failed to fetch dynamically imported module: ${chunk}`, chunk],
    [`error loading dynamically imported module: ${chunk}.`, chunk],
    ['Importing a module script failed.', null],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
