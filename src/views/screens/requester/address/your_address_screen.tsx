/*
 * Lets a requester add a saved address from a city, a district and a place found by search or on
 * the map, and delete saved ones. The shared AddressProvider holds the state: the actions read it
 * when called, store the picked values in it and notify, and the watching screen renders again.
 * The city must be chosen before the district, and both before the map opens or an address is
 * saved. A failed check shows a snackbar and ends the action.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Delete from '@mui/icons-material/Delete';
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { AddressProvider, type SavedAddressItem } from '../../../../controllers/requester/address_provider';
import type { PickedPlace } from '../../../../controllers/requester/custom_place_selector_provider';
import { CustomPlacePickerArguments, SelectDistrictArgument } from '../../../../core/router/route_arguments';
import { navigationService, notificationService } from '../../../../core/services/locator';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { FontFamilies } from '../../../../platform/fonts';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { LoadFailedView, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { PlaceSearchField, SuggestionRows } from '../../../widgets/place_search_field';

/**
 * Each text goes through tr before it is shown, so the exact English wording is also what gets
 * looked up. Changing a letter or a comma here changes the lookup as well.
 */
export const YourAddressTexts = {
  selectCityFirst: 'Please select city',
  selectCityAndDistrict: 'Please Select city and district',
  cityAndDistrictRequired: 'City and District are required',
  notInArea: 'Selected address is not in the selected city, district',
  alreadySaved: "You've already saved the location; it can't be saved again.",
  limitReached: 'You have reached saved address limit.',
  deleteQuestion: 'Would you like to delete this address?',
} as const;

/**
 * Null and the empty string both count as not chosen. As a type guard it also narrows the value,
 * which lets save pass the ids on as plain strings.
 */
const present = (value: string | null): value is string => value !== null && value !== '';

function errorSnackbar(context: NavigatorState | null, message: string): void {
  // Not awaited, so the calling action returns at once instead of waiting for the snackbar to
  // finish.
  void notificationService().showCustomSnackbar(context, true, tr(message));
}

/** Whether the picker answered with a place: a marker element, the point and the address text. */
function isPickedPlace(value: unknown): value is PickedPlace {
  // The null test is needed because typeof null is also 'object'. Leaving the map without a pick
  // gives no array, so it fails at the first condition.
  return Array.isArray(value) && value.length === 3 && typeof value[2] === 'string' && typeof value[1] === 'object' && value[1] !== null;
}

/** The city and district choice, the search and the map entry, in the order the screen checks them. */
export const yourAddressActions = {
  async chooseCity(navigator: NavigatorState): Promise<void> {
    const answer = await navigator.pushNamed('/selectCityScreen', { arguments: true });
    // The expected answer is a pair of id and name. Anything else, such as undefined when the
    // picker closes without a choice, leaves the earlier city in place.
    if (!Array.isArray(answer) || answer.length < 2) return;
    const provider = readProvider(AddressProvider);
    // The picker answers with a numeric id while the provider is given strings, so 7 is stored as
    // '7'.
    const cityId = String(answer[0]);
    provider.chooseCity(cityId, String(answer[1]));
    const app = readProvider(AppProvider);
    // The city's id and name are already stored while this waits for the polygon. The notify below
    // comes after the geometry is set, so the render it triggers sees both.
    provider.setCityGeometry(await app.getPolygonListForCity(cityId), []);
    provider.getAdministrativeAreaForCity(cityId);
    provider.safeNotifyListeners();
  },

  async chooseDistrict(navigator: NavigatorState): Promise<void> {
    const provider = readProvider(AddressProvider);
    // The district list depends on the city, so without a city the picker is not opened at all.
    if (!present(provider.selectedCityName)) {
      errorSnackbar(navigator, YourAddressTexts.selectCityFirst);
      return;
    }
    // The choice comes back as the route's result, which is why onSelect does nothing here.
    const answer = await navigator.pushNamed('/selectDistrictScreen', {
      arguments: new SelectDistrictArgument({ onSelect: () => undefined, flag: true, cityId: provider.selectedCityId ?? '' }),
    });
    if (!Array.isArray(answer) || answer.length < 2) return;
    // Id and name are written together before the notify, so the field's label and the id used for
    // saving belong to the same district.
    provider.selectedZoneId = String(answer[0]);
    provider.selectedDistrictName = String(answer[1]);
    provider.safeNotifyListeners();
  },

  async openMap(navigator: NavigatorState): Promise<void> {
    const provider = readProvider(AddressProvider);
    // Checked before navigating, because the map receives the city and zone ids as arguments;
    // after this test neither can be empty.
    if (!present(provider.selectedCityId) || !present(provider.selectedZoneId)) {
      errorSnackbar(navigator, YourAddressTexts.selectCityAndDistrict);
      return;
    }
    const answer = await navigator.pushNamed('/customPlacePicker', {
      arguments: new CustomPlacePickerArguments({
        currentAddress: provider.address,
        askBeforeSaving: true,
        cityPolygon: provider.cityPolygon,
        initialPosition: provider.target,
        subAdmAreaEn: provider.subAdmAreaEn,
        subAdmAreaAr: provider.subAdmAreaAr,
        zoneId: provider.selectedZoneId ?? '',
        cityId: provider.selectedCityId ?? '',
        cityName: provider.selectedCityName ?? '',
        savedAddresses: provider.savedAddressList,
      }),
    });
    // The picker may have saved the place: the list loads again, its rows shown meanwhile.
    await provider.reloadSavedAddresses();
    // Only the point and its address: the first element is a marker, never a city id.
    if (!isPickedPlace(answer)) return;
    // Reached only when a place was picked. Leaving the map without one keeps the earlier point
    // and address, although the saved list has been loaded again. Point and address are both set
    // before the notify, so they describe the same place.
    provider.movePlaceTo(answer[1]);
    provider.address = answer[2];
    provider.safeNotifyListeners();
  },

  /** "Save Address": stops at the first failed check. */
  async save(navigator: NavigatorState): Promise<void> {
    const provider = readProvider(AddressProvider);
    if (!present(provider.selectedCityId) || !present(provider.selectedZoneId)) {
      errorSnackbar(navigator, YourAddressTexts.cityAndDistrictRequired);
      return;
    }
    // Taken before the first await, and used by the three later failures in place of the navigator
    // passed in.
    const later = navigationService().currentContext;
    // Runs on each save with the current point, because the city or district can be changed after
    // the point was picked and the earlier choice then no longer proves that it fits.
    if (!(await provider.checkPointInArea(provider.latitude, provider.longitude))) {
      errorSnackbar(later, YourAddressTexts.notInArea);
      return;
    }
    // Compares the address text exactly and ignores the coordinates: the same text at another
    // point is refused, while a text that differs in one letter passes. It comes before the limit
    // test, so a repeated address gets this message even when the list is full.
    if (provider.savedAddressList.some((item) => item.address === provider.address)) {
      errorSnackbar(later, YourAddressTexts.alreadySaved);
      return;
    }
    const limit = readProvider(AppProvider).savedAddressLimit;
    // Null and -1 both mean that no limit applies. Otherwise the count before saving must be below
    // the limit: with a limit of 3, two saved addresses let a third through and three refuse a
    // fourth. A limit of 0 refuses every save.
    if (limit !== null && limit !== -1 && provider.savedAddressList.length >= limit) {
      errorSnackbar(later, YourAddressTexts.limitReached);
      return;
    }
    await provider.saveAddress(provider.selectedCityId, provider.selectedZoneId, provider.address, provider.latitude, provider.longitude);
  },
};

/**
 * Both lines have flex 1 and share the leftover width equally, which keeps the heading centred
 * whatever its length.
 */
function Divided({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2 }}>
      <Box sx={{ flex: 1, height: '1px', bgcolor: '#CCCCCC' }} />
      <Box sx={{ fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 15, color: '#5CA934' }}>{text}</Box>
      <Box sx={{ flex: 1, height: '1px', bgcolor: '#CCCCCC' }} />
    </Box>
  );
}

/**
 * Shows the chosen value or a placeholder and opens a picker when tapped. The arrow icon points
 * right, so it is mirrored in right-to-left layouts to keep pointing forward.
 */
function FieldRow({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'space-between', px: 2, minHeight: 48, mb: 1.5, borderRadius: '10px', border: '1px solid #D9D9D9', bgcolor: '#FFFFFF', fontFamily: FontFamilies.tajawal, fontSize: 15 }}
    >
      <span>{children}</span>
      <ArrowForwardIos sx={{ fontSize: 16, transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

/** The first-generation saved-address screen: add one through the pickers, search or the map; delete one. */
export function YourAddressScreen() {
  const provider = useWatchProvider(AddressProvider);
  // The search text lives in a controller with its own listeners, so it is watched separately from
  // the provider; the field below takes its value from it.
  useWatch(provider.searchController);
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  // A ref keeps its value between renders without causing one, so the first load starts once per
  // mounted screen even where React runs effects twice, as Strict Mode does in development.
  const started = useRef(false);

  // The device position and the list, from nothing asked; nothing else on this path loads them.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void readProvider(AddressProvider).loadData();
  }, []);

  // The text is stored first in both cases, since the field displays the controller's value.
  // Emptying the field then clears the search instead of asking for suggestions for an empty
  // string. The request is not awaited, so typing goes on while it runs.
  const onSearch = (text: string) => {
    provider.setSearchText(text);
    if (text === '') provider.clearSearch();
    else void provider.fetchSuggestions(text);
  };

  // The picked suggestion is put in the field before its coordinates are looked up, so the choice
  // is visible while the lookup runs.
  const pickSuggestion = async (text: string) => {
    provider.setSearchText(text);
    await provider.getLatLngFromAddress(text);
  };

  // Loading is tested before failure, so a retry that sets isLoading shows the loader instead of
  // the old message. While a failure stands, the form is hidden too, and nothing can be added or
  // saved until the list loads. Retrying calls getSavedAddress alone, not the whole loadData.
  const failure = provider.savedAddresses.failure;
  return (
    <Box data-testid="your-address-screen" data-loading={provider.isLoading} sx={{ minHeight: '100dvh', bgcolor: '#F7F7F7', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="back" data-testid="your-address-back" onClick={() => navigator.pop()}>
          <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box sx={{ fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 20 }}>{tr('Your Address')}</Box>
      </Box>
      {provider.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      ) : failure !== null ? (
        <Box sx={{ flex: 1 }}>
          <LoadFailedView message={failure} onRetry={() => void provider.getSavedAddress()} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
          <Divided text={tr('ADD NEW ADDRESS')} />
          <FieldRow testId="your-address-city" onTap={() => void yourAddressActions.chooseCity(navigator)}>
            {present(provider.selectedCityName) ? provider.selectedCityName : tr('Select City')}
          </FieldRow>
          <FieldRow testId="your-address-district" onTap={() => void yourAddressActions.chooseDistrict(navigator)}>
            {present(provider.selectedDistrictName) ? provider.selectedDistrictName : tr('Select district')}
          </FieldRow>
          <PlaceSearchField value={provider.searchController.text} onChange={onSearch} onClear={() => provider.clearSearch()} testId="your-address-search" />
          <SuggestionRows suggestions={provider.suggestions} onPick={(text) => void pickSuggestion(text)} testId="your-address-suggestions" />
          <ButtonBase
            data-testid="your-address-map"
            onClick={() => void yourAddressActions.openMap(navigator)}
            sx={{ width: '100%', flexDirection: 'column', alignItems: 'flex-start', mt: 1.5, p: 1.5, borderRadius: '10px', border: '1px solid #D9D9D9', bgcolor: '#FFFFFF' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontFamily: FontFamilies.tajawal, fontWeight: 700 }}>
              <LocationOn sx={{ color: '#5CA934' }} />
              {tr('Choose location from map')}
            </Box>
            <Box data-testid="your-address-current" dir="ltr" sx={{ fontFamily: FontFamilies.tajawal, fontSize: 14, color: '#555555', textAlign: 'left', width: '100%' }}>
              {translateStringToArabicWithoutChangingAlphabets(provider.address)}
            </Box>
          </ButtonBase>
          <Button
            fullWidth
            variant="contained"
            data-testid="your-address-save"
            disabled={provider.running.has('save')}
            onClick={() => {
              // Takes the focus away from the search field before saving, which closes the
              // on-screen keyboard on phones. The optional calls cover the case where nothing has
              // the focus.
              (document.activeElement as HTMLElement | null)?.blur?.();
              // Not awaited: the button is disabled through the provider's running set, and failed
              // checks report themselves by snackbar, so the handler needs nothing from the
              // promise.
              void yourAddressActions.save(navigator);
            }}
            sx={{ mt: 2, borderRadius: '17px', fontFamily: FontFamilies.tajawal, fontWeight: 700, textTransform: 'none', bgcolor: '#AAD254' }}
          >
            {tr('Save Address')}
          </Button>
          <Divided text={tr('Saved Address').toUpperCase()} />
          <Box data-testid="your-address-saved-list" sx={{ height: 400, overflowY: 'auto' }}>
            {provider.savedAddressList.map((item: SavedAddressItem, index) => (
              <Box
                key={`${String(item.id)}-${index}`}
                data-testid="your-address-card"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, mb: 1, borderRadius: '10px', bgcolor: '#FFFFFF', boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}
              >
                <Box data-testid="your-address-card-text" dir="ltr" sx={{ flex: 1, fontFamily: FontFamilies.tajawal, fontSize: 14, textAlign: 'left' }}>
                  {translateStringToArabicWithoutChangingAlphabets(String(item.address ?? ''))}
                </Box>
                <IconButton
                  aria-label="delete"
                  data-testid="your-address-delete"
                  onClick={() => void provider.confirmationPopUp(true, tr(YourAddressTexts.deleteQuestion), item)}
                  sx={{ color: '#E53935' }}
                >
                  <Delete />
                </IconButton>
              </Box>
            ))}
          </Box>
          <Box sx={{ height: `${RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 })}px` }} />
        </Box>
      )}
    </Box>
  );
}
