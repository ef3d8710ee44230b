/*
 * Writes one file, applies a follow-up step, then checks that the two ways of asking about it, by
 * key and by content, give matching answers.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbFileStore } from './file_store';

describe('IndexedDbFileStore', () => {
  it.each([
    ['a written file', true, async (_files: IndexedDbFileStore) => undefined],
    ['a file deleted', false, async (files: IndexedDbFileStore) => files.delete('/documents/a.m4a')],
    ['a file of a store cleared', false, async (files: IndexedDbFileStore) => files.clear()],
  ])('%s: exists answers %s, and the bytes read agree', async (_case, present, then) => {
    const database = new IDBFactory();
    // The store asks for its factory at the first file operation, here the write, and reuses the
    // opened database afterwards.
    const files = new IndexedDbFileStore(() => database);
    await files.writeBytes('/documents/a.m4a', new Uint8Array([1, 2, 3]));
    await then(files);
    expect(await files.exists('/documents/a.m4a')).toBe(present);
    expect(await files.readBytes('/documents/a.m4a')).toEqual(present ? new Uint8Array([1, 2, 3]) : null);
    expect(await files.exists('/documents/never.m4a')).toBe(false);
  });
});
