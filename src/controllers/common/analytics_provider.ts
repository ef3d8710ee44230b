/*
 * Builds one event from stored facts and hands it to the destinations one after another. Building
 * comes first, and if a read fails there, nothing is sent anywhere. After that each destination
 * runs in its own guard, so a failure ends only that step. The two services get the event as JSON,
 * while the local store gets the model itself.
 */
import { storageService } from '../../core/services/locator';
import { AnalyticsLocalService } from '../../core/services/analytics_local_service';
import { AppFlyerService } from './app_flyer_service';
import { showLog } from '../../core/utilities/utils/logging';
import { AnalyticsEventModel } from '../../models/Common/analytics_event_model';
import { FirebaseAnalytics } from '../../platform/firebase_analytics';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/**
 * Stands in for a missing user id and is also the marker that `trackEventByName` tests before
 * passing an id on, so both uses must share this text.
 */
const UNKNOWN_USER = 'Unknown User';

export interface AnalyticsProviderOptions {
  analytics?: () => FirebaseAnalytics;
  local?: AnalyticsLocalService;
  attribution?: () => AppFlyerService;
}

/**
 * Treats an empty string like a missing value, and narrows the type so callers can use the value
 * as a string.
 */
function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Gives the log the error's name without its message; a thrown value that is not an `Error` is
 * reported as 'Error'.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

/**
 * Named funnel events (app opened, sign-in opened, registration done, order started, slots
 * viewed, order confirmed), each sent to the analytics service, to the attribution service and to
 * the local store, stamped with the device, the user and the install's attribution. Recording an
 * event never fails its caller: a layer that fails is logged and the others still get the event.
 */
export class AnalyticsProvider extends ChangeNotifier {
  static readonly providerKey = 'AnalyticsProvider';
  private readonly analytics: () => FirebaseAnalytics;
  readonly localService: AnalyticsLocalService;
  private readonly attribution: () => AppFlyerService;

  constructor({ analytics, local, attribution }: AnalyticsProviderOptions = {}) {
    super();
    // Kept as a function, so the singleton is looked up for each event and not when the provider
    // is constructed.
    this.analytics = analytics ?? (() => FirebaseAnalytics.instance);
    this.localService = local ?? new AnalyticsLocalService();
    this.attribution = attribution ?? (() => AppFlyerService.instance);
  }

  async trackEventByName(eventName: string): Promise<void> {
    let event: AnalyticsEventModel;
    try {
      event = await this.buildEvent(eventName);
    } catch (error) {
      showLog(`Analytics event "${eventName}" not built (${errorName(error)})`, 'w');
      return;
    }
    const json = event.toJson();
    await this.guard(eventName, 'analytics', () => this.analytics().logEvent({ name: eventName, parameters: json }));
    // Runs before the attribution event is logged, so that event can already carry the user id.
    if (json.user_id !== UNKNOWN_USER) {
      await this.guard(eventName, 'customer user id', () => this.attribution().setCustomerUserId(json.user_id));
    }
    await this.guard(eventName, 'attribution', () => this.attribution().logEvent(eventName, json));
    await this.guard(eventName, 'local store', () => this.localService.saveEvent(event));
  }

  /**
   * A rejected read here rejects the whole build, which `trackEventByName` catches and logs.
   */
  private async buildEvent(eventName: string): Promise<AnalyticsEventModel> {
    const storage = storageService();
    const attribution = this.attribution();
    const deviceId = await storage.getDeviceId();
    const userId = await storage.getUserId();
    const installSource = await storage.getSource();
    const linkCampaign = await storage.getCampaign();
    const adId = await storage.getAdId();
    const attributedSource = await attribution.getAttributionSource();
    const attributedCampaign = await attribution.getAttributionCampaign();

    // Attribution wins over the stored source: '' with 'newsletter' gives 'newsletter', and with
    // neither present the result is 'Manual'.
    const source = present(attributedSource) ? attributedSource : present(installSource) ? installSource : 'Manual';
    // A missing link campaign becomes '', which is turned into 'No Campaign' below.
    const campaign = present(attributedCampaign) ? attributedCampaign : (linkCampaign ?? '');
    // The arguments are positional and mostly strings, so a swapped pair would still compile. The
    // time is taken after the storage reads, not when the event was requested.
    return new AnalyticsEventModel(
      eventName,
      userId === null ? UNKNOWN_USER : String(userId),
      source,
      campaign === '' ? 'No Campaign' : campaign,
      'NA',
      present(adId) ? adId : 'NA',
      present(deviceId) ? deviceId : 'Unknown Device',
      Date.now(),
    );
  }

  /**
   * Takes a function instead of a promise, so an error thrown while fetching the service is caught
   * along with a rejected call.
   */
  private async guard(eventName: string, layer: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      showLog(`Analytics event "${eventName}" not recorded in the ${layer} (${errorName(error)})`, 'w');
    }
  }
}
