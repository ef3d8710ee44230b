/*
 * Draws text in the toolkit's fixed styles. Each exported component fills a `StyleSpec` with its
 * own font, size and weight and hands it to the private `TextView`, which alone turns it into
 * inline CSS on a span. Nothing is translated here, so callers pass text that is ready to show.
 * Colour follows one of two paths: some components fall back to the theme's main text colour
 * through `useCommonColors`, while the others pass a missing colour on and so take that of the
 * element around them.
 */
import type { CSSProperties } from 'react';
import type { Color } from '../../platform/ui/color';
import { FontFamilies } from '../../platform/fonts';
import { useCommonColors } from '../../core/utilities/themes/common_colors';

/** What happens to text beyond `maxLines`: cut with "…", cut off, or faded out. */
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

/**
 * The whole style one component asks of `TextView`. `overflow` counts only together with a
 * positive `maxLines`.
 */
interface StyleSpec {
  family: string;
  size: number;
  weight: number;
  /**
   * A multiple of the font size, not pixels: 1.2 at size 16 gives lines of 19.2px. Without it the
   * font's own spacing applies.
   */
  lineHeight?: number;
  /**
   * Null and undefined mean the same: inherit from the parent.
   */
  colour?: Color | null;
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
}

/**
 * The span is made a block because `textAlign` and `maxHeight` have no effect on inline text.
 * `data-overflow` exposes the cutting mode that was chosen, and is absent when there is no line
 * limit.
 */
function TextView({ text, textStyle, testId }: { text: string; textStyle: StyleSpec; testId: string }) {
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    fontFamily: textStyle.family,
    fontSize: textStyle.size,
    fontWeight: textStyle.weight,
    lineHeight: textStyle.lineHeight ?? 'normal',
    color: textStyle.colour ? textStyle.colour.toCss() : 'inherit',
    textAlign: textStyle.textAlign,
  };
  const lines = textStyle.maxLines;
  let overflow: TextOverflow | undefined;
  // Zero or a negative `maxLines` counts as no limit, so the text wraps freely.
  if (lines !== undefined && lines > 0) {
    overflow = textStyle.overflow ?? 'clip';
    style.overflow = 'hidden';
    if (overflow === 'ellipsis') {
      // Line clamping needs this display, the vertical orientation and the hidden overflow
      // together; without any of them the "…" does not appear. It replaces the block display set
      // above.
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = lines;
    } else if (overflow !== 'visible') {
      // `lh` is the span's own line height, so the limit follows font and spacing: 2 lines at size
      // 16 and line height 1.2 end at 38.4px.
      style.maxHeight = `${lines}lh`;
      // The mask covers the span's own box: at 40px high, the fade begins at 24px.
      if (overflow === 'fade') style.maskImage = 'linear-gradient(to bottom, black 60%, transparent)';
    } else {
      // Undoes the hidden overflow set above; `maxLines` then no longer limits what is seen.
      style.overflow = 'visible';
    }
  }
  return (
    <span data-testid={testId} data-overflow={overflow} style={style}>
      {text}
    </span>
  );
}

export interface TextProps {
  text: string;
  colour?: Color | null;
}

/** The largest heading: Tajawal 28 bold. */
export function TextHXL({ text, colour }: TextProps) {
  return <TextView testId="text-hxl" text={text} textStyle={{ family: FontFamilies.tajawal, size: 28, weight: 700, colour }} />;
}

/** Page heading: Tajawal 22, 600 unless given. */
export function TextHL({ text, colour, weight }: TextProps & { weight?: number }) {
  return <TextView testId="text-hl" text={text} textStyle={{ family: FontFamilies.tajawal, size: 22, weight: weight ?? 600, colour }} />;
}

/** Section heading: Tajawal 20 and 600 unless given. */
export function TextHM({
  text,
  colour,
  size,
  weight,
  maxLines,
  overflow,
}: TextProps & { size?: number; weight?: number; maxLines?: number; overflow?: TextOverflow }) {
  return (
    <TextView
      testId="text-hm"
      text={text}
      textStyle={{ family: FontFamilies.tajawal, size: size ?? 20, weight: weight ?? 600, colour, maxLines, overflow }}
    />
  );
}

/** Large body text: Tajawal 18, 400, in the main text colour unless given. */
export function TextBodyL({ text, colour, size, weight }: TextProps & { size?: number; weight?: number }) {
  // A null colour also falls back to the theme's here, so unlike the headings this text cannot
  // inherit one.
  const colors = useCommonColors();
  return (
    <TextView
      testId="text-body-l"
      text={text}
      textStyle={{ family: FontFamilies.tajawal, size: size ?? 18, weight: weight ?? 400, colour: colour ?? colors.textPrimary }}
    />
  );
}

/** Body text: Tajawal 16, 400, line height 1.2, in the main text colour unless given. */
export function TextBodyM({
  text,
  colour,
  weight,
  size,
  textAlign,
  maxLines,
  overflow,
}: TextProps & { weight?: number; size?: number; textAlign?: TextAlign; maxLines?: number; overflow?: TextOverflow }) {
  const colors = useCommonColors();
  return (
    <TextView
      testId="text-body-m"
      text={text}
      textStyle={{
        family: FontFamilies.tajawal,
        size: size ?? 16,
        weight: weight ?? 400,
        lineHeight: 1.2,
        colour: colour ?? colors.textPrimary,
        textAlign,
        maxLines,
        overflow,
      }}
    />
  );
}

/** Small print: Tajawal 12.5, 400; cut with "…" at `maxLines` unless another overflow is given. */
export function TextCaption({
  text,
  colour,
  textAlign,
  maxLines,
  overflow,
  size,
  weight,
}: TextProps & { textAlign?: TextAlign; maxLines?: number; overflow?: TextOverflow; size?: number; weight?: number }) {
  const colors = useCommonColors();
  // Without this default for `overflow`, `TextView` would clip the text with no "…".
  return (
    <TextView
      testId="text-caption"
      text={text}
      textStyle={{
        family: FontFamilies.tajawal,
        size: size ?? 12.5,
        weight: weight ?? 400,
        colour: colour ?? colors.textPrimary,
        textAlign,
        maxLines,
        overflow: overflow ?? (maxLines !== undefined ? 'ellipsis' : undefined),
      }}
    />
  );
}

/** Bottom-bar labels: Noto Sans Arabic at the given size; cut with "…" when `maxLines` is set. */
export function TextNavBarText({
  text,
  colour,
  textAlign,
  maxLines,
  weight,
  size,
}: TextProps & { textAlign?: TextAlign; maxLines?: number; weight?: number; size: number }) {
  // `colour` has no fallback, so a label can take the colour of the bar item that holds it.
  return (
    <TextView
      testId="text-nav-bar"
      text={text}
      textStyle={{
        family: FontFamilies.notoSansArabic,
        size,
        weight: weight ?? 400,
        colour,
        textAlign,
        maxLines,
        overflow: maxLines !== undefined ? 'ellipsis' : undefined,
      }}
    />
  );
}

/** Big figures: Noto Sans Arabic 32 bold, line height 1.1, centred. */
export function TextStatNumber({ text, colour }: TextProps) {
  return (
    <TextView
      testId="text-stat-number"
      text={text}
      textStyle={{ family: FontFamilies.notoSansArabic, size: 32, weight: 700, lineHeight: 1.1, colour, textAlign: 'center' }}
    />
  );
}

/** The title of a new-design app bar: Tajawal 18, 800, in the main text colour unless given. */
export function AppbarText({ title, colour }: { title: string; colour?: Color | null }) {
  const colors = useCommonColors();
  return (
    <TextView
      testId="appbar-text"
      text={title}
      textStyle={{ family: FontFamilies.tajawal, size: 18, weight: 800, colour: colour ?? colors.textPrimary }}
    />
  );
}
