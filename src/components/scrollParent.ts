/** The nearest ancestor that scrolls vertically, or null when the page itself scrolls. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (parent === document.body || parent === document.documentElement) return null;
    if (/(auto|scroll|overlay)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

let laidOut: boolean | undefined;

/**
 * Whether the document is laid out at all. A document without a viewport (a test's DOM) measures
 * every element as 0 × 0, so nothing can be said to be on screen there. Asked once: asked while a
 * page is drawn, the size would make the browser lay out what changed before.
 */
export function documentHasLayout(): boolean {
  laidOut ??= document.documentElement.clientHeight > 0;
  return laidOut;
}
