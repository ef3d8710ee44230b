import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { CommonColors } from '../common_files/common_colors';

const TABS = ['Home', 'Orders', 'New Request', 'Rewards', 'Account'];

/** The new-design bottom bar: a plain tab row until the bar's own look is built. */
export function NewRequestorBottomNavBar({ onTap }: { onTap: (index: number) => void }) {
  const controller = useWatch(RequestorBottomNavController.instance);
  return (
    <BottomNavigation
      data-testid="new-requestor-bottom-nav-bar"
      showLabels
      value={controller.newUiIndex}
      onChange={(_event, index: number) => onTap(index)}
      sx={{ bgcolor: CommonColors.surface.toCss() }}
    >
      {TABS.map((label) => (
        <BottomNavigationAction key={label} label={tr(label)} sx={{ '&.Mui-selected': { color: CommonColors.primary.toCss() } }} />
      ))}
    </BottomNavigation>
  );
}
