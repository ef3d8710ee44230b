/**
 * The screen's media description: its size, the system text scale and the safe-area padding.
 * Views read it with `useMediaQueryData`; a `MediaQuery` gives a changed description to
 * everything below it (the fixed text scale of the new design does so).
 *
 * On the web the text scale is the browser's font-size setting: the root font size over 16 px.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly textScaleFactor: number;
  /** The parts of the screen that system bars and notches cover. */
  readonly padding: EdgeInsets;
}

const BASE_FONT_PX = 16;
const NO_PADDING: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function px(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

function safeAreaPadding(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return NO_PADDING;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const padding = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return padding;
}

/** The description of the browser window right now. */
export function mediaQueryFromWindow(): MediaQueryData {
  if (typeof window === 'undefined') return { width: 0, height: 0, textScaleFactor: 1, padding: NO_PADDING };
  const rootFont = px(getComputedStyle(document.documentElement).fontSize) || BASE_FONT_PX;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    textScaleFactor: rootFont / BASE_FONT_PX,
    padding: safeAreaPadding(),
  };
}

let snapshot: MediaQueryData | null = null;
let watching = false;

function forget(): void {
  snapshot = null;
}

/** Measured once per window size: the measurement touches the document. */
function windowSnapshot(): MediaQueryData {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  snapshot ??= mediaQueryFromWindow();
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    forget();
    onChange();
  };
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}

/** The window's safe-area padding, measured once per window size like the rest of its description. */
export function windowSafeAreaPadding(): EdgeInsets {
  return typeof window === 'undefined' ? NO_PADDING : windowSnapshot().padding;
}

/**
 * Takes the window's measurement now (it forces a style pass), so that the first view that asks
 * for it, perhaps in the middle of a large first render, finds it done.
 */
export function primeMediaQueryData(): void {
  if (typeof window !== 'undefined') windowSnapshot();
}

const MediaQueryContext = createContext<MediaQueryData | null>(null);

/** The description given by the nearest `MediaQuery` above, else the window's (rebuilt on resize). */
export function useMediaQueryData(): MediaQueryData {
  const given = useContext(MediaQueryContext);
  const fromWindow = useSyncExternalStore(subscribe, windowSnapshot, windowSnapshot);
  return given ?? fromWindow;
}

/** Gives `data` as the media description to everything below. */
export function MediaQuery({ data, children }: { data: MediaQueryData; children?: ReactNode }) {
  return <MediaQueryContext.Provider value={data}>{children}</MediaQueryContext.Provider>;
}
