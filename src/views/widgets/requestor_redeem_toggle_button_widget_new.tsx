/** The new design's mode pills: a scrolling row of the redeem ways the city and the user allow. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../locale/text_lookup';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { onRedeemToggleTap, registryToggleDeps, useOfferedModes, type RedeemToggleButton, type RedeemToggleProps } from './requestor_redeem_toggle_button_widget';

/**
 * Taps go through the same handler as the first-generation bar, so the order of callbacks and side
 * effects is shared and a change there reaches both designs.
 */
export function RedeemToggleButtonWidget(props: RedeemToggleProps & { isCompact: boolean }) {
  const offered = useOfferedModes();
  const colors = useCommonColors();
  // Both hooks are called above this return, so their number stays the same when the offered modes
  // change.
  if (!offered.partnerStore && !offered.voucher && !offered.cash) return <Box data-testid="redeem-mode-toggle-empty" sx={{ width: 0, height: 0 }} />;
  const primary = colors.primary.toCss();
  // Three pills at full spacing run past a phone's width: they close up so all three show.
  const three = offered.partnerStore && offered.voucher && offered.cash;
  // Three pills take the tightest side padding whether compact or not: 1.5 against 1.75 compact
  // and 2.25 normal, or 12, 14 and 18 pixels at MUI's default spacing. Height and font size follow
  // isCompact alone.
  const pill = (id: RedeemToggleButton, testId: string, label: string, selected: boolean) => (
    <ButtonBase
      key={id}
      role="tab"
      aria-selected={selected}
      data-testid={`redeem-mode-${testId}`}
      onClick={() => onRedeemToggleTap(id, props, registryToggleDeps())}
      sx={{
        flex: 'none',
        px: three ? 1.5 : props.isCompact ? 1.75 : 2.25,
        height: props.isCompact ? 34 : 40,
        borderRadius: 20,
        border: `1.5px solid ${primary}`,
        fontSize: props.isCompact ? 13 : 14,
        fontWeight: 600,
        bgcolor: selected ? primary : 'transparent',
        color: selected ? colors.onPrimary.toCss() : primary,
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      {tr(label)}
    </ButtonBase>
  );
  // The pills do not shrink, so a row that is still too wide scrolls sideways with its scrollbar
  // hidden. Modes not offered evaluate to false, which React leaves out, and the CSS gap then
  // needs no spacer elements.
  return (
    <Box
      data-testid="redeem-mode-toggle"
      role="tablist"
      data-compact={props.isCompact}
      sx={{ display: 'flex', gap: three || props.isCompact ? 1 : 1.5, overflowX: 'auto', px: 2, py: props.isCompact ? 1 : 1.5, flex: 'none', scrollbarWidth: 'none' }}
    >
      {offered.partnerStore && pill('partnerStore', 'partner-store', 'Partner store', props.isPartnerStoreSelected)}
      {offered.voucher && pill('voucher', 'voucher', 'Vouchers', props.isVoucherSelected)}
      {offered.cash && pill('cash', 'cash', 'Convert to cash', props.isCashSelected)}
    </Box>
  );
}
