/*
 * Shows a list of photos in a dialog, one page at a time, moved by arrows or by scrolling the row
 * of pages sideways. `showImageFromUrl` pushes the dialog route, whose builder renders
 * `PhotoViewer`. There `index` drives the arrows, dots and counter, while `built` decides which
 * pages hold a real photo and which an empty box of the same width. Arrow clicks and scroll events
 * both end in `show`, and the `target` ref keeps the scroll events of an arrow's animation from
 * changing the page halfway.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useRef, useState } from 'react';
import { tr } from '../../../locale/text_lookup';
import { DialogRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { useCommonColors } from '../../../core/utilities/themes/common_colors';
import { closeRoute } from '../../../toolkit/alerts/alert_dialog_route';

/** The two generations differ only in four colours. */
export type ViewerGeneration = 'new' | 'first';

const GREY = '#9E9E9E';

/** One photo: a spinner while it loads, a broken-image sign when it cannot. */
function PhotoPage({ address, index }: { address: string; index: number }) {
  // While loading, the image is hidden rather than left out, because it has to be in the page to
  // fetch and to report; on 'failed' it is removed, so it isn't tried again while the page stays
  // mounted.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box
      data-testid="photo-viewer-page"
      data-index={index}
      data-state={state}
      sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state !== 'failed' && (
        <Box
          component="img"
          src={address}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: state === 'loaded' ? 'block' : 'none' }}
        />
      )}
      {state === 'loading' && <CircularProgress size={28} />}
      {state === 'failed' && <BrokenImageIcon data-testid="photo-viewer-broken" sx={{ fontSize: 40, color: GREY }} />}
    </Box>
  );
}

/** The viewer's content: close, title, pages between the arrows, dots and the counter. */
export function PhotoViewer({ addresses, generation, onClose }: { addresses: readonly string[]; generation: ViewerGeneration; onClose: () => void }) {
  const colors = useCommonColors();
  const accent = generation === 'new' ? colors.primary.toCss() : 'green';
  const ink = generation === 'new' ? '#111827' : 'black';
  const [index, setIndex] = useState(0);
  // Pages are built (and their photo fetched) only once the user has reached them.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pages = useRef<HTMLDivElement | null>(null);
  // The page an arrow is animating to: the pages passed on the way do not count as visible.
  const target = useRef<number | null>(null);
  const last = addresses.length - 1;

  const show = (next: number) => {
    setIndex(next);
    // The set only grows: going from page 0 to 1 makes it {0, 1}, and going back returns the same
    // set, so a photo already reached keeps its page and load state.
    setBuilt((seen) => (seen.has(next) ? seen : new Set(seen).add(next)));
  };
  // Does no range check of its own: the arrows are disabled at the first and last page, which
  // keeps `next` within the list.
  const goTo = (next: number) => {
    const box = pages.current;
    if (!box) return;
    // Logical offsets: pages run right to left in an Arabic layout.
    const direction = getComputedStyle(box).direction === 'rtl' ? -1 : 1;
    // Set before the scroll starts, so that its first scroll event already finds it.
    target.current = next;
    box.scrollTo?.({ left: direction * next * box.clientWidth, behavior: 'smooth' });
    // The index moves at once, not when the scroll arrives, so the page is built while it slides
    // in and the counter follows the click.
    show(next);
  };
  const onScroll = () => {
    const box = pages.current;
    // A box without width would make the division below give NaN or Infinity.
    if (!box || box.clientWidth === 0) return;
    // The nearest page wins: at 300 px a page, an offset of 440 gives page 1 and 460 gives page 2.
    const visible = Math.round(Math.abs(box.scrollLeft) / box.clientWidth);
    // Two quick taps from page 0 leave the target at 2: page 1 coming into view on the way is
    // ignored, and arriving at 2 hands control back to plain scrolling.
    if (target.current !== null) {
      if (visible === target.current) target.current = null;
      return;
    }
    if (visible !== index && visible >= 0 && visible <= last) show(visible);
  };
  const arrow = (enabled: boolean) => ({ fontSize: 32, color: enabled ? ink : GREY });

  return (
    <Box data-testid="photo-viewer" data-index={index} sx={{ px: 1.5, py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }} dir="ltr">
        <IconButton data-testid="photo-viewer-close" aria-label={tr('Close')} size="small" onClick={onClose}>
          <CloseIcon sx={{ fontSize: 26, color: accent }} />
        </IconButton>
      </Box>
      <Box sx={{ fontWeight: 600, fontSize: 16, color: ink, textAlign: 'center' }}>{tr('material images').toUpperCase()}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 260 }} dir="ltr">
        <IconButton data-testid="photo-viewer-previous" aria-label={tr('Previous')} disabled={index === 0} onClick={() => goTo(index - 1)}>
          <ChevronLeftIcon sx={arrow(index > 0)} />
        </IconButton>
        <Box
          ref={pages}
          onScroll={onScroll}
          dir="ltr"
          sx={{ flex: 1, height: '100%', display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', borderRadius: '12px', scrollbarWidth: 'none' }}
        >
          {addresses.map((address, page) =>
            built.has(page) ? (
              <PhotoPage key={page} address={address} index={page} />
            ) : (
              <Box key={page} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start' }} />
            ),
          )}
        </Box>
        <IconButton data-testid="photo-viewer-next" aria-label={tr('Next')} disabled={index === last} onClick={() => goTo(index + 1)}>
          <ChevronRightIcon sx={arrow(index < last)} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '3px' }} dir="ltr">
        {addresses.map((_address, dot) => (
          <Box
            key={dot}
            data-testid="photo-viewer-dot"
            data-current={dot === index}
            sx={{
              width: dot === index ? 8 : 5,
              height: dot === index ? 8 : 5,
              borderRadius: '50%',
              bgcolor: dot === index ? accent : GREY,
              transition: 'all 300ms ease-in-out',
            }}
          />
        ))}
      </Box>
      <Box data-testid="photo-viewer-counter" dir="ltr" sx={{ fontSize: 11, textAlign: 'center', color: ink }}>
        {`${index + 1} / ${addresses.length}`}
      </Box>
    </Box>
  );
}

/** Opens the photo viewer at the first photo; an empty list opens nothing. */
export function showImageFromUrl(navigator: NavigatorState, addresses: readonly string[], generation: ViewerGeneration = 'new'): void {
  // The counter adds 1 to the index, so an empty list would read '1 / 0' if the dialog opened.
  if (addresses.length === 0) return;
  // The type is written out because the builder refers to `route` itself, which TypeScript could
  // not infer from its own initializer. `route` is read only when the viewer is closed, by which
  // time it is assigned.
  const route: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: true,
    paperProps: { sx: { borderRadius: '16px', mx: '30px', my: '60px', width: 'calc(100% - 60px)', maxWidth: 'none' } },
    builder: () => <PhotoViewer addresses={addresses} generation={generation} onClose={() => closeRoute(route)} />,
  });
  void navigator.push(route);
}
