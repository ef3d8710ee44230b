/**
 * The parser of a write's reply (a cancellation, a form sent): only the envelope's "1001"
 * confirms the write. Read through `readReply`, a refusing code is the service's refusal in its
 * words, and a reply without the code is no confirmation: it never reads as success.
 */
import { decodeJsonObject } from '../../platform/json_decode';
import { SUCCESS_CODE } from './reply_reader';

/** The confirmed write's `status` text ('' without one); throws when the reply does not confirm it. */
export function confirmedWrite(body: string): string {
  const envelope = decodeJsonObject(body);
  if (envelope?.['code'] !== SUCCESS_CODE) throw new TypeError('The write was not confirmed');
  const status = envelope['status'];
  return typeof status === 'string' ? status : '';
}
