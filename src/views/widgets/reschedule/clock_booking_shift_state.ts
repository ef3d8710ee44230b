/**
 * The state of the first-generation flexible-slot reschedule sheet: the offered dates, the
 * selected date's shifts, the chosen shift, and the request with its success or failure view.
 */
import { DateShifts, type ShiftList } from '../../../controllers/requester/date_shifts';
import { askSafely } from '../../../core/api/load_state';
import { failureOf, type Reply } from '../../../core/api/reply_reader';
import { localDateTimeIsoText } from '../../../locale/local_iso_text';
import { showLog } from '../../../core/utilities/utils/logging';
import type { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import type { ShiftModel } from '../../../models/Requester/requester_selected_date_slots_model';
import type { ResponseBody } from '../../../models/Requester/slot_response_model_new';
import { isSelectableSlotDate, visibleShifts } from '../../../core/utilities/slot_rules';
import { ChangeNotifier } from '../../../platform/ui/change_notifier';

export interface ShiftSheetDeps {
  loadShifts: (date: Date, reqId: number | undefined, cityId: number | undefined) => Promise<Reply<ShiftList>>;
  /** The reschedule request: an answer when the order moved, else why not. */
  submit: (reqId: string, scheduleDate: string, slotId: number, userId: string) => Promise<Reply<true>>;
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
  /** The date whose shifts are shown. */
  selectedDate: Date | null = null;
  /** The selected date's shifts; null when the reply gave no list. */
  shifts: ShiftModel[] | null = null;
  selectedShiftIndex: number | null = null;
  selectedShiftStart: string | null = null;
  selectedShiftId: number | null = null;
  succeeded = false;
  failed = false;
  submitting = false;
  /** What follows "Rescheduling failed": why, in the words of its kind (a refusal in the server's). */
  failureMessage: string | null = null;
  /** The loads of a date's shifts: the date and shift chosen change only when its shifts come. */
  readonly dateShifts: DateShifts;

  constructor(
    readonly dates: readonly ResponseBody[],
    readonly order: FetchOrdersResponse,
    readonly referenceTime: Date,
    private readonly deps: ShiftSheetDeps,
  ) {
    super();
    this.dateShifts = new DateShifts(() => this.changed(), (date) => deps.loadShifts(date, integerOf(order.reqId), integerOf(order.cityId)));
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    // A reply still on its way is dropped.
    this.dateShifts.reset();
  }

  get loading(): boolean {
    return this.dateShifts.isLoading;
  }

  /** Why the date asked last shows no shifts; `retryShifts` asks it again. */
  get loadFailure(): string | null {
    return this.dateShifts.failure;
  }

  /** The card drawn chosen: the date whose shifts load, else the selected one. */
  get markedDate(): Date | null {
    return this.dateShifts.loadingDate ?? this.selectedDate;
  }

  /** Whether a date card takes a tap: active and not before today. */
  canPick(item: ResponseBody): boolean {
    return isSelectableSlotDate(item.date, item.isActive, this.deps.now());
  }

  /** The first date, asked once as the sheet opens: the reference day's when active, else the first that can be picked. */
  selectFirstDate(): void {
    if (this.selectedDate !== null || this.dateShifts.state.status !== 'notAsked') return;
    const first = this.dates.find((item) => item.isActive && sameDay(item.date, this.referenceTime)) ?? this.dates.find((item) => this.canPick(item));
    if (first) void this.fetchSlots(first);
  }

  /** Loads a date's shifts; they replace the date and the shift chosen when they come. */
  async fetchSlots(item: ResponseBody): Promise<void> {
    if (!this.canPick(item) || this.submitting) return;
    await this.dateShifts.ask(item.date, (shifts) => {
      this.selectedDate = item.date;
      this.shifts = shifts;
      this.selectedShiftIndex = null;
      this.selectedShiftStart = null;
      this.selectedShiftId = null;
    });
  }

  /** Asks again for the shifts of the date whose load failed. */
  async retryShifts(): Promise<void> {
    if (!this.submitting) await this.dateShifts.retry();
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
    const slotId = this.selectedShiftId;
    const reply = await askSafely(() => this.deps.submit(String(this.order.reqId ?? ''), scheduleDate, slotId, String(this.order.userId ?? '')), 'reschedule');
    if (!reply.ok) showLog(`Reschedule not made (${reply.kind}): ${reply.failure}`);
    if (this.isDisposed) return;
    this.submitting = false;
    this.succeeded = reply.ok;
    this.failed = !reply.ok;
    this.failureMessage = failureOf(reply);
    this.changed();
  }

  /** The failure view's "OK": the choice view again, the date and shift still chosen. */
  backToChoice(): void {
    this.failed = false;
    this.changed();
  }
}
