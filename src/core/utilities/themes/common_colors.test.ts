/*
 * Pins the colours a look gives with and without a city palette, in the light and the dark theme,
 * and checks that labels and card texts reach a contrast of 4.5:1. The looks at the top are shared
 * by the suites; that works because deriving a look returns an instance and leaves the old one
 * unchanged. The contrast suites also run over the palettes of a fixture file. That file is read
 * while the suites are being collected, because `it.each` needs its rows before any test starts,
 * so a missing fixture fails the collection and not a single case.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CityColourAndStyle } from './city_colour_and_style';
import { CustomThemes } from './custom_themes';
import { Color } from '../../../platform/ui/color';
import { CommonColors } from './common_colors';
import { avatarGround, mintCard, onMintCard } from '../../../views/screens/requester_new_ui/common_files/card_grounds';

type Getter =
  | 'primary'
  | 'mint'
  | 'lightGreen'
  | 'darkGreen'
  | 'success'
  | 'warning'
  | 'error'
  | 'info'
  | 'primaryGreen10';

/**
 * `>>> 0` turns the value into an unsigned 32-bit number, so an opaque colour compares equal to
 * its 0xff literal even if it is held as a negative integer.
 */
const argb = (colors: CommonColors, name: Getter) => colors[name].value >>> 0;

/**
 * Each key has its own colour, so a getter that reads the wrong key shows up as a wrong number.
 */
const FULL = CityColourAndStyle.fromJson({
  colour: {
    primaryColour: '#010101',
    mint: '#020202',
    dark: '#030303',
    light: '#040404',
    success: '#050505',
    warning: '#060606',
    error: '#070707',
    info: '#080808',
  },
});

const light = CommonColors.defaults;
/**
 * Derived from the same defaults, so the two looks differ in the dark flag alone.
 */
const dark = light.withDarkMode(true);

// In the dark look primary, mint, lightGreen and primaryGreen10 ignore the palette, while the
// other getters take the palette's colour in both looks. The light primaryGreen10 is the primary
// at a tenth of full opacity: 0.1 of 255 is 25.5, stored as 0x1a.
describe('CommonColors palette getters', () => {
  // [getter, light without palette, dark without palette, light with palette, dark with palette]
  it.each<[Getter, number, number, number, number]>([
    ['primary', 0xff3d5f3d, 0xff779b7f, 0xff010101, 0xff779b7f],
    ['mint', 0xffb7c9b9, 0xffb7c9b9, 0xff020202, 0xffb7c9b9],
    ['lightGreen', 0xffd1fae5, 0xff166534, 0xff040404, 0xff166534],
    ['darkGreen', 0xff779b7f, 0xff3d5f3d, 0xff030303, 0xff030303],
    ['success', 0xff22c55e, 0xff22c55e, 0xff050505, 0xff050505],
    ['warning', 0xfff59e0b, 0xfff59e0b, 0xff060606, 0xff060606],
    ['error', 0xffef4444, 0xffef4444, 0xff070707, 0xff070707],
    ['info', 0xff3882f6, 0xff60a5fa, 0xff080808, 0xff080808],
    ['primaryGreen10', 0x1a16a34a, 0xff364338, 0x1a010101, 0xff364338],
  ])('%s', (getter, lightDefault, darkDefault, lightPalette, darkPalette) => {
    expect(argb(light, getter)).toBe(lightDefault);
    expect(argb(dark, getter)).toBe(darkDefault);
    expect(argb(dark.applyCityTheme(FULL), getter)).toBe(darkPalette);
    expect(argb(light.applyCityTheme(FULL), getter)).toBe(lightPalette);
    // Going back to light must bring the palette's colours back, so the dark look has to carry the
    // palette even where its getters ignore it.
    expect(argb(dark.applyCityTheme(FULL).withDarkMode(false), getter)).toBe(lightPalette);
  });

  it('keeps a palette with only an error colour and defaults every other getter', () => {
    // One readable colour is enough to keep the record; each getter then falls back to its default
    // on its own.
    const colors = light.applyCityTheme(CityColourAndStyle.fromJson({ colour: { error: '#123456' } }));
    expect(argb(colors, 'error')).toBe(0xff123456);
    expect(argb(colors, 'primary')).toBe(0xff3d5f3d);
    expect(argb(colors, 'info')).toBe(0xff3882f6);
  });

  it('drops the previous palette when a record without colours is applied', () => {
    // A record without colours resets the look to the defaults. Keeping the earlier palette would
    // show one city's colours for another.
    const colors = light.applyCityTheme(FULL).applyCityTheme(CityColourAndStyle.fromJson({ colour: {} }));
    expect(colors.currentPalette).toBeNull();
    expect(argb(colors, 'primary')).toBe(0xff3d5f3d);
  });

  it('follows the dark flag for the fixed pairs', () => {
    expect(light.textPrimary.value).toBe(0xff111827);
    expect(light.surface.value).toBe(0xffffffff);
    expect(dark.textPrimary.value).toBe(0xffb7c9b9);
    expect(dark.pageBackground.value).toBe(0xff1a221b);
    // A look is a value: deriving the dark one leaves the light one as it was.
    expect(light.darkMode).toBe(false);
  });
});

describe('CommonColors.soonGradient', () => {
  it('starts at the left for left-to-right and at the right for right-to-left', () => {
    // The mirror swaps the sign of x and leaves y alone. Left to right, dx is 1.94 and dy is
    // -0.46, which gives about 76.7 degrees, rounded to 77; with dx at -1.94 the angle is -76.7,
    // which wraps to 283.
    const ltr = CommonColors.soonGradient(false);
    const rtl = CommonColors.soonGradient(true);
    expect(ltr.begin).toEqual([-0.97, 0.23]);
    expect(ltr.end).toEqual([0.97, -0.23]);
    expect(rtl.begin).toEqual([0.97, 0.23]);
    expect(rtl.end).toEqual([-0.97, -0.23]);
    expect(ltr.stops).toEqual([0, 0.3718, 0.6407, 1]);
    // Bottom-left to top-right is a little under 90 degrees in CSS; its mirror a little over 270.
    expect(ltr.toCss()).toMatch(/^linear-gradient\(77deg, rgba\(170, 119, 28, 1\) 0\.00%/);
    expect(rtl.toCss()).toMatch(/^linear-gradient\(283deg, /);
  });
});

describe('text on the primary colour', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', 0xff3d5f3d, 0xff3d5f3d, 1],
    ['grey 0x777777 on white, just under 4.5', 0xff777777, 0xffffffff, 4.48],
    ['the default light primary under white', 0xff3d5f3d, 0xffffffff, 7.22],
  ])('contrast of %s', (_case, a, b, ratio) => {
    // One decimal of precision accepts a difference below 0.05, enough for ratios written with two
    // decimals.
    expect(Color.contrast(new Color(a), new Color(b))).toBeCloseTo(ratio, 1);
  });

  const fixture = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../../../local-backend/fixtures/Category/GetAppColourAndStyle.json'), 'utf8'),
  ) as { palettes: Record<string, unknown>[] };
  // The demo's city palettes, a palette of a mid grey where neither white nor black reads well, and the defaults.
  const looks: [string, CommonColors][] = [
    ['the defaults', CommonColors.defaults],
    ...fixture.palettes.map((palette): [string, CommonColors] => [`city ${String(palette['cityId'])}`, CommonColors.defaults.applyCityTheme(CityColourAndStyle.fromJson(palette))]),
    ['a mid-grey city', CommonColors.defaults.applyCityTheme(CityColourAndStyle.fromJson({ cityId: 9, colour: { primaryColour: '#777777' } }))],
    ['a light city', CommonColors.defaults.applyCityTheme(CityColourAndStyle.fromJson({ cityId: 8, colour: { primaryColour: '#A7F3D0' } }))],
  ];
  // Each look is tested in both themes, since the dark theme replaces the primary and also changes
  // the ink a label may fall back to.
  const cases = looks.flatMap(([name, look]) => [false, true].map((dark): [string, CommonColors] => [`${name}, ${dark ? 'dark' : 'light'}`, look.withDarkMode(dark)]));

  it.each(cases)('reads at 4.5:1 or better for %s, on the look and on stock buttons', (_case, look) => {
    // The light look of the mid-grey city reaches the last fallback of `labelOn`: white gives 4.48
    // and the dark ink about 4.0, both under 4.5, so black is taken at about 4.7.
    expect(Color.contrast(look.onPrimary, look.primary)).toBeGreaterThanOrEqual(4.5);
    // Stock buttons take their colours from the theme's palette and not from the look, so both
    // must hold the same pair.
    const palette = CustomThemes.themeFor(look.darkMode, 'ltr', false, look).palette.primary;
    expect(palette.main).toBe(look.primary.toCss());
    expect(palette.contrastText).toBe(look.onPrimary.toCss());
  });
});

describe('the mint cards and the status pictures', () => {
  // The city palettes of the demo, and the defaults, in both looks.
  const fixture = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../../../local-backend/fixtures/Category/GetAppColourAndStyle.json'), 'utf8'),
  ) as { palettes: Record<string, unknown>[] };
  // The defaults and the fixture's looks start out light, so adding the dark copy of each covers
  // both themes.
  const looks = [CommonColors.defaults, ...fixture.palettes.map((palette) => CommonColors.defaults.applyCityTheme(CityColourAndStyle.fromJson(palette)))].flatMap((look) => [
    look,
    look.withDarkMode(true),
  ]);

  it('keep the mint and the pale lime in the light look, and take the brand tint in the dark look', () => {
    expect(mintCard(light).value >>> 0).toBe(light.mint.value >>> 0);
    expect(avatarGround(light).value >>> 0).toBe(0xffeef4cd);
    // 0xff364338 is also the dark look's `primaryGreen10`, so the card and the avatar ground share
    // one tint there.
    expect(mintCard(dark).value >>> 0).toBe(0xff364338);
    expect(avatarGround(dark).value >>> 0).toBe(0xff364338);
  });

  it.each(looks.map((look) => [`${look.currentPalette ? `city ${look.currentPalette.cityId}` : 'the defaults'}, ${look.darkMode ? 'dark' : 'light'}`, look] as const))(
    'a mint card’s text reads at 4.5:1 or better: %s',
    (_case, look) => {
      // The card is laid over the surface first, because a palette colour may carry its own
      // opacity and the text is seen against the blended result.
      expect(Color.contrast(onMintCard(look), mintCard(look).over(look.surface))).toBeGreaterThanOrEqual(4.5);
      // A dark look paints its cards dark.
      if (look.darkMode) expect(mintCard(look).luminance).toBeLessThan(0.1);
    },
  );
});
