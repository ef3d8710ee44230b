import { joinedCall } from '../../core/api/joined_call';
import type { ApiResult } from '../../core/api/api_result';
import { isWaiting, Load } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { failureOfKind, readReply, readStoredReply, type Reply } from '../../core/api/reply_reader';
import { cacheService, navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { getReferralCodeResponseFromJson, type GetReferralCodeResponse } from '../../models/Requester/ger_referral_code_response_model';
import { getReferralMessageResponseFromJson, type GetReferralMessageResponse } from '../../models/Requester/get_referral_message_response_model';
import { clipboard } from '../../platform/clipboard';
import { shareSheet } from '../../platform/share';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { deviceIsOffline } from './requester_notification_provider';
import { errorText, heldAppProvider } from './rewards_calls';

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

  /** The load of the code and link. */
  readonly code = new Load<GetReferralCodeResponse>(() => this.notifyListeners());
  /** The load of the server's referral texts. */
  readonly message = new Load<GetReferralMessageResponse>(() => this.notifyListeners());

  launcher: LinkLauncher = browserLauncher;

  /** Bumped at every session end: a reply of the previous user is not kept as a copy. */
  private sessionSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.sessionSeq++;
    this.code.reset();
    this.message.reset();
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  get referralCodeResponse(): GetReferralCodeResponse | null {
    return this.code.value;
  }

  get referralMessageResponse(): GetReferralMessageResponse | null {
    return this.message.value;
  }

  get referralCode(): string | null {
    return this.code.value?.responseBody[0]?.referralCode ?? null;
  }

  get referralLink(): string | null {
    return this.code.value?.responseBody[0]?.referralLink ?? null;
  }

  get referralMessage(): string | null {
    return this.message.value?.responseBody[0]?.message ?? null;
  }

  get checkBoxMessage(): string | null {
    return this.message.value?.responseBody[0]?.checkBoxMessage ?? null;
  }

  /** The header's title once the code arrived. */
  get headerTitle(): string | null {
    return this.code.value ? tr(ReferralTexts.title) : null;
  }

  get headerSubtitle(): string | null {
    return this.code.value ? tr(ReferralTexts.subtitle) : null;
  }

  /** Whether the code is still awaited. */
  get isLoading(): boolean {
    return isWaiting(this.code.state);
  }

  /** Whether the texts are still awaited. */
  get isMessageLoading(): boolean {
    return isWaiting(this.message.state);
  }

  /** Why the code could not be read; null while it loads or once it arrived. */
  get loadFailure(): string | null {
    return this.code.failure;
  }

  /** A screen closed: its next opening starts from "not asked". */
  reset(): void {
    this.code.reset();
    this.message.reset();
  }

  /**
   * Loads the code and texts while one of them is missing, always with `forceRefresh`; a load
   * already running is not asked again unless forced (the call path joins the same call).
   */
  async getReferral({ context = null, forceRefresh = false }: { context?: UiContext | null; forceRefresh?: boolean } = {}): Promise<void> {
    const loads = [this.code, this.message];
    if (!forceRefresh && loads.some((load) => load.isLoading)) return;
    if (!forceRefresh && loads.every((load) => load.state.status === 'loaded')) return;
    // Without a navigator there is no screen to show the referral on.
    if (!(context ?? navigationService().currentContext)) return;
    const userId = heldAppProvider()?.userId.trim() ?? '';
    await Promise.all([this.code.run(() => this.askCode(userId)), this.message.run(() => this.askMessage(userId))]);
  }

  private askCode(userId: string): Promise<Reply<GetReferralCodeResponse>> {
    const cache = cacheService();
    return this.askWithCopy(
      () => joinedCall({ userID: userId }, MethodType.POST, REFERRAL_CODE_PATH),
      getReferralCodeResponseFromJson,
      { read: () => cache.getReferralData(userId), write: (text) => cache.setReferralData(text, userId) },
      'referral code',
    );
  }

  private askMessage(userId: string): Promise<Reply<GetReferralMessageResponse>> {
    const cache = cacheService();
    return this.askWithCopy(
      () => joinedCall({}, MethodType.GET, withQuery(REFERRAL_MESSAGE_PATH, { UserId: userId })),
      getReferralMessageResponseFromJson,
      { read: () => cache.getReferralMessageData(userId), write: (text) => cache.setReferralMessageData(text, userId) },
      'referral texts',
    );
  }

  /** Online, the call's reply, kept as the offline copy when it brought its answer; offline, that copy. */
  private async askWithCopy<T>(call: () => Promise<ApiResult>, parse: (text: string) => T, copy: { read(): Promise<string | null>; write(text: string): Promise<void> }, what: string): Promise<Reply<T>> {
    const seq = this.sessionSeq;
    if (await deviceIsOffline()) {
      const stored = await copy.read().catch(() => null);
      return stored === null ? failureOfKind('offline') : readStoredReply(stored, parse, { what: `stored ${what}` });
    }
    const result = await call();
    const reply = readReply(result, parse, { what });
    // A reply of a user who has left is not the next one's copy.
    if (reply.ok && seq === this.sessionSeq) void copy.write(result.responseBody).catch(() => undefined);
    return reply;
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
