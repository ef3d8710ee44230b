import AddIcon from '@mui/icons-material/Add';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useEffect } from 'react';
import { ANIMATION_PLAYER, type WarmedCode, warmScreensWhenIdle } from '../../../../core/router/warm_when_idle';
import { loadModalViews } from '../../../../platform/ui/navigator';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { Color } from '../../../../platform/ui/color';
import { tr } from '../../../../locale/text_lookup';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useTextScope } from '../../../../core/services/shell_translations';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { precacheAsset, TintedAssetIcon } from '../../../widgets/nav/tinted_asset_icon';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { TextNavBarText } from '../../../../toolkit/common_files/text_styles';
import { PageEndClearance } from '../../../widgets/nav/page_end_clearance';
import { snackbarClearProps } from '../../../../platform/ui/snackbar_host';

interface NewNavItem {
  /** Translation key of the label. */
  label: string;
  icon: SvgIconComponent;
  outlineAsset: string | null;
  filledAsset: string | null;
  /** The raised New Request button. */
  centre: boolean;
}

export const NEW_REQUESTOR_NAV_ITEMS: readonly NewNavItem[] = [
  {
    label: 'Home',
    icon: HomeOutlined,
    outlineAsset: 'assets/images/nav/home_icon.png',
    filledAsset: 'assets/images/nav/home_filled.png',
    centre: false,
  },
  {
    label: 'Orders',
    icon: Inventory2Outlined,
    outlineAsset: 'assets/images/nav/orders_icon.png',
    filledAsset: 'assets/images/nav/order_filled.png',
    centre: false,
  },
  { label: 'New Request', icon: AddIcon, outlineAsset: null, filledAsset: null, centre: true },
  {
    label: 'Rewards',
    icon: CardGiftcardOutlined,
    outlineAsset: 'assets/images/nav/reward_icon.png',
    filledAsset: 'assets/images/nav/reward_filled.png',
    centre: false,
  },
  { label: 'Account', icon: PersonOutline, outlineAsset: null, filledAsset: 'assets/images/nav/profile_filled.png', centre: false },
];

/** One tab icon: outline and filled pictures stay stacked so a tab switch never waits for a load. */
function NavIcon({ item, size, colour, selected }: { item: NewNavItem; size: number; colour: string; selected: boolean }) {
  useEffect(() => {
    precacheAsset(item.outlineAsset);
    precacheAsset(item.filledAsset);
  }, [item]);
  const Icon = item.icon;
  const material = (hidden: boolean) => (
    <Icon data-testid="nav-material-icon" sx={{ fontSize: size, color: colour, opacity: hidden ? 0 : 1 }} />
  );
  if (!item.outlineAsset && !item.filledAsset) {
    return <Icon data-testid="nav-material-icon" sx={{ fontSize: 26, color: colour }} />;
  }
  const outlineHidden = selected && item.filledAsset !== null;
  const layer = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' } as const;
  return (
    <Box data-testid="nav-icon" sx={{ position: 'relative', width: size, height: size, isolation: 'isolate', contain: 'paint' }}>
      <Box sx={layer} data-layer="outline" data-visible={outlineHidden ? 'false' : 'true'}>
        {item.outlineAsset ? (
          <TintedAssetIcon asset={item.outlineAsset} colour={colour} size={size} hidden={outlineHidden} fallback={material(outlineHidden)} />
        ) : (
          material(selected)
        )}
      </Box>
      {item.filledAsset && (
        <Box sx={layer} data-layer="filled" data-visible={selected ? 'true' : 'false'}>
          <TintedAssetIcon asset={item.filledAsset} colour={colour} size={size} hidden={!selected} fallback={material(!selected)} />
        </Box>
      )}
    </Box>
  );
}

interface NavTabProps {
  item: NewNavItem;
  index: number;
  selected: boolean;
  colour: Color;
  accent: Color;
  onTap: (index: number) => void;
}

/** One tab: drawn again only when it is selected or left, its colours change or the language. */
const NavTab = memo(function NavTab({ item, index, selected, colour, accent, onTap }: NavTabProps) {
  useTextScope();
  const label = <TextNavBarText text={tr(item.label)} colour={colour} size={10} weight={selected ? 700 : 500} maxLines={1} textAlign="center" />;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={`new-nav-tab-${index}`}
      disableRipple
      onClick={() => onTap(index)}
      sx={{ flex: 1, minWidth: 0, borderRadius: '16px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      {item.centre ? (
        <>
          <Box
            data-testid="new-request-circle"
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: accent.toCss(),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AddIcon sx={{ fontSize: 24, color: '#FFFFFF' }} />
          </Box>
          <Box sx={{ height: 2 }} />
          <Box sx={{ maxWidth: '100%', overflow: 'hidden', fontSize: 0 }}>{label}</Box>
        </>
      ) : (
        <>
          <NavIcon item={item} size={24} colour={colour.toCss()} selected={selected} />
          <Box sx={{ height: 4 }} />
          <Box sx={{ maxWidth: '100%', overflow: 'hidden' }}>{label}</Box>
        </>
      )}
    </ButtonBase>
  );
});

const LABEL_LIGHT = new Color(0xff111827);
const LABEL_DARK = new Color(0xffffffff);

/**
 * The pages that load their code ahead, in this order: the tabs' (a booking tap also starts its
 * own; the booking opens on its map), then those a tap on the home opens: the inbox behind its
 * bell and its services' pages. The build marks the tabs' scripts to be compiled whole as they
 * arrive (vite.config.ts): a tab page added here goes there too.
 */
const WARMED_TAB_PAGES: readonly WarmedCode[] = [
  'SettingsScreenRequestor',
  'RewardAndRedeemNew',
  'MyOrdersScreen',
  // The index of the translated texts that My Orders' status lines are mapped back to keys by.
  () => import('../../../../core/utilities/utils/translation_keys').then((keys) => keys.warmTranslationKeyIndex()),
  // The player of the loading animation that My Orders, the inbox and the support centre show first.
  ANIMATION_PLAYER,
  // The views of dialogs and sheets (the redeem page opens on its terms).
  loadModalViews,
  'NewRequestScreen',
  () => import('../../../../platform/map_view').then((map) => map.preloadMapView()),
  'RequesterNotificationScreenNew',
  'SupportCenterScreen',
  'RequesterRedeemDetailsScreen',
  'DirectDeliveryInfoScreen',
];

/**
 * The new-design bottom bar: five tabs with the raised New Request button; it follows the
 * controller's tab. The controller's other notices (the bars trading places at each page change)
 * leave it as drawn: give it a stable `onTap`.
 */
export const NewRequestorBottomNavBar = memo(function NewRequestorBottomNavBar({ onTap }: { onTap: (index: number) => void }) {
  useTextScope();
  const theme = useWatchProvider(ThemeProvider);
  const colors = useCommonColors();
  const newUiIndex = useSelect(RequestorBottomNavController.instance, (controller) => controller.newUiIndex);
  const dark = theme.platformIsDark;
  const background = dark ? '#1A221B' : '#FFFFFF';
  const labelColour = dark ? LABEL_DARK : LABEL_LIGHT;
  const accent = colors.primary;

  // The tabs' pages load their code once the bar has settled, one at a time in quiet moments, so
  // that a tap draws the page at once instead of first fetching and running its code.
  useEffect(() => warmScreensWhenIdle(WARMED_TAB_PAGES), []);

  return (
    <>
      <PageEndClearance />
      <Box
        component="nav"
        aria-label={tr('Main navigation')}
        data-testid="new-requestor-bottom-nav-bar"
        {...snackbarClearProps}
        data-selected={newUiIndex}
        sx={{
          bgcolor: background,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: '0 -2px 12px rgba(17,24,39,0.08)',
          px: '6px',
          pt: '4px',
          pb: 'max(env(safe-area-inset-bottom, 0px), 2px)',
        }}
      >
        <Box role="tablist" sx={{ display: 'flex', height: 62 }}>
          {NEW_REQUESTOR_NAV_ITEMS.map((item, index) => {
            const selected = index === newUiIndex;
            return (
              <NavTab
                key={item.label}
                item={item}
                index={index}
                selected={selected}
                colour={selected ? accent : labelColour}
                accent={accent}
                onTap={onTap}
              />
            );
          })}
        </Box>
      </Box>
    </>
  );
});
