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

  /** Records the order step as sent; nothing for id 0. */
  async markAppFeedbackDone(requestId: number, store: PreferenceStore = preferences): Promise<void> {
    if (requestId === 0) return;
    await store.setBool(`${APP_FEEDBACK_DONE_PREFIX}${requestId}`, true);
  },

  /** Records both steps as sent (and so the order step too); nothing for id 0. */
  async markAllFeedbackDone(requestId: number, store: PreferenceStore = preferences): Promise<void> {
    if (requestId === 0) return;
    await store.setBool(`${ALL_FEEDBACK_DONE_PREFIX}${requestId}`, true);
    await store.setBool(`${APP_FEEDBACK_DONE_PREFIX}${requestId}`, true);
  },
};
