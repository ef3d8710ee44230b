import { decodeJson } from '../../platform/json_decode';
import { rootBundle } from '../../platform/asset_bundle';
import { dotenv } from '../../platform/env_file';
import { type PlainResponse, httpGet } from '../../platform/http_get';
import { takePageRequest } from '../../platform/page_requests';
import { preferences } from '../../platform/preferences';
import { CALL_CAP_MS, withinCap } from '../api/capped_wait';
import { isSuccessStatus } from '../api/api_result';

/** The deployment environments the configuration server knows. */
export class Environment {
  private constructor(
    readonly memberName: string,
    /** The "environmentName" of this environment in the configuration server's list. */
    readonly key: string,
  ) {}

  static readonly prodNew = new Environment('prodNew', 'PRODNEW');

  toString(): string {
    return `Environment.${this.memberName}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** The service addresses of one environment; each is "" when missing. */
export class EnvironmentUrls {
  constructor(
    readonly baseUrl: string,
    readonly imageUrl: string,
    readonly aiChatBaseUrl: string,
    readonly aiOrvexUrl: string,
    readonly callCenterUrl: string,
  ) {}

  static fromJson(json: Record<string, unknown>): EnvironmentUrls {
    return new EnvironmentUrls(
      textOf(json['baseUrl']),
      textOf(json['imageUrl']),
      textOf(json['aiChatBaseUrl']),
      textOf(json['aI_Orvex_Url']),
      textOf(json['callCenterUrl']),
    );
  }
}

export const CACHED_ENVIRONMENT_URLS = 'CACHED_ENVIRONMENT_URLS';
export const ENVIRONMENT_FALLBACK_ASSET = 'assets/config/environment_fallback.json';
const CONFIG_PATH = '/api/Category/GetEnvironmentConfiguration';
const WHOLE_LOAD_CAP_MS = 5000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class TimeoutSignal {}

/** The entry of environment `key` in the configuration server's list; a list without it fails. */
function environmentEntryOf(body: string, key: string): Record<string, unknown> {
  const list = decodeJson(body);
  if (!Array.isArray(list)) throw new Error('Configuration list is not an array');
  for (const element of list) {
    if (!isPlainObject(element)) throw new Error('Configuration entry is not an object');
    if (element['environmentName'] === key) return element;
  }
  throw new Error(`Config for environment "${key}" not found`);
}

/** A reply of the page's own fetch, read as text, capped like our own requests. */
function plainReply(url: string, reply: Promise<Response>): Promise<PlainResponse> {
  const read = reply.then(async (response) => ({ statusCode: response.status, body: await response.text() }));
  const capped = withinCap(url, read);
  capped.catch(() => undefined);
  return capped;
}

/**
 * Static holder of the selected environment's service addresses. Nothing is compiled
 * in: the addresses come from the configuration server, its cached copy, or the
 * packaged fallback file.
 */
export class AppConfig {
  static current: Environment | null = null;
  static environmentUrls: EnvironmentUrls | null = null;
  static isLoaded = false;

  private static requireEnvironment(): Environment {
    if (!AppConfig.current) throw new Error('AppConfig.current must be set before loading the configuration');
    return AppConfig.current;
  }

  private static apply(json: Record<string, unknown>): void {
    // One assignment replaces the whole set, so readers never see a mix of old and new.
    AppConfig.environmentUrls = EnvironmentUrls.fromJson(json);
    AppConfig.isLoaded = true;
  }

  static get hasValidBaseUrl(): boolean {
    return AppConfig.isLoaded && !!AppConfig.environmentUrls && AppConfig.environmentUrls.baseUrl !== '';
  }

  static get baseUrl(): string {
    return AppConfig.environmentUrls?.baseUrl ?? '';
  }
  static get imageUrl(): string {
    return AppConfig.environmentUrls?.imageUrl ?? '';
  }
  static get aiChatBaseUrl(): string {
    return AppConfig.environmentUrls?.aiChatBaseUrl ?? '';
  }
  static get aiOrvexUrl(): string {
    return AppConfig.environmentUrls?.aiOrvexUrl ?? '';
  }
  static get callCenterUrl(): string {
    return AppConfig.environmentUrls?.callCenterUrl ?? '';
  }
  static get mapKeyIOS(): string {
    return dotenv.get('MAP_KEY_IOS') ?? '';
  }

  /** The configuration server's request started ahead of the load, and its address. */
  private static early: Promise<{ url: string; reply: Promise<PlainResponse> } | null> | null = null;

  /**
   * Sends the configuration server's request as soon as the environment file is in, before the
   * start-up reaches its configuration step; the next network load takes its reply.
   */
  static prefetchRemoteConfig(configBaseUrl: string | undefined): void {
    const base = (configBaseUrl ?? '').trim();
    if (!base) return;
    const url = base + CONFIG_PATH;
    const reply = httpGet(url, { timeoutMs: CALL_CAP_MS });
    reply.catch(() => undefined);
    AppConfig.early = Promise.resolve({ url, reply });
  }

  /** Takes the request the page sent before the app's code arrived; false when it sent none. */
  static adoptPageRequest(): boolean {
    const page = takePageRequest('config');
    if (!page) return false;
    AppConfig.early = page.then(
      (request) => (request ? { url: request.url, reply: plainReply(request.url, request.reply) } : null),
      () => null,
    );
    return true;
  }

  /** The early reply for this address (once), else a new request. */
  private static async request(url: string): Promise<PlainResponse> {
    const early = await AppConfig.early;
    AppConfig.early = null;
    if (early && early.url === url) return early.reply;
    return httpGet(url, { timeoutMs: CALL_CAP_MS });
  }

  /** The network refresh started behind a cached copy, until it settles (null before any). */
  static refresh: Promise<void> | null = null;

  /**
   * True when the cache or the network gave a configuration with a base address;
   * false when the packaged fallback had to serve, or nothing usable exists. Never throws.
   * A cached copy with a base address serves at once: the start-up does not wait for the
   * network, whose reply replaces the addresses (and the copy) when it comes.
   */
  static async loadRemoteConfigWithFallback(): Promise<boolean> {
    try {
      AppConfig.requireEnvironment();
      if (AppConfig.applyCachedCopy() && AppConfig.hasValidBaseUrl) {
        AppConfig.refresh = AppConfig.refreshInBackground();
        return true;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const cap = new Promise<TimeoutSignal>((resolve) => {
        timer = setTimeout(() => resolve(new TimeoutSignal()), WHOLE_LOAD_CAP_MS);
      });
      // The load keeps running past the cap; when it completes late it still replaces
      // the addresses, so later calls use the server's configuration.
      const load = AppConfig.loadFromNetwork();
      load.catch(() => undefined);
      const outcome = await Promise.race([load, cap]).finally(() => clearTimeout(timer));
      if (outcome === true && AppConfig.hasValidBaseUrl) return true;
    } catch {
      // A failed load is handled by the fallback below.
    }
    if (!AppConfig.hasValidBaseUrl) {
      try {
        await AppConfig.loadBundledDefaults();
        return false;
      } catch {
        // No packaged fallback either: the app starts without a configuration.
      }
    }
    return AppConfig.hasValidBaseUrl;
  }

  /** The network load behind a cached copy; an entry without a base address gives way to the packaged file. */
  private static async refreshInBackground(): Promise<void> {
    try {
      await AppConfig.loadFromNetwork();
      if (!AppConfig.hasValidBaseUrl) await AppConfig.loadBundledDefaults();
    } catch {
      // The cached copy stays in force.
    }
  }

  /** `isLoaded` at the end. Throws only when the environment file was not loaded. */
  static async loadRemoteConfig(): Promise<boolean> {
    AppConfig.requireEnvironment();
    AppConfig.applyCachedCopy();
    return AppConfig.loadFromNetwork();
  }

  /** Takes the cached copy when there is a readable one; a damaged copy is ignored. */
  private static applyCachedCopy(): boolean {
    const cached = preferences.getString(CACHED_ENVIRONMENT_URLS);
    if (!cached) return false;
    try {
      const json = decodeJson(cached);
      if (!isPlainObject(json)) return false;
      AppConfig.apply(json);
      return true;
    } catch {
      return false;
    }
  }

  /** The server's entry for the environment, applied and cached; `isLoaded` when there is none. */
  private static async loadFromNetwork(): Promise<boolean> {
    const environment = AppConfig.requireEnvironment();
    const configBaseUrl = (dotenv.get('CONFIG_BASE_URL') ?? '').trim();
    if (!configBaseUrl) return AppConfig.isLoaded;

    let selected: Record<string, unknown>;
    try {
      const response = await AppConfig.request(configBaseUrl + CONFIG_PATH);
      // The configuration server's list has no envelope: a success status and the entry in it.
      if (!isSuccessStatus(response.statusCode)) return AppConfig.isLoaded;
      selected = environmentEntryOf(response.body, environment.key);
    } catch {
      return AppConfig.isLoaded;
    }
    AppConfig.apply(selected);

    try {
      await preferences.setString(CACHED_ENVIRONMENT_URLS, JSON.stringify(selected));
    } catch {
      // The addresses are in force for this run even when they cannot be cached.
    }
    return true;
  }

  static async loadBundledDefaults(): Promise<void> {
    const environment = AppConfig.requireEnvironment();
    const failure = new Error(`No bundled or .env fallback config for environment "${environment.key}"`);
    let json: unknown;
    try {
      json = decodeJson(await rootBundle.loadString(ENVIRONMENT_FALLBACK_ASSET));
    } catch {
      throw failure;
    }
    const entry = isPlainObject(json) ? json[environment.key] : undefined;
    if (!isPlainObject(entry)) throw failure;
    AppConfig.apply(entry);
  }

  /** Test seam: back to the state of a fresh process. */
  static resetForTests(): void {
    AppConfig.current = null;
    AppConfig.environmentUrls = null;
    AppConfig.isLoaded = false;
    AppConfig.refresh = null;
    AppConfig.early = null;
  }
}
