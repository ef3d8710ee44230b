/*
 * Draws the details page of the one order it is given. The value is turned into an order record,
 * the rules module works out actions, contact rows, dates and columns from it, and the page lays
 * them out as cards with an optional map and action bar. The map's state lives in the shared
 * OrderDetailProvider, so it is reset for this order before the loads start, and the page redraws
 * when that provider notifies. Full screen hides the cards and leaves the map. Chat, calls,
 * navigation, rescheduling and cancelling go through the navigator to other pages, dialogs and
 * sheets.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { OrderDetailProvider, isKnownPosition } from '../../../../controllers/requester/order_detail_provider';
import { RescheduleProvider } from '../../../../controllers/requester/reschedule_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { MapLiveTrackingScreenArguments } from '../../../../core/router/route_arguments';
import { connectivityService, notificationService } from '../../../../core/services/locator';
import { showRequestorCancelOrderBottomSheet, showRequestorRescheduleBottomSheet } from '../../../widgets/order_sheets';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { showCallConfirmationDialog } from '../../../../toolkit/general_dialogs';
import { getCurrentLocation } from '../../../../controllers/common/location';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import {
  _shouldShowChat,
  contactRows,
  detailDate,
  materialColumns,
  materialRow,
  orderActions,
  scheduleRow,
  showsDirectNavigate,
  showsMapSection,
  showsTrackCollector,
  type ContactRow,
} from './requester_order_details_rules';
import { FirstGenerationChatScreen } from './chat_with_collector/chat_pages';
import { showImageFromUrl } from '../../../Common/orders/order_photo_viewer';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { RequestorAppBar } from '../../../widgets/requestor_app_bar';
import type { NavigateGuard } from '../../requester_new_ui/orders/order_navigation';
import { RequesterOrderDetailsMapSection, navigateToDropPoint } from './requester_order_details_map';
import { isPhoneWidth } from '../../../../toolkit/screen_metrics';
import { pressOnKeys } from '../../../widgets/press_keys';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../core/utilities/themes/first_generation_green';

/**
 * Used for the "View" link, which is coloured text on the card; filled green buttons take the
 * deeper shade below.
 */
const GREEN = '#4CAF50';
// The buttons' green, deepened as little as their white labels need to read.
const BUTTON_GREEN = FIRST_GENERATION_GREEN_CSS;
const BLUE = '#1976D2';
const RED = '#D32F2F';

/**
 * Accepts what a route argument may hold. A finished record passes through unchanged, a plain
 * object is parsed, and anything else, null included, is parsed as an empty object. A plain object
 * gives a new record on each call, so code that runs across renders must not compare orders by
 * identity.
 */
function orderOf(value: unknown): FetchOrdersResponse {
  if (value instanceof FetchOrdersResponse) return value;
  return FetchOrdersResponse.fromJson(typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});
}

/**
 * Only null and undefined become empty text; 0 and false keep their written form, so an id of 0
 * still reads "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The first show, once per screen: the map state becomes this order's (no other order's drop
 * point or route), then after the first frame the served areas, the device position (the map
 * draws once it is stored), the cancel reasons and the map's style are loaded.
 */
function useFirstShow(order: FetchOrdersResponse): void {
  // The effects below depend on this text instead of the order, because a string compares by value
  // while the record may be a new object on each render.
  const reqId = text(order.reqId);
  // Holds the record of the first render, so the loading effect can read it without listing the
  // order among its dependencies and running again on each redraw.
  const shown = useRef(order);
  const details = useReadProvider(OrderDetailProvider);
  const app = useReadProvider(AppProvider);
  // A layout effect runs before the browser paints and before the loading effect below, so another
  // order's route is cleared before it can be seen and before new data arrives. As a passive
  // effect it could leave the old route on screen for a frame.
  useLayoutEffect(() => {
    details.resetForOrderDetails(isKnownPosition(app.userLat, app.userLong));
    // The page and its map section have already rendered with the earlier state by now, so they
    // must be told to read it again.
    details.notifyListeners();
  }, [reqId, details, app]);
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup turns it off, and callbacks still waiting
    // from this run then stop without touching the shared provider.
    let mounted = true;
    const order = shown.current;
    addPostFrameCallback(() => {
      // The page may be left before the frame callback fires; in that case none of the loads is
      // started.
      if (!mounted) return;
      void details.getLocationDetails(order);
      // The loads run side by side and none waits for another, so a slow position reading does not
      // hold back the cancel reasons. The catch stands before the finally, so a refused or failed
      // reading is logged and the map is still released.
      void getCurrentLocation(null)
        .catch((error: unknown) => showLog(`Order details position not read: ${error instanceof Error ? error.name : 'Error'}`, 'd'))
        .finally(() => {
          // Checked again because reading the position can outlast the page, and the provider may
          // by then serve another order.
          if (!mounted) return;
          // Stored or not, the map draws now: without it a route would wait for a map for ever.
          details.seedUserMarkerFromCache();
          // The map section draws no map while this flag is set. It is cleared after the marker is
          // seeded, so the first map drawn can already use it, and listeners are notified only if
          // the flag really changes.
          if (details.isFetchingUserLocation) {
            details.isFetchingUserLocation = false;
            details.notifyListeners();
          }
        });
      void details.fetchCancelReasons(text(order.reqId));
      void details.mapThemeChange();
    });
    return () => {
      mounted = false;
    };
  }, [reqId, details]);
}

/** The first-generation order details: materials, summary, contacts and the actions the order allows. */
export function RequesterOrderDetailsScreen({ order: given, reqLeadTime }: { order: unknown; reqLeadTime: number }) {
  // Worked out on each render; everything below that depends on the order is derived from this
  // record and not kept in state.
  const order = orderOf(given);
  const theme = useWatchProvider(ThemeProvider);
  const details = useWatchProvider(OrderDetailProvider);
  // The value is not used; watching it makes the page redraw when the reschedule state changes.
  useWatchProvider(RescheduleProvider);
  const navigator = useNavigator();
  useFirstShow(order);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and the
    // effect once more on mounting in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // A completed doorstep order still to be rated offers its rating sheet once shown.
    if (order.isCompletedForFeedback) void NavigationUtils.instance.showOrderFeedbackSheetIfNeeded(navigator, false, order);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  // One guard object for the life of the screen, shared by the map's Navigate and the direct
  // delivery's own button, so a flag set on it survives redraws. isMounted reads the ref when it
  // is called, which lets work that finishes late see that the page is gone.
  const navigating = useRef<NavigateGuard>({ isNavigating: false, isMounted: () => mounted.current });
  const phone = isPhoneWidth(useMediaQueryData().width);
  // The fallback matters for digits: materialRow converts them for any language other than 'en',
  // so an empty code would write Eastern Arabic digits.
  const language = currentLanguageCode() || 'en';
  const dark = theme.platformIsDark;
  const ink = theme.palette.textColor.toCss();
  const cardFill = dark ? '#000000' : 'rgba(255,255,255,0.8)';
  const fullScreen = details.isMapFullScreen;
  const routeLoading = details.isRouteLoading;
  // These are for pickups only, while the map section is for direct deliveries and drop-offs, so
  // the action bar and the map never share the page.
  const actions = orderActions(order);
  const contacts = contactRows(order);
  const schedule = scheduleRow(order, language);
  // Null unless the order is completed, the same condition under which materialRow fills quantity
  // and amount, so the headings and the cells below them come and go together.
  const columns = materialColumns(order);
  const photos = order.s3ImageList;

  // One Navigate at a time; the route it starts runs on after the page opens.
  const runNavigate = () => void navigateToDropPoint(navigator, order, navigating.current);

  // Both actions change the order at the backend: without a connection only the notice shows.
  const online = () => {
    // The connection is read at the moment of the tap, not at render, so a page opened online
    // still stops the action after the connection is lost.
    if (connectivityService().current !== 'none') return true;
    notificationService().showNoNetwork(navigator);
    return false;
  };

  // Shared by the Chat button of the materials card and by the collector's name row, so both open
  // the same page for the same order. Missing fields are passed as empty text.
  const openChat = () =>
    void navigator.push(
      new PageRoute({
        builder: () => (
          <FirstGenerationChatScreen
            collectorName={text(order.collectorName)}
            vehicleNo={text(order.vehicleNo)}
            orderId={text(order.castSeq)}
            collectorId={text(order.collecterId)}
            showHeader
          />
        ),
      }),
    );

  // A plain function that returns markup, like row and contactRow below. Made into a component
  // inside this render, it would be a new type each time, and React would remount its contents on
  // every redraw.
  const card = (testId: string, children: ReactNode, radius = '12px') => (
    <Box data-testid={testId} sx={{ bgcolor: cardFill, borderRadius: radius, p: 1.5, mx: 1.5, my: 1, color: ink }}>
      {children}
    </Box>
  );

  // Translates the label but shows the value as given, so callers pass values already translated
  // and with their digits converted. The pre-wrap style keeps the line break that scheduleRow puts
  // between date and time: "March 5, 2026", then "09:00 AM" below it. The lines option limits the
  // label only.
  const row = (label: string, value: ReactNode, { testId, lines = 1 }: { testId?: string; lines?: number } = {}) => (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Box sx={{ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(label)}</Box>
      <Box data-testid={testId ? `${testId}-value` : undefined} sx={{ textAlign: 'end', whiteSpace: 'pre-wrap' }}>
        {value}
      </Box>
    </Box>
  );

  // The label can serve as the key because contactRows adds each label at most once. The row that
  // opens the chat has no phone, so a tap on a call button cannot also open the chat. Digits are
  // converted for a row with a number to call or with Mobile or Phone in its untranslated label; a
  // name is shown as it came. Without a callTitle the dialog gets no title and uses its default.
  const contactRow = (entry: ContactRow) => (
    <Box
      key={entry.label}
      data-testid="order-contact-row"
      data-label={entry.label}
      onClick={entry.chat ? openChat : undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: entry.chat ? 'pointer' : undefined }}
    >
      {entry.phone !== null && (
        <IconButton
          data-testid="order-contact-call"
          aria-label={tr(entry.callTitle ?? 'Call')}
          onClick={() => void showCallConfirmationDialog(navigator, entry.phone!, entry.callTitle ? { title: entry.callTitle } : {})}
          sx={{ bgcolor: BLUE, color: '#FFFFFF', width: phone ? 26 : 40, height: phone ? 26 : 40, '&:hover': { bgcolor: BLUE } }}
        >
          <PhoneIcon sx={{ fontSize: phone ? 15 : 30 }} />
        </IconButton>
      )}
      <Box data-testid="order-contact-label" sx={{ flex: 1 }}>{tr(entry.label)}</Box>
      <Box
        data-testid="order-contact-value"
        sx={{ textAlign: 'end', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {entry.phone !== null || entry.label.includes('Mobile') || entry.label.includes('Phone')
          ? translateStringToArabicWithoutChangingAlphabets(entry.value)
          : entry.value}
      </Box>
    </Box>
  );

  // The Chat button here follows the order's acceptance alone, so it stays available when the
  // contact card is absent, as for an order marked "Reschedule Again". The heading widths of 65
  // and 90 are repeated in the rows below and must change together.
  const materials = card(
    'order-materials',
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1, fontWeight: 700 }}>
        <Box sx={{ flex: 1 }}>{tr('Material Category')}</Box>
        {_shouldShowChat(order) && (
          <Button data-testid="order-details-chat" size="small" onClick={openChat} sx={{ bgcolor: BLUE, color: '#FFFFFF', borderRadius: '16px', textTransform: 'none', fontSize: 11 }}>
            {tr('Chat')}
          </Button>
        )}
        {columns && (
          <>
            <Box data-testid="order-materials-quantity" sx={{ width: 65, textAlign: 'center' }}>
              {tr(columns.quantity)}
            </Box>
            <Box data-testid="order-materials-amount" sx={{ width: 90, textAlign: 'center' }}>
              {tr(columns.amount)}
            </Box>
          </>
        )}
      </Box>
      {order.requestLines.map((line, index) => {
        // The cells are tested against null, not for emptiness: a completed order without an
        // amount gives an empty text and still draws its 90 wide cell. Otherwise the quantity
        // would slide to the right, out from under its heading.
        const shown = materialRow(order, line, language);
        return (
          <Box key={index} data-testid="order-material" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, fontSize: phone ? 14 : 20 }}>
            <CheckCircleOutlineIcon sx={{ fontSize: phone ? 20 : 25, color: ink }} />
            <Box data-testid="order-material-name" sx={{ flex: 1 }}>
              {shown.name}
            </Box>
            {shown.qty !== null && (
              <Box data-testid="order-material-qty" sx={{ width: 65, textAlign: 'center' }}>
                {shown.qty}
              </Box>
            )}
            {shown.amount !== null && (
              <Box data-testid="order-material-amount" sx={{ width: 90, textAlign: 'center' }}>
                {shown.amount}
              </Box>
            )}
          </Box>
        );
      })}
    </>,
    '25px 25px 12px 12px',
  );

  // The photo row appears only when there are pictures to open. Its link is a span, so it needs
  // the button role, the tab stop and the key handler to work from a keyboard. A direct delivery
  // has a null schedule and leaves out that row.
  const summary = card(
    'order-summary',
    <>
      {photos.length > 0 &&
        row(
          'Material Image',
          <Box
            component="span"
            role="button"
            tabIndex={0}
            data-testid="order-photos-view"
            onClick={() => showImageFromUrl(navigator, photos, 'first')}
            onKeyDown={pressOnKeys(() => showImageFromUrl(navigator, photos, 'first'))}
            sx={{ color: GREEN, textDecoration: 'underline', cursor: 'pointer' }}
          >
            {tr('View')}
          </Box>,
        )}
      {row('Request No', order.castSeq ?? '', { testId: 'order-details-number' })}
      {row('Request Date & Time', detailDate(order.rDate, language, true), { testId: 'order-request-date', lines: 3 })}
      {schedule && row(schedule.label, schedule.value, { testId: 'order-schedule-row', lines: 3 })}
    </>,
  );

  // The relative position anchors the loading overlay at the end, which covers the page but lets
  // taps through. In full screen the cards are not drawn and scrolling is off, so a drag cannot
  // move the page under the map. The contact card is left out only for null; an empty list still
  // draws it.
  const body = (
    <Box
      data-screen="RequesterOrderDetailsScreen"
      data-generation="first"
      data-req-id={text(order.reqId)}
      data-lead-time={reqLeadTime}
      sx={{ position: 'relative', height: 'calc(100% - 56px)', display: 'flex', flexDirection: 'column', bgcolor: 'rgba(158,158,158,0.05)' }}
    >
      <Box data-testid="order-details-scroll" sx={{ flex: 1, overflowY: fullScreen ? 'hidden' : 'auto', pb: 2 }}>
        {!fullScreen && materials}
        {!fullScreen && summary}
        {!fullScreen && contacts !== null && card('order-contact', contacts.map(contactRow))}
        {showsMapSection(order) && <RequesterOrderDetailsMapSection order={order} onNavigate={runNavigate} />}
        {showsDirectNavigate(order) && !fullScreen && (
          <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
            <Button data-testid="order-direct-navigate" variant="contained" sx={{ bgcolor: BUTTON_GREEN, color: '#FFFFFF', textTransform: 'none' }} onClick={runNavigate}>
              {tr('Navigate')}
            </Button>
          </Box>
        )}
        {showsTrackCollector(order) && (
          <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
            <Button
              data-testid="order-track-collector"
              variant="contained"
              sx={{ bgcolor: BUTTON_GREEN, color: '#FFFFFF', textTransform: 'none' }}
              onClick={() =>
                void navigator.pushNamed('/mapLiveTrackingScreen', {
                  arguments: new MapLiveTrackingScreenArguments({
                    collectorName: text(order.collectorName),
                    mobile: text(order.mobile),
                    vehicleNo: text(order.vehicleNo),
                    castSeq: text(order.castSeq),
                    collecterID: Number(order.collecterId ?? 0),
                    reqID: Number(order.reqId ?? 0),
                    flag: false,
                  }),
                })
              }
            >
              {tr('Track collector')}
            </Button>
          </Box>
        )}
      </Box>
      {(actions.reschedule || actions.gap || actions.cancel) && (
        <Box
          data-testid="order-actions"
          sx={{ height: '12.5dvh', flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center', bgcolor: dark ? '#000000' : 'rgba(255,255,255,0.5)' }}
        >
          {actions.reschedule && (
            <Button
              data-testid="order-reschedule"
              variant="contained"
              sx={{ bgcolor: BLUE, textTransform: 'none' }}
              onClick={() => {
                // online() shows the notice itself when it returns false, so there is nothing more
                // to do here. The sheet gets the whole order, with the zone id as separate text.
                if (online()) void showRequestorRescheduleBottomSheet(navigator, order, text(order.zoneId));
              }}
            >
              {tr('Reschedule')}
            </Button>
          )}
          {actions.gap && <Box sx={{ width: 10 }} />}
          {actions.cancel && (
            <Button
              data-testid="order-cancel"
              variant="contained"
              sx={{ bgcolor: RED, textTransform: 'none' }}
              onClick={() => {
                // Cancelling needs only the id, not the record; the reasons were already requested
                // for this same id when the page was first shown.
                if (online()) void showRequestorCancelOrderBottomSheet(navigator, theme, text(order.reqId));
              }}
            >
              {tr('Cancel')}
            </Button>
          )}
        </Box>
      )}
      {routeLoading && (
        <Box data-testid="order-route-loading" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <RequesterLoaderDialogue />
        </Box>
      )}
    </Box>
  );

  return <RequestorAppBar title={tr('Order Details')} backgroundColor={theme.palette.pageBackground} body={body} />;
}
