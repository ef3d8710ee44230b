/**
 * The local copies of the analytics events, in the box "analytics_events" beside the attribution
 * keys kept there. Events are stored under increasing numeric keys; only the newest
 * `MAX_STORED_EVENTS` are kept, so the box cannot grow for the life of the installation.
 */
import type { AnalyticsEventModel } from '../../models/Common/analytics_event_model';
import { type Box, boxStore } from '../../platform/box_store';
import { ANALYTICS_BOX } from './storage_keys';

export const MAX_STORED_EVENTS = 500;

const EVENT_KEY = /^\d+$/;

export class AnalyticsLocalService {
  constructor(
    private readonly openBox: () => Box = () => boxStore.box(ANALYTICS_BOX),
    private readonly maxEvents: number = MAX_STORED_EVENTS,
  ) {}

  /** A map that holds "event_name". */
  static _isEventMap(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value) && 'event_name' in value;
  }

  /** Adds the event unless the same name with the same time is stored already. */
  async saveEvent(event: AnalyticsEventModel): Promise<void> {
    const box = this.openBox();
    const json = event.toJson();
    const stored = this.storedEventKeys(box);
    const duplicate = stored.some((key) => {
      const value = box.get(key) as Record<string, unknown>;
      return value['event_name'] === json.event_name && value['timestamp'] === json.timestamp;
    });
    if (duplicate) return;
    const next = stored.length === 0 ? 0 : Number(stored[stored.length - 1]) + 1;
    await box.put(String(next), json);
    const excess = stored.length + 1 - this.maxEvents;
    for (const key of stored.slice(0, Math.max(0, excess))) await box.delete(key);
  }

  /** Keys of the stored events, oldest first. */
  private storedEventKeys(box: Box): string[] {
    return box.keys
      .filter((key) => EVENT_KEY.test(key) && AnalyticsLocalService._isEventMap(box.get(key)))
      .sort((a, b) => Number(a) - Number(b));
  }
}
