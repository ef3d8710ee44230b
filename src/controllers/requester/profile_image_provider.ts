import { createElement as h } from 'react';
import { readableText } from '../../core/api/failure_text';
import { readReply } from '../../core/api/reply_reader';
import { CALL_CAP_MS } from '../../core/api/token_refresh';
import { withQuery } from '../../core/api/query';
import { navigationService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { AppConfig } from '../../core/utilities/app_config';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { httpSend } from '../../platform/http_client';
import { pickedFile, pickedUploadFile } from '../../platform/image_picker_host';
import { buildMultipartForm, type UploadFile } from '../../platform/multipart';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { RequesterAccountProvider } from './requester_account_provider';

export const PROFILE_IMAGE_UPLOAD_PATH = 'Requests/AddRequestS3ImageUpload';

export const ProfileImageTexts = {
  uploaded: 'Image uploaded successfully',
  serverError: 'Internal Server Error',
  imageOnly: 'Please select an image only',
  ok: 'OK',
} as const;

/** The upload's reply: accepted on its "code" 200, else refused with its "message". */
function readUploadAnswer(body: string): { accepted: boolean; message: string } {
  const decoded = decodeJson(body);
  if (!isJsonObject(decoded)) throw new TypeError('The upload reply is not a JSON object');
  const code = decoded['code'];
  const message = decoded['message'];
  return { accepted: code === 200 || code === '200', message: typeof message === 'string' ? message : '' };
}

const VIDEO_MARKS = ['.mp4', '.mov', '.m4v', '.avi', '.mkv', '.webm', '/video/', 'video/'];

/** How the upload's outcome is shown; replaced in tests. */
export interface ProfileImageUi {
  /** The success alert; its "OK" leads to the dashboard alone. */
  showUploaded(message: string): void;
  showFailed(message: string): void;
}

// The alert closes before the dashboard opens alone: left under it, Back would return to the alert and the profile.
const dashboardAlone = () => void navigationService().currentContext?.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false);

export const profileImageUi: ProfileImageUi = {
  showUploaded(message) {
    const navigator = navigationService().currentContext;
    if (!navigator) return;
    void showAlertDialog(
      navigator,
      (route) =>
        h(CustomAlertWidgetNew, {
          alertType: AlertType.success,
          message,
          buttonText: tr(ProfileImageTexts.ok),
          onPressed: () => {
            closeRoute(route);
            dashboardAlone();
          },
        }),
      { barrierDismissible: true, name: 'profileImageUploaded' },
    );
  },
  showFailed(message) {
    const navigator = navigationService().currentContext;
    if (!navigator) return;
    void showAlertDialog(
      navigator,
      (route) => h(CustomAlertWidget, { alertType: AlertType.error, title: message, buttonText: tr(ProfileImageTexts.ok), onPressed: () => closeRoute(route) }),
      { name: 'profileImageFailed' },
    );
  },
};

/**
 * The profile picture: which one to show (the record's path, or none for the initial) and the
 * upload of a new one. Lives for the process; the session's end empties it.
 */
export class ProfileImageProvider extends ChangeNotifier {
  static readonly providerKey = 'ProfileImageProvider';

  imagePath = '';
  isUploading = false;
  message: string | null = null;

  // The picture is the signed-in user's: the next user must not see it.
  private readonly _leaveSession = session.joinEndOfSession(() => this.setImageFile());

  constructor(private readonly ui: ProfileImageUi = profileImageUi) {
    super();
  }

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** Drops the stray "/" some records put before an absolute address. */
  static normalizeProfileImagePath(path: string | null | undefined): string | null | undefined {
    if (!path) return path;
    return path.startsWith('/https://') || path.startsWith('/http://') ? path.slice(1) : path;
  }

  /** A full picture address (relative paths go under the picture host), or "" for none. */
  static resolveProfileImageUrl(path: string | null | undefined, host: string = AppConfig.imageUrl): string {
    const normal = ProfileImageProvider.normalizeProfileImagePath(path);
    if (!normal) return '';
    if (normal.startsWith('http://') || normal.startsWith('https://')) return normal;
    const base = host.endsWith('/') ? host.slice(0, -1) : host;
    return base + (normal.startsWith('/') ? normal : `/${normal}`);
  }

  /** Whether a picked path looks like a video rather than a picture. */
  static isLikelyVideoSelection(path: string, mediaType = ''): boolean {
    const lower = path.toLowerCase();
    return mediaType.toLowerCase().startsWith('video/') || VIDEO_MARKS.some((mark) => lower.includes(mark));
  }

  /** The picture to show: the given path, else the loaded record's (requesters only), else none. */
  async loadProfileImage({ profileImagePath }: { profileImagePath?: string | null } = {}): Promise<void> {
    if (profileImagePath !== undefined) {
      this.imagePath = ProfileImageProvider.normalizeProfileImagePath(profileImagePath) ?? '';
    } else {
      let subType: string | null = null;
      try {
        subType = await storageService().getReqSubType();
      } catch {
        subType = null;
      }
      let path = '';
      if (subType?.includes('Requestor')) {
        try {
          path = ProfileImageProvider.normalizeProfileImagePath(readProvider(RequesterAccountProvider).getAccountsResponse?.profileImagePath) ?? '';
        } catch {
          path = '';
        }
      }
      this.imagePath = path;
    }
    this.notifyListeners();
  }

  /** A picked picture as a file to upload; none for a video or a path that holds nothing. */
  async preparePickedImageFile(path: string): Promise<UploadFile | null> {
    try {
      const file = pickedFile(path);
      if (ProfileImageProvider.isLikelyVideoSelection(path, file?.type ?? '')) return null;
      return pickedUploadFile(path);
    } catch (error) {
      showLog(`Failed to prepare picked image file: ${String(error)}`, 'w');
      return null;
    }
  }

  /** Uploads `file` as the profile picture and shows how it went. */
  async uploadCollectorProfileImage(file: UploadFile): Promise<void> {
    this.isUploading = true;
    this.notifyListeners();
    try {
      const storage = storageService();
      const [userId, deviceId] = await Promise.all([storage.getUserId(), storage.getDeviceId()]);
      const token = session.accessToken();
      const headers: Record<string, string> = {};
      if (token) headers['Authorization'] = `Bearer ${token}`;
      if (deviceId) headers['deviceId'] = deviceId;
      if (userId !== null) headers['UserId'] = String(userId);
      const form = await buildMultipartForm({}, { File: file });
      const reply = await httpSend({
        method: 'POST',
        url: AppConfig.baseUrl + withQuery(PROFILE_IMAGE_UPLOAD_PATH, { userId: userId ?? '' }),
        headers,
        body: form,
        // Capped like every call: an upload that never answers would keep the loader over the avatar for good.
        timeoutMs: CALL_CAP_MS,
        readTimeoutMs: CALL_CAP_MS,
      });
      // The upload's reply says its outcome in its own "code"; its HTTP status says nothing more.
      const read = readReply({ statusCode: reply.statusCode, responseBody: reply.body, success: true }, readUploadAnswer, { envelope: false, what: 'picture upload reply' });
      if (!read.ok) throw new TypeError(read.failure);
      if (read.value.accepted) {
        // The new picture's path comes with the record: load it again.
        try {
          await readProvider(RequesterAccountProvider).requesterAccountDetails();
        } catch {
          // The old record stays; the picture shows at the next load.
        }
        await this.loadProfileImage();
        this.message = null;
        this.ui.showUploaded(tr(ProfileImageTexts.uploaded));
      } else {
        // A refusal without a text of its own says no more than a failure.
        const message = read.value.message;
        this.message = message.trim() !== '' ? readableText(message) : tr(ProfileImageTexts.serverError);
        this.ui.showFailed(this.message);
      }
    } catch (error) {
      showLog(`Profile picture not uploaded (${error instanceof Error ? error.name : 'Error'})`, 'w');
      this.message = tr(ProfileImageTexts.serverError);
      // Told in the alert as a refusal is: otherwise the loader just goes and the old picture stays without a word.
      this.ui.showFailed(this.message);
    } finally {
      this.isUploading = false;
      this.notifyListeners();
    }
  }

  /** No picture (the session's end). */
  setImageFile(): void {
    this.imagePath = '';
    this.message = null;
    this.isUploading = false;
    this.notifyListeners();
  }
}
