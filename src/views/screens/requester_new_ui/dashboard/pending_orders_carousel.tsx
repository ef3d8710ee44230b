import { shouldTellFailure } from '../../../../core/api/connection_notice';
import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { loadFailure } from '../../../../core/api/load_state';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import type { RequesterOrderDetailsScreenArguments } from '../../../../core/router/route_arguments';
import { AppLocales } from '../../../../locale/app_locales';
import { useSelect, useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { type NavigatorState, useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { notificationService } from '../../../../core/services/locator';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { PageViewCardWidget } from '../widget/requestor_timeline_pageview_widget';
import { useReadDashboardScreenState } from './requester_dashboard_screen_state';
import { _contentLocale, contentLanguageCode } from './dashboard_text';
import { LastPendingOrderDataTuple, openPendingOrder, settlePendingPage, type PendingOrderTapHost } from './pending_orders_carousel_rules';
import { resizeWhileDisplayed } from '../../../widgets/carousel_widget';

const PHONE_WIDTH_LIMIT = 768;

/** The expanding dots over the top end corner: one per order, the current one stretched. */
function PendingOrderDots({ count, current, colour }: { count: number; current: number; colour: string }) {
  return (
    <Box
      data-testid="pending-orders-dots"
      data-current={current}
      sx={{ position: 'absolute', top: 8, insetInlineEnd: 12, display: 'flex', gap: '4px', pointerEvents: 'none', zIndex: 1 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-testid="pending-orders-dot"
          data-active={String(index === current)}
          sx={{
            width: index === current ? 6 * 2.3 : 6,
            height: 6,
            borderRadius: '16px',
            bgcolor: index === current ? colour : 'rgba(128,128,128,0.45)',
            transition: 'width 200ms',
          }}
        />
      ))}
    </Box>
  );
}

/** What the cards' taps reach of the home, and one tap action per order object, kept across page changes and appended pages so the cards shown need not redraw. */
class CarouselHost implements PendingOrderTapHost {
  private shown = false;
  private deps: { dashboard: RequestorDashboardProvider; orders: RequesterOrdersProvider; navigator: NavigatorState } | null = null;
  private readonly taps = new WeakMap<FetchOrdersResponse, () => Promise<void>>();

  update(deps: NonNullable<CarouselHost['deps']>): void {
    this.deps = deps;
  }

  /** The carousel is on screen until the returned call. */
  show(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }

  isShown = () => this.shown;
  paging = () => this.deps!.dashboard.pendingOrders;
  hydrateCollectorDetails = (order: FetchOrdersResponse) => this.deps!.orders.hydrateCollectorDetails(order);
  openDetails = (args: RequesterOrderDetailsScreenArguments) => this.deps!.navigator.pushNamed('/requesterOrderDetailsScreenNew', { arguments: args });

  tapFor(order: FetchOrdersResponse): () => Promise<void> {
    let tap = this.taps.get(order);
    if (!tap) {
      tap = () => openPendingOrder(this, order);
      this.taps.set(order, tap);
    }
    return tap;
  }
}

/**
 * The new-design home's pending orders, one card per page (`_lastPendingOrderWidget`): swiping
 * onto the last loaded card asks for the next four while the server has more; a tap opens the
 * order's new-design details.
 */
export function LastPendingOrderWidget({ scale: s, height }: { scale: number; height: number }) {
  const { pageController } = useReadDashboardScreenState();
  const dashboard = useReadProvider(RequestorDashboardProvider);
  const orders = useReadProvider(RequesterOrdersProvider);
  // Read at each draw, not watched: the home fills the list, and a page change or the home's next
  // draw shows the cards' stages as they are then.
  const tracking = useReadProvider(TrackOrderProvider).trackStatusList;
  const navigator = useNavigator();
  const colors = useCommonColors();
  const wide = useMediaQueryData().width >= PHONE_WIDTH_LIMIT;
  const locale = _contentLocale(useValueListenable(currentLocale));
  const languageCode = contentLanguageCode(locale);
  const view = useSelect(
    dashboard,
    (d) => new LastPendingOrderDataTuple(d.pendingOrders.rows, d.pendingOrders.hasMore, d.isLastPendingOrderLoading, languageCode),
    (a, b) => a.equals(b),
  );
  const rtl = AppLocales.isRtlLocale(locale);
  // The start page is read once: a changed option makes the carousel measure itself again.
  const [startIndex] = useState(() => pageController.page);
  const [viewport, carousel] = useEmblaCarousel({ direction: rtl ? 'rtl' : 'ltr', startIndex, containScroll: 'trimSnaps', watchResize: resizeWhileDisplayed });
  const [current, setCurrent] = useState(pageController.page);
  const [host] = useState(() => new CarouselHost());
  useLayoutEffect(() => host.update({ dashboard, orders, navigator }), [host, dashboard, orders, navigator]);
  useEffect(() => host.show(), [host]);

  useEffect(() => {
    if (!carousel) return undefined;
    const detach = pageController.attach({ showPage: (page, animate) => carousel.scrollTo(page, !animate) });
    const onSelect = () => {
      const index = carousel.selectedScrollSnap();
      setCurrent(index);
      settlePendingPage(index, {
        pageController,
        paging: dashboard.pendingOrders,
        loadMore: async () => {
          await dashboard.getLastPendingOrder({ loadMore: true });
          // The carousel has no place for it: the next settle on the last card asks that page again.
          // A time-out or a lost connection other calls have told already is not told again.
          const failure = loadFailure(dashboard.pendingOrders.nextPage);
          if (failure !== null && shouldTellFailure(failure)) void notificationService().showCustomSnackbar(null, true, failure);
        },
        isShown: () => host.isShown(),
        afterFrame: addPostFrameCallback,
      });
    };
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
      detach();
    };
  }, [carousel, dashboard, pageController, host]);

  const list = view.lastPendingOrders;
  return (
    <Box
      data-testid="pending-orders"
      data-loading={String(view.isLastPendingOrderLoading)}
      data-count={list.length}
      data-page={current}
      sx={{ position: 'relative', height, mx: wide ? '30px' : 0 }}
    >
      {list.length > 1 && <PendingOrderDots count={list.length} current={Math.min(current, list.length - 1)} colour={colors.primary.toCss()} />}
      <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {list.map((order, index) => (
            <Box key={`pending_order_${index}_${view.languageCode}`} data-page-index={index} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <PageViewCardWidget
                orders={list}
                index={index}
                onTap={host.tapFor(order)}
                isLoading={false}
                cardColor={colors.darkMode ? '#000000' : '#FFFFFF'}
                scale={s}
                tracking={tracking}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

