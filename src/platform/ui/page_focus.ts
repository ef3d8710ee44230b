/**
 * Where the keyboard focus goes when a page comes on view: a page that opens takes it to its
 * heading, a page uncovered again gives it back to the control that last had it (the one that
 * opened what covered it). Only a focus that was lost is moved, one left on the body, inside a
 * page that is now hidden or on a bar; a focus the page or a dialog has placed stays. Loaded
 * with the first page change, so that the start-up does not carry it.
 */

/** Set on what the page focus lands on that is not a control: it is read out, not outlined. */
export const PAGE_FOCUS_ATTRIBUTE = 'data-page-focus';

// How many frames a page whose code is still loading is given to draw its heading.
const HEADING_WAIT_FRAMES = 120;

/**
 * Whether the focus is on no page: on the body, on an element hidden or inert, or on a bar
 * around the pages (the tab that opened the page). A dialog or sheet keeps the focus it holds.
 */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return true;
  if (active.closest('[inert], [aria-hidden="true"]')) return true;
  if (typeof active.checkVisibility === 'function' && !active.checkVisibility()) return true;
  return !active.closest('main, [role="dialog"], [role="presentation"]');
}

function shown(element: Element): boolean {
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** The page's heading: its first visible level-one heading, else its first visible heading. */
export function pageHeading(page: HTMLElement): HTMLElement | null {
  for (const selector of ['h1, [role="heading"][aria-level="1"]', 'h2, h3, [role="heading"]']) {
    const found = [...page.querySelectorAll<HTMLElement>(selector)].find(shown);
    if (found) return found;
  }
  return null;
}

function focusWithout(element: HTMLElement, scroll: boolean): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.setAttribute(PAGE_FOCUS_ATTRIBUTE, '');
  element.focus({ preventScroll: !scroll });
}

/** Whether the control a page remembers can take the focus back. */
function usable(page: HTMLElement, control: Element | null): control is HTMLElement {
  return control instanceof HTMLElement && control.isConnected && page.contains(control) && shown(control) && !control.closest('[inert]');
}

/**
 * Brings a lost focus onto `page` once the frames of its change have been drawn (a closing
 * dialog gives the focus back in them): to `remembered` when it is still there, else to the
 * page's heading, else to the page itself until its heading is drawn. Returns the cancel.
 */
export function followFocus(page: HTMLElement, remembered: Element | null): () => void {
  let frame = 0;
  let waited = 0;
  const next = (step: () => void) => {
    frame = requestAnimationFrame(step);
  };
  const waitForHeading = () => {
    // Only while the focus is still the one set here: a user who moved on keeps theirs.
    if (document.activeElement !== page) return;
    const heading = pageHeading(page);
    if (heading) focusWithout(heading, false);
    else if (++waited < HEADING_WAIT_FRAMES) next(waitForHeading);
  };
  const settle = () => {
    if (!focusIsLost()) return;
    if (usable(page, remembered)) {
      remembered.focus();
      return;
    }
    const heading = pageHeading(page);
    if (heading) {
      focusWithout(heading, false);
      return;
    }
    focusWithout(page, false);
    next(waitForHeading);
  };
  next(() => next(settle));
  return () => cancelAnimationFrame(frame);
}
