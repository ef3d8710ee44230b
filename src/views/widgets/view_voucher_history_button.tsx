import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import Box from '@mui/material/Box';
import { tr } from '../../core/utilities/utils/text_lookup';
import { screen } from '../../core/router/lazy_screen';
import { RoutePage } from '../../core/router/route_page';
import { PageRoute, useNavigator } from '../../platform/ui/navigator';
import { RedeemCardShell } from './redeem_cards';

const VoucherHistoryScreenFirstGeneration = screen('VoucherHistoryScreen (first generation)', () =>
  import('../screens/requester/redeem/voucher_history_screen').then((m) => m.VoucherHistoryScreen),
);

/** "Voucher History": opens the first-generation voucher history as a page. */
export function ViewVoucherHistoryButton() {
  const navigator = useNavigator();
  const open = () => void navigator.push(new PageRoute({ builder: () => <RoutePage build={() => <VoucherHistoryScreenFirstGeneration />} /> }));
  return (
    <RedeemCardShell testId="voucher-history-card" onTap={open}>
      <Box data-icon="voucher_history" sx={{ width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <ConfirmationNumberOutlined sx={{ fontSize: 36 }} />
      </Box>
      <Box sx={{ fontWeight: 600 }}>{tr('Voucher History')}</Box>
    </RedeemCardShell>
  );
}
