/*
 * Draws a requester's orders as a scrolling list under four status tabs, with a filter drop-down
 * on two of them. The list, chosen tab, filter and load states live in RequesterOrdersProvider;
 * the screen selects a snapshot of them and sends taps, filter choices, pulls and end-of-list
 * scrolling back as provider calls. The opening fetch is started once after mounting, and
 * unmounting clears the provider. Just the rows inside the current window are rendered. Tapping a
 * row opens one of two detail pages, and a true result from the order details reloads the list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { CANCELLED_FILTERS, COMPLETED_FILTERS, RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { RequesterOrderDetailsScreenArguments } from '../../../../core/router/route_arguments';
import { requesterOrderDetailPage } from '../../../navigation/notification_pages';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useEndOfListPaging, usePullToRefresh, PULL_DISTANCE } from '../../../Common/orders/orders_list_view';
import { useWindowedList } from '../../../Common/orders/use_windowed_list';
import { LoadFailedView, noDataRequestor, requestorLoading } from '../../../../toolkit/loaders';
import { NextPageFailedRow } from '../../../widgets/next_page_failed';
import { isWaiting } from '../../../../core/api/load_state';
import { useReloadWhenBackOnline } from '../../../widgets/reload_when_back_online';
import { RequestorAppBar } from '../../../widgets/requestor_app_bar';
import { isPhoneWidth } from '../../../../toolkit/screen_metrics';
import { RequestorOrderListCard } from './requestor_order_list_card';

/**
 * Shared by the tab row's border and the chosen tab's fill, so the two stay one colour.
 */
const TAB_GREEN = '#96BD84';
const CARD_ESTIMATE_PX = 190;

/** The tabs from the row's start to its end, with the holder's first-generation index of each. */
export const ORDERS_TABS: ReadonlyArray<{ label: string; index: number }> = [
  { label: 'Pending', index: 0 },
  { label: 'Completed', index: 1 },
  { label: 'Rescheduled', index: 3 },
  { label: 'Cancelled', index: 2 },
];

/** The options of the Completed tab's request-type filter; "Dropoff" only while a drop-off is listed. */
export function recTypeOptions(orders: readonly FetchOrdersResponse[]): string[] {
  // Looks at the rows listed right now, so the options can change whenever the list does; an empty
  // list leaves "Dropoff" out.
  const dropoff = orders.some((order) => order.recType === 'Dropoff');
  return COMPLETED_FILTERS.filter((option) => option !== 'Dropoff' || dropoff);
}

/** Orders of these kinds open the collection-box details instead. */
const BOX_KINDS = ['DropBox', 'NewDropoff'];

/**
 * Keeps no selection of its own: the highlight follows `selected`, and a tap just reports an
 * index, so the highlight moves when the provider's tab does.
 */
function OrdersTabSection({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  const theme = useWatchProvider(ThemeProvider);
  // On a phone the side margins drop from 48px to 13px and the label from 14 to 11, leaving more
  // room for four labels; one that is still too long ends in an ellipsis.
  const phone = isPhoneWidth(useMediaQueryData().width);
  return (
    <Box
      role="tablist"
      data-testid="orders-tabs"
      sx={{
        display: 'flex',
        mx: phone ? '13px' : '48px',
        my: 1,
        borderRadius: '24px',
        border: `1px solid ${TAB_GREEN}`,
        bgcolor: theme.palette.cardFill.toCss(),
        overflow: 'hidden',
      }}
    >
      {ORDERS_TABS.map((tab) => {
        // Compared by the tab's own index, not its place in the row: Rescheduled stands third but
        // carries 3, and Cancelled stands last but carries 2.
        const on = selected === tab.index;
        return (
          <ButtonBase
            key={tab.index}
            role="tab"
            aria-selected={on}
            data-testid={`orders-tab-${tab.index}`}
            onClick={() => onTap(tab.index)}
            sx={{
              flex: 1,
              minWidth: 0,
              py: 1,
              borderRadius: '24px',
              bgcolor: on ? TAB_GREEN : 'transparent',
              // Dark ink on the light green of the chosen tab: white would not read on it.
              color: on ? '#1C1C1C' : theme.platformIsDark ? '#9E9E9E' : 'rgba(0,0,0,0.8)',
              fontSize: phone ? 11 : 14,
            }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {tr(tab.label)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * A controlled select: a choice goes out through onChange, and the display changes once the new
 * `value` comes back. With "Dropoff" as value and no drop-off among the options, an extra entry
 * with an empty value and the label "Request Type" is shown instead.
 */
function FilterDropdown({ testId, value, options, onChange }: { testId: string; value: string; options: readonly string[]; onChange: (option: string) => void }) {
  const theme = useWatchProvider(ThemeProvider);
  // The value shows only when it is one of this drop-down's options.
  const shown = options.includes(value) ? value : '';
  return (
    // Aligned to the right edge in both directions.
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pb: 1 }}>
      <Box
        component="select"
        data-testid={testId}
        aria-label={tr('Request Type')}
        value={shown}
        onChange={(event: React.ChangeEvent<HTMLSelectElement>) => onChange(event.target.value)}
        sx={{ width: 150, p: 0.75, borderRadius: '8px', bgcolor: theme.palette.cardFill.toCss(), color: theme.palette.textColor.toCss() }}
      >
        {shown === '' && <option value="">{tr('Request Type')}</option>}
        {options.map((option) => (
          <option key={option} value={option}>
            {tr(option)}
          </option>
        ))}
      </Box>
    </Box>
  );
}

/** The first-generation orders list: four status tabs, the filters of two of them, paging and refresh. */
export function RequesterOrdersScreenNew() {
  const orders = useReadProvider(RequesterOrdersProvider);
  const theme = useWatchProvider(ThemeProvider);
  const navigator = useNavigator();
  // Becomes the list's bottom padding, so the last card can be scrolled clear of the navigation
  // bar laid over it.
  const clearance = useReadProvider(RequestorBottomNavController).overlayBottomClearance();
  // `first` decides whether the body shows the loader, the failure, the empty view or the rows;
  // `next` only adds a line below them while a further page loads or after it failed.
  const view = useSelect(orders, (o) => ({
    list: o.ordersList,
    tab: o.selectedTabIndex,
    filter: o.selectedFilter,
    first: o.pages.state,
    next: o.pages.nextPage,
  }));
  const retry = useCallback(() => orders.retry(), [orders]);
  // The condition reads the provider when it is called, not the rendered snapshot, so it sees the
  // current state. It covers a failed first page only; a failed next page has its own retry row.
  useReloadWhenBackOnline(() => orders.pages.state.status === 'failed', retry);

  // A ref survives re-renders without causing one, so the opening fetch is not scheduled again if
  // the effect re-runs.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // Must come before the fetch, because ORDERS_TABS carries first-generation indices and the
      // provider has to read them that way.
      orders.setUseNewMapping(false);
      addPostFrameCallback(() => void orders.fetchOrdersListNew({ inInitialOrTabSwitch: true }));
    }
  }, [orders]);
  // The next opening starts again on the Pending tab, page 1, filter "All".
  useEffect(() => () => orders.clearRequesterOrdersProvider(), [orders]);

  const pull = usePullToRefresh(() => orders.fetchOrdersListNew({ forRefresh: true }));
  const listLoading = useSelect(orders, (o) => o.isListLoading);
  // The hook gets the loading flag and the row count along with the callback, so it can judge
  // whether reaching the end calls for another page.
  const onScroll = useEndOfListPaging(() => void orders.loadNextPage(), { busy: listLoading, rows: view.list.length });

  const open = useCallback(
    async (order: FetchOrdersResponse, index: number) => {
      // A missing kind becomes an empty string, which matches no box kind, so that order takes the
      // ordinary details route. The box page is not awaited and its result never reloads the list.
      if (BOX_KINDS.includes(order.recType ?? '')) {
        // Text that is no number falls back to 0: "57" gives 57, while "A57" gives NaN and then 0.
        const id = Number(order.reqId);
        void navigator.push(requesterOrderDetailPage(Number.isNaN(id) ? 0 : id));
        return;
      }
      // Only a whole number that already has the number type passes: 3 stays 3, while 2.5, "3" and
      // an absent value become 0.
      const leadTime = typeof order.reqLeadTime === 'number' && Number.isInteger(order.reqLeadTime) ? order.reqLeadTime : 0;
      // Waits until the details page closes and hands back its result. The index is the position
      // in the full list, not in the rendered window.
      const changed = await navigator.pushNamed('/requesterOrderDetailsScreen', {
        arguments: new RequesterOrderDetailsScreenArguments({ order, reqLeadTime: leadTime, listIndex: index, isFromCancelledTab: false }),
      });
      // Reloaded from page 1, replacing the list: appending the current page again would list it twice.
      if (changed === true) await orders.fetchOrdersListNew({ forRefresh: true });
    },
    [navigator, orders],
  );

  // The position is part of the key so that repeated ids stay distinct: id 7 at places 0 and 4
  // gives "7-0" and "7-4". An order that moves therefore gets a new key.
  const keys = useMemo(() => view.list.map((order, index) => `${String(order.reqId)}-${index}`), [view.list]);
  // Rows from `start` up to but not including `end` are rendered; `before` and `after` are padding
  // that stands in for the rest, keeping the scroll height close to that of the whole list.
  const { start, end, before, after, boxRef, itemsRef, measure } = useWindowedList(keys, CARD_ESTIMATE_PX);
  const applyFilter = (option: string) => void orders.applyFilter(option);

  // The branches inside the list box depend on their order: waiting, then failed, then empty, so
  // "no data" appears only after a load that neither is running nor failed. The zero minimum
  // height lets the list shrink within the column and scroll by itself.
  const body = (
    <Box data-screen="RequesterOrdersScreenNew" data-generation="first" sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100% - 56px)', minHeight: 0 }}>
      <OrdersTabSection selected={view.tab} onTap={(index) => void orders.switchTabApiCall(index)} />
      {view.tab === 1 && <FilterDropdown testId="orders-filter" value={view.filter} options={recTypeOptions(view.list)} onChange={applyFilter} />}
      {view.tab === 2 && <FilterDropdown testId="orders-filter" value={view.filter} options={CANCELLED_FILTERS} onChange={applyFilter} />}
      <Box
        ref={boxRef}
        data-testid="orders-list"
        data-order-count={view.list.length}
        data-loading={isWaiting(view.first)}
        data-refreshing={pull.refreshing}
        onScroll={onScroll}
        {...pull.handlers}
        sx={{ position: 'relative', flex: 1, overflowY: 'auto', px: 2, pt: '16px', pb: `${clearance}px`, userSelect: 'none' }}
      >
        {(pull.pulled > 0 || pull.refreshing) && (
          <Box data-testid="orders-pull" sx={{ display: 'flex', justifyContent: 'center', py: 1, height: Math.min(pull.pulled, PULL_DISTANCE) }}>
            <CircularProgress size={22} />
          </Box>
        )}
        {isWaiting(view.first) ? (
          requestorLoading()
        ) : view.first.status === 'failed' ? (
          <LoadFailedView message={view.first.failure} onRetry={() => void retry()} />
        ) : view.list.length === 0 ? (
          <Box data-testid="orders-empty">{noDataRequestor()}</Box>
        ) : (
          <div ref={itemsRef} style={{ paddingTop: before, paddingBottom: after }}>
            {view.list.slice(start, end).map((order, offset) => {
              // `offset` counts within the slice: with `start` at 20, the third rendered row has
              // offset 2 and index 22. The key, the card and the tap all need the full-list index.
              const index = start + offset;
              const key = keys[index]!;
              // As a flow root the wrapper encloses its child's margins, and the 5px gap is
              // padding, so both count in the measured height. The first row has no gap.
              return (
                <div key={key} ref={measure} data-window-key={key} data-list-index={index} style={{ display: 'flow-root', paddingTop: index > 0 ? 5 : 0 }}>
                  <RequestorOrderListCard orders={view.list} index={index} isCancelledTab={view.tab === 2} onTap={() => void open(order, index)} />
                </div>
              );
            })}
          </div>
        )}
        {view.next.status === 'loading' && view.list.length > 0 && (
          <Box data-testid="orders-loading-more" sx={{ textAlign: 'center', color: 'grey', py: 2 }}>
            {tr('Loading more orders')}
          </Box>
        )}
        {view.next.status === 'failed' && <NextPageFailedRow message={view.next.failure} onRetry={() => void retry()} />}
      </Box>
    </Box>
  );

  return <RequestorAppBar title={tr('Orders')} backgroundColor={theme.palette.pageBackground} body={body} />;
}
