import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTextScope } from '../../core/services/shell_translations';
import { setStatusBarTheme } from '../../core/utilities/utils/status_bar';
import { tr } from '../../locale/text_lookup';
import type { Color } from '../../platform/ui/color';
import { useLatest } from '../../platform/ui/use_latest';
import { useNavigatorIfAny } from '../navigator_scope';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { AppbarText } from './text_styles';

export const APP_BAR_HEIGHT = 56;

export interface CustomNewAppBarProps {
  /** A translation key. */
  title?: string;
  /** Shown instead of `title`. */
  titleWidget?: ReactNode;
  /** Runs on the back button instead of going back. */
  onBackPressed?: () => void;
  showBackButton?: boolean;
  actions?: ReactNode[];
  /** Defaults to `useCommonColors().surface` as it is when the bar is created. */
  backgroundColor?: Color;
  elevation?: number;
  /** Defaults to `useCommonColors().textPrimary` as it is when the bar is created. */
  backButtonColor?: Color;
}

function shadowOf(elevation: number): string {
  return elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none';
}

/**
 * The header of new-design screens: a back button, a centred title and the actions. Its page
 * draws again for every change it follows; the bar draws again only when what it shows changes
 * (a back action made anew in each draw of the page is not such a change: a tap runs the newest).
 */
export function CustomNewAppBar({ onBackPressed, ...shown }: CustomNewAppBarProps) {
  const latest = useLatest(onBackPressed);
  const runLatest = useCallback(() => latest.current?.(), [latest]);
  return <AppBarView {...shown} onBackPressed={onBackPressed ? runLatest : undefined} />;
}

const AppBarView = memo(function AppBarView({
  title,
  titleWidget,
  onBackPressed,
  showBackButton = true,
  actions,
  backgroundColor,
  elevation = 0.5,
  backButtonColor,
}: CustomNewAppBarProps) {
  useTextScope();
  // The default colours are those of the moment the bar is created, as the defaults of a
  // constructor would be; a later theme change needs a new bar.
  const colors = useCommonColors();
  const [defaults] = useState(() => ({ surface: colors.surface, textPrimary: colors.textPrimary }));
  const navigator = useNavigatorIfAny();
  const rtl = useTheme().direction === 'rtl';
  const dark = colors.darkMode;
  useEffect(() => setStatusBarTheme(dark), [dark]);

  const background = backgroundColor ?? defaults.surface;
  const arrow = backButtonColor ?? defaults.textPrimary;
  const shownTitle = titleWidget ?? (title !== undefined ? <AppbarText title={tr(title)} /> : null);

  const goBack = () => {
    if (onBackPressed) onBackPressed();
    else void navigator?.maybePop();
  };

  return (
    <Box
      component="header"
      data-testid="custom-new-app-bar"
      sx={{
        height: APP_BAR_HEIGHT,
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        bgcolor: background.toCss(),
        boxShadow: shadowOf(elevation),
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
        {showBackButton && (
          <IconButton data-testid="app-bar-back" aria-label={tr('Back')} onClick={goBack} sx={{ ml: 0.5 }}>
            <ArrowBackIosNewRounded
              sx={{ fontSize: 16, color: arrow.toCss(), transform: rtl ? 'scaleX(-1)' : undefined }}
            />
          </IconButton>
        )}
      </Box>
      <Box component="h1" data-testid="app-bar-title" sx={{ textAlign: 'center', minWidth: 0, m: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
        {shownTitle}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{actions}</Box>
    </Box>
  );
});

/** An unbounded width and the bar's height. */
CustomNewAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: APP_BAR_HEIGHT } as const;
