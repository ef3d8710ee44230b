import type { FastifyRequest } from 'fastify';
import { success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import type { HandlerTable } from './types.js';

type TranslationMap = Record<string, Record<string, string>>;

interface TranslationData {
  version: string;
  userTypes: Record<string, TranslationMap>;
}

interface PaletteData {
  palettes: ({ cityId: number } & Record<string, unknown>)[];
}

// The translations and the city palettes live in the data of their own endpoints, which are
// handled and so never served as they are.
const TRANSLATIONS_KEY = 'Category/GetUIUserTypeTranslations';
const PALETTES_KEY = 'Category/GetAppColourAndStyle';
// The sign-in app configuration announces the translation version to the app.
const APP_CONFIG_KEY = 'Registration/GetRequestorLoginAppConfig';

function query(request: FastifyRequest): Record<string, string> {
  const value = request.query;
  return typeof value === 'object' && value !== null ? (value as Record<string, string>) : {};
}

/** The translation version the demo server is at. */
export function translationVersion(store: FixtureStore): string {
  return store.get<TranslationData>(TRANSLATIONS_KEY).version;
}

function setTranslationVersion(store: FixtureStore, version: string): void {
  store.get<TranslationData>(TRANSLATIONS_KEY).version = version;
  if (!store.has(APP_CONFIG_KEY)) return;
  const config = store.get<{ responseBody?: unknown }>(APP_CONFIG_KEY);
  if (!Array.isArray(config.responseBody)) return;
  for (const item of config.responseBody) {
    if (typeof item === 'object' && item !== null) (item as Record<string, unknown>)['txtTranslationVersion'] = version;
  }
}

/**
 * The texts of one user type: those of the features' own files
 * ("Category/GetUIUserTypeTranslations/<feature>.json", shaped like "userTypes"), under the main file's.
 */
function translationsFor(store: FixtureStore, userType: string): TranslationMap {
  const merged: TranslationMap = {};
  const layers = store
    .keys()
    .filter((key) => key.startsWith(`${TRANSLATIONS_KEY}/`))
    .map((key) => store.get<Record<string, TranslationMap>>(key)[userType]);
  layers.push(store.get<TranslationData>(TRANSLATIONS_KEY).userTypes[userType]);
  for (const layer of layers) {
    for (const [locale, texts] of Object.entries(layer ?? {})) merged[locale] = { ...merged[locale], ...texts };
  }
  return merged;
}

export const categoryHandlers: HandlerTable = {
  // The body is the translation map itself, without the reply envelope.
  [TRANSLATIONS_KEY]: ({ request, store }) => {
    const userType = (query(request)['userType'] ?? '').toLowerCase();
    return translationsFor(store, userType);
  },

  [PALETTES_KEY]: ({ request, store }) => {
    const cityId = Number.parseInt(query(request)['cityId'] ?? '', 10);
    const palettes = store.get<PaletteData>(PALETTES_KEY).palettes.filter((palette) => palette.cityId === cityId);
    return success(palettes);
  },

  /**
   * Test switch: POST { version?, texts? } moves the translations to a new version (the given
   * one, else the next number), so the app's next start sees a changed version and refetches;
   * `texts` ({ userType: { locale: { key: text } } }) changes texts at the same time.
   */
  '__local/translationVersion': ({ request, store }) => {
    if (request.method === 'POST') {
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as {
        version?: unknown;
        texts?: Record<string, TranslationMap>;
      };
      const current = translationVersion(store);
      const next =
        body.version !== undefined && body.version !== null
          ? String(body.version)
          : String((Number.parseInt(current, 10) || 0) + 1);
      setTranslationVersion(store, next);
      const userTypes = store.get<TranslationData>(TRANSLATIONS_KEY).userTypes;
      for (const [userType, locales] of Object.entries(body.texts ?? {})) {
        const target = (userTypes[userType] ??= {});
        for (const [locale, texts] of Object.entries(locales)) target[locale] = { ...target[locale], ...texts };
      }
    }
    return { version: translationVersion(store) };
  },
};
