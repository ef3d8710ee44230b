import { useCallback, useRef } from 'react';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// Texts of controls name the control, not the dialog around it.
const CONTROL = 'button, a, input, select, textarea, [role="button"], [role="option"], [role="combobox"], [aria-hidden="true"]';
const LONGEST = 120;
const OWN = 'data-named-by-content';

function firstText(surface: HTMLElement): string {
  const heading = surface.querySelector(HEADING);
  const headingText = heading?.textContent?.trim();
  if (headingText) return headingText;
  const walker = surface.ownerDocument.createTreeWalker(surface, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text && !node.parentElement?.closest(CONTROL)) return text;
  }
  return '';
}

/**
 * Names a dialog's surface after what it shows: its heading, else its first text outside a
 * control. A name the surface was given by its caller stays.
 */
export function nameDialogSurface(surface: HTMLElement): void {
  const given = (surface.hasAttribute('aria-label') || surface.hasAttribute('aria-labelledby')) && !surface.hasAttribute(OWN);
  if (given) return;
  const name = firstText(surface).replace(/\s+/g, ' ').slice(0, LONGEST);
  if (name === '') {
    surface.removeAttribute('aria-label');
    surface.removeAttribute(OWN);
    return;
  }
  if (surface.getAttribute('aria-label') === name) return;
  surface.setAttribute('aria-label', name);
  surface.setAttribute(OWN, '');
}

/** A ref for a dialog's surface that keeps its name in step with its content. */
export function useDialogName(): (surface: HTMLElement | null) => void {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((surface: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!surface) return;
    nameDialogSurface(surface);
    const watch = new MutationObserver(() => nameDialogSurface(surface));
    watch.observe(surface, { childList: true, subtree: true, characterData: true });
    observer.current = watch;
  }, []);
}
