import { AuthProvider } from '../../../controllers/common/auth_provider';
import { useTextScope } from '../../../core/services/shell_translations';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { useWatchProvider } from '../../../platform/ui/provider_registry';
import { TermsAndConditionsDialogWidget } from '../../widgets/terms_and_conditions_dialog_widget';

/** The sign-up terms over the screen, redrawn as the holder's terms fields load. */
export function SignUpTermsDialog({ onClose }: { onClose: () => void }) {
  useTextScope();
  const auth = useWatchProvider(AuthProvider);
  return (
    <TermsAndConditionsDialogWidget
      title={tr('Terms and Conditions')}
      date={auth.termsUpdatedDate}
      englishHtml={auth.termsText}
      arabicHtml={auth.termsTextAr}
      isLoading={auth.isTermsLoading}
      onClose={onClose}
    />
  );
}
