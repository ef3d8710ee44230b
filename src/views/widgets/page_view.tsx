/*
 * Lays pages side by side in a snapping scroll container and keeps its scroll offset and the
 * controller in step. Control runs two ways: the controller moves the list through the `showPage`
 * it is handed on attaching, and a swipe, once it has come to rest, is turned back into a page
 * number for the controller and the owner. A separate row of dots can show the position among the
 * pages.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageController } from '../../platform/ui/page_controller';
import { useLatest } from '../../platform/ui/use_latest';

// A swipe has settled once the list has not scrolled for this long.
const SETTLE_MS = 120;

/**
 * Full-width pages side by side that snap into place under a swipe. The controller knows the
 * page shown; `onPageChanged` hears each page the user settles on.
 */
export function PageView({
  controller,
  itemCount,
  onPageChanged,
  children,
  testId,
}: {
  controller: PageController;
  itemCount: number;
  onPageChanged: (page: number) => void;
  children: (index: number) => ReactNode;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Keeps the newest handler within reach without making it a dependency, so a new inline function
  // from the owner does not tear down the scroll listener.
  const changed = useLatest(onPageChanged);

  // A layout effect, so the list stands at the controller's page before the browser first paints
  // it.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // In a right-to-left page the scroll offsets run negative.
    const sign = () => (getComputedStyle(element).direction === 'rtl' ? -1 : 1);
    const show = (page: number, animate: boolean) => {
      // Page 2 at a width of 390 is offset 780, or -780 in a right-to-left page.
      const left = sign() * page * element.clientWidth;
      if (animate) element.scrollTo({ left, behavior: 'smooth' });
      else element.scrollLeft = left;
    };
    show(controller.page, false);
    return controller.attach({ showPage: show });
  }, [controller]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Rounds to the nearest page: an offset of -810 at width 390 gives 2.08, so page 2. An element
    // without width has no page to work out. Coming to rest on the page the controller already
    // holds reports nothing.
    const settle = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const page = Math.min(itemCount - 1, Math.max(0, Math.round(Math.abs(element.scrollLeft) / width)));
      if (page === controller.page) return;
      controller.pageSettled(page);
      changed.current(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      // A pending timer must not report a page after the listener is gone.
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [controller, itemCount, changed]);

  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={{
        display: 'flex',
        flex: 1,
        minHeight: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <Box key={index} data-page={index} sx={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflowY: 'auto' }}>
          {children(index)}
        </Box>
      ))}
    </Box>
  );
}

/** Dots for the pages, at most `maxVisible` of them around the current one; the current dot larger. */
export function PageDots({
  count,
  current,
  maxVisible = 5,
  activeColour,
  colour,
}: {
  count: number;
  current: number;
  maxVisible?: number;
  activeColour: string;
  colour: string;
}) {
  const visible = Math.min(count, maxVisible);
  // Centres the window of dots on the current page and then holds it within both ends. With 10
  // pages and 5 dots, page 4 shows 2 to 6 and page 9 shows 5 to 9, not 7 to 11.
  const first = Math.min(Math.max(0, current - Math.floor(visible / 2)), count - visible);
  const size = 8;
  return (
    <Box data-testid="page-dots" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '8px', py: 1 }}>
      {Array.from({ length: visible }, (_, offset) => {
        const index = first + offset;
        const active = index === current;
        return (
          <Box
            key={index}
            data-testid="page-dot"
            data-active={active ? 'true' : 'false'}
            sx={{
              width: active ? size * 1.3 : size,
              height: active ? size * 1.3 : size,
              borderRadius: '50%',
              bgcolor: active ? activeColour : colour,
            }}
          />
        );
      })}
    </Box>
  );
}
