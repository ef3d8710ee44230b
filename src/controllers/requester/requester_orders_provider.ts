import { ChangeNotifier } from '../../platform/ui/change_notifier';

/**
 * The state holder of the orders list; the list arrives with that feature. It already keeps the
 * note, voice note and instructions of the booking in progress.
 */
export class RequesterOrdersProvider extends ChangeNotifier {
  notes = '';
  audioFile = '';
  instructions: string[] = [];

  /** Empties the booking's note, voice note and instructions. */
  clearNotes(): void {
    this.notes = '';
    this.audioFile = '';
    this.instructions = [];
  }
}
