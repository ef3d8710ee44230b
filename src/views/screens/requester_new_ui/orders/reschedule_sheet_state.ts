/**
 * The state of the new-design reschedule dialog: the bookable dates of the order's place, the
 * selected date with its shifts in the date's slot kind, the choice, and the submission.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { DateShifts, shiftsOfDate, type ShiftList, type ShiftsQuery } from '../../../../controllers/requester/date_shifts';
import { RescheduleProvider } from '../../../../controllers/requester/reschedule_provider';
import { askSafely, isWaiting, Load } from '../../../../core/api/load_state';
import { failureOf, type Reply } from '../../../../core/api/reply_reader';
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { localDateTimeIsoText } from '../../../../locale/local_iso_text';
import { notificationService } from '../../../../core/services/locator';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import type { ShiftModel, Slots } from '../../../../models/Requester/requester_selected_date_slots_model';
import type { ResponseBody } from '../../../../models/Requester/slot_response_model_new';
import {
  checkDateHasAvailableSlots,
  isFixedSlotOpen,
  clockTimeOn,
  determineSlotType,
  isSelectableSlotDate,
  isToday,
  openSlotDateTime,
  openSlotErrorMessage,
  parseApiShiftTime,
  visibleShifts,
  type ClockTime,
  type SlotKind,
} from '../../../../core/utilities/slot_rules';
import { ChangeNotifier } from '../../../../platform/ui/change_notifier';
import { readProvider } from '../../../../platform/ui/provider_registry';

/** What the dialog needs from the app; the dialog hands in the real ones, tests their own. */
export interface RescheduleSheetDeps {
  orders: Pick<RequesterOrdersProvider, 'fetchFreshOrderDetails'>;
  dates: Pick<DoorStepNewProvider, 'getrequesterSlotsApiNew' | 'slotDates'>;
  reschedule: Pick<RescheduleProvider, 'submitSelection'>;
  userId: () => string;
  now: () => Date;
  trackViewed: () => void;
  /** The snackbar of a choice whose time makes no date-time. */
  showNoTime: () => void;
  loadShifts: (date: Date, query: ShiftsQuery) => Promise<Reply<ShiftList>>;
}

export function defaultRescheduleSheetDeps(): RescheduleSheetDeps {
  return {
    orders: readProvider(RequesterOrdersProvider),
    dates: readProvider(DoorStepNewProvider),
    reschedule: readProvider(RescheduleProvider),
    userId: () => readProvider(AppProvider).userId,
    now: () => new Date(),
    showNoTime: () => void notificationService().showCustomSnackbar(null, true, tr('Please select a time slot')),
    trackViewed: () => void readProvider(AnalyticsProvider).trackEventByName('scheduling_viewed').catch(() => undefined),
    loadShifts: shiftsOfDate,
  };
}

/** An integer id unchanged, a text's integer, else 0. */
export function _parseId(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return 0;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The fixed slots of all shifts, one per text: at its first place, with the flags of its last. */
export function mergedScheduledSlots(shifts: readonly ShiftModel[]): Slots[] {
  const order: string[] = [];
  const byText = new Map<string, Slots>();
  for (const slot of shifts.flatMap((shift) => shift.slots ?? [])) {
    const key = slot.slot ?? '';
    if (!byText.has(key)) order.push(key);
    byText.set(key, slot);
  }
  return order.map((key) => byText.get(key)!);
}

/**
 * The date-time a time text stands for on a date: its leading clock time ("09:00 AM - 11:00 AM"
 * gives 09:00); null when it has none.
 */
export function _combineDateAndTime(date: Date, timeText: string): Date | null {
  const time = parseApiShiftTime(timeText);
  return time === null ? null : clockTimeOn(date, time);
}

export class NewUiRescheduleSheetState extends ChangeNotifier {
  /** The bookable dates of the order's place; a place that cannot be asked has none. */
  readonly datesLoad = new Load<ResponseBody[]>(() => this.changed());
  selectedIndex: number | null = null;
  selectedDate: Date | null = null;
  slotKind: SlotKind | null = null;
  scheduledSlots: Slots[] = [];
  shifts: ShiftModel[] = [];
  /** The loads of a date's shifts: the date and the choice above change only when its shifts come. */
  readonly dateShifts = new DateShifts(() => this.changed(), (date) => this.deps.loadShifts(date, this.shiftsQuery()));
  selectedSlot: string | null = null;
  selectedTime: ClockTime | null = null;
  /** The user has changed the open-slot time since the date's slots loaded. */
  timeChosen = false;
  selectedShift: ShiftModel | null = null;
  succeeded = false;
  showingFailure = false;
  submitting = false;
  /** The failure view's text: why the reschedule was not made, in the words of its kind (a refusal in the server's). */
  failureMessage: string | null = null;
  /** Bumped when auto-advance picks a date, so the row brings `markedIndex` into view. */
  scrollRequest = 0;

  constructor(
    readonly order: FetchOrdersResponse,
    readonly zoneId: string,
    readonly pendingOnly: boolean,
    private readonly deps: RescheduleSheetDeps = defaultRescheduleSheetDeps(),
  ) {
    super();
  }

  private get closed(): boolean {
    return this.isDisposed;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    // A reply still on its way is dropped.
    this.datesLoad.reset();
    this.dateShifts.reset();
  }

  get dates(): ResponseBody[] {
    return this.datesLoad.value ?? [];
  }

  /** Whether the dialog still waits for the dates (before they are asked too). */
  get loadingDates(): boolean {
    return isWaiting(this.datesLoad.state);
  }

  /** The words of a failed dates load (null while loading or once the dates came, none too). */
  get datesLoadFailure(): string | null {
    return this.datesLoad.failure;
  }

  get loadingSlots(): boolean {
    return this.dateShifts.isLoading;
  }

  /** Why the date asked last has no shifts shown; Retry (`retrySlots`) asks it again. */
  get slotsLoadFailure(): string | null {
    return this.dateShifts.failure;
  }

  /** The card drawn chosen: the date whose shifts load, else the selected one. */
  get markedIndex(): number | null {
    const loading = this.dateShifts.loadingDate;
    if (loading === null) return this.selectedIndex;
    const index = this.dates.findIndex((item) => sameDay(item.date, loading));
    return index < 0 ? null : index;
  }

  private shiftsQuery(): ShiftsQuery {
    const reqId = _parseId(this.order.reqId);
    const city = _parseId(this.order.cityId);
    return { userId: this.deps.userId(), zoneId: this.zoneId, reqId: reqId > 0 ? reqId : undefined, cityId: city > 0 ? city : undefined };
  }

  /** The order whose place gives the dates: the given one when complete, else a fresh copy. */
  async _orderForAvailableDates(): Promise<FetchOrdersResponse> {
    const order = this.order;
    const complete =
      (order.latitude ?? '').trim() !== '' && (order.longitude ?? '').trim() !== '' && _parseId(order.cityId) > 0 && _parseId(order.districtId) > 0;
    if (complete) return order;
    try {
      return (await this.deps.orders.fetchFreshOrderDetails(order, this.pendingOnly)) ?? order;
    } catch {
      return order;
    }
  }

  /** The first load: the dates, the default date, its slots (moving on when it has none). */
  async _loadSlotDates(): Promise<void> {
    const reply = await this.datesLoad.run(() => this.askDates());
    if (reply === null || !reply.ok || this.closed) return;
    const dates = reply.value;
    const now = this.deps.now();
    // Today when it is active; else the first date that is active and not in the past: a past
    // date takes no booking, so the sheet never starts on one.
    let first = dates.findIndex((item) => item.isActive && sameDay(item.date, now));
    if (first < 0) first = dates.findIndex((item) => isSelectableSlotDate(item.date, item.isActive, now));
    if (first >= 0) await this._fetchSlotsForSelectedDate(dates[first]!, { autoAdvanceOnNoSlots: true });
  }

  /** The dates of the order's place; a failed load is told as a failure, not as a place without slots. */
  private async askDates(): Promise<Reply<ResponseBody[]>> {
    const place = await this._orderForAvailableDates();
    const latitude = (place.latitude ?? '').trim();
    const longitude = (place.longitude ?? '').trim();
    const city = _parseId(place.cityId);
    const district = _parseId(place.districtId);
    if (latitude === '' || longitude === '' || city < 1 || district < 1) return { ok: true, value: [] };
    const reply = await this.deps.dates.getrequesterSlotsApiNew(null, latitude, longitude, city, district);
    if (!reply.ok) return reply;
    try {
      this.deps.trackViewed();
    } catch {
      // The event is not the user's concern.
    }
    return { ok: true, value: reply.value.firstDates };
  }

  /** Whether a date card takes a tap: active and not before today. */
  canPick(item: ResponseBody): boolean {
    return isSelectableSlotDate(item.date, item.isActive, this.deps.now());
  }

  /** A tap on a date card: its slots load, and replace the choice once they come (no moving on). */
  pickDate(index: number): void {
    const item = this.dates[index];
    if (!item || !this.canPick(item) || this.submitting) return;
    void this._fetchSlotsForSelectedDate(item);
  }

  /** Loads a date's shifts; only the latest load applies, and a failed one changes nothing. */
  _fetchSlotsForSelectedDate(item: ResponseBody, { autoAdvanceOnNoSlots = false }: { autoAdvanceOnNoSlots?: boolean } = {}): Promise<boolean> {
    return this.dateShifts.ask(item.date, (shifts) => this.showShifts(item, shifts ?? [], autoAdvanceOnNoSlots));
  }

  /** A date's shifts came: they replace the choice with the date's default, or the next date is asked when nothing is left. */
  private showShifts(item: ResponseBody, shifts: ShiftModel[], autoAdvanceOnNoSlots: boolean): void {
    const now = this.deps.now();
    if (autoAdvanceOnNoSlots && !checkDateHasAvailableSlots(shifts, item.date, now)) {
      const all = this.deps.dates.slotDates?.firstDates ?? [];
      const at = all.findIndex((entry) => sameDay(entry.date, item.date));
      const next = all.findIndex((entry, index) => index > at && isSelectableSlotDate(entry.date, entry.isActive, now));
      const shownIndex = next < 0 ? -1 : this.dates.findIndex((entry) => sameDay(entry.date, all[next]!.date));
      if (shownIndex >= 0) {
        this.scrollRequest++;
        void this._fetchSlotsForSelectedDate(this.dates[shownIndex]!, { autoAdvanceOnNoSlots: true });
        return;
      }
    }
    const kind = shifts.length === 0 ? null : determineSlotType(shifts);
    this.selectedIndex = this.dates.findIndex((entry) => sameDay(entry.date, item.date));
    this.selectedDate = item.date;
    this.slotKind = kind;
    this.shifts = shifts;
    this.scheduledSlots = kind === 'Scheduled' ? mergedScheduledSlots(shifts) : [];
    this.selectedTime = kind === 'OpenSlot' ? { hour: now.getHours(), minute: now.getMinutes() } : null;
    this.timeChosen = false;
    this.selectedSlot = kind === 'Scheduled' ? (this.scheduledSlots.find((slot) => this.isSlotOpen(slot))?.slot ?? null) : null;
    this.selectedShift = kind === 'FlexibleSlot' ? (this.validFlexibleShifts.find((shift) => shift.isActive !== false) ?? null) : null;
  }

  /** Asks again for the slots whose load failed. */
  retrySlots(): void {
    if (!this.submitting) void this.dateShifts.retry();
  }

  /** The flexible shifts still open on the selected date (inactive ones stay). */
  get validFlexibleShifts(): ShiftModel[] {
    return visibleShifts(this.shifts, this.selectedDate, this.deps.now());
  }

  /** Whether the open window of today has ended: nothing can be chosen. */
  get openWindowOver(): boolean {
    const first = this.shifts[0];
    if (this.slotKind !== 'OpenSlot' || !first || this.selectedDate === null || !isToday(this.selectedDate, this.deps.now())) return false;
    return visibleShifts([first], this.selectedDate, this.deps.now()).length === 0;
  }

  /** The open-slot check of the chosen time, or null. */
  get openSlotError(): string | null {
    return openSlotErrorMessage({
      kind: this.slotKind,
      picked: this.selectedTime,
      date: this.selectedDate ?? this.deps.now(),
      firstShift: this.shifts[0],
      now: this.deps.now(),
    });
  }

  /**
   * The open-slot message the sheet shows: only once the user has changed the time. The time the
   * sheet starts from is the time of day, no choice of the user's, so it draws no error (Confirm
   * still waits for a time that passes the check).
   */
  get shownOpenSlotError(): string | null {
    return this.timeChosen ? this.openSlotError : null;
  }

  /** A fixed slot that may be chosen: active and not yet over. */
  isSlotOpen(slot: Slots): boolean {
    return isFixedSlotOpen(slot, this.selectedDate, this.deps.now());
  }

  selectSlot(slot: Slots): void {
    if (!this.isSlotOpen(slot)) return;
    this.selectedSlot = slot.slot;
    this.changed();
  }

  selectShift(shift: ShiftModel): void {
    if (shift.isActive === false) return;
    this.selectedShift = shift;
    this.changed();
  }

  selectTime(time: ClockTime): void {
    this.selectedTime = time;
    this.timeChosen = true;
    this.changed();
  }

  get canConfirm(): boolean {
    if (this.selectedDate === null || this.loadingSlots || this.submitting) return false;
    switch (this.slotKind) {
      case 'Scheduled': {
        const chosen = this.scheduledSlots.find((slot) => slot.slot === this.selectedSlot);
        return (this.selectedSlot ?? '') !== '' && (chosen === undefined || this.isSlotOpen(chosen));
      }
      case 'OpenSlot':
        return this.selectedTime !== null && !this.openWindowOver && this.openSlotError === null;
      case 'FlexibleSlot':
        return this.selectedShift !== null && this.selectedShift.isActive !== false;
      default:
        return false;
    }
  }

  /** The slot id and the new date-time of the choice; null when the time makes none. */
  submission(): { slotId: number; scheduleDate: string } | null {
    const date = this.selectedDate;
    if (date === null) return null;
    const dateItem = this.dates.find((item) => sameDay(item.date, date)) ?? this.dates[this.selectedIndex ?? 0];
    let slotId = dateItem?.shiftId ?? 0;
    let moment: Date | null = null;
    if (this.slotKind === 'Scheduled') moment = _combineDateAndTime(date, this.selectedSlot ?? '');
    if (this.slotKind === 'OpenSlot' && this.selectedTime !== null) {
      // A time before a night window's start is the next morning's.
      moment = openSlotDateTime(date, this.selectedTime, this.shifts[0]);
    }
    if (this.slotKind === 'FlexibleSlot') {
      moment = _combineDateAndTime(date, this.selectedShift?.shiftStart ?? '');
      if (this.selectedShift?.shiftId !== null && this.selectedShift?.shiftId !== undefined) slotId = this.selectedShift.shiftId;
    }
    return moment === null ? null : { slotId, scheduleDate: localDateTimeIsoText(moment) };
  }

  /** "Confirm": sends the choice; success or the failure view follows. */
  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    const chosen = this.submission();
    if (chosen === null) {
      this.deps.showNoTime();
      return;
    }
    this.submitting = true;
    this.changed();
    const reply = await askSafely(
      () => this.deps.reschedule.submitSelection(String(this.order.reqId ?? ''), chosen.scheduleDate, chosen.slotId, String(this.order.userId ?? '')),
      'reschedule',
    );
    if (this.closed) return;
    this.submitting = false;
    this.succeeded = reply.ok;
    this.showingFailure = !reply.ok;
    this.failureMessage = failureOf(reply);
    this.changed();
  }

  /** The failure view's "OK": back to the picker with the choice kept. */
  backToPicker(): void {
    this.showingFailure = false;
    this.changed();
  }
}
