/**
 * The props of a multi-line text field that grows with its text between `minRows` and
 * `maxRows` once laid out (`useLaidOutOnShow` in `onShow.ts`), for the field itself, its input slot and its
 * text area: until then a plain text area of `minRows` rows, since the toolkit's growing one
 * measures its text as it mounts.
 */
export function growingTextProps(laidOut: boolean, minRows: number, maxRows?: number) {
  return laidOut
    ? { field: { minRows, ...(maxRows === undefined ? {} : { maxRows }) }, input: {}, textArea: {} }
    : { field: {}, input: { inputComponent: 'textarea' as const }, textArea: { rows: minRows } };
}
