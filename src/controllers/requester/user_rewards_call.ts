/**
 * The balances call shared by the holders that show them: holders that ask at the same moment
 * (the redeem page's balances and its redeem state) share one request and its answer.
 */
import { joinedCall } from '../../core/api/joined_call';
import type { ApiResult } from '../../core/api/api_result';
import { MethodType } from '../../core/api/method_type';

export const USER_REWARDS_PATH = 'Requests/UserRewards';

/** Posts the balances request, or joins the one with the same body that is still on its way. */
export function userRewardsCall(body: Record<string, unknown>): Promise<ApiResult> {
  return joinedCall(body, MethodType.POST, USER_REWARDS_PATH);
}
