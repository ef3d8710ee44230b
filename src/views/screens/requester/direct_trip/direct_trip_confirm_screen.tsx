/*
 * Shows the chosen materials, date, time and centre of a direct delivery, and hands them to the
 * confirm provider as one order when the user confirms. The props are formatted for display only;
 * the order carries them as they came. Mounting logs the visit and starts the provider's material
 * step, and unmounting drops a waiting tap and resets the provider's state. The provider's posting
 * flag drives both the spinner and the refusal of further taps.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { DirectTripConfirmProvider } from '../../../../controllers/requester/direct_trip_confirm_provider';
import { localIsoText } from '../../../../controllers/requester/doorstep_confirm_provider';
import { DirectTripConfirmScreenArguments } from '../../../../core/router/route_arguments';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../locale/app_locales';
import { convertDateNew } from '../../../../core/utilities/date_picker_utils';
import { biDiText } from '../../../../locale/bidi';
import { convertStringTimeToLocale } from '../../../../locale/date_time';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { currentLanguageCode, currentLocale } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../../../toolkit/alerts/custom_alert_widget';

const GREEN = '#2E7D32';
/**
 * Serves as the lookup key for `tr`, so a change to the wording here must be matched in the
 * translations.
 */
const MIXED_MATERIALS =
  "You're submitting bags with mixed materials, which will undergo validation at the collection center, and then you'll receive reward points based on the material weight.";

/**
 * The date and time arrive as text, such as "2026-03-05" and "09:30 AM". The materials and the
 * location are left unknown: the screen reads only category names from the materials and passes
 * the location through unopened.
 */
export interface DirectTripConfirmScreenProps {
  selectedMaterials: readonly unknown[];
  name: string;
  cityID: string;
  scheduleDate: string;
  scheduleTime: string;
  selectedLocationInfo: unknown;
}

/** A "yyyy-MM-dd" (or ISO) date as a local calendar date; null when it is none. */
function scheduleDateOf(text: string): Date | null {
  // Anchored at the start only, so an ISO text with a time after the day is accepted and the time
  // ignored.
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!day) return null;
  // Months count from 0, so "2026-03-05" becomes (2026, 2, 5). Building from parts keeps the day
  // local; `new Date("2026-03-05")` would mean midnight UTC, which is still 4 March west of
  // Greenwich.
  const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Falls back from the Arabic name to `rCategory` and then to an empty text, so { rCategory:
 * 'Paper' } reads "Paper" in Arabic too. Only null or undefined triggers the fallback; an empty
 * `arCategory` is shown as empty.
 */
function categoryName(material: unknown, arabic: boolean): string {
  if (typeof material !== 'object' || material === null) return '';
  const entry = material as Record<string, unknown>;
  return String((arabic ? entry['arCategory'] : entry['rCategory']) ?? entry['rCategory'] ?? '');
}

/**
 * The button closes the dialog through its own route, so the confirmation screen beneath stays
 * open.
 */
function infoPopUp(navigator: ReturnType<typeof useNavigator>): void {
  void showAlertDialog<void>(navigator, (route) => (
    <CustomAlertWidget message={tr(MIXED_MATERIALS)} alertType={AlertType.success} buttonText={tr('OK')} onPressed={() => closeRoute(route)} />
  ), { name: 'mixedMaterialsInfo' });
}

/**
 * The label keeps its full width while a long value, such as a centre's name, is cut with an
 * ellipsis. The value gets its own test id, derived from the row's.
 */
function Row({ icon, label, value, testId }: { icon: ReactNode; label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25, minWidth: 0 }}>
      {icon}
      <Box component="span" sx={{ fontWeight: 600, flexShrink: 0 }}>{label}</Box>
      <Box component="span">{' : '}</Box>
      <Box component="span" data-testid={`${testId}-value`} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</Box>
    </Box>
  );
}

/** The first-generation review of a direct delivery before it is posted. */
export function DirectTripConfirmScreen(props: DirectTripConfirmScreenProps) {
  useTextScope();
  // Watching redraws the screen when the provider notifies, which is how the spinner appears; the
  // effect and the tap handler go through `holder` instead.
  const confirm = useWatchProvider(DirectTripConfirmProvider);
  const holder = useReadProvider(DirectTripConfirmProvider);
  const navigator = useNavigator();
  const { selectedMaterials, name, cityID, scheduleDate, scheduleTime, selectedLocationInfo } = props;

  useEffect(() => {
    const app = readProvider(AppProvider);
    // The audit entry is a side record: nothing waits for it, and a failed call is swallowed so
    // that it cannot surface as an unhandled rejection.
    void readProvider(UserAuditLogProvider)
      .userDetailsAuditLogs(navigator, 'SchedulingDrop_Screen', { userId: app.userId, pageValue: 1, sessionValue: 2, fromdate: localIsoText(new Date()) })
      .catch(() => undefined);
    void holder.confirmMaterials();
    return () => {
      // A confirm tap still waiting posts nothing once the screen is gone.
      holder.debouncer.dispose();
      // The provider is not created by this screen, so a mark left set could still be there on the
      // next visit. Notifying afterwards lets its other listeners see the reset.
      holder.isOrderPlaced = false;
      holder.notifyListeners();
      void holder.stopPlayNotificationSound();
    };
  }, [holder, navigator]);

  const arabic = AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined);
  const date = scheduleDateOf(scheduleDate);
  // A text that holds no date is shown as it came rather than left blank. An empty language code
  // counts as English, where "2026-03-05" reads "March 5, 2026".
  const dateText = date ? convertDateNew(date, currentLanguageCode() || 'en') : scheduleDate;
  // For display only, worked from the inside out: the time is formatted, then marked for text
  // direction, then its digits are converted. The direction marks stay in the shown text, so
  // comparing it with a plain string needs them stripped.
  const timeText = translateStringToArabicWithoutChangingAlphabets(biDiText(convertStringTimeToLocale(scheduleTime, 'en')));
  // Becomes the height of the spacer after the Confirm button, so that the button can be scrolled
  // clear of the bottom navigation.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 20 });

  const tapConfirm = () => {
    // Read from the provider at the moment of the tap, so it does not depend on the last redraw.
    // The button is not disabled while posting; this check is what stops a second order.
    if (holder.isPosting) return;
    const order = new DirectTripConfirmScreenArguments({ selectedMaterials, name, selectedLocationInfo, scheduleDate, scheduleTime, cityID });
    // A further tap restarts the wait and replaces the waiting call, so three quick taps give one
    // post, with the order built by the last. The debouncer belongs to the provider, which lets
    // the cleanup above cancel it.
    holder.debouncer.run(() => void holder.confirmOrder(order));
  };

  // The empty 40-pixel box in the header balances the back button and keeps the title centred.
  // Materials are keyed by index, which suits rows that hold no state of their own. The quantity
  // is a fixed 1 for every material and is not part of the order.
  return (
    <Box data-testid="direct-trip-confirm-screen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, height: 56 }}>
        <IconButton data-testid="direct-trip-confirm-back" aria-label={tr('Back')} onClick={() => navigator.pop()} sx={{ transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18 }}>{tr('Confirm Order Form')}</Box>
        <Box sx={{ width: 40 }} />
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2 }}>
        <Box sx={{ bgcolor: GREEN, color: '#fff', borderRadius: 1, px: 2, py: 1.25, fontWeight: 700 }}>{tr('Selected Schedule Details')}</Box>
        {selectedMaterials.map((material, index) => (
          <Box key={index} data-testid="direct-trip-confirm-material" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25, borderBottom: '1px solid', borderColor: 'divider' }}>
            <Box sx={{ flex: 1, fontWeight: 600 }}>{categoryName(material, arabic)}</Box>
            <Box data-testid="direct-trip-confirm-quantity">{translateStringToArabicWithoutChangingAlphabets('1')}</Box>
            <IconButton size="small" data-testid="direct-trip-confirm-info" aria-label={tr('OK')} onClick={() => infoPopUp(navigator)}>
              <InfoOutlined fontSize="small" />
            </IconButton>
          </Box>
        ))}
        <Row testId="direct-trip-confirm-date" icon={<CalendarMonthOutlined fontSize="small" />} label={tr('Schedule Date')} value={dateText} />
        <Row testId="direct-trip-confirm-time" icon={<AccessTime fontSize="small" />} label={tr('Schedule Time')} value={timeText} />
        <Row testId="direct-trip-confirm-centre" icon={<BusinessOutlined fontSize="small" />} label={tr('Collection Center')} value={name} />
        <ButtonBase
          data-testid="direct-trip-confirm-button"
          onClick={tapConfirm}
          sx={{ mt: 3, width: '100%', height: 48, borderRadius: 2, color: '#fff', fontWeight: 700, background: 'linear-gradient(90deg, #2E7D32, #66BB6A)' }}
        >
          {confirm.isPosting ? <CircularProgress data-testid="direct-trip-confirm-spinner" size={20} sx={{ color: '#fff' }} /> : tr('Confirm')}
        </ButtonBase>
        <Box sx={{ height: clearance }} />
      </Box>
    </Box>
  );
}
