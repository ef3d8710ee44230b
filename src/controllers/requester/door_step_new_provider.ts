/**
 * Pickup scheduling for the whole app: the bookable dates of the last place loaded, the chosen
 * slot, and the no-slot ticket raised once per place (or place and date).
 */
import { QuillmoorApis, formatLocalDate } from '../../core/api/quillmoor_apis';
import { askSafely, Load } from '../../core/api/load_state';
import type { Reply } from '../../core/api/reply_reader';
import type { UiContext } from '../../core/services/navigation_service';
import { showLog } from '../../core/utilities/utils/logging';
import { SlotData } from '../../models/Requester/slot_data';
import type { SlotResponseModelNew } from '../../models/Requester/slot_response_model_new';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The key of a no-slot ticket: the place as given, and the date when there is one. */
export function noSlotTicketKey(latitude: string, longitude: string, cityId: number, districtId: number, slotDate?: Date): string {
  const place = `${latitude}|${longitude}|${cityId}|${districtId}`;
  return slotDate ? `${place}|${formatLocalDate(slotDate)}` : place;
}

export class DoorStepNewProvider extends ChangeNotifier {
  static readonly providerKey = 'DoorStepNewProvider';
  /** The bookable dates of the last place loaded: a reload keeps the dates shown until its reply replaces them. */
  readonly slotDatesLoad = new Load<SlotResponseModelNew>(() => this.notifyListeners());
  selectedSlot: SlotData | null = null;
  /** The date chosen in the first-generation form; the booking page's fallback date. */
  selectedSlotDate: Date | null = null;
  /** The first-generation form's slot text, which that form sets, shows and clears. */
  slotDisplayText: string | null = null;
  lastNoSlotTicketKey: string | null = null;

  /** The last dates reply read; replaced whole by each successful load. */
  get slotDates(): SlotResponseModelNew | null {
    return this.slotDatesLoad.value;
  }

  /** Whether a dates load is on its way. */
  get isSlotDatesLoading(): boolean {
    return this.slotDatesLoad.isFetching;
  }

  /**
   * The words of the latest dates load's failure (null while loading and once a reply arrived,
   * an empty one too): the views say it and offer a retry instead of "No slots".
   */
  get slotDatesLoadFailure(): string | null {
    return this.slotDatesLoad.failure ?? this.slotDatesLoad.reloadFailure;
  }

  /** Loads the bookable dates of a place; its caller gets the reply read, even when a later load overtook it. */
  getrequesterSlotsApiNew(context: UiContext | null, latitude: string, longitude: string, cityId: number, districtId: number): Promise<Reply<SlotResponseModelNew>> {
    const asked = askSafely(() => QuillmoorApis.getSlotsListForRequesterNew(cityId, context, districtId, latitude, longitude), 'bookable dates');
    return this.slotDatesLoad.run(() => asked, { keep: true }).then(() => asked);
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
    const reply = await QuillmoorApis.raiseCrmTicketForNoSlots(cityId, context, districtId, latitude, longitude);
    if (!reply.ok) {
      // Not asked: the same place asks again next time.
      if (this.lastNoSlotTicketKey === key) this.lastNoSlotTicketKey = null;
      showLog(`No-slot ticket failed: ${reply.failure}`, 'e');
      return;
    }
    const returnValue = reply.value.responseBody[0]?.returnvalue ?? null;
    showLog(`No-slot ticket reply code=${reply.value.code} returnvalue=${returnValue}`);
    if (returnValue === '1') showLog('No-slot ticket creation triggered');
  }
}
