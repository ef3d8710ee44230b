/**
 * The look the toolkit's dialogs and sheets take. The app state writes it; dialogs read it here,
 * so that they need no state holder to know which design they draw.
 */
import { ChangeNotifier, useSelect } from '../../platform/ui/change_notifier';

/** The design generation of the dialogs: the new design's cards, or the first generation's typed alerts. */
export class DialogLook extends ChangeNotifier {
  private _newDesign = false;

  /** Whether dialogs take the new design. */
  get newDesign(): boolean {
    return this._newDesign;
  }

  /** Sets the design generation; listeners hear of a change only. */
  setNewDesign(value: boolean): void {
    if (this._newDesign === value) return;
    this._newDesign = value;
    this.notifyListeners();
  }
}

/** The one look source of the process. */
export const dialogLook = new DialogLook();

/** Whether dialogs take the new design; the view rebuilds when it changes. */
export function useNewDesignLook(): boolean {
  return useSelect(dialogLook, (look) => look.newDesign);
}
