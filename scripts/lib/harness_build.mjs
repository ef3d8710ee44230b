// The harness pages' build: each harness folder holds only its main.tsx; the page around it is
// made here, named after the folder.
import { basename, join, resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');

/** The page of the harness in `root`, e.g. "Quillmoor (sound settings harness)" for sound_settings_harness. */
export function harnessPageHtml(root) {
  return `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="UTF-8" />
    <!-- The packaged assets resolve against the app's own root, as in the shipped page. -->
    <base href="/" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Quillmoor (${basename(root).replaceAll('_', ' ')})</title>
    <style>
      html, body, #root { margin: 0; height: 100%; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;
}

/** Builds the harness in `root` with the app's own Vite setup, served under `base`, into `outDir`. */
export async function buildHarnessPage(root, base, outDir) {
  const page = join(root, 'index.html');
  // The app's chunk groups are sized for its own first route; a harness keeps its startup whole.
  const previous = process.env.QUILLMOOR_HARNESS_BUILD;
  process.env.QUILLMOOR_HARNESS_BUILD = '1';
  try {
    await buildPage(root, base, outDir, page);
  } finally {
    if (previous === undefined) delete process.env.QUILLMOOR_HARNESS_BUILD;
    else process.env.QUILLMOOR_HARNESS_BUILD = previous;
  }
}

async function buildPage(root, base, outDir, page) {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root,
    base,
    logLevel: 'warn',
    plugins: [
      {
        name: 'harness-page',
        enforce: 'pre',
        resolveId: (id) => (id === page ? page : null),
        load: (id) => (id === page ? harnessPageHtml(root) : null),
      },
    ],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: page } },
  });
}
