import { SystemNavigator } from './ui/navigator';

const STILL_HERE_MS = 1000;

/**
 * Leaves the app. A web page cannot close the tab the user opened, so the browser goes back out
 * of the app's pages; when there is nothing before the app to go back to, the app starts again
 * from its entry instead, which is what opening it after an exit would do.
 */
export function exitApp(): void {
  let left = false;
  const onPageHide = () => {
    left = true;
  };
  window.addEventListener('pagehide', onPageHide, { once: true });
  try {
    SystemNavigator.pop();
  } catch {
    // Going back is best effort; the restart below covers a refusal.
  }
  setTimeout(() => {
    window.removeEventListener('pagehide', onPageHide);
    if (!left) window.location.reload();
  }, STILL_HERE_MS);
}
