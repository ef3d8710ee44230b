/*
 * Checks the two exported functions of the terms dialog through a fake navigator, so no dialog is
 * rendered. What is observed is the number of push, pop and getTAC calls and the boolean the
 * agreement resolves to. Each test builds its own RewardRedeemProvider and disposes it at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import type { NavigatorState, Route } from '../../../../platform/ui/navigator';
import { openTermsAndConditionsScreen, showTermsAndConditions } from './terms_agreement_dialog';

afterEach(() => vi.restoreAllMocks());

describe('the terms reader of the agreement', () => {
  it('opens at once before the terms arrive, fetching them; once held, it fetches nothing again', () => {
    const redeem = new RewardRedeemProvider();
    const fetches = vi.spyOn(redeem, 'getTAC').mockResolvedValue(undefined);
    // This promise stays pending, like a reader the user has not closed, so the opener has to
    // return without waiting for it.
    const push = vi.fn(() => new Promise<undefined>(() => undefined));
    const navigator = { push } as unknown as NavigatorState;

    openTermsAndConditionsScreen(navigator, redeem);
    expect([fetches.mock.calls.length, push.mock.calls.length]).toEqual([1, 1]);

    // Only the Arabic text is filled: one non-empty text of the two is enough to skip the fetch.
    redeem.terms.set({ status: 'loaded', value: { agreement: null, aR_Agreement: '<p>الشروط</p>', updatedDateTime: null } });
    openTermsAndConditionsScreen(navigator, redeem);
    expect([fetches.mock.calls.length, push.mock.calls.length]).toEqual([1, 2]);
    redeem.dispose();
  });
});

describe('the agreement\'s answer', () => {
  // Columns after the name: the value push resolves to, whether the page is still current
  // afterwards, the expected result and the expected pops. In the last row undefined counts as a
  // refusal and the page is still current, so the function itself pops it once.
  it.each([
    ['"OK"', true, true, true, 0],
    ['Back through the dialog\'s handler, which closed the page too', false, false, false, 0],
    ['a Back that closed the dialog alone', undefined, true, false, 1],
  ])('%s', async (_case, answer, pageStillCurrent, agreed, pops) => {
    const pop = vi.fn();
    const navigator = { push: vi.fn(() => Promise.resolve(answer)), pop } as unknown as NavigatorState;
    const page = { isCurrent: pageStillCurrent } as unknown as Route;
    const redeem = new RewardRedeemProvider();
    await expect(showTermsAndConditions(navigator, page, redeem)).resolves.toBe(agreed);
    expect(pop).toHaveBeenCalledTimes(pops);
    redeem.dispose();
  });
});
