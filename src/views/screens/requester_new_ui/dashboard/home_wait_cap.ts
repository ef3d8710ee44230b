import { FailureTexts } from '../../../../core/api/failure_text';
import { notificationService } from '../../../../core/services/locator';
import { tr } from '../../../../core/utilities/utils/text_lookup';

/**
 * The longest a home holds its page for its first loads: the call path's own cap on one call.
 * The home's loads run several calls one after another, so without this a hung backend would
 * keep the page (and the bar under it) waiting for several caps in a row.
 */
export const HOME_WAIT_CAP_MS = 15_000;

/** Tells the user that the home's loads timed out (they go on behind the page). */
export function tellWaitTimedOut(): void {
  void notificationService()
    .showCustomSnackbar(null, true, tr(FailureTexts.timeout))
    .catch(() => undefined);
}

/** A one-shot timer that reports once when a wait has run past the cap; `stop` ends it quietly. */
export class HomeWaitCap {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The cap fired and the wait has not ended since. */
  reached = false;

  constructor(
    private readonly onReached: () => void,
    private readonly ms: number = HOME_WAIT_CAP_MS,
  ) {}

  /** Starts the wait unless one runs. */
  start(): void {
    if (this.timer !== null) return;
    this.reached = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.reached = true;
      this.onReached();
    }, this.ms);
  }

  /** The wait ended: no report, and the next start begins a fresh one. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.reached = false;
  }
}
