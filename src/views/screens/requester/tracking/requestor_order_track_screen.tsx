/*
 * Shows a swipeable tracking page for each given order, with the shown order's date and number
 * above the pager and its stages or box steps inside it. The screen hands its start index and page
 * controller to TrackOrderProvider, which holds the loaded records, failures and box steps, and
 * redraws when that holder changes. After the first frame it loads the list, then asks for the
 * shown order's own record; a swipe looks for the new order's record, and reaching the last page
 * may first pull more of the list. Leaving clears the holder, so async work checks a mounted flag.
 */
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { isWaiting, type LoadState } from '../../../../core/api/load_state';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { RequesterOrderDetailsScreenArguments } from '../../../../core/router/route_arguments';
import { connectivityService, notificationService } from '../../../../core/services/locator';
import { convertDateNew } from '../../../../core/utilities/date_picker_utils';
import { requesterOrderDetailPage } from '../../../navigation/notification_pages';
import { showRequestorCancelOrderBottomSheet, showRequestorRescheduleBottomSheet } from '../../../widgets/order_sheets';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { formatPattern } from '../../../../locale/date_formats';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import type { CBTrackingData } from '../../../../models/collection_box/cb_tracking_status_model';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import type { StatusTrackInfo } from '../../../../models/Requester/track_status_model';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { PageController } from '../../../../platform/ui/page_controller';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { LoadFailedView, NO_DATA_ASSET, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { PageDots, PageView } from '../../../widgets/page_view';
import { LottieView } from '../../../../platform/lottie_view';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../core/utilities/themes/first_generation_green';

const GREEN = FIRST_GENERATION_GREEN_CSS;
const GREY = '#9E9E9E';
const DETAILS_ROUTE = '/requesterOrderDetailsScreen';
const RESCHEDULE_FLOWS = new Set([59, 1, 2, 23, 20066, 20090, 20073]);
const GAP_FLOWS = new Set([59, 1, 2, 23, 20090, 20073]);
/**
 * A subset of the two sets above, so a cancellable state whose reschedule count is low enough
 * offers both buttons with the spacer between them.
 */
const CANCEL_FLOWS = new Set([2, 23, 20090, 20073]);

/** Drop-box orders show their box steps and open the collection-box order details. */
export function isBoxOrder(order: FetchOrdersResponse): boolean {
  return order.recType === 'DropBox' || order.recType === 'NewDropoff';
}

function flowOf(order: FetchOrdersResponse): number | null {
  const code = Number(order.flowstatusCode);
  // Null is tested on the field itself because Number(null) is 0, which would pass as a real code.
  // Text that is no number becomes NaN and also yields null, while '23' yields 23.
  return order.flowstatusCode === null || Number.isNaN(code) ? null : code;
}

/** Which order actions a pickup in an early flow state offers. */
export function orderActions(order: FetchOrdersResponse): { reschedule: boolean; gap: boolean; cancel: boolean } {
  const flow = flowOf(order);
  // Holding the null test in this const lets the compiler treat flow as a number in the lines
  // below, which works only while both stay const.
  const pickup = order.recType === 'Pickup' && flow !== null;
  // Without a count the order cannot be shown to be under the limit, so it is not offered.
  const count = order.rescheduleCnt;
  // For a Pickup, flow 23 with count 1 gives all three, flow 23 with count 2 gives gap and cancel
  // only, and flow 20066 with count 0 gives reschedule only. A null count blocks rescheduling but
  // leaves cancelling as it is.
  return {
    reschedule: pickup && RESCHEDULE_FLOWS.has(flow) && count !== null && count < 2,
    gap: pickup && GAP_FLOWS.has(flow),
    cancel: pickup && CANCEL_FLOWS.has(flow),
  };
}

function clampIndex(index: number, count: number): number {
  // With 3 orders, 5 becomes 2 and -1 becomes 0. An empty list needs its own case, since the
  // formula would otherwise return -1.
  return count === 0 ? 0 : Math.min(Math.max(0, index), count - 1);
}

const inLanguage = (text: string) => translateStringToArabicWithoutChangingAlphabets(text);
const longDate = (date: Date) => convertDateNew(date, currentLanguageCode());

/**
 * The first-generation "Track Order" screen: one page per pending order, each with its date,
 * number, a way to its details and its stages (or its drop-box steps). Each order shows the
 * tracking record of the same order, whatever the order of the records.
 */
export function RequestorOrderTrackScreen({ orders, index }: { orders: readonly FetchOrdersResponse[]; index: number }) {
  const tracking = useReadProvider(TrackOrderProvider);
  const theme = useWatchProvider(ThemeProvider);
  useWatchProvider(TrackOrderProvider);
  const navigator = useNavigator();
  const startIndex = clampIndex(index, orders.length);
  const [page, setPage] = useState(startIndex);
  // Created once by the lazy initialiser and kept in state, so the controller outlives the
  // PageView, which is taken off the screen while the loader shows.
  const [controller] = useState(() => new PageController({ initialPage: startIndex, keepPage: true, viewportFraction: 1 }));
  const mounted = useRef(true);
  /** The size the first page was asked with, which a retry of it asks again. */
  const firstPage = useRef<{ pageSizeInner?: number }>({});
  const ink = theme.palette.textColor.toCss();
  const rtl = useTheme().direction === 'rtl';

  // Opening: the holder follows this screen's order and page controller, with nothing asked yet.
  useLayoutEffect(() => {
    // Set again here and not only at creation, because React may run the cleanup and then the
    // effect once more on the same ref, as Strict Mode does in development.
    mounted.current = true;
    // A layout effect runs before the passive effects below, so the holder has its index and
    // controller before the first load and the box-step request use it.
    tracking.openAt(startIndex, controller);
    showLog(`Track order opened at ${index}, shown ${startIndex} of ${orders.length}`);
    return () => {
      mounted.current = false;
      tracking.clearAllFields();
    };
    // Opened once per screen; later arguments do not re-open it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs a load of the list, then brings the shown order's record in, asking further pages for it. */
  const loadForShown = async (load: () => Promise<void>) => {
    await load();
    // Leaving during the load has already cleared the holder, so nothing more is asked of it.
    if (!mounted.current) return;
    await tracking.updateDataBasedOnPage();
    // The index is read from the holder after the waits, so a swipe made while the list was
    // loading decides which order's record is brought in.
    const shown = orders[clampIndex(tracking.currentIndex, orders.length)];
    if (shown) await tracking.loadRecordFor(shown);
  };
  // Asks the failed page again with the size stored in firstPage, then runs the same follow-up as
  // the first load, so the shown order's record is sought again too.
  const retry = () => void loadForShown(() => tracking.retryFailedPage(firstPage.current));

  // The first load, once, after the first frame; large enough to reach the start order's record.
  useEffect(() => {
    addPostFrameCallback(() => {
      if (!mounted.current) return;
      const current = tracking.currentIndex;
      // Opening at index 3 asks for a page of 12 and index 1 for a page of 4; index 0 passes no
      // size and leaves it to the provider.
      firstPage.current = current >= 1 ? { pageSizeInner: 4 * current } : {};
      void loadForShown(() => tracking.trackStatusApi(false, firstPage.current));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // If orders becomes shorter than page, the entry is undefined despite the assertion and leads to
  // the same blank frame below as the null of an empty list.
  const shownOrder = orders.length === 0 ? null : orders[page]!;

  // The drop-box steps of the shown order: once per shown order, whatever its kind.
  useEffect(() => {
    // The effect depends on the order object, so a swipe asks again, and so does a new object for
    // the same order.
    if (shownOrder) void tracking.trackCBOrders(shownOrder.reqId);
  }, [shownOrder, tracking]);

  const onPageChanged = (to: number) => {
    const next = clampIndex(to, orders.length);
    setPage(next);
    // Both indexes are set before any waiting, so the screen and the holder point at the same
    // order while records are still on their way.
    tracking.setCurrentIndex(next);
    void (async () => {
      await tracking.updateDataBasedOnPage();
      // Only a swipe to the last order pulls a further page, with 5 orders when to is 4, and not
      // while another fetch runs, which would overlap with it.
      if (to === orders.length - 1 && tracking.hasMore && !tracking.isFetching) await tracking.trackStatusApi(true);
      // Taken from this swipe's own index and not from the holder, which a later swipe may have
      // moved during the waits.
      const order = orders[next];
      if (order && mounted.current) await tracking.loadRecordFor(order);
    })();
  };

  const bottom = RequestorBottomNavController.instance.overlayBottomClearance();
  const frame = (content: ReactNode) => (
    <Box
      data-testid="track-order-screen"
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        pb: `${bottom}px`,
        pt: 'env(safe-area-inset-top)',
        bgcolor: theme.palette.pageBackground.toCss(),
        color: ink,
      }}
    >
      {content}
    </Box>
  );

  // Must stay below all the hooks, because React needs the same hooks in the same order on each
  // render. Without an order even the header is left out.
  if (!shownOrder) return frame(null);
  if (isWaiting(tracking.list.state)) {
    return frame(
      <Box data-testid="track-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RequesterLoaderDialogue />
      </Box>,
    );
  }

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
      <IconButton data-testid="track-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()} sx={{ color: ink }}>
        <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box component="h1" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
        {tr('Track Order')}
      </Box>
    </Box>
  );

  if (tracking.trackStatusList.length === 0) {
    return frame(
      <>
        {header}
        {tracking.loadFailure !== null ? <FailedHere message={tracking.loadFailure} onRetry={retry} /> : <NoDataFound />}
      </>,
    );
  }

  const record = tracking.recordFor(shownOrder);
  const date = record?.reqDate ? inLanguage(longDate(record.reqDate)) : '';
  // The order's castSeq is used only when there is no record; a record whose reqSeq is null shows
  // an empty number.
  const number = record ? (record.reqSeq ?? '') : (shownOrder.castSeq ?? '');

  // Only the page equal to the page state builds content and its neighbours stay empty, because
  // shownOrder and what is derived from it belong to that one page. The date, the number, the
  // content and the dots therefore change together.
  return frame(
    <>
      {header}
      <Box sx={{ px: 2 }}>
        <Box data-testid="track-order-date" sx={{ fontSize: 14, color: GREY }}>
          {date}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}>
          <Box data-testid="track-order-number" dir="ltr" sx={{ fontSize: 16, fontWeight: 700 }}>
            {number}
          </Box>
          <ButtonBase
            data-testid="track-view-order"
            onClick={() => openDetails(navigator, shownOrder)}
            sx={{ borderRadius: '16px', border: `1px solid ${GREEN}`, color: GREEN, px: 1.5, py: 0.5, gap: 0.5, fontSize: 13 }}
          >
            {tr('view order')}
            <ArrowForwardIcon sx={{ fontSize: 16, transform: rtl ? 'scaleX(-1)' : undefined }} />
          </ButtonBase>
        </Box>
      </Box>
      <PageView testId="track-pages" controller={controller} itemCount={orders.length} onPageChanged={onPageChanged}>
        {(pageIndex) =>
          pageIndex === page ? (
            <PageContent order={shownOrder} tracking={tracking} navigator={navigator} theme={theme} ink={ink} onRetry={retry} />
          ) : null
        }
      </PageView>
      <PageDots count={orders.length} current={page} activeColour={GREEN} colour={GREY} />
    </>,
  );
}

function NoDataFound() {
  return (
    <Box data-testid="track-no-data" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <LottieView asset={NO_DATA_ASSET} width={160} height={160} />
      <Box sx={{ fontSize: 16, color: GREY }}>{tr('No Data Found')}</Box>
    </Box>
  );
}

/** A load that failed, in the place of the empty state: its words and a retry. */
function FailedHere({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <LoadFailedView message={message} onRetry={onRetry} />
    </Box>
  );
}

function openDetails(navigator: NavigatorState, order: FetchOrdersResponse): void {
  if (isBoxOrder(order)) {
    void navigator.push(requesterOrderDetailPage(Number(order.reqId)));
    return;
  }
  // Number(null) is 0 and unreadable text is NaN, so both cases end as 0 in the arguments, while
  // '48' is passed on as 48.
  const lead = Number(order.reqLeadTime);
  void navigator.pushNamed(DETAILS_ROUTE, {
    arguments: new RequesterOrderDetailsScreenArguments({
      order,
      reqLeadTime: order.reqLeadTime === null || Number.isNaN(lead) ? 0 : lead,
      isFromCancelledTab: false,
    }),
  });
}

/**
 * Chooses between box steps and stages. For a non-box order the action bar sits under whichever
 * state is shown, so rescheduling or cancelling does not depend on the tracking record having
 * arrived.
 */
function PageContent({
  order,
  tracking,
  navigator,
  theme,
  ink,
  onRetry,
}: {
  order: FetchOrdersResponse;
  tracking: TrackOrderProvider;
  navigator: NavigatorState;
  theme: ThemeProvider;
  ink: string;
  onRetry: () => void;
}) {
  if (isBoxOrder(order)) return <BoxSteps state={tracking.cbStepsFor(order.reqId)} ink={ink} onRetry={() => void tracking.trackCBOrders(order.reqId)} />;
  const record = tracking.recordFor(order);
  // The order of these tests matters. A record already there is shown even if another load is
  // running or has failed, and a running load leaves the space blank so the no-data picture does
  // not appear before the answer.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {record ? (
        <Box data-testid="stage-list" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1 }}>
          {record.statusTrackInfos.map((stage, i) => (
            <StageRow key={i} stage={stage} last={i === record.statusTrackInfos.length - 1} ink={ink} />
          ))}
        </Box>
      ) : tracking.isFetching ? (
        <Box sx={{ flex: 1 }} />
      ) : tracking.loadFailure !== null ? (
        <FailedHere message={tracking.loadFailure} onRetry={onRetry} />
      ) : (
        <NoDataFound />
      )}
      <ActionBar order={order} navigator={navigator} theme={theme} />
    </Box>
  );
}

function StageRow({ stage, last, ink }: { stage: StatusTrackInfo; last: boolean; ink: string }) {
  // 2 draws the done icon and 1 the current one; any other value, null included, counts as still
  // to come.
  const completion = stage.completion;
  const icon =
    completion === 2 ? (
      <CheckCircleIcon data-icon="done" sx={{ color: GREEN }} />
    ) : completion === 1 ? (
      <AccessTimeFilledIcon data-icon="current" sx={{ color: GREEN }} />
    ) : (
      <HourglassEmptyIcon data-icon="to-come" sx={{ color: GREY }} />
    );
  const changed = stage.statusChangeDateTime;
  const date = changed ? longDate(changed) : '';
  // Status 2 shows its scheduled time and does not fall back to the change time, so without a
  // schedule the time stays empty even when a date is shown. Other stages show the change time on
  // a 12-hour clock, 14:05 becoming 02:05 PM.
  const time =
    stage.statusId === 2
      ? stage.scheduleTime
        ? inLanguage(stage.scheduleTime)
        : ''
      : changed
        ? inLanguage(formatPattern(changed, 'hh:mm a'))
        : '';
  return (
    <Box data-testid="stage-row" data-completion={String(completion)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {icon}
        {stage.img ? (
          <Box
            component="img"
            data-testid="stage-picture"
            alt=""
            src={`data:image/png;base64,${stage.img}`}
            sx={{ width: 30, height: 30, filter: 'grayscale(1)', opacity: 0.6 }}
          />
        ) : null}
        <Box
          data-testid="stage-text"
          sx={{
            flex: 1,
            fontSize: completion === 1 ? 14 : 12,
            fontWeight: completion === 1 ? 700 : 400,
            color: completion === 1 || completion === 2 ? ink : GREY,
          }}
        >
          {stage.statusText ?? ''}
        </Box>
        <Box sx={{ textAlign: 'end', fontSize: 11, color: GREY }}>
          <Box data-testid="stage-date">{date}</Box>
          <Box data-testid="stage-time">{time}</Box>
        </Box>
      </Box>
      {!last && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '3px', py: '4px', width: 24, alignItems: 'center' }}>
          {Array.from({ length: 6 }, (_, i) => (
            <Box key={i} sx={{ width: 3, height: 3, borderRadius: '50%', bgcolor: GREY }} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** A drop-box order's steps: a loader until they come, why they did not with a retry, or the steps. */
function BoxSteps({ state, ink, onRetry }: { state: LoadState<CBTrackingData[]>; ink: string; onRetry: () => void }) {
  if (state.status === 'failed') return <FailedHere message={state.failure} onRetry={onRetry} />;
  // Covers each state that is neither failed nor loaded, so steps not yet asked for show the
  // spinner as well. Past this return the type is narrowed to the loaded state, which is what
  // allows reading its value.
  if (state.status !== 'loaded')
    return (
      <Box data-testid="box-steps-loading" sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress size={28} sx={{ color: GREEN }} />
      </Box>
    );
  const steps = state.value;
  // Only an explicit true marks a step as reached; null or undefined counts as not reached. A
  // missing date shows two dashes, the connecting line is skipped after the last step, and an
  // empty list draws an empty box.
  return (
    <Box data-testid="box-steps" sx={{ px: 2, py: 1, overflowY: 'auto', height: '100%' }}>
      {steps.map((step, i) => (
        <Box key={i} data-testid="box-step" sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {step.isTrue === true ? (
              <CheckCircleIcon data-icon="reached" sx={{ color: GREEN }} />
            ) : (
              <RadioButtonUncheckedIcon data-icon="not-reached" sx={{ color: GREY }} />
            )}
            {i < steps.length - 1 && <Box sx={{ width: '1px', flex: 1, minHeight: 24, bgcolor: GREY }} />}
          </Box>
          <Box sx={{ pb: 2 }}>
            <Box data-testid="box-step-status" sx={{ fontSize: 14, color: step.isTrue === true ? ink : GREY }}>
              {step.status ?? ''}
            </Box>
            <Box data-testid="box-step-date" sx={{ fontSize: 12, color: GREY }}>
              {step.dateTime ? inLanguage(formatPattern(step.dateTime, 'dd MMM yyyy, hh:mm a')) : '--'}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function ActionBar({ order, navigator, theme }: { order: FetchOrdersResponse; navigator: NavigatorState; theme: ThemeProvider }) {
  const actions = orderActions(order);
  if (!actions.reschedule && !actions.gap && !actions.cancel) return null;
  // Both actions change the order at the backend: without a connection only the notice shows.
  const online = () => {
    // Tested at the moment of the tap, so a connection that returns after drawing is enough. Every
    // state other than 'none' lets the action go on.
    if (connectivityService().current !== 'none') return true;
    notificationService().showNoNetwork(navigator);
    return false;
  };
  return (
    <Box data-testid="track-actions" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 1.5 }}>
      {actions.reschedule && (
        <Button
          data-testid="track-reschedule"
          variant="contained"
          sx={{ bgcolor: GREEN, textTransform: 'none', borderRadius: '20px' }}
          onClick={() => {
            if (online()) void showRequestorRescheduleBottomSheet(navigator, order, String(order.zoneId ?? ''));
          }}
        >
          {tr('Reschedule')}
        </Button>
      )}
      {actions.gap && <Box sx={{ width: 16 }} />}
      {actions.cancel && (
        <Button
          data-testid="track-cancel"
          variant="outlined"
          sx={{ color: '#F44336', borderColor: '#F44336', textTransform: 'none', borderRadius: '20px' }}
          onClick={() => {
            if (online()) void showRequestorCancelOrderBottomSheet(navigator, theme, String(order.reqId));
          }}
        >
          {tr('Cancel')}
        </Button>
      )}
    </Box>
  );
}
