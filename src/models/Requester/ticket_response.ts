/** The call-centre service's ticket replies: open and in-progress, completed and rejected. */
import { isJsonObject, optionalTextOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** An integer unchanged; anything else parsed from its text; null when that is no integer. */
export function ticketIntOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The seventeen members every ticket reply carries, in their wire order. */
export const TICKET_KEYS = [
  'ticketId',
  'ticketCode',
  'status',
  'createdOn',
  'subject',
  'userSummary',
  'userSummaryArabic',
  'description',
  'assignedOn',
  'startDate',
  'endDate',
  'statusId',
  'ticketCodeArabic',
  'descriptionArabic',
  'arabicSubject',
  'reason',
  'soeStatus',
] as const;

abstract class TicketFields {
  ticketId: number | null = null;
  ticketCode: string | null = null;
  status: string | null = null;
  createdOn: string | null = null;
  subject: string | null = null;
  userSummary: string | null = null;
  userSummaryArabic: string | null = null;
  description: string | null = null;
  assignedOn: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  statusId: number | null = null;
  ticketCodeArabic: string | null = null;
  descriptionArabic: string | null = null;
  arabicSubject: string | null = null;
  reason: string | null = null;
  soeStatus: string | null = null;

  protected read(json: Json): this {
    for (const key of TICKET_KEYS) {
      if (key === 'ticketId' || key === 'statusId') this[key] = ticketIntOf(json[key]);
      else this[key] = optionalTextOf(json[key]);
    }
    return this;
  }

  toJson(): Json {
    const json: Json = {};
    for (const key of TICKET_KEYS) json[key] = this[key];
    return json;
  }

}

/** An open or in-progress ticket. */
export class Ticket extends TicketFields {
  static fromJson(json: Json): Ticket {
    return new Ticket().read(json);
  }
}

/** A completed or rejected ticket. */
export class TicketCompleted extends TicketFields {
  static fromJson(json: Json): TicketCompleted {
    return new TicketCompleted().read(json);
  }
}

/** "data" as a list of objects, a single object as a list of one; anything else none. */
function ticketsOf<T>(value: unknown, read: (json: Json) => T): T[] {
  if (isJsonObject(value)) return [read(value)];
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError('A ticket is not a JSON object');
    return read(item);
  });
}

abstract class TicketReplyFields<T extends TicketFields> {
  constructor(
    readonly message: string | null,
    readonly status: string | null,
    readonly code: string | null,
    readonly data: T[],
  ) {}

  toJson(): Json {
    return { message: this.message, status: this.status, code: this.code, data: this.data.map((ticket) => ticket.toJson()) };
  }
}

/** The reply for open and in-progress tickets. */
export class TicketResponse extends TicketReplyFields<Ticket> {
  static fromJson(json: Json): TicketResponse {
    return new TicketResponse(optionalTextOf(json['message']), optionalTextOf(json['status']), optionalTextOf(json['code']), ticketsOf(json['data'], Ticket.fromJson));
  }
}

/** The reply for completed and rejected tickets. */
export class GetUserTicketCompletedModel extends TicketReplyFields<TicketCompleted> {
  static fromJson(json: Json): GetUserTicketCompletedModel {
    return new GetUserTicketCompletedModel(
      optionalTextOf(json['message']),
      optionalTextOf(json['status']),
      optionalTextOf(json['code']),
      ticketsOf(json['data'], TicketCompleted.fromJson),
    );
  }
}

/** Either kind of ticket, for the views that show both. */
export type AnyTicket = Ticket | TicketCompleted;
