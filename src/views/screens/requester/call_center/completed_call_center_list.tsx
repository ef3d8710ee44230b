/*
 * Binds the shared ticket page to the provider's closed tickets and the completed card.
 */
import type { CallCenterProvider } from '../../../../controllers/requester/call_center_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { CallCenterCompletedList } from './ticket_cards';
import { TicketListPage } from './ticket_list_page';

/**
 * Kept at module level because TicketListPage has `list` and `load` among its effect's
 * dependencies; new functions on each render would reset and reload the list.
 */
const list = (holder: CallCenterProvider) => holder.closedTickets;
const load = (holder: CallCenterProvider, refresh = false) => holder.getTicketsCompleted({ refresh });

/** The completed and rejected tickets, first generation. */
export function CompletedCallCenterList() {
  useTextScope();
  return <TicketListPage testId="completed-ticket-list" list={list} load={load} card={(ticket, onTap) => <CallCenterCompletedList ticket={ticket} onTap={onTap} />} />;
}
