/**
 * The homes' banner carousel (both generations): the banners of `RequestorDashboardProvider`,
 * one per view, wrapping round and sliding on by itself every 4 seconds, with dots for two or
 * more. A banner that fails to load shows a grey box with a broken-image icon.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { useValueListenable, ValueNotifier } from '../../platform/ui/change_notifier';
import { useMaybeRoute } from '../../platform/ui/navigator';
import { useSelectProvider } from '../../platform/ui/provider_registry';
import { isDisplayedSize, useBoxSize } from '../../platform/ui/use_box_size';
import { useCommonColors } from '../../core/utilities/themes/common_colors';

/**
 * The homes' carousels' resize watch: a carousel measures itself again when its box or a slide
 * changes size, except while its page is covered by another. A covered page is not displayed, so
 * its boxes measure 0 x 0; measuring the slides for that size would lay the hidden home out in the
 * middle of the new page's opening, and again when it shows with its old size. Skipped, the
 * carousel keeps the sizes it had and shows again as it was.
 */
export function resizeWhileDisplayed(_carousel: unknown, entries: readonly ResizeObserverEntry[]): boolean {
  return entries.some((entry) => isDisplayedSize(entry.contentRect));
}

/**
 * Holds the automatic play while the carousel's page is under a full page, where nobody sees the
 * slides; the next slide comes a whole delay after the page shows again. Followed through the
 * navigator, so being covered does not draw the carousel again.
 */
function usePlayOnlyWhileShown(embla: UseEmblaCarouselType[1]): void {
  const route = useMaybeRoute();
  useEffect(() => {
    const navigator = route?.navigator;
    if (!embla || !navigator) return undefined;
    const autoplay = embla.plugins().autoplay;
    // A single banner has no automatic play to hold.
    if (!autoplay || embla.scrollSnapList().length <= 1) return undefined;
    let held = false;
    const follow = () => {
      if (route.isCovered === held) return;
      held = route.isCovered;
      if (held) autoplay.stop();
      else autoplay.play();
    };
    // A new measure starts the play afresh: held again while covered.
    const measured = () => {
      if (held) autoplay.stop();
    };
    follow();
    navigator.addListener(follow);
    embla.on('reInit', measured);
    return () => {
      navigator.removeListener(follow);
      embla.off('reInit', measured);
    };
  }, [embla, route]);
}

/** Seconds between automatic slides, and the slide's length in the carousel's own duration units (about 800 ms). */
const AUTOPLAY_DELAY_MS = 4000;
const SLIDE_DURATION = 32;

/** One banner: the picture covering its box, or the broken-image area when it cannot be loaded. */
function BannerImage({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box data-testid="banner" data-failed={String(failed)} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', borderRadius: '12px', overflow: 'hidden' }}>
      {failed ? (
        <Box
          data-testid="banner-broken"
          sx={{ width: '100%', height: '100%', bgcolor: 'rgba(158,158,158,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BrokenImageOutlined sx={{ fontSize: 40, color: 'grey.600' }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={address}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', userSelect: 'none' }}
        />
      )}
    </Box>
  );
}

/** The dots over the top end corner: the current one wide in the city's primary colour. */
export function BannerDots({ count, current, primary }: { count: number; current: number; primary: string }) {
  return (
    <Box
      data-testid="banner-dots"
      sx={{ position: 'absolute', top: '10px', insetInlineEnd: '12px', display: 'flex', gap: '4px', pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-testid="banner-dot"
          data-current={String(index === current)}
          sx={{
            height: '6px',
            width: index === current ? '14px' : '6px',
            borderRadius: '8px',
            bgcolor: index === current ? primary : 'rgba(158,158,158,0.45)',
            transition: 'width 200ms, background-color 200ms',
          }}
        />
      ))}
    </Box>
  );
}

function BannerCarousel({ banners, height }: { banners: readonly string[]; height: number | undefined }) {
  const colors = useCommonColors();
  // The slides run the way the page reads; without it a right-to-left page lays them off screen.
  const direction = useTheme().direction;
  const boxRef = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(boxRef, { width: 0, height: 0 });
  // `currentIndex` starts at 0 each time the carousel is created.
  const [currentIndex] = useState(() => new ValueNotifier(0));
  const current = useValueListenable(currentIndex);
  const [autoplay] = useState(() => Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false, stopOnMouseEnter: false }));
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, startIndex: 0, duration: SLIDE_DURATION, align: 'start', containScroll: false, axis: 'x', direction, watchResize: resizeWhileDisplayed }, [autoplay]);

  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => (currentIndex.value = embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla, currentIndex]);
  useEffect(() => () => currentIndex.dispose(), [currentIndex]);
  usePlayOnlyWhileShown(embla);

  const boxHeight = height ?? size.width / (16 / 9);
  return (
    <Box ref={boxRef} data-testid="banner-carousel" data-current={current} sx={{ position: 'relative', width: '100%', height: `${boxHeight}px` }}>
      <Box ref={viewportRef} sx={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {banners.map((address, index) => (
            <BannerImage key={`${index}_${address}`} address={address} />
          ))}
        </Box>
      </Box>
      {banners.length >= 2 && <BannerDots count={banners.length} current={current} primary={colors.primary.toCss()} />}
    </Box>
  );
}

/** The banner carousel; `height` when given, else the width / (16/9). Nothing without banners. */
export function CarouselWidget({ height }: { height?: number }) {
  const banners = useSelectProvider(RequestorDashboardProvider, (dashboard) => dashboard.bannerImages);
  if (banners.length === 0) return null;
  // A new list of banners starts a fresh carousel at the first one.
  return <BannerCarousel key={banners.join('\n')} banners={banners} height={height} />;
}
