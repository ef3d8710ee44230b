/**
 * The first-generation home's status and reward cards: the pending-orders strip, the section
 * titles, the counters with the Feedback button, and the ticket, redeem and refer cards.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { loadFailure } from '../../../../core/api/load_state';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { formatLargeNumber } from '../../../../core/utilities/utils/numbers';
import { tr } from '../../../../locale/text_lookup';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import { LoadFailedView } from '../../../../toolkit/loaders';
import { PendingOrdersFailed } from '../../requester_new_ui/dashboard/pending_orders_failed';
import { NextPageFailedRow } from '../../../widgets/next_page_failed';
import { PageDots, PageView } from '../../../widgets/page_view';
import { PageViewCardWidget } from '../../../widgets/requestor_timeline_pageview_widget';
import { COUNTER_TABS, counterValueOf } from './dashboard_first_rules';
import type { DashboardFirstScreenState } from './dashboard_first_state';

const LIGHT_GREEN = '#C8E6C9';

function useCardColours() {
  return useSelectProvider(ThemeProvider, (theme) => ({
    dark: theme.platformIsDark,
    card: theme.palette.cardFill.toCss(),
    cardText: theme.palette.secondaryTextColor.toCss(),
    text: theme.palette.textColor.toCss(),
  }));
}

/** A section title in bold, alone in its row at the start edge. */
export function WidgetTitle({ title }: { title: string }) {
  const { text } = useCardColours();
  return (
    <Box data-testid="section-title" sx={{ fontWeight: 700, fontSize: 16, color: text, textAlign: 'start' }}>
      {title}
    </Box>
  );
}

const loadMoreOrders = () => void readProvider(RequestorDashboardProvider).getLastPendingOrder({ loadMore: true });

/**
 * The further page of the strip: each time the user settles on it, it asks for the next page,
 * and says so; a page that failed says why, with Retry. Reached while a page is on its way (the
 * first page reloading behind the cards), it asks once that ends, unless it was its own page and
 * failed. All pages are laid out at once, so it waits to be shown.
 */
function LoadingMorePage({ text, state, index }: { text: string; state: DashboardFirstScreenState; index: number }) {
  const shown = useSelect(state.pageController, (controller) => controller.page === index);
  const failure = useSelectProvider(RequestorDashboardProvider, (d) => loadFailure(d.pendingOrders.nextPage));
  const fetching = useSelectProvider(RequestorDashboardProvider, (d) => d.isLastPendingOrderLoading);
  const wasShown = useRef(false);
  useEffect(() => {
    const settled = shown && !wasShown.current;
    wasShown.current = shown;
    if (!shown || fetching) return;
    const pending = readProvider(RequestorDashboardProvider).pendingOrders;
    if (pending.hasMore && (settled || loadFailure(pending.nextPage) === null)) loadMoreOrders();
  }, [shown, fetching]);
  if (failure !== null) {
    return (
      <Box data-testid="more-orders-failed" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NextPageFailedRow message={failure} onRetry={loadMoreOrders} />
      </Box>
    );
  }
  return (
    <Box data-testid="loading-more-orders" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: text }}>
      <CircularProgress size={20} />
      <Box component="span">{tr('Loading more orders')}</Box>
    </Box>
  );
}

/**
 * "Your last pending order" with its strip while there are orders. Without orders shown: a
 * spinner while they load, and when their load failed, why and Retry, so that the way to track
 * them is not simply gone. Nothing once it is known that there are none.
 */
export function PendingOrdersSection({ state }: { state: DashboardFirstScreenState }) {
  const { hasPending, status } = useSelectProvider(RequestorDashboardProvider, (d) => ({ hasPending: d.pendingOrders.rows.length > 0, status: d.pendingOrders.state.status }));
  if (!hasPending && (status === 'loaded' || status === 'notAsked')) return null;
  let body = <LastPendingOrderStrip state={state} />;
  if (!hasPending && status === 'failed') body = <PendingOrdersFailed />;
  else if (!hasPending) {
    body = (
      <Box data-testid="pending-orders-loading" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  return (
    <>
      <WidgetTitle title={tr('Your last pending order')} />
      {body}
    </>
  );
}

/**
 * The strip of pending orders: one page per loaded order and, while the server has more, a
 * further page that loads them; dots for the loaded orders only.
 */
export function LastPendingOrderStrip({ state }: { state: DashboardFirstScreenState }) {
  const navigator = useNavigator();
  const { orders, hasMore, loading } = useSelectProvider(RequestorDashboardProvider, (d) => ({
    orders: d.pendingOrders.rows,
    hasMore: d.pendingOrders.hasMore,
    loading: d.isLastPendingOrderLoading,
  }));
  const { text } = useCardColours();
  const primary = useTheme().palette.primary.main;
  if (orders.length === 0) return null;
  const pageCount = orders.length + (hasMore ? 1 : 0);
  const open = async (index: number) => {
    const dashboard = readProvider(RequestorDashboardProvider);
    if (dashboard.isLastPendingOrderLoading) return;
    await dashboard.fetchAllPendingOrders(navigator, index);
  };
  return (
    <Box data-testid="pending-orders-strip" data-pages={pageCount} sx={{ height: '30vh', minHeight: 180, display: 'flex', flexDirection: 'column' }}>
      <PageView testId="pending-orders-pages" controller={state.pageController} itemCount={pageCount} onPageChanged={() => undefined}>
        {(index) =>
          index < orders.length ? (
            <Box sx={{ p: '4px 2px' }}>
              <PageViewCardWidget orders={orders} index={index} onTap={() => open(index)} isLoading={loading} />
            </Box>
          ) : (
            <LoadingMorePage key={`more-${orders.length}`} text={text} state={state} index={index} />
          )
        }
      </PageView>
      <StripDots state={state} count={orders.length} activeColour={primary} />
    </Box>
  );
}

/** The dots follow the page on their own, so a swipe redraws them and not the cards. */
function StripDots({ state, count, activeColour }: { state: DashboardFirstScreenState; count: number; activeColour: string }) {
  const page = useSelect(state.pageController, (controller) => controller.page);
  return <PageDots count={count} current={Math.min(page, count - 1)} activeColour={activeColour} colour="rgba(128,128,128,0.6)" />;
}

function CardShell({ testId, onClick, gradient, width, children }: { testId: string; onClick: () => void; gradient?: string; width?: string | number; children: ReactNode }) {
  const { dark, card, cardText } = useCardColours();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{
        width,
        borderRadius: '12px',
        bgcolor: card,
        backgroundImage: dark || !gradient ? undefined : `radial-gradient(circle, #ffffff 0%, ${gradient} 100%)`,
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        color: cardText,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** One order counter: its number by its label (a spinner until the number comes), the label under it. */
export function DashboardCount({ label, onTap }: { label: string; onTap: () => void }) {
  const counts = useSelectProvider(RequestorDashboardProvider, (d) => d.counters.value);
  return (
    <CardShell testId="dashboard-count" onClick={onTap} gradient={LIGHT_GREEN} width="20vw">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }} data-label={label} data-state={counts === null ? 'loading' : 'loaded'}>
        {counts === null ? (
          <CircularProgress data-testid="dashboard-count-loading" size={18} sx={{ my: '3px' }} />
        ) : (
          <Box component="span" data-testid="dashboard-count-value" sx={{ fontWeight: 700, fontSize: 18 }}>
            {formatLargeNumber(
              counterValueOf(
                label,
                { pendingCount: counts.pendingRequests, completedCount: counts.completedRequests, rejectedCount: counts.rejectedRequests, rescheduledCount: counts.rescheduledRequests },
                tr,
              ),
            )}
          </Box>
        )}
        <Box component="span" sx={{ fontSize: 11 }}>
          {label}
        </Box>
      </Box>
    </CardShell>
  );
}

/**
 * "Order Details": the counters row, or, when the counters could not be loaded, why, with Retry
 * (no counter reads 0 for a figure that never came).
 */
export function CountersSection({ narrow }: { narrow: boolean }) {
  const failure = useSelectProvider(RequestorDashboardProvider, (d) => d.counters.failure);
  const retry = () => {
    const userId = Number.parseInt(readProvider(AppProvider).userId, 10);
    void readProvider(RequestorDashboardProvider).getRequesterFooterData(userId);
  };
  return (
    <>
      <WidgetTitle title={tr('Order Details')} />
      {failure === null ? (
        <CountersRow narrow={narrow} />
      ) : (
        <Box data-testid="counters-failed">
          <LoadFailedView message={failure} onRetry={retry} />
        </Box>
      )}
    </>
  );
}

/** The three counters and the Feedback button, spaced evenly. */
export function CountersRow({ narrow }: { narrow: boolean }) {
  const navigator = useNavigator();
  const openOrders = (tab: number) => {
    readProvider(RequesterOrdersProvider).selectedTabIndex = tab;
    void navigator.pushNamed('/requesterOrdersScreen');
  };
  return (
    <Box data-testid="counters-row" sx={{ display: 'flex', justifyContent: 'space-between', px: narrow ? 0 : '40px' }}>
      {COUNTER_TABS.map(({ key, tab }) => (
        <DashboardCount key={key} label={tr(key)} onTap={() => openOrders(tab)} />
      ))}
      <CardShell testId="feedback-button" onClick={() => void navigator.pushNamed('/feedBackScreen')} gradient={LIGHT_GREEN} width={70}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
          {/* The feedback picture is not packaged: the icon set's mark stands in, in the card's text colour. */}
          <RateReviewOutlined fontSize="small" />
          <Box component="span" sx={{ fontSize: 11 }}>
            {tr('Feedback')}
          </Box>
        </Box>
      </CardShell>
    </Box>
  );
}

function ArrowCard({ testId, text, route }: { testId: string; text: string; route: '/callCenterTabSection' | '/redeemInitialScreen' }) {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  return (
    <CardShell testId={testId} onClick={() => void navigator.pushNamed(route)} gradient={LIGHT_GREEN} width="100%">
      <Box component="span" sx={{ flex: 1, textAlign: 'start', fontWeight: 700 }}>
        {text}
      </Box>
      <ArrowForwardIosRounded sx={{ fontSize: 16, transform: rtl ? 'scaleX(-1)' : undefined }} />
    </CardShell>
  );
}

/** "Ticket History": the support tickets. */
export function TicketStatusCard() {
  return <ArrowCard testId="ticket-history-card" text={tr('Ticket History')} route="/callCenterTabSection" />;
}

/** "Redeem & cash it out". */
export function RedeemCard() {
  return <ArrowCard testId="redeem-card" text={tr('Redeem & cash it out')} route="/redeemInitialScreen" />;
}

/** "Refer & Earn", while a referral promotion runs in the city. */
export function ReferAndEarnCard() {
  const navigator = useNavigator();
  return (
    <CardShell testId="refer-card" onClick={() => void navigator.pushNamed('/requestorReferScreen')} gradient={LIGHT_GREEN} width="100%">
      <Box sx={{ flex: 1, textAlign: 'start' }}>
        <Box sx={{ fontWeight: 700 }}>{tr('Refer & Earn')}</Box>
        <Box sx={{ fontSize: 12, maxWidth: 230 }}>{tr('Refer Quillmoor with your friend and earn points.')}</Box>
      </Box>
      <GroupAddOutlined sx={{ fontSize: 40 }} />
    </CardShell>
  );
}
