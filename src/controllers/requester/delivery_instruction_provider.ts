import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the pickup instructions; its state and operations arrive with that feature. */
export class DeliveryInstructionProvider extends ChangeNotifier {}
