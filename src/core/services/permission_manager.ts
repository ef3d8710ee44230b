import { geolocation, isGranted } from '../../platform/geolocation';
import type { UiContext } from './navigation_service';

type PositionSink = (latitude: number, longitude: number) => void;

/** Where a first fix goes: the app state, registered by the shell when it mounts. */
let positionSink: PositionSink | null = null;

/** Registers the receiver of first fixes; the returned function takes it back. */
export function setPositionSink(sink: PositionSink): () => void {
  positionSink = sink;
  return () => {
    if (positionSink === sink) positionSink = null;
  };
}

/** Asks for the location permission and takes one precise fix. */
export class PermissionManager {
  latitude = 0;
  longitude = 0;

  /**
   * Whether the location permission is granted. On a first grant the position is taken and
   * handed to the app state; a refusal is asked once more, without a fix. A failed fix fails.
   */
  async getLocation(_context: UiContext | null): Promise<boolean> {
    const service = geolocation();
    if (isGranted(await service.requestPermission())) {
      const position = await service.getCurrentPosition({ highAccuracy: true });
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      positionSink?.(position.latitude, position.longitude);
      return true;
    }
    return isGranted(await service.requestPermission());
  }
}

let _permissionManager: PermissionManager | null = null;

/** The process-wide permission manager, created on first use. */
export function permissionManager(): PermissionManager {
  _permissionManager ??= new PermissionManager();
  return _permissionManager;
}
