/**
 * A sound player of one's own for short alerts (a packaged sound asset), and the device's
 * vibration. A browser without a vibrator (most desktops) vibrates nothing.
 */
import { assetUrl } from './asset_bundle';

export interface AlertSound {
  /** Starts the asset (e.g. "assets/mp3/new_order.mp3") from its start; settles once it plays. */
  play(asset: string): Promise<void>;
}

/** A player with its own audio element, made on its first sound. */
export function createAlertSound(): AlertSound {
  let element: HTMLAudioElement | null = null;
  return {
    async play(asset) {
      element ??= new Audio();
      element.pause();
      element.src = assetUrl(asset);
      await element.play();
    },
  };
}

/** Vibrates with a pattern that starts with a pause, as the service's do; false without a vibrator. */
export function vibrateWithPattern(pattern: readonly number[]): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
  // The browser's pattern starts with a vibration.
  navigator.vibrate([0, ...pattern]);
  return true;
}
