/**
 * Runs `work` at the browser's next idle moment (at the latest after `timeoutMs`), or after a
 * short pause where the browser has no idle callbacks. Answers a function that cancels it.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  // A module can finish loading after the page is gone (a test's document torn down): then
  // there is nothing left to run.
  if (typeof window === 'undefined') return () => undefined;
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, 200);
  return () => window.clearTimeout(id);
}

/**
 * Runs `work` once the next frame has been painted, when the page is laid out and reading its
 * layout costs nothing; answers a function that cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
