import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useCommonColors } from '../common_files/common_colors';

export interface ShareFeedbackCardProps {
  scale: number;
  height: number;
  titleSize: number;
  subtitleSize: number;
  titleColour: string;
  subtitleColour: string;
}

/** "Share Your Feedback": opens the feedback page; taps while that page is open are ignored. */
export function ShareFeedbackCard({ scale: s, height, titleSize, subtitleSize, titleColour, subtitleColour }: ShareFeedbackCardProps) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  const open = useRef(false);
  const onTap = async () => {
    if (open.current) return;
    open.current = true;
    try {
      await navigator.pushNamed('/feedBackScreen');
    } finally {
      open.current = false;
    }
  };
  return (
    <ButtonBase
      data-testid="share-feedback-card"
      onClick={() => void onTap()}
      sx={{
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        gap: `${10 * s}px`,
        px: `${12 * s}px`,
        borderRadius: '12px',
        border: '1px solid rgba(0,0,0,0.08)',
        bgcolor: colors.darkMode ? '#1F2A20' : colors.mint.withOpacity(0.35).toCss(),
        textAlign: 'start',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${4 * s}px` }}>
        <Box sx={{ fontWeight: 700, fontSize: titleSize, color: titleColour, lineHeight: 1.1 }}>{tr('Share Your Feedback')}</Box>
        <Box sx={{ fontSize: subtitleSize, color: subtitleColour, lineHeight: 1.2 }}>{tr('Help us improve your experience')}</Box>
        <Box
          component="span"
          sx={{ alignSelf: 'flex-start', mt: `${2 * s}px`, px: 1.5, py: 0.25, borderRadius: '12px', bgcolor: colors.primary.toCss(), color: '#fff', fontSize: subtitleSize, fontWeight: 700 }}
        >
          {tr('Give Feedback')}
        </Box>
      </Box>
      <RateReviewOutlinedIcon sx={{ fontSize: Math.min(56, height * 0.6), color: colors.primary.toCss() }} />
    </ButtonBase>
  );
}
