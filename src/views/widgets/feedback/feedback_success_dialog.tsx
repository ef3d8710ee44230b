/*
 * Shows a thank-you card in front of a decorative animation and reports its one button through a
 * callback. It holds no state and closes nothing itself, so the owner of the dialog decides what
 * happens next. Being memoised, it skips a parent's render only while the callback keeps the same
 * identity.
 */
import Box from '@mui/material/Box';
import { memo } from 'react';
import { useTextScope } from '../../../core/services/shell_translations';
import { tr } from '../../../locale/text_lookup';
import { assetUrl } from '../../../platform/asset_bundle';
import { LottieView } from '../../../platform/lottie_view';
import { CommonButton } from '../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../core/utilities/themes/common_colors';

/** The thanks after both rating steps were sent. */
export const FeedbackSuccessDialog = memo(function FeedbackSuccessDialog({ onBackToHome }: { onBackToHome: () => void }) {
  useTextScope();
  const colors = useCommonColors();
  // The card is 90vw wide up to 340 px, which it reaches on screens about 378 px wide. The
  // animation is 28vh high and hangs 12vh below the card, so on an 800 px high screen 96 px show
  // below it and 128 px lie behind it; ignoring pointer events keeps it from taking taps.
  return (
    <Box data-testid="feedback-thank-you" sx={{ position: 'relative', width: 'min(340px, 90vw)' }}>
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          width: '100vw',
          height: '28vh',
          bottom: '-12vh',
          pointerEvents: 'none',
          zIndex: 0,
        }}
      >
        <LottieView asset="assets/animations/hand_anim.json" width="100%" height="100%" />
      </Box>
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          borderRadius: '14px',
          bgcolor: colors.pageBackground.toCss(),
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box component="img" src={assetUrl('assets/thankyou_icon.png')} alt="" sx={{ width: 100, height: 100 }} />
        <Box component="h2" sx={{ fontSize: 32, fontWeight: 700, my: 1.5, color: colors.textPrimary.toCss() }}>
          {tr('Thank You!')}
        </Box>
        <Box sx={{ fontSize: 14, color: colors.textSecondary.toCss(), mb: 3 }}>
          {tr('We appreciate your valuable feedback. It helps')}
          <br />
          {tr('us improve the experience for everyone')}
        </Box>
        <CommonButton text={tr('Back to Home')} width="infinity" height={52} radius={6} onPressed={onBackToHome} />
      </Box>
    </Box>
  );
});
