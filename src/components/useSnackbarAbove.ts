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
  const [lift] = useState(() => ({
    soon: () => liftSoon(self, () => bar.current, on),
    cancel: () => waiting.delete(self),
  }));
  // After every render: the bar may have come, gone or moved.
  useLayoutEffect(() => lift.soon());
  useLayoutEffect(() => {
    window.addEventListener('resize', lift.soon);
    window.addEventListener(pagesMovedEvent, lift.soon);
    return () => {
      window.removeEventListener('resize', lift.soon);
      window.removeEventListener(pagesMovedEvent, lift.soon);
      lift.cancel();
      apply(self, null, on);
    };
  }, [self, lift, on]);
}

/** The bars to look at in the next frame, in the order they asked. */
const waiting = new Map<object, { readonly bar: () => HTMLElement | null; readonly on: 'root' | 'body' }>();
let frame = 0;

/**
 * Looks at the bar in the next frame, never in the middle of a commit (read then, its place would
 * make the browser lay out the new page before the commit is done), and with every other bar
 * that asked: all are read first, then the insets written, so the page is laid out once.
 */
function liftSoon(self: object, bar: () => HTMLElement | null, on: 'root' | 'body'): void {
  waiting.delete(self);
  waiting.set(self, { bar, on });
  cancelAnimationFrame(frame);
  frame = requestAnimationFrame(() => {
    const looks = [...waiting].map(([asker, { bar: element, on: target }]) => ({
      asker,
      target,
      place: placeOf(element()),
    }));
    waiting.clear();
    for (const look of looks) apply(look.asker, look.place, look.target);
  });
}

/** The inset a bar on show needs (the height from its top to the screen's bottom), or null while hidden. */
function placeOf(element: HTMLElement | null): string | null {
  const shown = element !== null && (element.checkVisibility?.({ visibilityProperty: true }) ?? true);
  return shown ? `${Math.max(0, window.innerHeight - element.getBoundingClientRect().top)}px` : null;
}

function apply(self: object, place: string | null, on: 'root' | 'body'): void {
  const style = styleOf(on);
  if (place === null && lifting[on] !== self) return;
  lifting[on] = place === null ? null : self;
  const value = place ?? '';
  // Written only when it changes: a new value on the root restyles the whole document.
  if (style.getPropertyValue(inset) === value) return;
  if (value === '') style.removeProperty(inset);
  else style.setProperty(inset, value);
}
