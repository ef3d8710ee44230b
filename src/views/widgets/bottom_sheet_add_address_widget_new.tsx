/*
 * Renders a pickup-point page as a thin view over one AddressSheetState object, which holds the
 * search text, suggestions, saved addresses, chosen position and the busy flags. Taps, typing and
 * map callbacks call methods on that object; the page watches it and redraws from its fields, so
 * the data goes round in one direction. The state is created on the first render, started once the
 * page is mounted and disposed when it leaves. It closes the page through a callback given at
 * construction, while the app bar's Back pops the navigator directly without a result. The map
 * element is cached apart from the rest, so that typing or opening the saved list does not redraw
 * it.
 */
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import MyLocation from '@mui/icons-material/MyLocation';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useMemo, useState } from 'react';
import { RequestorBottomNavController, bottomViewPadding } from '../../controllers/common/requestor_bottom_nav_controller';
import { isWaiting } from '../../core/api/load_state';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../locale/text_lookup';
import { FontFamilies } from '../../platform/fonts';
import { keyboardVisibility } from '../../platform/keyboard_visibility';
import { mapTileUrl } from '../../platform/map_settings';
import { MapView } from '../../platform/map_view';
import { useWatch } from '../../platform/ui/change_notifier';
import { useNavigator, useRoute } from '../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import { ButtonType, CommonButton } from '../../toolkit/common_files/common_button';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../screens/requester_new_ui/common_files/new_ui_fixed_scale';
import { LoadFailedView } from '../../toolkit/loaders';
import { AddressSheetState, type AddressSheetProps, type AddressSheetResult, entryCardText, MAP_ZOOM, SheetTexts } from './address_sheet_state';

export type { AddressSheetProps, AddressSheetResult } from './address_sheet_state';

/**
 * Height of the map box in CSS pixels. The fixed pin is centred in it, so the 32 px ring spans 154
 * to 186 from the top. The saved-address list opens over the same box, which hides its overflow:
 * with its maxHeight of 220 the list still leaves over 100 px of map and the recenter button in
 * view. Lowering this value below the list's height would cut the list off.
 */
const MAP_HEIGHT = 340;

/** Whether the on-screen keyboard is up, following its changes. */
function useKeyboardUp(): boolean {
  // The initializer function makes the first render start from the keyboard's real state, so a
  // page opened with the keyboard already up does not first lay out its bottom strip and then drop
  // it.
  const [up, setUp] = useState(() => keyboardVisibility().isVisible);
  useEffect(() => {
    // The setter is handed over as the listener itself, so the reported value becomes the new
    // state. React skips the redraw when the same value is reported twice.
    const subscription = keyboardVisibility().onChange(setUp);
    // Ends the subscription on unmount, so the listener does not outlive the page that uses it.
    // The empty dependency list means one subscription per mount, not one per render.
    return () => subscription.cancel();
  }, []);
  return up;
}

/**
 * The new-design booking's pickup-point page (pushed as a full page): a map under a fixed pin,
 * place search, the saved addresses of the city and "Save & Confirm". It closes with an
 * `AddressSheetResult`, or nothing on Back.
 */
export function BottomSheetAddAddressNew(props: AddressSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs for the first render and the object is then kept, because a new one on
  // each render would lose the typed text, the chosen point and the map controller. It follows
  // that props are read at creation: a later change of props on a mounted page does not reach this
  // state through here.
  const [state] = useState(
    () =>
      new AddressSheetState(
        props,
        () => navigator,
        (result?: AddressSheetResult) => {
          // pop() without this test could close the wrong page: a save that finishes after the
          // user has gone Back, or while another page lies on top, would take away whatever is
          // then in front. The test runs when the result arrives, not when the callback is made.
          // If the page is no longer current, the result is dropped.
          if (route.isCurrent) navigator.pop(result);
        },
      ),
  );
  // No app-wide narrow-screen flag is refreshed here: each screen reads the width where it lays
  // out, so that no build writes a global.
  useWatch(state);
  // The search field is a controlled input whose value comes from this controller, so the page has
  // to redraw when its text changes, including when the text is set by code and not by typing.
  useWatch(state.searchController);
  const colors = useCommonColors();
  // Passed to the map and listed among its memo dependencies, so switching between light and dark
  // gives the map a new element while the page is open.
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  const keyboardUp = useKeyboardUp();
  // Frozen at the first render. The selected point can change while the page is in use, but this
  // is just where the map opens; reading the live value here would change a dependency of the
  // cached map and redraw it as the point moves.
  const [initialTarget] = useState(() => state.selectedLatLng);

  useEffect(() => {
    // Runs after the first commit, so the first frame is drawn from the state as constructed.
    // React runs the effects of children before those of their parent, so a map that reports its
    // controller from an effect can do so before start() is called.
    state.start();
    return () => state.dispose();
  }, [state]);

  // The map redraws only for new zones or a new look, not for each change of the page around it.
  const zones = state.zonePolygons;
  // Compared by identity in the memo below: the marker list is rebuilt when the state supplies
  // another position object, and with no position it is an empty list that stays the same array
  // between renders.
  const device = state.devicePosition;
  // The device's own position as the map's location dot; the page has no my-location button of the
  // map's own (the recenter button does that), and no map toolbar: a web map has no maps app to open.
  const markers = useMemo(() => (device ? [{ id: 'my-location', position: device, colour: '#2E6DA4', size: 16 }] : []), [device]);
  // Returning the same element lets React skip MapView when the page redraws for other reasons.
  // The callbacks are cached with it, which is sound because they use nothing but `state`, an
  // object that stays the same. A callback that reads another changing value needs that value in
  // the dependency list, or it will keep seeing the old one.
  const map = useMemo(
    () => (
      <MapView
        testId="sheet-map-view"
        initialTarget={initialTarget}
        initialZoom={MAP_ZOOM}
        polygons={zones}
        markers={markers}
        dark={dark}
        tileUrl={mapTileUrl()}
        onMapCreated={(controller) => state.onMapCreated(controller)}
        onCameraMove={(centre) => state.onCameraMove(centre)}
        onCameraIdle={() => void state.onCameraIdle()}
        onTap={(point) => state.onTap(point)}
      />
    ),
    [state, initialTarget, zones, markers, dark],
  );

  // Height of the empty strip below the scrolling part, which keeps the form clear of the bottom
  // navigation. The larger of two clearances wins: with a bottom padding of 34 the second is 130,
  // so an overlay clearance of 110 gives 130 and one of 150 gives 150. With the keyboard up the
  // strip is 0, leaving that room to the form. The provider is read and not watched, since a hook
  // may not sit in a conditional branch.
  const bottomStrip = keyboardUp
    ? 0
    : Math.max(readProvider(RequestorBottomNavController).overlayBottomClearance(undefined, { gap: 12 }), bottomViewPadding() + 96);
  // Colours the centre pin and the recenter icon. The pin's layer ignores pointer events, so drags
  // and taps on it reach the map below. The stacking order matters: pin at 500, recenter button at
  // 600, and the saved list at 700 so that it covers both.
  const primary = colors.primary.toCss();
  // An empty text shows the search icon and any other text, even a single space, shows the clear
  // button in its place.
  const searchText = state.searchController.text;
  const border = `1px solid ${colors.border.toCss()}`;

  return (
    <NewUiFixedScale maxWidth={600}>
      <Box
        data-testid="address-sheet-new"
        data-map-ready={String(state.isMapReady)}
        data-camera-settles={state.cameraSettles}
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title={SheetTexts.title} onBackPressed={() => navigator.pop()} />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: colors.surface.toCss(), border }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48, px: 1.5, borderRadius: '8px', border }}>
              <InputBase
                inputProps={{ 'data-testid': 'sheet-search-field' }}
                placeholder={tr(SheetTexts.searchHint)}
                value={searchText}
                onChange={(event) => state.onSearchChanged(event.target.value)}
                sx={{ flex: 1, fontFamily: FontFamilies.tajawal, fontSize: 15, color: colors.textPrimary.toCss() }}
              />
              {searchText !== '' ? (
                <IconButton aria-label="clear" size="small" data-testid="sheet-search-clear" onClick={() => state.clearSearch()}>
                  <Close />
                </IconButton>
              ) : (
                <Search sx={{ color: colors.textSecondary.toCss() }} />
              )}
            </Box>
            {state.suggestions.length > 0 && (
              <Box data-testid="sheet-suggestions" sx={{ maxHeight: 160, overflowY: 'auto', mt: 0.5, borderRadius: '8px', border }}>
                {state.suggestions.map((suggestion, index) => (
                  <ButtonBase
                    key={`${suggestion}-${index}`}
                    data-testid="sheet-suggestion"
                    onClick={() => void state.chooseSuggestion(suggestion)}
                    sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', px: 1.5, py: 1, fontFamily: FontFamilies.tajawal, fontSize: 14, color: colors.textBody.toCss() }}
                  >
                    {suggestion}
                  </ButtonBase>
                ))}
              </Box>
            )}

            <ButtonBase
              data-testid="saved-address-selector"
              onClick={() => state.toggleSavedList()}
              sx={{ mt: 1.5, width: '100%', minHeight: 48, px: 1.5, gap: 1, justifyContent: 'space-between', borderRadius: '8px', border, textAlign: 'start' }}
            >
              <Box
                component="span"
                sx={{
                  flex: 1,
                  fontFamily: FontFamilies.tajawal,
                  fontSize: 14,
                  color: colors.textBody.toCss(),
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                  overflow: 'hidden',
                }}
              >
                {state.selectedSavedAddressText !== '' ? state.selectedSavedAddressText : tr(SheetTexts.chooseSaved)}
              </Box>
              {state.isSavedListOpen ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
            </ButtonBase>

            <Box data-testid="sheet-map" sx={{ mt: 1.5, position: 'relative', height: MAP_HEIGHT, borderRadius: '12px', overflow: 'hidden', touchAction: 'none' }}>
              {map}
              <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none', zIndex: 500 }}>
                <Box data-testid="sheet-centre-pin" sx={{ width: 32, height: 32, boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${primary}`, display: 'grid', placeItems: 'center' }}>
                  <Box sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: primary }} />
                </Box>
              </Box>
              <Fab
                size="small"
                data-testid="btnRecenterMapWidget"
                aria-label="recenter"
                onClick={() => void state.recenter()}
                // Bottom right, mirrored to the bottom left in Arabic as every end-side control is.
                sx={{ position: 'absolute', bottom: 12, insetInlineEnd: 12, zIndex: 600, bgcolor: colors.surface.toCss(), color: primary }}
              >
                {state.isLocating ? <CircularProgress size={18} /> : <MyLocation fontSize="small" />}
              </Fab>
              {state.isSavedListOpen && (
                <Box data-testid="saved-address-list" sx={{ position: 'absolute', top: 0, insetInline: 0, maxHeight: 220, overflowY: 'auto', zIndex: 700, p: 1, bgcolor: colors.surface.toCss(), boxShadow: '0 2px 6px rgba(0,0,0,0.2)' }}>
                  {isWaiting(state.saved.state) ? (
                    <Box data-testid="saved-address-list-loading" sx={{ p: 1.5, display: 'grid', placeItems: 'center' }}>
                      <CircularProgress size={20} />
                    </Box>
                  ) : state.saved.failure !== null ? (
                    <LoadFailedView message={state.saved.failure} onRetry={() => void state.getSavedAddress()} />
                  ) : state.savedAddresses.length === 0 ? (
                    <Box sx={{ p: 1.5, fontFamily: FontFamilies.tajawal, fontSize: 14, color: colors.textSecondary.toCss() }}>{tr(SheetTexts.noSaved)}</Box>
                  ) : (
                    state.savedAddresses.map((entry, index) => (
                      <ButtonBase
                        key={`${String(entry.id)}-${index}`}
                        data-testid="saved-address-option"
                        onClick={() => void state.chooseSavedEntry(entry)}
                        sx={{
                          width: '100%',
                          mb: 0.75,
                          p: 1.25,
                          justifyContent: 'flex-start',
                          textAlign: 'start',
                          borderRadius: '8px',
                          border,
                          fontFamily: FontFamilies.tajawal,
                          fontSize: 14,
                          color: colors.textPrimary.toCss(),
                        }}
                      >
                        <Box component="span" sx={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
                          {entryCardText(entry)}
                        </Box>
                      </ButtonBase>
                    ))
                  )}
                </Box>
              )}
            </Box>

            <Box sx={{ mt: 1, display: 'flex', alignItems: 'center' }}>
              <Checkbox
                slotProps={{ input: { 'aria-label': tr(SheetTexts.defaultQuestion) } }}
                checked={state.isDefault}
                onChange={() => state.toggleDefault()}
              />
              <ButtonBase data-testid="sheet-default-row" onClick={() => state.toggleDefault()} sx={{ fontFamily: FontFamilies.tajawal, fontSize: 14, color: colors.textBody.toCss() }}>
                {tr(SheetTexts.defaultQuestion)}
              </ButtonBase>
            </Box>

            <Box data-testid="save-and-confirm" sx={{ mt: 1.5 }}>
              {state.isSaving ? (
                <Box sx={{ height: 48, display: 'grid', placeItems: 'center' }}>
                  <CircularProgress size={24} />
                </Box>
              ) : (
                <CommonButton text={tr(SheetTexts.saveAndConfirm)} type={ButtonType.primary} width="infinity" height={48} onPressed={() => void state.saveAndConfirm()} />
              )}
            </Box>
          </Box>
        </Box>
        <Box sx={{ height: bottomStrip, flexShrink: 0 }} />
      </Box>
    </NewUiFixedScale>
  );
}
