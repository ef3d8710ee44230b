/*
 * Checks the three-card help block by clicking real cards and watching the navigator and the
 * notification service. The connectivity getter is replaced in each case that needs a network
 * state, because the assistant card reads it at the moment of the tap.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactUsProvider } from '../../../../controllers/requester/contact_us_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { connectivityService, navigationService, notificationService } from '../../../../core/services/locator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { NeedHelpSection } from './need_help_section';

// The block only opens the assistant's home; the home itself has tests of its own.
vi.mock('../../../../aiChat/screens/ai_chat_screen_new', () => ({ AIChatScreenNew: () => <div>AIChatScreenNew</div> }));

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

function mount() {
  mountUi({ providers: [valueProvider(ContactUsProvider, new ContactUsProvider())], home: <NeedHelpSection /> });
  // The navigator is read after mounting and is the object openChatBot prefers as its target, so
  // these spies see its calls. push stays real, so the opened page is drawn; pushNamed is answered
  // at once, so no contact page is needed.
  const navigator = navigationService().currentContext!;
  return { push: vi.spyOn(navigator, 'push'), pushNamed: vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined) };
}

describe('the need-help block', () => {
  it('offline, shows the no-network dialog for the assistant and still opens the contact form signed in', async () => {
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    const noNetwork = vi.spyOn(notificationService(), 'showNoNetwork').mockImplementation(() => undefined);
    const { push, pushNamed } = mount();
    fireEvent.click(screen.getByTestId('need-help-chat'));
    expect(noNetwork).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('need-help-contact'));
    expect(pushNamed).toHaveBeenCalledWith('/contactUsPage', { arguments: true });
  });

  it('online, opens the assistant home as a page', async () => {
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('wifi');
    const { push } = mount();
    fireEvent.click(screen.getByTestId('need-help-chat'));
    // The screen is imported on the tap, so the push comes some time after the click and has to be
    // waited for.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(await screen.findByText(/AIChatScreenNew/)).toBeTruthy();
  });

  it('shows its three cards with their texts', () => {
    mount();
    // From each button label, closest climbs to the nearest element with a test id, which is the
    // card itself, as the boxes between carry none.
    expect(['Chat Now', 'Call Now', 'Contact Now'].map((label) => screen.getByText(label).closest('[data-testid]')?.getAttribute('data-testid'))).toEqual([
      'need-help-chat',
      'need-help-call',
      'need-help-contact',
    ]);
  });
});
