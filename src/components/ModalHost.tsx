import { Fragment, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Box from '@mui/material/Box';

/**
 * Modal dialogs and bottom sheets as promises: a screen awaits `showConfirmDialog(…)` or
 * `showBottomSheet(…)` like any other call, and one `ModalHost`, mounted once by the app root,
 * draws whatever is open. Each modal answers exactly once: with the value its content closes it
 * with, or with its dismissal value when the user taps outside, presses Escape or goes back.
 */

/** What a modal's content is given to draw and close itself. */
export interface ModalControls<T> {
  /** False from the moment it was closed, while its exit transition runs. */
  readonly open: boolean;
  /** Answers the modal's promise (the first call only) and starts its exit transition. */
  readonly close: (value: T) => void;
  /** To be called when the exit transition has ended; removes the modal. */
  readonly onExited: () => void;
}

interface ModalEntry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (controls: ModalControls<unknown>) => ReactNode;
  readonly answer: (value: unknown) => void;
  readonly dismissed: unknown;
}

type Listener = () => void;

class ModalStack {
  private entries: readonly ModalEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly ModalEntry[] => this.entries;

  open<T>(render: (controls: ModalControls<T>) => ReactNode, dismissed: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const entry: ModalEntry = {
        id: this.nextId++,
        open: true,
        render: render as (controls: ModalControls<unknown>) => ReactNode,
        answer: resolve as (value: unknown) => void,
        dismissed,
      };
      this.replace([...this.entries, entry]);
    });
  }

  controlsOf(entry: ModalEntry): ModalControls<unknown> {
    return {
      open: entry.open,
      close: (value) => this.close(entry.id, value),
      onExited: () => this.replace(this.entries.filter((each) => each.id !== entry.id)),
    };
  }

  /** Answers every open modal with its dismissal value (the user went back). */
  dismissOpen(): void {
    for (const entry of this.entries) if (entry.open) this.close(entry.id, entry.dismissed);
  }

  /** Answers every modal with its dismissal value and removes them at once (the host is gone). */
  dismissAndClear(): void {
    const open = this.entries.filter((entry) => entry.open);
    this.replace([]);
    for (const entry of open) entry.answer(entry.dismissed);
  }

  private close(id: number, value: unknown): void {
    const entry = this.entries.find((each) => each.id === id);
    if (!entry?.open) return;
    this.replace(this.entries.map((each) => (each.id === id ? { ...each, open: false } : each)));
    entry.answer(value);
  }

  private replace(entries: readonly ModalEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}

const modalStack = new ModalStack();

/**
 * Opens a modal whose content draws itself from its controls (a dialog or a sheet of its own) and
 * answers what it closes with, or `dismissed` when it is dismissed from outside.
 */
export function showModal<T>(render: (controls: ModalControls<T>) => ReactNode, dismissed: T): Promise<T> {
  return modalStack.open(render, dismissed);
}

/**
 * Opens a modal dialog around the given content; the content closes it with a value. A tap
 * outside, Escape or the back action answer null.
 */
export function showDialog<T>(
  content: (close: (value: T | null) => void) => ReactNode,
  options: { maxWidth?: number } = {},
): Promise<T | null> {
  return showModal<T | null>(
    ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={() => close(null)}
        slotProps={{
          transition: { onExited },
          paper: { sx: { width: options.maxWidth ?? 400, maxWidth: 'calc(100% - 32px)', m: 2 } },
        }}
      >
        {content(close)}
      </Dialog>
    ),
    null,
  );
}

/**
 * Opens a modal bottom sheet that takes the height its content needs (at most most of the
 * screen, scrolling beyond); dragging it down, a tap above it or the back action answer null.
 */
export function showBottomSheet<T>(
  content: (close: (value: T | null) => void) => ReactNode,
): Promise<T | null> {
  return showModal<T | null>(
    ({ open, close, onExited }) => (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => {}}
        onClose={() => close(null)}
        disableSwipeToOpen
        slotProps={{
          // A drawer mounted open skips its slide-in unless told otherwise.
          transition: { appear: true, onExited },
          paper: {
            sx: {
              maxHeight: '90vh',
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              pb: 'env(safe-area-inset-bottom)',
            },
          },
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.25, mb: 0.5 }}
        />
        {content(close)}
      </SwipeableDrawer>
    ),
    null,
  );
}

/**
 * Draws the open dialogs and sheets, newest on top. Mount it once, at the app root. The back
 * action dismisses what is open; unmounting dismisses everything, so no caller waits for ever.
 */
export function ModalHost() {
  const entries = useSyncExternalStore(modalStack.subscribe, modalStack.snapshot);

  useEffect(() => {
    const onBack = () => modalStack.dismissOpen();
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('popstate', onBack);
      modalStack.dismissAndClear();
    };
  }, []);

  return entries.map((entry) => (
    <Fragment key={entry.id}>{entry.render(modalStack.controlsOf(entry))}</Fragment>
  ));
}
