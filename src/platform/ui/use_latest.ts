import { useLayoutEffect, useRef } from 'react';

/**
 * A ref to `value` as of the last committed draw: for handlers made once (listeners, callbacks
 * kept stable for memoised parts) that act on the latest props without being made again.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
