/**
 * The frame of the date picker dialog: the app's colours for the toolkit's picker, a bounded
 * text scale, a scale-down on screens too small for it, and room kept for the shell's bottom bar.
 * Loaded on first use: it is not needed to start the app.
 */
import Box from '@mui/material/Box';
import { ThemeProvider as MuiThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMediaQueryData } from '../../platform/ui/media_query';
import { useReadProvider } from '../../platform/ui/provider_registry';
import { type CommonColors, useCommonColors } from './themes/common_colors';
import { ThemeProvider } from './themes/theme_provider';

/** The height kept free for the shell's bottom bar. */
export const BOTTOM_BAR_CLEARANCE = 84;
const MIN_TEXT_SCALE = 0.8;
const MAX_TEXT_SCALE = 1.05;

function useThemeStateIfAny(): ThemeProvider | null {
  try {
    return useReadProvider(ThemeProvider);
  } catch {
    return null;
  }
}

/** Dark when asked; else the theme state's flag; else the new design's own flag. */
function resolveDark(isDarkMode: boolean | null | undefined, themeState: ThemeProvider | null, colors: CommonColors): boolean {
  if (isDarkMode !== undefined && isDarkMode !== null) return isDarkMode;
  return themeState ? themeState.platformIsDark : colors.darkMode;
}

export interface DatePickerColours {
  dark: boolean;
  primary: string;
  surface: string;
  onSurface: string;
  dialogBackground: string;
}

/** The picker's colours as #RRGGBB, for the picker's own look and the new design's current one. */
export function datePickerColours(dark: boolean, colors: CommonColors): DatePickerColours {
  const newDesignDark = colors.darkMode;
  const colour = colors.primary;
  const primary = `#${[colour.red, colour.green, colour.blue].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  const dialogBackground = dark ? (newDesignDark ? '#B7C9B9' : '#111827') : newDesignDark ? '#1F2937' : '#F3F4F6';
  return {
    dark,
    primary,
    surface: dark ? '#111827' : '#FFFFFF',
    onSurface: dark ? '#FFFFFF' : '#111827',
    dialogBackground,
  };
}

function rootFontPx(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/** Shrinks its child (never grows it) to fit the given room. */
function ScaleDown({ maxWidth, maxHeight, children }: { maxWidth: number; maxHeight: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      if (width === 0 || height === 0 || maxWidth <= 0 || maxHeight <= 0) return setScale(1);
      setScale(Math.min(1, maxWidth / width, maxHeight / height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [maxWidth, maxHeight]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Box
        ref={box}
        data-testid="date-picker-scale"
        data-scale={scale}
        sx={{ transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface ResponsiveDatePickerDialogProps {
  child: ReactNode | null;
  isDarkMode?: boolean | null;
  bottomNavClearance?: number;
}

export function ResponsiveDatePickerDialog({ child, isDarkMode, bottomNavClearance }: ResponsiveDatePickerDialogProps) {
  const media = useMediaQueryData();
  const outer = useTheme();
  const newDesign = useCommonColors();
  const colours = datePickerColours(resolveDark(isDarkMode, useThemeStateIfAny(), newDesign), newDesign);
  const clearance = bottomNavClearance ?? media.padding.bottom + BOTTOM_BAR_CLEARANCE;
  const textScale = Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, media.textScaleFactor));
  const rootPx = rootFontPx();

  const theme = useMemo(
    () =>
      createTheme({
        direction: outer.direction,
        palette: {
          mode: colours.dark ? 'dark' : 'light',
          primary: { main: colours.primary, contrastText: '#FFFFFF' },
          background: { paper: colours.dialogBackground, default: colours.surface },
          text: { primary: colours.onSurface },
        },
        // Text sizes in rem then follow the bounded scale instead of the system's.
        typography: { fontFamily: outer.typography.fontFamily, htmlFontSize: rootPx / textScale },
        components: {
          MuiDialog: { styleOverrides: { paper: { backgroundColor: colours.dialogBackground } } },
        },
      }),
    [outer.direction, outer.typography.fontFamily, colours.dark, colours.primary, colours.surface, colours.onSurface, colours.dialogBackground, rootPx, textScale],
  );

  return (
    <MuiThemeProvider theme={theme}>
      <Box
        data-testid="responsive-date-picker"
        data-dark={colours.dark}
        data-text-scale={textScale}
        sx={{ pb: `${clearance}px`, display: 'flex', justifyContent: 'center' }}
      >
        <ScaleDown maxWidth={media.width} maxHeight={media.height - clearance}>
          <Box
            data-testid="date-picker-surface"
            sx={{ bgcolor: colours.dialogBackground, color: colours.onSurface, borderRadius: '28px', overflow: 'hidden' }}
          >
            {child ?? <Box />}
          </Box>
        </ScaleDown>
      </Box>
    </MuiThemeProvider>
  );
}
