import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import { type CommonColors, useCommonColors } from '../../core/utilities/themes/common_colors';
import { useNewDesignLook } from './dialog_look';

/** Which look an alert card takes: the new design when either design flag is set; dark follows the theme state's flag. */
export function useAlertLook(): { newLook: boolean; dark: boolean; colors: CommonColors } {
  const theme = useWatchProvider(ThemeProvider);
  const newLook = useNewDesignLook();
  const dark = theme.platformIsDark;
  return { newLook, dark, colors: useCommonColors().withDarkMode(dark) };
}

/** The new-design dialog card: a rounded, centred column on the page colour of the look. */
export function NewLookAlertCard({ testId, dark, children }: { testId: string; dark: boolean; children: ReactNode }) {
  return (
    <Box
      role="alertdialog"
      data-testid={testId}
      data-look="new"
      sx={{
        width: 'calc(100vw - 72px)',
        maxWidth: 560,
        my: '24px',
        boxSizing: 'border-box',
        bgcolor: dark ? '#1A221B' : '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 6px 20px rgba(0,0,0,0.22)',
        p: '28px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}
