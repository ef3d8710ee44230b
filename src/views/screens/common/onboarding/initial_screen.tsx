/*
 * Shows the onboarding pages in a carousel that turns on a timer, with marks below and buttons to
 * register or log in. The selected page lives in AppProvider, and two paths write it: the timer
 * sets the next index and then scrolls the carousel, while the carousel's select event reports the
 * page it has settled on, which also covers swipes. The marks are drawn from that shared index.
 * Both buttons end the stored session before they navigate, and mounting the screen stores the
 * push token.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { AppProvider, type OnboardingPage } from '../../../../controllers/common/app_provider';
import { storageService } from '../../../../core/services/locator';
import { session } from '../../../../core/services/session';
import { AppLocales } from '../../../../locale/app_locales';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { pushMessaging } from '../../../../platform/push_messaging';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { CustomAnimatedOpacityWidget } from '../../../widgets/entrance_animations';
import { LanguageWidget } from '../../../widgets/language_widget';
import { PHONE_WIDTH_LIMIT } from '../../../../toolkit/screen_metrics';
import { ThemeWidget } from '../../../widgets/theme_widget';

/**
 * Exported so that tests can move the clock by exactly one turn.
 */
export const PAGE_TURN_MS = 3000;
export const FALLBACK_PAGE_IMAGE = 'assets/live.png';
const GREEN = '#3D5F3D';

/** The page after `selected` of `count` pages, back to the first after the last. */
export function nextOnboardingPage(selected: number, count: number): number {
  // With 5 pages, 3 gives 4 and 4 gives 0. A selection past the end of a shortened list also gives
  // 0, and so does an empty list, because nothing from 0 up is below -1.
  return selected < count - 1 ? selected + 1 : 0;
}

/** A packaged picture for an "assets/" name, else the address as it is. */
export function onboardingImageSource(image: string): string {
  return image.startsWith('assets/') ? assetUrl(image) : image;
}

function PageImage({ image, size }: { image: string; size: number }) {
  // Once set, this stays true for the life of the component. The carousel keys its slides by
  // index, picture and title, so a page with a different picture mounts anew and gets its own
  // attempt. If the fallback fails as well, setting true again changes nothing, so there is no
  // reload loop.
  const [failed, setFailed] = useState(false);
  return (
    <img
      data-testid="onboarding-image"
      data-fallback={failed ? 'true' : 'false'}
      src={failed || image === '' ? assetUrl(FALLBACK_PAGE_IMAGE) : onboardingImageSource(image)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: size, height: size, objectFit: 'fill', display: 'block' }}
    />
  );
}

/**
 * Cuts text off after three lines. The line clamp works only together with the -webkit-box display
 * and the vertical orientation, and the hidden overflow is what removes the remaining lines from
 * view.
 */
const clamp3 = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  maxHeight: 250,
  textAlign: 'center' as const,
};

function IndividualPage({ page, wide }: { page: OnboardingPage; wide: boolean }) {
  return (
    <CustomAnimatedOpacityWidget durationMs={2000}>
      <Box data-testid="onboarding-page" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3 }}>
        <PageImage image={page.image} size={wide ? 500 : 290} />
        <Box sx={{ ...clamp3, color: GREEN, fontWeight: 700, fontSize: wide ? 32 : 22 }}>{page.title}</Box>
        <Box sx={{ ...clamp3, color: 'text.primary', fontSize: wide ? 22 : 16 }}>{page.text}</Box>
      </Box>
    </CustomAnimatedOpacityWidget>
  );
}

/** The device's push token for the next sign-in; a failure only writes a line. */
async function storePushToken(): Promise<void> {
  try {
    const token = await pushMessaging.getToken();
    // An empty or missing token is skipped, which leaves any token stored earlier in place.
    if (token) await storageService().setFCM(token);
  } catch (error) {
    showLog(`Push token not stored (${error instanceof Error ? error.name : 'Error'})`, 'w');
  }
}

/** The onboarding pages ("/initialScreen"): pages that turn by themselves, then register or sign in. */
export function InitialScreen() {
  const app = useWatchProvider(AppProvider);
  const navigator = useNavigator();
  const locale = useValueListenable(currentLocale);
  const rtl = AppLocales.isRtlLocale(locale);
  // A width exactly at the limit already counts as wide, and this one flag picks the larger
  // pictures, text and marks throughout the screen.
  const wide = useMediaQueryData().width >= PHONE_WIDTH_LIMIT;
  const pages = app.onboardingPages;
  // A turn glides as a swipe does, with the carousel's own easing over about the same 700 ms.
  const [viewport, carousel] = useEmblaCarousel({ direction: rtl ? 'rtl' : 'ltr', duration: 30 });

  // The empty dependency list ties this to mounting, so page turns and language changes do not
  // request the token again. The promise is not awaited because the function handles its own
  // failures.
  useEffect(() => {
    void storePushToken();
  }, []);

  // A swipe or a finished turn makes the shown page the selected one.
  useEffect(() => {
    // The carousel is undefined until it has attached to the viewport element; the effect runs
    // again once it exists.
    if (!carousel) return;
    // Each slide takes the full width of the viewport, so the snap index is also the page index.
    const onSelect = () => readProvider(AppProvider).setPageSelected(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);

  // The timer is independent of swipes: a swipe changes the page it will count from but does not
  // restart the three seconds. It is recreated only when the carousel instance changes, and the
  // clean-up keeps two timers from running at once.
  useEffect(() => {
    const timer = setInterval(() => {
      // Read afresh at each turn, so a page list replaced since the timer started, or a page
      // chosen by a swipe, is taken into account. Values captured from the render would go stale,
      // since the effect depends on the carousel alone.
      const holder = readProvider(AppProvider);
      const next = nextOnboardingPage(holder.pageSelected, holder.onboardingPages.length);
      // Set quietly: the turn's own page change notifies.
      holder.pageSelected = next;
      // Until the carousel is attached there is nothing to scroll, and only the stored index moves
      // on.
      carousel?.scrollTo(next);
    }, PAGE_TURN_MS);
    return () => clearInterval(timer);
  }, [carousel]);

  // Takes the navigation as a callback so that it starts after both clean-up steps have finished.
  // The next screen therefore opens with the old sign-in already gone.
  const open = async (push: () => unknown) => {
    // The stored sign-in goes, the stored design choice with it: the next sign-in sets it again.
    await session.end();
    await readProvider(AppProvider).clearPersistedIsNewDesign();
    void push();
  };

  return (
    <Box
      data-testid="onboarding-screen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column', pb: 3 }}
    >
      <CustomAnimatedOpacityWidget durationMs={2000}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 2 }}>
          <ThemeWidget />
          <LanguageWidget onboarding />
        </Box>
      </CustomAnimatedOpacityWidget>
      <CustomAnimatedOpacityWidget durationMs={2000}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, mb: 2 }}>
          <img src={assetUrl('assets/images/app_logo.png')} alt="" width={70} height={70} />
          <Box sx={{ color: GREEN, fontWeight: 700, fontSize: wide ? 36 : 28 }}>{tr('Quillmoor')}</Box>
        </Box>
      </CustomAnimatedOpacityWidget>
      <Box ref={viewport} data-testid="onboarding-pages" sx={{ overflow: 'hidden', flex: 1 }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {pages.map((page, index) => (
            <Box key={`${index}:${page.image}:${page.title}`} sx={{ flex: '0 0 100%', minWidth: 0 }}>
              <IndividualPage page={page} wide={wide} />
            </Box>
          ))}
        </Box>
      </Box>
      <CustomAnimatedOpacityWidget durationMs={2000}>
        <Box data-testid="onboarding-marks" sx={{ display: 'flex', justifyContent: 'center', gap: 1, my: 3 }}>
          {pages.map((page, index) => {
            // An index outside the list matches no mark, so every mark is then drawn small.
            const selected = index === app.pageSelected;
            // The selected mark is twice as wide as it is high: 28 by 14 on a wide screen, 20 by
            // 10 on a phone.
            const height = wide ? 14 : 10;
            return (
              <Box
                key={`${index}:${page.title}`}
                data-testid="onboarding-mark"
                data-selected={selected ? 'true' : 'false'}
                sx={{
                  height,
                  width: selected ? height * 2 : height,
                  borderRadius: height,
                  bgcolor: selected ? GREEN : '#C4C4C4',
                  transition: 'width 200ms',
                }}
              />
            );
          })}
        </Box>
      </CustomAnimatedOpacityWidget>
      <CustomAnimatedOpacityWidget durationMs={2000}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 3 }}>
          <ButtonBase onClick={() => void open(() => navigator.pushNamed('/signUpNewScreen', { arguments: true }))} sx={{ color: GREEN, fontWeight: 700, fontSize: wide ? 22 : 16 }}>
            {tr('Register')}
          </ButtonBase>
          <ButtonBase
            onClick={() => void open(() => navigator.pushNamed('/loginScreen'))}
            sx={{
              bgcolor: GREEN,
              color: '#FFFFFF',
              borderRadius: 999,
              px: 3,
              py: 1.25,
              gap: 1,
              fontWeight: 700,
              fontSize: wide ? 22 : 16,
            }}
          >
            {tr('Log in')}
            <ArrowForwardRounded sx={{ fontSize: wide ? 28 : 20, transform: rtl ? 'scaleX(-1)' : 'none' }} />
          </ButtonBase>
        </Box>
      </CustomAnimatedOpacityWidget>
    </Box>
  );
}
