/** Three cards that explain the kinds of referral points, each followed by a link to its list. */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import HourglassTopOutlined from '@mui/icons-material/HourglassTopOutlined';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Fragment, type ReactElement } from 'react';
import { tr } from '../../locale/text_lookup';
import { useNavigator, type RouteNameWithoutArgument } from '../../platform/ui/navigator';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { useSelectProvider } from '../../platform/ui/provider_registry';
import { AssetImage } from './asset_image';
import { ViewReferralHistoryButtonWidget } from './redeem_cards';

/**
 * One entry of the table below. Fields that depend on the theme are functions of the dark flag, so
 * the table can be a module constant while the component supplies the flag on each render.
 */
interface Explanation {
  image: string;
  /** Drawn where the picture cannot load. */
  icon: (dark: boolean) => ReactElement;
  /** The colour the picture's shape is filled with, if any. */
  imageTint: (dark: boolean) => string | undefined;
  /**
   * Kept untranslated and passed to tr while rendering. It is also the React key of the card and
   * link pair, so two entries must not share a title.
   */
  title: string;
  text: string;
  /**
   * The route type admits only routes that need no argument, since the tap calls pushNamed with
   * the route name alone. The icon here is a finished element, so unlike the one above it does not
   * vary with the theme.
   */
  link: { title: string; image: string; icon: ReactElement; tint: (dark: boolean) => string | undefined; route: RouteNameWithoutArgument };
}

/**
 * The order is what the page shows, and position 2 has a meaning of its own: the component adds a
 * colon to that title. Moving or inserting entries before it would put the colon on another card.
 */
const EXPLANATIONS: readonly Explanation[] = [
  {
    image: 'assets/ref.png',
    icon: () => <GroupOutlined sx={{ fontSize: 36 }} />,
    imageTint: () => undefined,
    title: 'Total Referral Points:',
    text: 'The overall points earned from signups using a referral code and points earned by referring others, including both confirmed and under review points.',
    link: { title: 'View referral history', image: 'assets/ref.png', icon: <GroupOutlined sx={{ fontSize: 36 }} />, tint: () => undefined, route: '/referralHistoryScreen' },
  },
  {
    image: 'assets/pending.png',
    // Uses the same two colours as the tint below, so the fallback matches the picture it replaces
    // in either theme.
    icon: (dark) => <HourglassTopOutlined sx={{ fontSize: 36, color: dark ? '#FFC107' : '#000' }} />,
    // Dark gives #FFC107 and light gives #000. The link of this entry shares the dark value but
    // returns undefined in light, which leaves its picture in its own colours.
    imageTint: (dark) => (dark ? '#FFC107' : '#000'),
    title: 'Points Under Review:',
    text: 'Points earned from signups or referrals that are pending validation and not yet finalized. These points are added to available points once the user completes their first order.',
    link: { title: 'Referral Users Under Review', image: 'assets/pending.png', icon: <HourglassTopOutlined sx={{ fontSize: 36 }} />, tint: (dark) => (dark ? '#FFC107' : undefined), route: '/pointsUnderReviewListScreen' },
  },
  {
    image: 'assets/TickMarkGreen.png',
    icon: () => <CheckCircleOutlined sx={{ fontSize: 36, color: '#2E7D32' }} />,
    imageTint: () => undefined,
    title: 'Available points',
    text: 'Points earned through signups or referrals that are confirmed and added to your balance once you complete your first order.',
    link: { title: 'Approved Referral Users', image: 'assets/TickMarkGreen.png', icon: <CheckCircleOutlined sx={{ fontSize: 36, color: '#2E7D32' }} />, tint: () => undefined, route: '/availablePointsListScreen' },
  },
];

/**
 * Walks the table once and draws two siblings per entry, the explanation and its link. A keyed
 * Fragment holds them together without adding a box, so the 10px gap of the column falls between
 * all cards alike.
 */
export function RedeemDecriptionWidget() {
  // The query is negated: a 767px window is narrow and gets no side padding, while 768px gets
  // 40px. The link cards widen their own margin at the same width, so the two limits belong
  // together.
  const narrow = !useMediaQuery('(min-width: 768px)');
  const dark = useCommonColors().darkMode;
  // Selects the finished CSS string rather than the colour object, so equal colours are equal
  // values when compared.
  const cardFill = useSelectProvider(ThemeProvider, (theme) => theme.palette.cardFill.toCss());
  const navigator = useNavigator();
  return (
    <Box data-testid="redeem-description" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: narrow ? 0 : '40px' }}>
      {EXPLANATIONS.map((item, index) => (
        <Fragment key={item.title}>
          <Box data-testid="referral-explanation" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, border: '1px solid rgba(0,0,0,0.12)', borderRadius: '6px', bgcolor: cardFill }}>
            <Box data-icon={item.image} sx={{ width: 45, height: 45, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AssetImage asset={item.image} size={45} tint={item.imageTint(dark)} fallback={item.icon(dark)} />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Box sx={{ fontWeight: 700, textAlign: 'center' }}>{index === 2 ? `${tr(item.title)}:` : tr(item.title)}</Box>
              <Box sx={{ maxWidth: '65vw', textAlign: 'start', fontSize: 14 }}>{tr(item.text)}</Box>
            </Box>
          </Box>
          <ViewReferralHistoryButtonWidget title={item.link.title} imagePath={item.link.image} icon={item.link.icon} imageColor={item.link.tint(dark)} onTap={() => void navigator.pushNamed(item.link.route)} />
        </Fragment>
      ))}
    </Box>
  );
}
