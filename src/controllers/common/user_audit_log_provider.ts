import { decodeJson } from '../../platform/json_decode';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { addPostFrameCallback } from '../../core/router/post_frame';
import type { UiContext } from '../../core/services/navigation_service';
import { showLog } from '../../core/utilities/utils/logging';
import { UserAuditLogRequest, UserAuditLogResponse } from '../../models/Common/user_audit_log_model';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from './app_provider';

export const USER_DETAILS_AUDIT_LOGS_PATH = 'Requests/UserDetailsAuditLogs';

/** The same visit again within this time is not sent again. */
export const AUDIT_REPEAT_WINDOW_MS = 2_000;

export interface AuditLogValues {
  fromdate?: string | null;
  orderStatus?: string | null;
  pageValue?: number | null;
  sessionValue?: number | null;
  todate?: string | null;
}

export class AuditUserIdFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid user id for the audit log: "${source}"`);
    this.name = 'FormatException';
  }
}

function parseUserId(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new AuditUserIdFormatError(text);
  return Number.parseInt(trimmed, 10);
}

/**
 * Tells the backend which screens a signed-in user opened and when. The same visit (screen, user
 * and values, whatever its dates) within 2 seconds is sent once: a call while it is on its way
 * joins it, a call just after it gets its reply.
 */
export class UserAuditLogProvider extends ChangeNotifier {
  static readonly providerKey = 'UserAuditLogProvider';
  lastResponse: UserAuditLogResponse | null = null;
  dashboardSessionLogged = false;
  lastKey: string | null = null;
  /** When the last send started, milliseconds since the epoch. */
  lastSentAt: number | null = null;
  pendingSend: Promise<UserAuditLogResponse | null> | null = null;

  /**
   * Sends the visit unless it repeats the last one; the user id is `userId`, else the signed-in
   * user's. Fails only for a user id that is not an integer, before anything is sent.
   */
  async userDetailsAuditLogs(
    context: UiContext | null,
    screenKey: string,
    { userId, ...values }: AuditLogValues & { userId?: string | null } = {},
  ): Promise<UserAuditLogResponse | null> {
    const id = parseUserId(userId ?? readProvider(AppProvider).userId);
    const key = [screenKey, String(id), values.sessionValue ?? '', values.pageValue ?? '', values.orderStatus ?? ''].join('|');

    if (this.pendingSend && this.lastKey === key) return this.pendingSend;
    if (this.lastKey === key && this.lastSentAt !== null && Date.now() - this.lastSentAt < AUDIT_REPEAT_WINDOW_MS) {
      return this.lastResponse;
    }

    this.lastKey = key;
    this.lastSentAt = Date.now();
    const send = this._sendAuditLog(context, screenKey, { ...values, userId: id });
    this.pendingSend = send;
    const result = await send;
    if (this.pendingSend === send) this.pendingSend = null;
    addPostFrameCallback(() => this.notifyListeners());
    return result;
  }

  /** One backend call; failures are logged and give null. */
  async _sendAuditLog(
    _context: UiContext | null,
    screenKey: string,
    { userId, fromdate, orderStatus, pageValue, sessionValue, todate }: AuditLogValues & { userId: number },
  ): Promise<UserAuditLogResponse | null> {
    try {
      const request = new UserAuditLogRequest(
        userId,
        screenKey,
        fromdate ?? null,
        todate ?? null,
        orderStatus === '' ? null : (orderStatus ?? null),
        sessionValue ?? null,
        pageValue ?? null,
      );
      const result = await ApiHelper.restApiConnectivity(
        request.toJson() as unknown as Record<string, unknown>,
        MethodType.POST,
        USER_DETAILS_AUDIT_LOGS_PATH,
        { isAuthenticated: true, showSnackBar: false },
      );
      const decoded = decodeJson(result.responseBody);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('The audit reply is not a JSON object');
      }
      const response = UserAuditLogResponse.fromJson(decoded as Record<string, unknown>);
      this.lastResponse = response;
      return response;
    } catch (error) {
      showLog(`UserAuditLog API Error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`, 'd');
      return null;
    }
  }

  /** The dashboard marks its session when it opens and each time it comes back into view. */
  updateSessionForDashboard(): void {
    this.dashboardSessionLogged = true;
  }
}
