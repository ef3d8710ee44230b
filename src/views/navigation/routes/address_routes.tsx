/** Addresses, served areas and place picking. */
import { screen } from '../../../core/router/lazy_screen';
import { CustomPlacePickerArguments, SelectDistrictArgument } from '../../../core/router/route_arguments';
import { defineRoutes, route, none, required, isFlag, instanceOf } from '../../../core/router/route_definition';

/**
 * Same export name as the first generation's screen, hence the suffix in the constant and the
 * label. The folder in the path decides which one loads.
 */
const YourAddressScreenNewDesign = screen('YourAddressScreen (new design)', () =>
  import('../../screens/requester_new_ui/address/your_address_screen').then((m) => m.YourAddressScreen),
);
const YourAddressScreenFirstGeneration = screen('YourAddressScreen (first generation)', () =>
  import('../../screens/requester/address/your_address_screen').then((m) => m.YourAddressScreen),
);
/**
 * Comes from the new design's folder but has no partner here. A user on the first generation's
 * address list gets this same page from '/addAddressScreen'.
 */
const AddAddressScreen = screen('AddAddressScreen', () =>
  import('../../screens/requester_new_ui/address/add_address_screen').then((m) => m.AddAddressScreen),
);
/**
 * Receives only cityId from its argument object. Its flag prop is fixed to true in the route, so
 * an opener cannot change it through this name.
 */
const SelectDistrictScreen = screen('SelectDistrictScreen', () =>
  import('../../screens/requester/address/select_district_screen').then((m) => m.SelectDistrictScreen),
);
/**
 * Its props are copied one by one from the arguments, so a field added to
 * CustomPlacePickerArguments does not reach the picker until the route names it too.
 */
const CustomPlacePicker = screen('CustomPlacePicker', () =>
  import('../../screens/requester/address/custom_place_picker').then((m) => m.CustomPlacePicker),
);
/**
 * Unlike the district screen, its flag prop is whatever the opener pushed, so the two flags must
 * not be treated as one setting.
 */
const SelectCityScreen = screen('SelectCityScreen', () =>
  import('../../screens/requester/address/select_city_screen').then((m) => m.SelectCityScreen),
);

/**
 * Only '/yourAddressScreen' depends on the design flags, and it reads newRequesterUiEnabled alone.
 * The two argument classes are imported as values, not as types, because instanceOf is given the
 * class itself at run time; an import type would not compile here.
 */
export const addressRoutes = defineRoutes({
  '/yourAddressScreen': route(none, (_a, f) =>
    f.newRequesterUiEnabled ? <YourAddressScreenNewDesign /> : <YourAddressScreenFirstGeneration />,
  ),
  '/addAddressScreen': route(none, () => <AddAddressScreen />),
  '/selectDistrictScreen': route(
    required<SelectDistrictArgument>(instanceOf(SelectDistrictArgument), 'a SelectDistrictArgument'),
    (argument) => <SelectDistrictScreen flag={true} cityId={argument.cityId} />,
  ),
  '/customPlacePicker': route(
    required<CustomPlacePickerArguments>(instanceOf(CustomPlacePickerArguments), 'a CustomPlacePickerArguments'),
    // The opener's address text and the city's area names travel in the arguments, but the picker
    // reads none of them: it finds the address of its own pin.
    (a) => (
      <CustomPlacePicker
        initialPosition={a.initialPosition}
        cityId={a.cityId}
        cityName={a.cityName}
        zoneId={a.zoneId}
        cityPolygon={a.cityPolygon}
        savedAddresses={a.savedAddresses}
        askBeforeSaving={a.askBeforeSaving}
      />
    ),
  ),
  '/selectCityScreen': route(required<boolean>(isFlag, 'a flag'), (flag) => <SelectCityScreen flag={flag} />),
});
