/** The cash-out sheet's opening. Until the sheet itself is built it shows what it was opened with. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { ModalBottomSheetRoute, type NavigatorState } from '../../../platform/ui/navigator';

export const SheetUtilsCollectionCenter = {
  /** Opens the cash-out sheet; a step value above 0 (a preset's position) starts it past its points form. */
  showRedeemAsCashBottomSheet(navigator: NavigatorState, stepValue: number, customAmounts: readonly string[]): void {
    const sheet = new ModalBottomSheetRoute<void>({
      isDismissible: false,
      enableDrag: false,
      settings: { name: 'redeemAsCashSheet' },
      builder: (route) => (
        <Box data-testid="redeem-cash-sheet" data-step={stepValue} data-amounts={customAmounts.join(',')} sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
          <Box sx={{ fontWeight: 700 }}>{tr('Convert to cash')}</Box>
          <Box data-testid="redeem-cash-sheet-choice">{stepValue > 0 ? customAmounts[stepValue - 1] ?? '' : tr('Enter custom points')}</Box>
          <Button data-testid="redeem-cash-sheet-close" variant="contained" onClick={() => route.navigator?.close(route)}>
            {tr('Close')}
          </Button>
        </Box>
      ),
    });
    void navigator.push(sheet);
  },
};
