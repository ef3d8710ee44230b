/*
 * Draws one tappable row from plain props and keeps no state of its own. The theme's colours are
 * resolved here and the primary one is handed to the icon function, so a caller needs no colour
 * lookup. The busy flag changes only the trailing mark, not how clicks are handled.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FontFamilies } from '../../platform/fonts';
import { useCommonColors } from '../../core/utilities/themes/common_colors';

export interface EntryRowProps {
  testId: string;
  /** The leading icon; it takes the primary colour. */
  icon: (color: string) => ReactNode;
  /**
   * Rendered as given, without a translation lookup, so the caller passes text that is already
   * translated.
   */
  label: string;
  onClick: () => void;
  /** A spinner stands where the chevron is. */
  busy?: boolean;
}

/** A full-width row that leads to another page: an icon, the label and a chevron. */
export function EntryRow({ testId, icon, label, onClick, busy = false }: EntryRowProps) {
  const colors = useCommonColors();
  // The chevron glyph points right, so it is mirrored under a right-to-left theme; the label's
  // logical start alignment needs no such switch.
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{
        mt: 3,
        width: '100%',
        minHeight: 52,
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        borderRadius: '12px',
        bgcolor: colors.surface.toCss(),
        border: `1px solid ${colors.border.toCss()}`,
        fontFamily: FontFamilies.tajawal,
        fontSize: 16,
        fontWeight: 500,
        color: colors.textPrimary.toCss(),
      }}
    >
      {icon(colors.primary.toCss())}
      <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
        {label}
      </Box>
      {busy ? <CircularProgress size={18} /> : <ChevronRight sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />}
    </ButtonBase>
  );
}
