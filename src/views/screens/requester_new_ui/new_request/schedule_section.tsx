/**
 * The view of step 4: the subtitle with the next bookable date, the date row, and the slot area
 * of the selected date's kind (a grid of fixed slots, a list of shifts or the open-slot clock).
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, type Ref } from 'react';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { AppLocales } from '../../../../locale/app_locales';
import { convertEnglishWeekdayToArabic, getArabicMonthTrForMMM } from '../../../../core/utilities/date_picker_utils';
import { formatPattern } from '../../../../locale/date_formats';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { formatTimeSlot, hasAvailableSlotDates, isFixedSlotOpen, isSelectableSlotDate, shiftRangeText } from '../../../../core/utilities/slot_rules';
import { FontFamilies } from '../../../../platform/fonts';
import { currentLocale } from '../../../../platform/ui/locale';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { LoadFailedView } from '../../../../toolkit/loaders';
import { OpenSlotTimePickerWidget } from '../../../widgets/open_slot_time_picker_widget';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import type { NewRequestScreenState } from './new_request_state';

/**
 * Made to be spread into an `sx` object, so a key written after the spread replaces the one given
 * here.
 */
function font(size: number, weight = 400) {
  return { fontFamily: FontFamilies.tajawal, fontSize: size, fontWeight: weight } as const;
}

/**
 * Asked on each call rather than kept, so a render formats its dates for the language in force at
 * that moment.
 */
function isArabic(): boolean {
  return AppLocales.isArabicLocale(currentLocale.value);
}

/** The month of a date card: the Arabic name, or the English full name as a key. */
export function formatLocalizedMonth(date: Date): string {
  // The two lookups want different forms of the month: for a date in March the Arabic one is given
  // the 'MMM' pattern's text, the translation key the 'MMMM' one. Swapping the patterns would make
  // the lookups miss.
  return isArabic() ? getArabicMonthTrForMMM(formatPattern(date, 'MMM')) : tr(formatPattern(date, 'MMMM'));
}

/**
 * Unlike the month, both languages start from the same short 'EEE' name here; it is the lookup
 * argument for Arabic and the translation key otherwise.
 */
export function formatLocalizedWeekday(date: Date): string {
  const short = formatPattern(date, 'EEE');
  return isArabic() ? convertEnglishWeekdayToArabic(short) : tr(short);
}

/**
 * The day carries no leading zero: the 5th gives "5", which then goes through the digit conversion
 * for the current language.
 */
function dayOfMonth(date: Date): string {
  return convertDigitsBasedOnLanguage(String(date.getDate()));
}

/** The second selectable date as "d month", or null with fewer than two. */
export function secondActiveDateText(holder: DoorStepNewProvider): string | null {
  // A recorded load failure gives null before the dates are looked at, so the subtitle offers no
  // date while the row below reports the failure.
  if (holder.slotDatesLoadFailure !== null || !hasAvailableSlotDates(holder)) return null;
  // Filtering comes before counting, so dates that can't be booked don't use up a place. With the
  // 10th unselectable and the 11th and 12th selectable, the list is [11th, 12th] and index 1 is
  // the 12th, not the 11th.
  const selectable = (holder.slotDates?.firstDates ?? []).filter((item) => isSelectableSlotDate(item.date, item.isActive));
  const second = selectable[1];
  return second ? `${dayOfMonth(second.date)} ${formatLocalizedMonth(second.date)}` : null;
}

/**
 * Coordinates are strings here and '' means not set. The address is trimmed, so one made of spaces
 * counts as missing. The district isn't looked at: a place can be usable here and still not
 * allowed to load dates in `DateSelectorRow`.
 */
function placeIsUsable(state: NewRequestScreenState, form: DoorstepRequestProvider): boolean {
  return !state.isOutsideSelectedCity && form.latitude !== '' && form.longitude !== '' && form.addressController.text.trim() !== '';
}

export function ScheduleSubtitle({ state }: { state: NewRequestScreenState }) {
  const colors = useCommonColors();
  const holder = useWatchProvider(DoorStepNewProvider);
  // Watching the provider makes the button appear, change or vanish as its dates load or fail.
  const next = secondActiveDateText(holder);
  // The tap hands over no date: `selectSecondActivePickupDate` finds the second one itself. Its
  // rule and that of `secondActiveDateText` must therefore agree, or the button would announce one
  // date and select another.
  return (
    <Box sx={{ mb: 1.5 }}>
      <Box sx={{ ...font(12), color: colors.textSecondary.toCss() }}>{tr('Select a date and preferred time for pickup')}</Box>
      {next !== null && (
        <ButtonBase data-testid="next-pickup-slot" onClick={() => state.selectSecondActivePickupDate()} sx={{ mt: '3px', ...font(12, 700), color: colors.primary.toCss() }}>
          {`${tr('Next Pickup Slot on')} ${next}`}
        </ButtonBase>
      )}
    </Box>
  );
}

function GreyBox({ children, testId }: { children: React.ReactNode; testId: string }) {
  const colors = useCommonColors();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, p: 1.5, borderRadius: '10px', bgcolor: colors.surfaceMuted.toCss(), ...font(12), color: colors.textSecondary.toCss(), textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The height of 82 equals that of the "No slots available" box, so the section doesn't jump when
 * an empty reply takes the spinner's place.
 */
function Spinner({ testId }: { testId: string }) {
  const colors = useCommonColors();
  return (
    <Box data-testid={testId} sx={{ height: 82, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={24} sx={{ color: colors.darkGreen.toCss() }} />
    </Box>
  );
}

/**
 * Purely driven by its props. `selected` wins over `enabled` in the colours, so the caller must
 * not pass a disabled card as selected; `DateSelectorRow` sees to that.
 */
function DateCard({ date, enabled, selected, onTap }: { date: Date; enabled: boolean; selected: boolean; onTap: () => void }) {
  const colors = useCommonColors();
  const accent = colors.primary.toCss();
  const textColor = selected ? colors.onPrimary.toCss() : enabled ? colors.textPrimary.toCss() : colors.textSecondary.toCss();
  // A disabled ButtonBase lets no click through, so `onTap` needs no check of its own. The fixed
  // flex basis of 70px without shrinking makes a long row scroll instead of squeezing its cards.
  return (
    <ButtonBase
      data-testid="date-card"
      data-date={formatPattern(date, 'yyyy-MM-dd')}
      data-enabled={enabled}
      data-selected={selected}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        flex: '0 0 70px',
        width: 70,
        height: 100,
        boxSizing: 'border-box',
        flexDirection: 'column',
        gap: 0.25,
        borderRadius: '12px',
        opacity: enabled ? 1 : 0.45,
        bgcolor: selected ? accent : colors.surface.toCss(),
        border: `1.5px solid ${selected || enabled ? accent : colors.disabled.toCss()}`,
        color: textColor,
      }}
    >
      {/* Every month's name fits the card at this size in both languages; the cut only guards a longer translation. */}
      <Box sx={{ ...font(11, 500), maxWidth: 62, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{formatLocalizedMonth(date)}</Box>
      <Box data-testid="date-day" sx={{ ...font(18, 700) }}>{dayOfMonth(date)}</Box>
      <Box sx={{ ...font(10) }}>{formatLocalizedWeekday(date)}</Box>
    </ButtonBase>
  );
}

/**
 * Picks one view in a fixed order: locating, no usable place, loading, failure, empty reply,
 * cards. It subscribes to the two providers but not to `state`, so a change in the state's own
 * fields shows only when something else redraws this row. The two refs are handed in by the
 * caller: `selectorRef` takes the outer box, `rowRef` the part that scrolls.
 */
export function DateSelectorRow({ state, rowRef, selectorRef }: { state: NewRequestScreenState; rowRef: Ref<HTMLDivElement>; selectorRef: Ref<HTMLDivElement> }) {
  const colors = useCommonColors();
  const form = useWatchProvider(DoorstepRequestProvider);
  const holder = useWatchProvider(DoorStepNewProvider);
  const usable = placeIsUsable(state, form);
  // Both steps of finding a place count, since coordinates may already be set while the address is
  // still being resolved.
  const busy = state.isFetchingLocation || state.isResolvingAddress;
  const failure = holder.slotDatesLoadFailure;
  // True only when nothing is loading, nothing arrived and nothing failed. The failure test
  // matters: without it a failed load would count as "not asked yet" and the effect below could
  // ask again by itself instead of waiting for Retry.
  const noReply = !holder.isSlotDatesLoading && holder.slotDates === null && failure === null;
  // Stricter than `usable` in one point: the request also needs a district, and both '' and '0'
  // stand for none.
  const mayLoad = !state.isOutsideSelectedCity && form.latitude !== '' && form.districtId !== '' && form.districtId !== '0';

  // A usable place without dates loads them once the row is drawn.
  useEffect(() => {
    // Depending on the four flags rather than on coordinates keeps an ordinary redraw from sending
    // a second request; the effect runs again only when a flag or the state object changes.
    if (!busy && usable && noReply && mayLoad && state.mounted) void state.fetchSlotDatesFromApi();
  }, [busy, usable, noReply, mayLoad, state]);

  // The early returns must stay below the hooks above, because React needs the same hooks in the
  // same order on each render.
  if (busy) {
    return (
      <GreyBox testId="date-row-fetching">
        <CircularProgress size={14} />
        {tr('Fetching location...')}
      </GreyBox>
    );
  }
  if (!usable) {
    return (
      <GreyBox testId="date-row-no-place">
        <Box sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr('Please choose a valid location on the map to view available slots')}</Box>
      </GreyBox>
    );
  }
  const entries = hasAvailableSlotDates(holder) ? (holder.slotDates?.firstDates ?? []) : [];
  // `noReply` shares the spinner because the effect runs only after drawing: the first frame for a
  // usable place has no request under way yet, and would otherwise fall through to "No slots
  // available".
  if (holder.isSlotDatesLoading || noReply) return <Spinner testId="date-row-loading" />;
  // "No slots" only from a reply that has none; a failed load says so and asks again on Retry.
  if (failure !== null) return <LoadFailedView message={failure} onRetry={() => void state.fetchSlotDatesFromApi()} />;
  if (entries.length === 0) {
    return (
      <Box data-testid="date-row-empty" sx={{ height: 82, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5, ...font(13), color: colors.textSecondary.toCss() }}>
        {tr('No slots available')}
      </Box>
    );
  }
  const selected = state.markedDate;
  return (
    <Box ref={selectorRef} data-testid="date-row">
      <Box ref={rowRef} sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 100, scrollbarWidth: 'none' }}>
        {entries.map((item, index) => {
          // Worked out again on each draw from the date and its active flag, and used both for the
          // card's look and for whether it may be marked.
          const enabled = isSelectableSlotDate(item.date, item.isActive);
          // Two Date objects are never equal by `===`, so the calendar days are compared as text:
          // 5 March at 00:00 and 5 March at 10:15 both give '2025-03-05'. A marked date that is no
          // longer selectable loses its highlight.
          const isSelected = enabled && selected !== null && formatPattern(selected, 'yyyy-MM-dd') === formatPattern(item.date, 'yyyy-MM-dd');
          // `index` counts all entries of `firstDates`, disabled ones included. Filtering the list
          // before this map would shift the index that `onPickupDateSelected` receives.
          return <DateCard key={index} date={item.date} enabled={enabled} selected={isSelected} onTap={() => state.onPickupDateSelected(item.date, index)} />;
        })}
      </Box>
    </Box>
  );
}

/**
 * `text` is a translation key, not finished text: it passes through `tr` when drawn.
 */
function NoSlotsMessage({ text = 'No time slots available for this date' }: { text?: string }) {
  const colors = useCommonColors();
  return (
    <Box data-testid="no-time-slots" sx={{ textAlign: 'center', p: 1.5, ...font(13), color: colors.textSecondary.toCss() }}>
      {tr(text)}
    </Box>
  );
}

function ScheduledGrid({ state }: { state: NewRequestScreenState }) {
  const colors = useCommonColors();
  const accent = colors.primary.toCss();
  if (state.slots.length === 0) return <NoSlotsMessage />;
  // The zero minimum in `minmax(0, 1fr)` lets a column become narrower than its label, so three
  // equal columns fit on a narrow screen.
  return (
    <Box data-testid="slot-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      {state.slots.map((slot, index) => {
        // Selection goes by the slot's text, not its index. The null test keeps a slot without
        // text from looking selected while nothing is chosen, since null equals null.
        const selected = state.selectedSlot !== null && state.selectedSlot === slot.slot;
        // The same slot can be open on one date and closed on another, hence the selected date as
        // second argument.
        const enabled = isFixedSlotOpen(slot, state.selectedDate);
        return (
          <ButtonBase
            key={index}
            data-testid="slot-cell"
            data-slot={slot.slot ?? ''}
            data-selected={selected}
            data-enabled={enabled}
            disabled={!enabled}
            onClick={() => state.onScheduledSlotTap(index)}
            sx={{
              aspectRatio: '2.6',
              minWidth: 0,
              px: 0.5,
              borderRadius: '8px',
              ...font(10.5, 700),
              textAlign: 'center',
              opacity: enabled ? 1 : 0.45,
              bgcolor: selected ? accent : colors.surface.toCss(),
              color: selected ? colors.onPrimary.toCss() : enabled ? colors.textPrimary.toCss() : colors.textSecondary.toCss(),
              border: `1.2px solid ${selected || enabled ? accent : colors.disabled.toCss()}`,
            }}
          >
            {formatTimeSlot(slot.slot ?? '')}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function ShiftList({ state }: { state: NewRequestScreenState }) {
  const colors = useCommonColors();
  // No shifts at all stays silent while they load or before a date is chosen, because nothing can
  // be said about that date yet.
  if (state.shifts.length === 0) return state.isSlotsLoading || state.selectedDate === null ? null : <NoSlotsMessage />;
  const visible = state.visibleFlexibleShifts;
  // Reached when the date does have shifts but none is left to show, which gets its own wording.
  if (visible.length === 0) return <NoSlotsMessage text="No shifts available for this date" />;
  const accent = colors.primary.toCss();
  const red = colors.error.toCss();
  return (
    <Box data-testid="shift-list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {visible.map((shift, index) => {
        // Only an explicit false disables a shift; a missing or null flag leaves it open to taps.
        const inactive = shift.isActive === false;
        // The selected index counts the visible shifts, as does the index sent to
        // `onFlexibleShiftTap`. Mapping over `state.shifts` here instead would highlight the wrong
        // row as soon as one shift is hidden.
        const selected = state.selectedSlotIndex === index;
        // Inactive is tested first, so a shift that turns inactive while selected has red text
        // although its border and check mark still show the selection.
        const tint = inactive ? red : selected ? accent : colors.textPrimary.toCss();
        return (
          <ButtonBase
            key={index}
            data-testid="shift-row"
            data-shift-id={shift.shiftId ?? ''}
            data-selected={selected}
            data-active={!inactive}
            disabled={inactive}
            onClick={() => state.onFlexibleShiftTap(index)}
            sx={{ width: '100%', p: 1.25, borderRadius: '10px', gap: 1, border: selected ? `1.5px solid ${accent}` : `1.2px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss() }}
          >
            {/* The bundle has no clock picture of its own: the clock icon, tinted as the row. */}
            <AccessTime sx={{ fontSize: 18, color: tint }} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Box sx={{ ...font(15, 700), color: tint }}>{shiftRangeText(shift.shiftStart, shift.shiftEnd)}</Box>
              {inactive && <Box sx={{ mt: 0.5, ...font(10), color: red }}>{tr('No slots available today. Please select other dates')}</Box>}
            </Box>
            {selected && <CheckCircle sx={{ fontSize: 18, color: accent }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function OpenSlotArea({ state }: { state: NewRequestScreenState }) {
  const colors = useCommonColors();
  // Subscribes to the slot area's own notifier, so a change it announces redraws this part without
  // the whole screen.
  useWatch(state.slotArea);
  // An open slot is described by the first shift alone; further entries are ignored here.
  const first = state.shifts[0];
  if (!first) return <NoSlotsMessage />;
  // Tested before the picker is built, so a window that is already over shows the message instead
  // of a clock with no time left to pick.
  if (state.openSlotWindowHasPassed()) return <NoSlotsMessage />;
  const error = state.getOpenSlotErrorMessage();
  const red = colors.error.toCss();
  // The heading needs both ends of the window. With one missing it is left out, while the picker
  // is still drawn and gets '' for that end.
  const hasWindow = (first.shiftStart ?? '') !== '' && (first.shiftEnd ?? '') !== '';
  return (
    <Box data-testid="open-slot-area" data-error={error !== null} sx={{ p: 1.5, borderRadius: '12px', border: `1px solid ${error !== null ? red : colors.border.toCss()}` }}>
      {hasWindow && <Box sx={{ mb: 1.5, ...font(14, 700) }}>{`${tr('Select Time between')} ${shiftRangeText(first.shiftStart, first.shiftEnd)}`}</Box>}
      <OpenSlotTimePickerWidget
        initialTime={state.openSlotInitialTime()}
        windowStart={first.shiftStart ?? ''}
        windowEnd={first.shiftEnd ?? ''}
        onTimeChanged={(time) => state.onOpenSlotTimeChanged(time)}
      />
      {error !== null && (
        <Box data-testid="open-slot-error" sx={{ mt: 1.25, display: 'flex', alignItems: 'center', gap: 1, p: 1, borderRadius: '8px', bgcolor: colors.error.withOpacity(0.1).toCss(), border: `1px solid ${colors.error.withOpacity(0.3).toCss()}` }}>
          <ErrorOutline sx={{ fontSize: 18, color: red }} />
          <Box sx={{ ...font(12, 600), color: red }}>{error}</Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Stays empty for as long as the date row has its own spinner, failure or empty message to show,
 * so the two never report the same thing twice. Once dates are there, it shows a spinner, a
 * failure, or the slots of the chosen date.
 */
export function TimeSlotsRow({ state }: { state: NewRequestScreenState }) {
  const colors = useCommonColors();
  const holder = useWatchProvider(DoorStepNewProvider);
  if (state.isFetchingLocation || state.isResolvingAddress) return null;
  if (holder.isSlotDatesLoading || holder.slotDatesLoadFailure !== null || !hasAvailableSlotDates(holder)) return null;
  if (state.isSlotsLoading) {
    return (
      <Box data-testid="slots-loading" sx={{ display: 'grid', placeItems: 'center', p: 2.5 }}>
        <CircularProgress size={24} sx={{ color: colors.primary.toCss() }} />
      </Box>
    );
  }
  // A failed load says why above the date chosen before, which stays with its slots.
  const failure = state.slotsLoadFailure;
  const failed = failure === null ? null : <LoadFailedView message={failure} onRetry={() => state.retrySlotsLoad()} />;
  // Without a chosen date there are no earlier slots to keep, so the failure stands alone and no
  // "no time slots" line appears under it.
  if (failed !== null && state.selectedDate === null) return failed;
  return (
    <>
      {failed}
      <ShownSlots state={state} />
    </>
  );
}

/** The slot area of the selected date's kind. */
function ShownSlots({ state }: { state: NewRequestScreenState }) {
  // The kinds are matched by exact spelling, capitals included. Null or an unknown kind ends in
  // the "no time slots" message, so a new kind needs a branch of its own here.
  return (
    <Box data-testid="time-slots" data-kind={state.slotType ?? ''} sx={{ mt: 1.5 }}>
      {state.slotType === 'Scheduled' ? (
        <ScheduledGrid state={state} />
      ) : state.slotType === 'OpenSlot' ? (
        <OpenSlotArea state={state} />
      ) : state.slotType === 'FlexibleSlot' ? (
        <ShiftList state={state} />
      ) : (
        <NoSlotsMessage />
      )}
    </Box>
  );
}

/** A full-width note with a clock icon: the estimate under the schedule. */
export function InfoBanner({ text }: { text: string }) {
  // The banner's fill is see-through, so contrast is measured against what is really seen behind
  // the text: the info colour at 0.1 laid over the surface. Changing the opacity of the fill means
  // changing it in this calculation too.
  const colors = useCommonColors();
  // The text and clock in the info colour, or its nearest shade that reads on the banner's tint.
  const tint = colors.readable(colors.info, colors.info.withOpacity(0.1).over(colors.surface)).toCss();
  // The clock is given no colour of its own; Material icons draw in the inherited text colour, so
  // `tint` set here reaches both icon and text.
  return (
    <Box data-testid="info-banner" sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, p: 1, borderRadius: '8px', bgcolor: colors.info.withOpacity(0.1).toCss(), color: tint }}>
      <AccessTime sx={{ fontSize: 16 }} />
      <Box sx={{ ...font(12, 500) }}>{text}</Box>
    </Box>
  );
}

/** The reminder at the end of the instructions section. */
export function RecyclableNoticeBanner() {
  const colors = useCommonColors();
  // The text colour is derived from the light green fill, so the two have to change together to
  // stay legible.
  return (
    <Box data-testid="recyclable-notice" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '10px', bgcolor: colors.lightGreen.toCss(), border: `1px solid ${colors.primary.withOpacity(0.2).toCss()}` }}>
      <CheckCircle sx={{ fontSize: 18, color: colors.primary.toCss() }} />
      <Box sx={{ ...font(12, 500), color: colors.labelOn(colors.lightGreen).toCss() }}>{tr('Please ensure your item are clean, sorted and recyclable')}</Box>
    </Box>
  );
}
