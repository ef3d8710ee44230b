import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import type { UiContext } from '../../core/services/navigation_service';
import { showResponsiveDatePicker } from '../../core/utilities/date_picker_utils';
import { tr } from '../../locale/text_lookup';
import { mediaQueryFromWindow } from '../../platform/ui/media_query';

const FIRST_DATE = new Date(1900, 0, 1);

/** "yyyy-MM-dd" with the year unpadded. */
export function formatPickedDate(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The room below a picker: clear of the floating bottom bar and the system inset, with 20 more. */
function bottomRoom(): number {
  const bar = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 20 });
  return Math.max(bar, mediaQueryFromWindow().padding.bottom + 20) + 20;
}

async function pickDate(context: UiContext, helpText: string, startFrom?: Date): Promise<Date | null> {
  const now = new Date();
  return showResponsiveDatePicker(context, FIRST_DATE, startFrom ?? now, now, { helpText, bottomNavClearance: bottomRoom() });
}

/** The date range of a summary: a start and an end date (the end may precede the start). */
export const DatePickerUtil = {
  /** {"startDate", "endDate"}, or an empty map when either picker is cancelled. */
  async pickStartAndEndDate(context: UiContext): Promise<{ startDate?: string; endDate?: string }> {
    const start = await pickDate(context, tr('Select start date'));
    if (!start) return {};
    const end = await pickDate(context, tr('Select end date'), start);
    if (!end) return {};
    return { startDate: formatPickedDate(start), endDate: formatPickedDate(end) };
  },
};
