/**
 * The preference "pending_feedback_req_id": the order whose feedback prompt waits for the app to
 * come back. The push service worker writes it too, so it lives in the store the page and the
 * worker share.
 */
import { pushSharedStore } from '../../platform/push_shared_store';

export const PENDING_FEEDBACK_REQ_ID_KEY = 'pending_feedback_req_id';

/** The pending request id; null when none (or not a whole number). */
export async function readPendingFeedbackReqId(): Promise<number | null> {
  const value = await pushSharedStore.get<unknown>(PENDING_FEEDBACK_REQ_ID_KEY);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function writePendingFeedbackReqId(requestId: number): Promise<void> {
  return pushSharedStore.set(PENDING_FEEDBACK_REQ_ID_KEY, requestId);
}

export function removePendingFeedbackReqId(): Promise<void> {
  return pushSharedStore.remove(PENDING_FEEDBACK_REQ_ID_KEY);
}

/** The background worker's form of queueing a prompt: the preference only; 0 changes nothing. */
export async function persistFeedbackReqIdFromBackground(requestId: number): Promise<void> {
  if (requestId === 0) return;
  await writePendingFeedbackReqId(requestId);
}
