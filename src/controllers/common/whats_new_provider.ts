import { ApiHelper } from '../../core/api/api_helper';
import { errorFailureText, FailureTexts } from '../../core/api/failure_text';
import { isWaiting, Load } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { failedReply, failureOfKind, readReply, readStoredReply, type Reply } from '../../core/api/reply_reader';
import { cacheService, connectivityService } from '../../core/services/locator';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { getWhatsNewResponseModelFromJson, type ResponseBodyWhatsNew } from '../../models/Common/get_whats_new_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from './app_provider';

export const WHATS_NEW_PATH = 'Category/GetWhatsNew';

const readItems = (text: string): ResponseBodyWhatsNew[] => getWhatsNewResponseModelFromJson(text).responseBody;

/**
 * The news items of the signed-in user's city, loaded each time the what's-new screen opens and
 * read from the last kept reply while offline.
 */
export class WhatsNewProvider extends ChangeNotifier {
  static readonly providerKey = 'WhatsNewProvider';
  /** The items of the user's city. */
  readonly items = new Load<ResponseBodyWhatsNew[]>(() => this.notifyListeners());

  get whatsNewList(): readonly ResponseBodyWhatsNew[] {
    return this.items.value ?? [];
  }

  /** Whether the screen still waits for the items. */
  get whatsNewApiLoading(): boolean {
    return isWaiting(this.items.state);
  }

  /** The screen opens: from nothing asked (no earlier visit's items), then the items. */
  // The items are the city's: the city may have changed since the last visit, so what shows is
  // this visit's answer, never the last one's.
  open(): Promise<void> {
    this.items.reset();
    return this.getWhatsNewData();
  }

  /** Loads the items; offline, the kept copy. */
  async getWhatsNewData(): Promise<void> {
    await this.items.run(() => this.askItems());
  }

  private async askItems(): Promise<Reply<ResponseBodyWhatsNew[]>> {
    try {
      const cityId = readProvider(AppProvider).cityId;
      if (cityId === null) return failedReply(tr(FailureTexts.somethingWrong));
      if (connectivityService().current === 'none') {
        const kept = await cacheService().getWhatsNewData();
        return kept === null ? failureOfKind('offline') : readStoredReply(kept, readItems, { what: "what's new copy" });
      }
      // The screen says why the items failed: the call path stays silent.
      const result = await ApiHelper.restApiConnectivity({ cityId: String(cityId) }, MethodType.POST, WHATS_NEW_PATH, { showSnackBar: false });
      // A refusal is told as such; its list (mostly none) is not taken for the city's news.
      const reply = readReply(result, readItems, { what: "what's new" });
      // Only a reply that was read is kept.
      if (reply.ok) await cacheService().setWhatsNewData(result.responseBody).catch((error: unknown) => showLog(`What's new not kept (${error instanceof Error ? error.name : 'Error'})`, 'w'));
      return reply;
    } catch (error) {
      return failedReply(errorFailureText(error, "What's new"));
    }
  }
}
