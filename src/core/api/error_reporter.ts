/**
 * Reports of failed backend calls to "Location/MobileErrorCatch": at most one per path and
 * status within 5 seconds, sent in the background, never disturbing the call that failed.
 */
import { httpSend } from '../../platform/http_client';
import { currentLanguageCode } from '../../platform/ui/locale';
import { RouteTracker } from '../router/route_tracker';
import { navigationService } from '../services/locator';
import { session } from '../services/session';
import { AppConfig } from '../utilities/app_config';
import { requestContext } from './call_seams';

export const MOBILE_ERROR_PATH = 'Location/MobileErrorCatch';
const REPEAT_WINDOW_MS = 5_000;
const PURGE_AFTER_MS = 30_000;
const SEND_CAP_MS = 5_000;
const SUCCESS_STATUSES = new Set([200, 201, 202, 204]);

/** Report key ("path|status") to the time of the last report sent for it. */
const recentErrorReports = new Map<string, number>();

/** Trimmed, runs of white space as one blank, cut to `maxLength` characters. */
export function clipErrorText(text: string, maxLength = 500): string {
  const clean = text.trim().replace(/\s+/g, ' ');
  return clean.length > maxLength ? clean.slice(0, maxLength) : clean;
}

function navigatorContext() {
  try {
    return navigationService().currentContext;
  } catch {
    return null;
  }
}

function reportedUserId(): number {
  try {
    const context = requestContext();
    if (!context || !navigatorContext()) return 0;
    const text = context.userId().trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  } catch {
    return 0;
  }
}

/** Sends one report; every failure is swallowed. */
export async function postMobileError(path: string, message: string, status: number): Promise<void> {
  try {
    const baseUrl = AppConfig.baseUrl;
    if (!baseUrl) return;
    const userId = reportedUserId();
    const screenName = clipErrorText(RouteTracker.currentRouteName.trim() || path || 'unknown', 200);
    const body = {
      userId,
      screenName,
      error: clipErrorText(`${status} ${path}: ${message}`),
      mobileTime: new Date().toISOString(),
    };
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      lang: currentLanguageCode(),
      UserId: String(userId),
    };
    const token = session.accessToken();
    if (token) headers['Authorization'] = `Bearer ${token}`;
    await httpSend({
      method: 'POST',
      url: baseUrl + MOBILE_ERROR_PATH,
      headers,
      body: JSON.stringify(body),
      timeoutMs: SEND_CAP_MS,
    });
  } catch {
    // A report that cannot be sent is lost, not retried.
  }
}

/** Decides whether to report a failed call and starts the sending; returns at once, never throws. */
export function reportApiError(path: string | null | undefined, message: string, status: number): void {
  try {
    if (SUCCESS_STATUSES.has(status)) return;
    // The bare path: a query may hold a one-time code or other values no report may carry.
    const trimmed = (path ?? '').trim().split('?')[0]!;
    // A failing report must not report itself.
    if (trimmed.includes('MobileErrorCatch')) return;
    if (!AppConfig.baseUrl) return;
    const now = Date.now();
    const key = `${trimmed}|${status}`;
    const last = recentErrorReports.get(key);
    if (last !== undefined && now - last < REPEAT_WINDOW_MS) return;
    recentErrorReports.set(key, now);
    for (const [entry, time] of recentErrorReports) {
      if (now - time > PURGE_AFTER_MS) recentErrorReports.delete(entry);
    }
    void postMobileError(trimmed, message, status);
  } catch {
    // Reporting never fails its caller.
  }
}

/** Test seam: forgets the recent reports. */
export function resetErrorReportsForTests(): void {
  recentErrorReports.clear();
}
