import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { documentHasLayout, scrollParentOf } from './scrollParent';

export interface ListRowsProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's identity (its record's id): a row keeps its measured height across filters. */
  readonly itemKey?: (item: T, index: number) => Key;
  /** The height a row is taken to have until it has been on screen, in pixels. */
  readonly estimatedHeight?: number;
  /** The space between rows, in theme spacing units. */
  readonly gap?: number;
}

/** Rows drawn beyond each end of the visible ones: a fling shows rows, not blank space. */
const overscanRows = 4;

/**
 * The rows of a list that can grow, drawn only while on screen (and a few around them): the
 * rows lie in the nearest scrolling ancestor (the page area, a home tab, a list's own box) and
 * each row's real height is measured once drawn, so rows of any height stay in place. A list
 * whose document has no layout (a test's DOM), or that is not inside a scroller, draws every row.
 */
export function ListRows<T>(props: ListRowsProps<T>) {
  const [hasLayout] = useState(documentHasLayout);
  return hasLayout ? <VirtualRows {...props} /> : <AllRows {...props} />;
}

function AllRows<T>({ items, renderItem, itemKey, gap = 1 }: ListRowsProps<T>) {
  return (
    <Stack spacing={gap}>
      {items.map((item, index) => (
        <Box key={itemKey ? itemKey(item, index) : index}>{renderItem(item, index)}</Box>
      ))}
    </Stack>
  );
}

function VirtualRows<T>(props: ListRowsProps<T>) {
  const { items, renderItem, itemKey, estimatedHeight = 88, gap = 1 } = props;
  const gapPx = parseFloat(useTheme().spacing(gap)) || 0;
  const list = useRef<HTMLDivElement>(null);
  // Found in the first layout effect, before the virtualizer's own (declared below) reads it, so
  // finding it costs no render of its own. Undefined until then; null when nothing above scrolls.
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  const [noScroller, setNoScroller] = useState(false);
  // Where the list starts in its scroller's content: the rows above it are not the list's.
  const [top, setTop] = useState(0);

  // Measured before the first paint (in the same nested render as the virtualizer's first look at
  // its scroller), then again whenever the list's owner draws it anew (that is when what lies
  // above it, a header or a bar, changes height), but then at the next frame: read in the middle
  // of a commit, the position would make the browser lay out the page before the commit is done,
  // once per list.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const first = scroller.current === undefined;
    if (first) scroller.current = scrollParentOf(element);
    const box = scroller.current;
    if (!box) {
      setNoScroller(true);
      return;
    }
    const measure = () => {
      const offset = Math.round(
        element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - box.clientTop,
      );
      setTop((current) => (Math.abs(offset - current) >= 1 ? offset : current));
    };
    if (first) {
      measure();
      return;
    }
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, [items, renderItem]);

  // The virtualizer's own functions are read afresh on every render; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller.current ?? null,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => (itemKey ? itemKey(items[index]!, index) : index),
    gap: gapPx,
    scrollMargin: top,
    overscan: overscanRows,
    // Scrolling re-renders in the next frame, not inside every scroll event: a fling over rows
    // that mount as they come would otherwise render several times per frame.
    useFlushSync: false,
  });

  if (noScroller) return <AllRows {...props} />;
  return (
    <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - top}px)`,
          }}
        >
          {renderItem(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}
