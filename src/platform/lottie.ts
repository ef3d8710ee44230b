/**
 * Vector animations (Lottie JSON) with per-layer colour overrides. A layer path names layers and
 * shape groups from the outermost to the innermost ("circle", "Ellipse 1", "Stroke 1"); "*"
 * stands for any one name and "**" for any number of levels. Every fill or stroke that a path
 * reaches takes the given colour: the animation data is rewritten before it plays, so the
 * player itself needs no hooks.
 */
import type { Color } from './ui/color';

export interface LayerColourOverride {
  readonly keyPath: readonly string[];
  readonly colour: Color;
  /** Only fills, only strokes, or both (default). */
  readonly property?: 'fill' | 'stroke';
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function arrayOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function channels(colour: Color): number[] {
  const round = (value: number) => Math.round((value / 255) * 1000) / 1000;
  return [round(colour.red), round(colour.green), round(colour.blue), round(colour.alpha)];
}

/** The named children of an element: a composition's layers, a layer's shapes, a group's items. */
function childrenOf(element: Json, assets: Map<string, Json[]>): Json[] {
  if (Array.isArray(element['layers'])) return arrayOf(element['layers']);
  if (element['ty'] === 0 && typeof element['refId'] === 'string') return assets.get(element['refId']) ?? [];
  if (Array.isArray(element['shapes'])) return arrayOf(element['shapes']);
  if (element['ty'] === 'gr') return arrayOf(element['it']);
  return [];
}

function paint(element: Json, override: LayerColourOverride): void {
  const kind = element['ty'];
  const wanted = override.property;
  const isFill = kind === 'fl';
  const isStroke = kind === 'st';
  if (!(isFill || isStroke) || (wanted === 'fill' && !isFill) || (wanted === 'stroke' && !isStroke)) return;
  const rgba = channels(override.colour);
  const colour = element['c'];
  if (!isObject(colour)) {
    element['c'] = { a: 0, k: rgba };
    return;
  }
  if (colour['a'] === 1 && Array.isArray(colour['k'])) {
    for (const frame of arrayOf(colour['k'])) {
      if (Array.isArray(frame['s'])) frame['s'] = [...rgba];
      if (Array.isArray(frame['e'])) frame['e'] = [...rgba];
    }
  } else {
    element['c'] = { ...colour, a: 0, k: rgba };
  }
}

/** Paints everything at the end of the path, and everything below it. */
function paintAll(element: Json, override: LayerColourOverride, assets: Map<string, Json[]>, seen: Set<Json>): void {
  if (seen.has(element)) return;
  seen.add(element);
  paint(element, override);
  for (const child of childrenOf(element, assets)) paintAll(child, override, assets, seen);
}

function walk(
  element: Json,
  path: readonly string[],
  override: LayerColourOverride,
  assets: Map<string, Json[]>,
  depth: number,
): void {
  // A precomposition can contain itself only in malformed data; stop there.
  if (depth > 64) return;
  const [segment, ...rest] = path;
  if (segment === undefined) {
    paintAll(element, override, assets, new Set());
    return;
  }
  if (segment === '**') {
    // Zero levels here, or one more level and still under "**".
    walk(element, rest, override, assets, depth + 1);
    for (const child of childrenOf(element, assets)) walk(child, path, override, assets, depth + 1);
    return;
  }
  for (const child of childrenOf(element, assets)) {
    if (segment === '*' || child['nm'] === segment) walk(child, rest, override, assets, depth + 1);
  }
}

/** A copy of the animation with the overrides applied; the given data is left unchanged. */
export function recolourAnimation(animation: unknown, overrides: readonly LayerColourOverride[]): Json {
  const copy = structuredClone(animation) as unknown;
  if (!isObject(copy)) throw new TypeError('An animation must be a JSON object');
  const assets = new Map<string, Json[]>();
  for (const asset of arrayOf(copy['assets'])) {
    if (typeof asset['id'] === 'string' && Array.isArray(asset['layers'])) assets.set(asset['id'], arrayOf(asset['layers']));
  }
  for (const override of overrides) {
    if (override.keyPath.length > 0) walk(copy, override.keyPath, override, assets, 0);
  }
  return copy;
}

export interface PlayingAnimation {
  destroy(): void;
}

export interface PlayOptions {
  loop: boolean;
  /** How the animation fits its box, as CSS object-fit would. */
  fit: 'contain' | 'cover' | 'fitWidth' | 'fitHeight';
}

const loadPlayer = () => import('lottie-web/build/player/lottie_light');

/** Loads the player's code ahead, for a page that opens on an animation; settles either way. */
export function preloadAnimationPlayer(): Promise<void> {
  return loadPlayer().then(
    () => undefined,
    () => undefined,
  );
}

/** Plays the (already recoloured) animation in `container` with the SVG player. */
export async function playAnimation(container: HTMLElement, animationData: Json, options: PlayOptions): Promise<PlayingAnimation> {
  const { default: lottie } = await loadPlayer();
  const preserveAspectRatio = options.fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: options.loop,
    autoplay: true,
    animationData,
    rendererSettings: { preserveAspectRatio },
  });
  return { destroy: () => animation.destroy() };
}
