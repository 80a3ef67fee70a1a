import { alpha, type Theme } from '@mui/material/styles';

/** The soft fill of tonal buttons: the primary colour at 12 %, 20 % under the pointer. */
export const tonalFill = (theme: Theme) => ({
  bgcolor: alpha(theme.palette.primary.main, 0.12),
  '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.2) },
});

/** Cuts a text after `lines` lines with an ellipsis, for names that may run long. */
export const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** Room kept free at the end of a title bar, under the "DEMO" ribbon of the top right corner. */
export const ribbonClearancePx = 72;
