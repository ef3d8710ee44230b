import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the contact form; its state and operations arrive with that feature. */
export class ContactUsProvider extends ChangeNotifier {}
