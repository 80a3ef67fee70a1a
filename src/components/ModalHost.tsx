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
  /** What had the focus when the modal opened; it gets it back when the modal is gone. */
  readonly opener: HTMLElement | null;
}

type Listener = () => void;

/** The mark of the history entry that an open modal adds to its page's. */
const modalStateKey = 'modalEntry';

/** The modal whose entry is the current one of the browser's history, if any. */
function currentHistoryModal(): number | undefined {
  const state: unknown = window.history.state;
  const mark = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[modalStateKey] : undefined;
  return typeof mark === 'number' ? mark : undefined;
}

/** How long a closed modal waits at most for its history entry to go before it answers. */
const historyPopWaitMs = 500;

/**
 * The open modals, and their places in the browser's history. Each modal that opens while a host
 * is mounted adds a history entry of the same address (the page's own state, marked with the
 * modal), so the phone's back takes that entry away and closes the modal instead of leaving the
 * page; the router sees its own location again and keeps the page as it is. A modal closed in
 * any other way takes its entry back first (`history.back()`) and answers once that is done, so a
 * caller that goes to another page after the answer replaces or follows the page's entry, never
 * the modal's.
 */
class ModalStack {
  private entries: readonly ModalEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private hosts = 0;
  /** The modals with a history entry of their own, oldest first. */
  private inHistory: number[] = [];
  /** Answers waiting for the history entry that `history.back()` takes away, oldest first. */
  private awaitingPop: (() => void)[] = [];

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly ModalEntry[] => this.entries;

  open<T>(render: (controls: ModalControls<T>) => ReactNode, dismissed: T): Promise<T> {
    return new Promise<T>((resolve) => {
      // The page behind the modal is hidden from assistive technology as the modal opens, so
      // the focus leaves it first (the modal then takes it); it comes back when the modal is gone.
      const focused = document.activeElement;
      const opener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
      opener?.blur();
      const entry: ModalEntry = {
        id: this.nextId++,
        open: true,
        render: render as (controls: ModalControls<unknown>) => ReactNode,
        answer: resolve as (value: unknown) => void,
        dismissed,
        opener,
      };
      if (this.hosts > 0) {
        const state: unknown = window.history.state;
        const own = typeof state === 'object' && state !== null ? state : {};
        window.history.pushState({ ...own, [modalStateKey]: entry.id }, '');
        this.inHistory.push(entry.id);
      }
      this.replace([...this.entries, entry]);
    });
  }

  controlsOf(entry: ModalEntry): ModalControls<unknown> {
    return {
      open: entry.open,
      close: (value) => this.close(entry.id, value),
      onExited: () => {
        this.replace(this.entries.filter((each) => each.id !== entry.id));
        const { opener } = entry;
        const focusIsFree = document.activeElement === null || document.activeElement === document.body;
        if (opener?.isConnected && focusIsFree) opener.focus({ preventScroll: true });
      },
    };
  }

  /** Called by the host when it mounts; returns the call for when it unmounts. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  /**
   * The browser went back in its history: the answer a closed modal waited for, or the phone's
   * back, which closes the newest modal whose entry it took away.
   */
  onHistoryPop(): void {
    const waiting = this.awaitingPop.shift();
    if (waiting) {
      waiting();
      return;
    }
    const popped = this.inHistory.pop();
    if (popped === undefined) {
      // A page went back under modals without entries of their own: they close with it.
      this.dismissOpen();
      return;
    }
    const entry = this.entries.find((each) => each.id === popped);
    if (entry?.open) this.finish(entry, entry.dismissed);
  }

  /** Answers every open modal with its dismissal value. */
  private dismissOpen(): void {
    for (const entry of this.entries) if (entry.open) this.finish(entry, entry.dismissed);
  }

  /** Answers every modal with its dismissal value and removes them at once (the host is gone). */
  dismissAndClear(): void {
    const open = this.entries.filter((entry) => entry.open);
    const waiting = this.awaitingPop;
    this.awaitingPop = [];
    this.inHistory = [];
    this.replace([]);
    for (const answer of waiting) answer();
    for (const entry of open) entry.answer(entry.dismissed);
  }

  /** Closed from inside (a button, a tap outside, Escape): its history entry goes first. */
  private close(id: number, value: unknown): void {
    const entry = this.entries.find((each) => each.id === id);
    if (!entry?.open) return;
    const place = this.inHistory.indexOf(id);
    if (place === -1) {
      this.finish(entry, value);
      return;
    }
    this.inHistory.splice(place, 1);
    this.markClosed(id);
    if (currentHistoryModal() !== id) {
      // A page was opened above the modal's entry: that entry stays behind, the answer comes now.
      entry.answer(value);
      return;
    }
    let answered = false;
    const answer = () => {
      if (answered) return;
      answered = true;
      window.clearTimeout(fallback);
      this.awaitingPop = this.awaitingPop.filter((each) => each !== answer);
      entry.answer(value);
    };
    // Should the browser never report the step back, the answer comes all the same.
    const fallback = window.setTimeout(answer, historyPopWaitMs);
    this.awaitingPop.push(answer);
    window.history.back();
  }

  /** Closed by the step back that took its entry away: it answers at once. */
  private finish(entry: ModalEntry, value: unknown): void {
    this.inHistory = this.inHistory.filter((each) => each !== entry.id);
    this.markClosed(entry.id);
    entry.answer(value);
  }

  private markClosed(id: number): void {
    this.replace(this.entries.map((each) => (each.id === id ? { ...each, open: false } : each)));
    // The closing modal is hidden from assistive technology at the end of its exit, so the focus
    // leaves it before: back to the opener, once the modal has stopped holding on to the focus
    // (after the render that closed it).
    const opener = this.entries.find((each) => each.id === id)?.opener ?? null;
    window.setTimeout(() => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || !focused.closest('.MuiModal-root')) return;
      // Another open modal keeps the focus for itself (it takes it back from the body).
      const another = this.entries.some((each) => each.open);
      if (opener?.isConnected && !another) opener.focus({ preventScroll: true });
      else focused.blur();
    }, 0);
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
 * Draws the open dialogs and sheets, newest on top. Mount it once, at the app root. The phone's
 * back closes the newest open modal and stays on the page; unmounting dismisses everything, so
 * no caller waits for ever.
 */
export function ModalHost() {
  const entries = useSyncExternalStore(modalStack.subscribe, modalStack.snapshot);

  useEffect(() => {
    const detach = modalStack.attachHost();
    const onPop = () => modalStack.onHistoryPop();
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      detach();
      modalStack.dismissAndClear();
    };
  }, []);

  return entries.map((entry) => (
    <Fragment key={entry.id}>{entry.render(modalStack.controlsOf(entry))}</Fragment>
  ));
}
