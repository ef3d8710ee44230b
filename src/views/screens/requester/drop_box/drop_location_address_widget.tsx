/** The card of one drop point: its machine picture, name, active tag, address and the way to it. */
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { DropNavArgument } from '../../../../core/router/route_arguments';
import { tr } from '../../../../locale/text_lookup';
import type { MapPoint } from '../../../../platform/map_view';
import { useNavigator } from '../../../../platform/ui/navigator';
import { DROP_MACHINE_ASSET } from '../../../../platform/marker_pictures';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../core/utilities/themes/first_generation_green';

/**
 * All of these are spread again into the second card that `navigate` makes, so a prop added here
 * reaches the guidance screen as well.
 */
export interface DropLocationAddressWidgetProps {
  address: string;
  boxName: string;
  isActive: boolean;
  showNavigateButton: boolean;
  /**
   * Null while the user's position is not known; the navigate button is then shown but disabled.
   */
  userLocation: MapPoint | null;
  /** Null when the drop point's coordinates do not read. */
  dropLocation: MapPoint | null;
  /** Carried to the guidance, not shown. */
  distanceInKm: number;
  dark: boolean;
}

/**
 * The card appears in two places: where the drop point is presented, with its navigate button, and
 * inside the guidance sheet without it.
 */
export function DropLocationAddressWidget(props: DropLocationAddressWidgetProps) {
  const { address, boxName, isActive, showNavigateButton, userLocation, dropLocation, dark } = props;
  const navigator = useNavigator();
  const text = dark ? '#FFFFFF' : '#111111';
  // Without the user's position or the point's own there is no route to ask for.
  const canNavigate = userLocation !== null && dropLocation !== null;
  // The check on `dropLocation` also narrows its type for the argument below. A missing user
  // position is not tested again, since the button is disabled in that case.
  const navigate = () => {
    if (!dropLocation) return;
    // The guidance gets a finished card element, made from the props at the moment of the tap, so
    // later changes of address, state or theme here do not reach it. `showNavigateButton` must
    // come after the spread to win over the value in `props`; otherwise the card in the guidance
    // would offer to open the guidance once more.
    void navigator.pushNamed('/dropBoxNavigationScreen', {
      arguments: new DropNavArgument(userLocation, dropLocation, <DropLocationAddressWidget {...props} showNavigateButton={false} />),
    });
  };
  return (
    <Box data-testid="drop-point-card" sx={{ py: 1.5, color: text }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: FIRST_GENERATION_GREEN_CSS, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <img src={DROP_MACHINE_ASSET} alt="" width={26} height={26} style={{ filter: dark ? 'brightness(0)' : 'brightness(0) invert(1)' }} />
        </Box>
        <Box data-testid="drop-point-name" sx={{ flex: 1, fontWeight: 800, fontSize: 16 }}>
          {boxName}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Box data-testid="drop-point-tag" sx={{ px: 1.25, py: 0.5, borderRadius: '12px', bgcolor: '#EEEEEE', color: isActive ? '#2E7D32' : '#D32F2F', fontSize: 12, fontWeight: 700 }}>
          {isActive ? tr('ACTIVE') : tr('INACTIVE')}
        </Box>
      </Box>
      <Box sx={{ mt: 1.25, fontSize: 12, fontWeight: 700, color: dark ? '#FFFFFF' : 'rgba(0,0,0,0.45)' }}>{tr('ADDRESS')}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box data-testid="drop-point-address" sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>
          {address}
        </Box>
        {showNavigateButton && (
          <IconButton data-testid="drop-point-navigate" aria-label={tr('Navigate')} disabled={!canNavigate} onClick={navigate} sx={{ bgcolor: '#EEEEEE' }}>
            <NavigationRounded />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
