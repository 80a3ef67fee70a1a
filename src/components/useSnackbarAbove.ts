import { useLayoutEffect, useState, type RefObject } from 'react';

const inset = '--snackbar-bottom-inset';

/**
 * Sent on the window when a page has been laid over another or taken away: a page beneath is
 * not drawn again then, so its bars are looked at anew here.
 */
export const pagesMovedEvent = 'app:pages-moved';

const styleOf = (on: 'root' | 'body') => (on === 'root' ? document.documentElement : document.body).style;

/** The bar whose height each target's inset holds now: a bar gives up only its own inset. */
const lifting: Record<'root' | 'body', object | null> = { root: null, body: null };

/**
 * Lifts the app's snack bar above a bar at the bottom of the screen while that bar is shown, by
 * setting `--snackbar-bottom-inset` on the document's root, or on the body, whose value wins over
 * the root's (a bar inside a page that itself sits above another bar). A hidden bar gives it up,
 * unless another bar (on the page shown over it) has taken it since.
 */
export function useSnackbarAbove(bar: RefObject<HTMLElement | null>, on: 'root' | 'body'): void {
  const [self] = useState(() => ({}));
  // Looked at in the next frame, never in the middle of a commit: read then, the bar's place
  // would make the browser lay out the new page before the commit is done.
  const [lift] = useState(() => {
    let frame = 0;
    return {
      soon: () => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => liftAbove(self, bar.current, on));
      },
      cancel: () => cancelAnimationFrame(frame),
    };
  });
  // After every render: the bar may have come, gone or moved.
  useLayoutEffect(() => lift.soon());
  useLayoutEffect(() => {
    window.addEventListener('resize', lift.soon);
    window.addEventListener(pagesMovedEvent, lift.soon);
    return () => {
      window.removeEventListener('resize', lift.soon);
      window.removeEventListener(pagesMovedEvent, lift.soon);
      lift.cancel();
      liftAbove(self, null, on);
    };
  }, [self, lift, on]);
}

function liftAbove(self: object, element: HTMLElement | null, on: 'root' | 'body'): void {
  const style = styleOf(on);
  const shown = element !== null && (element.checkVisibility?.({ visibilityProperty: true }) ?? true);
  if (!shown && lifting[on] !== self) return;
  lifting[on] = shown ? self : null;
  const value = shown ? `${Math.max(0, window.innerHeight - element.getBoundingClientRect().top)}px` : '';
  // Written only when it changes: a new value on the root restyles the whole document.
  if (style.getPropertyValue(inset) === value) return;
  if (value === '') style.removeProperty(inset);
  else style.setProperty(inset, value);
}
