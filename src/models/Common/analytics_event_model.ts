/** One analytics event: the funnel milestone with the device, the user and the install attribution. */
export interface AnalyticsEventJson {
  event_name: string;
  user_id: string;
  source: string;
  campaign_name: string;
  ad_name: string;
  ad_id: string;
  device_id: string;
  timestamp: number;
  [key: string]: string | number;
}

export class AnalyticsEventModel {
  constructor(
    readonly eventName: string,
    readonly userId: string,
    readonly source: string,
    readonly campaignName: string,
    readonly adName: string,
    readonly adId: string,
    readonly deviceId: string,
    /** Milliseconds since the epoch when the event was made. */
    readonly timestamp: number,
  ) {}

  toJson(): AnalyticsEventJson {
    return {
      event_name: this.eventName,
      user_id: this.userId,
      source: this.source,
      campaign_name: this.campaignName,
      ad_name: this.adName,
      ad_id: this.adId,
      device_id: this.deviceId,
      timestamp: this.timestamp,
    };
  }
}
