/*
 * Follows the unread count held by the inbox provider and turns it into a badge on a button that
 * pushes the inbox route. It loads nothing itself, so the number moves only when other code
 * updates that provider.
 */
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { RequesterNotificationProvider } from '../../../controllers/requester/requester_notification_provider';
import { convertDigitsBasedOnLanguage } from '../../../locale/digits';
import { tr } from '../../../locale/text_lookup';
import { useSelect } from '../../../platform/ui/change_notifier';
import { useNavigator } from '../../../platform/ui/navigator';
import { useReadProvider } from '../../../platform/ui/provider_registry';
import { useCommonColors } from '../../../core/utilities/themes/common_colors';

/** The home's notification button: the inbox's unread count when above 0; a tap opens the inbox. */
export function NotificationBell() {
  const inbox = useReadProvider(RequesterNotificationProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const count = useSelect(inbox, (n) => n.unreadCount);
  // A null count and a count of 0 both become "", and that empty text is what hides the badge
  // below; a count of 3 becomes "3". The digits are converted afterwards, so the hiding test does
  // not depend on the language.
  const shown = count !== null && count > 0 ? String(count) : '';
  const digits = convertDigitsBasedOnLanguage(shown);
  return (
    <IconButton data-testid="notification-bell" aria-label={tr('Notifications')} onClick={() => void navigator.pushNamed('/requesterNotificationScreen')}>
      <Badge data-testid="notification-badge" badgeContent={digits} invisible={shown === ''} color="error">
        <NotificationsOutlined sx={{ color: colors.textPrimary.toCss() }} />
      </Badge>
    </IconButton>
  );
}
