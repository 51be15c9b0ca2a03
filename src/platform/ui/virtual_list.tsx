import {
  observeElementRect,
  useVirtualizer,
  type Range,
  defaultRangeExtractor,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { scrollParent } from './navigation_bar.tsx';
import { screenSize } from './screen_size.ts';

/** Props of {@link VirtualList}. */
export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A row's height before it is measured. */
  readonly estimateSize: (index: number) => number;
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row kept rendered wherever it is (the one a route flight returns to). */
  readonly keepRendered?: number;
  /** Rows rendered beyond each edge of the screen. */
  readonly overscan?: number;
  /**
   * Whether the rows beyond the screen's edges follow the first paint, one more a task (the
   * default), or come with the rows on the screen.
   */
  readonly overscanAfterPaint?: boolean;
}

// Before layout (and in tests without one) the scroll view reports no size: the screen stands in.
const observeRect: typeof observeElementRect<HTMLElement> = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    cb(rect.height > 0 ? rect : { width: screenSize().width, height: screenSize().height });
  });

// The top of an element in the page's layout, apart from scrolling and transforms.
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let e: Element | null = element; e instanceof HTMLElement; e = e.offsetParent) top += e.offsetTop;
  return top;
}

interface Scroller {
  readonly element: HTMLElement | null;
  // where the list starts in the scroll view's content (below the headers above it)
  readonly offset: number;
  readonly rect: { readonly width: number; readonly height: number };
}

/**
 * A column of rows in the surrounding scroll view of which only those on or near the screen are
 * in the document; the others are stood in for by the space they take. Rows are measured once
 * shown, so rows of different heights keep their places. The scroll view is looked up before the
 * first rows render, so they are those of its real size and place, not rendered twice.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const probeRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<Scroller | null>(null);

  useLayoutEffect(() => {
    const probe = probeRef.current;
    if (probe === null) return;
    const element = scrollParent(probe);
    if (element === null) {
      setScroller({ element: null, offset: 0, rect: screenSize() });
      return;
    }
    const height = element.clientHeight;
    setScroller({
      element,
      offset: layoutTop(probe) - layoutTop(element),
      rect: height > 0 ? { width: element.clientWidth, height } : screenSize(),
    });
  }, []);

  // an empty stand-in in the list's place, replaced by it before the first paint
  if (scroller === null) return <div ref={probeRef} />;
  return <Rows {...props} scroller={scroller} />;
}

function Rows<T>({
  items,
  estimateSize,
  itemKey,
  renderItem,
  keepRendered,
  overscan = 3,
  overscanAfterPaint = true,
  scroller,
}: VirtualListProps<T> & { readonly scroller: Scroller }) {
  // the rows beyond the screen's edges follow the first paint, one more a task, so opening a long
  // list waits only for the rows on the screen
  const [beyond, setBeyond] = useState(overscanAfterPaint ? 0 : overscan);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (keepRendered === undefined || keepRendered < 0 || keepRendered >= range.count) return indexes;
      if (indexes.includes(keepRendered)) return indexes;
      return [...indexes, keepRendered].sort((a, b) => a - b);
    },
    [keepRendered],
  );

  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on each render, never memoized
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller.element,
    estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    overscan: Math.min(beyond, overscan),
    scrollMargin: scroller.offset,
    rangeExtractor,
    observeElementRect: observeRect,
    initialRect: scroller.rect,
    // a row not laid out yet (or in tests without layout) keeps its estimate
    measureElement: (
      element: HTMLDivElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, HTMLDivElement>,
    ) => {
      const index = instance.indexFromElement(element);
      // a row just put in is measured by the resize observer once laid out, before it is
      // painted: read now, each new row would lay out the page again
      if (entry === undefined && typeof ResizeObserver !== 'undefined') {
        return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimateSize(index);
      }
      // the laid-out height: a page scaled in a transition would report a scaled box
      const height = element.offsetHeight;
      return height > 0 ? height : estimateSize(index);
    },
  });

  const rows = virtualizer.getVirtualItems();
  const everyRow = rows.length >= items.length;
  useEffect(() => {
    if (everyRow || beyond >= overscan) return undefined;
    const timer = setTimeout(() => {
      setBeyond((count) => count + 1);
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [beyond, overscan, everyRow]);

  const margin = scroller.offset;
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: row.start - margin, left: 0, width: '100%' }}
          >
            {renderItem(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
