/** "Referral Users Under Review": the referred people who have not completed their first order, each with a way to phone them. */
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { PointsUnderReviewProvider } from '../../../../controllers/requester/points_under_review_provider';
import { referralRows } from '../../../../controllers/requester/referral_users_holder';
import { notificationService } from '../../../../core/services/locator';
import { dialLink } from '../../../../core/utilities/utils/dial_link';
import { tr } from '../../../../locale/text_lookup';
import type { UserDetails } from '../../../../models/Requester/user_rewards_response';
import { launchUrl } from '../../../../platform/url_launcher';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { friendPicture, NoReferralRows, ReferralListFrame, ReferralRowCard, userPicture } from './referral_list_parts';
import { AssetImage } from '../../../widgets/asset_image';

/** The yellow pending picture of every row. */
export const pending = (
  <Box data-icon="assets/pending.png" sx={{ display: 'flex', color: '#FFC107', flex: 'none' }}>
    <AssetImage asset="assets/pending.png" size={36} tint="#FFC107" fallback={<HourglassTopRounded sx={{ fontSize: 36 }} />} />
  </Box>
);

/** A referred person's card; the toggle unfolds the invitation to help and the phone button. */
export function ListViewCardUnderReview({ person }: { person: UserDetails }) {
  // Each card keeps its own fold state and starts folded, so several can be open at once.
  const [isExpanded, setExpanded] = useState(false);
  // Tells dial(), once its await is over, whether the card is still on screen. A ref fits because
  // changing it causes no render and a closure already waiting reads the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, not just by useRef: React's StrictMode runs setup, cleanup and
    // setup on the same ref in development, and without this line the flag would stay false and
    // silence the snackbar.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const dial = async () => {
    // A rejected launch becomes false here, so a refusal and a failure lead to the same message
    // and the click handler can drop the promise.
    const opened = await launchUrl(dialLink(person.phone)).catch(() => false);
    // A card that was removed while the launch was pending stays silent; a launch that opened says
    // nothing either.
    if (!opened && mounted.current) void notificationService().showCustomSnackbar(null, true, tr('Cannot open dial pad'));
  };
  return (
    <Box data-testid="under-review-card" data-expanded={isExpanded}>
      <ReferralRowCard own={false} status={pending} name={person.fullName} phone={person.phone} person={friendPicture} />
      {isExpanded && (
        <Box data-testid="reach-out-panel" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mt: 0.5, border: '1px solid rgba(0,0,0,0.12)', borderRadius: '10px', bgcolor: 'background.paper' }}>
          <Box sx={{ flex: 1, fontSize: 14 }}>{tr('Reach out and assist them with their first order and enjoy bonus points together!')}</Box>
          <IconButton aria-label={tr('Call')} data-testid="dial-button" onClick={() => void dial()} sx={{ bgcolor: '#2E7D32', color: '#fff', '&:hover': { bgcolor: '#1B5E20' } }}>
            <PhoneRounded />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
        <ButtonBase data-testid="reach-out-toggle" onClick={() => setExpanded((open) => !open)} sx={{ px: 1, py: 0.5, fontSize: 14, fontWeight: 600, color: 'primary.main' }}>
          {isExpanded ? `${tr('show less')} ▲` : `${tr('Reach out')} ▼`}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Both kinds of row show the pending picture. The own row is a plain card, since there is nobody
 * to phone, while each referred person gets the foldable card with the dial button.
 */
export function PointsUnderReviewListScreen() {
  const holder = useWatchProvider(PointsUnderReviewProvider);
  // Every opening loads once; the holder's contact is read first for the own row.
  useEffect(() => {
    // getUserRewards is reached only once readOwnContact has fulfilled. Retry calls getUserRewards
    // alone and so does not read the contact again.
    void holder.readOwnContact().then(() => holder.getUserRewards());
    return () => holder.closed();
  }, [holder]);
  // The same helper serves the approved list, with 'approved' in place of 'underReview'. null
  // means there are no rows to draw and brings up NoReferralRows, which is handed the holder's
  // failure.
  const rows = referralRows(holder.userRewardsResponse, 'underReview');
  return (
    <ReferralListFrame
      screen="PointsUnderReviewListScreen"
      holder={holder}
      title="Referral Users Under Review"
      subtitle="List of Users Referred by You Who Haven’t Completed Their First Order"
    >
      {rows === null ? (
        <NoReferralRows failure={holder.loadFailure} onRetry={() => void holder.getUserRewards()} />
      ) : (
        rows.map((row, index) =>
          row.kind === 'own' ? (
            <ReferralRowCard key="own" own status={pending} name={holder.userName} phone={holder.userPhone} person={userPicture} />
          ) : (
            <ListViewCardUnderReview key={index} person={row.person} />
          ),
        )
      )}
    </ReferralListFrame>
  );
}
