import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { geolocation, isGranted, type LocationPermission } from '../../../../platform/geolocation';
import { DialogRoute, ModalBottomSheetRoute, type NavigatorState, type Route, useRoute } from '../../../../platform/ui/navigator';

// A browser cannot open its location settings for the user: these say where to find them.
export const PERMISSION_SETTINGS_HELP = 'Allow location for this app in your browser\'s site settings, then tap "Refresh Status".';
export const GPS_SETTINGS_HELP = 'Turn on your device\'s location service in its settings, then tap "Refresh Status".';

function permissionStatus(permission: LocationPermission | null, checking: boolean): string {
  if (checking || permission === null) return 'Checking...';
  if (permission === 'always') return 'Permission Granted (Always)';
  if (permission === 'whileInUse') return 'Permission Granted';
  if (permission === 'deniedForever') return 'Permission Permanently Denied';
  return 'Permission Denied';
}

interface SheetProps {
  permissionDeniedCount: number;
  onRefresh: () => void;
  /** The new-design dialog has a close button. */
  newUi: boolean;
}

/** The location-status content of both the new-design dialog and the first-generation sheet. */
export function LocationStatusSheet({ permissionDeniedCount, onRefresh, newUi }: SheetProps) {
  const route = useRoute();
  const open = useRef(true);
  const [permission, setPermission] = useState<LocationPermission | null>(null);
  const [isGpsEnabled, setGpsEnabled] = useState(true);
  const [isChecking, setChecking] = useState(true);
  const [help, setHelp] = useState<string | null>(null);

  const readStatus = async (): Promise<LocationPermission | null> => {
    const location = geolocation();
    const enabled = await location.isLocationServiceEnabled().catch(() => false);
    const read = await location.checkPermission().catch(() => null);
    if (!open.current) return read;
    setGpsEnabled(enabled);
    setPermission(read);
    setChecking(false);
    return read;
  };
  const _checkLocationStatus = (): Promise<LocationPermission | null> => {
    setChecking(true);
    return readStatus();
  };

  useEffect(() => {
    open.current = true;
    void readStatus();
    return () => {
      open.current = false;
    };
  }, []);

  const close = () => route.navigator?.close(route);
  const requestPermission = async () => {
    await geolocation().requestPermission().catch(() => null);
    const now = await _checkLocationStatus();
    onRefresh();
    if (now !== null && isGranted(now)) close();
  };
  const refreshStatus = async () => {
    await _checkLocationStatus();
    onRefresh();
  };
  const granted = permission !== null && isGranted(permission);

  return (
    <Box data-testid="location-status-sheet" data-design={newUi ? 'new' : 'first'} sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontWeight: 700, fontSize: 18 }}>{tr('Location Services')}</Box>
          <Box sx={{ fontSize: 13, opacity: 0.7 }}>{tr('Manage your location settings and permissions')}</Box>
        </Box>
        {newUi && (
          <IconButton data-testid="location-status-close" aria-label={tr('Close')} onClick={close} size="small">
            ×
          </IconButton>
        )}
      </Box>
      <Box data-testid="permission-card" sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
        <Box data-testid="permission-status" sx={{ fontWeight: 600 }}>
          {tr(permissionStatus(permission, isChecking))}
        </Box>
        {!granted && !isChecking && permission !== null && (
          <Button
            data-testid={permissionDeniedCount < 2 ? 'request-permission' : 'open-settings'}
            size="small"
            onClick={() => (permissionDeniedCount < 2 ? void requestPermission() : setHelp(PERMISSION_SETTINGS_HELP))}
          >
            {tr(permissionDeniedCount < 2 ? 'Request Permission' : 'Open Settings')}
          </Button>
        )}
      </Box>
      <Box data-testid="gps-card" sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
        <Box sx={{ fontWeight: 600 }}>{tr(isGpsEnabled ? 'GPS Enabled' : 'GPS Disabled')}</Box>
        {!isGpsEnabled && (
          <Button data-testid="enable-gps" size="small" onClick={() => setHelp(GPS_SETTINGS_HELP)}>
            {tr('Enable GPS')}
          </Button>
        )}
      </Box>
      {help !== null && (
        <Box data-testid="location-settings-help" sx={{ fontSize: 13 }}>
          {tr(help)}
        </Box>
      )}
      <Button data-testid="refresh-status" variant="contained" disabled={isChecking} onClick={() => void refreshStatus()}>
        {isChecking ? <CircularProgress size={18} color="inherit" /> : tr('Refresh Status')}
      </Button>
    </Box>
  );
}

/** Opens the dialog (new design) or the bottom sheet (first generation); completes when it closes. */
export function openLocationStatusSheet(navigator: NavigatorState, newUi: boolean, onRefresh: () => void, permissionDeniedCount: number): Promise<unknown> {
  const content = () => <LocationStatusSheet newUi={newUi} onRefresh={onRefresh} permissionDeniedCount={permissionDeniedCount} />;
  const route: Route = newUi
    ? new DialogRoute<void>({ barrierDismissible: true, builder: content })
    : new ModalBottomSheetRoute<void>({ builder: content });
  return navigator.push(route);
}
