/*
 * Mounts the cash tiles over providers filled with fixed data, then checks their text and the step
 * and amounts that each click hands to the sheet opener. The opener is replaced by a spy, so no
 * sheet has to be drawn.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { getCashRedeemDataFromJson } from '../../../../models/Requester/cash_redeem_models';
import { UserRewardsResponse } from '../../../../models/Requester/user_rewards_response';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { SheetUtilsCollectionCenter } from '../../../widgets/sheet_utils_collection_center';
import { PointsToRedeemOptions } from './redeem_voucher_cash_forms';

let services: TestServices;

beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => {
  // Restoring the spies gives the sheet class its own opener back, so that a later test does not
  // meet the mocked one.
  vi.restoreAllMocks();
  tearDownProcess(services);
});

describe('cash tiles', () => {
  it('the custom tile opens the sheet at step 0, the second preset at step 2 once its checks pass', () => {
    const open = vi.spyOn(SheetUtilsCollectionCenter, 'showRedeemAsCashBottomSheet').mockResolvedValue();
    const rewards = new InitialRedeemProvider();
    rewards.userRewardsResponse = UserRewardsResponse.fromJson({ availablerewardPoints: '5000' });
    const redeem = new RewardRedeemProvider();
    // With 10 points per unit, the preset of 200 costs 2000 of the 5000 points and lies between
    // the limits 50 and 500, so its click gets past all three checks.
    redeem.cashRedeemData = getCashRedeemDataFromJson(JSON.stringify({ code: '1001', responseBody: [{ points: 10, cashMinLimit: 50, cashMaxLimit: 500 }] }));
    mountUi({
      providers: [valueProvider(InitialRedeemProvider, rewards), valueProvider(RewardRedeemProvider, redeem)],
      home: <PointsToRedeemOptions redeem={redeem} customAmounts={['100', '200']} currencyCode="SAR" width={390} />,
    });
    expect(screen.getAllByTestId('cash-preset-tile').map((tile) => tile.textContent)).toEqual(['SAR 100Points 1000.0', 'SAR 200Points 2000.0']);
    fireEvent.click(screen.getByTestId('cash-custom-tile'));
    fireEvent.click(screen.getAllByTestId('cash-preset-tile')[1]!);
    // The navigator is argument 0 and is left out of the comparison; arguments 1 and 2 are the
    // step and the amounts.
    expect(open.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      [0, ['100', '200']],
      [2, ['100', '200']],
    ]);
  });
});
