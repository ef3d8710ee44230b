/**
 * The new-design rewards home behind the Rewards tab: the redeemable and reserved points, the
 * carbon emission saved, the points earned by kind and the redemptions made by kind.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Co2Outlined from '@mui/icons-material/Co2Outlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import EcoOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonAddAltOutlined from '@mui/icons-material/PersonAddAltOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { screen } from '../../../../core/router/lazy_screen';
import { RoutePage } from '../../../navigation/route_page';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { firstRow } from '../../../../models/Requester/rewards_envelope';
import { type NavigatorState, PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { PULL_DISTANCE, usePullToRefresh } from '../../../Common/orders/orders_list_view';
import { _formatDecimal, _formatPoints, plusFigureText, UNKNOWN_FIGURE } from '../../../Common/rewards/rewards_figures';
import { LoadFailedCard } from '../../../widgets/load_failed_card';
import { ThrottledTap } from '../../../widgets/throttled_tap';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { AssetImage } from '../../../widgets/asset_image';
import { RewardItemCard } from './reward_cards';

/**
 * This page and the two below are loaded through a dynamic import, so their code isn't bundled
 * into this module's own imports. The then step picks the named export to draw. They are created
 * once at module level: made inside the component, they would be a new component type on each
 * redraw and lose their state.
 */
const RequesterRedeemHistory = screen('RequesterRedeemHistory (new design)', () =>
  import('../redeem/requester_redeem_history').then((m) => m.RequesterRedeemHistory),
);
const VoucherHistoryScreen = screen('VoucherHistoryScreen (new design)', () => import('../redeem/voucher_history_screen').then((m) => m.VoucherHistoryScreen));
const CashRedeemListScreen = screen('CashRedeemListScreen (new design)', () => import('../redeem/cash_redeem_list_screen').then((m) => m.CashRedeemListScreen));

/** Opens a history as a page of the current navigator, not by route name. */
function pushPage(navigator: NavigatorState, build: () => React.ReactElement): void {
  // Takes a function instead of a finished element, so the history is built when its route is
  // drawn and not at the tap. The push is not awaited, as nothing here uses a result from the
  // page.
  void navigator.push(new PageRoute({ builder: () => <RoutePage build={build} /> }));
}

/** The checked city's switches are asked for again when the home opens; it shows nothing of them. */
function checkPromotions(): Promise<void> {
  // Read when called, so the check uses the city selected at that moment. This is a plain read and
  // not a hook, which is why it can run from an effect.
  const app = readProvider(AppProvider);
  // No selected city is passed on as null; String(null) would turn it into the text 'null'.
  return readProvider(AuthProvider).checkPromotionActive(app.selectedCityId === null ? null : String(app.selectedCityId));
}

/**
 * Expects the figure already formatted, while the label is a text key translated here. The test id
 * also names the figure: 'total-reward-points' gives 'total-reward-points-value'.
 */
function BalanceCard({ testId, label, value }: { testId: string; label: string; value: string }) {
  const colors = useCommonColors();
  // Two of these share a row. Flex 1 with minWidth 0 keeps them equally wide, so a long figure is
  // cut with an ellipsis instead of squeezing its neighbour, and a long translated label stops
  // after two lines.
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: '14px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss(), display: 'grid', gap: 0.75 }}>
      <Box data-icon="assets/new_ui_icons/rewards_icon.png" sx={{ display: 'flex' }}>
        <AssetImage asset="assets/new_ui_icons/rewards_icon.png" size={28} fallback={<MonetizationOnOutlined sx={{ color: colors.primary.toCss() }} />} />
      </Box>
      <Box sx={{ fontSize: 13, color: colors.textSecondary.toCss(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(label)}</Box>
      <Box data-testid={`${testId}-value`} sx={{ fontSize: 22, fontWeight: 700, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: colors.textPrimary.toCss() }}>
        {/* The figure reads left to right, on the label's side. */}
        <bdi dir="ltr">{value}</bdi>
      </Box>
    </Box>
  );
}

/**
 * Both figures come in as finished text, with the unknown mark already put in by the page. The
 * unit is added here, so an unknown figure is still followed by it.
 */
function CarbonEmissionCard({ emission, quantity }: { emission: string; quantity: string }) {
  const colors = useCommonColors();
  // More opaque in dark mode, 0.25 against 0.1.
  const tint = colors.primary.withOpacity(colors.darkMode ? 0.25 : 0.1);
  // The tint is see-through, so the colour actually behind the text is the tint laid over the page
  // background. The secondary text colour is fitted to that blend; fitting it to the bare tint
  // would judge contrast against a colour that isn't on screen.
  const secondary = colors.readable(colors.textSecondary, tint.over(colors.pageBackground)).toCss();
  // The badge is put in capitals after translation, so the lookup still gets the key 'Your
  // Contribution' as written.
  return (
    <Box data-testid="carbon-card" sx={{ flex: 'none', display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, borderRadius: '14px', bgcolor: tint.toCss() }}>
      <Box data-icon="assets/new_ui_icons/carbon_emission.png" sx={{ display: 'flex', flex: 'none' }}>
        <AssetImage asset="assets/new_ui_icons/carbon_emission.png" size={56} fallback={<Co2Outlined sx={{ fontSize: 56, color: colors.primary.toCss() }} />} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box component="span" sx={{ display: 'inline-block', px: 1, borderRadius: '10px', fontSize: 11, fontWeight: 700, bgcolor: colors.primary.toCss(), color: colors.onPrimary.toCss() }}>
          {tr('Your Contribution').toUpperCase()}
        </Box>
        <Box sx={{ fontWeight: 600, mt: 0.5, color: colors.textPrimary.toCss() }}>{tr('Reduced Carbon Emission')}</Box>
        <Box sx={{ color: colors.textPrimary.toCss() }}>
          <Box component="span" data-testid="carbon-emission" sx={{ fontSize: 26, fontWeight: 700 }}>
            {emission}
          </Box>
          <Box component="span" sx={{ fontSize: 13 }}>
            {tr('Kg')}
          </Box>
        </Box>
        <Box data-testid="carbon-quantity" sx={{ fontSize: 13, color: secondary }}>
          {tr('by recycling')}{' '}
          <Box component="b">{`${quantity} ${tr('Kg')}`}</Box> {tr('of materials')}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The text is a key and is translated here, so callers pass it untranslated. Flex none stops the
 * scrolling column from shrinking the heading.
 */
function Heading({ text }: { text: string }) {
  const colors = useCommonColors();
  return <Box sx={{ flex: 'none', fontWeight: 700, fontSize: 16, mt: 1, color: colors.textPrimary.toCss() }}>{tr(text)}</Box>;
}

/**
 * Shows either the progress mark or the whole list. Once the list is up, each failure stays in its
 * own part: failed balances put a card with Retry in place of the two balance cards, and failed
 * bonus counts, redemption counts or carbon figures read as unknown on the cards that use them.
 */
export function RewardAndRedeemNew() {
  const rewards = useWatchProvider(InitialRedeemProvider);
  // Read without watching: a change in the nav controller alone doesn't redraw this page, and the
  // clearance below is taken afresh at each draw.
  const nav = useReadProvider(RequestorBottomNavController);
  const navigator = useNavigator();
  const colors = useCommonColors();
  // Held in a ref so the same throttle lives through redraws. One made per draw would have
  // forgotten the previous tap, and a quick second tap could open the redeem page twice.
  const throttle = useRef(new ThrottledTap());
  // The balances this opening asks for are on their way (a page opened with kept ones included).
  const [opening, setOpening] = useState(true);
  // Runs once per provider instance, after the first draw. That draw therefore depends on what the
  // provider holds already.
  useEffect(() => {
    // The finally step clears the flag after a failure too. The flag feeds the list's
    // data-fetching attribute and has no say in whether the progress mark is shown.
    void rewards.getUserRewards().finally(() => setOpening(false));
    // Started without waiting for the balances, like the calls after it, so the counts and carbon
    // figures can arrive before or after them.
    void rewards.getUserBonusPointCountController();
    void rewards.getUserRedeemPointDetailController();
    void rewards.getReduceCarbonEmissionController();
    void checkPromotions();
  }, [rewards]);
  // The promise from refresh is what the pull helper waits on, so it should settle only when the
  // reload is over.
  const pull = usePullToRefresh(() => rewards.refresh());
  const back = () => {
    // The selected tab lives in the nav controller, apart from the route stack, so both are moved:
    // the index to 0, then the stack down to the dashboard alone. Unlike the redeem start page,
    // this one doesn't try to pop first.
    nav.selectNavIndex(0);
    void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false);
  };
  // Can be absent when the list is drawn, for instance after a failed first load, so its fields
  // are read with optional access.
  const reply = rewards.userRewardsResponse;
  // This and the next two take the first row of a reply. When there is none, the cards get null
  // for their figure and the failure flags below decide how it reads.
  const bonus = firstRow(rewards.userBonusPointCountModel);
  const redeemed = firstRow(rewards.userRedeemPointDetailModel);
  const carbon = firstRow(rewards.reduceCarbonEmissionModel);
  // Kept apart from the redemption flag because the two loads fail independently. If only the
  // redemptions fail, Voucher reads '–' while Business Points can still read '+0'.
  const bonusFailed = rewards.bonusCounts.failure !== null;
  const redeemedFailed = rewards.redeemCounts.failure !== null;
  const carbonText = (value: number | null | undefined) => (rewards.carbon.failure !== null ? UNKNOWN_FIGURE : convertDigitsBasedOnLanguage(_formatDecimal(value)));
  // Doubles as the message on the failure card. While it is set the two balance cards are left
  // out, whatever the reply holds, and Retry asks for the balances alone.
  const balancesFailure = rewards.balances.failure;
  // Builds a tap handler per tab: 0 for business, 1 for referral, 2 for sign-up. Other bonus has
  // no tab, so its card gets a null handler.
  const openHistory = (tab: number) => () => void navigator.pushNamed('/redeemBussinessListScreen', { arguments: tab });
  // Height of the empty box that closes the list, so the banner can scroll out from under the
  // bottom bar.
  const clearance = nav.overlayBottomClearance(undefined, { gap: 16 });
  // Until the first balances are in (from memory, the offline copy or the reply), the progress
  // mark, never zero balances. The list is the page's largest draw: when the balances come, the
  // mark stays while the list is drawn in the background, in slices, rather than in one long task.
  const marked = useDeferredValue(rewards.isWaitingForBalances);
  // The pull handlers sit on the list, so there is no pulling while the mark is up. In the figures
  // ?? keeps a count of 0 and moves on to the balances' total only for null or undefined. The
  // bonus cards open a named route with a tab, while the three redemption cards push their lazily
  // loaded pages directly. Their pictures are drawn without a tint, unlike those of the bonus
  // cards. The banner tries the plant, then the earn-points picture, then an icon.
  return (
    // Held to the one content column on a wide screen, as every other new-design page is.
    <NewUiFixedScale>
      <Box data-screen="RewardAndRedeemNew" data-generation="new" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title="Rewards & Redeem" onBackPressed={back} />
        {marked ? (
          <Box data-testid="rewards-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: colors.primary.toCss() }} />
          </Box>
        ) : (
          <Box
            data-testid="rewards-list"
            data-refreshing={pull.refreshing}
            data-fetching={opening || rewards.balances.isFetching}
            {...pull.handlers}
            sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', userSelect: 'none', px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}
          >
            {(pull.pulled > 0 || pull.refreshing) && (
              <Box sx={{ display: 'flex', justifyContent: 'center', flex: 'none', height: Math.min(pull.pulled, PULL_DISTANCE) }}>
                <CircularProgress size={22} sx={{ color: colors.primary.toCss() }} />
              </Box>
            )}
            {balancesFailure !== null ? (
              <LoadFailedCard message={balancesFailure} onRetry={() => void rewards.getUserRewards()} />
            ) : (
              <Box sx={{ display: 'flex', gap: 1.25, flex: 'none' }}>
                <BalanceCard testId="total-reward-points" label="Total Reward Points" value={_formatPoints(reply?.availablerewardPoints ?? null)} />
                <BalanceCard testId="reserved-reward-points" label="Reserved Reward Points" value={_formatPoints(reply?.onholdrewardPts ?? null)} />
              </Box>
            )}
            <CarbonEmissionCard emission={carbonText(carbon?.emission)} quantity={carbonText(carbon?.initialQty)} />
            <Heading text="Rewards" />
            <RewardItemCard testId="business-points" tint={colors.primary.toCss()} icon={<ShoppingBagOutlined sx={{ color: colors.primary.toCss() }} />} asset="assets/new_ui_icons/bonus_icon.png" label="Business Points" value={plusFigureText(bonus?.businessPoint ?? reply?.totalpointsbusinessFinalysed ?? null, bonusFailed)} onTap={openHistory(0)} />
            <RewardItemCard testId="referral-bonus" tint={colors.primary.toCss()} icon={<WorkspacePremiumOutlined sx={{ color: colors.primary.toCss() }} />} asset="assets/new_ui_icons/referral_bonus.png" label="Referral Bonus" value={plusFigureText(bonus?.referralBonus ?? reply?.totalpointsReferalFinalysed ?? null, bonusFailed)} onTap={openHistory(1)} />
            <RewardItemCard testId="sign-up-bonus" tint={colors.primary.toCss()} icon={<PersonAddAltOutlined sx={{ color: colors.primary.toCss() }} />} asset="assets/new_ui_icons/sign_up.png" label="Sign Up Bonus" value={plusFigureText(bonus?.signUpBonus ?? null, bonusFailed)} onTap={openHistory(2)} />
            <RewardItemCard testId="other-bonus" tint={colors.primary.toCss()} icon={<ChatBubbleOutline sx={{ color: colors.primary.toCss() }} />} asset="assets/new_ui_icons/other_bonus.png" label="Other Bonus" value={plusFigureText(bonus?.otherBonus ?? null, bonusFailed)} onTap={null} />
            <Heading text="Redeem" />
            <ButtonBase
              data-testid="rewards-redeem-now"
              onClick={() => throttle.current.throttleTap(() => void navigator.pushNamed('/requesterRedeemDetailsScreen'))}
              sx={{ width: '100%', height: 48, flex: 'none', font: 'inherit', borderRadius: '12px', gap: 1, bgcolor: colors.primary.toCss(), color: colors.onPrimary.toCss(), fontWeight: 700 }}
            >
              <AssetImage asset="assets/new_ui_icons/star_small_icon.png" size={18} fallback={<StarRounded sx={{ fontSize: 18 }} />} />
              {tr('Redeem Now')}
            </ButtonBase>
            <Box sx={{ flex: 'none', fontWeight: 600, color: colors.textSecondary.toCss() }}>{tr('Redeem History')}</Box>
            <RewardItemCard testId="partner-store-history" icon={<StorefrontOutlined sx={{ color: '#E07A2E' }} />} asset="assets/new_ui_icons/partner_store.png" label="Partner store" value={plusFigureText(redeemed?.partnerStore ?? null, redeemedFailed)} onTap={() => pushPage(navigator, () => <RequesterRedeemHistory forDirectOrder={false} />)} />
            <RewardItemCard testId="voucher-history" icon={<ConfirmationNumberOutlined sx={{ color: '#7A5AF8' }} />} asset="assets/new_ui_icons/redeem_voucher.png" label="Voucher" value={plusFigureText(redeemed?.voucherCount ?? null, redeemedFailed)} onTap={() => pushPage(navigator, () => <VoucherHistoryScreen />)} />
            <RewardItemCard testId="cash-history" icon={<PaymentsOutlined sx={{ color: '#2E7D32' }} />} asset="assets/new_ui_icons/convert_to_cash.png" label="Convert to cash" value={plusFigureText(redeemed?.cashVoucherCount ?? null, redeemedFailed)} onTap={() => pushPage(navigator, () => <CashRedeemListScreen />)} />
            <Box data-testid="rewards-banner" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', bgcolor: colors.primary.withOpacity(0.1).toCss(), flex: 'none' }}>
              <Box sx={{ flex: 1, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: colors.textPrimary.toCss() }}>{tr('More orders, more points, More rewards!')}</Box>
              <Box data-icon="assets/images/plant.png" sx={{ display: 'flex', flex: 'none' }}>
                <AssetImage
                  asset="assets/images/plant.png"
                  size={48}
                  fallback={<AssetImage asset="assets/new_ui_icons/earn_points.png" size={48} fallback={<EcoOutlined sx={{ fontSize: 48, color: colors.primary.toCss() }} />} />}
                />
              </Box>
            </Box>
            <Box sx={{ height: clearance, flex: 'none' }} />
          </Box>
        )}
      </Box>
    </NewUiFixedScale>
  );
}
