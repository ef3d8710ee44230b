/** The new design's bag tile of a box order: picture, title and weight; open, the accepted and wrong weights. */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useState } from 'react';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import { useCommonColors } from '../../common_files/common_colors';

export const BAG_PICTURE = 'assets/new_ui_icons/bag_icon.png';

export interface ExpandableMaterialCardProps {
  title: string;
  weightText: string;
  acceptedWeightText: string;
  unacceptedWeightText: string;
  initiallyExpanded: boolean;
}

export function ExpandableMaterialCard({ title, weightText, acceptedWeightText, unacceptedWeightText, initiallyExpanded }: ExpandableMaterialCardProps) {
  const colors = useCommonColors();
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  return (
    <Box data-testid="cb-bag-tile" data-open={isExpanded} sx={{ bgcolor: colors.surfaceMuted.toCss(), borderRadius: '12px', overflow: 'hidden' }}>
      <ButtonBase data-testid="cb-bag-header" onClick={() => setExpanded(!isExpanded)} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.25, p: 1.25, textAlign: 'start' }}>
        <Box component="img" src={BAG_PICTURE} alt="" sx={{ width: 36, height: 36 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid="cb-bag-title" sx={{ fontWeight: 700, fontSize: 14, color: colors.textPrimary.toCss() }}>
            {title}
          </Box>
          <Box data-testid="cb-bag-weight" sx={{ fontSize: 12, color: colors.textSecondary.toCss() }}>
            {weightText}
          </Box>
        </Box>
        <KeyboardArrowDownRounded sx={{ transition: 'transform 250ms', transform: isExpanded ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={isExpanded} timeout={250}>
        <Box sx={{ px: 1.5, pb: 1.5, fontSize: 13, color: colors.textBody.toCss() }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{tr('Recyclable Qty')}</span>
            <b data-testid="cb-bag-accepted">{acceptedWeightText}</b>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{tr('Wrong Material Qty')}</span>
            <b data-testid="cb-bag-wrong">{unacceptedWeightText}</b>
          </Box>
          <Box sx={{ color: colors.warning.toCss(), fontSize: 12, mt: 0.5 }}>{tr('Reward points are not awarded for wrong materials.')}</Box>
        </Box>
      </Collapse>
    </Box>
  );
}
