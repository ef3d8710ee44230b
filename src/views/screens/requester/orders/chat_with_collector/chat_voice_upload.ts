/**
 * The voice note's upload: a multipart form through the one call path, and the reading of its
 * reply, whose shape varies by backend version.
 */
import { ApiHelper } from '../../../../../core/api/api_helper';
import { noticeOf } from '../../../../../core/api/failure_told';
import type { ApiResult } from '../../../../../core/api/api_result';
import { readReply } from '../../../../../core/api/reply_reader';
import { MethodType } from '../../../../../core/api/method_type';
import { fileStore as appFiles, type FileStore } from '../../../../../platform/file_store';
import { ApiException } from './chat_message_api';
import { ChatCollectorSupervisorMessageApi as Media } from './chat_message_utils';

export const UPLOAD_PATH = 'ChatRequestorCollector/ChatRequestorCollectorMediaChart';
/** What the chat says before why an upload failed. */
export const UPLOAD_FAILED = 'Failed to upload voice message';

type JsonObject = Record<string, unknown>;
const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'string' ? value : isObject(value) || Array.isArray(value) ? JSON.stringify(value) : String(value));
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

const AUDIO_KEYS = ['AudioUrl', 'audioUrl', 'voiceUrl', 'VoiceUrl', 'url', 'Url', 'fileUrl', 'FileUrl', 'mediaUrl', 'MediaUrl', 'path', 'Path', 'filePath', 'FilePath', 'mediaChartData', 'MediaChartData', 'file', 'File', 'value'];
const ID_KEYS = ['messageId', 'MessageId', 'id', 'Id', 'mediaId', 'MediaId'];

function firstText(map: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined && textOf(value) !== '') return textOf(value);
  }
  return null;
}

/** The upload's result: the message id and the audio address, both optional. */
export class SendMessageResult {
  constructor(
    readonly messageId: string | null,
    readonly audioUrl: string | null,
  ) {}

  /** Reads a normalised reply; throws on a length that is no number. */
  static fromJson(json: JsonObject): SendMessageResult {
    const map = isObject(json['data']) ? json['data'] : json;
    const address = firstText(map, AUDIO_KEYS);
    const length = map['durations'] ?? map['Durations'] ?? map['durationSeconds'];
    if (typeof length === 'string' && !Number.isFinite(Number.parseFloat(length))) throw new Error('The length is not a number');
    return new SendMessageResult(firstText(map, ID_KEYS), address === null ? null : Media.resolveMediaUrl(address));
  }
}

/** The reply as one map, wherever the backend put the address. */
export function _normalizeUploadPayload(decoded: unknown): JsonObject {
  if (decoded === null || decoded === undefined) return {};
  if (typeof decoded === 'string') return { AudioUrl: decoded };
  if (!isObject(decoded)) return { value: textOf(decoded) };
  const body = decoded['responseBody'] ?? decoded['ResponseBody'];
  if (typeof body === 'string' && body.trim() !== '') {
    if (body.startsWith('http') || body.startsWith('/')) return { AudioUrl: body };
    let inner: unknown;
    try {
      inner = JSON.parse(body);
    } catch {
      return { AudioUrl: body };
    }
    if (isObject(inner)) return inner;
    if (typeof inner === 'string') return { AudioUrl: inner };
  } else if (isObject(body)) {
    return body;
  }
  const data = decoded['data'] ?? decoded['Data'];
  if (!isBlank(data)) return { AudioUrl: data };
  if (isObject(data)) return data;
  return decoded;
}

export type UploadCall = (body: Record<string, string>, file: { path: string; readAsBytes(): Promise<Uint8Array> }) => Promise<ApiResult>;

const callPath: UploadCall = (body, file) =>
  ApiHelper.restApiConnectivity(body, MethodType.POST, UPLOAD_PATH, { files: { file }, showSnackBar: false });

/**
 * Uploads the note kept at `path`; throws `ApiException` with the text the chat shows. The file
 * part is named after `recording`, the file as recorded, so its type follows what was recorded.
 */
export async function uploadVoiceFile(
  path: string,
  sessionId: string,
  senderId: string,
  recording: string = path,
  files: FileStore = appFiles,
  call: UploadCall = callPath,
): Promise<SendMessageResult> {
  const bytes = await files.readBytes(path);
  if (!bytes || bytes.length === 0) throw new ApiException('Recording file is empty');
  const result = await call(
    { SessionId: sessionId, senderid: senderId, messageType: 'Audio', UserType: 'Requestor' },
    { path: recording, readAsBytes: async () => bytes },
  );
  // The backend's envelope: a refusing code is its sentence; an empty or unreadable reply carries no address.
  const reply = readReply(result, (text) => SendMessageResult.fromJson(_normalizeUploadPayload(JSON.parse(text))), { what: 'voice upload reply' });
  if (reply.ok) return reply.value;
  throw new ApiException(noticeOf(reply, UPLOAD_FAILED) ?? '');
}
