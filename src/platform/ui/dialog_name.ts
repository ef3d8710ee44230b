import { useCallback, useRef } from 'react';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// Texts of controls, and the labels of fields, name those, not the dialog around them.
const CONTROL = 'button, a, input, select, textarea, label, legend, [role="button"], [role="option"], [role="combobox"], [aria-hidden="true"]';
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

/** A name given by the caller: a label, or a labelling element that is there and has text (the toolkit points at a title the dialog may not have). */
function hasOwnName(dialog: HTMLElement): boolean {
  if (dialog.getAttribute('aria-label')?.trim()) return true;
  const ids = dialog.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  return ids.some((id) => dialog.ownerDocument.getElementById(id)?.textContent?.trim());
}

/**
 * Names a dialog's surface after what it shows: its heading, else its first text outside a
 * control. A name the surface was given by its caller stays.
 */
export function nameDialogSurface(surface: HTMLElement): void {
  // The toolkit puts the dialog role on the surface or on the container around it.
  const dialog = surface.closest<HTMLElement>('[role="dialog"]') ?? surface;
  if (!dialog.hasAttribute(OWN) && hasOwnName(dialog)) return;
  const name = firstText(surface).replace(/\s+/g, ' ').slice(0, LONGEST);
  if (name === '') {
    dialog.removeAttribute('aria-label');
    dialog.removeAttribute(OWN);
    return;
  }
  if (dialog.getAttribute('aria-label') === name) return;
  dialog.setAttribute('aria-label', name);
  // A reference to nothing would win over the label.
  if (dialog.hasAttribute('aria-labelledby')) dialog.removeAttribute('aria-labelledby');
  dialog.setAttribute(OWN, '');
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
