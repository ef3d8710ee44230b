/**
 * The shell's bottom bars and order celebration. They show from the dashboard on, never on the
 * first route, so their code (and the flows their taps start) loads after the first route.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useState } from 'react';
import type { RequestorBottomNavController } from './controllers/common/requestor_bottom_nav_controller';
import { DirectTripConfirmProvider } from './controllers/requester/direct_trip_confirm_provider';
import { DoorstepConfirmProvider } from './controllers/requester/doorstep_confirm_provider';
import type { UiContext } from './core/services/navigation_service';
import { runDoorPickupEntry } from './views/navigation/door_pickup_navigation_utils';
import { startOrdersFlow } from './views/navigation/orders_navigation_utils';
import { LottieView } from './platform/lottie_view';
import { useSelectProvider } from './platform/ui/provider_registry';
import { RequestorBottomNavBar } from './views/screens/requester/bottom_nav/requestor_bottom_nav_bar';
import { handleReferEarnNavTap } from './views/navigation/refer_earn_navigation_utils';
import { NewRequestorBottomNavBar } from './views/screens/requester_new_ui/bottom_nav/new_requestor_bottom_nav_bar';
import { handleNewRequestorNavTap } from './views/screens/requester_new_ui/bottom_nav/new_requestor_nav_utils';
import { useLatest } from './platform/ui/use_latest';

export interface ShellBarProps {
  controller: RequestorBottomNavController;
  /** The navigator's context at the moment of a tap. */
  context: () => UiContext | null;
  /** Whether the shell is still mounted when a started flow comes back. */
  isMounted: () => boolean;
}

/** The first generation's bar: its tabs open their flows once the dashboard is ready. */
export function FirstGenerationBar({ controller, context, isMounted }: ShellBarProps) {
  const onTab = async (index: number) => {
    if (!controller.dashboardReady) return;
    switch (index) {
      case 1:
        await runDoorPickupEntry(context(), isMounted);
        return;
      case 3:
        await startOrdersFlow(context());
        return;
      case 2:
        handleReferEarnNavTap(context());
        return;
      default:
        controller.selectNavIndex(index);
    }
  };
  return <RequestorBottomNavBar selectedIndex={controller.navIndex} onTap={(index) => void onTab(index)} />;
}

/** The new design's bar. */
export function NewDesignBar({ context }: Pick<ShellBarProps, 'context'>) {
  // The layer above hands a new `context` at each of its draws; the bar draws again only for its tab.
  const latest = useLatest(context);
  const onTap = useCallback((index: number) => void handleNewRequestorNavTap(latest.current(), index), [latest]);
  return <NewRequestorBottomNavBar onTap={onTap} />;
}

/** The order-success animation's file. */
export const CELEBRATION_ASSET = 'assets/animations/hand_anim.json';

/**
 * Celebrates a placed doorstep or direct-delivery order over every page, 80 above the bottom and
 * 32 % of the screen high; the first-generation confirmation also draws its own screen-high hand.
 */
export function CelebrationLayer() {
  const doorstepPlaced = useSelectProvider(DoorstepConfirmProvider, (doorstep) => doorstep.orderPlaced);
  const directPlaced = useSelectProvider(DirectTripConfirmProvider, (direct) => direct.isOrderPlaced);
  if (!doorstepPlaced && !directPlaced) return null;
  return (
    <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 80, pointerEvents: 'none' }}>
      <SuccessCelebrationGif />
    </Box>
  );
}

/** The order-success animation; it shows after 400 ms and lets every touch through. */
export function SuccessCelebrationGif() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), 400);
    return () => clearTimeout(timer);
  }, []);
  if (!visible) return null;
  return (
    <LottieView
      testId="success-celebration"
      asset={CELEBRATION_ASSET}
      repeat
      fit="fitWidth"
      width="100vw"
      height="32vh"
    />
  );
}
