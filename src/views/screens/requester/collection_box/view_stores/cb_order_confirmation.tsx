/**
 * "Order Information", the first generation's list of the user's box orders: a search over the
 * holder's search text, the cards fading in one after the other, paging near the end.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { isWaiting } from '../../../../../core/api/load_state';
import { addPostFrameCallback } from '../../../../../core/router/post_frame';
import { requesterOrderDetailPage } from '../../../../navigation/notification_pages';
import { tr } from '../../../../../locale/text_lookup';
import type { CBOrderItem } from '../../../../../models/collection_box/cb_order_conformation_model';
import { useWatch } from '../../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { useLatest } from '../../../../../platform/ui/use_latest';
import { useWindowedList } from '../../../../Common/orders/use_windowed_list';
import { WindowedRows } from '../../../../Common/orders/windowed_rows';
import { useEndOfListPaging } from '../../../../widgets/end_of_list_paging';
import { LoadFailedView } from '../../../../../toolkit/loaders';
import { RequestorAppBar } from '../../../../widgets/requestor_app_bar';
import { NextPageFailedRow } from '../../../../widgets/next_page_failed';
import { RequestorOrderListCard } from './cb_request_order_list_card';

export const LIST_ANIMATION_MS = 650;
export const SEARCH_PAUSE_MS = 500;
/** The list asks for its next page this many pixels before its end. */
export const PAGING_AHEAD_PX = 200;

/**
 * The box orders of one visit of a list: its first page after the first frame (`loaded` once it
 * has come while the list is open); the list is forgotten when it closes, so the next visit starts
 * from nothing asked, never with this visit's orders or failure.
 */
export function useBoxOrders(holder: ListCollectionBoxLocationProvider, loaded: () => void = () => undefined): void {
  const latest = useLatest(loaded);
  useEffect(() => {
    let open = true;
    addPostFrameCallback(() => {
      if (!open) return;
      void holder.fetchOrders().then(() => {
        if (open) latest.current();
      });
    });
    return () => {
      open = false;
      holder.orders.reset();
    };
  }, [holder, latest]);
}

/** Under the orders shown: the next page on its way, or why it did not come with its Retry (the orders stay). */
export function NextPageFoot({ holder }: { holder: ListCollectionBoxLocationProvider }) {
  const next = holder.orders.nextPage;
  if (next.status === 'loading')
    return (
      <Box data-testid="cb-orders-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={22} />
      </Box>
    );
  if (next.status === 'failed') return <NextPageFailedRow message={next.failure} onRetry={() => void holder.orders.retry()} />;
  return null;
}

/** Orders up to this many come in one after the other; more are drawn in place at once. */
export const ANIMATED_ORDERS_MAX = 4;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/** A card's height with its gap, before any is measured. */
const CARD_ESTIMATE_PX = 240;

/** The slice of the list animation in which card `index` comes in; none with more than four orders. */
export function cardWindow(index: number, count: number): { delayMs: number; durationMs: number } | null {
  if (count > ANIMATED_ORDERS_MAX) return null;
  const start = Math.min(0.08 * index, 0.4);
  return { delayMs: start * LIST_ANIMATION_MS, durationMs: 0.5 * LIST_ANIMATION_MS };
}

export function CbOrderConfirmation() {
  const holder = useWatchProvider(ListCollectionBoxLocationProvider);
  const search = useWatch(holder.searchController);
  const navigator = useNavigator();
  const [play, setPlay] = useState(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  useBoxOrders(holder, () => setPlay((count) => count + 1));
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  const _searchOrders = useCallback(() => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      void holder.fetchOrders().then(() => {
        if (open.current) setPlay((count) => count + 1);
      });
    }, SEARCH_PAUSE_MS);
  }, [holder]);

  const first = holder.orders.state;
  const orders = holder.orders.rows;
  const onScroll = useEndOfListPaging(() => void holder.loadMore(), { ahead: PAGING_AHEAD_PX, busy: holder.orders.isLoading, rows: orders.length });
  const openOrder = useCallback((order: CBOrderItem) => void navigator.push(requesterOrderDetailPage(order.reqID ?? 0, { newDesign: false })), [navigator]);
  const keys = useMemo(() => orders.map((order, index) => `${order.reqID ?? 'none'}-${index}`), [orders]);
  // A long list draws only the cards near the view.
  const { boxRef, ...rows } = useWindowedList(keys, CARD_ESTIMATE_PX);

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={search.text}
          placeholder={tr('Search')}
          onChange={(event) => {
            search.setText(event.target.value);
            _searchOrders();
          }}
          slotProps={{
            htmlInput: { 'data-testid': 'cb-order-search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                search.text === '' ? null : (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={tr('Clear')}
                      data-testid="cb-order-search-clear"
                      onClick={() => {
                        search.clear();
                        _searchOrders();
                      }}
                    >
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
          sx={{ bgcolor: '#FFFFFF' }}
        />
      </Box>
      {isWaiting(first) ? (
        <Box data-testid="cb-orders-loading" sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress />
        </Box>
      ) : first.status === 'failed' ? (
        <LoadFailedView message={first.failure} onRetry={() => void holder.orders.retry()} />
      ) : orders.length === 0 ? (
        <Box data-testid="cb-orders-empty" sx={{ display: 'grid', placeItems: 'center', flex: 1, color: '#6B7280' }}>
          {tr('No Orders Found')}
        </Box>
      ) : (
        <Box ref={boxRef} data-testid="cb-order-list" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 12, display: 'flex', flexDirection: 'column' }}>
          <WindowedRows items={orders} keys={keys} window={rows}>
            {(order, index, key) => {
              const window = cardWindow(index, orders.length);
              return (
                <Box
                  key={`${play}-${key}`}
                  data-testid="cb-order-row"
                  data-animated={window !== null}
                  sx={{
                    mb: 1.5,
                    ...(window
                      ? {
                          // Opacity eases out; the 40 px rise eases out on a cubic.
                          animation: `cbCardFade ${window.durationMs}ms ease-out ${window.delayMs}ms both, cbCardRise ${window.durationMs}ms ${EASE_OUT_CUBIC} ${window.delayMs}ms both`,
                          '@keyframes cbCardFade': { from: { opacity: 0 }, to: { opacity: 1 } },
                          '@keyframes cbCardRise': { from: { transform: 'translateY(40px)' }, to: { transform: 'none' } },
                        }
                      : {}),
                  }}
                >
                  <RequestorOrderListCard order={order} onOpen={openOrder} />
                </Box>
              );
            }}
          </WindowedRows>
          <NextPageFoot holder={holder} />
        </Box>
      )}
    </Box>
  );
  return <RequestorAppBar title={tr('Order Information')} body={body} />;
}
