import { GlobalKey } from '../../platform/ui/global_key';
import type { NavigatorState } from '../../platform/ui/navigator';
import type { ScaffoldMessengerState } from '../../platform/ui/snackbar_host';

/**
 * The UI context of code outside the view tree: the app's navigator. A context is mounted while
 * it is the navigator the key holds.
 */
export type UiContext = NavigatorState;

/**
 * The handles of the app's one navigator and its snackbar host, for code outside the
 * view tree.
 */
export class NavigationService {
  readonly navigatorKey = new GlobalKey<NavigatorState>('navigator');
  readonly scaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>('scaffoldMessenger');

  /** The navigator key's current context; null before the navigator is mounted. */
  get currentContext(): UiContext | null {
    return this.navigatorKey.currentState;
  }

  isMounted(context: UiContext | null | undefined): context is UiContext {
    return !!context && context === this.navigatorKey.currentState;
  }
}
