import { BroadcastStream } from '../../platform/broadcast_stream';
import type { BackgroundService } from './background_service';

export type HubEvent = Record<string, unknown>;

/**
 * The five streams of hub events. The app object's own instance hears the background service's
 * messages; the locator's is fed by the UI worker's hub client and hears none of them.
 */
export class NewOrderService {
  // A hub handler hands its event on and is done: listeners hear it after it, not inside it.
  readonly newOrderStream = new BroadcastStream<HubEvent>({ later: true });
  readonly notificationCountStream = new BroadcastStream<HubEvent>({ later: true });
  readonly collectorTaskCountStream = new BroadcastStream<HubEvent>({ later: true });
  readonly collectionCenterTaskCountStream = new BroadcastStream<HubEvent>({ later: true });
  readonly collectionCenterOrderCountStream = new BroadcastStream<HubEvent>({ later: true });

  constructor(background: BackgroundService | null = null) {
    if (!background) return;
    const forward = (method: string, stream: BroadcastStream<HubEvent>, emptyWhenMissing = false) => {
      background.on(method).listen((payload) => {
        if (payload) stream.add(payload);
        else if (emptyWhenMissing) stream.add({});
      });
    };
    forward('newOrder', this.newOrderStream);
    forward('newOrderCC', this.newOrderStream);
    forward('onReceiveNotificationCount', this.notificationCountStream, true);
    forward('onReceiveCollectorTaskCount', this.collectorTaskCountStream);
    forward('onReceiveCollectionCenterTaskCount', this.collectionCenterTaskCountStream);
    forward('onReceiveCollectionCenterOrderCount', this.collectionCenterOrderCountStream);
  }
}
