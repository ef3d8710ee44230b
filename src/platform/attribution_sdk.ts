/**
 * Our own attribution client, with the calls of the attribution vendor's SDK. It learns where an
 * install or an app open came from out of the launch URL (its attribution keys: "pid", "c",
 * "af_ad_id", "deep_link_value" ...), remembers the install's conversion data for later launches,
 * and logs launches and events to the attribution service at a configurable address (the local
 * backend by default). The dev key goes with every request in a header and is never logged.
 */
import { decodeJsonObject } from './json_decode';
import { type PreferenceStore, preferences } from './preferences';

export interface AppsFlyerOptions {
  afDevKey: string;
  showDebug: boolean;
  appInviteOneLink: string;
  disableAdvertisingIdentifier: boolean;
  manualStart: boolean;
}

export type DeepLinkStatus = 'FOUND' | 'NOT_FOUND' | 'ERROR';

export interface DeepLink {
  /** The link's own deep-link value, when it has one. */
  deepLinkValue: string | null;
  /** Every value the link carried. */
  clickEvent: Record<string, unknown>;
}

export interface DeepLinkResult {
  status: DeepLinkStatus;
  deepLink: DeepLink | null;
  error?: string;
}

/** A conversion-data or app-open result: {"status": "success", "payload": {...}}. */
export type AttributionResult = Record<string, unknown>;

export interface InitOptions {
  registerConversionDataCallback: boolean;
  registerOnAppOpenAttributionCallback: boolean;
  registerOnDeepLinkingCallback: boolean;
}

export interface AttributionEnvironment {
  /** The address the app was opened with. */
  launchUrl(): string;
  /** The attribution service's address, ending in "/"; "" when the deployment names none. */
  endpoint(): string;
  preferences: PreferenceStore;
  fetch: typeof fetch;
  now(): number;
}

/** Launch-URL keys that make an open attributed (rather than organic). */
const ATTRIBUTION_TRIGGERS = ['pid', 'media_source', 'c', 'campaign', 'af_ad_id', 'ad_id', 'deep_link_value', 'deepLinkValue'];
const CONVERSION_DATA_KEY = 'attribution.conversion_data';
const REQUEST_CAP_MS = 10_000;

function launchParams(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  try {
    new URL(url).searchParams.forEach((value, key) => {
      params[key] = value;
    });
  } catch {
    // Not an address: no attribution keys.
  }
  return params;
}

function isAttributed(params: Record<string, string>): boolean {
  return ATTRIBUTION_TRIGGERS.some((key) => (params[key] ?? '') !== '');
}

const browserEnvironment = (endpoint: () => string): AttributionEnvironment => ({
  launchUrl: () => (typeof location === 'undefined' ? '' : location.href),
  endpoint,
  preferences,
  fetch: (input, init) => fetch(input, init),
  now: () => Date.now(),
});

export class AppsFlyerSdk {
  private readonly env: AttributionEnvironment;
  private readonly launch: Record<string, string>;
  private deepLinkListener: ((result: DeepLinkResult) => void) | null = null;
  private conversionListener: ((result: AttributionResult) => void) | null = null;
  private appOpenListener: ((result: AttributionResult) => void) | null = null;
  private initOptions: InitOptions | null = null;
  private customerUserId: string | null = null;
  private deepLinkHandled = false;

  constructor(
    readonly options: AppsFlyerOptions,
    environment: AttributionEnvironment | (() => string),
  ) {
    this.env = typeof environment === 'function' ? browserEnvironment(environment) : environment;
    this.launch = launchParams(this.env.launchUrl());
  }

  onDeepLinking(listener: (result: DeepLinkResult) => void): void {
    this.deepLinkListener = listener;
  }

  onInstallConversionData(listener: (result: AttributionResult) => void): void {
    this.conversionListener = listener;
  }

  onAppOpenAttribution(listener: (result: AttributionResult) => void): void {
    this.appOpenListener = listener;
  }

  async initSdk(options: InitOptions): Promise<void> {
    this.initOptions = options;
  }

  /** Reports the launch; the attribution results follow a successful start. */
  startSDK({ onSuccess, onError }: { onSuccess: () => void; onError: (code: number, message: string) => void }): void {
    const conversion = this.conversionData();
    this.post('launches', {
      firstLaunch: conversion['is_first_launch'] === true,
      status: conversion['af_status'],
      customerUserId: this.customerUserId,
      launchParams: this.launch,
      time: this.env.now(),
    }).then(
      (status) => {
        if (status < 200 || status > 299) {
          onError(status, `The attribution service answered ${status}`);
          return;
        }
        onSuccess();
        this.deliverAttribution(conversion);
      },
      (error: unknown) => onError(-1, error instanceof Error ? error.message : String(error)),
    );
  }

  /** Hands the launch's pending deep link, if any, to the deep-link listener (once). */
  performOnDeepLinking(): void {
    if (this.deepLinkHandled || !this.initOptions?.registerOnDeepLinkingCallback) return;
    this.deepLinkHandled = true;
    const value = this.launch['deep_link_value'] || this.launch['deepLinkValue'] || '';
    const result: DeepLinkResult =
      value === ''
        ? { status: 'NOT_FOUND', deepLink: null }
        : { status: 'FOUND', deepLink: { deepLinkValue: this.launch['deep_link_value'] || null, clickEvent: { ...this.launch } } };
    this.deepLinkListener?.(result);
  }

  /** True when the service took the event. */
  async logEvent(eventName: string, eventValues: Record<string, string>): Promise<boolean> {
    try {
      const status = await this.post('events', {
        eventName,
        eventValues,
        customerUserId: this.customerUserId,
        time: this.env.now(),
      });
      return status >= 200 && status <= 299;
    } catch {
      return false;
    }
  }

  setCustomerUserId(id: string): void {
    this.customerUserId = id;
  }

  /** The install's conversion data: from this launch on the first one, else as then remembered. */
  private conversionData(): Record<string, unknown> {
    const stored = this.env.preferences.getString(CONVERSION_DATA_KEY);
    // Unreadable data counts as a first launch again.
    const remembered = decodeJsonObject(stored);
    if (remembered) return { ...remembered, is_first_launch: false };
    const data: Record<string, unknown> = {
      ...this.launch,
      af_status: isAttributed(this.launch) ? 'Non-organic' : 'Organic',
      is_first_launch: true,
    };
    if (this.launch['pid'] && !this.launch['media_source']) data['media_source'] = this.launch['pid'];
    if (this.launch['c'] && !this.launch['campaign']) data['campaign'] = this.launch['c'];
    void this.env.preferences
      .setString(CONVERSION_DATA_KEY, JSON.stringify({ ...data, is_first_launch: undefined }))
      .catch(() => undefined);
    return data;
  }

  private deliverAttribution(conversion: Record<string, unknown>): void {
    if (this.initOptions?.registerConversionDataCallback) {
      this.conversionListener?.({ status: 'success', payload: conversion });
    }
    // A later open through an attributed link is a re-engagement.
    if (this.initOptions?.registerOnAppOpenAttributionCallback && conversion['is_first_launch'] !== true && isAttributed(this.launch)) {
      this.appOpenListener?.({ status: 'success', payload: { ...this.launch } });
    }
  }

  private async post(path: string, body: Record<string, unknown>): Promise<number> {
    const endpoint = this.env.endpoint();
    if (endpoint === '') throw new Error('No attribution service is configured');
    if (this.options.afDevKey === '') throw new Error('No attribution dev key is configured');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_CAP_MS);
    try {
      const response = await this.env.fetch(new URL(path, endpoint).toString(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authentication: this.options.afDevKey },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      return response.status;
    } finally {
      clearTimeout(timer);
    }
  }
}
