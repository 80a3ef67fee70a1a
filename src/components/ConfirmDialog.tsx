import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { darken } from '@mui/material/styles';
import { tr } from '../core/i18n';
import { errorRed } from '../core/palette';
import { showDialog } from './modalFrames';

/**
 * Asks whether to go ahead: "Please confirm" with the message, "Cancel" and a filled button
 * (`okLabel`, default "Confirm"; red when `destructive`). True only when that button was pressed;
 * false for "Cancel", a tap outside, Escape or the back action.
 */
export async function showConfirmDialog(
  message: string,
  options: { destructive?: boolean; okLabel?: string } = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{tr('Please confirm')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('Cancel')}</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={
            options.destructive
              ? { bgcolor: errorRed, color: '#ffffff', '&:hover': { bgcolor: darken(errorRed, 0.15) } }
              : {}
          }
        >
          {options.okLabel ?? tr('Confirm')}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
