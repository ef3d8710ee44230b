/*
 * Draws the sheet from a state object that holds the data and does the work, and turns taps into
 * calls on it. The state is created once, started on mount and disposed on unmount, and each
 * change it announces redraws the sheet. Search, suggestions and saved entries go through the
 * state, which ends the flow by calling the close callback. The map entry takes another path: it
 * pushes a picker route and hands the picked values to the parent, leaving it to the parent to
 * close the sheet.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Delete from '@mui/icons-material/Delete';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { isWaiting } from '../../core/api/load_state';
import { CustomPlacePickerArguments } from '../../core/router/route_arguments';
import { translateStringToArabicWithoutChangingAlphabets } from '../../locale/digits';
import type { LatLng } from '../../core/utilities/utils/lat_lng';
import { tr } from '../../locale/text_lookup';
import { FontFamilies } from '../../platform/fonts';
import { useWatch } from '../../platform/ui/change_notifier';
import { useNavigator } from '../../platform/ui/navigator';
import { BottomSheetAddAddressState, SheetTexts, type SheetResult } from './bottom_sheet_add_address_state';
import { LoadFailedView } from '../../toolkit/loaders';
import { PlaceSearchField, SuggestionRows } from './place_search_field';

/**
 * Inputs from the parent. Those passed to the state object are read once at mount, while the ones
 * used in the markup and when the map opens follow later renders.
 */
export interface BottomSheetAddAddressProps {
  screenWidth: number;
  screenHeight: number;
  cityPolygon: readonly LatLng[];
  subAdmAreaEn: string;
  subAdmAreaAr: string;
  cityId: string;
  cityName: string;
  districtId: string;
  /**
   * Receives the map picker's result as it came back. The sheet checks only that it is an array,
   * so the receiver has to check its contents.
   */
  onPickedFromMap: (picked: unknown[]) => void;
  /**
   * Together with the number of saved entries this decides whether search and map are offered:
   * with three entries, 3 hides them, while 4, -1 and null show them.
   */
  savedAddressLimit: number | null;
  /**
   * Besides the question before saving, this flag decides whether the entries get a delete button,
   * and it is passed on to the map picker.
   */
  askBeforeSaving: boolean;
  onLocationResolved: (point: LatLng) => void;
  /** Closes the sheet, with its result or without one. */
  close: (result?: SheetResult) => void;
}

/** The first-generation address sheet: a saved address, a searched place or a point on the map. */
export function BottomSheetAddAddress(props: BottomSheetAddAddressProps) {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  // The initializer form builds the state on the first render only. A changed cityId or polygon
  // does not reach an existing state, so a parent that switches city has to mount the sheet anew,
  // for example with another key.
  const [state] = useState(
    () =>
      new BottomSheetAddAddressState({
        cityPolygon: props.cityPolygon,
        cityId: props.cityId,
        districtId: props.districtId,
        savedAddressLimit: props.savedAddressLimit,
        askBeforeSaving: props.askBeforeSaving,
        onLocationResolved: props.onLocationResolved,
        close: props.close,
      }),
  );
  // The state changes its own fields, which React does not notice. This subscription is what makes
  // the loading flags, suggestions and entries appear on screen.
  useWatch(state);
  // Work begins after the first render, and the cleanup marks the state as disposed, which openMap
  // checks after its wait.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const openMap = async () => {
    // Until the location is known there is no settled position to open the map at, so taps are
    // ignored while the spinner shows.
    if (state.isLoadingLocation) return;
    // The parent learns the position before the route is pushed, so it is informed even if the
    // user leaves the map without picking.
    props.onLocationResolved(state.currentPosition);
    const picked = await navigator.pushNamed('/customPlacePicker', {
      arguments: new CustomPlacePickerArguments({
        currentAddress: state.displayAddress,
        askBeforeSaving: props.askBeforeSaving,
        cityPolygon: props.cityPolygon,
        initialPosition: state.currentPosition,
        subAdmAreaEn: props.subAdmAreaEn,
        subAdmAreaAr: props.subAdmAreaAr,
        cityId: props.cityId,
        cityName: props.cityName,
        zoneId: props.districtId,
        savedAddresses: state.savedAddresses,
      }),
    });
    // Leaving the map without a pick gives no array and changes nothing. The sheet may also have
    // been unmounted while the map was open, and then the pick is dropped.
    if (Array.isArray(picked) && !state.isDisposed) props.onPickedFromMap(picked);
  };

  // Side padding in pixels: a width of 400 gives 5, and one of 768 or more gives 40.
  const side = props.screenWidth < 768 ? 5 : 40;
  // The loading text comes first because the address may still be empty at that point and would
  // otherwise be shown as a GPS problem. Only a real address goes through the digit conversion.
  // The icon in the map entry follows the same three cases.
  const line = state.isLoadingLocation
    ? tr('Please wait, getting your location...')
    : state.displayAddress === ''
      ? tr('Check your GPS Connection')
      : translateStringToArabicWithoutChangingAlphabets(tr(state.displayAddress));
  // Search and map entry appear or vanish together with canAdd, while the saved entries are drawn
  // regardless, even beside a failed load. Each entry's key joins its id with its index, so
  // entries with equal or absent ids still get distinct keys.
  return (
    <Box data-testid="bottom-sheet-add-address" sx={{ bgcolor: '#F7F7F7', borderRadius: '20px 20px 0 0', minHeight: '60dvh', maxHeight: '92dvh', overflowY: 'auto', pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="close" data-testid="sheet-close" onClick={() => props.close()}>
          <KeyboardArrowDown />
        </IconButton>
        <Box sx={{ fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 18 }}>{tr('Select Location')}</Box>
      </Box>
      <Box sx={{ px: `${side}px` }}>
        {state.canAdd && (
          <>
            <PlaceSearchField value={state.searchText} onChange={(text) => state.setSearch(text)} onClear={() => state.setSearch('')} testId="sheet-search" />
            <SuggestionRows suggestions={state.suggestions} onPick={(text) => void state.pickSuggestion(text)} testId="sheet-suggestions" />
            <ButtonBase
              data-testid="sheet-map-entry"
              onClick={() => void openMap()}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, p: 1.5, borderRadius: '10px', bgcolor: '#FFFFFF', border: '1px solid #D9D9D9' }}
            >
              <LocationOn sx={{ color: '#5CA934' }} />
              <Box sx={{ flex: 1, textAlign: 'start' }}>
                <Box sx={{ fontFamily: FontFamilies.tajawal, fontWeight: 700 }}>{tr('Choose location from map')}</Box>
                <Box data-testid="sheet-current-address" dir="ltr" sx={{ fontFamily: FontFamilies.tajawal, fontSize: 13, color: '#555555', textAlign: 'left' }}>
                  {line}
                </Box>
              </Box>
              {state.isLoadingLocation ? (
                <CircularProgress size={16} />
              ) : state.displayAddress !== '' ? (
                <ArrowForwardIos sx={{ fontSize: 16, transform: rtl ? 'scaleX(-1)' : undefined }} />
              ) : (
                <LocationOff />
              )}
            </ButtonBase>
          </>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, my: 2 }}>
          <Box sx={{ width: props.screenWidth / 4, height: '1px', bgcolor: '#CCCCCC' }} />
          <Box sx={{ fontFamily: FontFamilies.tajawal, fontWeight: 700, color: '#5CA934' }}>{tr('Saved Address')}</Box>
          <Box sx={{ width: props.screenWidth / 4, height: '1px', bgcolor: '#CCCCCC' }} />
        </Box>
        {isWaiting(state.saved.state) && (
          <Box data-testid="sheet-saved-loading" sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
            <CircularProgress size={24} />
          </Box>
        )}
        {state.saved.failure !== null && <LoadFailedView message={state.saved.failure} onRetry={() => void state.getSavedAddress()} />}
        {state.savedAddresses.map((entry, index) => (
          <Box key={`${String(entry.id)}-${index}`} data-testid="sheet-saved-entry" sx={{ display: 'flex', alignItems: 'center', mb: 1, borderRadius: '10px', bgcolor: '#FFFFFF', boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
            <ButtonBase data-testid="sheet-saved-entry-text" dir="ltr" onClick={() => void state.tapEntry(entry)} sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left', p: 1.5, fontFamily: FontFamilies.tajawal, fontSize: 14 }}>
              {translateStringToArabicWithoutChangingAlphabets(entry.address)}
            </ButtonBase>
            {props.askBeforeSaving && (
              <IconButton aria-label="delete" data-testid="sheet-saved-entry-delete" sx={{ color: '#E53935' }} onClick={() => void state.confirmationPopUp(true, tr(SheetTexts.askDelete), entry)}>
                <Delete />
              </IconButton>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
