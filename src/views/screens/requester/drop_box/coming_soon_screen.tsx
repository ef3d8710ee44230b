/** A service that is not launched yet in the user's city: a back arrow above the coming-soon notice. */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { ComingSoonWidget } from '../../../widgets/coming_soon_widget';

export function ComingSoonScreen() {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const _appBar = (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 'calc(8px + env(safe-area-inset-top, 0px))' }}>
      <IconButton aria-label={tr('Back')} data-testid="coming-soon-back" onClick={() => navigator.maybePop()}>
        <ArrowBackIosNewRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    </Box>
  );
  return (
    <Box data-screen="ComingSoonScreen" sx={{ minHeight: '100dvh', bgcolor: '#F8FAF8', display: 'flex', flexDirection: 'column' }}>
      {_appBar}
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <ComingSoonWidget />
      </Box>
    </Box>
  );
}
