import type { HandlerTable } from './types.js';
import { bodyOf, withUser } from './demo_session.js';

const AUDIT_KEY = 'Requests/UserDetailsAuditLogs';

interface AuditLog {
  /** Whom the bearer token names; the body's own user id is only what the app said. */
  userId: number;
  body: Record<string, unknown>;
  receivedAt: string;
}

// Screen visits of signed-in users, kept for the life of the process.
export const auditLogHandlers: HandlerTable = {
  [AUDIT_KEY]: withUser((userId, context) => {
    const logs = context.store.get<{ logs: AuditLog[] }>(AUDIT_KEY).logs;
    logs.push({ userId, body: bodyOf(context), receivedAt: new Date().toISOString() });
    return { message: 'Audit log saved', status: 'Success' };
  }),
};
