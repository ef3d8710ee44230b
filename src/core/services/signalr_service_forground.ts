import { developerLog } from '../../platform/developer_log';
import { backgroundHubUrl, type HubConnectionFactory, type HubConnectionLike } from './broadcast_hub';

// The hub client library is big and no first page needs it: it loads with the first connection.
const loadHubClient: () => Promise<HubConnectionFactory> = () =>
  import('./broadcast_hub_connection').then((module) => module.connectBroadcastHub);

/** The hub connection this service keeps (the same client as the background service's). */
export type BroadcastHubConnection = Pick<HubConnectionLike, 'invoke'>;

/**
 * The broadcast-hub service of the UI worker. It reads the backend's root address when it
 * connects, not when it is created: a configuration reply that arrives after the start-up
 * then reaches the next connection, and a running connection keeps the address it has.
 */
export class SignalRServiceForground {
  private readonly baseUrl: () => string;
  readonly audioPlayer: HTMLAudioElement | null;
  protected connection: BroadcastHubConnection | null = null;

  private readonly connect: HubConnectionFactory | null;
  private starting: Promise<void> | null = null;

  constructor(baseUrl: string | (() => string), connect: HubConnectionFactory | null = null) {
    this.baseUrl = typeof baseUrl === 'string' ? () => baseUrl : baseUrl;
    this.connect = connect;
    this.audioPlayer = typeof Audio === 'undefined' ? null : new Audio();
  }

  /** Builds and starts the broadcast-hub connection once; later calls share it. Errors are only logged. */
  signalRServiceForground(): Promise<void> {
    if (this.starting) return this.starting;
    this.starting = (async () => {
      try {
        const connect = this.connect ?? (await loadHubClient());
        const connection = connect(backgroundHubUrl(this.hubRootUrl));
        this.connection = connection;
        await connection.start();
      } catch (error) {
        this.connection = null;
        this.starting = null;
        developerLog(`Broadcast hub not started: ${error instanceof Error ? error.name : 'Error'}`, { name: 'quillmoor.hub', level: 'warning' });
      }
    })();
    return this.starting;
  }

  /** The root address in force now; a connection reads it as it starts. */
  get hubRootUrl(): string {
    return this.baseUrl();
  }

  /** Leaves the user's broadcast group; without a connection there is nothing to leave. */
  async leaveUser(): Promise<void> {
    if (!this.connection) return;
    try {
      await this.connection.invoke('LeaveUser');
    } catch (error) {
      developerLog(`LeaveUser failed: ${error instanceof Error ? error.message : String(error)}`, {
        name: 'quillmoor.hub',
        level: 'warning',
      });
    }
  }
}
