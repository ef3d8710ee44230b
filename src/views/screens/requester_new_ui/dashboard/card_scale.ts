/**
 * The new-design home's card scale: one factor for all its cards, estimated from the page size
 * so the page fits between the pinned app bar and the shell's bar, then stepped down after a
 * frame while the laid-out content still overflows. A lowered factor is remembered as a ceiling
 * until the page size or the privilege changes, so the page settles instead of oscillating.
 */
import { clamp } from './dashboard_text';
import { defaultScaleCeiling, SCALE_FLOOR, type RequesterDashboardScreenState } from './requester_dashboard_screen_state';

/** What the scale operations use of the screen state. */
export type CardScaleState = Pick<
  RequesterDashboardScreenState,
  | 'isRefreshing'
  | 'showCities'
  | 'cardScale'
  | 'scaleCeiling'
  | 'scaleLayoutKey'
  | 'pinnedAppBarHeight'
  | 'screenWidth'
  | 'isNarrowScreen'
  | 'isMounted'
  | 'pageScroll'
  | 'pinnedAppBarBoxHeight'
  | 'rebuild'
>;

/** Block heights at scale 1: doorstep card, compact cards, pending card, reward row. */
const CONTENT_BLOCKS = 106 + 88 + 98 + 80;
/** Changes this small are not worth a rebuild. */
const SCALE_STEP_MIN = 0.015;
const OVERFLOW_MIN = 2;
const APP_BAR_DELTA_MIN = 3;

/** The estimate for a page `width` wide with `available` height; stored in `cardScale`. */
export function _screenCardScale(state: CardScaleState, isLocationPrivilege: boolean, width: number, available: number): number {
  // The layout is held while a refresh runs or a served-areas list is open.
  if (state.isRefreshing || state.showCities) return state.cardScale;
  const ceilingDefault = defaultScaleCeiling(state.screenWidth);
  const layoutKey = `${available.toFixed(1)}_${width.toFixed(1)}_${String(isLocationPrivilege)}`;
  if (layoutKey !== state.scaleLayoutKey) {
    // A new size or privilege restores the full range.
    state.scaleLayoutKey = layoutKey;
    state.scaleCeiling = ceilingDefault;
  }
  const banner = Math.max(0, width - (state.isNarrowScreen ? 16 : 24)) / (16 / 9);
  const content = banner + CONTENT_BLOCKS;
  const fixed = state.pinnedAppBarHeight + 4 + (isLocationPrivilege ? 40 : 0) + 38 + 12 + 8;
  const fit = content > 0 ? clamp((available - fixed) / content, SCALE_FLOOR, ceilingDefault) : 1.0;
  state.cardScale = Math.min(fit, state.scaleCeiling);
  return state.cardScale;
}

/** After a frame: when the content still overflows, steps the scale down and keeps it as the ceiling. */
export function _syncDashboardOverflowScale(state: CardScaleState): void {
  if (!state.isMounted || state.isRefreshing || state.showCities) return;
  const scroll = state.pageScroll();
  if (scroll === null) return;
  const overflow = scroll.maxScrollExtent;
  const viewport = scroll.viewportHeight;
  if (overflow <= OVERFLOW_MIN || state.cardScale <= SCALE_FLOOR) return;
  const next = clamp((state.cardScale * viewport) / (viewport + overflow), SCALE_FLOOR, state.cardScale);
  if (Math.abs(next - state.cardScale) <= SCALE_STEP_MIN) return;
  state.scaleCeiling = next;
  state.rebuild(() => (state.cardScale = next));
}

/** After a frame: takes the pinned app bar's real height when it moved by more than 3. */
export function _syncPinnedAppBarHeight(state: CardScaleState): void {
  if (!state.isMounted) return;
  const height = state.pinnedAppBarBoxHeight();
  if (height === null || height <= 0) return;
  if (Math.abs(height - state.pinnedAppBarHeight) > APP_BAR_DELTA_MIN) state.rebuild(() => (state.pinnedAppBarHeight = height));
}
