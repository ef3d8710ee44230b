/** The first generation's Refer Earn tab: the referral code to copy, the link to share or copy. */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ReferalProvider, ReferralTexts } from '../../../../controllers/requester/referal_provider';
import { notificationService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import { LottieView } from '../../../../platform/lottie_view';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { loadFailedState, NO_DATA_ASSET, RequesterLoaderDialogue } from '../../../../toolkit/loaders';

/** The grey of the tab's captions, readable (4.5:1 at least) on its grounds in either look. */
const captionGrey = (dark: boolean) => (dark ? '#BDBDBD' : '#616161');

/** From this width the screen takes its wide margins. */
export const WIDE_FROM = 768;

const CARD_BORDER = '#B5D3A5';
const FAINT_GREEN = '#F1F8EC';

/**
 * Takes the untranslated text and translates it here, so callers pass the ReferralTexts entries as
 * they are. A snackbar that fails is ignored and leaves no unhandled rejection behind a tap.
 */
const showError = (text: string) => void notificationService().showCustomSnackbar(null, true, tr(text)).catch(() => undefined);

/** A dashed outline of four straight edges: dashes of 5 every 10, stroke 2. */
export function DottedRectPainter() {
  // Each edge is a repeated gradient, half colour and half transparent: a 10px tile gives a dash
  // of 5 and a gap of 5. Sides 0 and 1 run to the right and sides 2 and 3 downwards, and the four
  // lists pair up by position as top, bottom, left, right, so they must keep one order. The parent
  // needs position: relative for inset 0 to follow its edges, and clicks pass through to the
  // button underneath.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        backgroundImage: [0, 1, 2, 3]
          .map((side) => `linear-gradient(${side < 2 ? 'to right' : 'to bottom'}, ${CARD_BORDER} 50%, transparent 50%)`)
          .join(', '),
        backgroundSize: '10px 2px, 10px 2px, 2px 10px, 2px 10px',
        backgroundPosition: 'left top, left bottom, left top, right top',
        backgroundRepeat: 'repeat-x, repeat-x, repeat-y, repeat-y',
      }}
    />
  );
}

/** A full-width button with a picture and a label at the start and an arrow at the end. */
export function ShareButtonWidget({ title, imagePath, onTap, width, testId }: { title: string; imagePath: string; onTap: () => void; width: number | string; testId?: string }) {
  // The title is drawn as given, so callers translate it first. In a right-to-left theme the arrow
  // is mirrored, so it still points towards the end of the row.
  const theme = useTheme();
  return (
    <Box sx={{ mb: '10px' }}>
      <ButtonBase
        data-testid={testId}
        onClick={onTap}
        sx={{
          width,
          height: 50,
          px: 2,
          borderRadius: '6px',
          bgcolor: theme.palette.mode === 'dark' ? '#1E1E1E' : '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <img src={imagePath} alt="" width={28} height={28} />
          <Box sx={{ fontWeight: 700, color: captionGrey(theme.palette.mode === 'dark') }}>{title}</Box>
        </Box>
        <ArrowForwardIos sx={{ fontSize: 16, color: theme.palette.text.primary, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * The header is drawn in every state, and beneath it exactly one of four bodies: loader, failure
 * with Retry, empty notice or content. isBottomNavTab only ends up in a data attribute and changes
 * nothing in the layout.
 */
export function ReferScreen({ isBottomNavTab }: { isBottomNavTab: boolean }) {
  useTextScope();
  const referral = useWatchProvider(ReferalProvider);
  const navigator = useNavigator();
  const theme = useTheme();
  const media = useMediaQueryData();
  const dark = theme.palette.mode === 'dark';
  const rtl = theme.direction === 'rtl';
  const narrow = media.width < WIDE_FROM;
  // Added as bottom padding to all four bodies, so the navigation bar lying over the page does not
  // cover their end.
  const bottomPad = RequestorBottomNavController.instance.overlayBottomClearance();

  // A loaded holder is not loaded again: the tab lives as long as the shell.
  useEffect(() => {
    // A rejection is swallowed because the screen learns of a failed load from
    // referral.loadFailure.
    void referral.getReferral({ context: navigator }).catch(() => undefined);
  }, [referral, navigator]);

  // null covers no reply, an empty body and an entry without a code. An empty string is kept,
  // since ?? replaces only null and undefined, and so leads to the content branch.
  const code = referral.referralCodeResponse?.responseBody[0]?.referralCode ?? null;
  const hasLink = ReferalProvider.has(referral.referralLink);
  // The indent applies to both sides of the code card: at a width of 390 it is 20 and the card
  // takes 100% less 40px; at 768 it is 60 and the card takes 100% less 120px.
  const codeIndent = narrow ? 20 : 60;

  let body;
  // Tested first, so the loader wins while isLoading is set, even if a code or a failure is at
  // hand. A message that is still loading does not hold the page back.
  if (referral.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', pb: `${bottomPad}px` }}>
        <RequesterLoaderDialogue />
      </Box>
    );
  } else if (code === null && referral.loadFailure !== null) {
    // A failure takes the page only when there is no code to show, and it must be tested before
    // the plain null case, or a failed load would read as "No Data Found". Retry passes
    // forceRefresh, which the call on mount does not.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', pb: `${bottomPad}px` }}>
        {loadFailedState(referral.loadFailure, () => void referral.getReferral({ context: navigator, forceRefresh: true }).catch(() => undefined))}
      </Box>
    );
  } else if (code === null) {
    // Reached when loading is over without a failure and there is still no code, for example after
    // a reply whose responseBody is [].
    body = (
      <Box data-testid="refer-empty" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pb: `${bottomPad}px` }}>
        <Box sx={{ mb: '20px' }}>
          <LottieView asset={NO_DATA_ASSET} width={250} height={250} />
        </Box>
        <Box sx={{ fontSize: 16, color: '#9E9E9E' }}>{tr('No Data Found')}</Box>
      </Box>
    );
  } else {
    // The code is not null here but may be empty, and the link may be missing, so each tap checks
    // its own value before acting.
    body = (
      <Box data-testid="refer-content" sx={{ flex: 1, overflowY: 'auto', pb: `${bottomPad}px` }}>
        <Box sx={{ bgcolor: theme.palette.background.default, py: 2.5 }}>
          <Box sx={{ fontWeight: 700, color: captionGrey(dark), paddingInlineStart: `${codeIndent}px`, paddingInlineEnd: rtl ? `${codeIndent}px` : 0, mb: 1.5 }}>{tr('Referral Code').toUpperCase()}</Box>
          <ButtonBase
            data-testid="refer-code-card"
            onClick={() => {
              // An empty code gives the "not available" message, so a tap does not overwrite the
              // clipboard with nothing.
              if (ReferalProvider.has(referral.referralCode)) void referral.copyToClipboard(navigator, referral.referralCode);
              else showError(ReferralTexts.noCode);
            }}
            sx={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 70, mx: `${codeIndent}px`, width: `calc(100% - ${codeIndent * 2}px)`, px: 2, bgcolor: FAINT_GREEN }}
          >
            <DottedRectPainter />
            <Box data-testid="refer-code" sx={{ color: '#3D8B37', fontWeight: 700, fontSize: 20, maxWidth: 170, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {referral.referralCode ?? ''}
            </Box>
            <Box sx={{ maxWidth: 105, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: '#616161' }}>{tr('Tap to copy')}</Box>
          </ButtonBase>
        </Box>
        <Box sx={{ bgcolor: dark ? '#000000' : '#F5F5F5', m: '20px', p: 2, px: narrow ? 2 : `${16 + 40}px` }}>
          <Box sx={{ fontWeight: 700, color: captionGrey(dark), mb: 1.5 }}>{tr('SEND OR SHARE TO YOUR FRIENDS')}</Box>
          <ShareButtonWidget
            testId="refer-share"
            title={tr('SHARE')}
            imagePath="assets/share.png"
            width="100%"
            onTap={() => {
              // hasLink comes from the latest render; when the link arrives, the watched holder
              // renders the screen again and this handler is replaced.
              if (hasLink) void referral.openSMS();
              else showError(ReferralTexts.noLink);
            }}
          />
          <ShareButtonWidget
            testId="refer-copy-link"
            title={tr('COPY LINK')}
            imagePath="assets/link.png"
            width="100%"
            onTap={() => {
              // The non-null assertion rests on hasLink, which was computed from this same
              // referralLink; keep the two together if either changes.
              if (hasLink) void referral.copyToClipboard(navigator, referral.referralLink!);
              else showError(ReferralTexts.noLink);
            }}
          />
        </Box>
      </Box>
    );
  }

  // The column is at least as high as the viewport and each body has flex 1, so the body fills
  // what the header leaves. The header texts fall back to '' until the holder has them.
  return (
    <Box data-screen="ReferScreen" data-generation="first" data-bottom-nav-tab={isBottomNavTab} data-narrow={narrow} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <Box data-testid="refer-header" sx={{ bgcolor: dark ? '#102010' : '#EEF7EA', pt: '20px', px: 2, pb: 2 }}>
        <Box sx={{ height: 48 }} />
        <Box data-testid="refer-header-title" sx={{ fontWeight: 700, fontSize: 20, color: theme.palette.text.primary }}>
          {referral.headerTitle ?? ''}
        </Box>
        <Box data-testid="refer-header-subtitle" sx={{ color: theme.palette.text.secondary }}>
          {referral.headerSubtitle ?? ''}
        </Box>
      </Box>
      {body}
    </Box>
  );
}
