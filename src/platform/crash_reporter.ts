import { DEFAULT_APP_NAME, Firebase } from './firebase';

/**
 * Crash reporter client. Reports are kept in memory (the diagnostics of the running
 * process) and, only when the deployment names a collector address in its settings,
 * posted there; by default nothing leaves the device.
 */
export interface CrashReport {
  message: string;
  stack: string;
  fatal: boolean;
  time: number;
  reason?: string;
}

const MAX_KEPT = 100;

function collectorUrl(): string {
  const value: unknown = import.meta.env.VITE_CRASH_REPORT_URL;
  return typeof value === 'string' ? value.trim() : '';
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function stackOf(error: unknown, stack?: unknown): string {
  if (typeof stack === 'string' && stack) return stack;
  if (stack instanceof Error && stack.stack) return stack.stack;
  if (error instanceof Error && error.stack) return error.stack;
  return '';
}

export class CrashReporter {
  private readonly _reports: CrashReport[] = [];

  get reports(): readonly CrashReport[] {
    return this._reports;
  }

  /** Records an error; refused (returns false) while no Firebase app is initialised. */
  async recordError(
    error: unknown,
    stack?: unknown,
    options: { fatal?: boolean; reason?: string } = {},
  ): Promise<boolean> {
    const app = Firebase.apps.find((a) => a.name === DEFAULT_APP_NAME);
    if (!app) return false;
    const report: CrashReport = {
      message: describe(error),
      stack: stackOf(error, stack),
      fatal: options.fatal ?? false,
      time: Date.now(),
      reason: options.reason,
    };
    this._reports.push(report);
    if (this._reports.length > MAX_KEPT) this._reports.shift();
    const url = collectorUrl();
    if (url) {
      const { postToCollector } = await import('./collector_sender');
      await postToCollector(url, { appId: app.options.appId, projectId: app.options.projectId, ...report });
    }
    return true;
  }

  clearForTests(): void {
    this._reports.length = 0;
  }
}

export const crashReporter = new CrashReporter();
