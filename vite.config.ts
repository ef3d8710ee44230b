import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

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
};

function packagedAssets(): Plugin {
  let outDir: string | null = null;
  return {
    name: 'packaged-assets',
    configResolved(config) {
      // Only a production build writes its output; the dev server and the test runner don't.
      outDir = config.command === 'build' ? resolve(config.root, config.build.outDir) : null;
    },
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
    closeBundle() {
      if (outDir) cpSync(assetsRoot, resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

// The push service worker is a script of its own at a fixed path at the root (so that its scope
// is the whole app), built in one piece so that it shares no chunk with the page.
const PUSH_WORKER_FILE = 'push_sw.js';
const pushWorkerEntry = resolve(import.meta.dirname, 'src/push_service_worker.ts');

function pushServiceWorker(): Plugin {
  let outDir = resolve(import.meta.dirname, 'dist');
  let building = false;
  let mode = 'production';
  return {
    name: 'push-service-worker',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
      mode = config.mode;
    },
    configureServer(server) {
      // The dev server registers it as a module worker that loads the source.
      server.middlewares.use(`/${PUSH_WORKER_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end("import '/src/push_service_worker.ts';\n");
      });
    },
    async closeBundle() {
      if (!building) return;
      await build({
        configFile: false,
        logLevel: 'warn',
        mode,
        publicDir: false,
        build: {
          outDir,
          emptyOutDir: false,
          sourcemap: false,
          lib: { entry: pushWorkerEntry, formats: ['iife'], name: 'quillmoorPushWorker', fileName: () => PUSH_WORKER_FILE },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), packagedAssets(), pushServiceWorker()],
  publicDir: false,
  build: {
    assetsDir: 'static',
    sourcemap: false,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    unstubGlobals: true,
  },
});
