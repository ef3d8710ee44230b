/*
 * Mounts the real referral screen for each case and checks what the explanation table turns into
 * on the page: the order of cards and links, the picture and tint of each, the route a tap opens
 * and the card colour per theme. The lookups wait for the first card or page element, so nothing
 * is read before the screen has rendered. Services are built before each case and torn down after
 * it, so one case leaves nothing to the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { RedeemReferralListScreen } from '../screens/requester/referral/redeem_referral_list_screen';

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

describe('the referral explanation page', () => {
  it('three explanations in order, each followed by the link to its list', async () => {
    mountUi({ home: <RedeemReferralListScreen /> });
    const page = await screen.findByTestId('redeem-description');
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Referral history');
    const explanations = within(page).getAllByTestId('referral-explanation');
    // The path is read from the box around the picture, so this order check does not depend on
    // whether the picture or its fallback is drawn.
    expect(explanations.map((card) => card.querySelector('[data-icon]')!.getAttribute('data-icon'))).toEqual(['assets/ref.png', 'assets/pending.png', 'assets/TickMarkGreen.png']);
    // The third title's colon comes after its translation.
    expect(explanations[2]!.textContent).toContain('Available points:');
    const links = within(page).getAllByTestId('referral-history-card');
    expect(links.map((link) => link.textContent)).toEqual(['View referral history', 'Referral Users Under Review', 'Approved Referral Users']);
  });

  it('draws the packaged pictures, the pending one filled black in the light theme, its link untinted', async () => {
    mountUi({ home: <RedeemReferralListScreen /> });
    const page = await screen.findByTestId('redeem-description');
    // The browser resolves src to an absolute address, so only its path is compared, without the
    // leading slash. A card with no data-tint element gives null, which is how an untinted picture
    // is told apart.
    const picture = (card: HTMLElement) => ({
      asset: new URL(card.querySelector('img')!.src).pathname.replace(/^\//, ''),
      tint: card.querySelector('[data-tint]')?.getAttribute('data-tint') ?? null,
    });
    expect(within(page).getAllByTestId('referral-explanation').map(picture)).toEqual([
      { asset: 'assets/ref.png', tint: null },
      { asset: 'assets/pending.png', tint: '#000' },
      { asset: 'assets/TickMarkGreen.png', tint: null },
    ]);
    // Unlike its explanation, the pending link has a tint only in the dark theme, hence null here
    // where the card above has #000.
    expect(within(page).getAllByTestId('referral-history-card').map(picture)).toEqual([
      { asset: 'assets/ref.png', tint: null },
      { asset: 'assets/pending.png', tint: null },
      { asset: 'assets/TickMarkGreen.png', tint: null },
    ]);
  });

  it.each([
    [0, '/referralHistoryScreen'],
    [1, '/pointsUnderReviewListScreen'],
    [2, '/availablePointsListScreen'],
  ])('link %s opens %s', async (index, route) => {
    mountUi({ home: <RedeemReferralListScreen /> });
    const links = await screen.findAllByTestId('referral-history-card');
    // The spy goes on after mounting, because the current context must exist by then. Its resolved
    // value replaces the navigation, so the tap is recorded without opening the list.
    const push = vi.spyOn(navigationService().currentContext!, 'pushNamed').mockResolvedValue(undefined as never);
    fireEvent.click(links[index]!);
    await waitFor(() => expect(push).toHaveBeenCalledWith(route));
  });

  it.each([
    ['light', false, 'rgb(255, 255, 255)'],
    ['dark', true, 'rgba(76, 175, 80, 0.2)'],
  ])('in the %s theme every explanation takes the theme\'s card colour', async (_look, dark, fill) => {
    mountUi({ dark, home: <RedeemReferralListScreen /> });
    const page = await screen.findByTestId('redeem-description');
    for (const card of within(page).getAllByTestId('referral-explanation')) expect(card).toHaveStyle({ backgroundColor: fill });
  });
});
