/**
 * What the start-up's retry dialog keeps between openings, and its close: small enough for the
 * first route, while the dialog itself loads when it first opens.
 */
import type { UiContext } from '../../core/services/navigation_service';
import type { DialogRoute } from '../../platform/ui/navigator';

/** The dialog's content state, as far as the close needs it. */
interface RetryContent {
  notifyAttemptFailed(): void;
}

/** The process-wide retry state; the attempt count spans openings until it is reset. */
export const retryState = {
  showing: false,
  attemptCount: 0,
  context: null as UiContext | null,
  route: null as DialogRoute<void> | null,
  contentState: null as RetryContent | null,
};

let dismissals = 0;

/** How many times the dialog was dismissed: an opening asked before the latest dismissal is dropped. */
export function retryDismissals(): number {
  return dismissals;
}

/** Closes the dialog (if open) and resets the attempt count. */
export function dismissRetryDialog(): void {
  dismissals += 1;
  retryState.showing = false;
  retryState.attemptCount = 0;
  const route = retryState.route;
  retryState.route = null;
  retryState.context = null;
  retryState.contentState = null;
  closeRetryRoute(route);
}

/** Closes the dialog's route, where its navigator can still pop it. */
export function closeRetryRoute(route: DialogRoute<void> | null): void {
  const navigator = route?.navigator;
  if (route && navigator && navigator.canPop()) navigator.close(route);
}
