/*
 * Draws a tappable card that invites the user to give feedback and opens the questionnaire route.
 * It has two layouts, chosen by whether a height is given: a compact tile with that height, or a
 * full card that grows with its content. The sizes come from a pure function of scale, height and
 * screen size, which the component calls on each render. A tap takes a lock, pushes the route and
 * releases the lock when the push settles.
 */
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef, useState } from 'react';
import { AppLocales } from '../../../../locale/app_locales';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

export const SHARE_FEEDBACK_PICTURE = 'assets/new_ui_icons/quillmoor_feedback.png';
// The picture's own proportions, kept when the tile sizes it by its height.
const PICTURE_ASPECT = 0.7445482866043613;

export interface ShareFeedbackCardProps {
  scale: number;
  /** A tile of this height (the home); without one, the full card of the support centre. */
  height?: number;
  titleSize?: number;
  subtitleSize?: number;
  titleColour?: string;
  subtitleColour?: string;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The sizes of the card's parts for a scale and, for the tile, its height. */
export function shareFeedbackSizes(s: number, height: number | undefined, smallScreen: boolean, given: Pick<ShareFeedbackCardProps, 'titleSize' | 'subtitleSize'> = {}) {
  // The full card ignores the given title and subtitle sizes and uses one number for both sides of
  // the picture. At scale 1 that is 76; at scale 2 the product is 152, cut to the upper bound of
  // 85.
  if (height === undefined) {
    const width = clamp(76 * s, 56, 85);
    return { title: clamp(18 * s, 14, 20), subtitle: clamp(13 * s, 11, 14), subtitleLines: 2, pill: clamp(13 * s, 11, 14), pictureWidth: width, pictureHeight: width, fallback: 32 };
  }
  // On a small screen the side follows the tile's height and the scale plays no part: a height of
  // 40 is raised to 60, and the picture becomes about 44.7 wide by its aspect. On larger screens
  // the height plays no part: scale 2 gives 128, cut to 72, for a square.
  const side = smallScreen ? clamp(height, 60, 120) : clamp(64 * s, 46, 72);
  return {
    title: given.titleSize ?? clamp(14 * s, 12, 16),
    subtitle: given.subtitleSize ?? 12,
    subtitleLines: 1,
    pill: clamp(11 * s, 9.5, 12),
    pictureWidth: smallScreen ? side * PICTURE_ASPECT : side,
    pictureHeight: side,
    fallback: 28,
  };
}

/** "Share Your Feedback": opens the app questionnaire once, however fast the taps come. */
export function ShareFeedbackCard({ scale: s, height, titleSize, subtitleSize, titleColour, subtitleColour }: ShareFeedbackCardProps) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  // Either dimension at or under 430px counts as small, so a phone turned to landscape still gets
  // the phone sizes.
  const smallScreen = useMediaQuery('(max-width: 430px), (max-height: 430px)');
  const [opening, setOpening] = useState(false);
  // Two taps can land before the flag's rebuild: the ref stops the second at once.
  const openingNow = useRef(false);
  const mounted = useRef(true);
  const [pictureFailed, setPictureFailed] = useState(false);
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and the
    // effect once more in development; without this line the ref would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openFeedback = async () => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    const done = () => {
      openingNow.current = false;
      // The card may be gone by the time the push settles, so the state is touched only while it
      // is mounted. The ref is released either way.
      if (mounted.current) setOpening(false);
    };
    try {
      await navigator.pushNamed('/feedBackScreen');
    } finally {
      // In the finally block so that a push that fails also releases the lock; otherwise the card
      // would stay disabled until it was mounted afresh.
      done();
    }
  };

  // Tested against undefined, not for truthiness, so a height of 0 still selects the tile, as it
  // does in shareFeedbackSizes.
  const tile = height !== undefined;
  const size = shareFeedbackSizes(s, height, smallScreen, { titleSize, subtitleSize });
  const brand = colors.primary.toCss();
  const secondary = colors.textSecondaryOnTint.toCss();
  const rtl = AppLocales.isRtlLanguage(currentLanguageCode());
  // The bubble takes the same width and height as the picture, so the layout does not jump when
  // loading fails. Nothing sets pictureFailed back, so the bubble stays while this card is
  // mounted.
  const picture = pictureFailed ? (
    <Box data-testid="share-feedback-fallback" sx={{ width: size.pictureWidth, height: size.pictureHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: tile ? 'transparent' : brand, borderRadius: '50%' }}>
      <ChatBubbleRounded sx={{ fontSize: size.fallback, color: tile ? brand : '#FFFFFF' }} />
    </Box>
  ) : (
    <img
      data-testid="share-feedback-picture"
      src={assetUrl(SHARE_FEEDBACK_PICTURE)}
      alt=""
      width={size.pictureWidth}
      height={size.pictureHeight}
      style={{ objectFit: 'contain', flexShrink: 0 }}
      onError={() => setPictureFailed(true)}
    />
  );
  // In the tile the picture is taken out of the flow and pinned to the bottom at the inline end,
  // which moves from right to left with dir. In the full card it is an ordinary flex item after
  // the text.
  return (
    <ButtonBase
      data-testid="share-feedback-card"
      data-opening={String(opening)}
      dir={rtl ? 'rtl' : 'ltr'}
      disabled={opening}
      onClick={() => void openFeedback()}
      sx={{
        position: 'relative',
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        gap: `${10 * s}px`,
        px: `${12 * s}px`,
        py: tile ? 0 : `${14 * s}px`,
        borderRadius: '12px',
        border: '1px solid rgba(0,0,0,0.08)',
        bgcolor: colors.primaryGreen10.toCss(),
        textAlign: 'start',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${4 * s}px`, pe: tile ? `${size.pictureWidth}px` : 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: size.title, color: titleColour ?? colors.textPrimary.toCss(), lineHeight: 1.1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {tr('Share Your Feedback')}
        </Box>
        <Box
          sx={{ fontSize: size.subtitle, color: subtitleColour ?? secondary, lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: size.subtitleLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {tr('Help us improve your experience')}
        </Box>
        <Box component="span" sx={{ alignSelf: 'flex-start', mt: `${2 * s}px`, px: 1.5, py: 0.25, borderRadius: '12px', bgcolor: brand, color: colors.onPrimary.toCss(), fontSize: size.pill, fontWeight: 700 }}>
          {tr('Give Feedback')}
        </Box>
      </Box>
      {tile ? (
        <Box sx={{ position: 'absolute', bottom: 0, insetInlineEnd: 10, display: 'flex' }}>{picture}</Box>
      ) : (
        picture
      )}
    </ButtonBase>
  );
}
