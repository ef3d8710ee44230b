/** The first generation's bag card of a box order: title, weight and "Verified"; open, the recyclable and wrong quantities. */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import { useState } from 'react';
import { tr } from '../../../../../locale/text_lookup';

/**
 * Serves as the lookup key for `tr`, so rewording it also changes which translation is found.
 */
export const WRONG_MATERIAL_NOTICE = 'Reward points are not awarded for wrong materials.';
/**
 * Colours the notice's text and icon. The notice's background is the same orange at 8% opacity,
 * written out as `rgba(239, 108, 0, 0.08)`, so the two must be changed together.
 */
const ORANGE = '#EF6C00';

/**
 * The title and the weights arrive as finished text and are shown as given: the card neither
 * translates them nor adds a unit, so the caller must do both.
 */
export interface ExpandableMaterialCardProps {
  title: string;
  weightText: string;
  isVerified: boolean;
  acceptedWeightText: string;
  unacceptedWeightText: string;
}

/** One line: the label over the free width, the value at the end. */
function _rowItem(label: string, value: string, testId: string) {
  // Only the label goes through `tr`. The label's box takes the free width, which pushes the value
  // to the end of the line in either reading direction.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 13, py: 0.5 }}>
      <Box sx={{ flex: 1 }}>{tr(label)}</Box>
      <Box data-testid={testId} sx={{ fontWeight: 600 }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Each card keeps its own open state, so opening one leaves the others as they are. The
 * wrong-material notice belongs to the open body and does not depend on the quantities: it shows
 * even when the wrong weight is zero.
 */
export function ExpandableMaterialCard({ title, weightText, isVerified, acceptedWeightText, unacceptedWeightText }: ExpandableMaterialCardProps) {
  // Starts closed, and closes again if the card is unmounted, since the state lives nowhere else.
  const [open, setOpen] = useState(false);
  // `unmountOnExit` keeps the body out of the page while the card is closed. On closing, it stays
  // for the 250 ms fade and is then removed, whereas `data-open` and the arrow change at once.
  return (
    <Box data-testid="cb-bag-tile" data-open={open} sx={{ borderRadius: '12px', bgcolor: '#FFFFFF', boxShadow: '0 1px 3px rgba(0,0,0,0.12)', overflow: 'hidden' }}>
      <ButtonBase data-testid="cb-bag-header" onClick={() => setOpen(!open)} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1, p: 1.5, textAlign: 'start' }}>
        <Box data-testid="cb-bag-title" sx={{ flex: 4, minWidth: 0, fontSize: 14 }}>
          {title}
        </Box>
        <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Box data-testid="cb-bag-weight" sx={{ fontSize: 15, fontWeight: 600, textAlign: 'end' }}>
            {weightText}
          </Box>
          {isVerified && (
            <Box data-testid="cb-bag-verified" sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: '#2E7D32', fontSize: 12 }}>
              <VerifiedRounded sx={{ fontSize: 16 }} />
              {tr('Verified')}
            </Box>
          )}
        </Box>
        {open ? <KeyboardArrowUpRounded data-icon="arrow_up" /> : <KeyboardArrowDownRounded data-icon="arrow_down" />}
      </ButtonBase>
      <Fade in={open} timeout={250} unmountOnExit>
        <Box data-testid="cb-bag-body" sx={{ px: 1.5, pb: 1.5 }}>
          {_rowItem('Recyclable Qty', acceptedWeightText, 'cb-bag-accepted')}
          {_rowItem('Wrong Material Qty', unacceptedWeightText, 'cb-bag-wrong')}
          <Box data-testid="cb-bag-notice" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, p: 1, borderRadius: '8px', bgcolor: 'rgba(239, 108, 0, 0.08)', color: ORANGE, fontSize: 13 }}>
            <WarningAmberRounded sx={{ fontSize: 18 }} />
            {tr(WRONG_MATERIAL_NOTICE)}
          </Box>
        </Box>
      </Fade>
    </Box>
  );
}
