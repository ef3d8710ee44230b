/*
 * Runs one ticket tab for either kind of ticket. The caller supplies how to find the load, how to
 * start it and how to draw a card; the page subscribes to the load's state and picks the spinner,
 * the error, the empty view or the rows. Mounting starts a load and unmounting resets it, so
 * tickets do not outlive their tab. Only the rows in the current window are handed on for drawing,
 * and a tap pushes the details page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, type ReactNode } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { CallCenterProvider } from '../../../../controllers/requester/call_center_provider';
import { isWaiting, loadedValue, loadFailure, type Load } from '../../../../core/api/load_state';
import type { AnyTicket } from '../../../../models/Requester/ticket_response';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { PULL_DISTANCE, usePullToRefresh } from '../../../Common/orders/orders_list_view';
import { useWindowedList } from '../../../Common/orders/use_windowed_list';
import { WindowedRows } from '../../../Common/orders/windowed_rows';
import { loadFailedState, noDataRequestor, requestorLoading } from '../../../../toolkit/loaders';
import { TicketDetailsScreenFirst } from './ticket_details_screen';

/** A card's usual height, used until one is drawn and measured. */
const CARD_ESTIMATE_PX = 240;

interface TicketListPageProps<T extends AnyTicket> {
  testId: string;
  /** The holder's load of the tab's list. */
  list: (holder: CallCenterProvider) => Load<readonly T[]>;
  /** Loads the list; `refresh` keeps the tickets shown until the reply. */
  load: (holder: CallCenterProvider, refresh?: boolean) => Promise<void>;
  /**
   * `onTap` opens the details of this same ticket, so the card has to pass it on to its button.
   */
  card: (ticket: T, onTap: () => void) => ReactNode;
}

/**
 * One shared empty array keeps `view.list` the same object while nothing is loaded, so the
 * memoised keys below are not rebuilt on each render.
 */
const NO_TICKETS: readonly never[] = [];

/** One tab of the first-generation tickets: its own load on opening, a pull to reload, one card per ticket. */
export function TicketListPage<T extends AnyTicket>({ testId, list: loadOf, load, card }: TicketListPageProps<T>) {
  const holder = useReadProvider(CallCenterProvider);
  const navigator = useNavigator();
  // Selects the state inside the load, so the page follows changes of its own list.
  const state = useSelect(holder, (h) => loadOf(h).state);
  const view = { list: loadedValue(state) ?? NO_TICKETS, error: loadFailure(state), isLoading: isWaiting(state) };
  useEffect(() => {
    // Queued outside the build, as the page opens; closing forgets the list.
    queueMicrotask(() => void load(holder));
    // `list` and `load` must keep their identity between renders, or this cleanup would clear the
    // tickets and the effect would load them again.
    return () => loadOf(holder).reset();
  }, [holder, load, loadOf]);
  const pull = usePullToRefresh(() => load(holder, true));
  // The index keeps keys unique when tickets repeat or lack both id and code. A first ticket with
  // a null id and the code TKT-1 gets "0-TKT-1". A ticket that moves to another position gets a
  // new key.
  const keys = useMemo(() => view.list.map((ticket, index) => `${index}-${ticket.ticketId ?? ticket.ticketCode ?? ''}`), [view.list]);
  const { start, end, before, after, boxRef, itemsRef, measure } = useWindowedList(keys, CARD_ESTIMATE_PX);
  const open = (ticket: T) => void navigator.push(new PageRoute({ builder: () => <TicketDetailsScreenFirst ticket={ticket} /> }));
  // The pull indicator follows the finger up to PULL_DISTANCE. During a refresh with `pulled` back
  // at 0, the `|| 40` gives it a height of 40. Below it, waiting is tested before the error and
  // the error before the empty list, so a failed load is not shown as "no data".
  return (
    <Box
      ref={boxRef}
      data-testid={testId}
      data-count={view.list.length}
      data-refreshing={String(pull.refreshing)}
      {...pull.handlers}
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', pt: '16px', pb: `${RequestorBottomNavController.instance.overlayBottomClearance()}px`, userSelect: 'none' }}
    >
      {(pull.pulled > 0 || pull.refreshing) && (
        <Box data-testid="ticket-list-pull" sx={{ display: 'flex', justifyContent: 'center', height: Math.min(pull.pulled, PULL_DISTANCE) || 40 }}>
          <CircularProgress size={24} thickness={2.5} sx={{ color: 'green' }} />
        </Box>
      )}
      {view.isLoading ? (
        requestorLoading()
      ) : view.error !== null ? (
        loadFailedState(view.error, () => void load(holder))
      ) : view.list.length === 0 ? (
        noDataRequestor()
      ) : (
        <WindowedRows items={view.list} keys={keys} window={{ start, end, before, after, itemsRef, measure }}>
          {(ticket) => card(ticket, () => open(ticket))}
        </WindowedRows>
      )}
    </Box>
  );
}
