/** A figure's place when its load failed: why, and a retry, in a card among the page's cards. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { tr } from '../../locale/text_lookup';
import { useCommonColors } from '../../core/utilities/themes/common_colors';

/** The failure's words and its Retry in place of figures that could not be read. */
export function LoadFailedCard({ message, onRetry, sx }: { message: string; onRetry: () => void; sx?: SxProps<Theme> }): ReactElement {
  const colors = useCommonColors();
  return (
    <Box
      data-testid="load-failed"
      role="alert"
      sx={[{ flex: 'none', display: 'grid', justifyItems: 'center', gap: 1, p: 1.5, borderRadius: '14px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss(), textAlign: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box data-testid="load-failed-text" sx={{ fontSize: 14, color: colors.textSecondary.toCss() }}>
        {message}
      </Box>
      <ButtonBase data-testid="load-failed-retry" onClick={onRetry} sx={{ font: 'inherit', fontWeight: 600, px: 2, py: 0.5, borderRadius: '20px', border: `1px solid ${colors.primary.toCss()}`, color: colors.primary.toCss() }}>
        {tr('Retry')}
      </ButtonBase>
    </Box>
  );
}
