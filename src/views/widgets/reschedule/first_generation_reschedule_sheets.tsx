/**
 * The first-generation reschedule sheets: the clock sheet of open slots and the fixed-slot sheet,
 * over one frame (date strip, the chosen date's shifts,
 * submission, success and failure panels).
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
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../controllers/common/requestor_bottom_nav_controller';
import { DateShifts, shiftsOfDate, type ShiftList, type ShiftsQuery } from '../../../controllers/requester/date_shifts';
import { RescheduleProvider } from '../../../controllers/requester/reschedule_provider';
import { failureOfKind, type Reply } from '../../../core/api/reply_reader';
import { askSafely } from '../../../core/api/load_state';
import { addPostFrameCallback } from '../../../core/router/post_frame';
import type { UiContext } from '../../../core/services/navigation_service';
import { AppLocales } from '../../../locale/app_locales';
import { getArabicMonthTrForMMM, loadLocalizedDayAndWeekday } from '../../../core/utilities/date_picker_utils';
import { ThemeProvider } from '../../../core/utilities/themes/theme_provider';
import { formatPattern } from '../../../locale/date_formats';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../locale/digits';
import { showLog } from '../../../core/utilities/utils/logging';
import { tr } from '../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import type { ResponseBody } from '../../../models/Requester/slot_response_model_new';
import { currentLocale } from '../../../platform/ui/locale';
import { ModalBottomSheetRoute, useNavigator, useWillPop } from '../../../platform/ui/navigator';
import { readProvider, useReadProvider, useWatchProvider } from '../../../platform/ui/provider_registry';
import { isFixedSlotOpen } from '../../../core/utilities/slot_rules';
import { LoadFailedView } from '../../../toolkit/loaders';
import { AnalogTimePicker, TimeRange, type TimeOfDay } from './analog_time_picker';
import { clockShifts, firstDate, isPickableDate, isSameDate, mergedSlots, reqIdNumber, submittedDateTime, timeText } from './first_generation_reschedule_rules';
import { FIRST_GENERATION_GREEN_CSS } from '../../../core/utilities/themes/first_generation_green';

/**
 * Used for rings, spinner and Confirm; the gradient below starts from the same green, so a chosen
 * card matches its ring.
 */
const GREEN = '#AAD254';
const GRADIENT = 'linear-gradient(90deg, #AAD254, #C2DD94, #C0E2A8)';

/** What every sheet is opened with. */
export interface SheetInput {
  /**
   * Drawn as cards, and searched again on Confirm for the chosen day's `shiftId`. If two entries
   * fall on one day, the first one's id is sent.
   */
  dates: readonly ResponseBody[];
  order: FetchOrdersResponse;
  /** The zone of every shift query. */
  zoneId: string;
  /** The city of every shift query: the order's own. */
  cityId: number | null;
}

/**
 * The date a first-generation sheet shows with its shifts, and the loads behind them: the first
 * date is asked after the first frame, a tap asks another. A date's shifts replace the shown ones
 * when they come, and `onShown` then clears the sheet's own choice; a failed load changes nothing.
 */
export function useShownDate(query: () => ShiftsQuery, first: () => ResponseBody | null, onShown: () => void) {
  // The date and its shifts sit in one value so that they can only change together; null until a
  // first load succeeds.
  const [shown, setShown] = useState<{ date: Date; shifts: ShiftList } | null>(null);
  // `DateShifts` keeps its state outside React. This counter has no meaning of its own; raising it
  // makes the sheet draw the new load state.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initializer runs once, so the sheet keeps one loader while it is open; a new one on each
  // draw would lose track of the load under way. The query is built anew for each load, not once
  // for all of them.
  const [load] = useState(() => new DateShifts(redraw, (date) => shiftsOfDate(date, query())));
  // The callback runs only when this date's shifts come. A failure is kept in `load.failure`, and
  // the reply of a date overtaken by a later tap is dropped, so nothing needs to be awaited here.
  const ask = (item: ResponseBody) =>
    void load.ask(item.date, (shifts) => {
      setShown({ date: item.date, shifts });
      // Runs along with the change of date, so a slot or time chosen for the old date is never
      // left standing beside the new shifts.
      onShown();
    });
  useEffect(() => {
    // The frame callback cannot be taken back, so this flag stops it from asking when the sheet
    // closed before the frame came.
    let open = true;
    addPostFrameCallback(() => {
      const item = first();
      // `item` is null when no date can be picked, and then nothing is asked. The "notAsked" check
      // lets a card tapped before this callback win over the automatic first date.
      if (open && item && load.state.status === 'notAsked') ask(item);
    });
    return () => {
      open = false;
      // Drops a load still on its way, so that its reply does not touch a closed sheet.
      load.reset();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);
  // `selectedDate` is the date whose shifts are on screen; `markedDate` runs ahead to the tapped
  // one while it loads and falls back if that fails. Use `selectedDate` for whatever is sent,
  // since the chosen slot or time belongs to it.
  return { selectedDate: shown?.date ?? null, shifts: shown?.shifts ?? null, load, ask, markedDate: load.loadingDate ?? shown?.date ?? null };
}

/** Why a date's shifts did not load, with Retry for that date; nothing once they did. */
export function ShiftsLoadFailed({ load }: { load: DateShifts }) {
  return load.failure === null ? null : <LoadFailedView message={load.failure} onRetry={() => void load.retry()} />;
}

/** The shift query of a reschedule: the order, its zone and its city. */
const orderQuery = (input: SheetInput) => (): ShiftsQuery => ({
  userId: readProvider(AppProvider).userId,
  zoneId: input.zoneId,
  reqId: reqIdNumber(input.order),
  cityId: input.cityId,
});

/**
 * The reschedule request: an answer when the order moved, else why not in the words of its kind
 * (a refusal in the server's), never an empty text. A time that makes no date-time is the app's own fault.
 */
async function submit(order: FetchOrdersResponse, date: Date, time: string, slotId: number): Promise<Reply<true>> {
  // The text may be one time or a whole slot, of which the start is sent: "08:00 AM - 12:00 PM" on
  // 5 January 2033 gives 2033-01-05T08:00:00.000.
  const dateTime = submittedDateTime(date, time);
  // Returns before any request, so the order stays untouched.
  if (dateTime === null) return failureOfKind('unreadable');
  const reply = await askSafely(() => readProvider(RescheduleProvider).submitSelection(String(order.reqId ?? ''), dateTime, slotId, String(order.userId ?? '')), 'reschedule');
  // Only logged here; the calling sheet shows the same text in its failure panel.
  if (!reply.ok) showLog(`Reschedule not made (${reply.kind}): ${reply.failure}`);
  return reply;
}

/** One bookable date: month, day, weekday and year in the language. */
export function DateCard({ item, selected, ringed, onTap }: { item: ResponseBody; selected: boolean; ringed: boolean; onTap: () => void }) {
  // Listened to, not looked up once: a theme switched while the sheet is open redraws it in the new look.
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  // Null until the localized words are loaded. The card then stands empty, but its fixed width and
  // minimum height keep the strip from jumping.
  const [words, setWords] = useState<{ day: string; weekday: string } | null>(null);
  // Runs again when `item.date` is another `Date` object, even one for the same day, because React
  // compares dependencies by identity.
  useEffect(() => {
    // Keeps an answer for an earlier date, or for a card already gone, from setting the words.
    let live = true;
    void loadLocalizedDayAndWeekday(null, item.date).then((answer) => live && setWords(answer));
    return () => {
      live = false;
    };
  }, [item.date]);
  const arabic = AppLocales.isArabicLocale(currentLocale.value);
  // The Arabic name is looked up by the short month name; other languages show the full name.
  const month = arabic ? getArabicMonthTrForMMM(formatPattern(item.date, 'MMM')) : formatPattern(item.date, 'MMMM');
  const year = formatPattern(item.date, 'yyyy');
  // Yesterday comes in the service's list too: it shows, greyed, and takes no tap.
  const pickable = isPickableDate(item);
  // The order matters: a card that takes no tap stays grey even in the dark theme or when
  // selected. Then white goes on the dark background and on the gradient, and black on the light
  // card.
  const ink = !pickable ? 'rgba(158,158,158,0.5)' : dark || selected ? '#FFFFFF' : '#000000';
  // A card without a ring keeps a transparent border of the same 1.5px, so gaining or losing the
  // ring does not move its neighbours.
  return (
    <Box sx={{ p: '2px', borderRadius: '22px', border: ringed ? `1.5px solid ${GREEN}` : '1.5px solid transparent', flex: 'none' }}>
      <ButtonBase
        data-testid="reschedule-date"
        data-date={formatPattern(item.date, 'yyyy-MM-dd')}
        data-selected={selected}
        disabled={!pickable}
        onClick={onTap}
        sx={{
          width: 100,
          height: '100%',
          minHeight: 96,
          borderRadius: '20px',
          flexDirection: 'column',
          background: selected ? GRADIENT : dark ? '#000000' : '#F1F4F9',
          border: dark && !selected ? '1px solid rgba(158,158,158,0.7)' : 'none',
          color: ink,
        }}
      >
        {words && (
          <>
            <span>{month}</span>
            <Box component="span" sx={{ fontSize: 20, fontWeight: 700 }}>
              {words.day}
            </Box>
            <span>{words.weekday}</span>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {arabic ? translateStringToArabicWithoutChangingAlphabets(year) : year}
            </Box>
          </>
        )}
      </ButtonBase>
    </Box>
  );
}

/** The bookable dates side by side; the booking sheets share it. */
export function DateStrip({ input, selected, height, ringed, onTap }: { input: Pick<SheetInput, 'dates'>; selected: Date | null; height: string; ringed: (item: ResponseBody, isToday: boolean, isSelected: boolean) => boolean; onTap: (item: ResponseBody) => void }) {
  // Read on each draw, so a sheet left open past midnight rings the new day the next time it is
  // drawn.
  const today = new Date();
  return (
    <Box data-testid="reschedule-dates" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', height, alignItems: 'stretch', py: 1 }}>
      {input.dates.map((item, index) => {
        // Compared by calendar day, so the time of day and the identity of the `Date` object do
        // not matter.
        const isSelected = selected !== null && isSameDate(item.date, selected);
        // The sheets differ in what they ring, so the rule comes from the caller: the clock sheet
        // rings today and the selected date when active, the fixed-slot sheet only today, and only
        // while another date is selected.
        return <DateCard key={index} item={item} selected={isSelected} ringed={ringed(item, isSameDate(item.date, today), isSelected)} onTap={() => onTap(item)} />;
      })}
    </Box>
  );
}

function SuccessPanel() {
  const navigator = useNavigator();
  // Taken from the watched theme, so the text follows a theme switched while the panel is up.
  const ink = useWatchProvider(ThemeProvider).palette.textColor.toCss();
  // OK opens the dashboard with a test that accepts no earlier route, so the sheet and the pages
  // under it go and Back cannot return to the old booking.
  return (
    <Box data-testid="reschedule-success" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '20px', height: '100%' }}>
      <Box sx={{ width: 100, height: 100, borderRadius: '50%', bgcolor: FIRST_GENERATION_GREEN_CSS, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CheckIcon sx={{ color: '#FFFFFF', fontSize: 56 }} />
      </Box>
      <Box sx={{ color: ink }}>{tr('Rescheduled successfully')}</Box>
      <Button
        data-testid="reschedule-ok"
        variant="contained"
        sx={{ bgcolor: FIRST_GENERATION_GREEN_CSS, color: '#FFFFFF' }}
        onClick={() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false)}
      >
        {tr('OK')}
      </Button>
    </Box>
  );
}

/**
 * The message passes through `tr`, so the app's own failure texts appear in the user's language.
 * `onOk` must clear the failure in the sheet that owns it; that alone brings the choice back.
 */
function FailurePanel({ message, onOk }: { message: string; onOk: () => void }) {
  const ink = useWatchProvider(ThemeProvider).palette.textColor.toCss();
  return (
    <Box data-testid="reschedule-failure" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '20px', height: '100%' }}>
      <Box sx={{ width: 100, height: 100, borderRadius: '50%', bgcolor: '#D32F2F', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CloseIcon sx={{ color: '#FFFFFF', fontSize: 56 }} />
      </Box>
      <Box data-testid="reschedule-failure-text" sx={{ color: ink, textAlign: 'center' }}>
        {tr('Rescheduling failed')} : {tr(message)}
      </Box>
      <Button data-testid="reschedule-failure-ok" variant="contained" sx={{ bgcolor: '#D32F2F' }} onClick={onOk}>
        {tr('OK')}
      </Button>
    </Box>
  );
}

/** The panel of every sheet: three quarters of the screen, clear of the shell's bar. */
export function Panel({ testId, kind, loading = false, children, overlay }: { testId: string; kind: string; loading?: boolean; children: ReactNode; overlay?: ReactNode }) {
  const theme = useWatchProvider(ThemeProvider);
  // Becomes the bottom padding, so that scrolled content ends 16 above the shell's bar instead of
  // behind it.
  const clearance = useReadProvider(RequestorBottomNavController).overlayBottomClearance(undefined, { gap: 16 });
  // The relative position makes this box the reference for the overlay, whose buttons are placed
  // absolutely. The overlay comes after the children, so it lies on top of them.
  return (
    <Box
      data-testid={testId}
      data-kind={kind}
      data-loading={loading}
      sx={{
        position: 'relative',
        height: '75dvh',
        boxSizing: 'border-box',
        borderRadius: '20px 20px 0 0',
        bgcolor: theme.platformIsDark ? '#000000' : '#FFFFFF',
        color: theme.palette.textColor.toCss(),
        px: 2,
        pt: 2,
        pb: `${clearance}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
      {overlay}
    </Box>
  );
}

const title = <Box sx={{ fontWeight: 700, fontSize: 20 }}>{tr('Choose the slot')}</Box>;

/** The clock sheet of open slots: a shift, then a time on the clock. */
function ClockBookingSheet({ input, initialDate, onClose }: { input: SheetInput; initialDate: Date; onClose: () => void }) {
  // An index into all the date's shifts, not into the cards shown, which can be fewer.
  const [shiftIndex, setShiftIndex] = useState<number | null>(null);
  // While true the clock takes the place of the cards and of the chosen time, and Confirm is not
  // drawn.
  const [picking, setPicking] = useState(false);
  // The chosen time as text such as "01:07 PM"; null until the clock gives one.
  const [time, setTime] = useState<string | null>(null);
  const [succeeded, setSucceeded] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Disables Confirm while a request runs, so that a second tap does not send the order twice.
  const [submitting, setSubmitting] = useState(false);
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  // The first date of the reference day (else the first active one); the time, shift and clock start afresh with each date.
  const dates = useShownDate(orderQuery(input), () => firstDate(input.dates, initialDate), () => {
    // An index or a time left over from the old date would point into the new date's list or lie
    // outside its windows.
    setTime(null);
    setShiftIndex(null);
    setPicking(false);
  });
  const { selectedDate, load } = dates;
  // Empty before the first load succeeds; the words for an empty date therefore also ask for a
  // `selectedDate`.
  const shifts = dates.shifts ?? [];
  const loading = load.isLoading;

  // Worked out on each draw against the current time, so a shift of today that ends while the
  // sheet is open leaves the cards on the next draw.
  const shown = clockShifts(shifts, selectedDate);
  // Looked up in the unfiltered list. If 6 to 9 AM has ended and 10 AM to 2 PM is left, the only
  // card stands at position 0 but its index is 1; an index into the cards would shift whenever a
  // shift ends.
  const shift = shiftIndex === null ? null : (shifts[shiftIndex] ?? null);
  const confirm = async () => {
    // The loaded date is matched back to its entry in the list, because only the entry carries the
    // shift id to send.
    const dateItem = input.dates.find((item) => selectedDate !== null && isSameDate(item.date, selectedDate));
    // Nothing is sent unless a date's shifts are shown and a time is chosen; this also narrows the
    // types for the lines below.
    if (!dateItem || time === null || selectedDate === null) return;
    // Open slots go under the date's shift id, not the shift's.
    const slotId = dateItem.shiftId;
    setSubmitting(true);
    // `submit` has to answer with a reply for a failure too: a throw would skip the next line and
    // leave Confirm disabled.
    const answer = await submit(input.order, selectedDate, time, slotId);
    setSubmitting(false);
    // Either result replaces the choice with a panel. The time and shift are not cleared, so the
    // way back from a failure finds them as they were.
    if (answer.ok) setSucceeded(true);
    else setFailure(answer.failure);
  };

  // Passed as the panel's overlay, so it stays in every view, the success and failure panels
  // included. It sits 48px above the panel's edge and shows only because the route's paper lets
  // content overflow.
  const closeButton = (
    <IconButton
      data-testid="reschedule-close"
      aria-label={tr('Close')}
      onClick={onClose}
      // Top right, mirrored to the top left in Arabic as every end-side control is.
      sx={{ position: 'absolute', top: -48, insetInlineEnd: 8, bgcolor: dark ? '#000000' : '#FFFFFF', color: dark ? '#FFFFFF' : '#000000', '&:hover': { bgcolor: dark ? '#000000' : '#FFFFFF' } }}
    >
      <CloseIcon />
    </IconButton>
  );

  // One view at a time: failure, then success, then the choice. Within the choice a running load
  // hides all else below the dates; otherwise the clock comes before the chosen time, and that
  // before the shift cards.
  let content: ReactNode;
  if (failure !== null) content = <FailurePanel message={failure} onOk={() => setFailure(null)} />;
  else if (succeeded) content = <SuccessPanel />;
  else {
    // The picker's 24-hour answer becomes text that `submit` can read back: 13 and 7 give "01:07
    // PM", sent as 13:07. The shift stays chosen, so a tap on the time opens the clock again with
    // the same window.
    const pickTime = (picked: TimeOfDay) => {
      setTime(timeText(picked.hour, picked.minute));
      setPicking(false);
    };
    let ranges: TimeRange[] = [];
    // `TimeRange.fromString` throws on a time it cannot read. This runs while drawing, where an
    // uncaught error would take the sheet down, so such a shift gets an empty list of ranges
    // instead.
    try {
      if (shift) ranges = [TimeRange.fromString(shift.shiftStart, shift.shiftEnd)];
    } catch {
      ranges = [];
    }
    // The hands start at the shift's own `currentTime` when it has one, else at the device's time.
    // A text that makes no valid date has NaN as its time, and the clock then starts at 00:00.
    const startTime = (() => {
      const now = shift?.currentTime ? new Date(shift.currentTime) : new Date();
      return Number.isNaN(now.getTime()) ? { hour: 0, minute: 0 } : { hour: now.getHours(), minute: now.getMinutes() };
    })();
    // The old time stays set until another date's shifts arrive, so Confirm is hidden during the
    // load; otherwise it could send the old date while the new one is marked. After a failed load
    // the old date's view returns under the message.
    content = (
      <>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {title}
          <DateStrip
            input={input}
            selected={dates.markedDate}
            height="15dvh"
            ringed={(item, isToday, isSelected) => item.isActive && (isToday || isSelected)}
            onTap={dates.ask}
          />
          {!loading && <ShiftsLoadFailed load={load} />}
          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress sx={{ color: GREEN }} />
            </Box>
          ) : picking && shift ? (
            <Box data-testid="reschedule-picker" sx={{ border: '1px solid #E0E0E0', borderRadius: '12px', p: 1.5, my: 1 }}>
              <Box sx={{ fontWeight: 700, mb: 1 }}>{`SELECT TIME BETWEEN ${shift.shiftStart ?? ''} - ${shift.shiftEnd ?? ''}`}</Box>
              <AnalogTimePicker date={selectedDate} initialTime={startTime} allowedRanges={ranges} onTimeSelected={pickTime} onCancel={() => setPicking(false)} />
            </Box>
          ) : time !== null ? (
            <ButtonBase
              data-testid="reschedule-selected-time"
              onClick={() => setPicking(true)}
              sx={{ gap: 1, px: 2, py: 1, my: 1, borderRadius: '16px', border: `1px solid ${GREEN}` }}
            >
              <CheckIcon sx={{ color: GREEN }} />
              {`Selected: ${time}`}
            </ButtonBase>
          ) : shown.length > 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, my: 1 }}>
              {shown.map((entry) => {
                // Only a plain true counts: a shift whose flag is null is drawn red and takes no
                // tap.
                const active = entry.isActive === true;
                return (
                  <ButtonBase
                    key={shifts.indexOf(entry)}
                    data-testid="reschedule-shift"
                    data-active={active}
                    disabled={!active}
                    onClick={() => {
                      // The filter hands on the same objects, so `indexOf` finds the card's place
                      // in the full list. The clock opens at once, as a shift alone is not enough
                      // to confirm.
                      setShiftIndex(shifts.indexOf(entry));
                      setPicking(true);
                    }}
                    sx={{ justifyContent: 'flex-start', gap: 1, p: 1.5, borderRadius: '12px', border: `1px solid ${active ? '#E0E0E0' : '#D32F2F'}`, color: active ? 'inherit' : '#D32F2F', fontWeight: 700, fontSize: 16 }}
                  >
                    <AccessTimeIcon />
                    <span dir="ltr">{`${entry.shiftStart ?? ''} - ${entry.shiftEnd ?? ''}`}</span>
                  </ButtonBase>
                );
              })}
            </Box>
          ) : selectedDate !== null ? (
            // Also when every shift of today has ended: an empty panel would tell the user nothing.
            <Box data-testid="reschedule-no-times" sx={{ py: 2, textAlign: 'center' }}>
              No time slots available for this date
            </Box>
          ) : null}
        </Box>
        {selectedDate !== null && time !== null && !picking && !loading && (
          <Button
            data-testid="reschedule-confirm"
            fullWidth
            disabled={submitting}
            onClick={() => void confirm()}
            sx={{ height: 50, flex: 'none', bgcolor: GREEN, color: '#FFFFFF', gap: 1, textTransform: 'none', '&:hover': { bgcolor: GREEN } }}
          >
            {tr('Confirm')}
            <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ArrowForwardIcon sx={{ color: GREEN, fontSize: 18 }} />
            </Box>
          </Button>
        )}
      </>
    );
  }
  return (
    <Panel testId="reschedule-sheet" kind="clock" loading={loading} overlay={closeButton}>
      {content}
    </Panel>
  );
}

/** One fixed slot of a date: its text left to right; an inactive one is red and takes no tap. */
export function SlotChip({ text, active, selected, onTap }: { text: string; active: boolean; selected: boolean; onTap: () => void }) {
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  // Being inactive decides the text and border colour before being selected does, so a chosen slot
  // whose start passes turns red on the next draw.
  return (
    <ButtonBase
      data-testid="reschedule-slot"
      dir="ltr"
      data-active={active}
      data-selected={selected}
      disabled={!active}
      onClick={onTap}
      sx={{
        aspectRatio: '3',
        borderRadius: '10px',
        fontWeight: 700,
        fontSize: 12,
        background: selected ? GRADIENT : dark ? '#000000' : '#FFFFFF',
        color: !active ? '#D32F2F' : selected ? '#FFFFFF' : 'inherit',
        border: `1px solid ${!active ? '#D32F2F' : 'rgba(158,158,158,0.5)'}`,
      }}
    >
      <span dir="ltr">{translateStringToArabicWithoutChangingAlphabets(text)}</span>
    </ButtonBase>
  );
}

/** The fixed-slot sheet: a date, one of its slots, "Confirm". */
function BookingBottomSheet({ input }: { input: SheetInput }) {
  // The slot's text serves as its key, which works because `mergedSlots` leaves one slot per text.
  // The same text is later read for the start time to send.
  const [selectedSlot, setSelectedSlot] = useState<string | null>(null);
  const [succeeded, setSucceeded] = useState(false);
  // Null means no failure to show; OK in the panel sets it back to null.
  const [failure, setFailure] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The panel's bottom padding does not move an absolutely placed button, so Confirm needs the
  // same clearance as its own `bottom`.
  const clearance = useReadProvider(RequestorBottomNavController).overlayBottomClearance(undefined, { gap: 16 });
  // Once rescheduled, only "OK" leaves.
  useWillPop(async () => !succeeded);
  // The order's own zone; today is the reference day. The tapped date becomes selected when its slots arrive.
  const dates = useShownDate(orderQuery(input), () => firstDate(input.dates, new Date()), () => setSelectedSlot(null));
  const { selectedDate, load } = dates;
  // Several shifts may offer the same slot text; merging gives one chip each, and the last shift's
  // flags decide whether it is open.
  const slots = mergedSlots(dates.shifts ?? []);

  const confirm = async () => {
    // The slots carry no id that is sent; the id comes from the date's entry in the list.
    const dateItem = input.dates.find((item) => selectedDate !== null && isSameDate(item.date, selectedDate));
    if (!dateItem || selectedSlot === null || selectedDate === null) return;
    // A slot that ended while the sheet was open is not sent.
    const chosen = slots.find((slot) => slot.slot === selectedSlot);
    // The chips check this only when drawn, and time passes without a draw. A slot from 8:00
    // chosen at 7:55 and confirmed at 8:04 is dropped: the choice is cleared, which redraws the
    // chip as taken and removes Confirm, and no request goes out.
    if (chosen && !isFixedSlotOpen(chosen, selectedDate)) {
      setSelectedSlot(null);
      return;
    }
    // Confirm stays disabled until the reply is in, so one choice gives one request at a time.
    setSubmitting(true);
    // The whole slot text goes in, and `submit` takes its start.
    const answer = await submit(input.order, selectedDate, selectedSlot, dateItem.shiftId);
    setSubmitting(false);
    if (answer.ok) setSucceeded(true);
    else setFailure(answer.failure);
  };

  // The early returns stand below every hook, since React needs the same hooks in the same order
  // on each draw.
  if (succeeded) {
    return (
      <Panel testId="reschedule-sheet" kind="fixed">
        <SuccessPanel />
      </Panel>
    );
  }
  // The component stays mounted behind this panel, so the date, its slots and the chosen slot are
  // all there again after OK.
  if (failure !== null) {
    return (
      <Panel testId="reschedule-sheet" kind="fixed">
        <FailurePanel message={failure} onOk={() => setFailure(null)} />
      </Panel>
    );
  }
  // Drawn only with a slot chosen. It stays while another date loads, and then still sends the
  // date and slot on screen, because both change only when the new shifts come.
  const confirmButton =
    selectedSlot !== null ? (
      <Button
        data-testid="reschedule-confirm"
        disabled={submitting}
        onClick={() => void confirm()}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: clearance, borderRadius: '35px', bgcolor: GREEN, color: '#FFFFFF', px: 2, gap: 1, textTransform: 'none', '&:hover': { bgcolor: GREEN } }}
      >
        {tr('Confirm')}
        <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ArrowForwardIcon sx={{ color: GREEN, fontSize: 18 }} />
        </Box>
      </Button>
    ) : null;
  // Below the dates nothing is drawn until a first date has loaded. The words for an empty date
  // need a loaded date without slots, so a failed first load shows only its own message. The strip
  // marks `selectedDate`, so a tapped card looks chosen only once its slots are there.
  return (
    <Panel testId="reschedule-sheet" kind="fixed" loading={load.isLoading} overlay={confirmButton}>
      {title}
      <DateStrip
        input={input}
        selected={selectedDate}
        height="150px"
        ringed={(_item, isToday, isSelected) => isToday && !isSelected}
        onTap={dates.ask}
      />
      <ShiftsLoadFailed load={load} />
      {selectedDate === null ? null : slots.length === 0 ? (
        <Box data-testid="reschedule-no-slots" sx={{ py: 2, textAlign: 'center' }}>
          {tr('No slots available today. Please select other dates')}
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px', overflowY: 'auto', pb: 8 }}>
          {slots.map((slot) => (
            <SlotChip key={slot.slot ?? ''} text={slot.slot ?? ''} active={isFixedSlotOpen(slot, selectedDate)} selected={slot.slot === selectedSlot} onTap={() => setSelectedSlot(slot.slot)} />
          ))}
        </Box>
      )}
    </Panel>
  );
}

/**
 * Wraps a sheet in a modal route and hands it a function that closes exactly that route, whatever
 * else has been opened above it.
 */
function sheetRoute(build: (close: () => void) => ReactNode): ModalBottomSheetRoute<void> {
  // The paper is transparent because `Panel` paints its own background and rounded corners;
  // visible overflow lets the close button stand above the panel.
  const route: ModalBottomSheetRoute<void> = new ModalBottomSheetRoute<void>({
    paperProps: { sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible' } },
    // The builder refers to `route` before the constructor has returned, which works because
    // `close` reads it only when called. A route that is in no navigator is left alone.
    builder: () => build(() => route.navigator?.close(route)),
  });
  return route;
}

/** The clock sheet of open slots; completes when it closes. */
export function showClockBookingBottomSheet(context: UiContext, input: SheetInput, initialDate: Date): Promise<void> {
  // The promise settles when the route closes, whether or not the order was moved: a caller that
  // needs to know must find out by other means.
  return context.push(sheetRoute((close) => <ClockBookingSheet input={input} initialDate={initialDate} onClose={close} />)).then(() => undefined);
}

/** The fixed-slot sheet; completes when it closes. */
export function showBookingBottomSheet(context: UiContext, input: SheetInput): Promise<void> {
  // This sheet takes no close function, as it draws no close button. It is left through the
  // navigator, which `useWillPop` refuses after a success, or through OK in the success panel.
  return context.push(sheetRoute(() => <BookingBottomSheet input={input} />)).then(() => undefined);
}
