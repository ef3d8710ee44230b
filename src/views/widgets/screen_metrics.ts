/** Below this width the screen is a phone; first-generation views choose their sizes by it. */
export const PHONE_WIDTH_LIMIT = 768;

/**
 * The screen metrics last recorded by a first-generation view as it built: layout code reads
 * these instead of measuring again.
 */
export const ScreenMetrics = {
  width: 0,
  height: 0,
  isPhone: true,

  record(width: number, height: number): void {
    ScreenMetrics.width = width;
    ScreenMetrics.height = height;
    ScreenMetrics.isPhone = width < PHONE_WIDTH_LIMIT;
  },
};
