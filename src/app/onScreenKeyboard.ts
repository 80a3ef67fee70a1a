import { useSyncExternalStore } from 'react';

// How far the visible part of the page must shrink below its tallest to count as a keyboard: more
// than the browser's address bar hiding and showing, less than any on-screen keyboard.
const keyboardMinHeight = 150;

// Inputs that open a picker or nothing, not the keyboard.
const inputsWithoutKeyboard = new Set([
  'button',
  'checkbox',
  'color',
  'date',
  'datetime-local',
  'file',
  'hidden',
  'image',
  'month',
  'radio',
  'range',
  'reset',
  'submit',
  'time',
  'week',
]);

/** True for an element that opens the on-screen keyboard when it has the focus. */
function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return !inputsWithoutKeyboard.has(element.type) && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Watches for the on-screen keyboard of a touch screen. The keyboard shrinks the visual viewport:
 * it counts as open while the viewport is well below the tallest it has been at this width (a
 * rotation starts over). Where the viewport has never shown a keyboard that way (a browser or web
 * view whose keyboard covers the page without resizing it), a focused text field counts as an
 * open keyboard instead.
 */
function createKeyboardWatcher() {
  const listeners = new Set<() => void>();
  let open = false;
  let tallest = 0;
  let width = 0;
  let viewportShowsKeyboard = false;
  let pendingFocusCheck = 0;

  const update = () => {
    // Only a touch screen brings up a keyboard of its own; elsewhere a shorter window is just that.
    const touch = typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
    const viewport = window.visualViewport;
    let shrunk = false;
    if (touch && viewport) {
      const layoutWidth = document.documentElement.clientWidth;
      if (layoutWidth !== width) {
        width = layoutWidth;
        tallest = 0;
      }
      // Pinch zoom shrinks the viewport too, by its scale; the keyboard does not change the scale.
      const height = viewport.height * viewport.scale;
      tallest = Math.max(tallest, height);
      shrunk = tallest - height > keyboardMinHeight;
      if (shrunk) viewportShowsKeyboard = true;
    }
    const next = shrunk || (touch && !viewportShowsKeyboard && isTextEntry(document.activeElement));
    if (next === open) return;
    open = next;
    for (const listener of listeners) listener();
  };
  // Moving from one field to the next blurs the first before focusing the second: look once both
  // events are through, so the strip does not flicker in between.
  const focusChanged = () => {
    window.clearTimeout(pendingFocusCheck);
    pendingFocusCheck = window.setTimeout(update, 0);
  };

  const start = () => {
    window.visualViewport?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    document.addEventListener('focusin', focusChanged);
    document.addEventListener('focusout', focusChanged);
    update();
  };
  const stop = () => {
    window.visualViewport?.removeEventListener('resize', update);
    window.removeEventListener('resize', update);
    document.removeEventListener('focusin', focusChanged);
    document.removeEventListener('focusout', focusChanged);
    window.clearTimeout(pendingFocusCheck);
  };

  return {
    subscribe: (listener: () => void): (() => void) => {
      if (listeners.size === 0) start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stop();
      };
    },
    isOpen: () => open,
  };
}

const keyboard = createKeyboardWatcher();

/** True while the on-screen keyboard is open. */
export function useOnScreenKeyboardOpen(): boolean {
  return useSyncExternalStore(keyboard.subscribe, keyboard.isOpen);
}
