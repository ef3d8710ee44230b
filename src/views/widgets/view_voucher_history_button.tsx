/*
 * Draws a tappable card that pushes the voucher history screen as a page on the navigator. The
 * screen's module is loaded through a dynamic import, so this card does not pull it in statically.
 * Colours come from the shared palette and the reading direction from the theme, both read on each
 * render.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../locale/text_lookup';
import { screen } from '../../core/router/lazy_screen';
import { RoutePage } from '../navigation/route_page';
import { useTextScope } from '../../core/services/shell_translations';
import { assetUrl } from '../../platform/asset_bundle';
import { PageRoute, useNavigator } from '../../platform/ui/navigator';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { RedeemCardShell } from './redeem_cards';

/**
 * Created once at module level: made inside the component, it would be a new component type on
 * each render and React would remount the screen. The then step picks the named export out of the
 * loaded module.
 */
const VoucherHistoryScreenFirstGeneration = screen('VoucherHistoryScreen (first generation)', () =>
  import('../screens/requester/redeem/voucher_history_screen').then((m) => m.VoucherHistoryScreen),
);

const VOUCHER_ICON = 'assets/svgs/Voucher.svg';

/** "Voucher History": opens the first-generation voucher history as a page. */
export function ViewVoucherHistoryButton() {
  useTextScope();
  const navigator = useNavigator();
  const colors = useCommonColors();
  const rtl = useTheme().direction === 'rtl';
  // The page is built by the route's builder, so nothing of the history screen is rendered before
  // a tap. The result of the push is discarded.
  const open = () => void navigator.push(new PageRoute({ builder: () => <RoutePage build={() => <VoucherHistoryScreenFirstGeneration />} /> }));
  return (
    <RedeemCardShell testId="voucher-history-card" onTap={open}>
      <Box data-icon="voucher_history" sx={{ width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <Box component="img" src={assetUrl(VOUCHER_ICON)} alt="" sx={{ width: 36, height: 36 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600 }}>{tr('Voucher History')}</Box>
        <Box data-testid="voucher-history-subtitle" sx={{ fontSize: 13, color: colors.textSecondary.toCss() }}>{tr('View generated vouchers')}</Box>
      </Box>
      <ArrowForwardIosRounded sx={{ fontSize: 16, color: colors.textSecondary.toCss(), transform: rtl ? 'scaleX(-1)' : undefined }} />
    </RedeemCardShell>
  );
}
