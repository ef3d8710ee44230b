/**
 * What the new-design pending-order card shows and how its Track control runs the owner's action:
 * the stage caption read from the tracking list, and a single-flight guard.
 */
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import type { TrackStatusModel } from '../../../../models/Requester/track_status_model';
import { ChangeNotifier } from '../../../../platform/ui/change_notifier';

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The part of the tracking state holder the card reads. */
export interface TrackingList {
  trackStatusList: readonly TrackStatusModel[];
}

/** The order's current stage text: the stage in progress, else the last one done; null when none. */
export function _stepperStatusForOrder(order: FetchOrdersResponse, track: TrackingList): string | null {
  const id = textOf(order.reqId);
  const seq = textOf(order.castSeq);
  if (track.trackStatusList.length === 0) return null;
  const record = track.trackStatusList.find(
    (candidate) => (id !== '' && textOf(candidate.reqId) === id) || (seq !== '' && textOf(candidate.reqSeq) === seq),
  );
  if (!record || record.statusTrackInfos.length === 0) return null;
  const current = record.statusTrackInfos.find((stage) => stage.completion === 1);
  if (current && textOf(current.statusText) !== '') return textOf(current.statusText);
  const done = record.statusTrackInfos.filter((stage) => stage.completion === 2 && textOf(stage.statusText) !== '');
  return done.length === 0 ? null : textOf(done[done.length - 1]!.statusText);
}

/** The caption under the order number: stage, then the server's status texts, then a fallback. */
export function _resolveDriverText(order: FetchOrdersResponse, track: TrackingList, translate: (key: string) => string): string {
  const candidates = [_stepperStatusForOrder(order, track), order.changeStatus, order.apiStatus, order.displayStatus, order.status];
  for (const candidate of candidates) {
    const text = textOf(candidate).trim();
    if (text !== '') return text;
  }
  const collector = textOf(order.collectorName).trim();
  if (collector !== '') return `${collector} ${translate('is on the way')}`;
  const seq = textOf(order.castSeq).trim();
  return seq !== '' ? seq : translate('Order Processing');
}

/** The order number shown in bold: `castSeq`, else the order id, else empty. */
export function orderNumberText(order: FetchOrdersResponse): string {
  const seq = textOf(order.castSeq);
  return seq.trim() !== '' ? seq : textOf(order.reqId);
}

/** The card's own state: whether the owner's action, started from Track or the tile, still runs. */
export class _PageViewCardWidgetState extends ChangeNotifier {
  isTracking = false;
  mounted = true;
  /** The owner's action of the latest build. */
  onTap: () => Promise<void> = async () => {};

  /** The card is shown with the owner's latest action. */
  attach(onTap: () => Promise<void>): void {
    this.mounted = true;
    this.onTap = onTap;
  }

  /** The card left the screen: a running action ends without a rebuild. */
  detach(): void {
    this.mounted = false;
  }

  /** Runs the owner's action once at a time; a failure reaches the caller after the flag is cleared. */
  async _handleTrackTap(): Promise<void> {
    if (this.isTracking) return;
    this.isTracking = true;
    this.notifyListeners();
    try {
      await this.onTap();
    } finally {
      this.isTracking = false;
      if (this.mounted) this.notifyListeners();
    }
  }
}
