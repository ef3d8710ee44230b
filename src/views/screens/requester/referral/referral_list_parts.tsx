/** What both first-generation referral lists share: the frame with header and subtitle, and a row's texts. */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ReferralUsersHolder } from '../../../../controllers/requester/referral_users_holder';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { LoadFailedView, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { AssetImage } from '../../../widgets/asset_image';

/** The loader until the holder's first load ends, then the header, the subtitle and the list area. */
export function ReferralListFrame({ screen, holder, title, subtitle, children }: { screen: string; holder: ReferralUsersHolder; title: string; subtitle: string; children: ReactNode }) {
  const navigator = useNavigator();
  // The back arrow icon points left whatever the text direction, so it is mirrored for
  // right-to-left layouts, where back points right.
  const rtl = useTheme().direction === 'rtl';
  const colors = useCommonColors();
  // While the holder loads, the loader takes the place of the header as well, so there is no
  // title, back button or list content until loading ends. Afterwards the list area alone scrolls:
  // it fills the remaining height, and minHeight 0 lets it shrink below its content instead of
  // stretching the column. Its bottom padding of 100px keeps the last row clear of the lower edge.
  return (
    <Box data-screen={screen} data-generation="first" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      {holder.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      ) : (
        <>
          <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, px: 0.5, borderBottom: '1px solid rgba(0,0,0,0.12)' }}>
            <IconButton data-testid="app-bar-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()}>
              <ArrowBackIosNewRounded sx={{ fontSize: 18, transform: rtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
            <Box component="h1" data-testid="app-bar-title" sx={{ m: 0, fontWeight: 700, fontSize: 18 }}>
              {tr(title)}
            </Box>
          </Box>
          <Box data-testid="referral-list-subtitle" sx={{ textAlign: 'center', px: 2, py: 1.5, fontSize: 14 }}>
            {tr(subtitle)}
          </Box>
          <Box data-testid="referral-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: '100px', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {children}
          </Box>
        </>
      )}
    </Box>
  );
}

/** "No Data Found", centred in the list area. */
export function NoReferralData() {
  // Centring depends on the parent being a flex column with height to spare, as the list area of
  // ReferralListFrame is. In a plain block parent, flex 1 would have no effect and the text would
  // sit at the top.
  return (
    <Box data-testid="referral-no-data" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 600 }}>
      {tr('No Data Found')}
    </Box>
  );
}

/** A list without rows: the failure with Retry when the load failed, else "No Data Found". */
export function NoReferralRows({ failure, onRetry }: { failure: string | null; onRetry: () => void }) {
  // The caller decides that there are no rows; this component looks only at the failure. Null
  // means the load did not fail, so the list really is empty, while a message takes precedence so
  // that a failed load is not mistaken for an empty result.
  if (failure === null) return <NoReferralData />;
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadFailedView message={failure} onRetry={onRetry} />
    </Box>
  );
}

/** A bordered row: the status picture, the name and mobile lines (and "Signup bonus" on the own row), the person picture. */
export function ReferralRowCard({ status, name, phone, own, person }: { status: ReactNode; name: string | null; phone: string | null; own: boolean; person: ReactNode }) {
  // The `own` flag switches only the test id and the "Signup bonus" line. The status and person
  // pictures are passed in separately, so the caller has to choose ones that match. A null name or
  // phone leaves its label with nothing after it. The bdi element isolates the number so that
  // surrounding right-to-left text cannot reorder it, and minWidth 0 with overflowWrap lets a long
  // name wrap instead of pushing the person picture out of the row.
  return (
    <Box data-testid={own ? 'referral-own-row' : 'referral-person-row'} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, border: '1px solid rgba(0,0,0,0.2)', borderRadius: '10px', bgcolor: 'background.paper' }}>
      {status}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25, fontSize: 14, overflowWrap: 'anywhere' }}>
        <Box>{`${tr('Name')}: ${name ?? ''}`}</Box>
        <Box>
          {`${tr('Mobile')}: `}
          <bdi>{convertDigitsBasedOnLanguage(phone ?? '')}</bdi>
        </Box>
        {own && <Box sx={{ fontWeight: 600 }}>{tr('Signup bonus')}</Box>}
      </Box>
      {person}
    </Box>
  );
}

/** The picture of a referred person. */
export const friendPicture = (
  <Box data-icon="assets/images/requestorimages/friend.png" sx={{ display: 'flex', color: 'text.secondary', flex: 'none' }}>
    <AssetImage asset="assets/images/requestorimages/friend.png" size={40} fallback={<GroupRounded sx={{ fontSize: 40 }} />} />
  </Box>
);
/** The picture of the user's own row. */
export const userPicture = (
  <Box data-icon="assets/images/requestorimages/user.png" sx={{ display: 'flex', color: 'text.secondary', flex: 'none' }}>
    <AssetImage asset="assets/images/requestorimages/user.png" size={40} fallback={<PersonRounded sx={{ fontSize: 40 }} />} />
  </Box>
);

