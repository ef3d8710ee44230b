/**
 * The handler of push messages that arrive while the app is in the background or closed. It runs
 * in the push service worker, which shares nothing with the page but the pending feedback id.
 */
import { Firebase, defaultFirebaseOptions } from '../../platform/firebase';
import type { RemoteMessage } from '../../platform/remote_message';
import { persistFeedbackReqIdFromBackground } from './pending_feedback';
import { _parseScreenAndReqId } from './push_payload';

/** The screen number of order-feedback messages. */
export const FEEDBACK_SCREEN = 7;

export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await Firebase.initializeApp(defaultFirebaseOptions());
  const { requestId, screenNumber } = _parseScreenAndReqId(message.data);
  // The system shows the message's own notification; only a feedback prompt is remembered.
  if (screenNumber === FEEDBACK_SCREEN && requestId !== 0) await persistFeedbackReqIdFromBackground(requestId);
}
