import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import type { HubConnectionFactory } from './broadcast_hub';

/** Automatic reconnection after a lost connection: at once, then after 2, 10 and 30 seconds. */
export const connectBroadcastHub: HubConnectionFactory = (url, accessToken) =>
  new HubConnectionBuilder().withUrl(url, { accessTokenFactory: accessToken }).withAutomaticReconnect().configureLogging(LogLevel.None).build();
