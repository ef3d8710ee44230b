/*
 * Builds the page on which a requester adds a saved address. City, search text, coordinates and
 * looked-up address live in the shared `AddressProvider`, while the label, default flag and shown
 * address are local state. A place can come from a suggestion, the current location or dragging
 * the map under a fixed centre pin. Moves made by code first disarm the camera state and arm it
 * again after a pause, so that only a drag by the user triggers an address lookup. `save` then
 * checks city, address, service area, duplicates and the limit, in that order, before it stores
 * anything.
 */
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import MyLocation from '@mui/icons-material/MyLocation';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AddressProvider } from '../../../../controllers/requester/address_provider';
import { notificationService, navigationService } from '../../../../core/services/locator';
import { AppLocales } from '../../../../locale/app_locales';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { showLog } from '../../../../core/utilities/utils/logging';
import { distanceBetween } from '../../../../core/utilities/utils/polygons';
import { isBase64, PLACE_SEARCH_PATTERN as SEARCH_PATTERN } from '../../../../core/utilities/utils/place_text';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { FontFamilies } from '../../../../platform/fonts';
import { mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapController, type MapPoint, type MapPolygonView } from '../../../../platform/map_view';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { ModalBottomSheetRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../../../toolkit/alerts/custom_alert_widget_new';
import { WarningAlertWidget } from '../../../../toolkit/alerts/warning_alert_widget';
import { ButtonType, CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';

export { PLACE_SEARCH_PATTERN as SEARCH_PATTERN, isBase64 } from '../../../../core/utilities/utils/place_text';
/**
 * Applied twice to the label field: as the input's `maxLength` and again by slicing in its change
 * handler, which also covers text set without typing.
 */
export const LABEL_MAX_LENGTH = 40;
/** A camera that moved less than this from its anchor is the user's hand shaking, not a new place. */
export const USER_MOVE_METRES = 25;
/**
 * Pause after a map is created or fitted to a city before camera movement may count as the user's.
 */
const BOOTSTRAP_MS = 600;
/**
 * Pause after an animated move to a known point; until it ends, movement is taken as part of that
 * animation.
 */
const SETTLE_MS = 500;
/**
 * Fallback for the zone outline and fill when the theme has no current palette or the palette has
 * no primary colour.
 */
const ZONE_GREEN = '#22C55E';
const CITY_PICTURE = 'assets/svgs/city1.svg';

/**
 * City records are untyped, so each reader checks a value's type before using it and falls back to
 * an empty text.
 */
type CityEntry = Record<string, unknown>;

const toLatLng = (point: MapPoint) => new LatLng(point.latitude, point.longitude);

function zoneColour(colors: ReturnType<typeof useCommonColors>): string {
  return colors.currentPalette?.colour.primaryColour?.toCss() ?? ZONE_GREEN;
}

/** The active cities of the served-city list, in its order; a missing flag counts as active. */
export function activeCities(cityList: readonly CityEntry[]): CityEntry[] {
  // Only a literal `false` removes a city; undefined, null or 0 keeps it in the list.
  return cityList.filter((city) => city['isActive'] !== false);
}

/**
 * Falls back step by step: the Arabic name if the locale uses Arabic content and the name is not
 * empty, then `cityName`, then an empty text. The result is also what `chooseCity` hands to the
 * provider, so the chosen name stays in the language of that moment.
 */
function cityName(city: CityEntry): string {
  const arabic = city['cityName_ar'];
  if (AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined) && typeof arabic === 'string' && arabic !== '') return arabic;
  return typeof city['cityName'] === 'string' ? city['cityName'] : '';
}

function Heading({ text }: { text: string }) {
  const colors = useCommonColors();
  return (
    <Box sx={{ mt: 2, mb: 0.75, fontFamily: FontFamilies.tajawal, fontSize: 15, fontWeight: 700, color: colors.textPrimary.toCss() }}>{text}</Box>
  );
}

/**
 * With `onClick` the whole box becomes a button, as for the city; without it the box is a plain
 * frame. Text inputs need the plain frame, since HTML does not allow an input inside a button.
 */
function Field({ children, testId, onClick }: { children: ReactNode; testId?: string; onClick?: () => void }) {
  const colors = useCommonColors();
  const sx = {
    width: '100%',
    minHeight: 48,
    px: 1.5,
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    boxSizing: 'border-box',
    borderRadius: '8px',
    border: `1px solid ${colors.border.toCss()}`,
    bgcolor: colors.surface.toCss(),
    fontFamily: FontFamilies.tajawal,
    fontSize: 15,
    textAlign: 'start',
  } as const;
  return onClick ? (
    <ButtonBase data-testid={testId} onClick={onClick} sx={{ ...sx, justifyContent: 'space-between' }}>
      {children}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {children}
    </Box>
  );
}

function CityTile({ city, selected, onTap }: { city: CityEntry; selected: boolean; onTap: () => void }) {
  const colors = useCommonColors();
  // Inline base64 data is shown as an image in its own colours. Anything else, including a missing
  // value, gets the packaged picture, used as a mask and tinted with the primary colour.
  const image = typeof city['imagePath'] === 'string' ? city['imagePath'] : '';
  const green = colors.primary.toCss();
  return (
    <ButtonBase
      data-testid="city-tile"
      data-selected={selected}
      onClick={onTap}
      sx={{
        aspectRatio: '1.4',
        flexDirection: 'column',
        gap: 1,
        borderRadius: '12px',
        border: selected ? `1.5px solid ${green}` : `1px solid ${colors.border.toCss()}`,
        bgcolor: colors.surface.toCss(),
      }}
    >
      {isBase64(image) ? (
        <img data-testid="city-image" alt="" src={`data:image;base64,${image}`} width={50} height={50} />
      ) : (
        <Box
          data-testid="city-picture"
          sx={{ width: 40, height: 40, bgcolor: green, mask: `url(${assetUrl(CITY_PICTURE)}) center / contain no-repeat`, WebkitMask: `url(${assetUrl(CITY_PICTURE)}) center / contain no-repeat` }}
        />
      )}
      <Box
        sx={{
          fontFamily: FontFamilies.tajawal,
          fontSize: 14,
          fontWeight: selected ? 700 : 500,
          color: selected ? green : colors.textPrimary.toCss(),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {cityName(city)}
      </Box>
    </ButtonBase>
  );
}

/**
 * Ids are compared as text, so a city whose `cityId` is the number 7 is marked when the selected
 * id is "7". The sheet changes nothing itself; closing and choosing are both left to the
 * callbacks.
 */
function CitySheet({ cities, selectedCityId, onClose, onChoose }: { cities: CityEntry[]; selectedCityId: string | null; onClose: () => void; onChoose: (city: CityEntry) => void }) {
  const colors = useCommonColors();
  return (
    <Box data-testid="city-sheet" sx={{ height: '65dvh', display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ mx: 'auto', mt: 1, width: 40, height: 4, borderRadius: 2, bgcolor: colors.border.toCss() }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Box sx={{ flex: 1, fontFamily: FontFamilies.tajawal, fontSize: 18, fontWeight: 700, color: colors.textPrimary.toCss() }}>{tr('Select City')}</Box>
        <IconButton aria-label="close" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', bgcolor: colors.border.toCss() }} />
      {cities.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', color: '#9E9E9E', fontFamily: FontFamilies.tajawal }}>{tr('No cities available')}</Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 'calc(env(safe-area-inset-bottom) + 80px)', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', alignContent: 'start' }}>
          {cities.map((city) => (
            <CityTile key={String(city['cityId'])} city={city} selected={String(city['cityId']) === selectedCityId} onTap={() => onChoose(city)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The camera state of the preview map; none of it is drawn, so it lives outside React state. */
interface Camera {
  /**
   * Null until the map reports itself and again after the page is left, so every use has to allow
   * for its absence.
   */
  controller: MapController | null;
  /**
   * Last known centre. It follows the provider's point until the user drags, then the camera, and
   * is the last fallback for the coordinates in `save`.
   */
  selected: LatLng;
  /**
   * The point from which a drag is measured; null until the first pause after map creation has
   * ended.
   */
  anchor: LatLng | null;
  /**
   * False while a move made by code is under way, which makes both camera handlers ignore that
   * movement as a choice.
   */
  ready: boolean;
  /**
   * Set once the camera has gone beyond `USER_MOVE_METRES` from the anchor while `ready`. It stays
   * set until `disarm` runs.
   */
  userMoved: boolean;
}

/** The new-design page that adds a saved address: city, label, place by search or map, default flag. */
export function AddAddressScreen() {
  const colors = useCommonColors();
  const provider = useWatchProvider(AddressProvider);
  // The city sheet and the limit read the app state; a loaded city list redraws the page.
  useWatchProvider(AppProvider);
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  // The search box shows the controller's text, so the page has to redraw when the controller
  // changes.
  useWatch(provider.searchController);
  const navigator = useNavigator();
  const [isDefault, setIsDefault] = useState(false);
  const [selectedAddress, setSelectedAddress] = useState('');
  // Remembers which provider address was last copied, so a redraw with the same address does not
  // copy it again.
  const [lastSyncedAddress, setLastSyncedAddress] = useState('');
  const [label, setLabel] = useState('');
  const camera = useRef<Camera>({ controller: null, selected: provider.providerPoint, anchor: null, ready: false, userMoved: false });
  // Checked after each await that is followed by work on the map, because the page may have been
  // left in the meantime.
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The provider's address shows in "Selected Address" once, each time it changes to a new text.
  if (provider.address !== '' && provider.address !== lastSyncedAddress) {
    // Setting state during render makes React render again straight away. This first call makes
    // the condition above false on that pass, so there is no endless loop.
    setLastSyncedAddress(provider.address);
    setSelectedAddress(provider.address);
  }

  // Has no dependency list on purpose: it runs after every render, keeping `selected` on the
  // provider's point until a drag by the user takes over.
  useEffect(() => {
    if (!camera.current.userMoved) camera.current.selected = provider.providerPoint;
  });

  useEffect(() => {
    // Set here and not just in the ref's initial value, because React's Strict Mode runs the
    // clean-up and then this effect again in development.
    mounted.current = true;
    const pending = timers.current;
    const state = camera.current;
    provider.clearData();
    // The city sheet needs the served cities; nothing may have loaded them yet.
    if (readProvider(AppProvider).cityList.length === 0) void readProvider(AppProvider).getLocationDetails(null);
    return () => {
      mounted.current = false;
      // A cleared timer leaves its `wait` promise unsettled, so the code after that await does not
      // run on a page that is gone.
      for (const timer of pending) clearTimeout(timer);
      state.controller = null;
    };
  }, [provider]);

  // A timeout as a promise, with the timer registered in `timers` until it fires so that leaving
  // the page can cancel it.
  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        done();
      }, ms);
      timers.current.add(timer);
    });

  // Must come before any move made by code; otherwise the jump would exceed the distance limit and
  // be looked up as if the user had chosen that place.
  const disarm = () => {
    camera.current.ready = false;
    camera.current.userMoved = false;
  };

  // Takes wherever the map has come to rest as the new anchor and only then lets movement count.
  // The anchor is set before `ready`, as `onCameraMove` needs both.
  const scheduleMapBootstrap = async () => {
    await wait(BOOTSTRAP_MS);
    if (!mounted.current) return;
    // The camera's own centre: a redraw meanwhile may have put the provider point into `selected`.
    const centre = camera.current.controller?.getCenter();
    camera.current.anchor = centre ? toLatLng(centre) : camera.current.selected;
    camera.current.ready = true;
  };

  // Reduces the outline to its south-west and north-east corners: points (24, 46), (25, 45) and
  // (23, 47) give (23, 45) and (25, 47). Without points or a map it does nothing; a map created
  // later is fitted by `onMapCreated` if the provider holds an outline by then.
  const fitMapToPolygon = async (points: readonly LatLng[]) => {
    const controller = camera.current.controller;
    if (points.length === 0 || !controller) return;
    disarm();
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    try {
      await controller.moveCameraToBounds(
        { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
        { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
        40,
      );
    } catch (error) {
      showLog(`The map could not show the city: ${String(error)}`, 'd');
    }
    // Reached after a failed fit as well, since the error is caught above; without it the camera
    // would stay disarmed and drags would be ignored.
    void scheduleMapBootstrap();
  };

  // Used when the place is already known, from a suggestion or the device's location. The target
  // itself becomes the anchor, so coming to rest there starts no second address lookup.
  const moveMapTo = async (position: LatLng) => {
    disarm();
    camera.current.selected = position;
    // Not awaited and its failure is swallowed: arming again depends on the fixed pause below, not
    // on the animation finishing.
    void camera.current.controller?.animateCamera(position, 15).catch(() => undefined);
    await wait(SETTLE_MS);
    if (!mounted.current) return;
    camera.current.anchor = position;
    camera.current.ready = true;
  };

  // Runs for every new map, not just the first: the map's key contains the city id, so choosing
  // another city replaces the map and its controller.
  const onMapCreated = (controller: MapController) => {
    camera.current.controller = controller;
    camera.current.selected = toLatLng(controller.getCenter());
    disarm();
    // Both branches end in `scheduleMapBootstrap`, the first by way of the fit, so the camera gets
    // armed either way.
    if (provider.cityPolygon.length > 0) void fitMapToPolygon(provider.cityPolygon);
    else void scheduleMapBootstrap();
  };

  // Follows every movement, but marks it as the user's only when armed and more than 25 metres
  // from the anchor. A drift of 10 metres updates `selected` and nothing else; 30 metres sets
  // `userMoved`, and the next idle looks the place up.
  const onCameraMove = (centre: MapPoint) => {
    const state = camera.current;
    state.selected = toLatLng(centre);
    if (state.ready && state.anchor && distanceBetween(state.anchor, state.selected) > USER_MOVE_METRES) state.userMoved = true;
  };

  const onCameraIdle = async () => {
    const state = camera.current;
    // Movement made by code and small drifts also end in an idle event; this stops them before
    // they replace the address.
    if (!state.ready || !state.userMoved) return;
    // Held in a constant because further dragging replaces `state.selected` while the address
    // lookup is awaited.
    const point = state.selected;
    provider.movePlaceTo(point);
    await provider.getAddressFromLatLong(point.latitude, point.longitude);
    if (!mounted.current) return;
    // Read after the await, so the zone is looked up in the city selected now, not the one
    // selected when the drag ended.
    const cityId = provider.selectedCityId;
    if (cityId) {
      const zoneId = readProvider(AppProvider).getZoneIdForLocation(cityId, point);
      if (zoneId) provider.recordZone(zoneId);
    }
    // The next drag is measured from the place just looked up.
    state.anchor = point;
  };

  // A zero in either coordinate is taken as no position, so the map stays where it is. The same
  // rule applies in `chooseSuggestion`.
  const takeCurrentLocation = async () => {
    await provider.getCurrentLocations();
    const point = provider.providerPoint;
    if (mounted.current && point.latitude !== 0 && point.longitude !== 0) void moveMapTo(point);
  };

  const onSearchChange = (text: string) => {
    // An edit that brings in a character outside the pattern is refused; the text stays as it was.
    if (!SEARCH_PATTERN.test(text)) return;
    // An emptied box clears the search instead of asking for suggestions for an empty text.
    if (text === '') {
      provider.clearSearch();
      return;
    }
    provider.setSearchText(text);
    void provider.fetchSuggestions(text);
  };

  // Shows the suggestion as the selected address at once, before its coordinates are known; the
  // map moves only when the lookup has left non-zero coordinates in the provider.
  const chooseSuggestion = async (suggestion: string) => {
    provider.setSearchText(suggestion);
    setSelectedAddress(suggestion);
    setLastSyncedAddress(suggestion);
    await provider.getLatLngFromAddress(suggestion);
    if (mounted.current && provider.latitude !== 0 && provider.longitude !== 0) void moveMapTo(provider.providerPoint);
  };

  const chooseCity = async (city: CityEntry) => {
    const id = String(city['cityId'] ?? '');
    // Done before the outline loads, so the field can show the city's name without waiting for it.
    provider.chooseCity(id, cityName(city));
    const appState = readProvider(AppProvider);
    const outline = await appState.getPolygonListForCity(id);
    // The outline and the active zones are handed over together, once the outline has loaded; the
    // zones become the highlighted polygons on the map.
    provider.setCityGeometry(outline, appState.getActiveZonePolygonListForCity(id));
    provider.getAdministrativeAreaForCity(id);
    // Needed besides the fit in `onMapCreated`, because the new city's map may have been created
    // before its outline arrived.
    if (outline.length > 0) void fitMapToPolygon(outline);
  };

  const showCitySheet = () => {
    // Refers to `route` before its declaration, which works because it runs on a tap, when the
    // constant is already set. If another route lies on top, `pop` would close that one, so the
    // sheet is removed by itself instead.
    const closeSheet = () => {
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    };
    const route: ModalBottomSheetRoute = new ModalBottomSheetRoute({
      paperProps: { sx: { bgcolor: colors.surface.toCss(), borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      builder: () => (
        <CitySheet
          cities={activeCities(readProvider(AppProvider).cityList)}
          selectedCityId={provider.selectedCityId}
          onClose={() => closeSheet()}
          onChoose={(city) => {
            // The sheet closes first, so the user does not wait in it while the city's outline
            // loads.
            closeSheet();
            void chooseCity(city);
          }}
        />
      ),
    });
    void navigator.push(route);
  };

  // Runs its checks in order and stops at the first that fails: a missing city or address gives a
  // snackbar, a place outside the area or a duplicate gives a dialog. Nothing is stored until all
  // have passed.
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const snackbar = (message: string, context: NavigatorState | null) => void notificationService().showCustomSnackbar(context, true, message);
    if (!provider.selectedCityId) return snackbar(tr('Please select city'), navigator);
    // The shown address wins over the provider's one. It is the untouched text, not the version
    // with converted digits that the field displays.
    const addressText = selectedAddress.trim() !== '' ? selectedAddress.trim() : provider.address;
    if (addressText === '') return snackbar(tr('Please select location or enter address'), navigator);
    // A zero counts as missing here: with the provider at 0 and the target at 24.7, the result is
    // 24.7; if both are 0, the map's centre is used.
    const latitude = provider.latitude || provider.target.latitude || camera.current.selected.latitude;
    const longitude = provider.longitude || provider.target.longitude || camera.current.selected.longitude;
    if (!(await provider.checkPointInArea(latitude, longitude))) {
      void showAlertDialog(navigator, (route) => (
        <WarningAlertWidget
          title={tr("Sorry! We don't serve this location.")}
          message={tr('Please select a location within the highlighted available service area.')}
          buttonText={tr('OK')}
          onPressed={() => closeRoute(route)}
        />
      ));
      return;
    }
    // Compares the exact text, so the same place under a differently written address does not
    // count as a duplicate.
    if (provider.savedAddressList.some((item) => item.address === addressText)) {
      void showAlertDialog(navigator, (route) => (
        <CustomAlertWidgetNew
          alertType={AlertType.info}
          title={tr('Address already saved')}
          message={tr("You've already saved the location; it can't be saved again.")}
          buttonText={tr('OK')}
          onPressed={() => closeRoute(route)}
        />
      ));
      return;
    }
    const limit = readProvider(AppProvider).savedAddressLimit;
    // Null and -1 both mean no limit. With a limit of 5, four saved addresses let one more through
    // and five do not.
    if (limit === null || limit === -1 || provider.savedAddressList.length < limit) {
      await provider.saveAddress(provider.selectedCityId, provider.selectedZoneId, addressText, latitude, longitude, {
        isDefault,
        addressLabel: label.trim(),
      });
    } else {
      snackbar(tr('You have reached saved address limit.'), navigationService().currentContext);
    }
  };

  const colour = zoneColour(colors);
  // Outlines with fewer than three points enclose no area and are dropped. The id keeps the
  // position in the full list: outlines of 5, 2 and 4 points give `active_zone_0` and
  // `active_zone_2`.
  const polygons: MapPolygonView[] = provider.zonePolygons.flatMap((points, index) =>
    points.length > 2 ? [{ id: `active_zone_${index}`, points, strokeColour: colour, strokeWidth: 2, fillColour: colour, fillOpacity: 0.25 }] : [],
  );
  // Passed to the map as its initial target; later moves go through the controller.
  const start = provider.providerPoint;
  const searchText = provider.searchController.text;
  const cityShown = provider.selectedCityName ?? '';
  const inputSx = { flex: 1, fontFamily: FontFamilies.tajawal, fontSize: 15, color: colors.textPrimary.toCss() };

  // The pin is an overlay fixed to the middle of the map, so dragging moves the map beneath it and
  // the camera's centre is the chosen place. The overlay ignores pointer events, as it would
  // otherwise block dragging; the location button sits above it and still takes taps. Save shows
  // its loading state for as long as the provider lists 'save' among its running tasks.
  return (
    <Box data-testid="add-address-screen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar title="Add Address" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        <Heading text={tr('City')} />
        <Field testId="city-field" onClick={showCitySheet}>
          <Box component="span" sx={{ color: cityShown === '' ? '#9E9E9E' : colors.textPrimary.toCss() }}>
            {cityShown === '' ? tr('Select City') : cityShown}
          </Box>
          <KeyboardArrowDown />
        </Field>

        <Heading text={tr('Address Label')} />
        <Field>
          <InputBase
            inputProps={{ 'data-testid': 'label-field', maxLength: LABEL_MAX_LENGTH }}
            placeholder={tr('Enter Address Label')}
            value={label}
            onChange={(event) => setLabel(event.target.value.slice(0, LABEL_MAX_LENGTH))}
            sx={inputSx}
          />
        </Field>

        <Heading text={tr('location').replace('location', 'Location')} />
        <Field>
          <InputBase
            inputProps={{ 'data-testid': 'search-field' }}
            placeholder={tr('Search')}
            value={searchText}
            onChange={(event) => onSearchChange(event.target.value)}
            sx={inputSx}
          />
          {searchText !== '' ? (
            <IconButton aria-label="clear" size="small" onClick={() => provider.clearSearch()}>
              <Close />
            </IconButton>
          ) : (
            <Search sx={{ color: colors.textSecondary.toCss() }} />
          )}
        </Field>
        {provider.suggestions.length > 0 && (
          <Box data-testid="suggestions" sx={{ mt: 0.5, borderRadius: '8px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss() }}>
            {provider.suggestions.map((suggestion, index) => (
              <ButtonBase
                key={`${suggestion}-${index}`}
                data-testid="suggestion"
                onClick={() => void chooseSuggestion(suggestion)}
                sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', px: 1.5, py: 1.25, fontFamily: FontFamilies.tajawal, fontSize: 14, color: colors.textBody.toCss() }}
              >
                {suggestion}
              </ButtonBase>
            ))}
          </Box>
        )}

        <Box data-testid="preview-map" sx={{ mt: 1.5, position: 'relative', height: 200, borderRadius: '12px', overflow: 'hidden', touchAction: 'none' }}>
          <MapView
            key={`preview_map_${provider.selectedCityId ?? ''}`}
            testId="preview-map-view"
            initialTarget={start}
            initialZoom={provider.cityPolygon.length > 0 ? 12 : 14}
            polygons={polygons}
            dark={dark}
            tileUrl={mapTileUrl()}
            onMapCreated={onMapCreated}
            onCameraMove={onCameraMove}
            onCameraIdle={() => void onCameraIdle()}
          />
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none', zIndex: 500 }}>
            <Box sx={{ width: 32, height: 32, borderRadius: '50%', border: `2px solid ${colors.primary.toCss()}`, display: 'grid', placeItems: 'center', bgcolor: 'rgba(255,255,255,0.4)' }}>
              <Box sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: colors.primary.toCss() }} />
            </Box>
          </Box>
          <ButtonBase
            data-testid="use-current-location"
            onClick={() => void takeCurrentLocation()}
            sx={{
              position: 'absolute',
              top: 12,
              right: 12,
              zIndex: 600,
              gap: 0.5,
              px: 1.25,
              py: 0.75,
              borderRadius: '16px',
              bgcolor: colors.surface.toCss(),
              boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
              fontFamily: FontFamilies.tajawal,
              fontSize: 13,
              color: colors.primary.toCss(),
            }}
          >
            <MyLocation sx={{ fontSize: 16 }} />
            {tr('Use Current Location')}
          </ButtonBase>
        </Box>

        <Heading text={tr('Selected Address')} />
        <Field>
          <InputBase
            inputProps={{ 'data-testid': 'selected-address-field', readOnly: true, dir: 'ltr' }}
            placeholder={tr('Selected Address')}
            // Shown in the reader's digits (Eastern Arabic in Arabic); the text saved stays as written.
            value={translateStringToArabicWithoutChangingAlphabets(selectedAddress)}
            multiline
            sx={inputSx}
          />
        </Field>

        <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center' }}>
          <Checkbox slotProps={{ input: { 'aria-label': tr('Do you want save as default address?') } }} checked={isDefault} onChange={(event) => setIsDefault(event.target.checked === true)} />
          <ButtonBase data-testid="default-row" onClick={() => setIsDefault((value) => !value)} sx={{ fontFamily: FontFamilies.tajawal, fontSize: 14, color: colors.textBody.toCss() }}>
            {tr('Do you want save as default address?')}
          </ButtonBase>
        </Box>

        <Box sx={{ mt: 2 }}>
          <CommonButton
            text={tr('Save Address')}
            type={ButtonType.primary}
            width="infinity"
            height={50}
            isLoading={provider.running.has('save')}
            onPressed={() => void save()}
          />
        </Box>
      </Box>
    </Box>
  );
}
