import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The reschedule request every reschedule sheet ends in, and the server's text of its last answer. */
export class RescheduleProvider extends ChangeNotifier {
  static readonly providerKey = 'RescheduleProvider';
  /** The `status` of the last reschedule reply; null when it had none. */
  lastStatusMessage: string | null = null;

  /**
   * Asks the backend to move the order; true when it did ("1001"). The message is cleared first,
   * so a reply that is not a JSON object fails with that error and leaves no earlier text.
   */
  async submitSelection(reqId: string, scheduleDate: string, slotId: number, userId: string): Promise<boolean> {
    this.lastStatusMessage = null;
    this.notifyListeners();
    const reply = await QuillmoorApis.resheduleOrderRequester(reqId, scheduleDate, slotId, userId);
    this.lastStatusMessage = reply.status;
    this.notifyListeners();
    return reply.code === '1001';
  }
}
