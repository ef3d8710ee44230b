/** The first-generation redeem start page: the redeemable points and the ways on to redeem and to the histories. */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import HourglassTopOutlined from '@mui/icons-material/HourglassTopOutlined';
import RedeemOutlined from '@mui/icons-material/RedeemOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { tr } from '../../../../locale/text_lookup';
import type { UserRewardsResponse } from '../../../../models/Requester/user_rewards_response';
import { navigationService } from '../../../../core/services/locator';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { PULL_DISTANCE, usePullToRefresh } from '../../../Common/orders/orders_list_view';
import { firstGenerationCountText } from '../../../Common/rewards/rewards_figures';
import { CashRedeemCountWidget, ProceedToRedeemButton, RedeemCardShell, ViewReferralHistoryButtonWidget } from '../../../widgets/redeem_cards';
import { RedeemScreenAppBar } from '../../../widgets/redeem_screen_app_bar';
import { AssetImage } from '../../../widgets/asset_image';
import { LoadFailedCard } from '../../../widgets/load_failed_card';
import { ViewVoucherHistoryButton } from '../../../widgets/view_voucher_history_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

/** "Available Points For Redeem": the rounded balance, not known until it comes; opens the partner-store history. */
export function RedeemScreenCountWidget({ userRewardsResponse }: { userRewardsResponse: UserRewardsResponse | null }) {
  // Taken from the surrounding navigator, while the points history card below goes through the
  // navigator key of the navigation service.
  const navigator = useNavigator();
  // The null case is left to this helper, which gives a dash rather than a zero, so an unknown
  // balance cannot be read as an empty one. A reply with 1250.9 points gives 1251.
  const figure = firstGenerationCountText(userRewardsResponse);
  // The labels are translated one by one and the figure is put between them, giving for example
  // "Available Points : 1251 pts.". The line has its own test id, apart from the id of the card,
  // so its text can be read without the title.
  return (
    <RedeemCardShell testId="redeem-count-card" onTap={() => void navigator.pushNamed('/requesterRedeemHistory')}>
      <Box data-icon="assets/redeem_points.png" sx={{ display: 'flex', flex: 'none' }}>
        <AssetImage asset="assets/redeem_points.png" size={45} fallback={<RedeemOutlined sx={{ fontSize: 45 }} />} />
      </Box>
      <Box>
        <Box sx={{ fontWeight: 700 }}>{tr('Available Points For Redeem')}</Box>
        <Box data-testid="redeem-count-line" sx={{ fontSize: 14 }}>{`${tr('Available Points')} : ${figure} ${tr('pts')}.`}</Box>
      </Box>
    </RedeemCardShell>
  );
}

/** "Business Point History": opens the points history. */
export function BusinessPointHistoryWidget() {
  // Goes through the navigator key, so it needs no navigator hook. While that key has no current
  // state, the optional call makes the tap do nothing.
  const open = () => void navigationService().navigatorKey.currentState?.pushNamed('/redeemBussinessListScreen');
  return (
    <RedeemCardShell testId="business-point-history-card" onTap={open}>
      <Box data-icon="assets/rewardPoints.png" sx={{ display: 'flex', flex: 'none' }}>
        <AssetImage asset="assets/rewardPoints.png" size={45} fallback={<StarsOutlined sx={{ fontSize: 45 }} />} />
      </Box>
      <Box sx={{ fontWeight: 700 }}>{tr('Business Point History')}</Box>
    </RedeemCardShell>
  );
}

/** The side margins of the page's cards. */
const CARD_MARGINS = { mx: 2, '@media (min-width: 768px)': { mx: 7 } } as const;

/**
 * Loads the balances on mount and draws from what the holders contain at each render. The balance
 * cards take their data from the rewards holder, while the optional cards depend on flags of the
 * auth and app holders. Nothing waits for the load: the page is complete at once, with a dash for
 * the figure until a reply comes.
 */
export function RedeemInitialScreen() {
  const rewards = useWatchProvider(InitialRedeemProvider);
  const auth = useWatchProvider(AuthProvider);
  // Supplies just the privilege flag, which is looked up whenever the page renders and decides
  // whether the cash card is drawn.
  const app = useReadProvider(AppProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  // The holder object is the one dependency, so a render caused by new balances does not load
  // again while the same object is supplied. Depending on the reply instead would start a new
  // request after each one.
  useEffect(() => {
    // The promise is dropped on purpose: the outcome reaches the page through the holder, as
    // userRewardsResponse or as balances.failure.
    void rewards.getUserRewards();
  }, [rewards]);
  // The holder only starts its loads: the mark goes at once and the cards follow the replies.
  const pull = usePullToRefresh(() => rewards.refresh());
  // Read once per render, so the count card and the proceed button work from the same reply.
  const reply = rewards.userRewardsResponse;
  // The failure card stands beside the count card and does not replace it, so a figure that is
  // already known stays visible. Its Retry calls getUserRewards, while the pull gesture calls
  // refresh. The spinner row grows with the finger up to PULL_DISTANCE. The three referral cards
  // hang on one flag and appear together; the cash and voucher cards each have their own.
  // minHeight 0 lets the list shrink inside the column and scroll by itself, and the contained
  // overscroll keeps the browser from reacting to the pull.
  return (
    <Box data-screen="RedeemInitialScreen" data-generation="first" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <RedeemScreenAppBar title="Redeem" />
      <Box
        data-testid="redeem-initial-list"
        data-refreshing={pull.refreshing}
        {...pull.handlers}
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', userSelect: 'none', display: 'flex', flexDirection: 'column', gap: '10px', pt: 1.5, pb: '100px' }}
      >
        {(pull.pulled > 0 || pull.refreshing) && (
          <Box sx={{ display: 'flex', justifyContent: 'center', height: Math.min(pull.pulled, PULL_DISTANCE) }}>
            <CircularProgress size={22} />
          </Box>
        )}
        <RedeemScreenCountWidget userRewardsResponse={reply} />
        {rewards.balances.failure !== null && <LoadFailedCard message={rewards.balances.failure} onRetry={() => void rewards.getUserRewards()} sx={CARD_MARGINS} />}
        <BusinessPointHistoryWidget />
        {auth.isReferralActive && (
          <>
            <ViewReferralHistoryButtonWidget title="Referral history" imagePath="assets/ref.png" icon={<GroupOutlined sx={{ fontSize: 36 }} />} onTap={() => void navigator.pushNamed('/referralHistoryScreen')} />
            <ViewReferralHistoryButtonWidget
              title="Referral Users Under Review"
              imagePath="assets/pending.png"
              icon={<HourglassTopOutlined sx={{ fontSize: 36 }} />}
              imageColor={colors.darkMode ? '#FFC107' : undefined}
              onTap={() => void navigator.pushNamed('/pointsUnderReviewListScreen')}
            />
            <ViewReferralHistoryButtonWidget
              title="Approved Referral Users"
              imagePath="assets/TickMarkGreen.png"
              icon={<CheckCircleOutlined sx={{ fontSize: 36, color: '#2E7D32' }} />}
              onTap={() => void navigator.pushNamed('/availablePointsListScreen')}
            />
          </>
        )}
        {app.isPrivilege && <CashRedeemCountWidget />}
        {auth.isVoucherActive && <ViewVoucherHistoryButton />}
        <ProceedToRedeemButton userRewardsResponse={reply} />
        <Box sx={{ height: 20, flex: 'none' }} />
      </Box>
    </Box>
  );
}
