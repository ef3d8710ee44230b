/**
 * The shifts of a date, as every booking and reschedule sheet loads them, and the one rule for a
 * load that fails: it changes nothing the sheet shows (the date, its shifts and the choice made
 * on them stay), its words are kept for the sheet to say, and Retry asks that date again.
 */
import { askSafely, LOADING, Load, stateOf, type LoadState } from '../../core/api/load_state';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import type { Reply } from '../../core/api/reply_reader';
import type { ShiftModel } from '../../models/Requester/requester_selected_date_slots_model';

/** A date's shifts as the reply lists them; null when the reply has no list. */
export type ShiftList = ShiftModel[] | null;

/** What a shift query sends beside the date. */
export interface ShiftsQuery {
  userId: string;
  zoneId: string;
  /** The order being rescheduled. */
  reqId?: number;
  /** The order's own city; the selected city when none. */
  cityId?: number | null;
}

/** Asks the shifts of a date. */
export async function shiftsOfDate(date: Date, query: ShiftsQuery): Promise<Reply<ShiftList>> {
  const reply = await QuillmoorApis.getRequesterSelectedDateSlots(null, date, query.userId, query.zoneId, { reqId: query.reqId, cityId: query.cityId });
  return reply.ok ? { ok: true, value: reply.value.responseBody } : reply;
}

/**
 * A sheet's loads of its dates' shifts. Only the date asked last counts: its shifts go to the
 * sheet's `accept` when they come, in the same step as the load ends, so the sheet never draws
 * the new shifts with the old choice. A failure hands nothing on.
 */
export class DateShifts {
  private readonly load: Load<ShiftList>;
  private asked: { date: Date; accept: (shifts: ShiftList) => void } | null = null;
  private serial = 0;

  constructor(
    changed: () => void,
    private readonly fetch: (date: Date) => Promise<Reply<ShiftList>>,
  ) {
    this.load = new Load(changed);
  }

  get state(): LoadState<ShiftList> {
    return this.load.state;
  }

  get isLoading(): boolean {
    return this.load.isLoading;
  }

  /** Why the date asked last did not load; null while it loads and once it did. */
  get failure(): string | null {
    return this.load.failure;
  }

  /** The date being loaded, null while none is: the card a sheet marks meanwhile. */
  get loadingDate(): Date | null {
    return this.isLoading ? (this.asked?.date ?? null) : null;
  }

  /** Asks a date's shifts; true once `accept` took them, false on a failure or a later ask. */
  async ask(date: Date, accept: (shifts: ShiftList) => void): Promise<boolean> {
    const serial = ++this.serial;
    this.asked = { date, accept };
    this.load.set(LOADING);
    const reply = await askSafely(() => this.fetch(date), 'Shifts of a date');
    if (serial !== this.serial) return false;
    if (reply.ok) accept(reply.value);
    // `accept` may have asked another date (one with nothing left moves on to the next).
    if (serial === this.serial) this.load.set(stateOf(reply));
    return reply.ok;
  }

  /** Asks again the date whose load failed. */
  retry(): Promise<boolean> {
    const asked = this.asked;
    if (asked === null || this.load.state.status !== 'failed') return Promise.resolve(false);
    return this.ask(asked.date, asked.accept);
  }

  /** Drops the load under way and the failure: nothing asked. */
  reset(): void {
    this.serial++;
    this.asked = null;
    this.load.reset();
  }
}
