/*
 * Fixes the alert type to logout and passes the caller's texts and handlers unchanged to the
 * shared card, keeping no state of its own.
 */
import { AlertType } from './alert_type';
import { CustomAlertWidgetNew } from './custom_alert_widget_new';

export interface LogoutAlertProps {
  message: string;
  confirmText: string;
  cancelText: string;
  /**
   * Handed to the card as is, like `onCancel`: this component adds no dialog closing around either
   * handler.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** The new-design confirmation card: a question, a confirming and a cancelling button. */
export function LogoutAlertWidget({ message, confirmText, cancelText, onConfirm, onCancel }: LogoutAlertProps) {
  return (
    <CustomAlertWidgetNew
      alertType={AlertType.logout}
      message={message}
      buttonText={confirmText}
      secondButtonText={cancelText}
      onPressed={onConfirm}
      onSecondPressed={onCancel}
    />
  );
}
