import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { tr } from '../core/i18n';
import { useLaidOutOnShow } from './onShow';
import { scrollParentOf } from './scrollParent';

/** How far (in pixels, after damping) the content must be pulled to refresh. */
export const pullThreshold = 64;
const maxPull = 96;

// Several areas can share one scroller (tabs kept alive); the browser's own pull-to-refresh,
// which reloads the page and loses the whole session, stays off while any of them is mounted.
const overscrollHolders = new Map<HTMLElement, { count: number; previous: string }>();

function holdOverscroll(target: HTMLElement): () => void {
  const held = overscrollHolders.get(target) ?? { count: 0, previous: target.style.overscrollBehaviorY };
  held.count++;
  overscrollHolders.set(target, held);
  target.style.overscrollBehaviorY = 'contain';
  return () => {
    held.count--;
    if (held.count > 0) return;
    overscrollHolders.delete(target);
    target.style.overscrollBehaviorY = held.previous;
  };
}

/** What a pull shows: its distance (0 when it ends), and the spinner while a refresh runs. */
interface PullView {
  readonly show: (distance: number) => void;
  readonly spin: (spinning: boolean) => void;
}

/**
 * Follows the pulls on `area` until the answered function is called; a pull beyond the threshold
 * runs `refresh`.
 */
function followPulls(
  area: HTMLElement,
  { show, spin }: PullView,
  refresh: () => Promise<unknown>,
): () => void {
  const scroller = scrollParentOf(area);
  const releaseOverscroll = holdOverscroll(scroller ?? document.documentElement);
  const atTop = () => (scroller ? scroller.scrollTop : window.scrollY) <= 0;
  let mounted = true;
  let busy = false;
  let startY: number | null = null;
  let distance = 0;

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY = !busy && event.touches.length === 1 && touch && atTop() ? touch.clientY : null;
    distance = 0;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY === null || !touch) return;
    const dragged = touch.clientY - startY;
    if (dragged <= 0 || !atTop()) {
      // Scrolling up, or the list scrolled: this gesture is no pull.
      if (dragged <= 0 && distance > 0) show(0);
      distance = 0;
      if (!atTop()) startY = null;
      return;
    }
    // Our pull, not a scroll or the browser's own overscroll effect.
    if (event.cancelable) event.preventDefault();
    distance = Math.min(maxPull, dragged * 0.5);
    show(distance);
  };
  const onEnd = () => {
    if (startY === null) return;
    startY = null;
    show(0);
    if (distance < pullThreshold) return;
    busy = true;
    spin(true);
    Promise.resolve()
      .then(() => refresh())
      .catch(() => {})
      .finally(() => {
        busy = false;
        if (mounted) spin(false);
      });
  };

  area.addEventListener('touchstart', onStart, { passive: true });
  area.addEventListener('touchmove', onMove, { passive: false });
  area.addEventListener('touchend', onEnd);
  area.addEventListener('touchcancel', onEnd);
  return () => {
    mounted = false;
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
    area.removeEventListener('touchend', onEnd);
    area.removeEventListener('touchcancel', onEnd);
    releaseOverscroll();
  };
}

/**
 * A touch pull-to-refresh area: pulling down while its scroller is at the top shows a progress
 * mark; letting go beyond the threshold calls `onRefresh` and shows a spinner until its promise
 * settles (a failure shows in the refreshed view, not here).
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  const onRefreshRef = useRef(onRefresh);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  // The scroller is looked for once the area has been on show and laid out: looked for as the
  // page is drawn, it would make the browser work out the style of the whole new page there and
  // then.
  const laidOut = useLaidOutOnShow();
  useEffect(() => {
    const area = areaRef.current;
    if (!area || !laidOut) return;
    return followPulls(area, { show: setPull, spin: setRefreshing }, () => onRefreshRef.current());
  }, [laidOut]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? pullThreshold * 0.6 : pull * 0.6;
  return (
    <Box ref={areaRef} sx={{ position: 'relative', overscrollBehaviorY: 'contain' }}>
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            transform: `translate(-50%, ${offset - 20}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 3,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress
            size={22}
            aria-label={tr('Refreshing')}
            {...(refreshing
              ? { variant: 'indeterminate' as const }
              : { variant: 'determinate' as const, value: Math.min(100, (pull / pullThreshold) * 100) })}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
