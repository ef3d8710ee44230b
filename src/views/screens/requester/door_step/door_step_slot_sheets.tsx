/**
 * The order form's three slot sheets: fixed slots in a grid, whole flexible shifts, and an exact
 * time of an open shift on the clock. They share the reschedule sheets' frame, date strip and
 * slot chips; each keeps its own choice until Continue hands it to the slot holder and opens
 * the confirmation in the sheet's place.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { ShiftModel, Slots } from '../../../../models/Requester/requester_selected_date_slots_model';
import { isFixedSlotOpen, isShiftWindowOpen, scheduledSlotsOf } from '../../../../core/utilities/slot_rules';
import type { ResponseBody } from '../../../../models/Requester/slot_response_model_new';
import { ModalBottomSheetRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { AnalogTimePicker, TimeRange, type TimeOfDay } from '../../../widgets/reschedule/analog_time_picker';
import { firstDate, isSameDate, timeText } from '../../../widgets/reschedule/first_generation_reschedule_rules';
import { DateStrip, Panel, ShiftsLoadFailed, SlotChip, useShownDate } from '../../../widgets/reschedule/first_generation_reschedule_sheets';
import { confirmInputs, flexibleShiftLabel, isShiftBookable, openSlotDay, type BookingSheetKind, type FormOpening } from './door_step_form_rules';
import { openConfirmScreen } from './door_step_new_confirm_route';

const GREEN = '#AAD254';
const GRADIENT = 'linear-gradient(90deg, #AAD254, #C2DD94, #C0E2A8)';

/** What every booking sheet is opened with. */
export interface BookingSheetInput {
  /**
   * A date item's shiftId is what the fixed and clock sheets save as the slot id; the flexible
   * sheet saves the id of the shift itself.
   */
  dates: readonly ResponseBody[];
  /** The day to preselect: the form passes the current moment. */
  initialDay: Date;
  /**
   * Not read by the sheets: it is handed on to confirmInputs at Continue.
   */
  opening: FormOpening;
}

/**
 * The date a sheet shows and its shifts, in the pickup point's zone. `onNewDate` clears the
 * sheet's choice when another date's shifts come; a failed load keeps it.
 */
function useDateShifts(input: BookingSheetInput, onNewDate: () => void) {
  // The ids and the first date are passed as functions, not values. They are read without
  // watching, so a change in those providers does not by itself redraw the sheet.
  const dates = useShownDate(
    () => ({ userId: readProvider(AppProvider).userId, zoneId: readProvider(DoorstepRequestProvider).zoneId }),
    () => firstDate(input.dates, input.initialDay),
    onNewDate,
  );
  // `failed` is a ready element with the failure text and Retry, or null. The sheets place it
  // above their content rather than instead of it, so a failed load of another date leaves the
  // earlier slots visible below.
  return { ...dates, loading: dates.load.isLoading, failed: dates.load.failure === null ? null : <ShiftsLoadFailed load={dates.load} /> };
}

/**
 * Saves the choice with its label, closes the sheet and opens the confirmation on the same
 * navigator. The label is written here, at Continue, not at the tap: a sheet closed without
 * Continue leaves the form's slot field as it was.
 */
function continueWith(navigator: NavigatorState, close: () => void, opening: FormOpening, date: Date, slotId: number, slotText: string, label: string | null): void {
  // The order matters: the choice is saved first because confirmInputs receives this same holder,
  // and the inputs are complete before the sheet closes. Only then does the confirmation open, so
  // it takes the sheet's place instead of lying on top of it.
  const slots = readProvider(DoorStepNewProvider);
  slots.saveFirstGenerationChoice(date, slotId, slotText, label);
  const inputs = confirmInputs(readProvider(DoorstepRequestProvider), slots, readProvider(AppProvider).selectedCityId, opening, { fallBackToOldUi: false });
  close();
  // Not awaited: the tap handler ends here, while the confirmation lives on without the sheet.
  void openConfirmScreen(navigator, inputs);
}

/** Today, a shift whose window is over is not offered; a night window ends the next morning. */
function shownShifts(shifts: readonly ShiftModel[], date: Date | null): ShiftModel[] {
  // With no date to judge by, nothing is filtered and a copy of the list is returned. Otherwise
  // the window is checked against the date: at 09:00, a shift from 07:00 AM to 08:59 AM is missing
  // today but listed for tomorrow.
  return date === null ? [...shifts] : shifts.filter((shift) => isShiftWindowOpen(shift, date));
}

/**
 * The first item that falls on the date, or undefined if there is no date or no match. Callers
 * take the id to save from it and do nothing when it is undefined.
 */
function dateItemOn(input: BookingSheetInput, date: Date | null): ResponseBody | undefined {
  return date === null ? undefined : input.dates.find((item) => isSameDate(item.date, date));
}

/**
 * The common frame of the sheets: title, content, then an optional footer inside the panel. Each
 * sheet decides itself when the footer exists, which is how Continue appears and disappears.
 */
function Frame({ kind, title, close, children, footer }: { kind: BookingSheetKind; title: string; close: () => void; children: ReactNode; footer?: ReactNode }) {
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  // Sits 55 pixels above the panel's top edge, so it is passed as an overlay and not as a child.
  // It needs the visible overflow that the route sets on its paper, or it would be cut off.
  const closeButton = (
    <IconButton
      data-testid="booking-sheet-close"
      aria-label={tr('Close')}
      onClick={close}
      // Top right, mirrored to the top left in Arabic as every end-side control is.
      sx={{ position: 'absolute', top: -55, insetInlineEnd: 20, bgcolor: dark ? '#000000' : '#FFFFFF', color: dark ? '#FFFFFF' : '#000000', '&:hover': { bgcolor: dark ? '#000000' : '#FFFFFF' } }}
    >
      <CloseIcon />
    </IconButton>
  );
  return (
    <Panel testId="booking-sheet" kind={kind} overlay={closeButton}>
      <Box sx={{ fontWeight: 700, fontSize: 20 }}>{tr(title)}</Box>
      {children}
      {footer}
    </Panel>
  );
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress data-testid="booking-sheet-loading" sx={{ color: GREEN }} />
    </Box>
  );
}

/**
 * Floating, it hovers over the slot grid near the end side, and the grid's bottom padding lets the
 * last row scroll clear of it. Otherwise it is a full-width bar of fixed height that does not
 * shrink below the scrolling content.
 */
function ContinueButton({ floating, onTap }: { floating?: boolean; onTap: () => void }) {
  return (
    <Button
      data-testid="booking-sheet-continue"
      fullWidth={!floating}
      onClick={onTap}
      sx={{
        ...(floating ? { position: 'absolute', insetInlineEnd: 16, bottom: 56, borderRadius: '35px', px: 2 } : { height: 50, flex: 'none' }),
        background: GRADIENT,
        color: '#FFFFFF',
        fontWeight: 700,
        gap: 1,
        textTransform: 'none',
      }}
    >
      {tr('Continue')}
      <ArrowForwardIcon sx={{ fontSize: 18 }} />
    </Button>
  );
}

/**
 * Tells the date strip which cards get a ring: an active date that is today or selected. An
 * inactive date gets none, even when it is today.
 */
const ringed = (item: ResponseBody, isToday: boolean, isSelected: boolean) => item.isActive && (isToday || isSelected);

/** Fixed slots of a date in a grid of three. */
function FixedSlotSheet({ input, navigator, close }: { input: BookingSheetInput; navigator: NavigatorState; close: () => void }) {
  // Holds the slot's text, not its position, which is why chips with equal text light up together.
  // Null means nothing is chosen.
  const [chosen, setChosen] = useState<string | null>(null);
  // selectedDate is the date the slots below belong to, and it is the one used for saving and for
  // judging slots; markedDate serves just the strip's highlight. Keep the two apart, or a choice
  // could be saved under a date whose shifts are not the ones shown.
  const { selectedDate, markedDate, shifts, loading, ask, failed } = useDateShifts(input, () => setChosen(null));
  // Every shift's slots in order; the same text twice shows twice and is chosen together.
  const slots: Slots[] = scheduledSlotsOf(shifts ?? []);
  // Saves the date item's id with the slot's text, which serves both as the time and as the label.
  // A date item with id 8 and the slot "04:00 PM - 06:00 PM" gives 8 and that text twice. If any
  // part is missing, the tap does nothing and the sheet stays open.
  const onContinue = () => {
    const item = dateItemOn(input, selectedDate);
    if (!item || selectedDate === null || chosen === null) return;
    continueWith(navigator, close, input.opening, selectedDate, item.shiftId, chosen, chosen);
  };
  // Continue is hidden while loading because the old choice survives until the new shifts come; a
  // tap in between would save the previous date. Without a selected date the content stays blank,
  // so a failed first load shows its failure and not the message that no slots exist.
  return (
    <Frame kind="fixed" title="Choose the slot" close={close} footer={chosen !== null && !loading ? <ContinueButton floating onTap={onContinue} /> : null}>
      <DateStrip input={input} selected={markedDate} height="15dvh" ringed={ringed} onTap={ask} />
      {!loading && failed}
      {loading ? (
        <Spinner />
      ) : selectedDate === null ? null : slots.length === 0 ? (
        <Box data-testid="booking-sheet-empty" sx={{ py: 2, textAlign: 'center' }}>
          {tr('No slots available today. Please select other dates')}
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px', overflowY: 'auto', pb: 14 }}>
          {slots.map((slot, index) => (
            <SlotChip key={index} text={slot.slot ?? ''} active={isFixedSlotOpen(slot, selectedDate)} selected={slot.slot !== null && slot.slot === chosen} onTap={() => setChosen(slot.slot)} />
          ))}
        </Box>
      )}
    </Frame>
  );
}

/**
 * One shift as a tappable card; an inactive one is drawn in red and takes no taps. `asSent` prints
 * the times exactly as received, while otherwise they pass through the Arabic digit translation.
 * The text is forced left to right so that the start stays before the end in Arabic too.
 */
function ShiftCard({ shift, active, selected, onTap, children, asSent = false }: { shift: ShiftModel; active: boolean; selected: boolean; onTap: () => void; children?: ReactNode; asSent?: boolean }) {
  // A missing start or end becomes empty text, for example " - 06:00 PM", rather than the word
  // "null".
  const times = `${shift.shiftStart ?? ''} - ${shift.shiftEnd ?? ''}`;
  return (
    <ButtonBase
      data-testid="booking-shift"
      data-active={active}
      data-selected={selected}
      disabled={!active}
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '12px',
        background: selected ? GRADIENT : 'transparent',
        border: selected ? `2px solid ${GREEN}` : `1px solid ${active ? 'rgba(158,158,158,0.3)' : '#D32F2F'}`,
        color: selected ? '#FFFFFF' : active ? 'inherit' : '#D32F2F',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, fontSize: 16 }}>
        <AccessTimeIcon />
        <span dir="ltr">{asSent ? times : translateStringToArabicWithoutChangingAlphabets(times)}</span>
        {selected && <CheckIcon sx={{ color: '#FFFFFF' }} />}
      </Box>
      {children}
    </ButtonBase>
  );
}

/** Whole shifts of a date, asked once per tapped date, not again at each redraw (which would ask at every frame). */
function FlexibleShiftSheet({ input, navigator, close }: { input: BookingSheetInput; navigator: NavigatorState; close: () => void }) {
  // Holds the shift object itself and is compared by identity, so two shifts with the same times
  // are still highlighted separately, unlike equal texts in the fixed grid.
  const [chosen, setChosen] = useState<ShiftModel | null>(null);
  const { selectedDate, markedDate, shifts, loading, ask, failed } = useDateShifts(input, () => setChosen(null));
  // A null list is treated as empty here, but the content below keeps the cases apart: null means
  // no list at all, while an empty result means that none is left for this date after filtering.
  const shown = shownShifts(shifts ?? [], selectedDate);
  const onContinue = () => {
    // A shift without an id cannot be saved, so Continue does nothing for it.
    if (selectedDate === null || chosen === null || chosen.shiftId === null) return;
    // The id is the shift's own, the time is its start alone, and the label comes from
    // flexibleShiftLabel. A shift from 12:00 AM to 12:00 AM with id 6 is saved as 6, "12:00 AM"
    // and the label "12:00 AM".
    continueWith(navigator, close, input.opening, selectedDate, chosen.shiftId, chosen.shiftStart ?? '', flexibleShiftLabel(chosen));
  };
  return (
    <Frame kind="shift" title="Choose the shift" close={close} footer={selectedDate !== null && chosen !== null && !loading ? <ContinueButton onTap={onContinue} /> : null}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <DateStrip input={input} selected={markedDate} height="15dvh" ringed={ringed} onTap={ask} />
        {!loading && failed}
        {loading ? (
          <Spinner />
        ) : selectedDate === null ? null : shifts === null ? (
          <Box data-testid="booking-sheet-empty" sx={{ py: 2, textAlign: 'center', color: 'grey.600' }}>
            {tr('No shifts available')}
          </Box>
        ) : shown.length === 0 ? (
          <Box data-testid="booking-sheet-empty" sx={{ py: 2, textAlign: 'center', color: 'grey.600' }}>
            {tr('No shifts available for this date')}
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, my: 1 }}>
            {shown.map((shift, index) => {
              // Windows already over were filtered out above. What fails here, such as a shift
              // whose start reads "noon", stays in the list as a disabled card with a line of
              // explanation.
              const active = isShiftBookable(shift);
              return (
                <ShiftCard key={index} shift={shift} active={active} selected={chosen === shift} onTap={() => setChosen(shift)}>
                  {!active && <Box sx={{ color: '#D32F2F', fontSize: 12 }}>{tr('No slots available today. Please select other dates')}</Box>}
                </ShiftCard>
              );
            })}
          </Box>
        )}
      </Box>
    </Frame>
  );
}

function startTimeOf(shift: ShiftModel): TimeOfDay {
  // The shift's own currentTime wins over the device's clock; a missing or empty one falls back to
  // the device.
  const now = shift.currentTime ? new Date(shift.currentTime) : new Date();
  // An unreadable currentTime gives an invalid date, whose hours would be NaN, so the clock starts
  // at midnight instead. A readable one is turned into local hours and minutes.
  return Number.isNaN(now.getTime()) ? { hour: 0, minute: 0 } : { hour: now.getHours(), minute: now.getMinutes() };
}

/** An open shift, then an exact time inside it on the clock. */
function OpenSlotSheet({ input, navigator, close }: { input: BookingSheetInput; navigator: NavigatorState; close: () => void }) {
  // The three states together decide the view: cards while no time is picked, the clock while
  // clockShown is set, and otherwise the picked time as a button that opens the clock again.
  // Cancelling the clock therefore returns to the cards, or to the earlier time if there was one.
  const [shift, setShift] = useState<ShiftModel | null>(null);
  const [picked, setPicked] = useState<TimeOfDay | null>(null);
  const [clockShown, setClockShown] = useState(false);
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  const { selectedDate, markedDate, shifts, loading, ask, failed } = useDateShifts(input, () => {
    // Cleared together: a time left over from another date would be saved against a shift that no
    // longer belongs to the list.
    setShift(null);
    setPicked(null);
    setClockShown(false);
  });
  const list = shifts ?? [];
  const shown = shownShifts(list, selectedDate);
  const chosenText = picked === null ? null : timeText(picked.hour, picked.minute);
  // The id comes from the date item, not the shift, and openSlotDay may move the day. In a window
  // from 10:00 PM to 02:00 AM, 01:30 AM picked for January 5 is saved on January 6.
  const onContinue = () => {
    const item = dateItemOn(input, selectedDate);
    // chosenText is null exactly when picked is; it is tested as well so that the type checker
    // accepts it as a string below.
    if (!item || selectedDate === null || picked === null || shift === null || chosenText === null) return;
    // The label is cleared with the slot: the form then shows the chosen time itself.
    continueWith(navigator, close, input.opening, openSlotDay(selectedDate, picked, shift), item.shiftId, chosenText, null);
  };
  // Rebuilt at each render from the chosen shift. Times that cannot be parsed would throw in the
  // middle of rendering and take the sheet down, so in that case the picker gets an empty list of
  // ranges.
  let ranges: TimeRange[] = [];
  try {
    if (shift) ranges = [TimeRange.fromString(shift.shiftStart, shift.shiftEnd)];
  } catch {
    ranges = [];
  }
  // Continue also waits until the clock is closed, so that while the user is changing the time the
  // earlier one cannot be saved.
  return (
    <Frame kind="clock" title="Choose the slot" close={close} footer={selectedDate !== null && chosenText !== null && !clockShown && !loading ? <ContinueButton onTap={onContinue} /> : null}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <DateStrip input={input} selected={markedDate} height="15dvh" ringed={ringed} onTap={ask} />
        {loading && <Spinner />}
        {!loading && failed}
        {!loading && !clockShown && chosenText === null && shown.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, my: 1 }}>
            {shown.map((entry, index) => (
              <ShiftCard
                key={index}
                shift={entry}
                active={isShiftBookable(entry)}
                selected={false}
                asSent
                onTap={() => {
                  // The tap on a card picks no time yet; it records the window that will limit the
                  // clock and then shows it.
                  setShift(entry);
                  setClockShown(true);
                }}
              />
            ))}
          </Box>
        )}
        {!loading && !clockShown && shown.length === 0 && selectedDate !== null && (
          <Box data-testid="booking-sheet-empty" sx={{ py: 2, textAlign: 'center', color: 'grey.600', fontSize: 16 }}>
            No time slots available for this date
          </Box>
        )}
        {!loading && clockShown && shift && shown.length > 0 && (
          <Box data-testid="booking-clock" sx={{ bgcolor: dark ? '#212121' : '#FFFFFF', borderRadius: '16px', boxShadow: '0 2px 8px rgba(0,0,0,0.12)', p: 1.5, my: 1 }}>
            <Box dir="ltr" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>{`SELECT TIME BETWEEN ${shift.shiftStart ?? ''} - ${shift.shiftEnd ?? ''}`}</Box>
            <AnalogTimePicker
              date={selectedDate}
              initialTime={startTimeOf(shift)}
              allowedRanges={ranges}
              onTimeSelected={(time) => {
                // Both changes land in one render, so the sheet goes from the clock straight to
                // the chosen time without showing the cards in between.
                setPicked(time);
                setClockShown(false);
              }}
              onCancel={() => setClockShown(false)}
            />
          </Box>
        )}
        {!loading && chosenText !== null && !clockShown && (
          <ButtonBase
            data-testid="booking-selected-time"
            onClick={() => setClockShown(true)}
            sx={{ gap: 1, px: 2, py: 1, my: 1, borderRadius: '16px', border: `1px solid ${GREEN}`, bgcolor: 'rgba(170,210,84,0.1)' }}
          >
            <CheckIcon sx={{ color: GREEN }} />
            <span dir="ltr">{`Selected: ${chosenText}`}</span>
          </ButtonBase>
        )}
      </Box>
    </Frame>
  );
}

function show(navigator: NavigatorState, build: (close: () => void) => ReactNode): Promise<void> {
  // The builder refers to the route being created, which works because it runs later, once the
  // constant is set; the explicit type is needed for that self-reference. The paper is transparent
  // with visible overflow, leaving the background to the panel and room for the close button above
  // it.
  const route: ModalBottomSheetRoute<void> = new ModalBottomSheetRoute<void>({
    settings: { name: 'bookingSlotSheet' },
    paperProps: { sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible' } },
    // Closes this very route, whatever else the navigator holds. A route that has no navigator
    // makes the call do nothing.
    builder: () => build(() => route.navigator?.close(route)),
  });
  // Settles when the route is done, and drops its result: a choice travels through the slot
  // holder, not through this promise.
  return navigator.push(route).then(() => undefined);
}

/** Opens the sheet of a kind; completes when it closes. */
export function showBookingSheet(navigator: NavigatorState, kind: BookingSheetKind, input: BookingSheetInput): Promise<void> {
  // The navigator is handed to the sheet as well, because Continue opens the confirmation on it
  // after the sheet has closed.
  if (kind === 'clock') return show(navigator, (close) => <OpenSlotSheet input={input} navigator={navigator} close={close} />);
  if (kind === 'shift') return show(navigator, (close) => <FlexibleShiftSheet input={input} navigator={navigator} close={close} />);
  // Reached for the remaining kind, "fixed"; a kind added later would also end up here unless it
  // gets its own line above.
  return show(navigator, (close) => <FixedSlotSheet input={input} navigator={navigator} close={close} />);
}
