import { tr } from '../../locale/text_lookup';
import { useRoute } from '../../platform/ui/navigator';
import { AlertType } from './alert_type';
import { CustomAlertWidget } from './custom_alert_widget';

/** The first-generation alert for a lost connection; its OK runs `onOk` (the app clears its flag) and closes it. */
export function NetworkErrorDialog({ onOk }: { onOk: () => void }) {
  const route = useRoute();
  const close = () => {
    onOk();
    route.navigator?.close(route);
  };
  return <NoNetworkAlertCard onOk={close} />;
}

/** The information alert that says the connection is lost; the caller decides what OK does. */
export function NoNetworkAlertCard({ onOk }: { onOk: () => void }) {
  return (
    <CustomAlertWidget
      alertType={AlertType.info}
      title={tr('No Network')}
      subtitle={tr('No internet connection found.')}
      message={tr('Check your connection and try again.')}
      buttonText={tr('OK')}
      onPressed={onOk}
    />
  );
}
