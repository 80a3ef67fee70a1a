/**
 * The room kept free at the right end of a page's top row, so the "DEMO" ribbon across the top
 * right corner does not cover a button there.
 */
export const ribbonClearancePx = 72;
