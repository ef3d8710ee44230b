/** The ticket categories of the main backend ("Requests/AiRequestorTicketList"). */
import { strictObjectsOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** A category: its name as a ticket's subject carries it, and the text key shown for it. */
export class TicketCategory {
  constructor(
    readonly text: string | null,
    readonly value: string | null,
  ) {}

  static fromJson(json: Json): TicketCategory {
    return new TicketCategory(strictTextOf(json, 'text'), strictTextOf(json, 'value'));
  }

  toJson(): Json {
    return { text: this.text, value: this.value };
  }
}

/** The category list; the paging members must be integers when present and are not kept. */
export class TicketCategoryResponse {
  constructor(readonly data: TicketCategory[]) {}

  static fromJson(json: Json): TicketCategoryResponse {
    for (const key of ['totalCount', 'pageNumber', 'pageSize']) strictWholeNumberOf(json, key);
    return new TicketCategoryResponse(strictObjectsOf(json, 'data', TicketCategory.fromJson) ?? []);
  }
}
