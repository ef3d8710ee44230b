import { whenPagesDrawn } from '../../platform/ui/navigator';

/**
 * Runs `callback` once the next frame has been drawn; after a push, the frame that shows the
 * pushed page. It does not ask for a frame: the callback waits for the browser's next one (a
 * hidden tab draws none until it shows again).
 */
export function addPostFrameCallback(callback: () => void): void {
  const run = () => {
    try {
      callback();
    } catch (error) {
      console.error('Post-frame callback failed', error);
    }
  };
  whenPagesDrawn(() => {
    if (typeof requestAnimationFrame === 'function') {
      // The animation frame comes before the paint; a task queued from it runs after.
      requestAnimationFrame(() => setTimeout(run, 0));
    } else {
      setTimeout(run, 16);
    }
  });
}
