/** The new-design voucher sheet: the large QR code, the number and the way to the stores that take it. */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { voucherNumberText } from '../../../Common/vouchers/voucher_rules';
import { pushPlainPage, useStoreSearch, VoucherQr, type VoucherDetailsProps } from '../../../Common/vouchers/voucher_views';
import { ButtonType, CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { ViewStoreDetailsScreen } from './view_store_details_screen';

/**
 * The caller owns the sheet: this component closes it through onClose and holds no open state.
 * positionHolder is passed on to useStoreSearch, whose `available` flag decides whether the store
 * button is rendered at all, so without stores the sheet offers just the QR code and the close
 * controls.
 */
export function VoucherDetailsScreen({ voucher, positionHolder, onClose }: VoucherDetailsProps) {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  const { available } = useStoreSearch(positionHolder);
  const viewStores = () => {
    // Read at the moment of the tap rather than at render, so the page gets the list held then; a
    // value that is still null becomes an empty list, which the store page can show.
    const stores = readProvider(RewardRedeemProvider).stores.value ?? [];
    // Close first, then push: in the other order a close that pops the top route would take away
    // the store page just opened, and the sheet would remain underneath it.
    onClose();
    pushPlainPage(navigator, () => <ViewStoreDetailsScreen stores={stores} />);
  };
  // A number of pixels, written below as a "px" string because sx multiplies a bare padding number
  // by the theme spacing: with the default of 8, a plain 16 would become 128px.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });
  // The box around the QR code has fixed white and grey values instead of theme colours, so the
  // code keeps a light background in dark mode too. A token that cannot be drawn shows the red
  // fallback text in the same box.
  return (
    <Box
      data-testid="voucher-details"
      data-generation="new"
      data-stores-available={available}
      sx={{ bgcolor: colors.surface.toCss(), borderTopLeftRadius: 20, borderTopRightRadius: 20, px: 2.5, pt: 2, pb: `${clearance}px`, overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box data-testid="voucher-details-number" sx={{ flex: 1, fontWeight: 700, fontSize: 17, color: colors.primary.toCss() }}>
          {`${tr('Voucher ID')}: ${voucherNumberText(voucher)}`}
        </Box>
        <IconButton data-testid="voucher-details-close-icon" aria-label={tr('Close')} onClick={onClose} size="small" sx={{ bgcolor: colors.border.toCss() }}>
          <CloseRounded fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ mt: 2, mx: 'auto', maxWidth: 320, p: 2, bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', borderRadius: '12px' }}>
        <VoucherQr token={voucher.voucherToken} size="100%" fallback={<Box data-testid="voucher-qr-fallback" sx={{ color: '#D32F2F', textAlign: 'center' }}>{tr('Unable to generate QR code')}</Box>} />
      </Box>
      <Box sx={{ mt: 1.5, textAlign: 'center', fontWeight: 700, fontSize: 18, color: colors.primary.toCss() }}>{tr('Quillmoor Voucher')}</Box>
      <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {available && (
          <Box data-testid="view-store-details">
            <CommonButton text={tr('View Store Details')} width="infinity" height={48} onPressed={viewStores} />
          </Box>
        )}
        <Box data-testid="voucher-details-close">
          <CommonButton text={tr('Close')} type={ButtonType.secondary} width="infinity" height={48} onPressed={onClose} />
        </Box>
      </Box>
    </Box>
  );
}
