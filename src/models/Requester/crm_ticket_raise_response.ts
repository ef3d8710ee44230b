import { decodeReplyObject, isJsonObject } from '../Common/reply_json';

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The call-centre message that a no-slot ticket carries. */
export class CrmMessageDto {
  constructor(
    readonly subject: string | null = null,
    readonly userSummary: string | null = null,
    readonly raisedFor: string | null = null,
    readonly createdByRole: string | null = null,
    readonly country: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): CrmMessageDto {
    return new CrmMessageDto(
      textOrNull(json['subject']),
      textOrNull(json['userSummary']),
      textOrNull(json['raisedFor']),
      textOrNull(json['createdByRole']),
      textOrNull(json['country']),
    );
  }

  toJson(): Record<string, unknown> {
    return { subject: this.subject, userSummary: this.userSummary, raisedFor: this.raisedFor, createdByRole: this.createdByRole, country: this.country };
  }
}

export class CrmTicketRaiseBody {
  constructor(
    readonly returnvalue: string | null,
    readonly crmMessageDto: CrmMessageDto | null,
  ) {}

  static fromJson(json: Record<string, unknown>): CrmTicketRaiseBody {
    const dto = json['crmMessageDto'];
    return new CrmTicketRaiseBody(
      textOrNull(json['returnvalue']),
      isJsonObject(dto) ? CrmMessageDto.fromJson(dto) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { returnvalue: this.returnvalue, crmMessageDto: this.crmMessageDto?.toJson() ?? null };
  }
}

/** The reply of "Requests/CrmTicketRaise". */
export class CrmTicketRaiseResponse {
  constructor(
    readonly code: string,
    readonly status: string,
    readonly error: unknown,
    readonly responseBody: CrmTicketRaiseBody[],
  ) {}

  /** Fails without a "responseBody" list: such a reply was not read, and its place is asked again. */
  static fromJson(json: Record<string, unknown>): CrmTicketRaiseResponse {
    const body = json['responseBody'];
    if (!Array.isArray(body)) throw new TypeError('The ticket reply has no "responseBody" list');
    const items = body.map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('A ticket item is not a JSON object');
      return CrmTicketRaiseBody.fromJson(item);
    });
    return new CrmTicketRaiseResponse(
      textOrNull(json['code']) ?? '',
      textOrNull(json['status']) ?? '',
      json['error'] ?? null,
      items,
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody.map((body) => body.toJson()) };
  }
}

/** Decodes the reply text; a text that is not a JSON object fails. */
export function crmTicketRaiseResponseFromJson(text: string): CrmTicketRaiseResponse {
  return CrmTicketRaiseResponse.fromJson(decodeReplyObject(text));
}
