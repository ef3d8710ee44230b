import { isJsonObject } from '../Common/reply_json';

function integer(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" of the counters reply is not an integer`);
  return value;
}

/** The reply of "Requests/UserRewards": the user's request counters and reward points. */
export class UserRewardsResponse {
  constructor(
    readonly pendingRequests: number,
    readonly completedRequests: number,
    readonly rejectedRequests: number,
    /** Absent from some replies. */
    readonly rescheduledRequests: number | null,
    readonly totalRewardPoints: number,
  ) {}

  /** Reads the whole reply; fails on a missing or mistyped key, so that nothing is applied from half a reply. */
  static fromJson(json: unknown): UserRewardsResponse {
    if (!isJsonObject(json)) throw new TypeError('The counters reply is not a JSON object');
    const rescheduled = json['rescheduledRequests'];
    const points = json['totalRewardPoints'];
    const pointsText = typeof points === 'string' || typeof points === 'number' ? String(points).trim() : '';
    const parsedPoints = pointsText === '' ? Number.NaN : Number(pointsText);
    if (!Number.isFinite(parsedPoints)) throw new TypeError('"totalRewardPoints" of the counters reply is not a number');
    return new UserRewardsResponse(
      integer(json, 'pendingRequests'),
      integer(json, 'completedRequests'),
      integer(json, 'rejectedRequests'),
      rescheduled === undefined || rescheduled === null ? null : integer(json, 'rescheduledRequests'),
      parsedPoints,
    );
  }
}
