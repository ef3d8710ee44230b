/**
 * Step 4 of the booking page: the bookable dates of the pickup place, the automatic first date,
 * the shifts of a date, the default slot, the no-slot ticket and the user's taps. The page state
 * extends it and supplies the flags of the other steps.
 */
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DateShifts, shiftsOfDate } from '../../../../controllers/requester/date_shifts';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { notificationService } from '../../../../core/services/locator';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import type { ShiftModel, Slots } from '../../../../models/Requester/requester_selected_date_slots_model';
import {
  checkDateHasAvailableSlots,
  defaultFlexibleChoice,
  defaultScheduledChoice,
  isFixedSlotOpen,
  determineSlotType,
  flexibleSlotData,
  hasAvailableSlotDates,
  isSelectableSlotDate,
  isSlotDateOnOrAfterToday,
  isToday,
  openSlotErrorMessage,
  scheduledSlotData,
  scheduledSlotsOf,
  shiftWindowEnd,
  visibleShifts,
  type ClockTime,
  type SlotKind,
} from '../../../../core/utilities/slot_rules';
import { ChangeNotifier } from '../../../../platform/ui/change_notifier';
import { readProvider } from '../../../../platform/ui/provider_registry';

export const SCHEDULE_TEXTS = {
  waitLocation: 'Please wait while fetching location',
  selectPickup: 'Please select PickUp Location',
  outsideCity: 'You are outside selected city, please move to selected city or select current city.',
  selectCategory: 'Please select atleast one category',
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A whole number text, else 0 (so "12a" is no district). */
export function wholeNumberOrZero(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** How a date's slot load applies its reply. */
export interface SlotsLoadOptions {
  applyDefaultSelection?: boolean;
  autoAdvanceOnNoSlots?: boolean;
}

export abstract class NewRequestScheduleState extends ChangeNotifier {
  selectedDateIndex: number | null = null;
  selectedDate: Date | null = null;
  slotType: SlotKind | null = null;
  shifts: ShiftModel[] = [];
  /** The fixed slots of a "Scheduled" date, every shift's in order. */
  slots: Slots[] = [];
  /** Index in `slots`, or among the visible shifts; 0 once an open-slot time is picked. */
  selectedSlotIndex: number | null = null;
  selectedSlot: string | null = null;
  selectedOpenSlotTime: ClockTime | null = null;
  /** The loads of a date's shifts: the date and the choice above change only when its shifts come. */
  readonly dateShifts = new DateShifts(
    () => this.update(() => undefined),
    (date) => shiftsOfDate(date, { userId: readProvider(AppProvider).userId, zoneId: this.bookingForm.zoneId }),
  );
  slotDatesRequestVersion = 0;
  schedulingViewedTracked = false;
  /** Told of open-slot time changes that leave the steps as they are: only the slot area redraws. */
  readonly slotArea = new ChangeNotifier();

  abstract mounted: boolean;
  abstract isFetchingLocation: boolean;
  abstract isResolvingAddress: boolean;
  abstract isOutsideSelectedCity: boolean;
  abstract isConfirmingOrder: boolean;
  abstract update(change: () => void): void;

  /** Scrolls the date row to a card (set by the page). */
  onScrollDateSelectorToIndex: (index: number) => void = () => undefined;
  /** Brings the date row into view after a tap (set by the page). */
  onRevealDateSelector: () => void = () => undefined;
  /** Scrolls the page to its end (set by the page). */
  onScrollToBottom: () => void = () => undefined;

  /** The page's scrolls, given once its elements exist. */
  attachScheduleScrolls(hooks: {
    scrollToBottom: () => void;
    revealDateSelector: () => void;
    scrollToScheduleSection: () => void;
    scrollDateSelectorToIndex: (index: number) => void;
  }): void {
    this.onScrollToBottom = hooks.scrollToBottom;
    this.onRevealDateSelector = hooks.revealDateSelector;
    this.onScrollToScheduleSection = hooks.scrollToScheduleSection;
    this.onScrollDateSelectorToIndex = hooks.scrollDateSelectorToIndex;
  }

  get isSlotsLoading(): boolean {
    return this.dateShifts.isLoading;
  }

  /** Why the date asked last shows no shifts; Retry (`retrySlotsLoad`) asks it again. */
  get slotsLoadFailure(): string | null {
    return this.dateShifts.failure;
  }

  /** The date the row draws chosen: the one whose shifts load, else the selected one. */
  get markedDate(): Date | null {
    return this.dateShifts.loadingDate ?? this.selectedDate;
  }

  protected get slotHolder(): DoorStepNewProvider {
    return readProvider(DoorStepNewProvider);
  }

  private get bookingForm(): DoorstepRequestProvider {
    return readProvider(DoorstepRequestProvider);
  }

  /** The first dates list of the holder, empty without a reply. */
  get slotDateItems() {
    return this.slotHolder.slotDates?.firstDates ?? [];
  }

  private placeIsUsable(): boolean {
    const form = this.bookingForm;
    return (
      !this.isFetchingLocation &&
      !this.isResolvingAddress &&
      form.latitude !== '' &&
      form.longitude !== '' &&
      form.addressController.text.trim() !== '' &&
      !this.isOutsideSelectedCity
    );
  }

  /** The check every action of the step passes first; false after showing why not. */
  scheduleGuard(): boolean {
    const form = this.bookingForm;
    let message: string | null = null;
    if (this.isFetchingLocation || this.isResolvingAddress) message = SCHEDULE_TEXTS.waitLocation;
    else if (form.latitude === '' || form.longitude === '' || form.addressController.text.trim() === '') message = SCHEDULE_TEXTS.selectPickup;
    else if (this.isOutsideSelectedCity) message = SCHEDULE_TEXTS.outsideCity;
    else if (form.selectedmaterialsForDistrict.length === 0) message = SCHEDULE_TEXTS.selectCategory;
    if (message === null) return true;
    this.showError(message);
    return false;
  }

  protected showError(message: string): void {
    try {
      void notificationService().showCustomSnackbar(null, true, tr(message));
    } catch {
      // No snackbar service (a test without the shell): nothing to show.
    }
  }

  /** The place's ids as the loads send them; null when one is missing. */
  private placeKey(): { latitude: string; longitude: string; cityId: number; districtId: number } | null {
    const form = this.bookingForm;
    const cityId = readProvider(AppProvider).selectedCityId ?? 0;
    const districtId = wholeNumberOrZero(form.districtId);
    if (form.latitude === '' || form.longitude === '' || cityId <= 0 || districtId <= 0) return null;
    return { latitude: form.latitude, longitude: form.longitude, cityId, districtId };
  }

  /** Loads the bookable dates of the current place and, by default, loads the first bookable one. */
  async fetchSlotDatesFromApi({ autoSelectFirstDate = true }: { autoSelectFirstDate?: boolean } = {}): Promise<void> {
    const version = ++this.slotDatesRequestVersion;
    try {
      if (this.isOutsideSelectedCity) {
        this.clearSlotSelectionState();
        return;
      }
      const place = this.placeKey();
      if (!place) return;
      const holder = this.slotHolder;
      const reply = await holder.getrequesterSlotsApiNew(null, place.latitude, place.longitude, place.cityId, place.districtId);
      if (!this.mounted || this.slotDatesRequestVersion !== version) return;
      if (!reply.ok) {
        // The row now says the load failed and shows no date: no hidden choice of an older reply stays.
        this.forgetChoiceOf(holder);
        return;
      }
      if (!hasAvailableSlotDates(holder)) {
        this.clearSlotSelectionState();
        await holder.raiseCrmTicketForNoSlotsIfNeeded(null, place.latitude, place.longitude, place.cityId, place.districtId);
        return;
      }
      if (!autoSelectFirstDate) return;
      const dates = this.slotDateItems;
      const index = dates.findIndex((item) => isSelectableSlotDate(item.date, item.isActive));
      const first = dates[index];
      if (!first) {
        this.clearSlotSelectionState();
        return;
      }
      this.onScrollDateSelectorToIndex(index);
      void this.fetchSlotsForSelectedDate(first.date, { autoAdvanceOnNoSlots: true });
    } catch (error) {
      showLog(`Error fetching slot dates from API: ${errorText(error)}`, 'e');
    }
  }

  /**
   * Loads the shifts of a date. They replace the choice when they come (the automatic choice moves
   * on past a date with nothing bookable); a failed load changes nothing and says why. True once
   * they came.
   */
  async fetchSlotsForSelectedDate(date: Date, options: SlotsLoadOptions = {}): Promise<boolean> {
    const form = this.bookingForm;
    if (this.isOutsideSelectedCity || form.latitude === '' || form.zoneId === '' || form.zoneId === '0') return false;
    return this.dateShifts.ask(date, (shifts) => this.showShifts(date, shifts ?? [], options));
  }

  /** A date's shifts came: the date, its kind and its default slot replace the choice. */
  private showShifts(date: Date, shifts: ShiftModel[], { applyDefaultSelection = true, autoAdvanceOnNoSlots = false }: SlotsLoadOptions): void {
    if (!this.mounted) return;
    const holder = this.slotHolder;
    const dates = this.slotDateItems;
    if (autoAdvanceOnNoSlots && !checkDateHasAvailableSlots(shifts, date) && hasAvailableSlotDates(holder)) {
      const at = dates.findIndex((item) => sameDay(item.date, date));
      const next = dates.findIndex((item, index) => index > at && item.isActive && isSlotDateOnOrAfterToday(item.date));
      const nextItem = dates[next];
      if (nextItem) {
        this.onScrollDateSelectorToIndex(next);
        void this.fetchSlotsForSelectedDate(nextItem.date, { autoAdvanceOnNoSlots: true });
        return;
      }
    }
    const index = dates.findIndex((item) => sameDay(item.date, date));
    const kind = shifts.length === 0 ? null : determineSlotType(shifts);
    holder.clearSlotSelection({ notify: false });
    this.selectedDateIndex = index < 0 ? null : index;
    this.selectedDate = date;
    this.slotType = kind;
    this.shifts = shifts;
    this.slots = kind === 'Scheduled' ? scheduledSlotsOf(shifts) : [];
    this.selectedSlot = null;
    this.selectedOpenSlotTime = null;
    this.selectedSlotIndex = null;
    if (kind === null) {
      const place = this.placeKey();
      if (place) void holder.raiseCrmTicketForNoSlotsIfNeeded(null, place.latitude, place.longitude, place.cityId, place.districtId, { slotDate: date });
      return;
    }
    void this.trackSchedulingViewedEvent();
    if (applyDefaultSelection) this.applyDefaultSlot();
  }

  /** Asks again for the slots whose load failed. */
  retrySlotsLoad(): void {
    if (this.scheduleGuard()) void this.dateShifts.retry();
  }

  private applyDefaultSlot(): void {
    try {
      if (this.slotType === 'Scheduled') this.defaultSlotScheduledSelection();
      else if (this.slotType === 'FlexibleSlot') this.defaultSlotFlexibleSelection();
    } catch (error) {
      showLog(`Default slot not applied: ${errorText(error)}`, 'e');
    }
  }

  /** Forgets the whole choice; a shift load under way drops its result. */
  clearSlotSelectionState(): void {
    this.forgetChoiceOf(this.slotHolder);
  }

  /** The page closes: its loads are dropped and the slot forgotten without waking the views still shown. */
  forgetSlotOnClose(): void {
    this.dateShifts.reset();
    this.slotHolder.clearSlotSelection({ notify: false });
  }

  private forgetChoiceOf(holder: DoorStepNewProvider): void {
    this.dateShifts.reset();
    holder.clearSlotSelection();
    if (!this.mounted) return;
    this.schedulingViewedTracked = false;
    this.update(() => {
      this.selectedDateIndex = null;
      this.selectedDate = null;
      this.selectedSlotIndex = null;
      this.selectedSlot = null;
      this.selectedOpenSlotTime = null;
      this.slots = [];
      this.shifts = [];
      // The kind stays until the next date's shifts replace it: a shift list without a date shows nothing.
      this.isConfirmingOrder = false;
    });
  }

  private scrollOnAfterChoice(): void {
    if (this.selectedDateIndex !== null && this.bookingForm.selectedmaterialsForDistrict.length > 0) this.onScrollToBottom();
  }

  defaultSlotScheduledSelection(): void {
    if (!this.placeIsUsable()) return;
    const choice = defaultScheduledChoice(this.shifts, this.selectedDate);
    if (!choice) return;
    this.update(() => {
      this.selectedSlot = choice.slotText;
      this.selectedSlotIndex = choice.index;
    });
    if (choice.slotData) this.slotHolder.saveSelectedSlot(choice.slotData);
    this.scrollOnAfterChoice();
  }

  defaultSlotFlexibleSelection(): void {
    if (!this.placeIsUsable() || this.shifts.length === 0) return;
    const choice = defaultFlexibleChoice(this.shifts, this.selectedDate);
    if (!choice) return;
    this.update(() => (this.selectedSlotIndex = choice.index));
    if (choice.slotData) this.slotHolder.saveSelectedSlot(choice.slotData);
    this.scrollOnAfterChoice();
  }

  /** The user taps a date; the date already shown loads nothing, unless a load is under way or failed. */
  onPickupDateSelected(date: Date, index: number): void {
    if (!this.scheduleGuard()) return;
    const shown = this.selectedDate !== null && sameDay(this.selectedDate, date);
    if (!shown || this.dateShifts.state.status === 'loading' || this.dateShifts.state.status === 'failed') void this.fetchSlotsForSelectedDate(date);
    this.onRevealDateSelector();
    this.onScrollDateSelectorToIndex(index);
  }

  /** The "Next Pickup Slot on" shortcut: the second selectable date. */
  selectSecondActivePickupDate(): void {
    if (!hasAvailableSlotDates(this.slotHolder)) return;
    let seen = 0;
    const dates = this.slotDateItems;
    for (let index = 0; index < dates.length; index++) {
      const item = dates[index]!;
      if (!isSelectableSlotDate(item.date, item.isActive)) continue;
      seen++;
      if (seen === 2) {
        this.onPickupDateSelected(item.date, index);
        return;
      }
    }
  }

  /** A tap on an active fixed slot. */
  onScheduledSlotTap(index: number): void {
    const slot = this.slots[index];
    if (!slot || !isFixedSlotOpen(slot, this.selectedDate) || !this.scheduleGuard()) return;
    this.update(() => {
      this.selectedSlot = slot.slot;
      this.selectedSlotIndex = index;
    });
    const data = scheduledSlotData(this.shifts, slot.slot);
    if (data) this.slotHolder.saveSelectedSlot(data);
    if (this.selectedDateIndex !== null) this.onScrollToBottom();
  }

  /** The shifts the list shows: those still open on the selected date. */
  get visibleFlexibleShifts(): ShiftModel[] {
    return visibleShifts(this.shifts, this.selectedDate);
  }

  /** A tap on a shift (its index among the visible ones); inactive ones do not react. */
  onFlexibleShiftTap(index: number): void {
    const shift = this.visibleFlexibleShifts[index];
    if (!shift || shift.isActive === false || !this.scheduleGuard()) return;
    this.update(() => (this.selectedSlotIndex = index));
    const data = flexibleSlotData(shift);
    if (data) this.slotHolder.saveSelectedSlot(data);
    if (this.selectedDateIndex !== null) this.onScrollToBottom();
  }

  /** The clock reported a time; refused taps keep the previous one. */
  onOpenSlotTimeChanged(time: ClockTime): void {
    if (!this.scheduleGuard()) return;
    if (this.selectedSlotIndex === 0 && this.selectedOpenSlotTime !== null && this.mounted) {
      // A drag reports many times; the page around the clock stays as it is.
      this.selectedOpenSlotTime = time;
      this.slotArea.notifyListeners();
      if (this.selectedDateIndex !== null) this.onScrollToBottom();
      return;
    }
    this.update(() => {
      this.selectedOpenSlotTime = time;
      this.selectedSlotIndex = 0;
    });
    if (this.selectedDateIndex !== null) this.onScrollToBottom();
  }

  /** The date of the open-slot checks: the selected one, else the holder's, else today. */
  get openSlotDate(): Date {
    return this.selectedDate ?? this.slotHolder.selectedSlotDate ?? new Date();
  }

  /** Today's open window has already ended: the picker gives way to the no-slot caption. */
  openSlotWindowHasPassed(): boolean {
    const first = this.shifts[0];
    const day = this.openSlotDate;
    try {
      const end = first?.shiftEnd ? shiftWindowEnd(day, first.shiftStart, first.shiftEnd) : null;
      return isToday(day) && end !== null && end.getTime() < Date.now();
    } catch {
      return false;
    }
  }

  /** The time the clock starts at: the one picked, else now. */
  openSlotInitialTime(): ClockTime {
    if (this.selectedOpenSlotTime) return this.selectedOpenSlotTime;
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  }

  getOpenSlotErrorMessage(): string | null {
    return openSlotErrorMessage({ kind: this.slotType, picked: this.selectedOpenSlotTime, date: this.openSlotDate, firstShift: this.shifts[0] });
  }

  /** Sends "scheduling_viewed" once until the choice is cleared. */
  async trackSchedulingViewedEvent(): Promise<void> {
    if (this.schedulingViewedTracked) return;
    this.schedulingViewedTracked = true;
    try {
      await readProvider(AnalyticsProvider).trackEventByName('scheduling_viewed');
    } catch (error) {
      showLog(`scheduling_viewed not sent: ${errorText(error)}`, 'w');
    }
  }

  /** The material grid changed the selection: clear, load the dates, or apply a default slot. */
  onMaterialCategoryItemTap(): void {
    if (this.bookingForm.selectedmaterialsForDistrict.length === 0) {
      this.clearSlotSelectionState();
      return;
    }
    if (this.selectedDateIndex === null || this.selectedDate === null) {
      void this.fetchSlotDatesFromApi();
    } else if (this.selectedSlotIndex === null) {
      try {
        if (this.slotType === 'Scheduled') this.defaultSlotScheduledSelection();
        else if (this.slotType === 'FlexibleSlot') this.defaultSlotFlexibleSelection();
      } catch (error) {
        showLog(`The error is b ${errorText(error)}`, 'e');
      }
    }
    this.scrollToScheduleSectionAfterMaterialTap();
  }

  /** Sends the scheduling event and brings section 4 into view (set by the page). */
  scrollToScheduleSectionAfterMaterialTap(): void {
    void this.trackSchedulingViewedEvent();
    this.onScrollToScheduleSection();
  }

  onScrollToScheduleSection: () => void = () => undefined;
}
