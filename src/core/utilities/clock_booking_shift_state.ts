/**
 * The state of the first-generation flexible-slot reschedule sheet: the offered dates, the
 * selected date's shifts, the chosen shift, and the request with its success or failure view.
 */
import { errorFailureText } from '../api/failure_text';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import type { ShiftModel } from '../../models/Requester/requester_selected_date_slots_model';
import type { ResponseBody } from '../../models/Requester/slot_response_model_new';
import { isSelectableSlotDate, visibleShifts } from '../../models/Requester/slot_rules';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { localDateTimeIsoText } from './utils/local_iso_text';
import { showLog } from './utils/logging';

export interface ShiftSheetDeps {
  loadShifts: (date: Date, reqId: number | undefined, cityId: number | undefined) => Promise<ShiftModel[] | null>;
  submit: (reqId: string, scheduleDate: string, slotId: number, userId: string) => Promise<boolean>;
  lastStatusMessage: () => string | null;
  now: () => Date;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

// "hh:mm a": the shift's start must carry its AM or PM.
const HH_MM_A = /^(\d{1,2}):(\d{2})\s?([AaPp][Mm])/;

/** The date at a "hh:mm a" time, as local ISO text; null when the time does not read so. */
export function shiftStartDateTime(date: Date, shiftStart: string | null): string | null {
  const match = HH_MM_A.exec((shiftStart ?? '').trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = match[3]!.toLowerCase() === 'pm';
  const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), (hour % 12) + (pm ? 12 : 0), minute);
  return localDateTimeIsoText(at);
}

export class ClockBookingShiftState extends ChangeNotifier {
  selectedDate: Date | null = null;
  /** The selected date's shifts; null when the load gave no list. */
  shifts: ShiftModel[] | null = null;
  loading = false;
  selectedShiftIndex: number | null = null;
  selectedShiftStart: string | null = null;
  selectedShiftId: number | null = null;
  succeeded = false;
  failed = false;
  submitting = false;
  /** What follows "Rescheduling failed": the server's text, or "Something went wrong" when the call failed. */
  failureMessage: string | null = null;
  /** Why the last date's shifts did not load; null while loading or once they arrived. */
  loadFailure: string | null = null;
  private latestLoad = 0;
  /** The date whose shifts failed to load, asked again by `retryShifts`. */
  private failedDate: ResponseBody | null = null;
  /** The first date has been asked for: a failure of it is not asked again at each build. */
  private firstAsked = false;

  constructor(
    readonly dates: readonly ResponseBody[],
    readonly order: FetchOrdersResponse,
    readonly referenceTime: Date,
    private readonly deps: ShiftSheetDeps,
  ) {
    super();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Whether a date card takes a tap: active and not before today. */
  canPick(item: ResponseBody): boolean {
    return isSelectableSlotDate(item.date, item.isActive, this.deps.now());
  }

  /** The first date: the reference day's when active, else the first that can be picked. */
  selectFirstDate(): void {
    if (this.selectedDate !== null || this.firstAsked) return;
    const first = this.dates.find((item) => item.isActive && sameDay(item.date, this.referenceTime)) ?? this.dates.find((item) => this.canPick(item));
    if (first) void this.fetchSlots(first);
  }

  /**
   * Selects a date and loads its shifts; only the latest load is applied. A load that fails
   * changes nothing but saying so: the date and shift chosen before stay.
   */
  async fetchSlots(item: ResponseBody): Promise<void> {
    if (!this.canPick(item) || this.submitting) return;
    const load = ++this.latestLoad;
    const before = { selectedDate: this.selectedDate, shifts: this.shifts, selectedShiftIndex: this.selectedShiftIndex, selectedShiftStart: this.selectedShiftStart, selectedShiftId: this.selectedShiftId };
    this.firstAsked = true;
    this.loading = true;
    this.loadFailure = null;
    this.failedDate = null;
    this.selectedDate = item.date;
    this.shifts = null;
    this.selectedShiftIndex = null;
    this.selectedShiftStart = null;
    this.selectedShiftId = null;
    this.changed();
    let shifts: ShiftModel[] | null;
    try {
      shifts = await this.deps.loadShifts(item.date, integerOf(this.order.reqId), integerOf(this.order.cityId));
    } catch (error) {
      if (this.isDisposed || load !== this.latestLoad) return;
      Object.assign(this, before);
      this.loading = false;
      this.loadFailure = errorFailureText(error, 'Reschedule shifts');
      this.failedDate = item;
      this.changed();
      return;
    }
    if (this.isDisposed || load !== this.latestLoad) return;
    this.shifts = shifts;
    this.loading = false;
    this.changed();
  }

  /** Asks again for the shifts of the date whose load failed. */
  retryShifts(): Promise<void> {
    return this.failedDate ? this.fetchSlots(this.failedDate) : Promise.resolve();
  }

  /** The shifts shown: those of the date whose window has not ended (the backend's order). */
  get shownShifts(): ShiftModel[] | null {
    if (this.shifts === null) return null;
    return visibleShifts(this.shifts, this.selectedDate, this.deps.now());
  }

  /** A tap on an active shift. */
  chooseShift(index: number): void {
    const shift = this.shownShifts?.[index];
    if (!shift || shift.isActive === false || this.submitting) return;
    this.selectedShiftIndex = index;
    this.selectedShiftStart = shift.shiftStart;
    this.selectedShiftId = shift.shiftId;
    this.changed();
  }

  get canConfirm(): boolean {
    return this.selectedDate !== null && this.selectedShiftStart !== null && !this.submitting && !this.loading;
  }

  /** "Confirm": the chosen shift's start on the date with the shift's id; nothing without either. */
  async confirm(): Promise<void> {
    if (!this.canConfirm || this.selectedDate === null) return;
    const scheduleDate = shiftStartDateTime(this.selectedDate, this.selectedShiftStart);
    if (scheduleDate === null || this.selectedShiftId === null) return;
    showLog(`Selected Slot Id ${this.selectedShiftId}  Selected Data ${this.selectedDate.toDateString()}`);
    this.submitting = true;
    this.changed();
    let accepted = false;
    let message: string | null = null;
    try {
      accepted = await this.deps.submit(String(this.order.reqId ?? ''), scheduleDate, this.selectedShiftId, String(this.order.userId ?? ''));
      message = this.deps.lastStatusMessage();
      if (!accepted) showLog(`Reschedule refused: ${message ?? ''}`);
    } catch {
      // No readable reply: the failure view, as for a refusal.
      message = 'Something went wrong';
    }
    if (this.isDisposed) return;
    this.submitting = false;
    this.succeeded = accepted;
    this.failed = !accepted;
    this.failureMessage = accepted ? null : message;
    this.changed();
  }

  /** The failure view's "OK": the choice view again, the date and shift still chosen. */
  backToChoice(): void {
    this.failed = false;
    this.changed();
  }
}
