/**
 * The first generation's collection-box home: three rows that slide in one after the other,
 * the box list, the station QR code and the box orders.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import StarsRounded from '@mui/icons-material/StarsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RoutePage } from '../../../navigation/route_page';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { CbOrderConfirmationNew } from '../../requester_new_ui/collection_box/view_stores/cb_order_confirmation_new';
import { CbListScreen } from './view_stores/cb_list_screen';
import { CbOrderConfirmation } from './view_stores/cb_order_confirmation';

/**
 * The header animates over this whole time, while each row takes a slice of it from
 * `menuRowWindow`, so changing it stretches or shortens the entire entrance in proportion.
 */
export const HOME_ENTRANCE_MS = 700;

/** The slice of the entrance in which row `index` fades and slides in, as fractions of it. */
export function menuRowWindow(index: number): { start: number; end: number } {
  // Each row starts 0.12 of the run after the one before, held between 0 and 0.4. Row 2 starts at
  // 0.24; row 4 would start at 0.48 and is held at 0.4, as is each later row.
  const start = Math.min(0.4, Math.max(0, index * 0.12));
  // With the start capped at 0.4 the end is at most 0.9, so a row finishes within the run however
  // long the menu grows.
  return { start, end: start + 0.5 };
}

/** Opens a screen as a page over the current route. */
export function pushPage(navigator: ReturnType<typeof useNavigator>, build: () => ReactElement): Promise<unknown> {
  // `build` is handed on uncalled, so the screen's element is created by `RoutePage` and not at
  // the moment of the tap. The promise is the navigator's own; the menu rows discard it.
  return navigator.push(new PageRoute({ builder: () => <RoutePage build={build} /> }));
}

/** Reloads the account without waiting; a failure only goes to the log. */
export function refreshAccount(account: RequesterAccountProvider): void {
  // Only the error's name is logged, not its message, and a thrown value that is no `Error` is
  // logged as "Error". Catching here matters because callers get nothing back to catch on.
  account.requesterAccountDetails().catch((error: unknown) => showLog(`The account was not reloaded (${error instanceof Error ? error.name : 'Error'})`, 'w'));
}

/**
 * `title` and `subtitle` are text keys, looked up when the row is drawn. `accent` must be a
 * six-digit hex colour, because two alpha digits are appended to it for the icon's background:
 * "#2E6DA4" becomes "#2E6DA422". `testId` is also the React key, so it must be unique within the
 * menu.
 */
interface MenuRow {
  Icon: ComponentType<{ sx?: object }>;
  accent: string;
  title: string;
  subtitle: string;
  testId: string;
  onTap: () => void;
}

/**
 * A plain function called from the screen's `map`, not a component, so it must not use hooks. The
 * fill mode `both` keeps a row invisible during its delay and in its final place afterwards;
 * without it, later rows would show at once and then jump back to slide in.
 */
function _buildAnimatedMenuItem({ Icon, accent, title, subtitle, testId, onTap }: MenuRow, index: number) {
  // The fractions become milliseconds in the animation below: row 1 has 0.12 to 0.62, which is a
  // delay of 84 ms and a duration of 350 ms.
  const { start, end } = menuRowWindow(index);
  return (
    <ButtonBase
      key={testId}
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        p: 1.5,
        textAlign: 'start',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        animation: `cbMenuIn ${(end - start) * HOME_ENTRANCE_MS}ms ease-out ${start * HOME_ENTRANCE_MS}ms both`,
        '@keyframes cbMenuIn': { from: { opacity: 0, transform: 'translateY(24px)' }, to: { opacity: 1, transform: 'none' } },
      }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: `${accent}22`, color: accent, flexShrink: 0 }}>
        <Icon sx={{ fontSize: 28 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 15, color: '#111827', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr(title)}</Box>
        <Box sx={{ fontSize: 12, color: '#6B7280', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr(subtitle)}</Box>
      </Box>
      <ChevronRightRounded sx={{ color: '#9CA3AF', transform: 'scaleX(var(--cb-chevron, 1))' }} />
    </ButtonBase>
  );
}

export function CollectionBoxHomeScreen() {
  const navigator = useNavigator();
  const account = useReadProvider(RequesterAccountProvider);
  const app = useReadProvider(AppProvider);
  // Mirrors the arrows for right-to-left languages in two ways: the back arrow reads this value
  // directly, while the rows' chevrons inherit `--cb-chevron` from the root box, so the row
  // builder needs no direction argument.
  const rtl = useTheme().direction === 'rtl';

  // Runs when the screen opens and again only if the provider instance changes. `refreshAccount`
  // returns nothing, so the effect has no cleanup and the reload is not cancelled when the screen
  // closes.
  useEffect(() => refreshAccount(account), [account]);

  // The order here is both the order on screen and the order of the entrance, since each row's
  // position is passed on as its animation index.
  const rows: MenuRow[] = [
    {
      Icon: MapRounded,
      accent: '#2E6DA4',
      title: 'View Collection Box Location',
      subtitle: 'Locate and navigate to nearest dropboxes',
      testId: 'cb-menu-locations',
      onTap: () => void pushPage(navigator, () => <CbListScreen />),
    },
    {
      Icon: QrCodeScannerRounded,
      accent: '#3D5F3D',
      title: 'Profile QR',
      subtitle: 'Scan at the station to drop materials',
      testId: 'cb-menu-qr',
      // Unlike its neighbours, this row pushes no page itself; it leaves the display to the
      // account provider.
      onTap: () => void account.showCustomDialogToViewBarcode(),
    },
    {
      Icon: StarsRounded,
      accent: '#D68910',
      title: 'Order Confirmation / Reward Points',
      subtitle: 'Check history and point balances',
      testId: 'cb-menu-orders',
      // The setting is read inside the builder, so the choice between the two order screens is
      // made when the page is built and not when this menu is drawn.
      onTap: () => void pushPage(navigator, () => (app.newRequesterUiEnabled ? <CbOrderConfirmationNew /> : <CbOrderConfirmation />)),
    },
  ];
  // The header grid has three columns but only two children: the empty 48px column at the end
  // balances the back button, which keeps the title centred on the screen.
  return (
    <Box data-testid="collection-box-home-first" data-screen="CollectionBoxHomeScreen" data-generation="first" sx={{ minHeight: '100dvh', bgcolor: '#F5F5F5', '--cb-chevron': rtl ? -1 : 1 }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          px: 1,
          pt: 'calc(8px + env(safe-area-inset-top, 0px))',
          pb: 1,
          animation: `cbHeaderIn ${HOME_ENTRANCE_MS}ms ease-out both`,
          '@keyframes cbHeaderIn': { from: { opacity: 0, transform: 'translateY(-20px)' }, to: { opacity: 1, transform: 'none' } },
        }}
      >
        <IconButton aria-label={tr('Back')} data-testid="cb-home-back" onClick={() => navigator.maybePop()}>
          <ArrowBackIosNewRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box data-testid="cb-home-title" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
          {tr('Collection Box')}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>{rows.map((row, index) => _buildAnimatedMenuItem(row, index))}</Box>
    </Box>
  );
}
