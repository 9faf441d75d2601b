import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { afterNextPaint } from '../../utils/work_slices';
import { useNextTaskValue } from './use_next_task_value';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** The element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
  /** A row's height before it was measured. */
  estimatedRowHeight: number;
  /**
   * Each row's exact height, where the rows' look fixes it: rows are then
   * placed without being measured (no layout read per row as it appears).
   */
  rowHeight?: (item: T, index: number) => number;
  /** A number (the index, say) costs the least: 20 000 keys are read whenever the rows change. */
  rowKey: (item: T, index: number) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  /**
   * The rows lie below other content of the scroller (a header scrolling with
   * them): their offset from its top is measured so that the rows in view are
   * the ones drawn. Without it they start at the scroller's top.
   */
  belowContent?: boolean;
}

/** The rows' distance from the top of the scroller's content; 0 unless asked for. */
function useOffsetInScroller(
  measure: boolean,
  rows: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  // After the commit: the scroller's ref is set only after this list's own layout effects.
  useEffect(() => {
    const box = rows.current;
    const outer = scroller.current;
    if (!measure || !box || !outer) return;
    const read = () => {
      const next = box.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop;
      setOffset((held) => (Math.abs(next - held) < 1 ? held : next));
    };
    read();
    // What lies above the rows is in the scroller's content, whose size changes with it.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(read);
    for (const child of outer.children) watch.observe(child);
    return () => watch.disconnect();
  }, [measure, rows, scroller]);
  return offset;
}

// Before the scroller has been measured (and where nothing measures, as in
// tests), a phone-sized view.
const INITIAL_VIEW = { width: 412, height: 860 };
/** Rows drawn beyond each end of the view, for a scroll to find them there. */
const OVERSCAN = 6;

/** No rows beyond the view until the first frame with the rows has been painted, then `OVERSCAN`. */
function useOverscan(): number {
  return useNextTaskValue(OVERSCAN, 0, afterNextPaint);
}

/**
 * Rows of a long list where only those in view (and a few around) are in the
 * page: 20 000 vehicles cost what 20 do. Rows may differ in height; each is
 * measured once drawn, unless `rowHeight` gives the heights.
 */
export function VirtualRows<T>({
  items,
  scroller,
  estimatedRowHeight,
  rowHeight,
  rowKey,
  renderRow,
  belowContent = false,
}: VirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetInScroller(belowContent, box, scroller);
  const fixed = rowHeight !== undefined;
  // The virtualizer lays out every row again (a pass over all items) whenever its key function
  // is a new one: each is made anew only when what it reads changes.
  const { estimateSize, keyByIndex } = useMemo(
    () => ({
      estimateSize: (index: number) => (rowHeight ? rowHeight(items[index], index) : estimatedRowHeight),
      // Given heights are never measured, so the virtualizer's keys (its measurement cache's) can
      // be the indexes, anew with the items and heights; the rows' own keys stay the callers'.
      keyByIndex: (index: number) => index,
    }),
    [items, rowHeight, estimatedRowHeight],
  );
  const keyOfRow = useCallback((index: number) => rowKey(items[index], index), [items, rowKey]);
  const getItemKey = fixed ? keyByIndex : keyOfRow;
  // The first commit draws only the rows in view, so they show the sooner; those beyond follow.
  const overscan = useOverscan();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    initialRect: INITIAL_VIEW,
    // A scroller with no size yet (or a page that lays nothing out) shows a phone's view of rows.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : INITIAL_VIEW)),
    // A row not laid out yet keeps its estimate rather than counting as empty.
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) || estimatedRowHeight,
    overscan,
    scrollMargin,
  });
  // On the first commit the scroller's ref is set only after this list's own layout effects,
  // so the virtualizer found no element to follow; one more render lets it take the scroller.
  // Rows that are measured used to cause that render; rows of a fixed height do not.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (virtualizer.scrollElement !== scroller.current) rerender();
  });
  return (
    // Inline styles for the values that change with every scroll: a style rule each would pile up.
    <div
      ref={box}
      data-testid="virtual-rows"
      data-count={items.length}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={fixed ? rowKey(items[row.index], row.index) : row.key}
          data-index={row.index}
          ref={fixed ? undefined : virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
