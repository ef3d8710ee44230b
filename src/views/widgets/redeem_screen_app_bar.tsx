import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../platform/ui/navigator';

/**
 * The first-generation redeem header: a back arrow, the title centred (at most 200 wide) and a
 * thin divider. The arrow closes the page; the redeem pages give it their own back step.
 */
export function RedeemScreenAppBar({ title, onBack }: { title: string; onBack?: () => Promise<boolean> }) {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const back = async () => {
    if (onBack && !(await onBack())) return;
    void navigator.maybePop();
  };
  return (
    <Box component="header" data-testid="redeem-app-bar" sx={{ borderBottom: '1px solid rgba(0,0,0,0.12)' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', height: 56 }}>
        <IconButton data-testid="app-bar-back" aria-label={tr('Back')} onClick={() => void back()}>
          <ArrowBackIosNewRounded sx={{ fontSize: 18, transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box data-testid="app-bar-title" sx={{ justifySelf: 'center', maxWidth: 200, fontWeight: 700, fontSize: 18, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {tr(title)}
        </Box>
      </Box>
    </Box>
  );
}
