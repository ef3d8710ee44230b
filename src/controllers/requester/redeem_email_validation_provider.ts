import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the e-mail verification; its state and operations arrive with that feature. */
export class RedeemEmailValidationProvider extends ChangeNotifier {
  static readonly providerKey = 'RedeemEmailValidationProvider';
}
