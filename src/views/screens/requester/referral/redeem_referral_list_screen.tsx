/** "Referral history": the explanation of the kinds of referral points with the links to their lists. */
import Box from '@mui/material/Box';
import { RedeemDecriptionWidget } from '../../../widgets/redeem_decription_widget';
import { RedeemScreenAppBar } from '../../../widgets/redeem_screen_app_bar';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

export function RedeemReferralListScreen() {
  const colors = useCommonColors();
  return (
    <Box data-screen="RedeemReferralListScreen" data-generation="first" sx={{ minHeight: '100dvh', px: '20px', bgcolor: colors.pageBackground.toCss() }}>
      <RedeemScreenAppBar title="Referral history" />
      <Box sx={{ height: 10 }} />
      <RedeemDecriptionWidget />
    </Box>
  );
}
