/**
 * Our own stand-in for Firebase Analytics, with its calls. Events are kept in memory (the
 * diagnostics of the running process, a bounded list) and, only when the deployment names a
 * collector address in its settings, posted there; by default nothing leaves the device.
 */
import { DEFAULT_APP_NAME, Firebase, type FirebaseApp } from './firebase';

export interface AnalyticsEventRecord {
  name: string;
  parameters: Readonly<Record<string, unknown>>;
  time: number;
}

const MAX_KEPT = 200;
// The service's own rule for event names.
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

function collectorUrl(): string {
  const value: unknown = import.meta.env.VITE_ANALYTICS_URL;
  return typeof value === 'string' ? value.trim() : '';
}

export class FirebaseAnalytics {
  private static readonly _instances = new Map<string, FirebaseAnalytics>();
  private readonly _events: AnalyticsEventRecord[] = [];

  private constructor(readonly appName: string) {}

  /** The analytics of the default Firebase app. */
  static get instance(): FirebaseAnalytics {
    return FirebaseAnalytics.instanceFor(DEFAULT_APP_NAME);
  }

  static instanceFor(appName: string): FirebaseAnalytics {
    let analytics = FirebaseAnalytics._instances.get(appName);
    if (!analytics) {
      analytics = new FirebaseAnalytics(appName);
      FirebaseAnalytics._instances.set(appName, analytics);
    }
    return analytics;
  }

  get events(): readonly AnalyticsEventRecord[] {
    return this._events;
  }

  /** Fails, as the service does, without an initialised app or for a name it does not take. */
  async logEvent({ name, parameters = {} }: { name: string; parameters?: Readonly<Record<string, unknown>> }): Promise<void> {
    const app = this.app();
    if (!EVENT_NAME.test(name)) throw new Error(`Invalid analytics event name "${name}"`);
    const record: AnalyticsEventRecord = { name, parameters: { ...parameters }, time: Date.now() };
    this._events.push(record);
    if (this._events.length > MAX_KEPT) this._events.shift();
    const url = collectorUrl();
    if (!url) return;
    const { postToCollector } = await import('./collector_sender');
    await postToCollector(url, { appId: app.options.appId, projectId: app.options.projectId, ...record });
  }

  clearForTests(): void {
    this._events.length = 0;
  }

  private app(): FirebaseApp {
    const app = Firebase.apps.find((candidate) => candidate.name === this.appName);
    if (!app) throw new Error(`No Firebase App '${this.appName}' has been created`);
    return app;
  }
}
