import { useEffect, useState, type CSSProperties } from 'react';
import { AnalyticsProvider } from '../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../controllers/common/app_provider';
import { SplashScreenProvider, startupStep } from '../../../controllers/common/splash_screen_provider';
import { ApiHelper } from '../../../core/api/api_helper';
import { retryState } from '../../../toolkit/alerts/retry_state';
import { localizationService, navigationService, storageService } from '../../../core/services/locator';
import { AppConfig } from '../../../core/utilities/app_config';
import { showLog } from '../../../core/utilities/utils/logging';
import { tr } from '../../../locale/text_lookup';
import { assetUrl } from '../../../platform/asset_bundle';
import { afterNextFrame } from '../../../platform/ui/idle_work';
import { useRoute } from '../../../platform/ui/navigator';
import { readProvider } from '../../../platform/ui/provider_registry';
import { CustomAnimatedOpacityWidget } from '../../widgets/entrance_animations';

export const SPLASH_VIDEO = 'assets/animations/splash_video.mp4';
export const SPLASH_PICTURE = 'assets/images/app_launcher_icon.png';
export const RETRY_TITLE = 'Unable to Connect';
export const RETRY_MESSAGE = "We're having trouble connecting. We’ll automatically retry in 15 seconds.";

/** "requestor" translations for a stored requester role, else the guest ones. */
async function translationUserType(): Promise<string> {
  const role = (await storageService().getRoleName()) ?? '';
  return role.toLowerCase().includes('requestor') ? 'requestor' : 'guest';
}

/**
 * The start-up steps the splash finishes: the backend address (with the retry dialog when it is
 * unknown), the app configuration, theme and sound, links, attribution events, translations, the
 * onboarding prefetch and the routing. Each step logs its own failure and the next one runs, so
 * the sequence always reaches the routing.
 */
export class SplashStartup {
  constructor(private readonly isMounted: () => boolean) {}

  /**
   * The sequence; also the retry dialog's retry action. A call while one runs does nothing, also
   * from a splash mounted again meanwhile: the flag is the process-wide holder's.
   */
  async init(): Promise<void> {
    const splash = readProvider(SplashScreenProvider);
    if (splash.isInitializing) return;
    splash.isInitializing = true;
    try {
      if (AppConfig.baseUrl === '') {
        let loaded = false;
        await startupStep('remote configuration', async () => {
          loaded = (await AppConfig.loadRemoteConfig()) && AppConfig.baseUrl !== '';
        });
        if (!loaded) {
          const context = navigationService().currentContext;
          if (this.isMounted() && context) {
            ApiHelper.showRetryBottomSheet(context, tr(RETRY_MESSAGE), () => this.init(), tr(RETRY_TITLE));
          }
          return;
        }
      }
      ApiHelper.dismissRetryDialog();
      await startupStep('app configuration', () => splash.loadRequestorAppConfig());
      void startupStep('theme and sound', async () => {
        await splash.getTheme();
        await splash.getSoundSetting();
      });
      // The native launch screen is removed by the root view at its first frame.
      await startupStep('app links', () => splash.initUniLinks());
      await startupStep('install event', () => this.trackAppInstallEvent());
      await startupStep('open event', () => this.trackAppOpenEvent());
      await startupStep('translations', async () =>
        localizationService().syncTranslationsWithServerVersion(splash.translationVersion, await translationUserType()),
      );
      void startupStep('onboarding pages', () => splash.getOnBoardingData(true));
      await startupStep('routing', () => splash.isUserLoggedIn());
      await startupStep('reset flag', () => {
        readProvider(AppProvider).isResettingAppData = false;
      });
    } finally {
      splash.isInitializing = false;
    }
  }

  /** "app_install", once per installation. */
  async trackAppInstallEvent(): Promise<void> {
    await readProvider(AppProvider).getDeviceInfo();
    const storage = storageService();
    if (await storage.getAppInstallationEvent()) return;
    await storage.setAppInstallationEvent();
    await readProvider(AnalyticsProvider).trackEventByName('app_install');
  }

  async trackAppOpenEvent(): Promise<void> {
    await readProvider(AppProvider).getDeviceInfo();
    await readProvider(AnalyticsProvider).trackEventByName('app_open');
  }
}

/**
 * Plays the splash video once, muted (a browser refuses sound without a tap); true while it
 * plays. The file is read whole first and played from memory: a media element streaming from the
 * network keeps a request open, which would hold up a new version of the app's worker. The read
 * starts at once; `element` is the video element on screen, which comes with the frame after the
 * first, and a new element (the fade-in starts again once the video plays) plays from the start.
 */
function useSplashVideo(element: HTMLVideoElement | null): boolean {
  const [file, setFile] = useState<Blob | null>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    fetch(assetUrl(SPLASH_VIDEO))
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        if (live) setFile(blob);
      })
      .catch(videoNotPlayed);
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!element || !file) return;
    let live = true;
    const objectUrl = URL.createObjectURL(file);
    element.setAttribute('src', objectUrl);
    // A failed read or a refused play count the same: the picture stays.
    Promise.resolve(element.play()).then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => {
        videoNotPlayed(error);
        if (live) setReady(false);
      },
    );
    return () => {
      live = false;
      // Loading no source stops the video and lets go of it now: an element that keeps its source
      // holds the decoded video until it is collected, and makes that collection's pause longer.
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(objectUrl);
    };
  }, [element, file]);
  return ready;
}

function videoNotPlayed(error: unknown): void {
  showLog(`Splash video not played (${error instanceof Error ? error.name : 'Error'})`, 'w');
}

/**
 * False for the first frame, true from the next: a media element costs the first frame a long
 * style pass (its own inner parts), and the video is hidden until it plays anyway.
 */
function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        if (live) setDrawn(true);
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return drawn;
}

// Fixed styles as plain element styles: the splash is the app's first frame, drawn before any
// other view needs the style engine.
const SCREEN_STYLE: CSSProperties = { position: 'fixed', inset: 0, backgroundColor: '#000000', overflow: 'hidden' };
const VIDEO_LAYER_SHOWN: CSSProperties = { position: 'absolute', inset: 0, visibility: 'visible' };
const VIDEO_LAYER_HIDDEN: CSSProperties = { ...VIDEO_LAYER_SHOWN, visibility: 'hidden' };
const PICTURE_LAYER: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The navigator's home: the splash video (or the picture) while the start-up finishes. */
export function SplashScreen() {
  const route = useRoute();
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [videoFailed, setVideoFailed] = useState(false);
  const mountVideo = useAfterFirstFrame();
  const playing = useSplashVideo(video) && !videoFailed;

  useEffect(() => {
    let mounted = true;
    const startup = new SplashStartup(() => mounted);
    // The start decision waits for the first frame, as the screen's first build has then shown.
    void afterNextFrame().then(() => {
      if (!mounted) return;
      let splash: SplashScreenProvider;
      try {
        splash = readProvider(SplashScreenProvider);
      } catch (error) {
        showLog(`Splash without its state holder (${error instanceof Error ? error.name : 'Error'})`, 'e');
        return;
      }
      if (splash.hasNavigated) {
        // Shown again after the user was sent on: a covered splash stays quiet.
        if (route.isActive && !route.isCurrent) return;
        void startupStep('routing', () => splash.continuePastSplash());
        return;
      }
      retryState.attemptCount = 0;
      splash.resetNavigationState();
      void startup.init();
    });
    return () => {
      mounted = false;
    };
  }, [route]);

  return (
    <div data-testid="splash-screen" data-video={playing ? 'playing' : 'picture'} style={SCREEN_STYLE}>
      <div style={playing ? VIDEO_LAYER_SHOWN : VIDEO_LAYER_HIDDEN}>
        <CustomAnimatedOpacityWidget key={playing ? 'video' : 'waiting'} durationMs={2000}>
          {mountVideo && (
            <video
              ref={setVideo}
              playsInline
              muted
              preload="auto"
              onError={() => setVideoFailed(true)}
              style={{ width: '100vw', height: '100dvh', objectFit: 'cover', display: 'block' }}
            />
          )}
        </CustomAnimatedOpacityWidget>
      </div>
      {!playing && (
        <div style={PICTURE_LAYER}>
          <CustomAnimatedOpacityWidget durationMs={2000}>
            <img
              data-testid="splash-picture"
              src={assetUrl(SPLASH_PICTURE)}
              alt=""
              // Tinted white, as the launcher picture shows on the dark splash.
              style={{ width: 160, height: 160, objectFit: 'contain', filter: 'brightness(0) invert(1)', display: 'block' }}
            />
          </CustomAnimatedOpacityWidget>
        </div>
      )}
    </div>
  );
}
