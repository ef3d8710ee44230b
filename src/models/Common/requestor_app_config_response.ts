/**
 * The sign-in app configuration: the languages the app offers, one-time-code sign-in, the
 * design generation and the server translation version. The reader takes a list or a single
 * object, keys in two casings and booleans in several forms, and never fails on a missing or
 * oddly typed member.
 */
import { decodeJson } from '../../platform/json_decode';
import { SupportedLanguageModel } from './supported_language_model';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A boolean as it is; a number unless 0; a text "true" or "1" (any case, blanks around); else false. */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1';
  }
  return false;
}

/** The first key's value unless it is absent or null, then the fallback key's. */
function pick(json: Record<string, unknown>, key: string, fallbackKey: string): unknown {
  const value = json[key];
  return value === undefined || value === null ? json[fallbackKey] : value;
}

function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

export class RequestorAppConfigItem {
  constructor(
    readonly languages: SupportedLanguageModel[],
    readonly isOtpLogin: boolean,
    readonly isNewDesign: boolean,
    readonly txtTranslationVersion: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): RequestorAppConfigItem {
    const rawLanguages = json['languages'];
    const languages = Array.isArray(rawLanguages)
      ? rawLanguages.filter(isJsonObject).map((item) => SupportedLanguageModel.fromJson(item))
      : [];
    return new RequestorAppConfigItem(
      languages,
      parseBool(pick(json, 'isOtpLogin', 'IsOtpLogin')),
      parseBool(pick(json, 'isNewDesign', 'IsNewDesign')),
      textForm(pick(json, 'txtTranslationVersion', 'TxtTranslationVersion')),
    );
  }
}

export class RequestorAppConfigResponse {
  constructor(
    readonly status: string | null,
    readonly responseBody: RequestorAppConfigItem[],
  ) {}

  static fromJson(json: Record<string, unknown>): RequestorAppConfigResponse {
    let payload = json['responseBody'];
    if (payload === undefined || payload === null) payload = json['data'];
    let items: RequestorAppConfigItem[] = [];
    if (Array.isArray(payload)) {
      items = payload.filter(isJsonObject).map((item) => RequestorAppConfigItem.fromJson(item));
    } else if (isJsonObject(payload)) {
      items = [RequestorAppConfigItem.fromJson(payload)];
    }
    return new RequestorAppConfigResponse(textForm(json['status']), items);
  }
}

/** Throws when the text is not JSON or not a JSON object. */
export function requestorAppConfigResponseFromJson(text: string): RequestorAppConfigResponse {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new TypeError('The app configuration reply is not a JSON object');
  return RequestorAppConfigResponse.fromJson(decoded);
}
