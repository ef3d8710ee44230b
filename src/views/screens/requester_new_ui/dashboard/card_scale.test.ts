import { describe, expect, it } from 'vitest';
import { _screenCardScale, _syncDashboardOverflowScale, _syncPinnedAppBarHeight } from './card_scale';
import { RequesterDashboardScreenState, type PageScrollMetrics } from './requester_dashboard_screen_state';

/** A mounted screen state of a `screenWidth` wide view with a page scroll and an app bar box as given. */
function screenState(screenWidth: number, scroll: Partial<PageScrollMetrics> | null = null, appBarBox: number | null = null) {
  // The listener is added after the screen metrics are set, so the count covers what the tested
  // function triggers and not this setup.
  const state = new RequesterDashboardScreenState();
  state.setScreenMetrics(screenWidth, 800);
  let rebuilds = 0;
  state.addListener(() => (rebuilds += 1));
  // The given scroll values override the defaults of a 700 high view without overflow; null stands
  // for a page that has no scroll position yet.
  const metrics = { current: scroll === null ? null : { offset: 0, maxScrollExtent: 0, viewportHeight: 700, outOfRange: false, ...scroll } };
  state.attach({ navigator: () => null, pageScroll: () => metrics.current, pinnedAppBarBoxHeight: () => appBarBox });
  return { state, metrics, rebuilds: () => rebuilds };
}

describe('_screenCardScale', () => {
  // The first row worked through: the banner is (400 - 16) * 9 / 16 = 216, and with 372 of blocks
  // the content is 588. The fixed parts take 84 + 4 + 38 + 12 + 8 = 146, which leaves 554 of 700.
  // The privileged row takes off 40 more.
  it.each([
    ['narrow 400 x 700, not privileged', 400, 700, false, 554 / 588],
    ['wide 1024 x 1200, privileged', 1024, 1200, true, 1014 / 934.5],
    ['a tiny page stops at the floor', 400, 200, false, 0.72],
    ['a tall phone stops at the phone ceiling', 400, 2000, false, 1.25],
    ['a tall wide screen stops at 1.45', 1024, 3000, false, 1.45],
  ])('%s', (_name, width, available, privileged, expected) => {
    const { state } = screenState(width);
    expect(_screenCardScale(state, privileged, width, available)).toBeCloseTo(expected, 6);
    expect(state.cardScale).toBeCloseTo(expected, 6);
  });

  it('the two worked examples come to about 0.942 and 1.085', () => {
    expect(_screenCardScale(screenState(400).state, false, 400, 700)).toBeCloseTo(0.942, 3);
    expect(_screenCardScale(screenState(1024).state, true, 1024, 1200)).toBeCloseTo(1.085, 3);
  });

  it('holds the last factor while a refresh runs or a served-areas list is open', () => {
    const { state } = screenState(400);
    _screenCardScale(state, false, 400, 700);
    const held = state.cardScale;
    state.isRefreshing = true;
    // A height of 300 would otherwise give (300 - 146) / 588, which clamps to 0.72, so an
    // unchanged 0.942 shows that the guard returned first.
    expect(_screenCardScale(state, false, 400, 300)).toBe(held);
    state.isRefreshing = false;
    state.showCities = true;
    expect(_screenCardScale(state, false, 400, 300)).toBe(held);
  });
});

describe('overflow correction', () => {
  it.each([
    // On a 100 high view an overflow of 2 would be a step of 0.02: only the overflow guard holds it.
    ['overflow of 2 changes nothing', 2, 100, 1.0, 1.0],
    ['an overflow of 3 on 100 lowers 1.0 to 100/103', 3, 100, 1.0, 100 / 103],
    ['a step of 0.015 or less is not applied', 10, 700, 1.0, 1.0],
    ['an overflow of 140 on 700 lowers 1.0 to 700/840', 140, 700, 1.0, 700 / 840],
    ['never below the floor', 2000, 700, 1.0, 0.72],
    ['at the floor the page scrolls instead', 500, 700, 0.72, 0.72],
  ])('%s', (_name, overflow, viewportHeight, scale, expected) => {
    const { state, rebuilds } = screenState(400, { maxScrollExtent: overflow, viewportHeight });
    state.cardScale = scale;
    _syncDashboardOverflowScale(state);
    expect(state.cardScale).toBeCloseTo(expected, 6);
    // An ignored overflow must not notify either, since a rebuild after every frame would keep the
    // page redrawing.
    expect(rebuilds()).toBe(expected === scale ? 0 : 1);
  });

  // At 400 x 800 the estimate is 654 / 588, about 1.112, and the overflow lowers it to 1.112 * 700
  // / 840, about 0.927. The same size keeps that ceiling, while a height of 801 makes a new layout
  // key.
  it('the lowered factor holds as the ceiling on a relayout of the same size; a new size restores the range', () => {
    const { state } = screenState(400, { maxScrollExtent: 140, viewportHeight: 700 });
    const first = _screenCardScale(state, false, 400, 800);
    expect(first).toBeGreaterThan(1);
    _syncDashboardOverflowScale(state);
    const lowered = state.cardScale;
    expect(lowered).toBeLessThan(first);
    expect(_screenCardScale(state, false, 400, 800)).toBe(lowered);
    // A list that closes or a chosen city forgets the ceiling too.
    state.resetCardScaleMemory();
    expect(_screenCardScale(state, false, 400, 800)).toBeCloseTo(first, 6);
    _syncDashboardOverflowScale(state);
    expect(_screenCardScale(state, false, 400, 801)).toBeGreaterThan(lowered);
  });

  it('does nothing while refreshing, with a list open, unmounted or before the page has a scroll position', () => {
    const cases: Array<(state: RequesterDashboardScreenState) => void> = [
      (state) => (state.isRefreshing = true),
      (state) => (state.showCities = true),
      (state) => state.attach(null),
    ];
    // An overflow of 300 on 700 would lower 1 to the floor of 0.72, so a factor still at 1 proves
    // that the arranged condition stopped the step.
    for (const arrange of cases) {
      const { state } = screenState(400, { maxScrollExtent: 300 });
      arrange(state);
      _syncDashboardOverflowScale(state);
      expect(state.cardScale).toBe(1);
    }
    const { state } = screenState(400, null);
    _syncDashboardOverflowScale(state);
    expect(state.cardScale).toBe(1);
  });
});

describe('pinned app bar height', () => {
  it.each([
    ['86 against 84 changes nothing', 86, 84],
    ['88 moves the content down', 88, 88],
    ['no size yet changes nothing', null, 84],
  ])('%s', (_name, measured, expected) => {
    const { state } = screenState(400, null, measured);
    _syncPinnedAppBarHeight(state);
    expect(state.pinnedAppBarHeight).toBe(expected);
  });

  // The bar's height is part of the fixed space, so going from 84 to 88 takes 4 from the room
  // shared by 588 of content.
  it('a taller bar lowers the estimate', () => {
    const { state } = screenState(400, null, 88);
    const before = _screenCardScale(state, false, 400, 700);
    _syncPinnedAppBarHeight(state);
    expect(_screenCardScale(state, false, 400, 700)).toBeCloseTo(before - 4 / 588, 6);
  });
});
