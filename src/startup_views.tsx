import SyncIcon from '@mui/icons-material/Sync';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { Box, Button, CircularProgress, CssBaseline, ThemeProvider as MuiThemeProvider, Typography, createTheme } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { restartApp } from './platform/app_process';
import { assetUrl } from './platform/asset_bundle';
import { NativeSplash, precacheImage } from './platform/native_splash';
import { useValueListenable, type ValueNotifier } from './platform/ui/change_notifier';

export const STARTUP_ERROR_MESSAGE = 'Service temporarily interrupted. Please try again later.';

/** Where the start-up stands: loading (nothing set), ready (the app) or error (a message). */
export class StartupLaunchState {
  private constructor(
    readonly errorMessage: string | null,
    readonly child: ReactNode | null,
  ) {}

  static readonly loading = new StartupLaunchState(null, null);

  static ready(child: ReactNode): StartupLaunchState {
    return new StartupLaunchState(null, child);
  }

  static readonly error = new StartupLaunchState(STARTUP_ERROR_MESSAGE, null);
}

export type StartupNotifier = ValueNotifier<StartupLaunchState>;

const startupTheme = createTheme({
  palette: { background: { default: '#F7F7F7' } },
  typography: { fontFamily: 'Tajawal, "Noto Sans Arabic", sans-serif' },
  transitions: { duration: { standard: 200 } },
});

/** The root view: the start-up's own loading and error views until the app is ready. */
export function StartupRootApp({ notifier }: { notifier: StartupNotifier }) {
  const state = useValueListenable(notifier);
  const splash = useRef({ removed: false, scheduled: false });

  useEffect(() => {
    // Give way to the first drawn frame only, with the background picture ready, and once.
    const flags = splash.current;
    if (flags.removed || flags.scheduled) return;
    flags.scheduled = true;
    let mounted = true;
    requestAnimationFrame(() => {
      void (async () => {
        if (!flags.removed) await precacheImage(assetUrl('assets/bgcurve.png'));
        if (mounted && !flags.removed) {
          flags.removed = true;
          NativeSplash.remove();
        }
      })();
    });
    return () => {
      mounted = false;
      if (!flags.removed) flags.scheduled = false;
    };
  }, [state]);

  if (state.child !== null) return <>{state.child}</>;
  return (
    <MuiThemeProvider theme={startupTheme}>
      <CssBaseline />
      <StartupErrorScreen message={STARTUP_ERROR_MESSAGE} showError={state.errorMessage !== null} />
    </MuiThemeProvider>
  );
}

export function StartupBrandLogo({ size }: { size: number }) {
  return (
    <Box
      component="img"
      src={assetUrl('assets/images/app_logo.png')}
      alt=""
      sx={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
    />
  );
}

/** The loading look (progress) or the error look (message and RETRY). */
export function StartupErrorScreen({ message, showError }: { message: string; showError: boolean }) {
  const logoSize = window.innerHeight < 650 ? 110 : 160;
  return (
    <Box
      data-testid={showError ? 'startup-error' : 'startup-loading'}
      sx={{ position: 'relative', minHeight: '100dvh', bgcolor: '#F7F7F7', fontFamily: 'Tajawal, sans-serif', overflow: 'hidden' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '28dvh',
          backgroundImage: `url(${assetUrl('assets/bgcurve.png')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'bottom center',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100dvh',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <StartupBrandLogo size={36} />
          <Box sx={{ width: 10 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#1A1A1A', lineHeight: 1.2 }}>Quillmoor</Typography>
            <Typography lang="ar" sx={{ fontSize: 12, fontWeight: 500, color: '#757575', lineHeight: 1.2 }}>
              كويلمور
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            flex: 1,
            px: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
            <StartupBrandLogo size={logoSize} />
            {showError ? (
              <>
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: '50%',
                    bgcolor: '#FFFFFF',
                    boxShadow: '0 4px 10px rgba(0,0,0,0.08)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    transform: 'translateY(-18px)',
                  }}
                >
                  <WifiOffIcon sx={{ fontSize: 22, color: '#E53935' }} />
                </Box>
                <Box sx={{ height: 8 }} />
              </>
            ) : (
              <>
                <Box sx={{ height: 24 }} />
                <CircularProgress aria-label="Loading" size={32} thickness={3 * (44 / 32)} sx={{ color: '#8BC34A' }} />
                <Box sx={{ height: 16 }} />
              </>
            )}
            <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, color: '#1A1A1A', lineHeight: 1.2, textAlign: 'center' }}>
              Quillmoor
            </Typography>
            {showError && (
              <>
                <Box sx={{ height: 12 }} />
                <Typography sx={{ fontSize: 15, color: '#757575', lineHeight: 1.45, textAlign: 'center' }}>{message}</Typography>
                <Box sx={{ height: 32 }} />
                <Button
                  fullWidth
                  disableElevation
                  variant="contained"
                  onClick={restartApp}
                  startIcon={<SyncIcon sx={{ fontSize: '20px !important' }} />}
                  sx={{
                    height: 52,
                    borderRadius: '14px',
                    bgcolor: '#8BC34A',
                    color: '#FFFFFF',
                    fontSize: 16,
                    fontWeight: 700,
                    letterSpacing: 0.5,
                    '&:hover': { bgcolor: '#7CB342' },
                    '& .MuiButton-startIcon': { marginInlineEnd: '8px' },
                  }}
                >
                  RETRY
                </Button>
              </>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
