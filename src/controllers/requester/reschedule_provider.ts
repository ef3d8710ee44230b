import { askSafely } from '../../core/api/load_state';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import type { Reply } from '../../core/api/reply_reader';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The reschedule request every reschedule sheet ends in. */
export class RescheduleProvider extends ChangeNotifier {
  static readonly providerKey = 'RescheduleProvider';

  /**
   * Asks the backend to move the order: an answer when it did (the success code), else why not, in the
   * words of its kind (a refusal in the server's). Never throws; the call path tells nothing of it.
   */
  async submitSelection(reqId: string, scheduleDate: string, slotId: number, userId: string): Promise<Reply<true>> {
    const reply = await askSafely(() => QuillmoorApis.resheduleOrderRequester(reqId, scheduleDate, slotId, userId), 'reschedule');
    return reply.ok ? { ok: true, value: true } : reply;
  }
}
