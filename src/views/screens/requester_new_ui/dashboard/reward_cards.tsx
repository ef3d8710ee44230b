/**
 * The new-design home's reward row cards.
 * STUBS until the real cards land: plain buttons that open the same pages.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '../../../../platform/ui/navigator';
import { _localizedText } from './dashboard_text';

/**
 * Contract: the "Redeem Exciting Rewards" card with "Redeem Now", opening
 * "/requesterRedeemDetailsScreen"; fills the height of the home's reward row (80 x scale) and the
 * width the row gives it. Sized by `scale`.
 */
export function RedeemAndCashItOutWidget({ scale }: { scale: number }) {
  const navigator = useNavigator();
  void scale;
  return (
    <ButtonBase data-testid="redeem-card" sx={{ width: '100%', height: '100%', borderRadius: '12px', bgcolor: 'rgba(119,155,127,0.2)' }} onClick={() => void navigator.pushNamed('/requesterRedeemDetailsScreen')}>
      {_localizedText('Redeem Exciting Rewards')}
    </ButtonBase>
  );
}

/**
 * Contract: the "Refer a Friend & Earn" card with "Refer Now", opening "/requestorReferScreen";
 * fills the height of the reward row (80 x scale) and its half of the width. The home shows it
 * only while the referral promotion is active in an active, served city. Sized by `scale`.
 */
export function ReferAndEarnWidget({ scale }: { scale: number }) {
  const navigator = useNavigator();
  void scale;
  return (
    <ButtonBase data-testid="refer-card" sx={{ width: '100%', height: '100%', borderRadius: '12px', bgcolor: '#3D5F3D', color: '#fff' }} onClick={() => void navigator.pushNamed('/requestorReferScreen')}>
      {_localizedText('Refer a Friend & Earn')}
    </ButtonBase>
  );
}
