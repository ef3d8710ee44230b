/** What a look paints, read from the page: surfaces lighter than a dark look allows and texts that do not read on their ground. */
import type { Page } from 'playwright-core';

export interface LookLimits {
  /** The lightest surface allowed, as a relative luminance (the dark theme's own green buttons are about 0.3, its mint 0.55). */
  maxSurfaceLuminance: number;
  /** The least contrast a text needs with its ground. */
  minContrast: number;
}

/** The dark theme's limits: surfaces no lighter than its brand green, every text at 4.5:1. */
export const DARK_LOOK: LookLimits = { maxSurfaceLuminance: 0.4, minContrast: 4.5 };

/** Waits until the entrance animations and the screens' frame-by-frame fade-ins have ended, so the colours read are those a user reads. */
export async function settleLook(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // A part meant to stay faint may keep its inline opacity: the wait then ends without it.
  await page
    .waitForFunction(
      () => [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].every((element) => element.style.opacity === '' || Number(element.style.opacity) >= 1 || !element.checkVisibility()),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

/**
 * The surfaces and texts on view inside `scope` that break `limits`, one line each: a surface is
 * an element that paints a background of its own (a colour or a gradient) at least 10 × 10; a
 * text's ground is what the elements around it paint under it, composed as the browser does.
 * Texts over a picture, those of disabled controls, what a CSS filter repaints and whatever lies
 * inside `ignore` are left out.
 */
export async function lookFaults(page: Page, scope: string, { limits = DARK_LOOK, ignore = '' }: { limits?: LookLimits; ignore?: string } = {}): Promise<string[]> {
  await settleLook(page);
  return page.evaluate(
    ({ scope, limits, ignore }) => {
      type Rgba = [number, number, number, number];
      const colours = (value: string): Rgba[] => {
        const found: Rgba[] = [];
        for (const match of value.matchAll(/rgba?\(([^)]*)\)|color\(srgb ([^)]*)\)/g)) {
          const srgb = match[2] !== undefined;
          const parts = (match[1] ?? match[2]!).split(/[\s,/]+/).filter(Boolean).map(Number);
          const scale = srgb ? 255 : 1;
          found.push([parts[0]! * scale, parts[1]! * scale, parts[2]! * scale, parts[3] ?? 1]);
        }
        return found;
      };
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3];
        return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
      };
      const luminance = ([r, g, b]: Rgba) => {
        const channel = (value: number) => {
          const s = value / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const contrast = (a: Rgba, b: Rgba) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
        return (light + 0.05) / (dark + 0.05);
      };
      const css = ([r, g, b]: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
      const label = (element: Element) => {
        const id = element.closest('[data-testid]')?.getAttribute('data-testid');
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        return `${element.tagName.toLowerCase()}${id ? ` in ${id}` : ''}${text ? ` "${text}"` : ''}`;
      };

      /** The colours an element paints itself, each as painted over nothing: its background colour, then a gradient's stops. */
      const ownPaint = (element: Element): { layers: Rgba[]; picture: boolean } => {
        const style = getComputedStyle(element);
        const image = style.backgroundImage;
        // A masked element is a picture's shape filled with a colour: an icon, not a surface.
        const masked = (style.maskImage || style.webkitMaskImage || 'none') !== 'none';
        const picture = masked || /url\(/.test(image) || ['IMG', 'CANVAS', 'VIDEO', 'PICTURE'].includes(element.tagName);
        const layers = colours(style.backgroundColor).filter((colour) => colour[3] > 0);
        const stops = /gradient\(/.test(image) ? colours(image) : [];
        if (stops.length > 0) {
          // A gradient reads as its average colour.
          const sum = stops.reduce((acc, stop) => [acc[0] + stop[0] * stop[3], acc[1] + stop[1] * stop[3], acc[2] + stop[2] * stop[3], acc[3] + stop[3]], [0, 0, 0, 0]);
          const alpha = sum[3] / stops.length;
          if (alpha > 0) layers.push([sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3], alpha]);
        }
        return { layers, picture };
      };

      // The ground under an element: what it and its ancestors paint, or null where a picture lies in between.
      const grounds = new Map<Element, Rgba | null>();
      const ground = (element: Element | null): Rgba | null => {
        if (!element) return [255, 255, 255, 1];
        if (grounds.has(element)) return grounds.get(element)!;
        const { layers, picture } = ownPaint(element);
        let result: Rgba | null;
        if (picture && layers.every((layer) => layer[3] < 1)) result = null;
        else {
          const opaque = layers.findLastIndex((layer) => layer[3] >= 1);
          let base = opaque >= 0 ? layers[opaque]! : ground(element.parentElement);
          if (base) for (const layer of layers.slice(opaque + 1)) base = over(layer, base);
          result = base;
        }
        grounds.set(element, result);
        return result;
      };
      const opacity = (element: Element | null): number => {
        let value = 1;
        for (let at = element; at; at = at.parentElement) value *= Number(getComputedStyle(at).opacity);
        return value;
      };
      // Under a CSS filter (a map's dark tiles) the page paints other colours than the styles say: left out.
      const filteredCache = new Map<Element, boolean>();
      const filtered = (element: Element | null): boolean => {
        if (!element) return false;
        let value = filteredCache.get(element);
        if (value === undefined) {
          value = getComputedStyle(element).filter !== 'none' || filtered(element.parentElement);
          filteredCache.set(element, value);
        }
        return value;
      };
      const shown = (element: Element) => {
        if (ignore && element.closest(ignore)) return false;
        if (filtered(element)) return false;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };

      const faults: string[] = [];
      const roots = [...document.querySelectorAll(scope)].filter(shown);
      for (const root of roots) {
        for (const element of [root, ...root.querySelectorAll('*')]) {
          if (!shown(element)) continue;
          const box = element.getBoundingClientRect();
          if (box.width < 10 || box.height < 10) continue;
          const { layers, picture } = ownPaint(element);
          if (picture || !layers.some((layer) => layer[3] >= 0.3)) continue;
          const painted = ground(element);
          if (painted && luminance(painted) > limits.maxSurfaceLuminance) faults.push(`light surface ${css(painted)}: ${label(element)}`);
        }
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (!parent || !(node.textContent ?? '').trim() || !shown(parent)) continue;
          if (parent.closest('[aria-disabled="true"], :disabled, .Mui-disabled')) continue;
          const under = ground(parent);
          if (!under) continue;
          const [ink] = colours(getComputedStyle(parent).color);
          if (!ink) continue;
          const seen = over([ink[0], ink[1], ink[2], ink[3] * opacity(parent)], under);
          const ratio = contrast(seen, under);
          if (ratio < limits.minContrast) faults.push(`text ${css(seen)} on ${css(under)} ${ratio.toFixed(2)}:1: ${label(parent)}`);
        }
      }
      return [...new Set(faults)];
    },
    { scope, limits, ignore },
  );
}
