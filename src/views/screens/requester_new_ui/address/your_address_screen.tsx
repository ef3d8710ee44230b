/*
 * Shows the requester's saved addresses as cards and lets the user select, delete or add one. On
 * opening, the screen asks AddressProvider to load its data and meanwhile fetches the code of the
 * add page; what it draws then follows the provider's state. A card does not act by itself: it
 * reports its menu button, and one menu owned by the screen passes the chosen item to the
 * provider's confirmation popup. Adding pushes a page on the navigator and fetches the list again
 * afterwards. The exported helpers turn loosely typed items and the profile into icon, title,
 * badge and phone text.
 */
import Add from '@mui/icons-material/Add';
import Business from '@mui/icons-material/Business';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { format } from 'date-fns';
import { createElement, lazy, Suspense, useEffect, useRef, useState } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { AddressProvider, type SavedAddressItem } from '../../../../controllers/requester/address_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import type { GetAccountsResponse } from '../../../../models/Requester/get_accounts_response';
import { RoutePage } from '../../../navigation/route_page';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { FontFamilies } from '../../../../platform/fonts';
import { preloadMapView } from '../../../../platform/map_view';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useSelectProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { LoadFailedView, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';

/**
 * A type-only import that vanishes at build time, so it does not pull the add page into this
 * module's bundle.
 */
type AddAddressModule = typeof import('./add_address_screen');
/** Set once the add page's code has loaded (the list starts that); then the page opens in one frame. */
let addAddressModule: AddAddressModule | null = null;
/**
 * Loads the add page's code and remembers the module. Once an import has succeeded, further calls
 * get the same module, so the early load and the lazy component can both use this.
 */
const loadAddAddressScreen = () =>
  import('./add_address_screen').then((module) => {
    addAddressModule = module;
    return module;
  });
/**
 * React's lazy expects a default export, so the named component is wrapped in one. Going through
 * the shared loader also fills addAddressModule.
 */
const LazyAddAddressScreen = lazy(() => loadAddAddressScreen().then((m) => ({ default: m.AddAddressScreen })));

/**
 * Renders the remembered module directly when it is there, because a lazy component could suspend
 * and show the empty fallback first. If the user is quicker than the download, the page stays
 * blank until the code arrives.
 */
function AddAddressPage() {
  if (addAddressModule) return <addAddressModule.AddAddressScreen />;
  return (
    <Suspense fallback={null}>
      <LazyAddAddressScreen />
    </Suspense>
  );
}

/**
 * The order matters, since a card's position is the index into this table. The names end up in the
 * card's data-icon attribute.
 */
const CARD_ICONS: readonly [string, SvgIconComponent][] = [
  ['pin', LocationOn],
  ['office', Business],
  ['house', HomeOutlined],
];

/** The icon of a card by its position: a filled pin, an office, a house, then outlined pins. */
export function addressIcon(index: number): [name: string, icon: SvgIconComponent] {
  // An index past the end reads undefined and takes the fallback: position 2 gives the house,
  // position 3 the outlined pin.
  return CARD_ICONS[index] ?? ['pin-outlined', LocationOnOutlined];
}

/** Whether a saved item is the default one: true, 1 or "true" under "isDefault" or "IsDefault". */
export function isDefaultItem(item: Record<string, unknown>): boolean {
  // One matching key is enough, so a false "isDefault" beside a true "IsDefault" still counts as
  // default. The comparison is strict, and "TRUE" or "1" as text does not match.
  return [item['isDefault'], item['IsDefault']].some((value) => value === true || value === 1 || value === 'true');
}

/** The card title: the label when it is a real one, else "Address" and the card's number. */
export function addressTitle(item: Record<string, unknown>, index: number): string {
  // Takes the first key that is neither undefined nor null, even when its text is blank. An empty
  // "addressLabel" therefore hides a filled "AddressLabel" and leads to the numbered title.
  const raw = ['addressLabel', 'AddressLabel', 'label'].map((key) => item[key]).find((value) => value !== undefined && value !== null);
  const label = raw === undefined ? '' : String(raw).trim();
  // A label holding the word "null" is treated as missing. With index 2 the title becomes "Address
  // 3"; " Work " becomes "Work".
  return label === '' || label === 'null' ? `${tr('Address')} ${index + 1}` : label;
}

/** The phone line of the cards: the profile's "phoneNumber"; none (no profile, or no number) shows the placeholder. */
export function phoneNumberOfProfile(profile: GetAccountsResponse | null): string | null {
  // Missing and blank numbers both end as an empty string here, so a single test below turns them
  // into null.
  const text = profile?.phoneNumber?.trim() ?? '';
  return text === '' ? null : text;
}

/**
 * Draws one saved address. The menu button hands its own element to onMenu, so the screen can
 * anchor the shared menu to the card that was pressed.
 */
function AddressCard({ item, index, onMenu }: { item: SavedAddressItem; index: number; onMenu: (anchor: HTMLElement) => void }) {
  const colors = useCommonColors();
  const [iconName, icon] = addressIcon(index);
  // Selects the finished phone text instead of the whole account, as that is all the card needs.
  // Each card shows the same number, since it comes from the profile and not from the address.
  const phone = useSelectProvider(RequesterAccountProvider, (account) => phoneNumberOfProfile(account.getAccountsResponse));
  // Items are loosely typed: null and undefined become an empty line instead of the words "null"
  // or "undefined", and other non-text values are converted.
  const address = typeof item['address'] === 'string' ? item['address'] : item['address'] === null || item['address'] === undefined ? '' : String(item['address']);
  return (
    <Box
      data-testid="saved-address-card"
      data-icon={iconName}
      sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss() }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: colors.primaryGreen10.toCss() }}>
          {createElement(icon, { sx: { fontSize: 20, color: colors.primary.toCss() } })}
        </Box>
        <Box
          data-testid="saved-address-title"
          sx={{ flex: 1, minWidth: 0, fontFamily: FontFamilies.tajawal, fontSize: 16, fontWeight: 700, color: colors.textPrimary.toCss(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {addressTitle(item, index)}
        </Box>
        {isDefaultItem(item) && (
          <Box
            data-testid="default-badge"
            sx={{ px: 1, py: 0.25, borderRadius: '6px', fontFamily: FontFamilies.tajawal, fontSize: 12, fontWeight: 700, color: colors.primary.toCss(), bgcolor: colors.mint.toCss() }}
          >
            {tr('Default')}
          </Box>
        )}
      </Box>
      <Box
        data-testid="saved-address-line"
        dir="ltr"
        sx={{
          mt: 1,
          fontFamily: FontFamilies.tajawal,
          fontSize: 14,
          color: colors.textBody.toCss(),
          textAlign: 'left',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {translateStringToArabicWithoutChangingAlphabets(address)}
      </Box>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, fontFamily: FontFamilies.tajawal, fontSize: 13, color: colors.textSecondary.toCss() }}>
          {phone === null ? (
            <Box data-testid="phone-placeholder" sx={{ width: 96, height: 10, borderRadius: '5px', bgcolor: colors.surfaceMuted.toCss() }} />
          ) : (
            <span data-testid="saved-address-phone" dir="ltr">
              {convertDigitsBasedOnLanguage(phone)}
            </span>
          )}
        </Box>
        <IconButton data-testid="saved-address-menu" aria-label="menu" size="small" onClick={(event) => onMenu(event.currentTarget)}>
          <MoreVert sx={{ color: colors.textSecondary.toCss() }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The new-design "My Addresses": cards of the saved addresses with select and delete, and the way to add one. */
export function YourAddressScreen() {
  const colors = useCommonColors();
  const provider = useWatchProvider(AddressProvider);
  // Watched so that the spacer at the end of the list is worked out again when the navigation
  // controller notifies.
  const bottomNav = useWatch(RequestorBottomNavController.instance);
  const navigator = useNavigator();
  // Lets openAddAddress find out, after its wait, whether this screen is still there.
  const mounted = useRef(true);
  // Anchor and item are kept together, so an open menu has both; null means closed.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; item: SavedAddressItem } | null>(null);

  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    // The visit record runs on its own. A failure is logged and neither delays nor blocks the
    // list.
    void readProvider(UserAuditLogProvider)
      .userDetailsAuditLogs(null, 'address_screen', {
        fromdate: format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
        sessionValue: 2,
        pageValue: 2,
      })
      .catch((error: unknown) => showLog(`Address screen visit not recorded: ${String(error)}`, 'd'));
    // Not awaited, so clearData on the next line runs without waiting for the outcome of the load.
    void provider.loadData();
    provider.clearData();
    // The add page loads while the list shows, so it opens at once.
    void loadAddAddressScreen().catch(() => undefined);
    // Started here because the add page shows a map; the list itself has none.
    preloadMapView();
    return () => {
      mounted.current = false;
    };
  }, [provider]);

  // Clears the provider's data before the add page opens, then waits for the push to finish. The
  // order matters: fetching before that wait would miss an address added on the page.
  const openAddAddress = async () => {
    provider.clearData();
    await navigator.push(
      new PageRoute({
        builder: () => (
          <RoutePage build={() => <AddAddressPage />} />
        ),
      }),
    );
    // Fetches whether or not something was added, as the page returns no result that is looked at
    // here. The fetch is skipped once the screen has gone.
    if (mounted.current) void provider.getSavedAddress();
  };

  // Closes the menu first, then asks for confirmation. The item comes from the menu value of this
  // render, so it stays usable after setMenu(null). The first argument of confirmationPopUp tells
  // deleting (true) from selecting (false).
  const choose = (value: 'select' | 'delete') => {
    const item = menu?.item;
    setMenu(null);
    if (!item) return;
    if (value === 'select') void provider.confirmationPopUp(false, tr('Do you want to select this address?'), item);
    else void provider.confirmationPopUp(true, tr('Would you like to delete this address?'), item);
  };

  const list = provider.savedAddressList;
  const listState = provider.savedAddresses.state;
  // The opening waits for the device position and the list together, as the other design's does.
  const loading = provider.isLoading;
  // The loader is checked before the failure, so a failed list appears only once loading has
  // ended, with a retry that fetches the list alone. Card keys join id and position, which keeps
  // them distinct even if an id is repeated. The add button stays available for an empty list,
  // while the note needs at least one card. The last box adds room below the content so the bottom
  // bar does not cover it.
  return (
    <Box data-testid="my-addresses-screen" data-loading={loading} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar title="My Addresses" />
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      ) : listState.status === 'failed' ? (
        <Box sx={{ flex: 1 }}>
          <LoadFailedView message={listState.failure} onRetry={() => void provider.getSavedAddress()} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2 }}>
          <ButtonBase
            data-testid="add-address-button"
            onClick={() => void openAddAddress()}
            sx={{
              width: '100%',
              height: 50,
              gap: 1,
              borderRadius: '8px',
              border: `1.5px dashed ${colors.primary.toCss()}`,
              color: colors.primary.toCss(),
              fontFamily: FontFamilies.tajawal,
              fontSize: 16,
              fontWeight: 700,
            }}
          >
            <Add />
            {tr('Add Address')}
          </ButtonBase>
          {list.map((item, index) => (
            <AddressCard key={`${String(item.id)}-${index}`} item={item} index={index} onMenu={(anchor) => setMenu({ anchor, item })} />
          ))}
          {list.length > 0 && (
            <Box data-testid="pickup-note" sx={{ mt: 2, display: 'flex', gap: 1, alignItems: 'flex-start', color: colors.textSecondary.toCss() }}>
              <InfoOutlined sx={{ fontSize: 18 }} />
              <Box sx={{ fontFamily: FontFamilies.tajawal, fontSize: 13, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
                {tr('Make sure someone is available at the location during pickup.')}
              </Box>
            </Box>
          )}
          <Box sx={{ height: bottomNav.overlayBottomClearance(null, { gap: 16 }) }} />
        </Box>
      )}
      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem data-testid="menu-select-address" sx={{ height: 48, gap: 1 }} onClick={() => choose('select')}>
          <CheckCircle sx={{ color: colors.primary.toCss() }} />
          {tr('Select Address')}
        </MenuItem>
        <MenuItem data-testid="menu-delete-address" sx={{ height: 48, gap: 1, color: colors.error.toCss() }} onClick={() => choose('delete')}>
          <Delete />
          {tr('Delete Address')}
        </MenuItem>
      </Menu>
    </Box>
  );
}
