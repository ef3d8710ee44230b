import { ChangeNotifier } from '../../platform/ui/change_notifier';

/**
 * The doorstep booking confirmation. For now it holds only the flag the app's celebration layer
 * watches; the order post and the access check arrive with the booking.
 */
export class DoorstepConfirmProvider extends ChangeNotifier {
  /** A doorstep order was just confirmed; the app lays the success celebration while it is set. */
  orderPlaced = false;

  /** Whether the user may book now; every user may until the access check is built. */
  async getOrderAccessController(_context: unknown): Promise<boolean> {
    return true;
  }
}
