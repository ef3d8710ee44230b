import { decodeReplyObject, optionalTextOf } from '../Common/reply_json';

/**
 * The reply of "Location/GetCategoryPoints" and "Location/GetCategoryPointsNew". Minimal until
 * the booking feature reads its materials. A response with every member unset stands for no
 * materials.
 */
export class GetMaterialTypesForDistrictResponse {
  constructor(
    readonly code: string | null = null,
    readonly status: string | null = null,
    readonly error: unknown = null,
    readonly responseBody: unknown[] | null = null,
  ) {}

  /** No materials: every member unset. */
  static empty(): GetMaterialTypesForDistrictResponse {
    return new GetMaterialTypesForDistrictResponse();
  }

  get isEmpty(): boolean {
    return this.code === null && this.status === null && this.error === null && this.responseBody === null;
  }

  static fromJson(json: Record<string, unknown>): GetMaterialTypesForDistrictResponse {
    const body = json['responseBody'];
    if (body !== undefined && body !== null && !Array.isArray(body)) {
      throw new TypeError('"responseBody" of the materials reply is not a list');
    }
    return new GetMaterialTypesForDistrictResponse(
      optionalTextOf(json['code']),
      optionalTextOf(json['status']),
      json['error'] ?? null,
      Array.isArray(body) ? body : null,
    );
  }
}

export function getMaterialTypesForDistrictResponseFromJson(text: string): GetMaterialTypesForDistrictResponse {
  return GetMaterialTypesForDistrictResponse.fromJson(decodeReplyObject(text));
}
