/** What a tapped quick action does: one rule for both conversation screens. */
import type { AiChat } from '../models/ai_chat';
import type { ActionsAIChat } from '../models/chat_response';

export type ActionTarget =
  | { kind: 'orderDetails'; reqId: number }
  | { kind: 'orders' }
  | { kind: 'booking' }
  | { kind: 'signIn' }
  | { kind: 'download'; address: string; fileType: 'pdf' | 'csv' }
  | { kind: 'none' };

export const AIChatUtils = {
  /** The "req_id" of an address's query, or null without one or when the address cannot be read. */
  extractReqId(url: string): string | null {
    try {
      return new URL(url).searchParams.get('req_id');
    } catch {
      return null;
    }
  },
};

/**
 * First match wins, on the raw texts: "track" opens the orders (a missed pickup its own order),
 * "schedule" a booking, "signin" the sign-in, a ".pdf" or ".csv" address a download.
 */
export function actionTarget(
  action: ActionsAIChat,
  message: Pick<AiChat, 'intent'>,
  { signIn = true, scheduleInValue = true }: { signIn?: boolean; scheduleInValue?: boolean } = {},
): ActionTarget {
  const url = action.url ?? '';
  const value = action.value ?? '';
  if (url.includes('track')) {
    if (message.intent !== 'missed_pickup') return { kind: 'orders' };
    const id = AIChatUtils.extractReqId(url) ?? '';
    return /^\d+$/.test(id) ? { kind: 'orderDetails', reqId: Number(id) } : { kind: 'none' };
  }
  // The first generation books only from the address; a "schedule" value falls through to the files.
  if (url.includes('schedule') || (scheduleInValue && value.includes('schedule'))) return { kind: 'booking' };
  if (signIn && url.includes('signin')) return { kind: 'signIn' };
  const address = action.value ?? action.url ?? '';
  if (address.includes('.pdf')) return { kind: 'download', address, fileType: 'pdf' };
  if (address.includes('.csv')) return { kind: 'download', address, fileType: 'csv' };
  return { kind: 'none' };
}

/** A conversation's quick action in its screen generation: the first generation books only on a "schedule" address. */
export function conversationActionTarget(action: ActionsAIChat, message: Pick<AiChat, 'intent'>, firstGeneration: boolean): ActionTarget {
  return actionTarget(action, message, { scheduleInValue: !firstGeneration });
}
