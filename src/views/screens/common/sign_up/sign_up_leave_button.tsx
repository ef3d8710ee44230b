/*
 * Draws an outlined button that, when clicked, passes the navigator and the toInitialScreen flag
 * to AuthProvider's showAlertDialog. The provider is looked up at the click, not while rendering,
 * and the button does not wait for the outcome.
 */
import Button from '@mui/material/Button';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';

/** Leaves registration through its leave dialog (both generations). */
export function SignUpLeaveButton({ toInitialScreen }: { toInitialScreen: boolean }) {
  const navigator = useNavigator();
  return (
    <Button
      variant="outlined"
      sx={{ mt: 2 }}
      data-testid="sign-up-leave"
      onClick={() => void readProvider(AuthProvider).showAlertDialog(navigator, toInitialScreen)}
    >
      {tr('Leave')}
    </Button>
  );
}
