/*
 * Shows a city's news as a horizontal carousel with one full-width page per item and a short row
 * of dots. Mounting the screen asks the shared holder to open, and the holder's loading flag, list
 * and failure then decide what is drawn. The carousel owns the page position: its events set
 * `current`, which moves the dots, while tapping a dot merely asks the carousel to scroll. The
 * text direction is passed to the carousel and also mirrors the back arrow.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { WhatsNewProvider } from '../../../../controllers/common/whats_new_provider';
import { AppLocales } from '../../../../locale/app_locales';
import { tr } from '../../../../locale/text_lookup';
import type { ResponseBodyWhatsNew } from '../../../../models/Common/get_whats_new_response';
import { assetUrl } from '../../../../platform/asset_bundle';
import { base64PictureUrl } from '../../../../platform/base64_picture';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { CustomAnimatedOpacityWidget } from '../../../widgets/entrance_animations';
import { LoadFailedView, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { PHONE_WIDTH_LIMIT } from '../../../../toolkit/screen_metrics';

/**
 * An odd number lets the current dot sit in the middle, with two on either side, away from the
 * ends.
 */
export const MAX_VISIBLE_DOTS = 5;
const GREEN = '#3D5F3D';

/** The first dot shown of `count` so that `current` stays in a window of at most five. */
export function firstVisibleDot(current: number, count: number): number {
  // When all dots fit, the window never moves; this also keeps `count - MAX_VISIBLE_DOTS` below
  // from going negative.
  if (count <= MAX_VISIBLE_DOTS) return 0;
  // Centres the window on the current page, then clamps it at both ends. With 12 pages, page 6
  // gives 6 - 2 = 4, so dots 4 to 8; page 1 gives -1, raised to 0; page 11 gives 9, lowered to 7,
  // so dots 7 to 11.
  return Math.min(Math.max(current - Math.floor(MAX_VISIBLE_DOTS / 2), 0), count - MAX_VISIBLE_DOTS);
}

/** An item's picture; one that does not decode leaves its place empty. */
function ItemPicture({ base64 }: { base64: string }) {
  // Set when the browser rejects the image data, and not cleared again while this component stays
  // mounted.
  const [failed, setFailed] = useState(false);
  const source = base64PictureUrl(base64);
  // Two failures end here: text that yields no picture address, and an address whose image raised
  // an error. The box has the picture's own size, so the description below does not jump.
  if (source === null || failed) return <Box data-testid="whats-new-picture-empty" sx={{ width: 300, height: 300 }} />;
  return (
    <img
      data-testid="whats-new-picture"
      src={source}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: 300, height: 300, objectFit: 'fill', display: 'block' }}
    />
  );
}

/**
 * Each page scrolls vertically by itself, so a long description stays reachable while the carousel
 * handles the sideways movement.
 */
function ItemPage({ item, width }: { item: ResponseBodyWhatsNew; width: number }) {
  // A missing picture is treated like an empty one and gets a 30-pixel gap, not the large
  // placeholder meant for a picture that fails.
  const picture = item.imageBase64String ?? '';
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <CustomAnimatedOpacityWidget durationMs={2000}>
        <Box data-testid="whats-new-item" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2 }}>
          <Box data-testid="whats-new-title" sx={{ width: width / 1.2, textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
            {item.title ?? ''}
          </Box>
          {picture === '' ? <Box sx={{ height: 30 }} /> : <ItemPicture base64={picture} />}
          <Box data-testid="whats-new-description" sx={{ width: width / 1.2, textAlign: 'center', fontSize: 16 }}>
            {item.description ?? ''}
          </Box>
        </Box>
      </CustomAnimatedOpacityWidget>
    </Box>
  );
}

/**
 * Keeps no state of its own: the highlight follows `current`, so a tap shows once the carousel
 * reports the new page.
 */
function PageDots({ count, current, onTap }: { count: number; current: number; onTap: (index: number) => void }) {
  const first = firstVisibleDot(current, count);
  // Holds real page indexes, not positions in the row, so a tap can pass its index straight on.
  // For 12 pages with page 6 current it is 4, 5, 6, 7, 8; for 3 pages it is 0, 1, 2.
  const shown = Array.from({ length: Math.min(count, MAX_VISIBLE_DOTS) }, (_, offset) => first + offset);
  return (
    <Box data-testid="whats-new-dots" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '8px', py: 2 }}>
      {shown.map((index) => (
        <Box
          key={index}
          data-testid="whats-new-dot"
          data-index={index}
          data-current={index === current ? 'true' : 'false'}
          onClick={() => onTap(index)}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: index === current ? GREEN : '#BDBDBD',
            transform: index === current ? 'scale(1.3)' : 'none',
            transition: 'transform 150ms',
          }}
        />
      ))}
    </Box>
  );
}

/** What's new ("/whatsNewScreenNew"): the city's news items, one per page. */
export function WhatsNewScreenNew() {
  const holder = useWatchProvider(WhatsNewProvider);
  const navigator = useNavigator();
  const locale = useValueListenable(currentLocale);
  const rtl = AppLocales.isRtlLocale(locale);
  const media = useMediaQueryData();
  const wide = media.width >= PHONE_WIDTH_LIMIT;
  // `viewport` is attached to an element that is not drawn during loading, so `carousel` stays
  // undefined until the pages appear. The direction must match the layout's, or dragging and
  // snapping would run the wrong way.
  const [viewport, carousel] = useEmblaCarousel({ direction: rtl ? 'rtl' : 'ltr', containScroll: 'trimSnaps' });
  const [current, setCurrent] = useState(0);
  // A ref outlives a repeated run of the effect on the same mount, as React's strict mode does in
  // development, so the guard below prevents a second request.
  const loads = useRef(0);

  // Once per opening, from nothing asked.
  useEffect(() => {
    if (loads.current > 0) return;
    loads.current += 1;
    void readProvider(WhatsNewProvider).open();
  }, []);

  useEffect(() => {
    if (!carousel) return;
    // Reads the position from the carousel instead of counting events, so it is right after a
    // swipe, a dot tap or a rebuild. `reInit` matters because a changed set of pages can alter the
    // selection without a `select`.
    const onSelect = () => setCurrent(carousel.selectedScrollSnap());
    carousel.on('select', onSelect).on('reInit', onSelect);
    return () => {
      carousel.off('select', onSelect).off('reInit', onSelect);
    };
  }, [carousel]);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (holder.whatsNewApiLoading) {
    return (
      <Box data-testid="whats-new-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RequesterLoaderDialogue />
      </Box>
    );
  }

  const items = holder.whatsNewList;
  // Independent of the list, so the failure view is placed above the pages and does not replace
  // them. Its Retry calls the load directly, not `open()`.
  const failure = holder.items.failure;
  return (
    <Box data-testid="whats-new-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      <CustomAnimatedOpacityWidget durationMs={2000}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
          <IconButton aria-label={tr('Back')} data-testid="whats-new-back" onClick={() => void navigator.maybePop()}>
            <ArrowBackRounded sx={{ transform: rtl ? 'scaleX(-1)' : 'none' }} />
          </IconButton>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, me: 5 }}>
            <img src={assetUrl('assets/whats_new.png')} alt="" width={60} height={60} />
            <Box sx={{ color: GREEN, fontWeight: 700, fontSize: wide ? 30 : 22 }}>{tr("What's New")}</Box>
          </Box>
        </Box>
      </CustomAnimatedOpacityWidget>
      {failure !== null && <LoadFailedView message={failure} onRetry={() => void holder.getWhatsNewData()} />}
      <Box ref={viewport} data-testid="whats-new-pages" sx={{ overflow: 'hidden', flex: 1 }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {items.map((item, index) => (
            <Box key={index} sx={{ flex: '0 0 100%', minWidth: 0 }}>
              <ItemPage item={item} width={media.width} />
            </Box>
          ))}
        </Box>
      </Box>
      {items.length > 0 && <PageDots count={items.length} current={current} onTap={(index) => carousel?.scrollTo(index)} />}
    </Box>
  );
}
