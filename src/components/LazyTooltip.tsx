import { useEffect, useRef, useState, type ReactElement } from 'react';
import Tooltip from '@mui/material/Tooltip';

// The toolkit tooltip's own delays.
const enterDelayMs = 100;
const enterTouchDelayMs = 700;
const leaveTouchDelayMs = 1500;

/**
 * A tooltip that costs nothing until it is first wanted, for controls drawn in every card of a
 * long list: the toolkit's tooltip (with its popper) is mounted on the first hover, keyboard
 * focus or long press of `children` and then opens and closes as the toolkit's does. It is laid
 * over the child rather than around it, so mounting it does not draw the child anew (a focused
 * button keeps its focus). The child keeps its own name (`aria-label`); the tooltip only shows it.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  const later = (work: () => void, ms: number) => {
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(work, ms);
  };
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const show = (delayMs: number) => {
    setMounted(true);
    later(() => setOpen(true), delayMs);
  };
  const hide = (delayMs = 0) => later(() => setOpen(false), delayMs);

  return (
    <span
      style={{ position: 'relative', display: 'inline-block' }}
      onPointerEnter={(event) => {
        if (event.pointerType !== 'touch') show(enterDelayMs);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType !== 'touch') hide();
      }}
      onFocus={(event) => {
        if (event.target.matches(':focus-visible')) show(0);
      }}
      onBlur={() => hide()}
      onKeyDown={(event) => {
        if (event.key === 'Escape') hide();
      }}
      onTouchStart={() => show(enterTouchDelayMs)}
      onTouchEnd={() => (open ? hide(leaveTouchDelayMs) : window.clearTimeout(timer.current))}
      onTouchCancel={() => hide()}
    >
      {children}
      {mounted && (
        <Tooltip
          title={title}
          open={open}
          describeChild
          disableFocusListener
          disableHoverListener
          disableTouchListener
        >
          <span aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
        </Tooltip>
      )}
    </span>
  );
}
