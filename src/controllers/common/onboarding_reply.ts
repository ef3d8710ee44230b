/** The onboarding pages' reply read; it loads with the pages, not with the first route. */
import type { ApiResult } from '../../core/api/api_result';
import { readReply, readStoredReply, type Reply } from '../../core/api/reply_reader';
import { getOnboardingScreenResponseFromJson, type GetOnboardingScreenResponse } from '../../models/Common/get_onboarding_screen_response';

// The pages are a plain list, without the envelope.
const OPTIONS = { envelope: false, what: 'onboarding pages' } as const;

/** The pages of a fetched reply. */
export const onboardingPagesOf = (result: ApiResult): Reply<GetOnboardingScreenResponse[]> => readReply(result, getOnboardingScreenResponseFromJson, OPTIONS);

/** The pages of a kept reply. */
export const keptOnboardingPagesOf = (text: string): Reply<GetOnboardingScreenResponse[]> => readStoredReply(text, getOnboardingScreenResponseFromJson, OPTIONS);
