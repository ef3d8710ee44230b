/** Tap guards: a throttle per control, and a guard shared by every card of a list. */

/** Default quiet time after a taken tap. */
export const TAP_THROTTLE_MS = 800;

/** Takes a tap, then ignores further taps for `ms`. One instance belongs to one view build. */
export class ThrottledTap {
  private blockedUntil = 0;

  constructor(private readonly ms = TAP_THROTTLE_MS) {}

  /** Runs `action` unless a tap was taken within the last `ms`; true when it ran. */
  throttleTap(action: () => void): boolean {
    const now = Date.now();
    if (now < this.blockedUntil) return false;
    this.blockedUntil = now + this.ms;
    action();
    return true;
  }
}

/**
 * One tap at a time for a group of controls: while a tap's work runs, and for `ms` after it has
 * settled (or failed), every tap of the group is ignored.
 */
export class SharedTapGuard {
  private handling = false;

  constructor(private readonly ms = TAP_THROTTLE_MS) {}

  get isHandlingTap(): boolean {
    return this.handling;
  }

  /** Runs `work` unless a tap is being handled; the failure of `work` passes on. */
  async run(work: () => Promise<void> | void): Promise<void> {
    if (this.handling) return;
    this.handling = true;
    const release = () =>
      setTimeout(() => {
        this.handling = false;
      }, this.ms);
    try {
      await work();
    } finally {
      release();
    }
  }
}
