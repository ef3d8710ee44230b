/**
 * The new-design order details: the summary (request number, status badge, date, stage
 * tracker), the details card, the "Live Track" card of a pending drop-off and the actions the
 * order's status allows.
 */
import CheckIcon from '@mui/icons-material/Check';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { OrderDetailProvider, isKnownPosition } from '../../../../controllers/requester/order_detail_provider';
import {
  RequesterOrderDetailsState,
  statusLabelKey,
  type OrderDetailsStatus,
} from '../../../../controllers/requester/requester_order_details_state';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { AppLocales } from '../../../../locale/app_locales';
import { convertDateNew, tryParseScheduleDate } from '../../../../core/utilities/date_picker_utils';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { showRequestorCancelOrderDialog } from '../../../widgets/order_sheets';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { Color } from '../../../../platform/ui/color';
import { tr } from '../../../../locale/text_lookup';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { LoadFailedView } from '../../../../toolkit/loaders';
import { useSelect, useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useSelectProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { RoutePage } from '../../../navigation/route_page';
import { ButtonType, CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors, type CommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { TextBodyM, TextCaption } from '../../../../toolkit/common_files/text_styles';
import { LiveTrackCard, handleNavigate } from './live_track_card_slot';
import { OrderDetailsCard } from './order_details_card_slot';
import { FullScreenLiveTrackMap, OrderLiveTrackingMap } from './order_live_tracking_collector';
import { _localizedTrackingLabel, _orderNeedsMap, orderActions } from './order_details_rules';
import { showNewUiRescheduleDialog } from './reschedule_bottom_sheet';

/**
 * The screen takes these once: the order, listIndex and isFromCancelledTab seed the state object
 * on the first draw, and a later change of the order prop does not replace the order that state
 * holds.
 */
export interface RequesterOrderDetailsScreenNewProps {
  /**
   * Either a FetchOrdersResponse or its plain JSON form. It is typed unknown because orderOf sorts
   * the two apart at run time.
   */
  order: unknown;
  /**
   * Reaches the page as its data-lead-time attribute; no action or card in this screen is decided
   * by it.
   */
  reqLeadTime: number;
  /**
   * Null when the caller has no list position; the page's data-list-index is then an empty string,
   * while position 0 is written as "0".
   */
  listIndex: number | null;
  /**
   * Goes to the state object, the action rules and the details card, and it also stops the tracker
   * from being forced to all done.
   */
  isFromCancelledTab: boolean;
}

/**
 * Gives the rest of the screen one type to work with. An instance comes back as the same object,
 * so the caller and this screen then share it; a plain object is read through fromJson.
 */
function orderOf(value: unknown): FetchOrdersResponse {
  if (value instanceof FetchOrdersResponse) return value;
  // The null test is needed because typeof null is also 'object'. A string, a number, null or
  // undefined is read as an empty record, so the screen still gets an order object, one with no
  // data from the caller.
  return FetchOrdersResponse.fromJson(typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});
}

/** The badge's background and text colours of a status kind. */
export function _badgeStyle(kind: OrderDetailsStatus, colors: CommonColors): { background: Color; text: Color } {
  // badgeLook picks the raw pair for the kind, and the steps below adjust only its text colour.
  // The background is returned as picked, still translucent for some kinds, so the badge has to
  // sit on colors.surface, as it does in the summary box, for the check to match what is seen.
  const { background, text } = badgeLook(kind, colors);
  // A text colour made for the other theme, or too faint on its tint, takes its nearest readable shade.
  const ground = background.over(colors.surface);
  // Readability is judged between two opaque colours, so a translucent text is first laid over the
  // ground. The 0.8 text of collectorAssigned, for example, is blended with the badge's tint
  // before readable compares it.
  return { background, text: colors.readable(text.over(ground), ground) };
}

/**
 * The raw colours before the readability step; use _badgeStyle for anything drawn, since some
 * texts here are the same dark shade in both themes. A kind without its own case gets the grey
 * pair, so a new status still has a badge.
 */
function badgeLook(kind: OrderDetailsStatus, colors: CommonColors): { background: Color; text: Color } {
  const dark = colors.darkMode;
  switch (kind) {
    case 'completed':
      return { background: colors.success.withOpacity(0.12), text: dark ? new Color(0xff111827) : colors.success };
    case 'cancelled':
      return { background: dark ? colors.error.withOpacity(0.12) : new Color(0xfffee2e2), text: colors.error };
    case 'rescheduled':
      return { background: new Color(0xff95c623).withOpacity(dark ? 0.2 : 0.08), text: new Color(0xff111827) };
    case 'collectorAssigned':
      return { background: dark ? colors.warning.withOpacity(0.1) : new Color(0xfffef3c7), text: new Color(0xff111827).withOpacity(0.8) };
    default:
      return { background: new Color(dark ? 0xff1a221b : 0xfff3f4f6), text: new Color(dark ? 0xff9ca3af : 0xff6b7280) };
  }
}

/** The request date as shown; "-" when the order has none or it does not read. */
export function requestDateText(rDate: string | null, languageCode: string): string {
  // The parse can fail in two ways, and both are caught on the next line: null when nothing could
  // be read, or a Date object whose time is NaN. Without the second test an invalid Date would go
  // on to the formatter.
  const date = tryParseScheduleDate(rDate);
  if (date === null || Number.isNaN(date.getTime())) return '-';
  // The formatter is given just two languages: a code that isArabicLanguage accepts becomes 'ar',
  // and any other code falls back to 'en'.
  return convertDateNew(date, AppLocales.isArabicLanguage(languageCode) ? 'ar' : 'en', { includeTime: true });
}

/** The title at 17, or at 14 when it does not fit on one line at 17. */
function RequestNumberTitle({ text, colour }: { text: string; colour: Color }) {
  // Points at a hidden copy of the title that stays at 17 on one unbroken line. Measuring the
  // visible text instead would feed the result back into itself: once shrunk to 14 it could fit,
  // grow to 17, and overflow again.
  const measure = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(17);
  // A layout effect runs before the browser paints, so a long number is not seen at 17 first and
  // then shrinking. It measures again when the text changes.
  useLayoutEffect(() => {
    const node = measure.current;
    const parent = node?.parentElement;
    if (!node || !parent) return;
    // The copy's full width is compared with the room its parent has. A number 260 wide in a box
    // of 220 gives 14, and one 200 wide gives 17. At either size the visible text may wrap to two
    // lines before it is cut with an ellipsis.
    setSize(node.scrollWidth > parent.clientWidth ? 14 : 17);
  }, [text]);
  return (
    <Box data-testid="order-details-number" data-size={size} sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <Box component="span" ref={measure} aria-hidden sx={{ position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap', fontSize: 17, fontWeight: 700 }}>
        {text}
      </Box>
      <Box
        sx={{
          fontSize: size,
          fontWeight: 700,
          color: colour.toCss(),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * The stages side by side: done (check), current (truck) or open; when they could not be loaded,
 * why, with Retry. They follow the order's stages themselves.
 */
function StatusTracker({ state, completed }: { state: RequesterOrderDetailsState; completed: boolean }) {
  const colors = useCommonColors();
  // Selecting only the stages' load state lets the tracker redraw itself when they arrive or fail,
  // without a redraw of the screen around it.
  const stages = useSelect(state, (s) => s.stages.state);
  // The failure is handled before the empty case below, because otherwise a failed load would look
  // the same as an order without stages and Retry would not be offered.
  if (stages.status === 'failed') return <LoadFailedView message={stages.failure} onRetry={() => void state.retryStages()} />;
  // Any status other than loaded counts as no stages here, so the tracker takes no room while they
  // are being read; the page's cover shows the waiting during the first loads.
  const shown = stages.status === 'loaded' ? stages.value : [];
  if (shown.length === 0) return null;
  // This colours the connecting line. The empty list must have been returned above, since every is
  // true for an empty array. Completions 2, 2, 2 give the full colour; 2, 1, 0 give the tint
  // unless the order itself is completed.
  const allDone = completed || shown.every((step) => step.completion === 2);
  const primary = colors.primary.toCss();
  const tint = colors.lightGreen.toCss();
  return (
    <Box data-testid="order-details-stages" data-all-done={allDone} sx={{ position: 'relative', display: 'flex', mt: 1 }}>
      <Box sx={{ position: 'absolute', top: 14, insetInlineStart: 28, insetInlineEnd: 28, height: 2, bgcolor: allDone ? primary : tint }} />
      {shown.map((step, index) => {
        // Inside this callback the name state means the step's look and hides the state object of
        // the props. Completions 2, 1 and 0 become done, current and ahead; a completed order
        // turns all three into done, whatever the steps say.
        const state = completed || step.completion === 2 ? 'done' : step.completion === 1 ? 'current' : 'ahead';
        // Done and current share the filled circle and differ by icon and label weight, so colour
        // alone does not tell them apart.
        const filled = state !== 'ahead';
        return (
          <Box
            key={`${step.stageNo ?? index}-${index}`}
            data-testid="order-details-stage"
            data-state={state}
            sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, position: 'relative', minWidth: 0 }}
          >
            <Box
              sx={{
                width: 30,
                height: 30,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${filled ? primary : tint}`,
                bgcolor: filled ? primary : colors.darkMode ? '#2A3A2D' : '#FFFFFF',
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {state === 'done' && <CheckIcon sx={{ fontSize: 16 }} />}
              {state === 'current' && <LocalShippingIcon sx={{ fontSize: 16 }} />}
            </Box>
            <Box
              data-testid="order-details-stage-label"
              sx={{
                fontSize: 9,
                textAlign: 'center',
                fontWeight: state === 'current' ? 700 : 400,
                color: colors.textPrimary.toCss(),
                display: '-webkit-box',
                WebkitLineClamp: 5,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                px: 0.25,
              }}
            >
              {_localizedTrackingLabel(step.statusText)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Opens the map as a route of its own above the details screen. The push is not awaited, as
 * nothing here depends on when the map closes.
 */
function openLiveTrackMap(navigator: ReturnType<typeof useNavigator>, order: FetchOrdersResponse): void {
  void navigator.push(
    new PageRoute<void>({
      settings: { name: 'FullScreenLiveTrackMap' },
      // The builder closes over the order given at the tap, so the map keeps that order even if
      // the details screen later receives a newer one.
      builder: () => <RoutePage build={() => <FullScreenLiveTrackMap order={order} />} />,
    }),
  );
}

/**
 * The page's box, marked with whether the first loads still run, with the cover over the body
 * while they do (or while a navigation starts). Only these follow the mark: the header and the
 * body come from the screen's own draw, so the end of the loads does not draw them again.
 */
function OrderDetailsPage({
  state,
  busy,
  colors,
  attributes,
  header,
  children,
}: {
  /**
   * Read here for the loading mark only; the order's content arrives already drawn in header and
   * children.
   */
  state: RequesterOrderDetailsState;
  /**
   * True while a navigation is being started. It shares the cover with the first loads, so the
   * cover stays until both have ended.
   */
  busy: boolean;
  colors: CommonColors;
  attributes: Record<`data-${string}`, string>;
  /**
   * Drawn above the covered area, so the app bar stays visible and usable while the body is
   * blocked.
   */
  header: ReactNode;
  /**
   * Passed in as ready elements. When only the loading mark changes, this component draws again
   * with the same element objects, and React skips them; building the body in here would lose
   * that.
   */
  children: ReactNode;
}) {
  // The subscription has to sit in this component. Moved up to the screen, the end of the loads
  // would draw the header and the whole body again.
  const loading = useSelect(state, (s) => s.isLoading);
  return (
    <Box
      data-screen="RequesterOrderDetailsScreenNew"
      data-generation="new"
      data-testid="order-details"
      {...attributes}
      data-loading={loading}
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}
    >
      {header}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
        {(loading || busy) && (
          <Box
            data-testid="order-details-cover"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: colors.pageBackground.withOpacity(0.75).toCss(),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              zIndex: 2,
            }}
          >
            <CircularProgress size={32} />
            <TextBodyM text={tr('Loading')} colour={colors.textPrimary} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

export function RequesterOrderDetailsScreenNew({ order, reqLeadTime, listIndex, isFromCancelledTab }: RequesterOrderDetailsScreenNewProps) {
  const navigator = useNavigator();
  const theme = useWatchProvider(ThemeProvider);
  // The palette follows the theme provider's platformIsDark, and badge, header and cover are all
  // coloured from this one object so that they agree on the mode.
  const colors = useCommonColors().withDarkMode(theme.platformIsDark);
  // The initialiser function runs on the first draw only, so one state object lives as long as the
  // screen. Creating it directly in the body would make a new one on each draw and lose what had
  // loaded.
  const [state] = useState(() => new RequesterOrderDetailsState(orderOf(order), { listIndex, isFromCancelledTab }));
  // Guards against a second start and also shows the cover, through busy.
  const [isNavigating, setNavigating] = useState(false);
  // Separate from isNavigating because it disables one button and leaves the body uncovered.
  const [isOpeningReschedule, setOpeningReschedule] = useState(false);
  // A ref and not state, because the async functions below must read the current value after an
  // await, and a value captured by their closure would be out of date.
  const mounted = useRef(true);
  const locale = useValueListenable(currentLocale);
  const languageCode = locale?.languageCode ?? 'en';
  // Starts at the first language, so the language effect does nothing on the first draw and the
  // stages are not read twice, once by load and once by that effect.
  const seenLanguage = useRef(languageCode);

  // Starts the work after the first frame, so the page appears before the loads begin. The screen
  // can be gone by then, which is why the callback first asks whether the state was disposed.
  useEffect(() => {
    mounted.current = true;
    addPostFrameCallback(() => {
      if (state.isDisposed) return;
      // The first loads; a failed one still ends the cover, and its error travels on.
      void state.load().then(() => {
        // Checked again because the load takes time and the user may have left. The sheet is given
        // state.order, not the prop, so it sees whatever order the state holds after the load. A
        // rejected load does not reach this step.
        if (!state.isDisposed && state.isCompleted) void NavigationUtils.instance.showOrderFeedbackSheetIfNeeded(navigator, false, state.order);
      });
      // The map state belongs to the details screen that showed last.
      const details = readProvider(OrderDetailProvider);
      // Read once inside the callback, without subscribing: later changes of the user's position
      // do not run this again.
      const app = readProvider(AppProvider);
      const hasCachedUserLocation = isKnownPosition(app.userLat, app.userLong);
      // The reset has to come before the marker or the location request below, so that those act
      // on this screen's fresh map state and are not undone by it.
      details.resetForOrderDetails(hasCachedUserLocation);
      // The same condition decides further down whether LiveTrackCard is drawn. Keep the two in
      // step: otherwise a location is asked for without a card to show it, or the card appears
      // without a user marker having been prepared.
      if (state.order.recType !== 'Direct' && _orderNeedsMap(state.order)) {
        // A known position is used straight away; only without one is the current location
        // requested, and that request is not waited for.
        if (hasCachedUserLocation) details.seedUserMarkerFromCache();
        else void details.getCurrentLocation();
      }
    });
    // Both marks are needed: mounted guards the component's own setters in the button handlers,
    // while the disposed state stops the post-frame callbacks and the feedback step.
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state, navigator]);

  // Another language: the stages are read again, in it.
  useEffect(() => {
    // The effect also runs on the first draw, where the codes are equal. Going from 'en' to 'ar'
    // passes once; the ref is updated before the read is scheduled, so a further run with 'ar'
    // stops here.
    if (seenLanguage.current === languageCode) return;
    seenLanguage.current = languageCode;
    addPostFrameCallback(() => {
      if (!state.isDisposed) void state._loadTrackStatus();
    });
  }, [languageCode, state]);

  // The stages and the loading mark are followed by the parts that show them (`StatusTracker`,
  // `OrderDetailsPage`): their arrival does not draw the whole screen again.
  const view = useSelect(state, (s) => ({ order: s.order, kind: s.statusKind }));
  // Followed because a map in full screen changes two things here: which actions orderActions
  // allows, and whether the body may scroll under it.
  const isMapFullScreen = useSelectProvider(OrderDetailProvider, (p) => p.isMapFullScreen);
  const shown = view.order;
  // From the cancelled tab this is false even for a completed kind, so the tracker then shows each
  // step's own completion.
  const completed = !isFromCancelledTab && view.kind === 'completed';
  // The rules give one flag per action; the screen below only turns these flags into buttons and
  // cards and does not look at the status itself.
  const actions = orderActions(shown, { isCancelledTab: isFromCancelledTab, isMapFullScreen });
  const badge = _badgeStyle(view.kind, colors);
  // The room the bottom navigation needs over the page. It is added to the body's bottom padding,
  // so a clearance of 80 gives 24 + 80 = 104 pixels and the last button can be scrolled clear of
  // the bar.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null);

  // Shared by the Navigate button and the live track card, so the guard and the cover work the
  // same from both.
  const runNavigate = async () => {
    if (isNavigating) return;
    setNavigating(true);
    try {
      await handleNavigate(shown);
    } finally {
      // The finally block removes the cover whether the navigation started or threw. Without it
      // one failure would leave the body blocked. The mounted check is there because the user may
      // leave while handleNavigate is still running.
      if (mounted.current) setNavigating(false);
    }
  };

  // Asks for the newest form of the order, then opens the dialog with it. The flag stays set until
  // the dialog closes, because that is awaited too, so the button remains disabled behind the open
  // dialog.
  const openReschedule = async () => {
    if (isOpeningReschedule) return;
    setOpeningReschedule(true);
    try {
      // Starts as the order on screen and is replaced only by a successful fetch, so a failed
      // fetch does not keep the user from rescheduling.
      let fresh: FetchOrdersResponse = shown;
      try {
        fresh = await readProvider(RequesterOrdersProvider).fetchFreshOrderDetails(shown, state.isFromPendingDashboard);
      } catch {
        // The dialog opens with the order shown.
      }
      // If the user left during the fetch, the dialog must not open over whatever screen is
      // showing now.
      if (!mounted.current) return;
      // The dialog takes the zone as text: zone 7 becomes "7", and an order without a zone passes
      // the word "null", not an empty string.
      await showNewUiRescheduleDialog(navigator, fresh, state.isFromPendingDashboard, String(fresh.zoneId ?? 'null'));
    } finally {
      if (mounted.current) setOpeningReschedule(false);
    }
  };

  // The order of the pushes below is the order on screen, from top to bottom. The first of
  // navigate, track and reschedule that is allowed becomes the primary button.
  const buttons: Array<{ id: string; text: string; type: ButtonType; disabled?: boolean; run: () => void }> = [];
  if (actions.navigate) buttons.push({ id: 'navigate', text: 'Navigate', type: ButtonType.primary, run: () => void runNavigate() });
  if (actions.trackCollector) {
    // Secondary only when Navigate stands above it, which keeps a single primary button. With
    // navigate, track and reschedule all allowed the types are primary, secondary, secondary; with
    // reschedule alone it is primary.
    buttons.push({ id: 'track', text: 'Track collector', type: actions.navigate ? ButtonType.secondary : ButtonType.primary, run: () => openLiveTrackMap(navigator, shown) });
  }
  if (actions.reschedule) {
    buttons.push({
      id: 'reschedule',
      text: 'Reschedule',
      type: actions.navigate || actions.trackCollector ? ButtonType.secondary : ButtonType.primary,
      disabled: isOpeningReschedule,
      // While disabled is set, the drawing code passes null in place of this function; the check
      // at the start of openReschedule covers a second tap that comes before the redraw.
      run: () => void openReschedule(),
    });
  }
  if (actions.cancel) {
    // Cancel stays secondary even when it is the only button, so it does not stand out as the
    // suggested step.
    buttons.push({ id: 'cancel', text: 'Cancel', type: ButtonType.secondary, run: () => void showRequestorCancelOrderDialog(navigator, String(shown.reqId ?? '')) });
  }

  // A direct order has neither the summary box nor the live track card. Its details card and any
  // allowed actions are still drawn.
  const direct = shown.recType === 'Direct';
  // These two kinds keep the number, badge and date but show no stages. A direct order passes this
  // test, yet its tracker is left out together with the whole summary.
  const showTracker = shown.recType !== 'DropBox' && shown.recType !== 'NewDropoff';

  return (
    <NewUiFixedScale limitWidth>
      <OrderDetailsPage
        state={state}
        busy={isNavigating}
        colors={colors}
        attributes={{
          'data-req-id': String(shown.reqId ?? ''),
          'data-list-index': listIndex === null ? '' : String(listIndex),
          'data-lead-time': String(reqLeadTime),
          'data-cancelled-tab': String(isFromCancelledTab),
        }}
        header={<CustomNewAppBar title="Order Details" backgroundColor={theme.platformIsDark ? colors.pageBackground : new Color(0xffffffff)} />}
      >
        <Box
          data-testid="order-details-body"
          sx={{
            height: '100%',
            overflowY: isMapFullScreen ? 'hidden' : 'auto',
            boxSizing: 'border-box',
            px: 2,
            pt: 1.5,
            pb: `${24 + clearance}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            // A scrolling column must not shrink its cards to fit: they keep their height and the body scrolls.
            '& > *': { flexShrink: 0 },
          }}
        >
          {!direct && (
            <Box data-testid="order-details-summary" sx={{ bgcolor: colors.surface.toCss(), borderRadius: '12px', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                <RequestNumberTitle text={`${tr('Request No')}: ${shown.castSeq ?? String(shown.reqId ?? '')}`} colour={colors.textPrimary} />
                <Box
                  data-testid="order-details-status"
                  data-kind={view.kind}
                  sx={{ px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: badge.background.toCss(), color: badge.text.toCss(), fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap' }}
                >
                  {tr(statusLabelKey(view.kind))}
                </Box>
              </Box>
              <Box data-testid="order-details-date">
                <TextCaption text={requestDateText(shown.rDate, languageCode)} colour={colors.textSecondary} />
              </Box>
              {showTracker && <StatusTracker state={state} completed={completed} />}
            </Box>
          )}
          {/* The collector on the way, live, under the stages. */}
          {actions.trackCollector && <OrderLiveTrackingMap order={shown} />}
          {/* The details card (and for a direct delivery its three cards). */}
          <OrderDetailsCard order={shown} isCancelledTab={isFromCancelledTab} />
          {!direct && _orderNeedsMap(shown) && <LiveTrackCard order={shown} onNavigate={() => void runNavigate()} />}
          {buttons.length > 0 && (
            <Box data-testid="order-actions" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {buttons.map((button) => (
                <Box key={button.id} data-testid={`order-action-${button.id}`} data-disabled={button.disabled === true}>
                  <CommonButton text={tr(button.text)} type={button.type} width="infinity" height={48} onPressed={button.disabled ? null : button.run} />
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </OrderDetailsPage>
    </NewUiFixedScale>
  );
}
