/**
 * How far the feedback of one order has gone, as preference flags written by the order-feedback
 * sheet: the order experience rated, and all feedback given.
 */
import { type PreferenceStore, preferences } from '../../platform/preferences';

export const APP_FEEDBACK_DONE_PREFIX = 'feedback_app_done_';
export const ALL_FEEDBACK_DONE_PREFIX = 'feedback_all_done_';

function flag(store: PreferenceStore, prefix: string, requestId: number): boolean {
  if (requestId === 0) return false;
  try {
    return store.getBool(`${prefix}${requestId}`) === true;
  } catch {
    return false;
  }
}

export const FeedbackProgress = {
  isAppFeedbackDone(requestId: number, store: PreferenceStore = preferences): boolean {
    return flag(store, APP_FEEDBACK_DONE_PREFIX, requestId);
  },

  isAllFeedbackDone(requestId: number, store: PreferenceStore = preferences): boolean {
    return flag(store, ALL_FEEDBACK_DONE_PREFIX, requestId);
  },
};
