/** The points card reply of "Requests/GetUserPointDetails". */
import { decodeReplyObject, isJsonObject, optionalTextOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/**
 * Accepts finite numbers and texts that hold one: 7 gives 7, "12.5" gives 12.5, and "abc" or true
 * gives null.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The blank test comes first because Number('') is 0, which would show a missing figure as a
  // real zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** One line of the points card: rewards, points and kilograms recycled. */
export class UserPointDetailsResponseBody {
  constructor(
    readonly reward: number | null,
    readonly point: number | null,
    readonly kg: number | null,
  ) {}

  static fromJson(json: Json): UserPointDetailsResponseBody {
    return new UserPointDetailsResponseBody(numberOf(json['reward']), numberOf(json['point']), numberOf(json['kg']));
  }
}

export class GetUserPointDetailsModel {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly exValue: unknown,
    readonly responseBody: UserPointDetailsResponseBody[],
  ) {}

  static fromJson(json: Json): GetUserPointDetailsModel {
    // Anything but a list counts as empty, and entries that are not objects are dropped below
    // instead of failing the read: [{"kg": 2}, 5, null] gives one line with kg 2 and null for
    // reward and point.
    const list = Array.isArray(json['responseBody']) ? (json['responseBody'] as unknown[]) : [];
    return new GetUserPointDetailsModel(
      optionalTextOf(json['code']),
      optionalTextOf(json['status']),
      json['error'] ?? null,
      json['exValue'] ?? null,
      list.filter(isJsonObject).map((item) => UserPointDetailsResponseBody.fromJson(item)),
    );
  }
}

/** Reads reply text that must be a JSON object; anything else throws. */
export function getUserPointDetailsModelFromJson(text: string): GetUserPointDetailsModel {
  // Only the outer value has to be an object here; odd members inside it are tolerated by
  // fromJson.
  return GetUserPointDetailsModel.fromJson(decodeReplyObject(text));
}
