import CheckRounded from '@mui/icons-material/CheckRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { setStatusBarTheme } from '../../core/utilities/utils/status_bar';
import { tr } from '../../core/utilities/utils/text_lookup';
import { platformBrightness } from '../../platform/brightness';
import { useWatchProvider } from '../../platform/ui/provider_registry';

/** The appearance labels, in the order of `ThemeProvider.applyAppearance`'s index. */
export const APPEARANCE_KEYS = ['On', 'Off', 'Auto mode'] as const;

/** The appearance chooser: a round button (sun when dark, moon when light) and its menu. */
export function ThemeWidget() {
  const theme = useWatchProvider(ThemeProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (index: number) => {
    setAnchor(null);
    theme.applyAppearance(index, { platformIsDark: platformBrightness.isDark() });
    setStatusBarTheme(theme.platformIsDark);
  };
  return (
    <>
      <IconButton
        data-testid="theme-widget"
        aria-label={tr('Appearance')}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ border: 1, borderColor: 'divider', width: 40, height: 40 }}
      >
        {theme.platformIsDark ? <LightModeRounded fontSize="small" /> : <DarkModeRounded fontSize="small" />}
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {APPEARANCE_KEYS.map((key, index) => (
          <MenuItem key={key} selected={theme.appearanceSelection[index] === true} onClick={() => choose(index)}>
            <ListItemIcon>{theme.appearanceSelection[index] === true && <CheckRounded fontSize="small" />}</ListItemIcon>
            {tr(key)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
