import { Debouncer } from '../../core/utilities/debouncer';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The drop-off confirmation's state; registered with the app's holders, read by no screen yet. */
export class DropoffConfirmProvider extends ChangeNotifier {
  static readonly providerKey = 'DropoffConfirmProvider';

  isLoading = false;
  isConfirming = false;
  bagCount = 0;
  itemCount = 0;
  /** Confirm runs one second after the last tap. */
  readonly debouncer = new Debouncer(1000);

  override dispose(): void {
    this.debouncer.dispose();
    super.dispose();
  }
}
