import { createContext, use, useEffect, useState } from 'react';
import { afterPaint } from '../core/idle';
import { documentHasLayout } from './scrollParent';

/**
 * Whether the page or home tab around is on show. Hidden tabs and the pages beneath another page
 * are built and kept alive without being seen; what is meant to be watched (a grow-in, a count-up)
 * waits until they are shown.
 */
export const OnShowContext = createContext(true);

/** True while the page or tab around is on show. */
export function useOnShow(): boolean {
  return use(OnShowContext);
}

/** True from the first time the page or tab around is on show, for good. */
export function useShownOnce(): boolean {
  const onShow = useOnShow();
  const [shownOnce, setShownOnce] = useState(onShow);
  if (onShow && !shownOnce) setShownOnce(true);
  return shownOnce || onShow;
}

/**
 * True once the page or tab around has been on show and painted: from then on reading the
 * layout costs nothing. Before that (the first commit of a page, a home tab built in the
 * background) a read would make the browser lay out the whole new page there and then.
 */
export function useLaidOutOnShow(): boolean {
  const shownOnce = useShownOnce();
  // A document without layout (a test's DOM) has nothing to lay out.
  const [laidOut, setLaidOut] = useState(() => !documentHasLayout());
  useEffect(() => {
    if (shownOnce && !laidOut) return afterPaint(() => setLaidOut(true));
  }, [shownOnce, laidOut]);
  return laidOut;
}
