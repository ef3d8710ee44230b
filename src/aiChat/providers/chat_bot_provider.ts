import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the FAQ chatbot; its state and operations arrive with that feature. */
export class ChatBotProvider extends ChangeNotifier {
  static readonly providerKey = 'ChatBotProvider';
}
