/*
 * Appends each position post of a signed-in user to a list in the store and answers with a plain
 * success.
 */
import { success } from '../envelope.js';
import { bodyOf, withUser } from './demo_session.js';
import type { HandlerTable } from './types.js';

const POSITIONS_KEY = 'Location/UpdateLiveLocations';

/**
 * The coordinates and accuracy are unknown because they are kept as sent, without conversion: a
 * client may post latitude as text and accuracy as a number.
 */
interface LivePosition {
  userId: number;
  deviceId: string;
  latitude: unknown;
  longitude: unknown;
  accuracy: unknown;
  receivedAt: string;
}

// The background service's position posts, kept for the life of the process.
export const liveLocationHandlers: HandlerTable = {
  [POSITIONS_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    // The user id comes from the sign-in, not from the body. Entries are only added, so the list
    // keeps arrival order and grows by one per call.
    context.store.get<{ positions: LivePosition[] }>(POSITIONS_KEY).positions.push({
      userId,
      deviceId: String(context.request.headers['deviceid'] ?? ''),
      latitude: body['latitude'],
      longitude: body['longitude'],
      accuracy: body['Accuracy'],
      receivedAt: new Date().toISOString(),
    });
    return success(null, 'Location updated');
  }),
};
