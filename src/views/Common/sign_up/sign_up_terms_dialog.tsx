/*
 * Fills the shared terms dialog with the terms fields held by AuthProvider. Nothing here starts
 * the loading or hides the dialog: the fields are read as they stand, and closing is left to the
 * caller's `onClose`.
 */
import { AuthProvider } from '../../../controllers/common/auth_provider';
import { useTextScope } from '../../../core/services/shell_translations';
import { useWatchProvider } from '../../../platform/ui/provider_registry';
import { TermsAndConditionsDialogWidget } from '../../widgets/terms_and_conditions_dialog_widget';

export { TERMS_DIALOG_PAPER } from '../../widgets/terms_and_conditions_dialog_widget';

/** The sign-up terms over the screen, redrawn as the holder's terms fields load. */
export function SignUpTermsDialog({ onClose }: { onClose: () => void }) {
  useTextScope();
  const auth = useWatchProvider(AuthProvider);
  // Both language texts are handed over, so the choice between them is not made here.
  return (
    <TermsAndConditionsDialogWidget
      updatedDate={auth.termsUpdatedDate}
      englishText={auth.termsText}
      arabicText={auth.termsTextAr}
      isContentLoading={auth.isTermsLoading}
      onClose={onClose}
    />
  );
}
