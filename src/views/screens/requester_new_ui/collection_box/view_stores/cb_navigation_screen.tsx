/**
 * The new design's guidance to a collection box, opened by "Start Navigation" on the box home:
 * it says "Reached" within a few metres and offers the station QR code on the way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { RequesterAccountProvider } from '../../../../../controllers/requester/requester_account_provider';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { ThemeProvider } from '../../../../../core/utilities/themes/theme_provider';
import { Color } from '../../../../../platform/ui/color';
import { tr } from '../../../../../locale/text_lookup';
import { useNavigator } from '../../../../../platform/ui/navigator';
import { useReadProvider, useSelectProvider } from '../../../../../platform/ui/provider_registry';
import type { CbGuidance } from '../../../../../controllers/collection_box/cb_guidance';
import { EXIT_RED, GuidanceMap, InstructionBanner, useCbGuidance } from '../../../requester/collection_box/view_stores/cb_guidance_view';
import { useWatch } from '../../../../../platform/ui/change_notifier';
import { useCommonColors } from '../../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../../toolkit/common_files/custom_new_app_bar';

/**
 * Drawn as a square whose width is 15.13vw: about 59 px on a screen 390 px wide. The 91 px maximum
 * takes over from a width of about 601 px, so the button stops growing on tablets.
 */
export const QR_BUTTON_ASSET = 'assets/qr.png';
/** The QR button's side as a share of the screen width. */
export const QR_BUTTON_WIDTH_SHARE = 0.1513;
const DARK_PAGE = new Color(0xff111711);
const WHITE = new Color(0xffffffff);

/**
 * The coordinates become the guidance's destination. The name is shown untranslated in the app bar
 * and is also handed to the map as the box's name.
 */
export interface CbNavigationScreenProps {
  latitude: number;
  longitude: number;
  name: string;
}

/** The panel under the map: remaining time and distance with "Exit", or the reached card. */
function GuidancePanel({ guidance: held }: { guidance: CbGuidance }) {
  // The fields below are read from the watched object, which redraws the panel when the guidance
  // changes. Reading them from `held` without this call would leave the panel with no subscription
  // of its own.
  const guidance = useWatch(held);
  const navigator = useNavigator();
  const colors = useCommonColors();
  // This return has to stay below the hooks: `reached` can turn true while the panel is mounted,
  // and React needs the same hooks in the same order at every render. The card replaces the whole
  // panel, so "Exit", time and distance go with it; the QR button sits outside and stays.
  if (guidance.reached) {
    return (
      <Box data-testid="guidance-reached" sx={{ alignSelf: 'stretch', p: 2, borderRadius: '16px', bgcolor: colors.darkGreen.toCss(), color: '#FFFFFF', fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
        {tr('Reached')}
      </Box>
    );
  }
  // Duration and distance come as ready texts from the guidance. "Exit" pops this screen from the
  // navigator. Its hover colour repeats EXIT_RED because a contained button would otherwise turn
  // to the theme's own hover colour.
  return (
    <Box data-testid="guidance-panel" sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 2, p: 2, borderRadius: '16px', bgcolor: colors.surface.toCss(), boxShadow: '0 4px 12px rgba(0,0,0,0.15)' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="guidance-duration" sx={{ fontSize: 22, fontWeight: 700, color: colors.darkGreen.toCss() }}>
          {guidance.durationText}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 13, color: '#6B7280' }}>
          <span data-testid="guidance-distance">{guidance.distanceText}</span>
          <Box component="span" sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: '#6B7280' }} />
          <span>{tr('Remaining')}</span>
        </Box>
      </Box>
      <Button data-testid="guidance-exit" variant="contained" onClick={() => navigator.pop()} sx={{ bgcolor: EXIT_RED, color: '#FFFFFF', textTransform: 'none', borderRadius: '20px', px: 3, '&:hover': { bgcolor: EXIT_RED } }}>
        {tr('Exit')}
      </Button>
    </Box>
  );
}

/**
 * Creates one guidance object and shares it between the map, the instruction banner and the panel,
 * so the three show the same progress. The map fills the space under the app bar, while the banner
 * and the bottom column with the QR button and panel lie over it.
 */
export function CbNavigationScreen({ latitude, longitude, name }: CbNavigationScreenProps) {
  const colors = useCommonColors();
  const platformIsDark = useSelectProvider(ThemeProvider, (theme) => theme.platformIsDark);
  // Needed only when the QR button is tapped; nothing drawn here depends on the account.
  const account = useReadProvider(RequesterAccountProvider);
  // Arrival detection is switched on here, and the banner's hideWhenReached and the panel's
  // reached card both build on it. The placeholders stand in the panel while there is no distance
  // or duration to show.
  const guidance = useCbGuidance({
    destination: { latitude, longitude },
    detectsArrival: true,
    distancePlaceholder: '-- km',
    durationPlaceholder: `-- ${tr('mins')}`,
    instruction: tr('Proceed to route'),
    proceedAlongPath: tr('Proceed along path'),
  });
  // Keeps the bottom column clear of the navigation bar and at least 16 px from the edge: a
  // clearance of 0 gives 16, one of 90 gives 90.
  const bottom = Math.max(RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 }), 16);
  const page = (colors.darkMode ? DARK_PAGE : WHITE).toCss();
  // The screen takes the dynamic viewport height, so it follows a mobile browser's bars as they
  // come and go. minHeight 0 on the map area lets it shrink to what the app bar leaves, and
  // z-index 1000 keeps the controls above the map.
  return (
    <Box data-testid="cb-navigation-screen" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: page }}>
      <CustomNewAppBar
        titleWidget={<Box sx={{ fontWeight: 700, fontSize: 17 }}>{name}</Box>}
        backgroundColor={colors.darkMode && platformIsDark ? DARK_PAGE : WHITE}
        elevation={0}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <GuidanceMap guidance={guidance} boxIcon="picture" routeColour={colors.darkGreen.toCss()} boxName={name} />
        <InstructionBanner guidance={guidance} squareColour={colors.primary.toCss()} hideWhenReached />
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: `${bottom}px`, zIndex: 1000, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <ButtonBase
            data-testid="guidance-qr"
            aria-label={tr('Profile QR')}
            onClick={() => void account.showCustomDialogToViewBarcode()}
            sx={{ width: `${QR_BUTTON_WIDTH_SHARE * 100}vw`, maxWidth: 91, aspectRatio: '1', borderRadius: '12px' }}
          >
            <Box component="img" src={QR_BUTTON_ASSET} alt="" sx={{ width: '100%', height: '100%' }} />
          </ButtonBase>
          <GuidancePanel guidance={guidance} />
        </Box>
      </Box>
    </Box>
  );
}
