import type { CityColourAndStyle } from '../../../../core/utilities/themes/city_colour_and_style';
import { Color } from '../../../../core/utilities/utils/color';

const c = (argb: number) => new Color(argb);

const WHITE = c(0xffffffff);

/** One colour for the dark theme and one for the light theme. */
function pair(dark: number, light: number): Color {
  return CommonColors.darkMode ? c(dark) : c(light);
}

/** A CSS linear gradient with its colours, stops and direction. */
export interface LinearGradientSpec {
  colors: readonly Color[];
  stops: readonly number[];
  /** Alignment coordinates: -1 is the left or top edge, 1 the right or bottom edge. */
  begin: readonly [number, number];
  end: readonly [number, number];
  /** The same gradient as a CSS `linear-gradient(...)` for a square box. */
  toCss(): string;
}

/**
 * The colour source of the new design: the city palette the server sends, the dark theme,
 * and fixed defaults. Every new-design view sets `darkMode` from the theme state as it builds.
 */
export class CommonColors {
  static darkMode = false;
  private static palette: CityColourAndStyle | null = null;

  private constructor() {}

  /** The current city palette, or null when the defaults apply. */
  static get currentPalette(): CityColourAndStyle | null {
    return CommonColors.palette;
  }

  /** Keeps the record when it carries any colour; otherwise the defaults apply again. */
  static applyCityTheme(record: CityColourAndStyle): void {
    CommonColors.palette = record.colour.hasPalette ? record : null;
  }

  private static get colour() {
    return CommonColors.palette?.colour ?? null;
  }

  static get primary(): Color {
    if (CommonColors.darkMode) return c(0xff779b7f);
    return CommonColors.colour?.primaryColour ?? c(0xff3d5f3d);
  }

  static get mint(): Color {
    if (CommonColors.darkMode) return c(0xffb7c9b9);
    return CommonColors.colour?.mint ?? c(0xffb7c9b9);
  }

  static get lightGreen(): Color {
    if (CommonColors.darkMode) return c(0xff166534);
    return CommonColors.colour?.light ?? c(0xffd1fae5);
  }

  static get darkGreen(): Color {
    return CommonColors.colour?.dark ?? (CommonColors.darkMode ? c(0xff3d5f3d) : c(0xff779b7f));
  }

  static get success(): Color {
    return CommonColors.colour?.success ?? c(0xff22c55e);
  }

  static get warning(): Color {
    return CommonColors.colour?.warning ?? c(0xfff59e0b);
  }

  static get error(): Color {
    return CommonColors.colour?.error ?? c(0xffef4444);
  }

  static get info(): Color {
    return CommonColors.colour?.info ?? (CommonColors.darkMode ? c(0xff60a5fa) : c(0xff3882f6));
  }

  static get primaryGreen10(): Color {
    if (CommonColors.darkMode) return c(0xff364338);
    return (CommonColors.colour?.primaryColour ?? c(0xff16a34a)).withOpacity(0.1);
  }

  static get textPrimary(): Color {
    return pair(0xffb7c9b9, 0xff111827);
  }
  static get textSecondary(): Color {
    return pair(0xff9ca3af, 0xff6b7280);
  }
  static get textBody(): Color {
    return pair(0xffd1d5db, 0xff374151);
  }
  static get border(): Color {
    return pair(0xff4b5563, 0xffe5e7eb);
  }
  static get disabled(): Color {
    return pair(0xff4b5563, 0xffd1d5db);
  }
  static get outline(): Color {
    return pair(0xff374151, 0xffd1d5db);
  }
  static get surface(): Color {
    return CommonColors.darkMode ? c(0xff111711) : WHITE;
  }
  static get pageBackground(): Color {
    return pair(0xff1a221b, 0xfff7faf7);
  }
  static get surfaceMuted(): Color {
    return pair(0xff1f2937, 0xfff3f4f6);
  }
  static get successTint(): Color {
    return pair(0xff14532d, 0xffdcfce7);
  }
  static get errorTint(): Color {
    return pair(0xff7f1d1d, 0xfffee2e2);
  }
  static get warningTint(): Color {
    return pair(0xff78350f, 0xfffef3c7);
  }

  /** The gold gradient of the "coming soon" ribbons, mirrored for right-to-left. */
  static soonGradient(isRtl: boolean): LinearGradientSpec {
    const colors = [c(0xffaa771c), c(0xffffcc63), c(0xffecb954), c(0xffaa771c)];
    const stops = [0, 0.3718, 0.6407, 1];
    const begin: [number, number] = isRtl ? [0.97, 0.23] : [-0.97, 0.23];
    const end: [number, number] = isRtl ? [-0.97, -0.23] : [0.97, -0.23];
    return {
      colors,
      stops,
      begin,
      end,
      toCss() {
        // Screen y grows downwards; CSS angles run clockwise from "to top".
        const dx = end[0] - begin[0];
        const dy = end[1] - begin[1];
        const angle = Math.round(((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360);
        const parts = colors.map((colour, index) => `${colour.toCss()} ${(stops[index]! * 100).toFixed(2)}%`);
        return `linear-gradient(${angle}deg, ${parts.join(', ')})`;
      },
    };
  }

  /** Drops the palette and the dark flag (tests). */
  static resetForTests(): void {
    CommonColors.palette = null;
    CommonColors.darkMode = false;
  }
}
