import { decodeReplyList, isJsonObject, optionalTextOf } from './reply_json';

/** One onboarding page of the server: title, text and the address of its picture. */
export class GetOnboardingScreenResponse {
  constructor(
    readonly title: string | null,
    readonly description: string | null,
    /** Despite its name, the address of a network picture. */
    readonly imageBase64String: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): GetOnboardingScreenResponse {
    return new GetOnboardingScreenResponse(
      optionalTextOf(json['title']),
      optionalTextOf(json['description']),
      optionalTextOf(json['imageBase64String']),
    );
  }

  toJson(): Record<string, string | null> {
    return { title: this.title, description: this.description, imageBase64String: this.imageBase64String };
  }
}

/** The reply of "Requests/GetOnBoardingScreenImages": a bare list; fails on anything else. */
export function getOnboardingScreenResponseFromJson(text: string): GetOnboardingScreenResponse[] {
  return decodeReplyList(text).map((item) => GetOnboardingScreenResponse.fromJson(isJsonObject(item) ? item : {}));
}
