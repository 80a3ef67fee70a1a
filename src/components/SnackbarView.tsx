import Snackbar from '@mui/material/Snackbar';
import { errorRed } from '../core/palette';
import type { Snack } from '../data/snack';
import { clampLines } from './sharedSx';

interface SnackbarViewProps {
  readonly snack: Snack;
  /** False while the snack bar slides away. */
  readonly open: boolean;
  readonly onClose: (id: number) => void;
}

/**
 * The snack bar itself: the message, on red for failures; the host hides it after 4 seconds. It
 * sits above the bottom bars: a screen with a bar or buttons at the bottom (tabs, the basket bar,
 * the onboarding buttons) sets the CSS variable `--snackbar-bottom-inset` to their height
 * (`useSnackbarAbove`).
 */
export default function SnackbarView({ snack, open, onClose }: SnackbarViewProps) {
  return (
    <Snackbar
      // A new key per snack bar: a replacement slides in as a new one.
      key={snack.id}
      open={open}
      message={snack.message}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose(snack.id);
      }}
      sx={{ bottom: 'calc(12px + var(--snackbar-bottom-inset, 0px) + env(safe-area-inset-bottom, 0px))' }}
      slotProps={{
        content: {
          role: snack.isError ? 'alert' : 'status',
          sx: {
            // A long text (a pasted SKU without blanks) wraps, and stays a notice, not a wall.
            '& .MuiSnackbarContent-message': { minWidth: 0, overflowWrap: 'anywhere', ...clampLines(6) },
            ...(snack.isError ? { bgcolor: errorRed, color: '#ffffff' } : {}),
          },
        },
      }}
    />
  );
}
