/**
 * The device's identity as the native host would give it: a random id generated once and kept
 * in protected storage (so it survives restarts but says nothing about the user), the device
 * model read from the browser, and the app's version and build number.
 */
import { version as packageVersion } from '../../package.json';
import { type ProtectedStorage, protectedStorage } from './protected_storage';

const DEVICE_ID_KEY = 'QUILLMOOR_DEVICE_IDENTITY';

/** Raised by a build whenever the installed app changes; the store compares versions only. */
export const APP_BUILD_NUMBER = '1';
export const APP_VERSION: string = packageVersion;

export class DeviceInfo {
  private pendingId: Promise<string> | null = null;

  constructor(private readonly storage: ProtectedStorage = protectedStorage) {}

  /** The stored id, created on first use. Concurrent first calls share one creation. */
  deviceId(): Promise<string> {
    this.pendingId ??= this.loadOrCreateId().catch((error: unknown) => {
      this.pendingId = null;
      throw error;
    });
    return this.pendingId;
  }

  /** The phone model where the browser names it ("Pixel 7"), else the platform name. */
  deviceModel(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
    const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
    if (android?.[1] && android[1] !== 'K') return android[1].trim();
    if (/iPhone/.test(userAgent)) return 'iPhone';
    if (/iPad/.test(userAgent)) return 'iPad';
    const platform = typeof navigator === 'undefined' ? '' : navigator.platform;
    return platform || 'Web';
  }

  /** Version and build number joined by a comma, as the native host answers. */
  appInfo(): string {
    return `${APP_VERSION},${APP_BUILD_NUMBER}`;
  }

  private async loadOrCreateId(): Promise<string> {
    const stored = await this.storage.read(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = crypto.randomUUID();
    await this.storage.write(DEVICE_ID_KEY, id);
    return id;
  }
}

export const deviceInfo = new DeviceInfo();
