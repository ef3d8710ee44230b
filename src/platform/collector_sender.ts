/**
 * Posting a crash report or an analytics event to the collector a deployment names. Loaded only
 * once a collector is set, so that a start-up that sends nothing does not carry it.
 */
import { httpSend } from './http_client';

/** A collector that does not answer within this is given up: reports must never hold the app. */
export const COLLECTOR_CAP_MS = 5_000;

/** Posts `record` as JSON; a collector that fails or is down is ignored (the caller keeps its copy). */
export async function postToCollector(url: string, record: Record<string, unknown>): Promise<void> {
  try {
    await httpSend({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
      timeoutMs: COLLECTOR_CAP_MS,
    });
  } catch {
    // A collector that is down must not disturb the app.
  }
}
