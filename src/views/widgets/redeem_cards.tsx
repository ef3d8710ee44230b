/** The cards shared by the redeem start page and the referral screens of the first generation. */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { tr } from '../../locale/text_lookup';
import type { UserRewardsResponse } from '../../models/Requester/user_rewards_response';
import { useNavigator } from '../../platform/ui/navigator';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { firstGenerationPointsText } from '../Common/rewards/rewards_figures';
import { proceedToRedeem } from '../Common/rewards/proceed_to_redeem';
import { AssetImage } from './asset_image';

/** A bordered card as wide as the screen; wider screens get a further side margin. */
export function RedeemCardShell({ testId, onTap, children }: { testId: string; onTap?: () => void; children: ReactNode }) {
  const colors = useCommonColors();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: 'flex',
        flex: 'none',
        font: 'inherit',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        mx: 2,
        // Wide screens keep a further side margin of 40.
        '@media (min-width: 768px)': { mx: 7 },
        p: 1.5,
        borderRadius: '10px',
        border: `1px solid ${colors.border.toCss()}`,
        bgcolor: colors.surface.toCss(),
        textAlign: 'start',
        minHeight: 64,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * A referral entry: its picture (tinted when a colour is given; `icon` where it cannot load) in a
 * 45-square box and its title.
 */
export function ViewReferralHistoryButtonWidget({ title, imagePath, icon, onTap, imageColor }: { title: string; imagePath: string; icon: ReactElement; onTap: () => void; imageColor?: string }) {
  return (
    <RedeemCardShell testId="referral-history-card" onTap={onTap}>
      <Box data-icon={imagePath} sx={{ width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', color: imageColor, flex: 'none' }}>
        <AssetImage asset={imagePath} size={45} tint={imageColor} fallback={icon} />
      </Box>
      <Box sx={{ maxWidth: 160, fontWeight: 600 }}>{tr(title)}</Box>
    </RedeemCardShell>
  );
}

/** The cash card of privileged users: nothing shows yet but the gap before it. */
export function CashRedeemCountWidget() {
  return <Box data-testid="cash-redeem-count" />;
}

const GIFT_PICTURE = 'assets/images/requestorimages/gift.png';

/** "Proceed to redeem points": refreshes the promotion flags and opens the redeem page with the rounded balance. */
export function ProceedToRedeemButton({ userRewardsResponse }: { userRewardsResponse: UserRewardsResponse | null }) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  const rtl = useTheme().direction === 'rtl';
  const ink = colors.darkMode ? colors.darkGreen.toCss() : '#000';
  return (
    <RedeemCardShell testId="proceed-to-redeem" onTap={() => void proceedToRedeem(navigator, firstGenerationPointsText(userRewardsResponse))}>
      <Box data-icon={GIFT_PICTURE} sx={{ display: 'flex', flex: 'none' }}>
        <AssetImage asset={GIFT_PICTURE} size={40} tint={ink} fallback={<CardGiftcardOutlined sx={{ fontSize: 40, color: ink }} />} />
      </Box>
      <Box sx={{ flex: 1, fontWeight: 700 }}>{tr('Proceed to redeem points')}</Box>
      <ArrowForwardIosRounded sx={{ fontSize: 16, transform: rtl ? 'scaleX(-1)' : undefined }} />
    </RedeemCardShell>
  );
}
