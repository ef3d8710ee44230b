import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { cacheService, navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { getReferralCodeResponseFromJson, type GetReferralCodeResponse } from '../../models/Requester/ger_referral_code_response_model';
import { getReferralMessageResponseFromJson, type GetReferralMessageResponse } from '../../models/Requester/get_referral_message_response_model';
import { clipboard } from '../../platform/clipboard';
import { shareSheet } from '../../platform/share';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { deviceIsOffline } from './requester_notification_provider';
import { errorText, heldAppProvider } from './rewards_calls';
import { errorFailureText, FailureTexts, resultFailureText } from '../../core/api/failure_text';

export const REFERRAL_CODE_PATH = 'Registration/GetReferralCode';
export const REFERRAL_MESSAGE_PATH = 'Requests/GetReferralMessage';

export const ReferralTexts = {
  title: 'Refer & Earn',
  subtitle: 'Share Quillmoor with friends and earn amazing rewards!',
  copied: 'Copied to Clipboard',
  notCopied: 'Could not copy to the clipboard',
  noLink: 'Referral link is not available',
  noCode: 'Referral code not available',
  notInCity: 'Refer earn is not available in this city',
  instagramCopied: 'Referral text copied! Opening Instagram...',
  tiktokCopied: 'Referral text copied! Opening TikTok...',
} as const;

/** The fixed English opening of the shared text; the server's texts are not shared. */
export const SHARE_PREFIX = 'Join Quillmoor using my referral code: ';

/** The shared text: the prefix, the code, "! " and the link, trimmed as a whole. */
export function referralShareText(code: string, link: string): string {
  return `${SHARE_PREFIX}${code}! ${link}`.trim();
}

interface ShareTarget {
  /** Copied first, with this snackbar, for apps that take no text in their address. */
  copyFirst?: string;
  app: (text: string, link: string) => string;
  web: (text: string, link: string) => string;
}

// Each app by its own scheme, then its public web page. The values come in percent-encoded.
const SHARE_TARGETS: Readonly<Record<string, ShareTarget>> = {
  instagram: { copyFirst: ReferralTexts.instagramCopied, app: () => 'instagram://camera', web: () => 'https://www.instagram.com/' },
  x: { app: (text) => `twitter://post?message=${text}`, web: (text) => `https://x.com/intent/post?text=${text}` },
  facebook: {
    app: (_text, link) => `fb://facewebmodal/f?href=${link}`,
    web: (text, link) => `https://www.facebook.com/sharer/sharer.php?u=${link}&quote=${text}`,
  },
  linkedin: {
    app: (_text, link) => `linkedin://shareArticle?mini=true&url=${link}`,
    web: (_text, link) => `https://www.linkedin.com/sharing/share-offsite/?url=${link}`,
  },
  tiktok: { copyFirst: ReferralTexts.tiktokCopied, app: () => 'snssdk1180://', web: () => 'https://www.tiktok.com/' },
  snapchat: { app: () => 'snapchat://creative', web: () => 'https://www.snapchat.com/' },
  whatsapp: { app: (text) => `whatsapp://send?text=${text}`, web: (text) => `https://api.whatsapp.com/send?text=${text}` },
};
const TARGET_ALIASES: Readonly<Record<string, string>> = { twitter: 'x', wa: 'whatsapp' };

/** The app and web addresses for a platform name, or null for a name the table lacks (the share sheet). */
export function shareAddresses(platform: string, code: string, link: string): { app: string; web: string; copyFirst?: string } | null {
  const name = platform.toLowerCase();
  const target = SHARE_TARGETS[TARGET_ALIASES[name] ?? name];
  if (!target) return null;
  const text = encodeURIComponent(referralShareText(code, link));
  const encodedLink = encodeURIComponent(link);
  return { app: target.app(text, encodedLink), web: target.web(text, encodedLink), copyFirst: target.copyFirst };
}

/** How links leave the app; a test replaces it. */
export interface LinkLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const browserLauncher: LinkLauncher = { canLaunch: canLaunchUrl, launch: launchUrl };

const isNonEmpty = (text: string | null): text is string => text !== null && text !== '';

/** The user's referral code and link, the server's referral texts, and copying and sharing them. */
export class ReferalProvider extends ChangeNotifier {
  static readonly providerKey = 'ReferalProvider';

  referralCode: string | null = null;
  headerTitle: string | null = null;
  headerSubtitle: string | null = null;
  referralLink: string | null = null;
  referralCodeResponse: GetReferralCodeResponse | null = null;
  referralMessageResponse: GetReferralMessageResponse | null = null;
  referralMessage: string | null = null;
  checkBoxMessage: string | null = null;
  /** Both flags end together at the end of every load. */
  isLoading = true;
  isMessageLoading = true;
  /** Why the referral code could not be read; null while it loads or once a reply arrived. */
  loadFailure: string | null = null;

  launcher: LinkLauncher = browserLauncher;

  private _referralLoad: Promise<void> | null = null;
  /** Bumped at every session end: a load of the previous user applies nothing. */
  private sessionSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.sessionSeq++;
    this._referralLoad = null;
    this.referralCode = null;
    this.headerTitle = null;
    this.headerSubtitle = null;
    this.referralLink = null;
    this.referralCodeResponse = null;
    this.referralMessageResponse = null;
    this.referralMessage = null;
    this.checkBoxMessage = null;
    this.isLoading = true;
    this.isMessageLoading = true;
    this.loadFailure = null;
    this.notifyListeners();
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** Loads the code and texts while one of them is missing, always with `forceRefresh`; callers share a running load. */
  getReferral({ context = null, forceRefresh = false }: { context?: UiContext | null; forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh && this.referralCodeResponse && this.referralMessageResponse) return Promise.resolve();
    if (this._referralLoad) return this._referralLoad;
    const load = this._getReferralInternal(context).finally(() => {
      if (this._referralLoad === load) this._referralLoad = null;
    });
    this._referralLoad = load;
    return load;
  }

  private applyCodeReply(reply: GetReferralCodeResponse): void {
    this.referralCodeResponse = reply;
    const item = reply.responseBody[0];
    this.referralCode = item?.referralCode ?? null;
    this.referralLink = item?.referralLink ?? null;
    this.headerTitle = tr(ReferralTexts.title);
    this.headerSubtitle = tr(ReferralTexts.subtitle);
  }

  private applyMessageReply(reply: GetReferralMessageResponse): void {
    this.referralMessageResponse = reply;
    const item = reply.responseBody[0];
    this.referralMessage = item?.message ?? null;
    this.checkBoxMessage = item?.checkBoxMessage ?? null;
  }

  private endLoad(): void {
    this.isLoading = false;
    this.isMessageLoading = false;
    this.notifyListeners();
  }

  private async _getReferralInternal(given: UiContext | null): Promise<void> {
    const context = given ?? navigationService().currentContext;
    if (!context) {
      this.endLoad();
      return;
    }
    const seq = this.sessionSeq;
    const current = () => seq === this.sessionSeq;
    const userId = heldAppProvider()?.userId.trim() ?? '';
    const cache = cacheService();
    if (this.loadFailure !== null) {
      // Asked again after a failure: the loader shows until this reply, not the old failure.
      this.loadFailure = null;
      this.isLoading = true;
      this.notifyListeners();
    }
    try {
      if (await deviceIsOffline()) {
        const code = await cache.getReferralData(userId);
        if (!current()) return;
        if (code !== null) this.applyCodeReply(getReferralCodeResponseFromJson(code));
        else this.loadFailure = tr(FailureTexts.offline);
        const message = await cache.getReferralMessageData(userId);
        if (!current()) return;
        if (message !== null) this.applyMessageReply(getReferralMessageResponseFromJson(message));
      } else {
        const [codeResult, messageResult] = await Promise.all([
          ApiHelper.restApiConnectivity({ userID: userId }, MethodType.POST, REFERRAL_CODE_PATH),
          ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(REFERRAL_MESSAGE_PATH, { UserId: userId })),
        ]);
        if (!current()) return;
        // A refusal inside a 200 is shown all the same, but only a success replaces the offline copy.
        if (codeResult.statusCode === 200) {
          const reply = getReferralCodeResponseFromJson(codeResult.responseBody);
          this.applyCodeReply(reply);
          if (reply.code === '1001') void cache.setReferralData(codeResult.responseBody, userId).catch(() => undefined);
          else this.loadFailure = tr(FailureTexts.somethingWrong);
        } else {
          this.loadFailure = resultFailureText(codeResult);
        }
        if (messageResult.statusCode === 200 && messageResult.responseBody) {
          const reply = getReferralMessageResponseFromJson(messageResult.responseBody);
          this.applyMessageReply(reply);
          if (reply.code === '1001') void cache.setReferralMessageData(messageResult.responseBody, userId).catch(() => undefined);
        }
      }
    } catch (error) {
      if (!current()) return;
      showLog(`Referral not loaded: ${errorText(error)}`, 'w');
      const failure = errorFailureText(error);
      this.loadFailure = failure;
      void notificationService().showCustomSnackbar(context, true, failure).catch(() => undefined);
    }
    if (current()) this.endLoad();
  }

  /** Puts the text on the clipboard and says so. */
  async copyToClipboard(context: UiContext | null, text: string): Promise<void> {
    const copied = await clipboard().setText(text);
    await notificationService()
      .showCustomSnackbar(context, !copied, tr(copied ? ReferralTexts.copied : ReferralTexts.notCopied))
      .catch(() => undefined);
  }

  /** The share sheet with the text; where there is none, the text is copied instead. */
  private async shareThroughSheet(context: UiContext | null, text: string): Promise<void> {
    if ((await shareSheet().shareText(text)) === 'unavailable') await this.copyToClipboard(context, text);
  }

  /** The system share sheet with the referral link alone. */
  async openSMS(): Promise<void> {
    await this.shareThroughSheet(null, this.referralLink ?? '');
  }

  /** Shares the code and link to the named app: its own address, else its web page, else the share sheet. */
  async shareToSocialPlatform(platform: string, context: UiContext | null): Promise<void> {
    const link = this.referralLink ?? '';
    const code = this.referralCode ?? '';
    if (link === '' && code === '') {
      void notificationService().showCustomSnackbar(context, true, tr(ReferralTexts.noLink)).catch(() => undefined);
      return;
    }
    const text = referralShareText(code, link);
    const addresses = shareAddresses(platform, code, link);
    if (!addresses) {
      await this.shareThroughSheet(context, text);
      return;
    }
    if (addresses.copyFirst) {
      await clipboard().setText(text);
      void notificationService().showCustomSnackbar(context, false, tr(addresses.copyFirst)).catch(() => undefined);
    }
    try {
      if (await this.launcher.canLaunch(addresses.app)) {
        if (await this.launcher.launch(addresses.app)) return;
      } else if (await this.launcher.canLaunch(addresses.web)) {
        if (await this.launcher.launch(addresses.web)) return;
      }
    } catch (error) {
      showLog(`Share target not opened: ${errorText(error)}`, 'd');
    }
    await this.shareThroughSheet(context, text);
  }

  /** Whether a text is there to copy or share. */
  static has(text: string | null): text is string {
    return isNonEmpty(text);
  }
}
