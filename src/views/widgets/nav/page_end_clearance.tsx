import GlobalStyles from '@mui/material/GlobalStyles';
import { RequestorBottomNavController } from '../../../controllers/common/requestor_bottom_nav_controller';
import { useSelect } from '../../../platform/ui/change_notifier';

/** The page's scrollers below its dialogs: the window's and every element's in the app's layer. */
const PAGE_SCROLLERS = '[data-testid="app-overlay"] *:not([role="dialog"], [role="dialog"] *)';

/**
 * Drawn with a bottom bar: while it shows, what scrolls into view on the page (a focused control,
 * a section scrolled to) stops above the bar, as the page's scrollers count the bar's height as
 * outside their view. Dialogs keep their own view.
 */
export function PageEndClearance() {
  const clearance = `${useSelect(RequestorBottomNavController.instance, (controller) => controller.overlayBottomClearance())}px`;
  return <GlobalStyles styles={{ html: { scrollPaddingBottom: clearance }, [PAGE_SCROLLERS]: { scrollPaddingBottom: clearance } }} />;
}
