import { useCallback, useRef, useState } from 'react';

/**
 * One action of a page at a time: `run` refuses to start an action while another runs, also on a
 * second tap that lands before the disabled buttons are drawn, and `busy` is true meanwhile. The
 * lock ends with the action, unless the action resolves to `'stayBusy'` because the page is on its
 * way out.
 */
export function useOneActionAtATime(): {
  busy: boolean;
  run: (action: () => Promise<void | 'stayBusy'>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // One function for the page's lifetime: cards of a list can take it without being drawn again.
  const run = useCallback(async (action: () => Promise<void | 'stayBusy'>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let outcome: void | 'stayBusy' = undefined;
    try {
      outcome = await action();
    } finally {
      if (outcome !== 'stayBusy') {
        running.current = false;
        setBusy(false);
      }
    }
  }, []);
  return { busy, run };
}
