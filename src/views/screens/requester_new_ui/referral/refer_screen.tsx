/** The new design's "Refer & Earn" screen: the code in the city palette, seven share targets and the link to copy. */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { ReferalProvider, ReferralTexts } from '../../../../controllers/requester/referal_provider';
import { notificationService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { Color } from '../../../../platform/ui/color';
import { tr } from '../../../../locale/text_lookup';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { LoadFailedView, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { CopyLinkButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { TextBodyL, TextBodyM } from '../../../../toolkit/common_files/text_styles';

/** The share targets in their order, each with its picture and the platform name it passes. */
export const SOCIAL_TARGETS: readonly { asset: string; platform: string }[] = [
  { asset: 'assets/images/whatsapp_icon.png', platform: 'whatsapp' },
  { asset: 'assets/instagram.png', platform: 'instagram' },
  { asset: 'assets/twitter.png', platform: 'x' },
  { asset: 'assets/facebook.png', platform: 'facebook' },
  { asset: 'assets/linkedIn.png', platform: 'linkedin' },
  { asset: 'assets/tiktok.png', platform: 'tiktok' },
  { asset: 'assets/images/snapchat_icon.png', platform: 'snapchat' },
];

/**
 * Replaces the theme's greens in dark mode, for the code and for its dashed outline. The code's
 * colour still goes through `readable`, while the outline takes this value directly.
 */
const DARK_CODE = new Color(0xff779b7f);

/**
 * Translates the text and shows it without being awaited; the catch keeps a snackbar that fails
 * from becoming an unhandled rejection. `context` is the navigator.
 */
const showError = (context: NavigatorState, text: string) => void notificationService().showCustomSnackbar(context, true, tr(text)).catch(() => undefined);

/** One dashed rounded outline over its box: dashes of `dashLength` every `dashLength + gapLength`. */
export function DottedRectPainter({ color, radius = 12, strokeWidth = 1.8, dashLength = 5, gapLength = 4 }: { color: Color; radius?: number; strokeWidth?: number; dashLength?: number; gapLength?: number }) {
  // A stroke is centred on its path, so the rectangle moves in by half of it. With the default 1.8
  // it starts at 0.9 and is 1.8 narrower and lower than the box, which puts the outer edge of the
  // line on the box's edge. The parent must be positioned, since the svg is absolute, and pointer
  // events are off so that taps reach the button below.
  const inset = strokeWidth / 2;
  return (
    <Box component="svg" aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', overflow: 'visible' }}>
      <rect
        x={inset}
        y={inset}
        style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
        rx={radius}
        fill="none"
        stroke={color.toCss()}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dashLength} ${gapLength}`}
      />
    </Box>
  );
}

/** The holder's code when it is not empty, else the first item's, else none. */
function referralCodeOf(referral: ReferalProvider): string | null {
  // The code held directly wins over the one in the response, even when both are present.
  if (ReferalProvider.has(referral.referralCode)) return referral.referralCode;
  // No response or an empty list both end as null. An empty code in the first item is returned as
  // it is, because ?? replaces only null and undefined; the card treats that text like no code.
  return referral.referralCodeResponse?.responseBody[0]?.referralCode ?? null;
}

/**
 * Shows the code with its dashed outline, and below it the two optional messages, each rendered
 * only when it has text. Those messages use dir="auto", so the browser takes their direction from
 * their own characters and not from the page's language.
 */
function ReferralCodeCard({ code, referral, context }: { code: string | null; referral: ReferalProvider; context: NavigatorState }) {
  const colors = useCommonColors();
  const dark = colors.darkMode;
  // Brings every kind of missing code down to an empty text, the one value tested below for the
  // "---" placeholder and for the tap.
  const shown = code ?? referral.referralCode ?? '';
  // The mint is translucent at 0.2, so the colour really seen behind the code is a blend with the
  // card. The contrast is therefore worked out against the fill laid over the surface, and not
  // against the mint alone.
  const fill = colors.mint.withOpacity(0.2);
  // The code in its green, or the nearest shade that reads on the box's mint fill.
  const codeColour = colors.readable(dark ? DARK_CODE : colors.primary, fill.over(colors.surface));
  const border = dark ? DARK_CODE : colors.darkGreen;
  return (
    <Box data-testid="refer-code-card" sx={{ width: '100%', boxSizing: 'border-box', p: 2, borderRadius: '16px', bgcolor: colors.surface.toCss(), boxShadow: '0 4px 14px rgba(0,0,0,0.08)', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
      <TextBodyM text={tr('Referral Code').toUpperCase()} weight={700} />
      <ButtonBase
        data-testid="refer-code-box"
        onClick={() => {
          // Tests `shown` and not the displayed text, so the "---" placeholder cannot reach the
          // clipboard; a tap without a code shows an error instead.
          if (shown !== '') void referral.copyToClipboard(context, shown);
          else showError(context, ReferralTexts.noCode);
        }}
        sx={{ position: 'relative', width: '100%', borderRadius: '12px', bgcolor: fill.toCss(), px: 2, py: 1.75, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
      >
        <Box data-testid="refer-code">
          <TextBodyL text={shown === '' ? '---' : shown} size={22} weight={700} colour={codeColour} />
        </Box>
        <ContentCopy sx={{ color: codeColour.toCss(), fontSize: 22 }} />
        <DottedRectPainter color={border} />
      </ButtonBase>
      {ReferalProvider.has(referral.checkBoxMessage) && (
        <Box data-testid="refer-check-box-message" dir="auto" sx={{ width: '100%' }}>
          <TextBodyM text={referral.checkBoxMessage} weight={700} textAlign="center" size={13} />
        </Box>
      )}
      {ReferalProvider.has(referral.referralMessage) && (
        <Box data-testid="refer-message" dir="auto" sx={{ width: '100%' }}>
          <TextBodyM text={referral.referralMessage} textAlign="center" size={13} colour={colors.textSecondary} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws SOCIAL_TARGETS in their order. The platform name serves as React key, test id, accessible
 * label and the argument of shareToSocialPlatform, so it must be unique in the list, and renaming
 * one changes what is passed on. The image has an empty alt because the button already carries the
 * label.
 */
function SocialShareIconsRow({ referral, context }: { referral: ReferalProvider; context: NavigatorState }) {
  return (
    <Box data-testid="refer-share-icons" sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
      {SOCIAL_TARGETS.map(({ asset, platform }) => (
        <ButtonBase key={platform} data-testid={`share-${platform}`} aria-label={platform} onClick={() => void referral.shareToSocialPlatform(platform, context)} sx={{ borderRadius: '50%' }}>
          <img src={asset} alt="" width={38} height={38} style={{ objectFit: 'cover' }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The provider holds the code, messages, link and failure; the screen watches it and shows a
 * loader, a retry view or the content. The navigator goes along as `context` to the provider calls
 * that load, copy and share. isBottomNavTab affects nothing but a data attribute here.
 */
export function ReferScreen({ isBottomNavTab }: { isBottomNavTab: boolean }) {
  useTextScope();
  const referral = useWatchProvider(ReferalProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  // Every opening reloads; closing forgets this visit's code and failure.
  useEffect(() => {
    // forceRefresh is set on each mount, and again by the retry button. The rejection is dropped
    // because the screen shows failures from loadFailure, not from this promise.
    void referral.getReferral({ context: navigator, forceRefresh: true }).catch(() => undefined);
    // Runs on unmount, and also before a reload if the provider or the navigator changes, so the
    // next load starts from a cleared holder.
    return () => referral.reset();
  }, [referral, navigator]);
  // The same two colours are written again as Color values for the app bar; change both places
  // together, or the bar will stand out from the page.
  const page = colors.darkMode ? '#111711' : '#FFFFFF';
  // Either flag keeps the loader up, so the code card does not appear while its messages are still
  // on their way.
  const loading = referral.isLoading || referral.isMessageLoading;
  const failure = referral.loadFailure;
  // Loading is tested before the failure, so a retry that raises a loading flag replaces the
  // failure view with the loader. The content is reached only with both flags down and no failure,
  // though code and link may still be missing, and each has its own error text for that case.
  return (
    <NewUiFixedScale>
      <Box data-screen="ReferScreen" data-generation="new" data-bottom-nav-tab={isBottomNavTab} sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: page, pb: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
        <CustomNewAppBar title="Refer & Earn" elevation={0} backgroundColor={new Color(colors.darkMode ? 0xff111711 : 0xffffffff)} />
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RequesterLoaderDialogue />
          </Box>
        ) : failure !== null ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadFailedView message={failure} onRetry={() => void referral.getReferral({ context: navigator, forceRefresh: true }).catch(() => undefined)} />
          </Box>
        ) : (
          <Box data-testid="refer-content" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', py: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <TextBodyM text={tr(ReferralTexts.subtitle)} textAlign="center" colour={colors.textSecondary} />
            <Box sx={{ height: 24, flex: 'none' }} />
            <ReferralCodeCard code={referralCodeOf(referral)} referral={referral} context={navigator} />
            <Box sx={{ height: 24, flex: 'none' }} />
            <TextBodyM text={tr('Share with your Friends & Networks')} textAlign="center" />
            <Box sx={{ height: 30, flex: 'none' }} />
            <SocialShareIconsRow referral={referral} context={navigator} />
            <Box sx={{ height: 48, flex: 'none' }} />
            <CopyLinkButton
              text={tr('COPY LINK')}
              height={50}
              onTap={() => {
                // The link is checked apart from the code: one may be present without the other,
                // and a missing link shows the error rather than copying an empty text.
                if (ReferalProvider.has(referral.referralLink)) void referral.copyToClipboard(navigator, referral.referralLink);
                else showError(navigator, ReferralTexts.noLink);
              }}
            />
          </Box>
        )}
      </Box>
    </NewUiFixedScale>
  );
}
