/*
 * Checks what tapping Orders does, depending on which page is current. Each case puts the orders
 * provider on tab 3, sets the tracked route name and runs startOrdersFlow. It then compares the
 * pushed routes, the selected tab and the listener calls with the expected row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { readProvider, valueProvider } from '../../platform/ui/provider_registry';
import { RouteTracker } from '../../core/router/route_tracker';
import { startOrdersFlow } from './orders_navigation_utils';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this array to exist by
 * then.
 */
const pushed = vi.hoisted(() => [] as string[]);
vi.mock('../screens/requester_new_ui/bottom_nav/new_requestor_nav_utils', () => ({
  pushRequestorTabRoute: async (name: string) => {
    pushed.push(name);
  },
}));

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
  mountUi({ providers: [valueProvider(RequesterOrdersProvider, new RequesterOrdersProvider())] });
});
afterEach(() => {
  tearDownProcess(services);
  // Emptied in place, since the mock keeps pushing into this same array.
  pushed.length = 0;
  RouteTracker.currentRouteName = '';
});

describe('startOrdersFlow', () => {
  // Columns after the title: current route, routes pushed, final tab, listener calls. Tab 3
  // becomes 0 in the first row, and stays 3 in the second because the flow returns early.
  it.each([
    ['from another page: the first tab, quietly, and the orders route', '/dashboardRequesterScreen', ['/requesterOrdersScreen'], 0, 0],
    ['while the orders list shows: only the bars move', '/requesterOrdersScreen', [], 3, 0],
  ])('%s', async (_name, current, routes, tab, notices) => {
    const orders = readProvider(RequesterOrdersProvider);
    orders.selectedTabIndex = 3;
    let heard = 0;
    const listener = () => heard++;
    orders.addListener(listener);
    RouteTracker.currentRouteName = current;
    await startOrdersFlow(null);
    orders.removeListener(listener);
    expect(RequestorBottomNavController.instance.newUiIndex).toBe(1);
    expect([pushed, orders.selectedTabIndex, heard]).toEqual([routes, tab, notices]);
  });
});
