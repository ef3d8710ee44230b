import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the AI assistant; its state and operations arrive with that feature. */
export class AiChatProvider extends ChangeNotifier {
  static readonly providerKey = 'AiChatProvider';
}
