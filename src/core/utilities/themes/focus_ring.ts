import type { CSSObject } from '@mui/material/styles';

/**
 * The keyboard focus ring: a band of the theme's ink with a band of its ground inside, so that
 * one of the two stands out on any surface of any city palette. It is drawn inside the control's
 * own box, where a scroller or a card that clips its overflow cannot hide it.
 */
export function focusRing(dark: boolean): CSSObject {
  const ink = dark ? '#FFFFFF' : '#000000';
  const ground = dark ? '#000000' : '#FFFFFF';
  return { outline: `2px solid ${ink}`, outlineOffset: '-2px', boxShadow: `inset 0 0 0 4px ${ground}` };
}
