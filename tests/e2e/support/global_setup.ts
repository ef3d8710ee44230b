import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createServer } from '../../../local-backend/src/server';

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
  const backend = await createServer({ port: 0, distDir });
  project.provide('backendOrigin', backend.origin);
  return () => backend.close();
}
