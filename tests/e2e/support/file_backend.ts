// Set-up of every end-to-end file: a local backend of the file's own (a free port, its own demo
// data and fault switches), so that files running at the same time never see each other's changes.
import { afterAll } from 'vitest';
import { startFileBackend } from './backend';

const backend = await startFileBackend();
afterAll(() => backend.close());
