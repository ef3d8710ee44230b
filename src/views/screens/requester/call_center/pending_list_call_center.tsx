/*
 * Binds the shared ticket page to the provider's open tickets and the pending card.
 */
import type { CallCenterProvider } from '../../../../controllers/requester/call_center_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { PendingCallCenterCard } from './ticket_cards';
import { TicketListPage } from './ticket_list_page';

/**
 * Both functions need a fixed identity: the page's effect depends on them, and inline versions
 * would make it reset and reload the tickets on each render.
 */
const list = (holder: CallCenterProvider) => holder.openTickets;
const load = (holder: CallCenterProvider, refresh = false) => holder.getTickets({ refresh });

/** The open and in-progress tickets, first generation (also the bare "/pendingListCallCenter" page). */
export function PendingListCallCenter() {
  useTextScope();
  return <TicketListPage testId="pending-ticket-list" list={list} load={load} card={(ticket, onTap) => <PendingCallCenterCard ticket={ticket} onTap={onTap} />} />;
}
