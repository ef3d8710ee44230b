/** Below this width the screen is a phone; first-generation views choose their sizes by it. */
export const PHONE_WIDTH_LIMIT = 768;

/** Whether a screen of this width is laid out as a phone. */
export function isPhoneWidth(width: number): boolean {
  return width < PHONE_WIDTH_LIMIT;
}
