import { Fragment, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

/**
 * Modal dialogs and bottom sheets as promises: a screen awaits `showConfirmDialog(…)` or
 * `showBottomSheet(…)` like any other call, and one `ModalHost`, mounted once by the app root,
 * draws whatever is open. The host itself holds no dialog code (the frames live in
 * `modalFrames.tsx`), so the first screen does not carry them. Each modal answers exactly once: with the value its content closes it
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
