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
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { addPostFrameCallback } from '../../../../../core/router/post_frame';
import { requesterOrderDetailPage } from '../../../../navigation/notification_pages';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import type { CBOrderItem } from '../../../../../models/collection_box/cb_order_conformation_model';
import { useWatch } from '../../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { useWindowedList } from '../../../../Common/orders/use_windowed_list';
import { WindowedRows } from '../../../../Common/orders/windowed_rows';
import { useEndOfListPaging } from '../../../../widgets/end_of_list_paging';
import { LoadFailedView } from '../../../../widgets/loaders';
import { RequestorAppBar } from '../../../../widgets/requestor_app_bar';
import { RequestorOrderListCard } from './cb_request_order_list_card';

export const LIST_ANIMATION_MS = 650;
export const SEARCH_PAUSE_MS = 500;
/** The list asks for its next page this many pixels before its end. */
export const PAGING_AHEAD_PX = 200;

/**
 * Asks for the next page while the list's end is within reach without a scroll (a list that does
 * not fill the view gets no scroll event), as the paging rule reads at offset 0. It looks again
 * only when orders arrive, never when a view picks another part of them: choosing what is shown
 * loads nothing, so the counts over the loaded orders stay as they were.
 */
export function useFillViewPaging(holder: ListCollectionBoxLocationProvider, list: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const box = list.current;
    if (!box || holder.isLoading || !holder.hasMore) return;
    if (box.scrollHeight - box.clientHeight - box.scrollTop <= PAGING_AHEAD_PX) void holder.loadMore();
  }, [holder, list, holder.isLoading, holder.hasMore, holder.cbOrders]);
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

  useEffect(() => {
    open.current = true;
    addPostFrameCallback(() => {
      void holder.fetchOrders().then(() => {
        if (open.current) setPlay((count) => count + 1);
      });
    });
    return () => {
      open.current = false;
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [holder]);

  const _searchOrders = useCallback(() => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      void holder.fetchOrders().then(() => {
        if (open.current) setPlay((count) => count + 1);
      });
    }, SEARCH_PAUSE_MS);
  }, [holder]);

  const onScroll = useEndOfListPaging(() => void holder.loadMore(), { ahead: PAGING_AHEAD_PX, busy: holder.isLoading });
  const openOrder = useCallback((order: CBOrderItem) => void navigator.push(requesterOrderDetailPage(order.reqID ?? 0, { newDesign: false })), [navigator]);
  const orders = holder.cbOrders;
  const keys = useMemo(() => orders.map((order, index) => `${order.reqID ?? 'none'}-${index}`), [orders]);
  // A long list draws only the cards near the view.
  const { boxRef, ...rows } = useWindowedList(keys, CARD_ESTIMATE_PX);
  const listRef = useRef<HTMLDivElement | null>(null);
  const setList = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node;
      boxRef(node);
    },
    [boxRef],
  );
  useFillViewPaging(holder, listRef);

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
      {holder.isLoading && orders.length === 0 ? (
        <Box data-testid="cb-orders-loading" sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress />
        </Box>
      ) : orders.length === 0 && holder.ordersFailure !== null ? (
        <LoadFailedView message={holder.ordersFailure} onRetry={() => void holder.fetchOrders()} />
      ) : orders.length === 0 ? (
        <Box data-testid="cb-orders-empty" sx={{ display: 'grid', placeItems: 'center', flex: 1, color: '#6B7280' }}>
          {tr('No Orders Found')}
        </Box>
      ) : (
        <Box ref={setList} data-testid="cb-order-list" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 12, display: 'flex', flexDirection: 'column' }}>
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
          {holder.isLoading && (
            <Box data-testid="cb-orders-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={22} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
  return <RequestorAppBar title={tr('Order Information')} body={body} />;
}
