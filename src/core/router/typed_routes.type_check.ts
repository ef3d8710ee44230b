/**
 * Compile-time checks of the typed route names (`npm run typecheck` covers this file; nothing
 * imports or runs it). Each `@ts-expect-error` line must fail to compile, or the check fails.
 */
import type { NavigatorState, RouteArgumentOf } from '../../platform/ui/navigator';
import { DoorStepRequestFormArguments, SelectDistrictArgument } from './route_arguments';

export function routeNamesAndArgumentsAreChecked(navigator: NavigatorState): void {
  // A misspelt name.
  // @ts-expect-error "/loginScren" is not a route
  void navigator.pushNamed('/loginScren');
  // @ts-expect-error names are case-sensitive
  void navigator.pushNamedAndRemoveUntil('/dashboardrequesterscreen', () => false);

  // A required argument that is missing, or of another type.
  // @ts-expect-error "/selectCityScreen" needs its flag
  void navigator.pushNamed('/selectCityScreen');
  // @ts-expect-error the flag is a boolean, not a text
  void navigator.pushNamed('/selectCityScreen', { arguments: 'yes' });
  // @ts-expect-error "/selectDistrictScreen" takes a SelectDistrictArgument
  void navigator.pushNamed('/selectDistrictScreen', { arguments: new DoorStepRequestFormArguments() });
  // @ts-expect-error a route without an argument takes none
  void navigator.pushReplacementNamed('/loginScreen', { arguments: true });

  // What is right compiles.
  void navigator.pushNamed('/selectCityScreen', { arguments: true });
  void navigator.pushNamed('/selectDistrictScreen', { arguments: new SelectDistrictArgument({ cityId: '4' }) });
  void navigator.pushNamed('/contactUsPage');
  void navigator.pushNamed('/newRequestScreen', { arguments: new DoorStepRequestFormArguments({ districtId: '3' }) });
  void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false, { arguments: false });
  void navigator.pushReplacementNamed('/requesterOrdersScreen', { result: 1 });
}

// The argument types follow the table.
export const districtArgument: RouteArgumentOf<'/selectDistrictScreen'> = new SelectDistrictArgument({ cityId: '1' });
// @ts-expect-error "/paymentForm" takes a text
export const paymentArgument: RouteArgumentOf<'/paymentForm'> = 5;
