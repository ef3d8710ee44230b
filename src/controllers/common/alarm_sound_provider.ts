/*
 * Keeps the chosen alert sound, starting with the first of a fixed list of choices, and notifies
 * listeners on each set, even when the item is unchanged.
 */
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The alert sound chosen for new orders. */
export class AlarmSoundProvider extends ChangeNotifier {
  static readonly providerKey = 'AlarmSoundProvider';
  readonly alarmSounds: readonly string[] = [
    'mp3/new_order.mp3',
    'mp3/new_order2.mp3',
    'mp3/new_order3.mp3',
    'mp3/new_order4.mp3',
    'vibrate',
    'silent',
  ];

  selectedMenuItem = 'mp3/new_order.mp3';

  setSelectedMenuItem(item: string): void {
    this.selectedMenuItem = item;
    this.notifyListeners();
  }
}
