import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadModalViews } from '../platform/ui/navigator';

// Screens load lazily; on a busy machine the first load of a chunk can take over a second.
configure({ asyncUtilTimeout: 5000 });

// The navigator fetches its dialog and sheet views, and the snackbar its look, on first use; tests
// find them already there (the navigator's own tests cover a dialog opened before they arrive).
await Promise.all([loadModalViews(), import('../core/services/notification_views')]);

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
