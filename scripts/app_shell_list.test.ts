// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * One entry of Vite's build manifest, which is keyed by source path. `file`, `css` and `assets`
 * are output paths without a leading slash, while `imports` holds keys of other entries, so it has
 * to be looked up again rather than read as file names.
 */
interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

// What the start-up loads before the first route: the entry, the app object, the first route's
// screen, and the packaged files it reads.
const FIRST_ROUTE_MODULES = ['index.html', 'src/app.tsx', 'src/views/screens/common/splash_screen.tsx'];
const PACKAGED_AT_START = [
  '/index.html',
  '/assets/.env',
  '/assets/config/environment_fallback.json',
  '/assets/images/app_logo.png',
  '/assets/bgcurve.png',
  '/assets/data/hijri_table.csv',
];

/**
 * Filled by `beforeAll`, so `filesLoadedBy` and `starts` can run only inside a test; a describe
 * body runs earlier, while these are still undefined.
 */
let outDir: string;
let manifest: Record<string, ManifestChunk>;
let shell: { version: string; files: string[] };

// One real build serves all the tests here; it can outlast Vitest's default hook timeout, hence
// the two minutes.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'app-shell-build-'));
  await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  shell = JSON.parse(readFileSync(join(outDir, '.vite/app_shell.json'), 'utf8'));
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Every built file the modules load, following their static imports (only their scripts with `scriptsOnly`). */
function filesLoadedBy(keys: string[], { scriptsOnly = false } = {}): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    // Chunks can share imports or import each other in a circle; without this check a circle would
    // recurse forever.
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    // A renamed or moved module must fail here: skipping it would shrink the set, and the checks
    // that expect an empty list would pass for nothing.
    if (!chunk) throw new Error(`${key} is not in the build manifest`);
    // The leading slash matches the form of the shell list: "assets/a.js" becomes "/assets/a.js".
    for (const file of scriptsOnly ? [chunk.file] : [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(`/${file}`);
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return files;
}

describe('the service worker\'s list of the build', () => {
  it('holds every file the first route needs', () => {
    // Chromium takes the woff2 of each font face; the woff copies stay on the network.
    const needed = [...filesLoadedBy(FIRST_ROUTE_MODULES)].filter((file) => !file.endsWith('.woff'));
    // These two checks prove the walk really found fonts and styles, without which the comparison
    // below could pass on too short a list.
    expect(needed.some((file) => file.endsWith('.woff2'))).toBe(true);
    expect(needed.some((file) => file.endsWith('.css'))).toBe(true);
    const listed = new Set(shell.files);
    // Compared one way only: the list may hold more than the first route needs. A failure prints
    // the missing paths.
    expect([...needed, ...PACKAGED_AT_START].filter((file) => !listed.has(file))).toEqual([]);
  });

  it('is written into the worker with its version, and leaves out the worker and the compressed copies', () => {
    const worker = readFileSync(join(outDir, 'push_sw.js'), 'utf8');
    expect(worker).toContain(shell.version);
    expect(shell.files.filter((file) => /\.(br|gz)$|^\/push_sw\.js$|^\/\.vite\//.test(file))).toEqual([]);
  });
});

describe('the scripts compiled whole as they arrive', () => {
  // V8 reads this comment at the top of a script as a hint to compile all its functions at once,
  // so it has to be the very first bytes.
  const MARK = '//# allFunctionsCalledOnLoad\n';
  // `join` keeps a path such as "/assets/a.js" under `outDir`; `resolve` would take it as
  // absolute.
  const starts = (file: string) => readFileSync(join(outDir, file), 'utf8').startsWith(MARK);
  // The entry and the bundler's runtime are a few hundred bytes; every other script counts.
  const largeScriptsOf = (modules: string[]) =>
    [...filesLoadedBy(modules, { scriptsOnly: true })].filter((file) => readFileSync(join(outDir, file)).length > 2048);

  it('are those of the first route and of a tab page loaded ahead on the home, with what it imports', () => {
    const firstRoute = largeScriptsOf(FIRST_ROUTE_MODULES);
    expect(firstRoute.length).toBeGreaterThan(3);
    expect(firstRoute.filter((file) => !starts(file))).toEqual([]);
    const myOrders = largeScriptsOf(['src/views/screens/requester_new_ui/orders/my_orders_screen.tsx']);
    // Scripts shared with the first route are set aside, so at least four large ones must belong
    // to the tab page's side alone.
    expect(myOrders.filter((file) => !firstRoute.includes(file)).length).toBeGreaterThan(3);
    expect(myOrders.filter((file) => !starts(file))).toEqual([]);
  });

  it('leave out the scripts of pages that are not tabs, even one loaded ahead from a tab', () => {
    for (const module of ['src/views/screens/common/login/login_screen.tsx', 'src/views/screens/requester_new_ui/orders/requester_order_details_screen_new.tsx']) {
      // A missing entry gives undefined, so the next line fails with the module's name instead of
      // a TypeError.
      const later = manifest[module]?.file;
      expect(later, module).toBeDefined();
      expect(starts(`/${later!}`), module).toBe(false);
    }
  });
});

describe('the name fields\' fonts', () => {
  const NAME_FONTS = /noto-sans-(devanagari|bengali|kannada)/;
  it('are not among the first route\'s files, and come with the new-design sign-up screen', () => {
    expect([...filesLoadedBy(FIRST_ROUTE_MODULES)].filter((file) => NAME_FONTS.test(file))).toEqual([]);
    const signUp = [...filesLoadedBy(['src/views/screens/requester_new_ui/sign_up/sign_up_screen_new.tsx'])];
    // At least one match is required, which also shows that the pattern still fits the built file
    // names and the empty result above means something.
    expect(signUp.filter((file) => NAME_FONTS.test(file))).not.toEqual([]);
  });
});
