import { developerLog } from '../../platform/developer_log';
import type { HubConnectionLike } from './signalr_service';

/** The hub connection this service keeps (the same client as the background service's). */
export type BroadcastHubConnection = Pick<HubConnectionLike, 'invoke'>;

/**
 * The broadcast-hub service of the UI worker. It takes the backend's root address once,
 * when the service locator creates it.
 */
export class SignalRServiceForground {
  readonly hubRootUrl: string;
  readonly audioPlayer: HTMLAudioElement | null;
  protected connection: BroadcastHubConnection | null = null;

  constructor(baseUrl: string) {
    this.hubRootUrl = baseUrl;
    this.audioPlayer = typeof Audio === 'undefined' ? null : new Audio();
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
