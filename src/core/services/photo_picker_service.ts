import { type MethodChannel, quillmoorChannel } from '../../platform/native_channel';

function isPath(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Pictures from the gallery or the camera through the native host channel. The host answers a
 * call with the path, or with nothing and then the path (null when cancelled) as "onImagePicked".
 */
export class PhotoPickerService {
  /** Ends the call in progress with none: the channel has one handler for "onImagePicked". */
  private endPending: (() => void) | null = null;

  constructor(private readonly channel: MethodChannel = quillmoorChannel) {}

  pickImage(): Promise<string | null> {
    return this._invokeNative('pickImageFromGallery');
  }

  captureImage(): Promise<string | null> {
    return this._invokeNative('captureImageFromCamera');
  }

  /** The picked picture's path, or null when cancelled or when the host fails. */
  async _invokeNative(method: string): Promise<string | null> {
    // A call still waiting would never hear its "onImagePicked" once the handler is replaced.
    this.endPending?.();
    let complete!: (path: string | null) => void;
    const picked = new Promise<string | null>((resolve) => {
      complete = resolve;
    });
    const handler = async (name: string, args: unknown) => {
      if (name === 'onImagePicked') complete(isPath(args) ? args : null);
      return null;
    };
    const end = () => complete(null);
    this.endPending = end;
    this.channel.setMethodCallHandler(handler);
    try {
      const answer = await this.channel.invokeMethod<unknown>(method);
      return isPath(answer) ? answer : await picked;
    } catch {
      return null;
    } finally {
      if (this.endPending === end) {
        this.endPending = null;
        this.channel.setMethodCallHandler(null);
      }
    }
  }
}
