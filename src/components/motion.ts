import { startTransition, useEffect, useState } from 'react';
import { useShownOnce } from './onShow';

/** True when the user asked the system for less motion; animations then show their end state. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A cubic Bézier easing curve through (0, 0) and (1, 1) with the two given control points, as CSS
 * `cubic-bezier()` defines it: the time share x is solved for the curve parameter, which then
 * gives the progress y.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(s) rises monotonically for control points within 0..1, so bisection always finds s.
    let low = 0;
    let high = 1;
    let s = x;
    for (let step = 0; step < 30; step++) {
      const current = at(x1, x2, s);
      if (Math.abs(current - x) < 1e-6) break;
      if (current < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The ease-out cubic curve of the grow-in animations. */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/**
 * A one-time grow-in: the eased progress from 0 to 1 over `durationMs` after the component is first
 * shown (a hidden home tab's waits until the tab is opened), then 1 for good. Driven by animation
 * frames that stop when the component goes away.
 */
export function useGrowIn(durationMs: number): number {
  const [progress, setProgress] = useState(() => (prefersReducedMotion() ? 1 : 0));
  const shown = useShownOnce();

  useEffect(() => {
    if (prefersReducedMotion() || !shown) return;
    return animateEased(durationMs, setProgress);
  }, [durationMs, shown]);

  return progress;
}

/**
 * Calls `frame` with the eased progress on every animation frame for `durationMs`, the last time
 * with 1; answers the stop. Each frame's updates are a transition: a page opening meanwhile is
 * drawn in one go, where an urgent update in every frame would make React start its render over
 * each time until the animation ends.
 */
export function animateEased(durationMs: number, frame: (progress: number) => void): () => void {
  let start: number | null = null;
  let id = requestAnimationFrame(function step(now) {
    start ??= now;
    const share = Math.min(1, (now - start) / durationMs);
    startTransition(() => frame(easeOutCubic(share)));
    if (share < 1) id = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(id);
}
