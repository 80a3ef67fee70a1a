import { useEffect, useState } from 'react';
import { afterPaint } from '../core/idle';
import { useShownOnce } from './onShow';
import { documentHasLayout } from './scrollParent';

/**
 * True once the page or tab around has been on show and painted: from then on reading the
 * layout costs nothing. Before that (the first commit of a page, a home tab built in the
 * background) a read would make the browser lay out the whole new page there and then.
 */
export function useLaidOutOnShow(): boolean {
  const shownOnce = useShownOnce();
  // A document without layout (a test's DOM) has nothing to lay out.
  const [laidOut, setLaidOut] = useState(() => !documentHasLayout());
  useEffect(() => {
    if (shownOnce && !laidOut) return afterPaint(() => setLaidOut(true));
  }, [shownOnce, laidOut]);
  return laidOut;
}

/**
 * The props of a multi-line text field that grows with its text between `minRows` and
 * `maxRows` once laid out (`useLaidOutOnShow`), for the field itself, its input slot and its
 * text area: until then a plain text area of `minRows` rows, since the toolkit's growing one
 * measures its text as it mounts.
 */
export function growingTextProps(laidOut: boolean, minRows: number, maxRows?: number) {
  return laidOut
    ? { field: { minRows, ...(maxRows === undefined ? {} : { maxRows }) }, input: {}, textArea: {} }
    : { field: {}, input: { inputComponent: 'textarea' as const }, textArea: { rows: minRows } };
}
