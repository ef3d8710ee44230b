/*
 * Runs the route screen with a real provider, a fake device position and one canned directions
 * answer. It follows the figures and steps from that answer into the sheet, and checks that the
 * device is followed only as long as it should be. The limits of dragging the sheet are tested on
 * the height function alone, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropNavigationProvider } from '../../../../controllers/collection_box/drop_navigation_provider';
import { mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../core/api/map_test_support';
import { navigationService } from '../../../../core/services/locator';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { FakeGeolocation } from '../../../../platform/geolocation';
import { FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { setMapWebServicesForTests, type MapWebServices } from '../../../../platform/map_web_services';
import { FakeMarkerCanvas } from '../../../../platform/marker_pictures';
import { PageRoute } from '../../../../platform/ui/navigator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { DropLocationAddressWidget } from './drop_location_address_widget';
import { DropBoxNavigationScreen, draggedSheetHeight } from './drop_box_navigation_screen';

let services: TestServices;
let location: FakeGeolocation;
let holder: DropNavigationProvider;

/**
 * Gives the same successful answer to every request. Its three steps differ on purpose: one with a
 * known maneuver and bold markup, one with a maneuver that has no icon and with markup that would
 * run script, and one with neither a maneuver nor a polyline.
 */
const directions: MapWebServices = {
  async get() {
    return {
      statusCode: 200,
      body: JSON.stringify({
        status: 'OK',
        routes: [
          {
            legs: [
              {
                distance: { value: 2500 },
                duration: { value: 479 },
                steps: [
                  { html_instructions: 'Turn <b>left</b>', maneuver: 'turn-left', polyline: { points: '' } },
                  { html_instructions: 'Go on<script>window.__stepScript = true</script><img src="x" onerror="window.__stepScript = true">', maneuver: 'ferry', polyline: { points: '' } },
                  { html_instructions: 'Arrive' },
                ],
              },
            ],
          },
        ],
      }),
    };
  },
};

beforeEach(async () => {
  services = await setUpProcess();
  setUpMapsForTests();
  setMapViewForTests(FakeMapView);
  // Must be in place before a test opens the screen, which asks for its route through this
  // service.
  setMapWebServicesForTests(directions);
  location = new FakeGeolocation();
  location.position = { latitude: 24.7, longitude: 46.6, accuracy: 5, timestamp: 0 };
  holder = new DropNavigationProvider({ geolocation: location, canvas: new FakeMarkerCanvas() });
});
afterEach(() => {
  setMapViewForTests(null);
  setMapWebServicesForTests(null);
  tearDownProcess(services);
  // The flag lives on the window, which the tests share, so one left behind would make a later
  // check fail.
  delete (window as { __stepScript?: boolean }).__stepScript;
});

/**
 * Opens the screen with a ready-made address card, whose own navigate button is switched off
 * because the user is already on the route. Steps appear only after the directions were fetched
 * and parsed, so waiting for them means the sheet is filled when this returns.
 */
async function openRoute() {
  const { app } = mountUi({ providers: [valueProvider(DropNavigationProvider, holder)] });
  signIn(app);
  const destination = { latitude: 24.72, longitude: 46.61 };
  const card = <DropLocationAddressWidget address="Olaya St" boxName="Olaya drop point" isActive showNavigateButton={false} userLocation={null} dropLocation={destination} distanceInKm={2} dark={false} />;
  await act(async () => {
    void navigationService().navigatorKey.currentState!.push(new PageRoute({ builder: () => <DropBoxNavigationScreen dropLocation={destination} addressCard={card} /> }));
  });
  await screen.findAllByTestId('drop-nav-step', undefined, { timeout: 3000 });
}

describe('the route to a drop point', () => {
  it('asks for the map style again each time the theme changes', async () => {
    // The spy still calls the real method, so the style is really loaded while the calls are
    // counted.
    const styles = vi.spyOn(holder, 'mapThemeChange');
    await openRoute();
    expect(styles).toHaveBeenCalledTimes(1);
    act(() => readProvider(ThemeProvider).applyAppearance(0));
    // An empty async act lets effects and promises set off by the theme change finish before the
    // count is read.
    await act(async () => undefined);
    expect(styles).toHaveBeenCalledTimes(2);
    act(() => readProvider(ThemeProvider).applyAppearance(1));
    await act(async () => undefined);
    expect(styles).toHaveBeenCalledTimes(3);
  });

  it('the sheet: 2.50 km and 7 min, the card without its button, the steps with their icons and no script run', async () => {
    await openRoute();
    const sheet = screen.getByTestId('drop-nav-sheet');
    // 2500 metres become 2.50 km, with two decimals kept.
    expect(within(sheet).getByTestId('drop-nav-distance').textContent).toBe('2.50 km');
    // 479 seconds are 7.98 minutes, and the sheet shows 7: part minutes are cut off, not rounded.
    expect(within(sheet).getByTestId('drop-nav-duration').textContent).toBe('7 min');
    expect(within(sheet).getByTestId('drop-point-name').textContent).toBe('Olaya drop point');
    expect(within(sheet).queryByTestId('drop-point-navigate')).toBeNull();
    const steps = within(sheet).getAllByTestId('drop-nav-step');
    // A maneuver without an icon and a missing one both end as an empty icon name, and the step is
    // still listed.
    expect(steps.map((step) => step.dataset['icon'])).toEqual(['turn_left', '', '']);
    // Only the text before the script is left; the script's own source must not show up as text
    // either.
    expect(steps[1]!.textContent).toBe('Go on');
    expect(sheet.querySelector('script')).toBeNull();
    // Both the script and the image's error handler would set this flag, so undefined means that
    // neither ran.
    expect((window as { __stepScript?: boolean }).__stepScript).toBeUndefined();
  });

  it('Start follows the device and shows Recenter; Exit and leaving stop it', async () => {
    await openRoute();
    expect(screen.queryByTestId('drop-nav-recenter')).toBeNull();
    fireEvent.click(screen.getByTestId('drop-nav-toggle'));
    expect(screen.getByTestId('drop-nav-toggle').textContent).toBe('Exit');
    expect(screen.getByTestId('drop-nav-recenter')).toBeTruthy();
    // Exactly one position listener: Start must not subscribe twice.
    expect(location.listenerCounts.positions).toBe(1);
    // Leaves while still navigating, without pressing Exit, so the listener can only have been
    // removed by the screen's own clean-up.
    await act(async () => navigationService().navigatorKey.currentState!.pop());
    expect(holder.isNavigating).toBe(false);
    expect(location.listenerCounts.positions).toBe(0);
  });

  // On a screen 800 high the limits are 288 and 720. Dragging up is a negative dy and adds height:
  // 300 with -200 gives 500. A dy of 400 would give -100 and is held at 288; a dy of -900 would
  // give 1200 and is held at 720.
  it.each([
    { case: 'dragged up it grows', start: 300, dy: -200, height: 500 },
    { case: 'never below 36 % of the screen', start: 300, dy: 400, height: 288 },
    { case: 'never above 90 %', start: 300, dy: -900, height: 720 },
  ])('the sheet: $case', ({ start, dy, height }) => {
    // Compared with a tolerance, because 36 % of 800 need not come out exact in floating point.
    expect(draggedSheetHeight(start, dy, 800)).toBeCloseTo(height, 5);
  });
});
