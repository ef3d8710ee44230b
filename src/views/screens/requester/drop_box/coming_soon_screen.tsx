/** A service that is not launched yet in the user's city: a back arrow above the coming-soon notice. */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { ComingSoonWidget } from '../../../widgets/coming_soon_widget';

export function ComingSoonScreen() {
  const navigator = useNavigator();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  // Read once, not watched: a theme change shows at the next rebuild.
  const themeProvider = useReadProvider(ThemeProvider);
  return (
    <Box data-screen="ComingSoonScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary', display: 'flex', flexDirection: 'column' }}>
      {/* The row starts 56 below the top edge, or below a taller safe area, so the arrow stays tappable. */}
      <Box data-testid="coming-soon-back-row" sx={{ display: 'flex', alignItems: 'center', px: 1, mt: 'max(56px, env(safe-area-inset-top, 0px))' }}>
        <IconButton aria-label={tr('Back')} data-testid="coming-soon-back" onClick={() => navigator.maybePop()} sx={{ color: 'text.primary' }}>
          <ArrowBackIosNewRounded data-testid="coming-soon-back-icon" sx={{ fontSize: 21, transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </Box>
      <ComingSoonWidget themeProvider={themeProvider} />
    </Box>
  );
}
