/**
 * The new-design home's reward row: the redeem card and the refer-and-earn card, in the content
 * language, their text sizes following the card scale.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { AppLocales } from '../../../../locale/app_locales';
import { tr } from '../../../../locale/text_lookup';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProviderWhileShown } from '../../../../platform/ui/while_shown';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { AssetImage } from '../orders/my_orders_list_card';
import { _actionArrow, _contentLocale, _localizedText, _scaledFont } from './dashboard_text';
import { mintCard, onMintCard } from '../common_files/card_grounds';

/**
 * Both pictures are handed to AssetImage with an icon as fallback.
 */
const REFER_PICTURE = 'assets/new_ui_icons/referandearn.png';
const GIFT_PICTURE = 'assets/images/requestorimages/gift_new.png';

/** One line or two of bold card text, cut with an ellipsis. */
const lineClamp = (lines: number) =>
  lines === 1
    ? { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' }
    : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };

/** The content locale, watched so the cards follow a language change. */
function useContentLocale() {
  // Subscribing to currentLocale is what redraws a card on a language change; reading its value
  // directly would leave the old texts standing. The raw value then goes through _contentLocale,
  // so the cards use its result and not the platform locale itself. As a hook, it has to run on
  // every render of the card, before any conditional return.
  return _contentLocale(useValueListenable(currentLocale));
}

/** "Redeem Exciting Rewards" / "Redeem Now": opens the redeem details and waits until they close. */
export function RedeemAndCashItOutWidget({ scale: s }: { scale: number }) {
  // Rebuilt with either holder's notices while the home is on view; under a page, once on its return.
  useWatchProviderWhileShown(InitialRedeemProvider);
  // Neither watch result is used; the two calls exist only for the redraws they cause.
  useWatchProviderWhileShown(RequestorDashboardProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  // This one locale decides the direction, the texts and the arrow, so the three cannot disagree
  // within a card.
  const locale = useContentLocale();
  // Text and ground are chosen by the same darkMode test: onMintCard on mintCard when dark, black
  // on a 20% green tint when light. Change one side only together with the other, or the text may
  // lose its contrast.
  const textColour = colors.darkMode ? onMintCard(colors).toCss() : '#000000';
  // Only the height and the fonts follow the scale; padding, gap and the 40px circle are fixed. At
  // scale 0.7 the card is 56px high, which leaves 48px inside the 4px padding. At 0.6 it is 48px
  // high with exactly 40px inside, so a smaller scale would no longer hold the circle.
  return (
    <ButtonBase
      data-testid="redeem-card"
      dir={AppLocales.isRtlLocale(locale) ? 'rtl' : 'ltr'}
      onClick={() => void navigator.pushNamed('/requesterRedeemDetailsScreen')}
      sx={{
        width: '100%',
        height: 80 * s,
        p: '4px',
        gap: '8px',
        justifyContent: 'flex-start',
        borderRadius: '12px',
        bgcolor: colors.darkMode ? mintCard(colors).toCss() : 'rgba(119,155,127,0.2)',
      }}
    >
      <Box sx={{ flex: 'none', width: 40, height: 40, borderRadius: '50%', bgcolor: colors.primary.withOpacity(0.3).toCss(), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage asset={GIFT_PICTURE} size={36} fallback={<CardGiftcardIcon data-testid="redeem-card-gift-icon" sx={{ fontSize: 36, color: '#fff' }} />} />
      </Box>
      {/* The redeem texts stay left-aligned, also right to left. */}
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '6px', textAlign: 'left' }}>
        <Box data-testid="redeem-card-title" sx={{ color: textColour, fontWeight: 700, fontSize: _scaledFont(15, s), letterSpacing: '-0.2px', lineHeight: 1, ...lineClamp(2) }}>
          {_localizedText('Redeem Exciting Rewards', locale)}
        </Box>
        <Box data-testid="redeem-card-action" sx={{ color: textColour, fontWeight: 700, fontSize: _scaledFont(11, s), lineHeight: 1, ...lineClamp(1) }}>
          {`${tr(_localizedText('Redeem Now', locale))} ${_actionArrow(locale)}`}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** "Refer a Friend & Earn" / "Refer Now", on the primary colour: opens the refer page. */
export function ReferAndEarnWidget({ scale: s }: { scale: number }) {
  // Unlike the redeem card, this one watches no provider: it redraws for its own hooks or when its
  // parent does.
  const navigator = useNavigator();
  const colors = useCommonColors();
  const locale = useContentLocale();
  // The ground is the primary colour in both modes, so texts and fallback icon take onPrimary and
  // need no darkMode test. The text column uses "start" where the redeem card uses "left": in Urdu
  // these texts move to the right while the redeem texts stay left. In a left-to-right language
  // both look the same, so a mix-up shows only right to left.
  return (
    <ButtonBase
      data-testid="refer-card"
      dir={AppLocales.isRtlLocale(locale) ? 'rtl' : 'ltr'}
      onClick={() => void navigator.pushNamed('/requestorReferScreen')}
      sx={{ width: '100%', height: 80 * s, p: '4px', gap: '8px', justifyContent: 'flex-start', borderRadius: '12px', bgcolor: colors.primary.toCss() }}
    >
      <Box sx={{ flex: 'none', width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage asset={REFER_PICTURE} size={40} fallback={<GroupAddOutlinedIcon sx={{ fontSize: 36, color: colors.onPrimary.toCss() }} />} />
      </Box>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '6px', textAlign: 'start' }}>
        <Box data-testid="refer-card-title" sx={{ color: colors.onPrimary.toCss(), fontWeight: 700, fontSize: _scaledFont(15, s), letterSpacing: '-0.2px', lineHeight: 1, ...lineClamp(2) }}>
          {_localizedText('Refer a Friend & Earn', locale)}
        </Box>
        <Box data-testid="refer-card-action" sx={{ color: colors.onPrimary.toCss(), fontWeight: 700, fontSize: _scaledFont(11, s), lineHeight: 1, ...lineClamp(1) }}>
          {`${_localizedText('Refer Now', locale)} ${_actionArrow(locale)}`}
        </Box>
      </Box>
    </ButtonBase>
  );
}
