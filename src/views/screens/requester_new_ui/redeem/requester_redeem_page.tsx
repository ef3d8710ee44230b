/** The new-design redeem page: its opening, the terms agreement and the store paging; the body follows with the redeem operations. */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { useNavigator, useRoute } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { loadOnceAfterOpening, setOpeningModes, setRedeemMode, setTermsAccepted, type CashSettingsOnOpening } from '../../requester/redeem/redeem_page_loads';
import { PointsToCashForm } from '../../../widgets/points_to_cash_form';
import { RedeemToggleButtonWidget } from '../../../widgets/requestor_redeem_toggle_button_widget';
import { showTermsAndConditions } from './terms_agreement_dialog';

export function RequesterRedeemPage(props: { isFromRedeemDetails: boolean; availablePoints?: string | null }) {
  const redeem = useWatchProvider(RewardRedeemProvider);
  const auth = useReadProvider(AuthProvider);
  const app = useReadProvider(AppProvider);
  const balances = useReadProvider(InitialRedeemProvider);
  const dashboard = useReadProvider(RequestorDashboardProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const once = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const [cash, setCash] = useState<CashSettingsOnOpening | null>(null);
  const { isFromRedeemDetails } = props;

  useEffect(() => {
    if (once.current) return;
    once.current = true;
    let shown = true;
    void balances.getUserRewards();
    setOpeningModes(redeem, auth.isPartnerStoreActive, app.isPrivilege);
    setTermsAccepted(redeem, false);
    if (isFromRedeemDetails) void dashboard.getUserPointDetailsController();
    void loadOnceAfterOpening(redeem, app, true).then((settings) => {
      if (!shown) return;
      setCash(settings);
      setLoaded(true);
    });
    // After the first frame: the terms are asked on every visit, when there is anything to redeem.
    const frame = requestAnimationFrame(() => {
      if (!shown || !route.isActive) return;
      if (!(auth.isPartnerStoreActive || auth.isVoucherActive || app.isPrivilege) || redeem.isTermsAccepted) return;
      void redeem.getTAC();
      void showTermsAndConditions(navigator, route, redeem).then((agreed) => {
        if (agreed && route.isActive) setTermsAccepted(redeem, true);
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [redeem, auth, app, balances, dashboard, navigator, route, isFromRedeemDetails]);

  useEffect(() => route.addScopedWillPopCallback(() => redeem.onBackPressed()), [route, redeem]);
  useEffect(() => () => redeem.clearProviderData(), [redeem]);

  return (
    <RoutePlaceholderScreen screen={isFromRedeemDetails ? 'RequesterRedeemDetailsScreen' : 'RequesterRedeemPage'} generation="new" args={props}>
      <Box data-testid="redeem-opening" data-terms-accepted={redeem.isTermsAccepted} data-loaded={loaded} />
      <RedeemToggleButtonWidget
        partnerStore={{ selected: redeem.isPartnerStoreMode, onSelected: (value) => setRedeemMode(redeem, 'isPartnerStoreMode', value) }}
        cash={{ selected: redeem.isCashMode, onSelected: (value) => setRedeemMode(redeem, 'isCashMode', value) }}
        voucher={{ selected: redeem.isVoucherMode, onSelected: (value) => setRedeemMode(redeem, 'isVoucherMode', value) }}
      />
      {loaded && redeem.isTermsAccepted && !redeem.isVoucherMode && !redeem.isPartnerStoreMode && (
        <PointsToCashForm isFromDetailsScreen={isFromRedeemDetails} cashAmountOptions={cash?.customAmounts ?? []} currencyCode={cash?.currencyCode ?? null} />
      )}
    </RoutePlaceholderScreen>
  );
}
