/*
 * Lets a buyer put together a return request for one order and send it. The outer component owns
 * all the form state and the sending, while the inner one loads the chosen order and reports each
 * change back through callbacks. The order list fills only the choice field; the lines come from a
 * separate load by id, so a preselected order can show its lines before the list has arrived.
 * Sending drops zero quantities, refuses an empty selection, and on success signals the change
 * before leaving the page.
 */
import { useState } from 'react';
import { useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatDate, formatNumber } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { ErrorRetryView } from '../../../components/ErrorRetryView';
import { QuantityStepper } from '../../../components/QuantityStepper';
import { ScreenScaffold, useGoBack } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import { Order } from '../../../data/models/orders';
import { myOrdersProvider, orderProvider } from '../../../data/providers/orders';
import { returnsRepositoryProvider } from '../../../data/repositories/returnsRepository';
import { runAction, showSnack, useActionContext } from '../../../data/snack';
import { returnReasonLabel, returnReasons } from './ReturnCard';

/** Units to return by product id, in the order each product's quantity was first changed. */
type Quantities = ReadonlyMap<number, number>;

/**
 * "/returns/new": the buyer picks a shipped or delivered order (preselected from the order
 * page), the units to return per line (never below 0 nor above what was ordered), a reason and
 * notes, and sends the request; the page closes once it is recorded. The quantities belong to
 * the chosen order; the reason and notes survive a change of order.
 */
export function NewReturnScreen({ orderId }: { orderId: number | null }) {
  const store = useStore();
  const goBack = useGoBack();
  const context = useActionContext();
  const bump = useSetAtom(bumpChangeCounter);
  // The prop only gives the starting value; a later change of it does not alter the selection.
  const [selected, setSelected] = useState(orderId);
  // The starting reason must be one of the codes in returnReasons, or the reason field would have
  // no matching option.
  const [reason, setReason] = useState<string>('damaged');
  const [notes, setNotes] = useState('');
  const [quantities, setQuantities] = useState<Quantities>(new Map());
  const { busy, run } = useOneActionAtATime();
  const orders = useProvider(myOrdersProvider(''));
  // Empty while the list loads or when it has failed, so the code below must cope with a selection
  // that is not among the choices.
  const choices = (orders.data ?? []).filter(Order.isShippedOrDelivered);
  // A select needs a value that matches one of its options. Until the list holds the selected
  // order the field therefore gets the empty value and shows the prompt, while the selection
  // itself is kept and still loads the lines.
  const shownValue =
    selected !== null && choices.some((order) => order.id === selected) ? String(selected) : '';

  // The quantities must be cleared together with the change. They are keyed by product, so 3 units
  // of a product chosen on one order would otherwise be sent for the next order too, perhaps above
  // what that one contains.
  const choose = (id: number) => {
    setSelected(id);
    setQuantities(new Map());
  };

  const send = (order: Order) =>
    run(async () => {
      // A product stepped up and back down stays in the map with 0. With product 7 at 2 and
      // product 9 at 0, only product 7 is sent.
      const items = [...quantities]
        .filter(([, qty]) => qty > 0)
        .map(([productId, qty]) => ({ productId, qty }));
      // Checked before any request is made. Returning without 'stayBusy' leaves the form usable
      // for another try.
      if (items.length === 0) {
        showSnack(tr('Select at least one item'), { isError: true });
        return;
      }
      // The order comes from the lines on screen, not from the selection, so the quantities and
      // the id belong together. Notes are trimmed only in what is sent, not in the field.
      const sent = await runAction(
        context,
        () => store.get(returnsRepositoryProvider).requestReturn(order.id, items, reason, notes.trim()),
        { successMessage: tr('Return requested') },
      );
      // On failure the page stays open with everything the buyer entered.
      if (!sent) return;
      // Signalled before leaving, so that pages showing returns can pick up the new one.
      bump();
      // The buyer may have left while the request ran; going back then would move them away from
      // wherever they are now.
      if (context.mounted) goBack();
      // Keeps the button disabled while the page closes, so a quick second tap cannot send the
      // same return again.
      return 'stayBusy';
    });

  const chooseLabel = tr('Choose a shipped order');
  return (
    <ScreenScaffold title={tr('New return')}>
      <Stack spacing={2}>
        <TextField
          select
          label={tr('Order')}
          value={shownValue}
          onChange={(event) => choose(Number(event.target.value))}
          slotProps={{
            inputLabel: { shrink: true },
            select: {
              displayEmpty: true,
              // Because of displayEmpty this also runs for the empty value, where no order matches
              // and the prompt is drawn in its place. The label is kept shrunk so that it does not
              // lie over that prompt.
              renderValue: (value) => {
                const order = choices.find((choice) => String(choice.id) === value);
                return order ? (
                  orderChoiceText(order)
                ) : (
                  <Box sx={{ color: 'text.secondary' }}>{chooseLabel}</Box>
                );
              },
            },
          }}
        >
          {choices.map((order) => (
            <MenuItem key={order.id} value={String(order.id)}>
              {orderChoiceText(order)}
            </MenuItem>
          ))}
        </TextField>
        {selected !== null && (
          <ReturnLines
            orderId={selected}
            quantities={quantities}
            onQuantities={setQuantities}
            reason={reason}
            onReason={setReason}
            notes={notes}
            onNotes={setNotes}
            busy={busy}
            onSend={(order) => void send(order)}
          />
        )}
      </Stack>
    </ScreenScaffold>
  );
}

/**
 * An order without a creation date is shown by its number alone, with no dangling separator.
 */
function orderChoiceText(order: Order): string {
  return order.createdAt ? `${order.number} · ${formatDate(order.createdAt)}` : order.number;
}

/** The lines of the chosen order once it has loaded, with the reason, the notes and the button. */
function ReturnLines({
  orderId,
  quantities,
  onQuantities,
  reason,
  onReason,
  notes,
  onNotes,
  busy,
  onSend,
}: {
  orderId: number;
  /**
   * A product missing from the map counts as 0; the map is read-only and is replaced, not changed.
   */
  quantities: Quantities;
  onQuantities: (next: Quantities) => void;
  reason: string;
  onReason: (code: string) => void;
  notes: string;
  onNotes: (text: string) => void;
  busy: boolean;
  /**
   * Receives the loaded order, so sending is impossible before the lines are there.
   */
  onSend: (order: Order) => void;
}) {
  const order = useProvider(orderProvider(orderId));
  if (order.isError) return <ErrorRetryView error={order.error} onRetry={() => void order.refetch()} />;
  // Another order's lines may stand in while this one loads: they are not shown.
  const loaded = order.data?.id === orderId ? order.data : null;
  // The button and the steppers exist only below this point, so neither can act on an order that
  // has not loaded.
  if (!loaded) return null;

  const step = (productId: number, ordered: number, delta: number) => {
    // The lower bound is applied first, then the upper one. With 6 ordered, a plus at 6 gives 7
    // and is cut back to 6; a minus at 0 gives -1 and is raised to 0.
    const next = Math.min(Math.max((quantities.get(productId) ?? 0) + delta, 0), ordered);
    // A copy is needed because React skips the update when it is handed the same map again.
    // Setting an existing key keeps its place in the order.
    onQuantities(new Map(quantities).set(productId, next));
  };

  return (
    <Stack spacing={2}>
      <Box>
        <SectionHeader title={tr('What are you returning?')} />
        <Card>
          {loaded.lines.map((line, index) => (
            <Box key={line.id} component="article" aria-label={line.name}>
              {index > 0 && <Divider />}
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1.25 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {line.name}
                  </Typography>
                  <Typography variant="caption" color="text.secondary" component="p">
                    {`${line.sku} · ${tr('shipped {n}', { n: formatNumber(line.qty) })}`}
                  </Typography>
                </Box>
                <QuantityStepper
                  quantity={quantities.get(line.productId) ?? 0}
                  unit=""
                  onMinus={() => step(line.productId, line.qty, -1)}
                  onPlus={() => step(line.productId, line.qty, 1)}
                />
              </Stack>
            </Box>
          ))}
        </Card>
      </Box>
      <TextField
        select
        label={tr('Reason')}
        value={reason}
        onChange={(event) => onReason(event.target.value)}
      >
        {returnReasons.map((code) => (
          <MenuItem key={code} value={code}>
            {returnReasonLabel(code)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={tr('Notes (what happened?)')}
        value={notes}
        multiline
        minRows={2}
        onChange={(event) => onNotes(event.target.value)}
      />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={busy}
        onClick={() => onSend(loaded)}
        sx={{ height: 52, fontWeight: 700, textTransform: 'none' }}
      >
        {tr('Send return request')}
      </Button>
    </Stack>
  );
}
