/**
 * The direct-delivery form: the centre map with its chips, the chosen centre's card and the
 * materials tick, the drop-off day and time, and "Confirm", which posts one second after the last press.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseFullscreenRounded from '@mui/icons-material/CloseFullscreenRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { DirectTripConfirmProvider } from '../../../../controllers/requester/direct_trip_confirm_provider';
import { firstWindowOf, minutesOfClock, scheduleOfDay, weekdayName, type CentreEntry } from '../../../../controllers/requester/direct_delivery_rules';
import { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { DirectTripConfirmScreenArguments, type LatLng } from '../../../../core/router/route_arguments';
import { useTextScope } from '../../../../core/services/shell_translations';
import { normalizeDateInput } from '../../../../core/utilities/date_picker_utils';
import { removeBiDiControls } from '../../../../locale/bidi';
import { formatPattern } from '../../../../locale/date_formats';
import { convertStringTimeToLocale } from '../../../../locale/date_time';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { ClockTime } from '../../../../core/utilities/slot_rules';
import { assetUrl } from '../../../../platform/asset_bundle';
import { mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapPolygonView } from '../../../../platform/map_view';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { DialogRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { WarningAlertWidget } from '../../../../toolkit/alerts/warning_alert_widget';
import { LoadFailedView, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { OpenSlotTimePickerWidget } from '../../../widgets/open_slot_time_picker_widget';
import { useCommonColors, type CommonColors } from '../../../../core/utilities/themes/common_colors';
import { _formatDayBusinessHoursLabel, _getWorkingBusinessDays, _resolveCcImageUrl, centreChipLabel, centreDistanceLine, confirmEnabled } from './direct_trip_form_rules';

const CITY_POLYGON_ID = 'test_polygon';
/**
 * The user's marker is added under this one id each time a map is created, inline or full screen.
 */
const USER_MARKER_ID = 'markerIdUserLocation';
/**
 * The picture shown when a centre has none of its own or its own fails to load. The path also
 * serves as this picture's mark in the list of failed sources.
 */
const CENTRE_ICON = 'assets/images/requestorimages/directDelvivery_ccIcon.png';
/**
 * The starting zoom of both maps, before the camera moves to the city polygon.
 */
const CENTRE_MAP_ZOOM = 7;
/** Below this width the form keeps its compact spacing and type. */
const WIDE_SCREEN = 768;
/** The body's own side padding; the map section reaches past it to the screen's edges. */
const BODY_PADDING = 16;
/**
 * Shown both when the materials tick is refused and when a tapped day has no schedule. The English
 * sentence is also the key handed to tr, so changing a word here changes the lookup.
 */
const NO_HOURS = 'The collection center you selected has currently no business hours, please select another collection center or try again after sometime.';

/**
 * Opens a one-button warning and returns at once; callers don't wait for it to close. The OK
 * button closes the route that the builder was given, so it can't close some other dialog that
 * happens to be on top.
 */
function warn(navigator: NavigatorState, title: string, message: string): void {
  void showAlertDialog<void>(navigator, (route) => <WarningAlertWidget title={tr(title)} message={message} buttonText={tr('OK')} onPressed={() => closeRoute(route)} />, { name: 'directDeliveryWarning' });
}

/**
 * Reduces a date to its calendar day, so that two moments on the same day compare equal whatever
 * their time. The day strip, the selected mark and the check for today all rely on it.
 */
const dayKey = (date: Date) => formatPattern(date, 'yyyy-MM-dd');

/**
 * Picks a source in three steps: the centre's own picture, then the bundled icon, then a drawn
 * pin. Each load error records the failed source, and the redraw moves on to the next step.
 */
function CentrePicture({ path, size, colour }: { path: string; size: number; colour: string }) {
  const url = _resolveCcImageUrl(path);
  // Holds the sources that failed rather than a single flag, because the centre card can stay
  // mounted while another centre is selected. The new centre's address isn't in the list, so its
  // picture still gets a try.
  const [failed, setFailed] = useState<string[]>([]);
  // With a picture that can't be loaded, the list first holds its address, so the icon is used; if
  // the icon fails too, CENTRE_ICON joins the list and the source becomes null. A centre without a
  // picture starts at the icon.
  const source = url !== null && !failed.includes(url) ? url : !failed.includes(CENTRE_ICON) ? assetUrl(CENTRE_ICON) : null;
  if (source === null) return <LocationOnRounded sx={{ fontSize: size, color: colour }} />;
  return (
    <Box
      component="img"
      data-testid="centre-picture"
      src={source}
      alt=""
      onError={() => setFailed((list) => [...list, url !== null && source === url ? url : CENTRE_ICON])}
      sx={{ width: size, height: size, objectFit: 'cover', borderRadius: '12px', flex: 'none' }}
    />
  );
}

/** The centre's picture in a chip: a small circle in a light-green ring. */
function ChipPicture({ path }: { path: string }) {
  const colors = useCommonColors();
  return (
    <Box sx={{ flex: 'none', display: 'flex', p: '2px', borderRadius: '50%', border: `1px solid ${colors.success.toCss()}`, bgcolor: '#E8F5E9', '& img': { borderRadius: '50%' } }}>
      <CentrePicture path={path} size={14} colour={colors.primary.toCss()} />
    </Box>
  );
}

/** The centre map with its chips; the same body serves the inline map and the full-screen one. */
function MapBody({ form, cityCenter, cityPolygon, isDialog, onToggle }: { form: DirectTripRequestProvider; cityCenter: LatLng | null; cityPolygon: readonly LatLng[]; isDialog: boolean; onToggle: () => void }) {
  const colors = useCommonColors();
  const rtl = useTheme().direction === 'rtl';
  const language = currentLanguageCode();
  return (
    <Box sx={{ position: 'relative', height: '100%', width: '100%' }}>
      <MapView
        testId={isDialog ? 'centre-map-full' : 'centre-map'}
        initialTarget={cityCenter ?? { latitude: 24.7136, longitude: 46.6753 }}
        initialZoom={CENTRE_MAP_ZOOM}
        zoomControls
        polygons={form.polygons}
        markers={form.markers}
        mapStyle={form.mapStyle}
        tileUrl={mapTileUrl()}
        onMapCreated={(controller) => {
          // Only the inline map asks for the theme's style here; the full-screen one draws with
          // the style the holder already has.
          if (!isDialog) void form.mapThemeChange();
          // The inline map is taken away while the full-screen one is open and is built anew
          // afterwards. Each switch therefore hands over a new controller, so that the holder
          // works with the map on screen and not with one that is gone.
          form.takeMapController(controller);
          const app = readProvider(AppProvider);
          // Both coordinates are compared with null, not tested for truth, because 0 is a valid
          // latitude or longitude. Without a known position no user marker is added.
          if (app.latitude !== null && app.longitude !== null) form.addMarker({ latitude: app.latitude, longitude: app.longitude }, USER_MARKER_ID);
          // Moving the camera waits until after the frame. A failed move is ignored, since it
          // costs only the framing of the city and the chips and markers still work.
          addPostFrameCallback(() => void form.moveCameraToPolygon(controller, cityPolygon).catch(() => undefined));
        }}
      />
      <ButtonBase
        data-testid={isDialog ? 'map-shrink' : 'map-expand'}
        aria-label={tr(isDialog ? 'Close' : 'Full screen')}
        onClick={onToggle}
        sx={{ position: 'absolute', top: 13, right: 10, zIndex: 500, p: '2px', borderRadius: '5px', bgcolor: colors.surface.toCss(), color: colors.textPrimary.toCss(), boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}
      >
        {isDialog ? <CloseFullscreenRounded sx={{ fontSize: 28 }} /> : <OpenInFullRounded sx={{ fontSize: 28 }} />}
      </ButtonBase>
      <Box data-testid="centre-chips" sx={{ position: 'absolute', top: 10, left: 10, right: 60, zIndex: 500, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gridAutoRows: '32px', gap: '6px' }}>
        {form.ccLocations.map((entry) => {
          const chosen = form.selectedCentreId === entry.id;
          // Empty when the distance carries no number, in which case the chip shows the name
          // alone.
          const distance = centreChipLabel(entry.distance, language, rtl);
          return (
            <ButtonBase
              key={entry.id}
              data-testid="centre-chip"
              data-centre-id={entry.id}
              aria-pressed={chosen}
              onClick={() => form.selectLocation(entry)}
              sx={{
                font: 'inherit',
                minWidth: 0,
                justifyContent: 'flex-start',
                gap: '4px',
                px: '4px',
                borderRadius: '20px',
                border: `1.5px solid ${colors.success.toCss()}`,
                bgcolor: chosen ? colors.lightGreen.toCss() : colors.surface.toCss(),
                color: colors.textPrimary.toCss(),
                boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
              }}
            >
              <ChipPicture path={entry.profileImagePath} />
              <Box data-testid="centre-chip-text" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}>
                <Box component="span" sx={{ fontWeight: 700, fontSize: 10 }}>{`${entry.name} `}</Box>
                <Box component="span" data-testid="centre-chip-distance" sx={{ fontSize: 9 }}>{distance}</Box>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  const colors = useCommonColors();
  return (
    <Box data-testid={testId} sx={{ mt: 2, p: 2, borderRadius: '14px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss() }}>
      {children}
    </Box>
  );
}

/** The badge's text and ground: green on green while the centre has working days, red on red otherwise. */
function availabilityColours(colors: CommonColors, available: boolean): { color: string; bgcolor: string } {
  // Dark mode turns the pair round: pale green text on a deep green ground, against deep green on
  // light green otherwise. In the red pair only the ground depends on the mode.
  if (available) return colors.darkMode ? { color: '#D1FAE5', bgcolor: '#14532D' } : { color: '#14532D', bgcolor: colors.lightGreen.toCss() };
  return { color: colors.error.toCss(), bgcolor: colors.darkMode ? '#7F1D1D' : '#FEE2E2' };
}

/**
 * Shows the selected centre and its materials tick. The checkbox draws the holder's flag and not
 * its own state, so a tick that the holder refuses stays unticked. The change goes up through
 * onTick because the parent opens the warning for a refusal.
 */
function CentreCard({ form, onTick }: { form: DirectTripRequestProvider; onTick: (value: boolean) => void }) {
  const colors = useCommonColors();
  const language = currentLanguageCode();
  const entry = form.selectedLocation;
  // Closed days and repeated days are already removed here, so the badge depends on real working
  // days and the day names can serve as unique option keys.
  const working = _getWorkingBusinessDays(entry);
  // Undefined when the centre has no working day, and the card then says so instead of drawing the
  // list. The list is held at this first day and its change handler does nothing: it is there for
  // reading the hours, while the drop-off day is chosen in the schedule card.
  const [first] = working;
  return (
    <Card testId="centre-card">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <CentrePicture path={entry?.profileImagePath ?? ''} size={56} colour={colors.primary.toCss()} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid="centre-name" sx={{ fontWeight: 700 }}>{form.ccName}</Box>
          <Box data-testid="centre-distance" sx={{ fontSize: 13, color: colors.textSecondary.toCss() }}>{centreDistanceLine(entry?.distance)}</Box>
        </Box>
        <Box data-testid="centre-availability" sx={{ px: 1, py: 0.5, borderRadius: '8px', fontSize: 12, fontWeight: 600, ...availabilityColours(colors, working.length > 0) }}>
          {tr(working.length ? 'Available' : 'Not Available')}
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, fontSize: 13, fontWeight: 600 }}>{tr('Business Hours')}</Box>
      <Box data-testid="centre-hours" sx={{ mt: 0.5, p: 1, borderRadius: '8px', bgcolor: colors.primary.withOpacity(0.08).toCss(), fontSize: 13 }}>
        {form.isBizSchedulesEmpty || !first ? (
          tr('Not available')
        ) : (
          <Box component="select" value={first.day} onChange={() => undefined} sx={{ font: 'inherit', border: 'none', bgcolor: 'transparent', width: '100%', color: 'inherit' }}>
            {working.map((day) => (
              <option key={day.day} value={day.day}>
                {_formatDayBusinessHoursLabel(day, language)}
              </option>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '10px', border: `1px dashed ${colors.border.toCss()}` }}>
        <Box sx={{ fontWeight: 700 }}>{tr('Material Categories')}</Box>
        <Box sx={{ fontSize: 13 }}>{tr('We accept recyclable materials only')}</Box>
        <Box sx={{ fontSize: 13, fontWeight: 600 }}>{tr('Mixed Materials')}</Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', mt: 1 }}>
          <Checkbox data-testid="materials-tick" checked={form.isMaterialsConfirmed} onChange={(event) => onTick(event.target.checked)} sx={{ p: 0.5 }} />
          <Box sx={{ fontSize: 13 }}>
            {tr('I confirm that my request contains only the accepted materials and meets the above conditions')}
            <Box component="span" sx={{ color: '#D32F2F' }}>
              {' *'}
            </Box>
          </Box>
        </Box>
        <Box sx={{ fontSize: 12, color: colors.error.toCss() }}>{tr('Please ensure your item are clean, sorted and recyclable')}</Box>
      </Box>
    </Card>
  );
}

/**
 * Lets the user pick the drop-off day and time. The card keeps neither: both go to the holder,
 * which answers with an outcome, and the card only turns refusals into dialogs. A choice that is
 * taken shows up through the redraw, as the parent watches the holder. The card is mounted only
 * while the materials are confirmed, so unticking and ticking again starts it with a new opening
 * moment.
 */
function ScheduleCard({ form, navigator }: { form: DirectTripRequestProvider; navigator: NavigatorState }) {
  const colors = useCommonColors();
  const language = currentLanguageCode();
  // The strip and the picker start from the moment the card opened.
  const [openedAt] = useState(() => new Date());
  // Seven moments, 24 hours apart, the first being the opening moment itself. Opened on Monday 28
  // December at 09:00, the strip runs to Sunday 3 January at 09:00. The time of day comes along,
  // which is why days are compared through dayKey.
  const days = Array.from({ length: 7 }, (_, index) => new Date(openedAt.getTime() + index * 86_400_000));
  const startTime: ClockTime = { hour: openedAt.getHours(), minute: openedAt.getMinutes() };

  useEffect(() => {
    // The preselection changes the holder that the form is drawn from, so it is put off until
    // after the frame. The holder may be disposed of by then, hence the check before the call.
    addPostFrameCallback(() => {
      if (!form.isDisposed) form.preselectDay();
    });
  }, [form]);

  // Until a day is picked, the hours of the opening day are shown, but no chip is marked as
  // selected.
  const chosen = form.pickedDate ?? openedAt;
  const schedule = scheduleOfDay(form.selectedLocation, weekdayName(chosen));
  // Only the first window of the day is offered for choosing. With 08:00 to 12:00 and 16:00 to
  // 21:00, the hours line lists both, while the picker and its caption are limited to the morning.
  const window = firstWindowOf(schedule);
  // A window can only come from an existing schedule, so the non-null assertion holds inside this
  // branch.
  const hours = window ? schedule!.slots.map((slot) => `${convertStringTimeToLocale(slot.startTime, language)} - ${convertStringTimeToLocale(slot.endTime, language)}`).join(', ') : tr('Not available');
  const endMinutes = window ? minutesOfClock(window.endTime) : null;
  // True only when the chosen day is the opening day and its window has ended. Opened at 13:00
  // with a window ending at 12:00, 720 minutes is less than 780, so the picker gives way to the
  // "no time slots" text. An end equal to the opening minute doesn't count as passed, and neither
  // does an end time without a minute value.
  const endPassed = window !== null && endMinutes !== null && dayKey(chosen) === dayKey(openedAt) && endMinutes < openedAt.getHours() * 60 + openedAt.getMinutes();

  // Closed days are dimmed but can still be pressed, so that a tap explains why the day can't be
  // taken. The holder decides the outcome. A day too far ahead gets the holder's own popup, and a
  // day that is taken needs no message.
  const tapDay = (day: Date) => {
    const outcome = form.chooseDay(day);
    if (outcome === 'noSchedule') warn(navigator, 'No Business Hours', tr(NO_HOURS));
    else if (outcome === 'weekOff') warn(navigator, 'No Business Hours', tr('The collection center is closed on the selected day. Please choose another date.'));
    else if (outcome === 'tooFar') void form.selectDateValidationPopup();
  };

  const onTime = (time: ClockTime) => {
    const outcome = form.chooseTime(time);
    // The window is tested again because the message quotes its start and end; without a window
    // there is nothing to quote.
    if (outcome === 'outside' && window) {
      const start = convertStringTimeToLocale(window.startTime, language);
      const end = convertStringTimeToLocale(window.endTime, language);
      // Built directly rather than through warn, which would send the finished "start to end" text
      // through the translation lookup.
      void showAlertDialog<void>(navigator, (route) => <WarningAlertWidget title={tr('Select Business hours between')} message={`${start} ${tr('to')} ${end}`} buttonText={tr('OK')} onPressed={() => closeRoute(route)} />, { name: 'directDeliveryWindow' });
    } else if (outcome === 'past') {
      warn(navigator, 'Error', tr('The selected time should be greater than current time.'));
    }
  };

  return (
    <Card testId="schedule-card">
      <Box sx={{ fontWeight: 700 }}>{tr('Schedule Date & Time')}</Box>
      <Box sx={{ fontSize: 13, color: colors.textSecondary.toCss() }}>{`${tr('Select a date and time for your material drop-off')}.`}</Box>
      <Box data-testid="day-strip" sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 1.5, height: 80 }}>
        {days.map((day) => {
          // The picked date may carry another time of day than the chip's, so the two are matched
          // by calendar day.
          const selected = form.pickedDate !== null && dayKey(form.pickedDate) === dayKey(day);
          // Despite its name, disableWeekOff is read here as true for a day that can be chosen;
          // its negation is what dims the chip and gives it the red border.
          const off = !form.disableWeekOff(day);
          return (
            <ButtonBase
              key={dayKey(day)}
              data-testid="day-chip"
              data-day={dayKey(day)}
              data-off={off}
              aria-pressed={selected}
              onClick={() => tapDay(day)}
              sx={{
                font: 'inherit',
                flex: 'none',
                width: 65,
                flexDirection: 'column',
                borderRadius: '12px',
                opacity: off ? 0.4 : 1,
                border: off ? '1px solid #E53935' : `1px solid ${colors.border.toCss()}`,
                bgcolor: selected ? '#14532D' : colors.surface.toCss(),
                color: selected ? '#FFFFFF' : colors.textPrimary.toCss(),
                fontSize: 12,
              }}
            >
              <Box>{tr(formatPattern(day, 'MMMM'))}</Box>
              <Box sx={{ fontSize: 18, fontWeight: 700 }}>{convertDigitsBasedOnLanguage(formatPattern(day, 'd'))}</Box>
              <Box>{tr(formatPattern(day, 'EEE'))}</Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ mt: 1.5, textAlign: 'center' }}>
        <Box sx={{ fontWeight: 700, fontSize: 13 }}>{tr('Business Hours')}</Box>
        <Box data-testid="day-hours" sx={{ fontSize: 13 }}>{hours}</Box>
      </Box>
      <Box data-testid="time-section" sx={{ mt: 1.5 }}>
        {!window || endPassed ? (
          <Box data-testid="no-time-slots" sx={{ textAlign: 'center', fontSize: 13, color: colors.textSecondary.toCss() }}>{tr('No time slots available for this date')}</Box>
        ) : (
          <Box>
            <Box data-testid="time-window" sx={{ textAlign: 'center', fontSize: 13, mb: 1 }}>{`${tr('Select Time between')} ${convertStringTimeToLocale(window.startTime, language)} - ${convertStringTimeToLocale(window.endTime, language)}`}</Box>
            <OpenSlotTimePickerWidget initialTime={startTime} windowStart={convertStringTimeToLocale(window.startTime, language)} windowEnd={convertStringTimeToLocale(window.endTime, language)} onTimeChanged={onTime} />
            <Box data-testid="chosen-time" sx={{ textAlign: 'center', mt: 1, fontWeight: 700 }}>{form.timeController.text}</Box>
          </Box>
        )}
      </Box>
    </Card>
  );
}

/**
 * Draws the screen from two watched holders: one with the choices made so far, one with the
 * posting of the order. On mount it prepares the first holder and starts the loads. The parts of
 * the page then appear in step with the choices: a hint until a centre is selected, its card and
 * the Confirm button afterwards, and the schedule once the materials are ticked.
 */
export function DirectTripOrderForm({ districtId, cityPolygon, cityCenter }: { flag: boolean; districtId: string; cityPolygon: readonly LatLng[]; cityCenter: LatLng | null }) {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  const form = useWatchProvider(DirectTripRequestProvider);
  const confirm = useWatchProvider(DirectTripConfirmProvider);
  // The route of the open full-screen map, or null. The inline map is drawn only while this is
  // null, so the two maps never share the page's state at the same time.
  const [fullScreen, setFullScreen] = useState<DialogRoute | null>(null);
  const started = useRef(false);
  const shown = useRef(true);
  const { width, height } = useMediaQueryData();
  const wide = width >= WIDE_SCREEN;

  useEffect(() => {
    // The effect runs again when one of its inputs changes, for instance when the parent passes a
    // new polygon array. The ref limits the entry work to once per mounted form; without it a
    // redraw could start the visit over and repeat the loads.
    if (started.current) return;
    started.current = true;
    // Comes before the loads so that they start on a holder already set up for this visit. A city
    // without polygon points passes null instead of an empty shape.
    form.enterForm(cityPolygon.length > 0 ? { id: CITY_POLYGON_ID, points: cityPolygon, strokeColour: '#F44336', strokeWidth: 2, fillColour: '#F44336', fillOpacity: 0.2 } : null);
    void form.mapThemeChange();
    form.fetchMaterialCategoryForDistrict({ districtId });
    void form.fetchLocations();
    // The zones and the analytics event are extras that wait until after the first frame. Neither
    // is awaited and their failures are swallowed, so the form can be used without them.
    addPostFrameCallback(() => {
      const app = readProvider(AppProvider);
      void app
        .loadActiveZonePolygons(String(app.selectedCityId ?? ''))
        .then((zones) => {
          // Zones that arrive after the form closed are dropped.
          if (zones.size === 0 || !shown.current) return;
          // The colours are turned into CSS text for the map. A fill opacity of 1 adds no
          // transparency to a zone's own colour, whereas the city outline above is filled at 0.2.
          form.addPolygons([...zones].map((zone): MapPolygonView => ({ id: zone.polygonId, points: zone.points, strokeColour: zone.strokeColor.toCss(), strokeWidth: zone.strokeWidth, fillColour: zone.fillColor.toCss(), fillOpacity: 1 })));
        })
        .catch(() => undefined);
      void readProvider(AnalyticsProvider).trackEventByName('order_started').catch(() => undefined);
    });
  }, [form, cityPolygon, districtId]);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run an effect's cleanup and then
    // the effect again on the same component, as Strict Mode does in development. The ref would
    // otherwise stay false and the zones would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // With no dependencies, the cleanup runs when the form goes away and not on redraws. It calls
  // the setters without a value so that the district choice doesn't outlast the visit. It must not
  // run earlier, because the order takes its district from the same provider.
  useEffect(
    () => () => {
      const app = readProvider(AppProvider);
      app.setSelectedDistrictId();
      app.setSelectedDistrictName();
    },
    [],
  );

  // Marks the holder, builds the route and stores it, which takes the inline map off the page. The
  // promise from push settles once the route has closed, and only then are the mark and the stored
  // route cleared, which brings the inline map back.
  const openFullScreen = () => {
    form.setMapFullScreen(true);
    const route: DialogRoute = new DialogRoute({
      barrierDismissible: false,
      paperProps: { sx: { m: 0, width: '100vw', height: '100dvh', maxWidth: 'none', maxHeight: 'none', borderRadius: 0 } },
      // The builder refers to the route that is still being created. This works because it is
      // called only later, when the route is drawn.
      builder: () => <FullScreenMap cityCenter={cityCenter} cityPolygon={cityPolygon} onClose={() => closeRoute(route)} />,
    });
    setFullScreen(route);
    void navigator.push(route).then(() => {
      form.setMapFullScreen(false);
      setFullScreen(null);
    });
  };

  const onTick = (value: boolean) => {
    // The holder returns false when it refuses the tick, as it does for a centre without working
    // days, and the user is then told why.
    if (!form.tickMaterials(value)) warn(navigator, 'No Business Hours', tr(NO_HOURS));
  };

  const enabled = confirmEnabled(form, confirm.isPosting);
  // Collects the order from both the form and the app, hands it to the debouncer and then writes
  // the audit record. The order is queued first, so a slow or failing record can't hold it back.
  const press = async () => {
    // Takes the last entry with the selected id, should the list hold it twice. The list is copied
    // first because reverse works in place and would otherwise turn the holder's own list, and
    // with it the chips, around.
    const entry: CentreEntry | undefined = [...form.ccLocations].reverse().find((item) => item.id === form.selectedCentreId);
    // The date field holds text in the user's language, so the language goes along to turn it into
    // the form used by both the order and the audit record.
    const scheduleDate = await normalizeDateInput(form.dateController.text, currentLanguageCode());
    const app = readProvider(AppProvider);
    // The time is sent in English whatever language the form shows. Direction control characters
    // are taken out before the conversion, as they are invisible on screen but part of the text.
    const order = new DirectTripConfirmScreenArguments({
      selectedMaterials: form.selectedCategories,
      name: entry?.name ?? '',
      selectedLocationInfo: form.selectedLocation,
      scheduleDate,
      scheduleTime: convertStringTimeToLocale(removeBiDiControls(form.timeText), 'en'),
      cityID: String(app.selectedCityId ?? ''),
      districtId: String(app.selectedDistrictId ?? ''),
      flag: false,
    });
    // While a post is under way, a press queues nothing. Otherwise each press restarts the wait
    // with its own order: presses at 0 and 0.4 seconds lead to one post at about 1.4 seconds,
    // carrying the second order.
    if (!confirm.isPosting) confirm.debouncer.run(() => void confirm.confirmOrder(order));
    // Every press is recorded; the audit log drops repeats itself.
    try {
      await readProvider(UserAuditLogProvider).userDetailsAuditLogs(navigator, 'Scheduling_Screen', { userId: app.userId, sessionValue: 2, pageValue: 1, fromdate: scheduleDate });
    } catch {
      // An audit record that fails changes nothing for the order.
    }
  };
  // The height of the empty block at the end of the scrolling part, which lets Confirm be scrolled
  // clear of the bottom navigation with a gap of 20.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 20 });

  return (
    <Box data-screen="DirectTripOrderForm" data-loading={form.isLoading} sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, height: 56, borderBottom: `1px solid ${colors.border.toCss()}` }}>
        <IconButton data-testid="direct-form-back" aria-label={tr('Back')} onClick={() => navigator.pop()}>
          <ArrowBackRounded sx={{ transform: useTheme().direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontWeight: 700, fontSize: 18 }}>{tr('Direct Delivery')}</Box>
      </Box>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ flex: 1, overflowY: 'auto', px: `${BODY_PADDING}px`, pointerEvents: form.isLoading ? 'none' : undefined }}>
        <Box sx={{ height: 30 }} />
        <Box data-testid="map-section" sx={{ height: height / 4, mx: `${(wide ? 40 : 0) - BODY_PADDING}px`, mb: `${(wide ? 32 : 16) - 16}px`, overflow: 'hidden' }}>
          {fullScreen === null ? <MapBody form={form} cityCenter={cityCenter} cityPolygon={cityPolygon} isDialog={false} onToggle={openFullScreen} /> : null}
        </Box>
        {form.centres.failure !== null ? (
          <Card testId="centres-failed">
            <LoadFailedView message={form.centres.failure} onRetry={() => void form.fetchLocations()} />
          </Card>
        ) : form.selectedCentreId === null ? (
          <Card testId="select-centre-hint">
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', fontSize: 14 }}>
              <InfoOutlined sx={{ color: colors.primary.toCss() }} />
              {tr('Please select the collection center in the map')}
            </Box>
          </Card>
        ) : (
          <CentreCard form={form} onTick={onTick} />
        )}
        {form.isMaterialsConfirmed && <ScheduleCard form={form} navigator={navigator} />}
        {form.selectedCentreId !== null && (
          <ButtonBase
            data-testid="direct-confirm"
            disabled={!enabled}
            onClick={() => void press()}
            sx={{ font: 'inherit', mt: 2, width: '100%', height: 55, borderRadius: '12px', fontWeight: 700, fontSize: wide ? 20 : 14, bgcolor: enabled ? '#14532D' : colors.darkMode ? '#374151' : '#D1D5DB', color: enabled ? '#FFFFFF' : colors.darkMode ? '#9CA3AF' : '#6B7280', boxShadow: enabled ? '0 3px 6px rgba(0,0,0,0.25)' : 'none' }}
          >
            {confirm.isPosting ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : tr('Confirm')}
          </ButtonBase>
        )}
        <Box sx={{ height: clearance }} />
      </Box>
      {form.isLoading && (
        <Box data-testid="direct-form-loading" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 600 }}>
          <RequesterLoaderDialogue />
        </Box>
      )}
    </Box>
  );
}

/**
 * Watches the holder itself, because it is drawn inside a dialog route and not as a child of the
 * form. Without its own subscription, a centre selected here might not be marked until something
 * else redrew the dialog.
 */
function FullScreenMap({ cityCenter, cityPolygon, onClose }: { cityCenter: LatLng | null; cityPolygon: readonly LatLng[]; onClose: () => void }) {
  const form = useWatchProvider(DirectTripRequestProvider);
  return (
    <Box data-testid="full-screen-map" sx={{ width: '100vw', height: '100dvh' }}>
      <MapBody form={form} cityCenter={cityCenter} cityPolygon={cityPolygon} isDialog onToggle={onClose} />
    </Box>
  );
}
