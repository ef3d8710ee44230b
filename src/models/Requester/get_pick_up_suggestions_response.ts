/*
 * Reads the ready-made pickup instructions from reply text and writes them back as plain objects.
 * Texts are read leniently, while the structure is strict: a body that is no list, an entry that
 * is no object or an id that is no integer fails the whole reply.
 */
import { decodeReplyObject, isJsonObject, optionalTextOf } from '../Common/reply_json';

/** One ready-made pickup instruction. */
export class ResponseBody {
  constructor(
    readonly id: number | null,
    readonly description: string | null,
    /** In spite of its name, the address of the suggestion's picture. */
    readonly imageBase64String: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): ResponseBody {
    const id = json['id'];
    // Absent and null ids are allowed and become null below; "5" and 5.5 throw.
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError('"id" of a suggestion is not an integer');
    }
    return new ResponseBody(
      typeof id === 'number' ? id : null,
      optionalTextOf(json['description']),
      optionalTextOf(json['imageBase64String']),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, description: this.description, imageBase64String: this.imageBase64String };
  }
}

/** The reply of "Category/GetRequestInstructions" and "Category/GetRequestInstructionsNew". */
export class GetPickUpSuggestionsResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: string | null,
    readonly responseBody: ResponseBody[],
  ) {}

  static fromJson(json: Record<string, unknown>): GetPickUpSuggestionsResponse {
    const body = json['responseBody'];
    // A missing or null body passes and yields no suggestions; only a present value of another
    // type, such as an object, is refused.
    if (body !== undefined && body !== null && !Array.isArray(body)) throw new TypeError('"responseBody" of the suggestions is not a list');
    return new GetPickUpSuggestionsResponse(
      optionalTextOf(json['code']),
      optionalTextOf(json['status']),
      optionalTextOf(json['error']),
      (Array.isArray(body) ? body : []).map((item) => {
        // The check also narrows the element's type for `fromJson`.
        if (!isJsonObject(item)) throw new TypeError('A suggestion is not an object');
        return ResponseBody.fromJson(item);
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody.map((item) => item.toJson()) };
  }
}

export function getPickUpSuggestionsResponseFromJson(text: string): GetPickUpSuggestionsResponse {
  return GetPickUpSuggestionsResponse.fromJson(decodeReplyObject(text));
}
