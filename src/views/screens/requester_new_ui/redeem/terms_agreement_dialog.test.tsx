import { afterEach, describe, expect, it, vi } from 'vitest';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { openTermsAndConditionsScreen } from './terms_agreement_dialog';

afterEach(() => vi.restoreAllMocks());

describe('the terms reader of the agreement', () => {
  it('opens at once before the terms arrive, fetching them; once held, it fetches nothing again', () => {
    const redeem = new RewardRedeemProvider();
    const fetches = vi.spyOn(redeem, 'getTAC').mockResolvedValue(undefined);
    const push = vi.fn(() => new Promise<undefined>(() => undefined));
    const navigator = { push } as unknown as NavigatorState;

    openTermsAndConditionsScreen(navigator, redeem);
    expect([fetches.mock.calls.length, push.mock.calls.length]).toEqual([1, 1]);

    redeem.termsTextAr = '<p>الشروط</p>';
    openTermsAndConditionsScreen(navigator, redeem);
    expect([fetches.mock.calls.length, push.mock.calls.length]).toEqual([1, 2]);
    redeem.dispose();
  });
});
