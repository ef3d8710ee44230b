/** "Approved Referral Users": the referred people who completed their first order, and the own sign-up bonus. */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AvailablePointsListProvider } from '../../../../controllers/requester/available_points_list_provider';
import { referralRows } from '../../../../controllers/requester/referral_users_holder';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { friendPicture, NoReferralRows, ReferralListFrame, ReferralRowCard, userPicture } from './referral_list_parts';
import { AssetImage } from '../../../widgets/asset_image';

/** The green tick of an approved row, at `size`. */
export const tick = (size: number) => (
  <Box data-icon="assets/TickMarkGreen.png" sx={{ display: 'flex', color: '#2E7D32', flex: 'none' }}>
    <AssetImage asset="assets/TickMarkGreen.png" size={size} fallback={<CheckCircleRounded sx={{ fontSize: size }} />} />
  </Box>
);

/**
 * Each render derives the rows afresh from the watched holder. The own row takes its name and
 * phone from the holder and gets the smaller tick, 28 against 36; the other rows carry their
 * person with them.
 */
export function AvailablePointsListScreen() {
  const holder = useWatchProvider(AvailablePointsListProvider);
  useEffect(() => {
    // The promise is dropped, so the outcome reaches the screen through the holder alone, as
    // userRewardsResponse or loadFailure. Retry makes this same call.
    void holder.loadOnce();
    // Cleanup runs on unmount and also before the effect runs for another holder, so closed() goes
    // to the holder this run loaded.
    return () => holder.closed();
  }, [holder]);
  // null and an empty array differ: null draws NoReferralRows with its retry, while an empty array
  // would leave the frame without cards.
  const rows = referralRows(holder.userRewardsResponse, 'approved');
  return (
    <ReferralListFrame
      screen="AvailablePointsListScreen"
      holder={holder}
      title="Approved Referral Users"
      subtitle="List of Users Who Completed Their First Order and Earned Signup Points"
    >
      {rows === null ? (
        <NoReferralRows failure={holder.loadFailure} onRetry={() => void holder.loadOnce()} />
      ) : (
        rows.map((row, index) =>
          row.kind === 'own' ? (
            <ReferralRowCard key="own" own status={tick(28)} name={holder.userName} phone={holder.userPhone} person={userPicture} />
          ) : (
            <ReferralRowCard key={index} own={false} status={tick(36)} name={row.person.fullName} phone={row.person.phone} person={friendPicture} />
          ),
        )
      )}
    </ReferralListFrame>
  );
}
