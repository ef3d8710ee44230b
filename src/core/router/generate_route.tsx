/*
 * Maps route names to screens and checks the argument of each push before a page exists. The
 * screens are lazy components declared once at module load; the table pairs a name with a
 * converter for the raw argument and a builder that may choose a screen by the design flags.
 * generateRoute looks up the name, converts the argument at once, and gives PageRoute a builder
 * that waits for RoutePage to supply the flags. A wrong argument therefore throws at the pushing
 * call, while the choice of design is left until the page is built. Names that match no entry lead
 * to the splash screen.
 */
import type { ComponentType, LazyExoticComponent, ReactElement } from 'react';
import { PageRoute, type RouteSettings } from '../../platform/ui/navigator';
import { Color } from '../utilities/utils/color';
import {
  AiChatTextScreenArgument,
  CustomPlacePickerArguments,
  DirectTripConfirmScreenArguments,
  DirectTripOrderFormArgument,
  DoorStepRequestFormArguments,
  DropNavArgument,
  MapLiveTrackingScreenArguments,
  MapNavigationScreenArguments,
  RequesterOrderDetailsScreenArguments,
  RequestorOrderTrackScreenArguments,
  SelectDistrictArgument,
} from './route_arguments';
import { RoutePage, type DesignFlags } from './route_page';
import { warmableLazy } from './warm_lazy';

/**
 * Each screen loads with its first page: the route table itself stays small, and a screen's code
 * arrives only when someone opens it.
 */
export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & { displayName: string };

/**
 * The loader resolves to the component itself, not to a module with a default export as React.lazy
 * expects, so loaders go through warmableLazy. In the calls below the label starts with the name
 * of the export the loader picks, and a suffix in brackets tells apart two modules that export the
 * same name. Keep that form: the tests of screenCode show a retry taking the export that the label
 * names.
 */
function screen<P extends object>(label: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // Object.assign writes displayName onto the lazy component and returns that same object. React
  // compares component types by identity, so call screen once per screen at module level; calling
  // it during a render would give a new type each time, and React would unmount the page and lose
  // its state.
  return Object.assign(
    warmableLazy(label, load),
    { displayName: label },
  );
}

/**
 * Reached in three ways: by its own route, as the first page from homePage, and as the fallback
 * for unknown names. It is lazy like the others, so even the first page needs a Suspense boundary
 * above it while the code loads.
 */
const SplashScreen = screen('SplashScreen', () =>
  import('../../views/screens/common/splash_screen').then((m) => m.SplashScreen),
);
/**
 * Shown when either design flag is on; LoginScreen appears only with both off.
 */
const LoginScreenNew = screen('LoginScreenNew', () =>
  import('../../views/screens/requester_new_ui/login/login_screen_new').then((m) => m.LoginScreenNew),
);
const LoginScreen = screen('LoginScreen', () =>
  import('../../views/screens/common/login/login_screen').then((m) => m.LoginScreen),
);
/**
 * The colours come from the push argument and have no default, so a push without a list throws
 * instead of opening the screen.
 */
const ChatBotScreen = screen('ChatBotScreen', () =>
  import('../../aiChat/screens/chat_bot_screen').then((m) => m.ChatBotScreen),
);
/**
 * Two routes open this shell, or BottomNavigationBarRequestor when newRequesterUiEnabled is off.
 * They differ in their argument: '/dashboardRequesterScreen' accepts a flag or nothing and then
 * drops it, so a text throws there, while '/BottomNavigationBarRequestor' ignores whatever it is
 * given.
 */
const BottomNavigationBarRequestorNewUI = screen('BottomNavigationBarRequestorNewUI', () =>
  import('../../views/screens/requester_new_ui/bottom_nav/bottom_navigation_bar_requestor_new_ui').then((m) => m.BottomNavigationBarRequestorNewUI),
);
const BottomNavigationBarRequestor = screen('BottomNavigationBarRequestor', () =>
  import('../../views/screens/requester/bottom_nav/bottom_navigation_bar_requestor').then((m) => m.BottomNavigationBarRequestor),
);
/**
 * No flag is consulted for this route, so the same screen opens under both designs.
 */
const WhatsNewScreenNew = screen('WhatsNewScreenNew', () =>
  import('../../views/screens/common/whats_new/whats_new_screen_new').then((m) => m.WhatsNewScreenNew),
);
const InitialScreen = screen('InitialScreen', () =>
  import('../../views/screens/common/onboarding/initial_screen').then((m) => m.InitialScreen),
);
/**
 * The named route passes isFromRedeemDetails as false. The first-generation page takes no such
 * prop, so the two elements cannot simply be swapped.
 */
const RequesterRedeemPageNewDesign = screen('RequesterRedeemPage (new design)', () =>
  import('../../views/screens/requester_new_ui/redeem/requester_redeem_page').then((m) => m.RequesterRedeemPage),
);
const RequesterRedeemPageFirstGeneration = screen('RequesterRedeemPage (first generation)', () =>
  import('../../views/screens/requester/redeem/requester_redeem_page').then((m) => m.RequesterRedeemPage),
);
const RequesterRedeemDetailsScreen = screen('RequesterRedeemDetailsScreen', () =>
  import('../../views/screens/requester_new_ui/redeem/requester_redeem_details_screen').then((m) => m.RequesterRedeemDetailsScreen),
);
/**
 * Both generations are built with forDirectOrder set to false on the named route; the push cannot
 * change it.
 */
const RequesterRedeemHistoryNewDesign = screen('RequesterRedeemHistory (new design)', () =>
  import('../../views/screens/requester_new_ui/redeem/requester_redeem_history').then((m) => m.RequesterRedeemHistory),
);
const RequesterRedeemHistoryFirstGeneration = screen('RequesterRedeemHistory (first generation)', () =>
  import('../../views/screens/requester/redeem/requester_redeem_history').then((m) => m.RequesterRedeemHistory),
);
/**
 * Chosen when either design flag is on. The converter here is lenient: true stays true, but
 * undefined, null or the text 'true' all become false, so a push without an argument shows the
 * logged-out form instead of throwing.
 */
const ContactUsScreen = screen('ContactUsScreen', () =>
  import('../../views/screens/requester_new_ui/contact_us/contact_us_screen').then((m) => m.ContactUsScreen),
);
const ContactUsNewScreen = screen('ContactUsNewScreen', () =>
  import('../../views/screens/requester/contact_us/contact_us_new_screen').then((m) => m.ContactUsNewScreen),
);
/**
 * Follows newRequesterUiEnabled alone. With only isNewUiEnabled on, the first-generation address
 * list still opens, although the login route would already show its new screen.
 */
const YourAddressScreenNewDesign = screen('YourAddressScreen (new design)', () =>
  import('../../views/screens/requester_new_ui/address/your_address_screen').then((m) => m.YourAddressScreen),
);
const YourAddressScreenFirstGeneration = screen('YourAddressScreen (first generation)', () =>
  import('../../views/screens/requester/address/your_address_screen').then((m) => m.YourAddressScreen),
);
const AddAddressScreen = screen('AddAddressScreen', () =>
  import('../../views/screens/requester_new_ui/address/add_address_screen').then((m) => m.AddAddressScreen),
);
const FeedBackScreenNew = screen('FeedBackScreenNew', () =>
  import('../../views/screens/requester_new_ui/feedback/feed_back_screen_new').then((m) => m.FeedBackScreenNew),
);
const FeedBackScreen = screen('FeedBackScreen', () =>
  import('../../views/screens/requester/feedback/feed_back_screen').then((m) => m.FeedBackScreen),
);
/**
 * The one route that is decided by isNewUiEnabled alone; newRequesterUiEnabled has no influence
 * here. Both versions receive the same required boolean, and false is a valid value for it.
 */
const SignUpScreenNew = screen('SignUpScreenNew', () =>
  import('../../views/screens/requester_new_ui/sign_up/sign_up_screen_new').then((m) => m.SignUpScreenNew),
);
const SignUpScreen = screen('SignUpScreen', () =>
  import('../../views/screens/common/sign_up/sign_up_screen').then((m) => m.SignUpScreen),
);
const MyOrdersScreen = screen('MyOrdersScreen', () =>
  import('../../views/screens/requester_new_ui/orders/my_orders_screen').then((m) => m.MyOrdersScreen),
);
/**
 * Despite the suffix in its name, this is the screen for newRequesterUiEnabled being off; with the
 * flag on the route builds MyOrdersScreen.
 */
const RequesterOrdersScreenNew = screen('RequesterOrdersScreenNew', () =>
  import('../../views/screens/requester/orders/requester_orders_screen_new').then((m) => m.RequesterOrdersScreenNew),
);
/**
 * Takes the place of CallCenterTabSection under newRequesterUiEnabled. The pending list keeps a
 * route of its own, which opens the same screen whatever the flags are.
 */
const SupportCenterScreen = screen('SupportCenterScreen', () =>
  import('../../views/screens/requester_new_ui/support/support_center_screen').then((m) => m.SupportCenterScreen),
);
const CallCenterTabSection = screen('CallCenterTabSection', () =>
  import('../../views/screens/requester/call_center/call_center_tab_section').then((m) => m.CallCenterTabSection),
);
const PendingListCallCenter = screen('PendingListCallCenter', () =>
  import('../../views/screens/requester/call_center/pending_list_call_center').then((m) => m.PendingListCallCenter),
);
const RequestorReportScreen = screen('RequestorReportScreen', () =>
  import('../../views/screens/requester/reports/requestor_report_screen').then((m) => m.RequestorReportScreen),
);
/**
 * Either flag selects this version, as with login, contact and password, so a user with only one
 * flag on sees the new design on these routes.
 */
const DeleteAccountScreenNew = screen('DeleteAccountScreenNew', () =>
  import('../../views/screens/requester_new_ui/account/delete_account_screen_new').then((m) => m.DeleteAccountScreenNew),
);
const DeleteAccountScreen = screen('DeleteAccountScreen', () =>
  import('../../views/screens/requester/account/delete_account_screen').then((m) => m.DeleteAccountScreen),
);
const CashRedeemListScreenNewDesign = screen('CashRedeemListScreen (new design)', () =>
  import('../../views/screens/requester_new_ui/redeem/cash_redeem_list_screen').then((m) => m.CashRedeemListScreen),
);
const CashRedeemListScreenFirstGeneration = screen('CashRedeemListScreen (first generation)', () =>
  import('../../views/screens/requester/redeem/cash_redeem_list_screen').then((m) => m.CashRedeemListScreen),
);
const AvailablePointsListScreen = screen('AvailablePointsListScreen', () =>
  import('../../views/screens/requester/referral/available_points_list_screen').then((m) => m.AvailablePointsListScreen),
);
const PointsUnderReviewListScreen = screen('PointsUnderReviewListScreen', () =>
  import('../../views/screens/requester/referral/points_under_review_list_screen').then((m) => m.PointsUnderReviewListScreen),
);
/**
 * Only cityId comes from the push; the table fixes the flag prop to true. The argument must be a
 * SelectDistrictArgument instance, not a plain object with a cityId field.
 */
const SelectDistrictScreen = screen('SelectDistrictScreen', () =>
  import('../../views/screens/requester/address/select_district_screen').then((m) => m.SelectDistrictScreen),
);
const DeliveryInstructionsScreen = screen('DeliveryInstructionsScreen', () =>
  import('../../views/screens/requester/door_step/delivery_instructions_screen').then((m) => m.DeliveryInstructionsScreen),
);
/**
 * The builder copies the fields of the argument object into props one by one, so a field added to
 * DirectTripConfirmScreenArguments stays invisible to the screen until the table entry passes it
 * on.
 */
const DirectTripConfirmScreen = screen('DirectTripConfirmScreen', () =>
  import('../../views/screens/requester/direct_trip/direct_trip_confirm_screen').then((m) => m.DirectTripConfirmScreen),
);
/**
 * Both generations take the same required text, so changing what the prop means must be done in
 * both. Either design flag selects this one.
 */
const UpdatePasswordScreenNewDesign = screen('UpdatePasswordScreen (new design)', () =>
  import('../../views/screens/requester_new_ui/account/update_password_screen').then((m) => m.UpdatePasswordScreen),
);
const UpdatePasswordScreenFirstGeneration = screen('UpdatePasswordScreen (first generation)', () =>
  import('../../views/screens/requester/account/update_password_screen').then((m) => m.UpdatePasswordScreen),
);
/**
 * Shares DoorStepRequestFormArguments with NewRequestScreen, but this route throws when the
 * argument is missing, while the other falls back to defaults.
 */
const DoorStepRequestFormScreen = screen('DoorStepRequestFormScreen', () =>
  import('../../views/screens/requester/door_step/door_step_request_form_screen').then((m) => m.DoorStepRequestFormScreen),
);
/**
 * The two generations get opposite values for their flag prop: true here, false in the first
 * generation. The value is fixed in the table and does not come from the push.
 */
const AccountScreenRequestorNewDesign = screen('AccountScreenRequestor (new design)', () =>
  import('../../views/screens/requester_new_ui/account/account_screen_requestor').then((m) => m.AccountScreenRequestor),
);
const AccountScreenRequestorFirstGeneration = screen('AccountScreenRequestor (first generation)', () =>
  import('../../views/screens/requester/account/account_screen_requestor').then((m) => m.AccountScreenRequestor),
);
const SettingsScreenRequestor = screen('SettingsScreenRequestor', () =>
  import('../../views/screens/requester_new_ui/account/settings_screen_requestor').then((m) => m.SettingsScreenRequestor),
);
/**
 * Opened by '/rewardAndRedeemScreen' under both designs; there is no flag check and no older
 * counterpart in the table.
 */
const RewardAndRedeemNew = screen('RewardAndRedeemNew', () =>
  import('../../views/screens/requester_new_ui/rewards/reward_and_redeem_new').then((m) => m.RewardAndRedeemNew),
);
const RequesterNotificationScreenNew = screen('RequesterNotificationScreenNew', () =>
  import('../../views/screens/requester_new_ui/notifications/requester_notification_screen_new').then((m) => m.RequesterNotificationScreenNew),
);
const RequesterNotificationScreen = screen('RequesterNotificationScreen', () =>
  import('../../views/screens/requester/notifications/requester_notification_screen').then((m) => m.RequesterNotificationScreen),
);
/**
 * The push argument itself is the brand, a bare text and not an argument object. The check looks
 * at the type only, so an unsupported brand still reaches the form.
 */
const PaymentForm = screen('PaymentForm', () =>
  import('../../views/screens/requester/direct_trip/payment_form').then((m) => m.PaymentForm),
);
const ChatScreen = screen('ChatScreen', () =>
  import('../../views/screens/requester/chat/chat_screen').then((m) => m.ChatScreen),
);
const RedeemReferralListScreen = screen('RedeemReferralListScreen', () =>
  import('../../views/screens/requester/referral/redeem_referral_list_screen').then((m) => m.RedeemReferralListScreen),
);
const ReferralHistoryScreen = screen('ReferralHistoryScreen', () =>
  import('../../views/screens/requester/referral/referral_history_screen').then((m) => m.ReferralHistoryScreen),
);
/**
 * The order to show is given as a list plus an index. The route checks the class of the argument
 * but not whether the index lies within the list.
 */
const RequestorOrderTrackScreen = screen('RequestorOrderTrackScreen', () =>
  import('../../views/screens/requester/tracking/requestor_order_track_screen').then((m) => m.RequestorOrderTrackScreen),
);
/**
 * Requires a DirectTripOrderFormArgument and throws without one. The flag prop is fixed to false,
 * and the other props are unpacked from the argument.
 */
const DirectTripOrderForm = screen('DirectTripOrderForm', () =>
  import('../../views/screens/requester/direct_trip/direct_trip_order_form').then((m) => m.DirectTripOrderForm),
);
/**
 * Uses the same argument class as DirectTripOrderForm, but optionally: a push without an argument
 * hands the screen null, so it must cope with null. The object is passed on whole, not unpacked
 * into props.
 */
const DirectDeliveryInfoScreen = screen('DirectDeliveryInfoScreen', () =>
  import('../../views/screens/requester_new_ui/direct_trip/direct_delivery_info_screen').then((m) => m.DirectDeliveryInfoScreen),
);
const DropBoxLocatingScreen = screen('DropBoxLocatingScreen', () =>
  import('../../views/screens/requester/drop_box/drop_box_locating_screen').then((m) => m.DropBoxLocatingScreen),
);
/**
 * Needs both the drop location and its address card, which travel together in one DropNavArgument;
 * DropBoxLocatingScreen takes no argument at all.
 */
const DropBoxNavigationScreen = screen('DropBoxNavigationScreen', () =>
  import('../../views/screens/requester/drop_box/drop_box_navigation_screen').then((m) => m.DropBoxNavigationScreen),
);
const CollectionBoxHomeScreenNew = screen('CollectionBoxHomeScreenNew', () =>
  import('../../views/screens/requester_new_ui/collection_box/collection_box_home_screen_new').then((m) => m.CollectionBoxHomeScreenNew),
);
const CollectionBoxHomeScreen = screen('CollectionBoxHomeScreen', () =>
  import('../../views/screens/requester/collection_box/collection_box_home_screen').then((m) => m.CollectionBoxHomeScreen),
);
/**
 * Every prop is read from the CustomPlacePickerArguments instance when the page is built. The
 * object is not copied at the push, so a caller that changes it before then changes what the
 * screen receives.
 */
const CustomPlacePicker = screen('CustomPlacePicker', () =>
  import('../../views/screens/requester/address/custom_place_picker').then((m) => m.CustomPlacePicker),
);
/**
 * The flag prop is fixed to false here; the remaining props come from the push argument.
 */
const MapLiveTrackingScreen = screen('MapLiveTrackingScreen', () =>
  import('../../views/screens/requester/tracking/map_live_tracking_screen').then((m) => m.MapLiveTrackingScreen),
);
/**
 * The two order details screens have separate route names, and no flag switches between them. The
 * caller picks the design by the name it pushes.
 */
const RequesterOrderDetailsScreen = screen('RequesterOrderDetailsScreen', () =>
  import('../../views/screens/requester/orders/requester_order_details_screen').then((m) => m.RequesterOrderDetailsScreen),
);
/**
 * Takes the same argument class as RequesterOrderDetailsScreen but also reads listIndex and
 * isFromCancelledTab, which the other route leaves unused.
 */
const RequesterOrderDetailsScreenNew = screen('RequesterOrderDetailsScreenNew', () =>
  import('../../views/screens/requester_new_ui/orders/requester_order_details_screen_new').then((m) => m.RequesterOrderDetailsScreenNew),
);
const MemoryManageScreen = screen('MemoryManageScreen', () =>
  import('../../views/screens/requester_new_ui/account/memory_manage_screen').then((m) => m.MemoryManageScreen),
);
const SoundSettingScreen = screen('SoundSettingScreen', () =>
  import('../../views/screens/requester_new_ui/account/sound_setting_screen').then((m) => m.SoundSettingScreen),
);
/**
 * The route sets isBottomNavTab to false because here the screen is a page pushed by name.
 */
const ReferScreen = screen('ReferScreen', () =>
  import('../../views/screens/requester_new_ui/referral/refer_screen').then((m) => m.ReferScreen),
);
/**
 * Needs an explicit boolean: a push without one throws, and false counts as given.
 */
const SelectCityScreen = screen('SelectCityScreen', () =>
  import('../../views/screens/requester/address/select_city_screen').then((m) => m.SelectCityScreen),
);
const RedeemInitialScreenNewDesign = screen('RedeemInitialScreen (new design)', () =>
  import('../../views/screens/requester_new_ui/rewards/redeem_initial_screen').then((m) => m.RedeemInitialScreen),
);
const RedeemInitialScreenFirstGeneration = screen('RedeemInitialScreen (first generation)', () =>
  import('../../views/screens/requester/rewards/redeem_initial_screen').then((m) => m.RedeemInitialScreen),
);
/**
 * The raw argument passes through the converter untouched, so a bad value never throws. The
 * builder accepts only integers as the tab: 2 stays 2, while 1.5, the text '2' or undefined become
 * 0. An integer is not checked against the number of tabs, so -1 is passed on as it is.
 */
const RedeemBussinessListScreenNewDesign = screen('RedeemBussinessListScreen (new design)', () =>
  import('../../views/screens/requester_new_ui/rewards/redeem_bussiness_list_screen').then((m) => m.RedeemBussinessListScreen),
);
/**
 * Receives no tab number, so an index given at the push has no effect while newRequesterUiEnabled
 * is off.
 */
const RedeemBussinessListScreenFirstGeneration = screen('RedeemBussinessListScreen (first generation)', () =>
  import('../../views/screens/requester/rewards/redeem_bussiness_list_screen').then((m) => m.RedeemBussinessListScreen),
);
/**
 * Its route is registered as '/mapNavigationScreenArguments', which differs from the screen's
 * name; a push of '/mapNavigationScreen' matches nothing and opens the splash screen. The table
 * fixes fromStore and fromCollectionCenter to false.
 */
const MapNavigationScreen = screen('MapNavigationScreen', () =>
  import('../../views/screens/requester/tracking/map_navigation_screen').then((m) => m.MapNavigationScreen),
);
const ComingSoonScreen = screen('ComingSoonScreen', () =>
  import('../../views/screens/requester/drop_box/coming_soon_screen').then((m) => m.ComingSoonScreen),
);
/**
 * Selected by newRequesterUiEnabled, as is the text chat, so both move to the new design together.
 */
const AIChatScreenNew = screen('AIChatScreenNew', () =>
  import('../../aiChat/screens/ai_chat_screen_new').then((m) => m.AIChatScreenNew),
);
const AIChatScreen = screen('AIChatScreen', () =>
  import('../../aiChat/screens/ai_chat_screen').then((m) => m.AIChatScreen),
);
/**
 * Both text chat versions take isGuest and initialQuestion from the same argument object, which is
 * required even when the chat is opened without a question.
 */
const AiChatTextScreenNew = screen('AiChatTextScreenNew', () =>
  import('../../aiChat/screens/ai_chat_text_screen_new').then((m) => m.AiChatTextScreenNew),
);
const AiChatTextScreen = screen('AiChatTextScreen', () =>
  import('../../aiChat/screens/ai_chat_text_screen').then((m) => m.AiChatTextScreen),
);
/**
 * Unlike the text chat, this route takes the guest flag as a bare boolean; pushing an
 * AiChatTextScreenArgument here throws.
 */
const AiChatAudioScreen = screen('AiChatAudioScreen', () =>
  import('../../aiChat/screens/ai_chat_audio_screen').then((m) => m.AiChatAudioScreen),
);
/**
 * Any argument that is not a DoorStepRequestFormArguments instance is treated as absent: the
 * converter returns null, and the builder fills in a default district id and false for
 * isDoorPickupEntry. A wrong argument is thus silent here, where '/doorStepRequestFormScreen'
 * would throw.
 */
const NewRequestScreen = screen('NewRequestScreen', () =>
  import('../../views/screens/requester_new_ui/new_request/new_request_screen').then((m) => m.NewRequestScreen),
);

/** One named route: how its argument is checked at the push, and which screen it builds. */
export interface RouteEntry<A = unknown> {
  /**
   * Compared exactly, including case and the leading slash. Names must be unique in the table,
   * because the lookup stops at the first match and a later duplicate would never be reached.
   */
  readonly name: string;
  /** Runs at the push; throws when a required argument is missing or of another type. */
  readonly convert: (raw: unknown) => A;
  /** Runs when the page is first built, with the design flags of that moment. */
  readonly build: (argument: A, flags: DesignFlags) => ReactElement;
}

/**
 * Raised by the converters made with required and optional. It extends TypeError, so code that
 * catches TypeError also catches a bad push.
 */
export class RouteArgumentError extends TypeError {
  constructor(routeName: string, expected: string, received: unknown) {
    // typeof reports 'object' for both null and arrays, so these two are named separately. An
    // instance of the wrong class still reads as 'object', and a missing argument as 'undefined'.
    const kind = received === null ? 'null' : Array.isArray(received) ? 'a list' : typeof received;
    // Pushing '/paymentForm' with 5 gives: Route "/paymentForm" needs a text as its argument, got
    // number. The value itself is left out of the message.
    super(`Route "${routeName}" needs ${expected} as its argument, got ${kind}`);
    // Without this the name would be inherited from TypeError, and logs could not tell the two
    // apart.
    this.name = 'RouteArgumentError';
  }
}

/**
 * Returns a plain boolean, not a type predicate, so the compiler does not link a guard to the type
 * named beside it. required<string>(isFlag, ...) would compile, so the pair must be matched by
 * hand in each entry.
 */
type Guard = (value: unknown) => boolean;

/**
 * Only real booleans pass; 0, 1 and the text 'true' are refused, not converted.
 */
const isFlag: Guard = (value) => typeof value === 'boolean';
const isText: Guard = (value) => typeof value === 'string';
/**
 * One item that is not a Color rejects the whole list. An empty list passes, since every is true
 * when there is nothing to check.
 */
const isColourList: Guard = (value) => Array.isArray(value) && value.every((item) => item instanceof Color);
/**
 * Makes a guard for a class. The abstract constructor type with never[] parameters lets it accept
 * classes whatever their constructor takes. A plain object with the right fields fails, and so
 * does an argument restored from JSON, because neither has the class's prototype.
 */
const instanceOf =
  (type: abstract new (...args: never[]) => unknown): Guard =>
  (value) =>
    value instanceof type;

/**
 * Infers A from the converter and gives it to the builder, so each table row is checked on its
 * own. The result forgets A, which lets rows with different argument types share one array.
 */
function entry<A>(name: string, convert: (raw: unknown, name: string) => A, build: RouteEntry<A>['build']): RouteEntry {
  // The cast is needed because a builder for a specific A cannot be assigned to one that takes
  // unknown. It holds only while build receives a value that came from the same entry's convert,
  // which is the rule callers must keep. The name is bound here so that errors can report the
  // route.
  return { name, convert: (raw) => convert(raw, name), build: build as RouteEntry['build'] };
}

/**
 * Drops whatever was pushed and yields undefined, so an unneeded argument never makes a push fail.
 */
const none = (): undefined => undefined;

/**
 * Builds a converter for an argument that must be present; expected is the wording that goes into
 * the error, article included.
 */
function required<A>(guard: Guard, expected: string) {
  return (raw: unknown, name: string): A => {
    // There is no separate test for a missing argument: undefined and null fail each guard in use
    // here. The test is not one of truthiness, so false passes isFlag.
    if (!guard(raw)) throw new RouteArgumentError(name, expected, raw);
    // The same reference is returned, not a copy. The cast relies on the guard having tested for
    // A.
    return raw as A;
  };
}

/** The argument when given, else null; another type still fails. */
function optional<A>(guard: Guard, expected: string) {
  // Like required, but the builder must be ready for null; the return type makes that visible.
  return (raw: unknown, name: string): A | null => {
    // Both undefined and null become null, so builders have one absent value to handle. false is
    // not absent and goes on to the guard.
    if (raw === undefined || raw === null) return null;
    // The message says that nothing would also do: a text pushed to '/dashboardRequesterScreen'
    // reports that it needs a flag or nothing.
    if (!guard(raw)) throw new RouteArgumentError(name, `${expected} or nothing`, raw);
    return raw as A;
  };
}

/**
 * Used by the login, contact, delete account and update password routes. Other flagged routes read
 * a single flag, so replacing those with this helper would change which users see the new design.
 */
const either = (flags: DesignFlags) => flags.newRequesterUiEnabled || flags.isNewUiEnabled;

/** The route table, in dispatch order. */
export const routeTable: readonly RouteEntry[] = [
  entry('/splashScreen', none, () => <SplashScreen />),
  entry('/loginScreen', none, (_a, f) => (either(f) ? <LoginScreenNew /> : <LoginScreen />)),
  entry('/chatBotScreen', required<Color[]>(isColourList, 'a list of colours'), (colors) => <ChatBotScreen colors={colors} />),
  entry('/BottomNavigationBarRequestor', none, (_a, f) =>
    f.newRequesterUiEnabled ? <BottomNavigationBarRequestorNewUI /> : <BottomNavigationBarRequestor />,
  ),
  entry('/dashboardRequesterScreen', optional<boolean>(isFlag, 'a flag'), (_a, f) =>
    f.newRequesterUiEnabled ? <BottomNavigationBarRequestorNewUI /> : <BottomNavigationBarRequestor />,
  ),
  entry('/whatsNewScreenNew', none, () => <WhatsNewScreenNew />),
  entry('/initialScreen', none, () => <InitialScreen />),
  entry('/requesterRedeemPage', none, (_a, f) =>
    f.newRequesterUiEnabled ? <RequesterRedeemPageNewDesign isFromRedeemDetails={false} /> : <RequesterRedeemPageFirstGeneration />,
  ),
  entry('/requesterRedeemDetailsScreen', none, () => <RequesterRedeemDetailsScreen />),
  entry('/requesterRedeemHistory', none, (_a, f) =>
    f.newRequesterUiEnabled ? (
      <RequesterRedeemHistoryNewDesign forDirectOrder={false} />
    ) : (
      <RequesterRedeemHistoryFirstGeneration forDirectOrder={false} />
    ),
  ),
  entry(
    '/contactUsPage',
    (raw) => (typeof raw === 'boolean' ? raw : false),
    (isLoggedIn, f) => (either(f) ? <ContactUsScreen isLoggedIn={isLoggedIn} /> : <ContactUsNewScreen isLoggedIn={isLoggedIn} />),
  ),
  entry('/yourAddressScreen', none, (_a, f) =>
    f.newRequesterUiEnabled ? <YourAddressScreenNewDesign /> : <YourAddressScreenFirstGeneration />,
  ),
  entry('/addAddressScreen', none, () => <AddAddressScreen />),
  entry('/feedBackScreen', none, (_a, f) => (f.newRequesterUiEnabled ? <FeedBackScreenNew /> : <FeedBackScreen />)),
  entry('/signUpNewScreen', required<boolean>(isFlag, 'a flag'), (toInitialScreen, f) =>
    f.isNewUiEnabled ? <SignUpScreenNew toInitialScreen={toInitialScreen} /> : <SignUpScreen toInitialScreen={toInitialScreen} />,
  ),
  entry('/requesterOrdersScreen', none, (_a, f) => (f.newRequesterUiEnabled ? <MyOrdersScreen /> : <RequesterOrdersScreenNew />)),
  entry('/callCenterTabSection', none, (_a, f) =>
    f.newRequesterUiEnabled ? <SupportCenterScreen /> : <CallCenterTabSection />,
  ),
  entry('/pendingListCallCenter', none, () => <PendingListCallCenter />),
  entry('/analysisReportScreen', none, () => <RequestorReportScreen />),
  entry('/deleteAccountScreen', none, (_a, f) => (either(f) ? <DeleteAccountScreenNew /> : <DeleteAccountScreen />)),
  entry('/cashRedeemListScreen', none, (_a, f) =>
    f.newRequesterUiEnabled ? <CashRedeemListScreenNewDesign /> : <CashRedeemListScreenFirstGeneration />,
  ),
  entry('/availablePointsListScreen', none, () => <AvailablePointsListScreen />),
  entry('/pointsUnderReviewListScreen', none, () => <PointsUnderReviewListScreen />),
  entry(
    '/selectDistrictScreen',
    required<SelectDistrictArgument>(instanceOf(SelectDistrictArgument), 'a SelectDistrictArgument'),
    (argument) => <SelectDistrictScreen flag={true} cityId={argument.cityId} />,
  ),
  entry('/deliveryInstructionsScreen', none, () => <DeliveryInstructionsScreen />),
  entry(
    '/directTripConfirmScreen',
    required<DirectTripConfirmScreenArguments>(instanceOf(DirectTripConfirmScreenArguments), 'a DirectTripConfirmScreenArguments'),
    (a) => (
      <DirectTripConfirmScreen
        selectedMaterials={a.selectedMaterials}
        name={a.name}
        cityID={a.cityID}
        scheduleDate={a.scheduleDate}
        scheduleTime={a.scheduleTime}
        selectedLocationInfo={a.selectedLocationInfo}
      />
    ),
  ),
  entry('/updatePasswordScreen', required<string>(isText, 'a text'), (text, f) =>
    either(f) ? <UpdatePasswordScreenNewDesign text={text} /> : <UpdatePasswordScreenFirstGeneration text={text} />,
  ),
  entry(
    '/doorStepRequestFormScreen',
    required<DoorStepRequestFormArguments>(instanceOf(DoorStepRequestFormArguments), 'a DoorStepRequestFormArguments'),
    (a) => <DoorStepRequestFormScreen districtId={a.districtId} isDoorPickupEntry={a.isDoorPickupEntry} />,
  ),
  entry('/accountScreenRequestor', none, (_a, f) =>
    f.newRequesterUiEnabled ? <AccountScreenRequestorNewDesign flag={true} /> : <AccountScreenRequestorFirstGeneration flag={false} />,
  ),
  entry('/settingsScreenRequestor', none, () => <SettingsScreenRequestor />),
  entry('/rewardAndRedeemScreen', none, () => <RewardAndRedeemNew />),
  entry('/requesterNotificationScreen', none, (_a, f) =>
    f.newRequesterUiEnabled ? <RequesterNotificationScreenNew /> : <RequesterNotificationScreen />,
  ),
  entry('/paymentForm', required<string>(isText, 'a text'), (brand) => <PaymentForm brand={brand} />),
  entry('/chatScreen', none, () => <ChatScreen />),
  entry('/redeemReferralListScreen', none, () => <RedeemReferralListScreen />),
  entry('/referralHistoryScreen', none, () => <ReferralHistoryScreen />),
  entry(
    '/requestorOrderTrackScreen',
    required<RequestorOrderTrackScreenArguments>(
      instanceOf(RequestorOrderTrackScreenArguments),
      'a RequestorOrderTrackScreenArguments',
    ),
    (a) => <RequestorOrderTrackScreen orders={a.orders} index={a.index} />,
  ),
  entry(
    '/directTripOrderForm',
    required<DirectTripOrderFormArgument>(instanceOf(DirectTripOrderFormArgument), 'a DirectTripOrderFormArgument'),
    (a) => <DirectTripOrderForm flag={false} districtId={a.districtId} cityPolygon={a.cityPolygon} cityCenter={a.cityCenter} />,
  ),
  entry(
    '/directDeliveryInfoScreen',
    optional<DirectTripOrderFormArgument>(instanceOf(DirectTripOrderFormArgument), 'a DirectTripOrderFormArgument'),
    (argument) => <DirectDeliveryInfoScreen argument={argument} />,
  ),
  entry('/dropBoxLocatingScreen', none, () => <DropBoxLocatingScreen />),
  entry(
    '/dropBoxNavigationScreen',
    required<DropNavArgument>(instanceOf(DropNavArgument), 'a DropNavArgument'),
    (a) => <DropBoxNavigationScreen dropLocation={a.dropLocation} addressCard={a.addressCard} />,
  ),
  entry('/collectionBoxHomeScreen', none, (_a, f) =>
    f.newRequesterUiEnabled ? <CollectionBoxHomeScreenNew /> : <CollectionBoxHomeScreen />,
  ),
  entry(
    '/customPlacePicker',
    required<CustomPlacePickerArguments>(instanceOf(CustomPlacePickerArguments), 'a CustomPlacePickerArguments'),
    (a) => (
      <CustomPlacePicker
        initialPosition={a.initialPosition}
        cityId={a.cityId}
        cityName={a.cityName}
        zoneId={a.zoneId}
        cityPolygon={a.cityPolygon}
        savedAddresses={a.savedAddresses}
        askBeforeSaving={a.askBeforeSaving}
      />
    ),
  ),
  entry(
    '/mapLiveTrackingScreen',
    required<MapLiveTrackingScreenArguments>(instanceOf(MapLiveTrackingScreenArguments), 'a MapLiveTrackingScreenArguments'),
    (a) => (
      <MapLiveTrackingScreen
        collectorName={a.collectorName}
        mobile={a.mobile}
        vehicleNo={a.vehicleNo}
        castSeq={a.castSeq}
        collecterID={a.collecterID}
        reqID={a.reqID}
        flag={false}
      />
    ),
  ),
  entry(
    '/requesterOrderDetailsScreen',
    required<RequesterOrderDetailsScreenArguments>(
      instanceOf(RequesterOrderDetailsScreenArguments),
      'a RequesterOrderDetailsScreenArguments',
    ),
    (a) => <RequesterOrderDetailsScreen order={a.order} reqLeadTime={a.reqLeadTime} />,
  ),
  entry(
    '/requesterOrderDetailsScreenNew',
    required<RequesterOrderDetailsScreenArguments>(
      instanceOf(RequesterOrderDetailsScreenArguments),
      'a RequesterOrderDetailsScreenArguments',
    ),
    (a) => (
      <RequesterOrderDetailsScreenNew
        order={a.order}
        reqLeadTime={a.reqLeadTime}
        listIndex={a.listIndex}
        isFromCancelledTab={a.isFromCancelledTab}
      />
    ),
  ),
  entry('/memoryManageScreen', none, () => <MemoryManageScreen />),
  entry('/soundSettingScreen', required<boolean>(isFlag, 'a flag'), (flag) => <SoundSettingScreen flag={flag} />),
  entry('/requestorReferScreen', none, () => <ReferScreen isBottomNavTab={false} />),
  entry('/selectCityScreen', required<boolean>(isFlag, 'a flag'), (flag) => <SelectCityScreen flag={flag} />),
  entry('/redeemInitialScreen', none, (_a, f) =>
    f.newRequesterUiEnabled ? <RedeemInitialScreenNewDesign /> : <RedeemInitialScreenFirstGeneration />,
  ),
  // The tab number is read when the page is built, not at the push.
  entry(
    '/redeemBussinessListScreen',
    (raw) => raw,
    (raw, f) =>
      f.newRequesterUiEnabled ? (
        <RedeemBussinessListScreenNewDesign tabIndex={Number.isInteger(raw) ? (raw as number) : 0} />
      ) : (
        <RedeemBussinessListScreenFirstGeneration />
      ),
  ),
  entry(
    '/mapNavigationScreenArguments',
    required<MapNavigationScreenArguments>(instanceOf(MapNavigationScreenArguments), 'a MapNavigationScreenArguments'),
    (a) => (
      <MapNavigationScreen
        latitude={a.latitude}
        longitude={a.longitude}
        routeColor={a.routeColor}
        keepScreenOnOnly={a.keepScreenOnOnly}
        directionsOnly={a.directionsOnly}
        fromStore={false}
        fromCollectionCenter={false}
        requestId={a.requestId}
        reachedText={a.reachedText}
        awayTitle={a.awayTitle}
        awayMessage={a.awayMessage}
      />
    ),
  ),
  entry('/comingSoonScreen', none, () => <ComingSoonScreen />),
  entry('/aiChatScreen', none, (_a, f) => (f.newRequesterUiEnabled ? <AIChatScreenNew /> : <AIChatScreen />)),
  entry(
    '/aiChatTextScreen',
    required<AiChatTextScreenArgument>(instanceOf(AiChatTextScreenArgument), 'an AiChatTextScreenArgument'),
    (a, f) =>
      f.newRequesterUiEnabled ? (
        <AiChatTextScreenNew isGuest={a.isGuest} initialQuestion={a.initialQuestion} />
      ) : (
        <AiChatTextScreen isGuest={a.isGuest} initialQuestion={a.initialQuestion} />
      ),
  ),
  entry('/aiChatAudioScreen', required<boolean>(isFlag, 'a flag'), (isGuest) => <AiChatAudioScreen isGuest={isGuest} />),
  entry(
    '/newRequestScreen',
    (raw) => (raw instanceof DoorStepRequestFormArguments ? raw : null),
    (a) => <NewRequestScreen districtId={a?.districtId ?? ''} isDoorPickupEntry={a?.isDoorPickupEntry ?? false} />,
  ),
];

/** Names outside the table open the splash screen; its argument is ignored. */
const unknownRoute = entry('', none, () => <SplashScreen />);

/**
 * Never returns undefined, so callers need no null check. An undefined name equals no entry and
 * gives the splash screen, as does a known name with a query added, such as '/chatScreen?id=1'.
 */
export function findRoute(name: string | undefined): RouteEntry {
  return routeTable.find((candidate) => candidate.name === name) ?? unknownRoute;
}

/** The page route of a named push: the argument is checked now, the screen built on first show. */
export function generateRoute(settings: RouteSettings): PageRoute {
  // An unknown name is not an error: its entry shows the splash screen, while the settings passed
  // to the page route still carry the name that was asked for.
  const route = findRoute(settings.name);
  // Must run outside the builder below. Inside it, a wrong argument would fail only when the page
  // is shown, far from the push that caused it.
  const argument = route.convert(settings.arguments);
  // The closure keeps the converted argument, so a later build with other flags uses the same
  // value without checking it again.
  return new PageRoute({ settings, builder: () => <RoutePage build={(flags) => route.build(argument, flags)} /> });
}

/** The navigator's first page: the splash screen. */
export function homePage(): ReactElement {
  // Skips convert and passes undefined directly, which is what the splash entry's converter would
  // return anyway. RoutePage still supplies the flags, as it does for pushed pages.
  return <RoutePage build={(flags) => findRoute('/splashScreen').build(undefined, flags)} />;
}

/** The screen that `name` with `argument` shows under `flags` (without a navigator). */
export function screenFor(name: string, argument: unknown, flags: DesignFlags): ReactElement {
  // Uses the same lookup as a push, so an unknown name gives the splash screen here too.
  const route = findRoute(name);
  // Converts and builds in one step, so a bad argument throws RouteArgumentError straight to the
  // caller. The element comes without RoutePage around it: the flags are those passed in, and the
  // caller must provide the Suspense boundary that a lazy screen needs.
  return route.build(route.convert(argument), flags);
}
