import Snackbar from '@mui/material/Snackbar';
import { red } from '@mui/material/colors';
import { snackDurationMs, type Snack } from '../data/snack';

interface SnackbarViewProps {
  readonly snack: Snack;
  /** False while the snack bar slides away. */
  readonly open: boolean;
  readonly onClose: (id: number) => void;
}

/** The snack bar itself: the message for 4 seconds, on red for failures. */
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
      slotProps={{
        content: {
          role: snack.isError ? 'alert' : 'status',
          sx: snack.isError ? { bgcolor: red[700], color: '#fff' } : {},
        },
      }}
    />
  );
}
