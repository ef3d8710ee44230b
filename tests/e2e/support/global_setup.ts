import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { LOCAL_TILE_SETTINGS, createServer } from '../../../local-backend/src/server';

declare module 'vitest' {
  export interface ProvidedContext {
    backendOrigin: string;
  }
}

export default async function setup(project: TestProject) {
  const distDir = resolve(import.meta.dirname, '../../../dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app first (npm run build).');
  }
  // The maps draw the local backend's tiles: no test reaches the network.
  const backend = await createServer({ port: 0, distDir, settings: LOCAL_TILE_SETTINGS });
  project.provide('backendOrigin', backend.origin);
  return () => backend.close();
}
