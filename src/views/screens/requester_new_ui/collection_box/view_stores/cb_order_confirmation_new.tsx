/**
 * "Order Confirmation / Reward Points", the new design's list of the user's box orders: the
 * completed and pending counts as two cards that choose the class listed, pull to refresh and
 * paging near the end.
 */
import DoneRounded from '@mui/icons-material/DoneRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { isWaiting } from '../../../../../core/api/load_state';
import { requesterOrderDetailPage } from '../../../../navigation/notification_pages';
import { convertDigitsBasedOnLanguage } from '../../../../../locale/digits';
import { tr } from '../../../../../locale/text_lookup';
import type { CBOrderItem } from '../../../../../models/collection_box/cb_order_conformation_model';
import { useNavigator } from '../../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { PULL_DISTANCE, usePullToRefresh } from '../../../../Common/orders/orders_list_view';
import { useWindowedList } from '../../../../Common/orders/use_windowed_list';
import { WindowedRows } from '../../../../Common/orders/windowed_rows';
import { useEndOfListPaging } from '../../../../widgets/end_of_list_paging';
import { loadFailedState, noDataRequestor, requestorLoading } from '../../../../../toolkit/loaders';
import { NextPageFoot, PAGING_AHEAD_PX, useBoxOrders } from '../../../requester/collection_box/view_stores/cb_order_confirmation';
import { useCommonColors } from '../../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../../common_files/new_ui_fixed_scale';
import { CbOrderListStatus, PictureOr, RequestorOrderListCardNew, classifyCbOrderStatus } from './cb_request_order_list_card_new';

/**
 * These two pictures are shown in their own colours whether or not the card is selected; only the
 * fallback icon takes the card's ink.
 */
export const COMPLETED_ICON = 'assets/images/icons/completed_order_icon.png';
export const PENDING_ICON = 'assets/images/icons/inprogress_icon.png';
/** A folded card's height with its gap, before any is measured. */
const CARD_ESTIMATE_PX = 150;

/** The card's picture; the fallback icon in the card's ink when it does not load. */
function SummaryIcon({ src, colour, fallback: Fallback }: { src: string; colour: string; fallback: ComponentType<SvgIconProps> }) {
  // The pictures are drawn in their own colours: a mask in the ink would blot out their glyph.
  return <PictureOr src={src} size={22} fallback={<Fallback data-icon="fallback" sx={{ fontSize: 22, color: colour }} />} />;
}

/**
 * Holds no state: the parent says whether it is selected and what a tap does, and passes the label
 * already translated. The width is a third of the row less two 8 px gaps, so in a row of 358 px a
 * card is (358 - 16) / 3 = 114 px wide and the two cards leave the last third empty.
 */
function StatusSummaryCard({ label, count, accent, icon, fallback, selected, onTap, testId }: { label: string; count: number; accent: string; icon: string; fallback: ComponentType<SvgIconProps>; selected: boolean; onTap: () => void; testId: string }) {
  const colors = useCommonColors();
  const green = colors.primary.toCss();
  // Used for the label and the fallback icon. The count differs when the card is not selected: it
  // takes the primary text colour instead of the accent.
  const ink = selected ? '#FFFFFF' : accent;
  // The count is turned into a string first because the digit conversion works on text.
  // aria-pressed tells assistive technology which of the two cards is chosen, which is otherwise
  // shown by colour alone.
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: '0 0 calc((100% - 16px) / 3)',
        height: 96,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
        borderRadius: '12px',
        bgcolor: selected ? green : colors.surface.toCss(),
        border: `1px solid ${selected ? green : colors.border.toCss()}`,
      }}
    >
      <SummaryIcon src={icon} colour={ink} fallback={fallback} />
      <Box sx={{ fontSize: 13, fontWeight: 600, color: ink, whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', px: 0.5 }}>{label}</Box>
      <Box data-testid={`${testId}-count`} sx={{ fontSize: '20px', fontWeight: 700, color: selected ? '#FFFFFF' : colors.textPrimary.toCss(), whiteSpace: 'nowrap' }}>
        {convertDigitsBasedOnLanguage(String(count))}
      </Box>
    </ButtonBase>
  );
}

/**
 * Orders of both classes come from the one list in the shared provider and are split here, so
 * tapping a summary card filters what is already loaded and sends no request of its own. Pulling
 * down fetches the list again, and scrolling near the end asks for more. The counts cover the rows
 * loaded so far and can grow as pages arrive.
 */
export function CbOrderConfirmationNew() {
  const holder = useWatchProvider(ListCollectionBoxLocationProvider);
  const colors = useCommonColors();
  const navigator = useNavigator();
  // Lives in this component alone, so the screen opens on the completed orders each time it is
  // mounted, whatever was chosen before.
  const [_selectedStatus, setSelectedStatus] = useState(CbOrderListStatus.completed);
  useBoxOrders(holder);

  // The state of the opening load, which decides between the loader, the failure with its retry
  // and the list. Later pages have a state of their own, orders.nextPage, so a failure there
  // leaves the loaded rows in place.
  const first = holder.orders.state;
  const orders = holder.orders.rows;
  // Runs parallel to `orders`: classes[i] belongs to orders[i], and the filter below relies on
  // that. The memo compares `orders` by reference, so the rows are classified again only when the
  // provider hands over a new array.
  const classes = useMemo(() => orders.map((order) => classifyCbOrderStatus(order.displayStatus)), [orders]);
  // With classes of completed, pending, completed, the cards show 2 and 1.
  const _countFor = (status: CbOrderListStatus) => classes.filter((value) => value === status).length;
  // Keeps the provider's order within the chosen class. For completed, pending, completed with
  // "Pending" selected, only the row at index 1 stays.
  const shown = useMemo(() => orders.filter((_order, index) => classes[index] === _selectedStatus), [orders, classes, _selectedStatus]);
  // The position keeps keys distinct when an id is absent or repeated: two orders without an id at
  // positions 0 and 3 become none-0 and none-3. It counts within the filtered list, so an order
  // that moves from first to second place gets a new key, such as 41-1 after 41-0.
  const keys = useMemo(() => shown.map((order, index) => `${order.reqID ?? 'none'}-${index}`), [shown]);
  // A long list draws only the cards near the view.
  const { boxRef, ...rows } = useWindowedList(keys, CARD_ESTIMATE_PX);
  // The fetch's result is returned to the hook and not discarded, unlike in the paging call below.
  // The spinner's row grows with the drag up to PULL_DISTANCE and is at least 32 px high while
  // refreshing, even when the drag is back at 0.
  const pull = usePullToRefresh(() => holder.fetchOrders());
  // Passes the number of all loaded orders, not of those shown. A page holding only pending orders
  // changes this number even while the completed list on screen stays the same length. Counting
  // `shown` would hide that such a page had arrived.
  const onScroll = useEndOfListPaging(() => void holder.loadMore(), { ahead: PAGING_AHEAD_PX, busy: holder.orders.isLoading, rows: orders.length });
  // Keeps its identity while the navigator is the same, so redrawing the list does not hand the
  // cards a new onOpen. An order without an id opens the detail page with id 0.
  const openOrder = useCallback((order: CBOrderItem) => void navigator.push(requesterOrderDetailPage(order.reqID ?? 0, { newDesign: true })), [navigator]);

  // The summary cards stand outside the loading choice and stay tappable meanwhile. Below them the
  // cases go in order: waiting, failed, empty, rows. The empty notice also needs nextPage to be
  // 'notAsked': if the loaded orders are all pending and another page is under way, the completed
  // list shows just the foot, since that page may still bring some.
  return (
    <NewUiFixedScale>
      <Box data-testid="cb-order-confirmation-new" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title="Order Confirmation / Reward Points" />
        <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 2 }}>
          <StatusSummaryCard
            testId="cb-summary-completed"
            label={tr('Completed')}
            count={_countFor(CbOrderListStatus.completed)}
            accent={colors.primary.toCss()}
            icon={COMPLETED_ICON}
            fallback={DoneRounded}
            selected={_selectedStatus === CbOrderListStatus.completed}
            onTap={() => setSelectedStatus(CbOrderListStatus.completed)}
          />
          <StatusSummaryCard
            testId="cb-summary-pending"
            label={tr('Pending')}
            count={_countFor(CbOrderListStatus.pending)}
            accent={colors.warning.toCss()}
            icon={PENDING_ICON}
            fallback={PendingActionsRounded}
            selected={_selectedStatus === CbOrderListStatus.pending}
            onTap={() => setSelectedStatus(CbOrderListStatus.pending)}
          />
        </Box>
        {isWaiting(first) ? (
          <Box data-testid="cb-orders-loading" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            {requestorLoading()}
          </Box>
        ) : (
          <Box
            ref={boxRef}
            data-testid="cb-order-list"
            onScroll={onScroll}
            {...pull.handlers}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: `${RequestorBottomNavController.instance.overlayBottomClearance(undefined, { gap: 16 })}px`, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
          >
            {/* A pixel taller than its box, so a list shorter than the screen can still be dragged,
                and the drag reaches the end of the list as a scroll would. */}
            <Box data-testid="cb-order-rows" sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
              {(pull.pulled > 0 || pull.refreshing) && (
                <Box data-testid="cb-orders-refreshing" sx={{ display: 'flex', justifyContent: 'center', height: Math.min(pull.pulled, PULL_DISTANCE), minHeight: pull.refreshing ? 32 : 0 }}>
                  <CircularProgress size={22} />
                </Box>
              )}
              {/* "No Data Found" only when the orders came and none is of this class; a failed page says why. */}
              {first.status === 'failed' ? (
                loadFailedState(first.failure, () => void holder.orders.retry())
              ) : shown.length === 0 && holder.orders.nextPage.status === 'notAsked' ? (
                <Box data-testid="cb-orders-empty" sx={{ height: '45dvh', flexShrink: 0 }}>
                  {noDataRequestor()}
                </Box>
              ) : (
                <WindowedRows items={shown} keys={keys} window={rows}>
                  {(order) => (
                    <Box sx={{ mb: 1.5 }}>
                      <RequestorOrderListCardNew order={order} onOpen={openOrder} />
                    </Box>
                  )}
                </WindowedRows>
              )}
              <NextPageFoot holder={holder} />
            </Box>
          </Box>
        )}
      </Box>
    </NewUiFixedScale>
  );
}
