import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { setStatusBarTheme } from '../../core/utilities/utils/status_bar';
import { tr } from '../../locale/text_lookup';
import { CustomCheckbox } from './custom_checkbox';
import { platformBrightness } from '../../platform/brightness';
import { readProvider, useWatchProvider } from '../../platform/ui/provider_registry';

/** The appearance labels, in the order of `ThemeProvider.applyAppearance`'s index. */
export const APPEARANCE_KEYS = ['On', 'Off', 'Auto mode'] as const;

/** The one appearance switch of every place: the look, then the status bar in step with it. */
export function switchAppearance(index: number, deviceIsDark: boolean = platformBrightness.isDark()): void {
  const theme = readProvider(ThemeProvider);
  theme.applyAppearance(index, { platformIsDark: deviceIsDark });
  setStatusBarTheme(theme.platformIsDark);
}

/** The index of an appearance label among the offered ones; one not offered follows the device. */
export function appearanceIndexOf(label: string, options: readonly string[] = readProvider(ThemeProvider).appearanceOptions): number {
  const index = options.indexOf(label);
  return index < 0 ? 2 : index;
}

/** The appearance chooser: a round button (sun when dark, moon when light) and its menu. */
export function ThemeWidget() {
  const theme = useWatchProvider(ThemeProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (label: string) => {
    setAnchor(null);
    switchAppearance(appearanceIndexOf(label, theme.appearanceOptions));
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
        <AppearanceMenuItems labels={theme.appearanceOptions} current={theme.selectedAppearance} onPick={choose} />
      </Menu>
    </>
  );
}

/** The menu of both appearance choosers: the heading, which picks nothing, then one ticked row per label. */
export function AppearanceMenuItems({ labels, current, onPick }: { labels: readonly string[]; current: string; onPick: (label: string) => void }) {
  return [
    <MenuItem key="heading" data-testid="appearance-heading" disabled sx={{ '&.Mui-disabled': { opacity: 1, fontWeight: 700 } }}>
      {tr('Dark mode')}
    </MenuItem>,
    ...labels.map((label) => (
      <MenuItem key={label} data-testid={`appearance-${label}`} onClick={() => onPick(label)}>
        <ListItemIcon>
          <CustomCheckbox isChecked={label === current} />
        </ListItemIcon>
        {tr(label)}
      </MenuItem>
    )),
  ];
}

/** The side menu's appearance chooser: the sun or moon and the current label. */
export function ThemeWidgetDrawer() {
  const theme = useWatchProvider(ThemeProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (label: string) => {
    setAnchor(null);
    switchAppearance(appearanceIndexOf(label, theme.appearanceOptions));
  };
  return (
    <>
      <ButtonBase data-testid="theme-widget-drawer" onClick={(event) => setAnchor(event.currentTarget)} sx={{ gap: '10px', borderRadius: 2, py: 0.5 }}>
        <Box component="span" sx={{ width: 32, height: 32, borderRadius: '50%', border: 1, borderColor: 'divider', display: 'grid', placeItems: 'center' }}>
          {theme.platformIsDark ? <LightModeRounded fontSize="small" /> : <DarkModeRounded fontSize="small" />}
        </Box>
        <Box component="span" data-testid="theme-widget-drawer-label" sx={{ fontSize: 14, fontWeight: 600 }}>
          {tr(theme.selectedAppearance)}
        </Box>
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <AppearanceMenuItems labels={theme.appearanceOptions} current={theme.selectedAppearance} onPick={choose} />
      </Menu>
    </>
  );
}
