/*
 * Provides the two views of a forced sign-out, a dialog for the new design and a sheet for the
 * first generation, both fed by the same texts object. The views look the texts up through tr
 * themselves, so callers pass untranslated ones. Neither view closes itself or signs out on its
 * own: each hands the press to onSignOut.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../locale/text_lookup';
import { assetUrl } from '../../platform/asset_bundle';
import { FontFamilies } from '../../platform/fonts';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import { AnotherDeviceAlertWidget } from './another_device_alert_widget';
import { FIRST_GENERATION_GREEN_CSS } from '../../core/utilities/themes/first_generation_green';

export const CHOOSE_DEVICE_ICON = 'assets/choose_device_icon.png';

/**
 * The three strings are arguments for tr, not finished text. showCloseButton is read by the dialog
 * alone; the sheet draws no close icon.
 */
export interface ForceLogoutTexts {
  title: string;
  message: string;
  buttonText: string;
  showCloseButton: boolean;
}

/** The new-design forced sign-out: both the button and the close icon sign out. */
export function ForceLogoutDialog({ texts, onSignOut }: { texts: ForceLogoutTexts; onSignOut: () => void }) {
  // The loading state is fixed to false, so the dialog shows no progress while onSignOut runs.
  return (
    <AnotherDeviceAlertWidget
      title={tr(texts.title)}
      message={tr(texts.message)}
      buttonText={tr(texts.buttonText)}
      showCloseButton={texts.showCloseButton}
      isLoading={false}
      onPressed={onSignOut}
      onClose={onSignOut}
    />
  );
}

/** The first-generation forced sign-out sheet; it keeps `bottomClearance` clear for the shell's bottom bar. */
export function ForceLogoutSheet({
  texts,
  screenHeight,
  bottomClearance,
  onSignOut,
}: {
  texts: ForceLogoutTexts;
  /**
   * Height in pixels that the sheet is measured from; zero or less means unknown and falls back to
   * the window's height.
   */
  screenHeight: number;
  bottomClearance: number;
  onSignOut: () => void;
}) {
  const theme = useWatchProvider(ThemeProvider);
  // Needed for the button's arrow, which is mirrored in right-to-left layouts so that it still
  // points forward.
  const direction = useTheme().direction;
  // The content area is this height divided by 1.4, so 700 gives 500px. Where there is no window
  // the fallback is 0.
  const height = screenHeight > 0 ? screenHeight : typeof window === 'undefined' ? 0 : window.innerHeight;
  const textColour = theme.palette.textColor.toCss();
  // The clearance is padding outside the scrolling area, so it adds to the height: 500px of
  // content with a clearance of 56 makes a 556px sheet, and longer text scrolls above the cleared
  // strip.
  return (
    <Box
      data-testid="force-logout-sheet"
      sx={{ pb: `${bottomClearance}px`, bgcolor: theme.palette.pageBackground.toCss() }}
    >
      <Box sx={{ height: height / 1.4, overflowY: 'auto', px: '20px', pt: '20px', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box component="h2" sx={{ m: 0, fontFamily: FontFamilies.tajawal, fontSize: 20, fontWeight: 700, color: textColour }}>
            {tr(texts.title)}
          </Box>
          <Box component="img" src={assetUrl(CHOOSE_DEVICE_ICON)} alt="" sx={{ mt: '20px', width: 150, height: 150, objectFit: 'contain' }} />
          <Box
            data-testid="force-logout-message"
            sx={{ mt: '20px', fontFamily: FontFamilies.notoSansArabic, fontSize: 15, color: '#9E9E9E', textAlign: 'center' }}
          >
            {tr(texts.message)}
          </Box>
          <Button
            data-testid="force-logout-button"
            variant="contained"
            disableElevation
            onClick={onSignOut}
            endIcon={<ArrowForwardRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
            sx={{
              mt: '30px',
              width: '100%',
              height: 48,
              bgcolor: FIRST_GENERATION_GREEN_CSS,
              color: '#FFFFFF',
              borderRadius: '10px',
              textTransform: 'none',
              fontFamily: FontFamilies.tajawal,
              fontWeight: 700,
              '&:hover': { bgcolor: FIRST_GENERATION_GREEN_CSS },
            }}
          >
            {tr(texts.buttonText)}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
