/*
 * Tests the first-generation refer tab and the new-design screen against a ReferalProvider filled
 * by hand, and then the tap handler of the Refer Earn tab. holderWith puts a holder into a chosen
 * load state, mount registers it and fixes the screen width, and the cases read the page mostly by
 * test id. Services, clipboard and bottom navigation are set up anew before each test, so no case
 * depends on an earlier one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ReferalProvider } from '../../../../controllers/requester/referal_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { handleReferEarnNavTap } from '../../../navigation/refer_earn_navigation_utils';
import { GetReferralCodeResponse } from '../../../../models/Requester/ger_referral_code_response_model';
import { GetReferralMessageResponse } from '../../../../models/Requester/get_referral_message_response_model';
import { FakeClipboard, setClipboardForTests } from '../../../../platform/clipboard';
import { MediaQuery, mediaQueryFromWindow } from '../../../../platform/ui/media_query';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { ReferScreen as NewReferScreen } from '../../requester_new_ui/referral/refer_screen';
import { ReferScreen } from './refer_screen';
import { resetBottomNavForTests } from '../../../../controllers/common/bottom_nav_test_support';

let services: TestServices;
let clip: FakeClipboard;

beforeEach(async () => {
  services = await setUpProcess();
  clip = new FakeClipboard();
  // The fake has to be in place before a screen is mounted, so that copies land in clip.texts,
  // where the cases read them in order.
  setClipboardForTests(clip);
  // The navigation controller is a shared instance, so a tab selected by one test would otherwise
  // carry over to the next.
  resetBottomNavForTests();
});
afterEach(() => {
  setClipboardForTests(null);
  tearDownProcess(services);
});

/** A holder that shows what it is given and loads nothing. */
function holderWith({ code, link = null, message = null, checkBox = null }: { code?: string | null; link?: string | null; message?: string | null; checkBox?: string | null } = {}): ReferalProvider {
  const holder = new ReferalProvider();
  // ReferScreen calls getReferral from an effect as soon as it mounts; the stub keeps that call
  // from starting a real load over the states set below.
  holder.getReferral = async () => undefined;
  // Leaving code out means no reply has arrived, and the other arguments are then ignored. An
  // empty string still counts as a loaded reply: holderWith() leaves both slots untouched, while
  // holderWith({ code: '' }) loads both.
  if (code !== undefined) {
    holder.code.set({ status: 'loaded', value: GetReferralCodeResponse.fromJson({ code: '1001', responseBody: [{ referralCode: code, referralLink: link }] }) });
    holder.message.set({ status: 'loaded', value: GetReferralMessageResponse.fromJson({ code: '1001', responseBody: [{ message, checkBoxMessage: checkBox }] }) });
  }
  return holder;
}

function mount(holder: ReferalProvider, page: ReactNode, width = 390) {
  // Only the width is replaced, 390 by default, which is on the narrow side of the 768 limit; the
  // rest comes from the window.
  const media = { ...mediaQueryFromWindow(), width };
  return mountUi({ providers: [valueProvider(ReferalProvider, holder)], home: <MediaQuery data={media}>{page}</MediaQuery> });
}

describe('first-generation refer tab', () => {
  it('before any reply: two empty header texts and the loader', () => {
    mount(holderWith(), <ReferScreen isBottomNavTab={true} />);
    expect([screen.getByTestId('refer-header-title').textContent, screen.getByTestId('refer-header-subtitle').textContent]).toEqual(['', '']);
    expect(screen.getByTestId('requester-loader')).toBeTruthy();
  });

  // '' is not null, so the screen takes its content branch and keeps the card, yet there is
  // nothing to copy. The link is null here too, which is why the share button answers with its own
  // message and the clipboard stays empty.
  it('an empty code text keeps the card; a tap says "Referral code not available"', async () => {
    mount(holderWith({ code: '' }), <ReferScreen isBottomNavTab={true} />);
    expect(screen.getByTestId('refer-code').textContent).toBe('');
    fireEvent.click(screen.getByTestId('refer-code-card'));
    expect(await screen.findByText('Referral code not available')).toBeTruthy();
    fireEvent.click(screen.getByTestId('refer-share'));
    expect(await screen.findByText('Referral link is not available')).toBeTruthy();
    expect(clip.texts).toEqual([]);
  });

  it('no code in the reply: "No Data Found"; a code: the card copies it, "COPY LINK" the link', async () => {
    const none = GetReferralCodeResponse.fromJson({ code: '1001', responseBody: [] });
    const empty = holderWith({ code: 'x' });
    // holderWith puts one entry into the body, so the empty body is set over it. responseBody[0]
    // is then undefined and the code falls back to null with no failure, which is the "No Data
    // Found" case.
    empty.code.set({ status: 'loaded', value: none });
    const first = mount(empty, <ReferScreen isBottomNavTab={true} />);
    expect(screen.getByTestId('refer-empty').textContent).toContain('No Data Found');
    first.view.unmount();

    mount(holderWith({ code: 'QM1', link: 'https://q.example/i' }), <ReferScreen isBottomNavTab={true} />);
    fireEvent.click(screen.getByTestId('refer-code-card'));
    fireEvent.click(screen.getByTestId('refer-copy-link'));
    await screen.findAllByText('Copied to Clipboard');
    // The order matters: the card's tap comes first and gives the code, the second button gives
    // the link.
    expect(clip.texts).toEqual(['QM1', 'https://q.example/i']);
  });

  it.each([
    ['first generation', <ReferScreen key="first" isBottomNavTab={true} />],
    ['new design', <NewReferScreen key="new" isBottomNavTab={false} />],
  ])('%s: a failed load of the code: its words and Retry, which loads afresh; never "No Data Found" nor "---"', (_name, page) => {
    const holder = holderWith();
    const asked: unknown[] = [];
    // Records the forceRefresh option of each call in place of the silent stub; a call made
    // without the option is recorded as undefined.
    holder.getReferral = async (options) => void asked.push(options?.forceRefresh);
    holder.code.set({ status: 'failed', failure: 'We are experiencing server issues. Please try again shortly.' });
    // The message counts as loaded, so the new design, which waits for both slots, is not held at
    // its loader and can show the failure of the code.
    holder.message.set({ status: 'loaded', value: GetReferralMessageResponse.fromJson({ code: '1001', responseBody: [] }) });
    mount(holder, page);
    expect(screen.getByTestId('load-failed-text').textContent).toBe('We are experiencing server issues. Please try again shortly.');
    expect(screen.queryByTestId('refer-empty')).toBeNull();
    expect(screen.queryByTestId('refer-code')).toBeNull();
    // Drops the calls made while mounting, so that the expectation below sees the Retry click
    // alone.
    asked.length = 0;
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(asked).toEqual([true]);
  });

  it('shows its content once isLoading clears, while the new design waits for both flags', () => {
    const holder = holderWith({ code: 'QM1', message: 'Friend gets 5' });
    // The code stays loaded and only the message goes back to loading, which is the state in which
    // the two designs differ.
    holder.message.set({ status: 'loading' });
    const first = mount(holder, <ReferScreen isBottomNavTab={true} />);
    expect(screen.getByTestId('refer-content')).toBeTruthy();
    expect(screen.queryByText('Friend gets 5')).toBeNull();
    // Without this the first tree's refer-content would still be in the document and the null
    // check below would fail.
    first.view.unmount();
    mount(holder, <NewReferScreen isBottomNavTab={false} />);
    expect(screen.queryByTestId('refer-content')).toBeNull();
    expect(screen.getByTestId('requester-loader')).toBeTruthy();
  });

  // The comparison is strict: 768 < 768 is false, so exactly 768 is already wide, while 767.9 is
  // still narrow.
  it.each([
    [768, 'false'],
    [767.9, 'true'],
  ])('%s wide is narrow: %s', (width, narrow) => {
    const { view } = mount(holderWith({ code: 'QM1' }), <ReferScreen isBottomNavTab={true} />, width);
    expect(view.container.querySelector('[data-screen="ReferScreen"]')!.getAttribute('data-narrow')).toBe(narrow);
  });
});

describe('new-design refer screen', () => {
  it('"---" without a code; the server texts under the code box only when there are some', async () => {
    const { view } = mount(holderWith({ code: '' }), <NewReferScreen isBottomNavTab={false} />);
    const card = screen.getByTestId('refer-code-card');
    expect(within(card).getByTestId('refer-code').textContent).toBe('---');
    // With both server texts null, the code box being the last child shows that nothing is drawn
    // beneath it.
    expect(card.lastElementChild).toBe(screen.getByTestId('refer-code-box'));
    fireEvent.click(screen.getByTestId('refer-code-box'));
    expect(await screen.findByText('Referral code not available')).toBeTruthy();
    view.unmount();

    mount(holderWith({ code: 'QM1', message: 'Friend gets 5', checkBox: 'Earn 10' }), <NewReferScreen isBottomNavTab={false} />);
    expect([screen.getByTestId('refer-check-box-message').textContent, screen.getByTestId('refer-message').textContent]).toEqual(['Earn 10', 'Friend gets 5']);
    // Buttons come back in document order, so this fixes the sequence of the share targets as well
    // as the set; other buttons are filtered out by the test id prefix.
    expect(screen.getAllByRole('button').filter((button) => button.dataset['testid']?.startsWith('share-')).map((button) => button.dataset['testid'])).toEqual([
      'share-whatsapp',
      'share-instagram',
      'share-x',
      'share-facebook',
      'share-linkedin',
      'share-tiktok',
      'share-snapchat',
    ]);
  });
});

describe('the Refer Earn tab', () => {
  // Each row gives the flag, the expected tab index and the expected message. With the flag on,
  // tab 2 is selected and no message is checked; with it off, the index is 0 and the refusal is
  // shown.
  it.each([
    [true, 2, null],
    [false, 0, 'Refer earn is not available in this city'],
  ])('with the referral flag %s selects tab %s', async (active, index, message) => {
    const auth = new AuthProvider();
    auth.isReferralActive = active;
    mountUi({ providers: [valueProvider(AuthProvider, auth)] });
    // The UI is mounted before this call because the handler is given the navigation service's
    // current context. act lets the resulting React updates finish before the index is read.
    act(() => handleReferEarnNavTap(navigationService().currentContext));
    expect(RequestorBottomNavController.instance.navIndex).toBe(index);
    if (message) expect(await screen.findByText(message)).toBeTruthy();
  });
});
