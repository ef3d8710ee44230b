/**
 * The registry of every feature state holder, outermost first. Each holder is created on its
 * first lookup and lives as long as the app object. Holders are registered by key with type-only
 * imports, so that their code loads with the first view that looks them up, not with the app.
 * Holders with neither state nor operations, which no view looks up, have no entry: an entry
 * would only keep code that does nothing.
 */
import type { AiChatProvider } from '../aiChat/providers/ai_chat_provider';
import type { ChatBotProvider } from '../aiChat/providers/chat_bot_provider';
import type { UploadService } from '../aiChat/providers/upload_service';
import {
  keyedProvider,
  keyedProxyProvider,
  valueProvider,
  type ProviderEntry,
} from '../platform/ui/provider_registry';
import type { DropDownLocatingProvider } from './collection_box/drop_down_locating_provider';
import type { DropNavigationProvider } from './collection_box/drop_navigation_provider';
import type { DropoffConfirmProvider } from './collection_box/dropoff_confirm_provider';
import type { DropoffRequestProvider } from './collection_box/dropoff_request_provider';
import type { ListCollectionBoxLocationProvider } from './collection_box/list_collection_box_location_provider';
import type { AlarmSoundProvider } from './common/alarm_sound_provider';
import type { AnalyticsProvider } from './common/analytics_provider';
import type { AppProvider } from './common/app_provider';
import type { AuthProvider } from './common/auth_provider';
import type { LoginProvider } from './common/login_provider';
import { RequestorBottomNavController } from './common/requestor_bottom_nav_controller';
import type { SplashScreenProvider } from './common/splash_screen_provider';
import type { UserAuditLogProvider } from './common/user_audit_log_provider';
import type { WhatsNewProvider } from './common/whats_new_provider';
import type { AddressProvider } from './requester/address_provider';
import type { AvailablePointsListProvider } from './requester/available_points_list_provider';
import type { CallCenterProvider } from './requester/call_center_provider';
import type { CancelOrderRequestorProvider } from './requester/cancel_order_requestor_provider';
import type { ContactUsProvider } from './requester/contact_us_provider';
import type { CustomPlaceSelectorProvider } from './requester/custom_place_selector_provider';
import type { DeliveryInstructionProvider } from './requester/delivery_instruction_provider';
import type { DirectTripConfirmProvider } from './requester/direct_trip_confirm_provider';
import type { DirectTripRequestProvider } from './requester/direct_trip_request_provider';
import type { DoorStepNewProvider } from './requester/door_step_new_provider';
import type { DoorstepConfirmProvider } from './requester/doorstep_confirm_provider';
import type { DoorstepRequestProvider } from './requester/doorstep_request_provider';
import type { FeedbackProvider } from './requester/feedback_provider';
import type { InitialRedeemProvider } from './requester/initial_redeem_provider';
import type { OrderDetailProvider } from './requester/order_detail_provider';
import type { PointsUnderReviewProvider } from './requester/points_under_review_provider';
import type { ProfileImageProvider } from './requester/profile_image_provider';
import type { RedeemEmailValidationProvider } from './requester/redeem_email_validation_provider';
import type { RedeemHistoryProvider } from './requester/redeem_history_provider';
import type { ReferalProvider } from './requester/referal_provider';
import type { ReportProvider } from './requester/report_provider';
import type { RequesterAccountProvider } from './requester/requester_account_provider';
import type { RequesterNotificationProvider } from './requester/requester_notification_provider';
import type { RequesterOrderDetailsProvider } from './requester/requester_order_details_provider';
import type { RequesterOrdersProvider } from './requester/requester_orders_provider';
import type { RequesterRewardHistoryProvider } from './requester/requester_reward_history_provider';
import type { RequestorDashboardProvider } from './requester/requestor_dashboard_provider';
import type { RescheduleProvider } from './requester/reschedule_provider';
import type { RewardRedeemProvider } from './requester/reward_redeem_provider';
import type { SalesProvider } from './requester/sales_provider';
import type { SearchProviderRequestor } from './requester/search_provider_requestor';
import type { TrackOrderProvider } from './requester/track_order_provider';

/** A fresh list of the registry's entries on every call. */
export function providers(): ProviderEntry[] {
  // The order carries meaning: `RequesterOrderDetailsProvider` depends on the orders holder and
  // has to stay below `RequesterOrdersProvider`. In the keyed entries the type argument is erased
  // at run time, so the string alone links an entry to its class and must equal that class's
  // static `providerKey`, character for character. Renaming a holder therefore means changing the
  // class name, its key and the string here together. The bottom navigation controller is the
  // exception: it is registered by class with its existing instance, so it needs a real import and
  // its code loads along with this module.
  return [
    keyedProvider<typeof AppProvider>('AppProvider'),
    keyedProvider<typeof AuthProvider>('AuthProvider'),
    keyedProvider<typeof RequesterOrdersProvider>('RequesterOrdersProvider'),
    keyedProvider<typeof AddressProvider>('AddressProvider'),
    keyedProvider<typeof FeedbackProvider>('FeedbackProvider'),
    keyedProvider<typeof TrackOrderProvider>('TrackOrderProvider'),
    keyedProvider<typeof RequestorDashboardProvider>('RequestorDashboardProvider'),
    // The shell's controller lives for the process; the registry only lets views watch it.
    valueProvider(RequestorBottomNavController, RequestorBottomNavController.instance),
    keyedProvider<typeof ReferalProvider>('ReferalProvider'),
    keyedProvider<typeof DirectTripConfirmProvider>('DirectTripConfirmProvider'),
    keyedProvider<typeof DirectTripRequestProvider>('DirectTripRequestProvider'),
    keyedProvider<typeof CustomPlaceSelectorProvider>('CustomPlaceSelectorProvider'),
    keyedProvider<typeof DeliveryInstructionProvider>('DeliveryInstructionProvider'),
    keyedProvider<typeof DoorstepConfirmProvider>('DoorstepConfirmProvider'),
    keyedProvider<typeof DoorstepRequestProvider>('DoorstepRequestProvider'),
    keyedProvider<typeof DropoffConfirmProvider>('DropoffConfirmProvider'),
    keyedProvider<typeof DropoffRequestProvider>('DropoffRequestProvider'),
    keyedProvider<typeof OrderDetailProvider>('OrderDetailProvider'),
    keyedProvider<typeof AvailablePointsListProvider>('AvailablePointsListProvider'),
    keyedProvider<typeof PointsUnderReviewProvider>('PointsUnderReviewProvider'),
    keyedProvider<typeof RedeemHistoryProvider>('RedeemHistoryProvider'),
    keyedProvider<typeof RewardRedeemProvider>('RewardRedeemProvider'),
    keyedProvider<typeof InitialRedeemProvider>('InitialRedeemProvider'),
    keyedProvider<typeof RedeemEmailValidationProvider>('RedeemEmailValidationProvider'),
    keyedProvider<typeof DropDownLocatingProvider>('DropDownLocatingProvider'),
    keyedProvider<typeof DropNavigationProvider>('DropNavigationProvider'),
    keyedProvider<typeof DoorStepNewProvider>('DoorStepNewProvider'),
    keyedProvider<typeof RescheduleProvider>('RescheduleProvider'),
    keyedProvider<typeof CancelOrderRequestorProvider>('CancelOrderRequestorProvider'),
    keyedProvider<typeof RequesterAccountProvider>('RequesterAccountProvider'),
    keyedProvider<typeof RequesterNotificationProvider>('RequesterNotificationProvider'),
    keyedProvider<typeof RequesterRewardHistoryProvider>('RequesterRewardHistoryProvider'),
    // Created with the orders holder above it; kept when that holder notifies.
    keyedProxyProvider<typeof RequesterOrderDetailsProvider>('RequesterOrderDetailsProvider'),
    keyedProvider<typeof ReportProvider>('ReportProvider'),
    keyedProvider<typeof SalesProvider>('SalesProvider'),
    keyedProvider<typeof ChatBotProvider>('ChatBotProvider'),
    keyedProvider<typeof AlarmSoundProvider>('AlarmSoundProvider'),
    keyedProvider<typeof SplashScreenProvider>('SplashScreenProvider'),
    keyedProvider<typeof ContactUsProvider>('ContactUsProvider'),
    keyedProvider<typeof WhatsNewProvider>('WhatsNewProvider'),
    keyedProvider<typeof LoginProvider>('LoginProvider'),
    keyedProvider<typeof SearchProviderRequestor>('SearchProviderRequestor'),
    keyedProvider<typeof ProfileImageProvider>('ProfileImageProvider'),
    keyedProvider<typeof AiChatProvider>('AiChatProvider'),
    keyedProvider<typeof UploadService>('UploadService'),
    keyedProvider<typeof UserAuditLogProvider>('UserAuditLogProvider'),
    keyedProvider<typeof ListCollectionBoxLocationProvider>('ListCollectionBoxLocationProvider'),
    keyedProvider<typeof CallCenterProvider>('CallCenterProvider'),
    keyedProvider<typeof AnalyticsProvider>('AnalyticsProvider'),
    // The collector chat keeps its state per screen (chat_ui_controller.ts): no app-wide chat
    // holder is registered, as one would hold nothing and be read by nothing.
  ];
}
