/*
 * Shows a round profile picture with a badge and lets the user replace it. A tap on either opens a
 * bottom sheet, and the chosen source leads through picking or capturing a file to the provider's
 * prepare and upload calls. While an upload runs, the picked file itself is shown; otherwise the
 * provider's image path is resolved to an address and drawn from the cache, with the user's
 * initial as the fallback. Both picture hooks create object addresses and release them when their
 * input changes or the widget goes away. The asynchronous steps outlive a render, so they check a
 * mounted flag before touching state.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { createElement as h, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { ProfileImageProvider, ProfileImageTexts } from '../../controllers/requester/profile_image_provider';
import { notificationService } from '../../core/services/locator';
import { PhotoPickerService } from '../../core/services/photo_picker_service';
import { useTextScope } from '../../core/services/shell_translations';
import { tr } from '../../locale/text_lookup';
import { openAppSettings } from '../../platform/app_settings';
import { cameraPermission } from '../../platform/camera_permission';
import { pickedFile } from '../../platform/image_picker_host';
import { cachedImageUrl } from '../../platform/network_image_cache';
import { ModalBottomSheetRoute, useNavigator, type NavigatorState } from '../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import { avatarCacheKey } from '../screens/requester_new_ui/account/settings_texts';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';

const photoPicker = new PhotoPickerService();
export const CAMERA_HELP_TEXT = "Allow the camera for this site in your browser's settings, then try again.";

/** The cached picture of `url` for this user, or null while it loads (the initial shows). */
function useCachedPicture(userId: string, url: string): string | null {
  // The address is kept beside its picture so that the return below can tell a result for an
  // earlier address from one for the current address.
  const [shown, setShown] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (url === '') return;
    let live = true;
    let made: string | null = null;
    // Only a blob: result needs releasing, so only that is remembered in `made`. If the load ends
    // after the cleanup has run, nothing else will release it, and the else branch does so at
    // once.
    void cachedImageUrl(avatarCacheKey(userId, url), url).then((src) => {
      if (src.startsWith('blob:')) made = src;
      if (live) setShown({ url, src });
      else if (made) URL.revokeObjectURL(made);
    });
    // Runs on a new user, a new address or unmount. Clearing `live` first keeps a late result out
    // of the state of a newer run.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [userId, url]);
  // After a change from address A to B, `shown` still holds A until B has loaded. Comparing the
  // two yields null meanwhile, so the initial appears instead of A's picture, whose object address
  // may already be revoked.
  return shown?.url === url ? shown.src : null;
}

/** An object address of a just-picked file while it is shown. */
function usePickedPicture(path: string | null): string | null {
  // Made during render, so the preview is there in the same pass that receives the path. No path,
  // or a path with no file behind it, gives null.
  const src = useMemo(() => {
    const file = path ? pickedFile(path) : null;
    return file ? URL.createObjectURL(file) : null;
  }, [path]);
  // Releases the previous object address when another file replaces it, when the path goes back to
  // null, or on unmount; otherwise the browser would keep the file's data alive.
  useEffect(() => (src ? () => URL.revokeObjectURL(src) : undefined), [src]);
  return src;
}

/**
 * Resolves to the source whose row was tapped, or undefined when the sheet closes without a
 * choice. The bottom clearance is read once, before the sheet opens.
 */
async function showSourcePicker(navigator: NavigatorState): Promise<'gallery' | 'camera' | undefined> {
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });
  const row = (source: 'gallery' | 'camera', icon: ReactNode, label: string) => (
    <ButtonBase data-testid={`profile-image-${source}`} onClick={() => navigator.pop(source)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, py: 1.75, px: 1, fontSize: 16 }}>
      {icon}
      {tr(label)}
    </ButtonBase>
  );
  const route = new ModalBottomSheetRoute<'gallery' | 'camera'>({
    builder: () => (
      <Box data-testid="profile-image-source-sheet" sx={{ pt: 1, px: 2, pb: `${bottom}px` }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1 }} />
        {row('gallery', <PhotoLibraryOutlined />, 'Gallery')}
        {row('camera', <PhotoCameraOutlined />, 'Camera')}
      </Box>
    ),
    paperProps: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
  });
  return navigator.push(route);
}

/**
 * Not awaited: the caller goes on while the dialog is open. The button closes the dialog's own
 * route, not whatever lies on top.
 */
function showCameraHelp(navigator: NavigatorState): void {
  void showAlertDialog(navigator, (route) =>
    h(CustomAlertWidget, { alertType: AlertType.info, title: tr('Permission Required'), message: tr(CAMERA_HELP_TEXT), buttonText: tr('OK'), onPressed: () => closeRoute(route) }),
  );
}

/** Whether the camera may be tried; a refusal the page cannot undo shows how to allow it. */
async function cameraAllowed(navigator: NavigatorState): Promise<boolean> {
  // Only 'denied' stops the capture; with another status the camera is still tried.
  const status = await cameraPermission().request();
  if (status !== 'denied') return true;
  // A browser's refusal stays until the user lifts it; the settings cannot be opened from here.
  if (!(await openAppSettings())) showCameraHelp(navigator);
  // False even when the settings did open, so the user has to tap again after changing the
  // permission.
  return false;
}

/** The profile's round picture (or initial) with its badge; a tap replaces the picture. */
export function ProfileImageWidget({ displayName }: { displayName: string | null }) {
  useTextScope();
  const holder = useWatchProvider(ProfileImageProvider);
  const app = useWatchProvider(AppProvider);
  const colors = useCommonColors();
  const navigator = useNavigator();
  const [pickedPath, setPickedPath] = useState<string | null>(null);
  const mounted = useRef(true);
  // Refs survive a repeated run of the mount effect, as in React's strict mode, so the profile
  // image is requested once while `mounted` is set back to true.
  const loaded = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!loaded.current) {
      loaded.current = true;
      void readProvider(ProfileImageProvider).loadProfileImage();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // The preview starts only after the file has been prepared, so a file that preparation turns
  // down is not shown. The preview uses the original path while the prepared file is sent;
  // clearing the path afterwards hands the display back to the cached picture.
  const upload = async (path: string) => {
    const profile = readProvider(ProfileImageProvider);
    const file = await profile.preparePickedImageFile(path);
    if (!file || !mounted.current) return;
    setPickedPath(path);
    await profile.uploadCollectorProfileImage(file);
    if (mounted.current) setPickedPath(null);
  };

  const fromGallery = async () => {
    const path = await photoPicker.pickImage();
    if (!path) return;
    // A gallery can also return a video, so path and file type are checked before the upload. A
    // missing file counts as an empty type, leaving the path to decide.
    if (ProfileImageProvider.isLikelyVideoSelection(path, pickedFile(path)?.type ?? '')) {
      if (mounted.current) void notificationService().showCustomSnackbar(navigator, true, tr(ProfileImageTexts.imageOnly));
      return;
    }
    await upload(path);
  };

  const fromCamera = async () => {
    // Permission comes before the capture, so a refusal ends here with no camera opened.
    if (!(await cameraAllowed(navigator))) return;
    const path = await photoPicker.captureImage();
    if (!path) return;
    await upload(path);
  };

  const pickSource = async () => {
    if (!mounted.current) return;
    const source = await showSourcePicker(navigator);
    if (source === 'gallery') await fromGallery();
    else if (source === 'camera') await fromCamera();
  };

  // Resolved against the picture host: a record's relative path is no address the browser can load.
  const url = ProfileImageProvider.resolveProfileImageUrl(holder.imagePath);
  const cached = useCachedPicture(app.userId, url);
  const picked = usePickedPicture(pickedPath);
  // Holds the address that failed, not a plain flag, so a new address gets its own attempt without
  // a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Array.from splits by code point, so a leading emoji stays whole where indexing the string
  // would cut it in half. " Sara" gives "S"; a null or blank name gives an empty circle.
  const initial = Array.from((displayName ?? '').trim())[0] ?? '';
  const accent = colors.primary.toCss();
  const ring = { width: 100, height: 100, borderRadius: '50%', objectFit: 'cover', border: '2px solid #fff', boxSizing: 'border-box', display: 'block' } as const;
  // A picked file wins over the stored picture; an empty or failed address leaves null, which
  // draws the initial.
  const src = picked ?? (url !== '' && failed !== url ? cached : null);

  return (
    <Box sx={{ position: 'relative', width: 100, height: 100, flexShrink: 0 }}>
      <ButtonBase data-testid="profile-image" aria-label={tr('Profile picture')} onClick={() => void pickSource()} sx={{ width: 100, height: 100, borderRadius: '50%', overflow: 'hidden' }}>
        {src ? (
          <Box component="img" data-testid="profile-image-picture" data-picked={picked !== null} src={src} alt="" onError={() => setFailed(url)} sx={ring} />
        ) : (
          <Box data-testid="profile-image-initial" sx={{ width: 100, height: 100, borderRadius: '50%', bgcolor: accent, color: '#fff', fontWeight: 700, fontSize: 40, display: 'grid', placeItems: 'center' }}>
            {initial}
          </Box>
        )}
      </ButtonBase>
      <ButtonBase
        data-testid="profile-image-badge"
        aria-label={tr('Change picture')}
        onClick={() => void pickSource()}
        // Bottom-right in either direction, as the picture itself is not mirrored (an inline style: the
        // right-to-left styles would flip it).
        style={{ right: 0 }}
        sx={{ position: 'absolute', bottom: 0, width: 30, height: 30, borderRadius: '50%', bgcolor: app.newRequesterUiEnabled ? accent : '#1E88E5', color: '#fff', border: '2px solid #fff' }}
      >
        {app.newRequesterUiEnabled ? <CameraAltRounded sx={{ fontSize: 16 }} /> : <EditRounded sx={{ fontSize: 16 }} />}
      </ButtonBase>
    </Box>
  );
}
