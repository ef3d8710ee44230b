/**
 * The app's own entry, with one handle for the end-to-end test of the navigation screen. No
 * built screen opens the navigation yet (the first-generation order details' "Navigate" will),
 * so the page stands in for it: it opens the named route with the arguments those details give.
 * Everything else is the app's own modules.
 */
import { main } from '../../../src/bootstrap';
import { MapNavigationScreenArguments } from '../../../src/core/router/route_arguments';
import { navigationService } from '../../../src/core/services/locator';
import { Color } from '../../../src/core/utilities/utils/color';
import { tr } from '../../../src/core/utilities/utils/text_lookup';

export interface NavigationHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  /** Opens the navigation to an order's destination as the first-generation order details do on its day. */
  openNavigation(requestId: string, latitude: number, longitude: number): void;
}

declare global {
  interface Window {
    navigationHarness?: NavigationHarness;
  }
}

window.navigationHarness = {
  ready: () => navigationService().currentContext !== null,
  openNavigation(requestId, latitude, longitude) {
    void navigationService().currentContext!.pushNamed('/mapNavigationScreenArguments', {
      arguments: new MapNavigationScreenArguments({
        awayTitle: tr('You are away from Collection Center'),
        awayMessage: tr('You are above 200 m away from Collection Center location. Please go to the location to finish navigation'),
        reachedText: tr('You have reached Collection Center'),
        requestId,
        latitude,
        longitude,
        routeColor: new Color(0xffa4c6b5),
        keepScreenOnOnly: true,
      }),
    });
  },
};

void main();
