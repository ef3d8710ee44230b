import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { DraggableFab } from './draggable_fab';

/** The draggable customer-support button starting at the right edge. */
export function DraggableCustomerSupportEnglish({ bottomOffset }: { bottomOffset: number }) {
  return (
    <DraggableFab testId="draggable-customer-support" label={tr('Customer Support')} start={{ left: 'right-edge', bottom: bottomOffset }}>
      <SupportAgentIcon />
    </DraggableFab>
  );
}

/** The same button starting `start` from the left edge. */
export function DraggableCustomerSupportArabic({ bottomOffset, start }: { bottomOffset: number; start: number }) {
  return (
    <DraggableFab testId="draggable-customer-support" label={tr('Customer Support')} start={{ left: start, bottom: bottomOffset }}>
      <SupportAgentIcon />
    </DraggableFab>
  );
}
