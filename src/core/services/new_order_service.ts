import { BroadcastStream } from '../../platform/broadcast_stream';
import type { BackgroundService } from './background_service';

export type HubEvent = Record<string, unknown>;

/** Turns the background service's hub messages into broadcast streams for the screens. */
export class NewOrderService {
  readonly newOrderStream = new BroadcastStream<HubEvent>();
  readonly notificationCountStream = new BroadcastStream<HubEvent>();
  readonly collectorTaskCountStream = new BroadcastStream<HubEvent>();
  readonly collectionCenterTaskCountStream = new BroadcastStream<HubEvent>();
  readonly collectionCenterOrderCountStream = new BroadcastStream<HubEvent>();

  constructor(background: BackgroundService) {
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
