import { type NavigatorState, useNavigator } from '../platform/ui/navigator';

/** The navigator of the calling view, or null outside one (a view shown on its own). */
export function useNavigatorIfAny(): NavigatorState | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}
