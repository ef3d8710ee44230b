import Box from '@mui/material/Box';
import { memo, useState } from 'react';
import { useTextScope } from '../../core/services/shell_translations';
import { tr } from '../../locale/text_lookup';
import { useMediaQueryData } from '../../platform/ui/media_query';
import { LogoutAlertWidget } from './logout_alert_widget';

/**
 * The sign-out confirmation's body (`signOutWidget`): "Yes" runs the sign-out for the width the
 * dialog was built at and takes no second tap while it runs; "No" closes.
 */
export const SignOutDialog = memo(function SignOutDialog({ onClose, signOut }: { onClose: () => void; signOut: (width: number) => Promise<unknown> }) {
  useTextScope();
  const width = useMediaQueryData().width;
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    if (busy) return;
    setBusy(true);
    void signOut(width).finally(() => setBusy(false));
  };
  return (
    <Box data-testid="sign-out-dialog" data-busy={busy}>
      <LogoutAlertWidget message={tr('Do you really want to signout?')} confirmText={tr('Yes')} cancelText={tr('No')} onConfirm={confirm} onCancel={onClose} busy={busy} />
    </Box>
  );
});
