/**
 * The chat's backend calls: its REST paths (through the one call path, without its snackbar)
 * and "SendMessage" over the chat hub, whose ten positional arguments are the wire format.
 */
import type { HubConnection } from '@microsoft/signalr';
import { ApiHelper } from '../../../../../core/api/api_helper';
import { errorFailureText } from '../../../../../core/api/failure_text';
import type { ApiResult } from '../../../../../core/api/api_result';
import { MethodType } from '../../../../../core/api/method_type';
import { withQuery } from '../../../../../core/api/query';
import { ChatCollectorSupervisorMessageApi as Media, isoText, parseDateTime } from './chat_message_utils';

/** The part of a chat-hub connection the chat uses. */
export type ChatHubConnection = Pick<HubConnection, 'on' | 'off' | 'onreconnected' | 'start' | 'stop' | 'invoke' | 'state'>;

/** A chat failure with the one message the screen shows. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

export interface SendMessageFields {
  messageType: string;
  orderId: string;
  collectorId: string;
  senderId: string;
  sentAt: string;
  sessionId: string;
  audioUrl?: string;
  durations?: number;
  message?: string;
}

/** Position 6: the given time as ISO-8601 when it is one, now when it is empty, else as given. */
export function _hubSentAtIso(sentAt: string, now: Date = new Date()): string {
  const text = sentAt.trim();
  if (text === '') return isoText(now);
  const parsed = parseDateTime(text);
  return parsed ? isoText(parsed.date, parsed.utc) : text;
}

/** The ten "SendMessage" arguments, always all ten. */
export function signalRArgs(fields: SendMessageFields): unknown[] {
  const audio = fields.messageType === 'Audio' ? Media.resolveMediaUrl(fields.audioUrl ?? '') : '';
  return [
    fields.orderId,
    fields.sessionId,
    fields.messageType === 'Audio' ? '' : (fields.message ?? '').trim(),
    fields.senderId,
    fields.collectorId,
    'Requestor',
    _hubSentAtIso(fields.sentAt),
    fields.messageType,
    audio,
    fields.durations ?? 0,
  ];
}


/** Checks a message in a fixed order, then sends it and waits for the hub's completion. */
async function invokeSendMessageHub(connection: ChatHubConnection | null, fields: SendMessageFields): Promise<void> {
  if (fields.orderId.trim() === '') throw new ApiException('Order id is missing — cannot send chat message');
  if (fields.sessionId.trim() === '') throw new ApiException('Chat session is missing — cannot send message');
  if (fields.collectorId.trim() === '') throw new ApiException('Collector id is missing — cannot send message');
  if (fields.senderId.trim() === '') throw new ApiException('Sender id is missing — cannot send message');
  if (fields.messageType === 'Audio') {
    if (!Media.resolveMediaUrl(fields.audioUrl ?? '').startsWith('http')) throw new ApiException('AudioUrl is required for voice messages');
  } else if ((fields.message ?? '').trim() === '') {
    throw new ApiException('Message text is empty');
  }
  const args = signalRArgs(fields);
  if (!connection || connection.state !== 'Connected') throw new ApiException('Chat hub is not connected');
  try {
    await connection.invoke('SendMessage', ...args);
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw new ApiException(`Hub rejected message: ${errorFailureText(error, 'Chat send')}`);
  }
}

export const ChatApi = {
  ...Media,
  invokeSendMessageHub,
};

const CONTROLLER = 'ChatRequestorCollector';

/** The chat's REST calls; each answers the call path's result and never throws. */
export interface ChatRest {
  start(sessionId: string, senderId: string, receiverId: string): Promise<ApiResult>;
  screenStatus(sessionId: string, senderId: string, status: 'ON' | 'OFF'): Promise<ApiResult>;
  history(sessionId: string, senderId: string): Promise<ApiResult>;
  deleteHistory(sessionId: string, senderId: string): Promise<ApiResult>;
}

const call = (method: MethodType, action: string, query: Record<string, string>) =>
  ApiHelper.restApiConnectivity({}, method, withQuery(`${CONTROLLER}/${action}`, query), { showSnackBar: false });

export const chatRest: ChatRest = {
  start: (SessionId, SenderId, ReciverId) => call(MethodType.POST, 'RequestorCollectorChatstart', { SessionId, SenderId, ReciverId }),
  screenStatus: (SessionId, SenderId, Status) => call(MethodType.POST, 'UpdateRequestorCollectorScreenEntity', { SessionId, SenderId, Status }),
  history: (SessionId, SenderId) => call(MethodType.GET, 'GetRequestorCollectorChatHistory', { SessionId, SenderId }),
  deleteHistory: (SessionId, SenderId) => call(MethodType.GET, 'RequestorCollectorChatDelete', { SessionId, SenderId }),
};
