import { useEffect, useRef, type CSSProperties } from 'react';
import { rootBundle } from './asset_bundle';
import { playAnimation, recolourAnimation, type LayerColourOverride, type PlayOptions } from './lottie';
import { useLatest } from './ui/use_latest';

export interface LottieViewProps {
  /** A packaged animation file, "assets/animations/tick.json". */
  asset: string;
  repeat?: boolean;
  fit?: PlayOptions['fit'];
  overrides?: readonly LayerColourOverride[];
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** Called when the file cannot be loaded or played; the box stays empty. */
  onError?: (error: unknown) => void;
  testId?: string;
}

const parsed = new Map<string, Promise<unknown>>();

function loadAnimationData(asset: string): Promise<unknown> {
  let pending = parsed.get(asset);
  if (!pending) {
    pending = rootBundle.loadString(asset).then((text) => JSON.parse(text) as unknown);
    // A failed load may succeed later (the file was missing, the network was down).
    pending.catch(() => parsed.delete(asset));
    parsed.set(asset, pending);
  }
  return pending;
}

/**
 * Resolves once the box has been on screen for two frames: a loader that is replaced after its
 * first frame (a page's one-frame loading view) then never pays for parsing and starting the player.
 */
function afterTwoFrames(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

function overridesKey(overrides: readonly LayerColourOverride[] | undefined): string {
  return JSON.stringify((overrides ?? []).map((o) => [o.keyPath, o.colour.value, o.property ?? '']));
}

/** Plays a packaged vector animation in a box, with its layers recoloured as asked. */
export function LottieView({ asset, repeat = true, fit = 'contain', overrides, width, height, onError, testId }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useLatest({ overrides, onError });
  const key = overridesKey(overrides);

  useEffect(() => {
    const container = box.current;
    if (!container) return undefined;
    let cancelled = false;
    let playing: { destroy(): void } | null = null;
    void (async () => {
      try {
        await afterTwoFrames();
        if (cancelled) return;
        const data = await loadAnimationData(asset);
        if (cancelled) return;
        const recoloured = recolourAnimation(data, latest.current.overrides ?? []);
        const started = await playAnimation(container, recoloured, { loop: repeat, fit });
        if (cancelled) started.destroy();
        else playing = started;
      } catch (error) {
        if (!cancelled) latest.current.onError?.(error);
      }
    })();
    return () => {
      cancelled = true;
      playing?.destroy();
    };
  }, [asset, repeat, fit, key, latest]);

  return <div ref={box} data-testid={testId} data-asset={asset} style={{ width, height, pointerEvents: 'none' }} />;
}
