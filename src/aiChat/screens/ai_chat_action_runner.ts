/*
 * Carries out the target that a quick action was resolved to, with one branch for each kind. Order
 * details and downloads go to the chat provider, bookings to one of two entry flows, and the rest
 * navigate or do nothing. Pushed screens are not awaited, while the provider calls and booking
 * flows are.
 */
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import type { UiContext } from '../../core/services/navigation_service';
import { runDoorPickupEntry } from '../../views/navigation/door_pickup_navigation_utils';
import { openFirstGenerationBooking } from '../../views/navigation/first_generation_booking';
import { readProvider } from '../../platform/ui/provider_registry';
import type { AiChatProvider } from '../providers/ai_chat_provider';
import type { ActionTarget } from './ai_chat_actions';

/** Runs a quick action's target from a conversation screen. */
export async function runActionTarget(
  target: ActionTarget,
  { navigator, chat, isMounted, firstGeneration = false }: { navigator: UiContext; chat: AiChatProvider; isMounted: () => boolean; firstGeneration?: boolean },
): Promise<void> {
  switch (target.kind) {
    case 'orderDetails':
      await chat.fetchOrders(target.reqId);
      return;
    case 'orders':
      // Set before the push, so the orders screen finds the first tab already chosen when it is
      // built.
      readProvider(RequesterOrdersProvider).tabIndex = 0;
      void navigator.pushNamed('/requesterOrdersScreen');
      return;
    case 'booking':
      if (firstGeneration) await openFirstGenerationBooking(navigator, isMounted);
      else await runDoorPickupEntry(navigator, isMounted);
      return;
    case 'signIn':
      void navigator.pushNamed('/loginScreen');
      return;
    case 'download':
      await chat.downloadAndOpenFile(navigator, target.address, target.fileType);
      return;
    // Reached, for example, by a missed pickup's "track" address whose req_id is absent or not all
    // digits.
    case 'none':
      return;
  }
}
