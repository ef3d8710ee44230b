import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import type { ChatHubConnection } from './chat_message_api';

/** The negotiation's HTTP wait: the chat's opening as a whole has the same cap. */
const NEGOTIATE_CAP_MS = 15_000;

/**
 * A chat-hub connection; the token comes from `accessToken` as the client connects. The
 * negotiation sends it as a header, but a browser cannot set headers on a WebSocket, so the
 * client puts it in the socket's address (`access_token=...`): the hub's server must keep query
 * strings out of its logs. Reconnects at once, then after 2, 10 and 30 seconds.
 */
export function connectChatHub(url: string, accessToken: () => Promise<string>): ChatHubConnection {
  return new HubConnectionBuilder()
    .withUrl(url, { accessTokenFactory: accessToken, timeout: NEGOTIATE_CAP_MS })
    .withAutomaticReconnect()
    .configureLogging(LogLevel.None)
    .build();
}
