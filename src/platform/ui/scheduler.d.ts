// The part of React's scheduler that the app sets (the package ships no types).
declare module 'scheduler' {
  /** Sets the length of the scheduler's slices to 1000 / fps ms (0 restores its default). */
  export function unstable_forceFrameRate(fps: number): void;
}
