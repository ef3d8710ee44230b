/** "Coming Soon," over the collection-box animation: what a service not launched yet shows. */
import Box from '@mui/material/Box';
import type { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../locale/text_lookup';
import { LottieView } from '../../platform/lottie_view';

export const COMING_SOON_ANIMATION = 'assets/animations/collection_box.json';
const GREEN = '#4CAF50';

/** The line's colour: white on the dark theme, black on the light one; the heading stays green. */
export const comingSoonTextColour = (platformIsDark: boolean) => (platformIsDark ? '#FFFFFF' : '#000000');

export function ComingSoonWidget({ themeProvider }: { themeProvider: Pick<ThemeProvider, 'platformIsDark'> }) {
  const heading = { color: GREEN, fontSize: 28, fontWeight: 700, lineHeight: 1.2 } as const;
  return (
    <Box data-testid="coming-soon-widget" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', p: '20px' }}>
      <Box sx={{ height: 20 }} />
      <Box data-testid="coming-soon-heading" sx={heading}>
        {tr('Coming')}
      </Box>
      <Box sx={heading}>{tr('Soon,')}</Box>
      <Box sx={{ height: 15 }} />
      <Box data-testid="coming-soon-line" sx={{ width: 200, fontSize: 16, fontWeight: 400, color: comingSoonTextColour(themeProvider.platformIsDark) }}>
        {tr('Launching soon. Stay tuned and be the first to recycle smart!')}
      </Box>
      <Box sx={{ height: 15 }} />
      <Box sx={{ alignSelf: 'center' }}>
        <LottieView asset={COMING_SOON_ANIMATION} repeat width={260} height={260} testId="coming-soon-animation" />
      </Box>
    </Box>
  );
}
