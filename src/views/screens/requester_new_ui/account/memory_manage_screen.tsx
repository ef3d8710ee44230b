/*
 * Shows how much storage the app uses and offers two ways to clear it. On mount the screen sends
 * one audit entry and measures the sizes; Optimize clears data and measures again under a short
 * countdown overlay, while Reset asks first, clears, and restarts navigation at the splash route.
 * The shown ref is shared by these asynchronous paths, so that work ending after unmount neither
 * sets state nor navigates. The countdown's interval is kept in a ref too, and is stopped on
 * unmount.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { createElement as h, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { optimizeAppData, resetAppData } from '../../../../controllers/common/app_data_reset';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { SplashScreenProvider } from '../../../../controllers/common/splash_screen_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { localDateTimeIsoText } from '../../../../locale/local_iso_text';
import { showLog } from '../../../../core/utilities/utils/logging';
import { getAppSize, getHiveDataSize, getTotalDataSize } from '../../../../core/utilities/utils/storage_size';
import { tr } from '../../../../locale/text_lookup';
import { LottieView } from '../../../../platform/lottie_view';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../../../toolkit/alerts/custom_alert_widget';
import { useCommonColors, type CommonColors } from '../../../../core/utilities/themes/common_colors';

export const CACHE_ANIMATION = 'assets/animations/cache.json';
/**
 * These English sentences are also the keys handed to tr, so changing one here changes the key
 * that is looked up.
 */
export const MemoryTexts = {
  intro: 'Over time, the app accumulates cached data to enhance speed and efficiency, but excessive storage usage can slow down performance.',
  resetQuestion: 'Are you sure you want to reset the app? This will clear your settings and take you to the login screen.',
  resetFailed: 'The app could not be reset completely. Please try again.',
} as const;

/**
 * Figures are kept as text, as the size functions return them. Null means not measured yet, or
 * that the measurement failed before reaching this figure.
 */
interface Sizes {
  total: string | null;
  app: string | null;
  cache: string | null;
}

const NO_SIZES: Sizes = { total: null, app: null, cache: null };

/** The three figures: Total (measured), Optimizable (the stores), Application (the rest). */
async function measure(): Promise<Sizes> {
  // A copy, because the fields are assigned below and NO_SIZES is shared as the blank state.
  const sizes: Sizes = { ...NO_SIZES };
  try {
    sizes.total = await getTotalDataSize();
    sizes.cache = await getHiveDataSize();
    // Must come last, as it is worked out from the other two figures.
    sizes.app = await getAppSize(sizes.total, sizes.cache);
  } catch (error) {
    // The error stops here and figures already read are kept: if the second call fails, total is
    // still returned while cache and app stay null. Only the error's name is logged.
    showLog(`Storage not measured (${error instanceof Error ? error.name : 'Error'})`, 'w');
  }
  return sizes;
}

/**
 * Resolves to true for OK and false for Cancel. The dialog can also be dismissed by a tap outside,
 * so the caller must count anything but true as a refusal.
 */
function askReset(navigator: NavigatorState): Promise<boolean | undefined> {
  return showAlertDialog<boolean>(
    navigator,
    (route) =>
      h(CustomAlertWidget, {
        alertType: AlertType.info,
        title: tr('Reset'),
        message: tr(MemoryTexts.resetQuestion),
        buttonText: tr('OK'),
        secondButtonText: tr('Cancel'),
        onPressed: () => closeRoute(route, true),
        onSecondPressed: () => closeRoute(route, false),
      }),
    { barrierDismissible: true, name: 'resetDialog' },
  );
}

function ActionButton({ testId, icon, label, english, colors, onTap }: { testId: string; icon: ReactNode; label: string; english: boolean; colors: CommonColors; onTap: () => void }) {
  // Left in English, right in every other language, whatever the reading direction.
  const rtl = useTheme().direction === 'rtl';
  // flex-start and flex-end follow the reading direction, so the side has to be worked out.
  // English in a left-to-right theme gives flex-start, the left; another language in a
  // right-to-left theme also gives flex-start, which there is the right. The two mixed cases need
  // flex-end.
  const end = english ? rtl : !rtl;
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ flex: 1, gap: 1, py: 1.5, justifyContent: end ? 'flex-end' : 'flex-start', fontSize: 15, fontWeight: 600, color: colors.primary.toCss() }}>
      {icon}
      {tr(label)}
    </ButtonBase>
  );
}

/** "Free up space": what the app keeps on the device, and the two ways to clear it. */
export function MemoryManageScreen() {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const locale = useValueListenable(currentLocale);
  const [sizes, setSizes] = useState<Sizes>(NO_SIZES);
  const [countdown, setCountdown] = useState<number | null>(null);
  // Refs rather than state: the cleanup and the async functions need the current value, and
  // changing it should not cause a render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);

  const remeasure = async () => {
    // Blanks the old figures first, so stale sizes are not shown while the new ones are being
    // read.
    setSizes(NO_SIZES);
    const next = await measure();
    if (shown.current) setSizes(next);
  };

  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup sets it to false and React's strict
    // mode runs the effect a second time on the same refs.
    shown.current = true;
    // Not awaited, and a rejected call is swallowed, so a failed audit entry doesn't hold up or
    // break the measuring.
    void readProvider(UserAuditLogProvider)
      .userDetailsAuditLogs(null, 'memory_manage', { userId: readProvider(AppProvider).userId, fromdate: localDateTimeIsoText(new Date()), sessionValue: 2, pageValue: 2 })
      .catch(() => null);
    void measure().then((next) => shown.current && setSizes(next));
    return () => {
      shown.current = false;
      if (timer.current) clearInterval(timer.current);
    };
    // Measured once per visit; Optimize measures again.
  }, []);

  // Counts down to zero in ten steps of 100 ms, about a second whatever the size. From 1.25 the
  // step is 0.125, so the overlay shows 1.25, then 1.125 and so on, and closes on the tenth tick.
  const startCountdown = (from: number) => {
    // Text that doesn't parse gives NaN, which would never satisfy the stop test below; zero
    // closes the overlay on the first tick.
    const start = Number.isFinite(from) ? from : 0;
    const step = start / 10;
    let value = start;
    // Stops an earlier countdown, whose handle would be lost once timer.current is overwritten.
    if (timer.current) clearInterval(timer.current);
    setCountdown(value);
    timer.current = setInterval(() => {
      // The clamp also ends a negative start at once: from -0.01 the next value is -0.009, which
      // becomes 0.
      value = Math.max(0, value - step);
      if (value <= 0) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        setCountdown(null);
      } else {
        setCountdown(value);
      }
    }, 100);
  };

  const optimize = async () => {
    // Runs alongside the clearing and isn't tied to its progress, so the overlay may close before
    // or after optimizeAppData finishes. A cache size still unknown counts as 0.
    startCountdown(Number.parseFloat(sizes.cache ?? '0'));
    await optimizeAppData();
    if (shown.current) await remeasure();
  };

  const reset = async () => {
    // Both false and undefined stop here, before anything is cleared.
    if (!(await askReset(navigator))) return;
    const failed = await resetAppData();
    // The page may have gone while the data was being cleared; in that case no dialog is opened
    // and no route is pushed.
    if (!shown.current) return;
    // A non-empty list means that some part could not be cleared, so the user gets an error dialog
    // and stays on this page.
    if (failed.length > 0) {
      void showAlertDialog(navigator, (route) => h(CustomAlertWidget, { alertType: AlertType.error, title: tr(MemoryTexts.resetFailed), buttonText: tr('OK'), onPressed: () => closeRoute(route) }));
      return;
    }
    readProvider(SplashScreenProvider).resetNavigationState();
    // The predicate is false for every route, so none remains beneath the splash screen and Back
    // can't return to this page.
    void navigator.pushNamedAndRemoveUntil('/splashScreen', () => false);
  };

  // Null gives the unit alone, so a row reads just "MB" until its figure arrives; '3.50' gives
  // "3.50 MB" with the digits converted for the language.
  const figure = (value: string | null) => (value === null ? tr('MB') : `${convertDigitsBasedOnLanguage(value)} ${tr('MB')}`);
  // With no locale set, the language counts as English.
  const english = (locale?.languageCode ?? 'en') === 'en';
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });
  const row = (testId: string, label: string, value: string) => (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', py: 1.25, fontSize: 15 }}>
      <Box component="span">{tr(label)}</Box>
      <Box component="span" data-testid={`${testId}-value`} sx={{ fontWeight: 700 }}>{value}</Box>
    </Box>
  );
  return (
    <Box data-testid="memory-manage-screen" data-screen="MemoryManageScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss(), color: colors.textPrimary.toCss(), position: 'relative' }}>
      <Box sx={{ px: 1, pt: 1 }}>
        <IconButton data-testid="memory-manage-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()} sx={{ transform: rtl ? 'scaleX(-1)' : undefined, color: 'inherit' }}>
          <ArrowBackRounded />
        </IconButton>
      </Box>
      <Box sx={{ px: 2.5, flex: 1 }}>
        <Box component="h1" sx={{ fontSize: 22, fontWeight: 800, m: 0, mb: 1 }}>{tr('Free up space')}</Box>
        <Box sx={{ fontSize: 14, color: colors.textSecondary.toCss(), mb: 2 }}>{tr(MemoryTexts.intro)}</Box>
        {row('memory-total', 'Total', figure(sizes.total))}
        {row('memory-application', 'Application', figure(sizes.app))}
        {row('memory-optimizable', 'Optimizable', figure(sizes.cache).replaceAll('-', ''))}
      </Box>
      <Box sx={{ px: 2.5, pb: `${clearance}px` }}>
        <Divider />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <ActionButton testId="memory-optimize" icon={<CleaningServicesOutlined />} label="Optimize" english={english} colors={colors} onTap={() => void optimize()} />
          <ActionButton testId="memory-reset" icon={<RestoreRounded />} label="Reset" english={english} colors={colors} onTap={() => void reset()} />
        </Box>
      </Box>
      {countdown !== null && (
        <Box data-testid="memory-optimizing" sx={{ position: 'fixed', inset: 0, zIndex: 1300, bgcolor: 'rgba(0,0,0,0.6)', display: 'grid', placeItems: 'center' }}>
          <Box sx={{ position: 'relative', width: 220, height: 220, display: 'grid', placeItems: 'center' }}>
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <LottieView asset={CACHE_ANIMATION} width={220} height={220} />
            </Box>
            <Box data-testid="memory-countdown" sx={{ position: 'relative', color: '#fff', fontWeight: 800, fontSize: 28 }}>
              {`${convertDigitsBasedOnLanguage(countdown.toFixed(2))} ${tr('MB')}`.replaceAll('-', '')}
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
