/** A load that failed asks again by itself once the connection returns. */
import { useEffect } from 'react';
import { connectivityService } from '../../core/services/locator';
import { useLatest } from '../../platform/ui/use_latest';

/** While the screen is shown: when the connection returns and `failed()` holds, runs `reload`. */
export function useReloadWhenBackOnline(failed: () => boolean, reload: () => Promise<unknown>): void {
  const latest = useLatest({ failed, reload });
  useEffect(() => {
    let subscription: { cancel(): void } | null = null;
    try {
      subscription = connectivityService().onConnectivityChanged.listen((status) => {
        if (status !== 'none' && latest.current.failed()) void latest.current.reload();
      });
    } catch {
      // No connectivity service (a test without one): nothing to watch.
    }
    return () => subscription?.cancel();
  }, [latest]);
}
