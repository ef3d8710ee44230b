/**
 * Every holder class the app's registry creates by key, for tests that look each one up (the
 * registry itself never imports them).
 */
import { AiChatProvider } from '../aiChat/providers/ai_chat_provider';
import { ChatBotProvider } from '../aiChat/providers/chat_bot_provider';
import { UploadService } from '../aiChat/providers/upload_service';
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
import { SplashScreenProvider } from './common/splash_screen_provider';
import { UserAuditLogProvider } from './common/user_audit_log_provider';
import { WhatsNewProvider } from './common/whats_new_provider';
import { AddressProvider } from './requester/address_provider';
import { AvailablePointsListProvider } from './requester/available_points_list_provider';
import { CallCenterProvider } from './requester/call_center_provider';
import { CancelOrderRequestorProvider } from './requester/cancel_order_requestor_provider';
import { ContactUsProvider } from './requester/contact_us_provider';
import { CustomPlaceSelectorProvider } from './requester/custom_place_selector_provider';
import { DeliveryInstructionProvider } from './requester/delivery_instruction_provider';
import { DirectTripConfirmProvider } from './requester/direct_trip_confirm_provider';
import { DirectTripRequestProvider } from './requester/direct_trip_request_provider';
import { DoorStepNewProvider } from './requester/door_step_new_provider';
import { DoorstepConfirmProvider } from './requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from './requester/doorstep_request_provider';
import { FeedbackProvider } from './requester/feedback_provider';
import { InitialRedeemProvider } from './requester/initial_redeem_provider';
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
import { RescheduleProvider } from './requester/reschedule_provider';
import { RewardRedeemProvider } from './requester/reward_redeem_provider';
import { SalesProvider } from './requester/sales_provider';
import { SearchProviderRequestor } from './requester/search_provider_requestor';
import { TrackOrderProvider } from './requester/track_order_provider';
import type { KeyedDependentType, KeyedHolderType } from '../platform/ui/provider_registry';

/**
 * The classes are imported as values, so loading this list loads the code of every holder in it,
 * which is why it belongs to tests. It has to name the same holders as the string-keyed entries of
 * `providers()`: a holder added to or removed from one must be changed in the other, or the
 * registry test fails. The order is free, because that test sorts both sides before comparing.
 * `RequestorBottomNavController` does not appear, as it is registered by its class with a ready
 * instance, not by a string key. Each class here must declare its own static `providerKey`, equal
 * to its class name.
 */
export const KEYED_HOLDER_TYPES: readonly (KeyedHolderType | KeyedDependentType)[] = [
  AppProvider,
  AuthProvider,
  RequesterOrdersProvider,
  AddressProvider,
  FeedbackProvider,
  TrackOrderProvider,
  RequestorDashboardProvider,
  ReferalProvider,
  DirectTripConfirmProvider,
  DirectTripRequestProvider,
  CustomPlaceSelectorProvider,
  DeliveryInstructionProvider,
  DoorstepConfirmProvider,
  DoorstepRequestProvider,
  DropoffConfirmProvider,
  DropoffRequestProvider,
  OrderDetailProvider,
  AvailablePointsListProvider,
  PointsUnderReviewProvider,
  RedeemHistoryProvider,
  RewardRedeemProvider,
  InitialRedeemProvider,
  RedeemEmailValidationProvider,
  DropDownLocatingProvider,
  DropNavigationProvider,
  DoorStepNewProvider,
  RescheduleProvider,
  CancelOrderRequestorProvider,
  RequesterAccountProvider,
  RequesterNotificationProvider,
  RequesterRewardHistoryProvider,
  RequesterOrderDetailsProvider,
  ReportProvider,
  SalesProvider,
  ChatBotProvider,
  AlarmSoundProvider,
  SplashScreenProvider,
  ContactUsProvider,
  WhatsNewProvider,
  LoginProvider,
  SearchProviderRequestor,
  ProfileImageProvider,
  AiChatProvider,
  UploadService,
  UserAuditLogProvider,
  ListCollectionBoxLocationProvider,
  CallCenterProvider,
  AnalyticsProvider,
];
