// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type BuiltChunk, firstRouteLeaks } from './first_route_check';

/**
 * The only root passed to the check. A chunk holding this module is a starting point whatever its
 * file name, as the "startup.js" row shows.
 */
const ROOT = '/app/src/app.tsx';
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): BuiltChunk => ({ fileName, isEntry, moduleIds, imports });
/**
 * The argument order is the reverse of the general helper's: imports come first here, because most
 * rows vary those and keep the default module.
 */
const entry = (imports: string[] = [], moduleIds = ['/app/src/main.tsx']) => chunk('index.js', moduleIds, imports, true);
/**
 * No row makes the entry import this chunk statically; it is reached only because it holds the
 * root.
 */
const app = (imports: string[] = [], extra: string[] = []) => chunk('app.js', [ROOT, ...extra], imports);

describe('the first route\'s library check', () => {
  // In the two-step row the walk goes from app.js to a.js to b.js and reports the library there.
  // In the first row no reached chunk imports map.js, so its library is no leak.
  it.each<[string, BuiltChunk[], string[]]>([
    ['a library only a later screen imports', [entry(), app(), chunk('map.js', ['/app/node_modules/leaflet/dist/leaflet-src.js'])], []],
    [
      'a library in a chunk the entry imports statically',
      [entry(['vendor.js']), app(), chunk('vendor.js', ['/app/node_modules/lottie-web/build/player/lottie_light.js'])],
      ['lottie: /app/node_modules/lottie-web/build/player/lottie_light.js (vendor.js)'],
    ],
    [
      'a library two static imports below a root',
      [entry(), app(['a.js']), chunk('a.js', [], ['b.js']), chunk('b.js', ['/app/node_modules/@mui/x-charts/esm/index.js'])],
      ['MUI X: /app/node_modules/@mui/x-charts/esm/index.js (b.js)'],
    ],
    [
      'a root merged into a bigger chunk, with the hub client beside it',
      [entry(), chunk('startup.js', ['/app/src/x.ts', ROOT, '/app/node_modules/@microsoft/signalr/dist/esm/index.js'])],
      ['the hub client: /app/node_modules/@microsoft/signalr/dist/esm/index.js (startup.js)'],
    ],
    ['the senders in the entry', [entry([], ['/app/src/main.tsx', '/app/src/platform/collector_sender.ts']), app()], ['the analytics and crash senders: /app/src/platform/collector_sender.ts (index.js)']],
    ['a root that no chunk holds', [entry()], [`${ROOT} is in no chunk`]],
    ['a module whose name only resembles a library', [entry(), app([], ['/app/src/platform/leaflet_map_settings.ts', '/app/node_modules/embla-free/index.js'])], []],
  ])('%s', (_case, chunks, leaks) => {
    // Whole messages are compared in order, so a change to the wording or to a library's listed
    // name must be repeated in the rows.
    expect(firstRouteLeaks(chunks, [ROOT])).toEqual(leaks);
  });
});
