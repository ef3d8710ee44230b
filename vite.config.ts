import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type Rollup } from 'vite';
import { defineConfig } from 'vitest/config';
import { firstRouteLeaks, withStaticImports } from './scripts/lib/first_route_check.ts';
import { STARTUP_CSS, STARTUP_CURVE, STARTUP_LOGO, STARTUP_STYLE_ID, startupLoadingMarkup } from './src/startup_look.ts';

// The packaged assets (environment file, fallback configuration, pictures, animations)
// are served as plain files under /assets/ and fetched at run time, so that a deployment
// can replace them without rebuilding. Vite's own public folder would refuse the dotfile
// and mix them with the hashed bundles, so they get a folder of their own.
const assetsRoot = resolve(import.meta.dirname, 'assets');

const mimeTypes: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.csv': 'text/csv',
  '.webmanifest': 'application/manifest+json',
};

function packagedAssets(): Plugin {
  return {
    name: 'packaged-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? '';
        if (!url.startsWith('/assets/')) return next();
        const file = normalize(join(assetsRoot, decodeURIComponent(url.slice('/assets/'.length))));
        if (!file.startsWith(assetsRoot) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'text/plain; charset=utf-8');
        res.end(readFileSync(file));
      });
    },
  };
}

// What the production build adds after bundling: the list of files the service worker keeps
// for starting offline, and brotli and gzip copies of the text files for the static server.

/** The service worker's list: root-relative URLs and a version that changes with any of them. */
interface AppShellList {
  version: string;
  files: string[];
}

// Chromium always takes the woff2 of a font face, so the woff copies are left to the network.
/** Where the build also writes the worker's list, for checking it. */
export const APP_SHELL_LIST_FILE = '.vite/app_shell.json';

const LEFT_OUT = [/\.(br|gz|woff|map)$/, /^\.vite\//];

// Text that compresses; pictures, fonts and sound already are.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.csv', '.svg', '.txt', '.webmanifest']);
const MIN_COMPRESSED_SIZE = 512;

function filesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

function relativeUrl(outDir: string, file: string): string {
  return `/${relative(outDir, file).split(sep).join('/')}`;
}

/** Every file of the build the app may need offline, except the worker itself. */
function appShellList(outDir: string, workerFile: string): AppShellList {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const file of filesUnder(outDir).sort()) {
    const url = relativeUrl(outDir, file);
    if (url === `/${workerFile}` || LEFT_OUT.some((pattern) => pattern.test(url.slice(1)))) continue;
    files.push(url);
    hash.update(url).update('\0').update(readFileSync(file)).update('\0');
  }
  return { version: hash.digest('hex').slice(0, 16), files };
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Writes name.br and name.gz beside each text file where that saves bytes. */
async function compressBuild(outDir: string): Promise<void> {
  const work = filesUnder(outDir)
    .filter((file) => COMPRESSIBLE.has(extname(file)) && statSync(file).size >= MIN_COMPRESSED_SIZE)
    .map(async (file) => {
      const raw = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gzipAsync(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) writeFileSync(`${file}.br`, br);
      if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
    });
  await Promise.all(work);
}

/** The app's page: the one that holds the native splash. */
const SPLASH_SLOT = '<div id="native-splash"></div>';

/**
 * The native splash shows the start-up's loading look from the page's own markup and style, so the
 * first frame needs no script and the start-up views take over without a visible change.
 */
function nativeSplashLook(): Plugin {
  let base = '/';
  return {
    name: 'native-splash-look',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // After Vite's own asset handling: the packaged pictures keep their paths.
      order: 'post',
      handler(html) {
        if (!html.includes(SPLASH_SLOT)) return html;
        // The curve is a background: announced, it is asked for beside the logo, not after the style pass.
        const pictures = SPLASH_PICTURES.map((picture) => `<link rel="preload" as="image" href="${base}${picture}">`).join('');
        return html
          .replace(SPLASH_SLOT, `<div id="native-splash">${startupLoadingMarkup(base)}</div>`)
          .replace('</head>', `${pictures}<style id="${STARTUP_STYLE_ID}">${STARTUP_CSS}</style>\n  </head>`);
      },
    },
  };
}

// The pictures of the native splash, announced in the head so that they are asked for before any
// script. The scripts follow once the splash's first frame is painted, so that their compile does
// not hold that frame back; they do not wait for the pictures as well: on a phone network that
// wait put the first route 300-400 ms later, for pictures that came 20-40 ms sooner. A start
// served by the app's worker asks for the scripts at once: they come from its cache.
const SPLASH_PICTURES = [STARTUP_LOGO, STARTUP_CURVE];

/** The inline loader of the app's page: the entry, its preloads and style sheets, after the splash's first frame. */
function splashFirstLoader(entry: string, preloads: string[], sheets: string[]): string {
  const files = JSON.stringify({ entry, preloads, sheets });
  return `<script>(function(f){var d=document,h=d.head;
function add(tag,attrs){var e=d.createElement(tag);e.crossOrigin='';for(var k in attrs)e[k]=attrs[k];h.appendChild(e)}
function load(){
add('script',{type:'module',src:f.entry});
f.preloads.forEach(function(href){add('link',{rel:'modulepreload',href:href})});
f.sheets.forEach(function(href){add('link',{rel:'stylesheet',href:href})})}
var sw=navigator.serviceWorker;if(sw&&sw.controller){load();return}
requestAnimationFrame(function(){setTimeout(load,0)})})(${files})</script>`;
}

// The start-up always loads its steps, the app object and then the first route's screen through
// import(); announcing their chunks in the page lets the browser fetch them beside the entry
// instead of after it has run. In the app's page the whole set is asked for by the splash-first
// loader above.
const FIRST_ROUTE_MODULES = ['src/bootstrap_steps.tsx', 'src/app.tsx', 'src/views/screens/common/splash_screen.tsx'];
const ENTRY_TAG = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const LINK_TAG = /\s*<link rel="(modulepreload|stylesheet)" crossorigin href="([^"]+)">/g;

/** The chunks that hold the given modules (paths from the project's root), with their static imports. */
function chunksLoadedBy(chunks: readonly Rollup.OutputChunk[], modules: readonly string[]): Set<string> {
  const start = modules
    .map((id) => resolve(import.meta.dirname, id))
    .map((module) => chunks.find((candidate) => candidate.facadeModuleId === module || candidate.moduleIds.includes(module)))
    .filter((chunk) => chunk !== undefined);
  return withStaticImports(chunks, start);
}

function preloadFirstRoute(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-route',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = chunksLoadedBy(chunks, FIRST_ROUTE_MODULES);
        // The entry's own static imports are announced by Vite already.
        const announced = withStaticImports(chunks, chunks.filter((chunk) => chunk.isEntry));
        const fresh = [...files].filter((file) => !announced.has(file));
        // Their style sheets too: import() would otherwise wait for each sheet before it resolves.
        const sheets = [...new Set(fresh.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]))];
        const entryTag = ENTRY_TAG.exec(html);
        if (html.includes('id="native-splash"') && entryTag) {
          const links = [...html.matchAll(LINK_TAG)];
          const preloads = [...links.filter((link) => link[1] === 'modulepreload').map((link) => link[2]!), ...fresh.map((file) => `${base}${file}`)];
          const allSheets = [...links.filter((link) => link[1] === 'stylesheet').map((link) => link[2]!), ...sheets.map((file) => `${base}${file}`)];
          const page = html.replace(ENTRY_TAG, '').replace(LINK_TAG, '');
          return page.replace('</body>', `  ${splashFirstLoader(entryTag[1]!, preloads, allSheets)}\n  </body>`);
        }
        return [
          ...fresh.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...sheets.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// Everything the first route needs beyond the entry comes in a few chunks: the start-up steps' code,
// then the app object's and the first page's. Left to the automatic split it would be some sixty
// files, each a request (six at a time over HTTP/1.1, a round trip each on a phone network) and a
// module of its own to set up; one chunk per group would make one long compile task instead.
const STEPS_ROOT = 'src/bootstrap_steps.tsx';
const APP_ROOTS = ['src/app.tsx', 'src/views/screens/common/splash_screen.tsx'];

function firstRouteGroups(): {
  plugin: Plugin;
  entry: (id: string) => boolean;
  steps: (id: string) => boolean;
  app: (id: string) => boolean;
} {
  let entry = new Set<string>();
  let steps = new Set<string>();
  let app = new Set<string>();
  const plugin: Plugin = {
    name: 'first-route-groups',
    apply: 'build',
    buildEnd() {
      // The static imports reachable from the given modules, those of `known` left out.
      const reach = (roots: string[], known: Set<string>) => {
        const found = new Set<string>();
        const queue = roots.map((root) => resolve(import.meta.dirname, root));
        while (queue.length > 0) {
          const id = queue.pop()!;
          if (found.has(id) || known.has(id)) continue;
          found.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return found;
      };
      entry = reach(['src/main.tsx'], new Set());
      // The toolkit's locale barrel re-exports every language; only English is used at once, and
      // the Arabic texts (whose number formatter is slow to build) load on demand.
      const otherLocales = (id: string) => /[\\/]@mui[\\/]material[\\/]locale[\\/](?!enUS|index|utils)/.test(id);
      steps = reach([STEPS_ROOT], entry);
      app = reach(APP_ROOTS, new Set([...entry, ...steps]));
      // The roots keep chunks of their own, so that the build manifest still names them.
      for (const id of [...steps, ...app]) {
        if (otherLocales(id)) {
          steps.delete(id);
          app.delete(id);
        }
      }
      for (const root of [STEPS_ROOT, ...APP_ROOTS]) {
        steps.delete(resolve(import.meta.dirname, root));
        app.delete(resolve(import.meta.dirname, root));
      }
    },
  };
  return { plugin, entry: (id) => entry.has(id), steps: (id) => steps.has(id), app: (id) => app.has(id) };
}

const firstRoute = firstRouteGroups();

// Nearly every function of the first route's chunks runs before that route shows. Marked so, the
// engine compiles them with the script, off the page's thread, instead of one by one on it as each
// is first called (a third of the start-up's main-thread time on a first visit).
const COMPILE_AT_ONCE = '//# allFunctionsCalledOnLoad\n';

// The new design's tab pages, which its bottom bar loads in quiet moments on the home: marked with
// what they import, their functions are compiled then rather than in the page's first draw (some
// 40 ms at 4x in My Orders' first opening). Scripts only fetched at a tap stay as they are:
// compiling all of one would also compile what that opening never runs.
const TAB_PAGE_MODULES = [
  'src/views/screens/requester_new_ui/orders/my_orders_screen.tsx',
  'src/views/screens/requester_new_ui/new_request/new_request_screen.tsx',
  'src/views/screens/requester_new_ui/rewards/reward_and_redeem_new.tsx',
  'src/views/screens/requester_new_ui/account/settings_screen_requestor.tsx',
];

function compileAtOnce(): Plugin {
  return {
    name: 'compile-at-once',
    apply: 'build',
    generateBundle: {
      // After Vite has written its own lines at the top of the chunks: the mark must come first.
      order: 'post',
      handler(_options, bundle) {
        const roots = [STEPS_ROOT, ...APP_ROOTS].map((root) => resolve(import.meta.dirname, root));
        const inFirstRoute = (id: string) => firstRoute.entry(id) || firstRoute.steps(id) || firstRoute.app(id) || roots.includes(id);
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const tabPages = chunksLoadedBy(chunks, TAB_PAGE_MODULES);
        for (const output of chunks) {
          // The entry only imports, and the bundler's runtime is a few lines: neither gains by it.
          const tabPage = tabPages.has(output.fileName) && !output.isEntry && !output.moduleIds.every((id) => id.startsWith('\0'));
          if (!output.moduleIds.some(inFirstRoute) && !tabPage) continue;
          output.code = COMPILE_AT_ONCE + output.code;
          // One more line at the top: the source map starts with an empty line.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          const mapFile = bundle[`${output.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

// The libraries only later screens draw stay out of the first route's chunks (the list is in
// scripts/lib/first_route_check.ts): a build that brings one in fails. A harness page has no
// first route of its own, so it is not checked.
function keepLibrariesOutOfFirstRoute(): Plugin {
  return {
    name: 'keep-libraries-out-of-first-route',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (process.env['QUILLMOOR_HARNESS_BUILD'] === '1') return;
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      if (!chunks.some((chunk) => chunk.moduleIds.includes(resolve(import.meta.dirname, 'src/main.tsx')))) return;
      const roots = ['src/main.tsx', ...FIRST_ROUTE_MODULES].map((id) => resolve(import.meta.dirname, id));
      const leaks = firstRouteLeaks(chunks, roots);
      if (leaks.length > 0) this.error(`The first route's chunks take in code that only later screens need:\n  ${leaks.join('\n  ')}`);
    },
  };
}

// The push service worker is a script of its own at a fixed path at the root (so that its scope
// is the whole app), built in one piece so that it shares no chunk with the page.
const PUSH_WORKER_FILE = 'push_sw.js';
const pushWorkerEntry = resolve(import.meta.dirname, 'src/push_service_worker.ts');

function pushServiceWorker(): Plugin {
  return {
    name: 'push-service-worker',
    configureServer(server) {
      // The dev server registers it as a module worker that loads the source.
      server.middlewares.use(`/${PUSH_WORKER_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end("import '/src/push_service_worker.ts';\n");
      });
    },
  };
}

/**
 * After bundling, in this order: the packaged assets are copied, the list of files the worker
 * keeps for starting offline is taken, the worker is built with that list, and every text file
 * gets brotli and gzip copies for the static server. One hook, because closeBundle hooks of
 * different plugins run side by side.
 */
function buildOutput(): Plugin {
  let outDir: string | null = null;
  let mode = 'production';
  return {
    name: 'build-output',
    configResolved(config) {
      // Only a production build writes its output; the dev server and the test runner don't.
      outDir = config.command === 'build' ? resolve(config.root, config.build.outDir) : null;
      mode = config.mode;
    },
    async closeBundle() {
      if (!outDir) return;
      cpSync(assetsRoot, resolve(outDir, 'assets'), { recursive: true });
      const shell = appShellList(outDir, PUSH_WORKER_FILE);
      mkdirSync(resolve(outDir, '.vite'), { recursive: true });
      writeFileSync(resolve(outDir, APP_SHELL_LIST_FILE), JSON.stringify(shell));
      await build({
        configFile: false,
        logLevel: 'warn',
        mode,
        publicDir: false,
        define: { __APP_SHELL__: JSON.stringify(shell) },
        build: {
          outDir,
          emptyOutDir: false,
          sourcemap: false,
          lib: { entry: pushWorkerEntry, formats: ['iife'], name: 'quillmoorPushWorker', fileName: () => PUSH_WORKER_FILE },
        },
      });
      await compressBuild(outDir);
    },
  };
}

export default defineConfig({
  plugins: [react(), packagedAssets(), nativeSplashLook(), preloadFirstRoute(), firstRoute.plugin, compileAtOnce(), keepLibrariesOutOfFirstRoute(), pushServiceWorker(), buildOutput()],
  publicDir: false,
  build: {
    assetsDir: 'static',
    sourcemap: false,
    // Read by the check that the worker keeps every file the first route needs.
    manifest: true,
    rolldownOptions: {
      // A few helpers reach the service locator through import() so that their unit tests do not
      // load every service; in the bundle the locator is in the entry anyway, as intended.
      checks: { ineffectiveDynamicImport: false },
      output: {
        // React is all needed at start-up and never changes with the app: a chunk of its own
        // downloads beside the entry and stays cached across releases.
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 4 },
            // A group takes the modules its modules import too: the entry's own come first, so
            // that the loading view still draws before the steps' code is there.
            { name: 'loader', test: firstRoute.entry, priority: 3 },
            // A harness page has no first route of its own, so all of the app is "startup" there;
            // split by size, its pieces can import each other before they have run.
            { name: 'startup', test: firstRoute.steps, priority: 2, maxSize: process.env['QUILLMOOR_HARNESS_BUILD'] === '1' ? undefined : 500_000 },
            { name: 'first-route', test: firstRoute.app, priority: 1, maxSize: 500_000 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/e2e/support/**/*.test.ts'],
    globalSetup: ['src/test/time_zone_setup.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    unstubGlobals: true,
  },
});
