import { ChangeNotifier } from '../../../platform/ui/change_notifier';

/** The theme state read by nearly every screen. */
export class ThemeProvider extends ChangeNotifier {
  platformIsDark: boolean;

  constructor(platformIsDark = false) {
    super();
    this.platformIsDark = platformIsDark;
  }
}
