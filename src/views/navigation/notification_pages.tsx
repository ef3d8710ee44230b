/**
 * The pages and sheets that notifications open without a route of the route table: pages
 * without a route name (or with a name of their own), the order-feedback sheet and its thank-you
 * dialog. The design generation is read when a page is first built.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { DialogRoute, ModalBottomSheetRoute, PageRoute } from '../../platform/ui/navigator';
import { FirstGenerationChatScreen, NewDesignChatScreen } from '../screens/requester/orders/chat_with_collector/chat_pages';
import { alertDialogPaperProps } from '../../toolkit/alerts/alert_dialog_route';
import { screen } from '../../core/router/lazy_screen';
import { DoorStepRequestFormScreen, NewRequestScreen } from './routes/doorstep_routes';
import type { DesignFlags } from '../../core/router/route_definition';
import { RoutePage } from './route_page';

export const CONTACT_COLLECTOR_CHAT_ROUTE = '/contactCollectorChatScreen';
export const NEW_REQUEST_ROUTE = '/newRequestScreen';
export const DOOR_STEP_REQUEST_FORM_ROUTE = '/doorStepRequestFormScreen';

type Generation = 'new' | 'first';

const OrderFeedbackSheet = screen('OrderFeedbackSheet', () =>
  import('../widgets/feedback/order_feedback_sheet').then((m) => m.OrderFeedbackSheet),
);
const FeedbackSuccessDialog = screen('FeedbackSuccessDialog', () =>
  import('../widgets/feedback/feedback_success_dialog').then((m) => m.FeedbackSuccessDialog),
);

const ImpactDashboard = screen('ImpactDashboard', () => import('../../aiChat/screens/impact_dashboard').then((m) => m.ImpactDashboard));
const SkipPickupFeedbackScreen = screen('SkipPickupFeedbackScreen', () =>
  import('../../aiChat/screens/skip_pickup_feedback_screen').then((m) => m.SkipPickupFeedbackScreen),
);

const BoxOrderDetailNew = screen('RequesterOrderDetail new', () =>
  import('../screens/requester_new_ui/collection_box/view_stores/cb_request_order_details_screen').then((m) => m.RequesterOrderDetail),
);
const BoxOrderDetailFirst = screen('RequesterOrderDetail first', () =>
  import('../screens/requester/collection_box/view_stores/cb_request_order_details_screen').then((m) => m.RequesterOrderDetail),
);

function campaignBooking(booking: CampaignBooking): ReactNode {
  return (
    <NewRequestScreen
      districtId={booking.districtId}
      isDoorPickupEntry
      promoCode={booking.promoId ?? ''}
      campaignLogId={booking.campaignLogId}
      notificationId={booking.notificationId}
    />
  );
}

function generationOf(flags: DesignFlags): Generation {
  return flags.newRequesterUiEnabled ? 'new' : 'first';
}

function page(name: string | null, build: (flags: DesignFlags) => ReactNode): PageRoute {
  return new PageRoute({ settings: name ? { name } : {}, builder: () => <RoutePage build={build} /> });
}

/** The collection-box order details; the new-design class when asked for, else by the design flag. */
export function requesterOrderDetailPage(requestId: number, { newDesign }: { newDesign?: boolean } = {}): PageRoute {
  return page(null, (flags) =>
    newDesign || generationOf(flags) === 'new' ? <BoxOrderDetailNew reqId={requestId} /> : <BoxOrderDetailFirst reqId={requestId} />,
  );
}

export function impactDashboardPage(userId: number): PageRoute {
  return page(null, () => <ImpactDashboard userId={userId} />);
}

export function skipPickupFeedbackPage(userId: number, campaignLogId: number): PageRoute {
  return page(null, () => <SkipPickupFeedbackScreen userId={userId} campaignLogId={campaignLogId} />);
}

export interface CollectorChatFields {
  /** The collector's picture (the new-design chat shows it); none from a notification. */
  collectorProfileImagePath?: string;
  collectorName: string;
  vehicleNo: string;
  orderId: string;
  collectorId: string;
}

/** The chat with the collector (a notification's or the new-design details'), in the generation of the design flag. */
export function contactCollectorChatPage(fields: CollectorChatFields): PageRoute {
  return page(CONTACT_COLLECTOR_CHAT_ROUTE, (flags) => {
    const chat = { collectorName: fields.collectorName, vehicleNo: fields.vehicleNo, orderId: fields.orderId, collectorId: fields.collectorId, showHeader: true };
    return generationOf(flags) === 'new' ? (
      <NewDesignChatScreen collectorImage={fields.collectorProfileImagePath ?? ''} {...chat} />
    ) : (
      <FirstGenerationChatScreen {...chat} />
    );
  });
}

export interface CampaignBooking {
  /** The dashboard's district id as text. */
  districtId: string;
  promoId: string | null;
  campaignLogId: string | null;
  notificationId: number | null;
}

/** The new-design doorstep booking prefilled for a campaign. */
export function campaignNewRequestPage(booking: CampaignBooking): PageRoute {
  return page(NEW_REQUEST_ROUTE, () => campaignBooking(booking));
}

/**
 * The doorstep booking of a campaign under `name`; the screen follows the design flag of its
 * first build: the new-design booking, or the first-generation order form.
 */
export function campaignDoorStepPage(name: string, booking: CampaignBooking): PageRoute {
  return page(name, (flags) =>
    flags.newRequesterUiEnabled ? (
      campaignBooking(booking)
    ) : (
      <DoorStepRequestFormScreen
        districtId={booking.districtId}
        promoCode={booking.promoId}
        notificationId={booking.notificationId}
        campaignLogId={booking.campaignLogId}
      />
    ),
  );
}

export interface OrderFeedbackSheetArgs {
  /** Starts at the collector step. */
  isFromContinue: boolean;
  isFromNotification: boolean;
  requestId: number;
}

/** Whether the rating sheet is offered on its own when a completed order is shown. */
export const ORDER_FEEDBACK_SHEET_BUILT = true;

/** The two-step rating sheet; it closes with true when feedback was submitted. */
export function orderFeedbackSheetRoute(args: OrderFeedbackSheetArgs): ModalBottomSheetRoute<boolean> {
  return new ModalBottomSheetRoute<boolean>({
    isDismissible: true,
    enableDrag: true,
    paperProps: { sx: { backgroundColor: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
    builder: () => (
      <Box data-testid="order-feedback-sheet" sx={{ maxHeight: '100dvh', overflowY: 'auto' }}>
        <OrderFeedbackSheet {...args} />
      </Box>
    ),
  });
}

/** The thank-you dialog after the order feedback; a tap outside does not close it. */
export function feedbackSuccessDialogRoute(onDone: () => void): DialogRoute {
  return new DialogRoute({
    barrierDismissible: false,
    paperProps: alertDialogPaperProps,
    builder: () => (
      <Box data-testid="feedback-success-dialog">
        <FeedbackSuccessDialog onBackToHome={onDone} />
      </Box>
    ),
  });
}
