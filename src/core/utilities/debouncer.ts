/**
 * Runs an action once taps have stopped for `milliseconds`: each `run` drops the pending action
 * and starts the wait again, so a burst of taps runs only its last action.
 */
export class Debouncer {
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds: number) {}

  /** Replaces any pending action with `action`, run `milliseconds` from now. */
  run(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(action, this.milliseconds);
  }

  /** Drops the pending action, if any; the debouncer is not used afterwards. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }
}
