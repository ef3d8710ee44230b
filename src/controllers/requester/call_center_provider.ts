import { CALL_CAP_MS, withinCap } from '../../core/api/capped_wait';
import { tellFailure } from '../../core/api/failure_told';
import { Load } from '../../core/api/load_state';
import { readReply, type ReadOptions, type Reply } from '../../core/api/reply_reader';
import { serviceCall } from '../../core/api/service_call';
import { withQuery } from '../../core/api/query';
import { storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { AppConfig } from '../../core/utilities/app_config';
import { showLog } from '../../core/utilities/utils/logging';
import { decodeReplyObject } from '../../models/Common/reply_json';
import { TicketCategory, TicketCategoryResponse } from '../../models/Requester/ticket_category_response';
import {
  GetUserTicketCompletedModel,
  Ticket,
  TicketCompleted,
  TicketResponse,
} from '../../models/Requester/ticket_response';
import { geocoder } from '../../platform/geocoder';
import { geolocation, isGranted } from '../../platform/geolocation';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../platform/ui/locale';

export const USER_TICKETS_PATH = 'tickets/GetUserTickets';
export const TICKET_CATEGORIES_PATH = 'Requests/AiRequestorTicketList';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Newest first; a time that does not read sorts after every one that does. */
function byNewest<T extends { createdOn: string | null }>(tickets: T[]): T[] {
  const time = (ticket: T): number => {
    const parsed = ticket.createdOn ? Date.parse(ticket.createdOn) : Number.NaN;
    return Number.isNaN(parsed) ? Number.NEGATIVE_INFINITY : parsed;
  };
  return tickets
    .map((ticket) => ({ ticket, at: time(ticket) }))
    .sort((a, b) => (a.at === b.at ? 0 : b.at > a.at ? 1 : -1))
    .map((entry) => entry.ticket);
}

/** The ticket service's reply read with `parse`; its replies carry names and phone numbers, so only their status and size are logged. */
async function askTicketService<T>(url: string, label: string, headers: Record<string, string>, parse: (text: string) => T, options: ReadOptions): Promise<Reply<T>> {
  return readReply(await serviceCall({ method: 'GET', url, headers }, label), parse, { ...options, what: `${label} reply` });
}

/**
 * Asks `load` again. A refresh of a loaded list keeps it shown meanwhile, and a failed one
 * leaves it with a notice; the screen shows any other failure with its Retry.
 */
async function reload<T>(load: Load<T>, refresh: boolean, ask: () => Promise<Reply<T>>): Promise<void> {
  const kept = refresh && load.state.status === 'loaded';
  const reply = await load.run(ask, { keep: refresh });
  if (kept && reply && !reply.ok) tellFailure(reply);
}

/**
 * The user's call-centre tickets by status, the ticket categories, and the device's country:
 * one load each, which the screens draw (waiting, failed with Retry, none, the tickets). A
 * screen that closes forgets its lists, so the next opening shows no earlier visit's tickets.
 */
export class CallCenterProvider extends ChangeNotifier {
  static readonly providerKey = 'CallCenterProvider';

  /** Open and in-progress tickets, newest first. */
  readonly openTickets = new Load<readonly Ticket[]>(() => this.notifyListeners());
  /** Completed and rejected tickets, newest first. */
  readonly closedTickets = new Load<readonly TicketCompleted[]>(() => this.notifyListeners());
  /** The ticket categories; a failure leaves none and tells nothing (the subjects fall back). */
  readonly categories = new Load<readonly TicketCategory[]>(() => this.notifyListeners());

  // The next user must not see the tickets of the last one.
  private readonly _leaveSession = session.joinEndOfSession(() => this.closed());

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  get tickets(): readonly Ticket[] {
    return this.openTickets.value ?? [];
  }
  get ticketsCompleted(): readonly TicketCompleted[] {
    return this.closedTickets.value ?? [];
  }
  get ticketCategories(): readonly TicketCategory[] {
    return this.categories.value ?? [];
  }
  /** Why the open tickets could not be shown; null otherwise. */
  get ticketsError(): string | null {
    return this.openTickets.failure;
  }
  /** Why the closed tickets could not be shown; null otherwise. */
  get ticketsCompletedError(): string | null {
    return this.closedTickets.failure;
  }

  /** The ticket screens closed: their lists go, and replies on their way are dropped. */
  closed(): void {
    this.openTickets.reset();
    this.closedTickets.reset();
    this.categories.reset();
  }

  /** The two headers of the ticket and category calls. */
  _languageHeaders(): Record<string, string> {
    return { lang: currentLanguageCode() || 'en', 'Content-Type': 'application/json' };
  }

  /** Loads the open and in-progress tickets (`refresh`: keeping those shown until the reply); never throws. */
  async getTickets({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await reload(this.openTickets, refresh, () =>
      this.askTickets('getTickets', ['Open', 'InProgress'], (json) => TicketResponse.fromJson(json).data.filter((t) => t.soeStatus?.toLowerCase() !== 'rejected')),
    );
  }

  /** Loads the completed and rejected tickets (`refresh`: keeping those shown until the reply); never throws. */
  async getTicketsCompleted({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await reload(this.closedTickets, refresh, () => this.askTickets('getTicketsCompleted', ['Completed', 'Rejected'], (json) => GetUserTicketCompletedModel.fromJson(json).data));
  }

  /** Loads the ticket categories (`refresh`: keeping those held until the reply). Never throws. */
  async getTicketCategories({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // The categories come in their own shape, without an envelope.
    await reload(this.categories, refresh, () =>
      askTicketService(`${AppConfig.baseUrl}${TICKET_CATEGORIES_PATH}`, 'Ticket categories', this._languageHeaders(), (text) => TicketCategoryResponse.fromJson(decodeReplyObject(text)).data, { envelope: false }),
    );
  }

  /** The country of the device's position; null without service, permission or place. */
  async getCountryFromLocation(): Promise<string | null> {
    const location = geolocation();
    if (!(await location.isLocationServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!isGranted(permission)) return null;
    const position = await withinCap('The position', location.getCurrentPosition({ highAccuracy: true, timeoutMs: CALL_CAP_MS }));
    const places = await withinCap('The geocoding', geocoder().placemarkFromCoordinates(position.latitude, position.longitude, currentLanguageCode()));
    return places[0]?.country ?? null;
  }

  /** One ticket list: the country, then both statuses at once, each wait capped; either failing fails the list. */
  private async askTickets<T extends { createdOn: string | null }>(
    label: string,
    statuses: readonly [string, string],
    read: (json: Record<string, unknown>) => T[],
  ): Promise<Reply<readonly T[]>> {
    const country = await this._countryOrNone();
    const phone = await storageService()
      .getUserPhone()
      .catch(() => null);
    // The ticket service's envelope acknowledges with code "200" and status "success".
    const replies = await Promise.all(
      statuses.map((status) =>
        askTicketService(
          `${AppConfig.callCenterUrl}${withQuery(USER_TICKETS_PATH, { Status: status, Country: country ?? '', PhoneNo: phone ?? '' })}`,
          `${label} ${status}`,
          this._languageHeaders(),
          (text) => read(decodeReplyObject(text)),
          { envelope: 'acknowledgement' },
        ),
      ),
    );
    const merged: T[] = [];
    for (const reply of replies) {
      // A refused status fails the list as a lost one does: shown without it, the list would look whole with tickets missing.
      if (!reply.ok) return reply;
      merged.push(...reply.value);
    }
    return { ok: true, value: byNewest(merged) };
  }

  // A failed position or geocoding makes no country, not a failed load: the service answers without one.
  private async _countryOrNone(): Promise<string | null> {
    try {
      return await this.getCountryFromLocation();
    } catch (error) {
      showLog(`Ticket country unknown (${errorText(error)})`, 'w');
      return null;
    }
  }
}
