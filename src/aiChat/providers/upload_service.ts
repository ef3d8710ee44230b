import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the assistant's photo upload; its state and operations arrive with that feature. */
export class UploadService extends ChangeNotifier {
  static readonly providerKey = 'UploadService';
}
