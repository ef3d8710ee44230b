/*
 * Mounts the real settings page against a mocked server and checks what it draws from the account
 * record and what its back arrow does. The setup signs in, pushes the page and waits for the
 * record's name, so a test starts with the account loaded. The server's answers and the record are
 * shared module state, rebuilt before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ProfileImageProvider } from '../../../../controllers/requester/profile_image_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { PageRoute } from '../../../../platform/ui/navigator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { SettingsScreenRequestor } from './settings_screen_requestor';

const server = setupServer();
let services: TestServices;
/**
 * The handler reads this variable when a request arrives, so a test can swap the record after the
 * handlers are registered and the next fetch returns the new one.
 */
let profile: Record<string, unknown>;

// A request without a handler becomes an error, so a new call made by the page needs a handler in
// the setup below.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  profile = { userId: 1001, firstName: 'Sara', lastName: 'Ali', email: 'sara@example.com', profileImagePath: 'images/profile/1001.png' };
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Registration/GetUserAccountDetails`, () => HttpResponse.json(profile)),
    http.get(`${BASE}Requests/GetLanguage`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
  );
  // New holders for each test keep one test's record and picture out of the next.
  const { app } = mountUi({ providers: [valueProvider(RequesterAccountProvider, new RequesterAccountProvider()), valueProvider(ProfileImageProvider, new ProfileImageProvider())] });
  signIn(app, { userId: '1001' });
  act(() => void navigationService().navigatorKey.currentState!.push(new PageRoute({ settings: { name: '/settingsScreenRequestor' }, builder: () => <SettingsScreenRequestor /> })));
  await waitFor(() => expect(screen.getByTestId('settings-card-name').textContent).toBe('Sara Ali'));
});
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

const picture = () => screen.getByTestId('settings-avatar').querySelector('img');

describe('the settings page', () => {
  it("shows the record's picture from the picture host", async () => {
    await waitFor(() => expect(picture()?.getAttribute('src')).toBe('https://img.test/images/profile/1001.png'));
    expect(screen.queryByTestId('settings-avatar-initial')).toBeNull();
  });

  it('shows the initial for a record without a picture', async () => {
    profile = { ...profile, profileImagePath: null };
    // The record is fetched when the page mounts, so the page is popped and pushed again to pick
    // up the changed one.
    act(() => navigationService().navigatorKey.currentState!.pop());
    act(() => void navigationService().navigatorKey.currentState!.push(new PageRoute({ builder: () => <SettingsScreenRequestor /> })));
    await waitFor(() => expect(screen.getByTestId('settings-avatar-initial').textContent).toBe('S'));
    expect(picture()).toBeNull();
  });

  it("the back arrow hands the page to the shell's Home tab rather than popping it", () => {
    // The stub keeps the tab from really changing; the page still being there at the end then
    // shows that nothing popped it.
    const select = vi.spyOn(RequestorBottomNavController.instance, 'selectNavIndex').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(select).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('settings-screen-requestor')).toBeTruthy();
  });
});
