/*
 * Checks the loading box and the empty-state view at chosen window sizes, and the recolouring of
 * the empty-state animation against the asset file on disk. The layout tests set the window size
 * first, then render and read the styles that result. The colour tests need no rendering: they
 * build a look, turn it into overrides, apply those to the parsed JSON and walk to each painted
 * item. The window size is shared by the tests, so it is put back after each one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityColourAndStyle } from '../core/utilities/themes/city_colour_and_style';
import { recolourAnimation } from '../platform/lottie';
import { CommonColors } from '../core/utilities/themes/common_colors';
import { LoaderDialogue, NO_DATA_ASSET, noDataOverrides, noDataRequestor } from './loaders';

type Json = Record<string, unknown>;

/**
 * Both properties stay configurable so that the next call can define them again; the event then
 * tells anything listening for a resize.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  // The animations are not served in unit tests; their boxes stay empty.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
});

afterEach(() => {
  resizeTo(1024, 768);
});

describe('LoaderDialogue', () => {
  // The two widths sit on either side of the limit: 767 is below 768 and counts as a phone, while
  // 768 itself already takes the larger sizes.
  it.each([
    [767, '50px', '18px'],
    [768, '80px', '25px'],
  ])('on a screen %i wide shows a %s animation and text of size %s', (width, side, size) => {
    resizeTo(width, 900);
    render(<LoaderDialogue message="Loading" />);
    const animation = screen.getByTestId('loader-dialogue-animation');
    expect(animation.style).toMatchObject({ width: side, height: side });
    // The text size comes from a style sheet class, so it is read as a computed style; the
    // animation's size is read from its inline style.
    expect(getComputedStyle(screen.getByTestId('loader-dialogue-message')).fontSize).toBe(size);
    expect(screen.getByTestId('loader-dialogue-message')).toHaveTextContent('Loading');
  });
});

describe('noDataRequestor', () => {
  const paths = (data: Json, names: readonly string[]): Json | undefined => {
    let level: Json | undefined = data;
    for (const name of names) {
      const children = (level?.['layers'] ?? level?.['shapes'] ?? level?.['it']) as Json[] | undefined;
      level = children?.find((child) => child['nm'] === name);
    }
    return level;
  };

  it.each([
    ['dark mode, whatever the city palette', true, '#1E4D8C', 0xff779b7f],
    ['the city palette in light mode', false, '#1E4D8C', 0xff1e4d8c],
    ['the default green without a palette', false, null, 0xff3d5f3d],
  ])('colours all eleven layers of the packaged animation in %s', (_label, dark, primary, expected) => {
    // The dark case is given a city palette as well, so its expected colour shows that the palette
    // does not replace the dark primary.
    let look = CommonColors.defaults.withDarkMode(dark);
    if (primary) look = look.applyCityTheme(CityColourAndStyle.fromJson({ colour: { primaryColour: primary } }));
    const overrides = noDataOverrides(look);
    // The fixed count also keeps the loop below from passing on an empty list.
    expect(overrides).toHaveLength(11);
    // The asset path is relative, so the tests must run from the directory that holds the assets
    // folder.
    const asset = JSON.parse(readFileSync(join(process.cwd(), NO_DATA_ASSET), 'utf8')) as Json;
    const painted = recolourAnimation(asset, overrides);
    for (const { keyPath } of overrides) {
      const item = paths(painted, keyPath);
      expect(item, keyPath.join(' › ')).toBeDefined();
      // The animation stores channels from 0 to 1, so they are scaled and rounded before
      // comparing: 0xff1e4d8c expects 30, 77 and 140.
      const [r, g, b] = ((item!['c'] as Json)['k'] as number[]).map((channel) => Math.round(channel * 255));
      expect([r, g, b], keyPath.join(' › ')).toEqual([(expected >> 16) & 255, (expected >> 8) & 255, expected & 255]);
    }
  });

  it('shows the translated text under an animation 0.3 of the screen high', () => {
    resizeTo(390, 800);
    render(noDataRequestor());
    // 0.3 of the 800 pixel height set above is 240.
    expect(screen.getByTestId('no-data-animation').style.height).toBe('240px');
    expect(screen.getByTestId('no-data')).toHaveTextContent('No Data Found');
  });
});
