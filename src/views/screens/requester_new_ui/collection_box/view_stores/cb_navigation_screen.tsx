/**
 * The new design's guidance to a collection box, opened by "Start Navigation" on the box home:
 * it says "Reached" within a few metres and offers the station QR code on the way.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { RequesterAccountProvider } from '../../../../../controllers/requester/requester_account_provider';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../../platform/ui/provider_registry';
import { GuidanceMap, InstructionBanner, useCbGuidance } from '../../../requester/collection_box/view_stores/cb_guidance_view';
import { CommonButton } from '../../common_files/common_button';
import { useCommonColors } from '../../common_files/common_colors';
import { CustomNewAppBar } from '../../common_files/custom_new_app_bar';

export const QR_BUTTON_ASSET = 'assets/qr.png';

export interface CbNavigationScreenProps {
  latitude: number;
  longitude: number;
  name: string;
}

export function CbNavigationScreen({ latitude, longitude, name }: CbNavigationScreenProps) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  const account = useReadProvider(RequesterAccountProvider);
  const guidance = useCbGuidance({
    destination: { latitude, longitude },
    detectsArrival: true,
    distancePlaceholder: '-- km',
    durationPlaceholder: `-- ${tr('mins')}`,
    instruction: tr('Proceed to route'),
    proceedAlongPath: tr('Proceed along path'),
  });
  const bottom = Math.max(RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 }), 16);
  return (
    <Box data-testid="cb-navigation-screen" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar titleWidget={<Box sx={{ fontWeight: 700, fontSize: 17 }}>{name}</Box>} elevation={1} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <GuidanceMap guidance={guidance} boxIcon="picture" routeColour={colors.darkGreen.toCss()} />
        {!guidance.reached && <InstructionBanner guidance={guidance} background={colors.darkGreen.toCss()} />}
        <ButtonBase
          data-testid="guidance-qr"
          aria-label={tr('Profile QR')}
          onClick={() => void account.showCustomDialogToViewBarcode()}
          sx={{ position: 'absolute', insetInlineEnd: 16, bottom: `${bottom + 120}px`, zIndex: 1000, width: 56, height: 56, borderRadius: '50%', bgcolor: '#FFFFFF', boxShadow: 2 }}
        >
          <img src={QR_BUTTON_ASSET} alt="" width={40} height={40} />
        </ButtonBase>
        <Box
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: `${bottom}px`,
            zIndex: 1000,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            p: 2,
            borderRadius: '16px',
            bgcolor: colors.surface.toCss(),
            boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {guidance.reached ? (
              <Box data-testid="guidance-reached" sx={{ fontSize: 20, fontWeight: 700, color: colors.success.toCss() }}>
                {tr('Reached')}
              </Box>
            ) : (
              <>
                <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                  <Box data-testid="guidance-duration" sx={{ fontSize: 20, fontWeight: 700, color: colors.darkGreen.toCss() }}>
                    {guidance.durationText}
                  </Box>
                  <Box data-testid="guidance-distance" sx={{ fontSize: 15, color: colors.textBody.toCss() }}>
                    {guidance.distanceText}
                  </Box>
                </Box>
                <Box sx={{ fontSize: 12, color: colors.textSecondary.toCss() }}>{tr('Remaining')}</Box>
              </>
            )}
          </Box>
          <Box data-testid="guidance-exit" sx={{ width: 110 }}>
            <CommonButton text={tr('Exit')} onPressed={() => navigator.pop()} width="infinity" height={44} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
