import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the app feedback; its state and operations arrive with that feature. */
export class FeedbackProvider extends ChangeNotifier {
  static readonly providerKey = 'FeedbackProvider';
}
