/** The first generation's bag tile of a box order: title, weight, "Verified", and when open the accepted and wrong weights. */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import { useState } from 'react';
import { tr } from '../../../../../core/utilities/utils/text_lookup';

export interface ExpandableMaterialCardProps {
  title: string;
  weightText: string;
  isVerified: boolean;
  acceptedWeightText: string;
  unacceptedWeightText: string;
}

export function ExpandableMaterialCard({ title, weightText, isVerified, acceptedWeightText, unacceptedWeightText }: ExpandableMaterialCardProps) {
  const [open, setOpen] = useState(false);
  return (
    <Box data-testid="cb-bag-tile" data-open={open} sx={{ border: '1px solid #E5E7EB', borderRadius: '10px', overflow: 'hidden' }}>
      <ButtonBase data-testid="cb-bag-header" onClick={() => setOpen(!open)} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1, p: 1.25, textAlign: 'start' }}>
        <Box data-testid="cb-bag-title" sx={{ fontWeight: 700, flex: 1 }}>
          {title}
        </Box>
        <Box data-testid="cb-bag-weight" sx={{ fontSize: 13 }}>
          {weightText}
        </Box>
        {isVerified && (
          <Box data-testid="cb-bag-verified" sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: '#3D5F3D', fontSize: 12 }}>
            <VerifiedRounded sx={{ fontSize: 16 }} />
            {tr('Verified')}
          </Box>
        )}
        {open ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
      </ButtonBase>
      {open && (
        <Fade in timeout={250}>
          <Box sx={{ px: 1.25, pb: 1.25, fontSize: 13 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>{tr('Recyclable Qty')}</span>
              <b data-testid="cb-bag-accepted">{acceptedWeightText}</b>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>{tr('Wrong Material Qty')}</span>
              <b data-testid="cb-bag-wrong">{unacceptedWeightText}</b>
            </Box>
            <Box sx={{ color: '#B45309', fontSize: 12, mt: 0.5 }}>{tr('Reward points are not awarded for wrong materials.')}</Box>
          </Box>
        </Fade>
      )}
    </Box>
  );
}
