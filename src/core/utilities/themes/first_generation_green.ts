import { Color } from '../../../platform/ui/color';

/** The first generation's material green, #4CAF50: white on it reads at 2.8:1 only. */
export const MATERIAL_GREEN = new Color(0xff4caf50);

/**
 * The first generation's green wherever it carries white text (buttons, tabs, pills, badges) or
 * is itself text on white: #4CAF50 deepened as little as white on it needs to read (4.5:1).
 */
export const FIRST_GENERATION_GREEN = Color.readableOn(MATERIAL_GREEN, new Color(0xffffffff));

/** `FIRST_GENERATION_GREEN` as CSS. */
export const FIRST_GENERATION_GREEN_CSS = FIRST_GENERATION_GREEN.toCss();
