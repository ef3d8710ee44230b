/*
 * Shows the customer care home: greeting, help block, ticket history and feedback card in one
 * scroll box. The screen starts the loads but does not follow their results; the history and the
 * greeting each subscribe to their own providers, so a finished load redraws only the part
 * concerned. Opening the page, pulling it down and returning from a page above all reach the same
 * load functions, the last two with a refresh. Tickets pass through filteredTickets, which gives
 * them a badge, an order and a key, before the windowed list draws the visible ones.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { CallCenterProvider } from '../../../../controllers/requester/call_center_provider';
import { isWaiting } from '../../../../core/api/load_state';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { useRouteAware } from '../../../../core/router/route_observer';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../locale/app_locales';
import { tr } from '../../../../locale/text_lookup';
import type { TicketCategory } from '../../../../models/Requester/ticket_category_response';
import type { AnyTicket } from '../../../../models/Requester/ticket_response';
import { assetUrl } from '../../../../platform/asset_bundle';
import { FontFamilies } from '../../../../platform/fonts';
import { currentLocale } from '../../../../platform/ui/locale';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import { PULL_DISTANCE, usePullToRefresh } from '../../../Common/orders/orders_list_view';
import { useWindowedList } from '../../../Common/orders/use_windowed_list';
import { WindowedRows } from '../../../Common/orders/windowed_rows';
import { displayCode, displaySubject, historyDate, historyTime, isCancelledTicket } from '../../../Common/tickets/ticket_rules';
import { loadFailedState, requestorLoading } from '../../../../toolkit/loaders';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { ShareFeedbackCard } from '../feedback/share_feedback_card';
import { AssetImage } from '../orders/my_orders_list_card';
import { NeedHelpSection } from './need_help_section';
import { TicketDetailsScreen } from './ticket_details_screen';

/**
 * 'all' exists only as a choice of chip. A row has one of the three badge kinds, and their names
 * equal the other filters, which lets filteredTickets compare the two directly.
 */
export type TicketFilter = 'all' | 'open' | 'resolved' | 'cancelled';
export type TicketBadgeKind = 'open' | 'resolved' | 'cancelled';

/**
 * The chips are drawn in this order. The labels are untranslated, and tr is applied when a chip is
 * drawn.
 */
const FILTERS: readonly { filter: TicketFilter; label: string }[] = [
  { filter: 'all', label: 'All' },
  { filter: 'open', label: 'Open' },
  { filter: 'resolved', label: 'Resolved' },
  { filter: 'cancelled', label: 'Cancelled' },
];

/** A history row's usual height, used until one is drawn and measured. */
const ROW_ESTIMATE_PX = 84;

/** One row of the ticket history. */
export interface SupportTicketItem {
  ticket: AnyTicket;
  kind: TicketBadgeKind;
  /**
   * The creation time as a number from historyTime, used only for sorting; the row prints its date
   * from the ticket's own text.
   */
  time: number;
  /**
   * Names the row for the windowed list, so it must be unique within the list.
   */
  key: string;
}

/** The rows for a filter: open, then resolved, then cancelled; then newest first, unreadable times last. */
export function filteredTickets(open: readonly AnyTicket[], closed: readonly AnyTicket[], filter: TicketFilter): SupportTicketItem[] {
  // The index is the ticket's place in its source list, so keys stay unique even when ids are
  // missing or repeated, and a change of filter doesn't alter them. The first open ticket with id
  // 1 gets open-0-1; without an id the code is used, and without either the last part is empty.
  const item = (ticket: AnyTicket, kind: TicketBadgeKind, index: number): SupportTicketItem => ({ ticket, kind, time: historyTime(ticket.createdOn), key: `${kind}-${index}-${ticket.ticketId ?? ticket.ticketCode ?? ''}` });
  const opened = open.map((ticket, index) => item(ticket, 'open', index));
  // The list a ticket comes from settles most of its badge: all from the open list are open, and
  // only closed ones are tested for cancellation.
  const finished = closed.map((ticket, index) => item(ticket, isCancelledTicket(ticket) ? 'cancelled' : 'resolved', index));
  // The groups are joined into a new array, so the sort below, which works in place, never
  // reorders the provider's own lists.
  const all = [...opened, ...finished.filter((i) => i.kind === 'resolved'), ...finished.filter((i) => i.kind === 'cancelled')];
  const chosen = filter === 'all' ? all : all.filter((i) => i.kind === filter);
  // A stable sort: equal times keep the open-resolved-cancelled order.
  return chosen.sort((a, b) => b.time - a.time);
}

/** The greeting: "Hello", then ", " and the name when there is one, then " 👋". */
export function greetingText(name: string): string {
  return `${tr('Hello')}${name === '' ? '' : `, ${name}`} 👋`;
}

/**
 * Being a Record over TicketBadgeKind, this table fails to compile when a new kind has no entry. A
 * new kind also needs its own label and ground variables in the screen's palette, which the
 * compiler doesn't check.
 */
const BADGES: Record<TicketBadgeKind, { label: string; icon: string }> = {
  open: { label: 'Open', icon: 'assets/images/icons/pending_icon.png' },
  resolved: { label: 'Resolved', icon: 'assets/images/icons/done_icon.png' },
  cancelled: { label: 'Cancelled', icon: 'assets/images/icons/cancel_icon.png' },
};

function hexAt(colour: string, opacity: number): string {
  // Mixes the colour with transparency by a whole percentage: an opacity of 0.14 gives 14% of the
  // colour. It works for any CSS colour, not just hex.
  return `color-mix(in srgb, ${colour} ${Math.round(opacity * 100)}%, transparent)`;
}

/**
 * The memo holds only while the props keep their identity: items come from a memoised array and
 * onOpen from useCallback, so scrolling doesn't redraw rows already shown. Colours come from the
 * --sc- variables on the screen's root, so a card drawn outside that root would lack them.
 */
const HistoryCard = memo(function HistoryCard({ item, categories, onOpen }: { item: SupportTicketItem; categories: readonly TicketCategory[]; onOpen: (item: SupportTicketItem) => void }) {
  useTextScope();
  const badge = BADGES[item.kind];
  return (
    <ButtonBase
      data-testid="ticket-history-card"
      data-kind={item.kind}
      onClick={() => onOpen(item)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1.25, borderRadius: '12px', border: '1px solid var(--sc-border)', bgcolor: 'var(--sc-surface)', textAlign: 'start', fontFamily: FontFamilies.tajawal }}
    >
      <Box data-icon={badge.icon} sx={{ width: 44, height: 44, borderRadius: '50%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: `var(--sc-${item.kind}-ground)` }}>
        <AssetImage asset={badge.icon} size={22} fallback={null} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gap: '2px' }}>
        <Box data-testid="ticket-code" sx={{ fontWeight: 700, fontSize: 14, color: 'var(--sc-text)', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {/* A code such as "CC-TKT-2002" keeps its own order on an Arabic page. */}
          <bdi>{displayCode(item.ticket)}</bdi>
        </Box>
        <Box data-testid="ticket-subject" sx={{ fontSize: 13, color: 'var(--sc-body)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {displaySubject(item.ticket, categories, tr('Support Ticket'))}
        </Box>
        <Box data-testid="ticket-date" sx={{ fontSize: 12, color: 'var(--sc-secondary)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {historyDate(item.ticket.createdOn)}
        </Box>
      </Box>
      <Box data-testid="ticket-badge" sx={{ flexShrink: 0, px: 1.25, py: 0.5, borderRadius: '12px', fontSize: 12, fontWeight: 700, color: `var(--sc-${item.kind}-label)`, bgcolor: `var(--sc-${item.kind}-ground)` }}>
        {tr(badge.label)}
      </Box>
    </ButtonBase>
  );
});

/** The filter chips and the history; only this part follows the ticket holder, so a load redraws nothing else. */
const TicketHistory = memo(function TicketHistory({ box }: { box: HTMLElement | null }) {
  useTextScope();
  const navigator = useNavigator();
  const colors = useCommonColors();
  // A failed categories load ends the waiting but is left out of error, so the tickets still
  // appear, with subjects found without the categories. When both ticket loads fail, the error of
  // the open tickets is the one shown.
  const view = useSelectProvider(CallCenterProvider, (holder) => ({
    open: holder.tickets,
    closed: holder.ticketsCompleted,
    categories: holder.ticketCategories,
    // The subjects are named from the categories: the history waits for them too, unless they failed.
    isLoading: isWaiting(holder.openTickets.state) || isWaiting(holder.closedTickets.state) || isWaiting(holder.categories.state),
    error: holder.ticketsError ?? holder.ticketsCompletedError,
  }));
  // Used only to call the loads again on Retry; what is drawn comes from the view above.
  const holder = useReadProvider(CallCenterProvider);
  const [filter, setFilter] = useState<TicketFilter>('all');
  // Filtering and sorting run again only when a list or the chosen filter changes, not on each
  // scroll step. Choosing a chip therefore never touches the network.
  const items = useMemo(() => filteredTickets(view.open, view.closed, filter), [view.open, view.closed, filter]);
  // Same length and order as items: the window's start and end count positions in both.
  const keys = useMemo(() => items.map((item) => item.key), [items]);
  // The hook works out which rows to draw from the keys and the measured heights. Its box is set
  // from outside through boxRef, while itemsRef and measure go on to the rows.
  const { start, end, before, after, boxRef, itemsRef, measure } = useWindowedList(keys, ROW_ESTIMATE_PX);
  // The page's scroll box, which holds more than the history, is the window's box.
  useLayoutEffect(() => boxRef(box), [box, boxRef]);
  // Must stay the same function between renders, or every visible card would redraw with the
  // history.
  const openTicket = useCallback(
    (item: SupportTicketItem) => {
      // Worked out at the tap and handed over, so the details page shows the very code the user
      // saw in the row.
      const code = displayCode(item.ticket);
      void navigator.push(new PageRoute({ builder: () => <TicketDetailsScreen ticket={item.ticket} displayCode={code} /> }));
    },
    [navigator],
  );
  const brand = colors.primary.toCss();
  // Tested before the error and the empty case below. The lists are still empty during the first
  // load, and the other order would claim that there is no data.
  const loading = view.isLoading;
  return (
    <>
      <Box sx={{ mt: 2.5, mb: 1.25 }}>
        <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 18, fontWeight: 700, color: colors.textPrimary.toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {tr('Ticket History')}
        </Box>
        <Box data-testid="ticket-filters" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
          {FILTERS.map(({ filter: each, label }) => (
            <ButtonBase
              key={each}
              data-testid={`ticket-filter-${each}`}
              aria-pressed={filter === each}
              onClick={() => setFilter(each)}
              sx={{
                flexShrink: 0,
                height: 32,
                px: 2,
                borderRadius: '16px',
                fontFamily: FontFamilies.tajawal,
                fontSize: 13,
                fontWeight: 600,
                bgcolor: filter === each ? brand : 'transparent',
                color: filter === each ? colors.onPrimary.toCss() : colors.textBody.toCss(),
                border: `1px solid ${filter === each ? brand : colors.border.toCss()}`,
              }}
            >
              {tr(label)}
            </ButtonBase>
          ))}
        </Box>
      </Box>
      <Box data-testid="ticket-history" data-count={items.length}>
        {loading ? (
          <Box sx={{ height: 120 }}>{requestorLoading()}</Box>
        ) : view.error !== null ? (
          // A failed load says why, with Retry: "No Data Found" would tell the user there are no tickets.
          loadFailedState(view.error, () => void Promise.all([holder.getTickets(), holder.getTicketsCompleted()]))
        ) : items.length === 0 ? (
          <Box data-testid="ticket-history-empty" sx={{ textAlign: 'center', py: 4, color: colors.textSecondary.toCss() }}>
            {tr('No Data Found')}
          </Box>
        ) : (
          <WindowedRows items={items} keys={keys} window={{ start, end, before, after, itemsRef, measure }}>
            {(item) => <HistoryCard item={item} categories={view.categories} onOpen={openTicket} />}
          </WindowedRows>
        )}
      </Box>
    </>
  );
});

/** "Hello", the user's name and the two pictures. */
const SupportHelloCard = memo(function SupportHelloCard() {
  useTextScope();
  const colors = useCommonColors();
  // Missing until the account load has answered; the card draws without it and again when it
  // arrives.
  const profile = useSelectProvider(RequesterAccountProvider, (holder) => holder.getAccountsResponse);
  const storedName = useSelectProvider(RequestorDashboardProvider, (holder) => holder.userName);
  const arabic = AppLocales.isArabicLocale(currentLocale.value);
  let name = '';
  try {
    // The name is built from server data, so a throw here is caught and counts as no name instead
    // of taking the page down.
    name = profile ? profile.displayFullName(arabic).trim() : '';
  } catch {
    name = '';
  }
  // The account's name comes first and the dashboard's stored name second. Both are trimmed, so a
  // name of blanks counts as none; if neither is there, the greeting is drawn without the comma.
  if (name === '') name = (storedName ?? '').trim();
  return (
    <Box data-testid="support-hello" sx={{ position: 'relative', borderRadius: '12px', bgcolor: colors.primaryGreen10.toCss(), p: 2, mb: 2, minHeight: 108, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pe: '72px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid="support-greeting" sx={{ fontWeight: 700, fontSize: 20, color: colors.textPrimary.toCss(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {greetingText(name)}
          </Box>
          <Box sx={{ fontSize: 14, mt: 0.5, color: colors.textSecondaryOnTint.toCss(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr('How can we help you today?')}</Box>
        </Box>
        <img src={assetUrl('assets/new_ui_icons/wave_icon.png')} alt="" width={65} height={65} style={{ flexShrink: 0 }} />
      </Box>
      <img data-testid="support-hello-picture" src={assetUrl('assets/images/contact_us_new_image.png')} alt="" width={117} height={108} style={{ position: 'absolute', bottom: 0, insetInlineEnd: 0, pointerEvents: 'none', width: 117, height: 108 }} />
    </Box>
  );
});

/**
 * Takes no props, so the memo skips it when the screen redraws, which happens at each step of a
 * pull. It calls useTextScope itself because a redraw of the screen doesn't reach it.
 */
const NeedHelp = memo(function NeedHelp() {
  useTextScope();
  return <NeedHelpSection />;
});

/**
 * Wrapped for the same reason as NeedHelp: the pull redraws the screen but not this card.
 */
const FeedbackCard = memo(function FeedbackCard() {
  useTextScope();
  return <ShareFeedbackCard scale={1} />;
});

/** The new-design home of customer care: greeting, need-help block, ticket history and the feedback card. */
export function SupportCenterScreen() {
  useTextScope();
  const navigator = useNavigator();
  const colors = useCommonColors();
  const tickets = useReadProvider(CallCenterProvider);
  const account = useReadProvider(RequesterAccountProvider);
  const dashboard = useReadProvider(RequestorDashboardProvider);
  const app = useReadProvider(AppProvider);
  // State and not a ref, because the history needs the element: it is null in the first render,
  // and setting it causes the render that passes the real box down to TicketHistory.
  const [box, setBox] = useState<HTMLElement | null>(null);
  // Tells the async functions below whether the page is still there when an earlier wait has
  // ended.
  const mounted = useRef(true);

  const loadTickets = useCallback(
    async (refresh = false) => {
      // reloadAfterPop arrives here after waiting for the greeting. If the page was closed
      // meanwhile, a load now would fill the holder again after the cleanup had called closed().
      if (!mounted.current) return;
      // The three loads do not depend on each other: together, the wait is the longest one's.
      await Promise.all([tickets.getTickets({ refresh }), tickets.getTicketCategories({ refresh }), tickets.getTicketsCompleted({ refresh })]);
    },
    [tickets],
  );
  // The two requests run one after the other and each swallows its own failure. A failed account
  // load therefore neither stops the dashboard load nor keeps reloadAfterPop from going on to the
  // tickets.
  const refreshGreeting = useCallback(async () => {
    if (!mounted.current) return;
    await account.requesterAccountDetails().catch(() => undefined);
    await dashboard.getUserData(app).catch(() => undefined);
  }, [account, dashboard, app]);
  // Its promise ends only when the greeting and all three ticket loads are done, and the pull
  // gesture is given this same function. The guard in loadTickets is checked again after the
  // greeting, as the page may close during that wait.
  const reloadAfterPop = useCallback(async () => {
    await refreshGreeting();
    // The history shown stays until the new one has come.
    await loadTickets(true);
  }, [refreshGreeting, loadTickets]);

  useEffect(() => {
    // Set here and not left to the initial value, because the cleanup turns it off: when the
    // effect runs again in the same component, the loads would otherwise be refused.
    mounted.current = true;
    // Queued after the first build, as two independent tasks.
    queueMicrotask(() => {
      void loadTickets();
      void refreshGreeting();
    });
    return () => {
      // Turned off before closed() is called, so a reload still waiting for the greeting can't
      // start new ticket loads afterwards.
      mounted.current = false;
      // The next opening shows no ticket of this one.
      tickets.closed();
    };
  }, [loadTickets, refreshGreeting, tickets]);
  // Runs when a page opened above this one is popped, such as the ticket details, whose visit may
  // have changed what the history should show. It needs the route observer to be registered with
  // the navigator.
  useRouteAware({ didPopNext: () => void reloadAfterPop() });
  // Supplies the touch handlers for the scroll box, the distance pulled and whether a refresh is
  // running; the spinner shows while either of the last two holds.
  const pull = usePullToRefresh(reloadAfterPop);

  const back = () => {
    // With no page below there is nothing to return to, and the back button then does nothing.
    if (navigator.canPop()) navigator.pop();
  };

  const dark = colors.darkMode;
  const brand = colors.primary.toCss();
  const warning = colors.warning.toCss();
  const error = colors.error.toCss();
  // Set once on the root and inherited by the history cards, so a change of theme reaches them
  // through CSS without new props. For each badge kind there must be a label and a ground, since
  // the cards build the variable names from the kind. The cast is needed because CSSProperties has
  // no custom property names.
  const palette = {
    '--sc-border': colors.border.toCss(),
    '--sc-surface': colors.surface.toCss(),
    '--sc-text': colors.textPrimary.toCss(),
    '--sc-body': colors.textBody.toCss(),
    '--sc-secondary': colors.textSecondary.toCss(),
    // The badges' words at 12 px read at 4.5:1 at least on their tinted grounds.
    '--sc-open-label': dark ? '#FBBF24' : '#92400E',
    '--sc-open-ground': hexAt(warning, 0.14),
    '--sc-resolved-label': brand,
    '--sc-resolved-ground': hexAt(dark ? '#14532D' : '#DCFCE7', 0.14),
    '--sc-cancelled-label': dark ? '#F87171' : error,
    '--sc-cancelled-ground': hexAt(dark ? '#7F1D1D' : '#FEE2E2', 0.14),
  } as CSSProperties;
  // Used as the scroll box's bottom padding, so the feedback card at the end can be scrolled clear
  // of the bottom navigation lying over the page.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance();

  return (
    <NewUiFixedScale>
      <Box data-screen="SupportCenterScreen" data-generation="new" style={palette} sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss(), fontFamily: FontFamilies.tajawal }}>
        <CustomNewAppBar title="Support Center" elevation={0} onBackPressed={back} />
        <Box
          ref={setBox}
          data-testid="support-center-list"
          data-refreshing={String(pull.refreshing)}
          {...pull.handlers}
          sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, pt: 1, pb: `${clearance}px`, userSelect: 'none' }}
        >
          {(pull.pulled > 0 || pull.refreshing) && (
            <Box data-testid="support-center-pull" sx={{ display: 'flex', justifyContent: 'center', py: 1, height: Math.min(pull.pulled, PULL_DISTANCE) }}>
              <CircularProgress size={22} sx={{ color: brand }} />
            </Box>
          )}
          <SupportHelloCard />
          <NeedHelp />
          <TicketHistory box={box} />
          <Box sx={{ mt: 1.5, mb: 2 }}>
            <FeedbackCard />
          </Box>
        </Box>
      </Box>
    </NewUiFixedScale>
  );
}
