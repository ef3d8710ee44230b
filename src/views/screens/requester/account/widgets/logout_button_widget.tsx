/*
 * Renders two actions that reach their targets by different routes: signing out is the parent's
 * callback, while deletion is looked up in RequesterAccountProvider at the moment of the click.
 * Provider changes therefore do not redraw the widget, but a provider must be registered by the
 * time the link is tapped.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { RequesterAccountProvider } from '../../../../../controllers/requester/requester_account_provider';
import { tr } from '../../../../../locale/text_lookup';
import { readProvider } from '../../../../../platform/ui/provider_registry';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../../core/utilities/themes/first_generation_green';

/** The first-generation profile's end: the "Log out" bar (the screen's action) and the "Delete Account" link. */
export function LogoutButtonWidget({ onTap, width }: { onTap: () => void; width: number }) {
  // At a width of 340 each margin is 20, so the whole needs 380 px; in a narrower parent, maxWidth
  // shrinks the bar to the room between the margins.
  const side = width / 17;
  return (
    <Box data-testid="logout-button-widget" data-generation="first" sx={{ mx: `${side}px`, mt: 3 }}>
      <ButtonBase
        data-testid="logout-button"
        onClick={onTap}
        sx={{ width: `${width}px`, maxWidth: '100%', height: 50, borderRadius: '8px', bgcolor: FIRST_GENERATION_GREEN_CSS, color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}
      >
        {tr('Log out')}
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
        <ButtonBase
          data-testid="delete-account-link"
          onClick={() => readProvider(RequesterAccountProvider).showCustomDialogDeletion()}
          sx={{ fontSize: 14, color: 'grey.600', textDecoration: 'underline', p: 0.5 }}
        >
          {tr('Delete Account')}
        </ButtonBase>
      </Box>
    </Box>
  );
}
