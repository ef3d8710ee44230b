/*
 * Draws a redeem header whose back arrow asks the redeem holder before leaving the screen. A tap
 * hands `redeemTopBarBack` the holder and a callback that fetches the balances, and only a true
 * answer pops the navigator. Because that answer arrives later, a mounted flag spans the wait.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { AvailablePointsListProvider } from '../../controllers/requester/available_points_list_provider';
import { RewardRedeemProvider } from '../../controllers/requester/reward_redeem_provider';
import { tr } from '../../locale/text_lookup';
import { useNavigator } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { redeemTopBarBack } from '../screens/requester/redeem/redeem_page_loads';

/**
 * The first-generation redeem header: a back arrow, the title centred and a thin divider. The
 * arrow refreshes the balances, lets the redeem holder step back from a store list first, and
 * closes the screen only when it may.
 */
export function RedeemScreenAppBar({ title, isRedeemPage: _isRedeemPage }: { title: string; isRedeemPage?: boolean }) {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const mounted = useRef(true);
  useEffect(() => {
    // Set again whenever the effect runs: React's strict mode runs the cleanup once and then the
    // effect again, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const back = async () => {
    // Both holders are looked up at the tap, not while rendering, so the current ones are used.
    const mayClose = await redeemTopBarBack(readProvider(RewardRedeemProvider), () => readProvider(AvailablePointsListProvider).getUserRewards());
    // The user may have left during the wait; popping then would close whichever screen is on top
    // by now.
    if (mayClose && mounted.current) void navigator.maybePop();
  };
  return (
    <Box component="header" data-testid="redeem-app-bar" sx={{ borderBottom: '1px solid rgba(0,0,0,0.12)' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', minHeight: 56 }}>
        <IconButton data-testid="app-bar-back" aria-label={tr('Back')} onClick={() => void back()}>
          <ArrowBackIosNewRounded sx={{ fontSize: 18, transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box data-testid="app-bar-title" sx={{ justifySelf: 'center', fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
          {tr(title)}
        </Box>
      </Box>
    </Box>
  );
}
