/**
 * The new-design reschedule dialog of an order: the place's dates, the selected date's fixed
 * slots, open window or shifts, "Confirm", then "Rescheduled successfully" or the failure view.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { Color } from '../../../../platform/ui/color';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { formatTimeSlot, shiftRangeText } from '../../../../core/utilities/slot_rules';
import type { ResponseBody } from '../../../../models/Requester/slot_response_model_new';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { DialogRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { alertDialogPaperProps } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../../../toolkit/alerts/custom_alert_widget_new';
import { LoadFailedView } from '../../../../toolkit/loaders';
import { OpenSlotTimePickerWidget } from '../../../widgets/open_slot_time_picker_widget';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { TextBodyL, TextBodyM, TextCaption } from '../../../../toolkit/common_files/text_styles';
import { NewUiRescheduleSheetState, type RescheduleSheetDeps } from './reschedule_sheet_state';
import { animateScroll } from '../../../../platform/ui/eased_scroll';

/**
 * Indexed by getMonth, which counts from 0, so January has to come first. The English words are
 * also the lookup keys given to tr, so changing one here would lose its translation.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Has to begin with Sunday, because getDay returns 0 for it.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Pixels. Both the card's style and the scroll calculation use this number, and centring is only
 * right while the drawn width equals it.
 */
const CARD_WIDTH = 70;
/**
 * Pixels between two cards, used by the row's gap and by the scroll calculation; one card's step
 * is therefore 70 + 8 = 78.
 */
const CARD_GAP = 8;
/**
 * Marks the chosen slot or shift in both themes. The date cards use their own primary colour.
 */
const DARK_GREEN = new Color(0xff2f4f2f);

// One reschedule dialog at a time, whoever opens it.
let dialogOpen = false;

/** Opens the reschedule dialog and completes when it closes; a call while one is open returns at once. */
export async function showNewUiRescheduleDialog(
  context: NavigatorState,
  order: FetchOrdersResponse,
  pendingOnly: boolean,
  zoneId: string,
  deps?: RescheduleSheetDeps,
): Promise<void> {
  // The flag belongs to the module and not to a component, so it also holds between different
  // screens that open the dialog. A refused call completes normally, and its caller cannot tell it
  // from a dialog that was closed.
  if (dialogOpen) return;
  // Set before the first await, so a second tap handled right after this one already finds it
  // true.
  dialogOpen = true;
  try {
    // Awaiting the push keeps this function pending for as long as the route is open, which lets
    // the caller hold its button disabled for the same time.
    await context.push(
      new DialogRoute<void>({
        barrierDismissible: true,
        settings: { name: 'newUiRescheduleDialog' },
        paperProps: { ...alertDialogPaperProps, sx: { ...alertDialogPaperProps.sx, mx: '16px', width: 'calc(100% - 32px)', maxWidth: 560 } },
        // The pending flag gets a new name on the way: pendingOnly here is fromPendingDashboard in
        // the dialog and its state.
        builder: () => <NewUiRescheduleBottomSheet order={order} zoneId={zoneId} fromPendingDashboard={pendingOnly} deps={deps} />,
      }),
    );
  } finally {
    // In a finally block because the flag outlives every screen: if the push threw and the flag
    // stayed true, no reschedule dialog would open again until the page was reloaded.
    dialogOpen = false;
  }
}

/**
 * Two digits for days and months: 7 becomes "07" and 12 stays "12". The date strings also add 1 to
 * getMonth, so 7 March 2025 is written 2025-03-07.
 */
const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * Draws one date and reports a tap by its index in sheet.dates, so the list and the index must
 * come from the same state object. It has no subscription of its own; the dialog redraws it when
 * the state changes.
 */
function DateCard({ item, index, sheet }: { item: ResponseBody; index: number; sheet: NewUiRescheduleSheetState }) {
  const colors = useCommonColors();
  // The highlight follows markedIndex, the same value that the scroll effect centres, so the card
  // brought into view is the highlighted one.
  const selected = sheet.markedIndex === index;
  // A date that cannot be picked stays in the row, faded and disabled. Removing it would shift the
  // indexes that pickDate and the scrolling rely on.
  const enabled = sheet.canPick(item);
  // Dark mode uses a fixed green. Light mode takes the palette's primary colour, with a fixed
  // green as the fallback when no palette is set.
  const primary = colors.darkMode ? new Color(0xff779b7f) : (colors.currentPalette?.colour.primaryColour ?? new Color(0xff3d5f3d));
  const text = selected ? '#FFFFFF' : colors.textPrimary.toCss();
  return (
    <Box
      component="button"
      type="button"
      data-testid="reschedule-date"
      data-date={`${item.date.getFullYear()}-${pad2(item.date.getMonth() + 1)}-${pad2(item.date.getDate())}`}
      data-selected={selected}
      data-active={enabled}
      disabled={!enabled}
      onClick={() => sheet.pickDate(index)}
      sx={{
        flex: 'none',
        width: CARD_WIDTH,
        height: 100,
        boxSizing: 'border-box',
        borderRadius: '12px',
        border: `1px solid ${selected ? primary.toCss() : colors.border.toCss()}`,
        bgcolor: selected ? primary.toCss() : colors.surface.toCss(),
        opacity: enabled ? 1 : 0.5,
        fontWeight: enabled ? 600 : 300,
        color: text,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        cursor: enabled ? 'pointer' : 'default',
        fontFamily: 'inherit',
        p: 0,
      }}
    >
      <Box sx={{ fontSize: 12 }}>{tr(MONTHS[item.date.getMonth()]!)}</Box>
      <Box sx={{ fontSize: 20, fontWeight: 700 }}>{convertDigitsBasedOnLanguage(pad2(item.date.getDate()))}</Box>
      <Box sx={{ fontSize: 12 }}>{tr(WEEKDAYS[item.date.getDay()]!)}</Box>
    </Box>
  );
}

/**
 * Chooses between waiting, failure and slots, and the order matters: while slots load, the spinner
 * replaces the earlier slots as well, so nothing of the previous date can be tapped in the
 * meantime.
 */
function SlotArea({ sheet }: { sheet: NewUiRescheduleSheetState }) {
  if (sheet.loadingSlots) {
    return (
      <Box data-testid="reschedule-slots-loading" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  // A failed load says its words and asks again on Retry; the date chosen before stays with its slots.
  const failure = sheet.slotsLoadFailure;
  // With a date already selected, its slots stay usable below the message. Without one there is
  // nothing to go back to, and the message with Retry stands alone.
  if (failure !== null) {
    return (
      <>
        <LoadFailedView message={failure} onRetry={() => sheet.retrySlots()} />
        {sheet.selectedDate !== null && <ShownSlots sheet={sheet} />}
      </>
    );
  }
  return <ShownSlots sheet={sheet} />;
}

/** The slots of the selected date in its kind; the notes come only from a reply. */
function ShownSlots({ sheet }: { sheet: NewUiRescheduleSheetState }) {
  const colors = useCommonColors();
  // One look for every empty result below. It takes the English key and translates it itself, so
  // callers pass untranslated text.
  const note = (text: string) => (
    <Box data-testid="reschedule-no-slots" sx={{ py: 2, textAlign: 'center' }}>
      <TextBodyM text={tr(text)} colour={colors.textSecondary} />
    </Box>
  );
  // The kind decides what is drawn and which value a tap sets: a slot, a time or a shift. Each
  // branch returns, so an unknown kind falls through to the note at the end.
  if (sheet.slotKind === 'Scheduled') {
    if (sheet.scheduledSlots.length === 0) return note('No time slots available for this date');
    return (
      <Box data-testid="reschedule-slots" data-kind="Scheduled" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        {sheet.scheduledSlots.map((slot) => {
          // Asked at each draw and not stored with the slot, so a slot that closes while the
          // dialog is open becomes disabled at the next redraw.
          const active = sheet.isSlotOpen(slot);
          // The slot must be open as well as match the selected text. A chosen slot that is no
          // longer open therefore loses its highlight and shows in the error colour.
          const selected = active && slot.slot === sheet.selectedSlot;
          return (
            <Box
              key={slot.slot ?? ''}
              component="button"
              type="button"
              data-testid="reschedule-slot"
              data-slot={slot.slot ?? ''}
              data-selected={selected}
              disabled={!active}
              onClick={() => sheet.selectSlot(slot)}
              sx={{
                aspectRatio: '2.6',
                borderRadius: '8px',
                border: selected ? `1.5px solid ${DARK_GREEN.toCss()}` : `1px solid ${colors.border.toCss()}`,
                bgcolor: selected ? colors.mint.toCss() : 'transparent',
                color: active ? colors.textPrimary.toCss() : colors.error.toCss(),
                fontSize: 11,
                fontFamily: 'inherit',
                cursor: active ? 'pointer' : 'default',
                p: 0.25,
              }}
            >
              {formatTimeSlot(slot.slot)}
            </Box>
          );
        })}
      </Box>
    );
  }
  // The open window lets the user choose any time between a start and an end, so it needs a time
  // picker where the other kinds have buttons.
  if (sheet.slotKind === 'OpenSlot') {
    // Only the first shift is used as the window; further shifts in the list are not drawn for
    // this kind.
    const first = sheet.shifts[0];
    // A missing shift and a window that has already passed look the same to the user. The test on
    // first also lets the lines below read its fields.
    if (!first || sheet.openWindowOver) return note('No time slots available for this date');
    // When set, it colours the frame and adds a row with the message. The picker stays in place,
    // so the user can correct the time there.
    const error = sheet.shownOpenSlotError;
    const date = sheet.selectedDate;
    // Identifies the picker by date and window, for example 2025-03-07_09:00_17:00. Another date
    // or window gives a new key, so React builds a new picker that takes its initial time afresh.
    // The chosen time is left out on purpose of the key: with it, each change would rebuild the
    // picker while it is in use.
    const key = `${date ? `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` : ''}_${first.shiftStart ?? ''}_${first.shiftEnd ?? ''}`;
    return (
      <Box
        data-testid="reschedule-slots"
        data-kind="OpenSlot"
        sx={{ border: `1px solid ${error ? colors.error.toCss() : colors.border.toCss()}`, borderRadius: '12px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {first.shiftStart && first.shiftEnd && (
          <TextBodyM text={`${tr('Select Time between')} ${shiftRangeText(first.shiftStart, first.shiftEnd)}`} colour={colors.textPrimary} />
        )}
        <OpenSlotTimePickerWidget
          key={key}
          initialTime={sheet.selectedTime ?? { hour: new Date().getHours(), minute: new Date().getMinutes() }}
          windowStart={first.shiftStart ?? ''}
          windowEnd={first.shiftEnd ?? ''}
          onTimeChanged={(time) => sheet.selectTime(time)}
        />
        {error && (
          <Box data-testid="reschedule-open-error" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.error.toCss() }}>
            <ErrorOutlineIcon fontSize="small" />
            <TextCaption text={error} colour={colors.error} />
          </Box>
        )}
      </Box>
    );
  }
  // Here the user picks a whole shift. The list comes filtered from the state, and its empty note
  // speaks of shifts instead of time slots.
  if (sheet.slotKind === 'FlexibleSlot') {
    const shifts = sheet.validFlexibleShifts;
    if (shifts.length === 0) return note('No shifts available for this date');
    return (
      <Box data-testid="reschedule-slots" data-kind="FlexibleSlot" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {shifts.map((shift, index) => {
          // Only an explicit false disables a shift; a reply that leaves isActive out, or sends
          // null, counts as active. A disabled shift stays listed with a line asking for another
          // date.
          const active = shift.isActive !== false;
          // Compared by value, so the mark survives when the shifts are replaced by new objects.
          // Both fields are needed: two shifts with the same id, or both without one, are still
          // told apart by their start.
          const selected = sheet.selectedShift !== null && sheet.selectedShift.shiftId === shift.shiftId && sheet.selectedShift.shiftStart === shift.shiftStart;
          return (
            <Box
              key={`${shift.shiftId ?? index}-${shift.shiftStart ?? ''}`}
              component="button"
              type="button"
              data-testid="reschedule-shift"
              data-shift-id={String(shift.shiftId ?? '')}
              data-selected={selected}
              disabled={!active}
              onClick={() => sheet.selectShift(shift)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                width: '100%',
                p: 1.5,
                borderRadius: '12px',
                border: selected ? `1.5px solid ${DARK_GREEN.toCss()}` : `1px solid ${colors.border.toCss()}`,
                bgcolor: 'transparent',
                color: colors.textPrimary.toCss(),
                fontFamily: 'inherit',
                textAlign: 'start',
                cursor: active ? 'pointer' : 'default',
              }}
            >
              <AccessTimeIcon fontSize="small" />
              <Box sx={{ flex: 1 }}>
                <Box sx={{ fontSize: 14, fontWeight: 600 }}>{shiftRangeText(shift.shiftStart, shift.shiftEnd)}</Box>
                {!active && <Box sx={{ fontSize: 12, color: colors.error.toCss() }}>{tr('No slots available today. Please select other dates')}</Box>}
              </Box>
              {selected && <CheckCircleIcon fontSize="small" sx={{ color: DARK_GREEN.toCss() }} />}
            </Box>
          );
        })}
      </Box>
    );
  }
  // Reached when slotKind is none of the three kinds above, so the area shows a note and is not
  // left blank.
  return note('No time slots available for this date');
}

/**
 * Filled by showNewUiRescheduleDialog. All four values go straight into the sheet state on the
 * first draw, and later changes to them have no effect on an open dialog.
 */
export interface NewUiRescheduleBottomSheetProps {
  order: FetchOrdersResponse;
  /**
   * Text and not a number; the caller has already turned a missing zone into a word, so this is
   * not null.
   */
  zoneId: string;
  fromPendingDashboard: boolean;
  /**
   * Handed on to the sheet state unchanged. The order details screen leaves it undefined.
   */
  deps?: RescheduleSheetDeps;
}

export function NewUiRescheduleBottomSheet({ order, zoneId, fromPendingDashboard, deps }: NewUiRescheduleBottomSheetProps) {
  const navigator = useNavigator();
  const theme = useWatchProvider(ThemeProvider);
  const colors = useCommonColors().withDarkMode(theme.platformIsDark);
  // Created once for each opening of the dialog, so closing and opening it again starts with new
  // dates and no earlier selection.
  const [holder] = useState(() => new NewUiRescheduleSheetState(order, zoneId, fromPendingDashboard, deps));
  // This one subscription redraws the dialog together with its date cards and slot area, which
  // receive the state as a prop and do not watch it themselves.
  const sheet = useWatch(holder);
  // Null while the dates are loading, have failed or are empty, and in the success and failure
  // views, because the row exists only in the picker.
  const row = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // The dialog appears first with its loading view, then the dates are asked for. The check
    // covers a dialog closed before this callback ran.
    addPostFrameCallback(() => {
      if (!holder.isDisposed) void holder._loadSlotDates();
    });
    // The dialog owns its state and ends it when it is removed; a tap on the barrier can do that
    // while a load is still running.
    return () => holder.dispose();
  }, [holder]);

  // Auto-advance brings the chosen card to the middle of the row.
  useEffect(() => {
    // Zero means no scroll has been asked for, so opening the dialog leaves the row at its start.
    // Once a request was made, a change of markedIndex also runs this effect.
    if (sheet.scrollRequest === 0) return;
    // Waits for the frame so that the cards are laid out; scrollWidth and clientWidth would
    // otherwise be read from a row that is not complete.
    addPostFrameCallback(() => {
      const node = row.current;
      const index = sheet.markedIndex;
      // The row can disappear, or the mark be cleared, between the request and this callback.
      if (!node || index === null) return;
      // The farthest the row can scroll. Ten cards take 10 × 70 + 9 × 8 = 772, so in a view of 320
      // the limit is 452.
      const max = node.scrollWidth - node.clientWidth;
      // The card's left edge minus half the free width, held between 0 and the limit. With that
      // row, index 5 gives 390 - 125 = 265, index 0 gives -125 and becomes 0, and index 9 gives
      // 577 and becomes 452. The last Math.max keeps the limit from going below 0 when all cards
      // fit.
      const offset = Math.min(Math.max(index * (CARD_WIDTH + CARD_GAP) - (node.clientWidth - CARD_WIDTH) / 2, 0), Math.max(max, 0));
      // In a right-to-left row, scrollLeft starts at 0 on the right and becomes negative towards
      // the left, so an offset of 265 has to be sent as -265.
      const rtl = getComputedStyle(node).direction === 'rtl';
      animateScroll(node, 'left', rtl ? -offset : offset, 350);
    });
  }, [sheet.scrollRequest, sheet.markedIndex]);

  // The predicate refuses every route, so the whole stack goes, including this dialog and the
  // screen below it that still holds the order from before the reschedule.
  const toDashboard = () => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false);

  // Comes after all the hooks, because React needs them to run in the same order on each draw.
  // Success replaces the picker entirely, and its button leads to the dashboard and not back to
  // the dates.
  if (sheet.succeeded) {
    return (
      <Box data-testid="reschedule-dialog" data-state="success">
        <CustomAlertWidgetNew alertType={AlertType.success} message={tr('Rescheduled successfully')} buttonText={tr('OK')} onPressed={toDashboard} />
      </Box>
    );
  }

  // The dialog is lifted by this amount plus 24 as a bottom margin, so that its Confirm button is
  // not hidden behind the bottom navigation.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });
  const screenHeight = window.innerHeight;
  // Takes the height left over, at least 300, but at most three quarters of the screen. With a
  // screen of 800 and a clearance of 100, 652 is left and 600 is used. On a screen of 360 the 212
  // left is raised to 300 and then cut to 270, so the upper limit wins over the minimum.
  const pickerHeight = Math.min(Math.max(screenHeight - clearance - 48, 300), screenHeight * 0.75);
  // A null or blank message becomes an empty string, and the failure view then leaves its line out
  // and shows just the title and OK.
  const message = (sheet.failureMessage ?? '').trim();

  return (
    <Box
      data-testid="reschedule-dialog"
      data-state={sheet.showingFailure ? 'failure' : sheet.loadingDates ? 'loading' : 'picking'}
      sx={{ mb: `${clearance + 24}px`, bgcolor: colors.surface.toCss(), borderRadius: '16px', p: 2, boxSizing: 'border-box' }}
    >
      {sheet.showingFailure ? (
        <Box data-testid="reschedule-failure" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 2 }}>
          <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: colors.error.toCss(), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CloseIcon sx={{ color: '#FFFFFF', fontSize: 36 }} />
          </Box>
          <TextBodyL text={tr('Rescheduling failed')} colour={colors.textPrimary} weight={700} />
          {message !== '' && (
            <Box data-testid="reschedule-failure-message">
              <TextBodyM text={tr(message)} colour={colors.textSecondary} />
            </Box>
          )}
          <CommonButton text={tr('OK')} width="infinity" height={48} onPressed={() => holder.backToPicker()} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: pickerHeight }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1 }}>
              <TextBodyL text={tr('Choose the slot')} colour={colors.textPrimary} weight={700} />
              <TextCaption text={tr('Select a date and preferred time for pickup')} colour={colors.textSecondary} />
            </Box>
            <IconButton data-testid="reschedule-close" aria-label={tr('Close')} size="small" onClick={() => void navigator.maybePop()}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
          <Divider sx={{ my: 1.5 }} />
          {sheet.loadingDates ? (
            <Box data-testid="reschedule-dates-loading" sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
              <CircularProgress size={28} />
            </Box>
          ) : sheet.datesLoadFailure !== null ? (
            <LoadFailedView message={sheet.datesLoadFailure} onRetry={() => void holder._loadSlotDates()} />
          ) : sheet.dates.length === 0 ? (
            <Box data-testid="reschedule-no-dates" sx={{ py: 3, textAlign: 'center' }}>
              <TextBodyM text={tr('No slots available')} colour={colors.textSecondary} />
            </Box>
          ) : (
            <>
              <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                <Box ref={row} data-testid="reschedule-dates" sx={{ display: 'flex', gap: `${CARD_GAP}px`, overflowX: 'auto', height: 100, pb: 0.5 }}>
                  {sheet.dates.map((item, index) => (
                    <DateCard key={index} item={item} index={index} sheet={sheet} />
                  ))}
                </Box>
                <Box sx={{ mt: 2 }}>
                  <SlotArea sheet={sheet} />
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, color: colors.textSecondary.toCss() }}>
                  <InfoOutlinedIcon fontSize="small" />
                  <TextCaption text={`${tr('Estimated pickup within the selected time window')}.`} colour={colors.textSecondary} />
                </Box>
              </Box>
              <Box data-testid="reschedule-confirm" data-enabled={sheet.canConfirm} sx={{ mt: 2 }}>
                <CommonButton
                  text={tr('Confirm')}
                  width="infinity"
                  height={48}
                  isLoading={sheet.submitting}
                  onPressed={sheet.canConfirm ? () => void holder.confirm() : null}
                />
              </Box>
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
