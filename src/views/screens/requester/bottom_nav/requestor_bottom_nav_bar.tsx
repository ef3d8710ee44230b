import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { tr } from '../../../../core/utilities/utils/text_lookup';

const TABS = ['Dashboard', 'Door Pickup', 'Refer Earn', 'Orders'];

/** The first-generation bottom bar: a plain tab row until the bar's own look is built. */
export function RequestorBottomNavBar({ navIndex, onTap }: { navIndex: number; onTap: (index: number) => void }) {
  return (
    <BottomNavigation data-testid="requestor-bottom-nav-bar" showLabels value={navIndex} onChange={(_event, index: number) => onTap(index)}>
      {TABS.map((label) => (
        <BottomNavigationAction key={label} label={tr(label)} />
      ))}
    </BottomNavigation>
  );
}
