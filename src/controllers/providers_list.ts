/**
 * The registry of every feature state holder, outermost first. Each holder is created on its
 * first lookup and lives as long as the app object.
 */
import { AiChatProvider } from '../aiChat/providers/ai_chat_provider';
import { ChatBotProvider } from '../aiChat/providers/chat_bot_provider';
import { UploadService } from '../aiChat/providers/upload_service';
import {
  changeNotifierProvider,
  proxyProvider,
  valueProvider,
  type ProviderEntry,
} from '../platform/ui/provider_registry';
import { DropDownLocatingProvider } from './collection_box/drop_down_locating_provider';
import { DropNavigationProvider } from './collection_box/drop_navigation_provider';
import { DropoffConfirmProvider } from './collection_box/dropoff_confirm_provider';
import { DropoffRequestProvider } from './collection_box/dropoff_request_provider';
import { ListCollectionBoxLocationProvider } from './collection_box/list_collection_box_location_provider';
import { AlarmSoundProvider } from './common/alarm_sound_provider';
import { AnalyticsProvider } from './common/analytics_provider';
import { AppProvider } from './common/app_provider';
import { AuthProvider } from './common/auth_provider';
import { LoginProvider } from './common/login_provider';
import { MethodChannelConnector } from './common/method_channel_connector';
import { RequestorBottomNavController } from './common/requestor_bottom_nav_controller';
import { SplashScreenProvider } from './common/splash_screen_provider';
import { UserAuditLogProvider } from './common/user_audit_log_provider';
import { WhatsNewProvider } from './common/whats_new_provider';
import { AddressProvider } from './requester/address_provider';
import { AvailablePointsListProvider } from './requester/available_points_list_provider';
import { CallCenterProvider } from './requester/call_center_provider';
import { CancelOrderRequestorProvider } from './requester/cancel_order_requestor_provider';
import { ChatProvider } from './requester/chat_provider';
import { ContactUsProvider } from './requester/contact_us_provider';
import { CustomPlaceSelectorProvider } from './requester/custom_place_selector_provider';
import { DeliveryInstructionProvider } from './requester/delivery_instruction_provider';
import { DirectTripConfirmProvider } from './requester/direct_trip_confirm_provider';
import { DirectTripRequestProvider } from './requester/direct_trip_request_provider';
import { DoorStepNewProvider } from './requester/door_step_new_provider';
import { DoorstepAddressProvider } from './requester/doorstep_address_provider';
import { DoorstepConfirmProvider } from './requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from './requester/doorstep_request_provider';
import { FeedbackProvider } from './requester/feedback_provider';
import { InitialRedeemProvider } from './requester/initial_redeem_provider';
import { IssueTrackingProvider } from './requester/issue_tracking_provider';
import { OrderDetailProvider } from './requester/order_detail_provider';
import { PointsUnderReviewProvider } from './requester/points_under_review_provider';
import { ProfileImageProvider } from './requester/profile_image_provider';
import { RedeemEmailValidationProvider } from './requester/redeem_email_validation_provider';
import { RedeemHistoryProvider } from './requester/redeem_history_provider';
import { ReferalProvider } from './requester/referal_provider';
import { ReportProvider } from './requester/report_provider';
import { RequesterAccountProvider } from './requester/requester_account_provider';
import { RequesterNotificationProvider } from './requester/requester_notification_provider';
import { RequesterOrderDetailsProvider } from './requester/requester_order_details_provider';
import { RequesterOrdersProvider } from './requester/requester_orders_provider';
import { RequesterRewardHistoryProvider } from './requester/requester_reward_history_provider';
import { RequestorDashboardProvider } from './requester/requestor_dashboard_provider';
import { RequestorRequestProvider } from './requester/requestor_request_provider';
import { RescheduleProvider } from './requester/reschedule_provider';
import { RewardRedeemProvider } from './requester/reward_redeem_provider';
import { SalesProvider } from './requester/sales_provider';
import { SearchProviderRequestor } from './requester/search_provider_requestor';
import { TrackOrderProvider } from './requester/track_order_provider';

/** A fresh list of the registry's entries on every call. */
export function providers(): ProviderEntry[] {
  return [
    changeNotifierProvider(AppProvider, () => new AppProvider()),
    changeNotifierProvider(AuthProvider, () => new AuthProvider()),
    changeNotifierProvider(RequesterOrdersProvider, () => new RequesterOrdersProvider()),
    changeNotifierProvider(IssueTrackingProvider, () => new IssueTrackingProvider()),
    changeNotifierProvider(RequestorRequestProvider, () => new RequestorRequestProvider()),
    changeNotifierProvider(AddressProvider, () => new AddressProvider()),
    changeNotifierProvider(FeedbackProvider, () => new FeedbackProvider()),
    changeNotifierProvider(TrackOrderProvider, () => new TrackOrderProvider()),
    changeNotifierProvider(RequestorDashboardProvider, () => new RequestorDashboardProvider()),
    // The shell's controller lives for the process; the registry only lets views watch it.
    valueProvider(RequestorBottomNavController, RequestorBottomNavController.instance),
    changeNotifierProvider(ReferalProvider, () => new ReferalProvider()),
    changeNotifierProvider(DirectTripConfirmProvider, () => new DirectTripConfirmProvider()),
    changeNotifierProvider(DirectTripRequestProvider, () => new DirectTripRequestProvider()),
    changeNotifierProvider(DoorstepAddressProvider, () => new DoorstepAddressProvider()),
    changeNotifierProvider(CustomPlaceSelectorProvider, () => new CustomPlaceSelectorProvider()),
    changeNotifierProvider(DeliveryInstructionProvider, () => new DeliveryInstructionProvider()),
    changeNotifierProvider(DoorstepConfirmProvider, () => new DoorstepConfirmProvider()),
    changeNotifierProvider(DoorstepRequestProvider, () => new DoorstepRequestProvider()),
    changeNotifierProvider(DropoffConfirmProvider, () => new DropoffConfirmProvider()),
    changeNotifierProvider(DropoffRequestProvider, () => new DropoffRequestProvider()),
    changeNotifierProvider(OrderDetailProvider, () => new OrderDetailProvider()),
    changeNotifierProvider(AvailablePointsListProvider, () => new AvailablePointsListProvider()),
    changeNotifierProvider(PointsUnderReviewProvider, () => new PointsUnderReviewProvider()),
    changeNotifierProvider(RedeemHistoryProvider, () => new RedeemHistoryProvider()),
    changeNotifierProvider(RewardRedeemProvider, () => new RewardRedeemProvider()),
    changeNotifierProvider(InitialRedeemProvider, () => new InitialRedeemProvider()),
    changeNotifierProvider(RedeemEmailValidationProvider, () => new RedeemEmailValidationProvider()),
    changeNotifierProvider(DropDownLocatingProvider, () => new DropDownLocatingProvider()),
    changeNotifierProvider(DropNavigationProvider, () => new DropNavigationProvider()),
    changeNotifierProvider(DoorStepNewProvider, () => new DoorStepNewProvider()),
    changeNotifierProvider(RescheduleProvider, () => new RescheduleProvider()),
    changeNotifierProvider(CancelOrderRequestorProvider, () => new CancelOrderRequestorProvider()),
    changeNotifierProvider(RequesterAccountProvider, () => new RequesterAccountProvider()),
    changeNotifierProvider(RequesterNotificationProvider, () => new RequesterNotificationProvider()),
    changeNotifierProvider(RequesterRewardHistoryProvider, () => new RequesterRewardHistoryProvider()),
    // Created with the orders holder above it; kept when that holder notifies.
    proxyProvider(
      RequesterOrderDetailsProvider,
      RequesterOrdersProvider,
      (orders) => new RequesterOrderDetailsProvider(orders),
      () => undefined,
    ),
    changeNotifierProvider(MethodChannelConnector, () => new MethodChannelConnector()),
    changeNotifierProvider(ReportProvider, () => new ReportProvider()),
    changeNotifierProvider(SalesProvider, () => new SalesProvider()),
    changeNotifierProvider(ChatBotProvider, () => new ChatBotProvider()),
    changeNotifierProvider(AlarmSoundProvider, () => new AlarmSoundProvider()),
    changeNotifierProvider(SplashScreenProvider, () => new SplashScreenProvider()),
    changeNotifierProvider(ContactUsProvider, () => new ContactUsProvider()),
    changeNotifierProvider(WhatsNewProvider, () => new WhatsNewProvider()),
    changeNotifierProvider(ChatProvider, () => new ChatProvider()),
    changeNotifierProvider(LoginProvider, () => new LoginProvider()),
    changeNotifierProvider(SearchProviderRequestor, () => new SearchProviderRequestor()),
    changeNotifierProvider(ProfileImageProvider, () => new ProfileImageProvider()),
    changeNotifierProvider(AiChatProvider, () => new AiChatProvider()),
    changeNotifierProvider(UploadService, () => new UploadService()),
    changeNotifierProvider(UserAuditLogProvider, () => new UserAuditLogProvider()),
    changeNotifierProvider(ListCollectionBoxLocationProvider, () => new ListCollectionBoxLocationProvider()),
    changeNotifierProvider(CallCenterProvider, () => new CallCenterProvider()),
    changeNotifierProvider(AnalyticsProvider, () => new AnalyticsProvider()),
  ];
}
