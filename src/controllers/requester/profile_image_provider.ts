import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the profile picture; its state and operations arrive with that feature. */
export class ProfileImageProvider extends ChangeNotifier {
  static readonly providerKey = 'ProfileImageProvider';
}
