import { createContext, useContext } from 'react';
import type { CityColourAndStyle } from './city_colour_and_style';
import { Color } from '../../../platform/ui/color';

const c = (argb: number) => new Color(argb);

const WHITE = c(0xffffffff);
const BLACK = c(0xff000000);

/** White or black, whichever has the higher contrast with `ground`. */
export function onColour(ground: Color): Color {
  return Color.contrast(WHITE, ground) >= Color.contrast(BLACK, ground) ? WHITE : BLACK;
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
 * The colour source of the new design: the city palette the server sends, the dark theme, and
 * fixed defaults. An instance is one look and never changes; the theme state holds the current one
 * and the shell hands it to the views through `useCommonColors`, so no view sets a mode while it
 * builds and two looks can be on screen side by side.
 */
export class CommonColors {
  /** The default colours of the light look, for views shown outside the shell. */
  static readonly defaults = new CommonColors(false, null);

  private constructor(
    /** True when the dark theme is in use. */
    readonly darkMode: boolean,
    /** The current city palette, or null when the defaults apply. */
    readonly currentPalette: CityColourAndStyle | null,
  ) {}

  /** The look with the given dark flag and the same palette. */
  withDarkMode(darkMode: boolean): CommonColors {
    return darkMode === this.darkMode ? this : new CommonColors(darkMode, this.currentPalette);
  }

  /** Keeps the record when it carries any colour; otherwise the defaults apply again. */
  applyCityTheme(record: CityColourAndStyle): CommonColors {
    return new CommonColors(this.darkMode, record.colour.hasPalette ? record : null);
  }

  private get colour() {
    return this.currentPalette?.colour ?? null;
  }

  /** One colour for the dark theme and one for the light theme. */
  private pair(dark: number, light: number): Color {
    return this.darkMode ? c(dark) : c(light);
  }

  get primary(): Color {
    if (this.darkMode) return c(0xff779b7f);
    return this.colour?.primaryColour ?? c(0xff3d5f3d);
  }

  /**
   * The text and icon colour on a `primary` ground: white or black, whichever reads better, so
   * that a city palette of any shade keeps its button labels legible.
   */
  get onPrimary(): Color {
    return this.labelOn(this.primary);
  }

  /**
   * The label colour on a filled `fill`: white where it reads (4.5:1), else the look's darkest
   * text colour (the dark theme's surface, the light theme's primary text), so a light fill such
   * as the dark theme's green (white on it is 3.1:1) keeps its label legible.
   */
  labelOn(fill: Color): Color {
    if (Color.contrast(WHITE, fill) >= 4.5) return WHITE;
    const ink = this.darkMode ? this.surface : c(0xff111827);
    return Color.contrast(ink, fill) >= 4.5 ? ink : onColour(fill);
  }

  /** `colour` as a text on `ground` (the surface by default): itself, or the nearest shade that reads there. */
  readable(colour: Color, ground: Color = this.surface): Color {
    return Color.readableOn(colour, ground);
  }

  get mint(): Color {
    if (this.darkMode) return c(0xffb7c9b9);
    return this.colour?.mint ?? c(0xffb7c9b9);
  }

  get lightGreen(): Color {
    if (this.darkMode) return c(0xff166534);
    return this.colour?.light ?? c(0xffd1fae5);
  }

  get darkGreen(): Color {
    return this.colour?.dark ?? (this.darkMode ? c(0xff3d5f3d) : c(0xff779b7f));
  }

  get success(): Color {
    return this.colour?.success ?? c(0xff22c55e);
  }

  get warning(): Color {
    return this.colour?.warning ?? c(0xfff59e0b);
  }

  get error(): Color {
    return this.colour?.error ?? c(0xffef4444);
  }

  get info(): Color {
    return this.colour?.info ?? (this.darkMode ? c(0xff60a5fa) : c(0xff3882f6));
  }

  get primaryGreen10(): Color {
    if (this.darkMode) return c(0xff364338);
    return (this.colour?.primaryColour ?? c(0xff16a34a)).withOpacity(0.1);
  }

  get textPrimary(): Color {
    return this.pair(0xffb7c9b9, 0xff111827);
  }
  get textSecondary(): Color {
    return this.pair(0xff9ca3af, 0xff6b7280);
  }
  /** `textSecondary` as it reads on the brand tint (`primaryGreen10`) over the page. */
  get textSecondaryOnTint(): Color {
    return this.readable(this.textSecondary, this.primaryGreen10.over(this.pageBackground));
  }
  get textBody(): Color {
    return this.pair(0xffd1d5db, 0xff374151);
  }
  get border(): Color {
    return this.pair(0xff4b5563, 0xffe5e7eb);
  }
  get disabled(): Color {
    return this.pair(0xff4b5563, 0xffd1d5db);
  }
  get outline(): Color {
    return this.pair(0xff374151, 0xffd1d5db);
  }
  get surface(): Color {
    return this.darkMode ? c(0xff111711) : WHITE;
  }
  get pageBackground(): Color {
    return this.pair(0xff1a221b, 0xfff7faf7);
  }
  get surfaceMuted(): Color {
    return this.pair(0xff1f2937, 0xfff3f4f6);
  }
  get successTint(): Color {
    return this.pair(0xff14532d, 0xffdcfce7);
  }
  get errorTint(): Color {
    return this.pair(0xff7f1d1d, 0xfffee2e2);
  }
  get warningTint(): Color {
    return this.pair(0xff78350f, 0xfffef3c7);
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
}

/** The look of the views below; the shell provides the theme state's current colours. */
export const CommonColorsContext = createContext<CommonColors>(CommonColors.defaults);

/** The new design's colours for the calling view; it rebuilds when the look changes. */
export function useCommonColors(): CommonColors {
  return useContext(CommonColorsContext);
}
