import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import type { HubConnectionFactory } from './broadcast_hub';

/** Automatic reconnection after a lost connection: at once, then after 2, 10 and 30 seconds. */
export const connectBroadcastHub: HubConnectionFactory = (url) =>
  new HubConnectionBuilder().withUrl(url).withAutomaticReconnect().configureLogging(LogLevel.Warning).build();
