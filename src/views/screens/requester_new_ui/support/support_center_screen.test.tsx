/*
 * Runs the whole support centre against providers with fixed answers, so the order of rows, the
 * badges, the greeting and the number of loads can be foretold. The ticket holder records each
 * load by name, and the cases read that record to tell a reload from a mere redraw. The route
 * observer is mounted with the screen, because the reload after a closed ticket page depends on
 * it.
 */
import { GetAccountsResponse } from '../../../../models/Requester/get_accounts_response';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallCenterProvider } from '../../../../controllers/requester/call_center_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { routeObserver } from '../../../../core/router/route_observer';
import { navigationService } from '../../../../core/services/locator';
import { TicketCategory } from '../../../../models/Requester/ticket_category_response';
import { Ticket, TicketCompleted } from '../../../../models/Requester/ticket_response';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { SupportCenterScreen } from './support_center_screen';

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

const DAY = 24 * 60 * 60 * 1000;
/**
 * Cutting at 19 characters keeps the form 2024-01-31T10:20:30 and drops the milliseconds and the
 * trailing Z.
 */
const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString().slice(0, 19);

/** The holder with fixed lists: each load only counts itself. */
class FixedTickets extends CallCenterProvider {
  /**
   * One entry per call in call order, written before anything else happens in the call, so it
   * shows the order in which the screen starts its loads.
   */
  loads: string[] = [];
  override async getTickets() {
    this.loads.push('open');
    // The subject differs from the category below only in letter case, so this ticket also tests
    // that the match ignores case.
    this.openTickets.set({ status: 'loaded', value: [Ticket.fromJson({ ticketId: 1, ticketCode: 'TKT-1', status: 'Open', createdOn: ago(7), subject: 'Pickup Delay' })] });
  }
  override async getTicketCategories() {
    this.loads.push('categories');
    this.categories.set({ status: 'loaded', value: [new TicketCategory('pickup delay', 'Late pickup')] });
  }
  override async getTicketsCompleted() {
    this.loads.push('closed');
    // One closed ticket for each way to a badge: completed gives resolved, the status Rejected
    // gives cancelled, and a soeStatus of cancelled gives cancelled although the status says
    // Completed. The last one also has an empty code and an unreadable date.
    this.closedTickets.set({
      status: 'loaded',
      value: [
        TicketCompleted.fromJson({ ticketId: 2, ticketCode: 'TKT-2', status: 'Completed', soeStatus: 'Completed', createdOn: ago(0.1) }),
        TicketCompleted.fromJson({ ticketId: 3, ticketCode: 'CC-TKT-3', status: 'Rejected', createdOn: ago(3) }),
        TicketCompleted.fromJson({ ticketId: 4, ticketCode: '', status: 'Completed', soeStatus: 'cancelled', createdOn: 'garbled' }),
      ],
    });
  }
}

class NamedAccount extends RequesterAccountProvider {
  /**
   * With null the account load fails, and the greeting has to do without a name.
   */
  constructor(readonly name: Record<string, unknown> | null) {
    super();
  }
  override async requesterAccountDetails(): Promise<GetAccountsResponse> {
    if (!this.name) throw new Error('offline');
    this.getAccountsResponse = GetAccountsResponse.fromJson(this.name);
    // The greeting card follows this holder, so the new name reaches it through this call.
    this.notifyListeners();
    return this.getAccountsResponse;
  }
}

class QuietDashboard extends RequestorDashboardProvider {
  /**
   * Loads nothing, so the dashboard adds no stored name that could hide the missing account name.
   */
  override async getUserData(): Promise<void> {}
}

function mount(name: Record<string, unknown> | null = null) {
  const holder = new FixedTickets();
  mountUi({
    providers: [valueProvider(CallCenterProvider, holder), valueProvider(RequesterAccountProvider, new NamedAccount(name)), valueProvider(RequestorDashboardProvider, new QuietDashboard())],
    home: <SupportCenterScreen />,
    observers: [routeObserver],
  });
  return holder;
}

/**
 * Gives each row as code|kind in screen order, for example TKT-1|open, so one comparison covers
 * order, text and badge.
 */
const rows = () => screen.getAllByTestId('ticket-history-card').map((card) => `${within(card).getByTestId('ticket-code').textContent}|${card.dataset['kind']}`);

describe('the support centre', () => {
  it('lists every ticket newest first with its badge, and filters without loading', async () => {
    const holder = mount();
    await waitFor(() => expect(screen.getAllByTestId('ticket-history-card')).toHaveLength(4));
    expect(holder.loads).toEqual(['open', 'categories', 'closed']);
    // The ages are 0.1, 3 and 7 days, which puts the open ticket third although open tickets come
    // first before sorting. The garbled date goes last, and the empty code is drawn as a dash.
    expect(rows()).toEqual(['TKT-2|resolved', 'CC-TKT-3|cancelled', 'TKT-1|open', '—|cancelled']);
    expect(screen.getAllByTestId('ticket-subject')[2]!.textContent).toBe('Late pickup');
    expect(screen.getAllByTestId('ticket-subject')[0]!.textContent).toBe('Support Ticket');
    // A date that can't be read is shown as it came, not left blank.
    expect(screen.getAllByTestId('ticket-date')[3]!.textContent).toBe('garbled');

    fireEvent.click(screen.getByTestId('ticket-filter-cancelled'));
    expect(rows()).toEqual(['CC-TKT-3|cancelled', '—|cancelled']);
    fireEvent.click(screen.getByTestId('ticket-filter-open'));
    expect(rows()).toEqual(['TKT-1|open']);
    fireEvent.click(screen.getByTestId('ticket-filter-resolved'));
    expect(rows()).toEqual(['TKT-2|resolved']);
    // Still the three loads of the opening: the chips only choose among tickets already held.
    expect(holder.loads).toHaveLength(3);
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['without a name, no comma', null, 'Hello 👋'],
    ['with the account name', { firstName: 'Demo', lastName: 'Requester' }, 'Hello, Demo Requester 👋'],
  ])('greets %s', async (_, name, expected) => {
    mount(name);
    // The first drawing has no account name, as the account is asked for only after the mount, so
    // the text is waited for.
    await waitFor(() => expect(screen.getByTestId('support-greeting').textContent).toBe(expected));
  });

  it('opens a ticket, and reloads without the full loader when it is closed', async () => {
    const holder = mount();
    await waitFor(() => expect(screen.getAllByTestId('ticket-history-card')).toHaveLength(4));
    fireEvent.click(screen.getAllByTestId('ticket-history-card')[0]!);
    expect(await screen.findByText('Progress Journey')).toBeTruthy();
    expect(screen.getByTestId('ticket-row-outcome-label').textContent).toBe('COMPLETED REASON');
    // The support page below may have a Back of its own; the last one in the document belongs to
    // the page on top.
    fireEvent.click(screen.getAllByText('Back').at(-1)!);
    // Three loads from the opening and three more from the return. The ticket loads start only
    // after the greeting has been refreshed, hence the wait.
    await waitFor(() => expect(holder.loads).toHaveLength(6));
    expect(screen.getAllByTestId('ticket-history-card')).toHaveLength(4);
  });

  it('opens the questionnaire once however fast the feedback card is tapped', async () => {
    mount();
    await waitFor(() => expect(screen.getAllByTestId('ticket-history-card')).toHaveLength(4));
    const navigator = navigationService().currentContext!;
    // The questionnaire stays open for the whole test.
    const push = vi.spyOn(navigator, 'pushNamed').mockReturnValue(new Promise(() => {}));
    const card = screen.getByTestId('share-feedback-card');
    // Both clicks fall in one act, so the second arrives before React has drawn the result of the
    // first. A guard kept only in rendered state would let it through.
    act(() => {
      card.click();
      card.click();
    });
    // A third tap after the redraw must be refused as well, since the questionnaire is still open.
    fireEvent.click(card);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0]).toBe('/feedBackScreen');
  });
});
