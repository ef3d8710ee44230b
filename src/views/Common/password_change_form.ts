/** The password change form's rules and visit record, shared by both screen generations. */
import { format } from 'date-fns';
import { UserAuditLogProvider } from '../../controllers/common/user_audit_log_provider';
import type { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { commonPassWordValidation } from '../../core/utilities/utils/validation';
import { readProvider } from '../../platform/ui/provider_registry';

export type PasswordFieldName = 'current' | 'new' | 'confirm';

/** The first failing check of a field, or null. */
export function passwordFieldMessage(field: PasswordFieldName, account: RequesterAccountProvider): string | null {
  if (field === 'current') return account.currentPasswordController.text === '' ? tr('Password cannot be empty') : null;
  if (field === 'new') return commonPassWordValidation(account.newPasswordController.text);
  return commonPassWordValidation(account.confirmNewPasswordController.text, { isConfirm: true, confirmText: account.newPasswordController.text });
}

/** The screen's visit, once its first frame is drawn. */
export function recordPasswordScreenVisit(): void {
  void readProvider(UserAuditLogProvider)
    .userDetailsAuditLogs(null, 'update_password', { fromdate: format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"), sessionValue: 2, pageValue: 2 })
    .catch((error: unknown) => showLog(`Password screen visit not recorded: ${String(error)}`, 'd'));
}
