import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the chat with the collector; its state and operations arrive with that feature. */
export class ChatProvider extends ChangeNotifier {
  static readonly providerKey = 'ChatProvider';
}
