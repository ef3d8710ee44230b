import { BroadcastStream, type StreamSubscription } from '../../platform/broadcast_stream';

export type BackgroundMessage = Record<string, unknown> | null | undefined;

/**
 * The background service's message channel as the UI worker sees it: named messages
 * arriving from the background worker. The worker itself is started from the sound
 * settings; until then no message arrives.
 */
export class BackgroundService {
  private readonly _channels = new Map<string, BroadcastStream<BackgroundMessage>>();

  on(method: string): { listen(onData: (event: BackgroundMessage) => void): StreamSubscription } {
    let channel = this._channels.get(method);
    if (!channel) {
      channel = new BroadcastStream<BackgroundMessage>();
      this._channels.set(method, channel);
    }
    return channel;
  }

  /** Delivers a message from the worker to the listeners of its name. */
  deliver(method: string, payload: BackgroundMessage): void {
    this._channels.get(method)?.add(payload);
  }
}
