import ChevronRight from '@mui/icons-material/ChevronRight';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { TrackOrderProvider } from '../../../controllers/requester/track_order_provider';
import { RequestorOrderTrackScreenArguments } from '../../../core/router/route_arguments';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { FontFamilies } from '../../../platform/fonts';
import { useNavigator } from '../../../platform/ui/navigator';
import { readProvider } from '../../../platform/ui/provider_registry';
import { useCommonColors } from '../../screens/requester_new_ui/common_files/common_colors';

/**
 * The first-generation dashboard's way to "Track Order" until its pending-orders strip comes:
 * the first pending orders, opened at the first one. One opening at a time.
 */
export function TrackOrderEntry() {
  const navigator = useNavigator();
  const colors = useCommonColors();
  const rtl = useTheme().direction === 'rtl';
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const open = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const orders = await readProvider(TrackOrderProvider).pendingOrdersToTrack();
      if (orders.length > 0) {
        const shown = navigator.pushNamed('/requestorOrderTrackScreen', { arguments: new RequestorOrderTrackScreenArguments(orders, 0, 1) });
        setBusy(false);
        await shown;
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <ButtonBase
      data-testid="track-order-entry"
      onClick={() => void open()}
      sx={{
        mt: 3,
        width: '100%',
        minHeight: 52,
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        borderRadius: '12px',
        bgcolor: colors.surface.toCss(),
        border: `1px solid ${colors.border.toCss()}`,
        fontFamily: FontFamilies.tajawal,
        fontSize: 16,
        fontWeight: 500,
        color: colors.textPrimary.toCss(),
      }}
    >
      <LocalShippingOutlined sx={{ color: colors.primary.toCss() }} />
      <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
        {tr('Track Order')}
      </Box>
      {busy ? <CircularProgress size={18} /> : <ChevronRight sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />}
    </ButtonBase>
  );
}
