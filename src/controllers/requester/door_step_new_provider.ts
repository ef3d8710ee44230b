/**
 * Pickup scheduling for the whole app: the bookable dates of the last place loaded, the chosen
 * slot, and the no-slot ticket raised once per place (or place and date).
 */
import { errorFailureText } from '../../core/api/failure_text';
import { QuillmoorApis, formatLocalDate } from '../../core/api/quillmoor_apis';
import type { UiContext } from '../../core/services/navigation_service';
import { showLog } from '../../core/utilities/utils/logging';
import { SlotData } from '../../models/Requester/slot_data';
import type { SlotResponseModelNew } from '../../models/Requester/slot_response_model_new';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The key of a no-slot ticket: the place as given, and the date when there is one. */
export function noSlotTicketKey(latitude: string, longitude: string, cityId: number, districtId: number, slotDate?: Date): string {
  const place = `${latitude}|${longitude}|${cityId}|${districtId}`;
  return slotDate ? `${place}|${formatLocalDate(slotDate)}` : place;
}

export class DoorStepNewProvider extends ChangeNotifier {
  static readonly providerKey = 'DoorStepNewProvider';
  /** The last dates reply read; replaced whole by each successful load. */
  slotDates: SlotResponseModelNew | null = null;
  isSlotDatesLoading = false;
  /**
   * The words of the latest dates load's failure (null while loading and once a reply arrived,
   * an empty one too): the views say it and offer a retry instead of "No slots".
   */
  slotDatesLoadFailure: string | null = null;
  selectedSlot: SlotData | null = null;
  /** The date chosen in the first-generation form; the booking page's fallback date. */
  selectedSlotDate: Date | null = null;
  /** The first-generation form's slot text, which that form sets, shows and clears. */
  slotDisplayText: string | null = null;
  lastNoSlotTicketKey: string | null = null;
  private latestDatesLoad = 0;

  /** Loads the bookable dates of a place; fails with the call's or the reply's error. */
  async getrequesterSlotsApiNew(context: UiContext | null, latitude: string, longitude: string, cityId: number, districtId: number): Promise<void> {
    const load = ++this.latestDatesLoad;
    this.isSlotDatesLoading = true;
    this.slotDatesLoadFailure = null;
    this.notifyListeners();
    try {
      const reply = await QuillmoorApis.getSlotsListForRequesterNew(cityId, context, districtId, latitude, longitude);
      this.slotDates = reply;
      if (load === this.latestDatesLoad) {
        this.isSlotDatesLoading = false;
        this.slotDatesLoadFailure = null;
      }
      this.notifyListeners();
    } catch (error) {
      // A failed load ends its own waiting (a newer load keeps the flag), so no view waits forever.
      if (load === this.latestDatesLoad) {
        this.isSlotDatesLoading = false;
        this.slotDatesLoadFailure = errorFailureText(error, 'Bookable dates');
        this.notifyListeners();
      }
      throw error;
    }
  }

  saveSelectedSlot(slot: SlotData): void {
    this.selectedSlot = slot;
    this.notifyListeners();
  }

  clearSlotSelection({ notify = true }: { notify?: boolean } = {}): void {
    this.selectedSlot = null;
    if (notify) this.notifyListeners();
  }

  /** The first-generation form's choice: the slot text is both its start and its end. */
  saveSelectedSlotAndTime(date: Date, slotId: number, slotText: string): void {
    this.selectedSlot = new SlotData(slotId, slotText, slotText);
    this.selectedSlotDate = date;
    this.notifyListeners();
  }

  /** A first-generation sheet's Continue: the slot and the label the form shows for it, together. */
  saveFirstGenerationChoice(date: Date, slotId: number, slotText: string, label: string | null): void {
    this.slotDisplayText = label;
    this.saveSelectedSlotAndTime(date, slotId, slotText);
  }

  /** Raises the no-slot ticket unless the same request was the last one; never fails and shows nothing. */
  async raiseCrmTicketForNoSlotsIfNeeded(
    context: UiContext | null,
    latitude: string,
    longitude: string,
    cityId: number,
    districtId: number,
    { slotDate }: { slotDate?: Date } = {},
  ): Promise<void> {
    const key = noSlotTicketKey(latitude, longitude, cityId, districtId, slotDate);
    if (key === this.lastNoSlotTicketKey) return;
    // Taken before sending, so an overlapping request with the same key is skipped.
    this.lastNoSlotTicketKey = key;
    try {
      const reply = await QuillmoorApis.raiseCrmTicketForNoSlots(cityId, context, districtId, latitude, longitude);
      const returnValue = reply.responseBody[0]?.returnvalue ?? null;
      showLog(`No-slot ticket reply code=${reply.code} returnvalue=${returnValue}`);
      if (returnValue === '1') showLog('No-slot ticket creation triggered');
    } catch (error) {
      if (this.lastNoSlotTicketKey === key) this.lastNoSlotTicketKey = null;
      showLog(`No-slot ticket failed: ${errorText(error)}`, 'e');
    }
  }
}
