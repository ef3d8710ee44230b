import type { ReactNode } from 'react';
import type { useWindowedList } from './use_windowed_list';

/** What `useWindowedList` gives the element that holds the items. */
export type WindowedRowsHandles = Pick<ReturnType<typeof useWindowedList>, 'start' | 'end' | 'before' | 'after' | 'itemsRef' | 'measure'>;

/**
 * The drawn part of a windowed list: the room the rest keeps, then each drawn item inside the
 * wrapper `measure` reads (with its key, and its index for readers of the list).
 */
export function WindowedRows<T>({
  items,
  keys,
  window,
  children,
}: {
  items: readonly T[];
  keys: readonly string[];
  window: WindowedRowsHandles;
  children: (item: T, index: number, key: string) => ReactNode;
}) {
  const { start, end, before, after, itemsRef, measure } = window;
  return (
    <div ref={itemsRef} style={{ paddingTop: before, paddingBottom: after }}>
      {items.slice(start, end).map((item, offset) => {
        const index = start + offset;
        const key = keys[index]!;
        return (
          // flow-root keeps the item's margins inside the measured wrapper.
          <div key={key} ref={measure} data-window-key={key} data-list-index={index} style={{ display: 'flow-root' }}>
            {children(item, index, key)}
          </div>
        );
      })}
    </div>
  );
}
