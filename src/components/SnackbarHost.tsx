import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { scaffoldMessengerKey, snackDurationMs, type Snack } from '../data/snack';

// The snack bar's UI is loaded with the first message, not with the first screen.
const SnackbarView = lazy(() => import('./SnackbarView'));

/**
 * Shows the app-wide messenger's snack bar at the bottom of the screen: one at a time, 4 seconds
 * each, red for failures. Mount it once, above every routed page, so a snack bar outlives the page
 * that asked for it.
 */
export function SnackbarHost() {
  const snack = useSyncExternalStore(scaffoldMessengerKey.subscribe, scaffoldMessengerKey.current);
  // The last snack bar stays rendered while it slides away.
  const [last, setLast] = useState<Snack | null>(null);
  if (snack !== null && snack !== last) setLast(snack);
  useEffect(() => scaffoldMessengerKey.attachHost(), []);
  // Each snack bar hides after its 4 seconds, even while a pointer rests on it or the window has
  // lost the focus (the snack bar's own timer would wait for both): it must not stay over a page.
  useEffect(() => {
    if (snack === null) return;
    const timer = window.setTimeout(() => scaffoldMessengerKey.hide(snack.id), snackDurationMs);
    return () => window.clearTimeout(timer);
  }, [snack]);
  return last ? (
    <Suspense fallback={null}>
      <SnackbarView snack={last} open={snack !== null} onClose={(id) => scaffoldMessengerKey.hide(id)} />
    </Suspense>
  ) : null;
}
