/** "Coming Soon," over the collection-box animation: what a service not launched yet shows. */
import Box from '@mui/material/Box';
import { tr } from '../../core/utilities/utils/text_lookup';
import { LottieView } from '../../platform/lottie_view';

export const COMING_SOON_ANIMATION = 'assets/animations/collection_box.json';

export function ComingSoonWidget() {
  return (
    <Box data-testid="coming-soon-widget" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, px: 3, py: 4 }}>
      <LottieView asset={COMING_SOON_ANIMATION} repeat width={200} height={200} testId="coming-soon-animation" />
      <Box sx={{ fontSize: 34, fontWeight: 800, lineHeight: 1.1, color: '#3D5F3D' }}>
        <div>{tr('Coming')}</div>
        <div>{tr('Soon,')}</div>
      </Box>
      <Box sx={{ fontSize: 15, color: '#4B5563', maxWidth: 320 }}>{tr('Launching soon. Stay tuned and be the first to recycle smart!')}</Box>
    </Box>
  );
}
