import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the splash screen; its state and operations arrive with that feature. */
export class SplashScreenProvider extends ChangeNotifier {}
