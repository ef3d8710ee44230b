import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import type { ChatHubConnection } from './chat_message_api';

/**
 * A chat-hub connection; the token comes from `accessToken` as the client connects, so it never
 * sits in the address itself. Reconnects at once, then after 2, 10 and 30 seconds.
 */
export function connectChatHub(url: string, accessToken: () => Promise<string>): ChatHubConnection {
  return new HubConnectionBuilder()
    .withUrl(url, { accessTokenFactory: accessToken })
    .withAutomaticReconnect()
    .configureLogging(LogLevel.None)
    .build();
}
