import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../../core/api/map_test_support';
import { FakeMapView, setMapViewForTests } from '../../../../../platform/map_view';
import { CbNavigationScreen } from './cb_navigation_screen';

let services: TestServices;

beforeEach(async () => {
  services = await setUpProcess();
  setUpMapsForTests();
  setMapViewForTests(FakeMapView);
});
afterEach(() => {
  setMapViewForTests(null);
  tearDownProcess(services);
});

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
    expect(line.textContent).toBe('-- kmRemaining');
    expect(line.contains(screen.getByTestId('guidance-dot'))).toBe(true);
    expect(line.contains(screen.getByTestId('guidance-duration'))).toBe(false);
    expect(screen.getByTestId('guidance-duration').textContent).toBe('-- mins');
  });
});
