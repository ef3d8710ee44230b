import { useEffect, useState, type RefObject } from 'react';

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Whether the floating buttons inside `layer` should step aside: the keyboard's focus is on a
 * control one of them lies over, which a keyboard user could otherwise not see. A tap's focus
 * never moves them.
 */
export function useYieldToFocus(layer: RefObject<HTMLElement | null>): boolean {
  const [yielding, setYielding] = useState(false);
  useEffect(() => {
    let frame = 0;
    const check = () => {
      cancelAnimationFrame(frame);
      // After the browser has scrolled the focused control into view.
      frame = requestAnimationFrame(() => {
        const focused = document.activeElement;
        const box = layer.current;
        if (!box || !(focused instanceof HTMLElement) || box.contains(focused) || !focused.matches(':focus-visible')) {
          setYielding(false);
          return;
        }
        const target = focused.getBoundingClientRect();
        setYielding([...box.querySelectorAll<HTMLElement>('button, [role="button"]')].some((button) => overlaps(button.getBoundingClientRect(), target)));
      });
    };
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', check);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', check);
    };
  }, [layer]);
  return yielding;
}
