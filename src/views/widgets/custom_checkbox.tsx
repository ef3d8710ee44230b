/*
 * Draws a selection mark from isChecked alone; it holds no state and handles no clicks, so the
 * parent must do both.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { useSelectProvider } from '../../platform/ui/provider_registry';

/** The round selection mark: a ring, with a dot inside when checked. */
export function CustomCheckbox({ isChecked }: { isChecked: boolean }) {
  // Selects just the dark flag, the one theme value the colour depends on.
  const dark = useSelectProvider(ThemeProvider, (theme) => theme.platformIsDark);
  // Unchecked is grey on both themes; checked is white on dark, black on light.
  const colour = isChecked ? (dark ? '#FFFFFF' : '#000000') : '#9E9E9E';
  return (
    <Box
      component="span"
      data-testid="custom-checkbox"
      data-checked={isChecked}
      sx={{ width: 20, height: 20, borderRadius: '50%', border: `2px solid ${colour}`, boxSizing: 'border-box', display: 'inline-grid', placeItems: 'center', flexShrink: 0 }}
    >
      {isChecked && <Box component="span" sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: colour }} />}
    </Box>
  );
}
