/** The new design's bag card of a box order: bag icon, title and weight; open, the recyclable and wrong quantities. */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useState } from 'react';
import { tr } from '../../../../../locale/text_lookup';
import { WRONG_MATERIAL_NOTICE } from '../../../requester/collection_box/view_stores/cb_bag_tile';
import { useCommonColors } from '../../../../../core/utilities/themes/common_colors';
import { PictureOr } from './cb_request_order_list_card_new';

/**
 * Handed to PictureOr in the header at 22 px, with the outlined shopping bag as the fallback at
 * the same size, so the title keeps its place either way.
 */
export const BAG_PICTURE = 'assets/new_ui_icons/bag_icon.png';
/**
 * Colours the notice's text and its icon, which inherits it. The strip behind them repeats the
 * colour by hand as rgba(245, 158, 11, 0.12): F5 is 245, 9E is 158 and 0B is 11, so a new amber
 * has to be changed in both places.
 */
const AMBER = '#F59E0B';

/**
 * Title and weights arrive as finished text and are printed as given; the card neither formats,
 * translates nor adds them up. Only the row labels and the notice go through tr here.
 */
export interface ExpandableMaterialCardProps {
  title: string;
  weightText: string;
  acceptedWeightText: string;
  unacceptedWeightText: string;
  /**
   * Read on the first render only, because it seeds useState. Changing it on a mounted card
   * neither opens nor closes it; after that the header's tap decides.
   */
  initiallyExpanded: boolean;
}

/**
 * One flag, isExpanded, drives the data-open attribute, the arrow's half turn and the Collapse.
 * The arrow and the Collapse both take 250 ms, so they finish together if the two values are kept
 * equal. Collapse leaves its children mounted when closed, so a test should look at data-open
 * rather than at whether cb-bag-body exists.
 */
export function ExpandableMaterialCard({ title, weightText, acceptedWeightText, unacceptedWeightText, initiallyExpanded }: ExpandableMaterialCardProps) {
  const colors = useCommonColors();
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  // A plain function called during render, not a component, so it must not use hooks. The label is
  // a lookup text for tr; minWidth 0 lets a long one shrink to an ellipsis instead of pushing the
  // value out of the row.
  const _qtyRow = (label: string, value: string, testId: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 12 }}>
      <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr(label)}</Box>
      <Box data-testid={testId} sx={{ fontWeight: 600 }}>
        {value}
      </Box>
    </Box>
  );
  const tint = (colors.darkMode ? colors.darkGreen : colors.lightGreen).toCss();
  // Hiding the overflow clips the header's ripple and the sliding body to the rounded corners.
  return (
    <Box data-testid="cb-bag-tile" data-open={isExpanded} sx={{ bgcolor: tint, border: `1px solid ${colors.border.toCss()}`, borderRadius: '12px', overflow: 'hidden' }}>
      <ButtonBase data-testid="cb-bag-header" onClick={() => setExpanded(!isExpanded)} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1, p: 1.25, textAlign: 'start', borderRadius: '12px' }}>
        <PictureOr src={BAG_PICTURE} size={22} fallback={<ShoppingBagOutlined data-icon="shopping_bag" sx={{ fontSize: 22 }} />} />
        <Box data-testid="cb-bag-title" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, color: colors.textPrimary.toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </Box>
        <Box data-testid="cb-bag-weight" sx={{ flexShrink: 0, fontWeight: 700, fontSize: 13, color: colors.textPrimary.toCss() }}>
          {weightText}
        </Box>
        <KeyboardArrowDownRounded data-icon={isExpanded ? 'arrow_up' : 'arrow_down'} sx={{ flexShrink: 0, fontSize: 20, transition: 'transform 250ms', transform: isExpanded ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={isExpanded} timeout={250} easing="ease-in-out">
        <Box data-testid="cb-bag-body" sx={{ px: 1.25, pb: 1.25, color: colors.textBody.toCss() }}>
          <Box sx={{ p: 1.25, borderRadius: '10px', bgcolor: colors.surface.toCss(), display: 'flex', flexDirection: 'column', gap: 1 }}>
            {_qtyRow('Recyclable Qty', acceptedWeightText, 'cb-bag-accepted')}
            {_qtyRow('Wrong Material Qty', unacceptedWeightText, 'cb-bag-wrong')}
          </Box>
          <Box data-testid="cb-bag-notice" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, p: 1, borderRadius: '8px', bgcolor: 'rgba(245, 158, 11, 0.12)', color: AMBER }}>
            <WarningAmberRounded sx={{ fontSize: 18 }} />
            <Box sx={{ fontSize: 11, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(WRONG_MATERIAL_NOTICE)}</Box>
          </Box>
        </Box>
      </Collapse>
    </Box>
  );
}
