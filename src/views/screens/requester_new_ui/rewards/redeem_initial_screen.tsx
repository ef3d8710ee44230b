/** The new-design redeem start page: the balance with "Redeem Now", the bonus cards and how to earn more. */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import PersonAddAltOutlined from '@mui/icons-material/PersonAddAltOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import TipsAndUpdatesOutlined from '@mui/icons-material/TipsAndUpdatesOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController, bottomViewPadding } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { tr } from '../../../../locale/text_lookup';
import { firstRow } from '../../../../models/Requester/rewards_envelope';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { PULL_DISTANCE, usePullToRefresh } from '../../../Common/orders/orders_list_view';
import { proceedToRedeem } from '../../../Common/rewards/proceed_to_redeem';
import { _formatPoints, formatBalance, newDesignBalanceText, newDesignPointsText, newDesignRawBalance, plusFigureText } from '../../../Common/rewards/rewards_figures';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { AssetImage } from '../../../widgets/asset_image';
import { RewardItemCard } from './reward_cards';

/**
 * Draws whatever the providers hold at that moment and redraws when they change, so the loads
 * started on opening may end in any order. There is no page-wide progress or error state: a failed
 * load shows up as an unknown figure on the cards that depend on it.
 */
export function RedeemInitialScreen() {
  const rewards = useWatchProvider(InitialRedeemProvider);
  const dashboard = useWatchProvider(RequestorDashboardProvider);
  // Watched without keeping the value, so a change in AuthProvider redraws the page as well.
  useWatchProvider(AuthProvider);
  const nav = useReadProvider(RequestorBottomNavController);
  const navigator = useNavigator();
  const colors = useCommonColors();
  // Runs after the first draw, and again only if one of the two provider instances is replaced. A
  // redraw caused by a reply therefore doesn't start the loads again.
  useEffect(() => {
    // None of these calls is awaited. They run side by side and the page picks up their results
    // from the provider fields, so a slow or failed one doesn't hold up the others.
    void rewards.getUserRewards();
    void rewards.getUserBonusPointCountController();
    void dashboard.getUserPointDetailsController();
    const app = readProvider(AppProvider);
    // A missing city has to stay null: String(null) would send the text 'null' as a city id. A
    // selected city 12 is passed as '12'.
    void readProvider(AuthProvider).checkPromotionActive(app.selectedCityId === null ? null : String(app.selectedCityId));
  }, [rewards, dashboard]);
  // The mark stays until the point details have loaded too.
  const pull = usePullToRefresh(async () => {
    // Promise.all ends once both calls have succeeded, or at once when either rejects. The
    // promotion check is not part of a pull.
    await Promise.all([rewards.refresh(), dashboard.getUserPointDetailsController()]);
  });
  const back = () => {
    // With nothing beneath this page, popping would leave nowhere to go, so the dashboard is
    // opened instead. The predicate answers false for each route, which clears the whole stack
    // below it.
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false);
  };
  // Both providers are passed because the balance can come from either. With a rewards reply of
  // '1250' and failed point details the card reads '1,250'; with both failed it reads '–'.
  const raw = newDesignRawBalance(rewards, dashboard);
  // Can be absent while loading or after a failure, hence the optional reads below. Its totals
  // stand in for the business and referral counts.
  const reply = rewards.userRewardsResponse;
  const bonus = firstRow(rewards.userBonusPointCountModel);
  // A figure whose load failed reads as not known, never as 0.
  const bonusFailed = rewards.bonusCounts.failure !== null;
  const plus = (value: unknown) => plusFigureText(value, bonusFailed);
  // Returns the tap handler for one tab, so openHistory(1) can be handed to a card without opening
  // anything during the draw. Tabs 0, 1 and 2 are business, referral and sign-up; the other-bonus
  // card gets null because it opens no history.
  const openHistory = (tab: number) => () => {
    // Started before the navigation and not awaited, so the list page opens at once and its data
    // may come later.
    void rewards.getRequesterBusinessPointController();
    void navigator.pushNamed('/redeemBussinessListScreen', { arguments: tab });
  };
  // Height of the empty box that ends the list, letting the last card scroll clear of the bottom
  // bar. With a clearance of 96 and a view padding of 34 it is max(96, 54) + 10 = 106; with a
  // clearance of 20 the padding decides and it is 64.
  const bottom = Math.max(nav.overlayBottomClearance(undefined, { gap: 20 }), bottomViewPadding() + 20) + 10;
  const green = colors.primary.toCss();
  // One raw balance feeds both the card and proceedToRedeem, so the redeem flow starts from the
  // figure on show. On the bonus cards ?? passes over null and undefined but keeps 0, so a real
  // count of 0 is not replaced by the balances' total. Sign-up and other bonus have no such total
  // to fall back on. The list takes the height left under the app bar (flex 1 with minHeight 0)
  // and scrolls inside it, and overscroll containment keeps the browser's own pull gesture from
  // competing with the page's.
  return (
    // Held to the one content column on a wide screen, as every other new-design page is.
    <NewUiFixedScale>
      <Box data-screen="RedeemInitialScreen" data-generation="new" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title="Reward Points" onBackPressed={back} />
        <Box
          data-testid="redeem-initial-list"
          data-refreshing={pull.refreshing}
          {...pull.handlers}
          sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', userSelect: 'none', px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}
        >
          {(pull.pulled > 0 || pull.refreshing) && (
            <Box sx={{ display: 'flex', justifyContent: 'center', flex: 'none', height: Math.min(pull.pulled, PULL_DISTANCE) }}>
              <CircularProgress size={22} sx={{ color: green }} />
            </Box>
          )}
          <Box data-testid="balance-card" sx={{ position: 'relative', height: 140, flex: 'none', boxSizing: 'border-box', p: 2, borderRadius: '16px', bgcolor: green, color: '#fff', overflow: 'hidden' }}>
            <Box sx={{ fontSize: 14 }}>{tr('Your Balance Points')}</Box>
            <Box data-testid="balance-card-value" sx={{ fontSize: 32, fontWeight: 700, textAlign: 'start' }}>
              <bdi dir="ltr">{newDesignBalanceText(raw, formatBalance)}</bdi>
            </Box>
            <Box sx={{ fontSize: 13 }}>{tr('Points')}</Box>
            <Box data-icon="assets/new_ui_icons/points_cup.png" sx={{ position: 'absolute', top: 16, insetInlineEnd: 16, display: 'flex' }}>
              <AssetImage asset="assets/new_ui_icons/points_cup.png" size={56} fallback={<EmojiEventsOutlined sx={{ fontSize: 56, opacity: 0.9 }} />} />
            </Box>
            <ButtonBase
              data-testid="balance-redeem-now"
              onClick={() => void proceedToRedeem(navigator, newDesignPointsText(raw))}
              sx={{ position: 'absolute', bottom: 12, insetInlineEnd: 12, font: 'inherit', px: 2, height: 36, borderRadius: '18px', bgcolor: '#fff', color: green, fontWeight: 700 }}
            >
              {tr('Redeem Now')}
            </ButtonBase>
          </Box>
          <RewardItemCard testId="business-points" icon={<ShoppingBagOutlined sx={{ color: colors.darkGreen.toCss() }} />} asset="assets/new_ui_icons/bonus_icon.png" label="Business Points" value={plus(bonus?.businessPoint ?? reply?.totalpointsbusinessFinalysed ?? null)} onTap={openHistory(0)} />
          <RewardItemCard testId="referral-bonus" icon={<WorkspacePremiumOutlined sx={{ color: colors.darkGreen.toCss() }} />} asset="assets/new_ui_icons/referral_bonus.png" label="Referral Bonus" value={plus(bonus?.referralBonus ?? reply?.totalpointsReferalFinalysed ?? null)} onTap={openHistory(1)} />
          <RewardItemCard testId="sign-up-bonus" icon={<PersonAddAltOutlined sx={{ color: colors.darkGreen.toCss() }} />} asset="assets/new_ui_icons/sign_up.png" label="Sign Up Bonus" value={plus(bonus?.signUpBonus ?? null)} onTap={openHistory(2)} />
          <RewardItemCard testId="other-bonus" icon={<ChatBubbleOutline sx={{ color: colors.darkGreen.toCss() }} />} asset="assets/new_ui_icons/other_bonus.png" label="Other Bonus" value={plus(bonus?.otherBonus ?? null)} onTap={null} />
          <Box data-testid="earn-more-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', bgcolor: colors.primary.withOpacity(0.1).toCss(), flex: 'none' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: 700, color: colors.textPrimary.toCss() }}>{tr('How to Earn More Points')}</Box>
              <Box sx={{ fontSize: 13, color: colors.textSecondary.toCss(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{`${tr('Completed more request and invite friends')}!`}</Box>
            </Box>
            <Box data-icon="assets/new_ui_icons/earn_points.png" sx={{ display: 'flex', flex: 'none' }}>
              <AssetImage asset="assets/new_ui_icons/earn_points.png" size={44} fallback={<TipsAndUpdatesOutlined sx={{ fontSize: 44, color: green }} />} />
            </Box>
          </Box>
          <Box sx={{ height: bottom, flex: 'none' }} />
        </Box>
      </Box>
    </NewUiFixedScale>
  );
}
