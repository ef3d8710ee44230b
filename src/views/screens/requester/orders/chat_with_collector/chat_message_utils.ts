/**
 * Chat message records: maps from text keys to values, kept oldest first by the chat screen.
 * They come from the history reply, from the chat hub's "ReceiveMessage" events and from the
 * user's own sends; this module maps each source to a record, recognises voice notes and finds
 * the user's own optimistic copy again in the hub's echo.
 */
import { AppConfig } from '../../../../../core/utilities/app_config';

/** One chat message; every key is optional. */
export type ChatMessage = Record<string, unknown>;

export const VOICE_PREFIX = '__VOICE__';
const VOICE_URL_PATTERN = /^https?:\/\/.+\.(m4a|mp4|aac|wav|mp3|mpeg)(\?.*)?$/i;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isBlank = (value: unknown) => value === null || value === undefined || String(value).trim() === '';

/** The value as text; nothing gives the empty text. */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The first key present (holding something) of `keys`. */
function firstPresent(record: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** An integer as it is; other values read as decimal integer text; anything else counts as missing. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

// Date-times as the backend and the app write them: a date, an optional time, an optional zone.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface ParsedDateTime {
  /** The instant. */
  date: Date;
  /** The text named a zone: the value is shown in UTC. */
  utc: boolean;
}

/** Parses an ISO-8601 date-time; a text without a zone is local time. */
export function parseDateTime(text: string): ParsedDateTime | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number((fraction + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) return { date: new Date(...parts), utc: false };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMinutes = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * (digits[0] === '-' ? -1 : 1);
  }
  return { date: new Date(Date.UTC(...parts) - offsetMinutes * 60_000), utc: true };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO-8601 text: local time without a zone, or UTC with "Z". */
export function isoText(date: Date, utc = false): string {
  if (utc) return date.toISOString();
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export const ChatMessageModel = {
  /** The voice payload: the prefix and {"url", "duration"} in that order. */
  encodeVoicePayload(seconds: number, source: string): string {
    return `${VOICE_PREFIX}${JSON.stringify({ url: source, duration: seconds })}`;
  },

  isEncodedVoiceMessage(text: unknown): boolean {
    return typeof text === 'string' && text.startsWith(VOICE_PREFIX);
  },

  /** The seconds and the source of a voice note, from an address or else from a voice payload. */
  decodeVoicePayload(duration: unknown, payload: unknown, address: unknown): { seconds: number | null; source: string | null } {
    const url = textOf(address);
    if (url !== '') return { seconds: wholeNumber(duration), source: url };
    if (ChatMessageModel.isEncodedVoiceMessage(payload)) {
      try {
        const decoded: unknown = JSON.parse((payload as string).slice(VOICE_PREFIX.length));
        if (isObject(decoded)) {
          return { seconds: wholeNumber(decoded['duration']), source: decoded['url'] === undefined || decoded['url'] === null ? null : String(decoded['url']) };
        }
      } catch {
        // An unreadable payload is no voice note.
      }
    }
    return { seconds: null, source: null };
  },
};

export const ChatCollectorSupervisorMessageApi = {
  /** Drops quotation marks (plain or %-encoded) at the end and a "/" before a full address. */
  sanitizeAudioUrl(raw: unknown): string {
    let text = textOf(raw).trim();
    if (text === '') return '';
    for (;;) {
      if (/%2[27]$/i.test(text)) text = text.slice(0, -3).trim();
      else if (text.endsWith('"') || text.endsWith("'")) text = text.slice(0, -1).trim();
      else break;
    }
    if (text.startsWith('/http://') || text.startsWith('/https://')) text = text.slice(1);
    return text.trim();
  },

  /** A full address as it is; a relative one below the image address, with one "/" between. */
  resolveMediaUrl(raw: unknown): string {
    const text = ChatCollectorSupervisorMessageApi.sanitizeAudioUrl(raw);
    if (text === '') return '';
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
    const base = AppConfig.imageUrl.endsWith('/') ? AppConfig.imageUrl.slice(0, -1) : AppConfig.imageUrl;
    return `${base}${text.startsWith('/') ? text : `/${text}`}`;
  },
};

const resolveMediaUrl = (raw: unknown) => ChatCollectorSupervisorMessageApi.resolveMediaUrl(raw);

function normalizeSentAt(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return isoText(value);
  const text = String(value).trim();
  if (text === '') return '';
  const parsed = parseDateTime(text);
  return parsed ? isoText(parsed.date, parsed.utc) : text;
}

const normalizeId = (value: unknown): string => textOf(value);
const isSameUser = (a: unknown, b: unknown): boolean => normalizeId(a) === normalizeId(b);

/** Whole seconds from `a` to `b`, cut toward zero. */
const wholeSecondsBetween = (a: Date, b: Date) => Math.trunc((b.getTime() - a.getTime()) / 1000);

function sentAtMatches(a: unknown, b: unknown): boolean {
  const left = normalizeSentAt(a);
  const right = normalizeSentAt(b);
  if (left !== '' && left === right) return true;
  const first = parseDateTime(left);
  const second = parseDateTime(right);
  if (!first || !second) return false;
  return Math.abs(wholeSecondsBetween(first.date, second.date)) <= 30;
}

const AUDIO_KEYS = ['voiceUrl', 'VoiceUrl', 'audioUrl', 'AudioUrl'] as const;

function applyVoiceFields(record: ChatMessage): void {
  const text = textOf(record['message']);
  const type = textOf(record['messageType'] ?? record['MessageType']).toLowerCase();
  let address = textOf(firstPresent(record, AUDIO_KEYS));
  if (address === '' && VOICE_URL_PATTERN.test(text.trim())) address = text.trim();
  const payload = ChatMessageModel.isEncodedVoiceMessage(text);
  if (!payload && address === '' && type !== 'audio') return;
  const decoded = ChatMessageModel.decodeVoicePayload(
    firstPresent(record, ['voiceDurationSeconds', 'durationSeconds', 'durations', 'Durations']),
    payload ? text : null,
    address === '' ? null : address,
  );
  let source = decoded.source ?? '';
  if (source === '' && type === 'audio' && address !== '') source = address;
  if (source === '') return;
  record['isVoice'] = true;
  record['voiceDurationSeconds'] = decoded.seconds ?? 1;
  if (source.startsWith('http')) {
    record['voiceUrl'] = source;
  } else {
    record['localVoicePath'] = source;
    delete record['voiceUrl'];
  }
}

function ensureVoiceFields(record: ChatMessage): void {
  if (record['isVoice'] !== true) applyVoiceFields(record);
}

/** One message object of the hub, keys in lower camel case or with a capital first letter. */
function mapFromHistory(object: Record<string, unknown>): ChatMessage {
  const pick = (key: string) => firstPresent(object, [key, key[0]!.toUpperCase() + key.slice(1)]);
  const rawAddress = firstPresent(object, AUDIO_KEYS);
  const address = isBlank(rawAddress) ? textOf(rawAddress) : resolveMediaUrl(rawAddress);
  const record: ChatMessage = {
    id: pick('id'),
    senderId: normalizeId(pick('senderId')),
    message: pick('message') ?? '',
    sentAt: normalizeSentAt(pick('sentAt')),
  };
  const type = pick('messageType');
  if (type !== undefined) record['messageType'] = String(type);
  if (address !== '') record['voiceUrl'] = address;
  record['voiceDurationSeconds'] = firstPresent(object, ['durationSeconds', 'DurationSeconds', 'voiceDurationSeconds', 'VoiceDurationSeconds', 'durations', 'Durations']);
  applyVoiceFields(record);
  return record;
}

type Layout = [sender: number, message: number, sentAt: number, type: number | null, media: number | null, duration: number | null];

function layoutOf(args: readonly unknown[]): Layout {
  const n = args.length;
  if (n >= 10) return [3, 2, 6, 7, 8, 9];
  if (n === 9) return [2, 1, 5, 6, 7, 8];
  if (n === 8) return [3, 2, 6, 7, null, null];
  if (n === 4) return [2, 1, 3, null, null, null];
  const voiceHints =
    (typeof args[4] === 'string' && args[4].trim() !== '') ||
    ChatMessageModel.isEncodedVoiceMessage(args[1]) ||
    textOf(args[3]).toLowerCase() === 'audio';
  if ((n === 6 || n === 7) && voiceHints) return [0, 1, 2, 3, 4, 5];
  if (n === 5 && voiceHints) return [0, 1, 2, 3, 4, null];
  return [0, 1, 2, null, null, null];
}

/** The hub event's arguments as a record; null when the list is too short for any layout. */
function mapFromSignalR(args: readonly unknown[] | null | undefined): ChatMessage | null {
  if (!args || args.length === 0) return null;
  if (args.length === 1) {
    const only = args[0];
    if (isObject(only)) return mapFromHistory(only);
    if (typeof only === 'string') {
      try {
        const decoded: unknown = JSON.parse(only);
        if (isObject(decoded)) return mapFromHistory(decoded);
      } catch {
        // Not JSON: too short for a layout.
      }
    }
    return null;
  }
  if (args.length < 3) return null;
  const [sender, message, sentAt, type, media, duration] = layoutOf(args);
  const record: ChatMessage = {
    senderId: normalizeId(args[sender]),
    message: textOf(args[message]),
    sentAt: normalizeSentAt(args[sentAt]),
    messageType: type === null || args[type] === null || args[type] === undefined ? undefined : String(args[type]),
  };
  if (record['messageType'] === undefined) delete record['messageType'];
  if (media !== null && !isBlank(args[media])) record['voiceUrl'] = resolveMediaUrl(args[media]);
  if (duration !== null) record['voiceDurationSeconds'] = args[duration];
  applyVoiceFields(record);
  return record;
}

/** A row of the history reply as a record, its keys in the reply's order. */
function mapHistoryRow(row: Record<string, unknown>): ChatMessage {
  const record: ChatMessage = {
    id: row['id'],
    orderId: row['orderId'],
    sessionId: row['sessionId'],
    senderId: normalizeId(row['senderId']),
    message: row['message'] ?? '',
    sentAt: row['sentAt'],
    messageType: row['messageType'],
    audioUrl: row['audioUrl'] ?? '',
    durationSeconds: row['durationSeconds'] ?? 0,
    isSenderDelete: row['isSenderDelete'],
    isRecivedDelete: row['isRecivedDelete'],
  };
  if (textOf(row['messageType']).toLowerCase() === 'audio' && textOf(row['audioUrl']) !== '') record['voiceUrl'] = row['audioUrl'];
  return record;
}

function isVoiceMessage(record: ChatMessage): boolean {
  ensureVoiceFields(record);
  if (record['isVoice'] === true) return true;
  if (textOf(record['messageType'] ?? record['MessageType']).toLowerCase() === 'audio') return true;
  const address = firstPresent(record, AUDIO_KEYS);
  if (typeof address === 'string' && address.trim() !== '') return true;
  return ChatMessageModel.isEncodedVoiceMessage(record['message']);
}

function hasDisplayableContent(record: ChatMessage): boolean {
  ensureVoiceFields(record);
  if (record['isVoice'] === true) {
    const source = record['voiceUrl'] ?? record['localVoicePath'];
    return typeof source === 'string' && source.trim() !== '';
  }
  return typeof record['message'] === 'string' && record['message'].trim() !== '';
}

const isPendingEcho = (record: ChatMessage) => record['_pendingEcho'] === true;
const trimmedMessage = (record: ChatMessage) => textOf(record['message']).trim();

/** A local voice note without the recognition run on it (the list is not changed while searching). */
function looksLikeVoice(record: ChatMessage): boolean {
  if (record['isVoice'] === true || record['isUploading'] === true) return true;
  if (textOf(record['messageType'] ?? record['MessageType']).toLowerCase() === 'audio') return true;
  return ChatMessageModel.isEncodedVoiceMessage(record['message']);
}

/** Whether a local copy can be the one an echo confirms: a voice note by a note of its address, a text by its own text. */
function sameMessageKind(local: ChatMessage, record: ChatMessage, recordIsVoice: boolean): boolean {
  if (!recordIsVoice) return !looksLikeVoice(local) && trimmedMessage(local) === trimmedMessage(record);
  if (!looksLikeVoice(local)) return false;
  const localAddress = textOf(local['voiceUrl']).trim();
  const echoAddress = textOf(record['voiceUrl']).trim();
  return localAddress === '' || echoAddress === '' || localAddress === echoAddress;
}

function findPendingEchoIndex(messages: readonly ChatMessage[], record: ChatMessage, ownUserId: string, now: Date): number {
  if (!isSameUser(record['senderId'], ownUserId)) return -1;
  const sender = record['senderId'];
  const mine = (message: ChatMessage) => isSameUser(message['senderId'], sender);
  const text = trimmedMessage(record);
  if (text !== '') {
    const pending = messages.findIndex((m) => isPendingEcho(m) && mine(m) && trimmedMessage(m) === text);
    if (pending >= 0) return pending;
  }
  const voice = isVoiceMessage(record);
  // A copy is replaced only by its own echo: sent within the same half minute is not enough.
  const byTime = messages.findIndex((m) => mine(m) && sameMessageKind(m, record, voice) && sentAtMatches(m['sentAt'], record['sentAt']));
  if (byTime >= 0) return byTime;
  if (text !== '') {
    for (let index = messages.length - 1; index >= 0; index--) {
      const m = messages[index]!;
      if (!mine(m) || trimmedMessage(m) !== text) continue;
      const sent = parseDateTime(normalizeSentAt(m['sentAt']));
      if (!sent || wholeSecondsBetween(sent.date, now) <= 60) return index;
    }
  }
  if (voice) {
    for (let index = messages.length - 1; index >= 0; index--) {
      const m = messages[index]!;
      if (mine(m) && sameMessageKind(m, record, true) && sentAtMatches(m['sentAt'], record['sentAt'])) return index;
    }
  }
  return -1;
}

/** Merges a hub record into the user's own copy in `messages`; false when it is none of the user's. */
function mergeOwnSentEcho(messages: ChatMessage[], record: ChatMessage, ownUserId: string, now: Date = new Date()): boolean {
  const index = findPendingEchoIndex(messages, record, ownUserId, now);
  if (index < 0) return false;
  const local = messages[index]!;
  const merged: ChatMessage = { ...local, ...record };
  if (isBlank(record['message']) && !isBlank(local['message'])) merged['message'] = local['message'];
  if (isBlank(record['voiceUrl']) && local['voiceUrl'] !== undefined && local['voiceUrl'] !== null) merged['voiceUrl'] = local['voiceUrl'];
  if (record['isVoice'] !== true && local['isVoice'] === true) merged['isVoice'] = true;
  if (local['localVoicePath'] !== undefined && local['localVoicePath'] !== null) merged['localVoicePath'] = local['localVoicePath'];
  merged['isUploading'] = false;
  delete merged['_pendingEcho'];
  messages[index] = merged;
  return true;
}

export const CollectorSupervisorChatUtils = {
  mapFromSignalR,
  mapFromHistory,
  mapHistoryRow,
  applyVoiceFields,
  ensureVoiceFields,
  isVoiceMessage,
  hasDisplayableContent,
  isPendingEcho,
  sentAtMatches,
  mergeOwnSentEcho,
  /** Now, as local ISO-8601 text without a zone: the sent time of an own message. */
  newSentAt: (now: Date = new Date()) => isoText(now),
  normalizeSentAt,
  normalizeId,
  isSameUser,
};

/** The session of a chat: the two user ids sorted as text, then the order id. */
export function generateSessionId(userId: string, collectorId: string, orderId: string): string {
  const [first, second] = [userId, collectorId].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${first}_${second}_${orderId}`;
}
