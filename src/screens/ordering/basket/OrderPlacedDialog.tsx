/*
 * Turns the status of a freshly placed order into one of two endings, with icon, colour, title and
 * text all following a single flag. The basket screen awaits the result before it changes page, so
 * the user reads the outcome first.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PauseCircle from '@mui/icons-material/PauseCircle';
import { formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { creditHoldOrange, savingGreen } from '../../../core/palette';
import { showDialog } from '../../../components/modalFrames';
import type { Order } from '../../../data/models/orders';

/**
 * Tells the user how a placed order went: confirmed, or held because it passes the credit
 * limit. Resolves when the dialog is closed, however it was closed.
 */
export async function showOrderPlacedDialog(order: Order): Promise<void> {
  // Decided by the order that came back, not by the estimate shown in the basket. Any status other
  // than this one reads as placed, so a new kind of hold would need its own case here.
  const held = order.status === 'pending_approval';
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a component
  // held in a variable.
  const Icon = held ? PauseCircle : CheckCircle;
  // The value passed to `close` is dropped, so callers cannot tell the OK button from another way
  // of closing.
  await showDialog<true>((close) => (
    <>
      <Stack sx={{ alignItems: 'center', pt: 3 }}>
        <Icon aria-hidden sx={{ fontSize: 44, color: held ? creditHoldOrange.mark : savingGreen.mark }} />
      </Stack>
      <DialogTitle sx={{ textAlign: 'center', pb: 1 }}>
        {held
          ? tr('Order {n} is on credit hold', { n: order.number })
          : tr('Order {n} placed', { n: order.number })}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>
          {held
            ? tr(
                'The total is above the credit limit. A manager will release it, or settle some open invoices to free credit.',
              )
            : tr('The warehouse can start picking. Total {x}.', { x: formatMoney(order.total) })}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => close(true)}
          sx={{ fontWeight: 700 }}
        >
          {tr('OK')}
        </Button>
      </DialogActions>
    </>
  ));
}
