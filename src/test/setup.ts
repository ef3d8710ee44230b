import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { loadModalViews } from '../platform/ui/navigator';

// Screens load lazily; on a busy machine the first load of a chunk can take over a second.
configure({ asyncUtilTimeout: 5000 });

// The same room for `vi.waitFor` where a test gives no timeout of its own: a wait on state that
// a loaded machine brings late is not a fault of the code under test.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;

// The navigator fetches its dialog and sheet views on first use; tests find them already there
// (the navigator's own tests cover a dialog opened before they arrive).
await loadModalViews();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
