import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  CANCELLED_FILTERS,
  cancelledTab,
  COMPLETED_FILTERS,
  completedTab,
  RequesterOrdersProvider,
} from '../../../controllers/requester/requester_orders_provider';
import { addPostFrameCallback } from '../../../core/router/post_frame';
import { RequesterOrderDetailsScreenArguments } from '../../../core/router/route_arguments';
import { tr } from '../../../core/utilities/utils/text_lookup';
import type { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import { useSelect } from '../../../platform/ui/change_notifier';
import { useNavigator } from '../../../platform/ui/navigator';
import { FontFamilies } from '../../../platform/fonts';
import { useReadProvider } from '../../../platform/ui/provider_registry';
import { useCommonColors } from '../../screens/requester_new_ui/common_files/common_colors';
import { TextBodyM, TextCaption, TextHM } from '../../screens/requester_new_ui/common_files/text_styles';
import { useWindowedList } from './use_windowed_list';
import { WindowedRows } from './windowed_rows';
import { useEndOfListPaging } from '../../widgets/end_of_list_paging';
import { useTextScope } from '../../../core/services/shell_translations';
import { avatarGround } from '../../screens/requester_new_ui/common_files/card_grounds';

/** Orders of these kinds have no details screen of their own. */
const WITHOUT_DETAILS = ['DropBox', 'NewDropoff'];
/** How far the list is pulled down at its top before letting go refreshes it. */
export const PULL_DISTANCE = 70;
// The shell's bottom bar lies over the page; the list ends above it.
const BOTTOM_SPACE = 110;
/** A card's usual height, used until a card is drawn and measured. */
const CARD_ESTIMATE_PX = 80;

export interface OrdersTab {
  /** A translation key. */
  label: string;
  count?: (orders: RequesterOrdersProvider) => number;
}

export interface OrdersListViewProps {
  /** Names the screen for tests and error reports. */
  screen: string;
  generation: 'new' | 'first';
  tabs: readonly OrdersTab[];
  detailsRoute: '/requesterOrderDetailsScreen' | '/requesterOrderDetailsScreenNew';
}

/** Pull-to-refresh on a scroll box: by touch, or by mouse drag, starting at the top. */
export function usePullToRefresh(onRefresh: () => Promise<void>) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const begin = (y: number, box: HTMLElement) => {
    start.current = box.scrollTop <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current !== null) setPulled(Math.max(0, y - start.current));
  };
  const end = () => {
    const armed = start.current !== null && pulled >= PULL_DISTANCE;
    start.current = null;
    setPulled(0);
    if (!armed) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return {
    pulled,
    refreshing,
    handlers: {
      onTouchStart: (event: React.TouchEvent<HTMLElement>) => begin(event.touches[0]!.clientY, event.currentTarget),
      onTouchMove: (event: React.TouchEvent<HTMLElement>) => move(event.touches[0]!.clientY),
      onTouchEnd: end,
      onPointerDown: (event: React.PointerEvent<HTMLElement>) => {
        if (event.pointerType === 'mouse') begin(event.clientY, event.currentTarget);
      },
      onPointerMove: (event: React.PointerEvent<HTMLElement>) => {
        if (event.pointerType === 'mouse') move(event.clientY);
      },
      onPointerUp: (event: React.PointerEvent<HTMLElement>) => {
        if (event.pointerType === 'mouse') end();
      },
    },
  };
}

export { useEndOfListPaging };

function Chip({ label, selected, onClick, testId }: { label: string; selected: boolean; onClick: () => void; testId: string }) {
  const colors = useCommonColors();
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        px: 1.5,
        py: 0.75,
        borderRadius: '16px',
        border: `1px solid ${(selected ? colors.primary : colors.border).toCss()}`,
        bgcolor: selected ? colors.primary.toCss() : colors.surface.toCss(),
      }}
    >
      <TextCaption text={label} colour={selected ? colors.surface : colors.textBody} size={13} />
    </ButtonBase>
  );
}

interface OrderCardProps {
  order: FetchOrdersResponse;
  index: number;
  /** Null for orders without a details screen. */
  onOpen: ((order: FetchOrdersResponse, index: number) => void) | null;
}

// One static style for every card (colours come in as custom properties): a long list mounts
// its cards without computing a style per card.
const CardButton = styled('button')({
  display: 'grid',
  gridTemplateColumns: '1fr auto',
  gap: 4,
  width: '100%',
  boxSizing: 'border-box',
  textAlign: 'start',
  padding: 12,
  marginBottom: 8,
  borderRadius: 12,
  font: 'inherit',
  fontFamily: FontFamilies.tajawal,
  cursor: 'pointer',
  background: 'var(--card-surface)',
  border: '1px solid var(--card-border)',
  '&:disabled': { cursor: 'default' },
  '& > span': { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .order-number': { fontSize: 18, fontWeight: 700, color: 'var(--card-text)' },
  '& .order-status': { fontSize: 13, color: 'var(--card-primary)' },
  '& .order-kind': { fontSize: 16, color: 'var(--card-body)' },
  '& .order-date': { fontSize: 13, color: 'var(--card-secondary)' },
});

// Memoised: a further page renders only its new cards, not every card above them.
const OrderCard = memo(function OrderCard({ order, index, onOpen }: OrderCardProps) {
  useTextScope();
  return (
    <CardButton
      type="button"
      data-testid="order-card"
      data-req-id={String(order.reqId ?? '')}
      disabled={onOpen === null}
      onClick={onOpen ? () => onOpen(order, index) : undefined}
    >
      <span className="order-number" data-testid="order-number">{order.castSeq ?? order.reqNumb ?? ''}</span>
      <span className="order-status" data-testid="order-status">{tr(order.displayStatus ?? '')}</span>
      <span className="order-kind" data-testid="order-kind">{tr(order.recType ?? '')}</span>
      <span className="order-date" data-testid="order-date">{order.scheduleDate ?? order.rDate ?? ''}</span>
    </CardButton>
  );
});

/**
 * The orders list of both designs: status tabs (with counts in the new design), the filter chips
 * of the Completed and Cancelled tabs, cards that open their details, the next page at the list's
 * end and pull-to-refresh.
 */
export function OrdersListView({ screen, generation, tabs, detailsRoute }: OrdersListViewProps) {
  const orders = useReadProvider(RequesterOrdersProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const newDesign = generation === 'new';
  const view = useSelect(orders, (o) => ({
    orderList: o.orderList,
    tabIndex: o.tabIndex,
    selectedFilter: o.selectedFilter,
    isGetOrdersLoading: o.isGetOrdersLoading,
    isFilterLoading: o.isFilterLoading,
    isLoadingMore: o.isLoadingMore,
    counts: tabs.map((tab) => tab.count?.(o) ?? null).join(','),
  }));
  const counts = view.counts.split(',');

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (newDesign) orders.setUseNewMapping(true);
    // The first page is asked for once the screen is on screen.
    addPostFrameCallback(() => {
      void orders.fetchOrdersListNew({ inInitialOrTabSwitch: true });
      if (newDesign) void orders.fetchOrderSummaryCounts();
    });
  }, [orders, newDesign]);

  const pull = usePullToRefresh(async () => {
    await Promise.all([orders.fetchOrdersListNew({ forRefresh: true }), newDesign ? orders.fetchOrderSummaryCounts() : null]);
  });

  const [listLoading, rowCount] = useSelect(orders, (o) => [o.isListLoading, o.orderList.length] as const);
  const onScroll = useEndOfListPaging(() => void orders.loadNextPage(), { busy: listLoading, rows: rowCount });

  const open = useCallback(
    (order: FetchOrdersResponse, index: number) => {
      const leadTime = typeof order.reqLeadTime === 'number' && Number.isInteger(order.reqLeadTime) ? order.reqLeadTime : 0;
      void navigator.pushNamed(detailsRoute, {
        arguments: new RequesterOrderDetailsScreenArguments({
          order,
          reqLeadTime: leadTime,
          listIndex: index,
          isFromCancelledTab: newDesign && orders.tabIndex === cancelledTab(true),
        }),
      });
    },
    [navigator, detailsRoute, newDesign, orders],
  );

  const keys = useMemo(() => view.orderList.map((order, index) => `${String(order.reqId)}-${index}`), [view.orderList]);
  const { boxRef, ...rows } = useWindowedList(keys, CARD_ESTIMATE_PX);

  const filters =
    view.tabIndex === completedTab(newDesign)
      ? COMPLETED_FILTERS
      : view.tabIndex === cancelledTab(newDesign)
        ? CANCELLED_FILTERS
        : null;
  const showLoader = view.isGetOrdersLoading || view.isFilterLoading;
  const cardColours = {
    '--card-surface': colors.surface.toCss(),
    '--card-avatar': avatarGround(colors).toCss(),
    '--card-border': colors.border.toCss(),
    '--card-text': colors.textPrimary.toCss(),
    '--card-primary': colors.primary.toCss(),
    '--card-body': colors.textBody.toCss(),
    '--card-secondary': colors.textSecondary.toCss(),
  } as React.CSSProperties;

  return (
    <Box
      data-screen={screen}
      data-generation={generation}
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}
    >
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <TextHM text={tr('My Orders')} colour={colors.textPrimary} weight={700} />
      </Box>
      <Box role="tablist" data-testid="orders-tabs" sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto' }}>
        {tabs.map((tab, index) => (
          <Chip
            key={tab.label}
            testId={`orders-tab-${index}`}
            label={counts[index] ? `${tr(tab.label)} (${counts[index]})` : tr(tab.label)}
            selected={view.tabIndex === index}
            onClick={() => {
              if (index !== orders.tabIndex) void orders.switchTabApiCall(index, { useNewMapping: newDesign });
            }}
          />
        ))}
      </Box>
      {filters && (
        <Box data-testid="orders-filters" sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto' }}>
          {filters.map((option) => (
            <Chip
              key={option}
              testId={`orders-filter-${option}`}
              label={tr(option)}
              selected={view.selectedFilter === option || view.selectedFilter === tr(option)}
              // The chip holds the shown text; the request sends its English key.
              onClick={() => void orders.applyFilter(tr(option))}
            />
          ))}
        </Box>
      )}
      <Box
        ref={boxRef}
        data-testid="orders-list"
        data-order-count={view.orderList.length}
        data-loading={showLoader}
        data-refreshing={pull.refreshing}
        style={cardColours}
        onScroll={onScroll}
        {...pull.handlers}
        sx={{ position: 'relative', flex: 1, overflowY: 'auto', px: 2, pb: `${BOTTOM_SPACE}px`, userSelect: 'none' }}
      >
        {(pull.pulled > 0 || pull.refreshing) && (
          <Box data-testid="orders-pull" sx={{ display: 'flex', justifyContent: 'center', py: 1, height: Math.min(pull.pulled, PULL_DISTANCE) }}>
            {pull.refreshing ? <CircularProgress size={22} /> : <TextCaption text={tr('Pull down to refresh')} colour={colors.textSecondary} />}
          </Box>
        )}
        {showLoader ? (
          <Box data-testid="orders-loader" sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress size={28} />
          </Box>
        ) : view.orderList.length === 0 ? (
          <Box data-testid="orders-empty" sx={{ textAlign: 'center', py: 4 }}>
            <TextBodyM text={tr('No orders yet')} colour={colors.textSecondary} />
          </Box>
        ) : (
          <WindowedRows items={view.orderList} keys={keys} window={rows}>
            {(order, index) => <OrderCard order={order} index={index} onOpen={WITHOUT_DETAILS.includes(order.recType ?? '') ? null : open} />}
          </WindowedRows>
        )}
        {view.isLoadingMore && (
          <Box data-testid="orders-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={22} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
