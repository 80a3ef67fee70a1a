import { useEffect } from 'react';
import { useStore } from 'jotai';
import { settingsProvider } from '../../../data/settings';

/** How long after the home shell's first frame the tour opens. */
export const tourDelayMs = 500;

/** A phone or tablet: the tour is a swiped one, for touch screens. */
function isTouchScreen(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/**
 * Opens the guided tour once, 500 ms after the first frame of the home shell that renders it,
 * on a touch screen whose tour-done flag is not set. The flag is read before and after the wait,
 * and leaving the home shell meanwhile (a sign-out) opens nothing. The tour's code loads only
 * when it opens.
 */
export function GuidedTourStarter() {
  const store = useStore();
  useEffect(() => {
    if (!isTouchScreen()) return;
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      if (gone || store.get(settingsProvider).tourDone) return;
      timer = setTimeout(() => {
        if (gone || store.get(settingsProvider).tourDone) return;
        void import('./TourDialog')
          .then(({ showTour }) => (gone ? undefined : showTour(store)))
          // Not stored: the tour opens again next time, nothing else is lost.
          .catch(() => undefined);
      }, tourDelayMs);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [store]);
  return null;
}
