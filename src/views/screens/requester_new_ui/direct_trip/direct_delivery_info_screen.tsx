/** The new-design explainer of direct delivery, with the ways on to its form and to a doorstep pickup. */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import type { DirectTripOrderFormArgument } from '../../../../core/router/route_arguments';
import { warmScreen } from '../../../../core/router/warm_lazy';
import { navigationService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { runDoorPickupEntry } from '../../../navigation/door_pickup_navigation_utils';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { CommonColors, useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';

/**
 * Tried in this order; the failure count in DeliveryPicture is the index into this list, so adding
 * a picture needs no other change.
 */
const PICTURES = ['assets/images/delivery_image.png', 'assets/new_ui_icons/direct_delivery_new.png'] as const;
/**
 * Titles and captions are passed through tr() as lookup keys, so rewording one here also changes
 * the key it is looked up by. The icon path doubles as the React key and must stay unique in the
 * list.
 */
const FEATURES = [
  { icon: 'assets/new_ui_icons/wallet_icon.png', title: 'Earn more points', caption: 'Better rates for bulk deliveries.' },
  { icon: 'assets/new_ui_icons/home_icon.png', title: 'We come to you', caption: 'Convenient pickup from your location' },
  { icon: 'assets/new_ui_icons/sustainability_icon.png', title: 'Support sustainability', caption: 'You materials are recycled responsibly' },
] as const;

/** The picture, falling back to the second one, then to a truck icon. */
function DeliveryPicture({ colour }: { colour: string }) {
  // Number of pictures that failed so far, and so the index of the one to try: 0 shows the first,
  // 1 the second, and 2 equals the list's length and brings the icon.
  const [failed, setFailed] = useState(0);
  // Has to come before the indexing below, whose non-null assertion relies on the count being
  // within the list.
  if (failed >= PICTURES.length) return <LocalShippingOutlined data-testid="delivery-picture-icon" sx={{ fontSize: 100, color: colour }} />;
  // Changing src on the same element starts a new load, so a second failure raises onError again
  // and moves on to the icon.
  return <Box component="img" data-testid="delivery-picture" src={assetUrl(PICTURES[failed]!)} alt="" onError={() => setFailed((count) => count + 1)} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
}

/** A 44 x 44 rounded tile with the picture tinted in the primary colour. */
function _buildGreenIcon({ asset, colors }: { asset: string; colors: CommonColors }) {
  // The picture serves as a mask over a box filled with the primary colour: its opaque parts let
  // that colour through and its own colours are lost. An icon without transparency would show as a
  // solid square.
  const mask = `url("${assetUrl(asset)}")`;
  return (
    <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: '12px', bgcolor: colors.primary.withOpacity(0.12).toCss(), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box data-picture={asset} sx={{ width: 26, height: 26, bgcolor: colors.primary.toCss(), maskImage: mask, WebkitMaskImage: mask, maskSize: 'contain', WebkitMaskSize: 'contain', maskRepeat: 'no-repeat', WebkitMaskRepeat: 'no-repeat', maskPosition: 'center' }} />
    </Box>
  );
}

/** The coming-soon tag over the picture's top end corner; it takes no taps. */
function _comingSoonRibbonOverlay({ isRtl }: { isRtl: boolean }) {
  // The offset and the corner radii are logical, so the tag changes sides with the text direction,
  // provided its parent is positioned. The gradient is not mirrored by CSS and therefore receives
  // isRtl itself.
  return (
    <Box
      data-testid="coming-soon-ribbon"
      data-side={isRtl ? 'left' : 'right'}
      sx={{
        position: 'absolute',
        top: 0,
        insetInlineEnd: 0,
        px: 1.5,
        py: 0.5,
        pointerEvents: 'none',
        background: CommonColors.soonGradient(isRtl).toCss(),
        borderStartEndRadius: '12px',
        borderEndStartRadius: '12px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.18)',
        color: '#111827',
        fontWeight: 800,
        fontSize: 11,
        whiteSpace: 'nowrap',
      }}
    >
      {tr('soon').toUpperCase()}
    </Box>
  );
}

/**
 * Explains direct delivery and offers two exits. The argument settles the first one: null makes
 * the start button close the screen, an available service opens the form, and an unavailable one
 * disables the button and shows the ribbon. The doorstep exit works in all three cases.
 */
export function DirectDeliveryInfoScreen({ argument }: { argument: DirectTripOrderFormArgument | null }) {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  const isRtl = useTheme().direction === 'rtl';
  // The picture area takes 28% of this height, up to 240: a height of 700 gives 196, while 900
  // would give 252 and is held at 240.
  const height = useMediaQueryData().height;
  // A null argument counts as available, so the button stays enabled and can close the screen.
  const available = argument === null || argument.isServiceAvailable;
  // The form's code loads while the user reads, so "Start Direct Delivery" does not wait for it.
  useEffect(() => {
    // Warming is just a head start, so a failed load is swallowed here instead of surfacing as an
    // unhandled rejection; it does not stop the button from navigating later.
    if (available) void warmScreen('DirectTripOrderForm').catch(() => undefined);
  }, [available]);
  const start = () => {
    // Without an argument there is nothing to hand to the form, so the tap returns to the previous
    // screen and leaves the form's state untouched.
    if (argument === null) {
      navigator.pop();
      return;
    }
    // The provider outlives this screen, so a centre or date chosen on an earlier visit would
    // still be there. Clearing it before navigating lets the form open blank. Replacing the route,
    // instead of pushing, means that going back from the form skips this explainer.
    readProvider(DirectTripRequestProvider).resetForm();
    void navigator.pushReplacementNamed('/directTripOrderForm', { arguments: argument });
  };
  // Not tied to the availability flag: doorstep pickup stays reachable while direct delivery is
  // still announced as coming soon.
  const doorstep = () => {
    // Popping comes first, so if the access check refuses, the user is already back on the
    // previous screen.
    navigator.pop();
    // The checks and the booking run in the app's navigator: this screen is gone by then.
    const context = navigationService().currentContext;
    // The callback answers true without consulting this component, which has been popped by now;
    // tying it to this screen's lifetime could cut the flow short. The promise is not awaited, so
    // the tap handler returns at once.
    void runDoorPickupEntry(context, () => true);
  };
  // Keeps the buttons clear of the bottom navigation, with at least 20 pixels: a clearance of 0
  // gives 20, one of 72 gives 72. It is applied as a px string because sx would multiply a bare
  // number by the theme's spacing unit.
  const bottom = Math.max(20, RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 }));
  // On a wide screen the page keeps to the phone-width column, as every new-design page does.
  return (
    <NewUiFixedScale>
      <Box data-screen="DirectDeliveryInfoScreen" data-available={available} sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title="Direct Delivery" />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
          <Box sx={{ position: 'relative', height: Math.min(240, height * 0.28), display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 1 }}>
            <DeliveryPicture colour={colors.primary.toCss()} />
            {!available && <_comingSoonRibbonOverlay isRtl={isRtl} />}
          </Box>
          <Box sx={{ mt: 2, fontWeight: 700, fontSize: 20, color: colors.primary.toCss() }}>{tr('Direct Delivery')}</Box>
          <Box sx={{ mt: 1, fontSize: 15, color: colors.textBody.toCss() }}>{tr('Bring your recyclable material direct to our recycle center and earn points.')}</Box>
          <Box data-testid="direct-delivery-features" sx={{ mt: 2, border: `1px solid ${colors.border.toCss()}`, borderRadius: '14px', bgcolor: colors.surface.toCss() }}>
            {FEATURES.map((feature, index) => (
              <Box key={feature.icon} data-testid="feature-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderTop: index === 0 ? 'none' : `1px solid ${colors.border.toCss()}` }}>
                <_buildGreenIcon asset={feature.icon} colors={colors} />
                <Box sx={{ minWidth: 0 }}>
                  <Box sx={{ fontWeight: 700, color: colors.primary.toCss() }}>{tr(feature.title)}</Box>
                  <Box sx={{ fontSize: 13, color: colors.textSecondary.toCss() }}>{tr(feature.caption)}</Box>
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ px: 2, pt: 1, pb: `${bottom}px`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box data-testid="start-direct-delivery" data-enabled={available}>
            <CommonButton text={tr('Start Direct Delivery')} width="infinity" height={50} onPressed={available ? start : null} textColor={available ? null : colors.textSecondary.withOpacity(0.3)} />
          </Box>
          <ButtonBase
            data-testid="doorstep-pickup"
            onClick={doorstep}
            sx={{ font: 'inherit', height: 50, width: '100%', borderRadius: '8px', border: `1px solid ${colors.primary.toCss()}`, color: colors.primary.toCss(), fontWeight: 600, fontSize: 16 }}
          >
            {tr('Doorstep Pickup')}
          </ButtonBase>
        </Box>
      </Box>
    </NewUiFixedScale>
  );
}
