/** An sRGB colour held as a 32-bit ARGB value. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with the opacity `opacity` (0 to 1). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** Each channel blended linearly from `a` to `b` by `t`. */
  static lerp(a: Color, b: Color, t: number): Color {
    const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
    return new Color(
      ((mix(a.alpha, b.alpha) << 24) | (mix(a.red, b.red) << 16) | (mix(a.green, b.green) << 8) | mix(a.blue, b.blue)) >>> 0,
    );
  }

  /** The relative luminance of the colour (its opacity left out), 0 for black to 1 for white. */
  get luminance(): number {
    const linear = (channel: number) => {
      const v = channel / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(this.red) + 0.7152 * linear(this.green) + 0.0722 * linear(this.blue);
  }

  /** The contrast ratio of two opaque colours, 1 (none) to 21 (black on white). */
  static contrast(a: Color, b: Color): number {
    const [light, dark] = [a.luminance, b.luminance].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  }

  /**
   * The colour itself when it reads on `ground` (contrast `ratio`, 4.5 by default, as body text
   * needs); otherwise the nearest shade that does, moved towards black on a light ground and
   * towards white on a dark one. Both colours are taken as opaque.
   */
  static readableOn(colour: Color, ground: Color, ratio = 4.5): Color {
    const opaque = colour.withOpacity(1);
    if (Color.contrast(opaque, ground) >= ratio) return opaque;
    const towards = ground.luminance > 0.18 ? new Color(0xff000000) : new Color(0xffffffff);
    for (let step = 1; step <= 50; step += 1) {
      const shade = Color.lerp(opaque, towards, step / 50);
      if (Color.contrast(shade, ground) >= ratio) return shade;
    }
    return towards;
  }

  /** `this` laid at its opacity over the opaque `ground`. */
  over(ground: Color): Color {
    return Color.lerp(ground.withOpacity(1), this.withOpacity(1), this.alpha / 255);
  }

  /** CSS form, "rgba(61, 95, 61, 1)". */
  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }
}

/** "#3d5f3d" or "80FFFFFF" to a colour; six digits are opaque. Throws on text that is not hexadecimal. */
export function hexToColor(text: string): Color {
  let hex = text.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`Invalid hexadecimal colour: "${text}"`);
  return new Color(Number(BigInt(`0x${hex}`) & 0xffffffffn));
}
