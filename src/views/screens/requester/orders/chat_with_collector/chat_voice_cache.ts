/**
 * The chat's voice notes kept on the device: own recordings under their message's key and the
 * collector's notes downloaded once. Files live in the file store's documents directory, named
 * from the key (never a path the server gave); an index keeps each note's size and last use, so
 * the cache stays under its cap and can be emptied when the session ends.
 */
import { CALL_CAP_MS } from '../../../../../core/api/capped_wait';
import { AppConfig } from '../../../../../core/utilities/app_config';
import { session } from '../../../../../core/services/session';
import { developerLog } from '../../../../../platform/developer_log';
import { dotenv } from '../../../../../platform/env_file';
import { fileStore as appFiles, type FileStore } from '../../../../../platform/file_store';

/** The most bytes of notes kept; the least recently used go first. */
export const VOICE_CACHE_CAP_BYTES = 50 * 1024 * 1024;
const DIRECTORY = 'chat_voice_cache';
const INDEX = 'index.json';

/** A note's download: `ok` when the media host sent the note (a success status), and its bytes. */
export type Download = (url: string) => Promise<{ ok: boolean; bytes: Uint8Array }>;

const fetchDownload: Download = async (url) => {
  // No headers of the app's own: the note's address is all a download needs; it waits no longer than a call.
  const response = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(CALL_CAP_MS) });
  return { ok: response.ok, bytes: new Uint8Array(await response.arrayBuffer()) };
};

/** The deployment setting that names the origins voice notes play and download from. */
export const MEDIA_ORIGINS_SETTING = 'MEDIA_ORIGINS';

const originOf = (address: string): string | null => {
  // A blank entry (the setting left empty, an address not configured) names none. Each note shown
  // asks for the origins, so that common case must not go through a thrown parse error.
  const text = address.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
};

/**
 * The origins voice notes may come from: those the "MEDIA_ORIGINS" setting lists (separated by
 * commas), or, when it names none, those of the image and base addresses.
 */
export function mediaOrigins(): string[] {
  let configured = '';
  try {
    configured = dotenv.get(MEDIA_ORIGINS_SETTING) ?? '';
  } catch {
    // Settings not loaded (a test without them): the addresses decide.
  }
  const listed = configured
    .split(',')
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  if (listed.length > 0) return listed;
  return [AppConfig.imageUrl, AppConfig.baseUrl].map(originOf).filter((origin): origin is string => origin !== null);
}

/** Whether an address is an http(s) note on one of the media origins. */
export function isMediaAddress(url: string, origins: readonly string[] = mediaOrigins()): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && origins.includes(parsed.origin);
  } catch {
    return false;
  }
}

/** A stable non-negative hash of a text. */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(hash);
}

interface Entry {
  size: number;
  lastUsed: number;
}

export interface VoiceCacheDeps {
  files?: FileStore;
  download?: Download;
  origins?: () => readonly string[];
  now?: () => number;
  capBytes?: number;
}

export class VoiceCache {
  private readonly registry = new Map<string, string>();
  private readonly files: FileStore;
  private readonly download: Download;
  private readonly origins: () => readonly string[];
  private readonly now: () => number;
  private readonly capBytes: number;
  /** Index writes one after another, so none is lost. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(deps: VoiceCacheDeps = {}) {
    this.files = deps.files ?? appFiles;
    this.download = deps.download ?? fetchDownload;
    this.origins = deps.origins ?? mediaOrigins;
    this.now = deps.now ?? Date.now;
    this.capBytes = deps.capBytes ?? VOICE_CACHE_CAP_BYTES;
  }

  /** Whether a note's address is on one of this cache's media origins. */
  allows(url: string): boolean {
    return isMediaAddress(url, this.origins());
  }

  /** The registry key of an own note by its sender and send time. */
  sentKey(senderId: string, sentAt: string): string {
    return `sent_${senderId}_${sentAt}`;
  }

  async cacheFile(key: string): Promise<string> {
    return `${await this.files.documentsPath()}/${DIRECTORY}/${encodeURIComponent(key)}.m4a`;
  }

  register(key: string, path: string): void {
    if (key !== '' && path !== '') this.registry.set(key, path);
  }

  lookupRegistered(key: string): string | null {
    return this.registry.get(key) ?? null;
  }

  /** Moves a recording into the cache under a key; answers the cached path. */
  async persist(source: string, key: string): Promise<string> {
    const bytes = await this.files.readBytes(source);
    if (!bytes || bytes.length === 0) throw new Error(`No recording at ${source}`);
    const path = await this.store(key, bytes);
    await this.files.delete(source);
    return path;
  }

  /** The cached path of a key, or null. */
  async getCachedPath(key: string | null | undefined): Promise<string | null> {
    if (!key) return null;
    const registered = this.registry.get(key);
    if (registered && (await this.files.exists(registered))) return this.touch(key, registered);
    const path = await this.cacheFile(key);
    if (!(await this.files.exists(path))) return null;
    this.register(key, path);
    return this.touch(key, path);
  }

  /** Stores a note again under its server id: the file moves, no second copy is left. */
  async rename(oldKey: string, newKey: string): Promise<string> {
    if (oldKey === newKey) return (await this.getCachedPath(newKey)) ?? this.lookupRegistered(newKey) ?? '';
    const target = await this.cacheFile(newKey);
    if (await this.files.exists(target)) return target;
    const oldFile = await this.cacheFile(oldKey);
    const source = (await this.files.exists(oldFile)) ? oldFile : this.registry.get(oldKey);
    const bytes = source ? await this.files.readBytes(source) : null;
    if (!source || !bytes) throw new Error(`Cached voice file not found for ${oldKey}`);
    const path = await this.store(newKey, bytes);
    await this.files.delete(source);
    await this.update((index) => delete index[oldKey]);
    // Whoever still holds the old key finds the moved file.
    for (const [key, value] of this.registry) if (value === source) this.registry.set(key, path);
    return path;
  }

  /** Fills "localVoicePath" of the voice notes whose file is on this device. */
  async enrichVoiceCachePaths(messages: Record<string, unknown>[], userId: string): Promise<void> {
    for (const message of messages) {
      if (message['isVoice'] !== true) continue;
      const id = textOf(message['id']);
      const sender = textOf(message['senderId']);
      const sentAt = textOf(message['sentAt']);
      let path = id !== '' ? await this.getCachedPath(id) : null;
      if (!path && sender === userId && sentAt !== '') path = this.lookupRegistered(this.sentKey(sender, sentAt));
      if (path) message['localVoicePath'] = path;
    }
  }

  /** A path the player can play, or null. */
  async resolvePlaybackPath(note: { isMine: boolean; localPath: string | null; id: string | null; senderId: string | null; sentAt: string | null; remoteUrl: string | null }): Promise<string | null> {
    const candidates: (string | null)[] = [note.localPath || null];
    if (note.isMine) {
      if (note.id) candidates.push(this.lookupRegistered(note.id), await this.getCachedPath(note.id));
      if (note.senderId && note.sentAt) candidates.push(this.lookupRegistered(this.sentKey(note.senderId, note.sentAt)));
    } else if (note.id) {
      candidates.push(await this.getCachedPath(note.id));
    }
    // Only the store's own paths are looked for there: a history row may name its note by the
    // server's relative address, which is downloaded below.
    const directories = [await this.files.documentsPath(), await this.files.temporaryPath()].map((directory) => `${directory}/`);
    const inStore = (path: string) => directories.some((directory) => path.startsWith(directory));
    for (const candidate of candidates) if (candidate && inStore(candidate) && (await this.files.exists(candidate))) return candidate;
    // The player plays only kept files, so a note not on this device (an own note sent from
    // another device or before the last sign-out, too) is downloaded rather than streamed.
    if (note.remoteUrl?.startsWith('http')) return this.downloadToCache(note.remoteUrl, note.id);
    return null;
  }

  /** Downloads a note from a media origin into the cache; null on any failure. */
  async downloadToCache(url: string, key: string | null): Promise<string | null> {
    if (!this.allows(url)) return null;
    try {
      const reply = await this.download(url);
      if (!reply.ok) return null;
      return await this.store(key || `remote_${hashText(url)}`, reply.bytes);
    } catch (error) {
      developerLog(`Voice note not downloaded: ${String(error)}`, { name: 'quillmoor.chat', level: 'warning' });
      return null;
    }
  }

  /** Deletes every cached note and forgets the registry. */
  async clear(): Promise<void> {
    this.registry.clear();
    await this.update(async (index) => {
      for (const key of Object.keys(index)) {
        await this.files.delete(await this.cacheFile(key));
        delete index[key];
      }
    });
  }

  private async store(key: string, bytes: Uint8Array): Promise<string> {
    const path = await this.cacheFile(key);
    await this.files.writeBytes(path, bytes);
    this.register(key, path);
    await this.update(async (index) => {
      index[key] = { size: bytes.length, lastUsed: this.now() };
      await this.prune(index, key);
    });
    return path;
  }

  private async touch(key: string, path: string): Promise<string> {
    await this.update((index) => {
      const entry = index[key];
      if (entry) entry.lastUsed = this.now();
    });
    return path;
  }

  /** Drops the least recently used notes, never `keep`, until the cache fits its cap. */
  private async prune(index: Record<string, Entry>, keep: string): Promise<void> {
    let total = Object.values(index).reduce((sum, entry) => sum + entry.size, 0);
    const oldest = Object.entries(index)
      .filter(([key]) => key !== keep)
      .sort((a, b) => a[1].lastUsed - b[1].lastUsed);
    for (const [key, entry] of oldest) {
      if (total <= this.capBytes) break;
      const path = await this.cacheFile(key);
      await this.files.delete(path);
      for (const [name, value] of this.registry) if (value === path) this.registry.delete(name);
      delete index[key];
      total -= entry.size;
    }
  }

  private update(change: (index: Record<string, Entry>) => unknown): Promise<void> {
    const run = this.queue.then(async () => {
      const indexPath = `${await this.files.documentsPath()}/${DIRECTORY}/${INDEX}`;
      const bytes = await this.files.readBytes(indexPath);
      let index: Record<string, Entry> = {};
      try {
        if (bytes) index = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, Entry>;
      } catch {
        index = {};
      }
      await change(index);
      await this.files.writeBytes(indexPath, new TextEncoder().encode(JSON.stringify(index)));
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The app's voice cache, emptied at every session end. */
export const ChatVoiceCache = new VoiceCache();
session.joinEndOfSession(() => ChatVoiceCache.clear());
