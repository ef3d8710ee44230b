import { unstable_forceFrameRate } from 'scheduler';

/**
 * How long React works on a deferred draw (a page drawn in the background, a deferred list)
 * before it lets the browser answer input and paint. React's own 5 ms spreads a page over many
 * frames, each of which the page below paints again; 40 ms keeps every slice a short task.
 */
const RENDER_SLICE_MS = 40;

/** Sets the length of React's slices; called once, before the first draw. */
export function setRenderSlices(): void {
  unstable_forceFrameRate(Math.floor(1000 / RENDER_SLICE_MS));
}
