/**
 * The replies of a one-time-code request (sign-up and account deletion share its path): the codes
 * beside the success code that answer, and what such a reply carries.
 */
import { readableText } from '../../core/api/failure_text';
import { parseOtpExpirySeconds } from '../../core/utilities/utils/validation';
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeJson } from '../../platform/json_decode';

/** The number registers without a code (sign-up only). */
export const NO_CODE_NEEDED = '1055';
/** No code is sent now: the service's warning says why. */
export const CODE_WARNING = '1056';

/** What a code reply carries: the service's sentence ('' without one) and the validity of the sent code. */
export interface CodeStep {
  readonly status: string;
  /** The last item's validity in seconds; null when the reply has no list. */
  readonly seconds: number | null;
}

/** The parser of a code request's reply (read it with `needsCode` and the answers above). */
export function codeStepOf(body: string): CodeStep {
  const decoded = decodeJson(body);
  const envelope = isJsonObject(decoded) ? decoded : {};
  const status = typeof envelope['status'] === 'string' ? envelope['status'] : '';
  const items = envelope['responseBody'];
  let seconds: number | null = null;
  // Each item sets the validity: the last one decides.
  if (Array.isArray(items)) for (const item of items) seconds = parseOtpExpirySeconds(isJsonObject(item) ? item['otpExpireLimitInMinutes'] : undefined);
  return { status, seconds };
}

/** The warning's words: the service's sentence, or the generic one when it sent none a person wrote. */
export const codeWarningText = (step: CodeStep): string => readableText(step.status);
