import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Fab from '@mui/material/Fab';
import { tr } from '../../../core/utilities/utils/text_lookup';

interface CallCenterProps {
  cityId: number | null;
  bottomOffset: number;
}

/** The floating call-centre button for left-to-right layouts; its call arrives with customer care. */
export function DraggableCallCenterEnglish({ bottomOffset }: CallCenterProps) {
  return (
    <Fab
      data-testid="draggable-call-center"
      size="medium"
      aria-label={tr('Call Center')}
      sx={{ position: 'fixed', bottom: bottomOffset, left: 20, pointerEvents: 'auto' }}
    >
      <SupportAgentIcon />
    </Fab>
  );
}

/** The same for right-to-left layouts, near the right edge. */
export function DraggableCallCenterArabic({ bottomOffset }: CallCenterProps) {
  return (
    <Fab
      data-testid="draggable-call-center"
      size="medium"
      aria-label={tr('Call Center')}
      // Right-to-left styles are mirrored, so this sits near the right edge.
      sx={{ position: 'fixed', bottom: bottomOffset, left: 24, pointerEvents: 'auto' }}
    >
      <SupportAgentIcon />
    </Fab>
  );
}
