import Snackbar from '@mui/material/Snackbar';
import { errorRed } from '../core/palette';
import { snackDurationMs, type Snack } from '../data/snack';

interface SnackbarViewProps {
  readonly snack: Snack;
  /** False while the snack bar slides away. */
  readonly open: boolean;
  readonly onClose: (id: number) => void;
}

/**
 * The snack bar itself: the message for 4 seconds, on red for failures. It sits above the bottom
 * bars: a screen with a bar at the bottom (tabs, the demonstration strip) sets the CSS variable
 * `--snackbar-bottom-inset` to that bar's height.
 */
export default function SnackbarView({ snack, open, onClose }: SnackbarViewProps) {
  return (
    <Snackbar
      // A new key per snack bar: a replacement starts its own full 4 seconds.
      key={snack.id}
      open={open}
      message={snack.message}
      autoHideDuration={snackDurationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose(snack.id);
      }}
      sx={{ bottom: 'calc(12px + var(--snackbar-bottom-inset, 0px) + env(safe-area-inset-bottom, 0px))' }}
      slotProps={{
        content: {
          role: snack.isError ? 'alert' : 'status',
          sx: snack.isError ? { bgcolor: errorRed, color: '#ffffff' } : {},
        },
      }}
    />
  );
}
