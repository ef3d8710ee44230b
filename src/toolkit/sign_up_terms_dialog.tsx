import { useTextScope } from '../core/services/shell_translations';
import { type ChangeNotifier, useWatch } from '../platform/ui/change_notifier';
import { TermsAndConditionsDialogWidget } from './terms_and_conditions_dialog_widget';

export { TERMS_DIALOG_PAPER } from './terms_and_conditions_dialog_widget';

/** The terms fields of the sign-up state; the sign-up holder passes itself. */
export interface SignUpTermsSource extends ChangeNotifier {
  readonly termsUpdatedDate: string;
  readonly termsText: string;
  readonly termsTextAr: string;
  readonly isTermsLoading: boolean;
}

/** The sign-up terms over the screen, redrawn as the holder's terms fields load. */
export function SignUpTermsDialog({ terms, onClose }: { terms: SignUpTermsSource; onClose: () => void }) {
  useTextScope();
  const auth = useWatch(terms);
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
