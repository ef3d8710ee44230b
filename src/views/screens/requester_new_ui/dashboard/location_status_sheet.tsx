/**
 * The location-status sheets the home headers open when location is off or refused: the
 * first-generation bottom sheet (`LocationStatusBottomSheet`) and the new-design dialog
 * (`LocationStatusBottomSheetNew`). Both show a permission card and a GPS card, each with the
 * action that fixes it, and "Refresh Status".
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { notificationService } from '../../../../core/services/locator';
import { tr } from '../../../../locale/text_lookup';
import { openAppSettings, openLocationSettings } from '../../../../platform/app_settings';
import { geolocation, isGranted, type LocationPermission } from '../../../../platform/geolocation';
import { DialogRoute, ModalBottomSheetRoute, type NavigatorState, type Route, useRoute } from '../../../../platform/ui/navigator';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import GpsOffIcon from '@mui/icons-material/GpsOff';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';

// A browser cannot open its settings for the user: these say where to find them.
export const PERMISSION_SETTINGS_HELP = 'Allow location for this app in your browser\'s site settings, then tap "Refresh Status".';
export const GPS_SETTINGS_HELP = 'Turn on your device\'s location service in its settings, then tap "Refresh Status".';

/** What a status card's button does. */
export type StatusAction = 'requestPermission' | 'openSettings' | 'enableGps';

/** What a status card shows: its texts (translation keys), its state and its button. */
export interface StatusCardContent {
  title: string;
  description: string;
  isOk: boolean;
  action: StatusAction | null;
}

const PERMISSION_TEXTS: Record<LocationPermission, [string, string]> = {
  whileInUse: ['Permission Granted', 'Location permission is granted. The app can access your location while in use.'],
  always: ['Permission Granted (Always)', 'Location permission is always granted. The app can access your location even when closed.'],
  denied: ['Permission Denied', 'Location permission is required to show your current location and provide location-based services.'],
  deniedForever: ['Permission Permanently Denied', 'Location permission has been permanently denied. Please enable it from app settings.'],
  unableToDetermine: ['Checking...', 'Checking location permission status...'],
};

/** The permission card for a reading (null before the first) and the count the sheet opened with. */
export function permissionCardOf(permission: LocationPermission | null, permissionDenialCount: number): StatusCardContent {
  const [title, description] = PERMISSION_TEXTS[permission ?? 'unableToDetermine'];
  const granted = permission !== null && isGranted(permission);
  return { title, description, isOk: granted, action: granted ? null : permissionDenialCount < 2 ? 'requestPermission' : 'openSettings' };
}

/** The GPS card for a reading of the location service (null before the first). */
export function gpsCardOf(isGpsEnabled: boolean | null): StatusCardContent {
  return isGpsEnabled === true
    ? { title: 'GPS Enabled', description: 'Your device GPS is enabled and ready to provide accurate location information.', isOk: true, action: null }
    : {
        title: 'GPS Disabled',
        description: 'Please enable GPS to get accurate location data and better service experience.',
        isOk: false,
        // Only once the service was read as off: before that nothing is known to fix.
        action: isGpsEnabled === false ? 'enableGps' : null,
      };
}

const ACTION_LABELS: Record<StatusAction, string> = {
  requestPermission: 'Request Permission',
  openSettings: 'Open Settings',
  enableGps: 'Enable GPS',
};

interface SheetProps {
  /** The header's count of refused permission checks when the sheet opened. */
  permissionDenialCount: number;
  /** Repeats the header's location lookup. */
  onRetry: () => void;
}

/** The readings and the operations both sheets share. */
function useLocationStatus({ permissionDenialCount, onRetry }: SheetProps) {
  const route = useRoute();
  const mounted = useRef(true);
  const [permission, setPermission] = useState<LocationPermission | null>(null);
  const [isGpsEnabled, setGpsEnabled] = useState<boolean | null>(null);
  // The first check starts as the sheet opens.
  const [isChecking, setChecking] = useState(true);

  const read = async (): Promise<void> => {
    const location = geolocation();
    const enabled = await location.isLocationServiceEnabled().catch(() => false);
    const now = await location.checkPermission().catch(() => 'unableToDetermine' as const);
    if (!mounted.current) return;
    // Both readings and the end of the check land in one change.
    setGpsEnabled(enabled);
    setPermission(now);
    setChecking(false);
  };
  const _checkLocationStatus = (): Promise<void> => {
    setChecking(true);
    return read();
  };

  useEffect(() => {
    mounted.current = true;
    // Once, when the sheet opens (it starts as checking).
    void read();
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = () => {
    if (mounted.current) route.navigator?.close(route);
  };
  // A browser cannot open settings pages: the user is told where they are, and the sheet closes
  // as it would on return from them; the next lookup picks up the change.
  const openThenClose = async (open: () => Promise<boolean>, help: string) => {
    const opened = await open().catch(() => false);
    if (!opened) void notificationService().showCustomSnackbar(null, false, tr(help));
    close();
  };
  const actions: Record<StatusAction, () => Promise<void>> = {
    requestPermission: async () => {
      setChecking(true);
      const answer = await geolocation()
        .requestPermission()
        .catch(() => 'denied' as const);
      await _checkLocationStatus();
      onRetry();
      if (isGranted(answer)) close();
    },
    openSettings: () => openThenClose(openAppSettings, PERMISSION_SETTINGS_HELP),
    enableGps: () => openThenClose(openLocationSettings, GPS_SETTINGS_HELP),
  };
  const refreshStatus = () => {
    void _checkLocationStatus();
    onRetry();
  };
  return {
    isChecking,
    permissionCard: permissionCardOf(permission, permissionDenialCount),
    gpsCard: gpsCardOf(isGpsEnabled),
    permission,
    isGpsEnabled,
    run: (action: StatusAction) => void actions[action](),
    refreshStatus,
    close,
  };
}

function permissionIcon(permission: LocationPermission | null): ReactNode {
  if (permission !== null && isGranted(permission)) return <CheckIcon fontSize="small" />;
  if (permission === 'denied') return <WarningAmberIcon fontSize="small" />;
  if (permission === 'deniedForever') return <BlockIcon fontSize="small" />;
  return <HelpOutlineIcon fontSize="small" />;
}

interface CardProps {
  testId: string;
  content: StatusCardContent;
  isBusy: boolean;
  onAction: (action: StatusAction) => void;
  icon: ReactNode;
}

/** One status card: a badge, the status line in the state colour, the explanation and the action. */
function StatusCard({ testId, content, isBusy, onAction, icon }: CardProps) {
  const colors = useCommonColors();
  const tint = content.isOk ? colors.success : colors.warning;
  const action = content.action;
  return (
    <Box data-testid={testId} data-ok={String(content.isOk)} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 1.5, borderRadius: 2, bgcolor: 'background.paper' }}>
      <Box
        aria-hidden
        sx={{ width: 32, height: 32, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', color: tint.toCss(), bgcolor: tint.withOpacity(0.12).toCss(), overflow: 'hidden' }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box data-testid={`${testId}-status`} sx={{ fontWeight: 700, color: tint.toCss() }}>
          {tr(content.title)}
        </Box>
        <Box sx={{ fontSize: 13, opacity: 0.8 }}>{tr(content.description)}</Box>
        {action !== null && (
          <Button
            data-testid={action === 'requestPermission' ? 'request-permission' : action === 'openSettings' ? 'open-settings' : 'enable-gps'}
            data-busy={String(isBusy)}
            variant="contained"
            fullWidth
            // Busy: the button stays in place but does nothing until the check ends.
            onClick={() => {
              if (!isBusy) onAction(action);
            }}
            aria-disabled={isBusy}
            sx={{ mt: 0.5, textTransform: 'none' }}
          >
            {isBusy ? <CircularProgress size={18} color="inherit" /> : tr(ACTION_LABELS[action])}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The first-generation sheet: handle, title row, subtitle, the two cards and "Refresh Status". */
export function LocationStatusBottomSheet(props: SheetProps) {
  const status = useLocationStatus(props);
  return (
    <Box data-testid="location-status-sheet" data-design="first" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: 'background.default', borderRadius: '20px 20px 0 0' }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', alignSelf: 'center' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, fontSize: 18 }}>
        <LocationOnIcon aria-hidden />
        {tr('Location Services')}
      </Box>
      <Box sx={{ fontSize: 13, opacity: 0.7 }}>{tr('Manage your location settings and permissions')}</Box>
      <StatusCard testId="permission-card" content={status.permissionCard} isBusy={status.isChecking} onAction={status.run} icon={permissionIcon(status.permission)} />
      <StatusCard testId="gps-card" content={status.gpsCard} isBusy={status.isChecking} onAction={status.run} icon={status.isGpsEnabled ? <GpsFixedIcon fontSize="small" /> : <GpsOffIcon fontSize="small" />} />
      {status.isChecking ? (
        <Box data-testid="refresh-status-progress" sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
          <CircularProgress size={28} />
        </Box>
      ) : (
        <Button data-testid="refresh-status" variant="contained" fullWidth onClick={status.refreshStatus} startIcon={<RefreshIcon aria-hidden />} sx={{ textTransform: 'none' }}>
          {tr('Refresh Status')}
        </Button>
      )}
    </Box>
  );
}

/** The new-design dialog: title and close button, a framed box with the two cards, the outlined "Refresh Status". */
export function LocationStatusBottomSheetNew(props: SheetProps) {
  const status = useLocationStatus(props);
  const colors = useCommonColors();
  return (
    <Box data-testid="location-status-sheet" data-design="new" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontWeight: 700, fontSize: 18 }}>{tr('Location Services')}</Box>
          <Box sx={{ fontSize: 13, opacity: 0.7 }}>{tr('Manage your location settings and permissions')}</Box>
        </Box>
        <IconButton data-testid="location-status-close" aria-label={tr('Close')} onClick={status.close} size="small" sx={{ border: 1, borderColor: 'divider' }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <StatusCard
          testId="permission-card"
          content={status.permissionCard}
          isBusy={status.isChecking}
          onAction={status.run}
          // The lock picture of this card is not among the packaged pictures: its icon stands in.
          icon={<LockIcon fontSize="small" />}
        />
        <StatusCard testId="gps-card" content={status.gpsCard} isBusy={status.isChecking} onAction={status.run} icon={<GpsFixedIcon fontSize="small" />} />
      </Box>
      <Button
        data-testid="refresh-status"
        data-busy={String(status.isChecking)}
        variant="outlined"
        fullWidth
        onClick={() => {
          if (!status.isChecking) status.refreshStatus();
        }}
        aria-disabled={status.isChecking}
        sx={{ textTransform: 'none', color: colors.darkGreen.toCss(), borderColor: colors.darkGreen.toCss() }}
      >
        {status.isChecking ? (
          <CircularProgress size={18} color="inherit" />
        ) : (
          <>
            <RefreshIcon aria-hidden fontSize="small" sx={{ marginInlineEnd: 0.5 }} />
            {tr('Refresh Status')}
          </>
        )}
      </Button>
    </Box>
  );
}

/** Opens the new-design dialog that a tap outside closes; completes when it closes. */
LocationStatusBottomSheetNew.show = (navigator: NavigatorState, onRetry: () => void, permissionDenialCount: number): Promise<unknown> =>
  navigator.push(
    new DialogRoute<void>({
      barrierDismissible: true,
      builder: () => <LocationStatusBottomSheetNew onRetry={onRetry} permissionDenialCount={permissionDenialCount} />,
    }),
  );

/** Opens the dialog (new-design kit) or the first-generation bottom sheet; completes when it closes. */
export function openLocationStatusSheet(navigator: NavigatorState, newUi: boolean, onRetry: () => void, permissionDenialCount: number): Promise<unknown> {
  if (newUi) return LocationStatusBottomSheetNew.show(navigator, onRetry, permissionDenialCount);
  const route: Route = new ModalBottomSheetRoute<void>({
    builder: () => <LocationStatusBottomSheet onRetry={onRetry} permissionDenialCount={permissionDenialCount} />,
    paperProps: { sx: { bgcolor: 'transparent', boxShadow: 'none' } },
  });
  return navigator.push(route);
}
