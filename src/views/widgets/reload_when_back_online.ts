/** A list that found no network loads again by itself once the connection returns. */
import { useEffect } from 'react';
import type { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { connectivityService } from '../../core/services/locator';

/** While the screen is shown: when the connection returns and the holder's list is unknown, runs `reload`. */
export function useReloadWhenBackOnline(orders: RequesterOrdersProvider, reload: () => Promise<unknown>): void {
  useEffect(() => {
    let subscription: { cancel(): void } | null = null;
    try {
      subscription = connectivityService().onConnectivityChanged.listen((status) => {
        if (status !== 'none' && orders.listOffline) void reload();
      });
    } catch {
      // No connectivity service (a test without one): nothing to watch.
    }
    return () => subscription?.cancel();
    // The reload is the screen's own for its life; a new closure each render must not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orders]);
}
