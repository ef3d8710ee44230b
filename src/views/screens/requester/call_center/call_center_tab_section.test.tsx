/*
 * Checks the first-generation ticket tabs at two levels: the status rules behind the pending card,
 * as a table of cases, and the mounted tab section with its cards and a details page. The mounted
 * test replaces the provider with a subclass that fills both lists from fixed tickets and logs
 * which list was asked for. The services made before each test are kept in a shared variable so
 * that the teardown after it gets the same ones.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CallCenterProvider } from '../../../../controllers/requester/call_center_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { Ticket, TicketCompleted } from '../../../../models/Requester/ticket_response';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { CallCenterTabSection } from './call_center_tab_section';
import { getStatusText, pendingStages } from './ticket_cards';

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

describe('the pending card rules', () => {
  // Each row holds a status, its expected text, the states of the three steps and the flags of the
  // two lines between them. The mixed-case and lower-case spellings give the same result because
  // both rules lower-case the status first.
  it.each<[string | null, string, string[], boolean[]]>([
    ['Open', 'Open', ['current', 'inactive', 'inactive'], [false, false]],
    ['InProgress', 'In Progress', ['active', 'current', 'inactive'], [true, false]],
    ['inprogress', 'In Progress', ['active', 'current', 'inactive'], [true, false]],
    // With a blank: no status text, and this stepper does not count it as in progress.
    ['In Progress', '', ['active', 'inactive', 'inactive'], [false, false]],
    [null, '', ['active', 'inactive', 'inactive'], [false, false]],
  ])('status %j', (status, text, states, connectors) => {
    const stages = pendingStages(status);
    expect(getStatusText(status)).toBe(text);
    // Folds the two flags into one word the way PendingStepper does: `current` counts just for an
    // active step.
    expect(stages.steps.map((s) => (s.active ? (s.current ? 'current' : 'active') : 'inactive'))).toEqual(states);
    expect(stages.connectors).toEqual(connectors);
  });
});

/**
 * Sets the loads straight to "loaded", so the screen draws known tickets and `loads` shows the
 * order of the calls.
 */
class FixedTickets extends CallCenterProvider {
  loads: string[] = [];
  /**
   * The two tickets differ in the case of their status, which decides whether the card shows a
   * start date.
   */
  override async getTickets() {
    this.loads.push('open');
    this.openTickets.set({
      status: 'loaded',
      value: [
        Ticket.fromJson({ ticketCode: 'TKT-1', status: 'InProgress', createdOn: '2026-12-01T10:00:00' }),
        Ticket.fromJson({ ticketCode: 'TKT-2', status: 'inprogress', createdOn: '2026-11-30T10:00:00', startDate: '2026-12-01T10:00:00' }),
      ],
    });
  }
  /**
   * The lower-case `soeStatus` of TKT-4 is there for the outcome row, which the details page must
   * then leave out.
   */
  override async getTicketsCompleted() {
    this.loads.push('closed');
    this.closedTickets.set({
      status: 'loaded',
      value: [
        TicketCompleted.fromJson({ ticketCode: 'TKT-3', status: 'Completed', endDate: null }),
        TicketCompleted.fromJson({ ticketCode: 'TKT-4', status: 'Rejected', soeStatus: 'rejected' }),
      ],
    });
  }
}

describe('the first-generation ticket tabs', () => {
  it('shows the pending cards, then the completed ones, and a ticket in details', async () => {
    const holder = new FixedTickets();
    mountUi({ providers: [valueProvider(CallCenterProvider, holder)], home: <CallCenterTabSection /> });
    await waitFor(() => expect(screen.getAllByTestId('pending-ticket-card')).toHaveLength(2));
    // Two calls are right here: the tab section and the pending list inside it each queue a load
    // when they mount.
    expect(holder.loads).toEqual(['open', 'open']);
    const [first, second] = screen.getAllByTestId('pending-ticket-card');
    // TKT-1 is exactly "InProgress" but has no start date, so its date block is drawn empty. TKT-2
    // is "inprogress" and gets no block, although it has a date.
    expect(within(first!).getByTestId('ticket-started-on-value').textContent).toBe('');
    expect(within(second!).queryByTestId('ticket-started-on')).toBeNull();
    expect(within(first!).getByTestId('ticket-status').textContent).toBe('In Progress');

    fireEvent.click(screen.getByTestId('ticket-tab-completed'));
    await waitFor(() => expect(screen.getAllByTestId('completed-ticket-card')).toHaveLength(2));
    const [done, rejected] = screen.getAllByTestId('completed-ticket-card');
    expect(within(done!).getByTestId('ticket-completed-on-value').textContent).toBe('-');
    expect(within(rejected!).getAllByTestId('ticket-step').map((s) => `${s.dataset['step']}:${s.dataset['state']}`)).toEqual(['Ticket Raised:active', 'Rejected:rejected']);

    fireEvent.click(rejected!);
    expect(await screen.findByText('Progress Journey')).toBeTruthy();
    // The outcome row compares the second status exactly: a lower-case "rejected" has none.
    expect(screen.queryByTestId('ticket-row-outcome')).toBeNull();
    // The last two steps are the details page's: they carry `data-failed`, which the steps on the
    // cards do not set.
    expect(screen.getAllByTestId('ticket-step').slice(-2).map((s) => `${s.dataset['step']}:${s.dataset['failed']}`)).toEqual(['Ticket Raised:false', 'Rejected:true']);
  });
});
