/*
 * Checks where a chat button's tap leads and how its connectivity watch opens and closes the
 * no-network dialog. The exported functions are called directly, without drawing a button, against
 * a mounted app whose connectivity is a fake. Pushes on the app's navigator are recorded and not
 * carried out, while dialogs really open and are looked up on screen.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppProvider } from '../../controllers/common/app_provider';
import { mountUi, settle, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { FakeConnectivity } from '../../platform/connectivity';
import type { NavigatorState } from '../../platform/ui/navigator';
import { CHAT_BOT_COLOURS, chatButtonConnectivityWatch, openChatFromButton, openSupportFromButton } from './chat_bot_button';

/**
 * Shared by all tests in the file, so the setup puts it back to wifi; otherwise the offline test
 * would leak into the next.
 */
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let navigator: NavigatorState;
let pushed: unknown[][];

beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  ({ app } = mountUi());
  await settle();
  // The same navigator the buttons look up first, which is why the tests can pass null for the
  // button's own.
  navigator = navigationService().currentContext!;
  pushed = [];
  vi.spyOn(navigator, 'pushNamed').mockImplementation(async (...args: unknown[]) => {
    pushed.push(args);
    return undefined;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownProcess(services);
});

/**
 * An empty list stands for no connection; settling lets the service take the change in before a
 * tap reads its status.
 */
async function goOffline(): Promise<void> {
  network.report([]);
  await settle();
}

describe('a chat button\'s tap', () => {
  // An unset flag counts as off for the first generation, and the new design opens the assistant
  // whatever the flag says.
  it.each([
    ['first generation, the assistant on', false, true, ['/aiChatScreen']],
    ['first generation, the assistant off', false, false, ['/chatBotScreen', { arguments: [...CHAT_BOT_COLOURS] }]],
    ['first generation, the flag unset', false, null, ['/chatBotScreen', { arguments: [...CHAT_BOT_COLOURS] }]],
    ['new design, the assistant off', true, false, ['/aiChatScreen']],
  ])('%s', (_case, newDesign, active, route) => {
    app.isAiChatbotActive = active;
    openChatFromButton(null, { newDesign });
    // Comparing the whole list also proves that exactly one page was pushed.
    expect(pushed).toEqual([route]);
  });

  it('offline shows the no-network notice and opens nothing; the support button opens the support centre offline too', async () => {
    await goOffline();
    openChatFromButton(null, { newDesign: true });
    await screen.findByTestId('no-network-dialog');
    expect(pushed).toEqual([]);
    openSupportFromButton(null);
    expect(pushed).toEqual([['/callCenterTabSection']]);
  });
});

describe('the chat buttons\' connectivity watch', () => {
  it('opens one dialog for two losses in a row and closes it when the connection returns', async () => {
    const onChange = chatButtonConnectivityWatch(null);
    onChange('none');
    // Sent before the first dialog has been awaited, so the second loss arrives while the first is
    // still being handled.
    onChange('none');
    await waitFor(() => expect(screen.getAllByText('No Network')).toHaveLength(1));
    expect(app.isNetworkPopupShown).toBe(true);
    onChange('wifi');
    await waitFor(() => expect(screen.queryByText('No Network')).toBeNull());
    expect(app.isNetworkPopupShown).toBe(false);
    // Back online with no dialog open: nothing is closed.
    const pop = vi.spyOn(navigator, 'pop');
    // The spy was set after the dialog closed, so a pop counted here could come only from this
    // event.
    onChange('mobile');
    expect(pop).not.toHaveBeenCalled();
  });

  it('closes the dialog it opened when another watch heard the return first and cleared the flag', async () => {
    const onChange = chatButtonConnectivityWatch(null);
    onChange('none');
    await waitFor(() => expect(screen.getAllByText('No Network')).toHaveLength(1));
    // Clears the shared flag while the dialog is still up, so the watch cannot rely on that flag
    // alone to know it has something to close.
    app.setIsNetworkPopupSown();
    onChange('wifi');
    await waitFor(() => expect(screen.queryByText('No Network')).toBeNull());
  });
});
