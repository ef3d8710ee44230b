/**
 * The background service itself, running in a worker of its own: it waits for the page's
 * environment addresses ("config", acknowledged with "configAck"), then starts its own
 * broadcast-hub client, and in its position mode posts the device position every 15 seconds.
 */
import type { JsonMap, ServiceInstance } from '../../platform/background_service_channel';
import { httpSend, type HttpRequest, type HttpResponse } from '../../platform/http_client';
import { endsSignIn, isRefusedToken } from '../api/session_end';
import { CALL_CAP_MS, refreshAccessToken } from '../api/token_refresh';
import { SignalRService, type HubConnectionFactory } from './signalr_service';
import { StorageKeys } from './storage_keys';

export const POSITION_INTERVAL_MS = 15_000;
export const CONFIG_POLL_MS = 1_000;
/** How long a stop waits for the hub to hear that the user leaves. */
export const STOP_GRACE_MS = 1_000;
export const UPDATE_LIVE_LOCATIONS_PATH = 'Location/UpdateLiveLocations';
export const SERVICE_TITLE = 'Quillmoor';

export interface BackgroundServiceDeps {
  /** A current value of the box "hiveBox", read afresh (the page writes it). */
  readHive(key: string): Promise<unknown>;
  /** The platform's protected storage, where the sign-in store keeps the tokens. */
  secure: { read(key: string): Promise<string | null>; write(key: string, value: string | null): Promise<void> };
  /** The native host channel's "getDeviceId". */
  deviceId(): Promise<string | null>;
  deviceModel(): string;
  /** The app's HTTP client (every wait capped); a test may put a fake in its place. */
  send?: (request: HttpRequest) => Promise<HttpResponse>;
  connectHub?: HubConnectionFactory;
  log(message: string): void;
}

/** What `onStart` hands back, for the tests. */
export interface RunningService {
  readonly state: BackgroundState;
  /** Settles when the position tick in progress, if any, has ended. */
  tick(): Promise<void>;
}

export interface BackgroundState {
  baseUrl: string;
  imageUrl: string;
  aiChatUrl: string;
  /** The deployment's API key, handed over with the addresses. */
  apiKey: string;
  configured: boolean;
  /** The stored mode flag: true, false, or null when absent. */
  fromCC: boolean | null;
  hub: SignalRService | null;
  busy: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "d MMM yyyy, HH:mm:ss" in local time. */
export function notificationTime(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Local time in ISO-8601 without a zone. */
function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The service's entry point. */
export function onStart(service: ServiceInstance, deps: BackgroundServiceDeps): RunningService {
  if (service.isForegroundService()) {
    service.setAsForegroundService();
    service.setForegroundNotificationInfo({ title: SERVICE_TITLE, content: 'Background service is starting...' });
  }

  const state: BackgroundState = {
    baseUrl: '',
    imageUrl: '',
    aiChatUrl: '',
    apiKey: '',
    configured: false,
    fromCC: null,
    hub: null,
    busy: false,
  };
  let stopped = false;
  let currentTick: Promise<void> = Promise.resolve();
  let positionTimer: ReturnType<typeof setInterval> | null = null;

  service.on('config', (args) => {
    state.baseUrl = text(args?.['baseUrl']);
    state.imageUrl = text(args?.['imageUrl']);
    state.aiChatUrl = text(args?.['aiChatUrl']);
    state.apiKey = text(args?.['apiKey']);
    state.configured = true;
    service.invoke('configAck');
  });

  // The hub starts within about a second of the configuration, and only once.
  const configPoll = setInterval(() => {
    if (!state.configured || stopped) return;
    clearInterval(configPoll);
    state.hub = new SignalRService(service, state.baseUrl, {
      readHive: deps.readHive,
      readAccessToken: () => deps.secure.read(StorageKeys.accessToken),
      connect: deps.connectHub,
      log: deps.log,
    });
  }, CONFIG_POLL_MS);

  const stop = async () => {
    if (stopped) return;
    stopped = true;
    clearInterval(configPoll);
    if (positionTimer !== null) clearInterval(positionTimer);
    const hub = state.hub;
    if (hub) {
      const leaving = Promise.allSettled([hub.leaveUser(), hub.stopConnection()]);
      await Promise.race([leaving, new Promise((done) => setTimeout(done, STOP_GRACE_MS))]);
    }
    service.stopSelf();
  };

  service.on('setAsForeground', () => service.setAsForegroundService());
  service.on('setAsBackground', () => service.setAsBackgroundService());
  service.on('stopAudio', () => void state.hub?.stopPlayNotificationSound().catch(() => undefined));
  service.on('stopService', () => void stop());

  const send = deps.send ?? httpSend;
  // A hung request ends at the cap, so a later tick reports again.
  const post = (path: string, headers: Record<string, string>, body: JsonMap) =>
    send({ method: 'POST', url: state.baseUrl + path, headers, body: JSON.stringify(body), timeoutMs: CALL_CAP_MS });

  const positionTick = async () => {
    if (state.busy || stopped) return;
    state.busy = true;
    try {
      if (service.isForegroundService()) {
        service.setForegroundNotificationInfo({ title: 'Quillmoor running', content: `Last update: ${notificationTime(new Date())}` });
      }
      const position = await service.host.getCurrentPosition();
      const storedUser = await deps.readHive(StorageKeys.userId);
      const userId = typeof storedUser === 'number' && Number.isInteger(storedUser) ? storedUser : null;
      let deviceId = text(await deps.readHive(StorageKeys.deviceId)) || null;
      const accessToken = await deps.secure.read(StorageKeys.accessToken);
      const refreshToken = await deps.secure.read(StorageKeys.refreshToken);
      if (deviceId === null) {
        try {
          deviceId = await deps.deviceId();
        } catch {
          deviceId = null;
        }
      }
      if (!accessToken) throw new Error('No access token stored');
      if (!state.baseUrl) throw new Error('No base address');

      const headers = (token: string): Record<string, string> => ({
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        deviceId: deviceId ?? '',
        'x-api-key': state.apiKey,
        UserId: userId === null ? 'null' : String(userId),
      });
      const body = {
        userId,
        latitude: String(position.latitude),
        longitude: String(position.longitude),
        Accuracy: position.accuracy,
      };
      let reply = await post(UPDATE_LIVE_LOCATIONS_PATH, headers(accessToken), body);

      if (isRefusedToken(reply.statusCode)) {
        // The page's refresh: one at a time across the page and this worker.
        const token = await refreshAccessToken({
          baseUrl: state.baseUrl,
          headers: { ...headers(accessToken), lang: 'en' },
          refreshToken,
          staleToken: accessToken,
          readStored: () => deps.secure.read(StorageKeys.accessToken),
          store: (fresh) => deps.secure.write(StorageKeys.accessToken, fresh),
          send,
        });
        if (token !== null) reply = await post(UPDATE_LIVE_LOCATIONS_PATH, headers(token), body);
      }

      // The sign-in is no longer valid: nothing more to report for this user.
      if (endsSignIn(reply.statusCode, reply.body)) void stop();

      service.invoke('update', {
        current_date: localIso(new Date()),
        device: deps.deviceModel(),
        location: { latitude: position.latitude, longitude: position.longitude },
      });
    } catch (error) {
      deps.log(`Position update failed: ${errorText(error)}`);
    } finally {
      state.busy = false;
    }
  };

  const ready = (async () => {
    try {
      const stored = await deps.readHive(StorageKeys.fromCC);
      state.fromCC = typeof stored === 'boolean' ? stored : null;
    } catch (error) {
      deps.log(`Mode flag unreadable: ${errorText(error)}`);
    }
    if (state.fromCC === false && !stopped) {
      positionTimer = setInterval(() => {
        currentTick = positionTick();
      }, POSITION_INTERVAL_MS);
    }
  })();

  return {
    state,
    tick: async () => {
      await ready;
      await currentTick;
    },
  };
}

/** The entry point of an iOS background run; nothing to do in a browser. */
export async function onIosBackground(_service: ServiceInstance): Promise<boolean> {
  return true;
}
