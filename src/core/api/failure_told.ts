/**
 * Telling a failed reply once: the call path has already shown what it told (`told`), so a holder
 * shows only what it has not, in the words of its kind.
 */
import { tr } from '../utilities/utils/text_lookup';
import { callReactions } from './call_seams';
import { isNews, noteTold } from './connection_notice';
import type { Reply } from './reply_reader';

/**
 * The notice of a failure: "what failed" in the user's language, then why; a reply the service
 * refused or sent unreadable carries its own sentence, which says why alone.
 */
export function noticeOf(reply: Reply<unknown>, what?: string): string | null {
  if (reply.ok) return null;
  if (what === undefined || reply.kind === 'refused' || reply.kind === 'unreadable') return reply.failure;
  return `${tr(what)} ${reply.failure}`;
}

/**
 * Shows the failure of `reply` in the app's error snackbar unless the user has been told of it (by
 * the call path, or a connection failure or time-out that other calls share); true when shown.
 */
export function tellFailure(reply: Reply<unknown>, what?: string): boolean {
  if (reply.ok || reply.told || !isNews(reply.kind, reply.failure)) return false;
  const notice = noticeOf(reply, what);
  const reactions = callReactions();
  if (notice === null || !reactions) return false;
  try {
    reactions.showErrorSnackbar(notice);
    noteTold(reply.kind, reply.failure);
    return true;
  } catch {
    return false;
  }
}
