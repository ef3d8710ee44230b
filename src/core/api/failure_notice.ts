/** The notice of a call that failed, as the holders that tell it in a snackbar word it. */
import { tr } from '../utilities/utils/text_lookup';
import type { ApiResult } from './api_result';

/**
 * "What failed" in the user's language, then why (`failure`, the reader's words); a reply the
 * service refused or sent unreadable carries its own sentence, which says why alone.
 */
export function failureNotice(result: Pick<ApiResult, 'success'>, what: string, failure: string): string {
  return result.success ? failure : `${tr(what)} ${failure}`;
}
