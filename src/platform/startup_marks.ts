/**
 * Marks on the page's performance timeline at the start-up's phases. The start-up bench reads
 * them by these names to split the time to the first route.
 */
export const StartupMark = {
  /** The entry runs: the first scripts are in and evaluated. */
  entry: 'startup:entry',
  /** The loading view's first frame is drawn and the native splash gives way to it. */
  loadingDrawn: 'startup:loading-drawn',
  /** The steps' code is in and evaluated; the first step begins. */
  stepsBegin: 'startup:steps-begin',
  /** The start-up steps are done; the app object goes to the root view. */
  stepsDone: 'startup:steps-done',
} as const;

/** One of the start-up marks' names. */
export type StartupMarkName = (typeof StartupMark)[keyof typeof StartupMark];

/** Leaves a mark on the page's timeline, where there is one. */
export function markStartup(name: StartupMarkName): void {
  globalThis.performance?.mark?.(name);
}

/** Leaves a mark where a numbered start-up step ends, so the bench can tell each step's share. */
export function markStartupStep(step: number): void {
  globalThis.performance?.mark?.(`startup:step:${step}`);
}
