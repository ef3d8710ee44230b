import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../../core/api/api_test_support';
import { session } from '../../../../../core/services/session';
import { AppConfig, EnvironmentUrls } from '../../../../../core/utilities/app_config';
import { dotenv } from '../../../../../platform/env_file';
import { FakeFileStore, fileStore, IndexedDbFileStore, type FileStore } from '../../../../../platform/file_store';
import { ChatVoiceCache, VoiceCache, mediaOrigins, type Download } from './chat_voice_cache';

const MEDIA = 'https://media.test';
const NOTE = `${MEDIA}/chat/voice/a.m4a`;

function makeCache(files: FileStore, download: Download, extra: { capBytes?: number; now?: () => number } = {}) {
  // Fixed origins keep these tests independent of settings and configured addresses; extra adds a
  // cap or a clock where a test needs one.
  return new VoiceCache({ files, download, origins: () => [MEDIA], ...extra });
}

/**
 * The urls array is shared with the returned download, so a test sees requests made after this
 * call returned.
 */
function counting(ok = true, bytes = new Uint8Array([9, 9, 9])) {
  const urls: string[] = [];
  const download: Download = async (url) => {
    urls.push(url);
    return { ok, bytes };
  };
  return { urls, download };
}

/**
 * With isMine false, the cache tries only the local path and the id before downloading; the sender
 * and send time are not used.
 */
const theirs = (id: string | null, remoteUrl = NOTE) => ({ isMine: false, localPath: null, id, senderId: 'c9', sentAt: '2026-06-01T10:00:00', remoteUrl });

describe('VoiceCache', () => {
  it('downloads a collector note with an id once, then finds it offline, also after a reload (the registry lost)', async () => {
    // The browser's own store: a reload opens the same IndexedDB database anew.
    const database = new IDBFactory();
    const { urls, download } = counting();
    const first = makeCache(new IndexedDbFileStore(() => database), download);
    const path = await first.resolvePlaybackPath(theirs('m7'));
    // This second call finds the path the first one registered, so it makes no request.
    expect(await first.resolvePlaybackPath(theirs('m7'))).toBe(path);
    const reloaded = new IndexedDbFileStore(() => database);
    expect(await reloaded.readBytes(path!)).toEqual(new Uint8Array([9, 9, 9]));
    // The new cache starts with an empty registry and must rebuild the path from the key. A
    // rejected download would give null, so getting the same path proves the stored file was used.
    const offline = makeCache(reloaded, async () => Promise.reject(new Error('offline')));
    expect(await offline.resolvePlaybackPath(theirs('m7'))).toBe(path);
    expect(urls).toEqual([NOTE]);
  });

  it('downloads a note without id again each time, always to the same "remote_" file', async () => {
    const files = new FakeFileStore();
    const { urls, download } = counting();
    const cache = makeCache(files, download);
    const a = await cache.resolvePlaybackPath(theirs(null));
    const b = await cache.resolvePlaybackPath(theirs(null));
    expect(a).toBe(b);
    // Without an id there is no key to look up, so each call downloads. The file name comes from a
    // hash of the address, which makes the second download overwrite the first.
    expect(a).toMatch(/\/chat_voice_cache\/remote_\d+\.m4a$/);
    expect(urls).toHaveLength(2);
  });

  it.each([
    ['a refused download', false, NOTE],
    ['another host', true, 'https://elsewhere.test/a.m4a'],
    ['a plain http page of another scheme', true, 'ftp://media.test/a.m4a'],
  ])('%s gives no path', async (_case, ok, url) => {
    const { download, urls } = counting(ok);
    const cache = makeCache(new FakeFileStore(), download);
    expect(await cache.resolvePlaybackPath(theirs('m1', url))).toBeNull();
    // The refused note is requested once and then dropped. The other two rows must stop earlier:
    // the foreign host at the origin check, the ftp address at the "http" prefix test.
    if (url !== NOTE) expect(urls).toEqual([]);
  });

  it('finds an own note by its local path, its server id or its sent key before it downloads anything', async () => {
    const files = new FakeFileStore();
    const { urls, download } = counting();
    const cache = makeCache(files, download);
    await files.writeBytes('/tmp/chat_voice_1.m4a', new Uint8Array([1]));
    const local = await cache.persist('/tmp/chat_voice_1.m4a', 'local_voice_1');
    // The recording moved: no copy is left in the temporary directory.
    expect(await files.exists('/tmp/chat_voice_1.m4a')).toBe(false);
    // Registered before the rename, because rename repoints the registry entries that hold the old
    // path at that moment.
    cache.register(cache.sentKey('u1', 'T1'), local);
    const server = await cache.rename('local_voice_1', 's42');
    expect(await files.exists(local)).toBe(false);
    const mine = { isMine: true, senderId: 'u1', sentAt: 'T1', remoteUrl: NOTE };
    expect(await cache.resolvePlaybackPath({ ...mine, localPath: server, id: null })).toBe(server);
    expect(await cache.resolvePlaybackPath({ ...mine, localPath: null, id: 's42' })).toBe(server);
    // The old local path no longer exists, so the lookup goes on to the sent key, which rename
    // moved to the new file.
    expect(await cache.resolvePlaybackPath({ ...mine, localPath: local, id: null })).toBe(server);
    expect(urls).toEqual([]);
    // Not on this device (sent from another one): fetched from its address like the collector's.
    expect(await cache.resolvePlaybackPath({ ...mine, localPath: null, id: null, senderId: 'u2' })).toMatch(/remote_\d+\.m4a$/);
    expect(urls).toEqual([NOTE]);
  });

  it('looks in the store only for its own paths: a history row names its note by the server\'s relative address', async () => {
    const asked: string[] = [];
    const files = new (class extends FakeFileStore {
      override async exists(path: string): Promise<boolean> {
        // Recorded before the real lookup, so a path counts as asked for whether or not it exists.
        asked.push(path);
        return super.exists(path);
      }
    })();
    const { urls, download } = counting();
    const cache = makeCache(files, download);
    const path = await cache.resolvePlaybackPath({ ...theirs('m8'), localPath: 'media/chat/voice_8.m4a' });
    expect(path).toMatch(/\/chat_voice_cache\/m8\.m4a$/);
    expect(urls).toEqual([NOTE]);
    expect(asked).not.toContain('media/chat/voice_8.m4a');
  });

  it('rename fails for a key it does not hold', async () => {
    const cache = makeCache(new FakeFileStore(), counting().download);
    // Neither a file nor a registry entry exists for the old key, so there are no bytes to move.
    await expect(cache.rename('local_voice_9', 's1')).rejects.toThrow('Cached voice file not found for local_voice_9');
  });

  it('keeps the most recently used notes within its cap', async () => {
    let clock = 0;
    const files = new FakeFileStore();
    const { download } = counting(true, new Uint8Array(40));
    // The clock steps by one at each use, which gives the notes distinct last-use times: a is
    // stored at 1, b at 2, a is touched at 3 and c is stored at 4.
    const cache = makeCache(files, download, { capBytes: 100, now: () => ++clock });
    const paths = [];
    for (const id of ['a', 'b']) paths.push(await cache.downloadToCache(NOTE, id));
    // Using "a" makes "b" the oldest.
    await cache.getCachedPath('a');
    paths.push(await cache.downloadToCache(NOTE, 'c'));
    // Three notes of 40 bytes make 120, over the cap of 100. Dropping b, last used at 2, leaves
    // 80, so pruning stops before a.
    expect(await Promise.all(paths.map((path) => files.exists(path!)))).toEqual([true, false, true]);
  });

  it('is emptied by clear, files and registry', async () => {
    const files = new FakeFileStore();
    const cache = makeCache(files, counting().download);
    const path = await cache.downloadToCache(NOTE, 'm1');
    // This key is in the registry only, not in the index, so clear has to empty both.
    cache.register('sent_u1_T', path!);
    await cache.clear();
    expect(await files.exists(path!)).toBe(false);
    expect(cache.lookupRegistered('sent_u1_T')).toBeNull();
    // A lookup falls back to the path built from the key, so null here also needs the file itself
    // to be gone.
    expect(await cache.getCachedPath('m1')).toBeNull();
  });

  it('fills localVoicePath from the cache by id, else by the sent key of an own note', async () => {
    const files = new FakeFileStore();
    const cache = makeCache(files, counting().download);
    const byId = await cache.downloadToCache(NOTE, 'm1');
    // No file is written at this path: the sent key lookup takes the registered path without
    // checking the store.
    cache.register(cache.sentKey('u1', 'T2'), '/documents/chat_voice_cache/x.m4a');
    const messages = [
      { isVoice: true, id: 'm1', senderId: 'c9' },
      { isVoice: true, id: 'm2', senderId: 'u1', sentAt: 'T2' },
      { isVoice: true, id: 'm3', senderId: 'c9', sentAt: 'T2' },
      { isVoice: false, id: 'm1' },
    ];
    await cache.enrichVoiceCachePaths(messages, 'u1');
    // The third message has the right send time but another sender, and the fourth has a cached id
    // but is no voice note, so neither gets a path.
    expect(messages.map((m) => (m as Record<string, unknown>)['localVoicePath'] ?? null)).toEqual([byId, '/documents/chat_voice_cache/x.m4a', null, null]);
  });
});

describe('the app\'s voice cache', () => {
  let services: TestServices | undefined;
  afterEach(() => {
    // When the setup itself fails, services is still undefined here.
    tearDownProcess(services);
    services = undefined;
  });

  it('is emptied when the session ends', async () => {
    services = await setUpProcess();
    await fileStore.writeBytes('/tmp/chat_voice_5.m4a', new Uint8Array([5, 5]));
    const path = await ChatVoiceCache.persist('/tmp/chat_voice_5.m4a', 'm5');
    ChatVoiceCache.register(ChatVoiceCache.sentKey('1001', 'T5'), path);
    // Nothing here calls clear directly; importing the cache module joined it to the end of the
    // session.
    await session.end();
    expect(await fileStore.exists(path)).toBe(false);
    expect(ChatVoiceCache.lookupRegistered(ChatVoiceCache.sentKey('1001', 'T5'))).toBeNull();
  });
});

describe('the media origins', () => {
  // Every text given to the URL parser: each note shown asks for the origins.
  const parsed: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the array is shared by the rows of this group.
    parsed.length = 0;
    const Parser = URL;
    vi.stubGlobal(
      'URL',
      class extends Parser {
        constructor(url: string | URL, base?: string | URL) {
          // Noted before the parser runs, so a text that makes it throw is recorded too.
          parsed.push(String(url));
          super(url, base);
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Both settings are global state and would otherwise carry over into later tests.
    AppConfig.environmentUrls = null;
    dotenv.setForTests(null);
  });

  it.each([
    ['an empty setting: those of the image and base addresses', '', { baseUrl: 'https://api.test/', imageUrl: 'https://img.test/x/' }, ['https://img.test', 'https://api.test']],
    ['blank entries only', ' , ,', { baseUrl: 'https://api.test/', imageUrl: '' }, ['https://api.test']],
    ["the setting's, blanks and junk skipped", 'https://cdn.test/notes, , not an address', { baseUrl: 'https://api.test/', imageUrl: 'https://img.test/' }, ['https://cdn.test']],
    ['nothing configured', '', {}, []],
  ])('%s, and no blank text is parsed', (_name, setting, addresses, origins) => {
    dotenv.setForTests({ MEDIA_ORIGINS: setting });
    AppConfig.environmentUrls = EnvironmentUrls.fromJson(addresses);
    // Order counts: the image origin comes before the base origin, and a path such as /x/ is cut
    // off. The setting " , ," splits into blanks only, so the addresses decide.
    expect(mediaOrigins()).toEqual(origins);
    // Junk such as "not an address" may reach the parser and fail there; only blank entries must
    // be dropped beforehand.
    expect(parsed.filter((text) => text.trim() === '')).toEqual([]);
  });
});
