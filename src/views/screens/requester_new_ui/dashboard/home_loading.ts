/**
 * The first loads of a home, one object for both homes and their headers: whether they run, the
 * cap on the wait for them (the call path's own, so the page never waits longer than one call
 * may), the one message a wait gives, and the shell's readiness that follows from them.
 */
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { CALL_CAP_MS } from '../../../../core/api/api_helper';
import { failureOfKind } from '../../../../core/api/failed_reply';
import { tellFailureThrough } from '../../../../core/api/failure_told';
import { notificationService } from '../../../../core/services/locator';
import { ChangeNotifier } from '../../../../platform/ui/change_notifier';

export class HomeLoading extends ChangeNotifier {
  private running = 0;
  private begun = false;
  private capped = false;
  /** A refresh holds the shell while it runs. */
  private held = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly capListeners = new Set<() => void>();

  constructor(private readonly capMs: number = CALL_CAP_MS) {
    super();
  }

  /** The first loads have not ended: none has begun yet, or some still run. */
  get isLoading(): boolean {
    return !this.begun || this.running > 0;
  }

  /** The loads ran past the cap and have not ended since. */
  get isCapped(): boolean {
    return this.capped;
  }

  /** The page holds its taps: its loads run, within the cap. */
  get isHolding(): boolean {
    return this.isLoading && !this.capped;
  }

  /** A load begins; the first of a wait starts the cap. */
  begin(): void {
    this.running += 1;
    if (this.running > 1) return;
    this.begun = true;
    this.capped = false;
    this.timer = setTimeout(() => this.reachCap(), this.capMs);
    this.changed();
  }

  /** A load ended; the last of a wait ends it without a report. */
  end(): void {
    if (this.running === 0) return;
    this.running -= 1;
    if (this.running > 0) return;
    this.stopTimer();
    this.capped = false;
    this.changed();
  }

  /**
   * Tells a failure of the loads. Past the cap the user has been told that the loads went on
   * behind the page, and a load of that wait failing later is the same failure: it says nothing.
   */
  tell(text: string): void {
    if (this.capped) return;
    this.show(text);
  }

  /** Runs `listener` each time a wait reaches the cap; answers its removal. */
  whenCapped(listener: () => void): () => void {
    this.capListeners.add(listener);
    return () => this.capListeners.delete(listener);
  }

  /** Keeps the shell waiting while `work` runs (a refresh), whatever the first loads do. */
  async holdWhile<T>(work: () => Promise<T>): Promise<T> {
    this.held += 1;
    this.publish();
    try {
      return await work();
    } finally {
      this.held -= 1;
      this.publish();
    }
  }

  override dispose(): void {
    this.stopTimer();
    this.capListeners.clear();
    super.dispose();
  }

  private reachCap(): void {
    this.timer = null;
    this.capped = true;
    // The calls of the wait time out with it: the one time-out they share is told once.
    tellFailureThrough((text) => this.show(text), failureOfKind('timeout'));
    for (const listener of [...this.capListeners]) listener();
    this.changed();
  }

  private show(text: string): void {
    void notificationService()
      .showCustomSnackbar(null, true, text)
      .catch(() => undefined);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private publish(): void {
    RequestorBottomNavController.instance.setDashboardReady(!this.isHolding && this.held === 0);
  }

  private changed(): void {
    if (this.isDisposed) return;
    this.publish();
    this.notifyListeners();
  }
}
