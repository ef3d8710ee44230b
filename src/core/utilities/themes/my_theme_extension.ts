/*
 * Groups six screen colours into one read-only set, blends two sets into a third, and supplies the
 * ready light and dark sets. A blend builds a new set, so the shared ones can be handed out by
 * reference and told apart by identity.
 */
import { Color } from '../../../platform/ui/color';

/** The six screen colours of the theme state. */
export class MyThemeExtension {
  constructor(
    readonly pageBackground: Color,
    readonly panelBackground: Color,
    readonly textColor: Color,
    readonly secondaryTextColor: Color,
    readonly dashboardBackground: Color,
    readonly cardFill: Color,
  ) {}

  /** Each slot blended linearly towards `other` by `t`; itself when `other` is of another kind. */
  lerp(other: unknown, t: number): MyThemeExtension {
    // Besides guarding against null or a plain object, this check narrows `unknown` so that the
    // fields below can be read.
    if (!(other instanceof MyThemeExtension)) return this;
    return new MyThemeExtension(
      Color.lerp(this.pageBackground, other.pageBackground, t),
      Color.lerp(this.panelBackground, other.panelBackground, t),
      Color.lerp(this.textColor, other.textColor, t),
      Color.lerp(this.secondaryTextColor, other.secondaryTextColor, t),
      Color.lerp(this.dashboardBackground, other.dashboardBackground, t),
      Color.lerp(this.cardFill, other.cardFill, t),
    );
  }
}

const white = new Color(0xffffffff);
const black = new Color(0xff000000);

export const lightPalette = new MyThemeExtension(white, white, black, black, white, white);

/**
 * The panel and card colours are partly transparent, so what lies beneath shows through them.
 */
export const darkPalette = new MyThemeExtension(
  black,
  black.withOpacity(0.9),
  white,
  new Color(0xff9e9e9e),
  new Color(0xff3b3b3b),
  new Color(0xff4caf50).withOpacity(0.2),
);
