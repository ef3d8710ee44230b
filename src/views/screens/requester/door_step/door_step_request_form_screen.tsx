/**
 * "Order Form", the first-generation doorstep booking on one page: city, pickup point, materials,
 * the dry-materials confirmation, instructions, a slot and Continue. The booking itself lives in
 * the booking holders the new-design page uses too; the form keeps only its view state.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EventNoteIcon from '@mui/icons-material/EventNote';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StickyNote2Icon from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { DeliveryInstructionProvider } from '../../../../controllers/requester/delivery_instruction_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { localIsoText } from '../../../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { shiftsOfDate } from '../../../../controllers/requester/date_shifts';
import type { ResponseBody } from '../../../../models/Requester/slot_response_model_new';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { notificationService, storageService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertStringTimeToLocale, formatTimeSlot } from '../../../../locale/date_time';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { getLocationPermission } from '../../../../controllers/common/location';
import { showLog } from '../../../../core/utilities/utils/logging';
import { errorFailureText } from '../../../../core/api/failure_text';
import { showLocationOffNavigateToAccountScreenAlert } from '../../../../toolkit/alerts/settings_dialog';
import { tr } from '../../../../locale/text_lookup';
import { geolocation } from '../../../../platform/geolocation';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { ModalBottomSheetRoute, useNavigator, useWillPop, type NavigatorState, type Route } from '../../../../platform/ui/navigator';
import { readProvider, useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../../../toolkit/alerts/custom_alert_widget';
import type { SheetResult } from '../../../widgets/bottom_sheet_add_address_state';
import { BottomSheetAddAddress } from '../../../widgets/bottom_sheet_add_address_widget';
import type { FieldValidator } from '../../../widgets/common_text_field';
import { LoadFailedView, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { OldUiMaterialTypeSelectionWidget } from '../../../widgets/material_type_bottom_sheet_widget';
import type { TextEditingController } from '../../../../platform/ui/text_editing_controller';
import {
  applyDryTick,
  bookingSheetFor,
  cityCentreOf,
  confirmInputs,
  continueStep,
  firstDayWithShifts,
  hasDistrictContext,
  hasMaterialSelection,
  hasPickupLocation,
  passesServiceArea,
  showPostConfirmActions,
  type FormOpening,
} from './door_step_form_rules';
import { openConfirmScreen } from './door_step_new_confirm_route';

const GRADIENT = 'linear-gradient(90deg, #AAD254, #C2DD94, #C0E2A8)';
/**
 * This sentence is itself the text handed to tr(), so rewording it also changes what is looked up.
 */
const OUTSIDE_CITY = 'You are outside selected city, please move to selected city or select current city.';

/**
 * Turns loosely typed values into text: 11 becomes '11', while null and undefined become ''. City
 * ids are compared through it, so a numeric 1 in the city list matches the text '1'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * Shows a message without waiting for it to go away. Messages count as errors unless the caller
 * passes false.
 */
function snackbar(message: string, isError = true): void {
  void notificationService().showCustomSnackbar(null, isError, message);
}

/**
 * Closes one particular sheet wherever it stands in the stack. A route without a navigator is left
 * alone, so closing twice does no harm. If the sheet is on top it is popped and the result reaches
 * whoever awaits the push; if another route lies over it, a pop would take that one instead, so
 * this route is removed by itself and the result is not handed on.
 */
function closeSheet(route: Route, result?: SheetResult): void {
  const navigator = route.navigator;
  if (!navigator) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route);
}

/**
 * Shared by both read-only fields. A testId also names the inner parts: 'form-location-field'
 * gives 'form-location-field-value' for the text and 'form-location-field-error' for the message.
 */
interface FieldProps {
  label: ReactNode;
  forceLtr?: boolean;
  validator?: FieldValidator;
  /** The form was validated: the validator's message shows. */
  showError?: boolean;
  fillColor?: string;
  textColor?: string;
  narrow: boolean;
  testId?: string;
}

/** A read-only outlined field; whatever wraps it handles the tap. */
export function CommonCustomTextField({ controller, ...rest }: FieldProps & { controller: TextEditingController }) {
  // Subscribes to the controller itself, so a setText() or clear() redraws the field even when the
  // holder that owns the controller sends no notification.
  useWatch(controller);
  return <ReadOnlyField value={controller.text} {...rest} />;
}

function ReadOnlyField({ value, label, forceLtr = false, validator, showError = false, fillColor = '#FFFFFF', textColor = '#000000', narrow, testId }: FieldProps & { value: string }) {
  // The validator runs only after showError is set, so an untouched form shows no red. Null and
  // undefined both mean valid; for example, the location field's validator returns its message for
  // '' and null for 'Olaya Street'.
  const error = showError && validator ? (validator(value) ?? null) : null;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>{label}</Box>
      <Box
        data-testid={testId ? `${testId}-value` : undefined}
        dir={forceLtr ? 'ltr' : undefined}
        sx={{
          minHeight: 44,
          px: 1.5,
          display: 'flex',
          alignItems: 'center',
          bgcolor: fillColor,
          color: textColor,
          border: `1px solid ${error !== null ? '#D32F2F' : '#9E9E9E'}`,
          borderRadius: '6px',
          fontSize: narrow ? 16 : 20,
          fontWeight: 700,
          textAlign: forceLtr ? 'left' : undefined,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Box>
      {error !== null && (
        <Box data-testid={testId ? `${testId}-error` : undefined} sx={{ color: '#D32F2F', fontSize: narrow ? 13 : 16 }}>
          {error}
        </Box>
      )}
    </Box>
  );
}

/** A material category as a checkbox tile: a tap anywhere on the row, its name included, toggles it. */
export function MaterialCategoryRow({ name, checked, onChange }: { name: string; checked: boolean; onChange: (checked: boolean) => void }) {
  // Being a label element, the row passes a click on its text to the checkbox inside it, so the
  // name needs no click handler of its own.
  return (
    <Box component="label" data-testid="form-category-row" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', minHeight: 48 }}>
      <Checkbox checked={checked} onChange={(event) => onChange(event.target.checked)} sx={{ '&.Mui-checked': { color: '#4CAF50' } }} />
      <Box component="span" sx={{ fontSize: 15 }}>
        {name}
        <Box component="span" sx={{ color: '#D32F2F', fontSize: 16 }}>
          {' *'}
        </Box>
      </Box>
    </Box>
  );
}

function Star() {
  return (
    <Box component="span" sx={{ color: '#D32F2F' }}>
      {' *'}
    </Box>
  );
}

/**
 * While busy, the caption gives way to a spinner but the button still takes taps. Whoever passes
 * onTap has to turn repeated taps away, as onSelectSlot does with its slotBusy ref.
 */
function GradientButton({ testId, caption, size, onTap, busy = false }: { testId: string; caption: string; size: number; onTap: () => void; busy?: boolean }) {
  return (
    <Button
      data-testid={testId}
      variant="contained"
      onClick={onTap}
      sx={{ p: 0, borderRadius: '5px', boxShadow: 5, height: 40, width: '100%', background: GRADIENT, color: '#FFFFFF', fontWeight: 700, fontSize: size, textTransform: 'none' }}
    >
      {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : caption}
    </Button>
  );
}

function Bullet({ ok, label }: { ok: boolean; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 14 }}>
      {ok ? <CheckIcon sx={{ color: '#2E7D32', fontSize: 18 }} /> : <CloseIcon sx={{ color: '#D32F2F', fontSize: 18 }} />}
      <span>{tr(label)}</span>
    </Box>
  );
}

/**
 * Fixed guidance, not the materials loaded for the district: the panel lists these whatever the
 * user selected. Each entry is both the text given to tr() and the React key, so entries within a
 * list must differ.
 */
const ACCEPTED = ['Plastic', 'Cardboard', 'Metals (Steel - Copper - Aluminium)', 'Paper', 'Clothes - Shoes - Women bags', 'Foam'];
const NOT_ACCEPTED = ['Food waste', 'Liquids (water, coffee, etc.)'];

/**
 * The districtId given here goes to the address sheet and to a data attribute. Loading materials
 * and dates uses the districtId kept in the booking holder instead, which can change as the user
 * picks another point.
 */
export interface DoorStepRequestFormScreenProps extends Partial<FormOpening> {
  districtId: string | null;
  isDoorPickupEntry?: boolean;
}

/**
 * Draws the booking page from two watched holders, one for the point, materials and tick and one
 * for the slot, and keeps only view state of its own. A location tap gets the device position,
 * opens the address sheet, resolves the district, checks the service area and then loads
 * materials. Ticking the dry-materials box leads on to Select Slot, and a chosen slot to Continue.
 * Handlers read the holders again when they run, because a holder's values may have changed during
 * an await.
 */
export function DoorStepRequestFormScreen(props: DoorStepRequestFormScreenProps) {
  useTextScope();
  const navigator = useNavigator();
  const muiTheme = useTheme();
  const theme = useWatchProvider(ThemeProvider);
  const form = useWatchProvider(DoorstepRequestProvider);
  const slots = useWatchProvider(DoorStepNewProvider);
  const bottomNav = useWatchProvider(RequestorBottomNavController);
  const app = useReadProvider(AppProvider);
  const { width, height } = useMediaQueryData();
  const narrow = width < 768;
  // Absent props become null here, so the slot sheet and the confirmation receive the same
  // complete set of opening values.
  const opening: FormOpening = { promoCode: props.promoCode ?? null, campaignLogId: props.campaignLogId ?? null, notificationId: props.notificationId ?? null };

  // Stays true for the first frame. Until it is cleared the page draws a loader and ignores
  // pointer input.
  const [isInitialLoading, setInitialLoading] = useState(true);
  const [city, setCity] = useState({ en: '', ar: '' });
  const [isFetchingLocation, setFetchingLocation] = useState(false);
  const [isOutsideCity, setOutsideCity] = useState(false);
  const [isSlotButtonBusy, setSlotButtonBusy] = useState(false);
  // Set once a dry tick is refused for lack of a pickup point, and not set back here. The message
  // still goes away by itself, since the validator accepts any address that is not empty.
  const [validated, setValidated] = useState(false);
  // The two busy flags are refs beside their state twins because state changes only with the next
  // render: two taps before that render would both read false. The ref turns the second tap away
  // at once, and the state draws the spinner.
  const fetching = useRef(false);
  const slotBusy = useRef(false);
  // Work that finishes after the page has gone checks this before it sets state.
  const shown = useRef(true);
  // The position from the latest location tap, kept for the service-area check. It is a ref
  // because nothing drawn depends on it.
  const devicePosition = useRef<{ latitude: number; longitude: number } | null>(null);

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs an effect, its
    // cleanup and the effect again in development. Without this line the flag would stay false
    // after that cleanup.
    shown.current = true;
    readProvider(DoorstepRequestProvider).resetValidationStates();
    void (async () => {
      const storage = storageService();
      // Both names are loaded together, so a change of language can switch between them without
      // another read. If storage fails, the error is dropped and the city field stays blank.
      const [en, ar] = await Promise.all([storage.getCityName(), storage.getCityNameArabic()]);
      if (shown.current) setCity({ en: en ?? '', ar: ar ?? '' });
    })().catch(() => undefined);
    // Waiting for the first frame lets the loader appear before the heavier form is built. The
    // analytics event is not awaited, and its failure is ignored so that it cannot disturb the
    // booking.
    addPostFrameCallback(() => {
      if (shown.current) setInitialLoading(false);
      void readProvider(AnalyticsProvider)
        .trackEventByName('order_started')
        .catch(() => undefined);
    });
    // Taken while mounted so that the cleanup clears this same holder without looking one up
    // during unmount.
    const slotHolder = readProvider(DoorStepNewProvider);
    return () => {
      shown.current = false;
      slotHolder.clearSlotSelection();
    };
  }, []);

  // Leaving the form forgets its pickup point; the rest goes at the next booking's start.
  useWillPop(async () => {
    // These fields are assigned without notifyListeners(), as the page is on its way out.
    // Returning true at the end lets the pop go ahead.
    const booking = readProvider(DoorstepRequestProvider);
    booking.latitude = '';
    booking.longitude = '';
    booking.addressController.clear();
    booking.addressName = '';
    booking.extraTextControllerA.clear();
    booking.extraTextControllerB.clear();
    booking.districtName = '';
    booking.selectedmaterialsForDistrict = [];
    return true;
  });

  // No selected city gives '', not 'null', so the lookups below compare against an empty id.
  const cityIdText = () => (app.selectedCityId === null ? '' : String(app.selectedCityId));

  // Tells whether booking may go on for the current city. Callers wait for getDistZoneByLatLon()
  // first, because the geofencing flag is read from the booking holder and has to belong to the
  // newly chosen point. The position handed over is the device's own, not the point picked on the
  // map, in keeping with the message about being outside the selected city.
  const checkServiceArea = async (): Promise<boolean> => {
    const polygon = await app.getPolygonListForCity(cityIdText());
    const booking = readProvider(DoorstepRequestProvider);
    showLog(`Service-area check: city ${cityIdText()}, geofencing ${booking.districtGeoFencingEnable}, device ${JSON.stringify(devicePosition.current)}`);
    return passesServiceArea({
      isLocationPrivileged: app.isLocationPrivilege,
      districtGeoFencingEnable: booking.districtGeoFencingEnable,
      cityPolygon: polygon,
      devicePosition: devicePosition.current,
    });
  };

  const markOutside = () => {
    // Nothing chosen for the earlier point survives a refused one.
    const booking = readProvider(DoorstepRequestProvider);
    booking.setSelectedmaterialsForDistrict([]);
    booking.setSelectedMaterialsForDistrictOldUi([]);
    booking.unCheckConfirmBox();
    readProvider(DoorStepNewProvider).clearSlotSelection();
    // The flag hides the materials, Select Slot and Continue by itself. That matters for a saved
    // address, whose coordinates are already in the holder when the check refuses it.
    if (shown.current) setOutsideCity(true);
  };

  // Writes a chosen point into the booking. Coordinates are kept as text, where '' means that no
  // point is chosen. The visible field gets the address with its digits adapted to the locale,
  // while addressName keeps the text as it was given.
  const applyPoint = (latitude: number, longitude: number, address: string) => {
    const booking = readProvider(DoorstepRequestProvider);
    booking.latitude = String(latitude);
    booking.longitude = String(longitude);
    booking.addressController.setText(translateStringToArabicWithoutChangingAlphabets(address));
    booking.addressName = address;
    // Plain assignments tell nobody, so one notification follows once all the fields are in place.
    booking.notifyListeners();
  };

  // Drops the choices made for the earlier point before asking for the new district's materials,
  // since an old choice may not exist there. The booking's districtId must already be resolved:
  // '11' is sent as 11, whereas '' would parse to NaN. The load is not awaited; its spinner,
  // failure or result reaches the page through the holder.
  const loadMaterials = () => {
    const booking = readProvider(DoorstepRequestProvider);
    booking.setSelectedmaterialsForDistrict([]);
    booking.setSelectedMaterialsForDistrictOldUi([]);
    booking.unCheckConfirmBox();
    void booking.getMaterialTypesForDistrict(null, Number.parseInt(booking.districtId, 10), Number.parseInt(app.userId, 10), { forOldUiMaterialSelection: true });
  };

  // Opens the address sheet and acts on how it closes. A result starting with 1 carries a point
  // and its address. Any other result is read as a saved address, with the city at index 1,
  // latitude at 3, longitude at 4 and address text at 5. No result means there is nothing left to
  // do here.
  const showMapSelectionScreen = async (cityPolygon: LatLng[]) => {
    const booking = readProvider(DoorstepRequestProvider);
    const entry = app.cityList.find((item) => text(item['cityId']) === cityIdText()) ?? null;
    // The city centre is used only when there is no earlier point, so reopening the sheet keeps
    // the last place looked at.
    if (booking.selectedLatLng === null && entry) booking.selectedLatLng = cityCentreOf(entry);
    const limit = app.savedAddressLimit;
    // The sheet's callbacks refer to this route, which works because they run only after the
    // constructor has returned. Tapping outside and dragging are both turned off, so the sheet
    // closes through its own controls or through code.
    const route: ModalBottomSheetRoute<SheetResult> = new ModalBottomSheetRoute<SheetResult>({
      isDismissible: false,
      enableDrag: false,
      paperProps: { sx: { bgcolor: 'transparent', backgroundImage: 'none', borderRadius: '20px 20px 0 0', boxShadow: 'none' } },
      builder: () => (
        <BottomSheetAddAddress
          screenWidth={width}
          screenHeight={height}
          cityPolygon={cityPolygon}
          subAdmAreaEn={booking.subAdmAreaEn}
          subAdmAreaAr={booking.subAdmAreaAr}
          cityId={cityIdText()}
          cityName={app.selectedCityName}
          districtId={props.districtId ?? ''}
          savedAddressLimit={limit}
          askBeforeSaving={limit === -1}
          onLocationResolved={(point) => {
            // Remembered even if the user then leaves the sheet without choosing, so the next
            // opening starts from this place. No address is written yet.
            booking.selectedLatLng = { latitude: point.latitude, longitude: point.longitude };
          }}
          onPickedFromMap={(picked) => void placePicked(picked, route)}
          close={(result) => closeSheet(route, result)}
        />
      ),
    });
    const result = await navigator.push(route);
    // Also reached after a pick in the full-screen map: placePicked() has then done all the work
    // and closed the sheet without a result. Going on would handle the same point twice.
    if (!result) return;
    // An earlier refusal says nothing about the new choice, so its banner goes before the new
    // check.
    setOutsideCity(false);
    showLog(`Address sheet result: ${JSON.stringify(result)}`);
    if (result[0] === 1) {
      const point = result[1];
      await booking.getDistZoneByLatLon(String(point.latitude), String(point.longitude));
      // A map point is checked before applyPoint() writes it, so a refused point does not reach
      // the address field.
      if (!(await checkServiceArea())) {
        markOutside();
        return;
      }
      applyPoint(point.latitude, point.longitude, result[2]);
    } else {
      const pickedCity = text(result[1]);
      booking.pickedCityId = pickedCity;
      // If the city is not in the loaded list, the map centre and area names keep their earlier
      // values.
      const saved = app.cityList.find((item) => text(item['cityId']) === pickedCity);
      if (saved) {
        booking.selectedLatLng = cityCentreOf(saved);
        booking.subAdmAreaEn = text(saved['subAdmAreaEn']);
        booking.subAdmAreaAr = text(saved['subAdmAreaAr']);
      }
      // The old point is emptied and listeners are told before the wait for filterDistrict().
      // Otherwise the earlier address would stand in the field next to data for another city.
      booking.latitude = '';
      booking.longitude = '';
      booking.addressController.clear();
      booking.addressName = '';
      booking.notifyListeners();
      await app.filterDistrict(pickedCity);
      booking.latitude = text(result[3]);
      booking.longitude = text(result[4]);
      booking.addressController.setText(translateStringToArabicWithoutChangingAlphabets(text(result[5])));
      booking.addressName = text(result[5]);
      booking.notifyListeners();
      await booking.getDistZoneByLatLon(text(result[3]), text(result[4]));
    }
    // For a saved address this is the first check; a map point has already passed one above.
    // Materials load only after it, when the district has been resolved.
    if (await checkServiceArea()) loadMaterials();
    else markOutside();
  };

  /** The sheet's full-screen picker chose a point; the sheet is still open and closes at the end. */
  const placePicked = async (picked: unknown[], route: Route) => {
    try {
      const point = picked[1];
      // Leaves without changing the booking when no usable point came back. The finally block
      // still closes the sheet.
      if (!(point instanceof LatLng)) return;
      const booking = readProvider(DoorstepRequestProvider);
      // The district comes first, because both the area check and loadMaterials() read what the
      // booking holder says about it.
      await booking.getDistZoneByLatLon(String(point.latitude), String(point.longitude));
      if (await checkServiceArea()) {
        if (shown.current) setOutsideCity(false);
        applyPoint(point.latitude, point.longitude, text(picked[2]));
        loadMaterials();
      } else {
        markOutside();
      }
    } catch (error) {
      showLog(`Error in onTapLocationField: ${String(error)}`, 'e');
    } finally {
      // Runs after success, refusal, error and the early return alike, so the sheet cannot stay
      // open behind a finished pick. No result is passed, which makes showMapSelectionScreen()
      // stop after its await.
      closeSheet(route);
    }
  };

  // Gets the position and then opens the address sheet. Errors are logged and end the attempt,
  // leaving the field ready for another tap.
  const onTapLocationFieldNew = async () => {
    if (fetching.current) return;
    fetching.current = true;
    setFetchingLocation(true);
    // Forgets the previous fix, so an old position cannot stand in for the new one in the
    // service-area check.
    devicePosition.current = null;
    try {
      const polygon = await app.getPolygonListForCity(cityIdText());
      if (!(await getLocationPermission())) {
        // Freed before the dialog is awaited, so the field stops showing its spinner while the
        // user reads it.
        fetching.current = false;
        if (shown.current) setFetchingLocation(false);
        await showLocationOffNavigateToAccountScreenAlert();
        return;
      }
      const position = await geolocation().getCurrentPosition({ highAccuracy: true });
      devicePosition.current = { latitude: position.latitude, longitude: position.longitude };
      // Freed as soon as the position is known. The sheet is awaited below, and leaving this to
      // the finally block would keep the spinner turning until the sheet closed.
      fetching.current = false;
      if (shown.current) setFetchingLocation(false);
      await showMapSelectionScreen(polygon);
    } catch (error) {
      showLog(`Error in onTapLocationField: ${String(error)}`, 'e');
    } finally {
      fetching.current = false;
      if (shown.current) setFetchingLocation(false);
    }
  };

  const onLocationFieldTap = async () => {
    // A new point clears the selected materials, so the user is asked first when there are some to
    // lose.
    if (readProvider(DoorstepRequestProvider).selectedmaterialsForDistrict.length > 0) {
      const proceed = await showAlertDialog<boolean>(
        navigator,
        (route) => (
          <CustomAlertWidget
            alertType={AlertType.warning}
            title={tr('Proceed?')}
            message={tr('Do you want to change location')}
            subtitle={tr('Selected materials may be cleared')}
            buttonText={tr('Ok')}
            secondButtonText={tr('Cancel')}
            onPressed={() => closeRoute(route, true)}
            onSecondPressed={() => closeRoute(route, false)}
          />
        ),
        { barrierDismissible: false },
      );
      // Only an explicit true goes on. Cancel answers false and leaves the point and the materials
      // as they were.
      if (proceed === true) await onTapLocationFieldNew();
      return;
    }
    setOutsideCity(false);
    await onTapLocationFieldNew();
  };

  // Asks for one day's shifts. The zone is read at the moment of the call, so a search begun after
  // a change of pickup point uses the new zone.
  const shiftsOf = (day: Date) => shiftsOfDate(day, { userId: app.userId, zoneId: readProvider(DoorstepRequestProvider).zoneId });

  // Loads the bookable dates for the booking's point and narrows a good reply to its list of
  // dates. A failed reply passes through unchanged, so callers can show its failure text and tell
  // it apart from an empty list.
  const loadDates = async () => {
    const booking = readProvider(DoorstepRequestProvider);
    const reply = await readProvider(DoorStepNewProvider).getrequesterSlotsApiNew(null, booking.latitude, booking.longitude, app.selectedCityId ?? 0, Number.parseInt(booking.districtId, 10));
    return reply.ok ? { ok: true as const, value: reply.value.firstDates } : reply;
  };

  const openSheet = async (navigatorState: NavigatorState, shifts: Parameters<typeof bookingSheetFor>[0], dates: readonly ResponseBody[]) => {
    void readProvider(AnalyticsProvider)
      .trackEventByName('scheduling_viewed')
      .catch(() => undefined);
    // The sheet's code is loaded on first use, and later openings reuse the loaded module. If
    // loading fails, the error reaches the caller's catch and is shown as a snackbar.
    const { showBookingSheet } = await import('./door_step_slot_sheets');
    await showBookingSheet(navigatorState, bookingSheetFor(shifts), { dates, initialDay: new Date(), opening });
  };

  // Works in steps that each can end the attempt: a pickup point, the dates, the first day that
  // has shifts, then the sheet. If 30 days all come back empty, found.value is null and the user
  // gets one "No slots available".
  const onSelectSlot = async () => {
    if (slotBusy.current) return;
    slotBusy.current = true;
    setSlotButtonBusy(true);
    try {
      if (readProvider(DoorstepRequestProvider).latitude === '') {
        snackbar(tr('Please select PickUp Location'));
        return;
      }
      // A failed dates or slots load is told, never read as "No slots available"; the button asks again.
      const dates = await loadDates();
      // The early returns here still pass through the finally block, so the button is freed after
      // a failure too.
      if (!dates.ok) return snackbar(dates.failure);
      if (dates.value.length === 0) {
        snackbar(tr('No slots available'));
        return;
      }
      const found = await firstDayWithShifts(shiftsOf);
      if (!found.ok) return snackbar(found.failure);
      if (found.value === null) {
        snackbar(tr('No slots available'));
        return;
      }
      await openSheet(navigator, found.value.shifts, dates.value);
    } catch (error) {
      // Takes thrown errors, while the two failure checks above deal with calls that answer with
      // ok set to false.
      snackbar(errorFailureText(error, 'Select Slot'));
    } finally {
      slotBusy.current = false;
      if (shown.current) setSlotButtonBusy(false);
    }
  };

  // Opens the sheet again for a slot already chosen. It looks at today alone instead of searching
  // ahead, so an empty today ends here even if a later day has shifts.
  const onSlotFieldTap = async () => {
    const holder = readProvider(DoorStepNewProvider);
    // With the display text gone, the field falls back to the start time of the selected slot when
    // it is next drawn.
    holder.slotDisplayText = null;
    try {
      const dates = await loadDates();
      if (!dates.ok) return snackbar(dates.failure);
      if (dates.value.length === 0) {
        // Passing false shows this as a plain notice, where Select Slot shows the same words as an
        // error.
        snackbar(tr('No slots available'), false);
        return;
      }
      const today = await shiftsOf(new Date());
      if (!today.ok) return snackbar(today.failure);
      // A null list counts as a day without shifts.
      if ((today.value ?? []).length === 0) {
        snackbar(tr('No slots available'), false);
        return;
      }
      await openSheet(navigator, today.value ?? [], dates.value);
    } catch (error) {
      snackbar(errorFailureText(error, 'Slot field'));
    }
  };

  const onInstructions = async () => {
    // Empties the instructions holder before its screen opens, so each visit starts with nothing
    // chosen, no note and no audio marked as restored. The voice note already on the booking is
    // held elsewhere and is not touched by this.
    const instructions = readProvider(DeliveryInstructionProvider);
    instructions.selectedInstructionIds = [];
    instructions.noteText = '';
    instructions.isPlaybackReady = false;
    instructions.hasRestoredAudio = false;
    const result: unknown = await navigator.pushNamed('/deliveryInstructionsScreen');
    // Closing without saving keeps the earlier voice note.
    if (typeof result === 'string') readProvider(DoorstepRequestProvider).attachedFilePath = result;
  };

  // The rules decide whether the tick may change and name the reason when it may not. The checkbox
  // draws the holder's value, so a tick that leaves that value unchanged does not stay on the
  // screen.
  const onDryTick = (ticked: boolean) => {
    const outcome = applyDryTick(readProvider(DoorstepRequestProvider), ticked);
    if (outcome === 'noPickupLocation') {
      // Turns on the message under the location field as well, so the reason remains visible after
      // the snackbar has gone.
      setValidated(true);
      snackbar(tr('Please select your pickup location'));
    } else if (outcome === 'noMaterials') {
      snackbar(tr('Select material type'));
    }
  };

  // Either shows why the booking cannot go on or opens the confirmation with the collected inputs.
  const onContinue = () => {
    const booking = readProvider(DoorstepRequestProvider);
    const step = continueStep(booking);
    if ('refusal' in step) {
      if (step.flagConfirmRequired || step.flagCategoryError) {
        // The confirm flag is only ever switched on here, while the highlight takes the new value
        // each time. With flagConfirmRequired false and flagCategoryError true, an earlier confirm
        // warning stays and the card turns red.
        booking.dryMaterialsConfirmRequired = step.flagConfirmRequired || booking.dryMaterialsConfirmRequired;
        booking.highlightMaterialCard = step.flagCategoryError;
        booking.notifyListeners();
      }
      snackbar(tr(step.refusal));
    } else {
      void openConfirmScreen(navigator, confirmInputs(booking, readProvider(DoorStepNewProvider), app.selectedCityId, opening, { fallBackToOldUi: true }));
    }
    // Follows both outcomes, so a refused tap is logged as a visit too. It is not awaited, and a
    // failure to log does not hold up the confirmation.
    void readProvider(UserAuditLogProvider)
      .userDetailsAuditLogs(null, 'Scheduling_Screen', { userId: app.userId, sessionValue: 2, pageValue: 1, fromdate: localIsoText(new Date()) })
      .catch(() => undefined);
  };

  const iconSize = narrow ? 24 : 30;
  const caption = narrow ? 14 : 18;
  const ink = theme.palette.textColor.toCss();
  const light = !theme.platformIsDark;
  // What stands in the materials' place once they are not loading: why they failed, that the district has none, or the panel.
  const materialsView = form.materialsFailure !== null ? 'failed' : form.materials.state.status === 'loaded' && form.materialsForDistrict.length === 0 ? 'empty' : 'panel';
  const hasPoint = hasPickupLocation(form);
  // Decides which choice of materials is offered: without a district the category card is drawn,
  // and with one the district's materials take its place.
  const hasDistrict = hasDistrictContext(form);
  const hasMaterials = hasMaterialSelection(form);
  const slot = slots.selectedSlot;
  // A display text set by the holder wins over the slot's own start time. The result matters only
  // while a slot is selected, as the field is not drawn otherwise. An empty language code falls
  // back to 'en'.
  const slotText = convertStringTimeToLocale(slots.slotDisplayText ?? formatTimeSlot(slot?.fromTime), currentLanguageCode() || 'en');
  const labelFont = { fontSize: narrow ? 14 : 18, color: ink, display: 'flex', alignItems: 'center', gap: 1 } as const;

  // Parts appear as the booking fills up. The materials panel needs a point, a district and a
  // finished load; Select Slot shows inside it when the rules allow and no slot is chosen. Once
  // there is a slot, its field takes over from that button, and Continue also needs an address,
  // materials and the tick. A refused area hides all of these except the slot field. The scrolling
  // area is keyed by form.formKey, so a new key mounts its contents afresh.
  return (
    <Box
      data-testid="door-step-request-form"
      data-screen="DoorStepRequestFormScreen"
      data-district-id={props.districtId ?? ''}
      data-door-pickup-entry={props.isDoorPickupEntry === true}
      data-loading={isInitialLoading}
      data-narrow={narrow}
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: theme.palette.pageBackground.toCss(), pointerEvents: isInitialLoading ? 'none' : undefined }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <ButtonBase data-testid="form-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()} sx={{ width: 36, height: 36, borderRadius: '50%' }}>
          <ArrowBackIcon sx={{ color: ink, transform: muiTheme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </ButtonBase>
        <Box sx={{ fontWeight: 700, fontSize: 18, color: ink }}>{tr('Order Form')}</Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#E0E0E0' }} />
      {isInitialLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      ) : (
        <Box
          key={form.formKey}
          sx={{ flex: 1, overflowY: 'scroll', bgcolor: light ? '#FAFAFA' : undefined, px: narrow ? 1.5 : '40px', pt: 2, pb: `${bottomNav.overlayBottomClearance(null, { gap: 20 })}px`, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <ReadOnlyField
            testId="form-city"
            narrow={narrow}
            value={currentLanguageCode() === 'en' ? city.en : city.ar}
            label={
              <Box sx={labelFont}>
                <LocationCityIcon sx={{ fontSize: iconSize }} />
                <span>
                  {tr('Selected city')}
                  <Star />
                </span>
              </Box>
            }
          />
          <ButtonBase data-testid="form-location" onClick={() => void onLocationFieldTap()} sx={{ display: 'block', textAlign: 'inherit' }}>
            <CommonCustomTextField
              testId="form-location-field"
              narrow={narrow}
              controller={form.addressController}
              forceLtr
              showError={validated}
              validator={(value) => (value === '' ? tr('Please select your pickup location') : null)}
              label={
                <Box sx={labelFont}>
                  {isFetchingLocation ? <CircularProgress size={iconSize - 6} sx={{ color: '#AAD254' }} /> : <LocationOnIcon sx={{ fontSize: iconSize }} />}
                  <span>
                    {tr(isFetchingLocation ? 'fetching your location' : 'Select your pickup location on map')}
                    {!isFetchingLocation && <Star />}
                  </span>
                </Box>
              }
            />
          </ButtonBase>
          {!hasDistrict && (
            <Box data-testid="form-category-card" sx={{ borderRadius: '12px', border: `1px solid ${form.highlightMaterialCard ? '#D32F2F' : '#BDBDBD'}`, bgcolor: light ? '#E4F5D2' : undefined, minHeight: 12 }}>
              {form.materialCategories.map((category, index) => (
                <MaterialCategoryRow key={index} name={text(category['rCategory'])} checked={category['selected'] === true} onChange={(checked) => form.setMaterialCategorySelected(category, checked)} />
              ))}
            </Box>
          )}
          {slot !== null && (
            <ButtonBase data-testid="form-slot" onClick={() => void onSlotFieldTap()} sx={{ display: 'block', textAlign: 'inherit' }}>
              <ReadOnlyField
                testId="form-slot-field"
                narrow={narrow}
                forceLtr
                value={slotText}
                label={
                  <Box sx={labelFont}>
                    <EventNoteIcon sx={{ fontSize: iconSize }} />
                    <span>{tr('Selected Time Slot')}</span>
                  </Box>
                }
              />
            </ButtonBase>
          )}
          {isOutsideCity && (
            <Box data-testid="form-outside-city" sx={{ border: '1px solid #D32F2F', borderRadius: '5px', bgcolor: light ? '#E4F5D2' : undefined, color: '#D32F2F', p: 1.5 }}>
              {tr(OUTSIDE_CITY)}
            </Box>
          )}
          {hasPoint && !isOutsideCity && <OldUiMaterialTypeSelectionWidget />}
          {hasPoint && !isOutsideCity && hasDistrict && form.isMaterialsLoading && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress data-testid="form-materials-loading" sx={{ color: '#4CAF50' }} />
            </Box>
          )}
          {hasPoint && hasDistrict && !form.isMaterialsLoading && !isOutsideCity && materialsView === 'failed' && (
            <LoadFailedView message={form.materialsFailure ?? ''} onRetry={() => void readProvider(DoorstepRequestProvider).retryMaterials()} />
          )}
          {hasPoint && hasDistrict && !form.isMaterialsLoading && !isOutsideCity && materialsView === 'empty' && (
            <Box data-testid="materials-empty" sx={{ textAlign: 'center', py: 2, color: light ? '#000000' : ink }}>
              {tr('No material types available for this location')}
            </Box>
          )}
          {hasPoint && hasDistrict && !form.isMaterialsLoading && !isOutsideCity && materialsView === 'panel' && (
            <>
              <Box data-testid="form-materials-panel" sx={{ borderRadius: '16px', border: '1px solid #BDBDBD', bgcolor: light ? '#E4F5D2' : undefined, p: 2, display: 'flex', flexDirection: 'column', gap: 0.75, color: light ? '#000000' : ink }}>
                <Box sx={{ color: '#1B5E20', fontWeight: 700 }}>{tr('Accepted Materials')}</Box>
                {ACCEPTED.map((label) => (
                  <Bullet key={label} ok label={label} />
                ))}
                <Box sx={{ color: '#D32F2F', fontWeight: 700, mt: 1 }}>{tr('Not Accepted')}</Box>
                {NOT_ACCEPTED.map((label) => (
                  <Bullet key={label} ok={false} label={label} />
                ))}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: 'rgba(255,255,255,0.6)', borderRadius: '8px', p: 1, mt: 1 }}>
                  <InfoOutlinedIcon sx={{ fontSize: 18 }} />
                  <span>{tr('Minimum weight: 01 kg')}</span>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Checkbox
                    data-testid="form-dry-confirm"
                    checked={form.dryMaterialsConfirmed}
                    onChange={(event) => onDryTick(event.target.checked)}
                    sx={{ '&.Mui-checked': { color: '#4CAF50' } }}
                  />
                  <span>
                    {tr('I confirm that I submitted only Dry Materials')}
                    <Star />
                  </span>
                </Box>
              </Box>
              {showPostConfirmActions(form, isOutsideCity) && (
                <>
                  <ButtonBase
                    data-testid="form-instructions"
                    onClick={() => void onInstructions()}
                    sx={{ height: 60, border: '1px solid #BDBDBD', borderRadius: '5px', px: 1.5, gap: 1, justifyContent: 'flex-start', color: ink }}
                  >
                    <StickyNote2Icon sx={{ fontSize: iconSize }} />
                    <Box sx={{ flex: 1, textAlign: 'start', fontSize: caption }}>{tr('Pick up instructions')}</Box>
                    <ArrowForwardIosIcon sx={{ fontSize: 16, transform: muiTheme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
                  </ButtonBase>
                  {slot === null && <GradientButton testId="form-select-slot" caption={tr('Select Slot')} size={caption} busy={isSlotButtonBusy} onTap={() => void onSelectSlot()} />}
                </>
              )}
            </>
          )}
          {form.dryMaterialsConfirmRequired && !hasMaterials && (
            <Box data-testid="form-validation" sx={{ color: '#D32F2F' }}>
              {tr('Select material type')}
            </Box>
          )}
          {slot !== null && form.addressController.text !== '' && hasMaterials && form.dryMaterialsConfirmed && !isOutsideCity && (
            <GradientButton testId="form-continue" caption={tr('Continue')} size={caption} onTap={onContinue} />
          )}
        </Box>
      )}
    </Box>
  );
}
