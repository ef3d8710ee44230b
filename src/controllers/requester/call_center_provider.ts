import { errorFailureText, resultFailureText } from '../../core/api/failure_text';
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
import { httpSend, type HttpResponse } from '../../platform/http_client';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../platform/ui/locale';

/** Every wait of the ticket path (each request, the position, the geocoding) ends by then. */
export const TICKET_WAIT_CAP_MS = 15_000;

export const USER_TICKETS_PATH = 'tickets/GetUserTickets';
export const TICKET_CATEGORIES_PATH = 'Requests/AiRequestorTicketList';

class WaitCapError extends Error {
  constructor(what: string) {
    super(`${what} took longer than ${TICKET_WAIT_CAP_MS} ms`);
    this.name = 'WaitCapError';
  }
}

/** `work`, or a failure once the cap has passed; the timer never outlives the race. */
async function capped<T>(what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WaitCapError(what)), TICKET_WAIT_CAP_MS);
  });
  try {
    return await Promise.race([work, cap]);
  } finally {
    clearTimeout(timer);
  }
}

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

/** The user's call-centre tickets by status, the ticket categories, and the device's country. */
export class CallCenterProvider extends ChangeNotifier {
  static readonly providerKey = 'CallCenterProvider';

  /** One of the three loads is running (one flag for all three, which may run together). */
  isLoading = false;
  /** The failure text of the last load of the open tickets; null when it succeeded. */
  ticketsError: string | null = null;
  /** The failure text of the last load of the completed tickets; null when it succeeded. */
  ticketsCompletedError: string | null = null;
  private running = 0;
  /** Open and in-progress tickets, newest first. */
  tickets: Ticket[] = [];
  /** Completed and rejected tickets, newest first. */
  ticketsCompleted: TicketCompleted[] = [];
  ticketCategories: TicketCategory[] = [];

  // The next user must not see the tickets of the last one.
  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.tickets = [];
    this.ticketsCompleted = [];
    this.ticketsError = null;
    this.ticketsCompletedError = null;
    this.notifyListeners();
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** The two headers of the ticket and category calls. */
  _languageHeaders(): Record<string, string> {
    return { lang: currentLanguageCode() || 'en', 'Content-Type': 'application/json' };
  }

  /** Loads the open and in-progress tickets; never throws. */
  async getTickets(): Promise<void> {
    await this._load('getTickets', ['Open', 'InProgress'], (json) => TicketResponse.fromJson(json).data.filter((t) => t.soeStatus?.toLowerCase() !== 'rejected'), (list, error) => {
      if (list) this.tickets = list;
      this.ticketsError = error;
    });
  }

  /** Loads the completed and rejected tickets; never throws. */
  async getTicketsCompleted(): Promise<void> {
    await this._load('getTicketsCompleted', ['Completed', 'Rejected'], (json) => GetUserTicketCompletedModel.fromJson(json).data, (list, error) => {
      if (list) this.ticketsCompleted = list;
      this.ticketsCompletedError = error;
    });
  }

  /** Loads the ticket categories; any failure leaves none. Never throws. */
  async getTicketCategories(): Promise<void> {
    this._setLoading(true);
    try {
      const reply = await (this._get(`${AppConfig.baseUrl}${TICKET_CATEGORIES_PATH}`, 'Ticket categories'));
      this.ticketCategories = reply.statusCode === 200 ? TicketCategoryResponse.fromJson(decodeReplyObject(reply.body)).data : [];
    } catch (error) {
      this.ticketCategories = [];
      showLog(`❌ getTicketCategories FAILED: ${errorText(error)}`, 'e');
    }
    this._setLoading(false);
  }

  /** The country of the device's position; null without service, permission or place. */
  async getCountryFromLocation(): Promise<string | null> {
    const location = geolocation();
    if (!(await location.isLocationServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!isGranted(permission)) return null;
    const position = await capped('The position', location.getCurrentPosition({ highAccuracy: true, timeoutMs: TICKET_WAIT_CAP_MS }));
    const places = await capped('The geocoding', geocoder().placemarkFromCoordinates(position.latitude, position.longitude, currentLanguageCode()));
    return places[0]?.country ?? null;
  }

  /**
   * One ticket list: the country, then both statuses at once, each wait capped. A failure keeps
   * the list shown and gives its text (a failed load never reads as no tickets).
   */
  private async _load<T>(
    label: string,
    statuses: readonly [string, string],
    read: (json: Record<string, unknown>) => T[],
    keep: (list: T[] | null, error: string | null) => void,
  ): Promise<void> {
    this._setLoading(true);
    try {
      const country = await this._countryOrNone();
      const phone = await storageService().getUserPhone();
      const replies = await Promise.all(
        statuses.map((status) =>
          this._get(`${AppConfig.callCenterUrl}${withQuery(USER_TICKETS_PATH, { Status: status, Country: country ?? '', PhoneNo: phone ?? '' })}`, `${status} tickets`),
        ),
      );
      const refused = replies.find((reply) => reply.statusCode !== 200);
      if (refused) {
        showLog(`❌ ${label} answered ${refused.statusCode}`, 'e');
        keep(null, resultFailureText({ statusCode: refused.statusCode }));
      } else {
        const merged: T[] = [];
        for (const reply of replies) merged.push(...read(decodeReplyObject(reply.body)));
        keep(byNewest(merged as (T & { createdOn: string | null })[]), null);
      }
    } catch (error) {
      showLog(`❌ ${label} FAILED: ${errorText(error)}`, 'e');
      keep(null, errorFailureText(error, label));
    }
    this._setLoading(false);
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

  // Replies carry names and phone numbers: only their status and size are logged.
  private async _get(url: string, label: string): Promise<HttpResponse> {
    const reply = await httpSend({ method: 'GET', url, headers: this._languageHeaders(), timeoutMs: TICKET_WAIT_CAP_MS, readTimeoutMs: TICKET_WAIT_CAP_MS });
    showLog(`${label}: status ${reply.statusCode} (${reply.body.length} chars)`);
    return reply;
  }

  private _setLoading(loading: boolean): void {
    this.running = Math.max(0, this.running + (loading ? 1 : -1));
    this.isLoading = this.running > 0;
    this.notifyListeners();
  }
}
