import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DIST_DIR } from './backend';

// Each file starts its own backend (support/file_backend.ts); a missing build fails the run once, up front.
export default function setup() {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app first (npm run build).');
  }
}
