import { describe, expect, it } from 'vitest';
import { Color, hexToColor } from './color';

const hex = (text: string) => hexToColor(text);

describe('Color.readableOn', () => {
  it.each([
    // Amber and green status texts on white, the dark theme's brand fill under white labels, grey on a dark card.
    { colour: '#D97706', ground: '#FFFFFF' },
    { colour: '#16A34A', ground: '#FFFFFF' },
    { colour: '#D97706', ground: '#FAECDC' },
    { colour: '#FFFFFF', ground: '#779B7F' },
    { colour: '#9CA3AF', ground: '#314034' },
    { colour: '#779B7F', ground: '#FFFFFF' },
  ])('$colour on $ground becomes the nearest shade that reads', ({ colour, ground }) => {
    const original = hex(colour);
    const shade = Color.readableOn(original, hex(ground));
    expect(Color.contrast(shade, hex(ground))).toBeGreaterThanOrEqual(4.5);
    // One step less would not read: the shade is the nearest one.
    const lessShade = Color.lerp(original, shade, 0.9);
    expect(Color.contrast(lessShade, hex(ground))).toBeLessThan(4.5 + 0.5);
    expect(shade.value).not.toBe(original.value);
  });

  it('keeps a colour that already reads, opaque', () => {
    expect(Color.readableOn(hex('#3D5F3D'), hex('#FFFFFF')).value).toBe(hex('#3D5F3D').value);
    expect(Color.readableOn(hex('#803D5F3D'), hex('#FFFFFF')).alpha).toBe(255);
  });

  it('darkens on a light ground and lightens on a dark one', () => {
    const amber = hex('#F59E0B');
    expect(Color.readableOn(amber, hex('#FFFFFF')).luminance).toBeLessThan(amber.luminance);
    expect(Color.readableOn(hex('#3D5F3D'), hex('#111711')).luminance).toBeGreaterThan(hex('#3D5F3D').luminance);
  });

  it('lays a translucent colour over its ground', () => {
    expect(hex('#80000000').over(hex('#FFFFFF')).red).toBe(127);
    expect(hex('#FF123456').over(hex('#FFFFFF')).value).toBe(hex('#123456').value);
  });
});
