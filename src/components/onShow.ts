import { createContext, use, useState } from 'react';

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
