/** The first-generation reschedule sheet of a date's whole shifts. */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../controllers/common/requestor_bottom_nav_controller';
import { RescheduleProvider } from '../../../controllers/requester/reschedule_provider';
import type { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import type { ResponseBody } from '../../../models/Requester/slot_response_model_new';
import { useWatch } from '../../../platform/ui/change_notifier';
import { ModalBottomSheetRoute, useNavigator } from '../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../platform/ui/provider_registry';
import { shiftsOfDate } from '../../../controllers/requester/date_shifts';
import type { UiContext } from '../../../core/services/navigation_service';
import { AppLocales } from '../../../locale/app_locales';
import { ClockBookingShiftState, type ShiftSheetDeps } from './clock_booking_shift_state';
import { getArabicMonthTrForMMM } from '../../../core/utilities/date_picker_utils';
import { ThemeProvider } from '../../../core/utilities/themes/theme_provider';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../locale/digits';
import { tr } from '../../../locale/text_lookup';
import { currentLocale } from '../../../platform/ui/locale';
import { LoadFailedView } from '../../../toolkit/loaders';
import { FIRST_GENERATION_GREEN_CSS } from '../../../core/utilities/themes/first_generation_green';

/**
 * The accent for outlines, spinners and the confirm button. The success view takes its green from
 * FIRST_GENERATION_GREEN_CSS instead, so changing this value leaves that view as it is.
 */
const GREEN = '#AAD254';
/**
 * Fills the chosen date and the chosen shift. Its first stop repeats GREEN, so the two need
 * changing together if the fill is to match the border around it.
 */
const GRADIENT = 'linear-gradient(to right, #AAD254, #C2DD94, #C0E2A8)';
/**
 * Indexed by getMonth(), which counts from 0, so the order is fixed. The entries are also the keys
 * handed to the Arabic month lookup, so they stay in English.
 */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Indexed by getDay(), where Sunday is 0; a list starting on Monday would label each date with the
 * wrong day. The entries go through tr() when drawn.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * Connects the sheet to the app's providers when the caller passes no deps of its own. The result
 * belongs to one zone, because zoneId is captured here and sent with each shift request.
 */
function defaultDeps(zoneId: string): ShiftSheetDeps {
  const reschedule = readProvider(RescheduleProvider);
  return {
    // The user id is read at each request rather than when the sheet opens, so a request carries
    // the id held at that moment.
    loadShifts: (date, reqId, cityId) => shiftsOfDate(date, { userId: readProvider(AppProvider).userId, zoneId, reqId, cityId }),
    // Calling through the object keeps `this` bound to the provider; passing the bare method would
    // lose it.
    submit: (...args) => reschedule.submitSelection(...args),
    now: () => new Date(),
  };
}

/**
 * One date of the horizontal strip. It keeps no state and watches nothing itself: it is redrawn
 * when its parent redraws, and a tap goes straight to fetchSlots, which loads that date's shifts.
 */
function DateItem({ item, sheet, dark }: { item: ResponseBody; sheet: ClockBookingShiftState; dark: boolean }) {
  const arabic = AppLocales.isArabicLocale(currentLocale.value);
  // The highlight follows markedDate rather than selectedDate. A tapped date is marked while its
  // shifts are still loading, and the mark returns to the earlier date if that load fails.
  const marked = sheet.markedDate;
  // toDateString() drops the time of day, so two Date objects for the same local day match even
  // when their hours differ; comparing the objects with === would test identity instead.
  const selected = marked !== null && marked.toDateString() === item.date.toDateString();
  // This one answer drives the disabled attribute, the text colour, the outline and the cursor, so
  // a date that cannot be picked also looks that way.
  const enabled = sheet.canPick(item);
  // Affects only the outline, which today's date gets even when another date is selected, provided
  // it can be picked.
  const today = item.date.toDateString() === new Date().toDateString();
  // Arabic goes from the short English name to its translation, while other locales get the full
  // English name: a date in January passes "Jan" to the lookup in the first case and shows
  // "January" in the second.
  const month = arabic
    ? getArabicMonthTrForMMM(SHORT_MONTHS[item.date.getMonth()]!)
    : item.date.toLocaleString('en-US', { month: 'long' });
  const year = String(item.date.getFullYear());
  // The order of the tests matters: a disabled date is grey even if it is selected, and only then
  // does the dark theme or the gradient fill call for white text.
  const colour = !enabled ? 'rgba(128,128,128,0.5)' : dark || selected ? '#FFFFFF' : '#000000';
  return (
    <Box
      component="button"
      type="button"
      data-testid="shift-sheet-date"
      data-date={`${item.date.getFullYear()}-${pad2(item.date.getMonth() + 1)}-${pad2(item.date.getDate())}`}
      data-selected={selected}
      disabled={!enabled}
      onClick={() => void sheet.fetchSlots(item)}
      sx={{
        flex: 'none',
        width: 100,
        py: 1,
        borderRadius: '20px',
        background: selected ? GRADIENT : dark ? '#000000' : '#F1F4F9',
        border: dark && !selected ? '1px solid rgba(128,128,128,0.7)' : 'none',
        outline: enabled && (today || selected) ? `1.5px solid ${GREEN}` : 'none',
        outlineOffset: '2px',
        color: colour,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: enabled ? 'pointer' : 'default',
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ fontSize: 10 }}>{month}</Box>
      <Box sx={{ fontSize: 20, fontWeight: 700 }}>{arabic ? translateStringToArabicWithoutChangingAlphabets(String(item.date.getDate())) : item.date.getDate()}</Box>
      <Box sx={{ fontSize: 10 }}>{tr(WEEKDAYS[item.date.getDay()]!)}</Box>
      <Box sx={{ fontSize: 10, fontWeight: 700 }}>{arabic ? translateStringToArabicWithoutChangingAlphabets(year) : year}</Box>
    </Box>
  );
}

/**
 * Lists the shifts of the selected date as buttons. The position in shownShifts is what identifies
 * a choice, so the list drawn here must stay the same list, in the same order, that chooseShift
 * indexes.
 */
function ShiftArea({ sheet, dark }: { sheet: ClockBookingShiftState; dark: boolean }) {
  const shifts = sheet.shownShifts;
  const text = dark ? '#FFFFFF' : '#000000';
  // Null and an empty list are separate cases with separate wording: null means there is no list
  // at all, empty means a list with nothing in it to show for this date. Both share one test id.
  if (shifts === null) return <Box data-testid="shift-sheet-empty" sx={{ color: 'grey.500', textAlign: 'center', py: 2 }}>{tr('No shifts available')}</Box>;
  if (shifts.length === 0) return <Box data-testid="shift-sheet-empty" sx={{ color: 'grey.500', textAlign: 'center', py: 2 }}>{tr('No shifts available for this date')}</Box>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {shifts.map((shift, index) => {
        // Only an explicit false disables a shift; a null or absent flag counts as active.
        const active = shift.isActive !== false;
        // Compared by index rather than by shiftId, because the id can be missing and would then
        // not tell two shifts apart.
        const chosen = sheet.selectedShiftIndex === index;
        // Being chosen wins over the other colours because the text then lies on the gradient;
        // otherwise red marks an inactive shift.
        const colour = chosen ? '#FFFFFF' : active ? text : '#E53935';
        return (
          <Box
            key={`${shift.shiftId ?? index}-${index}`}
            component="button"
            type="button"
            data-testid="shift-sheet-shift"
            data-shift-id={String(shift.shiftId ?? '')}
            data-selected={chosen}
            disabled={!active}
            onClick={() => sheet.chooseShift(index)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              width: '100%',
              py: 2,
              px: 1.5,
              borderRadius: '12px',
              background: chosen ? GRADIENT : 'transparent',
              border: chosen ? `2px solid ${GREEN}` : `1px solid ${active ? 'rgba(128,128,128,0.3)' : '#E53935'}`,
              color: colour,
              fontFamily: 'inherit',
              textAlign: 'start',
              cursor: active ? 'pointer' : 'default',
            }}
          >
            <AccessTimeIcon sx={{ fontSize: 20 }} />
            <Box sx={{ flex: 1 }}>
              <Box sx={{ fontSize: 16, fontWeight: 700 }}>
                {translateStringToArabicWithoutChangingAlphabets(`${shift.shiftStart ?? ''} - ${shift.shiftEnd ?? ''}`)}
              </Box>
              {!active && <Box sx={{ fontSize: 12, color: '#E53935' }}>{tr('Not available')}</Box>}
            </Box>
            {chosen && <CheckCircleIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Draws the whole sheet from one state object. Opening asks for the first date, a tap on a date
 * loads its shifts, a tap on a shift makes the confirm button appear, and confirming leads to the
 * success or failure view.
 */
function ClockBookingShiftSheet({ sheet: holder }: { sheet: ClockBookingShiftState }) {
  const navigator = useNavigator();
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  // The subscription sits here, so the child components need none: when loading or submitting
  // changes the state, this component redraws and passes the state down.
  const sheet = useWatch(holder);
  // The lazy initializer measures the clearance once per opening, so the bottom padding does not
  // shift during later redraws.
  const [clearance] = useState(() => RequestorBottomNavController.instance.overlayBottomClearance(null));
  // The component disposes of the state on unmount although it did not create it, so a state
  // object serves one opening and must not be reused afterwards.
  useEffect(() => () => holder.dispose(), [holder]);
  // The first date is asked once, as the sheet opens.
  useEffect(() => holder.selectFirstDate(), [holder]);
  const text = dark ? '#FFFFFF' : '#000000';
  // Shared by the three views so that the sheet keeps its size when it switches between them. The
  // pb entry overrides the bottom side of p: a clearance of 40 gives 56px below the content.
  const panel = { height: '75dvh', borderRadius: '20px 20px 0 0', bgcolor: dark ? '#000000' : '#FFFFFF', boxSizing: 'border-box', p: 2, pb: `${16 + clearance}px` } as const;
  // A plain function returning an element, not a component, so defining it on each render does not
  // remount the button. The hover colour repeats the base colour because a contained button would
  // otherwise change to the theme's own hover shade.
  const roundButton = (colour: string, label: string, onClick: () => void) => (
    <Button variant="contained" onClick={onClick} sx={{ bgcolor: colour, color: '#FFFFFF', borderRadius: '24px', px: 5, '&:hover': { bgcolor: colour } }}>
      {label}
    </Button>
  );
  // Failure is tested before success, and data-state uses the same order as the branches below, so
  // the two must change together. OK after a failure returns to the choice, while OK after a
  // success leaves for the dashboard with a predicate that keeps no earlier route. In the choice
  // view a spinner replaces the shifts during a load; afterwards an error can stand above a shift
  // list, because a failed load leaves the previous date's shifts in place. The top padding makes
  // room for the close button above the panel.
  return (
    <Box data-testid="shift-sheet" data-state={sheet.failed ? 'failure' : sheet.succeeded ? 'success' : 'choice'} sx={{ position: 'relative', pt: '55px' }}>
      <IconButton
        data-testid="shift-sheet-close"
        aria-label={tr('Close')}
        onClick={() => void navigator.maybePop()}
        sx={{ position: 'absolute', top: 0, insetInlineEnd: 20, bgcolor: dark ? '#000000' : '#FFFFFF', color: dark ? '#FFFFFF' : '#000000' }}
      >
        <CloseIcon />
      </IconButton>
      {sheet.failed ? (
        <Box sx={{ ...panel, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2.5 }}>
          <Box sx={{ width: 100, height: 100, borderRadius: '50%', bgcolor: '#E53935', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CloseIcon sx={{ fontSize: 45, color: '#FFFFFF' }} />
          </Box>
          <Box data-testid="shift-sheet-failure" sx={{ color: text, textAlign: 'center' }}>
            {`${tr('Rescheduling failed')} : ${sheet.failureMessage ? tr(sheet.failureMessage) : ''}`}
          </Box>
          {roundButton('#E53935', tr('OK'), () => holder.backToChoice())}
        </Box>
      ) : sheet.succeeded ? (
        <Box sx={{ ...panel, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2.5 }}>
          <Box sx={{ width: 100, height: 100, borderRadius: '50%', bgcolor: FIRST_GENERATION_GREEN_CSS, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CheckIcon sx={{ fontSize: 45, color: '#FFFFFF' }} />
          </Box>
          <Box sx={{ color: text }}>{tr('Rescheduled successfully')}</Box>
          {roundButton(FIRST_GENERATION_GREEN_CSS, tr('OK'), () => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false))}
        </Box>
      ) : (
        <Box sx={{ ...panel, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
          <Box sx={{ fontSize: 20, fontWeight: 700, color: text }}>{tr('Choose the shift')}</Box>
          <Box data-testid="shift-sheet-dates" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', minHeight: '15dvh', alignItems: 'center', px: 0.5 }}>
            {sheet.dates.map((item, index) => (
              <DateItem key={index} item={item} sheet={sheet} dark={dark} />
            ))}
          </Box>
          {sheet.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress sx={{ color: GREEN }} />
            </Box>
          ) : (
            <>
              {sheet.loadFailure !== null && <LoadFailedView message={sheet.loadFailure} onRetry={() => void holder.retryShifts()} />}
              {sheet.selectedDate !== null && <ShiftArea sheet={sheet} dark={dark} />}
            </>
          )}
          {sheet.selectedDate !== null && sheet.selectedShiftStart !== null && (
            <Button
              data-testid="shift-sheet-confirm"
              disabled={!sheet.canConfirm}
              onClick={() => void holder.confirm()}
              sx={{ mt: 'auto', height: 50, borderRadius: '35px', bgcolor: GREEN, color: '#FFFFFF', '&:hover': { bgcolor: GREEN }, gap: 1 }}
            >
              {sheet.submitting ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : tr('Confirm')}
              <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ArrowForwardIcon sx={{ fontSize: 16, color: GREEN }} />
              </Box>
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/** Opens the shift sheet over the given dates; completes when it closes. */
export function showClockBookingShiftBottomSheet(
  context: UiContext,
  dates: readonly ResponseBody[],
  order: FetchOrdersResponse,
  zoneId: string,
  referenceTime: Date,
  deps: ShiftSheetDeps = defaultDeps(zoneId),
): Promise<void> {
  // Created once per call, outside the component, so redraws keep the same date, shift and pending
  // requests.
  const sheet = new ClockBookingShiftState(dates, order, referenceTime, deps);
  // The paper is made invisible because the sheet paints its own rounded panel; a coloured paper
  // would show behind the close button, which sits above that panel.
  const route = new ModalBottomSheetRoute<void>({
    settings: { name: 'clockBookingShiftSheet' },
    paperProps: { sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none', maxHeight: '100dvh', overflow: 'visible' } },
    builder: () => <ClockBookingShiftSheet sheet={sheet} />,
  });
  // Discards the route's result so that callers can only wait for the closing; a rejected push
  // still reaches them.
  return context.push(route).then(() => undefined);
}
