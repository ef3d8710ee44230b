/**
 * The new-design home's app bar: the greeting with the user's name, the location header under
 * it, and the bell with the unread badge that opens the inbox.
 */
import WavingHandIcon from '@mui/icons-material/WavingHand';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequesterNotificationProvider } from '../../../../controllers/requester/requester_notification_provider';
import type { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { AppLocales } from '../../../../locale/app_locales';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { Color } from '../../../../platform/ui/color';
import { formatLargeNumber } from '../../../../core/utilities/utils/numbers';
import { tr } from '../../../../locale/text_lookup';
import type { GetAccountsResponse } from '../../../../models/Requester/get_accounts_response';
import { currentLocale } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useSelectProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { dashboardUserId } from './service_section_rules';

/** The text's hash as the toolkit's string hash would give it (31-based, 32 bits). */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** What the app bar redraws for: the unread count, the signed-in user and the icon colour. */
export class AppBarDataTuple {
  constructor(
    readonly unreadCount: number,
    readonly userId: string,
    readonly iconColor: string,
  ) {}

  /** Selected from the inbox, the app and the theme; a missing unread count counts as 0. */
  static of(unreadCount: number | null, userId: string, iconColor: string): AppBarDataTuple {
    return new AppBarDataTuple(unreadCount ?? 0, userId, iconColor);
  }

  equals(other: AppBarDataTuple): boolean {
    return this.unreadCount === other.unreadCount && this.userId === other.userId && this.iconColor === other.iconColor;
  }

  get hashCode(): number {
    return (this.unreadCount | 0) ^ textHash(this.userId) ^ textHash(this.iconColor);
  }
}

/** "Hello" in the current language, or "Hello" itself when the translation is blank. */
export function _localizedHello(): string {
  const text = tr('Hello');
  return text.trim() === '' ? 'Hello' : text;
}

/** The name to greet: the account's display name, else the stored user name, trimmed; else empty. */
export function greetingName(profile: GetAccountsResponse | null, arabic: boolean, storedName: string | null): string {
  let name = '';
  try {
    name = profile ? profile.displayFullName(arabic) : '';
  } catch {
    name = '';
  }
  return name !== '' ? name : (storedName ?? '').trim();
}

const HAND = '👋 ';

/** "👋 Hello" and, when there is one, a space and the name. */
export function greetingText(name: string): string {
  const hello = `${HAND}${_localizedHello()}`;
  return name === '' ? hello : `${hello} ${name}`;
}

/** The greeting with its waving hand drawn as an icon: a phone without an emoji font shows a box for it. */
function GreetingLine({ text }: { text: string }) {
  if (!text.startsWith(HAND)) return <>{text}</>;
  return (
    <>
      <WavingHandIcon data-testid="greeting-hand" aria-hidden sx={{ fontSize: '22px', color: '#FFC83D', verticalAlign: 'text-bottom', marginInlineEnd: '6px' }} />
      {text.slice(HAND.length)}
    </>
  );
}

// The badge's red, darkened as little as its white count needs to read.
const BADGE_RED = Color.readableOn(new Color(0xffe53935), new Color(0xffffffff)).toCss();

/** The bell's badge: a circle for one character, else a pill 18..28 wide; never capped. */
export function _NotificationCountBadge({ count }: { count: number }) {
  const text = formatLargeNumber(count);
  const single = [...text].length === 1;
  return (
    <Box
      data-testid="notification-badge"
      data-shape={single ? 'circle' : 'pill'}
      sx={{
        height: '18px',
        boxSizing: 'border-box',
        ...(single ? { width: '18px', borderRadius: '50%' } : { minWidth: '18px', maxWidth: '28px', borderRadius: '9px', px: '5px' }),
        bgcolor: BADGE_RED,
        color: '#FFFFFF',
        fontSize: '10px',
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </Box>
  );
}

/** The new-design app bar; `header` is the location header the home builds. */
export function AppbarWidget({ dashboardProvider, header }: { dashboardProvider: RequestorDashboardProvider; header: ReactNode }) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  const theme = useReadProvider(ThemeProvider);
  const app = useReadProvider(AppProvider);
  const tuple = useSelectProvider(
    RequesterNotificationProvider,
    (inbox) => AppBarDataTuple.of(inbox.unreadCount, app.userId, theme.palette.textColor.toCss()),
    (a, b) => a.equals(b),
  );
  const account = useWatchProvider(RequesterAccountProvider);
  const name = greetingName(account.getAccountsResponse, AppLocales.isArabicLocale(currentLocale.value), dashboardProvider.userName);

  const openInbox = async () => {
    await navigator.pushNamed('/requesterNotificationScreen');
    void dashboardProvider.getAppUpdateInfo(dashboardUserId(app.userId));
  };

  return (
    <Box data-testid="dashboard-appbar" sx={{ bgcolor: colors.primary.toCss(), display: 'flex', alignItems: 'flex-start', px: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0, pt: '10px', color: colors.onPrimary.toCss() }}>
        <Box component="h1" data-testid="dashboard-greeting" sx={{ m: 0, fontWeight: 700, fontSize: '22px', lineHeight: 1.0, color: colors.onPrimary.toCss() }}>
          <GreetingLine text={greetingText(name)} />
        </Box>
        {header}
      </Box>
      <Box sx={{ position: 'relative', width: '44px', height: '44px', flex: '0 0 auto', mt: '10px' }}>
        <IconButton
          data-testid="notification-bell"
          aria-label={tr('Notifications')}
          onClick={() => void openInbox()}
          sx={{ p: 0, width: '44px', height: '44px', minWidth: '44px', color: colors.onPrimary.toCss() }}
        >
          {/* The bell picture is not packaged: the icon set's bell stands in, 28 and white. */}
          <NotificationsOutlined sx={{ fontSize: '28px', color: colors.onPrimary.toCss() }} />
        </IconButton>
        {tuple.unreadCount > 0 && (
          <Box sx={{ position: 'absolute', top: '4px', insetInlineEnd: 0, pointerEvents: 'none' }}>
            <_NotificationCountBadge count={tuple.unreadCount} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
