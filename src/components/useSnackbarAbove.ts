import { useLayoutEffect, type RefObject } from 'react';

/**
 * Lifts the app's snack bar above a bar at the bottom of the screen while that bar is shown, by
 * setting `--snackbar-bottom-inset` on the document's root, or on the body, whose value wins over
 * the root's (a bar inside a page that itself sits above another bar). A hidden bar gives it up.
 */
export function useSnackbarAbove(bar: RefObject<HTMLElement | null>, on: 'root' | 'body'): void {
  useLayoutEffect(() => {
    const element = bar.current;
    const style = on === 'root' ? document.documentElement.style : document.body.style;
    const update = () => {
      const shown = element !== null && (element.checkVisibility?.({ visibilityProperty: true }) ?? true);
      if (!shown) {
        style.removeProperty('--snackbar-bottom-inset');
        return;
      }
      const top = element.getBoundingClientRect().top;
      style.setProperty('--snackbar-bottom-inset', `${Math.max(0, window.innerHeight - top)}px`);
    };
    update();
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      style.removeProperty('--snackbar-bottom-inset');
    };
  });
}
