import GlobalStyles from '@mui/material/GlobalStyles';
import { useLayoutEffect, useState } from 'react';
import { RequestorBottomNavController } from '../../../controllers/common/requestor_bottom_nav_controller';
import { useSelect, useValueListenable, ValueNotifier } from '../../../platform/ui/change_notifier';

/** The page's scrollers below its dialogs: the window's and every element's in the app's layer. */
const PAGE_SCROLLERS = '[data-testid="app-overlay"] *:not([role="dialog"], [role="dialog"] *)';

/**
 * The drawn clearances, oldest first: the oldest draws the rules for all. A rule that matches every
 * element restyles the whole page when it is inserted, and the app's bar above the shell's would
 * insert the same rules again at each tap that opens a tab page.
 */
const drawnClearances = new ValueNotifier<readonly object[]>([]);

/**
 * Drawn with a bottom bar: while it shows, what scrolls into view on the page (a focused control,
 * a section scrolled to) stops above the bar, as the page's scrollers count the bar's height as
 * outside their view. Dialogs keep their own view.
 */
export function PageEndClearance() {
  const [self] = useState(() => ({}));
  const owner = useValueListenable(drawnClearances)[0];
  useLayoutEffect(() => {
    drawnClearances.value = [...drawnClearances.value, self];
    return () => {
      drawnClearances.value = drawnClearances.value.filter((entry) => entry !== self);
    };
  }, [self]);
  return owner === self ? <ClearanceRules /> : null;
}

function ClearanceRules() {
  const clearance = `${useSelect(RequestorBottomNavController.instance, (controller) => controller.overlayBottomClearance())}px`;
  return <GlobalStyles styles={{ html: { scrollPaddingBottom: clearance }, [PAGE_SCROLLERS]: { scrollPaddingBottom: clearance } }} />;
}
