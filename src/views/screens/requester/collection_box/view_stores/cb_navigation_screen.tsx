/** The first generation's guidance to a collection box of the box list. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../../../../platform/ui/navigator';
import { RequestorAppBar } from '../../../../widgets/requestor_app_bar';
import { useWatch } from '../../../../../platform/ui/change_notifier';
import type { CbGuidance } from '../../../../../controllers/collection_box/cb_guidance';
import { EXIT_RED, GUIDANCE_GREEN, GuidanceMap, InstructionBanner, useCbGuidance } from './cb_guidance_view';

export interface CbNavigationScreenProps {
  latitude: number;
  longitude: number;
  name: string;
}

/** The panel under the map: remaining time and distance, and "Exit". */
function GuidancePanel({ guidance: held }: { guidance: CbGuidance }) {
  const guidance = useWatch(held);
  const navigator = useNavigator();
  // The shell's bottom bar may lie over the page; the panel stays above it.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 0 });
  return (
    <Box data-testid="guidance-panel" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, pb: `calc(16px + ${bottom}px + env(safe-area-inset-bottom, 0px))`, bgcolor: '#FFFFFF', boxShadow: '0 -2px 8px rgba(0,0,0,0.1)' }}>
      <Box sx={{ flex: 1 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
          <Box data-testid="guidance-duration" sx={{ fontSize: 20, fontWeight: 700, color: GUIDANCE_GREEN }}>
            {guidance.durationText}
          </Box>
          <Box data-testid="guidance-distance" sx={{ fontSize: 15, color: '#374151' }}>
            {guidance.distanceText}
          </Box>
        </Box>
        <Box sx={{ fontSize: 12, color: '#6B7280' }}>{tr('Remaining')}</Box>
      </Box>
      <Button data-testid="guidance-exit" variant="contained" onClick={() => navigator.pop()} sx={{ bgcolor: EXIT_RED, color: '#FFFFFF', textTransform: 'none', borderRadius: '20px', px: 3, '&:hover': { bgcolor: EXIT_RED } }}>
        {tr('Exit')}
      </Button>
    </Box>
  );
}

export function CbNavigationScreen({ latitude, longitude, name }: CbNavigationScreenProps) {
  const guidance = useCbGuidance({
    destination: { latitude, longitude },
    detectsArrival: false,
    distancePlaceholder: '-- km',
    durationPlaceholder: '-- mins',
    instruction: 'Proceed to route',
    proceedAlongPath: tr('Proceed along path'),
  });
  const body = (
    <Box data-testid="cb-navigation-screen" sx={{ position: 'relative', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <GuidanceMap guidance={guidance} boxIcon="red" routeColour={GUIDANCE_GREEN} boxName={name} />
        <InstructionBanner guidance={guidance} squareColour={GUIDANCE_GREEN} />
      </Box>
      <GuidancePanel guidance={guidance} />
    </Box>
  );
  return <RequestorAppBar title={name} body={body} />;
}
