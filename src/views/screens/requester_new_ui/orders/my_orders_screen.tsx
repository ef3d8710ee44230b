/*
 * Builds the orders screen from tabs, summary counts, an optional filter and a windowed, paged
 * list, all fed by one shared provider. On mount it switches the provider to the five-tab mapping
 * and, after the first frame, requests the list and the counts; on unmount it undoes the mapping
 * and clears the provider. Taps on tabs, cards and the filter call the provider, and the new state
 * comes back through selectors. Tab bar and summary cards subscribe on their own, so a changed
 * count need not redraw the list. The screen itself holds which cards are unfolded and where a
 * tapped order leads.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { CANCELLED_FILTERS, COMPLETED_FILTERS, RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { warmScreensWhenIdle } from '../../../../core/router/warm_when_idle';
import { RequesterOrderDetailsScreenArguments } from '../../../../core/router/route_arguments';
import { requesterOrderDetailPage } from '../../../navigation/notification_pages';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { warmTranslationKeyIndex } from '../../../../core/utilities/utils/translation_keys';
import { useTextScope } from '../../../../core/services/shell_translations';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { useSelect, useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { FontFamilies } from '../../../../platform/fonts';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { LoadFailedView, noDataRequestor, requestorLoading } from '../../../../toolkit/loaders';
import { NextPageFailedRow } from '../../../widgets/next_page_failed';
import { isWaiting } from '../../../../core/api/load_state';
import { useReloadWhenBackOnline } from '../../../widgets/reload_when_back_online';
import { PULL_DISTANCE, useEndOfListPaging, usePullToRefresh } from '../../../Common/orders/orders_list_view';
import { useWindowedList } from '../../../Common/orders/use_windowed_list';
import { WindowedRows } from '../../../Common/orders/windowed_rows';
import { useCommonColors, type CommonColors } from '../../../../core/utilities/themes/common_colors';
import { Color } from '../../../../platform/ui/color';

import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { TextCaption } from '../../../../toolkit/common_files/text_styles';
import { AssetImage, MyOrdersListCard } from './my_orders_list_card';
import { avatarGround } from '../common_files/card_grounds';

const DETAILS_ROUTE = '/requesterOrderDetailsScreenNew';
/**
 * Written as alpha, red, green, blue: `ff` is full opacity and `95c623` the same green the card
 * file uses for its badge tint.
 */
const RESCHEDULED = new Color(0xff95c623);
/**
 * This and `CANCELLED_TAB` are positions in `TAB_LABELS`, counted from 0, and have to move with it
 * if the tabs are reordered.
 */
const COMPLETED_TAB = 2;
const CANCELLED_TAB = 4;
/**
 * The position of a label is the index handed to the provider when its tab is tapped, so the order
 * here has to agree with the provider's five-tab mapping and with `tab` in `SUMMARY_CARDS`.
 */
const TAB_LABELS = ['All Orders', 'Pending', 'Completed', 'Rescheduled', 'Cancelled'];
/** A folded card's usual height, used until a card is drawn and measured. */
const CARD_ESTIMATE_PX = 150;

interface _SummaryCardData {
  label: string;
  /**
   * Null stands for a count that could not be read, and is shown as a dash; 0 is a real count and
   * is shown as 0.
   */
  count: (orders: RequesterOrdersProvider) => number | null;
  /**
   * A function, because the theme's colours are only known while a card renders.
   */
  accent: (colors: CommonColors) => Color;
  icon: string;
  /**
   * Does two things: it selects the fallback icon, and it makes the packaged picture be drawn in
   * the accent colour.
   */
  hasFallbackIcon: boolean;
  tab: number;
}

const SUMMARY_CARDS: readonly _SummaryCardData[] = [
  { label: 'Total Orders', count: (o) => o.allOrdersCount, accent: (c) => c.info, icon: 'assets/images/icons/total_orders_icon.png', hasFallbackIcon: false, tab: 0 },
  { label: 'Pending', count: (o) => o.pendingOrdersCount, accent: (c) => c.warning, icon: 'assets/images/icons/inprogress_icon.png', hasFallbackIcon: false, tab: 1 },
  { label: 'Completed', count: (o) => o.completedOrdersCount, accent: (c) => c.success, icon: 'assets/images/icons/completed_order_icon.png', hasFallbackIcon: false, tab: 2 },
  { label: 'Rescheduled', count: (o) => o.rescheduledOrdersCount, accent: () => RESCHEDULED, icon: 'assets/images/icons/pending_icon.png', hasFallbackIcon: true, tab: 3 },
  { label: 'Cancelled', count: (o) => o.cancelledOrdersCount, accent: (c) => c.error, icon: 'assets/images/icons/cancelled_icon.png', hasFallbackIcon: false, tab: 4 },
];

/** The request types of the Completed tab; "Dropoff" only once a loaded order is one. */
export function completedFilterOptions(orders: readonly FetchOrdersResponse[]): string[] {
  // Looks only at the orders loaded so far, so the option can appear after a later page brings the
  // first Dropoff. The order of `COMPLETED_FILTERS` is kept.
  const withDropoff = orders.some((order) => order.recType === 'Dropoff');
  return COMPLETED_FILTERS.filter((option) => option !== 'Dropoff' || withDropoff);
}

/** A status colour as the cards write it: readable on the card and on its own badge tint. */
function statusText(colors: CommonColors, colour: Color): string {
  // Lays the colour at 14% over the surface to get the opaque ground the text stands on, then asks
  // for a shade readable there. The card file tints its badges at 14% or 12%, so this is the
  // stronger case.
  return colors.readable(colour, colour.withOpacity(0.14).over(colors.surface)).toCss();
}

function switchTab(orders: RequesterOrdersProvider, index: number): void {
  // A tap on the tab already shown does nothing, so it sends no second request. Both the tab pills
  // and the summary cards come through here.
  if (index !== orders.selectedTabIndex) void orders.switchTabApiCall(index, { useNewMapping: true });
}

function TabPill({ label, selected, onTap, index }: { label: string; selected: boolean; onTap: () => void; index: number }) {
  const colors = useCommonColors();
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={`orders-tab-${index}`}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        px: 2,
        py: 1,
        borderRadius: '20px',
        fontFamily: FontFamilies.tajawal,
        fontSize: 14,
        fontWeight: selected ? 600 : 500,
        color: selected ? colors.onPrimary.toCss() : colors.textSecondary.toCss(),
        bgcolor: selected ? colors.primary.toCss() : 'transparent',
        border: `1px solid ${selected ? colors.primary.toCss() : colors.border.toCss()}`,
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The five status tabs; drawn apart from the screen, they follow the tab and the texts. */
export const MyOrdersTabBar = memo(function MyOrdersTabBar() {
  const orders = useReadProvider(RequesterOrdersProvider);
  const selected = useSelect(orders, (o) => o.selectedTabIndex);
  // The component is memoised and takes no props, so a redraw of the screen does not reach it; a
  // change of texts has to come in through this hook.
  useTextScope();
  return (
    <Box role="tablist" data-testid="orders-tabs" sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto' }}>
      {TAB_LABELS.map((label, index) => (
        <TabPill key={label} index={index} label={tr(label)} selected={selected === index} onTap={() => switchTab(orders, index)} />
      ))}
    </Box>
  );
});

/** A summary count as a card shows it: the figure, or that it is on its way or could not be read. */
type ShownCount = number | 'loading' | 'unknown';

function SummaryCard({ data, count, onTap }: { data: _SummaryCardData; count: ShownCount; onTap: () => void }) {
  const colors = useCommonColors();
  const accent = data.accent(colors).toCss();
  // The label is text: the accent's nearest shade that reads on the card.
  const label = colors.readable(data.accent(colors)).toCss();
  // Shown when the packaged picture cannot be loaded. Both variants take the accent colour, so the
  // circle keeps its look.
  const fallback = data.hasFallbackIcon ? <EventRepeatIcon sx={{ color: accent }} /> : <BrokenImageIcon sx={{ color: accent }} />;
  return (
    <ButtonBase
      data-testid={`orders-summary-${data.tab}`}
      onClick={onTap}
      sx={{ flexShrink: 0, minWidth: 112, p: 1.5, borderRadius: '14px', border: `1px solid ${colors.border.toCss()}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: `color-mix(in srgb, ${accent} 12%, transparent)`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage asset={data.icon} size={20} fallback={fallback} tint={data.hasFallbackIcon ? accent : undefined} />
      </Box>
      <Box component="span" sx={{ fontSize: 12.5, color: label }}>
        {tr(data.label)}
      </Box>
      <Box
        component="span"
        data-testid="orders-summary-count"
        data-state={typeof count === 'number' ? 'loaded' : count}
        sx={{ fontFamily: FontFamilies.poppins, fontSize: '22px', fontWeight: 700, color: colors.textPrimary.toCss() }}
      >
        {count === 'loading' ? '…' : count === 'unknown' ? '–' : convertDigitsBasedOnLanguage(String(count))}
      </Box>
    </ButtonBase>
  );
}

/** The five summary counts; a card selects its tab. Drawn apart from the screen, they follow the counts and the texts. */
export const MyOrdersSummaryCards = memo(function MyOrdersSummaryCards() {
  const orders = useReadProvider(RequesterOrdersProvider);
  useTextScope();
  // Until all five have come each card says it waits; one whose listing failed says it is unknown, never 0.
  const counts = useSelect(orders, (o) => SUMMARY_CARDS.map((card): ShownCount => (o.counts.value === null ? 'loading' : (card.count(o) ?? 'unknown'))).join(','));
  // The selector joins the counts into one string because strings compare by value, whereas a new
  // array would differ from the last one each time. With 12, an unreadable count, 5, 0 and 3 the
  // string is "12,unknown,5,0,3", and this line turns it back into numbers and the two words.
  // Positions follow `SUMMARY_CARDS`, which is how each card finds its own count below.
  const values = counts.split(',').map((value): ShownCount => (value === 'loading' || value === 'unknown' ? value : Number(value)));
  return (
    <Box data-testid="orders-summary" sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto' }}>
      {SUMMARY_CARDS.map((card, index) => (
        <SummaryCard key={card.label} data={card} count={values[index] ?? 'loading'} onTap={() => switchTab(orders, card.tab)} />
      ))}
    </Box>
  );
});

/** The one filter of the Completed and Cancelled tabs, under the label "Request Type". */
function FilterDropdown({ value, options, onChange }: { value: string; options: readonly string[]; onChange: (key: string) => void }) {
  // The stored filter may be an option's key or its translated text, and either finds the key. A
  // value that matches neither gives the empty string.
  const chosen = options.find((option) => option === value || tr(option) === value) ?? '';
  // With nothing chosen, an empty disabled option is added to match the empty value; a native
  // select would otherwise show its first real option as if it had been picked. `onChange` passes
  // on the key, not the translated text.
  return (
    <TextField
      select
      size="small"
      label={tr('Request Type')}
      value={chosen}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'orders-filter' }, inputLabel: { shrink: true } }}
      sx={{ minWidth: 160 }}
    >
      {chosen === '' && <option value="" disabled />}
      {options.map((option) => (
        <option key={option} value={option}>
          {tr(option)}
        </option>
      ))}
    </TextField>
  );
}

function chooseFilter(orders: RequesterOrdersProvider, key: string): void {
  void orders.applyFilter(key);
}

/**
 * The new-design My Orders screen: status tabs, summary counts, the filter of the Completed and
 * Cancelled tabs, and the orders of the tab ten at a time, with pull to refresh.
 */
export function MyOrdersScreen() {
  const orders = useReadProvider(RequesterOrdersProvider);
  // Handed to the cards as a prop, since they are memoised and would otherwise keep their old
  // texts after a language change.
  const language = useValueListenable(currentLocale)?.toLanguageTag() ?? '';
  const navigator = useNavigator();
  const colors = useCommonColors();
  // Gathers what the list area draws from. The summary counts are left out on purpose of this
  // selection: their own component follows them.
  const view = useSelect(orders, (o) => ({
    ordersList: o.ordersList,
    selectedTabIndex: o.selectedTabIndex,
    selectedFilter: o.selectedFilter,
    first: o.pages.state,
    next: o.pages.nextPage,
  }));
  // Requests the orders and the counts together. It serves both the return of the connection and
  // the retry button of a failed first page; a failed later page calls `orders.retry()` alone.
  const reload = useCallback(() => Promise.all([orders.retry(), orders.fetchOrderSummaryCounts()]), [orders]);
  useReloadWhenBackOnline(() => orders.pages.state.status === 'failed', reload);
  // The mapping is set before the requests go out, because they depend on which tabs the provider
  // works with. The requests wait for the first frame, so the screen is drawn before they start.
  useEffect(() => {
    let shown = true;
    // The screen always works with the five-tab mapping (its taps also ask for it).
    orders.setUseNewMapping(true);
    addPostFrameCallback(() => {
      // The screen may be gone before the frame callback runs. Without this check it would load
      // orders into a provider that the cleanup has just cleared.
      if (!shown) return;
      void Promise.all([orders.fetchOrdersListNew({ inInitialOrTabSwitch: true }), orders.fetchOrderSummaryCounts()]);
      // While the list is on its way: the cards' status lines look their texts up in this index.
      // A task of its own, so that the requests above are sent first.
      setTimeout(warmTranslationKeyIndex, 0);
    });
    // The provider is obtained from the registry and not created here, so the mapping and the
    // loaded orders would otherwise remain in it after the screen has closed.
    return () => {
      shown = false;
      orders.setUseNewMapping(false);
      orders.clearRequesterOrdersProvider();
    };
  }, [orders]);

  const pull = usePullToRefresh(async () => {
    await Promise.all([orders.fetchOrdersListNew({ forRefresh: true }), orders.fetchOrderSummaryCounts()]);
  });

  const listLoading = useSelect(orders, (o) => o.isListLoading);
  // The loading flag and the row count go along with the callback, so the hook can tell a list
  // that is busy from one that has grown.
  const onScroll = useEndOfListPaging(() => void orders.loadNextPage(), { busy: listLoading, rows: view.ordersList.length });

  // Memoised because it goes to every card as `onTap`; a new function on each render would make
  // `memo` useless there.
  const open = useCallback(
    (order: FetchOrdersResponse, index: number) => {
      if (order.recType === 'DropBox' || order.recType === 'NewDropoff') {
        // The id is read as a decimal integer, and 0 stands in when that fails. An id of "3002"
        // gives 3002, while null becomes an empty string, parses to NaN and ends as 0.
        const id = Number.parseInt(String(order.reqId ?? ''), 10);
        void navigator.push(requesterOrderDetailPage(Number.isNaN(id) ? 0 : id, { newDesign: true }));
        return;
      }
      // Only a whole number passes: 3 stays 3, but 2.5, the string "3" and null all become 0.
      const leadTime = typeof order.reqLeadTime === 'number' && Number.isInteger(order.reqLeadTime) ? order.reqLeadTime : 0;
      // The details screen receives the order object itself and its place in the list. The tab is
      // read from the provider at the moment of the tap, so `open` does not have to change with
      // the selected tab.
      void navigator.pushNamed(DETAILS_ROUTE, {
        arguments: new RequesterOrderDetailsScreenArguments({
          order,
          reqLeadTime: leadTime,
          listIndex: index,
          isFromCancelledTab: orders.selectedTabIndex === CANCELLED_TAB,
        }),
      });
    },
    [navigator, orders],
  );

  // Kept here, not in the card: a card scrolled out of the drawn window keeps its unfolded state.
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(() => new Set());
  const setCardExpanded = useCallback((key: string, open: boolean) => {
    setUnfolded((old) => {
      // Copied instead of changed in place, because React compares state by identity and would
      // skip the redraw for the same set. Starting from `old` keeps two quick toggles from
      // overwriting each other.
      const next = new Set(old);
      if (open) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  // The index keeps keys distinct when ids repeat or are null: order 3002 in fourth place gets
  // "3002-3". The same key identifies the row in the window and in `unfolded`, so an order that
  // moves to another place starts folded there.
  const keys = useMemo(() => view.ordersList.map((order, index) => `${String(order.reqId)}-${index}`), [view.ordersList]);
  // `boxRef` belongs on the scrolling box and the rest goes to `WindowedRows`; both have to come
  // from this one call, so that the rows drawn match the box being scrolled.
  const { boxRef, ...rows } = useWindowedList(keys, CARD_ESTIMATE_PX);

  const tab = view.selectedTabIndex;
  const isCancelledTab = tab === CANCELLED_TAB;
  // Null on the other three tabs, which hides the filter row altogether.
  const filterOptions = tab === COMPLETED_TAB ? completedFilterOptions(view.ordersList) : tab === CANCELLED_TAB ? CANCELLED_FILTERS : null;
  // Covers the first page only. A later page has its own state and a line below the cards, so the
  // cards already shown stay in place.
  const loading = isWaiting(view.first);
  // Once cards are shown, the details' code loads in a quiet moment, so that a card opens at once.
  const cardsShown = !loading && view.ordersList.length > 0;
  // Depends on a boolean, so it runs when cards first appear and not again for every page. What
  // the call returns goes back to React as the effect's cleanup.
  useEffect(() => (cardsShown ? warmScreensWhenIdle(['RequesterOrderDetailsScreenNew']) : undefined), [cardsShown]);
  // Set once on the list box and inherited by the cards, so a theme change reaches them without
  // new props. A status has two entries: the plain one is a readable text shade, and the one
  // ending in `-fill` is the raw colour for the badge tint. The cast is needed because
  // `CSSProperties` does not know custom properties.
  const cardColours = {
    '--card-surface': colors.surface.toCss(),
    '--card-avatar': avatarGround(colors).toCss(),
    '--card-border': colors.border.toCss(),
    '--card-text': colors.textPrimary.toCss(),
    '--card-primary': colors.primary.toCss(),
    '--card-secondary': colors.textSecondary.toCss(),
    '--card-warning': statusText(colors, colors.warning),
    '--card-success': statusText(colors, colors.success),
    '--card-error': statusText(colors, colors.error),
    '--card-info': statusText(colors, colors.info),
    '--card-rescheduled': statusText(colors, RESCHEDULED),
    '--card-warning-fill': colors.warning.toCss(),
    '--card-success-fill': colors.success.toCss(),
    '--card-error-fill': colors.error.toCss(),
  } as CSSProperties;

  // The branches are tested in order: loading, failed, empty, then cards. A failed load also
  // leaves no orders to show, so testing for empty first would report no data instead of the
  // failure and its retry. The list box scrolls by itself inside the full-height column, which
  // needs `minHeight: 0`, since a flex child otherwise refuses to shrink below its content. The
  // pull indicator is no taller than `PULL_DISTANCE`, and the last box keeps the list clear of the
  // bottom navigation.
  return (
    <NewUiFixedScale>
      <Box
        data-screen="MyOrdersScreen"
        data-generation="new"
        sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.darkMode ? '#111711' : '#fff' }}
      >
        <CustomNewAppBar title="My Orders" elevation={0} onBackPressed={() => void navigator.maybePop()} />
        <MyOrdersTabBar />
        <MyOrdersSummaryCards />
        {filterOptions && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, py: 1 }}>
            <FilterDropdown value={view.selectedFilter} options={filterOptions} onChange={(key) => chooseFilter(orders, key)} />
          </Box>
        )}
        <Box
          ref={boxRef}
          data-testid="orders-list"
          data-order-count={view.ordersList.length}
          data-loading={loading}
          data-refreshing={pull.refreshing}
          style={cardColours}
          onScroll={onScroll}
          {...pull.handlers}
          sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', px: 2, userSelect: 'none' }}
        >
          {(pull.pulled > 0 || pull.refreshing) && (
            <Box data-testid="orders-pull" sx={{ display: 'flex', justifyContent: 'center', py: 1, height: Math.min(pull.pulled, PULL_DISTANCE) }}>
              <CircularProgress size={22} sx={{ color: colors.primary.toCss() }} />
            </Box>
          )}
          {loading ? (
            <Box data-testid="orders-loader" sx={{ py: 4 }}>
              {requestorLoading()}
            </Box>
          ) : view.first.status === 'failed' ? (
            <LoadFailedView message={view.first.failure} onRetry={() => void reload()} />
          ) : view.ordersList.length === 0 ? (
            <Box data-testid="orders-empty">{noDataRequestor()}</Box>
          ) : (
            <>
              <Box component="h2" data-testid="orders-heading" sx={{ fontSize: 16, fontWeight: 700, my: 1, color: colors.textPrimary.toCss() }}>
                {tr('Recent Orders')}
              </Box>
              <WindowedRows items={view.ordersList} keys={keys} window={rows}>
                {(order, index, key) => (
                  <MyOrdersListCard
                    order={order}
                    index={index}
                    onTap={open}
                    isCancelledTab={isCancelledTab}
                    expandKey={key}
                    isExpanded={unfolded.has(key)}
                    onExpandedChange={setCardExpanded}
                    language={language}
                  />
                )}
              </WindowedRows>
              {view.next.status === 'loading' && (
                <Box data-testid="orders-loading-more" sx={{ textAlign: 'center', py: 2 }}>
                  <TextCaption text={tr('Loading more orders')} colour={colors.textSecondary} />
                </Box>
              )}
              {view.next.status === 'failed' && <NextPageFailedRow message={view.next.failure} onRetry={() => void orders.retry()} />}
            </>
          )}
        </Box>
        <Box sx={{ flexShrink: 0, height: RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 }) }} />
      </Box>
    </NewUiFixedScale>
  );
}
