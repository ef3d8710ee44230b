import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** A state holder without state, kept in the registry for the screens that look it up. */
export class RequestorRequestProvider extends ChangeNotifier {
  static readonly providerKey = 'RequestorRequestProvider';
}
