import type { CallCenterProvider } from '../../../../controllers/requester/call_center_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { CallCenterCompletedList } from './ticket_cards';
import { TicketListPage } from './ticket_list_page';

const select = (holder: CallCenterProvider) => holder.ticketsCompleted;
const selectError = (holder: CallCenterProvider) => holder.ticketsCompletedError;
const load = (holder: CallCenterProvider) => holder.getTicketsCompleted();

/** The completed and rejected tickets, first generation. */
export function CompletedCallCenterList() {
  useTextScope();
  return <TicketListPage testId="completed-ticket-list" select={select} selectError={selectError} load={load} card={(ticket, onTap) => <CallCenterCompletedList ticket={ticket} onTap={onTap} />} />;
}
