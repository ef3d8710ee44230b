/** Ticket subjects of the backend and the assistant service's ticket reply. */
import { isJsonObject } from '../../models/Common/reply_json';

/**
 * Holds two independent readings: the list of ticket subjects, with the rule for which of them may
 * be offered, and the reply that carries a ticket's data. Both pass through the same small
 * converters, which replace a missing or wrongly typed value with null or empty text and so keep
 * one bad field from losing the whole reply. Only the ticket reply can be written back to JSON.
 */
type Json = Record<string, unknown>;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value));
/**
 * Rules out null before calling textOf, so a missing value stays null here while an empty text
 * stays empty.
 */
const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : textOf(value));
/**
 * Numbers are not parsed out of text: 12 is kept, while "12" and 12.5 both give null.
 */
const intOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);
const boolOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

export class AiRequestorTicket {
  constructor(
    readonly ticketId: number | null,
    readonly ticketName: string,
    readonly arTicketName: string,
    readonly isDelete: boolean | null,
    readonly isActive: boolean | null,
  ) {}

  static fromJson(json: Json): AiRequestorTicket {
    return new AiRequestorTicket(intOrNull(json['ticketId']), textOf(json['ticketName']), textOf(json['ar_TicketName']), boolOrNull(json['isDelete']), boolOrNull(json['isActive']));
  }

  /** Offered to the user: active (or not saying) and not deleted. */
  get isOffered(): boolean {
    // Compares against the explicit values so that null flags count as offered: null and null
    // gives true, while active true with deleted true gives false.
    return this.isActive !== false && this.isDelete !== true;
  }
}

export class AiRequestorTicketResponse {
  constructor(readonly responseBody: AiRequestorTicket[]) {}

  static fromJson(json: Json): AiRequestorTicketResponse {
    const list = json['responseBody'];
    // Elements that are not objects are dropped, and a body that is not a list gives an empty
    // list.
    return new AiRequestorTicketResponse(Array.isArray(list) ? list.filter(isJsonObject).map((item) => AiRequestorTicket.fromJson(item)) : []);
  }
}

export class TicketData {
  constructor(
    readonly ticketId: number | null,
    readonly ticketCode: string | null,
    readonly description: string | null,
    readonly statusId: number | null,
    readonly createdOn: string | null,
  ) {}

  static fromJson(json: Json): TicketData {
    return new TicketData(intOrNull(json['ticketId']), textOrNull(json['ticketCode']), textOrNull(json['description']), intOrNull(json['statusId']), textOrNull(json['createdOn']));
  }

  toJson(): Json {
    return { ticketId: this.ticketId, ticketCode: this.ticketCode, description: this.description, statusId: this.statusId, createdOn: this.createdOn };
  }
}

export class TicketResponseModel {
  constructor(
    readonly message: string | null,
    readonly status: string | null,
    readonly code: string | null,
    readonly createdBy: string | null,
    readonly createdByRole: string | null,
    readonly data: TicketData | null,
  ) {}

  static fromJson(json: Json): TicketResponseModel {
    const data = json['data'];
    return new TicketResponseModel(
      textOrNull(json['message']),
      textOrNull(json['status']),
      textOrNull(json['code']),
      textOrNull(json['createdBy']),
      textOrNull(json['createdByRole']),
      isJsonObject(data) ? TicketData.fromJson(data) : null,
    );
  }

  toJson(): Json {
    const json: Json = { message: this.message, status: this.status, code: this.code, createdBy: this.createdBy, createdByRole: this.createdByRole };
    // A null "data" is left out of the output altogether, unlike the other fields, which are
    // written as null.
    if (this.data) json['data'] = this.data.toJson();
    return json;
  }
}
