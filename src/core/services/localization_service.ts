import { withQuery } from '../api/query';
import { decodeJson } from '../../platform/json_decode';
import { CacheService } from './cache_service';
import { ConnectivityService } from './connectivity_service';
import { backendCall, type RestCall } from './backend_call';
import { locator } from './locator';
import { installTranslations, type TranslationMap } from './shell_translations';

export type { TranslationMap } from './shell_translations';

type TranslationCache = Pick<
  CacheService,
  'getLocalizationData' | 'setLocalizationData' | 'getTranslationVersion' | 'setTranslationVersion'
>;

export interface LocalizationServiceDeps {
  call?: RestCall;
  cache?: () => TranslationCache;
  /** False only when the platform reports no connection. */
  isOnline?: () => boolean;
  /** Replaces the shell's translations. */
  install?: (map: TranslationMap) => void;
}

const GUEST = 'guest';
const REQUESTOR = 'requestor';

function defaultIsOnline(): boolean {
  try {
    return locator.get(ConnectivityService).current !== 'none';
  } catch {
    return true;
  }
}

function copyOf(map: TranslationMap): TranslationMap {
  const copy: TranslationMap = {};
  for (const [localeKey, texts] of Object.entries(map)) copy[localeKey] = { ...texts };
  return copy;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server translations per user type ("guest" before sign-in, "requestor" after), kept in
 * memory and as raw replies in the offline cache, merged (role over guest) and installed as the
 * shell's texts. A server translation version that differs from the cached one refetches them.
 */
export class LocalizationService {
  guestTranslations: TranslationMap = {};
  roleTranslations: TranslationMap = {};
  roleType: string | null = null;
  pendingRefresh: Promise<void> | null = null;
  readonly pendingLoads = new Map<string, Promise<TranslationMap>>();
  serverTranslationVersion: string | null = null;

  private readonly call: RestCall;
  private readonly cache: () => TranslationCache;
  private readonly isOnline: () => boolean;
  private readonly install: (map: TranslationMap) => void;

  constructor(deps: LocalizationServiceDeps = {}) {
    this.call = deps.call ?? backendCall;
    this.cache = deps.cache ?? (() => locator.get(CacheService));
    this.isOnline = deps.isOnline ?? defaultIsOnline;
    this.install = deps.install ?? installTranslations;
  }

  /** The translations of a user type from memory, a running load, the cache or the backend. */
  async fetchLocalizations(userType: string): Promise<TranslationMap> {
    const inMemory = this._memoryTranslations(userType);
    if (inMemory) return inMemory;
    const pending = this.pendingLoads.get(userType);
    if (pending) return pending;
    const load = this._loadLocalizations(userType);
    this.pendingLoads.set(userType, load);
    try {
      return await load;
    } finally {
      this.pendingLoads.delete(userType);
    }
  }

  /** A fresh merge: guest, role on top, and the currency texts where the server has none. */
  getMergedTranslations(): TranslationMap {
    const result = copyOf(this.guestTranslations);
    for (const [localeKey, texts] of Object.entries(this.roleTranslations)) {
      result[localeKey] = result[localeKey] ? { ...result[localeKey], ...texts } : { ...texts };
    }
    const currency: [string[], string][] = [
      [['ar', 'ar_SA', 'ar-SA'], 'ر.س'],
      [['en', 'en_US', 'en-US'], 'SAR'],
    ];
    for (const [localeKeys, text] of currency) {
      for (const localeKey of localeKeys) {
        const texts = (result[localeKey] ??= {});
        if (!Object.hasOwn(texts, 'SAR')) texts['SAR'] = text;
      }
    }
    return result;
  }

  /** After sign-in: loads the customer's translations once and installs the merge. */
  async refreshTranslations(): Promise<void> {
    if (this.pendingRefresh) {
      await this.pendingRefresh;
      return;
    }
    const run = this._refreshTranslationsImpl();
    this.pendingRefresh = run;
    try {
      await run;
    } finally {
      this.pendingRefresh = null;
    }
  }

  /** Refetches guest and `userType` when the server's version differs from the cached one. */
  async syncTranslationsWithServerVersion(serverVersion: string | null | undefined, userType: string): Promise<void> {
    const server = (serverVersion ?? this.serverTranslationVersion ?? '').trim();
    const cached = ((await this.cache().getTranslationVersion()) ?? '').trim();
    this.serverTranslationVersion = server !== '' ? server : null;
    const differs = server !== '' && server !== cached;

    const roleCache = await this._loadFromCache(userType);
    const guestCache = userType === GUEST ? roleCache : await this._loadFromCache(GUEST);
    const usable =
      roleCache !== null &&
      Object.keys(roleCache).length > 0 &&
      (userType === GUEST || (guestCache !== null && Object.keys(guestCache).length > 0));

    if (differs || !usable) {
      if (this._checkConnectivity()) {
        try {
          if (userType !== GUEST) this._storeTranslations(GUEST, await this._fetchFromApi(GUEST));
          this._storeTranslations(userType, await this._fetchFromApi(userType));
          if (server !== '') await this.cache().setTranslationVersion(server);
          this._install();
        } catch {
          // A reply that does not parse leaves the translations as they are.
        }
      } else {
        if (roleCache) this._storeTranslations(userType, roleCache);
        if (guestCache && userType !== GUEST) this._storeTranslations(GUEST, guestCache);
        this._install();
      }
      return;
    }
    this._storeTranslations(userType, roleCache);
    if (userType !== GUEST && guestCache) this._storeTranslations(GUEST, guestCache);
    this._install();
  }

  async setServerTranslationVersion(version: string | null | undefined): Promise<void> {
    const trimmed = (version ?? '').trim();
    if (trimmed !== '') this.serverTranslationVersion = trimmed;
  }

  /** Forgets the signed-in user's translations; the guest ones and the shell's texts stay. */
  clearRoleTranslations(): void {
    this.roleTranslations = {};
    this.roleType = null;
  }

  private async _loadLocalizations(userType: string): Promise<TranslationMap> {
    const cached = await this._loadFromCache(userType);
    if (cached && Object.keys(cached).length > 0) {
      this._storeTranslations(userType, cached);
      return cached;
    }
    if (this._checkConnectivity()) return this._fetchFromApi(userType);
    const fallback = cached ?? {};
    this._storeTranslations(userType, fallback);
    return fallback;
  }

  private async _fetchFromApi(userType: string): Promise<TranslationMap> {
    // The reader loads beside the call: the start-up's scripts carry no reply reading.
    const reader = import('../api/reply_reader');
    const result = await this.call(
      {},
      'POST',
      withQuery('Category/GetUIUserTypeTranslations', { userType }),
    );
    // Parsed before caching, so the cache only ever holds text that parsed.
    const { readReply } = await reader;
    const reply = readReply(result, (text) => this._parseLocalizations(text), { envelope: false, what: 'translations' });
    if (reply.ok) {
      this._storeTranslations(userType, reply.value);
      await this.cache().setLocalizationData(result.responseBody, userType);
      return reply.value;
    }
    const fallback = (await this._loadFromCache(userType)) ?? {};
    this._storeTranslations(userType, fallback);
    return fallback;
  }

  _parseLocalizations(text: string): TranslationMap {
    const decoded = decodeJson(text);
    if (!isPlainObject(decoded)) throw new TypeError('Translations are not a JSON object');
    const map: TranslationMap = {};
    for (const [localeKey, texts] of Object.entries(decoded)) {
      if (!isPlainObject(texts)) throw new TypeError(`Translations of "${localeKey}" are not an object`);
      const copy: Record<string, string> = {};
      for (const [key, value] of Object.entries(texts)) {
        if (typeof value !== 'string') throw new TypeError(`Translation "${key}" of "${localeKey}" is not a text`);
        copy[key] = value;
      }
      map[localeKey] = copy;
    }
    return map;
  }

  private _checkConnectivity(): boolean {
    return this.isOnline();
  }

  private _storeTranslations(userType: string, map: TranslationMap): void {
    if (Object.keys(map).length === 0) return;
    if (userType === GUEST) {
      this.guestTranslations = map;
    } else {
      this.roleTranslations = map;
      this.roleType = userType;
    }
  }

  private async _loadFromCache(userType: string): Promise<TranslationMap | null> {
    const text = await this.cache().getLocalizationData(userType);
    return text === null ? null : this._parseLocalizations(text);
  }

  private _memoryTranslations(userType: string): TranslationMap | null {
    if (userType === GUEST) return Object.keys(this.guestTranslations).length > 0 ? this.guestTranslations : null;
    if (this.roleType === userType && Object.keys(this.roleTranslations).length > 0) return this.roleTranslations;
    return null;
  }

  private async _refreshTranslationsImpl(): Promise<void> {
    try {
      if (this.roleType === REQUESTOR && Object.keys(this.roleTranslations).length > 0) return;
      if (Object.keys(this.guestTranslations).length === 0) {
        this.guestTranslations = await this.fetchLocalizations(GUEST);
      }
      const requestor = await this.fetchLocalizations(REQUESTOR);
      if (Object.keys(requestor).length === 0) return;
      this._storeTranslations(REQUESTOR, requestor);
      this._install();
    } catch {
      // The run ends; the shell keeps the texts it has.
    }
  }

  private _install(): void {
    this.install(this.getMergedTranslations());
  }
}

/** The shell's translations object: the merged map that the start-up produced. */
export class Language {
  constructor(readonly keys: TranslationMap) {}
}
