import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { NOTIFICATION_DETAILS_PATH, RequesterNotificationProvider } from '../../../../controllers/requester/requester_notification_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { RequesterNotificationScreen } from './requester_notification_screen';

const server = setupServer();
let services: TestServices;
let inbox: RequesterNotificationProvider;
const TOTAL = 23;

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  const network = new FakeConnectivity();
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  await services.storage.setUserId(1001);
  server.use(
    http.post(`${BASE}${NOTIFICATION_DETAILS_PATH}`, async ({ request }) => {
      const body = (await request.json()) as { pageNo: number; pageSize: number };
      const from = (body.pageNo - 1) * body.pageSize;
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
  inbox = new RequesterNotificationProvider();
  // Signed in before the screen opens: it asks for its first page at once.
  const app = new AppProvider();
  signIn(app, { userId: '1001' });
  mountUi({ app, home: <RequesterNotificationScreen />, providers: [valueProvider(RequesterNotificationProvider, inbox)] });
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

describe('first-generation inbox', () => {
  it('the end row shows its indicator at 10 of 23 and nothing at 23 of 23', async () => {
    await waitFor(() => expect(inbox.notificationsList).toHaveLength(10));
    const endRow = await screen.findByTestId('notifications-end-row');
    expect(within(endRow).queryByTestId('notifications-end-progress')).not.toBeNull();
    await inbox.requesterNotificationData(true);
    await inbox.requesterNotificationData(true);
    await waitFor(() => expect(within(screen.getByTestId('notifications-end-row')).queryByTestId('notifications-end-progress')).toBeNull());
    expect(inbox.notificationsList).toHaveLength(TOTAL);
  });

  it('"Select All" ticks every card, "UnSelect All" clears the ticks and hides the boxes', async () => {
    await waitFor(() => expect(inbox.notificationsList).toHaveLength(10));
    screen.getByTestId('notifications-menu').click();
    (await screen.findByTestId('notifications-menu-select')).click();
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
