import {
  startTransition,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  measureElement,
  Virtualizer,
  type Range,
} from '@tanstack/react-virtual';
import { afterPaint, whenIdle } from '../core/idle';
import { useShownOnce } from './onShow';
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
/** Rows drawn ahead of the visible ones while the page is idle, in the way the list last moved. */
const aheadRows = 16;
/** Rows added to those ahead at one idle moment: a few, so each step is a short task. */
const aheadStep = 3;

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

// The screen's size, read once (and again after a resize): the list's rectangle until it has
// found its scroller, so its first render already draws the rows that fill the screen.
let screenRect: { width: number; height: number } | null = null;
function screenSize() {
  if (!screenRect) {
    screenRect = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', () => (screenRect = null), { once: true });
  }
  return screenRect;
}

/**
 * A row's height. Where the browser reports sizes as it lays out (a `ResizeObserver`, whose
 * report comes after the layout and before the paint of the same frame), a row is measured from
 * that report and its place set before it is painted; a row just drawn counts at its last height
 * or the estimate until then, never read in the middle of the commit that draws it.
 */
function measureRow(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  if (entry || !hasSizeReports) return measureElement(element, entry, virtualizer);
  const key = virtualizer.options.getItemKey(virtualizer.indexFromElement(element));
  return virtualizer.itemSizeCache.get(key) ?? virtualizer.options.estimateSize(0);
}

/**
 * The height the list's rows most often have, of those measured so far. A row not measured yet is
 * taken to have it, so the list keeps its height, and the rows below keep their places, as new
 * rows come into view and are measured: a guess a few pixels off moved every row below each new
 * one and changed the list's height, frame after frame of a scroll.
 */
class TypicalHeight {
  private readonly counts = new Map<number, number>();
  private most: number | null = null;

  note(height: number): void {
    const count = (this.counts.get(height) ?? 0) + 1;
    this.counts.set(height, count);
    if (this.most === null || count > (this.counts.get(this.most) ?? 0)) this.most = height;
  }

  /** The typical height, or `guess` before any row has been measured. */
  or(guess: number): number {
    return this.most ?? guess;
  }
}

/** Whether the browser reports the sizes of elements as it lays them out. */
const hasSizeReports = typeof ResizeObserver !== 'undefined';
/** The effect that looks at the page: after the paint where sizes are reported, else in the commit. */
const useLookEffect = hasSizeReports ? useEffect : useLayoutEffect;

/** Rows drawn ahead of the visible ones, in one direction: up to `until` (forward) or from it. */
interface Ahead {
  readonly forward: boolean;
  readonly until: number;
}

/**
 * The rows drawn: the visible ones with the overscan around them and, in the way the list moves,
 * those drawn ahead while the page was idle (kept while the list moves towards them, so a fling
 * over them draws nothing new).
 */
function rowsToDraw(range: Range, ahead: Ahead | null): number[] {
  const from = Math.max(0, range.startIndex - range.overscan);
  let to = Math.min(range.count - 1, range.endIndex + range.overscan);
  let first = from;
  if (ahead?.forward) to = Math.max(to, Math.min(range.count - 1, ahead.until));
  else if (ahead) first = Math.min(from, Math.max(0, ahead.until));
  return Array.from({ length: Math.max(0, to - first + 1) }, (_, offset) => first + offset);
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
  // The rows drawn ahead while idle; the way the list last moved.
  const [ahead, setAhead] = useState<Ahead | null>(null);
  const forward = useRef(true);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // True while a commit of this list runs: what the virtualizer reports then (the rows just
  // measured, the scroller just found) is drawn after the paint, not in a second render nested
  // in this one.
  const committing = useRef(false);
  // What the last render drew, to tell whether a change needs a render at all.
  const drawn = useRef<{ indexes: number[] | null; top: number }>({ indexes: null, top: 0 });

  // A measurement moves the rows drawn in the document at once, without a render; a render
  // follows only when other rows are to be drawn.
  const follow = (virtualizer: Virtualizer<HTMLElement, HTMLDivElement>) => {
    if (virtualizer.scrollDirection) forward.current = virtualizer.scrollDirection === 'forward';
    const element = list.current;
    if (element) {
      element.style.height = `${virtualizer.getTotalSize()}px`;
      for (const row of virtualizer.getVirtualItems()) {
        const node = virtualizer.elementsCache.get(row.key);
        if (node) node.style.transform = `translateY(${row.start - drawn.current.top}px)`;
      }
    }
    const indexes = virtualizer.getVirtualIndexes();
    const before = drawn.current.indexes;
    if (before && indexes.length === before.length && indexes[0] === before[0]) return;
    if (committing.current) startTransition(redraw);
    else redraw();
  };

  const [typicalHeight] = useState(() => new TypicalHeight());
  const [virtualizer] = useState(
    () =>
      new Virtualizer<HTMLElement, HTMLDivElement>({
        count: 0,
        getScrollElement: () => null,
        estimateSize: () => estimatedHeight,
        scrollToFn: elementScroll,
        observeElementRect,
        observeElementOffset,
      }),
  );
  // Drawn ahead only in the way the list moves; a move the other way starts over.
  const extractor = useMemo(
    () => (range: Range) => rowsToDraw(range, ahead && ahead.forward === forward.current ? ahead : null),
    [ahead],
  );
  // The virtualizer is an object outside React, given this render's options as its React adapter
  // gives them; its callbacks read the refs when they run, never during the render.
  // eslint-disable-next-line react-hooks/refs
  virtualizer.setOptions({
    count: items.length,
    getScrollElement: () => scroller.current ?? null,
    estimateSize: () => typicalHeight.or(estimatedHeight),
    getItemKey: (index) => (itemKey ? itemKey(items[index]!, index) : index),
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    gap: gapPx,
    scrollMargin: top,
    overscan: overscanRows,
    initialRect: screenSize(),
    measureElement: (element, entry, instance) => {
      const height = measureRow(element, entry, instance);
      // Only a size report is a measurement; without one the row counts at its last height.
      if (entry) typicalHeight.note(height);
      return height;
    },
    rangeExtractor: extractor,
    onChange: follow,
  });

  // Found after the first paint, when the page has been laid out anyway: looked for in the middle
  // of the first commit (or right after it, in the same task), the scroller and the list's place
  // in it would make the browser work out the style and layout of the whole new page before the
  // commit is done. Until then the list draws the rows that fill the screen from its top. The
  // place is looked at again whenever the list's owner draws it anew (what lies above it, a header
  // or a bar, may have changed height), after the next paint too. Either way it is drawn in a
  // render of its own.
  // Without the browser's reports of sizes (`ResizeObserver`: an old browser, a test's DOM) the
  // rows are measured in the commit anyway, so the scroller is looked for then too.
  // A list in a tab never shown yet (built in the background, not laid out) waits until it is.
  const shownOnce = useShownOnce();
  useLookEffect(() => {
    const element = list.current;
    if (!element || !shownOnce) return;
    const measure = (box: HTMLElement) => {
      const offset = Math.round(
        element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - box.clientTop,
      );
      if (Math.abs(offset - drawn.current.top) >= 1) startTransition(() => setTop(offset));
    };
    if (scroller.current === undefined) {
      const attach = () => {
        scroller.current = scrollParentOf(element);
        if (!scroller.current) {
          setNoScroller(true);
          return;
        }
        // Follows the scroller from now on (each render after this one keeps it); the rows this
        // changes are drawn in a transition, which gives way to anything more urgent.
        startTransition(() => virtualizer._willUpdate());
        measure(scroller.current);
      };
      if (hasSizeReports) return afterPaint(attach);
      attach();
      return;
    }
    const box = scroller.current;
    if (!box) return;
    return afterPaint(() => measure(box));
  }, [items, renderItem, virtualizer, shownOnce]);
  useInsertionEffect(() => {
    committing.current = true;
  });
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    const detach = virtualizer._willUpdate();
    committing.current = false;
    return detach;
  });

  // While the page is idle, a few more rows at a time ahead of the visible ones, in the way the
  // list last moved, up to `aheadRows`: a fling then comes upon rows already drawn.
  useEffect(() => {
    if (noScroller || items.length === 0) return;
    return whenIdle(() => {
      const range = virtualizer.range;
      if (!range) return;
      const onward = forward.current;
      const visibleEdge = onward ? range.endIndex + overscanRows : range.startIndex - overscanRows;
      const kept = ahead && ahead.forward === onward ? ahead.until : visibleEdge;
      const reach = onward ? range.endIndex + aheadRows : range.startIndex - aheadRows;
      const next = onward
        ? Math.min(items.length - 1, Math.max(kept, visibleEdge) + aheadStep, reach)
        : Math.max(0, Math.min(kept, visibleEdge) - aheadStep, reach);
      if (ahead && ahead.forward === onward && ahead.until === next) return;
      startTransition(() => setAhead({ forward: onward, until: next }));
    }, 1000);
  });

  if (noScroller) return <AllRows {...props} />;
  const rows = virtualizer.getVirtualItems();
  // Noted as drawn for `follow`, which runs between renders (a measurement, a scroll).
  // eslint-disable-next-line react-hooks/refs
  drawn.current = { indexes: virtualizer.getVirtualIndexes(), top };
  return (
    <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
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
