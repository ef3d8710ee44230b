import { NotificationListView } from '../../../Common/notifications/notification_list_view';

/** The new-design notification inbox. */
export function RequesterNotificationScreenNew() {
  return <NotificationListView screen="RequesterNotificationScreenNew" generation="new" />;
}
