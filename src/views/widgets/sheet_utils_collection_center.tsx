/** The app's bottom sheets of the redeem flows. */
import { createElement, lazy, Suspense } from 'react';
import type { UiContext } from '../../core/services/navigation_service';
import { ModalBottomSheetRoute } from '../../platform/ui/navigator';

// The sheet's code loads with its first opening.
const RedeemAsCashSheet = lazy(() => import('./redeem_as_cash_sheet').then((m) => ({ default: m.RedeemAsCashBottomsheetChildWidget })));

export class SheetUtilsCollectionCenter {
  private constructor() {}

  /**
   * The cash-out sheet: `customAmountPosition` 0 enters the points in the sheet (starting at
   * `initialPoints` when given), n converts the n-th of `customAmounts`. Neither a tap outside
   * nor a drag closes it.
   */
  static showRedeemAsCashBottomSheet(context: UiContext, customAmountPosition: number, customAmounts: readonly string[], initialPoints: number | null = null): Promise<void> {
    const route = new ModalBottomSheetRoute<void>({
      isDismissible: false,
      enableDrag: false,
      paperProps: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      builder: () => createElement(Suspense, { fallback: null }, createElement(RedeemAsCashSheet, { customAmountPosition, customAmounts, initialPoints })),
    });
    return context.push(route).then(() => undefined);
  }
}
