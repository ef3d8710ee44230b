/**
 * Subscriptions of a page that shows what it follows only while on screen. Kept apart from the
 * navigator and the registry, which the first route needs, while only later pages use these.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { type ChangeNotifier, useSelect } from './change_notifier';
import { useMaybeRoute } from './navigator';
import { useReadProvider } from './provider_registry';
import type { TypeKey } from './service_locator';

/**
 * `useSelect` for what a page shows only while on screen: under a full page it keeps what it drew
 * last, so the hidden page is not drawn again for each change, and it draws what changed meanwhile
 * once it is on view again.
 */
export function useSelectWhileShown<T extends ChangeNotifier, R>(notifier: T, select: (n: T) => R): R {
  const route = useMaybeRoute();
  const drawn = useRef<{ value: R } | null>(null);
  const value = useSelect(notifier, (n) => (drawn.current && route?.isCovered ? drawn.current.value : select(n)));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    drawn.current = { value };
  });
  useEffect(() => {
    // The page's navigator tells of every push, pop and drawn page: the moments it may be uncovered.
    const navigator = route?.navigator;
    if (!navigator) return undefined;
    let missed = false;
    const changed = () => {
      if (route.isCovered) missed = true;
    };
    const uncovered = () => {
      if (!missed || route.isCovered) return;
      missed = false;
      redraw();
    };
    notifier.addListener(changed);
    navigator.addListener(uncovered);
    return () => {
      notifier.removeListener(changed);
      navigator.removeListener(uncovered);
    };
  }, [notifier, route]);
  return value;
}

/**
 * The holder of `type`, subscribed while the calling page is on screen: under a full page its
 * changes wait, and the view rebuilds once for all of them when the page is on view again.
 */
export function useWatchProviderWhileShown<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const holder = useReadProvider(type);
  useSelectWhileShown(holder, (watched) => watched.changeVersion);
  return holder;
}
