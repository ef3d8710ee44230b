/*
 * Frames a page: a 56 px header with an optional back button and a centred title, then the body
 * below it. Colours come from the watched theme and from an optional fill, and sizes from the
 * screen width. The back button runs the caller's handler if there is one, and otherwise pops the
 * nearest navigator.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import type { Color } from '../../platform/ui/color';
import { tr } from '../../locale/text_lookup';
import { FontFamilies } from '../../platform/fonts';
import { useMediaQueryData } from '../../platform/ui/media_query';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import { useNavigatorIfAny } from '../../toolkit/navigator_scope';
import { isPhoneWidth } from '../../toolkit/screen_metrics';

/**
 * The fill when no `backgroundColor` is given. At 5% opacity the page colour beneath shows
 * through.
 */
const FAINT_GREY = 'rgba(158, 158, 158, 0.05)';

export interface RequestorAppBarProps {
  title: string;
  /** The page body. */
  body: ReactNode;
  backgroundColor?: Color;
  /** The title in bold, as screens titled with a place name show it. */
  boldTitle?: boolean;
  /** Only false hides the back button. */
  showBack?: boolean;
  /** Runs on the back button instead of closing the page. */
  onBack?: () => void;
}

/** The whole page frame of first-generation screens: the header and the body under it. */
export function RequestorAppBar({ title, body, backgroundColor, boldTitle, showBack, onBack }: RequestorAppBarProps) {
  const media = useMediaQueryData();
  // Picks between two size sets: arrow 20 and title 18 on a phone, 26 and 24 on anything wider.
  const phone = isPhoneWidth(media.width);
  // Watched, not just read, so a change of theme redraws the frame in the new colours.
  const palette = useWatchProvider(ThemeProvider).palette;
  // May be missing when the frame is drawn outside a navigator; the back button then does nothing
  // unless `onBack` is given.
  const navigator = useNavigatorIfAny();
  const rtl = useTheme().direction === 'rtl';
  // Used for both the header strip and the body.
  const fill = backgroundColor?.toCss() ?? FAINT_GREY;
  const ink = palette.textColor.toCss();

  // `onBack` takes over completely: the page stays open unless the handler closes it. Without it,
  // `canPop()` keeps the last page of the stack from being popped.
  const goBack = () => {
    if (onBack) onBack();
    else if (navigator?.canPop()) navigator.pop();
  };

  // The equal outer columns of the grid keep the title centred whether or not the back button is
  // drawn, which is why an empty box closes the row. The header clips its 150 px backdrop to 56
  // px, and the bar's content is positioned so that it paints above that backdrop.
  return (
    <Box
      data-testid="requestor-app-bar"
      sx={{
        bgcolor: palette.pageBackground.toCss(),
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box
        component="header"
        sx={{ position: 'relative', height: 56, overflow: 'hidden', bgcolor: fill }}
      >
        {/* The flexible space behind the bar, in the page colour. */}
        <Box sx={{ position: 'absolute', insetInlineStart: 0, top: 0, width: '100%', height: 150, bgcolor: palette.pageBackground.toCss() }} />
        <Box sx={{ position: 'relative', height: '100%', display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
          <Box sx={{ display: 'flex' }}>
            {showBack !== false && (
              <IconButton data-testid="requestor-app-bar-back" aria-label={tr('Back')} onClick={goBack}>
                <ArrowBackRounded
                  data-testid="requestor-app-bar-arrow"
                  sx={{ fontSize: phone ? 20 : 26, color: ink, transform: rtl ? 'scaleX(-1)' : undefined }}
                />
              </IconButton>
            )}
          </Box>
          <Box
            component="h1"
            data-testid="requestor-app-bar-title"
            sx={{ m: 0, fontFamily: FontFamilies.notoSansArabic, fontSize: phone ? 18 : 24, fontWeight: boldTitle ? 700 : 400, color: ink, textAlign: 'center' }}
          >
            {title}
          </Box>
          <Box />
        </Box>
      </Box>
      <Box sx={{ width: '100%', height: media.height, bgcolor: fill }}>{body}</Box>
    </Box>
  );
}
