/**
 * The attribution service: starts the attribution client during the start-up, learns where an
 * install or an app open came from, stores those facts for the analytics events and the
 * registration, takes a referral code of an attribution deep link into the sign-up form, logs
 * attribution events, and gives the client the signed-in user's id.
 */
import { AppProvider } from './app_provider';
import {
  type AppsFlyerOptions,
  AppsFlyerSdk,
  type AttributionEnvironment,
  type AttributionResult,
  type DeepLinkResult,
} from '../../platform/attribution_sdk';
import { dotenv } from '../../platform/env_file';
import { readProvider } from '../../platform/ui/provider_registry';
import { navigationService, storageService } from '../../core/services/locator';
import { showLog } from '../../core/utilities/utils/logging';

/** Settings of the environment file: the attribution service's address and the app's dev key. */
export const ATTRIBUTION_URL_SETTING = 'ATTRIBUTION_URL';
export const ATTRIBUTION_DEV_KEY_SETTING = 'ATTRIBUTION_DEV_KEY';

/** The start never holds up the start-up longer than this. */
export const SDK_START_CAP_MS = 5_000;
const APP_INVITE_TEMPLATE = '8ARD';
const UNKNOWN_USER = 'Unknown User';
const REFERRAL_LINK_BASE = 'quillmoor://open?deep_link_value=';

function setting(key: string): string {
  try {
    return (dotenv.get(key) ?? '').trim();
  } catch {
    return '';
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The result's "payload", else its "data", else the result itself. */
function payloadOf(result: AttributionResult): Record<string, unknown> {
  const payload = result['payload'] ?? result['data'];
  return isMap(payload) ? payload : result;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

export class AppFlyerService {
  private static _instance: AppFlyerService | null = null;

  static get instance(): AppFlyerService {
    AppFlyerService._instance ??= new AppFlyerService();
    return AppFlyerService._instance;
  }

  /** Test seam: where the client finds its launch URL, service and preferences. */
  environment: AttributionEnvironment | null = null;
  isStarted = false;
  private _sdk: AppsFlyerSdk | null = null;

  /** The attribution client; `init` creates it. */
  get appsFlyerSdk(): AppsFlyerSdk {
    if (!this._sdk) throw new Error('AppFlyerService used before init');
    return this._sdk;
  }

  async init(): Promise<void> {
    const options: AppsFlyerOptions = {
      afDevKey: setting(ATTRIBUTION_DEV_KEY_SETTING),
      showDebug: false,
      appInviteOneLink: APP_INVITE_TEMPLATE,
      disableAdvertisingIdentifier: false,
      manualStart: false,
    };
    const sdk = new AppsFlyerSdk(options, this.environment ?? (() => setting(ATTRIBUTION_URL_SETTING)));
    this._sdk = sdk;

    sdk.onDeepLinking((result) => this._onDeepLink(result));
    sdk.onInstallConversionData((result) => {
      const payload = payloadOf(result);
      const firstLaunch = payload['is_first_launch'] === true || payload['is_first_launch'] === 'true';
      const nonOrganic = textOf(payload['af_status']).toLowerCase() === 'non-organic';
      if (firstLaunch || nonOrganic) void this._processAttributionData(payload, false);
    });
    sdk.onAppOpenAttribution((result) => void this._processAttributionData(payloadOf(result), true));

    await sdk.initSdk({
      registerConversionDataCallback: true,
      registerOnAppOpenAttributionCallback: true,
      registerOnDeepLinkingCallback: true,
    });
    await this._startSdk();
    sdk.performOnDeepLinking();
  }

  /** Starts the client; counts as started once it answered either way, or after 5 seconds. */
  async _startSdk(): Promise<void> {
    let finish: () => void = () => {};
    const waiter = new Promise<void>((resolve) => (finish = resolve));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, SDK_START_CAP_MS)));
    try {
      this.appsFlyerSdk.startSDK({
        onSuccess: () => finish(),
        onError: (code) => {
          showLog(`Attribution start failed (${code})`, 'w');
          finish();
        },
      });
      await Promise.race([waiter, cap]);
    } catch (error) {
      showLog(`Attribution start failed (${errorName(error)})`, 'w');
    } finally {
      clearTimeout(timer);
    }
    this.isStarted = true;
  }

  /** Sends the event with its values as texts; dropped before the start has finished. */
  async logEvent(eventName: string, eventValues: Readonly<Record<string, unknown>>): Promise<void> {
    if (!this.isStarted) return;
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(eventValues)) values[key] = textOf(value);
    await this.appsFlyerSdk.logEvent(eventName, values);
  }

  async setCustomerUserId(id: string): Promise<void> {
    if (!this.isStarted || id === '' || id === UNKNOWN_USER) return;
    this.appsFlyerSdk.setCustomerUserId(id);
  }

  getAttributionSource(): Promise<string | null> {
    return storageService().getAppsFlyerSource();
  }

  getAttributionCampaign(): Promise<string | null> {
    return storageService().getAppsFlyerCampaign();
  }

  /** The text of the first key whose value is present and not empty; null when none. */
  static _readString(map: Readonly<Record<string, unknown>>, keys: readonly string[]): string | null {
    for (const key of keys) {
      const value = map[key];
      if (value === null || value === undefined) continue;
      const text = textOf(value);
      if (text !== '') return text;
    }
    return null;
  }

  private _onDeepLink(result: DeepLinkResult): void {
    if (result.status !== 'FOUND' || !result.deepLink) return;
    const values: Record<string, unknown> = { ...result.deepLink.clickEvent };
    const value =
      (result.deepLink.deepLinkValue ?? '') !== ''
        ? result.deepLink.deepLinkValue!
        : (AppFlyerService._readString(values, ['deep_link_value', 'deepLinkValue']) ?? '');
    if (value !== '') values['deep_link_value'] = value;
    void this._processAttributionData(values, true);
  }

  /** Stores what the result says of the install or open, then logs "app_open". */
  async _processAttributionData(data: Readonly<Record<string, unknown>>, fromLink: boolean): Promise<void> {
    try {
      const storage = storageService();
      if (fromLink) {
        await storage.setAppsFlyerNonOrganic(true);
        await storage.setAppsFlyerStatus('Non-organic');
      } else if (data['af_status'] !== undefined && data['af_status'] !== null) {
        const status = textOf(data['af_status']);
        await storage.setAppsFlyerNonOrganic(status.toLowerCase() === 'non-organic');
        await storage.setAppsFlyerStatus(status);
      }
      const read = AppFlyerService._readString;
      const source = read(data, ['pid', 'media_source', 'source']);
      const campaign = read(data, ['c', 'campaign']);
      const adId = read(data, ['ad_id', 'af_ad_id', 'af_sub2']);
      const deepLinkValue = read(data, ['deep_link_value']);

      if (deepLinkValue !== null) {
        await storage.setReferralCode(deepLinkValue);
        await this._applyReferralCodeToSignUp(deepLinkValue);
      }
      if (source !== null) {
        await storage.setSource(source);
        await storage.setAppsFlyerSource(source);
      }
      if (campaign !== null) {
        await storage.setCampaign(campaign);
        await storage.setAppsFlyerCampaign(campaign);
      }
      if (adId !== null) await storage.setAdId(adId);
      if (deepLinkValue !== null) {
        // The value as the link carried it: the stored query is "deep_link_value=" and that value.
        await storage.setUniLinkData(deepLinkValue, new URL(`${REFERRAL_LINK_BASE}${deepLinkValue}`));
      }
      await this.logEvent('app_open', {
        source: source ?? 'appsflyer',
        campaign_name: campaign ?? 'No Campaign',
        ad_id: adId ?? 'NA',
        deep_link_value: deepLinkValue ?? '',
      });
    } catch (error) {
      showLog(`Attribution data not stored (${errorName(error)})`, 'w');
    }
  }

  /** Puts a deep link's referral code into the sign-up form, unless an account was just deleted. */
  async _applyReferralCodeToSignUp(code: string): Promise<void> {
    try {
      if (!navigationService().currentContext) return;
      // The sign-up holder's code comes with the screens that use it, not with the start-up.
      const { AuthProvider } = await import('./auth_provider');
      if (readProvider(AuthProvider).isAccountDeleted) return;
      readProvider(AppProvider).referralCodeController.text = code;
    } catch (error) {
      showLog(`Referral code not put into the sign-up form (${errorName(error)})`, 'w');
    }
  }
}
