/*
 * Mounts the guidance screens over a fake map view and checks what they draw. The first group
 * covers the first generation alone: its colours in both themes and the wording of its panel. The
 * second runs the same layout check on both generations, with the bottom bar's clearance replaced
 * by a known number. Process and map support are set up before each test and undone after it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { RequesterAccountProvider } from '../../../../../controllers/requester/requester_account_provider';
import { valueProvider } from '../../../../../platform/ui/provider_registry';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../../core/api/map_test_support';
import { FakeMapView, setMapViewForTests } from '../../../../../platform/map_view';
import { CbNavigationScreen as CbNavigationScreenNew } from '../../../requester_new_ui/collection_box/view_stores/cb_navigation_screen';
import { CbNavigationScreen } from './cb_navigation_screen';

let services: TestServices;

beforeEach(async () => {
  services = await setUpProcess();
  setUpMapsForTests();
  setMapViewForTests(FakeMapView);
});
// The clearance spy sits on a shared controller instance and the fake map view is set module-wide,
// so either would carry over into the next test if left in place.
afterEach(() => {
  vi.restoreAllMocks();
  setMapViewForTests(null);
  tearDownProcess(services);
});

/**
 * Computed colours come back in rgb() form, which is why the tables below spell them that way:
 * #EFF2F4 is expected as rgb(239, 242, 244).
 */
const colourOf = (element: Element) => getComputedStyle(element).backgroundColor;

describe('the first-generation guidance to a box', () => {
  it.each([
    ['light', false, 'rgb(239, 242, 244)', 'rgb(255, 255, 255)'],
    ['dark', true, 'rgb(18, 18, 18)', 'rgb(30, 30, 30)'],
  ])('paints its page and its bar in the %s colours and names the box in bold', async (_theme, dark, page, bar) => {
    mountUi({ dark, home: <CbNavigationScreen latitude={24.6953} longitude={46.6826} name="Box Olaya 01" /> });
    const title = await screen.findByTestId('requestor-app-bar-title');
    expect([title.textContent, getComputedStyle(title).fontWeight]).toEqual(['Box Olaya 01', '700']);
    expect(colourOf(screen.getByTestId('cb-navigation-screen'))).toBe(page);
    expect(colourOf(title.closest('header')!)).toBe(bar);
  });

  it('shows the remaining time above one line of the distance, a dot and "Remaining"', async () => {
    mountUi({ home: <CbNavigationScreen latitude={24.6953} longitude={46.6826} name="Box Olaya 01" /> });
    const distance = await screen.findByTestId('guidance-distance');
    const line = distance.parentElement!;
    // textContent joins the pieces without spaces, and the dot has no text of its own, so "-- km"
    // runs straight into "Remaining". The dashes are the placeholders the screen passes in.
    expect(line.textContent).toBe('-- kmRemaining');
    expect(line.contains(screen.getByTestId('guidance-dot'))).toBe(true);
    // The time has to stand outside the distance line, as it is drawn above it.
    expect(line.contains(screen.getByTestId('guidance-duration'))).toBe(false);
    expect(screen.getByTestId('guidance-duration').textContent).toBe('-- mins');
  });
});

describe('the guidance map, both generations', () => {
  // The pages are given as functions, so each element is built inside its own test.
  it.each([
    ['first generation', () => <CbNavigationScreen latitude={24.6953} longitude={46.6826} name="Box Olaya 01" />],
    ['new design', () => <CbNavigationScreenNew latitude={24.6953} longitude={46.6826} name="Box Olaya 01" />],
  ])('%s: stops at the shell bar\'s clearance', async (_case, page) => {
    // The shell's bar lies over the page: 84 high above no inset.
    vi.spyOn(RequestorBottomNavController.instance, 'overlayBottomClearance').mockImplementation((_context, options) => 84 + (options?.gap ?? 2));
    mountUi({ home: page(), providers: [valueProvider(RequesterAccountProvider, new RequesterAccountProvider())] });
    const area = await screen.findByTestId('cb-guidance-map-area');
    // The mock returns 84 plus the gap, so 84px also proves that the page asks with a gap of 0;
    // leaving the gap out would give 86px.
    expect(area.style.bottom).toBe('84px');
    expect(area.contains(screen.getByTestId('cb-guidance-map'))).toBe(true);
  });
});
