/**
 * Telling a failed reply once: the call path has already shown what it told (`told`), so a holder
 * shows only what it has not, in the words of its kind.
 */
import { tr } from '../../locale/text_lookup';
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
 * Tells the failure of `reply` through `say` (a screen's own teller) unless the user has been told
 * of it (by the call path, or a connection failure or time-out that other calls share); true when told.
 */
export function tellFailureThrough(say: (notice: string) => void, reply: Reply<unknown>, what?: string): boolean {
  if (reply.ok || reply.told || !isNews(reply.kind, reply.failure)) return false;
  const notice = noticeOf(reply, what);
  if (notice === null) return false;
  say(notice);
  noteTold(reply.kind, reply.failure);
  return true;
}

/** Shows the failure of `reply` in the app's error snackbar unless the user has been told of it; true when shown. */
export function tellFailure(reply: Reply<unknown>, what?: string): boolean {
  const reactions = callReactions();
  if (!reactions) return false;
  try {
    return tellFailureThrough((notice) => reactions.showErrorSnackbar(notice), reply, what);
  } catch {
    return false;
  }
}
