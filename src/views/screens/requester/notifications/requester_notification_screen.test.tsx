/*
 * Runs the requester inbox and its detail screen against a mocked HTTP server, with one provider
 * instance shared between the mounted screen and the assertions. Each test gets a fresh process
 * set-up, a paged answer of 23 notifications and a new provider. The tests then act through the
 * DOM, the navigator or the provider itself, and compare what is drawn with the provider's fields.
 * The first suite overlaps a slow delete with Back; the second covers paging and the select-all
 * menu entry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, settle, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { PageRoute } from '../../../../platform/ui/navigator';
import {
  MARK_NOTIFICATION_READ_PATH,
  NOTIFICATION_DETAILS_PATH,
  REMOVE_NOTIFICATION_PATH,
  RequesterNotificationProvider,
} from '../../../../controllers/requester/requester_notification_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { RequesterNotificationScreen } from './requester_notification_screen';

const server = setupServer();
let services: TestServices;
let inbox: RequesterNotificationProvider;
/**
 * Deliberately no multiple of ten: pages of 10 give 10, 10 and 3 rows, so the last page is a short
 * one.
 */
const TOTAL = 23;

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  const network = new FakeConnectivity();
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  await services.storage.setUserId(1001);
  // Handlers are added per test because `resetHandlers` in `afterEach` drops them all; the server
  // itself starts with none.
  server.use(
    http.post(`${BASE}${NOTIFICATION_DETAILS_PATH}`, async ({ request }) => {
      const body = (await request.json()) as { pageNo: number; pageSize: number };
      const from = (body.pageNo - 1) * body.pageSize;
      // Cuts the asked page out of 23 rows. With a page size of 10, page 3 starts at 20 and gets
      // min(10, 3) = 3 rows, ids 320 to 322; page 4 would give min(10, -7), which the outer `max`
      // turns into an empty page.
      const notifications = Array.from({ length: Math.max(0, Math.min(body.pageSize, TOTAL - from)) }, (_, i) => ({
        nct: 300 + from + i,
        title: `Title ${from + i}`,
        description: 'Body',
        readYN: 1,
        reqDate: '05-03-2025 10:15 AM',
      }));
      return HttpResponse.json({ count: TOTAL, notifications });
    }),
  );
  // Created after the process set-up and kept outside the tree, so a test can read the very state
  // the screen draws from.
  inbox = new RequesterNotificationProvider();
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

describe('the detail screen\'s delete', () => {
  it('Back while it runs closes only the detail screen; the delete then closes nothing and ends its flag', async () => {
    server.use(
      http.post(`${BASE}${REMOVE_NOTIFICATION_PATH}`, async () => {
        // Holds the answer back long enough for the test to see `isDeleting` true and to press
        // Back before the delete ends.
        await delay(80);
        return HttpResponse.json({ code: '1001', status: 'Notification deleted successfully' });
      }),
      http.post(`${BASE}${MARK_NOTIFICATION_READ_PATH}`, () => HttpResponse.json({ code: '1001' })),
    );
    const app = new AppProvider();
    signIn(app, { userId: '1001' });
    mountUi({ app, providers: [valueProvider(RequesterNotificationProvider, inbox)] });
    const navigator = navigationService().navigatorKey.currentState!;
    // The inbox is pushed as a route of its own, so one pop too many after the delete would take
    // it away and fail the list check below.
    act(() => void navigator.push(new PageRoute({ settings: { name: '/requesterNotificationScreen' }, builder: () => <RequesterNotificationScreen /> })));
    await waitFor(() => expect(inbox.notificationsList.length).toBeGreaterThan(0));
    const card = (await screen.findAllByTestId('notification-item'))[0]!.querySelector('.card')!;
    fireEvent.pointerDown(card, { button: 0 });
    fireEvent.pointerUp(card);
    fireEvent.click(await screen.findByTestId('notification-detail-delete'));
    await waitFor(() => expect(inbox.isDeleting).toBe(true));
    await act(async () => void (await navigator.maybePop()));
    expect(screen.queryByTestId('notification-detail-delete')).toBeNull();
    await waitFor(() => expect(inbox.isDeleting).toBe(false));
    // Leaves a moment for a late pop to happen; without it the next check could pass too early.
    await settle(20);
    expect(screen.getByTestId('notifications-list')).toBeVisible();
    // 300 is the id of the first row (300 + 0 + 0), the card that was tapped.
    expect(inbox.notificationsList.map((item) => item.nct)).not.toContain(300);
  });
});

describe('first-generation inbox', () => {
  beforeEach(() => {
    // Signed in before the screen opens: it asks for its first page at once.
    const app = new AppProvider();
    signIn(app, { userId: '1001' });
    mountUi({ app, home: <RequesterNotificationScreen />, providers: [valueProvider(RequesterNotificationProvider, inbox)] });
  });

  it('the end row shows its indicator at 10 of 23 and nothing at 23 of 23', async () => {
    await waitFor(() => expect(inbox.notificationsList).toHaveLength(10));
    const endRow = await screen.findByTestId('notifications-end-row');
    expect(within(endRow).queryByTestId('notifications-end-progress')).not.toBeNull();
    // Two further pages, awaited in turn, take the list from 10 to 20 and then to 23.
    await inbox.requesterNotificationData(true);
    await inbox.requesterNotificationData(true);
    // The end row itself stays in place; just the indicator inside it goes.
    await waitFor(() => expect(within(screen.getByTestId('notifications-end-row')).queryByTestId('notifications-end-progress')).toBeNull());
    expect(inbox.notificationsList).toHaveLength(TOTAL);
  });

  it('"Select All" ticks every card, "UnSelect All" clears the ticks and hides the boxes', async () => {
    await waitFor(() => expect(inbox.notificationsList).toHaveLength(10));
    screen.getByTestId('notifications-menu').click();
    (await screen.findByTestId('notifications-menu-select')).click();
    // Ten, not 23: the ticks cover the loaded cards.
    await waitFor(() => expect(screen.getAllByRole('checkbox').filter((box) => (box as HTMLInputElement).checked)).toHaveLength(10));
    expect(inbox.notificationsToDeleteArray).toHaveLength(10);
    screen.getByTestId('notifications-menu').click();
    const entry = await screen.findByTestId('notifications-menu-select');
    expect(entry.textContent).toBe('UnSelect All');
    entry.click();
    await waitFor(() => expect(screen.queryAllByRole('checkbox')).toHaveLength(0));
    expect([inbox.notificationsToDeleteArray, inbox.showAllCheckBox]).toEqual([[], false]);
  });
});
