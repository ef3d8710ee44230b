/**
 * The camera permission as far as a browser can tell before the picker opens: the Permissions
 * API's answer where it has one. Where it cannot tell, the file input asks the user itself, so
 * only a stated refusal counts as refused.
 */
export type CameraPermission = 'granted' | 'denied' | 'unknown';

export interface CameraPermissionLayer {
  request(): Promise<CameraPermission>;
}

export const browserCameraPermission: CameraPermissionLayer = {
  async request() {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (status?.state === 'denied') return 'denied';
      if (status?.state === 'granted') return 'granted';
      return 'unknown';
    } catch {
      // Browsers that do not know the camera permission name reject the query.
      return 'unknown';
    }
  },
};

let layer: CameraPermissionLayer = browserCameraPermission;

export function cameraPermission(): CameraPermissionLayer {
  return layer;
}

/** Replaces the layer (tests); null restores the browser's. */
export function setCameraPermissionForTests(next: CameraPermissionLayer | null): void {
  layer = next ?? browserCameraPermission;
}

/** Whether the camera may be tried: anything but a stated refusal. */
export async function cameraMayBeUsed(): Promise<boolean> {
  return (await cameraPermission().request()) !== 'denied';
}
