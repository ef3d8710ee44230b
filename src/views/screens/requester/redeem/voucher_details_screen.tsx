/** The first-generation voucher sheet: a ticket-like QR frame, the number and the way to the stores. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { voucherNumberText } from '../../../Common/vouchers/voucher_rules';
import { pushPlainPage, useStoreSearch, VoucherQr, type VoucherDetailsProps } from '../../../Common/vouchers/voucher_views';
import { ViewStoreDetailsScreen } from './view_store_details_screen';
import { VOUCHER_GREEN } from './voucher_history_screen';

/** A notch half outside the QR frame's edge, so that the frame reads as a ticket. */
function _TicketNotch({ side }: { side: 'left' | 'right' }) {
  // The computed key sets either left or right. Width 20 with an offset of -10 puts half of the
  // circle past the edge, and this works only inside a positioned parent, so the QR frame must
  // keep its relative position.
  return <Box aria-hidden sx={{ position: 'absolute', bottom: 60, [side]: -10, width: 20, height: 20, borderRadius: '50%', bgcolor: '#FFFFFF', border: '1px solid #D6D6D6' }} />;
}

/**
 * Being filled changes more than the colours: it also lifts the 220 px width limit. Beside each
 * other, "Close" stops growing at 220 px while the filled button may take the remaining room.
 */
function SheetButton({ text, onTap, testId, filled }: { text: string; onTap: () => void; testId: string; filled: boolean }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ font: 'inherit', flex: 1, maxWidth: filled ? undefined : 220, height: 46, borderRadius: '10px', fontWeight: 700, fontSize: 15, border: `1px solid ${VOUCHER_GREEN}`, bgcolor: filled ? VOUCHER_GREEN : '#FFFFFF', color: filled ? '#FFFFFF' : VOUCHER_GREEN }}
    >
      {text}
    </ButtonBase>
  );
}

export function VoucherDetailsScreen({ voucher, positionHolder, onClose }: VoucherDetailsProps) {
  useTextScope();
  const navigator = useNavigator();
  // Decides whether "View Store Details" is rendered at all; without available stores the sheet
  // offers only "Close".
  const { available } = useStoreSearch(positionHolder);
  const viewStores = () => {
    // Read at the tap, so the page gets the stores as they are then and not as they were when the
    // sheet was drawn. A value that is still null becomes an empty list, which opens an empty grid
    // rather than failing.
    const stores = readProvider(RewardRedeemProvider).stores.value ?? [];
    // The sheet is closed before the page is pushed, so that going back from the stores does not
    // land on the sheet again. The list is already held in a local constant and does not depend on
    // the sheet staying open.
    onClose();
    pushPlainPage(navigator, () => <ViewStoreDetailsScreen stores={stores} />);
  };
  // A pixel count used as the bottom padding, so the buttons can be scrolled clear of the bottom
  // navigation with 16 px to spare.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });
  // VoucherQr is handed a red message as its fallback. That message takes the place of the code
  // inside the frame, so the voucher number above and the buttons below remain usable without it.
  return (
    <Box data-testid="voucher-details" data-generation="first" data-stores-available={available} sx={{ bgcolor: '#F7F7F7', borderTopLeftRadius: 20, borderTopRightRadius: 20, px: 2.5, pt: 2, pb: `${clearance}px`, overflowY: 'auto', textAlign: 'center', color: '#212121' }}>
      <Box component="img" src={assetUrl('assets/images/app_logo.png')} alt="" sx={{ height: 48 }} />
      <Box sx={{ mt: 1, fontWeight: 700, fontSize: 18 }}>{tr('Quillmoor Voucher')}</Box>
      <Box data-testid="voucher-details-number" sx={{ mt: 0.5, fontSize: 15 }}>{`${tr('Voucher_Id')} : ${voucherNumberText(voucher)}`}</Box>
      <Box sx={{ position: 'relative', mt: 2, mx: 'auto', maxWidth: 300, p: 2, pb: 4, bgcolor: '#FFFFFF', border: '1px solid #D6D6D6', borderRadius: '12px' }}>
        <VoucherQr token={voucher.voucherToken} size="100%" fallback={<Box data-testid="voucher-qr-fallback" sx={{ color: '#D32F2F' }}>{tr('Unable to generate QR code')}</Box>} />
        <_TicketNotch side="left" />
        <_TicketNotch side="right" />
      </Box>
      <Box sx={{ mt: 2.5, display: 'flex', gap: 1.5, justifyContent: 'center' }}>
        <SheetButton testId="voucher-details-close" text={tr('Close')} onTap={onClose} filled={false} />
        {available && <SheetButton testId="view-store-details" text={tr('View Store Details')} onTap={viewStores} filled />}
      </Box>
    </Box>
  );
}
