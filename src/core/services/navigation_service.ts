import { GlobalKey } from '../../platform/ui/global_key';
import type { NavigatorState } from '../../platform/ui/navigator';
import type { ScaffoldMessengerState } from '../../platform/ui/snackbar_host';

/**
 * The handles of the app's one navigator and its snackbar host, for code outside the
 * view tree.
 */
export class NavigationService {
  readonly navigatorKey = new GlobalKey<NavigatorState>('navigator');
  readonly scaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>('scaffoldMessenger');
}
