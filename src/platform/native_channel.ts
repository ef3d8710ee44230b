/**
 * The app's native host channel `quillmoorChannel`. On the web our own module answers its
 * method names; a name it does not answer fails with `MissingPluginException`, as a host
 * without that method would. Calls the native side makes into the app (such as
 * "onImagePicked") reach the handler installed with `setMethodCallHandler`.
 */
import { deviceInfo } from './device_info';
import { type ImageSource, openImagePicker } from './image_picker_host';

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export class MissingPluginException extends Error {
  constructor(readonly method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

export class MethodChannel {
  private mockHandler: MethodCallHandler | null = null;
  private callHandler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly handlers: Readonly<Record<string, (args: unknown) => Promise<unknown> | unknown>>,
  ) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    if (this.mockHandler) return (await this.mockHandler(method, args)) as T;
    const handler = Object.hasOwn(this.handlers, method) ? this.handlers[method] : undefined;
    if (!handler) throw new MissingPluginException(method, this.name);
    try {
      return (await handler(args)) as T;
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error), error);
    }
  }

  /** Handles the calls the native side makes into the app on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.callHandler = handler;
  }

  /** The native side calling into the app; fails with `MissingPluginException` while nobody listens. */
  async _callFromHost(method: string, args?: unknown): Promise<unknown> {
    const handler = this.callHandler;
    if (!handler) throw new MissingPluginException(method, this.name);
    return handler(method, args);
  }

  /** Test seam: answers every call of this channel instead of the host; null restores it. */
  setMockMethodCallHandler(handler: MethodCallHandler | null): void {
    this.mockHandler = handler;
  }
}

/** Answers nothing at once; the picked path (null when cancelled) follows as "onImagePicked". */
function pickImage(source: ImageSource): null {
  openImagePicker(source, (path) => {
    quillmoorChannel._callFromHost('onImagePicked', path).catch(() => undefined);
  });
  return null;
}

export const quillmoorChannel: MethodChannel = new MethodChannel('quillmoorChannel', {
  getDeviceId: () => deviceInfo.deviceId(),
  getDeviceModel: () => deviceInfo.deviceModel(),
  getAppInfo: () => deviceInfo.appInfo(),
  pickImageFromGallery: () => pickImage('gallery'),
  captureImageFromCamera: () => pickImage('camera'),
  // The checkout loads with the first payment: the start-up never pays.
  hyperPay_checkout: async (args) => (await import('./card_checkout')).cardCheckout().checkout(checkoutCall(args)),
});

/** The checkout call's map: text values only. */
function checkoutCall(args: unknown): Record<string, string> {
  if (typeof args !== 'object' || args === null) return {};
  return Object.fromEntries(Object.entries(args as Record<string, unknown>).map(([key, value]) => [key, typeof value === 'string' ? value : String(value ?? '')]));
}
