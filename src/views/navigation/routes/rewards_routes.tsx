/** Rewards, referral, redeem and cash-out. */
import { screen } from '../../../core/router/lazy_screen';
import { defineRoutes, isText, lenient, none, optional, route } from '../../../core/router/route_definition';

/**
 * Both redeem pages export RequesterRedeemPage, so the suffix keeps the constants and labels
 * distinct. Only this one takes isFromRedeemDetails, which the route fixes to false.
 */
const RequesterRedeemPageNewDesign = screen('RequesterRedeemPage (new design)', () =>
  import('../../screens/requester_new_ui/redeem/requester_redeem_page').then((m) => m.RequesterRedeemPage),
);
const RequesterRedeemPageFirstGeneration = screen('RequesterRedeemPage (first generation)', () =>
  import('../../screens/requester/redeem/requester_redeem_page').then((m) => m.RequesterRedeemPage),
);
/**
 * Comes from the new design's folder and has no first-generation partner here, so its route opens
 * it whatever the flags say.
 */
const RequesterRedeemDetailsScreen = screen('RequesterRedeemDetailsScreen', () =>
  import('../../screens/requester_new_ui/redeem/requester_redeem_details_screen').then((m) => m.RequesterRedeemDetailsScreen),
);
/**
 * Both history screens get forDirectOrder as a literal false, so this path cannot show the history
 * for direct orders; no argument changes that.
 */
const RequesterRedeemHistoryNewDesign = screen('RequesterRedeemHistory (new design)', () =>
  import('../../screens/requester_new_ui/redeem/requester_redeem_history').then((m) => m.RequesterRedeemHistory),
);
const RequesterRedeemHistoryFirstGeneration = screen('RequesterRedeemHistory (first generation)', () =>
  import('../../screens/requester/redeem/requester_redeem_history').then((m) => m.RequesterRedeemHistory),
);
/**
 * The two cash-out lists share an export name and take no props, so a mix-up of their paths would
 * pass the type check and show only as the wrong design.
 */
const CashRedeemListScreenNewDesign = screen('CashRedeemListScreen (new design)', () =>
  import('../../screens/requester_new_ui/redeem/cash_redeem_list_screen').then((m) => m.CashRedeemListScreen),
);
const CashRedeemListScreenFirstGeneration = screen('CashRedeemListScreen (first generation)', () =>
  import('../../screens/requester/redeem/cash_redeem_list_screen').then((m) => m.CashRedeemListScreen),
);
/**
 * This and the other point and referral lists from the referral folder have one version each and
 * serve both designs.
 */
const AvailablePointsListScreen = screen('AvailablePointsListScreen', () =>
  import('../../screens/requester/referral/available_points_list_screen').then((m) => m.AvailablePointsListScreen),
);
const PointsUnderReviewListScreen = screen('PointsUnderReviewListScreen', () =>
  import('../../screens/requester/referral/points_under_review_list_screen').then((m) => m.PointsUnderReviewListScreen),
);
/**
 * The name pushed for this screen is '/rewardAndRedeemScreen', without the New. No older screen is
 * behind that path, so the flags do not matter.
 */
const RewardAndRedeemNew = screen('RewardAndRedeemNew', () =>
  import('../../screens/requester_new_ui/rewards/reward_and_redeem_new').then((m) => m.RewardAndRedeemNew),
);
const RedeemReferralListScreen = screen('RedeemReferralListScreen', () =>
  import('../../screens/requester/referral/redeem_referral_list_screen').then((m) => m.RedeemReferralListScreen),
);
const ReferralHistoryScreen = screen('ReferralHistoryScreen', () =>
  import('../../screens/requester/referral/referral_history_screen').then((m) => m.ReferralHistoryScreen),
);
/**
 * Its isBottomNavTab prop is fixed to false because this route opens it as a page of its own and
 * not as a tab of the navigation bar.
 */
const ReferScreen = screen('ReferScreen', () =>
  import('../../screens/requester_new_ui/referral/refer_screen').then((m) => m.ReferScreen),
);
/**
 * Same export name as the first generation's start screen for redeeming. The choice rests on
 * newRequesterUiEnabled alone.
 */
const RedeemInitialScreenNewDesign = screen('RedeemInitialScreen (new design)', () =>
  import('../../screens/requester_new_ui/rewards/redeem_initial_screen').then((m) => m.RedeemInitialScreen),
);
const RedeemInitialScreenFirstGeneration = screen('RedeemInitialScreen (first generation)', () =>
  import('../../screens/requester/rewards/redeem_initial_screen').then((m) => m.RedeemInitialScreen),
);
/**
 * The only one of the pair that takes tabIndex. The spelling Bussiness is part of the module path,
 * the export and the route name, so it must be kept the same in all of them.
 */
const RedeemBussinessListScreenNewDesign = screen('RedeemBussinessListScreen (new design)', () =>
  import('../../screens/requester_new_ui/rewards/redeem_bussiness_list_screen').then((m) => m.RedeemBussinessListScreen),
);
/**
 * Is rendered without props, so a tab number pushed with the route is dropped when this generation
 * is shown.
 */
const RedeemBussinessListScreenFirstGeneration = screen('RedeemBussinessListScreen (first generation)', () =>
  import('../../screens/requester/rewards/redeem_bussiness_list_screen').then((m) => m.RedeemBussinessListScreen),
);

/**
 * Most names here take no argument; the redeem page and the business list are the exceptions. The
 * business list keeps the raw value as it came and tests it only in the new design's branch: 2
 * opens tab 2, while '2', 1.5 and null all open tab 0. There is no range check, so -1 or a number
 * past the last tab goes through to the screen unchanged. Where a page has two designs,
 * newRequesterUiEnabled alone decides.
 */
export const rewardsRoutes = defineRoutes({
  // The points text the start pages hand on; the generation is the one in force at the push.
  '/requesterRedeemPage': route(optional<string>(isText, 'a points text'), (points, f) =>
    f.newRequesterUiEnabled ? (
      <RequesterRedeemPageNewDesign isFromRedeemDetails={false} availablePoints={points} />
    ) : (
      <RequesterRedeemPageFirstGeneration availablePoints={points} />
    ),
  ),
  '/requesterRedeemDetailsScreen': route(none, () => <RequesterRedeemDetailsScreen />),
  '/requesterRedeemHistory': route(none, (_a, f) =>
    f.newRequesterUiEnabled ? (
      <RequesterRedeemHistoryNewDesign forDirectOrder={false} />
    ) : (
      <RequesterRedeemHistoryFirstGeneration forDirectOrder={false} />
    ),
  ),
  '/cashRedeemListScreen': route(none, (_a, f) =>
    f.newRequesterUiEnabled ? <CashRedeemListScreenNewDesign /> : <CashRedeemListScreenFirstGeneration />,
  ),
  '/availablePointsListScreen': route(none, () => <AvailablePointsListScreen />),
  '/pointsUnderReviewListScreen': route(none, () => <PointsUnderReviewListScreen />),
  '/rewardAndRedeemScreen': route(none, () => <RewardAndRedeemNew />),
  '/redeemReferralListScreen': route(none, () => <RedeemReferralListScreen />),
  '/referralHistoryScreen': route(none, () => <ReferralHistoryScreen />),
  '/requestorReferScreen': route(none, () => <ReferScreen isBottomNavTab={false} />),
  '/redeemInitialScreen': route(none, (_a, f) =>
    f.newRequesterUiEnabled ? <RedeemInitialScreenNewDesign /> : <RedeemInitialScreenFirstGeneration />,
  ),
  // The tab number is read when the page is built, not at the push.
  '/redeemBussinessListScreen': route(
    lenient<number, unknown>((raw) => raw),
    (raw, f) =>
      f.newRequesterUiEnabled ? (
        <RedeemBussinessListScreenNewDesign tabIndex={Number.isInteger(raw) ? (raw as number) : 0} />
      ) : (
        <RedeemBussinessListScreenFirstGeneration />
      ),
  ),
});
