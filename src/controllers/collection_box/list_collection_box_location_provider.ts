import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the collection-box map; its state and operations arrive with that feature. */
export class ListCollectionBoxLocationProvider extends ChangeNotifier {
  static readonly providerKey = 'ListCollectionBoxLocationProvider';
}
