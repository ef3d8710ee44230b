/**
 * What both clients of the backend's broadcast hub share without the hub client library itself:
 * the hub's address and the part of a connection they use. The library loads with the first
 * connection (broadcast_hub_connection.ts), not with the start-up.
 */
import type { HubConnection } from '@microsoft/signalr';

export const BROADCAST_HUB_PATH = 'broadcasthub';

/**
 * The hub's address: the base address with its trailing "/api" segment (the REST root's) taken
 * off, followed by the hub path. An "/api" elsewhere in the address belongs to it and stays.
 */
export function backgroundHubUrl(baseUrl: string): string {
  const root = baseUrl.replace(/\/api\/?$/, '/');
  return `${root.endsWith('/') ? root : `${root}/`}${BROADCAST_HUB_PATH}`;
}

/** The part of a hub connection this client uses. */
export type HubConnectionLike = Pick<HubConnection, 'on' | 'onreconnected' | 'start' | 'stop' | 'invoke'>;

/**
 * Builds a connection to `url`; `accessToken` answers the token the client sends as it
 * connects (the hub takes the user from it), the empty text when there is none.
 */
export type HubConnectionFactory = (url: string, accessToken: () => Promise<string>) => HubConnectionLike;
