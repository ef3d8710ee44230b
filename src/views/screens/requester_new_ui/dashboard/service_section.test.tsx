/*
 * Checks the delivery-method cards and the entries behind them without the real provider registry
 * or booking navigation. Both of those modules are mocked: providers come from a map that is
 * refilled before each test, and the booking steps are mocks whose answers a test sets. The tests
 * then follow a tap or an entry call and look at which later step was reached, with which
 * arguments. The direct-delivery form is the real provider, so its reset is exercised for real.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import { DoorstepConfirmProvider } from '../../../../controllers/requester/doorstep_confirm_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { RequestorTouchOrderApi } from '../../../../core/api/requestor_touch_order_api';
import { confirmOtherCityDraftBeforeNewRequest, startDoorPickupFlow } from '../../../navigation/door_pickup_navigation_utils';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import {
  _compactServiceCard,
  _featuredDoorPickupCard,
  _touchOrder,
  DIRECT_DELIVERY_INFO_ROUTE,
  openDirectDeliveryEntry,
  openDoorstepEntry,
} from './service_section';
import { serviceCardsOf } from './service_section_rules';

/**
 * Maps a provider class to the object that readProvider hands out; the code under test looks
 * providers up by the same class.
 */
const holders = new Map<unknown, unknown>();
// Vitest hoists vi.mock above the imports, so the factory must not touch the map while it runs.
// The map is read only inside the returned function, by which time it exists.
vi.mock('../../../../platform/ui/provider_registry', () => ({
  readProvider: (type: unknown) => holders.get(type),
  useSelectProvider: () => undefined,
}));
// These mocks are created inside the factory, since it is hoisted above the constants below; the
// tests reach them again through the mocked import and vi.mocked.
vi.mock('../../../navigation/door_pickup_navigation_utils', () => ({
  confirmOtherCityDraftBeforeNewRequest: vi.fn(),
  startDoorPickupFlow: vi.fn(async () => undefined),
  warmBookingScreen: vi.fn(),
}));

let touch: MockInstance<typeof RequestorTouchOrderApi.touchOrder>;
const access = vi.fn<(context: unknown) => Promise<boolean>>();
const draft = vi.mocked(confirmOtherCityDraftBeforeNewRequest);
const start = vi.mocked(startDoorPickupFlow);
let app: { userId: string };
let dashboard: Record<string, unknown>;
let direct: DirectTripRequestProvider;

// The resets of access and draft drop answers set by an earlier test, so a test that lets the flow
// reach them has to give its own; without one they return undefined, which counts as a refusal.
// The start mock is only cleared: it forgets its calls but still resolves.
beforeEach(() => {
  touch = vi.spyOn(RequestorTouchOrderApi, 'touchOrder').mockResolvedValue(null);
  access.mockReset();
  draft.mockReset();
  start.mockClear();
  app = { userId: '1001' };
  dashboard = { recordAvailable: false, sameCity: false, districtId: 12, cityPolygon: [new LatLng(1, 2)], cityLatLng: new LatLng(3, 4) };
  direct = new DirectTripRequestProvider();
  holders.set(AppProvider, app);
  holders.set(RequestorDashboardProvider, dashboard);
  holders.set(DoorstepConfirmProvider, { getOrderAccessController: access });
  holders.set(DirectTripRequestProvider, direct);
});

describe('interest report', () => {
  it.each([
    ['1001', 1001],
    ['0', null],
    ['', null],
    ['abc', null],
  ])('user id %j sends %s', (userId, sent) => {
    // The guard in _touchOrder tests only for zero or less, which NaN would pass. The 'abc' row
    // therefore also pins that dashboardUserId turns such text into a number the guard stops.
    app.userId = userId;
    _touchOrder('Collection Box');
    if (sent === null) expect(touch).not.toHaveBeenCalled();
    else expect(touch).toHaveBeenCalledWith('Collection Box', sent);
  });

  it('goes in English from an Arabic card, and an error stays in the log', async () => {
    // The report fails once here. The click must still go through, because _touchOrder does not
    // wait for the request.
    touch.mockRejectedValueOnce(new Error('down'));
    const [card] = [serviceCardsOf([{ reqType: 'التسليم المباشر', reqTypeIsActive: '0' }]).direct!];
    const opened = vi.fn();
    render(<>{_compactServiceCard({ card, isRtl: true, scale: 1, primary: '#3d5f3d', onTap: opened })}</>);
    fireEvent.click(screen.getByTestId('direct-delivery-card'));
    expect(touch).toHaveBeenCalledWith('Direct Delivery', 1001);
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByTestId('coming-soon-ribbon').textContent).toBe('SOON');
    // Gives the rejected report a turn to settle within the test; without the catch in _touchOrder
    // it would surface as an unhandled rejection.
    await Promise.resolve();
  });
});

describe('cards', () => {
  it('an available compact card opens its page', () => {
    const card = serviceCardsOf([{ reqType: 'Collection Box', reqTypeIsActive: '1' }]).box!;
    const opened = vi.fn();
    render(<>{_compactServiceCard({ card, isRtl: false, scale: 1, primary: '#3d5f3d', onTap: opened })}</>);
    fireEvent.click(screen.getByTestId('collection-box-card'));
    expect(opened).toHaveBeenCalledOnce();
    expect(touch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coming-soon-ribbon')).toBeNull();
  });

  it('a coming-soon doorstep card wears the ribbon and ignores taps', () => {
    // The null is the tap action: the card is then disabled and has no click handler, so unlike a
    // compact card it reports no interest either.
    render(<>{_featuredDoorPickupCard(true, false, null, 1, '#3d5f3d')}</>);
    fireEvent.click(screen.getByTestId('doorstep-card'));
    expect(screen.getByTestId('coming-soon-ribbon')).toBeTruthy();
    expect(touch).not.toHaveBeenCalled();
    expect(access).not.toHaveBeenCalled();
  });
});

describe('doorstep entry', () => {
  const mounted = () => true;

  it('stops when access is refused', async () => {
    access.mockResolvedValue(false);
    await openDoorstepEntry(null, mounted);
    expect(draft).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('stops when the other-city draft question is refused', async () => {
    access.mockResolvedValue(true);
    draft.mockResolvedValue(false);
    await openDoorstepEntry(null, mounted);
    expect(start).not.toHaveBeenCalled();
  });

  // Access is granted, so only the mounted check after that first await can stop the flow.
  it('stops when the home closed during a step', async () => {
    access.mockResolvedValue(true);
    await openDoorstepEntry(null, () => false);
    expect(draft).not.toHaveBeenCalled();
  });

  // The flag is recordAvailable && !sameCity: true with false gives true, true with true gives
  // false, and without a record the result is false whatever the city.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('record available %s, same city %s: skip the restore %s', async (recordAvailable, sameCity, skip) => {
    // Changes the object already held in the map, so readProvider returns the new values without
    // another set.
    Object.assign(dashboard, { recordAvailable, sameCity });
    access.mockResolvedValue(true);
    draft.mockResolvedValue(true);
    await openDoorstepEntry(null, mounted);
    expect(start).toHaveBeenCalledWith(null, skip);
  });
});

describe('direct-delivery entry', () => {
  it('resets the form, then opens the explainer with the city', () => {
    // Every field gets a value first; on a new provider the expectations below could pass without
    // any reset.
    direct.selectedCentreId = '9';
    direct.isCentreSelected = true;
    direct.dateController.text = '2026-12-30';
    direct.timeController.text = '10:00';
    direct.dateText = '2026-12-30';
    direct.timeText = '10:00';
    const pushNamed = vi.fn(async () => undefined);
    openDirectDeliveryEntry({ pushNamed } as unknown as NavigatorState);
    expect([direct.selectedCentreId, direct.isCentreSelected, direct.dateController.text, direct.timeController.text, direct.dateText, direct.timeText]).toEqual([
      null,
      false,
      '',
      '',
      '',
      '',
    ]);
    // The numeric district 12 arrives as the text '12', while polygon and centre arrive under the
    // argument's own names.
    expect(pushNamed).toHaveBeenCalledWith(DIRECT_DELIVERY_INFO_ROUTE, {
      arguments: expect.objectContaining({ districtId: '12', cityPolygon: [new LatLng(1, 2)], cityCenter: new LatLng(3, 4), isServiceAvailable: true }),
    });
  });
});
