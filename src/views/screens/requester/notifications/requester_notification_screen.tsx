import { NotificationListView } from '../../../Common/notifications/notification_list_view';

/** The first-generation notification inbox. */
export function RequesterNotificationScreen() {
  return <NotificationListView screen="RequesterNotificationScreen" generation="first" />;
}
