import Button from '@mui/material/Button';
import { tr } from '../../../../locale/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';

/** The side menu's "What's New" entry, until the dashboard's menu is built. */
export function WhatsNewEntry() {
  const navigator = useNavigator();
  return (
    <Button variant="outlined" data-testid="whats-new-entry" sx={{ mt: 2 }} onClick={() => void navigator.pushNamed('/whatsNewScreenNew')}>
      {tr("What's New")}
    </Button>
  );
}
