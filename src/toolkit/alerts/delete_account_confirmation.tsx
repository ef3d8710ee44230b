import { createElement as h, memo } from 'react';
import { useTextScope } from '../../core/services/shell_translations';
import { tr } from '../../locale/text_lookup';
import { useNavigator } from '../../platform/ui/navigator';
import { AlertType } from './alert_type';
import { CustomAlertWidget } from './custom_alert_widget';
import { CustomAlertWidgetNew } from './custom_alert_widget_new';
import { useNewDesignLook } from './dialog_look';

/** The delete-account question in the look of the design in use; "No" closes the dialog. */
export const DeleteAccountConfirmation = memo(function DeleteAccountConfirmation({ onYes }: { onYes: () => void }) {
  useTextScope();
  const navigator = useNavigator();
  const newDesign = useNewDesignLook();
  const props = {
    alertType: AlertType.info,
    message: tr('Are you sure you want to delete this account?'),
    buttonText: tr('Yes'),
    secondButtonText: tr('No'),
    onPressed: onYes,
    onSecondPressed: () => navigator.pop(),
  };
  return newDesign ? <CustomAlertWidgetNew {...props} /> : <CustomAlertWidget {...props} />;
});

/** The body of the delete-account confirmation, given its "Yes" action. */
export function requesterAccountScreenDeleteAccountWidget(onYes: () => void) {
  return h(DeleteAccountConfirmation, { onYes });
}
